import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { dayText, searchDateBounds } from '@/common/dates';
import {
  CUSTOMER_API, CUSTOMER_RIGHTS, CUSTOMER_SCREENS, CUSTOMER_TYPES, GatedOpen, type CustomerRow,
} from '@/families/customers/customer';

export const DATE_PROMPT = '请选择创建日期';

/** The customer query: five filters, every one sent (an empty one as ""), the matches page by page. */
export class SearchScreen implements Screen {
  customerName = '';
  contactName = '';
  address = '';
  /** the row of the type picker: 0 is the prompt, no type */
  typeIndex = 0;
  /** "YYYY-MM-DD", empty while none is chosen */
  crtTime = '';
  panelShown = true;
  paging = new Paging<CustomerRow>('A', { footerShown: false });
  gate = new GatedOpen();

  constructor(private ctx: AppContext) {}

  get customerType(): string {
    return CUSTOMER_TYPES[this.typeIndex]?.code ?? '';
  }

  /** The date picker's range: the same day 60 years back to the same day 2 years ahead. */
  get dateRange(): { min: Date; max: Date } {
    return searchDateBounds();
  }

  chooseType(index: number) {
    if (CUSTOMER_TYPES[index]) this.typeIndex = index;
  }

  chooseDate(date: Date) {
    this.crtTime = dayText(date);
  }

  togglePanel() {
    this.panelShown = !this.panelShown;
  }

  /** "查询": page 1 of the filters as they stand, the panel folded away. */
  search() {
    this.panelShown = false;
    return this.paging.search(this.ctx, (page, limit) => this.fetch(page, limit));
  }

  /** The next page, with the title bar's loading indicator while it is on its way. */
  async onReachBottom() {
    if (!this.paging.canLoadMore) return;
    this.ctx.ui.navigationBarLoading(true);
    try {
      await this.paging.more((page, limit) => this.fetch(page, limit));
    } finally {
      this.ctx.ui.navigationBarLoading(false);
    }
  }

  /** Empty filters, no rows, the panel shown; reaching the bottom loads nothing until the next search. */
  reset() {
    this.customerName = '';
    this.contactName = '';
    this.address = '';
    this.typeIndex = 0;
    this.crtTime = '';
    this.panelShown = true;
    this.paging.reset();
  }

  openDetail(row: CustomerRow) {
    return this.gate.run(this.ctx, CUSTOMER_RIGHTS.view, CUSTOMER_SCREENS.detail, { customerId: row.customerId ?? '' });
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(CUSTOMER_API.pageQuery, {
      customerName: this.customerName,
      contactName: this.contactName,
      address: this.address,
      customerType: this.customerType,
      crtTime: this.crtTime,
      page,
      limit,
      sourceFlag: 'app',
    });
  }
}
