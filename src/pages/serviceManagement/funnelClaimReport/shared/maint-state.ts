import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Row } from '@/common/types';
import { recordOf } from '@/common/reply';
import { cleanHours } from '@/common/inspection';
import { addressOrEmpty } from '@/common/location';
import type { AttachRecord } from '@/common/photos';
import { dictLabel, dictOptions, findModels, regionOf, regionText, textOf, type Option, type RegionPart } from '@/common/lookups';
import { COMPANY, phoneWarning } from './repair-request';
import { MAINT_PATH, MAINT_TEXT, PHOTO_KEYS, emptyFields, type MaintFields, type PhotoKey } from './maint-report';
import { cleanOtherCharges } from './maint-fees';
import type { FaultLine } from './fault-lines';
import type { PartLine } from './part-lines';

/** A number or text as a reply gave it; anything else is "". */
function rawOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/**
 * What the repair report form holds and how its fields change: the record's fields with the labels shown, the
 * pickers, the machine look-up, the fees typed, the interruption popup. The save is maint-form.ts's.
 *
 * Places left for the later parts of the form (each a method to override): `loadFaultTree()` after a machine
 * look-up answered, and `checkRepairType()` after it (the type test); `afterModelChosen()` (the dealer machines of
 * type "606"); `applyChosenPart()` on every show (the part search). The lines (maint-lines.ts) fill
 * `loadFaultTree()` and `applyChosenPart()`.
 */
export abstract class MaintFormState implements Screen {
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
  faultLines: FaultLine[] = [];
  partLines: PartLine[] = [];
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
    return this.applyChosenPart();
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

  // the places the later parts of the form fill

  /** Loads the fault tree of `form.machineTypeId` into `faultTree`. */
  protected async loadFaultTree(): Promise<void> {}

  /** Tests the chosen type against the machine's warranty facts. */
  protected checkRepairType(): void {}

  protected async afterModelChosen(): Promise<void> {}

  /** Applies the part chosen on the part search screen to its part line. */
  protected applyChosenPart(): Promise<void> | void {}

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
}
