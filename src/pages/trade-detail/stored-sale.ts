import dayjs from 'dayjs';
import type { AppContext } from '@/platform/context';
import type { Row } from '@/core/types';
import { entriesOf, recordOf } from '@/core/reply';
import { seg } from '@/core/url';
import { textOf } from '@/common/lookups';
import { CUSTOMER_API, FACTORY_DIRECT, typeLabel } from '@/families/customers/customer';
import { OTHER_LABEL, PAY_METHODS, SALES_API, STAGINGS } from '@/families/sales/sales';
import { FIRST_PROMPT, MACHINE_PROMPT, MODEL_PROMPT, firstOf, modelOf } from '@/families/sales/sales-entries';
import type { SalesForm } from '@/families/sales/sales-form';
import { fetchMachines, loadProducts, loadSecondIndustries, loadStoredDivisions } from '@/families/sales/sales-lookups';

/**
 * Filling the sales form from a stored sales record, one look-up after the other, so that every picker stands
 * on the record's value: the divisions of the record's dealer, its products, its customer's type, the models
 * of its product, the machine numbers of its model, the industries of its product. A look-up that fails leaves
 * its list as it stands and the chain goes on with the record's own values.
 */

/** The last position (after the placeholder) whose entry passes the test; 0 when none does. */
function lastAt<T>(list: readonly T[], test: (e: T) => boolean): number {
  for (let i = list.length - 1; i > 0; i--) if (test(list[i])) return i;
  return 0;
}

/** The code's number without its first character, divided by ten ("010" is 1); NaN when it is no number. */
function tenths(code: string): number {
  const rest = code.slice(1);
  return rest.trim() === '' ? NaN : Number(rest) / 10;
}

/**
 * The payment picker's position of a stored code ("010" 1, "020" 2, "030" 3); null when the code names no
 * entry of the picker (it is then shown as text); 0 without a code.
 */
export function payPosition(code: string): number | null {
  if (!code) return 0;
  const p = tenths(code);
  return Number.isInteger(p) && p > 0 && p < PAY_METHODS.length ? p : null;
}

/** The instalment picker's position of a stored code: the whole part of its tenths ("010" 1 to "040" 4); else 0. */
export function stagingPosition(code: string): number {
  const p = Math.floor(tenths(code));
  return p > 0 && p < STAGINGS.length ? p : 0;
}

/** The customer's name as the customer picker shows it: the name, "-" and the type label. */
export function shownCustomerName(name: string, customerType: string): string {
  const label = typeLabel(customerType);
  return label ? `${name}-${label}` : name;
}

/** A stored date ("YYYY-MM-DD", with a time, or a time stamp) as "YYYY-MM-DD"; "" when it is none. */
function dayOf(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const day = dayjs(value);
  return day.isValid() ? day.format('YYYY-MM-DD') : '';
}

/** Fills the form from the record, step by step (the customer list and the opening's products stand already). */
export async function fillFromRecord(ctx: AppContext, f: SalesForm, record: Row): Promise<void> {
  const r = (field: string) => textOf(record[field]);

  // purchase type and selling dealer
  f.eqptType = r('eqptType');
  f.typeIndex = Math.max(0, f.types.findIndex((t) => t.value === f.eqptType));
  f.dealerId = r('dealerId');
  f.dealerName = r('dealerName');

  // the division: the record's own entry first, on the dealer's last entry of the same text when it has one
  f.provinceId = r('provinceId');
  f.districtId = r('districtId');
  f.cityId = r('cityId');
  const parts = [r('province'), r('city'), r('district')];
  f.area = parts.some((p) => p) ? parts.join('-') : '';
  // its codes in the order the division choice reads them, so that choosing it again gives them back
  const own = f.area ? { id: [f.provinceId, f.districtId, f.cityId].join('-'), value: f.area } : null;
  await loadStoredDivisions(ctx, f, own);

  // the products of the dealer for the division, after those of the opening
  await loadProducts(ctx, f, true);
  f.productName = r('productName');
  const product = lastAt(f.products, (p) => p.productName === f.productName);
  f.productIndex = product;
  f.productCode = product ? f.products[product].productCode : '';
  f.dealerStaffName = r('dealerStaffName');
  f.dealerStaffId = r('dealerStaffId');
  f.serviceDealerId = r('serviceDealerId');
  f.serviceDealerName = r('serviceDealerName');
  f.modelId = r('modelId');
  f.customerId = r('customerId');

  // the customer's type gives the shown name and the factory-direct flag
  const customer = recordOf<Row>(await ctx.api.get(CUSTOMER_API.getById + seg(f.customerId)));
  const customerType = textOf(customer?.customerType);
  f.factoryDirect = customerType === FACTORY_DIRECT;
  f.customerName = shownCustomerName(r('customerName'), customerType);
  f.customers = [...f.customers, { customerId: f.customerId, customerName: f.customerName }];
  f.customerIndex = f.customers.length - 1;

  // the models of the product found
  const models = entriesOf(await ctx.api.get(SALES_API.models, { productId: f.productCode }), modelOf);
  f.models = [MODEL_PROMPT, ...(models ?? [])];
  f.modelName = r('modelName');
  const model = lastAt(f.models, (m) => m.modelName === f.modelName);
  if (model) {
    const [modelId = '', modelName = ''] = f.models[model].modelId.split('-');
    f.modelIndex = model;
    f.modelText = f.models[model].modelId;
    f.modelId = modelId;
    f.modelName = modelName;
  }

  // the machine numbers of the model, then the record's own, which carries its equipment relation
  f.eqptRelId = r('eqptRelId');
  f.machineId = r('machineId');
  const machines = await fetchMachines(ctx, { productId: f.productCode, modelId: f.modelId });
  f.machines = [MACHINE_PROMPT, ...(machines ?? []), { machineId: f.machineId, eqptRelId: f.eqptRelId }];
  f.machineIndex = f.machines.length - 1;
  f.machinesCurrent = true;

  f.contractPrice = r('contractPrice');
  f.machinePrice = r('machinePrice');
  f.address = r('address');
  f.loadingDate = dayOf(record.loadingDate);
  f.productCode = r('productId');

  // the industries: a value the lists do not hold is shown as the record's text
  const firsts = entriesOf(await ctx.api.get(SALES_API.firstIndustries, { productId: f.productCode }), firstOf);
  if (firsts) f.firstIndustries = [FIRST_PROMPT, ...firsts];
  f.firstIndustry = r('firstIndustry');
  f.firstIndex = lastAt(f.firstIndustries, (e) => e.firstIndustry === f.firstIndustry);
  f.recordText.first = f.firstIndex === 0 ? f.firstIndustry : '';
  await loadSecondIndustries(ctx, f);
  f.secondIndustry = r('secondIndustry');
  f.secondIndex = lastAt(f.secondIndustries, (e) => e.secondIndustry === f.secondIndustry);
  f.recordText.second = f.secondIndex === 0 ? f.secondIndustry : '';

  // "其他" as the record's value or as the label of its second-level industry keeps the other industry's text
  const secondLabel = f.secondIndex ? f.secondIndustries[f.secondIndex].ref2 : '';
  f.otherIndustryFlag = [f.firstIndustry, f.secondIndustry, secondLabel].includes(OTHER_LABEL);
  f.otherIndustry = f.otherIndustryFlag ? r('otherIndustry') : '';

  // payment and instalment
  f.customerPayMethod = r('customerPayMethod');
  const pay = payPosition(f.customerPayMethod);
  f.payIndex = pay ?? 0;
  f.recordText.pay = pay === null ? f.customerPayMethod : '';
  f.stagingMarked = f.payIndex !== 1;
  f.stagingIndex = stagingPosition(r('customerStaging'));
}
