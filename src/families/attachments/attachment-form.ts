import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Row } from '@/core/types';
import { body } from '@/core/reply';
import { dictOptions, textOf, type Option } from '@/common/lookups';
import {
  ATTACHMENT_API, ATTACHMENT_SCREENS, ATTACHMENT_TEXT, STATUS, emptyHead, isPurchased, lineNoOf, newLine, purchasedOf,
  type AttachmentHead, type AttachmentLine,
} from './attachment';

/** The chooser this form opened: for the line at that position, holding that model. */
interface AskedPick {
  index: number;
  model: string;
}

/**
 * What the create and edit forms share: the head, the plant label, the lines (top first), the model picker
 * shared by every line, the line numbers, the item pick and the save.
 *
 * The item pick is taken once: when the form is shown again after it opened the chooser, a pick for the line it
 * was opened for fills that line's item, provided the line still holds the model it was chosen for, and the
 * pick is emptied. A visit that ended without a pick, and lines added or removed since, change nothing.
 */
export abstract class AttachmentFormScreen implements Screen {
  head: AttachmentHead = emptyHead();
  plantLabel = '';
  statusLabel: string = ATTACHMENT_TEXT.normal;
  /** the highest line number given out */
  highest = 0;
  /** the model picker's entries (`am_model`) */
  models: Option[] = [];
  /** the position of the line whose model picker is open, -1 while it is closed */
  modelIndex = -1;
  /** a save is on its way (or has been accepted) */
  busy = false;
  /** the save has been accepted: the form files nothing more */
  saved = false;
  protected asked: AskedPick | null = null;
  abstract lines: AttachmentLine[];

  constructor(protected ctx: AppContext) {}

  /** the edit screen fixes purchased lines and its dealer and plant */
  abstract get editing(): boolean;

  /** "删除" on the line at that position */
  abstract delItem(index: number): unknown;

  /** Whether the form holds what a save and a new line need (the edit screen: its head and every line). */
  protected abstract ready(): Promise<boolean>;

  /** the save's body: the head fields in the server's order, then the lines */
  protected abstract saveBody(): Row;

  onShow() {
    this.takePick();
  }

  protected fillModels() {
    this.models = dictOptions(this.ctx.store.getters.getMapList, 'am_model');
  }

  get modelOpen(): boolean {
    return this.modelIndex >= 0;
  }

  set modelOpen(open: boolean) {
    if (!open) this.modelIndex = -1;
  }

  /** the lowest quantity a line's box takes: 1 on the create screen, the purchased quantity on the edit screen */
  minimum(line: AttachmentLine): number {
    return this.editing ? purchasedOf(line) : 1;
  }

  /** "新增行": a new line at the top, numbered 10 above every number given out or held. */
  async addItem() {
    if (!(await this.ready())) return;
    const top = Math.max(this.highest, ...this.lines.map(lineNoOf));
    this.highest = top + 10;
    this.lines = [newLine(this.highest), ...this.lines];
  }

  /** A tap on a line's "适用机型": the picker opens for it (never for a purchased line on the edit screen). */
  chooseItem(index: number) {
    const line = this.lines[index];
    if (!line || (this.editing && isPurchased(line))) return;
    this.modelIndex = index;
  }

  /** A model confirmed: the line takes its code and label, and its item is emptied. */
  confirmItem(option: Option) {
    const line = this.lines[this.modelIndex];
    this.modelIndex = -1;
    if (!line) return;
    line.applicableModel = option.value;
    line.applicableModelName = option.label;
    line.itemId = '';
    line.ref1 = '';
  }

  /** A line's search icon: the item chooser for the line's model and the request's plant. */
  toItemId(index: number) {
    const line = this.lines[index];
    if (!line || (this.editing && isPurchased(line))) return;
    if (!this.editing && !this.head.factoryId) {
      this.ctx.ui.toast({ title: ATTACHMENT_TEXT.plantFirst, icon: 'error' });
      return;
    }
    if (!line.applicableModel) {
      this.ctx.ui.toast({ title: ATTACHMENT_TEXT.modelFirst, icon: 'error' });
      return;
    }
    this.asked = { index, model: line.applicableModel };
    return this.ctx.nav.open(ATTACHMENT_SCREENS.chooser, {
      applicableModel: line.applicableModel, index, factory: this.plantLabel, factoryId: this.head.factoryId,
    });
  }

  /** The pick of the chooser this form opened, taken once (see the class). */
  takePick() {
    const asked = this.asked;
    if (!asked) return;
    this.asked = null;
    const pick = this.ctx.store.state.amItemData;
    const index = textOf(pick.index);
    if (!index) return;
    this.ctx.store.commit('amItemData', {});
    const line = this.lines[asked.index];
    if (index !== String(asked.index) || !line || line.applicableModel !== asked.model) return;
    line.itemId = textOf(pick.matnr);
    line.ref1 = textOf(pick.maktx);
  }

  /** The quantity box: a number, never below the line's minimum; an empty box stays empty until it is left. */
  setQuantity(line: AttachmentLine, value: number | string) {
    if (value === '') {
      line.applyNumber = '';
      return;
    }
    const n = Math.trunc(Number(value));
    line.applyNumber = Number.isFinite(n) ? Math.max(this.minimum(line), n) : this.minimum(line);
  }

  /** The first test a save fails, in order: dealer, plant, then each line from the top. */
  problem(): string | null {
    if (!this.head.dealerId) return ATTACHMENT_TEXT.noDealer;
    if (!this.head.factoryId) return ATTACHMENT_TEXT.noPlant;
    for (const line of this.lines) {
      if (!line.applicableModel) return ATTACHMENT_TEXT.noModel;
      if (!line.itemId) return ATTACHMENT_TEXT.noItem;
      const n = line.applyNumber as unknown;
      if (n === '' || n === null || n === undefined || Number(n) === 0) return ATTACHMENT_TEXT.noQuantity;
    }
    return null;
  }

  /** The head fields both forms send, after `applyId` on the edit screen. */
  protected headBody(): Row {
    const h = this.head;
    return {
      factoryId: h.factoryId,
      crtUserName: h.crtUserName,
      crtTime: h.crtTime,
      billStatus: STATUS.normal,
      dealerId: h.dealerId,
      username: h.username,
      deliveryAddress: h.deliveryAddress,
      remark: h.remark,
      dealerName: h.dealerName,
      details: this.lines.map((line) => ({ ...line })),
    };
  }

  /**
   * "保存": the tests, then the request. Accepted (`status` 200): "提交成功" and the request list on top 1000 ms
   * later; the form stays busy, so no second request is filed. Refused: the server's message, everything kept.
   * No reply: nothing shown, the save can be tapped again. A tap while a save runs does nothing.
   */
  async save() {
    if (this.busy) return;
    this.busy = true;
    let saved = false;
    try {
      if (!(await this.ready())) return;
      const problem = this.problem();
      if (problem) {
        this.ctx.ui.toast({ title: problem, icon: 'error' });
        return;
      }
      const result = await this.ctx.api.post(ATTACHMENT_API.save, this.saveBody());
      if (result[0]) return;
      const reply = body(result);
      if (reply.status === 200) {
        saved = true;
        this.saved = true;
        this.ctx.ui.toast({ title: ATTACHMENT_TEXT.saved, icon: 'success' });
        this.ctx.timers.setTimeout(() => void this.ctx.nav.open(ATTACHMENT_SCREENS.list), 1000);
        return;
      }
      const message = textOf(reply.message);
      if (message) this.ctx.ui.toast({ title: message, icon: 'error' });
    } finally {
      if (!saved) this.busy = false;
    }
  }
}
