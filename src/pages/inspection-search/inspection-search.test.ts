/*
 * Checks the store-inspection search through the queries it sends and the state it leaves behind.
 * Each test signs in, sets filters directly on the screen and calls `search()`, and some go on to
 * `onReachBottom()` for the next page. The recorded queries show which filters travel on each kind
 * of request, while the paging object shows rows and footer.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { InspectionSearchScreen } from './inspection-search';

const PAGE = '/api/tarlen-dms/OutletInspect/pageQuery';

async function opened(user = 'admin') {
  const kit = await kitAs(user);
  return { kit, s: kit.screen(InspectionSearchScreen) };
}

/**
 * Query values are compared as text, which is why `page` and `limit` are expected as "1" and "10".
 */
const queries = (kit: Awaited<ReturnType<typeof opened>>['kit']) => kit.http.to(PAGE).map((r) => r.query);

describe('store inspection search', () => {
  it('an outlet name alone sends it with page, limit and "soureFlag"; its next page sends the empty filters as ""', async () => {
    const { kit, s } = await opened();
    s.outletName = '店';
    await s.search();
    expect([s.isShowSearch, s.paging.rows.length, s.paging.footer, s.paging.footerShown]).toEqual([false, 10, '加载更多', true]);
    await s.onReachBottom();
    expect(queries(kit)).toEqual([
      { outletName: '店', page: '1', limit: '10', soureFlag: 'app' },
      { dealerId: '', dealerName: '', outletName: '店', inspectStartDate: '', inspectEndDate: '', page: '2', limit: '10', soureFlag: 'app' },
    ]);
    // `toEqual` ignores key order, so the order of the parameters needs its own check.
    expect(Object.keys(kit.http.to(PAGE)[1].query)).toEqual(['dealerId', 'dealerName', 'outletName', 'inspectStartDate', 'inspectEndDate', 'page', 'limit', 'soureFlag']);
    // The second page brought 4 more rows to the first 10; falling short of the limit, it ends the
    // list.
    expect([s.paging.rows.length, s.paging.footer]).toEqual([14, '已加载全部']);
  });

  it('sends the dealer code and name as typed; a start date alone goes as inspectStartDate and empties the end prompt', async () => {
    const { kit, s } = await opened();
    s.dealerId = 'D1003';
    s.dealerName = '杭州';
    // JavaScript months count from zero, so 4 is May.
    s.startDateChange(new Date(2025, 4, 1));
    await s.search();
    expect(queries(kit)[0]).toEqual({ dealerId: 'D1003', dealerName: '杭州', inspectStartDate: '2025-05-01', page: '1', limit: '10', soureFlag: 'app' });
    // The untouched end date lost its prompt at the search; otherwise the prompt text would have
    // been sent as a date.
    expect([s.date, s.date2, s.paging.rows.map((r) => r.inspectId)]).toEqual(['2025-05-01', '', ['XJ20250025', 'XJ20250024']]);
    s.reset();
    expect([s.dealerId, s.dealerName, s.outletName, s.date, s.date2, s.isShowSearch, s.paging.rows, s.paging.footerShown, s.paging.footer])
      .toEqual(['', '', '', '请选择开始日期', '请选择结束日期', true, [], false, '已加载全部']);
  });

  it('nothing found: the error toast, the filters folded away and kept, no footer; the toggle opens them again', async () => {
    const { kit, s } = await opened();
    s.outletName = '不存在的门店';
    await s.search();
    expect([kit.ui.toasts, s.isShowSearch, s.paging.footerShown, s.paging.noMatch]).toEqual([[{ title: '没有查询到匹配项目', icon: 'error' }], false, false, false]);
    s.getShowSearch();
    expect([s.isShowSearch, s.outletName]).toEqual([true, '不存在的门店']);
  });

  it('reset keeps the page and the footer text: the next search starts at page 1 again', async () => {
    const { kit, s } = await opened();
    await s.search();
    await s.onReachBottom();
    s.reset();
    // Two pages were loaded, so the counter already points to page 3.
    expect([s.paging.page, s.paging.footer]).toEqual([3, '加载更多']);
    await s.search();
    expect(queries(kit).map((q) => q.page)).toEqual(['1', '2', '1']);
  });

  it('a card opens the detail behind the view right', async () => {
    const viewer = await opened('approver');
    await viewer.s.search();
    await viewer.s.detail(viewer.s.paging.rows[1]);
    expect(viewer.kit.nav.urls).toEqual(['open /pages/inspection-detail/inspection-detail?inspectId=XJ20250024']);
    const sales = await opened('sales');
    await sales.s.search();
    await sales.s.detail(sales.s.paging.rows[0]);
    // This user can search but lacks the view right, so the tap ends in a toast without
    // navigation.
    expect([sales.kit.ui.lastToast, sales.kit.nav.urls]).toEqual(['暂无权限哦', []]);
  });
});
