import type { AppContext } from '@/platform/context';
import type { ApiResult } from '@/core/api';
import type { Row } from '@/core/types';
import { body, isOk } from '@/core/reply';
import { BUTTON, dataIsTrue } from '@/common/workflow';
import { accountingPeriodOpen } from '@/common/accounting-period';
import { sendEmail } from '@/common/mail-notice';
import type { ApprovalFamily, Step } from '@/common/approval';
import { RETURN_API, RETURN_SCREENS, RETURN_TEXT } from './machine-return';

/** What a decision on a return needs of its detail screen. */
export interface ReturnSubject {
  procDefKey: string;
  customerReturnId: string;
  /** the reason code as loaded: an agreement at an intermediate step names the next desk by it */
  reason: string;
  /** the save body with that approval flag and save kind, once the photos being read are in */
  body(approvedFlag: string, flag: string): Promise<Row>;
  /** "否" of a resubmission: the detail's own save, flag as loaded ("editSave"), then the list */
  keep(): Promise<void>;
}

/** The reason whose agreement at an intermediate step goes to the business desk; every other to the service desk. */
const BUSINESS_REASON = '020';

/** The approval flag a decision writes: "1" rejected, "3" agreed at the last step, "2" agreed before it. */
export function returnFlag(step: Step): string {
  if (step.decision === BUTTON.reject) return '1';
  return step.final ? '3' : '2';
}

/** The mail notice after a decision: "task_2" resubmitted, "bh" rejected, "task_1" approved, else the next desk. */
export function noticeKey(step: Step, reason: string): string {
  if (step.decision === BUTTON.submit) return 'task_2';
  if (step.decision === BUTTON.reject) return 'bh';
  if (step.final) return 'task_1';
  return reason === BUSINESS_REASON ? 'business' : 'service';
}

/**
 * The resubmission of a rejected return ("提交"), after the accounting-period check: "是" saves the form as it
 * stands with "2" and "editSubmit" (a refusal shows its message and ends it); "否" is the detail's own save.
 */
async function resubmit(ctx: AppContext, subject: ReturnSubject): Promise<ApiResult<unknown> | null> {
  const answer = await ctx.ui.modal({
    title: RETURN_TEXT.askTitle, content: RETURN_TEXT.askSubmit, showCancel: true, cancelText: RETURN_TEXT.no, confirmText: RETURN_TEXT.yes,
  });
  if (answer.cancel) await subject.keep();
  if (!answer.confirm) return null;
  const result = await ctx.api.post(RETURN_API.save, await subject.body('2', 'editSubmit'));
  const message = body(result).message;
  if (message === RETURN_TEXT.success) return result;
  if (typeof message === 'string' && message) ctx.ui.toast({ title: message });
  return null;
}

/**
 * The approval of a machine return on its detail screen. "提交" and "同意" check the accounting period first
 * ("驳回" does not); the status write is the resubmission's save or `updateApprovedFlag`. A pass is done at
 * `status` 200, a rejection when `data` is true. After each step the mail notice goes out, its reply unread.
 * No overlay and no message: a decision that stops ends silently, the popup open; a resubmission whose pass
 * failed is saved again before the next pass once the form was changed. Outside the to-do tab a resubmission
 * opens the return list; an agreement or rejection closes the popup and reads the task again.
 */
export const RETURN_APPROVAL: ApprovalFamily<ReturnSubject> = {
  list: RETURN_SCREENS.list,
  async write(ctx, subject, step) {
    if (step.decision !== BUTTON.reject && !(await accountingPeriodOpen(ctx))) return null;
    if (step.decision === BUTTON.submit) return resubmit(ctx, subject);
    return ctx.api.post(RETURN_API.updateApprovedFlag, { customerReturnId: subject.customerReturnId, approvedFlag: returnFlag(step) });
  },
  writeOk: (result, step) => (step.decision === BUTTON.submit ? body(result).message === RETURN_TEXT.success : isOk(result)),
  flowOk: (result, step) => (step.decision === BUTTON.reject ? dataIsTrue(result) : isOk(result)),
  defaultInBox: [BUTTON.agree],
  failure: () => '',
  notice: (ctx, subject, step, userId) =>
    sendEmail(ctx, { procDefKey: subject.procDefKey, businessKey: subject.customerReturnId, userId, noticeKey: noticeKey(step, subject.reason) }),
  toList: (step) => step.decision === BUTTON.submit,
  rereadTask: true,
  // a resubmission saves the form: corrected after a failed pass, it is saved again before the pass
  writeBody: (subject, step) => (step.decision === BUTTON.submit ? subject.body('2', 'editSubmit') : Promise.resolve(null)),
};
