import type { DictsMap } from '@/core/types';
import { isRecord, textOf } from '@/core/reply';

/** The sales record: its server paths and screens, the texts of its saves, its codes and its states. */

export const SALES_API = {
  customers: '/api/tarlen-dms/customer/customerInfoList',
  checkCustomer: '/api/tarlen-dms/customer/checkCustomerInfo',
  customerInfo: '/api/tarlen-dms/customer/getCustomerInfoByKey',
  divisions: '/api/tarlen-dms/dealerSalesAuth/getAdministrativeDivision',
  products: '/api/tarlen-dms/product/getProductByConditions',
  models: '/api/tarlen-dms/model/getModelByProduct',
  firstIndustries: '/api/tarlen-dms/productIndustry/getFirstIndustry',
  secondIndustries: '/api/tarlen-dms/productIndustry/getSecondIndustry',
  machines: '/api/tarlen-dms/eqptRel/getEqptRelListNew',
  save: '/api/tarlen-dms/customerTrade/save',
} as const;

export const SALES_SCREENS = {
  list: '/pages/transaction/transaction',
} as const;

export const SALES_TEXT = {
  incompleteCustomer: '客户登记信息不完整，不能交易登记，请先完善该客户信息',
  fillOtherIndustry: '请填写其他行业',
  badAmount: '金额格式不对',
  incomplete: '请完整填写信息',
  pricesMissing: '合同价格和主机价格不能为空',
  savingDraft: '暂存中,请耐心等待',
  saveFailed: '保存失败',
  savedAskHandOver: '保存成功，是否提交交机检查',
} as const;

/** The type label that marks a factory-direct customer in the customer list's text. */
export const FACTORY_DIRECT_LABEL = '工厂直销客户';
/** The purchase type that switches on the automatic industry choice. */
export const RENTAL_TYPE = '3';
/** The first-level industry label after which a rental sale takes the second-level industry at 33. */
export const OTHER_LABEL = '其他';
/** The selling dealer before a customer brings one. */
export const NO_DEALER = '-1';

export const PAY_METHODS = ['请选择付款方式', '全款', '融资', '分期'] as const;
export const STAGINGS = ['请选择分期方式', '1-12个月', '18个月', '24个月', '24个月以上'] as const;

/** The code of a payment or instalment position: "0" and ten times the position ("010", "020" ...). */
export function positionCode(position: number): string {
  return `0${position * 10}`;
}

/** A customer is factory-direct when the second "-" part of its list text is the factory-direct label. */
export function isFactoryDirect(customerName: string): boolean {
  return customerName.split('-')[1] === FACTORY_DIRECT_LABEL;
}

export interface TypeEntry { value: string; label: string }

/** The purchase types of the dictionary map, as value and label. */
export function purchaseTypes(dicts: DictsMap | undefined): TypeEntry[] {
  const list = dicts?.eqpt_type;
  return Array.isArray(list) ? list.filter(isRecord).map((e) => ({ value: textOf(e.value), label: textOf(e.labelDefault) })) : [];
}

/** The handover states of a sales record (`submitMachineState`). */
export const SALE_STATE = {
  draft: '10',
  /** sold, awaiting handover */
  awaiting: '20',
  handedOver: '30',
} as const;

/** The lock of a sales record (`lockStatus`). */
export const SALE_LOCK = { open: '0', locked: '1' } as const;

/** A stored record's handover state and lock, as read once and sent back unchanged. */
export interface SaleState {
  submitMachineState: string;
  lockStatus: string;
}

/** A record can be edited while it is a draft or awaiting handover, and not locked. */
export function canEditSale(s: SaleState): boolean {
  return (s.submitMachineState === SALE_STATE.draft || s.submitMachineState === SALE_STATE.awaiting) && s.lockStatus === SALE_LOCK.open;
}

/** A record can be deleted unless it is locked or handed over. */
export function canDeleteSale(s: SaleState): boolean {
  return s.lockStatus !== SALE_LOCK.locked && s.submitMachineState !== SALE_STATE.handedOver;
}

/** The hand-over was submitted already: the record awaits handover or is handed over. */
export function handOverSubmitted(s: SaleState): boolean {
  return s.submitMachineState === SALE_STATE.awaiting || s.submitMachineState === SALE_STATE.handedOver;
}
