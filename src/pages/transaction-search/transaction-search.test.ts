/*
 * Drives the sales query screen through a kit that records requests, toasts and navigation, then
 * compares those records and the screen's fields with expected values. Every case starts in
 * `opened`, which builds the kit, lets the case replace replies, and awaits `onLoad`. The look-ups
 * sent at opening stay in the request record, so later counts include them. Steps within a case
 * build on each other: rows, filters and open lists carry over from one search to the next.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { LOOKUP_PATH } from '@/common/lookups';
import { SALES_PAGE_QUERY } from '@/families/sales/sales-rows';
import { TransactionSearchScreen } from './transaction-search';

type Kit = Awaited<ReturnType<typeof kitAs>>;

/**
 * The order matters: it is compared with `Object.keys` of the sent query. `total` is left out
 * because only a first page carries it, so the cases append it where it belongs.
 */
const FIELDS = ['customerName', 'productName', 'modelName', 'dealerId', 'machineId', 'loadingDate', 'submitMachineState', 'sourceFlag', 'page', 'limit'];
/**
 * Spread first in the expected queries, so that a later key replaces the empty value while
 * `sourceFlag` stays in each of them.
 */
const EMPTY = { customerName: '', productName: '', modelName: '', dealerId: '', machineId: '', loadingDate: '', submitMachineState: '', sourceFlag: 'app' };

/**
 * `script` runs before the screen is created and loaded, so replaced replies and store contents
 * already apply to the opening look-ups.
 */
async function opened(user = 'sales', script?: (kit: Kit) => void) {
  const kit = await kitAs(user);
  script?.(kit);
  const s = kit.screen(TransactionSearchScreen);
  await s.onLoad();
  return { kit, s };
}

const labels = (list: { label: string }[]) => list.map((o) => o.label);

/** A page query that always finds 25 records, ten a page, whatever the filters. */
function manyMatches(kit: Kit) {
  // A total of 25 keeps a second page available after the first ten rows. The page number in the
  // id keeps rows distinct: page 1 gives CT1-0 to CT1-9, page 2 starts at CT2-0.
  kit.http.on('GET', SALES_PAGE_QUERY, (req) => ({
    body: { status: 200, data: { total: 25, rows: Array.from({ length: 10 }, (_, i) => ({ customerTradeId: `CT${req.query.page}-${i}` })) } },
  }));
}

describe('sales query', () => {
  it('opens with the four look-ups side by side, the state options of the dictionary, the panel shown and no footer', async () => {
    const { kit, s } = await opened();
    // The whole request list is compared, so this also shows that opening the screen sends no page
    // query.
    expect(kit.http.requests.map((r) => r.path)).toEqual([
      LOOKUP_PATH.machineNumbers, LOOKUP_PATH.permittedProducts, LOOKUP_PATH.modelsByProduct, LOOKUP_PATH.dealerPage,
    ]);
    expect(kit.http.requests.map((r) => r.query)).toEqual([{}, {}, {}, { page: '1', limit: '10000' }]);
    // Row 0 is the prompt, so index 1 is the first real product; the states below have no such
    // row.
    expect(labels(s.products)).toEqual(['请选择产品类别', '小型液压挖掘机', '中型液压挖掘机', '大型液压挖掘机', '轮式装载机']);
    expect([s.models.length, s.models[1]]).toEqual([9, { value: 'M101-DA35', label: 'DA35' }]);
    expect(labels(s.states)).toEqual(['草稿', '已销售待交机', '已交机']);
    expect([s.panelShown, s.paging.footerShown, s.paging.footer, s.dealer.shown, s.machine.shown]).toEqual([true, false, '加载中...', false, false]);
  });

  it('failed look-ups leave the pickers with their first rows; a map without the state dictionary offers no state', async () => {
    // Two kinds of failure are covered: no reply at all, and a reply whose body reports an error.
    // The dealer look-up is left alone, and its six options show that the others' failures don't
    // spread to it.
    const { s } = await opened('sales', (kit) => {
      kit.http.on('GET', LOOKUP_PATH.permittedProducts, new TransportError('request:fail', 'network'));
      kit.http.on('GET', LOOKUP_PATH.modelsByProduct, { body: { status: 500, success: false, message: '系统异常' } });
      kit.ctx.store.commit('setDictsMapList', {});
    });
    expect([labels(s.products), labels(s.models), s.states, s.dealer.options.length]).toEqual([['请选择产品类别'], ['请选择机型'], [], 6]);
  });

  it('sends every filter in order, "" for an empty one, `total` "" on a first page only, and the same filters with each load-more', async () => {
    const { kit, s } = await opened('sales', manyMatches);
    await s.search();
    await s.focusDealer();
    s.pickDealer(s.dealer.options.find((o) => o.value === 'D1001')!);
    s.chooseProduct(1);
    s.chooseModel(1);
    // Typed text is enough here: it goes out as `machineId` without a suggestion being picked.
    await s.inputMachine('DA35');
    s.chooseState(s.states[0]);
    // Months count from zero, so this runs from 1 January 2024 to 31 December 2026. It is sent
    // joined by a comma and shown joined by "至".
    s.chooseRange(new Date(2024, 0, 1), new Date(2026, 11, 31));
    s.customerName = '';
    await s.search();
    const chosen = {
      ...EMPTY, productName: '1010', modelName: 'M101-DA35', dealerId: 'D1001', machineId: 'DA35', loadingDate: '2024-01-01,2026-12-31',
      submitMachineState: '10',
    };
    s.chooseState(s.states[2]);
    // Sets the text without the input handler; the next search must still send "DA3", so the
    // filter is read from the field when searching.
    s.machine.text = 'DA3';
    await s.search();
    await s.onReachBottom();
    const sent = kit.http.to(SALES_PAGE_QUERY);
    // `toEqual` ignores key order when comparing objects, so the order is checked separately on
    // the key arrays. Only the fourth request, the load-more, lacks `total`.
    expect(sent.map((r) => Object.keys(r.query))).toEqual([[...FIELDS, 'total'], [...FIELDS, 'total'], [...FIELDS, 'total'], FIELDS]);
    expect(sent.map((r) => r.query)).toEqual([
      { ...EMPTY, page: '1', limit: '10', total: '' },
      { ...chosen, page: '1', limit: '10', total: '' },
      { ...chosen, machineId: 'DA3', submitMachineState: '30', page: '1', limit: '10', total: '' },
      { ...chosen, machineId: 'DA3', submitMachineState: '30', page: '2', limit: '10' },
    ]);
    expect([s.rangeText, s.dealer.text, s.machine.text]).toEqual(['2024-01-01 至 2026-12-31', '上海岱鸥工程机械有限公司', 'DA3']);
  });

  it('pages a search by form A: 10 then 12, one request for two quick bottoms; an empty search shows the toast and the no-match panel', async () => {
    const { kit, s } = await opened();
    await s.search();
    expect([s.paging.rows.length, s.paging.footer, s.paging.footerShown, s.panelShown]).toEqual([10, '加载更多', true, false]);
    // Both calls start before either reply arrives. A repeated page 2 would add its two rows
    // twice; 12 rows with 12 distinct ids rule that out.
    await Promise.all([s.onReachBottom(), s.onReachBottom()]);
    expect([s.paging.rows.length, s.paging.footer, new Set(s.paging.rows.map((r) => r.customerTradeId)).size]).toEqual([12, '已加载全部', 12]);
    s.customerName = '不存在的客户';
    await s.search();
    expect([kit.ui.lastToast, s.paging.noMatch, s.paging.footerShown, s.paging.rows]).toEqual(['没有查询到匹配项目', true, false, []]);
    s.customerName = '';
    await s.search();
    expect([s.paging.noMatch, s.paging.footerShown]).toEqual([false, true]);
  });

  it('dealer suggestions: focus reloads and closes the machine list; typing narrows what stands, emptying reloads; only a pick sets the filter', async () => {
    const { kit, s } = await opened();
    // The machine list is opened first so that its closing on dealer focus can be observed.
    await s.focusMachine();
    await s.focusDealer();
    expect([s.dealer.shown, s.machine.shown, s.dealer.options.some((o) => o.value === 'D4002')]).toEqual([true, false, false]);
    await s.inputDealer('岱鸥工程');
    expect(labels(s.dealer.options)).toEqual(['上海岱鸥工程机械有限公司', '杭州岱鸥工程机械销售有限公司', '岱鸥工程机械（中国）有限公司华东直销中心']);
    await s.inputDealer('岱鸥工程机械销');
    // Shortening the text doesn't bring rows back: narrowing works on the list as it stands, so
    // the one dealer left by the longer text remains instead of the earlier three.
    await s.inputDealer('岱鸥工程');
    expect(labels(s.dealer.options)).toEqual(['杭州岱鸥工程机械销售有限公司']);
    expect(s.dealerId).toBe('');
    // Blanks alone count as empty and trigger a reload. The three dealer requests are the opening,
    // the focus and this one; typing a name sent none.
    await s.inputDealer('  ');
    expect([s.dealer.options.length, kit.http.to(LOOKUP_PATH.dealerPage).length]).toEqual([6, 3]);
    s.pickDealer(s.dealer.options[1]);
    expect([s.dealer.text, s.dealerId, s.dealer.shown, s.dealerClear]).toEqual(['苏州岱鸥机械设备有限公司', 'D1002', false, true]);
    s.clearDealer();
    expect([s.dealer.text, s.dealerId, s.dealerClear]).toEqual(['', '', false]);
  });

  it('two dealers of one name: the pick takes the id of the later one', async () => {
    // D1 and D2 share a name and differ only in status "0" as text or number, and both count. D3
    // comes last, yet the pick yields D2, so status "1" keeps a dealer out.
    const { s } = await opened('sales', (kit) => kit.http.on('GET', LOOKUP_PATH.dealerPage, {
      body: { status: 200, data: { total: 3, rows: [
        { dealerId: 'D1', dealerName: '同名经销商', dealerStatus: '0' },
        { dealerId: 'D2', dealerName: '同名经销商', dealerStatus: 0 },
        { dealerId: 'D3', dealerName: '同名经销商', dealerStatus: '1' },
      ] } },
    }));
    await s.focusDealer();
    s.pickDealer(s.dealer.options[0]);
    expect(s.dealerId).toBe('D2');
  });

  it('machine-number suggestions: focus reloads and closes the dealer list; typing narrows; a pick or a typed part is sent as the text', async () => {
    const { kit, s } = await opened();
    await s.focusDealer();
    await s.focusMachine();
    expect([s.machine.shown, s.dealer.shown, s.machine.options.length]).toEqual([true, false, 52]);
    await s.inputMachine('DL50');
    await s.inputMachine('DL5');
    // `every` also holds for an empty list; the pick that follows is what requires at least one
    // row.
    expect(s.machine.options.every((o) => o.label.startsWith('DL50-'))).toBe(true);
    s.pickMachine(s.machine.options[0]);
    expect([s.machine.text, s.machine.shown, s.machineClear]).toEqual([s.machine.options[0].label, false, true]);
    s.clearMachine();
    await s.inputMachine('');
    // Three requests in total: one at opening, one on focus, and one for clearing and emptying
    // together. Narrowing by typing sent none.
    expect([s.machine.options.length, kit.http.to(LOOKUP_PATH.machineNumbers).length]).toEqual([52, 3]);
    s.closeMachine();
    expect([s.machine.text, s.machineClear, s.machine.shown]).toEqual(['', false, false]);
  });

  it('reset empties every filter and the rows, shows the panel, closes both lists, and the bottom then loads nothing', async () => {
    const { kit, s } = await opened('sales', manyMatches);
    await s.focusDealer();
    s.pickDealer(s.dealer.options[0]);
    s.customerName = '赵';
    s.chooseProduct(2);
    s.chooseModel(3);
    await s.focusMachine();
    s.chooseState(s.states[1]);
    s.chooseRange(new Date(2025, 5, 1), new Date(2025, 5, 15));
    await s.search();
    expect(s.paging.footer).toBe('加载更多');
    s.reset();
    // More rows were available before the reset, as the footer showed. The query list at the end
    // holds just the two searches, which proves that this call sent nothing.
    await s.onReachBottom();
    expect([s.dealer.text, s.dealerId, s.dealerClear, s.customerName, s.productIndex, s.modelIndex, s.machine.text, s.submitMachineState, s.stateLabel,
      s.rangeText, s.loadingDate, s.dealer.shown, s.machine.shown, s.panelShown, s.paging.footerShown, s.paging.footer, s.paging.rows])
      .toEqual(['', '', false, '', 0, 0, '', '', '', '', '', false, false, true, false, '加载中...', []]);
    await s.search();
    // Each index maps to the value of its row: product 2 is sent as "1020" and model 3 as
    // "M201-DA135". Month 5 is June. The second query shows that no filter survives the reset.
    expect(kit.http.to(SALES_PAGE_QUERY).map((r) => r.query)).toEqual([
      { ...EMPTY, customerName: '赵', dealerId: 'D1001', productName: '1020', modelName: 'M201-DA135', submitMachineState: '20', loadingDate: '2025-06-01,2025-06-15', page: '1', limit: '10', total: '' },
      { ...EMPTY, page: '1', limit: '10', total: '' },
    ]);
  });

  it('a card opens the detail with its id behind the view right', async () => {
    const { kit, s } = await opened('approver');
    await s.search();
    await s.openDetail(s.paging.rows[0]);
    // The recorded entry starts with the kind of navigation, here `open`. The id travels as
    // `customerTradeId`, the first key the detail screen's `onLoad` looks for.
    expect(kit.nav.urls).toEqual([`open /pages/trade-detail/trade-detail?customerTradeId=${s.paging.rows[0].customerTradeId}`]);
  });
});
