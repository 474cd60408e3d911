import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { PagedListScreen } from '@/common/paged-list';
import { trainedStart, UNTRAINED } from '@/common/training';
import { HANDOVER_API, HANDOVER_SCREEN, openReport, type HandoverRow } from '@/families/handover-reports/handover';
import { SalesQuery } from '@/families/handover-reports/sales-query';

/**
 * The handover reports, ten at a time under footer form A: page 1 again at every show (back from a detail, the
 * search or a form), more at the bottom. "创建" asks the engineer information first (the lenient training check:
 * an empty service level passes), then the sale in the query modal, which keeps its entries, and opens the
 * sales-record chooser in list mode. The back key goes to the home tab; the title-bar button opens the search.
 */
export class DeliveryReportListScreen extends PagedListScreen<HandoverRow> implements Screen {
  query = new SalesQuery();
  /** the training check of "创建" is on its way: a second tap does nothing */
  checking = false;

  constructor(ctx: AppContext) {
    super(ctx, HANDOVER_API.page);
  }

  onBackPress(): boolean {
    void this.ctx.nav.switchTab(HANDOVER_SCREEN.home);
    return true;
  }

  openDetail(row: HandoverRow) {
    return openReport(this.ctx, row);
  }

  /** "创建": the training check, then the query modal. */
  create() {
    return trainedStart(this, this.ctx, 'handover', { strict: false, refusal: UNTRAINED.report }, () => this.query.open());
  }

  /** The modal's "查询": the chooser with the three entries, in list mode. */
  confirmQuery() {
    this.query.close();
    return this.ctx.nav.open(HANDOVER_SCREEN.chooser, this.query.params(true));
  }
}
