/*
 * Drives the sales-record chooser against a kit that records its requests, navigation and toasts.
 * Apart from the paging case, which needs its own list replies first, a test starts with `opened`,
 * which loads page 1, then taps a row with `choose` and reads the outcome from `customerTradeInfo`
 * in the kit's global data. That object is the hand-over point: the last test lets the create
 * screen take it from the same kit. The clock is fixed because a warranty may start at the present
 * second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { WARRANTY_INFO_PATH, type WarrantyFacts } from '@/common/warranty';
import { emptyCustomerTradeInfo } from '@/store';
import { HANDOVER_API, HANDOVER_SCREEN } from '@/families/handover-reports/handover';
import { DeliveryReportAddScreen } from '@/pages/serviceManagement/deliveryReport/deliveryReportAdd/deliveryReportAdd';
import { NO_WARRANTY, TransactionSearch2Screen, type SaleRow } from './transaction-search2';

/**
 * Taken from what `kitAs` resolves to, so the helpers below follow any change in the kit.
 */
type Kit = Awaited<ReturnType<typeof kitAs>>;

/**
 * `onLoad` must run before `onShow`: it stores the filters that the first page request reads.
 * Awaiting the show means page 1 is already in `s.paging.rows` when a test taps `rows[0]`.
 */
async function opened(query: Record<string, string> = {}) {
  const kit = await kitAs('engineer');
  const s = kit.screen(TransactionSearch2Screen);
  s.onLoad(query);
  await s.onShow();
  return { kit, s };
}

/**
 * The queries are compared as received, so numbers appear as text: page 1 is '1' and the limit is
 * '10'.
 */
const sent = (kit: Kit) => kit.http.to(HANDOVER_API.salesRecords).map((r) => r.query);
/**
 * Call it before `choose`, which is when the warranty is asked. With `data` null the reply
 * succeeds but carries no facts.
 */
const facts = (kit: Kit, data: WarrantyFacts | null) => kit.http.on('GET', WARRANTY_INFO_PATH, { body: { status: 200, data } });
/** A row of the chooser with a nature of its own (none when undefined). */
const row = (eqptNature?: string): SaleRow => ({
  customerTradeId: 'CT1', customerId: 'KH1', customerName: '陈伟', contactTel: '135', address1: '浙江省-杭州市-萧山区',
  address2: '330000-330100-330109', address: '金城路358号', productId: '1010', productName: '小型液压挖掘机', modelId: 'M101',
  modelName: 'DA35', machineId: 'DA35-1', machineTypeId: 'DA35-STD', loadingDate: '2025-06-01', eqptId: 'EQ1',
  ...(eqptNature === undefined ? {} : { eqptNature, eqptRuntime: '35' }),
});

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so anything awaited through them still finishes
  // without the test moving the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June: the clock reads 2025-06-18 09:30:05 local time, the start
  // date expected wherever a warranty begins "now".
  vi.setSystemTime(new Date(2025, 5, 18, 9, 30, 5));
});
// Without this the fixed date would stay in force after the test that set it.
afterEach(() => vi.useRealTimers());

describe('sales-record chooser', () => {
  it('sends the three filters as they came, empty when not given, with each page; lists the sales awaiting handover', async () => {
    const { kit, s } = await opened({ customerName: '陈伟' });
    expect(sent(kit)).toEqual([{ customerName: '陈伟', machineId: '', loadingDate: '', page: '1', limit: '10' }]);
    expect([s.paging.rows.map((r) => r.customerTradeId), s.paging.footer, s.isListModel]).toEqual([['CT202506012'], '已加载全部', '0']);
    expect(s.paging.rows[0]).toMatchObject({ address1: '浙江省-杭州市-萧山区', address2: '330000-330100-330109', eqptNature: '02' });
    // `isListModel` "2" shows that just "1" switches the mode: any other value leaves the field at
    // "0", which sends a choice back instead of opening the create screen.
    const other = await opened({ customerName: '', machineId: 'DA', loadingDate: '2025-01-01,2025-12-31', isListModel: '2' });
    expect([sent(other.kit)[0], other.s.isListModel]).toEqual([{ customerName: '', machineId: 'DA', loadingDate: '2025-01-01,2025-12-31', page: '1', limit: '10' }, '0']);
  });

  it('pages by form A: 12 rows, "加载更多" then "已加载全部"; a failed next page keeps "加载中..."', async () => {
    const kit = await kitAs('engineer');
    // Page 1 gives ten rows and any other page two, which makes up the claimed total of 12. The
    // page number in each id keeps the rows of the two pages distinct.
    kit.http.on('GET', HANDOVER_API.salesRecords, (r) => ({
      body: { status: 200, data: { total: 12, rows: Array.from({ length: r.query.page === '1' ? 10 : 2 }, (_, i) => ({ customerTradeId: `${r.query.page}-${i}` })) } },
    }));
    const s = kit.screen(TransactionSearch2Screen);
    s.onLoad({});
    await s.onShow();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([10, '加载更多']);
    // The failure is used up by the first bottom. The second sends nothing, so just two requests
    // are counted: page 1 and the failed page 2. The show then starts over at page 1, after which
    // page 2 can be asked again and brings the rows to 12.
    kit.http.once('GET', HANDOVER_API.salesRecords, new TransportError('request:fail', 'network'));
    await s.onReachBottom();
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer, sent(kit).length]).toEqual([10, '加载中...', 2]);
    await s.onShow();
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([12, '已加载全部']);
  });

  it('a choice from the list fills customerTradeInfo with the worked-out warranty and opens the create screen on top', async () => {
    const { kit, s } = await opened({ isListModel: '1' });
    await s.choose(s.paging.rows[0]);
    expect(kit.http.to(WARRANTY_INFO_PATH).map((r) => r.query)).toEqual([{ eqptId: 'EQ080011' }]);
    // `toEqual` compares the whole object, so a field left unfilled or one too many fails here.
    // The row's `address1` and `address2` arrive under the two `provinceAndCityAndDistrict` names.
    // The end is one year less a day after the start, at the same time of day: 2025-06-18 gives
    // 2026-06-17.
    expect(kit.ctx.globalData.customerTradeInfo).toEqual({
      customerTradeId: 'CT202506012', customerId: 'KH1012', customerName: '陈伟', contactTel: '13588071932',
      provinceAndCityAndDistrict: '浙江省-杭州市-萧山区', provinceAndCityAndDistrictCode: '330000-330100-330109', address: '北干街道金城路358号',
      productId: '1020', productName: '中型液压挖掘机', modelId: 'M202', modelName: 'DA215', machineId: 'DA215-30287', machineTypeId: 'DA215-LC',
      loadingDate: '2025-08-24', eqptId: 'EQ080011', eqptNature: '02', eqptRuntime: '1627',
      // a start of its own and five months from the factory: today starts a one-year warranty ("02" here)
      warrantyOptions: '10', warrantyStartDate: '2025-06-18 09:30:05', warrantyEndDate: '2026-06-17 09:30:05',
    });
    expect([kit.nav.urls, s.eqptId, s.eqptNature]).toEqual([[`open ${HANDOVER_SCREEN.create}`], 'EQ080011', '02']);
  });

  it('a choice for a form goes back to it; a second tap while the warranty is asked does nothing', async () => {
    const { kit, s } = await opened();
    facts(kit, { diffMonthNum: 12, ref2: '2024-10-01' });
    // Both taps start before either is awaited. The first sets `choosing` ahead of its request, so
    // the second returns before it fills anything, and the nature stays '01' instead of becoming
    // '05'.
    await Promise.all([s.choose(row('01')), s.choose(row('05'))]);
    expect([kit.http.to(WARRANTY_INFO_PATH).length, kit.nav.calls.map((c) => c.op), kit.ctx.globalData.customerTradeInfo.eqptNature]).toEqual([1, ['back'], '01']);
  });

  // Each case gives the facts, the row's nature and the three expected fields. Hours must exceed
  // 30: '30' leaves the start at now, '30.5' takes the GPS date. With `diffMonthNum` 9 the start
  // is now, with 10 it is `ref2`. The end falls one day before the anniversary, so 2025-03-01 plus
  // one year gives 2026-02-28; from 29 February 2024 it is 28 February of the end year. A start
  // given as a bare date yields an end at 00:00:00.
  it.each<[string, WarrantyFacts, string | undefined, Record<string, string>]>([
    ['30 hours do not take the GPS date', { eqptRuntime: '30', gps30HoursDate: '2025-03-01' }, '01', { warrantyStartDate: '2025-06-18 09:30:05', warrantyOptions: '10', warrantyEndDate: '2026-06-17 09:30:05' }],
    ['30.5 hours take the GPS date', { eqptRuntime: '30.5', gps30HoursDate: '2025-03-01' }, '01', { warrantyStartDate: '2025-03-01', warrantyOptions: '10', warrantyEndDate: '2026-02-28 00:00:00' }],
    ['a stored start, above 30 hours and 9 months: now', { eqptRuntime: 40, warrantyStartDate: '2025-01-01', gps30HoursDate: '2025-03-01', diffMonthNum: '9', ref2: '2024-09-01' }, '07', { warrantyStartDate: '2025-06-18 09:30:05', warrantyOptions: '10', warrantyEndDate: '2026-06-17 09:30:05' }],
    ['nature "02" is a one-year machine', { diffMonthNum: 10, ref2: '2024-02-29' }, '02', { warrantyStartDate: '2024-02-29', warrantyOptions: '10', warrantyEndDate: '2025-02-28 00:00:00' }],
    ['nature "05": two years from 29 February', { diffMonthNum: 10, ref2: '2024-02-29' }, '05', { warrantyStartDate: '2024-02-29', warrantyOptions: '20', warrantyEndDate: '2026-02-28 00:00:00' }],
    ['no nature: a start, neither option nor end', { diffMonthNum: 10, ref2: '2024-02-29' }, undefined, { warrantyStartDate: '2024-02-29', warrantyOptions: '', warrantyEndDate: '' }],
    ['no start in the facts: the option alone', { eqptRuntime: 31, gps30HoursDate: '' }, '01', { warrantyStartDate: '', warrantyOptions: '10', warrantyEndDate: '' }],
  ])('warranty: %s', async (_case, data, nature, expected) => {
    const { kit, s } = await opened();
    facts(kit, data);
    await s.choose(row(nature));
    const info = kit.ctx.globalData.customerTradeInfo;
    expect({ warrantyStartDate: info.warrantyStartDate, warrantyOptions: info.warrantyOptions, warrantyEndDate: info.warrantyEndDate }).toEqual(expected);
    // Without a nature, `row` leaves out the runtime as well, and both must arrive as empty text,
    // not as undefined.
    expect([info.eqptNature, info.eqptRuntime]).toEqual(nature === undefined ? ['', ''] : [nature, '35']);
  });

  // The three failures differ in the message: no reply gives the general network text, a refusal
  // its own message, and a success without facts the `NO_WARRANTY` text.
  it.each([
    ['no reply', new TransportError('request:fail', 'network'), '网络异常，请稍后重试'],
    ['a refusal', { body: { status: 500, message: '设备不存在' } }, '设备不存在'],
    ['a reply without facts', { body: { status: 200, data: null } }, NO_WARRANTY],
  ])('%s to the warranty request: the chooser stays with a message, and the tap can be repeated', async (_case, reply, message) => {
    const { kit, s } = await opened({ isListModel: '1' });
    // `once` spoils just the first request, so the second tap gets the kit's normal reply.
    kit.http.once('GET', WARRANTY_INFO_PATH, reply);
    await s.choose(s.paging.rows[0]);
    // The id is already there although the choice failed, because the row is copied before the
    // warranty is asked. No navigation may have happened.
    expect([kit.ui.lastToast, kit.nav.calls, kit.ctx.globalData.customerTradeInfo.customerTradeId]).toEqual([message, [], 'CT202506012']);
    // This works only because `choosing` is released on failure too; otherwise the tap would be
    // ignored.
    await s.choose(s.paging.rows[0]);
    expect(kit.nav.urls).toEqual([`open ${HANDOVER_SCREEN.create}`]);
  });

  it('the create screen takes the chosen sale over and empties the hand-over', async () => {
    const { kit, s } = await opened({ isListModel: '1' });
    await s.choose(s.paging.rows[0]);
    // Built from the same kit, so it reads the global data that the chooser has just filled.
    const form = kit.screen(DeliveryReportAddScreen);
    await Promise.all([form.onLoad(), form.onShow()]);
    // The form keeps the day alone: '2025-06-18 09:30:05' becomes '2025-06-18'.
    expect(form.form).toMatchObject({ customerTradeId: 'CT202506012', regionNames: '浙江省-杭州市-萧山区', regionCodes: '330000-330100-330109', warrantyStartDate: '2025-06-18', warrantyEndDate: '2026-06-17', warrantyOptions: '10' });
    expect(kit.ctx.globalData.customerTradeInfo).toEqual(emptyCustomerTradeInfo());
  });
});
