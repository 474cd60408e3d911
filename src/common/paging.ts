import type { AppContext } from '@/platform/context';
import type { ApiResult } from '@/core/api';
import { body, isRecord } from '@/core/reply';

/**
 * Paged lists and their footer, written once for every list and search of the app.
 *
 * Footer forms:
 * - A: "加载中..." / "加载更多" / "已加载全部"; load-more only while it reads "加载更多" or is empty.
 * - B: "暂无数据" / "正在加载" / "没有更多了" by `total`; load-more while fewer rows are held than `total`.
 * - C: the load-more control's status: "loading" while more may come, "nomore" once every row is held or a page
 *   came back shorter than the limit (nothing more is asked then).
 * - D: empty until every row is held, then "没有更多了".
 *
 * A reply that belongs to a superseded load (an older first page, a search, a reset) is dropped, and one
 * load-more runs at a time, so no row is listed twice.
 *
 * A list whose reply carries no total (`total` null) goes on while its pages come back full (as long as the
 * limit) and bring rows not held yet; a shorter or a longer page ends it.
 */
export type FooterForm = 'A' | 'B' | 'C' | 'D';

export const FOOTER = {
  loading: '加载中...',
  more: '加载更多',
  all: '已加载全部',
  none: '暂无数据',
  loadingB: '正在加载',
  noMore: '没有更多了',
  noMatchToast: '没有查询到匹配项目',
  noMatchPanel: '暂无匹配数据',
} as const;

export interface Page<T> {
  rows: T[];
  /** the number of all matching rows; null when the reply tells none */
  total: number | null;
  /** rows of the reply that were no records and were left out; they count as held against `total` */
  skipped?: number;
}

/** Sends the request for one page. */
export type PageFetch = (page: number, limit: number) => Promise<ApiResult<unknown>>;

/** Reads a page out of a result: null when there was no exchange or the reply carries no `rows`. */
export type PageReader<T> = (result: ApiResult<unknown>) => Page<T> | null;

function toTotal(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

/** The rows of a reply that are records (a `null` or a text among them would break every card drawn). */
function recordRows<T>(rows: unknown[], total: number | null): Page<T> {
  const records = rows.filter((r) => isRecord(r)) as T[];
  return { rows: records, total, skipped: rows.length - records.length };
}

/** The page reply inside the envelope: `data.rows` and `data.total`. */
export function envelopePage<T>(result: ApiResult<unknown>): Page<T> | null {
  const data = body<{ rows?: unknown; total?: unknown }>(result).data;
  if (!data || typeof data !== 'object' || !Array.isArray(data.rows)) return null;
  return recordRows(data.rows, toTotal(data.total));
}

/** A plain list in the envelope's `data`, with no total. */
export function envelopeList<T>(result: ApiResult<unknown>): Page<T> | null {
  const data = body<unknown>(result).data;
  return Array.isArray(data) ? recordRows(data, null) : null;
}

/**
 * The page reply's rows with its total left aside, for a list that goes on while its pages come back full and
 * ends at a shorter one (form C); a reply without rows reads as an empty page, which ends the list. Null only
 * when no reply came at all.
 */
export function rowsWithoutTotal<T>(result: ApiResult<unknown>): Page<T> | null {
  const [err, res] = result;
  if (err || !res) return null;
  const data = body<{ rows?: unknown }>(result).data;
  return recordRows(data && typeof data === 'object' && Array.isArray(data.rows) ? data.rows : [], null);
}

/** A page reply without envelope: `data` (the rows) and `total` at the top of the body. */
export function topLevelPage<T>(result: ApiResult<unknown>): Page<T> | null {
  const [err, res] = result;
  const b = !err && res && res.data && typeof res.data === 'object' ? (res.data as { data?: unknown; total?: unknown }) : null;
  if (!b || !Array.isArray(b.data)) return null;
  return recordRows(b.data, toTotal(b.total));
}

export type LoadOutcome = 'ok' | 'failed' | 'stale' | 'skipped';

export interface PagingOptions<T> {
  limit?: number;
  /** what makes two rows the same: a row already held is not listed again */
  key?: (row: T) => unknown;
  /** the footer before the first page (form A: "加载中..."; some searches start with "正在加载") */
  initialFooter?: string;
  /** whether the footer is shown before anything is found (lists: yes; searches: no) */
  footerShown?: boolean;
  /** whether a form-A search that found nothing shows the no-match panel (default yes) */
  noMatchPanel?: boolean;
  /** whether a form-A search that found nothing shows the error toast "没有查询到匹配项目" (default yes) */
  noMatchToast?: boolean;
  /** whether a form-A search whose reply carries no page changes nothing, as one without any reply (default no) */
  failWithoutPage?: boolean;
}

export class Paging<T> {
  rows: T[] = [];
  total = 0;
  /** the page the next load-more asks for */
  page = 1;
  limit: number;
  footer: string;
  footerShown: boolean;
  /** the last search found nothing: the "暂无匹配数据" panel */
  noMatch = false;
  /** a request of this list is on its way */
  busy = false;
  /** at least one page has been handled since the last reset */
  loaded = false;
  readonly form: FooterForm;
  private showNoMatch: boolean;
  private toastNoMatch: boolean;
  private pagelessFails: boolean;
  private initialFooter: string;
  private initialShown: boolean;
  // held loosely typed, so a list of any rows still passes as a Paging<unknown> (the footer control)
  private key?: (row: unknown) => unknown;
  private seq = 0;
  /** rows the replies held that were no records */
  private skipped = 0;

  constructor(form: FooterForm, options: PagingOptions<T> = {}) {
    this.form = form;
    this.limit = options.limit ?? 10;
    this.key = options.key as ((row: unknown) => unknown) | undefined;
    this.initialFooter = options.initialFooter ?? (form === 'A' ? FOOTER.loading : form === 'C' ? 'loading' : '');
    this.initialShown = options.footerShown ?? true;
    this.footer = this.initialFooter;
    this.footerShown = this.initialShown;
    this.showNoMatch = options.noMatchPanel ?? true;
    this.toastNoMatch = options.noMatchToast ?? true;
    this.pagelessFails = options.failWithoutPage ?? false;
  }

  /** the rows the server counts as handed out: those held and those left out */
  private get held(): number {
    return this.rows.length + this.skipped;
  }

  /** every row is held */
  get complete(): boolean {
    return this.loaded && this.held >= this.total;
  }

  /**
   * The first page, replacing the rows held (show, pull-down). The footer keeps its text until the reply is
   * handled; a failed request leaves rows and footer as they were.
   */
  async first(fetch: PageFetch, read: PageReader<T> = envelopePage): Promise<LoadOutcome> {
    const seq = ++this.seq;
    this.busy = true;
    const result = await fetch(1, this.limit);
    if (seq !== this.seq) return 'stale';
    this.busy = false;
    const page = read(result);
    if (!page) return 'failed';
    this.rows = this.fresh([], page.rows);
    this.skipped = page.skipped ?? 0;
    this.page = 1;
    this.settle(page, this.rows.length);
    return 'ok';
  }

  /** whether reaching the bottom may ask for the next page now */
  get canLoadMore(): boolean {
    if (this.busy) return false;
    switch (this.form) {
      case 'A':
        return this.footer === FOOTER.more || this.footer === '';
      case 'B':
        return this.loaded && this.held < this.total;
      case 'C':
        return this.loaded && this.footer !== 'nomore';
      case 'D':
        return this.footer !== FOOTER.noMore;
    }
  }

  /** The next page, appended (bottom reached). */
  async more(fetch: PageFetch, read: PageReader<T> = envelopePage): Promise<LoadOutcome> {
    if (!this.canLoadMore) return 'skipped';
    const seq = this.seq;
    this.busy = true;
    if (this.form === 'A') this.footer = FOOTER.loading;
    const result = await fetch(this.page, this.limit);
    if (seq !== this.seq) return 'stale';
    this.busy = false;
    const page = read(result);
    // Form A stays at "加载中..." after a failure, so nothing more is asked until the list is loaded afresh.
    if (!page) return 'failed';
    const added = this.fresh(this.rows, page.rows);
    this.rows = [...this.rows, ...added];
    this.skipped += page.skipped ?? 0;
    this.settle(page, added.length);
    return 'ok';
  }

  /**
   * A search: page 1 with the rows emptied first. Form A follows the empty-search rule: rows found are shown
   * with the footer; none show the error toast "没有查询到匹配项目" and the no-match panel (each unless an
   * option leaves it out). The other forms have no such rule: the footer is shown after the first page,
   * whatever it holds ("暂无数据" for none in form B). No exchange (or, by option, no page): nothing shown.
   */
  async search(ctx: AppContext, fetch: PageFetch, read: PageReader<T> = envelopePage): Promise<LoadOutcome> {
    if (this.form !== 'A') {
      this.reset();
      const outcome = await this.first(fetch, read);
      if (outcome === 'ok') this.footerShown = true;
      return outcome;
    }
    const seq = ++this.seq;
    this.rows = [];
    this.page = 1;
    this.loaded = false;
    this.busy = true;
    const result = await fetch(1, this.limit);
    if (seq !== this.seq) return 'stale';
    this.busy = false;
    if (result[0]) return 'failed';
    const page = read(result);
    if (!page && this.pagelessFails) return 'failed';
    this.skipped = page?.skipped ?? 0;
    if (page && page.rows.length > 0) {
      this.rows = page.rows;
      this.footerShown = true;
      this.noMatch = false;
      this.settle(page);
      return 'ok';
    }
    if (this.toastNoMatch) ctx.ui.toast({ title: FOOTER.noMatchToast, icon: 'error' });
    this.noMatch = this.showNoMatch;
    this.footerShown = false;
    if (page) this.settle(page);
    return 'ok';
  }

  /**
   * The rows emptied and the footer hidden, replies on their way dropped; the page counter and the footer text
   * stay as they were (a search form's reset that leaves them to the next search).
   */
  clearResults(): void {
    this.seq++;
    this.rows = [];
    this.skipped = 0;
    this.busy = false;
    this.noMatch = false;
    this.footerShown = false;
  }

  /** Back to the start: nothing held, footer as at opening, replies on their way dropped. */
  reset(): void {
    this.seq++;
    this.rows = [];
    this.skipped = 0;
    this.total = 0;
    this.page = 1;
    this.busy = false;
    this.loaded = false;
    this.noMatch = false;
    this.footer = this.initialFooter;
    this.footerShown = this.initialShown;
  }

  /** the rows of a page that are not held yet (every row when the list has no key) */
  private fresh(held: T[], rows: T[]): T[] {
    const key = this.key;
    if (!key) return rows;
    const seen = new Set(held.map(key));
    return rows.filter((row) => {
      const k = key(row);
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    });
  }

  private settle(page: Page<T>, added = page.rows.length): void {
    // the rows the reply handed out, records or not
    const handed = page.rows.length + (page.skipped ?? 0);
    // without a total, a full page that brought new rows lets the next be asked for; the total counts it as one
    const open = page.total === null && handed === this.limit && added > 0;
    this.total = page.total ?? this.held + (open ? 1 : 0);
    this.loaded = true;
    // more rows than `total` can only be a server slip: they count as all held
    const done = this.held >= this.total || (this.form === 'C' && handed < this.limit);
    if (!done) this.page += 1;
    switch (this.form) {
      case 'A':
        this.footer = done ? FOOTER.all : FOOTER.more;
        break;
      case 'B':
        this.footer = this.total === 0 ? FOOTER.none : done ? FOOTER.noMore : FOOTER.loadingB;
        break;
      case 'C':
        this.footer = done ? 'nomore' : 'loading';
        break;
      case 'D':
        this.footer = done ? FOOTER.noMore : '';
        break;
    }
  }
}
