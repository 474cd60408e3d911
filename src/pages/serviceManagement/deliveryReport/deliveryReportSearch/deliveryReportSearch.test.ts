/*
 * Checks the handover report search from its opening look-ups, through the query built from the
 * filters, to the paged results and back to the form by "清空". Most tests set filters on a loaded
 * screen, search, and compare both the request sent and the paging state. The filters, the dealer
 * type-ahead and the results are separate states of one screen, so several tests check which of
 * them a step leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { loadedAs, optionLabelled } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import { LOOKUP_PATH } from '@/common/lookups';
import { handoverReports } from '@server/routes/handover';
import { HANDOVER_API, HANDOVER_SCREEN, reportCardRows } from '@/families/handover-reports/handover';
import { DeliveryReportSearchScreen } from './deliveryReportSearch';

type Kit = Awaited<ReturnType<typeof kitAs>>;

const opened = (user = 'admin') => loadedAs(user, DeliveryReportSearchScreen);

/**
 * Page queries in sending order, so index 0 is the first search and `at(-1)` the latest request.
 */
const sent = (kit: Kit) => kit.http.to(HANDOVER_API.page).map((r) => r.query);
const option = optionLabelled;

describe('handover report search', () => {
  it('opens with the result choices, the dealers, the products and every model, none waiting for another', async () => {
    const kit = await kitAs('admin');
    // A promise that never settles holds back the dealers' reply: if products or models waited for
    // it, their requests would never appear.
    const held = new Promise<void>(() => {});
    kit.http.once('GET', LOOKUP_PATH.dealersInJurisdiction, () => held.then(() => ({ body: {} })));
    const s = kit.screen(DeliveryReportSearchScreen);
    // Not awaited, since the held reply could keep the opening from ever finishing.
    void s.onLoad();
    // A zero timer lets the pending promise callbacks run first, so the other two replies are in
    // before the lists are looked at.
    await new Promise((r) => setTimeout(r, 0));
    expect(kit.http.requests.map((r) => [r.path, r.query])).toEqual([
      [LOOKUP_PATH.dealersInJurisdiction, {}], [LOOKUP_PATH.products, {}], [LOOKUP_PATH.models, {}],
    ]);
    expect([s.results, s.products.length, s.models.length]).toEqual([[{ value: '10', label: '正常' }, { value: '20', label: '异常' }], 6, 12]);
  });

  it.each<[string, (s: DeliveryReportSearchScreen) => Promise<void> | void, Record<string, string>]>([
    ['nothing chosen', () => {}, {}],
    ['every filter, in the server\'s order', async (s) => {
      s.pickDealer({ value: 'D1001', label: '上海岱鸥工程机械有限公司' });
      // Awaited, and before the model: a product replaces the model choices and empties the model,
      // so the reverse order would lose DA60.
      await s.chooseProduct(option(s.products, '小型液压挖掘机'));
      s.chooseModel(option(s.models, 'DA60'));
      s.f.machineId = 'DA60';
      s.chooseResult(option(s.results, '异常'));
      s.f.customerName = '申通';
      // Months of a `Date` count from 0, so 0 is January and 5 is June, sent as
      // "2025-01-01,2025-06-30".
      s.chooseRange(new Date(2025, 0, 1), new Date(2025, 5, 30));
    }, {
      dealerId: 'D1001', customerName: '申通', modelId: 'M102', productId: '1010', machineId: 'DA60', loadingDate: '2025-01-01,2025-06-30',
      reportDeterminationStatus: '20',
    }],
    ['a model alone', (s) => s.chooseModel(option(s.models, 'DA35')), { modelId: 'M101' }],
    ['no product name shown: no productId', (s) => { s.f.productId = '1010'; }, {}],
    ['no result label shown: no result', (s) => { s.f.reportStatus = '20'; }, {}],
  ])('the query: %s', async (_case, set, query) => {
    const { kit, s } = await opened();
    await set(s);
    await s.search();
    // Filters left empty do not appear in the query at all: with nothing chosen, only page and
    // limit go out.
    expect(sent(kit)[0]).toEqual({ ...query, page: '1', limit: '10' });
    // `toEqual` ignores the order of keys, so the order is compared on its own, with page and
    // limit last.
    expect(Object.keys(sent(kit)[0])).toEqual([...Object.keys(query), 'page', 'limit']);
  });

  it('22 matches page 10, 20, 22; a third bottom sends nothing; the results keep the form hidden', async () => {
    const { kit, s } = await opened();
    // Cuts the server's own array in place to its first 22 reports, giving pages of 10, 10 and 2.
    handoverReports(kit.server.db).splice(22);
    expect(s.paging.footer).toBe('正在加载');
    // Before a search there is nothing to continue, so reaching the bottom of the form must not
    // send a request.
    await s.onReachBottom();
    expect(sent(kit)).toEqual([]);
    await s.search();
    expect([s.formShown, s.paging.rows.length, s.paging.footer, s.paging.footerShown]).toEqual([false, 10, '加载更多', true]);
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([20, '加载更多']);
    await s.onReachBottom();
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer, sent(kit).map((q) => q.page)]).toEqual([22, '已加载全部', ['1', '2', '3']]);
  });

  it('one dealer\'s abnormal reports; a card opens the detail on top, the results kept', async () => {
    const { kit, s } = await opened('engineer');
    await s.focusDealer();
    s.pickDealer(s.dealer.options[0]);
    s.chooseResult(option(s.results, '异常'));
    await s.search();
    // `every` also holds for an empty list; the ids expected next make sure that rows were found.
    expect(s.paging.rows.every((r) => r.dealerId === 'D1001' && r.reportDeterminationStatus === '20')).toBe(true);
    expect(s.paging.rows.map((r) => r.serviceReportId)).toEqual(expect.arrayContaining(['HI202512001', 'HI202506002', 'HI202405001']));
    expect(reportCardRows(s.paging.rows[0], 'search').map((r) => `${r.label}:${r.value}`)).toEqual([
      '经销商名称:上海岱鸥工程机械有限公司', '服务工程师姓名:王建国', '客户姓名:许文斌', '机号:DA215-30423', '提机日期:2025-12-26',
      '产品类别:中型液压挖掘机', '机型:DA215', '报告判定状态:异常', '报告进行状态:驳回',
    ]);
    // Remembered to show that opening a detail neither reloads nor drops the results, and does not
    // bring the form back.
    const held = s.paging.rows.length;
    await s.openDetail(s.paging.rows.find((r) => r.serviceReportId === 'HI202506002')!);
    expect([kit.nav.urls, s.paging.rows.length, s.formShown]).toEqual([[`open ${HANDOVER_SCREEN.detail}?serviceReportId=HI202506002`], held, false]);
  });

  it('no match: the error toast and "暂无匹配数据", no footer; no reply at all says so', async () => {
    const { kit, s } = await opened();
    s.f.customerName = '无此客户';
    await s.search();
    expect([kit.ui.toasts, s.paging.noMatch, s.paging.footerShown]).toEqual([[{ title: '没有查询到匹配项目', icon: 'error' }], true, false]);
    // A reply without data counts as no match, and its own message is not shown. The name is
    // emptied as well, so the missing rows come from the reply and not from the filter.
    kit.http.once('GET', HANDOVER_API.page, { body: { status: 500, message: '系统异常' } });
    s.f.customerName = '';
    await s.search();
    expect([kit.ui.lastToast, s.paging.noMatch]).toEqual(['没有查询到匹配项目', true]);
    // Here no reply arrives at all, which is told apart from an empty result by the network toast.
    kit.http.once('GET', HANDOVER_API.page, new TransportError('request:fail', 'network'));
    await s.search();
    expect(kit.ui.lastToast).toBe('网络异常，请稍后重试');
  });

  it('"清空": the form back with every filter empty, the models as last loaded; the next search starts at page 1', async () => {
    const { kit, s } = await opened();
    await s.chooseProduct(option(s.products, '轮式装载机'));
    s.chooseRange('2025-01-01', '2025-12-31');
    s.pickDealer({ value: 'D1002', label: '苏州岱鸥机械设备有限公司' });
    await s.search();
    await s.onReachBottom();
    // The count before "清空", to prove that resetting does not load the models again.
    const models = kit.http.to(LOOKUP_PATH.models).length;
    s.reset();
    expect([s.formShown, s.paging.footerShown, s.paging.noMatch, s.paging.rows, s.dealer.text, Object.values(s.f).every((v) => v === '')]).toEqual([true, false, false, [], '', true]);
    // The choices are still the two wheel loader models although the product filter is now empty:
    // "清空" empties the filters, not the look-up lists.
    expect([s.models.map((m) => m.label), kit.http.to(LOOKUP_PATH.models).length]).toEqual([['DL30', 'DL50'], models]);
    await s.search();
    expect(sent(kit).at(-1)).toEqual({ page: '1', limit: '10' });
  });

  it('a product after a model: that product\'s models, the model emptied', async () => {
    const { kit, s } = await opened();
    // The model is chosen first on purpose: DA35 does not belong to the product picked next, so id
    // and name must both go.
    s.chooseModel(option(s.models, 'DA35'));
    await s.chooseProduct(option(s.products, '大型液压挖掘机'));
    expect([s.f.modelId, s.f.modelName, s.models.map((m) => m.label), kit.http.to(LOOKUP_PATH.models).at(-1)?.query]).toEqual(['', '', ['DA350', 'DA500'], { productId: '1030' }]);
  });
});

describe('dealer type-ahead of the handover search', () => {
  it('narrows as last narrowed; emptying asks the whole list again; only a tapped dealer is sent, and it stays when overtyped', async () => {
    const { kit, s } = await opened();
    await s.focusDealer();
    await s.inputDealer('岱鸥工');
    // The shorter text narrows what "岱鸥工" had left, not the whole list: D1002 also contains "岱鸥"
    // but was dropped by the first entry and does not return.
    await s.inputDealer('岱鸥');
    expect(s.dealer.options.map((d) => d.value)).toEqual(['D1001', 'D1003']);
    const asked = kit.http.to(LOOKUP_PATH.dealersInJurisdiction).length;
    // A lone space counts as empty, so the list is requested once more and all five dealers are
    // back.
    await s.inputDealer(' ');
    expect([s.dealer.options.length, kit.http.to(LOOKUP_PATH.dealersInJurisdiction).length]).toEqual([5, asked + 1]);
    // Typed but not tapped: the text narrows the suggestions, and the search goes out without a
    // dealer.
    await s.inputDealer('苏州');
    await s.search();
    expect(sent(kit)[0].dealerId).toBeUndefined();
    s.reset();
    await s.focusDealer();
    s.pickDealer(option(s.dealer.options, '苏州岱鸥机械设备有限公司'));
    // Typing over a tapped dealer changes the text alone; the search still sends D1002 while the
    // field reads "杭州".
    await s.inputDealer('杭州');
    await s.search();
    expect([s.dealer.text, sent(kit)[1].dealerId]).toEqual(['杭州', 'D1002']);
  });
});
