import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Query } from '@/core/url';
import type { Row } from '@/core/types';
import { NO_REPLY, body, messageOr, recordOf } from '@/core/reply';
import { TapPause } from '@/common/tap-pause';
import { seg } from '@/core/url';
import { textOf } from '@/common/lookups';
import { elementGate, storedElementNamed } from '@/common/gate';
import { accountingPeriodOpen } from '@/common/accounting-period';
import { findAppPhotos, photoSlot, showStored, type PhotoKind, type PhotoOp, type PhotoSlot } from '@/common/photos';
import { photoControls } from '@/common/photo-controls';
import {
  canDeleteSale, canEditSale, handOverSubmitted, purchaseTypes, SALE_STATE, SALES_SCREENS, SALES_TEXT,
} from '@/families/sales/sales';
import { SalesForm } from '@/families/sales/sales-form';
import {
  chooseCustomer, chooseDivision, chooseFirstIndustry, chooseModel, chooseProduct, loadCustomers, loadProducts,
} from '@/families/sales/sales-lookups';
import { changeSalesPhotos, salesFileList } from '@/families/sales/sales-photos';
import { editBody, missingForEdit } from '@/families/sales/sales-save';
import { HAND_OVER_API, handOver } from '@/families/sales/hand-over';
import { fillFromRecord } from './stored-sale';

export const DETAIL_API = {
  /** followed by the record's id */
  record: HAND_OVER_API.record,
  contractPhotos: '/api/tarlen-dms/customerTrade/findContractPic',
  customerPhotos: '/api/tarlen-dms/customerTrade/findCustomerPic',
  nameplatePhotos: '/api/tarlen-dms/customerTrade/findNameplatePic',
  edit: '/api/tarlen-dms/customerTrade/edit',
  reportCheck: '/api/tarlen-dms/customerTrade/existServiceReport',
  del: '/api/tarlen-dms/customerTrade/del',
} as const;

export const DETAIL_TEXT = {
  noRight: '暂无权限哦',
  notEditable: '锁定状态否，且为交机状态为已销售待交机或者草稿状态，才可以修改',
  saving: '保存中,请耐心等待',
  saved: '保存成功',
  notDeletable: '当前设备已录入交机检查，不可删除',
  askDelete: '确认删除这条信息吗',
  inHandoverReport: '该实际销售登记存在与交机报告中，不可删除。',
  deleted: '删除成功',
  alreadyHandedOver: '已提交交机检查，不可重复操作',
  /** the record could not be read: nothing on this screen writes */
  unread: '未能读取该记录',
  deleting: '正在删除',
  deleteFailed: '删除失败',
  /** the name of the element that shows the hand-over button */
  handOverElement: '提交交机检查',
} as const;

/** The element code of the edit right, asked afresh at "修改" and at "保存". */
export const EDIT_RIGHT = 'CustomerTrade:btn_edit';
/** The reply message of a deletion that took place. */
const DELETE_DONE = '成功';

/**
 * One stored sales record in the sales form: read-only at first; "修改" (with a fresh edit right, on a draft or
 * a sale awaiting handover that is not locked) makes the form editable and "保存" sends it back; "删除" marks it
 * deleted; "提交交机检查" hands a draft over into a new handover report.
 *
 * The record is read once, at opening, and its handover state and lock are never read again: the save sends
 * that copy back. The edit mode, the deletion and the hand-over wait until the record and its photos have come,
 * so every photo control starts with the photos stored and no pick races the loading chain; without a record
 * read none of them writes anything. One save or deletion runs at a time.
 */
export class TradeDetailScreen implements Screen {
  form = new SalesForm({ stored: true });
  photos = photoControls();
  contract = photoSlot();
  customerPhoto = photoSlot();
  nameplate = photoSlot();
  customerTradeId = '';
  submitMachineState = '';
  lockStatus = '';
  editing = false;
  /** the stored user information names the hand-over element */
  canHandOver = false;
  /** a save or deletion is running (or its end is on its way) */
  busy = false;
  /** the record was read: its handover state and lock are known */
  loaded = false;
  /** the record could not be read (the screen says so) */
  unread = false;
  /** "修改" just became "保存" */
  switchPause = new TapPause();
  /** the date stands before "其他行业" on this screen */
  readonly dateFirst = true;
  private loading: Promise<void> = Promise.resolve();
  private photosLoading: Promise<void> | null = null;

  constructor(private ctx: AppContext) {}

  /** The view mode shows every row read-only. */
  get locked(): boolean {
    return !this.editing;
  }

  onLoad(query: Query) {
    this.canHandOver = storedElementNamed(this.ctx, DETAIL_TEXT.handOverElement);
    this.form.setTypes(purchaseTypes(this.ctx.store.getters.getMapList));
    this.form.setCalendarBounds(new Date());
    this.customerTradeId = query.customerTradeId ?? query.businessId ?? '';
    this.loading = this.open();
    return this.loading;
  }

  /** The photos, asked once when the screen is first shown, alongside the record. */
  onShow() {
    this.photosLoading ??= this.loadPhotos();
    return this.photosLoading;
  }

  private async open() {
    const f = this.form;
    await loadCustomers(this.ctx, f);
    await loadProducts(this.ctx, f);
    await this.getData();
  }

  /**
   * Reads the record and fills the form from it. A record that cannot be read shows the server's message (the
   * shared text without a reply), and the screen stays without a record.
   */
  async getData() {
    const result = await this.ctx.api.get(DETAIL_API.record + seg(this.customerTradeId));
    const record = recordOf<Row>(result);
    if (!record) {
      this.unread = true;
      this.ctx.ui.toast({ title: result[0] ? NO_REPLY : messageOr(body(result).message, DETAIL_TEXT.unread), icon: 'error' });
      return;
    }
    this.lockStatus = textOf(record.lockStatus);
    this.submitMachineState = textOf(record.submitMachineState);
    this.loaded = true;
    await fillFromRecord(this.ctx, this.form, record);
  }

  private async loadPhotos() {
    const kinds: [string, PhotoSlot][] = [
      [DETAIL_API.contractPhotos, this.contract],
      [DETAIL_API.customerPhotos, this.customerPhoto],
      [DETAIL_API.nameplatePhotos, this.nameplate],
    ];
    await Promise.all(kinds.map(async ([path, slot]) => {
      const records = await findAppPhotos(this.ctx, path, 'customerTradeId', this.customerTradeId);
      if (records) showStored(slot, records);
    }));
  }

  /** The record and its photos have come; false (with the screen's text) when there is no record to act on. */
  private async ready(): Promise<boolean> {
    await Promise.all([this.loading, this.photosLoading]);
    if (!this.loaded) this.ctx.ui.toast({ title: DETAIL_TEXT.unread, icon: 'error' });
    return this.loaded;
  }

  // ---- the form's rows: changes count only in the edit mode

  bindPickerChange(index: number) {
    if (this.editing) this.form.chooseType(index);
  }

  async customerChange(index: number) {
    if (this.editing) await chooseCustomer(this.ctx, this.form, index, false);
  }

  async cityChange(index: number) {
    if (this.editing) await chooseDivision(this.ctx, this.form, index);
  }

  async productChange(index: number) {
    if (this.editing) await chooseProduct(this.ctx, this.form, index);
  }

  async modelChange(index: number) {
    if (this.editing) await chooseModel(this.ctx, this.form, index);
  }

  machineChange(index: number) {
    if (this.editing) this.form.chooseMachine(index);
  }

  async firstIndustryChange(index: number) {
    if (this.editing) await chooseFirstIndustry(this.ctx, this.form, index);
  }

  secondIndustryChange(index: number) {
    if (this.editing) this.form.chooseSecondIndustry(this.ctx, index);
  }

  payMethodChange(index: number) {
    if (this.editing) this.form.choosePayMethod(index);
  }

  stagingChange(index: number) {
    if (this.editing) this.form.chooseStaging(index);
  }

  dateChange(date: Date) {
    if (this.editing) this.form.chooseDate(date);
  }

  /** The prices are plain numeric fields here: nothing happens on leaving them. */
  priceBlur() {}

  async choosePhoto(kind: PhotoKind, list: string[], op: PhotoOp, index?: number) {
    await changeSalesPhotos(this.ctx, this, kind, { list, op, index });
  }

  // ---- the buttons

  /** The main button: "修改" enters the edit mode, "保存" saves (not in the moment after the switch). */
  async edit() {
    if (this.busy || this.switchPause.paused) return;
    if (this.editing) return this.save();
    this.busy = true;
    try {
      if (!(await this.ready())) return;
      if (!(await elementGate(this.ctx, EDIT_RIGHT, DETAIL_TEXT.noRight))) return;
      if (!canEditSale(this)) {
        this.ctx.ui.toast({ title: DETAIL_TEXT.notEditable, icon: 'error' });
        return;
      }
      this.form.recordText = { first: '', second: '', pay: '' };
      this.editing = true;
      this.switchPause.start(this.ctx);
    } finally {
      this.busy = false;
    }
  }

  /** "保存": the right again, the required values, the accounting period, then the edit request. */
  async save() {
    if (this.busy || !this.editing) return;
    this.busy = true;
    let settled = true;
    try {
      settled = await this.goSave();
    } finally {
      if (settled) this.busy = false;
    }
  }

  /** The save's second half; false when the screen stays busy until the sales list opens. */
  private async goSave(): Promise<boolean> {
    const f = this.form;
    const ui = this.ctx.ui;
    if (!(await elementGate(this.ctx, EDIT_RIGHT, DETAIL_TEXT.noRight))) return true;
    // photos still being read belong to this save
    await this.photos.idle();
    if (missingForEdit(f)) {
      ui.toast({ title: SALES_TEXT.incomplete, icon: 'error' });
      return true;
    }
    if (!(await accountingPeriodOpen(this.ctx, f.loadingDate))) return true;

    const draft = this.submitMachineState === SALE_STATE.draft;
    ui.showLoading({ title: draft ? SALES_TEXT.savingDraft : DETAIL_TEXT.saving, mask: true });
    const result = await this.ctx.api.post(DETAIL_API.edit, editBody(f, this, salesFileList(this)));
    ui.hideLoading();
    if (result[0]) {
      ui.toast({ title: NO_REPLY, icon: 'error' });
      return true;
    }
    const reply = body(result);
    if (reply.status !== 200 || reply.success !== true) {
      ui.toast({ title: messageOr(reply.message, SALES_TEXT.saveFailed), icon: 'error' });
      return true;
    }
    if (reply.data !== null && reply.data !== undefined && reply.data !== '') this.customerTradeId = String(reply.data);
    if (draft) {
      await this.askHandOver();
      return true;
    }
    ui.toast({ title: DETAIL_TEXT.saved, icon: 'success' });
    this.later(() => this.ctx.nav.open(SALES_SCREENS.list));
    return false;
  }

  /** "保存成功，是否提交交机检查": confirm hands the draft over, cancel replaces this screen with the sales list. */
  private async askHandOver() {
    const answer = await this.ctx.ui.modal({ content: SALES_TEXT.savedAskHandOver, showCancel: true });
    if (answer.confirm) await this.confirmSave();
    else if (answer.cancel) await this.cancelSave();
  }

  confirmSave() {
    return handOver(this.ctx, this.customerTradeId);
  }

  cancelSave() {
    return this.ctx.nav.replace(SALES_SCREENS.list);
  }

  /** "删除": refused while locked or handed over, asked, refused while a handover report holds the sale. */
  async del() {
    if (this.busy) return;
    this.busy = true;
    let settled = true;
    try {
      if (!(await this.ready())) return;
      if (!canDeleteSale(this)) {
        this.ctx.ui.toast({ title: DETAIL_TEXT.notDeletable, icon: 'error' });
        return;
      }
      const answer = await this.ctx.ui.modal({ title: '提示', content: DETAIL_TEXT.askDelete, showCancel: true });
      if (!answer.confirm) return;
      const check = await this.ctx.api.get(DETAIL_API.reportCheck, { customerTradeId: this.customerTradeId });
      // without an answer the sale may be referenced: nothing is deleted
      if (check[0]) {
        this.ctx.ui.toast({ title: NO_REPLY, icon: 'error' });
        return;
      }
      if (body(check).data) {
        this.ctx.ui.toast({ title: DETAIL_TEXT.inHandoverReport, icon: 'error' });
        return;
      }
      settled = !(await this.deleteItem());
    } finally {
      if (settled) this.busy = false;
    }
  }

  /** The deletion itself, under the masked overlay; true when it took place (the sales list then replaces this screen). */
  async deleteItem(): Promise<boolean> {
    const ui = this.ctx.ui;
    ui.showLoading({ title: DETAIL_TEXT.deleting, mask: true });
    const result = await this.ctx.api.post(DETAIL_API.del, { customerTradeId: this.customerTradeId, upFlag: 'delFlag' });
    ui.hideLoading();
    if (result[0]) {
      ui.toast({ title: NO_REPLY, icon: 'error' });
      return false;
    }
    const message = messageOr(body(result).message, '');
    if (!message) {
      ui.toast({ title: DETAIL_TEXT.deleteFailed, icon: 'error' });
      return false;
    }
    ui.toast({ title: message, icon: 'none' });
    if (message !== DELETE_DONE) return false;
    this.ctx.ui.toast({ title: DETAIL_TEXT.deleted, icon: 'success' });
    this.later(() => this.ctx.nav.replace(SALES_SCREENS.list));
    return true;
  }

  /** "提交交机检查": refused once the sale is awaiting handover or handed over; otherwise the hand-over. */
  async goDelivery() {
    if (!(await this.ready())) return;
    if (handOverSubmitted(this)) {
      this.ctx.ui.toast({ title: DETAIL_TEXT.alreadyHandedOver, icon: 'error' });
      return;
    }
    await this.confirmSave();
  }

  /** Runs the step 1000 ms later and ends the busy state with it. */
  private later(step: () => Promise<unknown>) {
    this.ctx.timers.setTimeout(() => {
      this.busy = false;
      void step();
    }, 1000);
  }
}
