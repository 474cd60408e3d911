/*
 * Drives SearchScreen through a test kit and judges it by what the kit records: requests sent,
 * toast and title-bar events, and opened URLs. Each test builds its own kit and screen, then calls
 * the screen's methods in the order a user would. The paging tests rely on the kit holding 26
 * customers for empty filters, so pages of 10 end on the third.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { SearchScreen } from './search';

const PAGE = '/api/tarlen-dms/customer/pageQuery';
const FILTERS = ['customerName', 'contactName', 'address', 'customerType', 'crtTime', 'page', 'limit', 'sourceFlag'];

// Restores the real clock even when an assertion fails, so the fixed date cannot leak into another
// test.
afterEach(() => vi.useRealTimers());

describe('customer query', () => {
  it('sends every filter in order, an empty one as "", on search and on load-more alike', async () => {
    const kit = await kitAs('sales');
    const s = kit.screen(SearchScreen);
    await s.search();
    // Changed without a new search: the filters are read when each request is built, so page 2
    // already carries this name.
    s.contactName = '李';
    await s.onReachBottom();
    s.customerName = '有限公司';
    s.address = '路';
    s.chooseType(2);
    // Months count from 0, so 5 is June and the request carries 2025-06-16.
    s.chooseDate(new Date(2025, 5, 16));
    await s.search();
    s.chooseType(0);
    s.crtTime = '';
    await s.search();
    const sent = kit.http.to(PAGE);
    // Key order needs its own check, because toEqual on the objects below ignores it.
    expect(sent.map((r) => Object.keys(r.query))).toEqual([FILTERS, FILTERS, FILTERS, FILTERS]);
    expect(sent.map((r) => r.query)).toEqual([
      { customerName: '', contactName: '', address: '', customerType: '', crtTime: '', page: '1', limit: '10', sourceFlag: 'app' },
      { customerName: '', contactName: '李', address: '', customerType: '', crtTime: '', page: '2', limit: '10', sourceFlag: 'app' },
      { customerName: '有限公司', contactName: '李', address: '路', customerType: '20', crtTime: '2025-06-16', page: '1', limit: '10', sourceFlag: 'app' },
      { customerName: '有限公司', contactName: '李', address: '路', customerType: '', crtTime: '', page: '1', limit: '10', sourceFlag: 'app' },
    ]);
  });

  it('an empty search shows the toast and "暂无匹配数据"; a search with matches pages 10, 10, 6 with the title-bar indicator', async () => {
    const kit = await kitAs('sales');
    const s = kit.screen(SearchScreen);
    s.customerName = '不存在的客户';
    await s.search();
    expect([kit.ui.lastToast, s.paging.noMatch, s.paging.footerShown, s.panelShown]).toEqual(['没有查询到匹配项目', true, false, false]);
    s.customerName = '';
    await s.search();
    expect([s.paging.rows.length, s.paging.noMatch, s.paging.footerShown, s.paging.footer]).toEqual([10, false, true, '加载更多']);
    await s.onReachBottom();
    await s.onReachBottom();
    // The third call finds all 26 rows loaded and returns early, hence only two loading pairs and
    // no page 4.
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([26, '已加载全部']);
    expect(kit.ui.events.filter((e) => e.startsWith('titleBar'))).toEqual(['titleBarLoading', 'titleBarLoaded', 'titleBarLoading', 'titleBarLoaded']);
    expect(kit.http.to(PAGE).map((r) => r.query.page)).toEqual(['1', '1', '2', '3']);
  });

  it('reset empties the filters and rows, shows the panel, and reaching the bottom then loads nothing', async () => {
    const kit = await kitAs('sales');
    const s = kit.screen(SearchScreen);
    s.address = '路';
    await s.search();
    // Shows that more rows were available, so the single request counted below is due to the
    // reset.
    expect(s.paging.footer).toBe('加载更多');
    s.chooseType(1);
    s.chooseDate(new Date(2025, 0, 1));
    s.reset();
    await s.onReachBottom();
    expect([s.address, s.customerType, s.crtTime, s.paging.rows.length, s.panelShown, s.paging.footerShown, s.paging.footer])
      .toEqual(['', '', '', 0, true, false, '加载中...']);
    expect(kit.http.to(PAGE)).toHaveLength(1);
    expect(kit.ui.events.filter((e) => e.startsWith('titleBar'))).toEqual([]);
  });

  it('offers creation dates from the same day 60 years back to the same day 2 years ahead', async () => {
    // Only Date is faked; real timers keep running for anything awaited. The expected bounds are
    // local midnight, so 15:30 must be dropped.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 14, 15, 30));
    const s = (await kitAs('sales')).screen(SearchScreen);
    expect(s.dateRange).toEqual({ min: new Date(1965, 2, 14), max: new Date(2027, 2, 14) });
  });

  it('a card opens the detail behind the view right', async () => {
    const kit = await kitAs('approver');
    const s = kit.screen(SearchScreen);
    await s.search();
    await s.openDetail(s.paging.rows[0]);
    expect(kit.nav.urls).toEqual([`open /pages/customer-detail/customer-detail?customerId=${s.paging.rows[0].customerId}`]);
  });
});
