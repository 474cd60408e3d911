/*
 * Drives the repair report list screen through a test kit and checks what it requests, shows and
 * opens. Each test gets its kit and screen from one helper, then calls the screen's handlers in
 * the order a user would trigger them. Paging tests mostly replace the list reply with a generated
 * one of known length, while the card test reads the kit's own data. Results are read back from
 * the paging state and from the requests, navigations and toasts the kit recorded.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { CHECK_PATH } from '@/common/training';
import { MAINT_PATH, MAINT_SCREEN } from '@/families/repair-reports/maint-report';
import { MaintListScreen } from './maintList';

type Kit = Awaited<ReturnType<typeof kitAs>>;

async function opened(user = 'engineer') {
  const kit = await kitAs(user);
  return { kit, s: kit.screen(MaintListScreen) };
}

/** A page server of n reports. */
function serve(kit: Kit, n: number) {
  // The reply cuts its slice by a fixed ten, matching the limit the screen sends, and repeats the
  // full total on every page. With n = 23, page 3 slices from 20 to 30 and returns the last 3
  // rows.
  kit.http.on('GET', MAINT_PATH.page, (req) => {
    const page = Number(req.query.page);
    const rows = Array.from({ length: n }, (_, i) => ({ repairReportId: `RR${i + 1}` }));
    return { body: { status: 200, data: { rows: rows.slice((page - 1) * 10, page * 10), total: n } } };
  });
}

const pages = (kit: Kit) => kit.http.to(MAINT_PATH.page).map((r) => r.query.page);
const seen = (s: MaintListScreen) => [s.paging.rows.length, s.paging.footer];

describe('repair report list', () => {
  it.each<[string, number, [number, string][]]>([
    ['no report', 0, [[0, '暂无数据']]],
    ['exactly ten', 10, [[10, '没有更多了']]],
    ['23 reports', 23, [[10, '正在加载'], [20, '正在加载'], [23, '没有更多了']]],
  ])('%s: the footer of each page; the bottom asks nothing once every row is held', async (_case, n, steps) => {
    const { kit, s } = await opened();
    serve(kit, n);
    expect(seen(s)).toEqual([0, '']);
    await s.onShow();
    const shown = [seen(s)];
    for (let i = 1; i < steps.length; i++) {
      await s.onReachBottom();
      shown.push(seen(s));
    }
    // One more pull than there are pages: the request count must still equal the number of steps,
    // so 23 reports cost three requests and an empty list just one.
    await s.onReachBottom();
    expect([shown, pages(kit).length]).toEqual([steps, steps.length]);
    expect(kit.http.to(MAINT_PATH.page)[0].query).toEqual({ page: '1', limit: '10' });
  });

  it('back from a view after page 3 shows page 1 again; a first page without reply leaves no card and no message', async () => {
    const { kit, s } = await opened();
    serve(kit, 23);
    await s.onShow();
    await s.onReachBottom();
    await s.onReachBottom();
    await s.onShow();
    expect([...seen(s), s.paging.rows[0].repairReportId, pages(kit)]).toEqual([10, '正在加载', 'RR1', ['1', '2', '3', '1']]);
    // The failure applies to a single request, so the generated pages would answer again
    // afterwards. The count of 5 is the four earlier requests plus the failed one: reaching the
    // bottom after a failed first page sends nothing.
    kit.http.once('GET', MAINT_PATH.page, new TransportError('offline', 'network'));
    await s.onShow();
    await s.onReachBottom();
    expect([s.paging.rows.length, pages(kit).length, kit.ui.toasts]).toEqual([0, 5, []]);
  });

  it('on the stand-in: the engineer\'s dealer\'s 26 reports, newest first; a card with a type outside the dictionary shows its code', async () => {
    const { s } = await opened();
    await s.onShow();
    await s.onReachBottom();
    await s.onReachBottom();
    expect([...seen(s), s.paging.rows[0].repairReportId]).toEqual([26, '没有更多了', 'WX202506110054']);
    // The lookup searches only the rows already held, so all three pages must be loaded before a
    // card is picked by id.
    const card = (id: string) => Object.fromEntries(s.card(s.paging.rows.find((r) => r.repairReportId === id)!).map((r) => [r.label, r.value]));
    expect(card('RR202506003')).toEqual({
      相关单据编码: '', 维修单类型: '服务活动工单', 维修单状态: '服务中断', 报告进行状态: '草稿', 客户姓名: '赵国栋', 经销商名称: '上海岱鸥工程机械有限公司',
      服务工程师姓名: '王建国', 设备类型: '新机销售', 产品类别: '小型液压挖掘机', 机型: 'DA35', 机号: 'DA35-30100', 报修详细地址: '浦江镇联航路1588号厂房扩建工地',
    });
    expect(card('RR202505009').维修单类型).toBe('609');
    // codes outside their dictionaries show nothing
    const unknown = s.card({ maintOrderStatus: '99', reportProgressStatus: '7', eqptType: '9' });
    expect(unknown.filter((r) => ['维修单状态', '报告进行状态', '设备类型'].includes(r.label)).map((r) => r.value)).toEqual(['', '', '']);
  });

  it('a card opens the view with the report id alone; the back key switches to the home tab', async () => {
    const { kit, s } = await opened();
    // The id holds a space and a slash to prove it is encoded in the query, and the billing code
    // is there to prove it is not passed along.
    await s.openView({ repairReportId: 'RR 2025/06', relatedBillingCode: 'BX1' });
    expect(s.onBackPress()).toBe(true);
    expect(kit.nav.urls).toEqual([`open ${MAINT_SCREEN.view}?repairReportId=RR%202025%2F06`, 'switchTab /pages/index/index']);
  });
});

describe('"创建" on the repair report list', () => {
  it.each([
    ['a level passes', { serviceLevel: '初级' }, true],
    ['an empty level refuses', { serviceLevel: '' }, false],
    ['a null level refuses', { serviceLevel: null }, false],
    ['no engineer information refuses', null, false],
  ])('%s', async (_case, data, passes) => {
    const { kit, s } = await opened();
    kit.http.on('GET', CHECK_PATH.repairReport, { body: { status: 200, data } });
    await s.create();
    expect([kit.nav.urls, kit.ui.toasts]).toEqual(passes
      ? [[`open ${MAINT_SCREEN.create}`], []]
      : [[], [{ title: '您当前未通过岱鸥服务人员初级培训，无法创建报告', icon: 'error' }]]);
  });

  it('a check without reply does nothing; a second tap while it runs asks nothing more', async () => {
    const { kit, s } = await opened();
    kit.http.once('GET', CHECK_PATH.repairReport, new TransportError('offline', 'network'));
    await s.create();
    expect([kit.nav.urls, kit.ui.toasts]).toEqual([[], []]);
    // Both taps start before the check can answer. The total of 2 is the earlier failed check plus
    // one for this pair, which also shows that a failure does not leave the button blocked.
    await Promise.all([s.create(), s.create()]);
    expect([kit.http.to(CHECK_PATH.repairReport).length, kit.nav.urls]).toEqual([2, [`open ${MAINT_SCREEN.create}`]]);
  });
});
