import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { InspectionSearchScreen, emptyInspectionFilters } from '@/common/report-search';
import { ARRIVAL_API, openArrivalReport, type ArrivalRow } from '@/families/arrival-reports/arrival';

/**
 * The arrival report search: dealer, product, model, machine number, check result and creation range over the
 * family's page query, with `sourceFlag` "app"; a filter left empty is left out of the request. The results,
 * ten at a time under footer form C (more while fewer rows are held than the reply's total), stand in place of
 * the form until "清空", which empties the filters and leaves the results and their footer as they are; a
 * search that finds nothing shows no cards and "nomore", with no message. The look-ups at opening go one after
 * the other, every model asked with an empty product id; a product empties the chosen model before its models
 * are asked. The pull-down asks page 1 again with the filters held. A failed request shows nothing.
 */
export class ArrivalReportSearchScreen extends InspectionSearchScreen<ArrivalRow> implements Screen {
  constructor(ctx: AppContext) {
    super(ctx, {
      page: ARRIVAL_API.page, paging: new Paging<ArrivalRow>('C', { footerShown: false }), emptyFilters: emptyInspectionFilters,
      range: 'crtTime', sourceFlag: 'app', lookups: 'inTurn', allModels: 'emptyId', emptyModel: 'first', reset: 'keep',
    });
  }

  onPullDownRefresh() {
    return this.refresh();
  }

  openDetail(row: ArrivalRow) {
    return openArrivalReport(this.ctx, row);
  }

  /** The filters in the server's order; the machine number as typed, spaces and all. */
  protected sent(): [string, string][] {
    const f = this.f;
    return [
      ['dealerId', f.dealerId], ['productId', f.productId], ['modelId', f.modelId], ['machineId', f.machineId],
      ['reportDeterminationStatus', f.reportStatus], ['crtTime', f.crtTime],
    ];
  }
}
