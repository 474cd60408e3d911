import type { Row } from '@/core/types';
import { BUKRS_ID } from '@/common/accounting-period';
import { StrToNumber } from '@/common/num';
import { SALE_LOCK, SALE_STATE, type SaleState } from './sales';
import type { SalesForm } from './sales-form';

/**
 * The two saves of the sales form, the registration's new draft (`customerTrade/save`) and the detail's edit of
 * a stored record (`customerTrade/edit`): the values each needs, and the record as each sends it. Both name the
 * division alike, `area` and its "-" parts; the edit adds the record's id, the product and model ids with their
 * plain names, the prices as typed, and the record's own handover state and lock.
 */

/** A stored record as its edit sends it back: its id, and its handover state and lock as read. */
export interface StoredSale extends SaleState {
  customerTradeId: string;
}

/** What both saves need: customer, salesperson, product, model, machine, division, date, other industry. */
function missingCore(f: SalesForm): boolean {
  const needed = [f.customerName, f.dealerStaffName, f.productCode, f.modelId, f.eqptRelId, f.area, f.loadingDate];
  if (f.otherIndustryFlag) needed.push(f.otherIndustry);
  return needed.some((v) => !v);
}

/** The values the registration's save needs; true when one is missing. */
export function missingRequired(f: SalesForm): boolean {
  return missingCore(f) || [f.eqptType, f.firstIndustry, f.secondIndustry, f.customerPayMethod].some((v) => !v);
}

/**
 * The values the save of a stored record needs: beside the common ones, both industries and the payment
 * chosen in their pickers, the two prices unless the customer is factory-direct, and an instalment unless
 * the payment is "全款" or the customer factory-direct.
 */
export function missingForEdit(f: SalesForm): boolean {
  if (missingCore(f) || f.firstIndex === 0 || f.secondIndex === 0 || f.payIndex === 0) return true;
  if (!f.factoryDirect && (!String(f.contractPrice).trim() || !String(f.machinePrice).trim())) return true;
  return f.payIndex !== 1 && !f.factoryDirect && f.stagingIndex === 0;
}

/** The new sales record as the registration's save sends it, field by field in this order. */
export function saveBody(f: SalesForm, fileList: Row, customerStaging: string): Row {
  const { province, city, district } = f.areaParts;
  return {
    fileList,
    address: f.address,
    area: f.area,
    bukrsId: BUKRS_ID,
    city,
    contractPrice: StrToNumber(f.contractPrice),
    customerId: f.customerId,
    customerName: f.customerName,
    customerPayMethod: f.customerPayMethod,
    customerReturnFlag: '0',
    customerStaging,
    dealerId: f.dealerId,
    dealerName: f.dealerName,
    dealerStaffId: f.dealerStaffId,
    dealerStaffName: f.dealerStaffName,
    deleteFlag: '0',
    eqptType: f.eqptType,
    district,
    firstIndustry: f.firstIndustry,
    loadingDate: f.loadingDate,
    machineId: f.eqptRelId,
    machinePrice: StrToNumber(f.machinePrice),
    modelName: f.modelText,
    otherIndustry: f.otherIndustry,
    productName: `${f.productCode}-${f.productName}`,
    province,
    secondIndustry: f.secondIndustry,
    serviceDealerId: f.serviceDealerId,
    serviceDealerName: f.serviceDealerName,
    sourceFlag: 'app',
    submitMachineState: SALE_STATE.draft,
    lockStatus: SALE_LOCK.open,
    provinceId: f.provinceId,
    districtId: f.districtId,
    cityId: f.cityId,
  };
}

/** The edit request's body, field by field in this order. */
export function editBody(f: SalesForm, sale: StoredSale, fileList: Row): Row {
  const { province, city, district } = f.areaParts;
  return {
    address: f.address,
    area: f.area,
    bukrsId: BUKRS_ID,
    city,
    contractPrice: f.contractPrice,
    customerId: f.customerId,
    customerName: f.customerName,
    customerPayMethod: f.customerPayMethod,
    customerReturnFlag: '0',
    customerStaging: f.customerStaging,
    dealerId: f.dealerId,
    dealerName: f.dealerName,
    dealerStaffId: f.dealerStaffId,
    dealerStaffName: f.dealerStaffName,
    eqptType: f.eqptType,
    deleteFlag: '0',
    district,
    firstIndustry: f.firstIndustry,
    loadingDate: f.loadingDate,
    modelId: f.modelId,
    modelName: f.modelName,
    machineId: f.eqptRelId,
    machinePrice: f.machinePrice,
    otherIndustry: f.otherIndustry,
    productId: f.productCode,
    productName: f.productName,
    province,
    secondIndustry: f.secondIndustry,
    serviceDealerId: f.serviceDealerId,
    serviceDealerName: f.serviceDealerName,
    customerTradeId: sale.customerTradeId,
    fileList,
    sourceFlag: 'app',
    submitMachineState: sale.submitMachineState,
    lockStatus: sale.lockStatus,
    provinceId: f.provinceId,
    districtId: f.districtId,
    cityId: f.cityId,
  };
}
