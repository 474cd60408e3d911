import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Row } from '@/common/types';
import { body, recordOf } from '@/common/reply';
import { cleanHours } from '@/common/inspection';
import { addressOrEmpty } from '@/common/location';
import { extensionOf, readEntry, type AttachRecord, type PhotoEntry } from '@/common/photos';
import { dictLabel, dictOptions, findModels, regionOf, regionText, textOf, type Option, type RegionPart } from '@/common/lookups';
import { COMPANY, PHONE, phoneWarning } from './repair-request';
import {
  MAINT_PATH, MAINT_SCREEN, MAINT_TEXT, PHOTO_KEYS, REQUIRED_PHOTOS, SAVE_MODE, emptyFields, fieldRefusal, maintRecord,
  type MaintFields, type PhotoKey,
} from './maint-report';
import { askMileagePrices, carriesMileage, cleanOtherCharges, mileageFeeOf, settle, settlementHeader, sumOf } from './maint-fees';

/** How the last unit-price request of a save went. */
export type FeeOutcome = 'priced' | 'kept' | 'noReply';

/** A number or text as a reply gave it; anything else is "". */
function rawOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/**
 * The repair report form, shared by the create and edit screens: the record's fields with the labels shown, the
 * pickers, the machine look-up, the fees, the interruption popup and the save in both modes ("提交" and
 * "服务中断"). A screen extends it with its own opening (create: the source document; edit: the stored report).
 *
 * Places left for the screens and the later parts of the form (each a method to override):
 * - `loadFaultTree()` after a machine look-up answered, and `checkRepairType()` after it (the type test);
 * - `afterModelChosen()` (the dealer machines of type "606"), `applyChosenPart()` on every show (the part search);
 * - `photoCount(key)` for the required-photo checks, `photoLists()` for the save, `photosSettled()` before it;
 * - `faultLinesRefusal()` and `partLinesRefusal()`, the line checks of "提交";
 * - `selfieList()`, `asksMileagePrices()` and `saved()`, where the edit screen differs from the create screen.
 * The view is MaintFormView.vue.
 */
export abstract class MaintFormScreen implements Screen {
  form: MaintFields = emptyFields();
  typeLabel = '';
  natureLabel = '';
  phenomenonLabel = '';
  warrantyLabel = '';
  workAreaLabel = '';
  workTypeLabel = '';
  plantLabel = '';
  regionText = '';
  announcementLabel = '';
  types: Option[] = [];
  products: Option[] = [];
  models: Option[] = [];
  workAreas: Option[] = [];
  workTypes: Option[] = [];
  plants: Option[] = [];
  reasons: Option[] = [];
  /** product, model and machine number are the source document's and take no change */
  locked = false;
  /** warranty facts of the last machine look-up, for the type test */
  warrantyLength: number | string = '';
  extWarrantyLength: number | string = '';
  extWarrantyOptions = '';
  /** set only by the type test: the announcement code is then required */
  announcementRequired = false;
  /** the fault tree of the machine's representative type: an empty list while none is loaded */
  faultTree: unknown = [];
  /** fault lines (`repairFailureInfoList`) and part lines (`repairAccessoryInfoList`), as the line controls keep them */
  faultLines: Row[] = [];
  partLines: Row[] = [];
  /** the attachment records held per photo kind */
  photos: Record<PhotoKey, AttachRecord[]> = Object.fromEntries(PHOTO_KEYS.map((k) => [k, []])) as unknown as Record<PhotoKey, AttachRecord[]>;
  /** the arrival photo: at most one local path */
  arrivalPhoto: string[] = [];
  /** the stored feedback entries shown under "中间过程反馈" */
  feedback: Row[] = [];
  /** the mileage fee: "" until it is first worked out on this screen */
  mileageFee: number | '' = '';
  otherCharges = '';
  /** other charges entered: proof photos and the engineer's remarks are required */
  proofRequired = false;
  settlementInfo: Row = { settlementInfoDetailList: [] };
  popupShown = false;
  reasonCode = '';
  reasonLabel = '';
  reasonDesc = '';
  /** a save is on its way (or has succeeded): further taps do nothing */
  busy = false;
  readonly companyName = COMPANY.name;
  private modelSeq = 0;
  private lookupSeq = 0;
  private addressSeq = 0;

  constructor(protected ctx: AppContext) {}

  protected dicts() {
    return this.ctx.store.getters.getMapList;
  }

  /** The pickers of the dictionaries; the plant starts as the first plant, also for the part search. */
  protected fillPickers(): void {
    const map = this.dicts();
    this.types = dictOptions(map, 'maint_order_type');
    this.workAreas = dictOptions(map, 'work_area');
    this.workTypes = dictOptions(map, 'work_type');
    this.plants = dictOptions(map, 'werks');
    this.reasons = dictOptions(map, 'break_off_reason');
    const first = this.plants[0];
    if (first) this.choosePlant(first);
  }

  onShow() {
    this.applyChosenPart();
  }

  /** The feedback entries as "中间过程反馈" shows them: numbered "01", "02" ..., with the reason's label. */
  get feedbackShown(): { no: string; date: string; reason: string; desc: string }[] {
    return this.feedback.map((e, i) => ({
      no: `0${i + 1}`, date: textOf(e.feedbackDate), reason: this.reasonText(e.reasonInterruption), desc: textOf(e.feedbackDesc),
    }));
  }

  /** The label of a feedback's reason code; empty when `break_off_reason` lacks it. */
  protected reasonText(code: unknown): string {
    return dictLabel(this.dicts(), 'break_off_reason', code);
  }

  // the places other parts of the form fill

  /** Loads the fault tree of `form.machineTypeId` into `faultTree`. */
  protected async loadFaultTree(): Promise<void> {}

  /** Tests the chosen type against the machine's warranty facts. */
  protected checkRepairType(): void {}

  protected async afterModelChosen(): Promise<void> {}

  /** Applies the part chosen on the part search screen to its part line. */
  protected applyChosenPart(): void {}

  protected photoCount(key: PhotoKey): number {
    return this.photos[key].length;
  }

  protected photoLists(): Record<PhotoKey, unknown[]> {
    return Object.fromEntries(PHOTO_KEYS.map((k) => [k, [...this.photos[k]]])) as Record<PhotoKey, unknown[]>;
  }

  /** Resolves once every photo still being read or uploaded is held. */
  protected async photosSettled(): Promise<void> {}

  /** The fault-line checks: at least one line, then each line in order. */
  protected faultLinesRefusal(): string {
    return this.faultLines.length ? '' : MAINT_TEXT.noFaultLine;
  }

  protected partLinesRefusal(): string {
    return '';
  }

  /** The arrival selfie of the save: one entry built from the arrival photo, or none. */
  protected async selfieList(): Promise<unknown[]> {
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

  /** After a successful save: "操作成功", and the list pushed 2000 ms later. */
  protected async saved(): Promise<void> {
    this.ctx.ui.toast({ title: MAINT_TEXT.saved, icon: 'success' });
    this.ctx.timers.setTimeout(() => void this.ctx.nav.open(MAINT_SCREEN.list), 2000);
  }

  // customer and place

  /** Leaving "报修人电话": a warning only. */
  phoneBlur(): void {
    const warning = phoneWarning(this.form.repairCustomerTel);
    if (warning) this.ctx.ui.toast({ title: warning, icon: 'error' });
  }

  chooseRegion(parts: readonly (RegionPart | undefined)[]): void {
    const region = regionOf(parts);
    this.form.repairProvince = region.province;
    this.form.repairCity = region.city;
    this.form.repairDistrict = region.district;
    this.regionText = regionText(region);
  }

  /** "获取位置": the address of the phone's position, or empty when it cannot be had. */
  async getFullAddress(): Promise<void> {
    const seq = ++this.addressSeq;
    const address = await addressOrEmpty(this.ctx);
    if (seq === this.addressSeq) this.form.fullAddress = address;
  }

  // machine

  /** The type picker: its code and label. */
  confirmRepairType(option: Option): void {
    this.form.repairType = option.value;
    this.typeLabel = option.label;
  }

  async chooseProduct(option: Option): Promise<void> {
    if (this.locked) return;
    const f = this.form;
    f.productId = option.value;
    f.productName = option.label;
    f.modelId = '';
    f.modelName = '';
    f.machineId = '';
    this.models = [];
    const seq = ++this.modelSeq;
    const models = await findModels(this.ctx, option.value);
    if (seq === this.modelSeq && models) this.models = models;
  }

  /** A tap on "机型" before any product. */
  tapModel(): void {
    if (!this.locked && !this.form.productId) this.ctx.ui.toast({ title: MAINT_TEXT.productFirst, icon: 'error' });
  }

  async chooseModel(option: Option): Promise<void> {
    if (this.locked) return;
    this.form.modelId = option.value;
    this.form.modelName = option.label;
    this.form.machineId = '';
    this.ctx.store.commit('setModelId', option.value);
    await this.afterModelChosen();
  }

  /**
   * The machine look-up of product, model and machine number under the overlay. A reply with data replaces the
   * machine's facts (nature, pick-up date and warranty option only when it has them), empties the fault tree and
   * the settlement lines, loads the tree of the machine's type and tests the report type. A look-up superseded by
   * a later one is dropped.
   */
  async getEquipmentInfo(): Promise<void> {
    const { productId, modelId, machineId } = this.form;
    const refusal = !productId ? MAINT_TEXT.noProduct : !modelId ? MAINT_TEXT.noModel : !machineId ? MAINT_TEXT.noMachine : '';
    if (refusal) return this.ctx.ui.toast({ title: refusal, icon: 'error' });
    const seq = ++this.lookupSeq;
    this.ctx.ui.showLoading({ title: MAINT_TEXT.lookingUp, mask: true });
    const result = await this.ctx.api.get(MAINT_PATH.equipment, { productId, modelId, machineId });
    if (seq !== this.lookupSeq) return;
    this.ctx.ui.hideLoading();
    if (result[0] || !result[1]) return this.ctx.ui.toast({ title: MAINT_TEXT.lookupFailed, icon: 'error' });
    const info = recordOf<Row>(result);
    if (!info) return this.ctx.ui.toast({ title: MAINT_TEXT.unknownMachine, icon: 'error' });
    this.takeEquipment(info);
    this.faultTree = [];
    this.settlementInfo = { ...this.settlementInfo, settlementInfoDetailList: [] };
    this.form.machineTypeId = textOf(info.machineTypeId);
    await this.loadFaultTree();
    this.checkRepairType();
  }

  private takeEquipment(info: Row): void {
    const f = this.form;
    const map = this.dicts();
    f.serviceDealerName = textOf(info.serviceDealerName);
    f.serviceDealerId = textOf(info.serviceDealerId);
    f.eqptRuntime = rawOf(info.eqptRuntime);
    f.eqptId = textOf(info.eqptId);
    this.ctx.store.commit('setEqptId', f.eqptId);
    f.warrantyStartDate = textOf(info.warrantyStartDate);
    f.warrantyEndDate = textOf(info.warrantyEndDate);
    f.eqptType = textOf(info.eqptType);
    f.extendedWarrantyStartDate = textOf(info.extWarrantyStartDate);
    f.extendedWarrantyEndDate = textOf(info.extWarrantyEndDate);
    this.warrantyLength = rawOf(info.warrantyLength);
    this.extWarrantyLength = rawOf(info.extWarrantyLength);
    this.extWarrantyOptions = textOf(info.extWarrantyOptions);
    if (textOf(info.eqptNature)) {
      f.eqptNature = textOf(info.eqptNature);
      this.natureLabel = dictLabel(map, 'eqpt_nature', f.eqptNature);
    }
    if (textOf(info.loadingDate)) f.loadingDate = textOf(info.loadingDate);
    if (textOf(info.warrantyOptions)) {
      f.warrantyOptions = textOf(info.warrantyOptions);
      this.warrantyLabel = dictLabel(map, 'warranty_options', f.warrantyOptions);
    }
  }

  /** Leaving "实际运行时间": digits and "." only, one decimal when not zero. */
  hoursBlur(): void {
    this.form.eqptWorktime = cleanHours(this.form.eqptWorktime);
  }

  // report data

  chooseWorkArea(option: Option): void {
    this.form.faultyEqptWorkArea = option.value;
    this.workAreaLabel = option.label;
  }

  chooseWorkType(option: Option): void {
    this.form.faultyEqptWorkType = option.value;
    this.workTypeLabel = option.label;
  }

  choosePlant(option: Option): void {
    this.form.werksId = option.value;
    this.plantLabel = option.label;
    this.ctx.store.commit('setWerksId', option.value);
  }

  /** "其他费用" loses the focus: two decimals, and the proof requirement follows whether anything is left. */
  checkOtherCharges(): void {
    this.otherCharges = cleanOtherCharges(this.otherCharges);
    this.proofRequired = this.otherCharges !== '';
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

  // saving

  /** The checks of "提交" in their order: the first refusal, or "" (the phone comes after the popup closes). */
  submitRefusal(): string {
    return fieldRefusal(this.form, this.announcementRequired && !this.announcementLabel)
      || this.photoRefusal() || this.proofRefusal() || this.faultLinesRefusal() || this.partLinesRefusal();
  }

  private photoRefusal(): string {
    return REQUIRED_PHOTOS.find(([key]) => !this.photoCount(key))?.[1] ?? '';
  }

  private proofRefusal(): string {
    if (!this.proofRequired) return '';
    if (!this.photoCount('proofOfExpensesPhoto')) return MAINT_TEXT.noProof;
    return this.form.serviceEngineerRemarks ? '' : MAINT_TEXT.noRemarks;
  }

  /** "提交": the checks, then the submission. */
  save(): Promise<void> {
    return this.once(async () => {
      await this.photosSettled();
      const refusal = this.submitRefusal();
      if (refusal) return this.refuse(refusal);
      return this.submission('save');
    });
  }

  /** The popup's "确定" (no mode: the interruption), or the submission of "提交" (mode "save"). */
  confirmServiceInterrupt(mode?: 'save'): Promise<void> {
    return this.once(() => this.submission(mode));
  }

  /**
   * One save: the mode, the popup closed, the selfie, the phone, then under the overlay the settlement and the
   * request. True once the server took the report; the form then stays locked until the list opens.
   */
  private async submission(mode?: 'save'): Promise<boolean> {
    const submitting = mode === 'save';
    if (!submitting && !this.reasonCode) return this.refuse(MAINT_TEXT.noReason);
    if (!submitting && !this.reasonDesc) return this.refuse(MAINT_TEXT.noReasonDesc);
    const { progress, orderStatus } = submitting ? SAVE_MODE.submit : SAVE_MODE.interrupt;
    this.popupShown = false;
    const selfie = await this.selfieList();
    const tel = this.form.repairCustomerTel;
    if (tel && !PHONE.test(tel)) return this.refuse(MAINT_TEXT.phoneWrong);
    this.ctx.ui.showLoading({ title: MAINT_TEXT.saving, mask: true });
    if (!(await this.settlement(submitting))) {
      this.ctx.ui.hideLoading();
      return false;
    }
    const record = maintRecord(this.form, {
      faultLines: this.faultLines, partLines: this.partLines, feedback: { reasonInterruption: this.reasonCode, feedbackDesc: this.reasonDesc },
      progress, orderStatus, settlementInfo: this.settlementInfo, photos: this.photoLists(), selfie,
    });
    const result = await this.ctx.api.post(MAINT_PATH.save, record);
    this.ctx.ui.hideLoading();
    const reply = body(result);
    if (reply.status !== 200 || reply.success !== true) return this.refuse(MAINT_TEXT.saveFailed);
    await this.saved();
    return true;
  }

  /**
   * The settlement information of this save. The mileage line is 0 for a stock machine ("01"); otherwise the
   * unit prices are asked. When they bring no reply, "提交" of a type with a mileage line stops (false): a claim
   * never goes out without its mileage fee. The interruption goes on with the fee last worked out.
   */
  private async settlement(submitting: boolean): Promise<boolean> {
    const f = this.form;
    let mileage: number | '' = 0;
    if (f.eqptNature !== '01') {
      const outcome = this.asksMileagePrices() ? await this.getMileageFee() : 'kept';
      if (outcome === 'noReply' && submitting && carriesMileage(f.repairType)) return false;
      mileage = this.mileageFee;
    }
    this.settlementInfo = settle(this.settlementInfo, settlementHeader(f), f.repairType, {
      mileage,
      labour: sumOf(this.faultLines, 'workingHoursFee'),
      other: this.otherCharges,
      parts: sumOf(this.partLines, 'priceAccessory'),
      manage: sumOf(this.partLines, 'priceAccessoryManage'),
    });
    return true;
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
  protected async once(job: () => Promise<boolean>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let done = false;
    try {
      done = await job();
    } catch (e) {
      this.ctx.ui.hideLoading();
      this.ctx.log.debug(`repair report save failed: ${e instanceof Error ? e.message : 'unknown'}`);
    } finally {
      if (!done) this.busy = false;
    }
  }
}
