import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging, rowsWithoutTotal, type LoadOutcome } from '@/common/paging';
import { trainedStart, UNTRAINED } from '@/common/training';
import { ARRIVAL_API, ARRIVAL_SCREEN, openArrivalReport, type ArrivalRow } from '@/families/arrival-reports/arrival';

/**
 * The arrival reports, ten at a time under footer form C: page 1 again at every show (back from the view, the
 * search or the create screen) and pull-down, the next page at the bottom while the last one came back full
 * (the reply's total is not read). The footer shows once a page has answered. "创建" runs the strict training
 * check (an empty service level is refused too) and opens the create screen. The back key goes to the home tab;
 * the title-bar button opens the search.
 */
export class ArrivalReportListScreen implements Screen {
  paging = new Paging<ArrivalRow>('C', { footerShown: false });
  /** the training check of "创建" is on its way: a second tap does nothing */
  checking = false;

  constructor(private ctx: AppContext) {}

  onShow() {
    return this.getDataList();
  }

  onPullDownRefresh() {
    return this.getDataList();
  }

  /** The next page; one at a time, none after a short page. */
  onReachBottom() {
    return this.load(() => this.paging.more((page, limit) => this.fetch(page, limit), rowsWithoutTotal));
  }

  /** Page 1 in place of the rows held. */
  getDataList() {
    return this.load(() => this.paging.first((page, limit) => this.fetch(page, limit), rowsWithoutTotal));
  }

  onBackPress(): boolean {
    void this.ctx.nav.switchTab(ARRIVAL_SCREEN.home);
    return true;
  }

  openDetail(row: ArrivalRow) {
    return openArrivalReport(this.ctx, row);
  }

  /** "创建": the strict training check, then the create screen. */
  create() {
    return trainedStart(this, this.ctx, 'serviceReport', { strict: true, refusal: UNTRAINED.report }, () => this.ctx.nav.open(ARRIVAL_SCREEN.create));
  }

  /** A page load; once answered the pull-down indicator stops, and a page that came shows the footer. */
  private async load(run: () => Promise<LoadOutcome>) {
    try {
      if ((await run()) === 'ok') this.paging.footerShown = true;
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(ARRIVAL_API.page, { page, limit });
  }
}
