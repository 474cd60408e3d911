import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { CHECK_PATH } from '@/common/training';
import { handoverReports } from '@server/routes/handover';
import { HANDOVER_API, HANDOVER_SCREEN, reportCardRows } from '@/families/handover-reports/handover';
import { DeliveryReportListScreen } from './deliveryReportList';

type Kit = Awaited<ReturnType<typeof kitAs>>;

async function opened(user = 'engineer') {
  const kit = await kitAs(user);
  return { kit, s: kit.screen(DeliveryReportListScreen) };
}

/**
 * The queries of the page requests so far, in sending order: the length counts the requests, and
 * the values are text, as they travel in the URL.
 */
const pages = (kit: Kit) => kit.http.to(HANDOVER_API.page).map((r) => r.query);
/**
 * The same rows answer whatever page is asked, so this suits totals up to ten, where one page
 * holds everything.
 */
const serve = (kit: Kit, total: number) =>
  kit.http.on('GET', HANDOVER_API.page, { body: { status: 200, data: { total, rows: Array.from({ length: Math.min(total, 10) }, (_, i) => ({ serviceReportId: `R${i}` })) } } });

describe('handover report list', () => {
  it('pages the seeded reports by ten, newest first, sending page and limit only; every show starts from page 1', async () => {
    const { kit, s } = await opened();
    // Counted from the seeded data, so the expectations follow it; the range check further down
    // (21 to 30) is what makes exactly three pages right.
    const all = handoverReports(kit.server.db).length;
    expect(s.paging.footer).toBe('加载中...');
    await s.onShow();
    expect([s.paging.rows.length, s.paging.footer, s.paging.rows[0].serviceReportId]).toEqual([10, '加载更多', 'HI202512001']);
    // Two bottoms at once must ask for page 2 a single time. The next one brings page 3, and the
    // last finds the list complete and sends nothing, which is why the page list ends at 3.
    await Promise.all([s.onReachBottom(), s.onReachBottom()]);
    await s.onReachBottom();
    await s.onReachBottom();
    expect([all > 20 && all <= 30, s.paging.rows.length, s.paging.footer]).toEqual([true, all, '已加载全部']);
    expect(pages(kit)).toEqual([{ page: '1', limit: '10' }, { page: '2', limit: '10' }, { page: '3', limit: '10' }]);
    // Another show drops the rows gathered so far: from the full list back to ten, with page 1
    // asked again.
    await s.onShow();
    expect([s.paging.rows.length, s.paging.footer, pages(kit).at(-1)]).toEqual([10, '加载更多', { page: '1', limit: '10' }]);
  });

  // With exactly 10 the first page is full, so its length cannot show that the list has ended; the
  // total has to.
  it.each([['none', 0], ['exactly 10', 10]])('%s: "已加载全部" at once, and the bottom asks nothing', async (_case, total) => {
    const { kit, s } = await opened();
    serve(kit, total);
    await s.onShow();
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer, pages(kit).length]).toEqual([total, '已加载全部', 1]);
  });

  it('a next page without rows keeps "加载中...", and the bottom asks nothing more until the next show', async () => {
    const { kit, s } = await opened();
    await s.onShow();
    // Page 2 alone fails. The second bottom after it sends nothing, so the count stays at 2 (page
    // 1 and the failed page 2), and no toast tells of the failure.
    kit.http.once('GET', HANDOVER_API.page, { body: { status: 500, message: '系统异常' } });
    await s.onReachBottom();
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer, pages(kit).length, kit.ui.toasts]).toEqual([10, '加载中...', 2, []]);
    // The show starts over from page 1, which frees the bottom again: ten rows, then twenty, with
    // more still to come.
    await s.onShow();
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([20, '加载更多']);
  });

  it('a card shows the fixed state labels, nothing for another code, and opens the detail on top', async () => {
    const { kit, s } = await opened();
    // Keeps the last three lines of a card, the ones whose text depends on codes or may be
    // missing.
    const values = (row: Record<string, unknown>) => reportCardRows(row, 'list').slice(-3).map((r) => `${r.label}:${r.value}`);
    expect(values({ machineTypeId: 'DA35-STD', reportDeterminationStatus: '20', reportProgressStatus: '1' })).toEqual(['代表式样:DA35-STD', '报告检查结果:异常', '报告进行状态:驳回']);
    // "30" has no label and the machine type is absent: the values turn empty, but the lines keep
    // their captions.
    expect(values({ reportDeterminationStatus: '30', reportProgressStatus: '' })).toEqual(['代表式样:', '报告检查结果:', '报告进行状态:']);
    // A space, a slash and a hash in the id must be encoded; a bare "#" would end the query and
    // cut the id short.
    await s.openDetail({ serviceReportId: 'HI 2025/06#1' });
    expect(kit.nav.urls).toEqual([`open ${HANDOVER_SCREEN.detail}?serviceReportId=HI%202025%2F06%231`]);
  });

  it('the back key switches to the home tab and is consumed', async () => {
    const { kit, s } = await opened();
    expect(s.onBackPress()).toBe(true);
    expect(kit.nav.urls).toEqual(['switchTab /pages/index/index']);
  });
});

describe('"创建" on the handover list', () => {
  // Empty and missing levels are told apart: "" passes, while null, an absent field and absent
  // data refuse, each with the same toast and the modal left closed.
  it.each([
    ['an empty service level passes', { serviceLevel: '' }, true],
    ['a level passes', { serviceLevel: '初级' }, true],
    ['a null level refuses', { serviceLevel: null }, false],
    ['no service level refuses', { staffId: 'S0003' }, false],
    ['no engineer information refuses', null, false],
  ])('%s', async (_case, data, passes) => {
    const { kit, s } = await opened();
    kit.http.on('GET', CHECK_PATH.handover, { body: { status: 200, data } });
    await s.create();
    expect([s.query.shown, kit.ui.toasts]).toEqual([passes, passes ? [] : [{ title: '您当前未通过岱鸥服务人员初级培训，无法创建报告', icon: 'error' }]]);
  });

  it('the seeded trainee is refused; a second tap while the check runs asks nothing more', async () => {
    const trainee = await opened('trainee');
    await trainee.s.create();
    expect([trainee.s.query.shown, trainee.kit.ui.lastToast]).toEqual([false, '您当前未通过岱鸥服务人员初级培训，无法创建报告']);
    const { kit, s } = await opened();
    // The second call comes before the first check has answered, so one request goes out and the
    // modal still opens.
    await Promise.all([s.create(), s.create()]);
    expect([kit.http.to(CHECK_PATH.handover).length, s.query.shown]).toEqual([1, true]);
  });

  it('"查询" closes the modal and opens the chooser in list mode with the entries encoded; they stay for the next opening', async () => {
    const { kit, s } = await opened();
    await s.create();
    // Nothing is entered yet: the three entries go out as empty parameters instead of being left
    // out.
    await s.confirmQuery();
    // The "&" would split the query unless encoded as %26; the range travels as one value, its two
    // dates joined by a comma (%2C).
    s.query.set('customerName', '陈伟&子');
    s.query.chooseRange('2025-06-01', '2025-06-30');
    await s.confirmQuery();
    expect(kit.nav.urls).toEqual([
      `open ${HANDOVER_SCREEN.chooser}?customerName=&machineId=&loadingDate=&isListModel=1`,
      `open ${HANDOVER_SCREEN.chooser}?customerName=%E9%99%88%E4%BC%9F%26%E5%AD%90&machineId=&loadingDate=2025-06-01%2C2025-06-30&isListModel=1`,
    ]);
    expect(kit.nav.last?.query).toEqual({ customerName: '陈伟&子', machineId: '', loadingDate: '2025-06-01,2025-06-30', isListModel: '1' });
    // Opening again clears nothing: the name is still there, and the range reads with "至" where
    // the sent value has a comma.
    await s.create();
    expect([s.query.shown, s.query.customerName, s.query.rangeText]).toEqual([true, '陈伟&子', '2025-06-01至2025-06-30']);
  });
});
