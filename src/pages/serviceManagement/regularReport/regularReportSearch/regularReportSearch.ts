import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { InspectionSearchScreen, emptyInspectionFilters } from '@/common/report-search';
import { PERIODIC_API } from '@/families/periodic-reports/periodic';
import { openPeriodicReport, type PeriodicRow } from '@/families/periodic-reports/periodic-list';

/**
 * The periodic report search: dealer, product, model, machine number, check result, customer and creation range
 * over the family's page query, without `sourceFlag`; a filter left empty is left out of the request. The
 * results, ten at a time under footer form A, stand in place of the form until "清空"; a search that finds
 * nothing says so and shows "暂无匹配数据". The look-ups at opening go out together; a product empties the
 * model once its models are in. "清空" keeps the dealer suggestions as last narrowed and the model choices as
 * last loaded. A failed request shows nothing.
 */
export class RegularReportSearchScreen extends InspectionSearchScreen<PeriodicRow> implements Screen {
  constructor(ctx: AppContext) {
    super(ctx, {
      page: PERIODIC_API.page, paging: new Paging<PeriodicRow>('A', { initialFooter: '正在加载', footerShown: false }),
      emptyFilters: emptyInspectionFilters, range: 'crtTime', dealersOnReset: 'keep',
    });
  }

  openDetail(row: PeriodicRow) {
    return openPeriodicReport(this.ctx, row);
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
