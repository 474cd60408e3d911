import type { Query } from '@/core/url';
import type { Row } from '@/core/types';
import {
  ATTACHMENT_API, ATTACHMENT_TEXT, isPurchased, lineNoOf, type AttachmentLine,
} from '@/families/attachments/attachment';
import { AttachmentFormScreen } from '@/families/attachments/attachment-form';
import { RequestLines } from '@/families/attachments/attachment-lines';
import { loadRequest, type StoredRequest } from '@/families/attachments/attachment-request';

/**
 * A stored attachment service request changed: dealer and plant fixed, lines read ten at a time. It loads once
 * per opening, each step after the one before: the models, the dealers, the head, the first page of lines.
 *
 * A save sends every line of the request, and the server drops the stored lines a save leaves out: so before a
 * line is added or a save is sent, the pages not read yet are read, one after the other, and a new line is
 * numbered above the highest number of them all. Lines passed to purchasing keep their model and item, stay,
 * and keep at least their purchased quantity.
 */
export class AttachmentReportEditScreen extends AttachmentFormScreen implements StoredRequest {
  applyId = '';
  book = new RequestLines(ATTACHMENT_API.editLines);
  /** the head has been read */
  headLoaded = false;

  get lines(): AttachmentLine[] {
    return this.book.rows;
  }

  set lines(rows: AttachmentLine[]) {
    this.book.rows = rows;
  }

  get editing(): boolean {
    return true;
  }

  async onLoad(query: Query) {
    this.applyId = query.applyId ?? '';
    this.fillModels();
    if (!(await loadRequest(this.ctx, this))) return;
    this.highest = Math.max(0, ...this.lines.map(lineNoOf));
  }

  onReachBottom() {
    return this.getmoreData();
  }

  getmoreData() {
    return this.book.more(this.ctx);
  }

  /**
   * "删除": refused for a purchased line; else asked first. The server hears of it with the next save. Like a
   * new line, it waits until every line is held, so the pages still to come are counted right.
   */
  async delItem(index: number) {
    const line = this.lines[index];
    if (!line) return;
    if (isPurchased(line)) {
      this.ctx.ui.toast({ title: ATTACHMENT_TEXT.lineLocked, icon: 'error' });
      return;
    }
    const answer = await this.ctx.ui.modal({ title: '提示', content: ATTACHMENT_TEXT.askDelete, showCancel: true });
    if (answer.confirm && (await this.ready())) this.lines = this.lines.filter((l) => l !== line);
  }

  protected async ready(): Promise<boolean> {
    return this.headLoaded && (await this.book.all(this.ctx));
  }

  protected saveBody(): Row {
    return { applyId: this.applyId, ...this.headBody() };
  }
}
