/*
 * Checks the paging of a list whose reply carries no total, so its end must be inferred from the
 * length of each page. With a limit of 10, a page of exactly 10 allows another request, while 3 or
 * 13 rows end the list. The tests also cover failed and malformed replies, and rows that repeat
 * between pages.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { announcements } from '@server/routes/announce';
import { AnnouncementListScreen } from './announcementList';

const OTHERS = '/api/tarlen-dms/announce/getOtherAnnounce';

describe('announcement list', () => {
  it('13 announcements over two pages: 10 with "加载更多", then 13 with "已加载全部", then nothing more', async () => {
    const kit = await kitAs('sales');
    const s = kit.screen(AnnouncementListScreen);
    await s.onShow();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([10, '加载更多']);
    await s.onReachBottom();
    // Page 2 brought 3 rows, fewer than 10, so this call must not ask for a page 3.
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([13, '已加载全部']);
    expect(s.paging.rows.some((r) => r.announceTitle === '端午节放假安排通知')).toBe(true);
    expect(kit.http.to(OTHERS).map((r) => r.query)).toEqual([{ page: '1', limit: '10' }, { page: '2', limit: '10' }]);
    await s.open(s.paging.rows[12]);
    expect(kit.nav.urls).toEqual([`open /pages/AM/announcementDetail/announcementDetail?id=${s.paging.rows[12].id}`]);
  });

  it('a reply holding every announcement ends the list; one without a list changes nothing', async () => {
    const kit = await kitAs('sales');
    // Type "10" is the policies, which have a list of their own.
    const every = announcements(kit.server.db).filter((a) => a.announceType !== '10');
    const s = kit.screen(AnnouncementListScreen);
    kit.http.once('GET', OTHERS, new TransportError('request:fail', 'network'));
    await s.onShow();
    // An object in place of the plain list: it is not read as an empty list, so the footer stays
    // at its loading text.
    kit.http.once('GET', OTHERS, { body: { status: 200, data: { rows: every } } });
    await s.onShow();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([0, '加载中...']);
    kit.http.once('GET', OTHERS, { body: { status: 200, data: every } });
    await s.onShow();
    await s.onReachBottom();
    // 13 rows exceed the limit of 10, which ends the list; the 3 requests are the three shows,
    // none from the bottom.
    expect([s.paging.rows.length, s.paging.footer, kit.http.to(OTHERS).length]).toEqual([13, '已加载全部', 3]);
  });

  it('an announcement the next page repeats is listed once', async () => {
    const kit = await kitAs('sales');
    const s = kit.screen(AnnouncementListScreen);
    await s.onShow();
    // a newer announcement published meanwhile shifts the server's pages by one
    announcements(kit.server.db).push({ ...announcements(kit.server.db)[30], id: 'GG999', crtTime: '2025-07-01 08:00:00' });
    await s.onReachBottom();
    const ids = s.paging.rows.map((r) => r.id);
    // With 14 on the server, page 2 holds 4 rows, the first being the old tenth again: 10 + 4 - 1
    // = 13.
    expect([ids.length, new Set(ids).size, s.paging.footer]).toEqual([13, 13, '已加载全部']);
  });
});
