/**
 * The approval processes of the stand-in and the records that are in approval when it starts.
 *
 * Business ids of the seeded processes (families seed their records under these ids):
 * - customerTradeExamine2: customerTradeId CT202506001 to CT202506003 (author sales U0002)
 * - customerLogoutExamine2: customerReturnId CR202506001 to CR202506003 (author sales U0002), CR202506005
 *   (rejected back to its author at "task_1") and CR202506006 (approved: its process has ended)
 * - eqptRoadshowReport: reportId RS202506001 to RS202506003 (author sales U0002); the rejected roadshow reports
 *   of seed/roadshow.ts are back at their author's step "task_1", its approved ones ended
 * - arrivalInspectionReportApproval: serviceReportId AR202506001 and AR202506003 at the first approval step,
 *   AR202506002 and AR202506004 at the last (author engineer U0003), and his rejected (back at "task_1") and
 *   approved reports of seed/arrival-reports.ts
 * - actualSalesDeliveryMachineApproval: serviceReportId HI202506001 to HI202506004 (author engineer U0003; the
 *   reports of seed/handover-reports.ts), and HI202506007 rejected back to the engineer at "task_1"; its last
 *   approval step is "business", where the factory's remark is typed
 * - periodicInspectionReportApproval: serviceReportId PI202506001 to PI202506003 (author engineer U0003; the
 *   reports of seed/periodic-reports.ts), PI202506004 rejected back to the engineer at "task_1" and PI202506005
 *   approved (its process has ended); its last approval step is "business", where the factory's remark is typed
 * - accessoryRemoveCert: removeCertId RC202506001 to RC202506003 (RC202506003 rejected back to its author,
 *   the approver U0004, at "task_1")
 * - claimReportApproval: repairReportId RR202506001 and WX202505260044 (both rejected back to the engineer U0003 at
 *   "task_1"; the reports of seed/repair-reports.ts)
 * Every other seeded task is open for the approver U0004: 23 tasks in the to-do list.
 */
import { ROADSHOW_REPORTS } from './roadshow';
import { HANDOVER_DECIDED, type DecidedHandover } from './handover-older';
import { PERIODIC_REPORTS, periodicTitle } from './periodic-reports';
import { ARRIVAL_DECIDED, ARRIVAL_REPORTS, arrivalTitle } from './arrival-reports';

export const APPROVER_ID = 'U0004';

export interface StepDef {
  key: string;
  name: string;
  /** who holds the step: "author" (the one who started the process) or a user id */
  assignee: string;
}

export interface ProcessDef {
  key: string;
  name: string;
  /** in order; the first is the author's step "task_1", the last the final approval ("business" or "service") */
  steps: StepDef[];
}

const author = (name: string) => ({ key: 'task_1', name, assignee: 'author' });
const step = (key: string, name: string) => ({ key, name, assignee: APPROVER_ID });

export const PROCESSES: ProcessDef[] = [
  { key: 'customerTradeExamine2', name: '实际销售登记审批', steps: [author('经销商提交'), step('task_2', '区域经理审核'), step('business', '商务部审批')] },
  { key: 'customerLogoutExamine2', name: '客户退机审批', steps: [author('经销商提交'), step('task_2', '区域经理审核'), step('business', '商务部审批')] },
  { key: 'eqptRoadshowReport', name: '路演机演示报告审批', steps: [author('经销商提交'), step('task_2', '区域经理审核'), step('business', '市场部审批')] },
  { key: 'arrivalInspectionReportApproval', name: '到货检查报告审批', steps: [author('服务工程师提交'), step('task_2', '服务经理审核'), step('service', '售后服务部审批')] },
  { key: 'actualSalesDeliveryMachineApproval', name: '交机检查报告审批', steps: [author('服务工程师提交'), step('task_2', '服务经理审核'), step('business', '岱鸥工厂担当审批')] },
  { key: 'periodicInspectionReportApproval', name: '定期点检报告审批', steps: [author('服务工程师提交'), step('task_2', '服务经理审核'), step('business', '岱鸥工厂担当审批')] },
  { key: 'accessoryRemoveCert', name: '配件搬出证审批', steps: [author('申请人提交'), step('task_2', '配件经理审核'), step('business', '配件部审批')] },
  { key: 'claimReportApproval', name: '维修索赔审批', steps: [author('服务工程师提交'), step('task_2', '服务经理审核'), step('service', '索赔审核')] },
];

export interface SeedStep {
  at: string;
  comment: string;
  reject?: boolean;
}

export interface SeedProcess {
  procDefKey: string;
  businessId: string;
  title: string;
  author: string;
  /** the steps already decided, in order (the first is the author's submission) */
  done: SeedStep[];
  /** when the open step was reached */
  at: string;
}

const submitted = (at: string): SeedStep => ({ at, comment: '生成工作流' });
const agreed = (at: string): SeedStep => ({ at, comment: '同意' });

/** At the first approval step: submitted at `at`. */
function atFirst(procDefKey: string, businessId: string, title: string, author: string, at: string): SeedProcess {
  return { procDefKey, businessId, title, author, done: [submitted(at)], at };
}

/** At the last approval step: submitted, then agreed at the first approval step. */
function atLast(procDefKey: string, businessId: string, title: string, author: string, sent: string, at: string): SeedProcess {
  return { procDefKey, businessId, title, author, done: [submitted(sent), agreed(at)], at };
}

/** A seeded roadshow report's process, as far as its status says it went: rejected once, or approved at both steps. */
function roadshowProcess(r: (typeof ROADSHOW_REPORTS)[number]): SeedProcess {
  const title = `路演机演示报告：${r.productName} ${r.customerName}试机`;
  // submitted when written; decided the same evening
  const sent = r.crtTime;
  const at = (time: string) => `${r.crtTime.slice(0, 10)} ${time}`;
  if (r.approvedStatus === '1') {
    return { procDefKey: 'eqptRoadshowReport', businessId: r.reportId, title, author: r.authorId, done: [submitted(sent), { at: at('21:40:00'), comment: '客户信息不完整，请补充后重新提交', reject: true }], at: at('21:40:00') };
  }
  return { procDefKey: 'eqptRoadshowReport', businessId: r.reportId, title, author: r.authorId, done: [submitted(sent), agreed(at('21:05:00')), agreed(at('22:30:00'))], at: at('22:30:00') };
}

/** The title of a seed periodic report's process (seed/periodic-reports.ts). */
const periodic = (id: string) => periodicTitle(PERIODIC_REPORTS.find((r) => r.serviceReportId === id)!);

/** The title of a seed arrival report's process (seed/arrival-reports.ts). */
const arrival = (id: string) => arrivalTitle(ARRIVAL_REPORTS.find((r) => r.serviceReportId === id)!);

/**
 * An older handover or arrival report of the engineer U0003 (seed/handover-older.ts, seed/arrival-reports.ts),
 * decided the day after it was submitted: rejected back to his step "task_1", or approved at both steps.
 */
function decidedProcess(procDefKey: string, r: DecidedHandover): SeedProcess {
  const next = new Date(`${r.submitted.slice(0, 10)}T00:00:00`);
  next.setDate(next.getDate() + 1);
  const day = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
  const base = { procDefKey, businessId: r.serviceReportId, title: r.title, author: 'U0003' };
  if (r.rejected) return { ...base, done: [submitted(r.submitted), { at: `${day} 10:12:00`, comment: r.rejected, reject: true }], at: `${day} 10:12:00` };
  return { ...base, done: [submitted(r.submitted), agreed(`${day} 10:12:00`), agreed(`${day} 16:40:00`)], at: `${day} 16:40:00` };
}

const ROADSHOW_DECIDED = ROADSHOW_REPORTS.filter((r) => r.approvedStatus === '1' || r.approvedStatus === '3').map(roadshowProcess);

export const WORKFLOW_SEED: SeedProcess[] = [
  atFirst('customerTradeExamine2', 'CT202506001', '实际销售登记：赵国栋（个人） DA35 机号 DA35-30100', 'U0002', '2025-06-03 09:12:40'),
  atLast('customerTradeExamine2', 'CT202506002', '实际销售登记：上海申通土方工程有限公司 DA60 机号 DA60-30117', 'U0002', '2025-06-04 10:05:12', '2025-06-05 14:30:08'),
  atFirst('customerTradeExamine2', 'CT202506003', '实际销售登记：孙建军（个人） DA135 机号 DA135-30134', 'U0002', '2025-06-12 16:48:55'),
  atFirst('customerLogoutExamine2', 'CR202506001', '客户退机：上海市松江区市政工程管理所 DA350 机号 DA350-30168', 'U0002', '2025-06-22 11:20:03'),
  atLast('customerLogoutExamine2', 'CR202506002', '客户退机：周永康（个人） DL50 机号 DL50-30219', 'U0002', '2025-06-23 08:41:37', '2025-06-24 09:16:22'),
  atFirst('customerLogoutExamine2', 'CR202506003', '客户退机：吴晓东（个人） DA35 机号 DA35-30236', 'U0002', '2025-06-25 15:02:18'),
  {
    procDefKey: 'customerLogoutExamine2', businessId: 'CR202506005', title: '客户退机：杭州钱塘路桥工程有限公司 DA135 机号 DA135-30270', author: 'U0002',
    done: [submitted('2025-06-24 14:05:31'), { at: '2025-06-25 09:40:12', comment: '退机原因描述不完整，请补充故障情况后重新提交', reject: true }],
    at: '2025-06-25 09:40:12',
  },
  {
    procDefKey: 'customerLogoutExamine2', businessId: 'CR202506006', title: '客户退机：陈伟（个人） DA215 机号 DA215-30287', author: 'U0002',
    done: [submitted('2025-06-27 10:12:45'), agreed('2025-06-27 15:30:02'), agreed('2025-06-28 09:18:27')],
    at: '2025-06-28 09:18:27',
  },
  atFirst('eqptRoadshowReport', 'RS202506001', '路演机演示报告：K47 昆山花桥工地试机（6月1日至6月5日）', 'U0002', '2025-06-05 17:33:09'),
  atLast('eqptRoadshowReport', 'RS202506002', '路演机演示报告：QVD 常州武进矿区试机（6月8日至6月10日）', 'U0002', '2025-06-10 18:02:44', '2025-06-11 10:27:51'),
  atFirst('eqptRoadshowReport', 'RS202506003', '路演机演示报告：K47 湖州长兴工地试机（6月12日至6月14日）', 'U0002', '2025-06-14 19:10:26'),
  atFirst('arrivalInspectionReportApproval', 'AR202506001', arrival('AR202506001'), 'U0003', '2025-06-01 09:40:15'),
  atLast('arrivalInspectionReportApproval', 'AR202506002', arrival('AR202506002'), 'U0003', '2025-06-03 13:22:47', '2025-06-04 08:55:30'),
  atFirst('arrivalInspectionReportApproval', 'AR202506003', arrival('AR202506003'), 'U0003', '2025-06-09 10:18:02'),
  atLast('arrivalInspectionReportApproval', 'AR202506004', arrival('AR202506004'), 'U0003', '2025-06-15 14:06:59', '2025-06-16 10:31:24'),
  atFirst('actualSalesDeliveryMachineApproval', 'HI202506001', '交机检查报告：赵国栋（个人） DA35 机号 DA35-30100', 'U0003', '2025-06-04 15:47:21'),
  atLast('actualSalesDeliveryMachineApproval', 'HI202506002', '交机检查报告：上海申通土方工程有限公司 DA60 机号 DA60-30117（异常）', 'U0003', '2025-06-06 11:03:38', '2025-06-07 16:20:14'),
  atFirst('actualSalesDeliveryMachineApproval', 'HI202506003', '交机检查报告：孙建军（个人） DA135 机号 DA135-30134', 'U0003', '2025-06-13 09:28:45'),
  atFirst('actualSalesDeliveryMachineApproval', 'HI202506004', '交机检查报告：中国建筑第八工程局有限公司 DA215 机号 DA215-30151', 'U0003', '2025-06-16 10:52:07'),
  atFirst('periodicInspectionReportApproval', 'PI202506001', periodic('PI202506001'), 'U0003', '2025-06-02 16:15:33'),
  atLast('periodicInspectionReportApproval', 'PI202506002', periodic('PI202506002'), 'U0003', '2025-06-08 09:37:26', '2025-06-09 15:44:10'),
  atFirst('periodicInspectionReportApproval', 'PI202506003', periodic('PI202506003'), 'U0003', '2025-06-14 11:26:48'),
  {
    procDefKey: 'periodicInspectionReportApproval', businessId: 'PI202506004', title: periodic('PI202506004'), author: 'U0003',
    done: [submitted('2025-06-15 10:02:19'), { at: '2025-06-16 09:48:33', comment: '服务确认单客户未签字，请补充后重新提交', reject: true }],
    at: '2025-06-16 09:48:33',
  },
  {
    procDefKey: 'periodicInspectionReportApproval', businessId: 'PI202506005', title: periodic('PI202506005'), author: 'U0003',
    done: [submitted('2025-06-10 15:20:44'), agreed('2025-06-11 09:05:12'), agreed('2025-06-12 14:37:50')],
    at: '2025-06-12 14:37:50',
  },
  atFirst('accessoryRemoveCert', 'RC202506001', '配件搬出证：破碎锤 HB08G 2台 发往上海岱鸥工程机械有限公司', 'U0001', '2025-06-05 10:11:52'),
  atLast('accessoryRemoveCert', 'RC202506002', '配件搬出证：快换接头 QC15 5套 发往苏州岱鸥机械销售有限公司', 'U0001', '2025-06-10 13:49:06', '2025-06-11 09:02:33'),
  {
    procDefKey: 'accessoryRemoveCert', businessId: 'RC202506003', title: '配件搬出证：液压剪 HS20 1台 发往宁波岱鸥工程机械有限公司', author: APPROVER_ID,
    done: [submitted('2025-06-11 14:25:40'), { at: '2025-06-12 08:47:19', comment: '运输方式填写有误，请修改后重新提交', reject: true }],
    at: '2025-06-12 08:47:19',
  },
  {
    procDefKey: 'actualSalesDeliveryMachineApproval', businessId: 'HI202506007', title: '交机检查报告：苏州市吴中区水务局 DA60 机号 DA60-30253', author: 'U0003',
    done: [submitted('2025-06-17 14:08:51'), { at: '2025-06-18 09:12:37', comment: '油管卡箍缺失，请补充处理说明后重新提交', reject: true }],
    at: '2025-06-18 09:12:37',
  },
  {
    procDefKey: 'claimReportApproval', businessId: 'RR202506001', title: '维修索赔：DA35 机号 DA35-30236 液压泵异响', author: 'U0003',
    done: [submitted('2025-06-09 17:05:12'), { at: '2025-06-10 10:30:45', comment: '缺少旧件照片，请补充后重新提交', reject: true }],
    at: '2025-06-10 10:30:45',
  },
  {
    procDefKey: 'claimReportApproval', businessId: 'WX202505260044', title: '维修索赔：DA60 机号 DA60-30389 回转异响', author: 'U0003',
    done: [submitted('2025-05-26 09:30:00'), { at: '2025-05-27 14:12:08', comment: '故障部位与现象不符，请核实后重新提交', reject: true }],
    at: '2025-05-27 14:12:08',
  },
  ...ROADSHOW_DECIDED,
  ...HANDOVER_DECIDED.map((r) => decidedProcess('actualSalesDeliveryMachineApproval', r)),
  ...ARRIVAL_DECIDED.map((r) => decidedProcess('arrivalInspectionReportApproval', r)),
];
