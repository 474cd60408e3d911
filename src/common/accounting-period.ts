import type { AppContext } from '@/platform/context';
import { body } from '@/core/reply';

/** The company code sent with every sales record and with the look-ups of the sales forms. */
export const BUKRS_ID = '2500';

export const ACCOUNTING_PERIOD_PATH = '/api/tarlen-dms/customerTrade/ZHangQiJianCe';

/**
 * The accounting-period check before a sale or a machine return is written. The period is closed when the
 * reply's `data` is truthy (true, or any value but false, 0, "" and none): its `message` shows as an error toast
 * and the caller stops. A request without a reply stops the caller silently. Any other reply lets it go on.
 * `loadingDate` ("YYYY-MM-DD") is sent when given; the machine returns ask without one.
 */
export async function accountingPeriodOpen(ctx: AppContext, loadingDate?: string): Promise<boolean> {
  const query: Record<string, string> = { bukrsId: BUKRS_ID };
  if (loadingDate !== undefined) query.loadingDate = loadingDate;
  const result = await ctx.api.get(ACCOUNTING_PERIOD_PATH, query);
  if (result[0]) return false;
  const reply = body(result);
  if (!reply.data) return true;
  if (typeof reply.message === 'string' && reply.message) ctx.ui.toast({ title: reply.message, icon: 'error' });
  return false;
}
