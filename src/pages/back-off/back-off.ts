import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { GatedOpen } from '@/common/gate';
import { openReturn, RETURN_API, RETURN_RIGHTS, RETURN_SCREENS, type ReturnRow } from './shared/machine-return';

/**
 * The machine returns, ten at a time, loaded afresh from page 1 at every show and pull-down. Creating and
 * opening a return ask the server for the user's rights at every tap. The back key is the platform's own.
 */
export class BackOffScreen implements Screen {
  paging = new Paging<ReturnRow>('A');
  gate = new GatedOpen();

  constructor(private ctx: AppContext) {}

  onShow() {
    return this.getDataList();
  }

  onPullDownRefresh() {
    return this.getDataList();
  }

  onReachBottom() {
    return this.getmoreData();
  }

  /** Page 1 in place of the rows held; the pull-down indicator stops whatever the reply. */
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

  /** "创建": the registration, behind the add right. */
  create() {
    return this.gate.run(this.ctx, RETURN_RIGHTS.add, RETURN_SCREENS.create);
  }

  detail(row: ReturnRow) {
    return openReturn(this.gate, this.ctx, row);
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(RETURN_API.pageQuery, { page, limit });
  }
}
