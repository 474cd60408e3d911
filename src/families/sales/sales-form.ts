import dayjs from 'dayjs';
import type { AppContext } from '@/platform/context';
import { DAY } from '@/common/dates';
import { isPriceNumber, toThousands } from '@/common/num';
import { NO_DEALER, OTHER_LABEL, PAY_METHODS, SALES_TEXT, STAGINGS, isFactoryDirect, positionCode, type TypeEntry } from './sales';
import {
  CUSTOMER_PROMPT, DIVISION_PROMPT, FIRST_PROMPT, MACHINE_PROMPT, MODEL_PROMPT, PRODUCT_PROMPT, SECOND_PROMPT,
  type CustomerEntry, type DivisionEntry, type FirstIndustryEntry, type MachineEntry, type ModelEntry, type ProductEntry,
  type SecondIndustryEntry,
} from './sales-entries';

/**
 * The sales form shared by the sales registration and the sales-record detail: the values of its rows, the
 * pickers' lists and positions, the clearing of the cascade of choices (purchase type → customer → division →
 * product → model → machine number, and product → first → second industry), the choices that ask no server,
 * the amounts, the payment codes and the required values. The choices that ask the server, and the look-ups
 * behind them, are in `sales-lookups`.
 *
 * Every choice clears what stands below it: a cleared picker goes back to its placeholder, its values become
 * empty, and a list that hangs on an upper choice keeps only its placeholder until it is asked again. Each
 * look-up carries a sequence number of its list: clearing a list or asking it again makes every reply still
 * on its way for that list stale, and a stale reply changes nothing. So the latest choice always wins and every
 * list belongs to the choices now shown.
 *
 * The form holds plain values only, so a screen model keeps it as a field (`form = new SalesForm()`); the steps
 * that need the context take it as their first argument.
 *
 * The form of a stored record (`new SalesForm({ stored: true })`, the detail's edit mode) differs in a few
 * rules: the model name is the model entry's own name, the machine numbers are asked without the purchase type
 * and a model look-up without a list keeps the list it had (whose entries then give no machine), a payment
 * choice puts the instalment back to its placeholder, and its save needs more (`missingForEdit` in `sales-save`).
 */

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

  /** The machine number's values; the list stays (a stored record's model choice keeps it). */
  dropMachine(): void {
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
}
