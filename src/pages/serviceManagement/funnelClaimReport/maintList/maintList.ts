import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { trainedStart, UNTRAINED } from '@/common/training';
import { HOME_TAB } from '@/platform/shell/table';
import { MAINT_SCREEN } from '@/families/repair-reports/maint-report';
import { maintCardRows, maintPage, openMaintView, type MaintRow } from '@/families/repair-reports/maint-list';

/**
 * The repair reports the server lists for the user, ten at a time under footer form B: emptied and asked from
 * page 1 at every show (back from the view, the search or a form, the list shows the server as it stands now),
 * more at the bottom while fewer rows are held than `total`. "创建" runs the strict training check (an empty
 * service level is refused too) and opens the create screen. The back key goes to the home tab; the title-bar
 * button opens the search.
 */
export class MaintListScreen implements Screen {
  paging = new Paging<MaintRow>('B');
  /** the training check of "创建" is on its way: a second tap does nothing */
  checking = false;

  constructor(private ctx: AppContext) {}

  async onShow() {
    this.paging.reset();
    await this.paging.first((page, limit) => maintPage(this.ctx, {}, page, limit));
  }

  async onReachBottom() {
    await this.paging.more((page, limit) => maintPage(this.ctx, {}, page, limit));
  }

  onBackPress(): boolean {
    void this.ctx.nav.switchTab(`/${HOME_TAB}`);
    return true;
  }

  card(row: MaintRow) {
    return maintCardRows(row, this.ctx.store.getters.getMapList);
  }

  openView(row: MaintRow) {
    return openMaintView(this.ctx, row);
  }

  /** "创建": the strict training check, then the create screen without a query. */
  create() {
    return trainedStart(this, this.ctx, 'repairReport', { strict: true, refusal: UNTRAINED.report }, () => this.ctx.nav.open(MAINT_SCREEN.create));
  }
}
