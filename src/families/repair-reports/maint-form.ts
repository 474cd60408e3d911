import { body } from '@/core/reply';
import type { Row } from '@/core/types';
import { once } from '@/common/once';
import { extensionOf, readEntry, type AttachRecord, type PhotoEntry, type PhotoOp, type StoredPhotos } from '@/common/photos';
import { uploadOnAdd } from '@/common/photo-changes';
import type { Option } from '@/common/lookups';
import { PHONE } from '@/families/repair-requests/repair-request';
import {
  MAINT_PATH, MAINT_SCREEN, MAINT_TEXT, PHOTO_KEYS, REQUIRED_PHOTOS, SAVE_MODE, fieldRefusal, maintRecord, type PhotoKey,
} from './maint-report';
import { heldPhotos, photoKind, restoreSlots, sentPhotos } from './maint-photos';
import { askMileagePrices, carriesMileage, mileageFeeOf, settle, settlementHeader, sumOf, type Settled } from './maint-fees';
import { MaintLinesState, pricingFailed } from './maint-lines';
import { faultLinesRefusal } from './fault-lines';
import { partLinesRefusal } from './part-lines';

/** How the last unit-price request of a save went. */
export type FeeOutcome = 'priced' | 'kept' | 'noReply';

/**
 * The repair report form, shared by the create and edit screens: its state and fields (maint-state.ts), its
 * machine and report type (maint-machine.ts), its fault and part lines (maint-lines.ts), its photos, the
 * interruption popup and the save in both modes ("提交" and "服务中断"). A screen extends it with its own opening
 * (create: the source document; edit: the stored report). The view is MaintFormView.vue.
 *
 * Photos: each kind's control reports to `choosePhoto`, which uploads every local photo of the kind again at each
 * pick; a save waits for the uploads under way and sends the records (maint-photos.ts for the order). An edit
 * screen takes the report's file list with `restorePhotos`.
 *
 * Places left for the screens (each a method to override), besides those of maint-machine.ts and maint-lines.ts:
 * `ready()`, the opening a save waits for; `selfieList()`, `asksMileagePrices()` and `saved()`, where the edit
 * screen differs from the create screen.
 */
export abstract class MaintFormScreen extends MaintLinesState {
  popupShown = false;
  reasonCode = '';
  reasonLabel = '';
  reasonDesc = '';
  /** the stored arrival selfie an edit screen sends back unchanged; none on a new report */
  storedSelfie: AttachRecord[] = [];
  /** the settlement header fields that this screen's saves filled from the form, filled from it again at each save */
  settlementLaid: string[] = [];

  // photos

  /** A change of a kind's control: a pick uploads the kind's local photos, a removal drops its record. */
  choosePhoto(key: string, list: string[], op: PhotoOp, index?: number): Promise<void> {
    const kind = photoKind(key);
    return kind ? uploadOnAdd(this.ctx, this.controls, kind, { list, op, index }, this.photos[kind.name]) : Promise.resolve();
  }

  /**
   * The stored photos of the report's file list: every kind shows and keeps its own, and, when `withSelfie`, a
   * stored arrival selfie is shown as the arrival photo and sent back as it is.
   */
  protected restorePhotos(data: StoredPhotos, withSelfie: boolean): void {
    const selfie = restoreSlots(this.photos, data);
    if (!withSelfie || !selfie.length) return;
    this.storedSelfie = selfie;
    this.arrivalPhoto = selfie.map((r) => (typeof r.attachUri === 'string' ? r.attachUri : ''));
  }

  protected photoCount(key: PhotoKey): number {
    return heldPhotos(key, this.photos[key]);
  }

  protected photoLists(): Record<PhotoKey, unknown[]> {
    return Object.fromEntries(PHOTO_KEYS.map((k) => [k, sentPhotos(k, this.photos[k])])) as Record<PhotoKey, unknown[]>;
  }

  /** Resolves once the form is filled as far as its opening fills it: a save waits for it. */
  protected async ready(): Promise<void> {}

  /**
   * The arrival selfie of the save: the stored selfie kept, else one entry built anew from the arrival photo,
   * else none.
   */
  protected async selfieList(): Promise<unknown[]> {
    if (this.storedSelfie.length) return [...this.storedSelfie];
    const path = this.arrivalPhoto[0];
    if (!path) return [];
    const entry: PhotoEntry | null = await readEntry(this.ctx, path, MAINT_TEXT.selfie + extensionOf(path));
    if (!entry) this.ctx.log.debug('the arrival photo could not be read: sent without it');
    return entry ? [entry] : [];
  }

  /** Whether a save asks for the unit prices: the create screen at every save. */
  protected asksMileagePrices(): boolean {
    return true;
  }

  /**
   * After a successful save (`submitting` for "提交"): "操作成功", and the list pushed 2000 ms later. True when the
   * screen is leaving, which keeps the form locked.
   */
  protected async saved(_submitting: boolean): Promise<boolean> {
    this.ctx.ui.toast({ title: MAINT_TEXT.saved, icon: 'success' });
    this.ctx.timers.setTimeout(() => void this.ctx.nav.open(MAINT_SCREEN.list), 2000);
    return true;
  }

  // saving

  /** The checks of "提交" in their order: the first refusal, or "" (the phone comes after the popup closes). */
  submitRefusal(): string {
    return fieldRefusal(this.form, this.announcementRequired && !this.announcementLabel)
      || this.photoRefusal() || this.proofRefusal() || faultLinesRefusal(this.faultLines, pricingFailed)
      || partLinesRefusal(this.partLines, pricingFailed);
  }

  private photoRefusal(): string {
    return REQUIRED_PHOTOS.find(([key]) => !this.photoCount(key))?.[1] ?? '';
  }

  private proofRefusal(): string {
    if (!this.proofRequired) return '';
    if (!this.photoCount('proofOfExpensesPhoto')) return MAINT_TEXT.noProof;
    return this.form.serviceEngineerRemarks ? '' : MAINT_TEXT.noRemarks;
  }

  // the interruption popup

  serviceInterrupt(): void {
    this.popupShown = true;
  }

  /** "返回": closes the popup and forgets the reason and its description. */
  cancelServiceInterrupt(): void {
    this.popupShown = false;
    this.reasonCode = '';
    this.reasonLabel = '';
    this.reasonDesc = '';
  }

  confirmReasonInterruption(option: Option): void {
    this.reasonCode = option.value;
    this.reasonLabel = option.label;
  }

  /** "提交": the checks, then the submission. */
  save(): Promise<void> {
    return this.once(() => this.submit());
  }

  /** "提交" under the lock, once the form is settled: the checks, then the submission. */
  protected async submit(): Promise<boolean> {
    await this.settled();
    const refusal = this.submitRefusal();
    if (refusal) return this.refuse(refusal);
    return this.sendSave('save');
  }

  /** The popup's "确定" (no mode: the interruption), or the submission of "提交" (mode "save"). */
  confirmServiceInterrupt(mode?: 'save'): Promise<void> {
    return this.once(async () => {
      await this.settled();
      return this.sendSave(mode);
    });
  }

  /** Resolves once the opening, the photo uploads and the line prices under way have ended. */
  protected async settled(): Promise<void> {
    await this.ready();
    await this.controls.idle();
    await this.linesSettled();
  }

  /**
   * One save: the mode, the popup closed, the selfie, the phone, then under the overlay the settlement and the
   * request. True once the server took the report and the screen leaves; the form then stays locked until the
   * list opens.
   */
  private async sendSave(mode?: 'save'): Promise<boolean> {
    const submitting = mode === 'save';
    if (!submitting && !this.reasonCode) return this.refuse(MAINT_TEXT.noReason);
    if (!submitting && !this.reasonDesc) return this.refuse(MAINT_TEXT.noReasonDesc);
    this.popupShown = false;
    const selfie = await this.selfieList();
    const tel = this.form.repairCustomerTel;
    if (tel && !PHONE.test(tel)) return this.refuse(MAINT_TEXT.phoneWrong);
    this.ctx.ui.showLoading({ title: MAINT_TEXT.saving, mask: true });
    if (!(await this.settlement(submitting))) {
      this.ctx.ui.hideLoading();
      return false;
    }
    const result = await this.ctx.api.post(MAINT_PATH.save, this.record(submitting, selfie, this.settlementInfo));
    this.ctx.ui.hideLoading();
    const reply = body(result);
    if (reply.status !== 200 || reply.success !== true) return this.refuse(MAINT_TEXT.saveFailed);
    return this.saved(submitting);
  }

  /** The record of a save ("提交" when `submitting`, else the interruption) with that selfie and settlement. */
  protected record(submitting: boolean, selfie: unknown[], settlementInfo: Row): Row {
    const { progress, orderStatus } = submitting ? SAVE_MODE.submit : SAVE_MODE.interrupt;
    return maintRecord(this.form, {
      faultLines: this.faultLines, partLines: this.partLines, feedback: { reasonInterruption: this.reasonCode, feedbackDesc: this.reasonDesc },
      progress, orderStatus, settlementInfo, photos: this.photoLists(), selfie,
    });
  }

  /**
   * The settlement information of this save. The mileage line is 0 for a stock machine ("01"); otherwise the
   * unit prices are asked. When they bring no reply, "提交" of a type with a mileage line stops (false): a claim
   * never goes out without its mileage fee. The interruption goes on with the fee last worked out.
   */
  private async settlement(submitting: boolean): Promise<boolean> {
    const f = this.form;
    if (f.eqptNature !== '01') {
      const outcome = this.asksMileagePrices() ? await this.getMileageFee() : 'kept';
      if (outcome === 'noReply' && submitting && carriesMileage(f.repairType)) return false;
    }
    const { info, laid } = this.settledInfo();
    this.settlementInfo = info;
    this.settlementLaid = laid;
    return true;
  }

  /**
   * The settlement information laid down from the fees the form now holds (the mileage 0 for a stock machine),
   * and the header fields this screen's saves have filled from the form.
   */
  protected settledInfo(): Settled {
    const f = this.form;
    return settle(this.settlementInfo, settlementHeader(f), f.repairType, {
      mileage: f.eqptNature === '01' ? 0 : this.mileageFee,
      labour: sumOf(this.faultLines, 'workingHoursFee'),
      other: this.otherCharges,
      parts: sumOf(this.partLines, 'priceAccessory'),
      manage: sumOf(this.partLines, 'priceAccessoryManage'),
    }, this.settlementLaid);
  }

  /** The mileage fee from the dealer's unit prices; "请求失败" without a reply; the fee stays as it was unless priced. */
  async getMileageFee(): Promise<FeeOutcome> {
    const answer = await askMileagePrices(this.ctx, this.form.dealerId);
    if (answer === 'noReply') {
      this.ctx.ui.toast({ title: MAINT_TEXT.priceFailed, icon: 'error' });
      return 'noReply';
    }
    const fee = answer === 'refused' ? null : mileageFeeOf(this.form.mileage, answer.prices);
    if (fee === null) return 'kept';
    this.mileageFee = fee;
    return 'priced';
  }

  private refuse(message: string): false {
    this.ctx.ui.toast({ title: message, icon: 'error' });
    return false;
  }

  /** Runs a save once at a time: a tap while one runs does nothing; a success keeps the form locked. */
  protected once(job: () => Promise<boolean>): Promise<void> {
    return once(this, this.ctx, 'repair report save', job);
  }
}
