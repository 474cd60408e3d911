import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { ReportSearchScreen, type SearchFilters } from '@/common/report-search';
import { dictOptions, type Option } from '@/common/lookups';
import { MAINT_PATH } from '@/families/repair-reports/maint-report';
import { maintCardRows, openMaintView, type MaintRow } from '@/families/repair-reports/maint-list';

interface Filters extends SearchFilters {
  repairType: string;
  repairTypeName: string;
  maintOrderStatus: string;
  maintOrderStatusName: string;
  eqptType: string;
  eqptTypeName: string;
  /** start "," end */
  crtTime: string;
}

function emptyFilters(): Filters {
  return {
    dealerId: '', productId: '', productName: '', modelId: '', modelName: '', machineId: '', customerName: '', dateText: '',
    repairType: '', repairTypeName: '', maintOrderStatus: '', maintOrderStatusName: '', eqptType: '', eqptTypeName: '', crtTime: '',
  };
}

/** The filters a dictionary picker sets: the code and the label shown beside it. */
type DictFilter = 'repairType' | 'maintOrderStatus' | 'eqptType';

/**
 * The repair report search: dealer, report type, order status, equipment type, product, model, machine number
 * and creation range over the family's page query, with `sourceFlag` "app"; a filter left empty is left out.
 * The results, ten at a time under footer form B, stand in place of the form until "清空", which ends the last
 * search. At opening the dealers, the products and every model (an empty product id) are asked one after the
 * other, a look-up that brings nothing ending the chain; a product empties the chosen model before its models
 * are asked. Filters and results stay while the screen is open, so coming back from a view shows them again.
 */
export class MaintReportSearchScreen extends ReportSearchScreen<MaintRow, Filters> implements Screen {
  types: Option[] = [];
  statuses: Option[] = [];
  eqptTypes: Option[] = [];

  constructor(ctx: AppContext) {
    super(ctx, {
      page: MAINT_PATH.page, paging: new Paging<MaintRow>('B', { footerShown: false }), emptyFilters, range: 'crtTime',
      sourceFlag: 'app', lookups: 'chain', allModels: 'emptyId', emptyModel: 'first', failedModels: 'empty', reset: 'end',
    });
  }

  override async onLoad() {
    const map = this.ctx.store.getters.getMapList;
    this.types = dictOptions(map, 'maint_order_type');
    this.statuses = dictOptions(map, 'maint_order_status');
    this.eqptTypes = dictOptions(map, 'eqpt_type');
    await super.onLoad();
  }

  /** A dictionary picker's choice: the code sent, the label shown. */
  chooseDict(field: DictFilter, option: Option | undefined) {
    if (!option) return;
    this.f[field] = option.value;
    this.f[`${field}Name`] = option.label;
  }

  card(row: MaintRow) {
    return maintCardRows(row, this.ctx.store.getters.getMapList);
  }

  openView(row: MaintRow) {
    return openMaintView(this.ctx, row);
  }

  /** The filters in the server's order; the machine number as typed. */
  protected sent(): [string, string][] {
    const f = this.f;
    return [
      ['dealerId', f.dealerId], ['productId', f.productId], ['modelId', f.modelId], ['machineId', f.machineId], ['repairType', f.repairType],
      ['maintOrderStatus', f.maintOrderStatus], ['crtTime', f.crtTime], ['eqptType', f.eqptType],
    ];
  }
}
