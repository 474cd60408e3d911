import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { PagedListScreen } from '@/common/paged-list';
import { CUSTOMER_API, CUSTOMER_RIGHTS, CUSTOMER_SCREENS, type CustomerRow } from '@/families/customers/customer';

/** The customer list: ten at a time, loaded afresh at every show and pull-down. */
export class CustomerScreen extends PagedListScreen<CustomerRow> implements Screen {
  constructor(ctx: AppContext) {
    super(ctx, CUSTOMER_API.pageQuery);
  }

  /** A card: the customer's detail, behind the view right. */
  openDetail(row: CustomerRow) {
    return this.gate.run(this.ctx, CUSTOMER_RIGHTS.view, CUSTOMER_SCREENS.detail, { customerId: row.customerId ?? '' });
  }

  /** "创建": the registration, behind the add right. */
  create() {
    return this.gate.run(this.ctx, CUSTOMER_RIGHTS.add, CUSTOMER_SCREENS.register);
  }
}
