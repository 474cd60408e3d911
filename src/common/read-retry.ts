import type { AppContext } from '@/platform/context';

/** The question after a failed reading. */
export const READ_RETRY_TEXT = { title: '提示', retry: '重试', back: '返回' } as const;

/**
 * Runs a screen's reading until it succeeds or the user leaves: `read` answers the failure to show, or null
 * (read, or the screen already left). Each failure asks "重试" (read again) or "返回" (go back).
 *
 *   this.loading = readOrLeave(this.ctx, () => this.load());
 */
export async function readOrLeave(ctx: AppContext, read: () => Promise<string | null>): Promise<void> {
  for (;;) {
    const failure = await read();
    if (failure === null) return;
    const t = READ_RETRY_TEXT;
    const answer = await ctx.ui.modal({ title: t.title, content: failure, confirmText: t.retry, cancelText: t.back });
    if (!answer.confirm) {
      await ctx.nav.back();
      return;
    }
  }
}
