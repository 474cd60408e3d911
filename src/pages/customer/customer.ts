import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { CUSTOMER_API, CUSTOMER_RIGHTS, CUSTOMER_SCREENS, GatedOpen, type CustomerRow } from './shared/customer';

/** The customer list: ten at a time, loaded afresh at every show and pull-down. */
export class CustomerScreen implements Screen {
  paging = new Paging<CustomerRow>('A');
  gate = new GatedOpen();

  constructor(private ctx: AppContext) {}

  onShow() {
    return this.loadFirst();
  }

  onPullDownRefresh() {
    return this.loadFirst();
  }

  onReachBottom() {
    return this.paging.more((page, limit) => this.fetch(page, limit));
  }

  /** A card: the customer's detail, behind the view right. */
  openDetail(row: CustomerRow) {
    return this.gate.run(this.ctx, CUSTOMER_RIGHTS.view, CUSTOMER_SCREENS.detail, { customerId: row.customerId ?? '' });
  }

  /** "创建": the registration, behind the add right. */
  create() {
    return this.gate.run(this.ctx, CUSTOMER_RIGHTS.add, CUSTOMER_SCREENS.register);
  }

  private async loadFirst() {
    try {
      await this.paging.first((page, limit) => this.fetch(page, limit));
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(CUSTOMER_API.pageQuery, { page, limit });
  }
}
