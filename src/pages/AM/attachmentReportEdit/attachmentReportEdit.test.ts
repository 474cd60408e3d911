/*
 * Opens stored requests in the edit form and follows which pages of lines are read, and when.
 * Lines come ten at a time while a save must send them all, so adding, deleting and saving are
 * each checked against the list of pages asked for. The tests lean on the server's stored
 * requests: AM20250021 has no lines, AM20250022 twelve, AM20250023 twenty-five, AM20250024 two
 * with the first one purchased, and AM20250025 three. Where a test needs other data, it alters the
 * stored row or queues a reply before the form loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply, type StandInKit } from '@/testing/screens';
import { accessoryLines, accessoryRequests } from '@server/routes/accessory';
import { AttachmentReportEditScreen } from './attachmentReportEdit';

const SAVE = '/api/tarlen-dms/accessoryPurApplyOrder/subApplyOrder';
const LINES = '/api/tarlen-dms/accessoryPurApplyOrderDetail/pageQuery';
const DEALERS = '/api/tarlen-dms/dealer/getDealerForTransfer3';
const head = (id: string) => `/api/tarlen-dms/accessoryPurApplyOrder/${id}`;

/**
 * `prepare` runs between building the kit and `onLoad`, the only moment at which a changed row or
 * a queued reply can still affect the load.
 */
async function opened(applyId: string, prepare?: (kit: StandInKit) => void) {
  const kit = await kitAs('admin');
  prepare?.(kit);
  const s = kit.screen(AttachmentReportEditScreen);
  await s.onLoad({ applyId });
  return { kit, s };
}

const numbers = (s: AttachmentReportEditScreen) => s.lines.map((l) => l.lineNo);
/**
 * Pages asked for, in order and as text, since query values arrive as strings. A page read twice
 * would show up twice.
 */
const pages = (kit: StandInKit) => kit.http.to(LINES).map((r) => r.query.page);

describe('attachment request edit: loading', () => {
  it('models, dealers, head, then the first page, each after the one before; "KVMX" and the status label', async () => {
    const kit = await kitAs('admin');
    // Stores another plant code to show that the label does not follow it: `plantLabel` reads
    // "KVMX" for 2510 as well.
    accessoryRequests(kit.server.db).find((r) => r.applyId === 'AM20250024')!.factoryId = '2510';
    const held = heldReply({ status: 200, data: [{ dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司' }] });
    kit.http.once('GET', DEALERS, held.reply);
    const s = kit.screen(AttachmentReportEditScreen);
    const load = s.onLoad({ applyId: 'AM20250024' });
    // Gives a request that did not wait for the dealers time to go out; the next check would then
    // list it beside `DEALERS`.
    await new Promise((r) => setTimeout(r, 5));
    expect(kit.http.requests.map((r) => r.path)).toEqual([DEALERS]);
    held.release();
    await load;
    expect(kit.http.requests.map((r) => r.path)).toEqual([DEALERS, head('AM20250024'), LINES]);
    expect(kit.http.to(LINES)[0].query).toEqual({ applyId: 'AM20250024', page: '1', limit: '10' });
    expect([s.head.applyId, s.head.dealerName, s.head.factoryId, s.plantLabel, s.statusLabel, s.models.length]).toEqual(['AM20250024', '上海岱鸥工程机械有限公司', '2510', 'KVMX', '已转采购', 5]);
    // The last value is the purchased quantity: 3 locks the first line, 0 leaves the second free.
    // The tests of purchased lines below rest on this pair.
    expect(s.lines.map((l) => [l.lineNo, l.applicableModelName, l.purNumber])).toEqual([[10, 'L20 轮式装载机', 3], [20, 'T35 履带式挖掘机', 0]]);
  });

  it('25 lines: 10, 20, then 25 and "没有更多了"; a further bottom asks nothing; a return from the chooser reloads nothing', async () => {
    const { kit, s } = await opened('AM20250023');
    // Starts with the state after loading, so three bottoms give four entries: 10, 20, 25 and 25
    // again.
    const seen = [[s.lines.length, s.book.paging.footer]];
    for (let i = 0; i < 3; i++) {
      await s.onReachBottom();
      seen.push([s.lines.length, s.book.paging.footer]);
    }
    expect(seen).toEqual([[10, ''], [20, ''], [25, '没有更多了'], [25, '没有更多了']]);
    // No pick waits in the store, as after leaving the chooser by the back key. The pages and the
    // head must not be asked for again, or unsaved changes would be lost.
    s.onShow();
    expect(pages(kit)).toEqual(['1', '2', '3']);
    expect(kit.http.to(head('AM20250023'))).toHaveLength(1);
  });

  it('a dealer missing from the dealers shows the head\'s name; a status the dictionary lacks shows its code', async () => {
    const { s } = await opened('AM20250025', (kit) => {
      // With no dealers to look the name up in, it can only come from the head itself.
      kit.http.once('GET', DEALERS, { body: { status: 200, data: [] } });
      accessoryRequests(kit.server.db).find((r) => r.applyId === 'AM20250025')!.billStatus = '9';
    });
    expect([s.head.dealerName, s.statusLabel]).toEqual(['上海岱鸥工程机械有限公司', '9']);
  });
});

describe('attachment request edit: numbering reads every line first', () => {
  // Each row gives the request, the numbers of two new lines in the order added, and the pages
  // read. In the 12-line case page 1 ends at 100; numbering from it alone would give 110, a number
  // already used on page 2. With page 2 read the highest is 120, so 130 and 140 follow.
  it.each([
    ['lines 10 to 30', 'AM20250025', [40, 50], ['1']],
    ['12 lines ending at 120 on page 2', 'AM20250022', [130, 140], ['1', '2']],
    ['no lines', 'AM20250021', [10, 20], ['1']],
  ])('%s: the new lines are numbered %j, at the top', async (_, applyId, added, asked) => {
    const { kit, s } = await opened(applyId);
    await s.addItem();
    await s.addItem();
    // Newest on top, hence the reversal; it works on a copy because `reverse` would change the
    // array in the table.
    expect(numbers(s).slice(0, 2)).toEqual([...added].reverse());
    expect(pages(kit)).toEqual(asked);
  });

  it('a page that does not come adds no line; the next tap reads it and adds', async () => {
    const { kit, s } = await opened('AM20250022');
    // Queued after opening, so it meets the request for page 2, not the first page.
    kit.http.once('GET', LINES, { body: { status: 500, message: '系统繁忙' } });
    await s.addItem();
    // The line is withheld and not numbered from the ten lines held, which would have produced a
    // duplicate 110.
    expect(s.lines).toHaveLength(10);
    await s.addItem();
    // Twelve stored lines and the new one; the tap that failed left nothing behind.
    expect([s.lines.length, s.lines[0].lineNo]).toEqual([13, 130]);
  });
});

describe('attachment request edit: purchased lines', () => {
  it('a purchased line cannot be deleted, keeps its model and item, and stays at its quantity; its remark changes', async () => {
    const { kit, s } = await opened('AM20250024');
    const line = s.lines[0];
    // Refused before any question, which is why `modals` stays empty below.
    await s.delItem(0);
    s.chooseItem(0);
    await s.toItemId(0);
    // Asks for less than the 3 already purchased, so the quantity stays at 3.
    s.setQuantity(line, 1);
    expect([kit.ui.toasts, kit.ui.modals, s.modelOpen, kit.nav.urls, line.applyNumber, s.minimum(line)])
      .toEqual([[{ title: '该品号已转采购，无法进行删除操作', icon: 'error' }], [], false, [], 3, 3]);
    s.setQuantity(line, 6);
    line.remark = '加急';
    // Above the purchased quantity the value is free: 6 is kept. A line with nothing purchased has
    // a minimum of 0.
    expect([line.applyNumber, s.minimum(s.lines[1])]).toEqual([6, 0]);
  });

  it('another line is removed only once confirmed', async () => {
    const { kit, s } = await opened('AM20250024');
    // Answers for the next two questions in turn: the first deletion is declined, the second
    // confirmed.
    kit.ui.answer(false, true);
    await s.delItem(1);
    expect(s.lines).toHaveLength(2);
    await s.delItem(1);
    expect(kit.ui.modals).toEqual([
      { title: '提示', content: '确认删除这条信息吗', showCancel: true },
      { title: '提示', content: '确认删除这条信息吗', showCancel: true },
    ]);
    expect(numbers(s)).toEqual([10]);
  });
});

describe('attachment request edit: save', () => {
  it('reads the pages not held, then sends applyId first, every line with its fields and status "1"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { kit, s } = await opened('AM20250022');
      s.head.remark = '改为月底交货';
      await s.delItem(9);
      await s.save();
      // Page 2 was read by the deletion, so the save has nothing left to fetch.
      expect(pages(kit)).toEqual(['1', '2']);
      const sent = kit.http.to(SAVE)[0].body as Record<string, unknown> & { details: Record<string, unknown>[] };
      expect(Object.keys(sent)).toEqual(['applyId', 'factoryId', 'crtUserName', 'crtTime', 'billStatus', 'dealerId', 'username', 'deliveryAddress', 'remark', 'dealerName', 'details']);
      expect(sent).toMatchObject({ applyId: 'AM20250022', billStatus: '1', remark: '改为月底交货', crtTime: '2025-05-28', factoryId: '2560' });
      // Twelve lines less number 100, those of page 2 included. The server drops stored lines that
      // a save leaves out, so a missing page would delete its lines.
      expect(sent.details.map((d) => d.lineNo)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 110, 120]);
      // An untouched line goes back with the same fields and values as the stored row, including
      // those the form does not show.
      expect(sent.details[0]).toEqual(accessoryLines(kit.server.db).find((l) => l.detailId === 'AM20250022-01'));
      expect(kit.ui.lastToast).toBe('提交成功');
      await vi.advanceTimersByTimeAsync(1000);
      expect(kit.nav.urls).toEqual(['open /pages/AM/attachmentServiceReport/attachmentServiceReport']);
      // The deletion reaches the server only through this save: eleven stored lines remain.
      expect(accessoryLines(kit.server.db).filter((l) => l.applyId === 'AM20250022')).toHaveLength(11);
    } finally {
      // Undone here because this file has no `afterEach` for it; `finally` covers a failed
      // expectation too.
      vi.useRealTimers();
    }
  });

  it('a head without a dealer stops with "请选择经销商"; a head never read sends nothing', async () => {
    const { kit, s } = await opened('AM20250025', (k) => {
      const stored = accessoryRequests(k.server.db).find((r) => r.applyId === 'AM20250025')!;
      // Alters the reply only: the stored row keeps its dealer, while the form sees an empty
      // `dealerId`.
      k.http.once('GET', head('AM20250025'), { body: { status: 200, data: { ...stored, dealerId: '' } } });
    });
    await s.save();
    expect([kit.ui.lastToast, kit.http.to(SAVE)]).toEqual(['请选择经销商', []]);

    // The head fails, so loading stops before the lines and `headLoaded` stays false.
    const missing = await opened('AM20250025', (k) => k.http.once('GET', head('AM20250025'), { body: { status: 500, message: '系统繁忙' } }));
    await missing.s.save();
    await missing.s.addItem();
    // No toast about the dealer either, although the head is empty: the save stops before its
    // fields are checked. Sending it could overwrite the stored request with blanks.
    expect([missing.kit.http.to(SAVE), missing.kit.ui.toasts, missing.s.lines]).toEqual([[], [], []]);
  });
});
