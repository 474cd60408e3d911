import type { AppContext } from '@/platform/context';

/**
 * The hand-over of a saved sale into a new handover inspection report, run by the confirm button of the
 * "保存成功，是否提交交机检查" modal of the sales registration and of the sales-record detail, and by the detail's
 * "提交交机检查" button, for the sales record of that id.
 *
 * What its callers rely on: it returns nothing and never throws; its effects are the server writes, the
 * hand-over record in the app state (`setCustomerTradeInfoData`) and the handover report's create screen
 * opened on top of the caller. When it stops early it leaves the caller's screen as it was, so the caller
 * keeps its form and may start it again.
 *
 * Not built yet: until the handover report's create screen exists it does nothing, and the caller's screen
 * stays with its form.
 */
export async function handOver(_ctx: AppContext, _customerTradeId: string): Promise<void> {
  // the steps of the hand-over come here
}
