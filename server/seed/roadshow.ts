/**
 * Seed roadshow reports (`eqptRoadshowReport`): trials of the maker's demonstration machines lent by a dealer to
 * a prospective customer. Stored as the server reads them back: one flat record, the multi-choice codes joined
 * by ",", the ratings in `eqptRoadshowReportEvaluationDto`, the photos apart (six kinds, one photo each).
 *
 * `approvedStatus`: "0" draft, "1" rejected, "2" in approval, "3" approved. The workflow seed holds the
 * processes: RS202506001 to RS202506003 in approval, the rejected reports back at their author's step
 * "task_1", the approved ones ended. Author of every report: the salesperson U0002 (dealer D1001).
 *
 * - D1001: 25 reports of both lines (3 in approval, 4 drafts, 3 rejected, 15 approved, 6 of them linked to a
 *   sale), newest first by `crtTime`.
 * - D1002: 2 reports (one approved, one draft), for the dealer checks.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROADSHOW_MODELS, ROADSHOW_PRODUCTS } from './catalog';
import { DEALERS } from './reference';

/** A demonstration machine of the maker. */
export interface SeedRoadshowMachine {
  eqptRoadshowId: string;
  productId: string;
  productName: string;
  eqptRoadshowTpyeId: string;
  eqptRoadshowTpyeDesc: string;
  machineTypeId: string;
  fixedAssetCode: string;
  bukrsId: string;
}

/** A machine allocated to a dealer for a period ("YYYY-MM-DD"). */
export interface SeedAllocation {
  eqptRoadshowAllocationId: string;
  eqptRoadshowId: string;
  dealerId: string;
  eqptAssignmentStartDate: string;
  eqptAssignmentEndDate: string;
}

function roadshowMachine(eqptRoadshowId: string, modelId: string, fixedAssetCode: string): SeedRoadshowMachine {
  const model = ROADSHOW_MODELS.find((m) => m.modelId === modelId)!;
  const product = ROADSHOW_PRODUCTS.find((p) => p.productId === model.productId)!;
  return {
    eqptRoadshowId, productId: product.productId, productName: product.productName, eqptRoadshowTpyeId: model.modelId,
    eqptRoadshowTpyeDesc: model.modelName, machineTypeId: model.machineTypeId, fixedAssetCode, bukrsId: '2500',
  };
}

export const ROADSHOW_MACHINES: SeedRoadshowMachine[] = [
  roadshowMachine('K47C-RS2401', 'M501', 'FA2400031'),
  roadshowMachine('K47C-RS2402', 'M501', 'FA2400032'),
  roadshowMachine('K47E-RS2403', 'M502', 'FA2400033'),
  roadshowMachine('QVD18-RS2404', 'M601', 'FA2400034'),
  roadshowMachine('QVD26-RS2405', 'M602', 'FA2400035'),
  roadshowMachine('QVD26-RS2406', 'M602', 'FA2400036'),
  roadshowMachine('K47E-RS2407', 'M502', 'FA2400037'),
  roadshowMachine('QVD18-RS2408', 'M601', 'FA2400038'),
];

/** The machines RS2401 to RS2406 are allocated to D1001 for 2025, RS2407 and RS2408 to D1002. */
export const ROADSHOW_ALLOCATIONS: SeedAllocation[] = ROADSHOW_MACHINES.map((m, i) => ({
  eqptRoadshowAllocationId: `AL25${String(i + 1).padStart(4, '0')}`,
  eqptRoadshowId: m.eqptRoadshowId,
  dealerId: i < 6 ? 'D1001' : 'D1002',
  eqptAssignmentStartDate: '2025-01-01',
  eqptAssignmentEndDate: '2025-12-31',
}));

const MONTH_ENDS: [string, string][] = [['2024-07-01', '2024-07-31'], ['2024-08-01', '2024-08-31'], ['2024-09-01', '2024-09-30']];

/**
 * The roadshow tour of the third quarter of 2024: every machine lent to D1001 month by month, but for the
 * September of RS2408, which went to D1002. So 23 allocations of D1001 overlap 2024-07-01 to 2024-09-30, and
 * none of any dealer the first half of 2024.
 */
export const TOUR_ALLOCATIONS: SeedAllocation[] = MONTH_ENDS.flatMap(([start, end], month) =>
  ROADSHOW_MACHINES.map((m, i) => ({
    eqptRoadshowAllocationId: `AL24${String(month * ROADSHOW_MACHINES.length + i + 1).padStart(4, '0')}`,
    eqptRoadshowId: m.eqptRoadshowId,
    dealerId: month === 2 && i === 7 ? 'D1002' : 'D1001',
    eqptAssignmentStartDate: start,
    eqptAssignmentEndDate: end,
  })));

const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The allocations running now, so that a trial of the coming weeks finds its machines: the 2025 split again,
 * from 60 days before the server's today (never before 2026, after the 2025 allocations) for a year.
 */
export function currentAllocations(now: Date): SeedAllocation[] {
  const from = new Date(Math.max(new Date(2026, 0, 1).getTime(), new Date(now.getFullYear(), now.getMonth(), now.getDate() - 60).getTime()));
  const to = new Date(from.getFullYear() + 1, from.getMonth(), from.getDate());
  return ROADSHOW_ALLOCATIONS.map((a, i) => ({
    ...a, eqptRoadshowAllocationId: `ALC${String(i + 1).padStart(4, '0')}`, eqptAssignmentStartDate: day(from), eqptAssignmentEndDate: day(to),
  }));
}

/** The stems of the eighteen rating fields: `performanceRating` + stem holds the grade, `specificEvaluation` + stem the comment. */
export const RATING_STEMS = [
  'DiggingPower', 'DiggingStability', 'DiggingLoadingSpeed', 'CrushingStability', 'CrushingForce', 'LiftingForce',
  'OperationalStability', 'CompoundOperationSpeed', 'SingleOperationSpeed', 'RotationSpeed', 'TravelSpeed',
  'EasyMaintenance', 'DrivingComfort', 'ViewOpenness', 'UseHandle', 'SeatComfort', 'TrialSatisfaction', 'Other',
] as const;

/** A stored report: the read record's fields plus what the server keeps for itself. */
export interface SeedRoadshowReport {
  reportId: string;
  approvedStatus: string;
  /** "0" once deleted */
  isActive: string;
  crtTime: string;
  /** the user who wrote the report */
  authorId: string;
  bukrsId: string;
  dealerId: string;
  dealerName: string;
  eqptRoadshowAllocationId: string;
  eqptRoadshowId: string;
  eqptRoadshowTpyeId: string;
  eqptRoadshowTpyeDesc: string;
  fixedAssetCode: string;
  productId: string;
  productName: string;
  eqptTrialStartDate: string;
  eqptTrialEndDate: string;
  eqptTrialDays: number | string;
  trialStartHours: number | string;
  trialEndHours: number | string;
  eqptTrialHours: number | string;
  customerName: string;
  contactInfo: string;
  practiceAreas: string;
  practiceExperience: string;
  eqptOwning: string;
  eqptDetail: string;
  existingProjects: string;
  eqptExistingBrands: string;
  remarks: string;
  type: string;
  workConditionClass: string;
  workConditionClassSecondary: string;
  workConditionDetail: string;
  postRenovationUse: string;
  attachment: string;
  otherAttachment: string;
  applicableSatisfaction: string;
  evaluationReason: string;
  improvementPoint: string;
  purchaseIntention: string;
  cabOption: string;
  trackOption: string;
  desiredPrice: number | string;
  paymentMethod: string;
  installmentMethod: string;
  chooseTarlenReasons: string;
  otherReasons: string;
  notPurchasingReasons: string;
  eqptBuyLevel: string;
  eqptIntendedIncreaseTonnage: string;
  businessUser: string;
  reasons: string;
  customerTradeId: string;
  eqptRoadshowReportEvaluationDto: Record<string, unknown> | null;
}

/** The photo kinds of a report, in the order of the photo query's six lists. */
export const ROADSHOW_PHOTO_KINDS = ['startHoursPic', 'endHoursPic', 'workConditionPic', 'constructionPic', 'completedPic', 'groupPic'] as const;

/** The sample picture of each kind, with the file name a save gives it. */
export const ROADSHOW_PICTURES: { kind: string; fileName: string; file: string }[] = [
  { kind: 'startHoursPic', fileName: '起始小时表0.jpg', file: 'rs-start-hours.jpg' },
  { kind: 'endHoursPic', fileName: '结束小时表0.jpg', file: 'rs-end-hours.jpg' },
  { kind: 'workConditionPic', fileName: '工程概况0.jpg', file: 'rs-work-condition.jpg' },
  { kind: 'constructionPic', fileName: '施工工程0.jpg', file: 'rs-construction.jpg' },
  { kind: 'completedPic', fileName: '结束后效果0.jpg', file: 'rs-completed.jpg' },
  { kind: 'groupPic', fileName: '客户&经销商&厂家合影0.jpg', file: 'rs-group.jpg' },
];

const folder = join(dirname(fileURLToPath(import.meta.url)), 'photos');

/** The Base64 text of a sample picture, read when it is first handed out. */
export function roadshowPicture(file: string): string {
  return readFileSync(join(folder, file)).toString('base64');
}

interface Line {
  id: string;
  status: '0' | '1' | '2' | '3';
  /** index into ROADSHOW_MACHINES */
  machine: number;
  start: string;
  end: string;
  customer: string;
  contact: string;
  /** purchase intention "00" to "03" */
  intention: string;
  trade?: string;
  /** start reading of the hour meter */
  hours: number;
  /** hours run in the trial */
  ran: number;
}

const LINES: Line[] = [
  { id: 'RS202506001', status: '2', machine: 0, start: '2025-06-01', end: '2025-06-05', customer: '昆山花桥建设工程有限公司', contact: '13962610021', intention: '03', hours: 1268.5, ran: 35.5 },
  { id: 'RS202506002', status: '2', machine: 3, start: '2025-06-08', end: '2025-06-10', customer: '常州武进宏远矿业有限公司', contact: '13915082237', intention: '02', hours: 842, ran: 21.3 },
  { id: 'RS202506003', status: '2', machine: 2, start: '2025-06-12', end: '2025-06-14', customer: '湖州长兴绿城市政工程有限公司', contact: '13857223316', intention: '01', hours: 516.2, ran: 18 },
  { id: 'RS202506004', status: '0', machine: 4, start: '2025-06-15', end: '2025-06-16', customer: '松江泖港农业合作社', contact: '13761108842', intention: '02', hours: 233.4, ran: 9.6 },
  { id: 'RS202506005', status: '0', machine: 1, start: '2025-06-16', end: '2025-06-18', customer: '上海闵行城市环境服务有限公司', contact: '13816620458', intention: '00', hours: 1304, ran: 16.5 },
  { id: 'RS202506006', status: '0', machine: 5, start: '2025-06-17', end: '2025-06-17', customer: '嘉定安亭园林绿化有限公司', contact: '13916730519', intention: '03', hours: 95.5, ran: 6.5 },
  { id: 'RS202506007', status: '0', machine: 0, start: '2025-06-18', end: '2025-06-20', customer: '青浦朱家角物业管理有限公司', contact: '15021890366', intention: '01', hours: 1310.8, ran: 14.2 },
  { id: 'RS202505008', status: '1', machine: 2, start: '2025-05-20', end: '2025-05-23', customer: '宝山罗店路面工程有限公司', contact: '13601982274', intention: '02', hours: 480.5, ran: 28.5 },
  { id: 'RS202505009', status: '1', machine: 3, start: '2025-05-26', end: '2025-05-28', customer: '奉贤南桥城建管道工程有限公司', contact: '13585127730', intention: '03', hours: 801.2, ran: 19.8 },
  { id: 'RS202505010', status: '1', machine: 1, start: '2025-05-28', end: '2025-06-02', customer: '浦东惠南环卫服务有限公司', contact: '13918247705', intention: '00', hours: 1266, ran: 38 },
  { id: 'RS202505011', status: '3', machine: 4, start: '2025-05-12', end: '2025-05-14', customer: '崇明绿华生态农业有限公司', contact: '13764032261', intention: '03', trade: 'CT202506007', hours: 205.3, ran: 22.7 },
  { id: 'RS202505012', status: '3', machine: 0, start: '2025-05-05', end: '2025-05-09', customer: '金山亭林建筑工程有限公司', contact: '13817590034', intention: '03', trade: 'CT202506008', hours: 1220.4, ran: 40.1 },
  { id: 'RS202505013', status: '3', machine: 5, start: '2025-05-02', end: '2025-05-04', customer: '徐汇滨江园林养护有限公司', contact: '18916223407', intention: '02', hours: 71, ran: 17.5 },
  { id: 'RS202504014', status: '3', machine: 2, start: '2025-04-21', end: '2025-04-25', customer: '闵行马桥物业服务有限公司', contact: '13661725590', intention: '01', hours: 440.6, ran: 33.9 },
  { id: 'RS202504015', status: '3', machine: 3, start: '2025-04-14', end: '2025-04-16', customer: '松江九亭破拆工程有限公司', contact: '13585713362', intention: '03', trade: 'CT202506009', hours: 760.5, ran: 20 },
  { id: 'RS202504016', status: '3', machine: 1, start: '2025-04-07', end: '2025-04-11', customer: '普陀长征环卫清运有限公司', contact: '13901847726', intention: '00', hours: 1188, ran: 37.5 },
  { id: 'RS202504017', status: '3', machine: 4, start: '2025-04-01', end: '2025-04-03', customer: '奉贤海湾农业发展有限公司', contact: '15000826613', intention: '02', hours: 168.9, ran: 15.1 },
  { id: 'RS202503018', status: '3', machine: 0, start: '2025-03-24', end: '2025-03-28', customer: '杨浦新江湾建设发展有限公司', contact: '13817266408', intention: '03', trade: 'CT202506010', hours: 1160.2, ran: 41.3 },
  { id: 'RS202503019', status: '3', machine: 5, start: '2025-03-17', end: '2025-03-19', customer: '长宁虹桥园林绿化工程有限公司', contact: '13671944253', intention: '01', hours: 40.5, ran: 12.5 },
  { id: 'RS202503020', status: '3', machine: 2, start: '2025-03-10', end: '2025-03-14', customer: '静安彭浦路面养护有限公司', contact: '13524618870', intention: '02', hours: 402, ran: 30.4 },
  { id: 'RS202503021', status: '3', machine: 3, start: '2025-03-03', end: '2025-03-05', customer: '青浦练塘城建管道有限公司', contact: '13795301128', intention: '03', trade: 'CT202506011', hours: 731.7, ran: 18.6 },
  { id: 'RS202502022', status: '3', machine: 1, start: '2025-02-24', end: '2025-02-28', customer: '宝山顾村物业管理有限公司', contact: '13918830562', intention: '00', hours: 1150, ran: 36 },
  { id: 'RS202502023', status: '3', machine: 4, start: '2025-02-17', end: '2025-02-19', customer: '嘉定马陆葡萄种植合作社', contact: '13661988215', intention: '02', hours: 140.2, ran: 14.8 },
  { id: 'RS202502024', status: '3', machine: 0, start: '2025-02-10', end: '2025-02-14', customer: '浦东川沙建筑安装有限公司', contact: '13764450917', intention: '01', hours: 1122.6, ran: 37.9 },
  { id: 'RS202502025', status: '3', machine: 5, start: '2025-02-03', end: '2025-02-05', customer: '黄浦外滩绿地养护有限公司', contact: '13585021746', intention: '03', trade: 'CT202506012', hours: 22.5, ran: 10 },
  { id: 'RS202505026', status: '3', machine: 7, start: '2025-05-19', end: '2025-05-21', customer: '苏州吴中园艺发展有限公司', contact: '13862157738', intention: '02', hours: 312.4, ran: 16.6 },
  { id: 'RS202506027', status: '0', machine: 6, start: '2025-06-09', end: '2025-06-11', customer: '苏州工业园区环境卫生管理有限公司', contact: '13913562284', intention: '01', hours: 655, ran: 19.4 },
];

const K47_AREAS = ['00', '01', '02', '03', '08'];
const QVD_AREAS = ['04', '05', '06', '07', '08'];
const K47_CLASSES = ['1', '11', '21', '31', '41', '51', '61', '71'];
const QVD_CLASSES = ['81', '82', '83', '84', '85'];
const PRICES = [168000, 176500.5, 159800, 184000];
const COMMENTS = ['挖得快', '很稳', '装填流畅', '', '', '', '手感好', '', '', '回转略慢', '', '', '噪音小', '', '', '', '满意', ''];

/** Two decimals at most, as the hour meter shows them. */
const hours = (n: number) => Math.round(n * 10) / 10;

function days(start: string, end: string): number {
  return Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / 86400000) + 1;
}

/** The day after the trial's end, in the evening: when the report was written. */
function writtenAt(end: string, i: number): string {
  const next = new Date(Date.parse(`${end}T00:00:00Z`) + 86400000).toISOString().slice(0, 10);
  return `${next} ${String(17 + (i % 4)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:${String((i * 29) % 60).padStart(2, '0')}`;
}

/**
 * QVD ratings: items 1 to 17 graded (a few as numeric text, as the server may send them); item 18 graded with a
 * comment on some reports, a comment alone on others. K47 reports hold eighteen empty ratings.
 */
function ratings(i: number, qvd: boolean): Record<string, unknown> {
  const dto: Record<string, unknown> = { evaluationId: `EV${String(7000 + i)}` };
  RATING_STEMS.forEach((stem, k) => {
    let grade: number | string | null = null;
    let comment = '';
    if (qvd && k < 17) {
      const g = ((i + k) % 3) + 1;
      grade = k % 5 === 4 ? String(g) : g;
      comment = COMMENTS[k];
    } else if (qvd && i % 2 === 0) {
      grade = 2;
      comment = '座椅可调';
    } else if (qvd && i % 4 === 1) {
      comment = '无';
    }
    dto[`performanceRating${stem}`] = grade;
    dto[`specificEvaluation${stem}`] = comment;
  });
  return dto;
}

function report(line: Line, i: number): SeedRoadshowReport {
  const machine = ROADSHOW_MACHINES[line.machine];
  const allocation = ROADSHOW_ALLOCATIONS[line.machine];
  const dealer = DEALERS.find((d) => d.dealerId === allocation.dealerId)!;
  const k47 = machine.productName === 'K47';
  const none = line.intention === '00';
  const pay = none ? '' : ['010', '020', '030'][i % 3];
  const area = (k47 ? K47_AREAS : QVD_AREAS)[i % 5];
  const klass = k47 ? K47_CLASSES[i % K47_CLASSES.length] : QVD_CLASSES[i % QVD_CLASSES.length];
  return {
    reportId: line.id,
    approvedStatus: line.status,
    isActive: '1',
    crtTime: writtenAt(line.end, i),
    authorId: 'U0002',
    bukrsId: '2500',
    dealerId: dealer.dealerId,
    dealerName: dealer.dealerName,
    eqptRoadshowAllocationId: allocation.eqptRoadshowAllocationId,
    eqptRoadshowId: machine.eqptRoadshowId,
    eqptRoadshowTpyeId: machine.eqptRoadshowTpyeId,
    eqptRoadshowTpyeDesc: machine.eqptRoadshowTpyeDesc,
    fixedAssetCode: machine.fixedAssetCode,
    productId: machine.productId,
    productName: machine.productName,
    eqptTrialStartDate: line.start,
    eqptTrialEndDate: line.end,
    eqptTrialDays: days(line.start, line.end),
    trialStartHours: line.hours,
    trialEndHours: hours(line.hours + line.ran),
    eqptTrialHours: hours(line.ran),
    customerName: line.customer,
    contactInfo: line.contact,
    practiceAreas: area,
    practiceExperience: ['00', '01', '02', '03'][i % 4],
    eqptOwning: k47 ? ['00,03', '01', '02,00', '08'][i % 4] : ['04,06', '05', '07,04', '08'][i % 4],
    eqptDetail: k47 ? ['滑移装载机2台（岱鸥）', '小型装载机1台', '滑移装载机1台（山猫）'][i % 3] : ['微型挖掘机1台，破碎锤2把', '小型挖掘机2台', '拖拉机3台'][i % 3],
    existingProjects: k47 ? ['00', '01', '02', '03'][i % 4] : '',
    eqptExistingBrands: k47 ? '' : ['01', '02', '06', '07'][i % 4],
    remarks: area === '08' ? '兼营土方回填' : '',
    type: k47 ? ['01', '02', '03'][i % 3] : '',
    workConditionClass: klass,
    workConditionClassSecondary: k47 ? `${Number(klass) * 100 + 1 + (i % 2)}` : '',
    workConditionDetail: klass === '11' ? '厂区道路清扫与物料转运' : '',
    postRenovationUse: k47 ? '小区道路养护' : '',
    attachment: k47 ? ['01,03', '01', '03,04'][i % 3] : ['02,01', '01', '02'][i % 3],
    otherAttachment: '',
    applicableSatisfaction: k47 ? ['01', '02', '03'][i % 3] : '',
    evaluationReason: k47 ? '转向灵活，清扫效率高' : '',
    improvementPoint: k47 ? '' : ['回转略慢', '驾驶室偏窄', '履带噪音大'][i % 3],
    purchaseIntention: line.intention,
    cabOption: !k47 && !none ? ['01', '02'][i % 2] : '',
    trackOption: !k47 && !none ? '01' : '',
    desiredPrice: none ? '' : PRICES[i % PRICES.length] - (k47 ? 0 : 60000),
    paymentMethod: pay,
    installmentMethod: pay && pay !== '010' ? ['010', '020', '030'][i % 3] : '',
    chooseTarlenReasons: none ? '' : k47 ? ['00,05', '04', '06,00'][i % 3] : ['01,00', '02', '03,01'][i % 3],
    otherReasons: '',
    notPurchasingReasons: none ? '暂无新增工程，资金紧张' : '',
    eqptBuyLevel: k47 ? ['01', '02', '03'][i % 3] : '',
    eqptIntendedIncreaseTonnage: k47 ? '' : ['01', '02', '03'][i % 3],
    businessUser: none ? '0' : '1',
    reasons: none ? '近期无采购计划' : '有明确的采购预算',
    customerTradeId: line.trade ?? '',
    eqptRoadshowReportEvaluationDto: ratings(i, !k47),
  };
}

export const ROADSHOW_REPORTS: SeedRoadshowReport[] = LINES.map(report);

/** Working-condition classes (master data `workCondition`): first level, then the second under each. */
export interface SeedWorkCondition {
  id: string;
  dataDesc: string;
  level: '1' | '2';
  parentId: string;
}

const FIRST: [string, string][] = [
  ['1', '市政道路'], ['11', '其他行业'], ['21', '物业保洁'], ['31', '厂区物流'], ['41', '建筑施工'], ['51', '园区养护'],
  ['61', '港口码头'], ['71', '冬季除雪'], ['81', '农田水利'], ['82', '拆除破碎'], ['83', '园林绿化'], ['84', '管道铺设'],
  ['85', '其他'], ['91', '矿山开采'],
];
const SECOND: Record<string, string[]> = {
  '1': ['道路清扫', '路面修补', '其他'], '11': ['食品加工', '其他'], '21': ['小区清扫', '垃圾转运'], '31': ['物料转运', '其他'],
  '41': ['场地平整', '土方回填', '其他'], '51': ['草坪修整', '落叶清理'], '61': ['散货归堆', '其他'], '71': ['积雪清理', '融雪撒布'],
};

export const WORK_CONDITIONS: SeedWorkCondition[] = [
  ...FIRST.map(([id, dataDesc]) => ({ id, dataDesc, level: '1' as const, parentId: '' })),
  ...Object.entries(SECOND).flatMap(([parentId, names]) =>
    names.map((dataDesc, n) => ({ id: `${Number(parentId) * 100 + n + 1}`, dataDesc, level: '2' as const, parentId }))),
];
