import { NO_REPLY, isOk, messageOr } from '@/core/reply';
import { BUTTON } from '@/common/workflow';
import { PROGRESS, RESULT_CODE, FAMILIES } from '@/common/inspection';
import { listAfterSubmitOrLastAgreement, reportStatus, reportWrite, type ApprovalFamily, type ReportSubject, type Step, type Stop } from '@/common/approval';
import { ARRIVAL_SCREEN } from './arrival';

export const ARRIVAL_APPROVAL_TEXT = {
  /** the submission's status write */
  writing: '正在提交信息',
  /** the workflow step, and a decision's status write */
  flowing: '正在提交工作流',
  writeFailed: '提交失败',
  flowFailed: '提交工作流失败',
  failed: '未成功',
} as const;

/** A normal report agreed at an intermediate step is approved there, and its process ends. */
function endsHere(subject: ReportSubject): boolean {
  return subject.record.reportDeterminationStatus === RESULT_CODE.normal;
}

/**
 * The status an arrival report's decision writes: "2" submitted, "1" rejected, "3" agreed at the last step or,
 * for a normal report, at an intermediate one; an abnormal report (or one without result) agreed there stays "2".
 */
export function arrivalStatus(subject: ReportSubject, step: Step): string {
  if (step.decision === BUTTON.agree && !step.final) return endsHere(subject) ? PROGRESS.approved : PROGRESS.inApproval;
  return reportStatus(step);
}

/**
 * What the arrival view says when a decision stops. A status write answered otherwise than `status` 200 shows the
 * reply's `message`; a submission's write without reply "提交失败", a decision's "网络异常，请稍后重试". A submission whose
 * task cannot be read afterwards ends without a message. A pass or rejection without reply is "提交工作流失败"; a
 * refused one "未成功", but a refused agreement shows the pass reply's `message`. (The status already written stays,
 * and the next tap of the same decision retries the workflow step alone.)
 */
export function arrivalFailure(stop: Stop): string {
  const submit = stop.decision === BUTTON.submit;
  if (stop.at === 'task') return '';
  if (stop.at === 'write') {
    if (stop.noReply) return submit ? ARRIVAL_APPROVAL_TEXT.writeFailed : NO_REPLY;
    return messageOr(stop.message, ARRIVAL_APPROVAL_TEXT.writeFailed);
  }
  if (stop.noReply) return ARRIVAL_APPROVAL_TEXT.flowFailed;
  return stop.decision === BUTTON.agree ? messageOr(stop.message, ARRIVAL_APPROVAL_TEXT.failed) : ARRIVAL_APPROVAL_TEXT.failed;
}

/**
 * The approval of an arrival report on its view. "提交" sends the typed comment (or "生成工作流") under "正在提交信息",
 * then passes the task read afresh under "正在提交工作流"; "同意" and "驳回" always send "同意" / "不同意", all of their
 * run under "正在提交工作流". The status write goes to agreeProcess without step key (submitProcess for "提交"); an
 * agreement at an intermediate step passes with `map` {end}: true for a normal report, which is approved there.
 * A submission and an agreement at the last step open the list; any other decision closes the popup. The factory
 * remark may be typed until a task has been read, then only at "business".
 */
export const ARRIVAL_APPROVAL: ApprovalFamily<ReportSubject> = {
  list: ARRIVAL_SCREEN.list,
  ...reportWrite(FAMILIES.arrival, arrivalStatus),
  flowOk: (result) => isOk(result),
  passMap: (subject, step) => (step.final ? undefined : { end: endsHere(subject) }),
  fixedComments: [BUTTON.agree, BUTTON.reject],
  defaultInBox: true,
  overlay: (phase, step) => (step.decision === BUTTON.submit && phase === 'write' ? ARRIVAL_APPROVAL_TEXT.writing : ARRIVAL_APPROVAL_TEXT.flowing),
  failure: arrivalFailure,
  toList: listAfterSubmitOrLastAgreement,
  remarkBeforeTask: true,
};
