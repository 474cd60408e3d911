import type { AppContext } from '@/platform/context';
import type { Row } from '@/core/types';
import type { Option } from '@/common/lookups';
import { FOOTER, Paging, envelopePage, type LoadOutcome, type PageReader } from '@/common/paging';
import { readLine, type AttachmentLine } from './attachment';

/**
 * The lines of a stored request, ten a page, through the edit screen's path or the view's: the footer stays
 * empty until every line is held, then reads "没有更多了", and nothing more is asked. Each line comes with its
 * model's label. One page is asked at a time: a load asked while another runs waits for it.
 */
export class RequestLines {
  paging = new Paging<AttachmentLine>('D');
  applyId = '';
  models: Option[] = [];
  private running: Promise<LoadOutcome> | null = null;

  constructor(private path: string) {}

  get rows(): AttachmentLine[] {
    return this.paging.rows;
  }

  set rows(rows: AttachmentLine[]) {
    this.paging.rows = rows;
  }

  /**
   * Every page has been read. Told by the footer, which only a page sets: lines added or removed on the form
   * afterwards do not make the request look unread.
   */
  get complete(): boolean {
    return this.paging.loaded && this.paging.footer === FOOTER.noMore;
  }

  /** Page 1, for the request `applyId`, with the labels of `models`. */
  first(ctx: AppContext, applyId: string, models: Option[]): Promise<LoadOutcome> {
    this.applyId = applyId;
    this.models = models;
    return this.once(() => this.paging.first((page, limit) => this.fetch(ctx, page, limit), this.reader()));
  }

  /** The next page, appended (the bottom reached); nothing once every line is held. */
  more(ctx: AppContext): Promise<LoadOutcome> {
    if (this.running) return this.running;
    if (!this.paging.canLoadMore) return Promise.resolve('skipped');
    return this.once(() => this.paging.more((page, limit) => this.fetch(ctx, page, limit), this.reader()));
  }

  /**
   * Every page not held yet, one after the other; true once every line is held. A page that does not come, or
   * brings no line, stops it (false): what is held stays, and a later call goes on from there.
   */
  async all(ctx: AppContext): Promise<boolean> {
    while (!this.complete) {
      const held = this.rows.length;
      await this.more(ctx);
      if (!this.complete && this.rows.length === held) return false;
    }
    return true;
  }

  private once(load: () => Promise<LoadOutcome>): Promise<LoadOutcome> {
    if (this.running) return this.running;
    const run = load().finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  private reader(): PageReader<AttachmentLine> {
    const models = this.models;
    return (result) => {
      const page = envelopePage<Row>(result);
      return page && { ...page, rows: page.rows.map((r) => readLine(r, models)) };
    };
  }

  private fetch(ctx: AppContext, page: number, limit: number) {
    return ctx.api.get(this.path, { applyId: this.applyId, page, limit });
  }
}
