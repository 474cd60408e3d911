import type { AppContext } from '@/platform/context';
import { GatedOpen } from './gate';
import { Paging } from './paging';

/**
 * A list screen of footer form A: ten rows at a time from its page query, page 1 afresh at every show and
 * pull-down (the pull-down indicator stops whatever the reply), the next page at the bottom, and the element
 * gate its create button and cards open their screens through. A screen extends it with its own taps:
 *
 *   export class BackOffScreen extends PagedListScreen<ReturnRow> implements Screen {
 *     constructor(ctx: AppContext) { super(ctx, RETURN_API.pageQuery); }
 *     create() { return this.gate.run(this.ctx, RIGHT, SCREEN); }
 *   }
 */
export class PagedListScreen<T> {
  paging = new Paging<T>('A');
  gate = new GatedOpen();

  constructor(protected ctx: AppContext, private pageQuery: string) {}

  onShow() {
    return this.getDataList();
  }

  onPullDownRefresh() {
    return this.getDataList();
  }

  onReachBottom() {
    return this.getmoreData();
  }

  /** Page 1 in place of the rows held. */
  async getDataList() {
    try {
      await this.paging.first((page, limit) => this.fetch(page, limit));
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  getmoreData() {
    return this.paging.more((page, limit) => this.fetch(page, limit));
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(this.pageQuery, { page, limit });
  }
}
