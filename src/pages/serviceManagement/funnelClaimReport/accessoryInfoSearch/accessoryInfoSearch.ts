import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Query } from '@/core/url';
import type { Row } from '@/core/types';
import { Paging } from '@/common/paging';
import { PART_PATH } from '@/families/repair-reports/part-lines';

/** A row of the parts catalogue as the search lists it. */
export interface CatalogueRow extends Row {
  matnr?: string;
  maktx?: string;
  maktxE?: string;
  ntgew?: string | number;
}

/**
 * The part search of a repair report's part line ("配件信息查询"), opened by the line's magnifier with the line's
 * position as `index`. It searches the catalogue of the report's machine, model and plant (the app state's
 * filters, always sent) by part number and Chinese name (sent only when typed). A tapped row becomes the chosen
 * part of the app state, with the position as `parentIndex`, and the screen goes back to the form, which applies
 * it when it is shown again.
 *
 * "查询" folds the filters away, so every new search starts from "清空": page 1, an empty list, the part number
 * emptied (the Chinese name stays). Nothing found shows "暂无匹配数据", without a toast.
 */
export class AccessoryInfoSearchScreen implements Screen {
  index = '';
  matnr = '';
  maktx = '';
  filterShown = true;
  /** the row shown marked: the first until one is tapped */
  marked = 0;
  /** a row was chosen: the screen is on its way back */
  chosen = false;
  paging = new Paging<CatalogueRow>('A', { footerShown: false, noMatchToast: false, failWithoutPage: true });

  constructor(private ctx: AppContext) {}

  onLoad(query: Query) {
    this.index = query.index ?? '';
  }

  /** "查询": the filters folded away, page 1 asked. */
  search() {
    this.filterShown = false;
    return this.paging.search(this.ctx, (page, limit) => this.fetch(page, limit));
  }

  /** The next page while rows are still to come. */
  onReachBottom() {
    return this.paging.more((page, limit) => this.fetch(page, limit));
  }

  /** "清空": the list emptied and the filters shown again, with the part number emptied. */
  reset() {
    this.paging.reset();
    this.filterShown = true;
    this.matnr = '';
    this.marked = 0;
  }

  /** A tapped row: marked, kept as the chosen part for the line, and back to the form (once). */
  choose(row: CatalogueRow, position: number) {
    if (this.chosen) return;
    this.chosen = true;
    this.marked = position;
    this.ctx.store.commit('setAccessoryInfo', { parentIndex: this.index, ...row });
    return this.ctx.nav.back();
  }

  /** A pull-down keeps list, filters and page: it only ends its animation. */
  onPullDownRefresh() {
    this.ctx.nav.stopPullDownRefresh();
  }

  private fetch(page: number, limit: number) {
    const { eqptId, werksId, modelId } = this.ctx.store.state;
    return this.ctx.api.get(PART_PATH.search, {
      page, limit, matnr: this.matnr || undefined, maktx: this.maktx || undefined, eqptId, werksId, modelId,
    });
  }
}
