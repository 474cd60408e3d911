/*
 * Checks the part search that a part line opens: its query combines the typed filters with the
 * machine, model and plant held in the store, and a tapped row goes back through the store as that
 * line's part. `opened` fills the store before the screen loads, and the tests then search, page,
 * reset or choose. Paging state is compared through `shown`, next to the filter fields and the
 * navigation calls.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { PART_PATH } from '@/families/repair-reports/part-lines';
import { AccessoryInfoSearchScreen } from './accessoryInfoSearch';

/** The part search opened by the second part line, for the app state's machine, model and plant. */
async function opened(filters = { eqptId: 'EQ080001', modelId: 'M102', werksId: '2510' }) {
  const kit = await kitAs('engineer');
  kit.ctx.store.commit('setEqptId', filters.eqptId);
  kit.ctx.store.commit('setModelId', filters.modelId);
  kit.ctx.store.commit('setWerksId', filters.werksId);
  const s = kit.screen(AccessoryInfoSearchScreen);
  // The line index arrives as text and stays text: the chosen part later carries `parentIndex:
  // '1'`.
  s.onLoad({ index: '1' });
  return { kit, s };
}

/**
 * Row count, footer and no-match flag together; the middle value is `false` while the footer is
 * hidden, otherwise its text.
 */
const shown = (s: AccessoryInfoSearchScreen) => [s.paging.rows.length, s.paging.footerShown && s.paging.footer, s.paging.noMatch];

describe('part search', () => {
  it('pages the catalogue of the app state\'s machine, model and plant, the typed filters only when typed', async () => {
    const { kit, s } = await opened();
    s.maktx = 'DA60';
    await s.search();
    // No part number was typed, so `matnr` is missing from the query instead of being sent empty.
    expect(kit.http.to(PART_PATH.search)[0].query).toEqual({ page: '1', limit: '10', maktx: 'DA60', eqptId: 'EQ080001', werksId: '2510', modelId: 'M102' });
    expect([s.filterShown, ...shown(s)]).toEqual([false, 10, '加载更多', false]);
    await s.onReachBottom();
    await s.onReachBottom();
    // Three pages of 10, 10 and 3 rows; the next bottom finds the list complete and asks for no
    // page 4.
    expect(shown(s)).toEqual([23, '已加载全部', false]);
    await s.onReachBottom();
    expect(kit.http.to(PART_PATH.search).map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(s.paging.rows[0]).toMatchObject({ matnr: '2510DA60001', maktx: 'DA60主泵', maktxE: 'DA60 Main pump', ntgew: '186.5' });
  });

  it('nothing found shows "暂无匹配数据" without a toast or footer; "清空" empties the part number only, and a new search shows its rows', async () => {
    const { kit, s } = await opened();
    s.matnr = 'NONE';
    s.maktx = '滤芯';
    await s.search();
    expect([...shown(s), kit.ui.toasts]).toEqual([0, false, true, []]);
    s.reset();
    expect([s.filterShown, s.matnr, s.maktx, ...shown(s)]).toEqual([true, '', '滤芯', 0, false, false]);
    // The description "滤芯" outlived the reset and still filters, hence three rows and not the
    // whole catalogue.
    await s.search();
    expect(kit.http.to(PART_PATH.search).at(-1)!.query).not.toHaveProperty('matnr');
    expect(shown(s)).toEqual([3, '已加载全部', false]);
  });

  it('a search without reply or without data changes nothing', async () => {
    const { kit, s } = await opened();
    // Both failures run on the same screen, one after the other: neither shows a footer, the
    // no-match text or a toast, so the screen looks as it did before searching.
    for (const reply of [new TransportError('down'), { body: { status: 500, success: false, message: '查询失败' } }]) {
      kit.http.once('GET', PART_PATH.search, reply);
      await s.search();
      expect([...shown(s), kit.ui.toasts]).toEqual([0, false, false, []]);
    }
  });

  it('a tapped row is marked and kept as the chosen part of its line, and the screen goes back once', async () => {
    const { kit, s } = await opened();
    await s.search();
    // The mark is 0 before any tap, so the test taps row 8, where a change can be seen.
    expect(s.marked).toBe(0);
    const row = s.paging.rows[8];
    // Two taps in the same moment: the first wins, and the second neither moves the mark, replaces
    // the stored part nor goes back again.
    await Promise.all([s.choose(row, 8), s.choose(s.paging.rows[0], 0)]);
    expect(s.marked).toBe(8);
    expect(kit.ctx.store.state.accessoryInfo).toEqual({ parentIndex: '1', ...row });
    expect(kit.nav.calls).toEqual([{ op: 'back', n: 1 }]);
  });

  it('a pull-down keeps the list, the filters and the page, and only ends its animation', async () => {
    const { kit, s } = await opened();
    s.maktx = 'DA60';
    await s.search();
    s.onPullDownRefresh();
    // After one search the page already reads 2, the one to ask for next; the request count of 1
    // shows that the pull-down fetched nothing.
    expect([s.paging.rows.length, s.paging.page, s.maktx, kit.http.to(PART_PATH.search).length]).toEqual([10, 2, 'DA60', 1]);
    expect(kit.nav.calls).toEqual([{ op: 'stopPullDownRefresh' }]);
  });
});
