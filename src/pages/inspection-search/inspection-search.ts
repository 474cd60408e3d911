import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { GatedOpen } from '@/common/gate';
import { dayText, searchDateBounds } from '@/common/dates';
import { INSPECTION_API, openInspection, type InspectionRow } from '@/families/store-inspections/inspection';

export const START_PROMPT = '请选择开始日期';
export const END_PROMPT = '请选择结束日期';

/**
 * The store-inspection query: dealer code, dealer name, outlet name and a range of inspection days. "查询" leaves
 * out the empty filters; a next page sends all five, the empty ones as "". A date that still shows its prompt at
 * a search becomes empty, and its picker shows nothing until a date is chosen or the filters are reset. The
 * flag goes as `soureFlag`, the name the server reads.
 */
export class InspectionSearchScreen implements Screen {
  dealerId = '';
  dealerName = '';
  outletName = '';
  /** the first inspection day, "YYYY-MM-DD", or its prompt */
  date: string = START_PROMPT;
  /** the last inspection day, "YYYY-MM-DD", or its prompt */
  date2: string = END_PROMPT;
  isShowSearch = true;
  paging = new Paging<InspectionRow>('A', { footerShown: false, noMatchPanel: false });
  gate = new GatedOpen();

  constructor(private ctx: AppContext) {}

  get dateRange(): { min: Date; max: Date } {
    return searchDateBounds();
  }

  startDateChange(date: Date) {
    this.date = dayText(date);
  }

  endDateChange(date: Date) {
    this.date2 = dayText(date);
  }

  getShowSearch() {
    this.isShowSearch = !this.isShowSearch;
  }

  /** "查询": page 1 of the filters given, the filter area folded away. */
  search() {
    this.isShowSearch = false;
    this.dropPrompts();
    return this.paging.search(this.ctx, (page, limit) => this.fetch(page, limit, false));
  }

  onReachBottom() {
    return this.getmoreData();
  }

  async getmoreData() {
    if (!this.paging.canLoadMore) return;
    this.dropPrompts();
    const outcome = await this.paging.more((page, limit) => this.fetch(page, limit, true));
    if (outcome === 'ok') this.paging.footerShown = true;
  }

  /** Empty filters, both prompts back, no results, the filter area shown; the page counter and footer text stay. */
  reset() {
    this.dealerId = '';
    this.dealerName = '';
    this.outletName = '';
    this.date = START_PROMPT;
    this.date2 = END_PROMPT;
    this.isShowSearch = true;
    this.paging.clearResults();
  }

  detail(row: InspectionRow) {
    return openInspection(this.gate, this.ctx, row);
  }

  /** The query in the server's order; without `all`, the empty filters are left out. */
  query(page: number, limit: number, all: boolean): Record<string, string | number> {
    const filters: [string, string][] = [
      ['dealerId', this.dealerId],
      ['dealerName', this.dealerName],
      ['outletName', this.outletName],
      ['inspectStartDate', this.date],
      ['inspectEndDate', this.date2],
    ];
    const q: Record<string, string | number> = {};
    for (const [name, value] of filters) if (all || value) q[name] = value;
    return { ...q, page, limit, soureFlag: 'app' };
  }

  private dropPrompts() {
    if (this.date === START_PROMPT) this.date = '';
    if (this.date2 === END_PROMPT) this.date2 = '';
  }

  private fetch(page: number, limit: number, all: boolean) {
    return this.ctx.api.get(INSPECTION_API.pageQuery, this.query(page, limit, all));
  }
}
