import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { openView, ROADSHOW_API, ROADSHOW_SCREENS, type ReportSummary } from '@/families/roadshows/record';

/**
 * The roadshow reports, ten at a time under footer form A: page 1 again at every show (back from the search,
 * a view or a save), more at the bottom. No element right gates it: whoever opens it may search, create and read.
 */
export class RoadshowMachineReportScreen implements Screen {
  paging = new Paging<ReportSummary>('A');

  constructor(private ctx: AppContext) {}

  onShow() {
    return this.paging.first((page, limit) => this.fetch(page, limit));
  }

  /** The screen table leaves pull-down off here; the handler reloads page 1 all the same. */
  onPullDownRefresh() {
    return this.onShow();
  }

  onReachBottom() {
    return this.paging.more((page, limit) => this.fetch(page, limit));
  }

  /** "创建": a new report never takes a machine picked for an earlier form. */
  create() {
    this.ctx.store.commit('changeRoadShowIdshowType2');
    return this.ctx.nav.open(ROADSHOW_SCREENS.create);
  }

  openView(row: ReportSummary) {
    return openView(this.ctx, row);
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(ROADSHOW_API.page, { page, limit });
  }
}
