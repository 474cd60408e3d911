import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { NO_REPLY } from '@/common/reply';
import { TypeAhead } from '@/common/typeahead';
import { dealersInJurisdiction, dictOptions, findModels, findProducts, type Option } from '@/common/lookups';
import { dayRange, rangeParam, rangeText, type DayInput } from '@/common/date-range';
import { HANDOVER_API, openReport, type HandoverRow } from '../shared/handover';

interface Filters {
  dealerId: string;
  productId: string;
  productName: string;
  modelId: string;
  modelName: string;
  machineId: string;
  /** the result code (dictionary `report_status`) and its label */
  result: string;
  resultLabel: string;
  customerName: string;
  /** the range shown: start "至" end */
  dateText: string;
  /** start "," end */
  loadingDate: string;
}

function emptyFilters(): Filters {
  return {
    dealerId: '', productId: '', productName: '', modelId: '', modelName: '', machineId: '', result: '', resultLabel: '',
    customerName: '', dateText: '', loadingDate: '',
  };
}

/**
 * The handover report search: dealer, product, model, machine number, check result, customer and pick-up range
 * over the report page query; the results, ten at a time under footer form A, stand in place of the form until
 * "清空". Only a tapped dealer suggestion sets the dealer, and it stays until "清空" whatever the field shows; a
 * product's models replace the model choices and empty the model. Filters and results stay while the screen is
 * open, so coming back from a detail shows them as they were.
 */
export class DeliveryReportSearchScreen implements Screen {
  f: Filters = emptyFilters();
  dealer: TypeAhead;
  products: Option[] = [];
  models: Option[] = [];
  results: Option[] = [];
  formShown = true;
  paging = new Paging<HandoverRow>('A', { initialFooter: '正在加载', footerShown: false });
  private modelSeq = 0;

  constructor(private ctx: AppContext) {
    this.dealer = new TypeAhead(() => dealersInJurisdiction(ctx));
  }

  /** The dealers, the products and every model go out together; each list fills when its reply is in. */
  async onLoad() {
    this.results = dictOptions(this.ctx.store.getters.getMapList, 'report_status');
    await Promise.all([this.dealer.refresh(), this.loadProducts(), this.loadModels()]);
  }

  async onReachBottom() {
    await this.paging.more((page, limit) => this.fetch(page, limit));
  }

  openDetail(row: HandoverRow) {
    return openReport(this.ctx, row);
  }

  // dealer type-ahead

  focusDealer() {
    return this.dealer.focus();
  }

  inputDealer(text: string) {
    return this.dealer.input(text);
  }

  pickDealer(option: Option) {
    this.f.dealerId = option.value;
    this.dealer.text = option.label;
    this.dealer.close();
  }

  closeDealer() {
    this.dealer.close();
  }

  // pickers

  /** A product: its models replace the choices, then the model filter is emptied. */
  async chooseProduct(option: Option | undefined) {
    if (!option) return;
    this.f.productId = option.value;
    this.f.productName = option.label;
    await this.loadModels(option.value);
    this.f.modelId = '';
    this.f.modelName = '';
  }

  chooseModel(option: Option | undefined) {
    if (!option) return;
    this.f.modelId = option.value;
    this.f.modelName = option.label;
  }

  chooseResult(option: Option | undefined) {
    if (!option) return;
    this.f.result = option.value;
    this.f.resultLabel = option.label;
  }

  chooseRange(start: DayInput, end: DayInput) {
    const range = dayRange(start, end);
    if (!range) return;
    this.f.dateText = rangeText(range);
    this.f.loadingDate = rangeParam(range);
  }

  // search and reset

  /** "查询": page 1 of the filters as they stand, in place of the form; no reply at all says so. */
  async search() {
    this.formShown = false;
    this.dealer.close();
    const outcome = await this.paging.search(this.ctx, (page, limit) => this.fetch(page, limit));
    if (outcome === 'failed') this.ctx.ui.toast({ title: NO_REPLY, icon: 'none' });
  }

  /**
   * "清空": the form back with every filter empty, footer and no-match text hidden, the last search ended. The
   * model choices stay those last loaded.
   */
  reset() {
    this.formShown = true;
    this.paging.clearResults();
    this.f = emptyFilters();
    this.dealer.clear();
  }

  /**
   * The filters that are set, in the server's order: the product only while its name shows, the result only
   * while its label shows; a model goes on its own too.
   */
  query(): Record<string, string> {
    const f = this.f;
    const fields: [string, string][] = [
      ['dealerId', f.dealerId], ['customerName', f.customerName], ['modelId', f.modelId],
      ['productId', f.productName ? f.productId : ''], ['machineId', f.machineId], ['loadingDate', f.loadingDate],
      ['reportDeterminationStatus', f.resultLabel ? f.result : ''],
    ];
    const q: Record<string, string> = {};
    for (const [name, value] of fields) if (value) q[name] = value;
    return q;
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(HANDOVER_API.page, { ...this.query(), page, limit });
  }

  private async loadProducts() {
    const list = await findProducts(this.ctx);
    if (list) this.products = list;
  }

  /** A reply without a list leaves the choices as they were; a reply for an earlier product is dropped. */
  private async loadModels(productId?: string) {
    const seq = ++this.modelSeq;
    const list = await findModels(this.ctx, productId);
    if (seq === this.modelSeq && list) this.models = list;
  }
}
