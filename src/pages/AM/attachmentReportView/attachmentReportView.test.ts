/*
 * Opens stored requests in the read-only view and checks its paging, its deletion and the two
 * screens it leads to. A deletion here is a PUT, so the tests filter the recorded requests by
 * method to prove that one was sent or held back. Questions, toasts and navigations are read from
 * the kit, where an answer can be queued before a question is asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import type { StandInKit } from '@/testing/screens';
import { accessoryRequests } from '@server/routes/accessory';
import { AttachmentReportViewScreen } from './attachmentReportView';

/**
 * The view reads its lines from `/page`, while the edit form uses `/pageQuery`.
 */
const LINES = '/api/tarlen-dms/accessoryPurApplyOrderDetail/page';
/**
 * One path for two uses: the GET that reads the head and the PUT that marks it inactive.
 */
const head = (id: string) => `/api/tarlen-dms/accessoryPurApplyOrder/${id}`;
const LIST = 'open /pages/AM/attachmentServiceReport/attachmentServiceReport';

async function opened(applyId: string, prepare?: (kit: StandInKit) => void) {
  const kit = await kitAs('admin');
  // Before `onLoad`, so that queued replies and changed rows take part in the load.
  prepare?.(kit);
  const s = kit.screen(AttachmentReportViewScreen);
  await s.onLoad({ applyId });
  return { kit, s };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('attachment request view', () => {
  it('12 lines through the view\'s path: 10, then 12 and "没有更多了"; "KVMX" whatever the plant', async () => {
    const { kit, s } = await opened('AM20250022', (k) => {
      accessoryRequests(k.server.db).find((r) => r.applyId === 'AM20250022')!.factoryId = '2520';
    });
    expect([s.book.rows.length, s.book.paging.footer, s.plantLabel, s.head.factoryId, s.statusLabel]).toEqual([10, '', 'KVMX', '2520', '正常']);
    await s.onReachBottom();
    // A second bottom after the last page: the two requests listed below show that it asked
    // nothing.
    await s.onReachBottom();
    expect([s.book.rows.length, s.book.paging.footer]).toEqual([12, '没有更多了']);
    expect(kit.http.to(LINES).map((r) => r.query)).toEqual([
      { applyId: 'AM20250022', page: '1', limit: '10' }, { applyId: 'AM20250022', page: '2', limit: '10' },
    ]);
    // Twelve different numbers: page 2 was appended, and no line of page 1 came twice.
    expect(new Set(s.book.rows.map((l) => l.lineNo)).size).toBe(12);
  });

  it('status "2": "删除" is refused and sends nothing; "编辑" still opens the edit screen', async () => {
    const { kit, s } = await opened('AM20250024');
    await s.del();
    await s.edit();
    // No question was asked: the status is checked first, so the user is not made to confirm
    // something that is then refused.
    expect([kit.ui.toasts, kit.ui.modals, kit.http.requests.filter((r) => r.method === 'PUT')])
      .toEqual([[{ title: '已采购状态，不可删除', icon: 'error' }], [], []]);
    expect(kit.nav.urls).toEqual(['open /pages/AM/attachmentReportEdit/attachmentReportEdit?applyId=AM20250024']);
  });

  it('status "1": asked, then the PUT of isActive "0"; "删除成功" and the list a second later; a second tap sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { kit, s } = await opened('AM20250025');
    // One answer only, for the deletion that is cancelled. Cancelling frees `busy`, so the next
    // tap can ask again.
    kit.ui.answer(false);
    await s.del();
    expect(kit.http.requests.filter((r) => r.method === 'PUT')).toEqual([]);
    // The first call sets `busy` before it waits for the answer, so the second returns at once.
    // Hence two questions in the whole test, one cancelled and one confirmed, and a single PUT.
    await Promise.all([s.del(), s.del()]);
    const puts = kit.http.requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => [r.path, r.body])).toEqual([[head('AM20250025'), { applyId: 'AM20250025', isActive: '0' }]]);
    expect(kit.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认删除这条信息吗'], ['提示', '确认删除这条信息吗']]);
    expect(kit.ui.toasts).toEqual([{ title: '删除成功', icon: 'success' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.nav.urls).toEqual([LIST]);
    // `busy` is never reset after an accepted deletion, so tapping again sends nothing.
    await s.del();
    expect(kit.http.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('a refusal (success false) shows its message and the screen stays; before the head is read nothing is deleted', async () => {
    const { kit, s } = await opened('AM20250025', (k) => k.http.once('PUT', head('AM20250025'), { body: { status: 500, success: false, message: '单据已锁定' } }));
    await s.del();
    // A refusal resets `busy` and sets no timer for the list, so the user can try again from the
    // same screen.
    expect([kit.ui.lastToast, s.busy, kit.nav.urls, s.head.applyId]).toEqual(['单据已锁定', false, [], 'AM20250025']);

    // Without a head the status is unknown, so `del` returns before its question. The lines were
    // not requested either, as loading stops at the failed head.
    const unread = await opened('AM20250025', (k) => k.http.once('GET', head('AM20250025'), { body: { status: 500, message: '系统繁忙' } }));
    await unread.s.del();
    expect([unread.kit.ui.modals, unread.kit.http.to(LINES)]).toEqual([[], []]);
  });

  it('a line\'s search icon opens the chooser with its model alone', async () => {
    const { kit, s } = await opened('AM20250025');
    await s.toItemId(1);
    // No `index` or plant in the address, unlike the one the create form opens: a pick made from
    // here has no line to go to.
    expect(kit.nav.urls).toEqual([`open /pages/AM/addAttachmentItem/addAttachmentItem?applicableModel=${s.book.rows[1].applicableModel}`]);
  });
});
