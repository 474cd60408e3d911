import type { Screen } from '@/platform/screen';
import type { AppContext } from '@/platform/context';
import type { Query } from '@/core/url';
import { seg } from '@/core/url';
import { body } from '@/core/reply';
import { dictOptions, textOf, type Option } from '@/common/lookups';
import {
  ATTACHMENT_API, ATTACHMENT_SCREENS, ATTACHMENT_TEXT, STATUS, emptyHead, type AttachmentHead,
} from '@/families/attachments/attachment';
import { RequestLines } from '@/families/attachments/attachment-lines';
import { loadRequest, type StoredRequest } from '@/families/attachments/attachment-request';

/**
 * One attachment service request, read once per opening, with its lines ten at a time. "编辑" opens the edit
 * screen whatever the status; "删除" marks the request inactive, refused once its items have passed to
 * purchasing and asked first otherwise. Nothing is deleted before the head has been read.
 */
export class AttachmentReportViewScreen implements Screen, StoredRequest {
  applyId = '';
  head: AttachmentHead = emptyHead();
  plantLabel = '';
  statusLabel = '';
  models: Option[] = [];
  book = new RequestLines(ATTACHMENT_API.viewLines);
  headLoaded = false;
  /** a deletion is on its way (or has been accepted) */
  busy = false;

  constructor(private ctx: AppContext) {}

  async onLoad(query: Query) {
    this.applyId = query.applyId ?? '';
    this.models = dictOptions(this.ctx.store.getters.getMapList, 'am_model');
    await loadRequest(this.ctx, this);
  }

  onReachBottom() {
    return this.getmoreData();
  }

  getmoreData() {
    return this.book.more(this.ctx);
  }

  /** "编辑" */
  edit() {
    return this.ctx.nav.open(ATTACHMENT_SCREENS.edit, { applyId: this.applyId });
  }

  /** A line's search icon: the item chooser for the line's model alone (a pick there fills no line). */
  toItemId(index: number) {
    const model = this.book.rows[index]?.applicableModel;
    if (!model) return;
    return this.ctx.nav.open(ATTACHMENT_SCREENS.chooser, { applicableModel: model });
  }

  /** "删除": refused at status "2"; else asked, then marked inactive. */
  async del() {
    if (this.busy || !this.headLoaded) return;
    if (this.head.billStatus === STATUS.purchased) {
      this.ctx.ui.toast({ title: ATTACHMENT_TEXT.purchased, icon: 'error' });
      return;
    }
    this.busy = true;
    let deleted = false;
    try {
      const answer = await this.ctx.ui.modal({ title: '提示', content: ATTACHMENT_TEXT.askDelete, showCancel: true });
      if (answer.confirm) deleted = await this.goDel();
    } finally {
      if (!deleted) this.busy = false;
    }
  }

  /** The PUT of `isActive` "0"; true when `success` is true (the list opens 1000 ms later). */
  async goDel(): Promise<boolean> {
    const result = await this.ctx.api.put(ATTACHMENT_API.head + seg(this.applyId), { applyId: this.applyId, isActive: '0' });
    if (result[0]) return false;
    const reply = body(result);
    if (reply.success === true) {
      this.ctx.ui.toast({ title: ATTACHMENT_TEXT.deleted, icon: 'success' });
      this.ctx.timers.setTimeout(() => void this.ctx.nav.open(ATTACHMENT_SCREENS.list), 1000);
      return true;
    }
    const message = textOf(reply.message);
    if (message) this.ctx.ui.toast({ title: message, icon: 'error' });
    return false;
  }
}
