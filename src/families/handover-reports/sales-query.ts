import { LAST_DAY, RangeChoice, type DayInput } from '@/common/date-range';
import type { QueryInput } from '@/core/url';

/**
 * The sales-record query modal "实际销售登记查询" of the handover list, create and edit screens: customer name,
 * machine number and pick-up range, then the sales-record chooser. The modal keeps its entries from one opening
 * to the next.
 *
 *   query = new SalesQuery();
 *   confirmQuery() {               // "查询"
 *     this.query.close();
 *     return this.ctx.nav.open(HANDOVER_SCREEN.chooser, this.query.params());   // the list: params(true)
 *   }
 *   <SalesQueryModal :query="s.query" @confirm="s.confirmQuery()" />
 */

/** The range calendar's bounds. */
export const PICKUP_CALENDAR = { first: '2018-01-01', last: LAST_DAY } as const;

export type SalesQueryField = 'customerName' | 'machineId';

/** The placeholders of the two text fields. */
export type SalesQueryHints = Record<SalesQueryField, string>;

/** as the list and create screens show them; the edit screen's are both "请输入" */
export const QUERY_HINTS: SalesQueryHints = { customerName: '请输入客户名称', machineId: '请输入机号' };

export class SalesQuery {
  shown = false;
  customerName = '';
  machineId = '';
  /** the pick-up range: sent as `loadingDate` */
  range = new RangeChoice();

  constructor(readonly hints: SalesQueryHints = QUERY_HINTS) {}

  open(): void {
    this.shown = true;
  }

  close(): void {
    this.shown = false;
  }

  set(field: SalesQueryField, value: string): void {
    this[field] = value;
  }

  chooseRange(start: DayInput, end: DayInput): void {
    this.range.choose(start, end);
  }

  /** the pick-up range as shown: start "至" end */
  get rangeText(): string {
    return this.range.text;
  }

  /** the pick-up range as sent: start "," end */
  get loadingDate(): string {
    return this.range.param;
  }

  /** The chooser's query: the three entries as given (empty when not), and `isListModel` "1" from the list. */
  params(fromList = false): QueryInput {
    const query: QueryInput = { customerName: this.customerName, machineId: this.machineId, loadingDate: this.loadingDate };
    if (fromList) query.isListModel = '1';
    return query;
  }
}
