import type { AppContext } from '@/platform/context';
import { body, isRecord } from '@/core/reply';
import { seg } from '@/core/url';
import { textOf } from '@/common/lookups';
import { trainingCheck, UNTRAINED } from '@/common/training';
import { warrantyDates, warrantyFacts } from '@/common/warranty';
import { SALE_LOCK, SALE_STATE } from './sales';

export const HAND_OVER_API = {
  state: '/api/tarlen-dms/customerTrade/updateSubmitMachineState',
  /** followed by the record's id */
  record: '/api/tarlen-dms/customerTrade/getCustomerTrade/',
} as const;

/** The handover inspection report's create screen, which fills its form from the hand-over record. */
export const HANDOVER_CREATE = '/pages/serviceManagement/deliveryReport/deliveryReportAdd/deliveryReportAdd';

/** The hand-overs on their way, per app: a second tap while one runs does nothing. */
const running = new WeakSet<AppContext>();

function toastMessage(ctx: AppContext, message: unknown) {
  if (typeof message === 'string' && message) ctx.ui.toast({ title: message, icon: 'error' });
}

/**
 * The hand-over of a saved sale into a new handover inspection report, run by the confirm button of the
 * "保存成功，是否提交交机检查" modal of the sales registration and of the sales-record detail, and by the detail's
 * "提交交机检查" button, for the sales record of that id.
 *
 * One step after the other: the sale is marked sold and awaiting handover ("20", unlocked); the user must pass
 * the strict training check; the record is read and its machine's warranty facts asked; the warranty dates are
 * worked out; the hand-over record (engineer information, then the warranty dates, then every field of the
 * sales record, a later source replacing a field of the same name) goes into the app state; and the handover
 * report's create screen opens on top of the caller.
 *
 * It returns nothing and never throws. A step that fails ends it with that step's message (or none for a
 * missing reply) and leaves the caller's screen as it was, so the caller keeps its form and may start it again.
 * The state write stays on the server whatever follows it.
 */
export async function handOver(ctx: AppContext, customerTradeId: string): Promise<void> {
  if (running.has(ctx)) return;
  running.add(ctx);
  try {
    await run(ctx, customerTradeId);
  } catch (e) {
    ctx.log.debug(`hand-over failed: ${e instanceof Error ? e.message : 'unknown'}`);
  } finally {
    running.delete(ctx);
  }
}

async function run(ctx: AppContext, customerTradeId: string) {
  const written = body(await ctx.api.post(HAND_OVER_API.state, {
    customerTradeId, submitMachineState: SALE_STATE.awaiting, lockStatus: SALE_LOCK.open,
  }));
  if (written.success === false) toastMessage(ctx, written.message);
  if (written.success !== true) return;

  const engineer = await trainingCheck(ctx, 'handover', { strict: true, refusal: UNTRAINED.handOver });
  if (!engineer) return;

  const read = await ctx.api.get(HAND_OVER_API.record + seg(customerTradeId));
  if (read[0]) return;
  const reply = body<unknown>(read);
  if (reply.success !== true) {
    toastMessage(ctx, reply.message);
    return;
  }
  const record = reply.data;
  if (!isRecord(record)) return;

  const facts = await warrantyFacts(ctx, textOf(record.eqptId));
  if (!facts) return;
  const dates = warrantyDates(facts, record.eqptNature, new Date());

  ctx.store.commit('setCustomerTradeInfoData', { ...engineer, ...dates, ...record });
  await ctx.nav.open(HANDOVER_CREATE);
}
