/*
 * Drives the allocation chooser through its public handlers and judges it by its paging state, the
 * queries the kit recorded, and what a pick leaves in the global data, the store and the
 * navigation log. `opened` builds a fresh kit and runs only `onLoad`, which stores the dates and
 * machine number and asks nothing. The first request goes out at `onShow`, so a test can script a
 * reply in between; tests that script none get their rows from the kit's own data.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { ROADSHOW_API } from '@/families/roadshows/record';
import { RoadshowInfoListScreen, SELECTION_FIELDS } from './roadshow-info-list';

type Kit = Awaited<ReturnType<typeof kitAs>>;

/** The chooser as the report form opens it, with the trial dates of the 2024 tour unless given others. */
async function opened(query: Record<string, string> = {}) {
  const kit = await kitAs('sales');
  const s = kit.screen(RoadshowInfoListScreen);
  // The spread comes last so that a test's values replace the defaults. The empty `eqptRoadshowId`
  // makes `fetch` leave the machine filter out.
  s.onLoad({ eqptTrialStartDate: '2024-07-20', eqptTrialEndDate: '2024-09-10', eqptRoadshowId: '', ...query });
  return { kit, s };
}

const asked = (kit: Kit) => kit.http.to(ROADSHOW_API.allocations).map((r) => r.query);
const selection = (kit: Kit) => Object.fromEntries(SELECTION_FIELDS.map((f) => [f, kit.ctx.globalData[f]]));

describe('allocation chooser', () => {
  it('pages 23 allocations by ten with the same filters: "加载更多" twice, then "已加载全部" and nothing more', async () => {
    const { kit, s } = await opened();
    await s.onShow();
    expect([s.paging.rows.length, s.paging.footer, s.current]).toEqual([10, '加载更多', 0]);
    // Both calls start before either reply is in, yet the count goes to 20 and not 23: the second
    // must not ask for a page of its own.
    await Promise.all([s.onReachBottom(), s.onReachBottom()]);
    expect([s.paging.rows.length, s.paging.footer]).toEqual([20, '加载更多']);
    await s.onReachBottom();
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([23, '已加载全部']);
    // `toEqual` fails on an extra key, so these filters also prove that no empty `eqptRoadshowId`
    // is sent.
    const filters = { limit: '10', eqptAssignmentStartDate: '2024-07-20', eqptAssignmentEndDate: '2024-09-10', productFlag: '1' };
    expect(asked(kit)).toEqual([{ page: '1', ...filters }, { page: '2', ...filters }, { page: '3', ...filters }]);
    // every show starts again from page 1
    await s.onShow();
    expect([s.paging.rows.length, asked(kit).at(-1)?.page]).toEqual([10, '1']);
  });

  it('a machine number narrows every page to that machine', async () => {
    const { kit, s } = await opened({ eqptRoadshowId: 'QVD18-RS2404' });
    await s.onShow();
    expect(s.paging.rows.map((r) => r.eqptRoadshowAllocationId)).toEqual(['AL240004', 'AL240012', 'AL240020']);
    expect(asked(kit)[0]).toMatchObject({ eqptRoadshowId: 'QVD18-RS2404', productFlag: '1' });
    expect(s.paging.footer).toBe('已加载全部');
  });

  it.each([
    ['exactly 10', 10, '已加载全部'],
    ['none', 0, '无可用设备'],
  ])('%s: the first page ends the list with "%s", and the bottom asks nothing', async (_, total, footer) => {
    const { kit, s } = await opened();
    // A total equal to the rows delivered ends the list at page 1; with a total of 0 `onShow` then
    // replaces the footer by `NO_MACHINE`.
    kit.http.on('GET', ROADSHOW_API.allocations, { body: { status: 200, data: { total, rows: Array.from({ length: total }, (__, i) => ({ eqptRoadshowId: `M${i}` })) } } });
    await s.onShow();
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer, asked(kit).length]).toEqual([total, footer, 1]);
  });

  it('a reply without rows changes nothing, silently', async () => {
    const { kit, s } = await opened();
    await s.onShow();
    kit.http.once('GET', ROADSHOW_API.allocations, { body: { status: 500, message: '系统异常' } });
    await s.onShow();
    expect([s.paging.rows.length, s.paging.footer, kit.ui.toasts]).toEqual([10, '加载更多', []]);
  });

  it('a pick sets all eight fields of the selection (a field the row lacks empty) and the flag, and goes back once', async () => {
    const { kit, s } = await opened();
    // Leftovers of an earlier selection: the row tapped has no `fixedAssetCode`, so "FA-OLD" must
    // turn into an empty string instead of travelling on with the new machine.
    Object.assign(kit.ctx.globalData, { bukrsId: '9100', fixedAssetCode: 'FA-OLD' });
    kit.http.on('GET', ROADSHOW_API.allocations, {
      body: { status: 200, data: { total: 2, rows: [{ eqptRoadshowId: 'K47C-RS2401' }, {
        productId: 3020, productName: 'QVD', eqptRoadshowTpyeId: 'M601', eqptRoadshowTpyeDesc: 'QVD18', bukrsId: '2500',
        eqptRoadshowId: 'QVD18-RS2404', eqptRoadshowAllocationId: 'AL240004', machineTypeId: 'QVD18-STD',
      }] } },
    });
    await s.onShow();
    expect(kit.ctx.store.state.roadShowIdshowType).toBe(false);
    // `pick(1)` sets `picked` before anything asynchronous, so `pick(0)` returns at once. Without
    // that mark row 0, which has only a machine number, would blank the other seven fields and go
    // back a second time.
    await Promise.all([s.pick(1), s.pick(0)]);
    expect(s.current).toBe(1);
    // The numeric `productId` 3020 arrives as the text "3020", because each field passes through
    // `textOf`.
    expect(selection(kit)).toEqual({
      productId: '3020', productName: 'QVD', eqptRoadshowTpyeId: 'M601', eqptRoadshowTpyeDesc: 'QVD18', bukrsId: '2500',
      fixedAssetCode: '', eqptRoadshowId: 'QVD18-RS2404', eqptRoadshowAllocationId: 'AL240004',
    });
    expect(kit.ctx.store.state.roadShowIdshowType).toBe(true);
    expect(kit.nav.calls).toEqual([{ op: 'back', n: 1 }]);
  });
});
