import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging, FOOTER } from '@/common/paging';
import { RangeChoice, type DayInput } from '@/common/date-range';
import { dictOptions, type Option } from '@/common/lookups';
import { ATTACHMENT_API, ATTACHMENT_PLANT, openRequest, type RequestRow } from '@/families/attachments/attachment';

/**
 * The attachment request query: a creation range, the plant and the status. Every query is for the attachment
 * plant (`werks` "2560"); the filters left empty are not sent. A query that finds nothing shows "暂无匹配数据"
 * alone, without a toast.
 */
export class AttachmentServiceReportSearchScreen implements Screen {
  /** the creation range: sent as `ref1` */
  range = new RangeChoice();
  plantLabel = '';
  factoryId = '';
  statusLabel = '';
  billStatus = '';
  statuses: Option[] = [];
  readonly plants: Option[] = [ATTACHMENT_PLANT];
  isShowSearch = true;
  paging = new Paging<RequestRow>('A', { footerShown: false, initialFooter: FOOTER.loadingB, noMatchToast: false });

  constructor(private ctx: AppContext) {}

  onLoad() {
    this.statuses = dictOptions(this.ctx.store.getters.getMapList, 'poa_status');
  }

  onReachBottom() {
    return this.getmoreData();
  }

  /** A range chosen in the calendar. */
  chooseRange(start: DayInput, end: DayInput) {
    this.range.choose(start, end);
  }

  /** the range as shown: start "至" end */
  get rangeText(): string {
    return this.range.text;
  }

  /** the range as sent in `ref1`: start "," end */
  get ref1(): string {
    return this.range.param;
  }

  choosePlant(option: Option) {
    this.plantLabel = option.label;
    this.factoryId = option.value;
  }

  chooseStatus(option: Option) {
    this.statusLabel = option.label;
    this.billStatus = option.value;
  }

  getShowSearch() {
    this.isShowSearch = !this.isShowSearch;
  }

  /** "查询": the panel folded away, page 1 of the filters given. */
  search() {
    this.isShowSearch = false;
    return this.paging.search(this.ctx, (page, limit) => this.fetch(page, limit));
  }

  getmoreData() {
    return this.paging.more((page, limit) => this.fetch(page, limit));
  }

  /** Filters and results emptied, the panel shown; no query is sent. */
  reset() {
    this.range.clear();
    this.plantLabel = '';
    this.factoryId = '';
    this.statusLabel = '';
    this.billStatus = '';
    this.isShowSearch = true;
    this.paging.reset();
  }

  details(row: RequestRow) {
    return openRequest(this.ctx, row);
  }

  query(page: number, limit: number): Record<string, string | number> {
    const q: Record<string, string | number> = { werks: ATTACHMENT_PLANT.value, page, limit };
    if (this.factoryId) q.factoryId = this.factoryId;
    if (this.ref1) q.ref1 = this.ref1;
    if (this.billStatus) q.billStatus = this.billStatus;
    return q;
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(ATTACHMENT_API.pageQuery, this.query(page, limit));
  }
}
