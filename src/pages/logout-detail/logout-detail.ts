import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Row } from '@/core/types';
import type { Query } from '@/core/url';
import { body, isOk, isRecord, recordOf } from '@/core/reply';
import { textOf } from '@/common/lookups';
import { elementGate } from '@/common/gate';
import { TapPause } from '@/common/tap-pause';
import { accountingPeriodOpen } from '@/common/accounting-period';
import { appPhotoId, showStored, type AttachRecord } from '@/common/photos';
import { BUTTON, PROCESS, pass } from '@/common/workflow';
import { Approval } from '@/common/approval';
import { REASON_PROMPT, RETURN_API, RETURN_PHOTOS, RETURN_RIGHTS, RETURN_SCREENS, RETURN_TEXT } from '@/families/machine-returns/machine-return';
import { fetchTypes } from '@/families/machine-returns/return-form';
import { ReturnFormScreen } from '@/families/machine-returns/return-screen';
import { RETURN_APPROVAL, type ReturnSubject } from '@/families/machine-returns/return-approval';
import { StoredSubmission } from '@/common/submission';

export const DETAIL_TEXT = {
  inApproval: '审批中不可修改',
  approved: '审批已通过不可修改',
  inApprovalNoDelete: '审批中，不可删除',
  approvedNoDelete: '审批通过，不可删除',
  askDelete: '确认删除这条信息吗',
  deleted: '删除成功',
  passFailed: '未成功',
} as const;

/** This screen's reasons, fixed: position p is the code "0" and 10p. */
export const DETAIL_REASONS = [REASON_PROMPT, '质量问题', '信息更新'] as const;
/** the position of "质量问题", whose choice marks the photo headings */
const QUALITY = 1;
/** the stored reason whose photo headings are not marked */
const UNMARKED_REASON = '020';

/** The position of a stored reason code: the code without its first character, divided by 10 (0 for none). */
export function reasonPosition(code: string): number {
  const n = Number(code.slice(1)) / 10;
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/**
 * One machine return, read-only until "修改" opens its edit state; saved, submitted, deleted and approved here.
 * Opened from the list or the search with `customerReturnId`, or from the to-do tab with `businessId` and
 * `procDefKey` (to-do mode: the approval popup opens at once, and a decision done returns to the to-do tab).
 *
 * At opening the record chain (the machine numbers, then the return, its machine's types and its customer)
 * runs beside the history and task and the eight photo queries. Every action waits for the record, and an edit
 * or a save also for the stored photos of every kind, since a save sends each kind whole: a kind whose photos
 * could not be read is asked again at the next tap, and nothing is written while one is unknown.
 *
 * The stored number, type and sale belong together until the number or the type is changed; a save then needs
 * a number picked from the suggestions with a sale read for it and its type. The number set from the record
 * raises no change of the field, so the user's first typing narrows the suggestions like any other.
 *
 * One action runs at a time (edit, save, deletion, the draft's "提交", a decision): a second tap does nothing.
 * No overlay is shown; a request without a reply ends its action without a message.
 */
export class LogoutDetailScreen extends ReturnFormScreen implements Screen {
  customerReturnId = '';
  /** non-empty only in to-do mode */
  businessId = '';
  procDefKey: string = PROCESS.machineReturn;
  /** the approval flag as loaded */
  approvedFlag = '';
  /** the reason code as loaded (the mail notice of an agreement) */
  loadedReason = '';
  /** the record has come */
  loaded = false;
  /** the photo headings carry their asterisks */
  marked = false;
  /** the edit state: entered by "修改" and kept until the screen is left */
  editing = false;
  /** the bottom edit button: hidden for good once a return that is not a draft is in its edit state */
  editShown = true;
  /** an action of this screen runs (the approval kit has its own flag for decisions) */
  working = false;
  /** the return was deleted here: nothing more is done on it */
  gone = false;
  pause = new TapPause();
  approval: Approval<ReturnSubject>;
  /** the submission saved in approval: while the form is unchanged, the next try passes without saving again */
  submission = new StoredSubmission();
  private known: Record<string, boolean> = {};
  private loading: Promise<void> = Promise.resolve();
  private photosLoading: Promise<unknown> = Promise.resolve();

  constructor(ctx: AppContext) {
    super(ctx);
    this.approval = new Approval(ctx, RETURN_APPROVAL);
  }

  async onLoad(query: Query) {
    this.businessId = query.businessId ?? '';
    this.customerReturnId = this.businessId || (query.customerReturnId ?? '');
    if (query.procDefKey) this.procDefKey = query.procDefKey;
    this.form.open(this.ctx);
    this.form.reasons = [...DETAIL_REASONS];
    this.form.fixedReasons = true;
    // as soon as the screen stands, beside the record chain
    void this.approval.start(this.procDefKey, this.customerReturnId, this.todoMode);
    this.photosLoading = Promise.all(RETURN_PHOTOS.map((k) => this.loadPhotos(k.name)));
    this.loading = this.load();
    await this.loading;
  }

  /** opened from the to-do tab */
  get todoMode(): boolean {
    return this.businessId !== '';
  }

  /** a draft: the popup offers its single "提交" */
  get isCaogao(): boolean {
    return this.approvedFlag === '0';
  }

  get busy(): boolean {
    return this.working || this.approval.busy;
  }

  get editLabel(): string {
    return this.editing ? '保存' : '修改';
  }

  override get editable(): boolean {
    return this.editing;
  }

  override get photosMarked(): boolean {
    return this.marked;
  }

  /** The machine numbers, then the return, its machine's types and its customer. */
  private async load(): Promise<void> {
    const f = this.form;
    await f.machine.refresh();
    const record = recordOf<Row>(await this.ctx.api.get(RETURN_API.getCustomerReturn, { customerReturnId: this.customerReturnId }));
    if (!record) return;
    const offered = await fetchTypes(this.ctx, textOf(record.machineId));
    f.fillStored(record, offered ?? []);
    f.customerReturnDetail = textOf(record.customerReturnDetail);
    this.loadedReason = textOf(record.customerReturnReason);
    f.reasonIndex = reasonPosition(this.loadedReason);
    this.marked = this.loadedReason !== UNMARKED_REASON;
    this.approvedFlag = textOf(record.approvedFlag);
    this.loaded = true;
    await f.readCustomer(this.ctx);
  }

  /** The stored photos of one kind: a list shown and kept; a reply without one is an empty kind, no reply none known. */
  private async loadPhotos(kind: string): Promise<void> {
    const result = await this.ctx.api.get(RETURN_API.findPic, { customerReturnId: appPhotoId(this.customerReturnId), fileType: kind });
    const data = body(result).data;
    if (!Array.isArray(data) && !isOk(result)) return;
    showStored(this.slots[kind], Array.isArray(data) ? data.filter(isRecord<AttachRecord>) : []);
    this.known[kind] = true;
  }

  /** The record has come and is still there; with `photos`, every kind's stored photos are known (asked again if not). */
  private async ready(photos: boolean): Promise<boolean> {
    await this.loading;
    if (this.gone || !this.loaded) return false;
    if (!photos) return true;
    await this.photosLoading;
    const unknown = RETURN_PHOTOS.filter((k) => !this.known[k.name]);
    if (unknown.length) {
      this.photosLoading = Promise.all(unknown.map((k) => this.loadPhotos(k.name)));
      await this.photosLoading;
    }
    return RETURN_PHOTOS.every((k) => this.known[k.name]);
  }

  /** Runs one action of the screen; a tap while another runs does nothing. */
  private async act(action: () => Promise<void>): Promise<void> {
    if (this.busy || this.gone) return;
    this.working = true;
    try {
      await action();
    } finally {
      this.working = false;
    }
  }

  override async clearInput() {
    if (this.editable) this.form.clearNumber();
  }

  override customerReturnReasonChange(index: number) {
    if (!this.editable) return;
    this.form.customerReturnReasonChange(index);
    this.marked = this.form.reasonIndex === QUALITY;
  }

  /**
   * The edit button ("修改" with "同意") and the draft's "提交" (with "提交"): the edit right asked afresh, then
   * in the read-only state the edit state, in the edit state the save; `arg` is the comment of its pass.
   */
  edit(arg: string) {
    if (this.pause.paused) return Promise.resolve();
    return this.act(() => this.runEdit(arg));
  }

  private async runEdit(arg: string): Promise<void> {
    if (!(await this.ready(true))) return;
    if (!(await elementGate(this.ctx, RETURN_RIGHTS.edit))) return;
    if (!this.editing) return this.enterEdit();
    if (this.form.missing()) {
      this.ctx.ui.toast({ title: RETURN_TEXT.incomplete, icon: 'error' });
      return;
    }
    const answer = await this.ctx.ui.modal({
      title: RETURN_TEXT.askTitle, content: RETURN_TEXT.askSubmit, showCancel: true, cancelText: RETURN_TEXT.no, confirmText: RETURN_TEXT.yes,
    });
    if (answer.confirm) await this.submitDraft(arg);
    else if (answer.cancel) await this.keep();
  }

  private enterEdit(): void {
    if (this.approvedFlag === '2') return this.refuse(DETAIL_TEXT.inApproval);
    if (this.approvedFlag === '3') return this.refuse(DETAIL_TEXT.approved);
    this.editing = true;
    if (!this.isCaogao) this.editShown = false;
    this.pause.start(this.ctx);
  }

  /**
   * "是": the accounting-period check, the save with "2" and "editSubmit", then the pass of the task the return
   * held when the screen was opened (none: nothing to pass) and the list. A pass that fails says "未成功" and the
   * screen stays; the next try passes again without saving the return a second time while the form is as saved,
   * and saves it again as it now stands once it was changed.
   */
  private async submitDraft(arg: string): Promise<void> {
    if (!this.submission.unchanged(await this.saveBody('2', 'editSubmit'))) {
      if (!(await accountingPeriodOpen(this.ctx))) return;
      if (!(await this.goSave('2', 'editSubmit'))) return;
      this.submission.keep(await this.saveBody('2', 'editSubmit'));
    }
    const { procInsId, taskId, userId } = this.approval;
    if (procInsId && taskId) {
      const result = await pass(this.ctx, { comment: arg, procInsId, taskId, userId });
      if (!isOk(result)) return this.refuse(DETAIL_TEXT.passFailed);
    }
    await this.ctx.nav.replace(RETURN_SCREENS.list);
  }

  /** "否": the save with the approval flag as loaded and "editSave"; "成功" replaces the screen by the list. */
  private async keep(): Promise<void> {
    if (await this.goSave(this.approvedFlag, 'editSave')) await this.ctx.nav.replace(RETURN_SCREENS.list);
  }

  /** The save, once the photos being read are in; the reply's message is shown. True when it is "成功". */
  async goSave(approvedFlag: string, flag: string): Promise<boolean> {
    const result = await this.ctx.api.post(RETURN_API.save, await this.saveBody(approvedFlag, flag));
    const message = body(result).message;
    if (typeof message === 'string' && message) this.ctx.ui.toast({ title: message });
    return message === RETURN_TEXT.success;
  }

  private async saveBody(approvedFlag: string, flag: string): Promise<Row> {
    await this.controls.idle();
    return this.form.body({ approvedFlag, flag, fileList: this.fileList(), customerReturnId: this.customerReturnId });
  }

  /** "删除", open to every user: refused in approval and approved, else asked, then the deletion. */
  del() {
    return this.act(async () => {
      if (!(await this.ready(false))) return;
      if (this.approvedFlag === '2') return this.refuse(DETAIL_TEXT.inApprovalNoDelete);
      if (this.approvedFlag === '3') return this.refuse(DETAIL_TEXT.approvedNoDelete);
      const answer = await this.ctx.ui.modal({ title: RETURN_TEXT.askTitle, content: DETAIL_TEXT.askDelete });
      if (answer.confirm) await this.deleteItem();
    });
  }

  /** The deletion: "成功" says "删除成功" and replaces the screen by the list 1000 ms later; another reply shows its message. */
  private async deleteItem(): Promise<void> {
    const result = await this.ctx.api.post(RETURN_API.update, { customerReturnId: this.customerReturnId, upFlag: 'delFlag' });
    const message = body(result).message;
    if (message === RETURN_TEXT.success) {
      this.gone = true;
      this.approval.close();
      this.ctx.ui.toast({ title: DETAIL_TEXT.deleted, icon: 'success' });
      this.ctx.timers.setTimeout(() => void this.ctx.nav.replace(RETURN_SCREENS.list), 1000);
      return;
    }
    if (typeof message === 'string' && message) this.ctx.ui.toast({ title: message });
  }

  /** "工作流": the history again, then the popup. */
  async workBtn() {
    await this.approval.loadHistory();
    this.approval.open = true;
  }

  // the approval popup

  /** The draft's "提交": the accounting-period check, then `edit("提交")`; entering the edit state closes the popup. */
  caogaoBtn() {
    return this.act(async () => {
      if (!(await accountingPeriodOpen(this.ctx))) return;
      const wasEditing = this.editing;
      await this.runEdit(BUTTON.submit);
      if (!wasEditing && this.editing) this.approval.close();
    });
  }

  /**
   * A workflow button of the popup: "提交" (a rejected return's resubmission, which saves the form and so needs
   * every kind's stored photos), "同意" or "驳回".
   */
  clickBtn(name: string) {
    if (this.working || this.gone) return Promise.resolve();
    return this.approval.decide(name, async () => ((await this.ready(name === BUTTON.submit)) ? this.subject() : null));
  }

  private subject(): ReturnSubject {
    return {
      procDefKey: this.procDefKey,
      customerReturnId: this.customerReturnId,
      reason: this.loadedReason,
      body: (approvedFlag, flag) => this.saveBody(approvedFlag, flag),
      keep: () => this.keep(),
    };
  }

  private refuse(message: string): void {
    this.ctx.ui.toast({ title: message, icon: 'error' });
  }
}
