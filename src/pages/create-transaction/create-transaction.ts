import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Query } from '@/core/url';
import type { Row } from '@/core/types';
import { body, messageOr } from '@/core/reply';
import { dayText } from '@/common/dates';
import { StrToNumber } from '@/common/num';
import { accountingPeriodOpen, BUKRS_ID } from '@/common/accounting-period';
import { photoControls, photoSlot, type PhotoKind, type PhotoOp } from '@/common/photos';
import {
  changeSalesPhotos, NO_DEALER, purchaseTypes, SALES_API, SALES_SCREENS,
  SALES_TEXT, salesFileList, SalesForm,
} from '@/families/sales/sales-form';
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
    await Promise.all([this.openCustomers(query.customerId), f.loadDivisions(this.ctx, NO_DEALER), f.loadProducts(this.ctx)]);
  }

  private async openCustomers(customerId: string | undefined) {
    await this.form.loadCustomers(this.ctx);
    if (customerId) await this.form.preselectCustomer(this.ctx, customerId);
  }

  bindPickerChange(index: number) {
    if (!this.locked) this.form.chooseType(index);
  }

  async customerChange(index: number) {
    if (!this.locked) await this.form.chooseCustomer(this.ctx, index, true);
  }

  async cityChange(index: number) {
    if (!this.locked) await this.form.chooseDivision(this.ctx, index);
  }

  async productChange(index: number) {
    if (!this.locked) await this.form.chooseProduct(this.ctx, index);
  }

  async modelChange(index: number) {
    if (!this.locked) await this.form.chooseModel(this.ctx, index);
  }

  machineChange(index: number) {
    if (!this.locked) this.form.chooseMachine(index);
  }

  async firstIndustryChange(index: number) {
    if (!this.locked) await this.form.chooseFirstIndustry(this.ctx, index);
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
    if (f.missingRequired()) {
      ui.toast({ title: SALES_TEXT.incomplete, icon: 'error' });
      return;
    }
    if (!f.factoryDirect && (!f.contractPrice || !f.machinePrice)) {
      ui.toast({ title: SALES_TEXT.pricesMissing, icon: 'error' });
      return;
    }
    if (!(await accountingPeriodOpen(this.ctx, f.loadingDate))) return;

    ui.showLoading({ title: SALES_TEXT.savingDraft, mask: true });
    const result = await this.ctx.api.post(SALES_API.save, this.saveBody(fileList, customerStaging));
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

  /** The sales record as the save sends it, field by field in this order. */
  saveBody(fileList: Row, customerStaging: string): Row {
    const f = this.form;
    const { province, city, district } = f.areaParts;
    return {
      fileList,
      address: f.address,
      area: f.area,
      bukrsId: BUKRS_ID,
      city,
      contractPrice: StrToNumber(f.contractPrice),
      customerId: f.customerId,
      customerName: f.customerName,
      customerPayMethod: f.customerPayMethod,
      customerReturnFlag: '0',
      customerStaging,
      dealerId: f.dealerId,
      dealerName: f.dealerName,
      dealerStaffId: f.dealerStaffId,
      dealerStaffName: f.dealerStaffName,
      deleteFlag: '0',
      eqptType: f.eqptType,
      district,
      firstIndustry: f.firstIndustry,
      loadingDate: f.loadingDate,
      machineId: f.eqptRelId,
      machinePrice: StrToNumber(f.machinePrice),
      modelName: f.modelText,
      otherIndustry: f.otherIndustry,
      productName: `${f.productCode}-${f.productName}`,
      province,
      secondIndustry: f.secondIndustry,
      serviceDealerId: f.serviceDealerId,
      serviceDealerName: f.serviceDealerName,
      sourceFlag: 'app',
      submitMachineState: '10',
      lockStatus: '0',
      provinceId: f.provinceId,
      districtId: f.districtId,
      cityId: f.cityId,
    };
  }

  /** "保存成功，是否提交交机检查": confirm hands the sale over, cancel replaces this screen with the sales list. */
  private async askHandOver() {
    const answer = await this.ctx.ui.modal({ content: SALES_TEXT.savedAskHandOver, showCancel: true });
    if (answer.confirm) await handOver(this.ctx, this.customerTradeId);
    else if (answer.cancel) await this.ctx.nav.replace(SALES_SCREENS.list);
  }
}
