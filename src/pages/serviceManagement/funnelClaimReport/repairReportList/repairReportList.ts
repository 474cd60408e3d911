import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Query } from '@/core/url';
import { Paging } from '@/common/paging';
import { HOME_TAB } from '@/platform/shell/table';
import { REPAIR_SCREEN, openRepairView, repairPage, type ServiceWarrantyInfo } from '@/families/repair-requests/repair-request';

/**
 * The repair requests, ten at a time: emptied and asked from page 1 at every show, so a request created,
 * dispatched or cancelled elsewhere shows up changed at once; more at the bottom while fewer are held than
 * `total`. The back key goes to the home tab.
 */
export class RepairReportListScreen implements Screen {
  paging = new Paging<ServiceWarrantyInfo>('B');
  /** optional filters of the screen's address */
  filters: Record<string, string> = {};

  constructor(private ctx: AppContext) {}

  onLoad(query: Query) {
    const filters: Record<string, string> = {};
    for (const name of ['productId', 'modelId', 'machineId']) if (query[name]) filters[name] = query[name];
    this.filters = filters;
  }

  async onShow() {
    this.paging.reset();
    await this.paging.first((page, limit) => repairPage(this.ctx, this.filters, page, limit));
  }

  async onReachBottom() {
    await this.paging.more((page, limit) => repairPage(this.ctx, this.filters, page, limit));
  }

  onBackPress(): boolean {
    void this.ctx.nav.switchTab(`/${HOME_TAB}`);
    return true;
  }

  create() {
    return this.ctx.nav.open(REPAIR_SCREEN.create);
  }

  openView(row: ServiceWarrantyInfo) {
    return openRepairView(this.ctx, row);
  }
}
