import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Query } from '@/core/url';
import { body, messageOr } from '@/core/reply';
import { dayText } from '@/common/dates';
import { accountingPeriodOpen } from '@/common/accounting-period';
import { photoControls } from '@/common/photo-controls';
import { photoSlot, type PhotoKind, type PhotoOp } from '@/common/photos';
import { NO_DEALER, purchaseTypes, SALES_API, SALES_SCREENS, SALES_TEXT } from '@/families/sales/sales';
import { SalesForm } from '@/families/sales/sales-form';
import {
  chooseCustomer, chooseDivision, chooseFirstIndustry, chooseModel, chooseProduct, loadCustomers, loadDivisions, loadProducts,
  preselectCustomer,
} from '@/families/sales/sales-lookups';
import { changeSalesPhotos, salesFileList } from '@/families/sales/sales-photos';
import { missingRequired, saveBody } from '@/families/sales/sales-save';
import { handOver } from '@/families/sales/hand-over';

/**
 * The sales registration: a new sales record (a draft) from the customer, division, product, model, machine
 * number, industries, pick-up date, prices, payment and photos; after the save the user may hand the sale
 * over into a handover report.
 *
 * Once saved, the form is locked and a second "保存" sends nothing again: it offers the hand-over again, so
 * the same sale is never registered twice.
 */
export class CreateTransactionScreen implements Screen {
  form = new SalesForm();
  photos = photoControls();
  contract = photoSlot();
  customerPhoto = photoSlot();
  nameplate = photoSlot();
  /** the id of the record once saved */
  customerTradeId = '';
  saved = false;
  /** a save (or its hand-over modal) is running */
  saving = false;

  constructor(private ctx: AppContext) {}

  /** The saved form is read-only: its choices are the record's. */
  get locked(): boolean {
    return this.saved;
  }

  async onLoad(query: Query) {
    const f = this.form;
    f.setTypes(purchaseTypes(this.ctx.store.getters.getMapList));
    const today = new Date();
    f.loadingDate = dayText(today);
    f.setCalendarBounds(today);
    await Promise.all([this.openCustomers(query.customerId), loadDivisions(this.ctx, f, NO_DEALER), loadProducts(this.ctx, f)]);
  }

  private async openCustomers(customerId: string | undefined) {
    await loadCustomers(this.ctx, this.form);
    if (customerId) await preselectCustomer(this.ctx, this.form, customerId);
  }

  bindPickerChange(index: number) {
    if (!this.locked) this.form.chooseType(index);
  }

  async customerChange(index: number) {
    if (!this.locked) await chooseCustomer(this.ctx, this.form, index, true);
  }

  async cityChange(index: number) {
    if (!this.locked) await chooseDivision(this.ctx, this.form, index);
  }

  async productChange(index: number) {
    if (!this.locked) await chooseProduct(this.ctx, this.form, index);
  }

  async modelChange(index: number) {
    if (!this.locked) await chooseModel(this.ctx, this.form, index);
  }

  machineChange(index: number) {
    if (!this.locked) this.form.chooseMachine(index);
  }

  async firstIndustryChange(index: number) {
    if (!this.locked) await chooseFirstIndustry(this.ctx, this.form, index);
  }

  secondIndustryChange(index: number) {
    if (!this.locked) this.form.chooseSecondIndustry(this.ctx, index);
  }

  payMethodChange(index: number) {
    if (!this.locked) this.form.choosePayMethod(index);
  }

  stagingChange(index: number) {
    if (!this.locked) this.form.chooseStaging(index);
  }

  /** The calendar's date, within the bounds set at opening. */
  dateChange(date: Date) {
    if (!this.locked) this.form.chooseDate(date);
  }

  priceBlur(field: 'contractPrice' | 'machinePrice') {
    if (!this.locked) this.form.leavePrice(this.ctx, field);
  }

  async choosePhoto(kind: PhotoKind, list: string[], op: PhotoOp, index?: number) {
    await changeSalesPhotos(this.ctx, this, kind, { list, op, index });
  }

  /** "保存": one save at a time; after a successful save only the hand-over question comes again. */
  async save() {
    if (this.saving) return;
    this.saving = true;
    try {
      if (this.saved) await this.askHandOver();
      else await this.saveDraft();
    } finally {
      this.saving = false;
    }
  }

  private async saveDraft() {
    const f = this.form;
    const ui = this.ctx.ui;
    // photos still being read belong to this save
    await this.photos.idle();
    const fileList = salesFileList(this);
    const customerStaging = f.customerStaging;
    if (f.factoryDirect) {
      f.contractPrice = '';
      f.machinePrice = '';
    }
    if (missingRequired(f)) {
      ui.toast({ title: SALES_TEXT.incomplete, icon: 'error' });
      return;
    }
    if (!f.factoryDirect && (!f.contractPrice || !f.machinePrice)) {
      ui.toast({ title: SALES_TEXT.pricesMissing, icon: 'error' });
      return;
    }
    if (!(await accountingPeriodOpen(this.ctx, f.loadingDate))) return;

    ui.showLoading({ title: SALES_TEXT.savingDraft, mask: true });
    const result = await this.ctx.api.post(SALES_API.save, saveBody(f, fileList, customerStaging));
    ui.hideLoading();
    if (result[0]) return;
    const reply = body(result);
    if (reply.status === 200 && reply.success === true) {
      this.saved = true;
      this.customerTradeId = reply.data === null || reply.data === undefined ? '' : String(reply.data);
      await this.askHandOver();
      return;
    }
    ui.toast({ title: messageOr(reply.message, SALES_TEXT.saveFailed), icon: 'error' });
  }

  /** "保存成功，是否提交交机检查": confirm hands the sale over, cancel replaces this screen with the sales list. */
  private async askHandOver() {
    const answer = await this.ctx.ui.modal({ content: SALES_TEXT.savedAskHandOver, showCancel: true });
    if (answer.confirm) await handOver(this.ctx, this.customerTradeId);
    else if (answer.cancel) await this.ctx.nav.replace(SALES_SCREENS.list);
  }
}
