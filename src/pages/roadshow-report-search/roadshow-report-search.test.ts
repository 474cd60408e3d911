/*
 * Drives the report search from its look-ups through filters, paging and reset, and checks the
 * exact queries recorded as well as the panel, footer and note. `opened` runs a script on the kit
 * before the screen exists and then waits for `onLoad`, so look-up replies can be changed in time.
 * Filters stay on the screen between searches, which is why several tests call `reset` and then
 * compare the second query. Pickers take a position, so tests look it up by label with `at`.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { LOOKUP_PATH } from '@/common/lookups';
import { ROADSHOW_API } from '@/families/roadshows/record';
import { RELATION_OPTIONS, RoadshowReportSearchScreen } from './roadshow-report-search';

type Kit = Awaited<ReturnType<typeof kitAs>>;

async function opened(user = 'sales', script?: (kit: Kit) => void) {
  const kit = await kitAs(user);
  script?.(kit);
  const s = kit.screen(RoadshowReportSearchScreen);
  await s.onLoad();
  return { kit, s };
}

const labels = (list: { label: string }[]) => list.map((o) => o.label);
const sent = (kit: Kit) => kit.http.to(ROADSHOW_API.page).map((r) => r.query);
/**
 * Gives -1 for a label that is not listed; the product and model pickers find no entry there and
 * stay where they were, so a wrong label shows up as a missing filter.
 */
const at = <T extends { label: string }>(list: T[], label: string) => list.findIndex((o) => o.label === label);

describe('roadshow report search', () => {
  it('asks products, models (no product) and dealers at once; keeps the two lines; the footer waits hidden at "正在加载"', async () => {
    const { kit, s } = await opened('approver');
    expect(kit.http.requests.map((r) => [r.path, r.query])).toEqual([
      [LOOKUP_PATH.products, {}], [LOOKUP_PATH.models, {}], [LOOKUP_PATH.dealersInJurisdiction, {}],
    ]);
    // `loadProducts` keeps only labels found in `LINES`, while the models are taken whole: the 13
    // entries are the first row and 12 models.
    expect(labels(s.products)).toEqual(['请选择产品类别', 'K47', 'QVD']);
    expect([s.models[0].label, s.models.length, labels(s.dealers).slice(0, 2)]).toEqual(['请选择机型', 13, ['请选择经销商', '上海岱鸥工程机械有限公司']]);
    expect([s.panelShown, s.paging.footer, s.paging.footerShown, s.paging.noMatch]).toEqual([true, '正在加载', false, false]);
    await s.onReachBottom();
    expect(sent(kit)).toEqual([]);
  });

  it('failed look-ups leave the pickers with their first entries', async () => {
    const { s } = await opened('sales', (kit) => {
      kit.http.on('GET', LOOKUP_PATH.products, new TransportError('request:fail', 'network'));
      kit.http.on('GET', LOOKUP_PATH.models, { body: { status: 500, message: '系统异常' } });
    });
    // The dealers still have two entries, the first row and one dealer: each look-up fills its own
    // list, and the failures beside it do not stop it.
    expect([labels(s.products), labels(s.models), s.dealers.length]).toEqual([['请选择产品类别'], ['请选择机型'], 2]);
  });

  it('an empty search sends only `sourceFlag`, `page` and `limit`; a customer name of blanks goes as typed', async () => {
    const { kit, s } = await opened();
    await s.search();
    s.reset();
    // Two blanks are a non-empty string, which passes the `if (value)` check in `query`; nothing
    // trims it.
    s.customerName = '  ';
    await s.search();
    expect(sent(kit)).toEqual([{ sourceFlag: 'app', page: '1', limit: '10' }, { customerName: '  ', sourceFlag: 'app', page: '1', limit: '10' }]);
  });

  it('QVD reports that led to a sale, cards in place of the panel; then all seven filters, in order', async () => {
    const { kit, s } = await opened();
    s.chooseProduct(at(s.products, 'QVD'));
    s.chooseRelation(RELATION_OPTIONS[1]);
    await s.search();
    expect(sent(kit)).toEqual([{ productId: '3020', relationTrade: '1', sourceFlag: 'app', page: '1', limit: '10' }]);
    expect(s.paging.rows.map((r) => [r.reportId, r.productName, !!r.customerTradeId])).toEqual([
      ['RS202505011', 'QVD', true], ['RS202504015', 'QVD', true], ['RS202503021', 'QVD', true], ['RS202502025', 'QVD', true],
    ]);
    expect([s.panelShown, s.paging.footerShown, s.paging.footer, s.relationLabel]).toEqual([false, true, '已加载全部', '是']);

    s.reset();
    s.chooseDealer(1);
    s.customerName = '有限公司';
    s.chooseProduct(at(s.products, 'K47'));
    s.chooseModel(at(s.models, 'K47C'));
    await s.inputMachine('RS24');
    s.chooseRange('2025-02-01', '2025-06-30');
    await s.search();
    // Compared as entries, because `toEqual` on an object would ignore the order of the keys.
    // `relationTrade` is still "1" from the first search, since `reset` does not touch it.
    expect(Object.entries(sent(kit)[1])).toEqual([
      ['dealerId', 'D1001'], ['customerName', '有限公司'], ['eqptRoadshowTpyeId', 'M501'], ['productId', '3010'],
      ['eqptRoadshowId', 'RS24'], ['eqptTrialStartDate', '2025-02-01,2025-06-30'], ['relationTrade', '1'],
      ['sourceFlag', 'app'], ['page', '1'], ['limit', '10'],
    ]);
    expect(s.rangeText).toBe('2025-02-01至2025-06-30');
  });

  it('reset: filters back to their first entries and empty, panel shown, footer and note hidden; "是否推介成功" stays', async () => {
    const { kit, s } = await opened();
    s.chooseDealer(1);
    s.chooseModel(1);
    // Months of `Date` count from 0, so this is 2025-01-01 to 2025-06-30; the range takes dates as
    // well as text.
    s.chooseRange(new Date(2025, 0, 1), new Date(2025, 5, 30));
    s.chooseRelation(RELATION_OPTIONS[0]);
    await s.search();
    s.reset();
    expect([s.panelShown, s.paging.footerShown, s.paging.noMatch, s.rangeText, s.dealerIndex, s.modelIndex, s.relationLabel])
      .toEqual([true, false, false, '', 0, 0, '否']);
    await s.search();
    // The text "0" is truthy, unlike the number, so the choice "否" is sent and not dropped as
    // empty.
    expect(sent(kit)[1]).toEqual({ relationTrade: '0', sourceFlag: 'app', page: '1', limit: '10' });
  });

  it('nothing found: the toast and the note; then a search that finds rows hides the note and shows cards and footer', async () => {
    const { kit, s } = await opened();
    s.customerName = '不存在的客户';
    await s.search();
    expect([kit.ui.lastToast, s.paging.noMatch, s.paging.footerShown, s.paging.rows]).toEqual(['没有查询到匹配项目', true, false, []]);
    s.reset();
    await s.search();
    expect([s.paging.noMatch, s.paging.footerShown, s.paging.rows.length, s.paging.footer]).toEqual([false, true, 10, '加载更多']);
    await s.onReachBottom();
    await s.onReachBottom();
    // The first "1" is the search that found nothing, the second the one after the reset; pages 2
    // and 3 come from the two bottoms.
    expect([s.paging.rows.length, s.paging.footer, sent(kit).map((q) => q.page)]).toEqual([25, '已加载全部', ['1', '1', '2', '3']]);
  });

  it('a failed request shows nothing: the panel stays hidden with no results until the reset', async () => {
    const { kit, s } = await opened();
    kit.http.once('GET', ROADSHOW_API.page, new TransportError('request:fail', 'network'));
    await s.search();
    // `noMatch` stays false: a failure is not an answer with zero rows, so neither the note nor
    // the toast appears.
    expect([s.panelShown, s.paging.rows, s.paging.noMatch, kit.ui.toasts]).toEqual([false, [], false, []]);
  });

  it('two quick "查询": only the reply of the later search is shown', async () => {
    const { kit, s } = await opened();
    let release: () => void = () => undefined;
    // The reply is held until `release` runs, and `once` spends it on the first search, so the
    // second gets the kit's normal answer and finishes earlier.
    kit.http.once('GET', ROADSHOW_API.page, () => new Promise((r) => (release = () => r({ body: { status: 200, data: { total: 1, rows: [{ reportId: 'LATE' }] } } }))));
    const first = s.search();
    s.chooseProduct(at(s.products, 'K47'));
    await s.search();
    release();
    await first;
    expect([s.paging.rows.length, s.paging.rows.some((r) => r.reportId === 'LATE'), s.paging.footer]).toEqual([10, false, '加载更多']);
  });

  it('machine numbers: focus loads them, typing narrows what is listed, a tap fills the field without narrowing', async () => {
    const { kit, s } = await opened();
    await s.focusMachine();
    const all = s.machine.options.length;
    expect([kit.http.to(LOOKUP_PATH.machineNumbers).length, s.machine.shown, all > 20]).toEqual([1, true, true]);
    await s.inputMachine(' DA35 ');
    const narrowed = s.machine.options.length;
    // `every` is true for an empty list too, but the tap below reads the first option's label and
    // fails if nothing matched. The blanks typed around "DA35" do not spoil the match.
    expect(s.machine.options.every((o) => o.label.includes('DA35')) && narrowed < all).toBe(true);
    s.pickMachine(s.machine.options[0]);
    expect([s.machine.text, s.machine.shown, s.machine.options.length]).toEqual([s.machine.options[0].label, false, narrowed]);
    await s.inputMachine('');
    expect(s.machine.options.length).toBe(all);
  });
});
