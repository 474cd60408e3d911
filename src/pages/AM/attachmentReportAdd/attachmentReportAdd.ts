import type { Row } from '@/core/types';
import { body } from '@/core/reply';
import { dayText } from '@/common/dates';
import { dictOptions, textOf, type Option } from '@/common/lookups';
import { ATTACHMENT_API, dealersForRequest, type AttachmentLine } from '@/families/attachments/attachment';
import { AttachmentFormScreen } from '@/families/attachments/attachment-form';

/**
 * A new attachment service request: dealer and plant picked, the applicant (the user's name, asked beside the
 * dealers) and today's date, lines added at the top and numbered 10, 20, 30 ... in the order they are added.
 */
export class AttachmentReportAddScreen extends AttachmentFormScreen {
  lines: AttachmentLine[] = [];
  dealers: Option[] = [];
  plants: Option[] = [];

  get editing(): boolean {
    return false;
  }

  async onLoad() {
    this.head.crtTime = dayText(new Date());
    this.fillModels();
    this.plants = dictOptions(this.ctx.store.getters.getMapList, 'werks');
    await Promise.all([this.getDealerList(), this.getUserName()]);
  }

  async getDealerList() {
    const dealers = await dealersForRequest(this.ctx);
    if (dealers) this.dealers = dealers;
  }

  async getUserName() {
    const data = body<{ name?: unknown }>(await this.ctx.api.get(ATTACHMENT_API.userInfo)).data;
    if (data && typeof data === 'object') this.head.crtUserName = textOf(data.name);
  }

  chooseDealer(option: Option) {
    this.head.dealerId = option.value;
    this.head.dealerName = option.label;
  }

  choosePlant(option: Option) {
    this.head.factoryId = option.value;
    this.plantLabel = option.label;
  }

  /** "删除": the line goes at once. */
  delItem(index: number) {
    if (index < 0 || index >= this.lines.length) return;
    this.lines = this.lines.filter((_, i) => i !== index);
  }

  protected async ready(): Promise<boolean> {
    return true;
  }

  protected saveBody(): Row {
    return this.headBody();
  }
}
