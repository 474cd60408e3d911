/*
 * Holds the app's shared state in memory and the typed way to change it. An `AppStore` reads a few
 * fields from storage once, when it is built, and starts the rest empty. After that, `commit` runs
 * a mutation on the reactive state, and `dispatch` runs an action that itself goes through
 * `commit`. A second reactive object, made by `createGlobalData`, sits apart from the store: it
 * has no mutations, so its holders write its fields directly.
 */
import { reactive } from 'vue';
import type { DictsMap, Row, UserInfoReply } from '@/core/types';

/** What the state reads at start: a stored value by its key (the local storage of the platform). */
export interface StoredValues {
  get<T = unknown>(key: string): T | undefined;
}

/** The app state: one instance for the run. Mutations replace a field whole and never write storage. */
export interface AppState {
  dictsMapList: DictsMap;
  roadShowIdshowType: boolean;
  menuList: UserInfoReply;
  userNickname: string;
  accessoryInfo: Row;
  customerTradeInfoData: Row;
  amItemData: Row;
  userId: string;
  eqptId: string;
  modelId: string;
  werksId: string;
  arrivalPhoto: string;
}

const mutations = {
  setDictsMapList(s: AppState, v: DictsMap) { s.dictsMapList = v; },
  setMenuList(s: AppState, v: UserInfoReply) { s.menuList = v; },
  setUserNickname(s: AppState, v: string) { s.userNickname = v; },
  setUserId(s: AppState, v: string) { s.userId = v; },
  setCustomerTradeInfoData(s: AppState, v: Row) { s.customerTradeInfoData = v; },
  setArrivalPhoto(s: AppState, v: string) { s.arrivalPhoto = v; },
  setAccessoryInfo(s: AppState, v: Row) { s.accessoryInfo = v; },
  setEqptId(s: AppState, v: string) { s.eqptId = v; },
  setModelId(s: AppState, v: string) { s.modelId = v; },
  setWerksId(s: AppState, v: string) { s.werksId = v; },
  amItemData(s: AppState, v: Row) { s.amItemData = v; },
  // This and the next one are the two halves of a flag and take no value. The flag is false at
  // every start, because the constructor doesn't look for it in storage.
  changeRoadShowIdshowType(s: AppState) { s.roadShowIdshowType = true; },
  changeRoadShowIdshowType2(s: AppState) { s.roadShowIdshowType = false; },
};

export type Mutations = typeof mutations;
export type MutationName = keyof Mutations;
/**
 * Works out what `commit` takes after the name. A mutation with a second parameter gives a
 * one-element tuple, so `commit('setUserId', 'u1')` must pass a string; one with only the state
 * gives an empty tuple, so `commit('changeRoadShowIdshowType')` must pass nothing.
 */
type Payload<K extends MutationName> = Parameters<Mutations[K]> extends [AppState, infer P] ? [P] : [];

const actions = {
  handleDictsMapList(store: AppStore, v: DictsMap) { store.commit('setDictsMapList', v); },
  handleMenuList(store: AppStore, v: UserInfoReply) { store.commit('setMenuList', v); },
};
export type Actions = typeof actions;
export type ActionName = keyof Actions;

/** A stored value counts only when present and not empty (not "", false, 0, null). */
function stored<T>(storage: StoredValues, key: string, empty: T): T {
  const value = storage.get<T>(key);
  // Only these five values fall back to `empty`. An empty object or array, or the string "0",
  // still counts as stored. `T` is not checked at run time, so a value of the wrong shape goes
  // into the state as it is.
  if (value === undefined || value === null || value === '' || value === false || value === 0) return empty;
  return value;
}

export class AppStore {
  readonly state: AppState;

  constructor(storage: StoredValues) {
    // The storage key can differ from the field: `dictsMapList` is read from 'mapList'. Storage is
    // read only here, so a later write to it doesn't reach this state; a caller that wants both
    // changed must also commit.
    this.state = reactive<AppState>({
      dictsMapList: stored<DictsMap>(storage, 'mapList', {}),
      roadShowIdshowType: false,
      menuList: stored<UserInfoReply>(storage, 'menuList', {}),
      userNickname: stored(storage, 'userNickname', ''),
      accessoryInfo: {},
      customerTradeInfoData: stored<Row>(storage, 'customerTradeInfoData', {}),
      amItemData: {},
      userId: stored(storage, 'userId', ''),
      eqptId: '',
      modelId: '',
      werksId: '',
      arrivalPhoto: '',
    }) as AppState;
  }

  /**
   * Each access builds a new object, but its members read the state when they are asked, so a kept
   * object still shows later commits. `state` is taken first because `this` inside those members
   * would be the returned object.
   */
  get getters(): { getMapList: DictsMap; getMenuList: UserInfoReply } {
    const state = this.state;
    return {
      get getMapList() { return state.dictsMapList; },
      get getMenuList() { return state.menuList; },
    };
  }

  commit<K extends MutationName>(type: K, ...payload: Payload<K>): void {
    // The cast is needed because TypeScript can't tie the looked-up mutation to its own payload
    // type; the signature above does the checking. Without a payload, `payload[0]` is undefined
    // and the mutation ignores it.
    (mutations[type] as (s: AppState, v?: unknown) => void)(this.state, payload[0]);
  }

  async dispatch<K extends ActionName>(type: K, payload: Parameters<Actions[K]>[1]): Promise<void> {
    // The action runs before the promise is returned, so the state has already changed when
    // `dispatch` gives back control. An error thrown in it becomes a rejection. The action's
    // result is dropped, so one returning a promise would not be awaited.
    (actions[type] as (s: AppStore, v: unknown) => void)(this, payload);
  }
}

/** The app global data: held for the run, never stored. */
export interface GlobalData {
  productName: string;
  productId: string;
  eqptRoadshowTpyeId: string;
  bukrsId: string;
  fixedAssetCode: string;
  eqptRoadshowId: string;
  eqptRoadshowAllocationId: string;
  eqptRoadshowTpyeDesc: string;
  customerTradeInfo: CustomerTradeInfo;
}

export interface CustomerTradeInfo {
  customerTradeId: string;
  customerId: string;
  customerName: string;
  contactTel: string;
  provinceAndCityAndDistrict: string;
  provinceAndCityAndDistrictCode: string;
  address: string;
  productId: string;
  productName: string;
  modelId: string;
  modelName: string;
  machineId: string;
  machineTypeId: string;
  loadingDate: string;
  eqptId: string;
  eqptNature: string;
  eqptRuntime: string;
  warrantyOptions: string;
  warrantyStartDate: string;
  warrantyEndDate: string;
}

export function emptyCustomerTradeInfo(): CustomerTradeInfo {
  return {
    customerTradeId: '', customerId: '', customerName: '', contactTel: '', provinceAndCityAndDistrict: '',
    provinceAndCityAndDistrictCode: '', address: '', productId: '', productName: '', modelId: '', modelName: '',
    machineId: '', machineTypeId: '', loadingDate: '', eqptId: '', eqptNature: '', eqptRuntime: '',
    warrantyOptions: '', warrantyStartDate: '', warrantyEndDate: '',
  };
}

/**
 * `reactive` works in depth, so fields inside `customerTradeInfo` are tracked too. Each call gives
 * an independent object with its own empty trade info.
 */
export function createGlobalData(): GlobalData {
  return reactive({
    productName: '', productId: '', eqptRoadshowTpyeId: '', bukrsId: '', fixedAssetCode: '',
    eqptRoadshowId: '', eqptRoadshowAllocationId: '', eqptRoadshowTpyeDesc: '',
    customerTradeInfo: emptyCustomerTradeInfo(),
  }) as GlobalData;
}
