import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { PagedListScreen } from '@/common/paged-list';
import { openSale, SALES_LIST_SCREENS, SALES_PAGE_QUERY, SALES_RIGHTS, type SalesRow } from '@/families/sales/sales-rows';

/** The sales list: ten at a time, page 1 again at every show (the screen table gives it no pull-down), footer form A. */
export class TransactionScreen extends PagedListScreen<SalesRow> implements Screen {
  constructor(ctx: AppContext) {
    super(ctx, SALES_PAGE_QUERY);
  }

  /** A card: the record's detail, behind the view right. */
  openDetail(row: SalesRow) {
    return openSale(this.gate, this.ctx, row);
  }

  /** The create button: the sales registration, behind the add right. */
  create() {
    return this.gate.run(this.ctx, SALES_RIGHTS.add, SALES_LIST_SCREENS.create);
  }
}
