import { body, isOk } from '@/core/reply';
import { BUTTON } from '@/common/workflow';
import { APPROVAL_TEXT, listAfterSubmitOrLastAgreement, reportWrite, type ApprovalFamily, type ReportSubject, type Stop } from '@/common/approval';
import { HANDOVER, HANDOVER_SCREEN } from './handover';

/**
 * What the handover detail says when a decision stops. The status write's reason (a `status` 500) is shown for a
 * submission and at the last step; an agreement at the last step answered otherwise is a server fault; at an
 * intermediate step a refused write says nothing. Every failed pass or rejection, and a submission whose task
 * cannot be read afterwards, is "未成功": the status already written stays, and the next tap of the same decision
 * retries the workflow step alone.
 */
export function handoverFailure(stop: Stop): string {
  if (stop.at !== 'write') return APPROVAL_TEXT.failed;
  if (stop.noReply) return '';
  const stated = stop.decision === BUTTON.submit || stop.final;
  if (stop.status === 500) return stated ? stop.message : '';
  return stop.decision === BUTTON.agree && stop.final ? APPROVAL_TEXT.serverFault : '';
}

/** The approval of a handover report on its detail screen. */
export const HANDOVER_APPROVAL: ApprovalFamily<ReportSubject> = {
  list: HANDOVER_SCREEN.list,
  ...reportWrite(HANDOVER),
  // a pass is done at status 200, a rejection by a truthy `data`
  flowOk: (result, step) => (step.decision === BUTTON.reject ? !!body(result).data : isOk(result)),
  overlay: (_phase, step) => (step.decision === BUTTON.submit ? APPROVAL_TEXT.submitting : APPROVAL_TEXT.deciding),
  failure: handoverFailure,
  toList: listAfterSubmitOrLastAgreement,
};
