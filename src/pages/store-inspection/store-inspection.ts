import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { Paging } from '@/common/paging';
import { GatedOpen } from '@/common/gate';
import { INSPECTION_API, INSPECTION_RIGHTS, INSPECTION_SCREENS, openInspection, type InspectionRow } from './shared/inspection';

/** The store inspections, ten at a time, loaded afresh at every show and pull-down. */
export class StoreInspectionScreen implements Screen {
  paging = new Paging<InspectionRow>('A');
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

  /** "创建": the create screen, behind the add right. */
  add() {
    return this.gate.run(this.ctx, INSPECTION_RIGHTS.add, INSPECTION_SCREENS.create);
  }

  detail(row: InspectionRow) {
    return openInspection(this.gate, this.ctx, row);
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(INSPECTION_API.pageQuery, { page, limit });
  }
}
