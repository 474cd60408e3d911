import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { AttachmentServiceReportSearchScreen } from './attachmentServiceReportSearch';

const PAGE = '/api/tarlen-dms/accessoryPurApplyOrder/pageQuery';

async function opened() {
  const kit = await kitAs('admin');
  const s = kit.screen(AttachmentServiceReportSearchScreen);
  s.onLoad();
  return { kit, s };
}

/**
 * Values are read back from the URL, so the numbers 1 and 10 given to the API appear as '1' and
 * '10'.
 */
const queries = (kit: Awaited<ReturnType<typeof opened>>['kit']) => kit.http.to(PAGE).map((r) => r.query);
const shown = (s: AttachmentServiceReportSearchScreen) => [s.paging.rows.length, s.paging.footerShown, s.paging.footer, s.paging.noMatch];

describe('attachment request search', () => {
  it('opens with the status picker filled and nothing asked; "查询" alone sends werks, page and limit', async () => {
    const { kit, s } = await opened();
    expect([s.statuses.map((o) => o.label), s.plants, shown(s), kit.http.requests]).toEqual([
      ['正常', '已转采购', '已关闭'], [{ value: '2560', label: 'KVMX' }], [0, false, '正在加载', false], [],
    ]);
    await s.search();
    expect(queries(kit)).toEqual([{ werks: '2560', page: '1', limit: '10' }]);
    expect([s.isShowSearch, ...shown(s)]).toEqual([false, 10, true, '加载更多', false]);
    // The 25 rows come ten to a page: 10, 10, then 5, so the second reach of the bottom ends the
    // list.
    await s.onReachBottom();
    await s.onReachBottom();
    expect(shown(s)).toEqual([25, true, '已加载全部', false]);
    expect(queries(kit).map((q) => q.page)).toEqual(['1', '2', '3']);
  });

  it('range, plant and status go as ref1, factoryId and billStatus; a reset empties them and sends nothing', async () => {
    const { kit, s } = await opened();
    // Date months count from 0: 4 and 5 are May and June, hence '2025-05-24,2025-06-10' in `ref1`.
    s.chooseRange(new Date(2025, 4, 24), new Date(2025, 5, 10));
    s.choosePlant(s.plants[0]);
    s.chooseStatus(s.statuses[0]);
    expect([s.rangeText, s.plantLabel, s.statusLabel]).toEqual(['2025-05-24至2025-06-10', 'KVMX', '正常']);
    await s.search();
    expect(queries(kit)[0]).toEqual({ werks: '2560', page: '1', limit: '10', factoryId: '2560', ref1: '2025-05-24,2025-06-10', billStatus: '1' });
    expect(s.paging.rows.map((r) => r.applyId)).toEqual(['AM20250025', 'AM20250023', 'AM20250022', 'AM20250021']);
    expect(s.paging.rows[0].dealerId).toBe('D1001');
    // The search folded the panel; two toggles open it and fold it again, so the `true` expected
    // below can only come from the reset.
    s.getShowSearch();
    s.getShowSearch();
    s.reset();
    expect([s.rangeText, s.ref1, s.plantLabel, s.factoryId, s.statusLabel, s.billStatus, s.isShowSearch, ...shown(s)])
      .toEqual(['', '', '', '', '', '', true, 0, false, '正在加载', false]);
    await s.search();
    expect(queries(kit)).toHaveLength(2);
    expect(queries(kit)[1]).toEqual({ werks: '2560', page: '1', limit: '10' });
  });

  it('nothing found: "暂无匹配数据" without a toast and no footer; the next query with rows hides it', async () => {
    const { kit, s } = await opened();
    s.chooseRange(new Date(2030, 0, 1), new Date(2030, 0, 2));
    await s.search();
    expect([kit.ui.toasts, ...shown(s)]).toEqual([[], 0, false, '已加载全部', true]);
    s.reset();
    await s.search();
    expect(shown(s)).toEqual([10, true, '加载更多', false]);
  });

  it('two quick taps on "查询" show the first page once', async () => {
    const { kit, s } = await opened();
    // Only the first query gets this held reply. 'AM-OLD' occurs in no ordinary row, so it would
    // betray a superseded answer written over the second query's ten.
    const slow = heldReply({ status: 200, data: { rows: [{ applyId: 'AM-OLD' }], total: 1 } });
    kit.http.once('GET', PAGE, slow.reply);
    const first = s.search();
    const second = s.search();
    slow.release();
    await Promise.all([first, second]);
    expect(s.paging.rows.map((r) => r.applyId)).toEqual(['AM20250025', 'AM20250024', 'AM20250023', 'AM20250022', 'AM20250021', 'AM20250020', 'AM20250019', 'AM20250018', 'AM20250017', 'AM20250016']);
  });
});
