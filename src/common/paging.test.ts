/*
 * Drives Paging with in-memory fetch functions and checks four things together: the rows held, the
 * footer text, the outcome of each load and the page numbers asked. A fetch function receives page
 * and limit and answers with an error/response pair, which a reader such as envelopePage or
 * envelopeList turns into rows. A list starts with first or search, and more then appends pages;
 * called before that, more is skipped. The page numbers matter as much as the rows, since they
 * reveal a superfluous request that leaves the list looking right.
 */
import { describe, expect, it } from 'vitest';
import { Paging, envelopeList, envelopePage, topLevelPage, type PageFetch } from './paging';
import type { ApiResult } from '@/core/api';
import { createTestContext } from '@/platform/fake';

/**
 * A reply is a pair whose first element is the error: null here, filled in the failure below,
 * where the response is undefined instead.
 */
const reply = (data: unknown): ApiResult => [null, { statusCode: 200, header: {}, data }];
const failure: ApiResult = [{ errMsg: 'request:fail' }, undefined];

interface Row { n: number }

/** A server of n rows ({ n: 1 } to { n }); records the pages asked. */
function server(n: number) {
  const asked: number[] = [];
  const fetch: PageFetch = async (page, limit) => {
    asked.push(page);
    // With 11 rows and a limit of 10, page 2 slices from 10 to 20 and yields the single row 11. A
    // page past the end yields an empty list, while the total stays n.
    const rows = Array.from({ length: n }, (_, i) => ({ n: i + 1 })).slice((page - 1) * limit, page * limit);
    return reply({ status: 200, data: { rows, total: n } });
  };
  return { asked, fetch };
}

describe('paging, footer form A', () => {
  it('11 rows: 10 then 11 with "已加载全部", then nothing more; two quick bottoms send one request', async () => {
    const p = new Paging<Row>('A');
    const s = server(11);
    expect(p.footer).toBe('加载中...');
    expect(await p.more(s.fetch)).toBe('skipped');
    await p.first(s.fetch);
    expect([p.rows.length, p.footer]).toEqual([10, '加载更多']);
    // Neither call is awaited before the next starts, so the first must mark the list as loading
    // at once for the second to be skipped.
    const a = p.more(s.fetch);
    const b = p.more(s.fetch);
    expect(p.footer).toBe('加载中...');
    expect(await b).toBe('skipped');
    await a;
    expect([p.rows.length, p.footer]).toEqual([11, '已加载全部']);
    await p.more(s.fetch);
    expect(s.asked).toEqual([1, 2]);
  });

  // Ten rows fill the first page exactly, yet the total of 10 already ends the list, so no empty
  // second page has to be asked for.
  it.each([
    [0, 0, '已加载全部'],
    [10, 10, '已加载全部'],
    [25, 10, '加载更多'],
  ])('%i rows: first page holds %i, footer %s', async (n, held, footer) => {
    const p = new Paging<Row>('A');
    await p.first(server(n).fetch);
    expect([p.rows.length, p.footer]).toEqual([held, footer]);
  });

  it('a failed load-more keeps the rows and stays at "加载中..." until the list is loaded afresh', async () => {
    const p = new Paging<Row>('A');
    const s = server(25);
    await p.first(s.fetch);
    expect(await p.more(async () => failure)).toBe('failed');
    expect([p.rows.length, p.footer]).toEqual([10, '加载中...']);
    // After the failure even a working fetch is skipped: the bottom of the list does not retry,
    // and only a fresh first page frees it.
    expect(await p.more(s.fetch)).toBe('skipped');
    await p.first(s.fetch);
    expect(p.footer).toBe('加载更多');
  });

  it('a failed first page or one without rows leaves rows and footer as they were', async () => {
    const p = new Paging<Row>('A');
    const s = server(25);
    await p.first(s.fetch);
    await p.more(s.fetch);
    // The cases are no reply at all, an envelope with an error status, an empty body, and data
    // without rows. They run in turn on one instance holding 20 of 25 rows, so a failure that
    // altered the state would also show in the next round.
    for (const r of [failure, reply({ status: 500, message: 'x' }), reply(null), reply({ data: {} })]) {
      expect(await p.first(async () => r)).toBe('failed');
      expect([p.rows.length, p.footer]).toEqual([20, '加载更多']);
    }
  });

  it('drops the reply of a superseded load, so no row is listed twice', async () => {
    const p = new Paging<Row>('A');
    const s = server(25);
    await p.first(s.fetch);
    let release!: () => void;
    // The request hangs until release is called, which lets the test place a complete fresh load
    // between the sending of page 2 and its reply.
    const slow: PageFetch = (page, limit) => new Promise((r) => (release = () => r(s.fetch(page, limit))));
    const more = p.more(slow);
    const again = p.first(s.fetch);
    await again;
    release();
    expect(await more).toBe('stale');
    // Had the late reply been appended, rows 11 to 20 would follow here.
    expect(p.rows.map((r) => r.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(p.footer).toBe('加载更多');
  });
});

describe('paging, other forms', () => {
  it.each([
    ['B', 0, ['暂无数据'], [1]],
    ['B', 7, ['没有更多了'], [1]],
    ['B', 10, ['没有更多了'], [1]],
    ['B', 23, ['正在加载', '正在加载', '没有更多了'], [1, 2, 3]],
    ['C', 20, ['loading', 'nomore'], [1, 2]],
    ['C', 23, ['loading', 'loading', 'nomore'], [1, 2, 3]],
    ['D', 12, ['', '没有更多了'], [1, 2]],
  ] as const)('form %s over %i rows', async (form, n, footers, asked) => {
    const p = new Paging<Row>(form);
    const s = server(n);
    const seen: string[] = [];
    await p.first(s.fetch);
    seen.push(p.footer);
    // Four attempts exceed the two further pages that 23 rows need. The surplus calls must not
    // answer 'ok' or reach the server, otherwise the footers or the asked pages would grow.
    for (let i = 0; i < 4; i++) if ((await p.more(s.fetch)) === 'ok') seen.push(p.footer);
    expect(seen).toEqual(footers);
    expect(s.asked).toEqual(asked);
    expect(p.rows.length).toBe(n);
  });

  it('reads page replies with and without envelope', () => {
    // The total may arrive as text and is read as a number. Without rows there is no page, even
    // when a total is present.
    expect(envelopePage(reply({ data: { rows: [{ n: 1 }], total: '3' } }))).toEqual({ rows: [{ n: 1 }], total: 3, skipped: 0 });
    expect(envelopePage(reply({ data: { total: 3 } }))).toBeNull();
    expect(topLevelPage(reply({ data: [{ n: 1 }, { n: 2 }], total: 2 }))).toEqual({ rows: [{ n: 1 }, { n: 2 }], total: 2, skipped: 0 });
    expect(topLevelPage(failure)).toBeNull();
  });

  it.each(['A', 'B', 'C'] as const)('form %s skips rows that are no records and still ends when every row is handed out', async (form) => {
    // 12 rows, the 2nd, 5th and 11th of them no records
    const rows: unknown[] = [{ n: 1 }, null, { n: 3 }, { n: 4 }, 'x', { n: 6 }, { n: 7 }, { n: 8 }, { n: 9 }, { n: 10 }, [11], { n: 12 }];
    const asked: number[] = [];
    // The comma expression records the page before building the reply. The total of 12 includes
    // the three entries that are no records.
    const fetch: PageFetch = async (page, limit) => (asked.push(page), reply({ status: 200, data: { rows: rows.slice((page - 1) * limit, page * limit), total: 12 } }));
    const p = new Paging<Row>(form);
    await p.first(fetch);
    for (let i = 0; i < 3; i++) await p.more(fetch);
    expect(p.rows.map((r) => r.n)).toEqual([1, 3, 4, 6, 7, 8, 9, 10, 12]);
    // Only 9 rows are held against a total of 12, so the end cannot be judged by the held rows
    // alone; the dropped ones must count too, or a third page would be asked.
    expect([asked, p.complete, p.canLoadMore]).toEqual([[1, 2], true, false]);
  });
});

describe('paging a plain list without a total', () => {
  /** pages of a plain list, one reply per request in order */
  function replies(...pages: unknown[][]) {
    const asked: number[] = [];
    // Replies are served by order of request, not by page number. The push comes first, so the
    // index is the length less one; requests beyond the script get an empty list.
    const fetch: PageFetch = async (page) => (asked.push(page), reply({ status: 200, data: pages[asked.length - 1] ?? [] }));
    return { asked, fetch };
  }
  const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }));

  // Without a total, a page that is not exactly ten rows long, or brings nothing new, ends the
  // list. In the repeating case page 2 holds ids 6 to 15, of which five are new: 10, 15, then 25
  // rows, and the empty fourth page ends it.
  it.each([
    ['a full page, then a short one', [ids(1, 10), ids(11, 3)], ['加载更多', '已加载全部'], 13, [1, 2]],
    ['a full page, then an empty one', [ids(1, 10), []], ['加载更多', '已加载全部'], 10, [1, 2]],
    ['a short first page', [ids(1, 7)], ['已加载全部'], 7, [1]],
    ['a longer first page (the server sent all)', [ids(1, 14)], ['已加载全部'], 14, [1]],
    ['a page that repeats held rows', [ids(1, 10), ids(6, 10), ids(16, 10)], ['加载更多', '加载更多', '加载更多', '已加载全部'], 25, [1, 2, 3, 4]],
    ['a full page of rows all held', [ids(1, 10), ids(1, 10)], ['加载更多', '已加载全部'], 10, [1, 2]],
  ])('%s', async (_, pages, footers, held, asked) => {
    const p = new Paging<{ id: string }>('A', { key: (r) => r.id });
    const s = replies(...pages);
    const seen: string[] = [];
    if ((await p.first(s.fetch, envelopeList)) === 'ok') seen.push(p.footer);
    while ((await p.more(s.fetch, envelopeList)) === 'ok') seen.push(p.footer);
    expect(seen).toEqual(footers);
    expect(p.rows.length).toBe(held);
    // Equal counts of distinct ids and held rows prove that the key option kept repeated rows out.
    expect(new Set(p.rows.map((r) => r.id)).size).toBe(held);
    expect(s.asked).toEqual(asked);
  });

  it('reads no page from a reply without a list', async () => {
    expect(envelopeList(reply({ status: 200, data: { rows: [] } }))).toBeNull();
    expect(envelopeList(failure)).toBeNull();
  });
});

describe('search with the empty-search rule', () => {
  it('an empty search shows the toast and the no-match panel; a search with matches shows the footer', async () => {
    const kit = createTestContext();
    const p = new Paging<Row>('A', { footerShown: false });
    await p.search(kit.ctx, server(0).fetch);
    expect([kit.ui.lastToast, p.noMatch, p.footerShown]).toEqual(['没有查询到匹配项目', true, false]);
    await p.search(kit.ctx, server(25).fetch);
    expect([p.rows.length, p.noMatch, p.footerShown, p.footer]).toEqual([10, false, true, '加载更多']);
    // A reset returns the list to its state before the first load, footer hidden, so a further
    // load is skipped until a new search.
    p.reset();
    expect([p.rows.length, p.footerShown, p.footer]).toEqual([0, false, '加载中...']);
    expect(await p.more(server(25).fetch)).toBe('skipped');
  });

  it('without the toast option an empty search shows the panel alone', async () => {
    const kit = createTestContext();
    const p = new Paging<number>('A', { footerShown: false, noMatchToast: false });
    await p.search(kit.ctx, server(0).fetch);
    expect([kit.ui.toasts, p.noMatch, p.footerShown]).toEqual([[], true, false]);
  });

  it('by option a reply without a page changes nothing', async () => {
    const kit = createTestContext();
    // With this option an error reply counts as a failure rather than an empty result, so the user
    // is not told that nothing matched.
    const p = new Paging<number>('A', { footerShown: false, noMatchToast: false, failWithoutPage: true });
    expect(await p.search(kit.ctx, async () => reply({ status: 500, message: '查询失败' }))).toBe('failed');
    expect([kit.ui.toasts, p.noMatch, p.footerShown]).toEqual([[], false, false]);
  });

  it('form B searches show no toast and no panel: the footer tells; a failed search shows nothing', async () => {
    const kit = createTestContext();
    const p = new Paging<Row>('B', { footerShown: false });
    await p.search(kit.ctx, server(0).fetch);
    expect([p.footerShown, p.footer, p.noMatch]).toEqual([true, '暂无数据', false]);
    await p.search(kit.ctx, server(25).fetch);
    expect([p.rows.length, p.footer]).toEqual([10, '正在加载']);
    await p.search(kit.ctx, async () => failure);
    expect(kit.ui.toasts).toEqual([]);
    // The ten rows of the previous search are gone after the failure, unlike a failed first, which
    // keeps what was held.
    expect(p.rows).toEqual([]);
  });
});
