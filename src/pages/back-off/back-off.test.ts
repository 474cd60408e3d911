import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { users } from '@server/auth';
import { machineReturns } from '@server/routes/customer-return';
import { BackOffScreen } from './back-off';
import { APPROVAL_LABELS, fixedLabel, RETURN_API } from '@/families/machine-returns/machine-return';

/** The list as `sales` sees it, over the stand-in's returns grown to `n` (copies of the seeded ones). */
async function listed(n?: number, user = 'sales') {
  const kit = await kitAs(user);
  if (n !== undefined) {
    // The table is refilled in place so that the server's own array changes. The seed has to be
    // copied first, because the splice empties the table that the new rows are built from.
    const table = machineReturns(kit.server.db);
    const seed = [...table];
    table.splice(0, table.length, ...Array.from({ length: n }, (_, i) => ({ ...seed[i % seed.length], customerReturnId: `CR${String(i).padStart(3, '0')}` })));
  }
  const s = kit.screen(BackOffScreen);
  await s.onShow();
  return { kit, s };
}

const state = (s: BackOffScreen) => [s.paging.rows.length, s.paging.footer];

describe('machine-return list', () => {
  it.each([
    [0, [[0, '已加载全部']], ['1']],
    [10, [[10, '已加载全部'], [10, '已加载全部']], ['1']],
    [25, [[10, '加载更多'], [20, '加载更多'], [25, '已加载全部'], [25, '已加载全部']], ['1', '2', '3']],
  ])('%i returns: the footer after each bottom reached, and the pages asked', async (n, steps, pages) => {
    const { kit, s } = await listed(n);
    expect(state(s)).toEqual(steps[0]);
    // The last step repeats the final state: with 25 rows the fourth footer comes from one more
    // bottom reached after page 3, which must not ask for a page 4.
    for (const step of steps.slice(1)) {
      await s.onReachBottom();
      expect(state(s)).toEqual(step);
    }
    expect(kit.http.to(RETURN_API.pageQuery).map((r) => r.query)).toEqual(pages.map((page) => ({ page, limit: '10' })));
  });

  it('every show and pull-down asks page 1 afresh; a failed next page keeps "加载中..." and asks nothing more', async () => {
    const { kit, s } = await listed(25);
    kit.http.once('GET', RETURN_API.pageQuery, new TransportError('request:fail', 'network'));
    await s.onReachBottom();
    // This second reach sends nothing, which is why page 2 appears only once among the pages asked
    // below.
    await s.onReachBottom();
    expect(state(s)).toEqual([10, '加载中...']);
    kit.http.once('GET', RETURN_API.pageQuery, { body: { status: 500, message: '暂无权限' } });
    await s.onPullDownRefresh();
    // A refused refresh keeps the ten rows and the old footer, yet the pull-down indicator must
    // still be stopped.
    expect([...state(s), kit.nav.last?.op]).toEqual([10, '加载中...', 'stopPullDownRefresh']);
    await s.onShow();
    expect(state(s)).toEqual([10, '加载更多']);
    expect(kit.http.to(RETURN_API.pageQuery).map((r) => r.query.page)).toEqual(['1', '2', '1', '1']);
  });

  it('"创建" and the cards ask the rights afresh at every tap: a right withdrawn after login is refused at once', async () => {
    const { kit, s } = await listed();
    expect(s.paging.rows[0].customerReturnId).toBe('CR202506006');
    await s.create();
    await s.detail(s.paging.rows[1]);
    expect(kit.nav.urls).toEqual(['open /pages/create-back/create-back', 'open /pages/logout-detail/logout-detail?customerReturnId=CR202506004']);
    const me = users(kit.server.db).find((u) => u.username === 'sales')!;
    // Takes the rights from the server's user record after login, so a screen relying on rights
    // held since login would still open both pages.
    me.elements = me.elements.filter((code) => code !== 'customerLogout:btn_add' && code !== 'customerLogout:btn_view');
    await s.create();
    await s.detail(s.paging.rows[1]);
    expect([kit.ui.toasts, kit.nav.urls.length]).toEqual([[{ title: '暂无权限哦', icon: 'error' }, { title: '暂无权限哦', icon: 'error' }], 2]);
  });

  it('the approval state of a card: the four codes, nothing for any other value', () => {
    expect(['0', '1', '2', '3', '4', '', null].map((c) => fixedLabel(APPROVAL_LABELS, c))).toEqual(['草稿', '驳回', '审批中', '审批完成', '', '', '']);
  });
});
