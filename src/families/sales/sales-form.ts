import dayjs from 'dayjs';
import type { AppContext } from '@/platform/context';
import type { DictsMap, Row } from '@/core/types';
import { body, entriesOf, isRecord, recordOf, textOf } from '@/core/reply';
import { DAY } from '@/common/dates';
import { BUKRS_ID } from '@/common/accounting-period';
import { isPriceNumber, toThousands } from '@/common/num';
import {
  appendOnAdd, rebuildOnAdd, sendList, type PhotoChange, type PhotoControls, type PhotoKind, type PhotoOp, type PhotoSlot,
} from '@/common/photos';

/**
 * The sales form shared by the sales registration and the sales-record detail: its pickers with their
 * placeholder entries, the cascade of choices (purchase type → customer → division → product → model →
 * machine number, and product → first → second industry), the look-ups behind it, the amounts, the payment
 * codes and the required values.
 *
 * Every choice clears what stands below it: a cleared picker goes back to its placeholder, its values become
 * empty, and a list that hangs on an upper choice keeps only its placeholder until it is asked again. Each
 * look-up carries a sequence number of its list: clearing a list or asking it again makes every reply still
 * on its way for that list stale, and a stale reply changes nothing. So the latest choice always wins and every
 * list belongs to the choices now shown.
 *
 * The async steps take the context as their first argument; the form itself holds plain values only, so a
 * screen model keeps it as a field (`form = new SalesForm()`).
 *
 * The form of a stored record (`new SalesForm({ stored: true })`, the detail's edit mode) differs in a few
 * rules: the model name is the model entry's own name, the machine numbers are asked without the purchase type
 * and a model look-up without a list keeps the list it had (whose entries then give no machine), a payment
 * choice puts the instalment back to its placeholder, and its save needs more (`missingForEdit`).
 */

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

/** The sales record's photo kinds: the keys of its `fileList`, the labels of their file names, their limits. */
export const CONTRACT_PHOTO: PhotoKind = { name: 'contractPic', label: '合同照片', limit: 5 };
export const CUSTOMER_PHOTO: PhotoKind = { name: 'customerPic', label: '客户合影', limit: 1 };
export const NAMEPLATE_PHOTO: PhotoKind = { name: 'nameplatePic', label: '铭牌照片', limit: 1 };

/** The type label that marks a factory-direct customer in the customer list's text. */
export const FACTORY_DIRECT_LABEL = '工厂直销客户';
/** The purchase type that switches on the automatic industry choice. */
export const RENTAL_TYPE = '3';
/** The first-level industry label after which a rental sale takes the second-level industry at 33. */
export const OTHER_LABEL = '其他';
/** The positions the automatic industry choice takes (the placeholder is position 0). */
export const AUTO_POSITION = { first: 7, second: 1, secondUnderOther: 33 } as const;
/** The selling dealer before a customer brings one. */
export const NO_DEALER = '-1';

export interface TypeEntry { value: string; label: string }
export interface CustomerEntry { customerId: string; customerName: string }
export interface DivisionEntry { id: string; value: string }
export interface ProductEntry { productCode: string; productName: string }
export interface ModelEntry { modelId: string; modelName: string }
export interface FirstIndustryEntry { firstIndustry: string; ref1: string }
export interface SecondIndustryEntry { secondIndustry: string; ref2: string }
export interface MachineEntry { machineId: string; eqptRelId: string }

export const CUSTOMER_PROMPT: CustomerEntry = { customerId: '', customerName: '请选择客户名称' };
export const DIVISION_PROMPT: DivisionEntry = { id: '', value: '请选择省市区' };
export const PRODUCT_PROMPT: ProductEntry = { productCode: '', productName: '请选择产品类别' };
export const MODEL_PROMPT: ModelEntry = { modelId: '', modelName: '请选择机型' };
export const MACHINE_PROMPT: MachineEntry = { machineId: '请选择机号', eqptRelId: '' };
export const FIRST_PROMPT: FirstIndustryEntry = { firstIndustry: '', ref1: '请选择设备应用行业' };
export const SECOND_PROMPT: SecondIndustryEntry = { secondIndustry: '', ref2: '请选择二级设备应用行业' };
export const PAY_METHODS = ['请选择付款方式', '全款', '融资', '分期'] as const;
export const STAGINGS = ['请选择分期方式', '1-12个月', '18个月', '24个月', '24个月以上'] as const;

/** The division placeholder (a stored record's own division stands before it). */
export function isDivisionPrompt(entry: DivisionEntry | undefined): boolean {
  return !!entry && entry.id === DIVISION_PROMPT.id && entry.value === DIVISION_PROMPT.value;
}

/** The code of a payment or instalment position: "0" and ten times the position ("010", "020" ...). */
export function positionCode(position: number): string {
  return `0${position * 10}`;
}

/** A customer is factory-direct when the second "-" part of its list text is the factory-direct label. */
export function isFactoryDirect(customerName: string): boolean {
  return customerName.split('-')[1] === FACTORY_DIRECT_LABEL;
}

/**
 * The amount rule on leaving a price field: "," removed, then one to ten integer digits without a leading
 * zero (or 0) with at most two decimals. A refused text counts as empty. The result is shown with thousands
 * separators and two decimals, "0.00" for an empty text.
 */
export function amountOnBlur(text: string): { shown: string; refused: boolean } {
  const plain = String(text ?? '').replace(/,/g, '');
  const refused = !isPriceNumber(plain);
  return { shown: toThousands(refused ? '' : plain), refused };
}

export const customerOf = (r: Row): CustomerEntry => ({ customerId: textOf(r.customerId), customerName: textOf(r.customerName) });
export const divisionOf = (r: Row): DivisionEntry => ({ id: textOf(r.id), value: textOf(r.value) });
export const productOf = (r: Row): ProductEntry => ({ productCode: textOf(r.productCode), productName: textOf(r.productName) });
export const modelOf = (r: Row): ModelEntry => ({ modelId: textOf(r.modelId), modelName: textOf(r.modelName) });
export const firstOf = (r: Row): FirstIndustryEntry => ({ firstIndustry: textOf(r.firstIndustry), ref1: textOf(r.ref1) });
export const secondOf = (r: Row): SecondIndustryEntry => ({ secondIndustry: textOf(r.secondIndustry), ref2: textOf(r.ref2) });
export const machineOf = (r: Row): MachineEntry => ({ machineId: textOf(r.machineId), eqptRelId: textOf(r.eqptRelId) });

/** The purchase types of the dictionary map, as value and label. */
export function purchaseTypes(dicts: DictsMap | undefined): TypeEntry[] {
  const list = dicts?.eqpt_type;
  return Array.isArray(list) ? list.filter(isRecord).map((e) => ({ value: textOf(e.value), label: textOf(e.labelDefault) })) : [];
}

/** The lists whose look-ups carry a sequence number. */
export type LookUp = 'customer' | 'divisions' | 'products' | 'models' | 'machines' | 'firstIndustries' | 'secondIndustries';

export interface SalesFormOptions {
  /** the form of a stored record, edited on the detail */
  stored?: boolean;
}

/** The rows that can show a stored record's value as text where their picker does not hold it. */
export interface RecordTexts {
  first: string;
  second: string;
  pay: string;
}

export class SalesForm {
  readonly stored: boolean;
  types: TypeEntry[] = [];
  typeIndex = 0;
  eqptType = '1';

  customers: CustomerEntry[] = [CUSTOMER_PROMPT];
  customerIndex = 0;
  customerId = '';
  /** the chosen entry's text: the name, "-" and the type label */
  customerName = '';
  factoryDirect = false;

  dealerStaffId = '';
  dealerStaffName = '';
  dealerId = NO_DEALER;
  dealerName = '';
  serviceDealerId = '';
  serviceDealerName = '';

  divisions: DivisionEntry[] = [DIVISION_PROMPT];
  divisionIndex = 0;
  /** the division's name text: province, city and district names joined by "-" */
  area = '';
  provinceId = '';
  districtId = '';
  cityId = '';
  address = '';

  products: ProductEntry[] = [PRODUCT_PROMPT];
  productIndex = 0;
  productCode = '';
  /** the chosen product's name alone */
  productName = '';

  models: ModelEntry[] = [MODEL_PROMPT];
  modelIndex = 0;
  /** the chosen entry's `modelId` text: model id, "-", model name */
  modelText = '';
  modelId = '';
  modelName = '';

  machines: MachineEntry[] = [MACHINE_PROMPT];
  machineIndex = 0;
  machineId = '';
  eqptRelId = '';
  /** the machine-number list belongs to the model now chosen: only then does a choice take its values */
  machinesCurrent = true;

  firstIndustries: FirstIndustryEntry[] = [FIRST_PROMPT];
  firstIndex = 0;
  firstIndustry = '';
  secondIndustries: SecondIndustryEntry[] = [SECOND_PROMPT];
  secondIndex = 0;
  secondIndustry = '';
  /** the second-level industry "其他" asks for the other industry's text */
  otherIndustryFlag = false;
  otherIndustry = '';

  /** "YYYY-MM-DD" */
  loadingDate = '';
  minDate = '';
  maxDate = '';

  contractPrice = '';
  machinePrice = '';

  payIndex = 0;
  customerPayMethod = '';
  stagingIndex = 0;
  /** the instalment's required mark: on once a payment other than "全款" was chosen */
  stagingMarked = false;

  /** a stored record's values shown as read-only text in place of the picker (empty: the picker shows) */
  recordText: RecordTexts = { first: '', second: '', pay: '' };

  seq: Record<LookUp, number> = {
    customer: 0, divisions: 0, products: 0, models: 0, machines: 0, firstIndustries: 0, secondIndustries: 0,
  };

  constructor(options: SalesFormOptions = {}) {
    this.stored = options.stored === true;
  }

  /** A ticket for a look-up of that list: true while no later clearing or look-up of the list came. */
  ticket(list: LookUp): () => boolean {
    const n = ++this.seq[list];
    return () => n === this.seq[list];
  }

  // ---- clearing, from the bottom up

  /** The machine number's values; the list stays. */
  private dropMachine(): void {
    this.seq.machines++;
    this.machineIndex = 0;
    this.machineId = '';
    this.eqptRelId = '';
  }

  clearMachine(): void {
    this.dropMachine();
    this.machines = [MACHINE_PROMPT];
    this.machinesCurrent = true;
  }

  clearModel(): void {
    this.seq.models++;
    this.models = [MODEL_PROMPT];
    this.modelIndex = 0;
    this.modelText = '';
    this.modelId = '';
    this.modelName = '';
    this.clearMachine();
  }

  clearSecondIndustry(): void {
    this.seq.secondIndustries++;
    this.secondIndustries = [SECOND_PROMPT];
    this.secondIndex = 0;
    this.secondIndustry = '';
    this.otherIndustryFlag = false;
  }

  clearFirstIndustry(): void {
    this.seq.firstIndustries++;
    this.firstIndustries = [FIRST_PROMPT];
    this.firstIndex = 0;
    this.firstIndustry = '';
    this.clearSecondIndustry();
  }

  /** The product with everything that hangs on it: model, machine number and both industries. */
  clearProduct(): void {
    this.seq.products++;
    this.products = [PRODUCT_PROMPT];
    this.productIndex = 0;
    this.productCode = '';
    this.productName = '';
    this.clearModel();
    this.clearFirstIndustry();
  }

  clearDivision(): void {
    this.seq.divisions++;
    this.divisions = [DIVISION_PROMPT];
    this.divisionIndex = 0;
    this.area = '';
    this.provinceId = '';
    this.districtId = '';
    this.cityId = '';
    this.clearProduct();
  }

  /** The customer picker back to its placeholder; a customer look-up still on its way is dropped. */
  clearCustomer(): void {
    this.seq.customer++;
    this.customerIndex = 0;
    this.customerId = '';
    this.customerName = '';
    this.factoryDirect = false;
  }

  // ---- choices without look-ups

  setTypes(types: TypeEntry[]): void {
    this.types = types;
    this.typeIndex = 0;
  }

  /** "采购类型": clears customer, salesperson name, division (not asked again), product and below, and the address. */
  chooseType(index: number): void {
    const entry = this.types[index];
    if (!entry) return;
    this.clearCustomer();
    this.dealerStaffName = '';
    this.clearDivision();
    this.address = '';
    this.typeIndex = index;
    this.eqptType = entry.value;
  }

  /**
   * "机号": the machine number is shown, its equipment relation is sent. From a list that does not belong to the
   * model now chosen only the shown position follows.
   */
  chooseMachine(index: number): void {
    const entry = this.machines[index];
    if (!entry) return;
    this.machineIndex = index;
    if (!this.machinesCurrent) return;
    this.machineId = index === 0 ? '' : entry.machineId;
    this.eqptRelId = entry.eqptRelId;
  }

  /** "设备应用行业二级分类" chosen by the user, with the other-industry rule. */
  chooseSecondIndustry(ctx: AppContext, index: number): void {
    const entry = this.secondIndustries[index];
    if (!entry) return;
    this.secondIndex = index;
    this.secondIndustry = entry.secondIndustry;
    if (index > 0 && entry.ref2 === OTHER_LABEL) {
      this.otherIndustryFlag = true;
      if (!this.otherIndustry) ctx.ui.toast({ title: SALES_TEXT.fillOtherIndustry, icon: 'error' });
    } else {
      this.otherIndustryFlag = false;
    }
  }

  /**
   * "付款方式": position p gives "0" + 10p, the placeholder none; the instalment is marked unless "全款". On a
   * stored record the instalment goes back to its placeholder.
   */
  choosePayMethod(position: number): void {
    if (position < 0 || position >= PAY_METHODS.length) return;
    this.payIndex = position;
    this.customerPayMethod = position === 0 ? '' : positionCode(position);
    this.stagingMarked = position !== 1;
    if (this.stored) this.stagingIndex = 0;
  }

  chooseStaging(position: number): void {
    if (position < 0 || position >= STAGINGS.length) return;
    this.stagingIndex = position;
  }

  /** The instalment code: "0" + 10p, "" for the placeholder. */
  get customerStaging(): string {
    return this.stagingIndex === 0 ? '' : positionCode(this.stagingIndex);
  }

  /** The calendar's bounds: the first day of the month of `today`, and `today`. */
  setCalendarBounds(today: Date): void {
    const day = dayjs(today);
    this.minDate = day.startOf('month').format(DAY);
    this.maxDate = day.format(DAY);
  }

  /** The calendar's date, within its bounds. */
  chooseDate(date: Date): void {
    const day = dayjs(date);
    if (!day.isValid()) return;
    const text = day.format(DAY);
    if (text < this.minDate || text > this.maxDate) return;
    this.loadingDate = text;
  }

  /** A price field left: the amount rule; a refused text warns "金额格式不对" and shows "0.00". */
  leavePrice(ctx: AppContext, field: 'contractPrice' | 'machinePrice'): void {
    const { shown, refused } = amountOnBlur(this[field]);
    if (refused) ctx.ui.toast({ title: SALES_TEXT.badAmount, icon: 'error' });
    this[field] = shown;
  }

  /** The division text's "-" parts: province, city, district. */
  get areaParts(): { province: string; city: string; district: string } {
    const [province = '', city = '', district = ''] = this.area.split('-');
    return { province, city, district };
  }

  // ---- look-ups

  /** The customer list behind its placeholder; a failed request leaves the list as it was. */
  async loadCustomers(ctx: AppContext): Promise<void> {
    const list = entriesOf(await ctx.api.get(SALES_API.customers), customerOf);
    if (list) this.customers = [CUSTOMER_PROMPT, ...list];
  }

  /**
   * The division list of a dealer behind its placeholder. A division already chosen stays chosen: on the entry
   * of the same name when the dealer's list holds one, else on its own entry kept at the end.
   */
  async loadDivisions(ctx: AppContext, dealerId: string): Promise<void> {
    const current = this.ticket('divisions');
    const list = await this.fetchDivisions(ctx, dealerId);
    if (!current() || !list) return;
    const chosen = this.divisionIndex > 0 ? this.divisions[this.divisionIndex] : undefined;
    const divisions = [DIVISION_PROMPT, ...list];
    let index = 0;
    if (chosen) {
      index = divisions.findIndex((d, i) => i > 0 && d.value === chosen.value);
      if (index < 0) index = divisions.push(chosen) - 1;
    }
    this.divisions = divisions;
    this.divisionIndex = index;
  }

  /**
   * A stored record's divisions: its own entry first, then the placeholder and the entries of the selling
   * dealer; the last entry of its text is chosen, its own entry when the dealer's do not hold it.
   */
  async loadStoredDivisions(ctx: AppContext, own: DivisionEntry | null): Promise<void> {
    const current = this.ticket('divisions');
    const list = await this.fetchDivisions(ctx, this.dealerId);
    if (!current()) return;
    this.divisions = [...(own ? [own] : []), DIVISION_PROMPT, ...(list ?? [])];
    this.divisionIndex = own ? Math.max(0, this.divisions.map((d) => d.value).lastIndexOf(own.value)) : 0;
  }

  private fetchDivisions(ctx: AppContext, dealerId: string): Promise<DivisionEntry[] | null> {
    return ctx.api.get(SALES_API.divisions, { dealerId }).then((r) => entriesOf(r, divisionOf));
  }

  /**
   * The products of the selling dealer for the division text, behind the placeholder or, with `append`, after
   * the entries held; nothing is added when `data` is missing.
   */
  async loadProducts(ctx: AppContext, append = false): Promise<void> {
    const current = this.ticket('products');
    const query = { bukrsId: BUKRS_ID, dealerId: this.dealerId, authArea: this.area };
    const list = entriesOf(await ctx.api.get(SALES_API.products, query), productOf);
    if (current() && list) this.products = [...(append ? this.products : [PRODUCT_PROMPT]), ...list];
  }

  /**
   * The customer's salesperson, dealers and division codes. With `ownDivision` the customer's own division
   * text is added to the division list and chosen (which clears the product and below), and the products of
   * the selling dealer for it are asked. True when a record came and was taken.
   */
  async loadCustomerInfo(ctx: AppContext, current: () => boolean, ownDivision: boolean): Promise<boolean> {
    const result = await ctx.api.get(SALES_API.customerInfo, { customerId: this.customerId });
    if (!current()) return false;
    const info = recordOf<Row>(result);
    if (!info) return false;
    this.dealerStaffName = textOf(info.dealerStaffName);
    this.dealerStaffId = textOf(info.dealerStaffId);
    this.dealerId = textOf(info.dealerId);
    this.dealerName = textOf(info.dealerName);
    this.serviceDealerId = textOf(info.serviceDealerId);
    this.serviceDealerName = textOf(info.serviceDealerName);
    if (ownDivision) {
      this.clearProduct();
      // the entry's id is formed so that choosing it again gives back these codes
      const own: DivisionEntry = { id: [info.provinceId, info.districtId, info.cityId].map(textOf).join('-'), value: textOf(info.province) };
      this.divisions = [...this.divisions, own];
      this.divisionIndex = this.divisions.length - 1;
      this.area = own.value;
    }
    this.provinceId = textOf(info.provinceId);
    this.districtId = textOf(info.districtId);
    this.cityId = textOf(info.cityId);
    return true;
  }

  /** Takes the customer entry at `index` (its id, text and factory-direct flag); false for the placeholder. */
  takeCustomer(index: number): boolean {
    const entry = this.customers[index];
    if (!entry || index === 0) {
      this.clearCustomer();
      return false;
    }
    this.customerIndex = index;
    this.customerId = entry.customerId;
    this.customerName = entry.customerName;
    this.factoryDirect = isFactoryDirect(entry.customerName);
    return true;
  }

  /**
   * The completeness check of the customer just taken. `data` false refuses with the error toast and puts the
   * customer picker back to its placeholder; a request without a reply does the same silently, since the
   * customer was not checked.
   */
  async checkCustomer(ctx: AppContext, current: () => boolean): Promise<boolean> {
    const result = await ctx.api.get(SALES_API.checkCustomer, { customerId: this.customerId });
    if (!current()) return false;
    if (result[0]) {
      this.clearCustomer();
      return false;
    }
    if (body(result).data === false) {
      ctx.ui.toast({ title: SALES_TEXT.incompleteCustomer, icon: 'error' });
      this.clearCustomer();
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
  async chooseCustomer(ctx: AppContext, index: number, ownDivision: boolean): Promise<void> {
    this.clearDivision();
    if (!this.takeCustomer(index)) return;
    const current = this.ticket('customer');
    if (!(await this.checkCustomer(ctx, current))) return;
    const took = await this.loadCustomerInfo(ctx, current, ownDivision);
    if (!current()) return;
    if (!took) return this.clearCustomer();
    await Promise.all([ownDivision ? this.loadProducts(ctx) : undefined, this.loadDivisions(ctx, this.dealerId)]);
  }

  /** The customer of that id taken without the completeness check (the last entry that carries it). */
  async preselectCustomer(ctx: AppContext, customerId: string): Promise<void> {
    const index = this.customers.map((c) => c.customerId).lastIndexOf(customerId);
    if (index <= 0 || !this.takeCustomer(index)) return;
    const current = this.ticket('customer');
    if (await this.loadCustomerInfo(ctx, current, true)) await this.loadProducts(ctx);
    else if (current()) this.clearCustomer();
  }

  /** "客户所在地": clears product and below, takes the division, asks the products for it. */
  async chooseDivision(ctx: AppContext, index: number): Promise<void> {
    const entry = this.divisions[index];
    if (!entry) return;
    this.clearProduct();
    this.divisionIndex = index;
    this.area = isDivisionPrompt(entry) ? '' : entry.value;
    // the codes as the server reads them: first part province, second part district, third part city
    const [provinceId = '', districtId = '', cityId = ''] = entry.id ? entry.id.split('-') : [];
    this.provinceId = provinceId;
    this.districtId = districtId;
    this.cityId = cityId;
    await this.loadProducts(ctx);
  }

  /**
   * "产品类别": clears model, machine number and industries; asks the models, then the first-level industries.
   * A rental sale then takes the first-level industry at 7 and, under it, the second-level one at 1.
   */
  async chooseProduct(ctx: AppContext, index: number): Promise<void> {
    const entry = this.products[index];
    if (!entry) return;
    this.clearModel();
    this.clearFirstIndustry();
    this.productIndex = index;
    this.productCode = entry.productCode;
    this.productName = index === 0 ? '' : entry.productName;
    if (!this.productCode) return;
    const productId = this.productCode;
    // the model list's ticket stands for this product choice: any later product choice or clearing ends it
    const models = this.ticket('models');
    const modelList = entriesOf(await ctx.api.get(SALES_API.models, { productId }), modelOf);
    if (!models()) return;
    if (modelList) this.models = [MODEL_PROMPT, ...modelList];

    const firsts = this.ticket('firstIndustries');
    const firstList = entriesOf(await ctx.api.get(SALES_API.firstIndustries, { productId }), firstOf);
    if (!firsts() || !firstList) return;
    this.firstIndustries = [FIRST_PROMPT, ...firstList];
    if (this.eqptType !== RENTAL_TYPE) return;
    const first = this.firstIndustries[AUTO_POSITION.first];
    if (!first) return;
    this.firstIndex = AUTO_POSITION.first;
    this.firstIndustry = first.firstIndustry;
    await this.loadSecondIndustries(ctx, AUTO_POSITION.second);
  }

  /**
   * "机型": clears the machine number; the model id is the first part of the entry's id text, the model name its
   * second part (a stored record: the entry's own name). The machine numbers of the model follow; on a stored
   * record a look-up without a list keeps the list held, which then belongs to no model.
   */
  async chooseModel(ctx: AppContext, index: number): Promise<void> {
    const entry = this.models[index];
    if (!entry) return;
    if (this.stored) this.dropMachine();
    else this.clearMachine();
    this.modelIndex = index;
    this.modelText = entry.modelId;
    const [modelId = '', modelName = ''] = entry.modelId.split('-');
    this.modelId = modelId;
    this.modelName = this.stored ? (index === 0 ? '' : entry.modelName) : modelName;
    if (!modelId) {
      if (this.stored) this.machinesCurrent = false;
      return;
    }
    const current = this.ticket('machines');
    const query: Record<string, string> = { productId: this.productCode, modelId };
    if (!this.stored) query.eqptType = this.eqptType;
    const list = await this.fetchMachines(ctx, query);
    if (!current()) return;
    if (list) this.machines = [MACHINE_PROMPT, ...list];
    this.machinesCurrent = !!list || !this.stored;
  }

  /** The equipment relations of a product and model; null without a list. */
  fetchMachines(ctx: AppContext, query: Record<string, string>): Promise<MachineEntry[] | null> {
    return ctx.api.get(SALES_API.machines, query).then((r) => entriesOf(r, machineOf));
  }

  /** "设备应用行业": clears the second level and asks it; a rental sale under "其他" takes position 33. */
  async chooseFirstIndustry(ctx: AppContext, index: number): Promise<void> {
    const entry = this.firstIndustries[index];
    if (!entry) return;
    this.clearSecondIndustry();
    this.firstIndex = index;
    this.firstIndustry = entry.firstIndustry;
    if (!this.firstIndustry) return;
    const auto = this.eqptType === RENTAL_TYPE && entry.ref1 === OTHER_LABEL ? AUTO_POSITION.secondUnderOther : undefined;
    await this.loadSecondIndustries(ctx, auto);
  }

  /** The second-level industries of the first-level one now chosen; `autoPosition` is then taken (code only). */
  async loadSecondIndustries(ctx: AppContext, autoPosition?: number): Promise<void> {
    const current = this.ticket('secondIndustries');
    const query = { bukrsId: BUKRS_ID, firstIndustry: this.firstIndustry, productId: this.productCode };
    const list = entriesOf(await ctx.api.get(SALES_API.secondIndustries, query), secondOf);
    if (!current() || !list) return;
    this.secondIndustries = [SECOND_PROMPT, ...list];
    const auto = autoPosition === undefined ? undefined : this.secondIndustries[autoPosition];
    if (!auto || autoPosition === undefined) return;
    this.secondIndex = autoPosition;
    this.secondIndustry = auto.secondIndustry;
  }

  /** What both saves need: customer, salesperson, product, model, machine, division, date, other industry. */
  private missingCore(): boolean {
    const needed = [this.customerName, this.dealerStaffName, this.productCode, this.modelId, this.eqptRelId, this.area, this.loadingDate];
    if (this.otherIndustryFlag) needed.push(this.otherIndustry);
    return needed.some((v) => !v);
  }

  /** The values the registration's save needs; true when one is missing. */
  missingRequired(): boolean {
    return this.missingCore() || [this.eqptType, this.firstIndustry, this.secondIndustry, this.customerPayMethod].some((v) => !v);
  }

  /**
   * The values the save of a stored record needs: beside the common ones, both industries and the payment
   * chosen in their pickers, the two prices unless the customer is factory-direct, and an instalment unless
   * the payment is "全款" or the customer factory-direct.
   */
  missingForEdit(): boolean {
    if (this.missingCore() || this.firstIndex === 0 || this.secondIndex === 0 || this.payIndex === 0) return true;
    if (!this.factoryDirect && (!String(this.contractPrice).trim() || !String(this.machinePrice).trim())) return true;
    return this.payIndex !== 1 && !this.factoryDirect && this.stagingIndex === 0;
  }
}

/** What the shared form view needs of its screen: the form, its photo kinds and the handlers of its rows. */
export interface SalesFormScreen {
  form: SalesForm;
  /** every row read-only */
  readonly locked: boolean;
  /** "提机日期" stands before "其他行业" */
  readonly dateFirst?: boolean;
  photos: PhotoControls;
  contract: PhotoSlot;
  customerPhoto: PhotoSlot;
  nameplate: PhotoSlot;
  bindPickerChange(index: number): unknown;
  customerChange(index: number): unknown;
  cityChange(index: number): unknown;
  productChange(index: number): unknown;
  modelChange(index: number): unknown;
  machineChange(index: number): unknown;
  firstIndustryChange(index: number): unknown;
  secondIndustryChange(index: number): unknown;
  payMethodChange(index: number): unknown;
  stagingChange(index: number): unknown;
  dateChange(date: Date): unknown;
  priceBlur(field: 'contractPrice' | 'machinePrice'): unknown;
  /** a photo control's change of one of the three kinds */
  choosePhoto(kind: PhotoKind, list: string[], op: PhotoOp, index?: number): unknown;
}

/** The photo kinds of a sales screen. */
export type SalesPhotoSlots = Pick<SalesFormScreen, 'photos' | 'contract' | 'customerPhoto' | 'nameplate'>;

/**
 * A photo control's change: the contract photos are rebuilt from the local paths at each add, the group and
 * nameplate photos get one entry appended per add; a deletion removes the item at its position of the kept
 * records followed by the new entries.
 */
export function changeSalesPhotos(ctx: AppContext, s: SalesPhotoSlots, kind: PhotoKind, change: PhotoChange): Promise<void> {
  if (kind.name === CONTRACT_PHOTO.name) return rebuildOnAdd(ctx, s.photos, kind, change, s.contract);
  return appendOnAdd(ctx, s.photos, kind, change, kind.name === CUSTOMER_PHOTO.name ? s.customerPhoto : s.nameplate);
}

/** The `fileList` a save sends: per kind the kept attachment records, then the new photo entries. */
export function salesFileList(s: SalesPhotoSlots): Row {
  return { contractPic: sendList(s.contract), customerPic: sendList(s.customerPhoto), nameplatePic: sendList(s.nameplate) };
}
