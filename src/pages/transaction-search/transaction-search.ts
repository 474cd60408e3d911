import dayjs from 'dayjs';
import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { GatedOpen } from '@/common/gate';
import { TypeAhead } from '@/common/typeahead';
import { activeDealers, allModels, dictOptions, machineNumbers, permittedProducts, type Option } from '@/common/lookups';
import { RangeChoice, type DayInput } from '@/common/date-range';
import { openSale, SALES_PAGE_QUERY, type SalesRow } from '@/families/sales/sales-rows';

export const PRODUCT_ROW: Option = { value: '', label: '请选择产品类别' };
export const MODEL_ROW: Option = { value: '', label: '请选择机型' };

/**
 * The sales query: dealer (picked from its suggestions), customer name, product, model (every model, whatever
 * the product), machine number (typed or picked), handover state and pick-up range. Every filter is sent, an
 * empty one as "", with `sourceFlag` "app"; the matches come ten at a time under footer form A.
 *
 * Only a picked dealer sets the dealer filter; the clear icon and reset clear it. The machine-number filter is
 * the field's text, typed or picked. The suggestion lists are asked afresh at each focus of their field and
 * whenever typing empties its text; typing narrows the list as it stands.
 */
export class TransactionSearchScreen implements Screen {
  dealer: TypeAhead;
  /** the picked dealer's id */
  dealerId = '';
  dealerClear = false;
  customerName = '';
  products: Option[] = [PRODUCT_ROW];
  productIndex = 0;
  models: Option[] = [MODEL_ROW];
  modelIndex = 0;
  machine: TypeAhead;
  machineClear = false;
  states: Option[] = [];
  submitMachineState = '';
  stateLabel = '';
  /** the pick-up range, the word set apart with blanks */
  range = new RangeChoice(' 至 ');
  panelShown = true;
  paging = new Paging<SalesRow>('A', { footerShown: false });
  gate = new GatedOpen();

  constructor(private ctx: AppContext) {
    this.dealer = new TypeAhead(() => activeDealers(ctx));
    this.machine = new TypeAhead(() => machineNumbers(ctx));
  }

  async onLoad() {
    this.states = dictOptions(this.ctx.store.getters.getMapList, 'submit_machine_state');
    await Promise.all([this.machine.refresh(), this.loadProducts(), this.loadModels(), this.dealer.refresh()]);
  }

  private async loadProducts() {
    const list = await permittedProducts(this.ctx);
    if (list) this.products = [PRODUCT_ROW, ...list];
  }

  private async loadModels() {
    const list = await allModels(this.ctx);
    if (list) this.models = [MODEL_ROW, ...list];
  }

  // dealer suggestions

  focusDealer() {
    this.machine.close();
    return this.dealer.focus();
  }

  inputDealer(text: string) {
    return this.dealer.input(text);
  }

  /** The name goes into the field; the filter takes the id of the last entry of that name in the list shown. */
  pickDealer(option: Option) {
    const entry = [...this.dealer.options].reverse().find((o) => o.label === option.label) ?? option;
    this.dealer.text = option.label;
    this.dealerId = entry.value;
    this.dealer.close();
    this.dealerClear = true;
  }

  clearDealer() {
    this.dealer.text = '';
    this.dealerId = '';
    this.dealerClear = false;
  }

  // machine-number suggestions

  focusMachine() {
    this.dealer.close();
    return this.machine.focus();
  }

  inputMachine(text: string) {
    return this.machine.input(text);
  }

  pickMachine(option: Option) {
    this.machine.text = option.label;
    this.machine.close();
    this.machineClear = true;
  }

  clearMachine() {
    this.machine.text = '';
    this.machineClear = false;
  }

  closeMachine() {
    this.machine.close();
  }

  // pickers

  chooseProduct(index: number) {
    if (this.products[index]) this.productIndex = index;
  }

  chooseModel(index: number) {
    if (this.models[index]) this.modelIndex = index;
  }

  chooseState(option: Option | undefined) {
    if (!option) return;
    this.submitMachineState = option.value;
    this.stateLabel = option.label;
  }

  chooseRange(start: DayInput, end: DayInput) {
    this.range.choose(start, end);
  }

  /** the pick-up range as shown: start " 至 " end */
  get rangeText(): string {
    return this.range.text;
  }

  /** the pick-up range as sent: start "," end */
  get loadingDate(): string {
    return this.range.param;
  }

  /** The calendar's bounds: five whole years back to today. */
  get rangeBounds(): { min: Date; max: Date } {
    const today = dayjs().startOf('day');
    return { min: today.subtract(5, 'year').startOf('year').toDate(), max: today.toDate() };
  }

  togglePanel() {
    this.panelShown = !this.panelShown;
  }

  // search

  /** "查询": page 1 of the filters as they stand, the panel folded away. */
  search() {
    this.panelShown = false;
    return this.paging.search(this.ctx, (page, limit) => this.fetch(page, limit));
  }

  async onReachBottom() {
    await this.paging.more((page, limit) => this.fetch(page, limit));
  }

  /** Every filter back to empty, no rows, the panel shown, both suggestion lists closed and forgotten. */
  reset() {
    this.clearDealer();
    this.dealer.forget();
    this.customerName = '';
    this.productIndex = 0;
    this.modelIndex = 0;
    this.clearMachine();
    this.machine.forget();
    this.submitMachineState = '';
    this.stateLabel = '';
    this.range.clear();
    this.panelShown = true;
    this.paging.reset();
  }

  openDetail(row: SalesRow) {
    return openSale(this.gate, this.ctx, row);
  }

  /** The page query's fields in the order the server reads them; a first page adds an empty `total`. */
  query(page: number, limit: number): Record<string, string | number> {
    const q: Record<string, string | number> = {
      customerName: this.customerName,
      productName: this.products[this.productIndex]?.value ?? '',
      modelName: this.models[this.modelIndex]?.value ?? '',
      dealerId: this.dealerId,
      machineId: this.machine.text,
      loadingDate: this.loadingDate,
      submitMachineState: this.submitMachineState,
      sourceFlag: 'app',
      page,
      limit,
    };
    if (page === 1) q.total = '';
    return q;
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(SALES_PAGE_QUERY, this.query(page, limit));
  }
}
