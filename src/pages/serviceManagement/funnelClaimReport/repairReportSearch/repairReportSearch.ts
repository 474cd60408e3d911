import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { ReportSearchScreen, type SearchFilters } from '@/common/report-search';
import { dictOptions, type Option } from '@/common/lookups';
import { REPAIR_PATH, openRepairView, type ServiceWarrantyInfo } from '@/families/repair-requests/repair-request';

/** The earliest date the creation-date calendar offers: requests are not older. */
export const FIRST_DATE = '2018-01-01';

interface Filters extends SearchFilters {
  serviceWarrantyType: string;
  serviceWarrantyTypeLabel: string;
  repairStatus: string;
  repairStatusLabel: string;
  repairType: string;
  repairTypeLabel: string;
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
 * The look-ups at opening go one after the other; a product empties the model before its models are asked.
 * "清空" ends the last search. Filters, rows and paging stay while the screen is open, so coming back from a
 * view shows the same results.
 */
export class RepairReportSearchScreen extends ReportSearchScreen<ServiceWarrantyInfo, Filters> implements Screen {
  types: Option[] = [];
  statuses: Option[] = [];
  classes: Option[] = [];

  constructor(ctx: AppContext) {
    super(ctx, {
      page: REPAIR_PATH.page, paging: new Paging<ServiceWarrantyInfo>('B', { footerShown: false }), emptyFilters, range: 'crtTime',
      sourceFlag: 'app', lookups: 'inTurn', allModels: 'emptyId', emptyModel: 'first', failedModels: 'empty', reset: 'end',
    });
  }

  override async onLoad() {
    const map = this.ctx.store.getters.getMapList;
    this.types = dictOptions(map, 'repair_order_type');
    this.statuses = dictOptions(map, 'repair_order_status');
    this.classes = dictOptions(map, 'repair_ser_class');
    await super.onLoad();
  }

  openView(row: ServiceWarrantyInfo) {
    return openRepairView(this.ctx, row);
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

  protected sent(): [string, string][] {
    const f = this.f;
    return [
      ['dealerId', f.dealerId], ['productId', f.productId], ['modelId', f.modelId], ['machineId', f.machineId],
      ['serviceWarrantyType', f.serviceWarrantyType], ['repairStatus', f.repairStatus], ['repairType', f.repairType],
      ['customerName', f.customerName], ['crtTime', f.crtTime],
    ];
  }
}
