import type { Screen } from '@/platform/screen';
import type { Envelope, Row } from '@/core/types';
import { once } from '@/common/once';
import { dictLabel, textOf } from '@/common/lookups';
import { addressOrEmpty } from '@/common/location';
import { CheckItems, hasAnswers } from '@/common/check-items';
import { emptyReportFields, type ReportFields } from '@/common/report-fields';
import { CheckItemsForm } from '@/common/inspection-screen';
import { postMasked } from '@/common/inspection-form';
import { COMPANY, PROGRESS, PROGRESS_LABEL, SAVED_MESSAGE, cleanHours, dateOnly, splitRegion, warrantyLengthOf } from '@/common/inspection';
import {
  findAppPhotos, photoSlot, sendList, showStored, type AttachRecord, type PhotoOp, type PhotoSlot,
} from '@/common/photos';
import { photoControls } from '@/common/photo-controls';
import { rebuildOnAdd, rebuildOnChange } from '@/common/photo-changes';
import { HANDOVER, HANDOVER_API, HANDOVER_PHOTOS, HANDOVER_SCREEN, HANDOVER_TEXT, type HandoverPhotoKind, type HandoverPhotoName } from './handover';
import { SalesQuery } from './sales-query';

/**
 * The handover report form, shared by the create and edit screens: the report's fields with the labels shown,
 * the sale taken over, the check items, the five photo kinds, the typed fields, the sales-record query modal,
 * the submit checks and the record both screens post to submitProcess.
 *
 * A screen extends it and adds its own opening, showing, buttons and the way it judges a save's reply:
 *
 *   class DeliveryReportAddScreen extends HandoverFormScreen {
 *     async onShow() { ... this.takeChosenSale(sale); await this.takeSalePhotos(id); await this.ensureCheckItems(); }
 *     submit() {
 *       return this.once(async () => {
 *         // the checks (photos still being read are waited for), the record in approval, its reply judged
 *         if (!(await this.submitRecord(HANDOVER_TEXT.submitFailed))) return false;
 *         ...the success toast, this.listLater()
 *         return true;                       // the form stays locked until the screen moves on
 *       });
 *     }
 *     draft() { return this.once(() => this.saveDraft()); }
 *   }
 *
 * The view is HandoverFormView.vue (three swipe pages and the bottom bar with the screen's own buttons).
 */

/** The report's fields as the form keeps them: the shared ones, the sale taken over and the warranty length. */
export interface HandoverFields extends ReportFields {
  customerTradeId: string;
  warrantyLength: string;
}

export function emptyFields(): HandoverFields {
  return { ...emptyReportFields(), customerTradeId: '', warrantyLength: '' };
}

/** The fields a sale hands over under their own names (besides the region texts). */
export const SALE_FIELDS = [
  'customerTradeId', 'customerId', 'customerName', 'contactTel', 'address', 'productId', 'productName', 'modelId',
  'modelName', 'machineId', 'machineTypeId', 'loadingDate', 'eqptId', 'eqptRuntime', 'eqptNature', 'warrantyOptions',
  'warrantyStartDate', 'warrantyEndDate',
] as const satisfies readonly (keyof HandoverFields)[];

/** A sale's stored photo taken over into the report: tagged with the report's kind, without the sale's ids. */
export function takenOver(record: AttachRecord, kind: string): AttachRecord {
  const { attachBizId: _bizId, attachId: _id, ...rest } = record;
  return { ...rest, attachBizTypeDict: kind };
}

export abstract class HandoverFormScreen extends CheckItemsForm implements Screen {
  form: HandoverFields = emptyFields();
  natureLabel = '';
  warrantyLabel = '';
  progressLabel = PROGRESS_LABEL[PROGRESS.draft];
  checks = new CheckItems('handover');
  controls = photoControls();
  photos: Record<HandoverPhotoName, PhotoSlot> = {
    wholeMachinePhoto: photoSlot(), nameplatePhoto: photoSlot(), customerPhoto: photoSlot(), equipmentHoursPhoto: photoSlot(), faultPhoto: photoSlot(),
  };
  query = new SalesQuery();
  /** a deletion renumbers the kind's new photos from 0 (the edit screen); the create screen only drops it */
  protected readonly rebuildAtDelete: boolean = false;
  /** a save is on its way (or has succeeded): further taps do nothing */
  busy = false;
  readonly typeLabel = HANDOVER.label;
  readonly companyName = COMPANY.name;
  /** the number of the latest sale taken over: the photos of an earlier one are dropped */
  private saleSeq = 0;
  private addressSeq = 0;

  /** Each show takes over what the sale brings (the screens differ in what and how). */
  abstract onShow(): unknown;

  // the sale

  /** The nature and warranty option with their labels (empty for an empty or unknown code) and the warranty length. */
  protected setCodes(nature: string, option: string): void {
    const dicts = this.dicts();
    this.form.eqptNature = nature;
    this.natureLabel = nature ? dictLabel(dicts, 'eqpt_nature', nature) : '';
    this.form.warrantyOptions = option;
    this.warrantyLabel = option ? dictLabel(dicts, 'warranty_options', option) : '';
    this.form.warrantyLength = warrantyLengthOf(this.warrantyLabel);
  }

  /** Copies a sale's fields and region texts; the warranty dates are cut to their first ten characters. */
  protected copySale(sale: Row, regionNames: string, regionCodes: string): void {
    const f = this.form;
    for (const field of SALE_FIELDS) f[field] = textOf(sale[field]);
    f.regionNames = regionNames;
    f.regionCodes = regionCodes;
    f.warrantyStartDate = dateOnly(f.warrantyStartDate);
    f.warrantyEndDate = dateOnly(f.warrantyEndDate);
    this.setCodes(f.eqptNature, f.warrantyOptions);
  }

  /** A sale chosen in the sales-record chooser (app global data `customerTradeInfo`): not its dealer or engineer. */
  protected takeChosenSale(sale: Row): void {
    this.copySale(sale, textOf(sale.provinceAndCityAndDistrict), textOf(sale.provinceAndCityAndDistrictCode));
  }

  /**
   * The photos of a sale taken over: its customer photo, then its nameplate photo; each kind shows and sends the
   * sale's first photo of the kind, re-tagged, or nothing. A sale taken over meanwhile wins: false then.
   */
  protected async takeSalePhotos(customerTradeId: string): Promise<boolean> {
    const seq = ++this.saleSeq;
    const kinds: [string, HandoverPhotoName][] = [[HANDOVER_API.saleCustomerPhotos, 'customerPhoto'], [HANDOVER_API.saleNameplatePhotos, 'nameplatePhoto']];
    for (const [path, kind] of kinds) {
      const records = await findAppPhotos(this.ctx, path, 'customerTradeId', customerTradeId);
      if (seq !== this.saleSeq) return false;
      const first = records?.[0];
      // after any photo of the kind still being read, so the sale's photo is what the kind ends with
      await this.controls.serial(kind, async () => showStored(this.photos[kind], first ? [takenOver(first, kind)] : []));
    }
    return true;
  }

  /**
   * Shows the check area for the product and loads its items while the list is empty. A list loaded for another
   * product is replaced, with a notice when answers are dropped; without a product the hint shows.
   */
  protected async ensureCheckItems(): Promise<void> {
    const productId = this.form.productId;
    if (!productId) {
      this.checks.shown = false;
      return;
    }
    this.checks.shown = true;
    if (this.checks.list.length && this.checks.productId === productId) return;
    if (this.checks.list.length) {
      const dropped = hasAnswers(this.checks.list);
      this.checks.replace([]);
      if (dropped) this.ctx.ui.toast({ title: HANDOVER_TEXT.productChanged, icon: 'none' });
    }
    await this.checks.load(this.ctx, productId);
  }

  // typed fields

  /** Leaving "实际运行时间". */
  hoursBlur(): void {
    this.form.eqptWorktime = cleanHours(this.form.eqptWorktime);
  }

  /** "获取位置": the address of the phone's position, or empty when it cannot be had. */
  async getFullAddress(): Promise<void> {
    const seq = ++this.addressSeq;
    const address = await addressOrEmpty(this.ctx);
    if (seq === this.addressSeq) this.form.address = address;
  }

  // photos

  /**
   * A change of a kind's photo control: the kind's entries are rebuilt from its local photos at every add, and
   * at every deletion too where `rebuildAtDelete` says so (stored photos stay as kept records either way).
   */
  choosePhoto(name: string, list: string[], op: PhotoOp, index?: number): Promise<void> {
    const kind = HANDOVER_PHOTOS.find((k) => k.name === name);
    if (!kind) return Promise.resolve();
    const rebuild = this.rebuildAtDelete ? rebuildOnChange : rebuildOnAdd;
    return rebuild(this.ctx, this.controls, kind, { list, op, index }, this.photos[kind.name]);
  }

  /** Whether the kind counts as holding a photo for the submit checks (the create screen: an entry to send). */
  protected hasPhoto(kind: HandoverPhotoKind): boolean {
    return sendList(this.photos[kind.name]).length > 0;
  }

  // the sales-record query modal

  openQuery(): void {
    this.query.open();
  }

  /** "查询": the chooser, which hands its choice back through `customerTradeInfo`. */
  confirmQuery(): Promise<void> {
    this.query.close();
    return this.ctx.nav.open(HANDOVER_SCREEN.chooser, this.query.params());
  }

  // saving

  /** The submit checks in their order: the first refusal, or "" when the report may be submitted. */
  firstRefusal(): string {
    const f = this.form;
    if (!f.address) return '详细地址不能为空';
    if (!f.productId) return '产品类别不能为空';
    if (!f.modelId) return '机型不能为空';
    if (!f.machineId) return '机号不能为空';
    if (!f.eqptWorktime) return '请填写实际运行时间';
    if (this.checks.remarkRequired && !f.serviceEngineerRemarks) return '请填写服务工程师备注';
    for (const kind of HANDOVER_PHOTOS) if (kind.missing && !this.hasPhoto(kind)) return kind.missing;
    return '';
  }

  /** The checks, once every photo still being read is part of the report. */
  protected async refusal(): Promise<string> {
    await this.controls.idle();
    return this.firstRefusal();
  }

  /**
   * The record both buttons post, field by field in the server's order; `itemList` and the photo lists are built
   * afresh, so a second attempt sends each item and photo once. Not sent: the customer id, the model name and the
   * labels; a region code the code text lacks.
   */
  record(progress: string): Row {
    const f = this.form;
    const record: Row = {};
    if (f.serviceReportId) record.serviceReportId = f.serviceReportId;
    const photos = Object.fromEntries(HANDOVER_PHOTOS.map((k) => [k.name, sendList(this.photos[k.name])]));
    return Object.assign(record, {
      serviceReportType: HANDOVER.serviceReportType,
      dealerId: f.dealerId,
      dealerName: f.dealerName,
      staffId: f.staffId,
      staffName: f.staffName,
      bukrsId: COMPANY.bukrsId,
      customerName: f.customerName,
      customerTradeId: f.customerTradeId,
      contactTel: f.contactTel,
      address1: f.regionNames,
      address: f.address,
      ...splitRegion(f.regionCodes),
      eqptId: f.eqptId,
      productId: f.productId,
      productName: f.productName,
      modelId: f.modelId,
      machineId: f.machineId,
      machineTypeId: f.machineTypeId,
      eqptNature: f.eqptNature,
      eqptWorktime: f.eqptWorktime,
      loadingDate: f.loadingDate,
      eqptRuntime: f.eqptRuntime,
      warrantyOptions: f.warrantyOptions,
      warrantyStartDate: dateOnly(f.warrantyStartDate),
      warrantyEndDate: dateOnly(f.warrantyEndDate),
      reportProgressStatus: progress,
      reportDeterminationStatus: this.checks.result.code,
      serviceEngineerRemarks: f.serviceEngineerRemarks,
      serviceRemarks: f.serviceRemarks,
      ...photos,
      itemList: this.checks.itemList(f.productId, this.dicts()),
      warrantyLength: f.warrantyLength,
      pernr: f.pernr,
    });
  }

  /** Posts the record under the masked overlay; the reply's envelope, or null when no reply came. */
  protected async post(progress: string): Promise<Envelope | null> {
    return postMasked(this.ctx, HANDOVER_API.save, this.record(progress), HANDOVER_TEXT.saving);
  }

  /**
   * "提交" up to the save: the checks, then the record in approval under the overlay. True when the server took
   * it ("操作成功!"); else the check's refusal, the reply's `message` of a refusal, or `failText`, is shown.
   */
  protected async submitRecord(failText: string): Promise<boolean> {
    const refusal = await this.refusal();
    if (refusal) {
      this.ctx.ui.toast({ title: refusal, icon: 'error' });
      return false;
    }
    const reply = await this.post(PROGRESS.inApproval);
    if (reply && reply.status !== 200) {
      this.ctx.ui.toast({ title: textOf(reply.message) || failText, icon: 'error' });
      return false;
    }
    if (reply?.message !== SAVED_MESSAGE) {
      this.ctx.ui.toast({ title: failText, icon: 'error' });
      return false;
    }
    return true;
  }

  /** "暂存": no checks, the record as a draft; "暂存成功" and the list 1000 ms later, else "暂存失败". */
  protected async saveDraft(): Promise<boolean> {
    await this.controls.idle();
    const reply = await this.post(PROGRESS.draft);
    if (reply?.message !== SAVED_MESSAGE) {
      this.ctx.ui.toast({ title: HANDOVER_TEXT.draftFailed, icon: 'error' });
      return false;
    }
    this.ctx.ui.toast({ title: HANDOVER_TEXT.drafted, icon: 'success' });
    this.listLater();
    return true;
  }

  /**
   * Runs a save once at a time: a tap while one runs does nothing. The save resolves to true when it succeeded,
   * which keeps the form locked until the screen moves on.
   */
  protected once(save: () => Promise<boolean>): Promise<void> {
    return once(this, this.ctx, 'handover save', save);
  }

  /** Opens the list 1000 ms after a save's success toast. */
  protected listLater(): void {
    this.ctx.timers.setTimeout(() => void this.ctx.nav.open(HANDOVER_SCREEN.list), 1000);
  }
}
