/*
 * Reduces loosely typed look-up rows to small entries of two texts. Each mapper picks its fields
 * by name, passes them through `textOf` and drops the rest of the row. The matching prompt
 * constant has the same shape, so it can stand in one list with mapped rows.
 */
import type { Row } from '@/core/types';
import { textOf } from '@/core/reply';

/**
 * The entries of the sales form's pickers: what a look-up row is reduced to, and each list's placeholder, which
 * stands first and carries empty values.
 */

export interface CustomerEntry { customerId: string; customerName: string }
export interface DivisionEntry { id: string; value: string }
export interface ProductEntry { productCode: string; productName: string }
export interface ModelEntry { modelId: string; modelName: string }
/**
 * `ref1` holds the text to show, as its placeholder does; `firstIndustry` is the field left empty
 * there.
 */
export interface FirstIndustryEntry { firstIndustry: string; ref1: string }
export interface SecondIndustryEntry { secondIndustry: string; ref2: string }
export interface MachineEntry { machineId: string; eqptRelId: string }

export const CUSTOMER_PROMPT: CustomerEntry = { customerId: '', customerName: '请选择客户名称' };
export const DIVISION_PROMPT: DivisionEntry = { id: '', value: '请选择省市区' };
export const PRODUCT_PROMPT: ProductEntry = { productCode: '', productName: '请选择产品类别' };
export const MODEL_PROMPT: ModelEntry = { modelId: '', modelName: '请选择机型' };
/**
 * Unlike the other placeholders, this one has its prompt in the id field: `machineId` is not empty
 * here, so only an empty `eqptRelId` marks it as no choice.
 */
export const MACHINE_PROMPT: MachineEntry = { machineId: '请选择机号', eqptRelId: '' };
export const FIRST_PROMPT: FirstIndustryEntry = { firstIndustry: '', ref1: '请选择设备应用行业' };
export const SECOND_PROMPT: SecondIndustryEntry = { secondIndustry: '', ref2: '请选择二级设备应用行业' };

/** The division placeholder (a stored record's own division stands before it). */
export function isDivisionPrompt(entry: DivisionEntry | undefined): boolean {
  // Both fields are compared, and by value, so a copy of the placeholder matches too. An entry
  // with an empty id but a division name of its own is not the placeholder, and `undefined` gives
  // false.
  return !!entry && entry.id === DIVISION_PROMPT.id && entry.value === DIVISION_PROMPT.value;
}

export const customerOf = (r: Row): CustomerEntry => ({ customerId: textOf(r.customerId), customerName: textOf(r.customerName) });
export const divisionOf = (r: Row): DivisionEntry => ({ id: textOf(r.id), value: textOf(r.value) });
export const productOf = (r: Row): ProductEntry => ({ productCode: textOf(r.productCode), productName: textOf(r.productName) });
export const modelOf = (r: Row): ModelEntry => ({ modelId: textOf(r.modelId), modelName: textOf(r.modelName) });
export const firstOf = (r: Row): FirstIndustryEntry => ({ firstIndustry: textOf(r.firstIndustry), ref1: textOf(r.ref1) });
export const secondOf = (r: Row): SecondIndustryEntry => ({ secondIndustry: textOf(r.secondIndustry), ref2: textOf(r.ref2) });
export const machineOf = (r: Row): MachineEntry => ({ machineId: textOf(r.machineId), eqptRelId: textOf(r.eqptRelId) });
