import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Query } from '@/core/url';
import type { Row } from '@/core/types';
import { Paging } from '@/common/paging';
import { dictLabel } from '@/common/lookups';
import { ATTACHMENT_API } from '@/families/attachments/attachment';

/** An attachment product as the query gives it: item number, Chinese and English name, and the server's own fields. */
export interface AttachmentProduct {
  matnr?: string;
  maktx?: string;
  maktxE?: string;
  [field: string]: unknown;
}

/**
 * The attachment products of the request's plant that fit the line's model, narrowed by item number and by
 * Chinese or English name, ten at a time. A tapped product goes back to the form as the item pick, with the
 * line's position; a query that finds nothing empties the pick.
 */
export class AddAttachmentItemScreen implements Screen {
  /** the line's model code and its label */
  applicableModel = '';
  modelName = '';
  index = '';
  /** the plant's label, kept for the form */
  factory = '';
  factoryId = '';
  matnr = '';
  maktx = '';
  maktxE = '';
  paging = new Paging<AttachmentProduct>('A', { footerShown: false });
  /** the card marked as the current one */
  current = 0;
  /** a card has been picked: the screen is on its way back */
  picked = false;

  constructor(private ctx: AppContext) {}

  onLoad(query: Query) {
    this.applicableModel = query.applicableModel ?? '';
    this.index = query.index ?? '';
    this.factory = query.factory ?? '';
    this.factoryId = query.factoryId ?? '';
    this.modelName = dictLabel(this.ctx.store.getters.getMapList, 'am_model', this.applicableModel);
    return this.search();
  }

  onReachBottom() {
    return this.getmoreData();
  }

  /** "查询" (and the opening): page 1 of the filters as they stand. Nothing found empties the item pick. */
  async search() {
    this.current = 0;
    const outcome = await this.paging.search(this.ctx, (page, limit) => this.fetch(page, limit));
    if (outcome === 'ok' && this.paging.noMatch) this.ctx.store.commit('amItemData', {});
  }

  getmoreData() {
    return this.paging.more((page, limit) => this.fetch(page, limit));
  }

  /** A card tapped: marked, stored as the item pick with the line's position, and back to the form. */
  choose(row: AttachmentProduct, at: number) {
    if (this.picked) return;
    this.picked = true;
    this.current = at;
    const pick: Row = { ...row, index: this.index };
    this.ctx.store.commit('amItemData', pick);
    return this.ctx.nav.back();
  }

  /** The query fields: the model, the typed filters (left out while empty), the plant (when known), the page. */
  query(page: number, limit: number): Record<string, string | number> {
    const q: Record<string, string | number> = { sufix: this.applicableModel };
    if (this.matnr) q.matnr = this.matnr;
    if (this.maktx) q.maktx = this.maktx;
    if (this.maktxE) q.maktxE = this.maktxE;
    if (this.factoryId) q.werks = this.factoryId;
    return { ...q, page, limit };
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get(ATTACHMENT_API.products, this.query(page, limit));
  }
}
