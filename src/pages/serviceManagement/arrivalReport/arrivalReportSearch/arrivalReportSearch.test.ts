/*
 * Checks the arrival report search from its opening look-ups to the page requests its filters
 * produce. Filters are set through the screen's own choosers, a search turns them into a query,
 * and the recorded requests show what was sent, in which order. Paging here follows the reply's
 * total, unlike a list that goes by page length, so a server of 25 reports is scripted for it. The
 * remaining tests cover empty and failed searches, the pull-down and the emptying of a model when
 * the product changes.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { LOOKUP_PATH } from '@/common/lookups';
import { ARRIVAL_API, ARRIVAL_SCREEN } from '@/families/arrival-reports/arrival';
import { ArrivalReportSearchScreen } from './arrivalReportSearch';

type Kit = Awaited<ReturnType<typeof kitAs>>;

async function opened(user = 'approver') {
  const kit = await kitAs(user);
  const s = kit.screen(ArrivalReportSearchScreen);
  // The look-ups must be finished before a test picks from `results`, `products` or `models`,
  // because `option` finds nothing in an empty list.
  await s.onLoad();
  return { kit, s };
}

const sent = (kit: Kit) => kit.http.to(ARRIVAL_API.page).map((r) => r.query);
const option = (options: { value: string; label: string }[], label: string) => options.find((o) => o.label === label)!;
/** 25 matching reports, paged by the scripted server. */
const serve25 = (kit: Kit) => kit.http.on('GET', ARRIVAL_API.page, (req) => {
  const from = (Number(req.query.page) - 1) * 10;
  // Page 3 starts at 20 and gets min(10, 5) = 5 rows; page 4 would start at 30, where 25 - 30 is
  // negative and the lower bound makes it 0.
  const rows = Array.from({ length: Math.max(0, Math.min(10, 25 - from)) }, (_, i) => ({ serviceReportId: `R${from + i}` }));
  return { body: { status: 200, data: { total: 25, rows } } };
});

describe('arrival report search', () => {
  it('opens with the result choices, then asks dealers, products and every model (an empty product id) one after the other', async () => {
    const { kit, s } = await opened();
    expect(kit.http.requests.map((r) => [r.path, r.query])).toEqual([
      [LOOKUP_PATH.dealersInJurisdiction, {}], [LOOKUP_PATH.products, {}], [LOOKUP_PATH.models, { productId: '' }],
    ]);
    expect([s.results.map((o) => o.label), s.products.length, s.models.length]).toEqual([['正常', '异常'], 6, 12]);
  });

  it.each<[string, (s: ArrivalReportSearchScreen) => Promise<void> | void, Record<string, string>]>([
    ['nothing chosen', () => {}, {}],
    ['only a range', (s) => s.chooseRange(new Date(2025, 5, 1), new Date(2025, 5, 30)), { crtTime: '2025-06-01,2025-06-30' }],
    ['a dealer typed, not tapped', (s) => s.inputDealer('苏州'), {}],
    ['every filter, in the server\'s order', async (s) => {
      // The range takes text as well as the Date objects used above, where month 5 is June.
      s.chooseRange('2025-01-01', '2025-12-31');
      s.chooseResult(option(s.results, '异常'));
      s.typeText('machineId', ' DA60 ');
      // The product's models arrive with this call, so it must finish before a model is picked
      // from them.
      await s.chooseProduct(option(s.products, '小型液压挖掘机'));
      s.chooseModel(option(s.models, 'DA60'));
      s.pickDealer({ value: 'D1001', label: '上海岱鸥工程机械有限公司' });
    }, { dealerId: 'D1001', productId: '1010', modelId: 'M102', machineId: ' DA60 ', reportDeterminationStatus: '20', crtTime: '2025-01-01,2025-12-31' }],
  ])('the query: %s', async (_case, set, query) => {
    const { kit, s } = await opened();
    // A dealer name that is only typed sets no id, so that case sends the same query as nothing
    // chosen.
    await set(s);
    await s.search();
    // Comparing entries rather than objects makes the key order count, which toEqual on two
    // objects would ignore.
    expect(Object.entries(sent(kit)[0])).toEqual(Object.entries({ ...query, sourceFlag: 'app', page: '1', limit: '10' }));
  });

  it('25 results come in 10, 10 and 5; then the bottom sends nothing; "清空" empties the filters and keeps rows and footer', async () => {
    const { kit, s } = await opened();
    serve25(kit);
    s.typeText('machineId', 'DA');
    await s.search();
    expect([s.formShown, s.paging.rows.length, s.paging.footer, s.paging.footerShown]).toEqual([false, 10, 'loading', true]);
    await s.onReachBottom();
    await s.onReachBottom();
    // At 25 rows held of a total of 25 there is nothing more to ask, so the pages sent stop at 3.
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer, sent(kit).map((q) => q.page)]).toEqual([25, 'nomore', ['1', '2', '3']]);
    s.reset();
    expect([s.formShown, s.f.machineId, s.paging.rows.length, s.paging.footer, s.paging.footerShown]).toEqual([true, '', 25, 'nomore', true]);
  });

  it('a search that finds nothing shows "nomore" and no message; no reply changes nothing else', async () => {
    const { kit, s } = await opened('engineer');
    s.pickDealer({ value: 'D1002', label: '苏州岱鸥机械设备有限公司' });
    await s.search();
    expect([s.paging.rows.length, s.paging.footer, s.paging.footerShown, kit.ui.toasts]).toEqual([0, 'nomore', true, []]);
    // The footer was shown by the search before; after this failure it is hidden, since only an
    // answered search shows it.
    kit.http.once('GET', ARRIVAL_API.page, new TransportError('offline', 'network'));
    await s.search();
    expect([s.paging.rows.length, s.paging.footerShown, kit.ui.toasts]).toEqual([0, false, []]);
  });

  it('on the stand-in: the abnormal reports of the engineer\'s dealer; the pull-down asks page 1 again with the filters held', async () => {
    const { kit, s } = await opened('engineer');
    s.chooseResult(option(s.results, '异常'));
    await s.search();
    expect(s.paging.rows.map((r) => r.serviceReportId)).toEqual(['AR202506003', 'AR202506002', 'AR202505004', 'AR202408001']);
    // The request repeats the held filter, with '20' for "异常", and starts at page 1, so the 4 rows
    // are replaced and not doubled.
    await s.onPullDownRefresh();
    expect([sent(kit).at(-1), s.paging.rows.length, kit.nav.calls.at(-1)?.op]).toEqual([
      { reportDeterminationStatus: '20', sourceFlag: 'app', page: '1', limit: '10' }, 4, 'stopPullDownRefresh',
    ]);
    await s.openDetail(s.paging.rows[0]);
    expect(kit.nav.urls).toEqual([`open ${ARRIVAL_SCREEN.view}?serviceReportId=AR202506003`]);
  });

  it('another product empties the chosen model before its models are asked', async () => {
    const { s } = await opened();
    s.chooseModel(option(s.models, 'DA350'));
    // Left unawaited on purpose: the model must already be empty while the new product's models
    // are still on their way.
    const choosing = s.chooseProduct(option(s.products, '小型液压挖掘机'));
    expect([s.f.modelId, s.f.modelName]).toEqual(['', '']);
    await choosing;
    expect(s.models.map((m) => m.label)).toEqual(['DA35', 'DA60']);
  });
});
