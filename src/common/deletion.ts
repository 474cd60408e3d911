import type { AppContext } from '@/platform/context';
import type { ApiResult } from '@/core/api';

/**
 * The deletion of a record from its detail screen (the report families): refused while the record may not be
 * deleted, else asked first; on success "删除成功" and the family's list 1000 ms later (`quiet`: the list at once,
 * without a message).
 *
 *   async delItem() {
 *     if (this.busy) return;
 *     this.busy = true;
 *     try {
 *       if (!(await this.loaded())) return;
 *       this.gone = await askAndDelete(this.ctx, { refusal, send, done, failure, list });
 *     } finally {
 *       if (!this.gone) this.busy = false;   // a deleted record takes no further tap
 *     }
 *   }
 */
export const DELETE_TEXT = {
  askTitle: '提示',
  askDelete: '确认删除这条信息吗',
  deleted: '删除成功',
} as const;

export interface Deletion {
  /** the refusal when the record may not be deleted now; null lets the question come */
  refusal: string | null;
  send(): Promise<ApiResult<unknown>>;
  /** the reply says the record is gone */
  done(result: ApiResult<unknown>): boolean;
  /** the error toast of any other reply; '' shows nothing */
  failure(result: ApiResult<unknown>): string;
  /** the list that opens after the deletion */
  list: string;
  /** the list opens at once, without a message */
  quiet?: boolean;
}

/** Refuses, or asks and sends; true once the record is deleted. */
export async function askAndDelete(ctx: AppContext, d: Deletion): Promise<boolean> {
  if (d.refusal) {
    ctx.ui.toast({ title: d.refusal, icon: 'error' });
    return false;
  }
  const answer = await ctx.ui.modal({ title: DELETE_TEXT.askTitle, content: DELETE_TEXT.askDelete });
  if (!answer.confirm) return false;
  const result = await d.send();
  if (!d.done(result)) {
    const text = d.failure(result);
    if (text) ctx.ui.toast({ title: text, icon: 'error' });
    return false;
  }
  if (d.quiet) {
    await ctx.nav.open(d.list);
    return true;
  }
  ctx.ui.toast({ title: DELETE_TEXT.deleted, icon: 'success' });
  ctx.timers.setTimeout(() => void ctx.nav.open(d.list), 1000);
  return true;
}
