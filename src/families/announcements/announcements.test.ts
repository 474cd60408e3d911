/*
 * Checks the plain-text preview of an announcement body and the single read behind the detail
 * screen. Preview cases call `formatHtml` directly, and two of them go on through `toAnnouncement`
 * into a mounted card. Detail cases each build their own kit, run `onLoad` and compare the
 * recorded requests or messages.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { announcements } from '@server/routes/announce';
import AnnouncementCard from './AnnouncementCard.vue';
import { AnnouncementDetail, formatHtml, toAnnouncement } from './announcements';

describe('preview of a body', () => {
  // Tags are stripped before entities are decoded, so "&lt;b&gt;" survives as literal text. At the
  // cut, fourteen characters put the emoji's first half at unit 15, so the end drops to 14; after
  // thirteen, it fills units 14 and 15 and stays.
  it.each([
    ['a paragraph of 18 characters', '<p>经销商年度销售返利政策正式发布实施</p>', '经销商年度销售返利政策正式发布……'],
    ['a short text', '<p>放假通知</p>', '放假通知……'],
    ['an empty body', '', '……'],
    ['no body at all', undefined, '……'],
    ['"&nbsp;" between two words', '<p>Hello&nbsp;World</p>', 'HelloWorld……'],
    ['an entity for markup, as literal text', '&lt;b&gt;x', '<b>x……'],
    ['entities decoded once', '&amp;lt;&ldquo;返利&rdquo;&#x4E00;&#20108;&unknown;', '&lt;“返利”一二&unkn……'],
    ['an unclosed tag, as plain text', '注意<img src=x onerror=1', '注意<img src=x on……'],
    ['a character outside the basic plane at the cut', '一二三四五六七八九十一二三四😀尾', '一二三四五六七八九十一二三四……'],
    ['one that ends the fifteen units whole', '一二三四五六七八九十一二三😀尾', '一二三四五六七八九十一二三😀……'],
  ])('%s', (_, body, preview) => {
    expect(formatHtml(body)).toBe(preview);
  });

  it.each([
    ['&lt;b&gt;x', 'b', '<b>x……'],
    ['注意<img src=x onerror=1', 'img', '注意<img src=x on……'],
  ])('a card shows %s as text, with no element made of it', (body, tag, shown) => {
    const row = toAnnouncement({ id: 'GG1', announceTitle: '标题一', crtUserName: '刘芳', crtTime: '2025-06-20 09:30:00', announceContent: body });
    const card = mount(AnnouncementCard, { props: { row } });
    // Would find an element if the card rendered the decoded preview as HTML.
    expect(card.find(tag).exists()).toBe(false);
    expect(card.text()).toContain(`内容：${shown}`);
    expect(card.text()).toContain('标题：标题一');
  });
});

describe('announcement detail', () => {
  it('reads the announcement once by its id, percent-encoded into the path', async () => {
    const kit = await kitAs('sales');
    // The slash would split the path if sent raw; `seg` turns the id into "GG%2F1%2001".
    announcements(kit.server.db)[0].id = 'GG/1 01';
    const s = kit.screen(AnnouncementDetail);
    await s.onLoad({ id: 'GG/1 01' });
    // Comparing the whole list also proves that no second request was sent.
    expect(kit.http.requests.map((r) => r.url)).toEqual(['http://test.local/api/tarlen-dms/announce/GG%2F1%2001']);
    expect(s.announcement).toMatchObject({ announceTitle: '2025年挖掘机以旧换新补贴政策', crtUserName: '市场部 刘芳', crtTime: '2025-06-20 09:30:00' });
    // The detail keeps the body's markup as received; only the preview strips it.
    expect(s.announcement?.announceContent).toContain('<script>');
  });

  // None of these replies yields a `data` record, so `recordOf` gives undefined and `announcement`
  // keeps its initial null.
  it.each([
    ['no reply', new TransportError('request:fail', 'network')],
    ['a refusal', { body: { status: 500, message: '公告不存在', success: false } }],
    ['no data', { body: { status: 200, success: true } }],
  ])('%s leaves the screen empty, with no message', async (_, reply) => {
    const kit = await kitAs('sales');
    kit.http.on('GET', '/api/tarlen-dms/announce/GG101', reply);
    const s = kit.screen(AnnouncementDetail);
    await s.onLoad({ id: 'GG101' });
    expect([s.announcement, kit.ui.toasts, kit.ui.modals]).toEqual([null, [], []]);
  });
});
