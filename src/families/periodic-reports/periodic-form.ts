import type { Screen } from '@/platform/screen';
import type { Envelope, Row } from '@/core/types';
import { entriesOf } from '@/core/reply';
import {
  dictLabel, dictOptions, machineForPeriodic, regionCodeText, regionOf, regionText, textOf, type MachineAnswer, type Option,
  type RegionPart,
} from '@/common/lookups';
import { CheckItems } from '@/common/check-items';
import { COMPANY, PROGRESS, PROGRESS_LABEL, splitRegion } from '@/common/inspection';
import { STALE, latestReply, postMasked } from '@/common/inspection-form';
import { InspectionFormScreen } from '@/common/inspection-screen';
import { addressOrEmpty } from '@/common/location';
import { extensionOf, photoSlot, readEntry, sendList, type PhotoEntry, type PhotoOp, type PhotoSlot } from '@/common/photos';
import { uploadOnAdd } from '@/common/photo-changes';
import {
  PERIODIC, PERIODIC_API, PERIODIC_PHOTOS, PERIODIC_TEXT, RECORD_PHOTO_ORDER, SELFIE_NAME, emptyTimeline, ophAccepts,
  type OphOption, type PeriodicPhotoName,
} from './periodic';
import { MACHINE_FACTS, emptyFields, type MachineFact, type PeriodicFields } from './periodic-fields';

export { MACHINE_FACTS, emptyFields, type MachineFact, type PeriodicFields };

/**
 * The periodic report form, shared by the create and edit screens: the fields with the labels shown, the option
 * lists, the product, model and OPH choices, the machine look-up and check (each reply counts only while its
 * number still stands in "机号"), the check items with the periodic rules, the six photo kinds uploaded as they
 * are added, the arrival selfie, the submit checks and the record both screens post to submitProcess. What it
 * shares with the arrival form (options, check-item handlers, working hours, lock) is common/inspection-screen's.
 *
 * A screen extends it with its opening, its buttons and what follows a save (regularReportAdd, regularReportEdit):
 *
 *   class RegularReportEditScreen extends PeriodicFormScreen {
 *     async onLoad(q) { this.loaded = this.open(q); await this.loaded; }                   // saves wait for it
 *     protected ophLifted() { return this.ophRestrictionMark === 'X'; }                      // any interval then
 *     protected selfiePhotos() { return this.selfie ? [this.selfie] : this.storedSelfie; }
 *     record(progress) { return { serviceReportId: this.id, ...super.record(progress), ophRestrictionMark: this.mark }; }
 *     goSave2() {
 *       return this.lock.run(this.ctx, async () => {
 *         const checked = await this.submitChecks(() => this.goSave());       // a missing OPH drafts 2000 ms later
 *         if (checked !== 'passed') return checked === 'drafting';
 *         const reply = await this.post(PROGRESS.inApproval, PERIODIC_TEXT.saving);
 *         ...
 *       });
 *     }
 *   }
 *
 * The view is PeriodicFormView.vue (the three pages with the screen's buttons in its slot).
 */

/** The submit checks, in their order: the first that fails is shown (the photo checks follow). */
const CHECKS: [fails: (s: PeriodicFormScreen) => boolean, message: string][] = [
  // a stored interval the model no longer offers leaves its id but no value
  [(s) => !s.form.ophValue, PERIODIC_TEXT.noOph],
  [(s) => !s.eqptCanSubmit, '查不到此设备，请确认设备后再提交'],
  [(s) => !s.form.eqptId, '该设备不属于此经销商，请确认设备后再提交'],
  [(s) => !s.form.faultyEqptWorkArea, '请选择工况'],
  [(s) => !s.form.faultyEqptWorkType, '请选择工作类型'],
  [(s) => !s.form.address, '请填写详细地址'],
  [(s) => !s.form.productName, '请填写产品类别'],
  [(s) => !s.form.modelId, '请填写机型'],
  [(s) => !s.form.machineId, '请填写机号'],
  [(s) => !s.form.eqptWorktime || s.form.eqptWorktime === '.', '请填写实际运行时间且实际运行时间只能数字并且小数点后保留一位小数'],
  [(s) => s.checks.remarkRequired && !s.form.serviceEngineerRemarks, '请填写服务工程师备注'],
];

export abstract class PeriodicFormScreen extends InspectionFormScreen<PeriodicFields> implements Screen {
  form: PeriodicFields = emptyFields();
  natureLabel = '';
  warrantyLabel = '';
  workAreaLabel = '';
  workTypeLabel = '';
  progressLabel = PROGRESS_LABEL[PROGRESS.draft];
  /** the repair request's timeline, sent as it stands ("" each without a request) */
  timeline: Row = emptyTimeline();
  /** the latest machine check found the machine (true until a check finds none) */
  eqptCanSubmit = true;
  ophOptions: OphOption[] = [];
  workAreas: Option[] = [];
  workTypes: Option[] = [];
  checks = new CheckItems('periodic');
  photos: Record<PeriodicPhotoName, PhotoSlot> = {
    wholeMachinePhoto: photoSlot(), nameplatePhoto: photoSlot(), equipmentHoursPhoto: photoSlot(), maintenancePartsPhoto: photoSlot(),
    repairConfirmationFormPhoto: photoSlot(), faultPhoto: photoSlot(),
  };
  /** the arrival selfie shown ("到达照片"): its path while the form holds it */
  arrival: string[] = [];
  readonly typeLabel = PERIODIC.label;
  /** the arrival selfie as the record carries it */
  protected selfie: PhotoEntry | null = null;
  private lookup = latestReply();
  private check = latestReply();
  private locating = latestReply();
  private ophSeq = 0;
  private productSeq = 0;

  /** Each show rebuilds the working-condition and work-type options from the dictionary map. */
  onShow() {
    this.workAreas = dictOptions(this.dicts(), 'work_area');
    this.workTypes = dictOptions(this.dicts(), 'work_type');
  }

  // pickers

  confirmFaultyEqptWorkArea(option: Option) {
    this.form.faultyEqptWorkArea = option.value;
    this.workAreaLabel = option.label;
  }

  confirmFaultyEqptWorkType(option: Option) {
    this.form.faultyEqptWorkType = option.value;
    this.workTypeLabel = option.label;
  }

  /** The region picker: the names and the codes, each joined with "-". */
  confirmProvinceAndCityAndDistrict(parts: readonly (RegionPart | undefined)[]) {
    const region = regionOf(parts);
    this.form.regionNames = regionText(region, '-');
    this.form.regionCodes = regionCodeText(region);
  }

  /** "获取位置": the address of the phone's position, empty when it cannot be had. */
  async getFullAddress() {
    const address = await this.locating.ask(() => addressOrEmpty(this.ctx));
    if (address !== STALE) this.form.address = address;
  }

  /**
   * A product chosen: model, number, OPH and machine facts are cleared, the check items emptied and hidden (the
   * result and the remark rule follow); the product's models are awaited, then its check items shown and loaded.
   */
  async confirmProductName(option: Option) {
    const seq = ++this.productSeq;
    this.form.modelId = '';
    this.form.modelName = '';
    this.clearMachine();
    this.checks.shown = false;
    this.checks.replace([]);
    this.form.productId = option.value;
    this.form.productName = option.label;
    await this.getModelByProduct(option.value);
    if (seq !== this.productSeq) return;
    this.checks.shown = true;
    await this.getSelectItem();
  }

  /** A model chosen: number, OPH and machine facts are cleared, the model's intervals loaded; the check items stay. */
  async confirmModelName(option: Option) {
    this.clearMachine();
    this.form.modelId = option.value;
    this.form.modelName = option.label;
    await this.getOPH(option.value);
  }

  /** The OPH options of a model; a reply overtaken by a later model is dropped. */
  async getOPH(modelId: string) {
    const seq = ++this.ophSeq;
    const options = await this.intervalsOf(modelId);
    if (seq === this.ophSeq && options) this.ophOptions = options;
  }

  /** The intervals a model offers, in reply order; null without a list. */
  protected async intervalsOf(modelId: string): Promise<OphOption[] | null> {
    const result = await this.ctx.api.get(PERIODIC_API.ophByModel, { modelId });
    return entriesOf<OphOption>(result, (r) => ({ value: textOf(r.ophId), label: textOf(r.ophDesc), ophValue: textOf(r.ophValue) }));
  }

  /** An interval chosen: taken when the rule (or a lifted restriction) allows it, else the former choice stays. */
  confirmOphValue(chosen: Option) {
    const option = this.ophOptions.find((o) => o.value === chosen.value);
    if (!option) return;
    if (!this.ophLifted() && !ophAccepts(option.ophValue, this.form.eqptRuntime)) {
      this.ctx.ui.toast({ title: PERIODIC_TEXT.ophOutside, icon: 'none' });
      return;
    }
    this.form.oph = option.value;
    this.form.ophValue = option.ophValue;
    this.form.ophDesc = option.label;
  }

  /** Whether every interval is accepted whatever the running time (a lifted restriction of the edit screen). */
  protected ophLifted(): boolean {
    return false;
  }

  // the machine

  /** Every change of "机号": the facts are cleared and looked up again for the number now in the field. */
  async inputMachineId(machineId: string) {
    this.form.machineId = machineId;
    this.clearFacts();
    const info = await this.askMachine(this.lookup);
    if (info !== STALE && info) this.takeFacts(info, MACHINE_FACTS);
  }

  /** Leaving "机号": the check whether the machine is known to the dealer. */
  async getEqptInfo() {
    const info = await this.askMachine(this.check);
    if (info === STALE) return;
    this.eqptCanSubmit = !!info;
    if (info?.eqptId) this.form.eqptId = info.eqptId;
    if (!this.form.eqptId) this.ctx.ui.toast({ title: PERIODIC_TEXT.unknownMachine, icon: 'none' });
  }

  /** The machine look-up with the form's dealer, number, product and model; STALE once the number has changed. */
  protected askMachine(guard = this.lookup): Promise<MachineAnswer | typeof STALE> {
    const { dealerId, machineId, productId, modelId } = this.form;
    return guard.ask(() => machineForPeriodic(this.ctx, { dealerId, machineId, productId, modelId }), () => this.form.machineId === machineId);
  }

  /** Takes each of the facts the information holds with a non-empty value, with the labels of nature and option. */
  protected takeFacts(info: Record<string, unknown>, facts: readonly MachineFact[]) {
    for (const fact of facts) {
      const value = textOf(info[fact]);
      if (value) this.form[fact] = value;
    }
    this.relabel();
  }

  /** The labels of the nature and the warranty option (empty for a code their dictionary lacks). */
  protected relabel() {
    this.natureLabel = dictLabel(this.dicts(), 'eqpt_nature', this.form.eqptNature);
    this.warrantyLabel = dictLabel(this.dicts(), 'warranty_options', this.form.warrantyOptions);
  }

  private clearFacts() {
    for (const fact of MACHINE_FACTS) this.form[fact] = '';
    this.natureLabel = '';
    this.warrantyLabel = '';
  }

  /** A product or model change: the number, the facts, the chosen OPH and its options; replies under way are dropped. */
  private clearMachine() {
    this.form.machineId = '';
    this.clearFacts();
    this.form.oph = '';
    this.form.ophValue = '';
    this.form.ophDesc = '';
    this.ophOptions = [];
    this.ophSeq++;
    this.lookup.drop();
    this.check.drop();
  }

  // photos

  /** A change of a kind's control: every add uploads the kind's local photos again; a delete drops its record. */
  choosePhoto(name: string, list: string[], op: PhotoOp, index?: number): Promise<void> {
    const kind = PERIODIC_PHOTOS.find((k) => k.name === name);
    if (!kind) return Promise.resolve();
    return uploadOnAdd(this.ctx, this.controls, kind, { list, op, index }, this.photos[kind.name]);
  }

  /** The arrival selfie: read once, shown and sent only when its file can be read. */
  protected async takeArrivalPhoto(path: string) {
    const entry = await readEntry(this.ctx, path, SELFIE_NAME + extensionOf(path));
    if (!entry) return;
    this.selfie = entry;
    this.arrival = [path];
  }

  /** `userSelfiePhotos` of the record. */
  protected selfiePhotos(): unknown[] {
    return this.selfie ? [this.selfie] : [];
  }

  // saving

  /** Resolves when the opening, the look-ups, the check items and the photo uploads under way have ended. */
  protected async settled() {
    await this.loaded;
    await Promise.all([this.controls.idle(), this.lookup.settled(), this.check.settled(), this.checkLoad]);
  }

  /** The sixteen submit checks in their order: the first refusal, or "" when the report may be submitted. */
  firstRefusal(): string {
    for (const [fails, message] of CHECKS) if (fails(this)) return message;
    for (const kind of PERIODIC_PHOTOS) if (kind.missing && !this.photos[kind.name].shown.length) return kind.missing;
    return '';
  }

  /**
   * "提交"'s checks, once everything under way has ended. A missing OPH shows its refusal and runs `draft` 2000 ms
   * later under the lock still held ('drafting'); any other refusal is shown ('refused').
   */
  protected async submitChecks(draft: () => Promise<boolean>): Promise<'passed' | 'drafting' | 'refused'> {
    await this.settled();
    const refusal = this.firstRefusal();
    if (!refusal) return 'passed';
    this.ctx.ui.toast({ title: refusal, icon: 'error' });
    if (refusal !== PERIODIC_TEXT.noOph) return 'refused';
    this.lock.later(this.ctx, 2000, draft);
    return 'drafting';
  }

  /**
   * The record both buttons post, field by field in the server's order; `itemList`, the photo lists and the
   * selfie are built afresh, so a second attempt sends each item and photo once. Not sent: the report id, the
   * model name, the customer id and the labels; a region code the code text lacks.
   */
  record(progress: string): Row {
    const f = this.form;
    const photos = Object.fromEntries(RECORD_PHOTO_ORDER.map((name) => [name, sendList(this.photos[name])]));
    return {
      serviceReportType: PERIODIC.serviceReportType,
      dealerId: f.dealerId,
      dealerName: f.dealerName,
      staffId: f.staffId,
      staffName: f.staffName,
      bukrsId: COMPANY.bukrsId,
      customerName: f.customerName,
      contactTel: f.contactTel,
      address1: f.regionNames,
      address: f.address,
      ...splitRegion(f.regionCodes),
      eqptId: f.eqptId,
      productId: f.productId,
      productName: f.productName,
      modelId: f.modelId,
      machineTypeId: f.machineTypeId,
      machineId: f.machineId,
      eqptNature: f.eqptNature,
      eqptWorktime: f.eqptWorktime,
      loadingDate: f.loadingDate,
      eqptRuntime: f.eqptRuntime,
      warrantyOptions: f.warrantyOptions,
      warrantyStartDate: f.warrantyStartDate,
      warrantyEndDate: f.warrantyEndDate,
      reportProgressStatus: progress,
      reportDeterminationStatus: this.checks.result.code,
      serviceEngineerRemarks: f.serviceEngineerRemarks,
      serviceRemarks: f.serviceRemarks,
      oph: f.oph,
      ...photos,
      itemList: this.checks.itemList(f.productId, this.dicts()),
      relatedBillingCode: f.relatedBillingCode,
      ...this.timeline,
      userSelfiePhotos: this.selfiePhotos(),
      faultyEqptWorkArea: f.faultyEqptWorkArea,
      faultyEqptWorkType: f.faultyEqptWorkType,
      pernr: f.pernr,
    };
  }

  /**
   * Posts the record once everything under way has ended, under the masked overlay `overlay`; the reply's
   * envelope, or null when no reply came.
   */
  protected async post(progress: string, overlay: string): Promise<Envelope | null> {
    await this.settled();
    return postMasked(this.ctx, PERIODIC_API.save, this.record(progress), overlay);
  }

  /** A refused save: the reply's message as a plain toast ("保存失败" without reply or message). */
  protected refused(reply: Envelope | null) {
    this.ctx.ui.toast({ title: textOf(reply?.message) || PERIODIC_TEXT.saveFailed, icon: 'none' });
  }
}
