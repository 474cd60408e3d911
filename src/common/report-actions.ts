import type { AppContext } from '@/platform/context';
import { body, messageOr } from '@/core/reply';
import { textOf } from './lookups';
import { UNTRAINED, trainingCheck, type CheckFamily } from './training';
import { PROGRESS, RESULT_CODE, familyApi, isDeleted, isEditable, type ReportFamily } from './inspection';
import { askAndDelete } from './deletion';

/**
 * The bottom-bar actions of the inspection report detail screens, beside the approval: the edit link, the
 * deletion and the claim of a repair report. They judge by the report's codes as loaded, never by the labels a
 * dictionary gives them: edit and delete are open to drafts and rejected reports, the claim to abnormal reports
 * in approval or approved.
 *
 * How a detail screen uses them (it holds the report's id and codes once its record has come):
 *
 *   edit()     { return openEdit(this.ctx, EDIT_SCREEN, this.state(), this.approval.taskDefinitionKey); }
 *   async delItem() {
 *     if (await deleteReport(this.ctx, this.state(), { family: FAMILY, list: LIST, failed: '操作失败' })) this.gone = true;
 *   }
 *   goClaim()  { return claimRepair(this.ctx, CLAIM_KIND, async () => (await this.loaded()) && this.state()); }
 *
 * A family's claim is its `ClaimKind`: whose engineer information the training check reads and how strictly,
 * the source kind the repair report is opened with, the refusal of a report not yet submitted, the text of the
 * repair time and, where the family has one, the text of a check that got no reply. The handover report's is
 * in its family module (source "20"), the periodic report's in its own ("30"); the arrival report's view
 * configures the same with the repair-report family's strict check and source "10".
 */

export const REPORT_TEXT = {
  notEditable: '已经提交审批，不能修改',
  notDeletable: '已经提交审批，不可删除',
  normalReport: '正常报告单据，若需索赔请先创建报修单',
  notSubmitted: '未提交审批的单据，不可发起',
} as const;

/** The repair report's create screen that a claim opens. */
export const CLAIM_SCREEN = '/pages/serviceManagement/funnelClaimReport/createMaint/createMaint';

/** A loaded report as the actions test it: its id and its progress and result codes. */
export interface ReportState {
  id: string;
  progress: string;
  result: string;
}

function refuse(ctx: AppContext, message: string): void {
  ctx.ui.toast({ title: message, icon: 'error' });
}

/** "修改": a draft or rejected report opens the edit screen with the current task key ('' without a task). */
export async function openEdit(ctx: AppContext, editScreen: string, report: ReportState, taskDefinitionKey: string): Promise<void> {
  if (!isEditable(report.progress)) return refuse(ctx, REPORT_TEXT.notEditable);
  await ctx.nav.open(editScreen, { serviceReportId: report.id, taskDefinitionKey });
}

export interface DeleteOptions {
  family: ReportFamily;
  /** the family's list, opened 1000 ms after the deletion */
  list: string;
  /** shown for a deletion that got no reply, or was refused without a message; without it such a stop says nothing */
  failed?: string;
  /** the refusals of a report in approval and of an approved one; "已经提交审批，不可删除" for both without them */
  refusals?: { inApproval: string; approved: string };
  /** the list opens at once, without a message */
  quiet?: boolean;
}

/**
 * "删除": a draft or rejected report, after the question (common/deletion); the family's delete test. Resolves to
 * true once the report is deleted ("删除成功", then the list 1000 ms later; or, `quiet`, the list at once).
 */
export function deleteReport(ctx: AppContext, report: ReportState, options: DeleteOptions): Promise<boolean> {
  const failed = options.failed ?? '';
  const refusals = options.refusals ?? { inApproval: REPORT_TEXT.notDeletable, approved: REPORT_TEXT.notDeletable };
  return askAndDelete(ctx, {
    refusal: isEditable(report.progress) ? null : report.progress === PROGRESS.approved ? refusals.approved : refusals.inApproval,
    send: () => ctx.api.delete(familyApi(options.family).del(report.id)),
    done: (result) => isDeleted(options.family, result),
    failure: (result) => (!result[0] && result[1] ? messageOr(body(result).message, failed) : failed),
    list: options.list,
    quiet: options.quiet,
  });
}

/** How one family claims a repair report from its report. */
export interface ClaimKind {
  /** the family whose engineer information the training check reads */
  check: CheckFamily;
  /** strict: an empty training level refuses too */
  strict: boolean;
  /** `relatedOrderType` of the repair report */
  source: string;
  /** the refusal of a report that is neither in approval nor approved */
  notSubmitted: string;
  /** the initial repair time as text, at the moment of the claim */
  repairTime(): string;
  /** shown when the training check got no reply; nothing without it */
  noReply?: string;
}

/**
 * "发起索赔": the training check first; then a report in approval or approved that is abnormal opens the repair
 * report's create screen with the report as its source and the time of the claim. `report` gives the report
 * once its record has come, or null (nothing happens).
 */
export async function claimRepair(ctx: AppContext, kind: ClaimKind, report: () => Promise<ReportState | null>): Promise<void> {
  const trained = await trainingCheck(ctx, kind.check, { strict: kind.strict, refusal: UNTRAINED.report, noReply: kind.noReply });
  if (!trained) return;
  const r = await report();
  if (!r) return;
  if (r.progress !== PROGRESS.inApproval && r.progress !== PROGRESS.approved) return refuse(ctx, kind.notSubmitted);
  if (r.result !== RESULT_CODE.abnormal) return refuse(ctx, REPORT_TEXT.normalReport);
  await ctx.nav.open(CLAIM_SCREEN, { serviceReportId: r.id, relatedOrderType: kind.source, repairTime: kind.repairTime() });
}

/** A report's state from its record as loaded. */
export function reportState(id: string, record: Record<string, unknown>): ReportState {
  return { id, progress: textOf(record.reportProgressStatus), result: textOf(record.reportDeterminationStatus) };
}
