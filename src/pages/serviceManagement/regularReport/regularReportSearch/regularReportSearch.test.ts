/*
 * Runs the search screen against the testing kit and checks both of its sides: the requests that
 * `kit.http` recorded and the state the page draws from. Cases other than the opening one start
 * from `opened`, set filters as a user would, run `search` and read the queries back through
 * `sent`. The opening case builds its screen by hand, because it needs a look-up that stays
 * unanswered. The last group covers the dealer suggestions, where the typed text and the tapped
 * dealer's id are separate things.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { loadedAs, optionLabelled } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import { LOOKUP_PATH } from '@/common/lookups';
import { PERIODIC_API, PERIODIC_SCREEN } from '@/families/periodic-reports/periodic';
import { periodicCardRows } from '@/families/periodic-reports/periodic-list';
import { RegularReportSearchScreen } from './regularReportSearch';

type Kit = Awaited<ReturnType<typeof kitAs>>;

const opened = (user = 'admin') => loadedAs(user, RegularReportSearchScreen);

/**
 * The page queries in the order they went out, look-ups left apart, so index 0 is the first
 * search; values such as `limit` are strings.
 */
const sent = (kit: Kit) => kit.http.to(PERIODIC_API.page).map((r) => r.query);
const option = optionLabelled;

describe('periodic report search', () => {
  it('opens with the result choices and asks dealers, products and every model (no query) together', async () => {
    const kit = await kitAs('admin');
    // The dealers' reply stays pending for good. Were the look-ups asked one after the other,
    // products and models would then not be requested.
    kit.http.once('GET', LOOKUP_PATH.dealersInJurisdiction, () => new Promise(() => {}));
    const s = kit.screen(RegularReportSearchScreen);
    void s.onLoad();
    // `onLoad` isn't awaited, since it may hang on the pending dealers; one timer turn lets the
    // other two replies come in.
    await new Promise((r) => setTimeout(r, 0));
    expect(kit.http.requests.map((r) => [r.path, r.query])).toEqual([
      [LOOKUP_PATH.dealersInJurisdiction, {}], [LOOKUP_PATH.products, {}], [LOOKUP_PATH.models, {}],
    ]);
    expect([s.results, s.products.length, s.models.length]).toEqual([[{ value: '10', label: '正常' }, { value: '20', label: '异常' }], 6, 12]);
  });

  it.each<[string, (s: RegularReportSearchScreen) => Promise<void> | void, Record<string, string>]>([
    ['nothing chosen', () => {}, {}],
    ['only a range', (s) => s.chooseRange(new Date(2025, 5, 1), new Date(2025, 5, 30)), { crtTime: '2025-06-01,2025-06-30' }],
    ['a dealer alone', (s) => s.pickDealer({ value: 'D1002', label: '苏州岱鸥机械设备有限公司' }), { dealerId: 'D1002' }],
    ['a product alone', (s) => s.chooseProduct(option(s.products, '轮式装载机')), { productId: '2010' }],
    ['a model alone', (s) => s.chooseModel(option(s.models, 'DA35')), { modelId: 'M101' }],
    ['a machine number as typed', (s) => s.typeText('machineId', ' DA35 '), { machineId: ' DA35 ' }],
    ['a result alone', (s) => s.chooseResult(option(s.results, '异常')), { reportDeterminationStatus: '20' }],
    ['a customer name as typed', (s) => s.typeText('customerName', '王 '), { customerName: '王 ' }],
    ['no product name shown: no productId', (s) => { s.f.productId = '1010'; }, {}],
    ['no result label shown: no result', (s) => { s.f.reportStatus = '20'; }, {}],
    ['every filter, in the server\'s order', async (s) => {
      // Filled in another order than the one expected below, to show that the query's order comes
      // from the screen's `sent()` and not from the typing.
      s.typeText('customerName', '张');
      s.chooseRange('2025-01-01', '2025-12-31');
      s.chooseResult(option(s.results, '正常'));
      s.typeText('machineId', 'DA');
      // Awaited before the model is picked: a product empties the model once its own models are
      // in, which would wipe a DA60 chosen earlier.
      await s.chooseProduct(option(s.products, '小型液压挖掘机'));
      s.chooseModel(option(s.models, 'DA60'));
      s.pickDealer({ value: 'D1001', label: '上海岱鸥工程机械有限公司' });
    }, {
      dealerId: 'D1001', productId: '1010', modelId: 'M102', machineId: 'DA', reportDeterminationStatus: '10', customerName: '张',
      crtTime: '2025-01-01,2025-12-31',
    }],
  ])('the query: %s', async (_case, set, query) => {
    const { kit, s } = await opened();
    await set(s);
    await s.search();
    // Compared as entries because `toEqual` on two objects ignores key order. An unset filter sent
    // as an empty string would show up here as an extra pair.
    expect(Object.entries(sent(kit)[0])).toEqual(Object.entries({ ...query, page: '1', limit: '10' }));
  });

  it('shows the range with "至"; the footer waits at "正在加载" until a search finds rows, then pages 33 reports by ten', async () => {
    const { kit, s } = await opened();
    // Months count from 0, so 5 is June. The shown text joins the days with "至", the query with a
    // comma.
    s.chooseRange(new Date(2025, 5, 1), new Date(2025, 5, 30));
    expect(s.f.dateText).toBe('2025-06-01至2025-06-30');
    s.reset();
    await s.onReachBottom();
    expect([s.paging.footer, s.paging.footerShown, sent(kit)]).toEqual(['正在加载', false, []]);
    await s.search();
    expect([s.formShown, s.paging.rows.length, s.paging.footer, s.paging.footerShown]).toEqual([false, 10, '加载更多', true]);
    // The search brought page 1; three scrolls bring 10, 10 and 3 rows more, and with 33 in, the
    // footer says the end.
    await s.onReachBottom();
    await s.onReachBottom();
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer, sent(kit).map((q) => q.page)]).toEqual([33, '已加载全部', ['1', '2', '3', '4']]);
  });

  it('the engineer\'s dealer and the abnormal result: his dealer\'s abnormal reports; a card opens the detail, the results kept', async () => {
    const { kit, s } = await opened('engineer');
    await s.focusDealer();
    expect(s.dealer.options.map((d) => d.label)).toEqual(['上海岱鸥工程机械有限公司']);
    s.pickDealer(s.dealer.options[0]);
    s.chooseResult(option(s.results, '异常'));
    await s.search();
    expect(s.paging.rows.map((r) => [r.dealerId, r.reportDeterminationStatus])).toEqual(Array(s.paging.rows.length).fill(['D1001', '20']));
    expect(s.paging.rows.map((r) => r.serviceReportId)).toContain('PI202506002');
    expect(periodicCardRows(s.paging.rows.find((r) => r.serviceReportId === 'PI202506002')!, 'search').map((r) => r.label)).toEqual([
      '经销商名称', '服务工程师姓名', '客户姓名', '机号', 'OPH', '设备运行时间', '产品类别', '机型', '报告检查结果', '报告进行状态',
    ]);
    const held = s.paging.rows.length;
    // The id holds a space and a slash on purpose: they must arrive encoded in the address, as
    // `%20` and `%2F`.
    await s.openDetail({ serviceReportId: 'PI 2025/06' });
    expect([kit.nav.urls, s.paging.rows.length, s.formShown]).toEqual([[`open ${PERIODIC_SCREEN.detail}?serviceReportId=PI%202025%2F06`], held, false]);
  });

  it('nothing found: the error toast and "暂无匹配数据", no footer; "清空" hides the line; no reply shows nothing', async () => {
    const { kit, s } = await opened();
    s.typeText('customerName', '无此客户');
    await s.search();
    expect([kit.ui.toasts, s.paging.noMatch, s.paging.footerShown, s.paging.rows]).toEqual([[{ title: '没有查询到匹配项目', icon: 'error' }], true, false, []]);
    s.reset();
    expect([s.formShown, s.paging.noMatch, s.f.customerName]).toEqual([true, false, '']);
    kit.http.once('GET', PERIODIC_API.page, new TransportError('request:fail', 'network'));
    await s.search();
    // The one toast is still that of the empty search. A failed request adds none and leaves
    // `noMatch` false, so it isn't mistaken for a search without matches, though the form gives
    // way all the same.
    expect([kit.ui.toasts.length, s.formShown, s.paging.rows, s.paging.noMatch, s.paging.footerShown]).toEqual([1, false, [], false, false]);
  });

  it('product A then B: the model emptied once B\'s models are in; "清空" empties both and keeps B\'s models', async () => {
    const { kit, s } = await opened();
    await s.chooseProduct(option(s.products, '小型液压挖掘机'));
    s.chooseModel(option(s.models, 'DA60'));
    await s.chooseProduct(option(s.products, '大型液压挖掘机'));
    expect([s.f.productId, s.f.modelId, s.f.modelName, s.models.map((m) => m.label)]).toEqual(['1030', '', '', ['DA350', 'DA500']]);
    // Taken before the reset, so that an unchanged count proves "清空" loads no models.
    const asked = kit.http.to(LOOKUP_PATH.models).length;
    s.reset();
    expect([s.f.productId, s.f.productName, s.f.modelId, s.models.map((m) => m.label), kit.http.to(LOOKUP_PATH.models).length]).toEqual([
      '', '', '', ['DA350', 'DA500'], asked,
    ]);
  });
});

describe('dealer type-ahead of the periodic search', () => {
  it('a second text narrows the kept dealers only; an empty text reloads; "清空" keeps the list as last narrowed', async () => {
    const { kit, s } = await opened();
    await s.focusDealer();
    await s.inputDealer('苏州');
    // Of the full list, "岱鸥" would match D1001 in 上海 too; D1002 alone is left because the text is
    // tried on what "苏州" kept.
    await s.inputDealer('岱鸥');
    expect(s.dealer.options.map((d) => d.value)).toEqual(['D1002']);
    const asked = kit.http.to(LOOKUP_PATH.dealersInJurisdiction).length;
    await s.inputDealer('  ');
    expect([s.dealer.options.length, kit.http.to(LOOKUP_PATH.dealersInJurisdiction).length]).toEqual([5, asked + 1]);
    await s.inputDealer('济南');
    s.reset();
    expect([s.dealer.text, s.dealer.open, s.dealer.options.map((d) => d.value)]).toEqual(['', false, ['D1005']]);
  });

  it('typing without a tap sends no dealerId; a tapped dealer stays when the text changes after it', async () => {
    const { kit, s } = await opened();
    await s.focusDealer();
    // Even the dealer's exact full name sets no id; that takes a tap.
    await s.inputDealer('苏州岱鸥机械设备有限公司');
    await s.search();
    expect(sent(kit)[0].dealerId).toBeUndefined();
    s.reset();
    await s.focusDealer();
    s.pickDealer(option(s.dealer.options, '苏州岱鸥机械设备有限公司'));
    await s.inputDealer('杭州');
    await s.search();
    // The second search of the same kit, hence index 1: text and id now differ, and the id of the
    // tapped dealer is what goes out.
    expect([s.dealer.text, sent(kit)[1].dealerId]).toEqual(['杭州', 'D1002']);
  });
});
