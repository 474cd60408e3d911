import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { GatedOpen } from '@/common/gate';
import { openSale, SALES_LIST_SCREENS, SALES_PAGE_QUERY, SALES_RIGHTS, type SalesRow } from './shared/sales-rows';

/** The sales list: ten at a time, page 1 again at every show (no pull-down), footer form A. */
export class TransactionScreen implements Screen {
  paging = new Paging<SalesRow>('A');
  gate = new GatedOpen();

  constructor(private ctx: AppContext) {}

  onShow() {
    return this.paging.first((page, limit) => this.fetch(page, limit));
  }

  onReachBottom() {
    return this.paging.more((page, limit) => this.fetch(page, limit));
  }

  /** A card: the record's detail, behind the view right. */
  openDetail(row: SalesRow) {
    return openSale(this.gate, this.ctx, row);
  }

  /** The create button: the sales registration, behind the add right. */
  create() {
    return this.gate.run(this.ctx, SALES_RIGHTS.add, SALES_LIST_SCREENS.create);
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(SALES_PAGE_QUERY, { page, limit });
  }
}
