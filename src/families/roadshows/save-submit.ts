import type { AppContext } from '@/platform/context';
import { NO_REPLY, body, messageOr } from '@/core/reply';
import { ROADSHOW_API, STATUS } from './record';
import type { SaveRequest } from './save-request';

/**
 * The save and the submission of a roadshow report as both forms send them: the save under the masked overlay
 * with its reply judged, the question whether to submit, and a saved draft's submission (`tijiaoshenpi`).
 * Every failure is shown here; the caller only learns whether to go on.
 *
 *   const data = await postSave(ctx, saveRequest(...));   // null: refused and shown
 *   if (data && (await askSubmit(ctx))) await submitDraft(ctx, submissionOf(data));
 */

export const SAVE_TEXT = {
  saving: '保存中,请耐心等待',
  saveFailed: '保存失败',
  ask: '是否提交审批',
  submitting: '正在提交中,请耐心等待',
  submitFailed: '提交失败',
} as const;

/** What `tijiaoshenpi` sends for a report just saved as a draft: the ids of the save's reply. */
export interface Submission {
  reportId: unknown;
  dealerId: unknown;
  productId: unknown;
  approvedStatus: '2';
}

/** The submission of the report a save's reply names. */
export function submissionOf(data: Record<string, unknown>): Submission {
  return { reportId: data.reportId, dealerId: data.dealerId, productId: data.productId, approvedStatus: STATUS.inApproval };
}

/**
 * Posts the save under the masked overlay: the reply's `data` once the save succeeded. Null when the transport
 * or the server refused it; the refusal is shown (the reply's message, or "保存失败" without one).
 */
export async function postSave(ctx: AppContext, request: SaveRequest): Promise<Record<string, unknown> | null> {
  ctx.ui.showLoading({ title: SAVE_TEXT.saving, mask: true });
  const result = await ctx.api.post(ROADSHOW_API.save, request);
  ctx.ui.hideLoading();
  if (result[0] || !result[1]) {
    ctx.ui.toast({ title: NO_REPLY, icon: 'error' });
    return null;
  }
  const reply = body<Record<string, unknown> | null>(result);
  if (reply.status !== 200 || reply.success !== true) {
    ctx.ui.toast({ title: messageOr(reply.message, SAVE_TEXT.saveFailed), icon: 'error' });
    return null;
  }
  return reply.data && typeof reply.data === 'object' ? reply.data : {};
}

/** "是否提交审批", "否" or "是". */
export async function askSubmit(ctx: AppContext): Promise<boolean> {
  const answer = await ctx.ui.modal({ title: '提示', content: SAVE_TEXT.ask, cancelText: '否', confirmText: '是' });
  return answer.confirm;
}

/** A saved draft into approval (`tijiaoshenpi`, under the overlay): true when its `success` is true; else shown. */
export async function submitDraft(ctx: AppContext, submission: Submission): Promise<boolean> {
  ctx.ui.showLoading({ title: SAVE_TEXT.submitting, mask: true });
  const result = await ctx.api.post(ROADSHOW_API.submit, { ...submission });
  ctx.ui.hideLoading();
  if (result[0] || !result[1]) {
    ctx.ui.toast({ title: NO_REPLY, icon: 'error' });
    return false;
  }
  if (body(result).success !== true) {
    ctx.ui.toast({ title: SAVE_TEXT.submitFailed, icon: 'error' });
    return false;
  }
  return true;
}
