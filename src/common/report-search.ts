import type { AppContext } from '@/platform/context';
import type { Paging } from './paging';
import { NO_REPLY } from '@/core/reply';
import { TypeAhead } from './typeahead';
import { dealersInJurisdiction, dictOptions, findModels, findProducts, type Option } from './lookups';
import { dayRange, rangeParam, rangeText, type DayInput } from './date-range';

/**
 * The report searches of the service families (repair requests, handover, periodic and arrival reports): one
 * filter form over a page query whose results stand in place of the form until "清空".
 *
 * What every such search shares lives here: the dealer type-ahead (only a tapped suggestion sets `dealerId`,
 * and it stays whatever the field shows until "清空"), the product choice that reloads the model choices, the
 * creation or pick-up range (shown start "至" end, sent start "," end), "查询" through the paging kit (footer
 * form A brings the empty-search rule) and "清空". A search screen extends it, adds its own filters and pickers
 * and names the keys it sends, in the server's order:
 *
 *   export class RegularReportSearchScreen extends ReportSearchScreen<PeriodicRow, PeriodicFilters> implements Screen {
 *     constructor(ctx: AppContext) {
 *       super(ctx, { page: PERIODIC_API.page, paging: new Paging('A', { initialFooter: '正在加载', footerShown: false }),
 *         emptyFilters, range: 'crtTime' });
 *     }
 *     protected sent(): [string, string][] { return [['dealerId', this.f.dealerId], ...]; }
 *   }
 *
 * The searches differ in how they ask their look-ups and what "清空" ends; those differences are the options.
 * A reply that belongs to an earlier product's model request is dropped.
 */

/** The filters every report search has: dealer, product, model, machine number, customer and the range shown. */
export interface SearchFilters {
  dealerId: string;
  productId: string;
  productName: string;
  modelId: string;
  modelName: string;
  machineId: string;
  customerName: string;
  /** the range shown: start "至" end */
  dateText: string;
}

/** The filter keys that hold text: where the range as sent is kept. */
type TextKey<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F];

export interface ReportSearchOptions<T, F extends SearchFilters> {
  /** the page query */
  page: string;
  paging: Paging<T>;
  emptyFilters: () => F;
  /** the filter that holds the range as sent (start "," end) */
  range: TextKey<F>;
  /** sent after the filters with every page request */
  sourceFlag?: string;
  /**
   * the dealers, products and every model at opening: asked together (each list filled as its reply comes), one
   * after the other, or one after the other as a chain that a look-up without a list ends (the later ones are not sent)
   */
  lookups?: 'together' | 'inTurn' | 'chain';
  /** every model is asked with no query at all, or with an empty `productId` */
  allModels?: 'noQuery' | 'emptyId';
  /** a chosen product empties the chosen model once its models are in, or before they are asked */
  emptyModel?: 'onReply' | 'first';
  /** a model reply without a list keeps the model choices as they were, or leaves none */
  failedModels?: 'keep' | 'empty';
  /**
   * what "清空" does to the last search: `clear` empties and hides the results (the footer text and page stay
   * for the next search to set), `end` starts the paging afresh, `keep` leaves the results as they are
   */
  reset?: 'clear' | 'end' | 'keep';
  /** "清空" forgets the dealer suggestions held, or keeps them as last narrowed until the next focus */
  dealersOnReset?: 'forget' | 'keep';
  /** a search without any reply shows the app's no-reply toast */
  noReplyToast?: boolean;
}

type Settings = Required<Pick<ReportSearchOptions<unknown, SearchFilters>,
  'page' | 'sourceFlag' | 'lookups' | 'allModels' | 'emptyModel' | 'failedModels' | 'reset' | 'dealersOnReset' | 'noReplyToast'>>;

export abstract class ReportSearchScreen<T, F extends SearchFilters> {
  f: F;
  dealer: TypeAhead;
  products: Option[] = [];
  models: Option[] = [];
  /** the filter form is shown (at opening and after "清空"); otherwise the results */
  formShown = true;
  paging: Paging<T>;
  private settings: Settings;
  private emptyFilters: () => F;
  private rangeKey: TextKey<F>;
  private modelSeq = 0;

  constructor(protected ctx: AppContext, options: ReportSearchOptions<T, F>) {
    this.settings = {
      page: options.page, sourceFlag: options.sourceFlag ?? '', lookups: options.lookups ?? 'together',
      allModels: options.allModels ?? 'noQuery', emptyModel: options.emptyModel ?? 'onReply', failedModels: options.failedModels ?? 'keep',
      reset: options.reset ?? 'clear', dealersOnReset: options.dealersOnReset ?? 'forget', noReplyToast: options.noReplyToast ?? false,
    };
    this.paging = options.paging;
    this.emptyFilters = options.emptyFilters;
    this.rangeKey = options.range;
    this.f = options.emptyFilters();
    this.dealer = new TypeAhead(() => dealersInJurisdiction(ctx));
  }

  /** The filter keys and values, in the server's order; those without a value are left out of the request. */
  protected abstract sent(): [string, string][];

  /** The dealers, the products and every model. */
  async onLoad() {
    const allModels = this.settings.allModels === 'emptyId' ? '' : undefined;
    if (this.settings.lookups === 'together') {
      await Promise.all([this.dealer.refresh(), this.loadProducts(), this.loadModels(allModels)]);
      return;
    }
    const chain = this.settings.lookups === 'chain';
    if (!(await this.dealer.refresh()) && chain) return;
    if (!(await this.loadProducts()) && chain) return;
    await this.loadModels(allModels);
  }

  /**
   * Page 1 again with the filters held (a pull-down, where the screen has one), the form left as it is; the
   * pull-down indicator stops once it has answered.
   */
  async refresh() {
    try {
      await this.paging.search(this.ctx, (page, limit) => this.fetch(page, limit));
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  /** The next page while the results are shown. */
  async onReachBottom() {
    if (this.formShown) return;
    await this.paging.more((page, limit) => this.fetch(page, limit));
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

  /** A free-text filter as typed, spaces and all. */
  typeText(field: 'machineId' | 'customerName', text: string) {
    this.f[field] = text;
  }

  // product, model and range

  /** A product: its models replace the choices, and the chosen model is emptied. */
  async chooseProduct(option: Option | undefined) {
    if (!option) return;
    const first = this.settings.emptyModel === 'first';
    if (first) this.emptyModel();
    this.f.productId = option.value;
    this.f.productName = option.label;
    await this.loadModels(option.value);
    if (!first) this.emptyModel();
  }

  chooseModel(option: Option | undefined) {
    if (!option) return;
    this.f.modelId = option.value;
    this.f.modelName = option.label;
  }

  /** The calendar's range: shown as start "至" end, sent as start "," end. */
  chooseRange(start: DayInput, end: DayInput) {
    const range = dayRange(start, end);
    if (!range) return;
    this.f.dateText = rangeText(range);
    (this.f as Record<TextKey<F>, string>)[this.rangeKey] = rangeParam(range);
  }

  // search and reset

  /** "查询": page 1 of the filters as they stand, in place of the form. */
  async search() {
    this.formShown = false;
    this.dealer.close();
    const outcome = await this.paging.search(this.ctx, (page, limit) => this.fetch(page, limit));
    if (outcome === 'failed' && this.settings.noReplyToast) this.ctx.ui.toast({ title: NO_REPLY, icon: 'none' });
  }

  /** "清空": the form back with every filter empty; the model choices stay those last loaded. */
  reset() {
    this.formShown = true;
    if (this.settings.reset === 'clear') this.paging.clearResults();
    else if (this.settings.reset === 'end') this.paging.reset();
    this.f = this.emptyFilters();
    if (this.settings.dealersOnReset === 'forget') {
      this.dealer.clear();
    } else {
      this.dealer.text = '';
      this.dealer.close();
    }
  }

  /** The filters with a value, in the server's order, then `sourceFlag` when the search sends one. */
  query(): Record<string, string> {
    const q: Record<string, string> = {};
    for (const [name, value] of this.sent()) if (value) q[name] = value;
    if (this.settings.sourceFlag) q.sourceFlag = this.settings.sourceFlag;
    return q;
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(this.settings.page, { ...this.query(), page, limit });
  }

  private emptyModel() {
    this.f.modelId = '';
    this.f.modelName = '';
  }

  /** Whether a list came. */
  private async loadProducts(): Promise<boolean> {
    const list = await findProducts(this.ctx);
    if (list) this.products = list;
    return !!list;
  }

  /** A reply for an earlier product is dropped. */
  private async loadModels(productId?: string) {
    const seq = ++this.modelSeq;
    const list = await findModels(this.ctx, productId);
    if (seq !== this.modelSeq) return;
    if (list) this.models = list;
    else if (this.settings.failedModels === 'empty') this.models = [];
  }
}

/** The filters of a report search with the check result: those of every report search and the result. */
export interface ResultFilters extends SearchFilters {
  /** the check result (dictionary `report_status`): its code and label */
  reportStatus: string;
  reportStatusName: string;
}

/** The filters of the periodic and arrival report searches: with the check result and the creation range. */
export interface InspectionFilters extends ResultFilters {
  /** the creation range as sent: start "," end */
  crtTime: string;
}

/** The inspection report filters, all empty. */
export function emptyInspectionFilters(): InspectionFilters {
  return {
    dealerId: '', productId: '', productName: '', modelId: '', modelName: '', machineId: '', reportStatus: '',
    reportStatusName: '', customerName: '', dateText: '', crtTime: '',
  };
}

/** A report search with the check-result filter, whose choices are the `report_status` entries, filled at opening. */
export abstract class InspectionSearchScreen<T, F extends ResultFilters = InspectionFilters> extends ReportSearchScreen<T, F> {
  results: Option[] = [];

  override async onLoad() {
    this.results = dictOptions(this.ctx.store.getters.getMapList, 'report_status');
    await super.onLoad();
  }

  chooseResult(option: Option | undefined) {
    if (!option) return;
    this.f.reportStatus = option.value;
    this.f.reportStatusName = option.label;
  }
}

/** What the search form draws and forwards to, whatever the screen's rows and extra filters. */
export type SearchForm = Pick<
  ReportSearchScreen<unknown, SearchFilters>,
  | 'f' | 'dealer' | 'products' | 'models' | 'formShown' | 'paging' | 'focusDealer' | 'inputDealer' | 'pickDealer' | 'closeDealer'
  | 'typeText' | 'chooseProduct' | 'chooseModel' | 'chooseRange' | 'search' | 'reset'
>;
