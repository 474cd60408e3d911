/*
 * Runs `handOver` for one draft sale as different users and checks what it leaves behind: the
 * requests, the toasts, the stored record, the opened page and the sale on the server side. The
 * first test lets the kit's server answer the whole chain. The later ones script single replies,
 * so that a chosen step fails, returns special data or is held open. The date is fixed for each
 * test because `handOver` passes the current time to the warranty rule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { CHECK_PATH, UNTRAINED } from '@/common/training';
import { WARRANTY_INFO_PATH } from '@/common/warranty';
import { NO_TRADE_RIGHT, customerTrades } from '@server/routes/customer-trade';
import { HAND_OVER_API, HANDOVER_CREATE, handOver } from './hand-over';

type Kit = Awaited<ReturnType<typeof kitAs>>;

/** A draft of dealer D1002 on machine EQ080008. */
const SALE = 'CT202506009';
/**
 * `handOver` puts the id through `seg`; the scripted replies match only because this plain id
 * comes out unchanged.
 */
const RECORD_PATH = HAND_OVER_API.record + SALE;

/**
 * Looks the sale up anew at each call, so it can be read before and after a run. The first test
 * also writes through it, which relies on getting the stored object itself.
 */
const trade = (kit: Kit) => customerTrades(kit.server.db).find((t) => t.customerTradeId === SALE)!;

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so awaited work in the kit cannot stall on a
  // stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 5 is June: 18 June 2025, 09:30 local time.
  vi.setSystemTime(new Date(2025, 5, 18, 9, 30, 0));
});
afterEach(() => vi.useRealTimers());

describe('hand-over of a saved sale', () => {
  it('writes "20", checks the training, reads the sale and its warranty, stores the merged record and opens the handover report', async () => {
    const kit = await kitAs('admin');
    // Set before the run, since the warranty rule gets `eqptNature` from the record that the run
    // reads.
    trade(kit).eqptNature = '01';
    await handOver(kit.ctx, SALE);

    // The order is part of the contract: each step starts only after the one before it succeeded,
    // and the warranty request needs the machine id from the record.
    expect(kit.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${HAND_OVER_API.state}`, `GET ${CHECK_PATH.handover}`, `GET ${RECORD_PATH}`, `GET ${WARRANTY_INFO_PATH}`,
    ]);
    expect(kit.http.requests[0].body).toEqual({ customerTradeId: SALE, submitMachineState: '20', lockStatus: '0' });
    expect(kit.http.requests[3].query).toEqual({ eqptId: 'EQ080008' });
    expect([trade(kit).submitMachineState, trade(kit).lockStatus]).toEqual(['20', '0']);

    // `toMatchObject` leaves room for the other fields of the sale, all of which are merged in.
    // The expected warranty end is one year after the start, less a day.
    const record = kit.ctx.store.state.customerTradeInfoData;
    expect(record).toMatchObject({
      // the engineer's own fields, and the selling dealer in place of the engineer's
      staffId: 'S0001', staffName: '系统管理员', pernr: 'P0001', serviceLevel: '高级',
      dealerId: 'D1002', dealerName: trade(kit).dealerName,
      customerTradeId: SALE, customerName: '吴晓东', eqptId: 'EQ080008', eqptNature: '01', submitMachineState: '20',
      // 5 months since the factory: the warranty starts now
      warrantyStartDate: '2025-06-18 09:30:00', warrantyOptions: '10', warrantyEndDate: '2026-06-17 09:30:00',
    });
    expect(kit.nav.urls).toEqual([`open ${HANDOVER_CREATE}`]);
    expect([kit.ui.toasts, kit.ui.loading, kit.ui.events]).toEqual([[], null, []]);
  });

  it('a later source wins: the sales record over the warranty rule over the engineer information', async () => {
    const kit = await kitAs('engineer');
    // the engineer information is the engineer's; the state write, which he may not do, is answered for him
    kit.http.on('POST', HAND_OVER_API.state, { body: { status: 200, success: true } });
    // These facts make the rule give a start of 2024-02-29 and option "20". The record below has
    // neither field, so both survive the merge.
    kit.http.on('GET', WARRANTY_INFO_PATH, { body: { status: 200, data: { eqptRuntime: 50, gps30HoursDate: '2024-02-29' } } });
    // `warrantyEndDate` is also worked out by the rule, so 2030-01-01 in the result shows that the
    // record is spread last.
    kit.http.on('GET', RECORD_PATH, {
      body: { status: 200, success: true, data: { customerTradeId: SALE, dealerId: 'D1003', eqptId: 'EQ1', eqptNature: '05', warrantyEndDate: '2030-01-01' } },
    });
    await handOver(kit.ctx, SALE);
    // `toEqual` here, so a field from any further source would fail the test. `dealerName` is
    // still the engineer's, as the record carries none.
    expect(kit.ctx.store.state.customerTradeInfoData).toEqual({
      dealerId: 'D1003', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffName: '王建国', pernr: 'P0003', serviceLevel: '初级',
      warrantyStartDate: '2024-02-29', warrantyOptions: '20', warrantyEndDate: '2030-01-01',
      customerTradeId: SALE, eqptId: 'EQ1', eqptNature: '05',
    });
  });

  const offline = new TransportError('request:fail', 'network');
  // Columns: case, user, scripted reply (null when the kit's server refuses by itself), expected
  // toasts, and the number of requests sent. A reply that merely lacks `success` stops the run
  // silently, even with a message; only `success: false` shows the message.
  it.each<[string, string, [string, string, unknown] | null, string[], number]>([
    ['state write refused', 'admin', ['POST', HAND_OVER_API.state, { body: { status: 500, success: false, message: '该设备已交机，不可重复提交交机检查' } }], ['该设备已交机，不可重复提交交机检查'], 1],
    ['state write without success', 'admin', ['POST', HAND_OVER_API.state, { body: { status: 200, message: '操作成功' } }], [], 1],
    ['state write without reply', 'admin', ['POST', HAND_OVER_API.state, offline], [], 1],
    ['a user without the hand-over right', 'trainee', null, [NO_TRADE_RIGHT], 1],
    ['a sale of another dealer', 'sales', null, [NO_TRADE_RIGHT], 1],
    ['an empty service level', 'admin', ['GET', CHECK_PATH.handover, { body: { status: 200, data: { staffId: 'S0002', serviceLevel: '' } } }], [UNTRAINED.handOver], 2],
    ['no service level', 'admin', ['GET', CHECK_PATH.handover, { body: { status: 200, data: { staffId: 'S0005', serviceLevel: null } } }], [UNTRAINED.handOver], 2],
    ['engineer information without reply', 'admin', ['GET', CHECK_PATH.handover, offline], [], 2],
    ['record refused', 'admin', ['GET', RECORD_PATH, { body: { status: 500, success: false, message: '实际销售登记不存在' } }], ['实际销售登记不存在'], 3],
    ['record without reply', 'admin', ['GET', RECORD_PATH, offline], [], 3],
    ['warranty facts without data', 'admin', ['GET', WARRANTY_INFO_PATH, { body: { status: 200, success: true } }], [], 4],
  ])('stops at %s: nothing stored, nothing opened', async (_case, user, script, toasts, reached) => {
    const kit = await kitAs(user);
    // The casts only satisfy the signature of `on`; the rows also hold POST and plain reply
    // objects.
    if (script) kit.http.on(script[0] as 'GET', script[1], script[2] as TransportError);
    await handOver(kit.ctx, SALE);
    expect(kit.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'error' })));
    // The failing step is the last request: 2 means that the training check was asked and the
    // record was not.
    expect(kit.http.requests).toHaveLength(reached);
    expect([kit.ctx.store.state.customerTradeInfoData, kit.nav.calls]).toEqual([{}, []]);
    // the state write stands once it was accepted, and only then
    expect(trade(kit).submitMachineState).toBe(reached > 1 ? '20' : '10');
  });

  it('a second tap while it runs does nothing; once it ended it may run again', async () => {
    const kit = await kitAs('admin');
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before it is called.
    const held = new Promise<void>((r) => (release = r));
    // `once` holds back the first state write only; the run at the end of the test gets the usual
    // answer.
    kit.http.once('POST', HAND_OVER_API.state, async () => {
      await held;
      return { body: { status: 200, success: true } };
    });
    // Not awaited on purpose: up to its first `await` the call runs synchronously, so the app is
    // already marked as running when the next line calls again.
    const first = handOver(kit.ctx, SALE);
    // Finishes while the first reply is still held, which shows that it returned at the guard
    // without waiting.
    await handOver(kit.ctx, SALE);
    release();
    await first;
    expect([kit.http.to(HAND_OVER_API.state).length, kit.nav.urls]).toEqual([1, [`open ${HANDOVER_CREATE}`]]);
    // Possible again because the `finally` in `handOver` takes the app out of the running set,
    // whether the run succeeded or failed.
    await handOver(kit.ctx, SALE);
    expect(kit.http.to(HAND_OVER_API.state)).toHaveLength(2);
  });
});
