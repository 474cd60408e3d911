import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { InspectionSearchScreen, type ResultFilters } from '@/common/report-search';
import { HANDOVER_API, openReport, type HandoverRow } from '@/families/handover-reports/handover';

interface Filters extends ResultFilters {
  /** the pick-up range as sent: start "," end */
  loadingDate: string;
}

function emptyFilters(): Filters {
  return {
    dealerId: '', productId: '', productName: '', modelId: '', modelName: '', machineId: '', reportStatus: '', reportStatusName: '',
    customerName: '', dateText: '', loadingDate: '',
  };
}

/**
 * The handover report search: dealer, product, model, machine number, check result, customer and pick-up range
 * over the report page query; the results, ten at a time under footer form A, stand in place of the form until
 * "清空". Only a tapped dealer suggestion sets the dealer, and it stays until "清空" whatever the field shows; a
 * product's models replace the model choices and empty the model. The look-ups at opening go out together; a
 * search without any reply says so. Filters and results stay while the screen is open, so coming back from a
 * detail shows them as they were.
 */
export class DeliveryReportSearchScreen extends InspectionSearchScreen<HandoverRow, Filters> implements Screen {
  constructor(ctx: AppContext) {
    super(ctx, {
      page: HANDOVER_API.page, paging: new Paging<HandoverRow>('A', { initialFooter: '正在加载', footerShown: false }), emptyFilters,
      range: 'loadingDate', noReplyToast: true,
    });
  }

  openDetail(row: HandoverRow) {
    return openReport(this.ctx, row);
  }

  /**
   * The filters in the server's order: the product only while its name shows, the result only while its label
   * shows; a model goes on its own too.
   */
  protected sent(): [string, string][] {
    const f = this.f;
    return [
      ['dealerId', f.dealerId], ['customerName', f.customerName], ['modelId', f.modelId],
      ['productId', f.productName ? f.productId : ''], ['machineId', f.machineId], ['loadingDate', f.loadingDate],
      ['reportDeterminationStatus', f.reportStatusName ? f.reportStatus : ''],
    ];
  }
}
