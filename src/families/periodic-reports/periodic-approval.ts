import { body, isOk, messageOr } from '@/core/reply';
import { BUTTON } from '@/common/workflow';
import { APPROVAL_TEXT, reportWrite, type ApprovalFamily, type ReportSubject, type Stop } from '@/common/approval';
import { PERIODIC, PERIODIC_SCREEN } from './periodic';

/** `data` that says something: not missing, null, false, an empty text, list or record. */
function nonEmpty(data: unknown): boolean {
  if (data === undefined || data === null || data === false || data === '') return false;
  if (Array.isArray(data)) return data.length > 0;
  return typeof data !== 'object' || Object.keys(data).length > 0;
}

/**
 * What the periodic detail says when a decision stops: a status write refused with `status` 500 shows its
 * `message`, any other answer, or none at all, is a server fault; every failed pass or rejection, and a
 * submission whose task cannot be read afterwards, is "未成功" (the status already written stays, and the next
 * tap of the same decision retries the workflow step alone).
 */
export function periodicFailure(stop: Stop): string {
  if (stop.at !== 'write') return APPROVAL_TEXT.failed;
  return !stop.noReply && stop.status === 500 ? messageOr(stop.message, APPROVAL_TEXT.serverFault) : APPROVAL_TEXT.serverFault;
}

/**
 * The approval of a periodic report on its detail screen. A rejection at the last step is done at status 200,
 * at an intermediate step by a `data` that says something; a pass at status 200. An agreement at the last step
 * lifts the overlay once its status write has succeeded, before the pass. A submission and every decision at
 * the last step open the list; an intermediate decision closes the popup. The default comment, once used,
 * stands in the comment box.
 */
export const PERIODIC_APPROVAL: ApprovalFamily<ReportSubject> = {
  list: PERIODIC_SCREEN.list,
  ...reportWrite(PERIODIC),
  flowOk: (result, step) => (step.decision === BUTTON.reject && !step.final ? nonEmpty(body(result).data) : isOk(result)),
  defaultInBox: true,
  overlay: (phase, step) => {
    if (step.decision === BUTTON.submit) return APPROVAL_TEXT.submitting;
    return phase === 'flow' && step.decision === BUTTON.agree && step.final ? null : APPROVAL_TEXT.deciding;
  },
  failure: periodicFailure,
  toList: (step) => step.decision === BUTTON.submit || step.final,
};
