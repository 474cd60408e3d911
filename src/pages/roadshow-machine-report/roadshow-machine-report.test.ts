/*
 * Drives the report list through show, bottom, create and card tap, and checks it by its paging
 * state, the page queries the kit recorded and the screens opened. `opened` builds the screen
 * without showing it, so the state before any request can be read and replies can be scripted
 * first. Rows come from the kit's own data unless a test sets a reply.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { ROADSHOW_API } from '@/families/roadshows/record';
import { RoadshowMachineReportScreen } from './roadshow-machine-report';

async function opened(user = 'sales') {
  const kit = await kitAs(user);
  return { kit, s: kit.screen(RoadshowMachineReportScreen) };
}

const pages = (kit: Awaited<ReturnType<typeof kitAs>>) => kit.http.to(ROADSHOW_API.page).map((r) => r.query);

describe('roadshow report list', () => {
  it('pages the dealer\'s 25 reports by ten, newest first: "加载更多" twice, then "已加载全部" and nothing more', async () => {
    const { kit, s } = await opened();
    expect(s.paging.footer).toBe('加载中...');
    await s.onShow();
    expect([s.paging.rows.length, s.paging.footer, s.paging.rows[0].reportId]).toEqual([10, '加载更多', 'RS202506007']);
    // Two bottoms at once must load page 2 once: the row count is 20, and the queries compared
    // below hold each page a single time.
    await Promise.all([s.onReachBottom(), s.onReachBottom()]);
    expect([s.paging.rows.length, s.paging.footer]).toEqual([20, '加载更多']);
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([25, '已加载全部']);
    await s.onReachBottom();
    expect(pages(kit)).toEqual([{ page: '1', limit: '10' }, { page: '2', limit: '10' }, { page: '3', limit: '10' }]);
    // The set folds 25 names into one: every row belongs to the same dealer, though the queries
    // name no dealer.
    expect(new Set(s.paging.rows.map((r) => r.dealerName))).toEqual(new Set(['上海岱鸥工程机械有限公司']));
    // every show starts again from page 1
    await s.onShow();
    expect([s.paging.rows.length, pages(kit).at(-1)]).toEqual([10, { page: '1', limit: '10' }]);
  });

  it.each([
    ['exactly 10', 10],
    ['none', 0],
  ])('%s: the first page holds them all, "已加载全部", and the bottom asks nothing', async (_, total) => {
    const { kit, s } = await opened();
    kit.http.on('GET', ROADSHOW_API.page, { body: { status: 200, data: { total, rows: Array.from({ length: total }, (__, i) => ({ reportId: `R${i}` })) } } });
    await s.onShow();
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer, pages(kit).length]).toEqual([total, '已加载全部', 1]);
  });

  it('a reply without rows changes nothing: the footer keeps "加载中..." and the bottom asks nothing', async () => {
    const { kit, s } = await opened();
    kit.http.once('GET', ROADSHOW_API.page, { body: { status: 500, message: '系统异常' } });
    await s.onShow();
    // No page 1 has arrived, so there is nothing to continue; the request count of 1 proves that
    // this call stays quiet.
    await s.onReachBottom();
    expect([s.paging.rows, s.paging.footer, pages(kit).length, kit.ui.toasts]).toEqual([[], '加载中...', 1, []]);
    // A request that fails outright must end like a reply without rows: `onShow` resolves and
    // leaves the list alone.
    kit.http.once('GET', ROADSHOW_API.page, new TransportError('request:fail', 'network'));
    await s.onShow();
    expect([s.paging.rows, s.paging.footer]).toEqual([[], '加载中...']);
  });

  it('"创建" clears the roadshow flag before the create screen opens; a card opens the report\'s view', async () => {
    const { kit, s } = await opened();
    // Raises the flag first; if it were still false, the check after `create` would prove nothing.
    kit.ctx.store.commit('changeRoadShowIdshowType');
    await s.onShow();
    await s.create();
    expect(kit.ctx.store.state.roadShowIdshowType).toBe(false);
    await s.openView(s.paging.rows[2]);
    expect(kit.nav.urls).toEqual([
      'open /pages/create-roadshow/create-roadshow',
      `open /pages/roadshow-view/roadshow-view?reportId=${s.paging.rows[2].reportId}`,
    ]);
  });
});
