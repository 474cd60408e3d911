import type { AppContext } from '@/platform/context';

/**
 * The question a create form asks when its back key is pressed: "提示" with the screen's own text, "否" stays, "是"
 * opens the family's list on top. The screen's back handler returns true, so the key's own return never runs:
 *
 *   onBackPress() { void this.askLeave(); return true; }
 *   askLeave() { return askLeave(this.ctx, '要退出维修报告的创建页面吗？', LIST); }
 */
export async function askLeave(ctx: AppContext, question: string, list: string): Promise<void> {
  const answer = await ctx.ui.modal({ title: '提示', content: question, cancelText: '否', confirmText: '是' });
  if (answer.confirm) await ctx.nav.open(list);
}
