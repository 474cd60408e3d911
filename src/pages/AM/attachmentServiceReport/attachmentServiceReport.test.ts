/*
 * Checks the request list by its row count, its footer and the exact page and limit of each
 * request. Loading hangs on three events: a show starts again with ten rows, a pull-down with
 * thirty, and a bottom adds the next page at the limit then in force. `listed` gives a list
 * already shown once, so that first request is part of each count.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { accessoryRequests } from '@server/routes/accessory';
import { AttachmentServiceReportScreen } from './attachmentServiceReport';

const PAGE = '/api/tarlen-dms/accessoryPurApplyOrder/pageQuery';

/**
 * `extra` rows are copies of the first request under ids of their own, for example AM20240003 for
 * `i` = 3. They are added before the first show, so the first page already counts them.
 */
async function listed(extra = 0) {
  const kit = await kitAs('admin');
  const table = accessoryRequests(kit.server.db);
  for (let i = 0; i < extra; i++) table.push({ ...table[0], applyId: `AM2024${String(i).padStart(4, '0')}`, crtTime: '2024-12-01' });
  const s = kit.screen(AttachmentServiceReportScreen);
  await s.onShow();
  return { kit, s };
}

const state = (s: AttachmentServiceReportScreen) => [s.paging.rows.length, s.paging.footer];
/**
 * Page and limit as one text: '2/30' is the second page of thirty.
 */
const asked = (kit: Awaited<ReturnType<typeof listed>>['kit']) => kit.http.to(PAGE).map((r) => `${r.query.page}/${r.query.limit}`);

describe('attachment request list', () => {
  it('25 requests: 10, 20, then 25 with "已加载全部"; a further bottom asks nothing', async () => {
    const { kit, s } = await listed();
    expect([...state(s), s.paging.rows[0].applyId]).toEqual([10, '加载更多', 'AM20250025']);
    await s.onReachBottom();
    expect(state(s)).toEqual([20, '加载更多']);
    await s.onReachBottom();
    // The 25 rows are complete after page 3, so this bottom must not ask for a page 4.
    await s.onReachBottom();
    expect(state(s)).toEqual([25, '已加载全部']);
    expect(asked(kit)).toEqual(['1/10', '2/10', '3/10']);
    expect(kit.http.to(PAGE)[0].query).toEqual({ page: '1', limit: '10' });
  });

  it('a pull-down over 45 requests shows 30, then 45 with the same limit; the next show is ten again', async () => {
    // 25 stored requests and 20 copies make 45, enough to go past a first page of thirty.
    const { kit, s } = await listed(20);
    await s.onPullDownRefresh();
    expect([...state(s), kit.nav.last?.op]).toEqual([30, '加载更多', 'stopPullDownRefresh']);
    // Page 2 must keep the limit of 30 to bring rows 31 to 45. With a limit of 10 it would bring
    // rows 11 to 20, which are already shown.
    await s.onReachBottom();
    expect(state(s)).toEqual([45, '已加载全部']);
    await s.onShow();
    expect(state(s)).toEqual([10, '加载更多']);
    expect(asked(kit)).toEqual(['1/10', '1/30', '2/30', '1/10']);
  });

  it('a reply without rows keeps the cards; a further page that fails stays at "加载中..."', async () => {
    const { kit, s } = await listed();
    kit.http.once('GET', PAGE, { body: { status: 500, message: '系统繁忙' } });
    // The failed first page leaves the ten cards and their footer as they were, so the list does
    // not go blank.
    await s.onShow();
    expect(state(s)).toEqual([10, '加载更多']);
    kit.http.once('GET', PAGE, { body: { status: 500, message: '系统繁忙' } });
    await s.onReachBottom();
    // Only one failure is queued, so another request would have been answered and brought the list
    // to 20. The count of 10 shows that nothing was asked while the footer reads "加载中...".
    await s.onReachBottom();
    expect([...state(s), kit.ui.toasts]).toEqual([10, '加载中...', []]);
  });

  it('"创建" opens the create screen, a card the view', async () => {
    const { kit, s } = await listed();
    await s.create();
    // The second card is AM20250024, one below the newest; its id goes along as `applyId`.
    await s.details(s.paging.rows[1]);
    expect(kit.nav.urls).toEqual([
      'open /pages/AM/attachmentReportAdd/attachmentReportAdd', 'open /pages/AM/attachmentReportView/attachmentReportView?applyId=AM20250024',
    ]);
  });
});
