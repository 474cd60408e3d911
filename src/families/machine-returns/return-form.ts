import type { AppContext } from '@/platform/context';
import type { DictsMap, Row } from '@/core/types';
import { body, recordOf, rowsOf } from '@/core/reply';
import { seg } from '@/core/url';
import { toThousands } from '@/common/num';
import { dictOptions, textOf, type Option } from '@/common/lookups';
import { TypeAhead } from '@/common/typeahead';
import {
  companyName, fixedLabel, PAY_LABELS, PHOTO_REASON, REASON_PROMPT, reasonCode, RENTAL_LABEL, RETURN_API, RETURN_TEXT, STAGING_LABELS,
  TYPE_PROMPT,
} from './machine-return';

/**
 * The machine-return form of the registration (and of the detail's edit): the machine number with its
 * suggestions, the representative type, the sale copied from the server, the customer read that settles the
 * prices, the reason, the detailed reason, the required values and the save body.
 *
 * The sale always belongs to the machine number picked from the suggestions and the type chosen for it: a pick,
 * the clear icon and every type choice drop the copied sale, the equipment id and the replies still on their way
 * for them, and a save needs the picked number still in the field and a sale read for that number and type.
 * So a return never names one machine and carries another's sale.
 *
 * A stored return (the detail's edit) is filled by `fillStored`: its sale, equipment id, number and type as the
 * record holds them, which belong together in the same way until the number or the type is changed. The detail
 * keeps its own fixed reasons (`fixedReasons`: a sale read leaves them), shows the stored payment and instalment
 * codes that have no label unchanged until the next sale read, and saves with `body` given the record's
 * `customerReturnId`; its clear icon is its own (`clearNumber`).
 */

/** A representative type offered for a machine number (`machineTypeId` is shown and sent). */
export interface TypeEntry {
  machineTypeId: string;
  machineTypeName: string;
  /** the entry "请选择代表式样", which chooses no type */
  placeholder?: true;
}

export const TYPE_PLACEHOLDER: TypeEntry = { machineTypeId: TYPE_PROMPT, machineTypeName: '', placeholder: true };

/** The sale's values as the form copies them; the prices as the sale holds them, shown formatted. */
export interface SaleCopy {
  customerTradeId: string;
  customerId: string;
  modelName: string;
  machineTypeName: string;
  productName: string;
  customerName: string;
  area: string;
  eqptType: string;
  eqptNature: string;
  /** the purchase type's label (the code when the dictionary lacks it) */
  eqptTypeLabel: string;
  firstIndustry: string;
  firstIndustryLabel: string;
  secondIndustry: string;
  secondIndustryLabel: string;
  contractPrice: unknown;
  machinePrice: unknown;
  customerPayMethod: string;
  customerStaging: string;
  customerCreditId: string;
  bukrsId: string;
}

export function emptySale(): SaleCopy {
  return {
    customerTradeId: '', customerId: '', modelName: '', machineTypeName: '', productName: '', customerName: '', area: '',
    eqptType: '', eqptNature: '', eqptTypeLabel: '', firstIndustry: '', firstIndustryLabel: '', secondIndustry: '',
    secondIndustryLabel: '', contractPrice: '', machinePrice: '', customerPayMethod: '', customerStaging: '', customerCreditId: '',
    bukrsId: '',
  };
}

/** The label of a dictionary code, or the code itself when the dictionary has no such entry. */
export function labelOrCode(options: readonly Option[], code: string): string {
  return options.find((o) => o.value === code)?.label ?? code;
}

/**
 * The reasons offered after a sale of that purchase-type label: every label of `customer_return_reason` in
 * dictionary order for a rental sale, all but the third for any other; the placeholder first.
 */
export function reasonsFor(map: DictsMap | undefined, purchaseLabel: string): string[] {
  const labels = dictOptions(map, 'customer_return_reason').map((o) => o.label);
  return [REASON_PROMPT, ...(purchaseLabel === RENTAL_LABEL ? labels : labels.filter((_, i) => i !== 2))];
}

/** The machine numbers of approved, unreturned sales, as suggestions; null without rows. */
export async function fetchMachines(ctx: AppContext): Promise<Option[] | null> {
  const rows = body<{ rows?: unknown }>(await ctx.api.post(RETURN_API.machines, { approvedFlag: '3', customerReturnFlag: '0', deleteFlag: '0' })).data?.rows;
  if (!Array.isArray(rows)) return null;
  return rows.filter((r): r is Row => !!r && typeof r === 'object').map((r) => ({ value: textOf(r.machineId), label: textOf(r.machineId) }));
}

/** The representative types of a machine number; null without rows. */
export async function fetchTypes(ctx: AppContext, machineId: string): Promise<TypeEntry[] | null> {
  const rows = rowsOf(await ctx.api.post(RETURN_API.machineTypes, { machineId }));
  return rows && rows.map((r) => ({ machineTypeId: textOf(r.machineTypeId), machineTypeName: textOf(r.machineTypeName) }));
}

/** What a save sends beside the form's values. */
export interface SaveKind {
  approvedFlag: string;
  flag: string;
  fileList: Row;
  /** a stored return saved again by the detail screen */
  customerReturnId?: string;
}

export class ReturnForm {
  /** the machine-number suggestions (asked once `open` has given them the context) */
  machine = new TypeAhead(async () => null);
  /** the clear icon of the machine-number field */
  clearShown = false;
  /** the number last picked from the suggestions ("" after the clear icon) */
  pickedMachine = '';

  types: TypeEntry[] = [TYPE_PLACEHOLDER];
  typeIndex = 0;
  machineTypeId = '';
  eqptId = '';

  sale: SaleCopy = emptySale();
  /** a customer read found the sale's customer factory-direct: its prices are neither shown nor required */
  factoryDirect = false;

  reasons: string[] = [REASON_PROMPT];
  reasonIndex = 0;
  /** the reasons stay as set: a sale read does not rebuild them */
  fixedReasons = false;
  customerReturnDetail = '';
  /** the sale shown is the stored one: a payment or instalment code without a label shows as it is */
  storedLabels = false;

  eqptTypes: Option[] = [];
  firstIndustries: Option[] = [];
  secondIndustries: Option[] = [];

  /** the number and type the copied sale was read for ("" while none is copied) */
  private saleFor = '';
  private typeSeq = 0;
  private saleSeq = 0;

  /** At opening: the dictionaries of the copied labels, from the dictionary map, and the suggestions' request. */
  open(ctx: AppContext): void {
    const map = ctx.store.getters.getMapList as DictsMap | undefined;
    this.eqptTypes = dictOptions(map, 'eqpt_type');
    this.firstIndustries = dictOptions(map, 'first_industry');
    this.secondIndustries = dictOptions(map, 'second_industry');
    this.machine = new TypeAhead(() => fetchMachines(ctx));
  }

  get customerReturnReason(): string {
    return reasonCode(this.reasonIndex);
  }

  /** the photo headings carry their required mark (no save tests the photos) */
  get photosMarked(): boolean {
    return this.customerReturnReason === PHOTO_REASON;
  }

  get contractPriceShown(): string {
    return this.sale.customerTradeId ? toThousands(this.sale.contractPrice) : '';
  }

  get machinePriceShown(): string {
    return this.sale.customerTradeId ? toThousands(this.sale.machinePrice) : '';
  }

  get payLabel(): string {
    return this.label(PAY_LABELS, this.sale.customerPayMethod);
  }

  get stagingLabel(): string {
    return this.label(STAGING_LABELS, this.sale.customerStaging);
  }

  private label(table: Readonly<Record<string, string>>, code: string): string {
    return fixedLabel(table, code) || (this.storedLabels ? code : '');
  }

  get company(): string {
    return companyName(this.sale.bukrsId);
  }

  /** No sale copied, no equipment id, no customer read; replies still on their way for them are dropped. */
  dropSale(): void {
    this.saleSeq++;
    this.sale = emptySale();
    this.eqptId = '';
    this.saleFor = '';
    this.factoryDirect = false;
    this.storedLabels = false;
  }

  /** The type picker back to its placeholder alone; its look-up on the way is dropped. */
  resetTypes(): void {
    this.typeSeq++;
    this.types = [TYPE_PLACEHOLDER];
    this.typeIndex = 0;
    this.machineTypeId = '';
  }

  resetReasons(): void {
    this.reasons = [REASON_PROMPT];
    this.reasonIndex = 0;
  }

  /** Focus: the numbers held now, without asking the server. */
  loadAll(): void {
    this.machine.open = true;
  }

  /** Typing: the trimmed text narrows the numbers held; an empty one asks for all of them again. */
  searchData(text: string): Promise<void> {
    return this.machine.input(String(text ?? '').trim());
  }

  /** A suggestion tapped: the number is taken, the type starts afresh, the number's types are asked. */
  async onMaskTap(ctx: AppContext, option: Option): Promise<void> {
    this.resetTypes();
    this.dropSale();
    this.pickedMachine = option.value;
    this.machine.text = option.value;
    this.machine.close();
    this.clearShown = true;
    const seq = this.typeSeq;
    const offered = await fetchTypes(ctx, option.value);
    if (seq !== this.typeSeq || !offered) return;
    this.types = [TYPE_PLACEHOLDER, ...offered];
  }

  /** The clear icon: no number, no type, no reason, no sale; every number is asked again. */
  async clearInput(): Promise<void> {
    this.machine.clear();
    this.clearNumber();
    this.resetReasons();
    await this.machine.refresh();
  }

  /** No number, no type and no sale; the suggestions held and the reason stay. */
  clearNumber(): void {
    this.machine.text = '';
    this.machine.close();
    this.clearShown = false;
    this.pickedMachine = '';
    this.resetTypes();
    this.dropSale();
  }

  /** A type chosen: the sale and equipment id of the number and type are asked together (none for the placeholder). */
  async machineTypeChange(ctx: AppContext, index: number): Promise<void> {
    const entry = this.types[index];
    if (!entry) return;
    this.dropSale();
    this.typeIndex = index;
    this.machineTypeId = entry.placeholder ? '' : entry.machineTypeId;
    if (entry.placeholder) return;
    const seq = this.saleSeq;
    const query = { machineId: this.pickedMachine, machineTypeId: this.machineTypeId, customerReturnFlag: '0', deleteFlag: '0' };
    const key = `${query.machineId}\n${query.machineTypeId}`;
    await Promise.all([
      ctx.api.post(RETURN_API.eqptId, query).then((result) => {
        const first = rowsOf(result)?.[0];
        if (seq === this.saleSeq && first) this.eqptId = textOf(first.eqptId);
      }),
      ctx.api.post(RETURN_API.tradeRecord, query).then((result) => (seq === this.saleSeq ? this.takeSale(ctx, recordOf<Row>(result), key) : undefined)),
    ]);
  }

  /** The sale read for the number and type `key`: refused, or copied with its labels, then its customer read. */
  private async takeSale(ctx: AppContext, data: Row | undefined, key: string): Promise<void> {
    if (!data) return;
    if (textOf(data.eqptType) === '3' && textOf(data.eqptNature) === '02') {
      ctx.ui.toast({ title: RETURN_TEXT.convertedRental, icon: 'error' });
      this.resetTypes();
      this.dropSale();
      return;
    }
    const s = this.saleOf(data);
    if (s.eqptType && !this.fixedReasons) {
      this.reasons = reasonsFor(ctx.store.getters.getMapList as DictsMap | undefined, s.eqptTypeLabel);
      // a reason at a position the shorter list no longer holds is dropped, not kept under another label
      if (this.reasonIndex >= this.reasons.length) this.reasonIndex = 0;
    }
    this.sale = s;
    this.saleFor = key;
    await this.readCustomer(ctx);
  }

  /** The sale's values of a sale read (or of a stored return, which holds the same fields), with their labels. */
  private saleOf(data: Row): SaleCopy {
    const s = emptySale();
    s.eqptType = textOf(data.eqptType);
    s.eqptNature = textOf(data.eqptNature);
    s.modelName = textOf(data.modelName);
    s.machineTypeName = textOf(data.machineTypeName);
    s.productName = textOf(data.productName);
    s.customerName = textOf(data.customerName);
    s.machinePrice = data.machinePrice ?? '';
    s.eqptTypeLabel = s.eqptType ? labelOrCode(this.eqptTypes, s.eqptType) : '';
    s.firstIndustry = textOf(data.firstIndustry);
    s.firstIndustryLabel = s.firstIndustry ? labelOrCode(this.firstIndustries, s.firstIndustry) : '';
    s.secondIndustry = textOf(data.secondIndustry);
    s.secondIndustryLabel = s.secondIndustry ? labelOrCode(this.secondIndustries, s.secondIndustry) : '';
    s.contractPrice = data.contractPrice ?? '';
    s.customerStaging = textOf(data.customerStaging);
    s.customerCreditId = textOf(data.customerCreditId);
    s.customerTradeId = textOf(data.customerTradeId);
    s.area = textOf(data.provinceCityDistrict);
    s.bukrsId = textOf(data.bukrsId);
    s.customerPayMethod = textOf(data.customerPayMethod);
    s.customerId = textOf(data.customerId);
    return s;
  }

  /**
   * A stored return: its sale as it holds it (the representative type's name is its stored `machineTypeId`), its
   * equipment id and number, and its type in front of the types `offered` for the number, chosen.
   */
  fillStored(record: Row, offered: TypeEntry[]): void {
    this.dropSale();
    this.resetTypes();
    const machineId = textOf(record.machineId);
    const typeId = textOf(record.machineTypeId);
    const s = this.saleOf(record);
    s.machineTypeName = typeId;
    this.machine.text = machineId;
    this.pickedMachine = machineId;
    this.types = typeId ? [{ machineTypeId: typeId, machineTypeName: typeId }, TYPE_PLACEHOLDER, ...offered] : [TYPE_PLACEHOLDER, ...offered];
    this.machineTypeId = typeId;
    this.eqptId = textOf(record.eqptId);
    this.sale = s;
    this.saleFor = `${machineId}\n${typeId}`;
    this.storedLabels = true;
  }

  /** The customer read: type "40" hides the prices and drops them from the required values. */
  async readCustomer(ctx: AppContext): Promise<void> {
    const { customerId } = this.sale;
    if (!customerId) return;
    const seq = this.saleSeq;
    const customer = recordOf<Row>(await ctx.api.get(RETURN_API.customer + seg(customerId), {}));
    if (seq !== this.saleSeq || !customer || !('customerType' in customer)) return;
    this.factoryDirect = textOf(customer.customerType) === '40';
  }

  /** A reason chosen: position p gives "0" and 10p, the placeholder none. */
  customerReturnReasonChange(index: number): void {
    if (index >= 0 && index < this.reasons.length) this.reasonIndex = index;
  }

  /** The picked number, still in the field, with a sale read for it and the type chosen. */
  get saleBelongs(): boolean {
    const machineId = this.pickedMachine;
    return !!machineId && this.machine.text === machineId && !!this.machineTypeId && !!this.sale.customerTradeId &&
      this.saleFor === `${machineId}\n${this.machineTypeId}`;
  }

  /** A value the save needs is missing: type, number and their sale, model, area, prices, reason, detail. */
  missing(): boolean {
    const s = this.sale;
    const needed: unknown[] = [s.modelName, s.area, this.customerReturnReason, this.customerReturnDetail.trim()];
    if (!this.factoryDirect) needed.push(textOf(s.contractPrice), textOf(s.machinePrice));
    return !this.saleBelongs || needed.some((v) => !v);
  }

  /**
   * The save body. A new return carries the sale's purchase type and industries and ends with its photos; a
   * stored one (`customerReturnId`) starts with them and carries its id instead.
   */
  body(kind: SaveKind): Row {
    const s = this.sale;
    const head = { machineId: this.pickedMachine, eqptId: this.eqptId, machineTypeName: s.machineTypeName, modelName: s.modelName, productName: s.productName, customerName: s.customerName, area: s.area };
    const sale = {
      machinePrice: s.machinePrice, contractPrice: s.contractPrice, customerTradeId: s.customerTradeId, customerPayMethod: s.customerPayMethod,
      customerStaging: s.customerStaging, customerCreditId: s.customerCreditId, bukrsId: s.bukrsId,
      customerReturnReason: this.customerReturnReason, customerReturnDetail: this.customerReturnDetail,
      approvedFlag: kind.approvedFlag, deleteFlag: '0', sourceFlag: 'app',
    };
    if (kind.customerReturnId !== undefined) {
      return { fileList: kind.fileList, ...head, ...sale, customerReturnId: kind.customerReturnId, flag: kind.flag };
    }
    return {
      ...head, eqptType: s.eqptType, firstIndustry: s.firstIndustry, secondIndustry: s.secondIndustry, ...sale, flag: kind.flag, fileList: kind.fileList,
    };
  }
}
