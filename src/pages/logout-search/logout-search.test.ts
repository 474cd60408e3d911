import { describe, expect, it } from 'vitest';
import { loadedAs, type StandInKit } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import { users } from '@server/auth';
import { RETURN_API } from '@/families/machine-returns/machine-return';
import { LogoutSearchScreen } from './logout-search';

/**
 * The query of an untouched form without page and limit. The order of the keys counts, because one
 * case compares it with the keys actually sent.
 */
const EMPTY = {
  customerName: '', productName: '', modelName: '', machineTypeName: '', machineId: '', customerReturnDate: '', customerReturnFlag: '', sourceFlag: 'app',
};

/**
 * Queries in the order they were sent. Numbers arrive as text here, so page 1 is compared as '1'.
 */
const sent = (kit: StandInKit) => kit.http.to(RETURN_API.pageQuery).map((r) => r.query);

/** A page server of `n` returns claiming `n` in `total`. */
function serve(kit: StandInKit, n: number) {
  kit.http.on('GET', RETURN_API.pageQuery, (req) => {
    const page = Number(req.query.page);
    // Cuts by the page size of 10 that the screen sends as limit: with n = 35, page 4 is slice(30,
    // 40) and holds the last 5 rows.
    const rows = Array.from({ length: n }, (_, i) => ({ customerReturnId: `CR${i}` })).slice((page - 1) * 10, page * 10);
    return { body: { status: 200, data: { rows, total: n } } };
  });
}

describe('machine-return search', () => {
  it('offers the four pickers led by their placeholders; choosing a product does not narrow the models', async () => {
    const { s } = await loadedAs('sales', LogoutSearchScreen);
    expect([s.products[0].label, s.models[0].label, s.machineTypes[0].label, s.machines[0].label]).toEqual(['请选择产品类别', '请选择机型', '请选择代表式样', '请选择机号']);
    // Each count includes the placeholder at index 0, so 5 products means 4 from the look-up.
    expect([s.products.length, s.models.length, s.machineTypes.length, s.machines.length]).toEqual([5, 9, 9, 7]);
    s.productChange(1);
    expect(s.models.length).toBe(9);
    expect(s.customerReturnDate).toBe('请选择返库日期');
  });

  it('nothing chosen sends every key "", "app" and page 1; the ids go under the name keys on every page', async () => {
    const { kit, s } = await loadedAs('sales', LogoutSearchScreen);
    serve(kit, 20);
    await s.search();
    s.customerName = ' 苏州 ';
    // Options are found by value or label, not by a fixed index, so the case does not depend on
    // the order of the look-up's reply.
    s.productChange(s.products.findIndex((o) => o.value === '1010'));
    s.machineChange(s.models.findIndex((o) => o.label === 'DA35'));
    s.machineTypeChange(s.machineTypes.findIndex((o) => o.value === 'DA35-STD'));
    s.machineIdChange(s.machines.findIndex((o) => o.value === 'DA35-30236'));
    // Months count from 0 in a Date: 5 is June, which gives '2025-06-25'.
    s.bindDateChange(new Date(2025, 5, 25));
    await s.search();
    await s.onReachBottom();
    const chosen = { customerName: ' 苏州 ', productName: '1010', modelName: 'M101-DA35', machineTypeName: 'DA35-STD', machineId: 'DA35-30236', customerReturnDate: '2025-06-25', customerReturnFlag: '', sourceFlag: 'app' };
    expect(sent(kit)).toEqual([{ ...EMPTY, page: '1', limit: '10' }, { ...chosen, page: '1', limit: '10' }, { ...chosen, page: '2', limit: '10' }]);
    // toEqual ignores the order of keys, so the order that query() builds is checked separately.
    expect(Object.keys(sent(kit)[0])).toEqual([...Object.keys(EMPTY), 'page', 'limit']);
    // The second search starts the rows over: 10 from its first page and 10 from its second make
    // 20, without the 10 of the first search.
    expect([s.paging.rows.length, s.paging.footer, s.isShowSearch]).toEqual([20, '已加载全部', false]);
  });

  // With 10 matches the first page already holds the whole total. With 35 the rows grow 10, 20,
  // 30, 35, so the end text appears only after page 4.
  it.each([
    [10, ['已加载全部'], ['1']],
    [35, ['加载更多', '加载更多', '加载更多', '已加载全部'], ['1', '2', '3', '4']],
  ])('%i matches: the footer after the search and each bottom, and the pages asked', async (n, footers, pages) => {
    const { kit, s } = await loadedAs('sales', LogoutSearchScreen);
    serve(kit, n);
    await s.search();
    const seen = [s.paging.footer];
    for (let i = 1; i < footers.length; i++) {
      await s.onReachBottom();
      seen.push(s.paging.footer);
    }
    // One more bottom after the end must send nothing, or the list of pages would grow by one.
    await s.onReachBottom();
    expect([seen, s.paging.rows.length, sent(kit).map((q) => q.page)]).toEqual([footers, n, pages]);
  });

  it('an empty search shows the toast and "暂无匹配数据" until a search finds rows; reaching the bottom before asks nothing', async () => {
    const { kit, s } = await loadedAs('sales', LogoutSearchScreen);
    await s.onReachBottom();
    s.customerName = '不存在的客户';
    await s.search();
    expect([kit.ui.toasts, s.paging.noMatch, s.paging.footerShown]).toEqual([[{ title: '没有查询到匹配项目', icon: 'error' }], true, false]);
    await s.onReachBottom();
    s.customerName = '';
    await s.search();
    expect([s.paging.noMatch, s.paging.footerShown, s.paging.rows.length, s.paging.footer]).toEqual([false, true, 6, '已加载全部']);
    // Only the two searches count; neither the bottom before the first search nor the one after
    // the empty result sent a request.
    expect(sent(kit)).toHaveLength(2);
  });

  it('reset puts every filter back and empties the results; the next search sends them empty from page 1', async () => {
    const { kit, s } = await loadedAs('sales', LogoutSearchScreen);
    s.machineChange(2);
    s.bindDateChange(new Date(2025, 5, 25));
    await s.search();
    // The search folded the form away, so this toggle opens it again.
    s.getShowSearch();
    expect(s.isShowSearch).toBe(true);
    s.reset();
    expect([s.modelIndex, s.customerReturnDate, s.paging.rows, s.paging.noMatch, s.paging.footerShown, s.isShowSearch]).toEqual([0, '请选择返库日期', [], false, false, true]);
    await s.search();
    expect(sent(kit).at(-1)).toEqual({ ...EMPTY, page: '1', limit: '10' });
  });

  it('a search without any reply shows nothing; a failed look-up leaves its placeholder alone', async () => {
    // The failure is set up before the screen loads, because the look-ups run once at opening.
    // Only this one fails, so the other pickers still fill.
    const { kit, s } = await loadedAs('sales', LogoutSearchScreen, (k) => k.http.once('GET', RETURN_API.allMachineTypes, new TransportError('request:fail')));
    expect(s.machineTypes.length).toBe(1);
    kit.http.once('GET', RETURN_API.pageQuery, new TransportError('request:fail'));
    await s.search();
    // A missing reply is not an empty result: no toast and no "no match" text. The form is folded
    // all the same, since search() does that before it asks.
    expect([kit.ui.toasts, s.paging.noMatch, s.paging.rows, s.isShowSearch]).toEqual([[], false, [], false]);
  });

  it('a card opens the detail behind a fresh view right', async () => {
    const { kit, s } = await loadedAs('sales', LogoutSearchScreen);
    await s.search();
    await s.detail(s.paging.rows[0]);
    // Takes the user's rights away on the server between two taps on the same row. The second tap
    // is refused, so the right is looked up per tap and not remembered from the first.
    users(kit.server.db).find((u) => u.username === 'sales')!.elements = [];
    await s.detail(s.paging.rows[0]);
    expect([kit.nav.urls, kit.ui.toastTexts]).toEqual([['open /pages/logout-detail/logout-detail?customerReturnId=CR202506006'], ['暂无权限哦']]);
  });
});
