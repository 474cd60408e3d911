/*
 * Checks the sales list through a signed-in kit: how pages are asked for and appended, how a tap
 * passes the rights check before navigating, and how codes become card labels. The paging tests
 * compare the rows and footer with the requests sent, so a superfluous request fails them even
 * when the screen looks right. The label functions are called directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { users } from '@server/auth';
import { TransactionScreen } from './transaction';
import { handoverStateLabel, lockStateLabel, purchaseTypeLabel, SALES_PAGE_QUERY } from '@/families/sales/sales-rows';

describe('sales list', () => {
  it('footer form A: 10 of 12 with "加载更多", two quick bottoms load page 2 once, then "已加载全部" and nothing more', async () => {
    const kit = await kitAs('sales');
    const s = kit.screen(TransactionScreen);
    // Before the first show the footer already reads as loading, though nothing has been asked.
    expect(s.paging.footer).toBe('加载中...');
    await s.onShow();
    expect([s.paging.rows.length, s.paging.footer, s.paging.footerShown]).toEqual([10, '加载更多', true]);
    // Both calls start before a reply arrives; the query list at the end proves that they led to a
    // single page 2 request.
    await Promise.all([s.onReachBottom(), s.onReachBottom()]);
    expect([s.paging.rows.length, s.paging.footer]).toEqual([12, '已加载全部']);
    await s.onReachBottom();
    expect(kit.http.to(SALES_PAGE_QUERY).map((r) => r.query)).toEqual([{ page: '1', limit: '10' }, { page: '2', limit: '10' }]);
  });

  it('every show asks page 1 afresh; a failed load-more keeps the footer at "加载中..." until the next show', async () => {
    const kit = await kitAs('sales');
    const s = kit.screen(TransactionScreen);
    await s.onShow();
    kit.http.once('GET', SALES_PAGE_QUERY, new TransportError('request:fail', 'network'));
    await s.onReachBottom();
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([10, '加载中...']);
    await s.onShow();
    await s.onReachBottom();
    // The empty toast list shows that the failed page raised no message.
    expect([s.paging.rows.length, s.paging.footer, kit.ui.toasts]).toEqual([12, '已加载全部', []]);
    // Four requests for five calls: the bottom reached after the failure sends nothing, as the
    // footer still stands at loading.
    expect(kit.http.to(SALES_PAGE_QUERY).map((r) => r.query.page)).toEqual(['1', '2', '1', '2']);
  });

  it('create and cards open behind a fresh right at every tap', async () => {
    const kit = await kitAs('approver');
    const s = kit.screen(TransactionScreen);
    await s.onShow();
    await s.create();
    expect([kit.ui.lastToast, kit.nav.urls]).toEqual(['暂无权限哦', []]);
    // The right is added to the server's user record without a new sign-in, so the next tap
    // succeeds only if rights are asked again at that moment.
    users(kit.server.db).find((u) => u.username === 'approver')!.elements.push('CustomerTrade:btn_add');
    await s.create();
    await s.openDetail(s.paging.rows[1]);
    expect(kit.nav.urls).toEqual([
      'open /pages/create-transaction/create-transaction',
      `open /pages/trade-detail/trade-detail?customerTradeId=${s.paging.rows[1].customerTradeId}`,
    ]);
  });

  // Codes match as text, so the number 20 gets the same label as '20'. An unknown, empty, null or
  // undefined code gives an empty label.
  it.each([
    [purchaseTypeLabel, ['1', '2', '3', '4', '', undefined], ['新机销售', '二手机销售', '租赁机', '', '', '']],
    [handoverStateLabel, ['10', '20', '30', 20, '40', null], ['草稿', '已销售待交机', '已交机', '已销售待交机', '', '']],
    [lockStateLabel, ['0', '1', '2', ''], ['否', '是', '', '']],
  ])('card labels from fixed tables (%#)', (label, codes, labels) => {
    expect(codes.map((c) => label(c))).toEqual(labels);
  });
});
