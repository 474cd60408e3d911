import type { Query } from '@/core/url';
import type { Envelope, Row } from '@/core/types';
import { seg } from '@/core/url';
import { recordOf } from '@/core/reply';
import { PROGRESS, joinRegion } from '@/common/inspection';
import { STALE } from '@/common/inspection-form';
import { textOf } from '@/common/lookups';
import { engineerInfo, takeEngineer } from '@/common/training';
import { askLeave } from '@/common/leave';
import { PeriodicFormScreen, type PeriodicFields } from '@/families/periodic-reports/periodic-form';
import { PERIODIC_API, PERIODIC_SCREEN, PERIODIC_TEXT, SAVED_MESSAGE, TIMELINE } from '@/families/periodic-reports/periodic';

/** The repair request's fields the prefill takes, each only when it holds a non-empty value, in its order. */
const FROM_REQUEST = {
  people: ['dealerId', 'dealerName', 'staffId', 'staffName', 'productId', 'productName'],
  model: ['modelId', 'modelName'],
  machine: [
    'machineId', 'machineTypeId', 'eqptId', 'eqptNature', 'loadingDate', 'eqptRuntime', 'warrantyOptions', 'warrantyStartDate',
    'warrantyEndDate',
  ],
} as const satisfies Record<string, readonly (keyof PeriodicFields)[]>;

/**
 * A new periodic inspection report: from the list (no query: the form starts empty but for the engineer) or on
 * the arrival at a maintenance request (`serviceWarrantyInfoId`: the request's dealer, engineer, machine, site and
 * timeline, the customer of the machine look-up, the arrival selfie of the app state). "提交" sends it into
 * approval (the server moves it to its first approval step: the screen makes no workflow call), "暂存" saves a
 * draft; a submit without OPH turns into the draft 2000 ms later. Both then open the list.
 */
export class RegularReportAddScreen extends PeriodicFormScreen {
  async onLoad(query: Query) {
    this.loaded = this.open(textOf(query.serviceWarrantyInfoId));
    await this.loaded;
  }

  /** Leaving the screen: the arrival photo is no later report's, and timers still pending never fire. */
  onUnload() {
    this.ctx.store.commit('setArrivalPhoto', '');
    this.lock.cancel(this.ctx);
  }

  /** The back key and the title bar's back arrow ask first ("是" opens the list); while a save runs, they wait. */
  onBackPress(): boolean {
    if (!this.lock.busy) void this.askLeave();
    return true;
  }

  askLeave() {
    return askLeave(this.ctx, PERIODIC_TEXT.leaveCreate, PERIODIC_SCREEN.list);
  }

  onNavigationBarButtonTap() {
    return this.ctx.nav.switchTab(PERIODIC_SCREEN.home);
  }

  /** The engineer, the products, then (from a request) the selfie and the prefill. */
  private async open(requestId: string) {
    await this.getBaseInfo();
    await this.getProductType();
    if (!requestId) return;
    this.form.relatedBillingCode = requestId;
    const photo = this.ctx.store.state.arrivalPhoto;
    const selfie = photo ? this.takeArrivalPhoto(photo) : undefined;
    await this.getEngineerDepartureCoordinates(requestId);
    await selfie;
  }

  /** The engineer information: dealer and engineer, and the personnel number when it has one. */
  async getBaseInfo() {
    const info = await engineerInfo(this.ctx, 'periodic');
    if (info) takeEngineer(this.form, info);
  }

  /**
   * The prefill from the repair request. The check items, the models and the intervals load beside it; the
   * customer comes from the machine look-up, awaited; the timeline is copied as the request holds it. An
   * unreadable request leaves the form as the engineer information filled it.
   */
  async getEngineerDepartureCoordinates(id: string) {
    const request = recordOf<Row>(await this.ctx.api.get(PERIODIC_API.repairRequest + seg(id)));
    if (!request) return;
    const f = this.form;
    const take = (fields: readonly (keyof PeriodicFields)[]) => {
      for (const field of fields) {
        const value = textOf(request[field]);
        if (value) f[field] = value;
      }
    };
    take(FROM_REQUEST.people);
    if (f.productId) {
      this.checks.shown = true;
      void this.getSelectItem();
      void this.getModelByProduct(f.productId);
    }
    take(FROM_REQUEST.model);
    if (f.modelId) void this.getOPH(f.modelId);
    take(FROM_REQUEST.machine);
    this.relabel();
    const names = joinRegion(request.repairProvince1, request.repairCity1, request.repairDistrict1);
    if (names) f.regionNames = names;
    const codes = joinRegion(request.repairProvince, request.repairCity, request.repairDistrict);
    if (codes) f.regionCodes = codes;
    const address = textOf(request.fullAddress);
    if (address) f.address = address;

    const info = await this.askMachine();
    if (info !== STALE && info) this.takeFacts(info, ['customerId', 'customerName', 'contactTel']);
    const timeline: Row = {};
    for (const field of TIMELINE) if (Object.prototype.hasOwnProperty.call(request, field)) timeline[field] = request[field];
    this.timeline = timeline;
  }

  /** "暂存": no checks; the record as a draft. */
  temporaryStorage() {
    return this.lock.run(this.ctx, () => this.goSave());
  }

  /** "提交": the checks, then the record in approval. */
  submit() {
    return this.lock.run(this.ctx, () => this.goSave2());
  }

  private async goSave(): Promise<boolean> {
    const reply = await this.post(PROGRESS.draft, PERIODIC_TEXT.drafting);
    return this.saved(reply, PERIODIC_TEXT.drafted);
  }

  private async goSave2(): Promise<boolean> {
    const checked = await this.submitChecks(() => this.goSave());
    if (checked !== 'passed') return checked === 'drafting';
    const reply = await this.post(PROGRESS.inApproval, PERIODIC_TEXT.saving);
    return this.saved(reply, PERIODIC_TEXT.submitted);
  }

  /** A save's reply: "操作成功!" shows the success and opens the list 1000 ms later; anything else is refused. */
  private saved(reply: Envelope | null, success: string): boolean {
    if (reply?.message !== SAVED_MESSAGE) {
      this.refused(reply);
      return false;
    }
    this.ctx.ui.toast({ title: success, icon: 'success' });
    this.lock.later(this.ctx, 1000, () => this.ctx.nav.open(PERIODIC_SCREEN.list));
    return true;
  }
}
