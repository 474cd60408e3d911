/*
 * Checks the repair request search against scripted look-ups and a page server of n requests.
 * `kitWith` must set up the replies and dictionaries before `opened` runs `onLoad`, which reads
 * both. The tests then fill filters through the choosers or directly in `s.f`, search, page and
 * reset, and compare the recorded queries with the state of the form, rows and footer. The last
 * group covers the dealer suggestions, where the typed text and the dealer sent are kept apart.
 */
import { describe, expect, it } from 'vitest';
import { DICTS } from '@server/seed/dicts';
import { createTestContext, type TestKit } from '@/platform/fake';
import { TransportError } from '@/platform/ports';
import { LOOKUP_PATH } from '@/common/lookups';
import { RepairReportSearchScreen } from './repairReportSearch';

const PAGE = '/api/tarlen-dms/serviceWarrantyInfo/page';
/**
 * The three names share "岱鸥", but only D1001 and D1003 contain "工程", so one text keeps the whole
 * list and another drops a dealer.
 */
const DEALERS = [
  { dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司' },
  { dealerId: 'D1002', dealerName: '苏州岱鸥机械设备有限公司' },
  { dealerId: 'D1003', dealerName: '杭州岱鸥工程机械销售有限公司' },
];

/** Options, and a page server of n requests. */
function kitWith(n = 25) {
  const kit = createTestContext({ storage: { mapList: DICTS } });
  kit.http.on('GET', LOOKUP_PATH.dealersInJurisdiction, { body: { status: 200, data: DEALERS } });
  kit.http.on('GET', LOOKUP_PATH.products, { body: { status: 200, data: [{ productId: '1010', productName: '小型液压挖掘机' }, { productId: '2010', productName: '轮式装载机' }] } });
  // The model id carries the product asked for: "1010" gives "M1010" and the empty id gives
  // "Mall", so a test can tell whose models are held.
  kit.http.on('GET', LOOKUP_PATH.models, (r) => ({ body: { status: 200, data: [{ modelId: `M${r.query.productId || 'all'}`, modelName: '型号' }] } }));
  kit.http.on('GET', PAGE, (req) => {
    const page = Number(req.query.page);
    const rows = Array.from({ length: n }, (_, i) => ({ serviceWarrantyInfoId: `BX${i + 1}` }));
    return { body: { status: 200, data: { rows: rows.slice((page - 1) * 10, page * 10), total: n } } };
  });
  return kit;
}

async function opened(kit: TestKit) {
  const s = kit.screen(RepairReportSearchScreen);
  await s.onLoad();
  return s;
}

const pages = (kit: TestKit) => kit.http.to(PAGE).map((r) => r.query);

describe('repair request search', () => {
  it('loads dictionary options, then dealers, products and every model, in that order', async () => {
    const kit = kitWith();
    const s = await opened(kit);
    expect(kit.http.requests.map((r) => [r.path, r.query])).toEqual([
      [LOOKUP_PATH.dealersInJurisdiction, {}], [LOOKUP_PATH.products, {}], [LOOKUP_PATH.models, { productId: '' }],
    ]);
    expect([s.types.length, s.statuses.length, s.classes.map((c) => c.label)]).toEqual([3, 8, ['定时保养', '故障报修']]);
  });

  it('sends only the filters with a value, in order, with sourceFlag; "清空" leaves only sourceFlag', async () => {
    const kit = kitWith();
    const s = await opened(kit);
    s.pickDealer(s.dealer.options[1]);
    // Awaited so that `s.models[0]` on the next line is "M1010" and no longer the "Mall" of the
    // opening.
    await s.chooseProduct(s.products[0]);
    s.chooseModel(s.models[0]);
    s.f.machineId = 'DA35-30100';
    s.chooseType(s.types[2]);
    s.chooseStatus(s.statuses[3]);
    s.chooseClass(s.classes[1]);
    s.f.customerName = '张';
    s.chooseRange(new Date(2025, 5, 1), new Date(2025, 5, 30));
    await s.search();
    expect(s.f.dateText).toBe('2025-06-01至2025-06-30');
    // Compared as entries because the order of the filters counts, and `toEqual` on plain objects
    // would not see it.
    expect(Object.entries(pages(kit)[0])).toEqual([
      ['dealerId', 'D1002'], ['productId', '1010'], ['modelId', 'M1010'], ['machineId', 'DA35-30100'], ['serviceWarrantyType', '30'],
      ['repairStatus', '40'], ['repairType', '20'], ['customerName', '张'], ['crtTime', '2025-06-01,2025-06-30'], ['sourceFlag', 'app'],
      ['page', '1'], ['limit', '10'],
    ]);
    s.reset();
    expect([s.formShown, s.paging.footerShown, s.dealer.text, s.f.productName, s.f.dateText]).toEqual([true, false, '', '', '']);
    await s.search();
    expect(pages(kit)[1]).toEqual({ sourceFlag: 'app', page: '1', limit: '10' });
  });

  it('pages with footer form B; a new search starts at page 1; "清空" ends the last search', async () => {
    const kit = kitWith(25);
    const s = await opened(kit);
    await s.search();
    expect([s.formShown, s.paging.footerShown, s.paging.footer]).toEqual([false, true, '正在加载']);
    await s.onReachBottom();
    await s.onReachBottom();
    // The third bottom finds 25 of 25 held, so page 4 is not asked.
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer, pages(kit).map((q) => q.page)]).toEqual([25, '没有更多了', ['1', '2', '3']]);
    s.f.machineId = 'X';
    await s.search();
    expect([s.paging.rows.length, pages(kit).at(-1)]).toEqual([10, { machineId: 'X', sourceFlag: 'app', page: '1', limit: '10' }]);
    s.reset();
    await s.onReachBottom();
    // The four requests are three pages and the new search; after the reset a bottom adds none,
    // since there is no search left to continue.
    expect([pages(kit).length, s.paging.rows]).toEqual([4, []]);
  });

  it('an empty search shows "暂无数据" without a toast; no reply leaves the form hidden and nothing shown', async () => {
    const kit = kitWith(0);
    const s = await opened(kit);
    await s.search();
    expect([s.paging.footerShown, s.paging.footer, s.paging.noMatch, kit.ui.toasts]).toEqual([true, '暂无数据', false, []]);
    kit.http.once('GET', PAGE, new TransportError('timeout', 'timeout'));
    await s.search();
    // The empty search before this had its footer shown, so the false here proves that a search
    // without reply takes the old footer away.
    expect([s.formShown, s.paging.footerShown, s.paging.rows, kit.ui.toasts]).toEqual([false, false, [], []]);
  });

  it('a second product empties the model and offers that product\'s models', async () => {
    const kit = kitWith();
    const s = await opened(kit);
    await s.chooseProduct(s.products[0]);
    s.chooseModel(s.models[0]);
    // The model chosen from the first product must not survive, or the query would pair product
    // "2010" with model "M1010".
    await s.chooseProduct(s.products[1]);
    expect([s.f.productId, s.f.modelId, s.f.modelName, s.models.map((m) => m.value)]).toEqual(['2010', '', '', ['M2010']]);
  });
});

describe('dealer type-ahead', () => {
  it('narrows the list as last narrowed; an empty text or a focus brings every dealer back', async () => {
    const kit = kitWith();
    const s = await opened(kit);
    await s.inputDealer('岱鸥');
    // This filters the three dealers left by the first text down to two.
    await s.inputDealer('工程');
    expect(s.dealer.options.map((d) => d.value)).toEqual(['D1001', 'D1003']);
    // The spaces are trimmed, and although "岱鸥" matches all three dealers the list stays at two,
    // because D1002 was already dropped.
    await s.inputDealer(' 岱鸥 ');
    expect([s.dealer.options.length, s.dealer.shown]).toEqual([2, true]);
    await s.inputDealer('  ');
    expect(s.dealer.options).toHaveLength(3);
    await s.inputDealer('无此经销商');
    expect([s.dealer.open, s.dealer.shown]).toEqual([true, false]);
    await s.focusDealer();
    // Three dealer requests in all: the opening, the blank text and the focus; narrowing works on
    // the held list without asking.
    expect([s.dealer.options.length, kit.http.to(LOOKUP_PATH.dealersInJurisdiction).length]).toEqual([3, 3]);
  });

  it('typed text alone sends no dealer; a tapped dealer is kept when the text changes after it', async () => {
    const kit = kitWith();
    const s = await opened(kit);
    await s.inputDealer('上海');
    await s.search();
    // The typed text never became an id, and an empty filter is left out of the query altogether.
    expect(pages(kit)[0].dealerId).toBeUndefined();
    s.reset();
    await s.focusDealer();
    s.pickDealer(s.dealer.options[0]);
    expect([s.dealer.text, s.dealer.open]).toEqual(['上海岱鸥工程机械有限公司', false]);
    // The text no longer equals the tapped name, yet the id set by the tap stays and is sent.
    await s.inputDealer('上海岱鸥');
    await s.search();
    expect(pages(kit)[1].dealerId).toBe('D1001');
  });
});
