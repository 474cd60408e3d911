import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { ATTACHMENT_API, ATTACHMENT_SCREENS, openRequest, type RequestRow } from '@/families/attachments/attachment';

/** The limit of the first page at every show, and after a pull-down; later pages keep the first page's. */
export const SHOW_LIMIT = 10;
export const PULL_LIMIT = 30;

/** The attachment service requests, loaded afresh at every show (ten) and pull-down (thirty). */
export class AttachmentServiceReportScreen implements Screen {
  paging = new Paging<RequestRow>('A');

  constructor(private ctx: AppContext) {}

  onShow() {
    return this.getDataList(SHOW_LIMIT);
  }

  onPullDownRefresh() {
    return this.getDataList(PULL_LIMIT);
  }

  onReachBottom() {
    return this.getmoreData();
  }

  /** Page 1 at that limit, in place of the cards held. */
  async getDataList(limit: number) {
    this.paging.limit = limit;
    try {
      await this.paging.first((page, l) => this.fetch(page, l));
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  getmoreData() {
    return this.paging.more((page, limit) => this.fetch(page, limit));
  }

  /** "创建" */
  create() {
    return this.ctx.nav.open(ATTACHMENT_SCREENS.create);
  }

  /** A card: the request's view. */
  details(row: RequestRow) {
    return openRequest(this.ctx, row);
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(ATTACHMENT_API.pageQuery, { page, limit });
  }
}
