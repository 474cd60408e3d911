/**
 * Seed announcements of the stand-in: 23 policies (type "10") and 13 other announcements. Their bodies are
 * HTML as an editor writes it, with the awkward parts a server may hand out: "&nbsp;", entities, an unclosed
 * tag, a script, an image with an `onerror` handler, a `javascript:` link, images and long texts.
 */
export interface SeedAnnouncement {
  id: string;
  /** "10" policy; "20" notice; "30" news */
  announceType: string;
  announceTitle: string;
  crtUserName: string;
  crtTime: string;
  announceContent: string;
}

const LONG = '本政策适用于岱鸥工程机械授权经销商在合同期内的全部整机销售业务，经销商应按月如实上报销售数据，'
  + '厂家将根据上报数据与系统登记记录进行核对，核对无误后于次月十五日前完成结算。';

/** A small picture carried in the body itself. */
const PICTURE = `data:image/svg+xml;base64,${Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120"><rect width="320" height="120" rx="12" fill="#e8eef7"/>'
  + '<text x="24" y="70" font-size="28" fill="#1d5fbf">DAIOU</text></svg>',
).toString('base64')}`;

/** Bodies, each used in turn. The first carries a script and an image whose handler must never run. */
const BODIES = [
  '<p>为支持经销商开展以旧换新业务，现对置换购机客户给予专项补贴。</p>'
    + '<script>window.__announceScript = 1; alert("script")</script>'
    + '<img src="x" onerror="window.__announceHandler = 1; alert(\'handler\')">'
    + '<p>补贴标准：每台 5000 元，以系统登记为准。</p>',
  '<p>活动时间：2025年6月1日&nbsp;至&nbsp;2025年8月31日</p><p>活动机型：DA35、DA60、DA75。</p>',
  '<p>补贴按 &lt;机型&gt; &amp; 台数计算，&ldquo;先登记、后结算&rdquo;，超出部分不予补贴&hellip;</p>',
  '<p>请各经销商于月底前提交申请材料，逾期不予受理<br',
  `<p>${LONG}</p><p>${LONG}</p><p>${LONG}</p>`,
  '<h3>一、适用范围</h3><ul><li>全部授权经销商</li><li>全部在售机型</li></ul><h3>二、政策内容</h3><p>详见附件。</p>'
    + '<p><a href="javascript:alert(\'link\')">点击领取</a></p>',
  `<p>政策示意图如下：</p><p><img src="${PICTURE}" alt="政策示意图"></p>`
    + '<p><img src="https://static.daiou.example/policy/rebate-2025.png" alt="返利计算表"></p>'
    + '<p>原文请见<a href="https://www.daiou.example/policy/2025">岱鸥官网</a>。</p>',
  '<p>各经销商：</p><p><strong>自即日起</strong>，服务工程师须通过基础服务培训后方可独立作业。</p>'
    + '<table><tr><th>培训</th><th>时间</th></tr><tr><td>基础服务培训</td><td>每月第一周</td></tr></table>',
];

const POLICY_TITLES = [
  '2025年挖掘机以旧换新补贴政策', '小型挖掘机春季促销补贴政策', '中型挖掘机金融贴息补贴政策', '大型挖掘机矿山客户补贴政策',
  '样机销售补贴政策', '服务网点建设补贴政策', '配件采购季度补贴政策', '二手机回购补贴政策', '展会参展补贴政策',
  '县域市场开发补贴政策', '新经销商开业补贴政策', '年度大客户集采补贴政策', '2025年度经销商销售返利政策',
  '经销商库存融资管理办法', '整机价格调整通知', '经销商考核评分细则', '服务工程师培训认证管理办法',
  '保修索赔结算规定', '演示样机管理规定', '门店形象建设标准', '经销商信息系统使用规范', '区域市场保护规定',
  '客户投诉处理管理办法',
];

const OTHER_TITLES = [
  '端午节放假安排通知', '经销商管理系统升级公告', '2025年上海工程机械展参展公告', '岱鸥DA215新品上市公告',
  '服务热线号码变更通知', '夏季高温施工设备保养提示', '第二季度优秀经销商表彰公告', '配件仓库搬迁通知',
  '营业指南新版本发布公告', '服务工程师技能竞赛报名通知', '关于规范客户信息登记的通知', '年中盘点安排通知',
  '台风季节设备防护提示',
];

const PUBLISHERS = ['市场部 刘芳', '销售管理部 陈伟', '服务管理部 黄磊', '总经理办公室 王静'];

const p = (n: number) => String(n).padStart(2, '0');
/** one a day, the newest first, from 2025-06-20 */
const day = (i: number, hour: number) => {
  const d = new Date(Date.UTC(2025, 5, 20 - i, hour, 30 + (i % 30), 0));
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:00`;
};

export const ANNOUNCEMENTS: SeedAnnouncement[] = [
  ...POLICY_TITLES.map((announceTitle, i) => ({
    id: `GG${String(101 + i)}`,
    announceType: '10',
    announceTitle,
    crtUserName: PUBLISHERS[i % PUBLISHERS.length],
    crtTime: day(i, 9),
    announceContent: BODIES[i % BODIES.length],
  })),
  ...OTHER_TITLES.map((announceTitle, i) => ({
    id: `GG${String(201 + i)}`,
    announceType: i % 3 === 2 ? '30' : '20',
    announceTitle,
    crtUserName: PUBLISHERS[(i + 1) % PUBLISHERS.length],
    crtTime: day(i, 14),
    announceContent: BODIES[(i + 1) % BODIES.length],
  })),
];
