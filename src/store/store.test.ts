/*
 * Checks the store against an in-memory storage: what it starts with, what it takes from storage,
 * and how commits and dispatches change it. Each case builds its own storage and store, so no
 * state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { AppStore } from './index';
import { MemoryStorage } from '@/platform/fake';

describe('app state', () => {
  it('starts with the table\'s empty values on a first start', () => {
    const s = new AppStore(new MemoryStorage()).state;
    // The spread compares a plain copy of the fields. `toEqual` needs the full set, so a field
    // added to the state must be added here too.
    expect({ ...s }).toEqual({
      dictsMapList: {}, roadShowIdshowType: false, menuList: {}, userNickname: '', accessoryInfo: {},
      customerTradeInfoData: {}, amItemData: {}, userId: '', eqptId: '', modelId: '', werksId: '', arrivalPhoto: '',
    });
  });

  it('restores the five stored fields; an empty stored value does not count', () => {
    const dicts = { yn: [{ value: '1', labelDefault: '是' }] };
    const user = { status: 200, data: { id: 'u1', name: '张三', menus: [], elements: [] } };
    const s = new AppStore(new MemoryStorage({
      mapList: dicts, menuList: user, userNickname: '张三', userId: 'u1', customerTradeInfoData: { dealerId: 'D1' },
      arrivalPhoto: 'blob:x', eqptId: 'E1',
    })).state;
    expect(s).toMatchObject({ dictsMapList: dicts, menuList: user, userNickname: '张三', userId: 'u1', customerTradeInfoData: { dealerId: 'D1' } });
    expect(s.arrivalPhoto).toBe('');
    expect(s.eqptId).toBe('');

    // Puts each empty value under all five keys at once. With 0, for example, `mapList` must give
    // {} and `userId` must give '', not 0.
    for (const empty of ['', false, 0, null]) {
      const e = new AppStore(new MemoryStorage({ mapList: empty, menuList: empty, userNickname: empty, userId: empty, customerTradeInfoData: empty })).state;
      expect([e.dictsMapList, e.menuList, e.userNickname, e.userId, e.customerTradeInfoData]).toEqual([{}, {}, '', '', {}]);
    }
  });

  it('mutations replace a field and never write storage; the actions apply their mutation', async () => {
    const storage = new MemoryStorage();
    const store = new AppStore(storage);
    store.commit('setArrivalPhoto', 'blob:1');
    store.commit('amItemData', { index: 2 });
    store.commit('changeRoadShowIdshowType');
    await store.dispatch('handleMenuList', { status: 200 });
    expect(store.getters.getMenuList).toEqual({ status: 200 });
    expect([store.state.arrivalPhoto, store.state.amItemData, store.state.roadShowIdshowType]).toEqual(['blob:1', { index: 2 }, true]);
    store.commit('changeRoadShowIdshowType2');
    expect(store.state.roadShowIdshowType).toBe(false);
    // The storage began empty, so an empty key list after the commits and the dispatch shows that
    // none of them wrote to it.
    expect(storage.keys()).toEqual([]);
  });
});
