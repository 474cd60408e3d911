import type { AppContext } from '@/platform/context';
import type { Row } from '@/core/types';
import { body, entriesOf, recordOf, textOf } from '@/core/reply';
import { BUKRS_ID } from '@/common/accounting-period';
import { OTHER_LABEL, RENTAL_TYPE, SALES_API, SALES_TEXT } from './sales';
import {
  CUSTOMER_PROMPT, DIVISION_PROMPT, FIRST_PROMPT, MACHINE_PROMPT, MODEL_PROMPT, PRODUCT_PROMPT, SECOND_PROMPT, customerOf,
  divisionOf, firstOf, isDivisionPrompt, machineOf, modelOf, productOf, secondOf, type DivisionEntry, type MachineEntry,
} from './sales-entries';
import type { SalesForm } from './sales-form';

/**
 * The sales form's look-ups and the choices that ask them: the customer list, the divisions and products of
 * the selling dealer, the customer's completeness check and information, the models, machine numbers and
 * industries of the product chosen, and the automatic industry choice of a rental sale.
 *
 * Each look-up takes a ticket of its list from the form and changes the form only while the ticket holds, so
 * a reply that a later choice or clearing made stale changes nothing.
 */

/** The positions the automatic industry choice takes (the placeholder is position 0). */
export const AUTO_POSITION = { first: 7, second: 1, secondUnderOther: 33 } as const;

/** The customer list behind its placeholder; a failed request leaves the list as it was. */
export async function loadCustomers(ctx: AppContext, f: SalesForm): Promise<void> {
  const list = entriesOf(await ctx.api.get(SALES_API.customers), customerOf);
  if (list) f.customers = [CUSTOMER_PROMPT, ...list];
}

/**
 * The division list of a dealer behind its placeholder. A division already chosen stays chosen: on the entry
 * of the same name when the dealer's list holds one, else on its own entry kept at the end.
 */
export async function loadDivisions(ctx: AppContext, f: SalesForm, dealerId: string): Promise<void> {
  const current = f.ticket('divisions');
  const list = await fetchDivisions(ctx, dealerId);
  if (!current() || !list) return;
  const chosen = f.divisionIndex > 0 ? f.divisions[f.divisionIndex] : undefined;
  const divisions = [DIVISION_PROMPT, ...list];
  let index = 0;
  if (chosen) {
    index = divisions.findIndex((d, i) => i > 0 && d.value === chosen.value);
    if (index < 0) index = divisions.push(chosen) - 1;
  }
  f.divisions = divisions;
  f.divisionIndex = index;
}

/**
 * A stored record's divisions: its own entry first, then the placeholder and the entries of the selling
 * dealer; the last entry of its text is chosen, its own entry when the dealer's do not hold it.
 */
export async function loadStoredDivisions(ctx: AppContext, f: SalesForm, own: DivisionEntry | null): Promise<void> {
  const current = f.ticket('divisions');
  const list = await fetchDivisions(ctx, f.dealerId);
  if (!current()) return;
  f.divisions = [...(own ? [own] : []), DIVISION_PROMPT, ...(list ?? [])];
  f.divisionIndex = own ? Math.max(0, f.divisions.map((d) => d.value).lastIndexOf(own.value)) : 0;
}

function fetchDivisions(ctx: AppContext, dealerId: string): Promise<DivisionEntry[] | null> {
  return ctx.api.get(SALES_API.divisions, { dealerId }).then((r) => entriesOf(r, divisionOf));
}

/**
 * The products of the selling dealer for the division text, behind the placeholder or, with `append`, after
 * the entries held; nothing is added when `data` is missing.
 */
export async function loadProducts(ctx: AppContext, f: SalesForm, append = false): Promise<void> {
  const current = f.ticket('products');
  const query = { bukrsId: BUKRS_ID, dealerId: f.dealerId, authArea: f.area };
  const list = entriesOf(await ctx.api.get(SALES_API.products, query), productOf);
  if (current() && list) f.products = [...(append ? f.products : [PRODUCT_PROMPT]), ...list];
}

/**
 * The customer's salesperson, dealers and division codes. With `ownDivision` the customer's own division
 * text is added to the division list and chosen (which clears the product and below), and the products of
 * the selling dealer for it are asked. True when a record came and was taken.
 */
async function loadCustomerInfo(ctx: AppContext, f: SalesForm, current: () => boolean, ownDivision: boolean): Promise<boolean> {
  const result = await ctx.api.get(SALES_API.customerInfo, { customerId: f.customerId });
  if (!current()) return false;
  const info = recordOf<Row>(result);
  if (!info) return false;
  f.dealerStaffName = textOf(info.dealerStaffName);
  f.dealerStaffId = textOf(info.dealerStaffId);
  f.dealerId = textOf(info.dealerId);
  f.dealerName = textOf(info.dealerName);
  f.serviceDealerId = textOf(info.serviceDealerId);
  f.serviceDealerName = textOf(info.serviceDealerName);
  if (ownDivision) {
    f.clearProduct();
    // the entry's id is formed so that choosing it again gives back these codes
    const own: DivisionEntry = { id: [info.provinceId, info.districtId, info.cityId].map(textOf).join('-'), value: textOf(info.province) };
    f.divisions = [...f.divisions, own];
    f.divisionIndex = f.divisions.length - 1;
    f.area = own.value;
  }
  f.provinceId = textOf(info.provinceId);
  f.districtId = textOf(info.districtId);
  f.cityId = textOf(info.cityId);
  return true;
}

/**
 * The completeness check of the customer just taken. `data` false refuses with the error toast and puts the
 * customer picker back to its placeholder; a request without a reply does the same silently, since the
 * customer was not checked.
 */
async function checkCustomer(ctx: AppContext, f: SalesForm, current: () => boolean): Promise<boolean> {
  const result = await ctx.api.get(SALES_API.checkCustomer, { customerId: f.customerId });
  if (!current()) return false;
  if (result[0]) {
    f.clearCustomer();
    return false;
  }
  if (body(result).data === false) {
    ctx.ui.toast({ title: SALES_TEXT.incompleteCustomer, icon: 'error' });
    f.clearCustomer();
    return false;
  }
  return true;
}

/**
 * "客户名称": clears the division and below, asks the completeness check, then the customer information and,
 * one after the other, the division list of the selling dealer it brought. With `ownDivision` the customer
 * information also chooses the customer's own division and asks its products, alongside the division list.
 * A customer whose information does not come is not taken, as for a failed check: the salesperson and the
 * dealers held belong to the customer before.
 */
export async function chooseCustomer(ctx: AppContext, f: SalesForm, index: number, ownDivision: boolean): Promise<void> {
  f.clearDivision();
  if (!f.takeCustomer(index)) return;
  const current = f.ticket('customer');
  if (!(await checkCustomer(ctx, f, current))) return;
  const took = await loadCustomerInfo(ctx, f, current, ownDivision);
  if (!current()) return;
  if (!took) return f.clearCustomer();
  await Promise.all([ownDivision ? loadProducts(ctx, f) : undefined, loadDivisions(ctx, f, f.dealerId)]);
}

/** The customer of that id taken without the completeness check (the last entry that carries it). */
export async function preselectCustomer(ctx: AppContext, f: SalesForm, customerId: string): Promise<void> {
  const index = f.customers.map((c) => c.customerId).lastIndexOf(customerId);
  if (index <= 0 || !f.takeCustomer(index)) return;
  const current = f.ticket('customer');
  if (await loadCustomerInfo(ctx, f, current, true)) await loadProducts(ctx, f);
  else if (current()) f.clearCustomer();
}

/** "客户所在地": clears product and below, takes the division, asks the products for it. */
export async function chooseDivision(ctx: AppContext, f: SalesForm, index: number): Promise<void> {
  const entry = f.divisions[index];
  if (!entry) return;
  f.clearProduct();
  f.divisionIndex = index;
  f.area = isDivisionPrompt(entry) ? '' : entry.value;
  // the codes as the server reads them: first part province, second part district, third part city
  const [provinceId = '', districtId = '', cityId = ''] = entry.id ? entry.id.split('-') : [];
  f.provinceId = provinceId;
  f.districtId = districtId;
  f.cityId = cityId;
  await loadProducts(ctx, f);
}

/**
 * "产品类别": clears model, machine number and industries; asks the models, then the first-level industries.
 * A rental sale then takes the first-level industry at 7 and, under it, the second-level one at 1.
 */
export async function chooseProduct(ctx: AppContext, f: SalesForm, index: number): Promise<void> {
  const entry = f.products[index];
  if (!entry) return;
  f.clearModel();
  f.clearFirstIndustry();
  f.productIndex = index;
  f.productCode = entry.productCode;
  f.productName = index === 0 ? '' : entry.productName;
  if (!f.productCode) return;
  const productId = f.productCode;
  // the model list's ticket stands for this product choice: any later product choice or clearing ends it
  const models = f.ticket('models');
  const modelList = entriesOf(await ctx.api.get(SALES_API.models, { productId }), modelOf);
  if (!models()) return;
  if (modelList) f.models = [MODEL_PROMPT, ...modelList];

  const firsts = f.ticket('firstIndustries');
  const firstList = entriesOf(await ctx.api.get(SALES_API.firstIndustries, { productId }), firstOf);
  if (!firsts() || !firstList) return;
  f.firstIndustries = [FIRST_PROMPT, ...firstList];
  if (f.eqptType !== RENTAL_TYPE) return;
  const first = f.firstIndustries[AUTO_POSITION.first];
  if (!first) return;
  f.firstIndex = AUTO_POSITION.first;
  f.firstIndustry = first.firstIndustry;
  await loadSecondIndustries(ctx, f, AUTO_POSITION.second);
}

/**
 * "机型": clears the machine number; the model id is the first part of the entry's id text, the model name its
 * second part (a stored record: the entry's own name). The machine numbers of the model follow; on a stored
 * record a look-up without a list keeps the list held, which then belongs to no model.
 */
export async function chooseModel(ctx: AppContext, f: SalesForm, index: number): Promise<void> {
  const entry = f.models[index];
  if (!entry) return;
  if (f.stored) f.dropMachine();
  else f.clearMachine();
  f.modelIndex = index;
  f.modelText = entry.modelId;
  const [modelId = '', modelName = ''] = entry.modelId.split('-');
  f.modelId = modelId;
  f.modelName = f.stored ? (index === 0 ? '' : entry.modelName) : modelName;
  if (!modelId) {
    if (f.stored) f.machinesCurrent = false;
    return;
  }
  const current = f.ticket('machines');
  const query: Record<string, string> = { productId: f.productCode, modelId };
  if (!f.stored) query.eqptType = f.eqptType;
  const list = await fetchMachines(ctx, query);
  if (!current()) return;
  if (list) f.machines = [MACHINE_PROMPT, ...list];
  f.machinesCurrent = !!list || !f.stored;
}

/** The equipment relations of a product and model; null without a list. */
export function fetchMachines(ctx: AppContext, query: Record<string, string>): Promise<MachineEntry[] | null> {
  return ctx.api.get(SALES_API.machines, query).then((r) => entriesOf(r, machineOf));
}

/** "设备应用行业": clears the second level and asks it; a rental sale under "其他" takes position 33. */
export async function chooseFirstIndustry(ctx: AppContext, f: SalesForm, index: number): Promise<void> {
  const entry = f.firstIndustries[index];
  if (!entry) return;
  f.clearSecondIndustry();
  f.firstIndex = index;
  f.firstIndustry = entry.firstIndustry;
  if (!f.firstIndustry) return;
  const auto = f.eqptType === RENTAL_TYPE && entry.ref1 === OTHER_LABEL ? AUTO_POSITION.secondUnderOther : undefined;
  await loadSecondIndustries(ctx, f, auto);
}

/** The second-level industries of the first-level one now chosen; `autoPosition` is then taken (code only). */
export async function loadSecondIndustries(ctx: AppContext, f: SalesForm, autoPosition?: number): Promise<void> {
  const current = f.ticket('secondIndustries');
  const query = { bukrsId: BUKRS_ID, firstIndustry: f.firstIndustry, productId: f.productCode };
  const list = entriesOf(await ctx.api.get(SALES_API.secondIndustries, query), secondOf);
  if (!current() || !list) return;
  f.secondIndustries = [SECOND_PROMPT, ...list];
  const auto = autoPosition === undefined ? undefined : f.secondIndustries[autoPosition];
  if (!auto || autoPosition === undefined) return;
  f.secondIndex = autoPosition;
  f.secondIndustry = auto.secondIndustry;
}
