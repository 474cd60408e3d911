import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { TypeAhead } from '@/common/typeahead';
import { dealersInJurisdiction, findModels, findProducts, machineNumbers, type Option } from '@/common/lookups';
import { RangeChoice, type DayInput } from '@/common/date-range';
import { LINES, openView, ROADSHOW_API, type ReportSummary } from '@/families/roadshows/record';

export const DEALER_ROW: Option = { value: '', label: '请选择经销商' };
export const PRODUCT_ROW: Option = { value: '', label: '请选择产品类别' };
export const MODEL_ROW: Option = { value: '', label: '请选择机型' };
/** "是否推介成功": whether the demonstration led to a registered sale. */
export const RELATION_OPTIONS: readonly Option[] = [{ value: '0', label: '否' }, { value: '1', label: '是' }];

/**
 * The roadshow report search: dealer, customer, product line (K47 and QVD only), model (every model, whatever the
 * line), machine number (typed, or tapped in its type-ahead), trial start range and "是否推介成功". Only the
 * filters with a value are sent, with `sourceFlag` "app"; the matches come ten at a time under footer form A,
 * which reads "正在加载" until the first search. The look-ups run once; coming back from a view finds the
 * filters and results as they were.
 */
export class RoadshowReportSearchScreen implements Screen {
  dealers: Option[] = [DEALER_ROW];
  dealerIndex = 0;
  customerName = '';
  products: Option[] = [PRODUCT_ROW];
  productIndex = 0;
  models: Option[] = [MODEL_ROW];
  modelIndex = 0;
  machine: TypeAhead;
  /** the trial start range: sent as `eqptTrialStartDate` */
  range = new RangeChoice();
  relationTrade = '';
  relationLabel = '';
  panelShown = true;
  paging = new Paging<ReportSummary>('A', { initialFooter: '正在加载', footerShown: false });

  constructor(private ctx: AppContext) {
    this.machine = new TypeAhead(() => machineNumbers(ctx));
  }

  /** Products, models and dealers go out one after another, none waiting for the others. */
  async onLoad() {
    await Promise.all([this.loadProducts(), this.loadModels(), this.loadDealers()]);
  }

  private async loadProducts() {
    const list = await findProducts(this.ctx);
    if (list) this.products = [PRODUCT_ROW, ...list.filter((o) => (LINES as readonly string[]).includes(o.label))];
  }

  private async loadModels() {
    const list = await findModels(this.ctx);
    if (list) this.models = [MODEL_ROW, ...list];
  }

  private async loadDealers() {
    const list = await dealersInJurisdiction(this.ctx);
    if (list) this.dealers = [DEALER_ROW, ...list];
  }

  // pickers: the filter is the id of the entry the picker stands on; the first entry's id is empty

  chooseDealer(index: number) {
    if (this.dealers[index]) this.dealerIndex = index;
  }

  chooseProduct(index: number) {
    if (this.products[index]) this.productIndex = index;
  }

  chooseModel(index: number) {
    if (this.models[index]) this.modelIndex = index;
  }

  chooseRelation(option: Option | undefined) {
    if (!option) return;
    this.relationTrade = option.value;
    this.relationLabel = option.label;
  }

  chooseRange(start: DayInput, end: DayInput) {
    this.range.choose(start, end);
  }

  /** the trial start range as shown: start "至" end */
  get rangeText(): string {
    return this.range.text;
  }

  // machine numbers

  focusMachine() {
    return this.machine.focus();
  }

  inputMachine(text: string) {
    return this.machine.input(text);
  }

  /** A tapped number goes into the field as it is: the list is not narrowed by it. */
  pickMachine(option: Option) {
    this.machine.text = option.label;
    this.machine.close();
  }

  closeMachine() {
    this.machine.close();
  }

  togglePanel() {
    this.panelShown = !this.panelShown;
  }

  // search

  /** "查询": page 1 of the filters as they stand, the panel folded away, the results held emptied first. */
  async search() {
    this.panelShown = false;
    this.machine.close();
    const outcome = await this.paging.search(this.ctx, (page, limit) => this.fetch(page, limit));
    if (outcome === 'ok' && this.paging.rows.length > 0) this.ctx.nav.stopPullDownRefresh();
  }

  async onReachBottom() {
    await this.paging.more((page, limit) => this.fetch(page, limit));
  }

  /**
   * The filters back (dealer, product and model on their first entries; machine number, range and customer
   * emptied), the panel shown, footer and note hidden. "是否推介成功" stays as it is.
   */
  reset() {
    this.panelShown = true;
    this.dealerIndex = 0;
    this.productIndex = 0;
    this.modelIndex = 0;
    this.machine.clear();
    this.range.clear();
    this.customerName = '';
    this.paging.reset();
  }

  openView(row: ReportSummary) {
    return openView(this.ctx, row);
  }

  /** The filters with a value, in the order the server reads them, then `sourceFlag`, `page` and `limit`. */
  query(page: number, limit: number): Record<string, string | number> {
    const q: Record<string, string | number> = {};
    const fields: [string, string][] = [
      ['dealerId', this.dealers[this.dealerIndex]?.value ?? ''],
      ['customerName', this.customerName],
      ['eqptRoadshowTpyeId', this.models[this.modelIndex]?.value ?? ''],
      ['productId', this.products[this.productIndex]?.value ?? ''],
      ['eqptRoadshowId', this.machine.text],
      ['eqptTrialStartDate', this.range.param],
      ['relationTrade', this.relationTrade],
    ];
    for (const [name, value] of fields) if (value) q[name] = value;
    return { ...q, sourceFlag: 'app', page, limit };
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(ROADSHOW_API.page, this.query(page, limit));
  }
}
