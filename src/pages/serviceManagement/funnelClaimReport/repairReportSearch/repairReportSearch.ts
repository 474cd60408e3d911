import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { TypeAhead } from '@/common/typeahead';
import { dealersInJurisdiction, dictOptions, findModels, findProducts, type Option } from '@/common/lookups';
import { dayRange, rangeParam, rangeText, type DayInput } from '@/common/date-range';
import { openRepairView, repairPage, type ServiceWarrantyInfo } from '../shared/repair-request';

/** The earliest date the creation-date calendar offers: requests are not older. */
export const FIRST_DATE = '2018-01-01';

interface Filters {
  dealerId: string;
  productId: string;
  productName: string;
  modelId: string;
  modelName: string;
  machineId: string;
  serviceWarrantyType: string;
  serviceWarrantyTypeLabel: string;
  repairStatus: string;
  repairStatusLabel: string;
  repairType: string;
  repairTypeLabel: string;
  customerName: string;
  /** the range shown: start "至" end */
  dateText: string;
  /** start "," end */
  crtTime: string;
}

function emptyFilters(): Filters {
  return {
    dealerId: '', productId: '', productName: '', modelId: '', modelName: '', machineId: '', serviceWarrantyType: '',
    serviceWarrantyTypeLabel: '', repairStatus: '', repairStatusLabel: '', repairType: '', repairTypeLabel: '',
    customerName: '', dateText: '', crtTime: '',
  };
}

/**
 * The repair request search: nine filters over the page query, results ten at a time in place of the form.
 * Only a tapped dealer suggestion sets the dealer; only filters with a value are sent, with `sourceFlag` "app".
 * Filters, rows and paging stay while the screen is open, so coming back from a view shows the same results.
 */
export class RepairReportSearchScreen implements Screen {
  f: Filters = emptyFilters();
  dealer: TypeAhead;
  products: Option[] = [];
  models: Option[] = [];
  types: Option[] = [];
  statuses: Option[] = [];
  classes: Option[] = [];
  formShown = true;
  paging = new Paging<ServiceWarrantyInfo>('B', { footerShown: false });
  private modelSeq = 0;

  constructor(private ctx: AppContext) {
    this.dealer = new TypeAhead(() => dealersInJurisdiction(ctx));
  }

  async onLoad() {
    const map = this.ctx.store.getters.getMapList;
    this.types = dictOptions(map, 'repair_order_type');
    this.statuses = dictOptions(map, 'repair_order_status');
    this.classes = dictOptions(map, 'repair_ser_class');
    await this.dealer.refresh();
    const products = await findProducts(this.ctx);
    if (products) this.products = products;
    await this.loadModels('');
  }

  async onReachBottom() {
    await this.paging.more((page, limit) => repairPage(this.ctx, this.query(), page, limit));
  }

  openView(row: ServiceWarrantyInfo) {
    return openRepairView(this.ctx, row);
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

  async chooseProduct(option: Option | undefined) {
    if (!option) return;
    this.f.modelId = '';
    this.f.modelName = '';
    this.f.productId = option.value;
    this.f.productName = option.label;
    await this.loadModels(option.value);
  }

  chooseModel(option: Option | undefined) {
    if (!option) return;
    this.f.modelId = option.value;
    this.f.modelName = option.label;
  }

  chooseType(option: Option | undefined) {
    if (!option) return;
    this.f.serviceWarrantyType = option.value;
    this.f.serviceWarrantyTypeLabel = option.label;
  }

  chooseStatus(option: Option | undefined) {
    if (!option) return;
    this.f.repairStatus = option.value;
    this.f.repairStatusLabel = option.label;
  }

  chooseClass(option: Option | undefined) {
    if (!option) return;
    this.f.repairType = option.value;
    this.f.repairTypeLabel = option.label;
  }

  /** The calendar's range: shown as start "至" end, sent as start "," end. */
  chooseRange(start: DayInput, end: DayInput) {
    const range = dayRange(start, end);
    if (!range) return;
    this.f.dateText = rangeText(range);
    this.f.crtTime = rangeParam(range);
  }

  // search and reset

  async search() {
    this.formShown = false;
    await this.paging.search(this.ctx, (page, limit) => repairPage(this.ctx, this.query(), page, limit));
  }

  /** Form back, footer hidden, every filter cleared, the dealer list forgotten and the last search ended. */
  reset() {
    this.formShown = true;
    this.paging.reset();
    this.f = emptyFilters();
    this.dealer.clear();
  }

  /** The filters with a value, in the order the server reads them, then `sourceFlag`. */
  query(): Record<string, string> {
    const f = this.f;
    const q: Record<string, string> = {};
    const fields: [string, string][] = [
      ['dealerId', f.dealerId], ['productId', f.productId], ['modelId', f.modelId], ['machineId', f.machineId],
      ['serviceWarrantyType', f.serviceWarrantyType], ['repairStatus', f.repairStatus], ['repairType', f.repairType],
      ['customerName', f.customerName], ['crtTime', f.crtTime],
    ];
    for (const [name, value] of fields) if (value) q[name] = value;
    q.sourceFlag = 'app';
    return q;
  }

  private async loadModels(productId: string) {
    const seq = ++this.modelSeq;
    const models = await findModels(this.ctx, productId);
    if (seq !== this.modelSeq) return;
    this.models = models ?? [];
  }
}
