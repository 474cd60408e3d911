import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { users } from '@server/auth';
import { customers } from '@server/routes/customer';
import { CustomerScreen } from './customer';
import { typeLabel } from '@/families/customers/customer';

const PAGE = '/api/tarlen-dms/customer/pageQuery';
const INFO = '/api/admin/user/front/info';

describe('customer list', () => {
  it('11 customers: 10 with "加载更多", then 11 with "已加载全部", then nothing; two quick bottoms send one request', async () => {
    const kit = await kitAs('sales');
    // Cuts the server's own list to 11, so page 2 brings a single row and ends the list.
    customers(kit.server.db).splice(11);
    const s = kit.screen(CustomerScreen);
    expect(s.paging.footer).toBe('加载中...');
    await s.onShow();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([10, '加载更多']);
    await Promise.all([s.onReachBottom(), s.onReachBottom()]);
    expect([s.paging.rows.length, s.paging.footer]).toEqual([11, '已加载全部']);
    await s.onReachBottom();
    // Four triggers, two requests: the paired bottoms share page 2, and the bottom after the last
    // page sends nothing.
    expect(kit.http.to(PAGE).map((r) => r.query)).toEqual([{ page: '1', limit: '10' }, { page: '2', limit: '10' }]);
  });

  it('every show and pull-down asks page 1 afresh; a failed one keeps the rows and still ends the pull-down', async () => {
    const kit = await kitAs('sales');
    const s = kit.screen(CustomerScreen);
    await s.onShow();
    await s.onReachBottom();
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([26, '已加载全部']);
    await s.onShow();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([10, '加载更多']);
    await s.onReachBottom();
    // Fails only the next page request, which is the pull-down's page 1; the 20 rows from two
    // pages must survive it.
    kit.http.once('GET', PAGE, new TransportError('request:fail', 'network'));
    await s.onPullDownRefresh();
    expect([s.paging.rows.length, s.paging.footer, kit.nav.last?.op]).toEqual([20, '加载更多', 'stopPullDownRefresh']);
    expect(kit.ui.toasts).toEqual([]);
  });

  it('asks the server for the rights at every tap: a right granted on the server works at the next tap', async () => {
    const kit = await kitAs('approver');
    const s = kit.screen(CustomerScreen);
    await s.onShow();
    await s.create();
    expect([kit.ui.lastToast, kit.nav.urls]).toEqual(['暂无权限哦', []]);
    // The screen stays open and is not shown again, so the next create can succeed only by reading
    // the rights anew.
    users(kit.server.db).find((u) => u.username === 'approver')!.elements.push('customerInfo:btn_add');
    await s.create();
    await s.openDetail(s.paging.rows[2]);
    expect(kit.nav.urls).toEqual([
      'open /pages/info/info',
      `open /pages/customer-detail/customer-detail?customerId=${s.paging.rows[2].customerId}`,
    ]);
    // One request per tap: the refused create, the allowed create and the card.
    expect(kit.http.to(INFO)).toHaveLength(3);
  });

  it('a gate request that fails opens nothing and says nothing; a double tap opens one screen', async () => {
    const kit = await kitAs('sales');
    const s = kit.screen(CustomerScreen);
    kit.http.once('GET', INFO, new TransportError('request:fail', 'network'));
    await s.create();
    expect([kit.ui.toasts, kit.nav.urls]).toEqual([[], []]);
    // Also shows that the failed request before it left the gate usable.
    await Promise.all([s.create(), s.create()]);
    expect(kit.nav.urls).toEqual(['open /pages/info/info']);
  });

  it.each([
    ['10', '个人'], [20, '企业'], ['30', '政府'], ['40', '工厂直销客户'], ['50', ''], [undefined, ''], ['', ''],
  ])('type code %s reads as "%s" on a card', (code, label) => {
    expect(typeLabel(code)).toBe(label);
  });
});
