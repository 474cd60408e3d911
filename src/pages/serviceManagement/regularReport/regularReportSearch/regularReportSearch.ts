import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { ReportSearchScreen, type SearchFilters } from '@/common/report-search';
import { dictOptions, type Option } from '@/common/lookups';
import { PERIODIC_API } from '../shared/periodic';
import { openPeriodicReport, type PeriodicRow } from '../shared/periodic-list';

interface Filters extends SearchFilters {
  /** the check result (dictionary `report_status`): its code and label */
  reportStatus: string;
  reportStatusName: string;
  /** the creation range as sent: start "," end */
  crtTime: string;
}

function emptyFilters(): Filters {
  return {
    dealerId: '', productId: '', productName: '', modelId: '', modelName: '', machineId: '', reportStatus: '',
    reportStatusName: '', customerName: '', dateText: '', crtTime: '',
  };
}

/**
 * The periodic report search: dealer, product, model, machine number, check result, customer and creation range
 * over the family's page query, without `sourceFlag`; a filter left empty is left out of the request. The
 * results, ten at a time under footer form A, stand in place of the form until "清空"; a search that finds
 * nothing says so and shows "暂无匹配数据". The look-ups at opening go out together; a product empties the
 * model once its models are in. "清空" keeps the dealer suggestions as last narrowed and the model choices as
 * last loaded. A failed request shows nothing.
 */
export class RegularReportSearchScreen extends ReportSearchScreen<PeriodicRow, Filters> implements Screen {
  results: Option[] = [];

  constructor(ctx: AppContext) {
    super(ctx, {
      page: PERIODIC_API.page, paging: new Paging<PeriodicRow>('A', { initialFooter: '正在加载', footerShown: false }), emptyFilters,
      range: 'crtTime', dealersOnReset: 'keep',
    });
  }

  override async onLoad() {
    this.results = dictOptions(this.ctx.store.getters.getMapList, 'report_status');
    await super.onLoad();
  }

  openDetail(row: PeriodicRow) {
    return openPeriodicReport(this.ctx, row);
  }

  chooseResult(option: Option | undefined) {
    if (!option) return;
    this.f.reportStatus = option.value;
    this.f.reportStatusName = option.label;
  }

  /** The product and the result go only while their names show; the texts as typed, spaces and all. */
  protected sent(): [string, string][] {
    const f = this.f;
    return [
      ['dealerId', f.dealerId], ['productId', f.productName ? f.productId : ''], ['modelId', f.modelId], ['machineId', f.machineId],
      ['reportDeterminationStatus', f.reportStatusName ? f.reportStatus : ''], ['customerName', f.customerName], ['crtTime', f.crtTime],
    ];
  }
}
