/*
 * Checks the store inspection list: how pages of ten add up and where they end, and the rights
 * that stand before creating and opening. Cases start from `listed`, which has shown the screen
 * once, so page 1 is in before a case acts.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { inspections } from '@server/routes/outlet-inspect';
import { StoreInspectionScreen } from './store-inspection';

const PAGE = '/api/tarlen-dms/OutletInspect/pageQuery';

async function listed(user = 'admin', keep?: number) {
  const kit = await kitAs(user);
  // Cuts the kit's own inspections in place, before the first show reads them; 0 is a real amount,
  // hence the test against `undefined`.
  if (keep !== undefined) inspections(kit.server.db).splice(keep);
  const s = kit.screen(StoreInspectionScreen);
  await s.onShow();
  return { kit, s };
}

const state = (s: StoreInspectionScreen) => [s.paging.rows.length, s.paging.footer];

describe('store inspection list', () => {
  it('25 inspections: 10, 20, then 25 rows; a further scroll asks nothing; a pull-down shows page 1 alone', async () => {
    const { kit, s } = await listed();
    expect(state(s)).toEqual([10, '加载更多']);
    expect(kit.http.to(PAGE)[0].query).toEqual({ page: '1', limit: '10' });
    await s.onReachBottom();
    expect(state(s)).toEqual([20, '加载更多']);
    await s.onReachBottom();
    expect(state(s)).toEqual([25, '已加载全部']);
    await s.onReachBottom();
    expect(kit.http.to(PAGE).map((r) => r.query.page)).toEqual(['1', '2', '3']);
    await s.onPullDownRefresh();
    expect([...state(s), s.paging.rows[0].inspectId, kit.nav.last?.op]).toEqual([10, '加载更多', 'XJ20250025', 'stopPullDownRefresh']);
  });

  // Ten rows fill a page exactly and still end the list, so a full page alone doesn't promise
  // another.
  it.each([[10, 10], [0, 0]])('%i inspections: %i rows and "已加载全部" at once', async (keep, rows) => {
    const { s } = await listed('admin', keep);
    expect(state(s)).toEqual([rows, '已加载全部']);
  });

  it('"创建" and a card open their screens behind the add and view rights, asked afresh', async () => {
    const { kit, s } = await listed();
    await s.add();
    await s.detail(s.paging.rows[0]);
    expect(kit.nav.urls).toEqual(['open /pages/add-inspection/add-inspection', 'open /pages/inspection-detail/inspection-detail?inspectId=XJ20250025']);

    // A fresh kit per user, so toasts and addresses start empty.
    const viewer = await listed('approver');
    await viewer.s.add();
    expect([viewer.kit.ui.toasts, viewer.kit.nav.urls]).toEqual([[{ title: '暂无权限哦', icon: 'error' }], []]);
    const sales = await listed('sales');
    await sales.s.detail(sales.s.paging.rows[0]);
    expect([sales.kit.ui.lastToast, sales.kit.nav.urls]).toEqual(['暂无权限哦', []]);
  });
});
