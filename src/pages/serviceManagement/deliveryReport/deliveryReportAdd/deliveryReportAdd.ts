import type { Row } from '@/core/types';
import { textOf } from '@/common/lookups';
import { engineerInfo, takeEngineer, type EngineerInfo } from '@/common/training';
import { askLeave } from '@/common/leave';
import { joinRegion } from '@/common/inspection';
import { emptyCustomerTradeInfo } from '@/store';
import { HandoverFormScreen } from '@/families/handover-reports/handover-form';
import { HANDOVER_SCREEN, HANDOVER_TEXT } from '@/families/handover-reports/handover';

/**
 * A new handover report for a machine just sold. The sale comes from the hand-over of a saved sale (app state
 * `customerTradeInfoData`) or from the sales-record chooser (app global data `customerTradeInfo`), read at every
 * show and emptied; a chosen sale wins over a saved one met in the same show. The dealer, the engineer and the
 * personnel number are the engineer's own (the handover family's engineer information), whichever of the
 * information and a saved sale arrives first. "提交" sends the report into approval (the server records the
 * submission: the screen makes no workflow call), "暂存" saves a draft; both then open the list.
 */
export class DeliveryReportAddScreen extends HandoverFormScreen {
  /** the engineer information, kept to be applied again over a saved sale's selling dealer */
  private engineer: EngineerInfo | null = null;

  async onLoad() {
    const info = await engineerInfo(this.ctx, 'handover');
    if (!info) return;
    this.engineer = info;
    this.applyEngineer();
  }

  /** Takes over what a show brings, then the sale's photos (only after a take-over) and the check items. */
  async onShow() {
    const saved = this.ctx.store.state.customerTradeInfoData ?? {};
    this.ctx.store.commit('setCustomerTradeInfoData', {});
    const chosen: Row = { ...this.ctx.globalData.customerTradeInfo };
    this.ctx.globalData.customerTradeInfo = emptyCustomerTradeInfo();

    let took = false;
    if (textOf(saved.dealerId)) {
      this.takeSavedSale(saved);
      took = true;
    }
    if (textOf(chosen.customerTradeId)) {
      this.takeChosenSale(chosen);
      took = true;
    }
    if (took) {
      this.applyEngineer();
      // photos taken on this screen are replaced only by the photos of a sale taken over now
      if (!(await this.takeSalePhotos(this.form.customerTradeId))) return;
    }
    await this.ensureCheckItems();
  }

  /** The back key and the title bar's back arrow ask first; "是" opens the list. */
  onBackPress(): boolean {
    void this.askLeave();
    return true;
  }

  askLeave() {
    return askLeave(this.ctx, HANDOVER_TEXT.leaveCreate, HANDOVER_SCREEN.list);
  }

  /** "提交": the checks, then the record in approval. */
  submit() {
    return this.once(async () => {
      if (!(await this.submitRecord(HANDOVER_TEXT.submitFailed))) return false;
      this.ctx.ui.toast({ title: HANDOVER_TEXT.submitted, icon: 'success' });
      this.listLater();
      return true;
    });
  }

  /** "暂存": no checks, the record as a draft. */
  draft() {
    return this.once(() => this.saveDraft());
  }

  /** The hand-over record of a saved sale: its dealer and engineer too (the engineer information then wins). */
  private takeSavedSale(sale: Row) {
    const f = this.form;
    f.dealerId = textOf(sale.dealerId);
    f.dealerName = textOf(sale.dealerName);
    f.staffId = textOf(sale.staffId);
    f.staffName = textOf(sale.staffName);
    this.copySale(sale, joinRegion(sale.province, sale.city, sale.district), joinRegion(sale.provinceId, sale.cityId, sale.districtId));
  }

  private applyEngineer() {
    if (this.engineer) takeEngineer(this.form, this.engineer);
  }
}
