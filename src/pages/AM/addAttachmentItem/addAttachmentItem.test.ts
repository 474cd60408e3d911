import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { AddAttachmentItemScreen } from './addAttachmentItem';

const PRODUCTS = '/api/tarlen-dms/accessoryProductDetail/pageQueryDialog';
/**
 * The position is a string, as in any address query. Of the two plant fields only factoryId is
 * sent to the server, as "werks".
 */
const FOR_LINE = { applicableModel: 'T35', index: '2', factory: 'KVMX', factoryId: '2560' };

/**
 * Waits for the opening search, so page 1 is loaded and request 0 is already recorded when a test
 * begins.
 */
async function opened(query: Record<string, string> = FOR_LINE) {
  const kit = await kitAs('admin');
  const s = kit.screen(AddAttachmentItemScreen);
  await s.onLoad(query);
  return { kit, s };
}

const queries = (kit: Awaited<ReturnType<typeof opened>>['kit']) => kit.http.to(PRODUCTS).map((r) => r.query);
/**
 * Card count, footer text, whether the footer shows, and the "no match" flag, in that order.
 */
const state = (s: AddAttachmentItemScreen) => [s.paging.rows.length, s.paging.footer, s.paging.footerShown, s.paging.noMatch];

describe('attachment item chooser', () => {
  it('queries the model and plant at once; 23 products: 10, 20, 23 with "已加载全部", every page for the same model and plant', async () => {
    const { kit, s } = await opened();
    expect([s.modelName, ...state(s)]).toEqual(['T35 履带式挖掘机', 10, '加载更多', true, false]);
    await s.onReachBottom();
    expect(state(s)).toEqual([20, '加载更多', true, false]);
    await s.onReachBottom();
    // The list is complete after page 3, so this further call must send nothing; the three queries
    // below confirm it.
    await s.onReachBottom();
    expect(state(s)).toEqual([23, '已加载全部', true, false]);
    expect(queries(kit)).toEqual([1, 2, 3].map((page) => ({ sufix: 'T35', werks: '2560', page: String(page), limit: '10' })));
  });

  it('sends the typed filters, leaves an erased one out, and runs a fresh page 1', async () => {
    const { kit, s } = await opened();
    s.matnr = 'T35A00';
    s.maktxE = 'bucket';
    await s.search();
    expect(queries(kit)[1]).toEqual({ sufix: 'T35', matnr: 'T35A00', maktxE: 'bucket', werks: '2560', page: '1', limit: '10' });
    // toEqual ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(kit.http.to(PRODUCTS)[1].query)).toEqual(['sufix', 'matnr', 'maktxE', 'werks', 'page', 'limit']);
    expect(s.paging.rows.map((r) => r.matnr)).toEqual(['T35A003', 'T35A004', 'T35A005']);
    s.matnr = '';
    await s.search();
    expect(queries(kit)[2]).toEqual({ sufix: 'T35', maktxE: 'bucket', werks: '2560', page: '1', limit: '10' });
  });

  it('nothing found: the error toast, "暂无匹配数据", no footer, and the item pick emptied; no reply changes nothing', async () => {
    const { kit, s } = await opened();
    kit.ctx.store.commit('amItemData', { matnr: 'T35A001', index: '0' });
    // A failed request is no empty result: the outcome is not "ok", so the pick committed above
    // must survive.
    kit.http.once('GET', PRODUCTS, new TransportError('request:fail', 'network'));
    await s.search();
    expect([kit.ui.toasts, kit.ctx.store.state.amItemData.matnr]).toEqual([[], 'T35A001']);
    s.maktx = '不存在的配件';
    await s.search();
    expect([kit.ui.toasts, ...state(s), kit.ctx.store.state.amItemData]).toEqual([[{ title: '没有查询到匹配项目', icon: 'error' }], 0, '已加载全部', false, true, {}]);
    await s.onReachBottom();
    expect(kit.http.to(PRODUCTS)).toHaveLength(3);
  });

  it('the third card, for position 2: stored whole with index "2", then back once however often it is tapped', async () => {
    const { kit, s } = await opened();
    const third = s.paging.rows[2];
    // Both taps start before either is awaited. The first sets "picked" synchronously, so the
    // second returns without changing the card, the store or the navigation.
    await Promise.all([s.choose(third, 2), s.choose(s.paging.rows[3], 3)]);
    expect(kit.ctx.store.state.amItemData).toEqual({ ...third, index: '2' });
    expect([s.current, kit.nav.calls]).toEqual([2, [{ op: 'back', n: 1 }]]);
  });

  it('opened with the model alone (from the view): no plant is sent and the pick holds no position', async () => {
    const { kit, s } = await opened({ applicableModel: 'T35' });
    expect(queries(kit)[0]).toEqual({ sufix: 'T35', page: '1', limit: '10' });
    await s.choose(s.paging.rows[0], 0);
    expect(kit.ctx.store.state.amItemData.index).toBe('');
  });
});
