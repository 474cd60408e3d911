import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { PagedListScreen } from '@/common/paged-list';
import { storedElement } from '@/common/gate';
import { trainedStart, UNTRAINED } from '@/common/training';
import { PERIODIC_API, PERIODIC_SCREEN } from '@/families/periodic-reports/periodic';
import { openPeriodicReport, type PeriodicRow } from '@/families/periodic-reports/periodic-list';

/** The element that shows "创建". */
export const CREATE_RIGHT = 'periodicInspection:add';

/**
 * The periodic reports, ten at a time under footer form A: page 1 again at every show (back from a detail, the
 * search or a form), more at the bottom. "创建" stands there while the stored user information holds the create
 * right, read again at every show; a tap runs the lenient training check (an empty service level passes) and
 * opens the create screen. The back key goes to the home tab; the title-bar button opens the search.
 */
export class RegularReportListScreen extends PagedListScreen<PeriodicRow> implements Screen {
  canCreate = false;
  /** the training check of "创建" is on its way: a second tap does nothing */
  checking = false;

  constructor(ctx: AppContext) {
    super(ctx, PERIODIC_API.page);
  }

  override onShow() {
    const first = super.onShow();
    this.canCreate = storedElement(this.ctx, CREATE_RIGHT);
    return first;
  }

  onBackPress(): boolean {
    void this.ctx.nav.switchTab(PERIODIC_SCREEN.home);
    return true;
  }

  openDetail(row: PeriodicRow) {
    return openPeriodicReport(this.ctx, row);
  }

  /** "创建": the training check, then the create screen without a query. */
  create() {
    return trainedStart(this, this.ctx, 'periodic', { strict: false, refusal: UNTRAINED.report }, () => this.ctx.nav.open(PERIODIC_SCREEN.create));
  }
}
