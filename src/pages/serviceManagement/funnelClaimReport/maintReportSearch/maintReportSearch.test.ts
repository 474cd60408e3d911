/*
 * Drives the repair report search screen on a scripted kit and checks what it sends and what it
 * then holds. The tests go through `opened`, which builds a kit for one user, lets the test script
 * replies, and waits for the opening look-ups. They then call the screen's own methods and read
 * back the recorded requests, because the order, omission and repetition of requests are what is
 * being tested. Each test has its own kit, so request counts start from zero and include the
 * look-ups of the opening.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { LOOKUP_PATH } from '@/common/lookups';
import { MAINT_PATH, MAINT_SCREEN } from '@/families/repair-reports/maint-report';
import { MaintReportSearchScreen } from './maintReportSearch';

type Kit = Awaited<ReturnType<typeof kitAs>>;

/**
 * `before` runs once the kit exists but ahead of `onLoad`, the moment at which a reply to an
 * opening look-up can still be scripted.
 */
async function opened(user = 'approver', before?: (kit: Kit) => void) {
  const kit = await kitAs(user);
  before?.(kit);
  const s = kit.screen(MaintReportSearchScreen);
  await s.onLoad();
  return { kit, s };
}

/**
 * Look-ups are left out, so index 0 is the first search although the opening has already sent
 * requests.
 */
const sent = (kit: Kit) => kit.http.to(MAINT_PATH.page).map((r) => r.query);
/**
 * The `!` only quiets the compiler: a label that is not in the list gives undefined, which
 * `chooseDict` ignores, so the slip surfaces as a missing filter in the expectation.
 */
const option = (options: { value: string; label: string }[], label: string) => options.find((o) => o.label === label)!;
const labels = (options: { label: string }[]) => options.map((o) => o.label);
const offline = new TransportError('offline', 'network');

describe('repair report search: opening', () => {
  it('fills the three dictionary pickers, then asks dealers, products and every model (an empty product id) in turn', async () => {
    const { kit, s } = await opened();
    expect(kit.http.requests.map((r) => [r.path, r.query])).toEqual([
      [LOOKUP_PATH.dealersInJurisdiction, {}], [LOOKUP_PATH.products, {}], [LOOKUP_PATH.models, { productId: '' }],
    ]);
    expect([labels(s.types).length, labels(s.statuses), labels(s.eqptTypes), s.products.length, s.models.length]).toEqual([
      6, ['草稿', '服务中断', '已提交', '已结算'], ['新机销售', '二手机销售', '租赁机', '其他'], 6, 12,
    ]);
  });

  // The third column lists the paths asked up to and including the failing one: failing dealers
  // leave one request, failing products two, and the models are reached in neither case.
  it.each([
    ['the dealers', LOOKUP_PATH.dealersInJurisdiction, [LOOKUP_PATH.dealersInJurisdiction]],
    ['the products', LOOKUP_PATH.products, [LOOKUP_PATH.dealersInJurisdiction, LOOKUP_PATH.products]],
  ])('%s without reply: the later look-ups are not sent and their pickers stay empty; the search still works', async (_case, path, asked) => {
    const { kit, s } = await opened('approver', (k) => k.http.once('GET', path, offline));
    expect([kit.http.requests.map((r) => r.path), s.models]).toEqual([asked, []]);
    await s.search();
    expect(s.paging.rows.length).toBe(10);
  });
});

describe('repair report search: the query', () => {
  it.each<[string, (s: MaintReportSearchScreen) => Promise<void> | void, Record<string, string>]>([
    ['no filter', () => {}, {}],
    ['a dealer typed, not tapped', (s) => s.inputDealer('上海'), {}],
    ['every filter, in the server\'s order', async (s) => {
      // Date months count from zero, so 5 is June and the range goes out as
      // "2025-06-01,2025-06-15".
      s.chooseRange(new Date(2025, 5, 1), new Date(2025, 5, 15));
      s.chooseDict('eqptType', option(s.eqptTypes, '新机销售'));
      s.chooseDict('maintOrderStatus', option(s.statuses, '已结算'));
      s.chooseDict('repairType', option(s.types, '保内工单'));
      s.typeText('machineId', ' DA60 ');
      // The await matters: the product replaces the model list, and the next line looks for "DA60"
      // in the new one.
      await s.chooseProduct(option(s.products, '小型液压挖掘机'));
      s.chooseModel(option(s.models, 'DA60'));
      s.pickDealer({ value: 'D1001', label: '上海岱鸥工程机械有限公司' });
    }, {
      dealerId: 'D1001', productId: '1010', modelId: 'M102', machineId: ' DA60 ', repairType: '601', maintOrderStatus: '40',
      crtTime: '2025-06-01,2025-06-15', eqptType: '1',
    }],
  ])('%s', async (_case, set, query) => {
    const { kit, s } = await opened();
    await set(s);
    await s.search();
    // Entries are compared as arrays because `toEqual` on objects ignores key order. The filters
    // above are set in a different order, so the order seen here comes from the screen's `sent()`.
    expect(Object.entries(sent(kit)[0])).toEqual(Object.entries({ ...query, sourceFlag: 'app', page: '1', limit: '10' }));
  });

  it('a creation range shows "至" between its days; a dictionary choice shows its label', async () => {
    const { s } = await opened();
    s.chooseRange(new Date(2025, 5, 1), new Date(2025, 5, 15));
    s.chooseDict('repairType', option(s.types, '延保工单'));
    // An undefined choice returns early, so the code "604" and its label survive.
    s.chooseDict('repairType', undefined);
    expect([s.f.dateText, s.f.repairType, s.f.repairTypeName]).toEqual(['2025-06-01至2025-06-15', '604', '延保工单']);
  });

  it('every model before a product; a product empties the chosen model at once and brings its own models', async () => {
    const { s } = await opened();
    s.chooseModel(option(s.models, 'DA350'));
    // Not awaited yet, so the next check sees the state before the models are in; awaiting here
    // would hide a model emptied too late.
    const choosing = s.chooseProduct(option(s.products, '小型液压挖掘机'));
    expect([s.f.modelId, s.f.modelName]).toEqual(['', '']);
    await choosing;
    expect(labels(s.models)).toEqual(['DA35', 'DA60']);
  });

  it('dealers narrow as typed, stay narrowed when a character goes, come back when emptied; a picked dealer stays sent when overtyped', async () => {
    const { kit, s } = await opened();
    await s.focusDealer();
    const all = s.dealer.options.length;
    await s.inputDealer('岱');
    await s.inputDealer('岱鸥工');
    const narrowed = labels(s.dealer.options);
    // Narrowing works on the list already narrowed, so a shorter text does not bring dropped
    // dealers back; the blank text below does.
    await s.inputDealer('岱');
    expect([labels(s.dealer.options), s.dealer.shown]).toEqual([narrowed, true]);
    expect(narrowed.every((n) => n.includes('岱鸥工')) && narrowed.length < all).toBe(true);
    await s.inputDealer(' ');
    expect(s.dealer.options.length).toBe(all);
    s.pickDealer(option(s.dealer.options, '苏州岱鸥机械设备有限公司'));
    // Overtyping changes the text but not the picked id, so "D1002" is still sent.
    await s.inputDealer('杭州');
    await s.search();
    expect([s.dealer.shown, sent(kit)[0].dealerId]).toEqual([false, 'D1002']);
  });
});

describe('repair report search: the results', () => {
  /** 15 matching reports, paged by the scripted server. */
  const serve15 = (kit: Kit) => kit.http.on('GET', MAINT_PATH.page, (req) => {
    // Page 1 starts at 0 and gives 10 rows; page 2 starts at 10 and gives min(10, 5) = 5; page 3
    // would come to -5, which the max turns into none.
    const from = (Number(req.query.page) - 1) * 10;
    const rows = Array.from({ length: Math.max(0, Math.min(10, 15 - from)) }, (_, i) => ({ repairReportId: `RR${from + i}` }));
    return { body: { status: 200, data: { total: 15, rows } } };
  });
  const seen = (s: MaintReportSearchScreen) => [s.formShown, s.paging.rows.length, s.paging.footer, s.paging.footerShown];

  it('15 results: 10 with "正在加载", the bottom the other 5 with "没有更多了"; "清空" shows the empty form without cards or footer', async () => {
    const { kit, s } = await opened();
    serve15(kit);
    await s.onReachBottom();
    expect([seen(s), sent(kit)]).toEqual([[true, 0, '', false], []]);
    s.typeText('machineId', 'DA');
    await s.search();
    expect(seen(s)).toEqual([false, 10, '正在加载', true]);
    await s.onReachBottom();
    // This second bottom finds 15 of 15 held and sends nothing, so the requests stay at pages 1
    // and 2.
    await s.onReachBottom();
    expect([seen(s), sent(kit).map((q) => [q.page, q.machineId])]).toEqual([[false, 15, '没有更多了', true], [['1', 'DA'], ['2', 'DA']]]);
    s.reset();
    await s.onReachBottom();
    expect([seen(s), s.f.machineId, s.paging.page, sent(kit).length]).toEqual([[true, 0, '', false], '', 1, 2]);
  });

  it('a first page without reply leaves the form hidden and no card, without a message', async () => {
    const { kit, s } = await opened();
    kit.http.once('GET', MAINT_PATH.page, offline);
    await s.search();
    expect([s.formShown, s.paging.rows.length, s.paging.footerShown, kit.ui.toasts]).toEqual([false, 0, false, []]);
  });

  it('on the stand-in: the engineer\'s reports of June 2025, then of one type, a card opening the view, the results kept behind it', async () => {
    const { kit, s } = await opened('engineer');
    s.chooseRange('2025-06-01', '2025-06-30');
    await s.search();
    expect(s.paging.rows.map((r) => r.repairReportId)).toEqual([
      'WX202506110054', 'WX202506100053', 'RR202506001', 'RR202506002', 'RR202506003', 'RR202506004', 'RR202506005', 'RR202506006',
    ]);
    s.reset();
    s.chooseRange('2025-06-01', '2025-06-30');
    s.chooseDict('repairType', option(s.types, '服务活动工单'));
    await s.search();
    expect([s.paging.rows.map((r) => r.repairReportId), s.paging.footer]).toEqual([['WX202506100053', 'RR202506003'], '没有更多了']);
    await s.openView(s.paging.rows[1]);
    // Opening the view touches neither the rows nor `formShown`, which is why the results are
    // still there on the way back.
    expect([kit.nav.urls, s.formShown, s.paging.rows.length]).toEqual([[`open ${MAINT_SCREEN.view}?repairReportId=RR202506003`], false, 2]);
  });
});
