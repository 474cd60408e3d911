/*
 * Exercises the policy list, whose replies carry a total, through its three ways of loading:
 * showing the screen, searching by title and reaching the bottom. The recorded queries show which
 * filter each page was asked with. That matters because further pages must follow the list on
 * display and not the text that happens to be in the search box.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { announcements } from '@server/routes/announce';
import { AnnouncementPolicyListScreen } from './announcementPolicyList';

const PAGE = '/api/tarlen-dms/announce/pageQuery';
/**
 * The query of an unfiltered page has no announceTitle key at all, unlike a search with an empty
 * box, which sends the key with an empty value.
 */
const all = (page: number) => ({ page: String(page), limit: '10', announceType: '10' });
const titled = (page: number, announceTitle: string) => ({ ...all(page), announceTitle });

/**
 * Opens the list on a server holding only the first "keep" policies, or all 23 when it is left
 * out. Zero is a real count here, hence the comparison with undefined.
 */
async function policyList(keep?: number) {
  const kit = await kitAs('sales');
  if (keep !== undefined) {
    const table = announcements(kit.server.db);
    const others = table.filter((a) => a.announceType !== '10');
    // Replaces the contents in place, because the server's routes read this same array; the other
    // announcements stay in it.
    table.splice(0, table.length, ...table.filter((a) => a.announceType === '10').slice(0, keep), ...others);
  }
  return { kit, s: kit.screen(AnnouncementPolicyListScreen), asked: () => kit.http.to(PAGE).map((r) => r.query) };
}

describe('policy list', () => {
  it('23 policies: 10, 20, then 23 with "已加载全部", then nothing more; nothing is asked before the first reply', async () => {
    const { s, asked } = await policyList();
    expect(s.paging.footer).toBe('加载中...');
    // Deliberately not awaited, so that the bottom is reached while page 1 is still under way; the
    // request list below shows that this sent nothing.
    const shown = s.onShow();
    await s.onReachBottom();
    await shown;
    const seen: [number, string][] = [[s.paging.rows.length, s.paging.footer]];
    for (let i = 0; i < 3; i++) {
      await s.onReachBottom();
      seen.push([s.paging.rows.length, s.paging.footer]);
    }
    expect(seen).toEqual([[10, '加载更多'], [20, '加载更多'], [23, '已加载全部'], [23, '已加载全部']]);
    expect(asked()).toEqual([all(1), all(2), all(3)]);
    expect(s.paging.rows[0]).toMatchObject({ id: 'GG101', announceTitle: '2025年挖掘机以旧换新补贴政策', crtUserName: '市场部 刘芳' });
  });

  // Ten policies fill a page exactly, yet the list ends without a second request, since the total
  // is already reached.
  it.each([[10, 10], [0, 0]])('%i policies: %i cards and "已加载全部" at once', async (keep, cards) => {
    const { s } = await policyList(keep);
    await s.onShow();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([cards, '已加载全部']);
  });

  it('a search after further pages asks page 1 and replaces the list; its next page repeats the same title', async () => {
    const { s, asked } = await policyList();
    await s.onShow();
    await s.onReachBottom();
    s.keyword = '补贴';
    // Typing alone sends nothing: still just the two pages loaded before.
    expect(asked()).toHaveLength(2);
    await s.custom();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([10, '加载更多']);
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([12, '已加载全部']);
    expect(s.paging.rows.every((r) => r.announceTitle.includes('补贴'))).toBe(true);
    expect(asked().slice(2)).toEqual([titled(1, '补贴'), titled(2, '补贴')]);
  });

  it('an empty box sends an empty title', async () => {
    const { s, asked } = await policyList();
    await s.custom();
    expect([asked(), s.paging.rows.length]).toEqual([[titled(1, '')], 10]);
  });

  it('back from a detail after a search: page 1 of all policies, the box keeps its text', async () => {
    const { kit, s, asked } = await policyList();
    await s.onShow();
    s.keyword = '以旧换新';
    await s.custom();
    expect(s.paging.rows.map((r) => r.id)).toEqual(['GG101']);
    await s.open(s.paging.rows[0]);
    expect(kit.nav.urls).toEqual(['open /pages/AM/announcementPolicyDetail/announcementPolicyDetail?id=GG101']);
    await s.onShow();
    expect([s.keyword, s.paging.rows.length, s.paging.footer]).toEqual(['以旧换新', 10, '加载更多']);
    await s.onReachBottom();
    // Showing the screen again dropped the title filter, so page 2 is asked without it although
    // the box still holds the text.
    expect(asked().slice(2)).toEqual([all(1), all(2)]);
  });

  it('a failed search changes nothing and later pages still follow the list shown; a failed page stops the bottom', async () => {
    const { kit, s, asked } = await policyList();
    await s.onShow();
    s.keyword = '补贴';
    kit.http.once('GET', PAGE, new TransportError('request:fail', 'network'));
    await s.custom();
    // A total without rows is no usable reply, so it must leave the list as the failed request
    // did.
    kit.http.once('GET', PAGE, { body: { status: 200, data: { total: 3 } } });
    await s.custom();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([10, '加载更多']);
    kit.http.once('GET', PAGE, new TransportError('request:fail', 'network'));
    await s.onReachBottom();
    // Sends nothing: after the failed page the footer stays at its loading text and the bottom no
    // longer asks.
    await s.onReachBottom();
    expect([s.paging.rows.length, s.paging.footer]).toEqual([10, '加载中...']);
    // The first three requests are the show and the two searches. Page 2 goes out without the
    // title, as neither search replaced the list.
    expect(asked().slice(3)).toEqual([all(2)]);
    expect(kit.ui.toasts).toEqual([]);
  });
});
