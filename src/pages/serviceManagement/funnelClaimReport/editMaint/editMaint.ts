import type { Query } from '@/core/url';
import type { Row } from '@/core/types';
import { isRecord, listRecords, readFailure, recordOf } from '@/core/reply';
import { readOrLeave } from '@/common/read-retry';
import { PROGRESS } from '@/common/inspection';
import { getFileList } from '@/common/photos';
import { passAuthorStep } from '@/common/workflow';
import { StoredSubmission } from '@/common/submission';
import { dictLabel, findModels, findProducts, textOf } from '@/common/lookups';
import { MaintFormScreen } from '@/families/repair-reports/maint-form';
import {
  EDIT_TEXT, MAINT_API, MAINT_PATH, MAINT_PROCESS, MAINT_TEXT, ON_ARRIVAL, type MaintFields,
} from '@/families/repair-reports/maint-report';
import { mileageOf, storedOtherCharges } from '@/families/repair-reports/maint-fees';
import { announcementOptions } from '@/families/repair-reports/repair-types';
import { FAULT_TEXT, treeMissing } from '@/families/repair-reports/fault-lines';
import { PART_TEXT } from '@/families/repair-reports/part-lines';

/** The customer and the place, restored as stored. */
const PLACE = [
  'customerId', 'customerName', 'contactTel', 'repairCustomerName', 'repairCustomerTel', 'fullAddress', 'repairProvince', 'repairCity',
  'repairDistrict',
] as const satisfies readonly (keyof MaintFields)[];

/** The single fields restored after the machine, as stored (labels beside some, below). */
const SINGLES = [
  'repairTime', 'relatedBillingType', 'eqptNature', 'eqptType', 'eqptWorktime', 'faultPhenomenonCode', 'faultPhenomenonDesc',
  'serviceDealerId', 'serviceDealerName', 'loadingDate', 'ref2', 'warrantyOptions', 'warrantyStartDate', 'warrantyEndDate',
  'extendedWarrantyStartDate', 'extendedWarrantyEndDate', 'relatedBillingCode', 'announcementCode', 'faultyEqptWorkArea',
  'faultyEqptWorkType', 'departureLocation', 'arrivalLocation',
] as const satisfies readonly (keyof MaintFields)[];

/** The repair request's timeline. */
const TIMELINE = [
  'factoryDispatchTime', 'dealerAcceptanceTime', 'engineerAcceptanceTime', 'engineerDepartureTime', 'engineerArrivalTime',
] as const satisfies readonly (keyof MaintFields)[];

const hasLines = (list: unknown) => Array.isArray(list) && list.length > 0;

/**
 * A saved repair report reopened by its author: from the view (`repairReportId`), from the arrival at its repair
 * request (`relatedOrderType` "40", with the arrival photo of the app state) or from the arrival map. The stored
 * record fills the form in a fixed order; the machine is looked up again (not on a "606" report, whose stored type
 * gives the fault tree), so the type is tested against today's facts; the lines are rebuilt against the current
 * tree and priced afresh; the stored photos are kept apart from those added here.
 *
 * Nothing is saved before the record, the fault tree (when lines are stored) and the file list are in: a failed
 * read offers "重试" or "返回". A report found in approval or approved is left at once. "提交" saves the claim and
 * then passes the task waiting at its author, read afresh ("同意"); a report loaded as rejected whose task cannot
 * be passed says "未成功". The next "提交" retries the pass alone while the form is as saved; once it was changed,
 * the checks run and the claim is saved again as it now stands before the pass. "服务中断" saves a draft and
 * passes nothing; it is refused while a claim stands saved. The back key leaves without a question.
 */
export class EditMaintScreen extends MaintFormScreen {
  /** "40" when opened on the arrival at the repair request */
  relatedOrderType = '';
  /** the progress the report was loaded with ("1": rejected, its claim waits at its author) */
  loadedProgress = '';
  /** the record, the tree its lines need and the file list are in: only then may the form be saved */
  loaded = false;
  /** the claim saved into approval: while the form is unchanged, what is left is its author's pass */
  submission = new StoredSubmission();
  /** the reading under way */
  loading: Promise<void> = Promise.resolve();

  async onLoad(query: Query) {
    this.form.repairReportId = textOf(query.repairReportId);
    this.relatedOrderType = textOf(query.relatedOrderType);
    const photo = this.ctx.store.state.arrivalPhoto;
    if (this.relatedOrderType === ON_ARRIVAL && photo) this.arrivalPhoto = [photo];
    this.beginForm();
    void findProducts(this.ctx).then((products) => {
      if (products) this.products = products;
    });
    this.loading = this.openReport();
    await this.loading;
  }

  /** The arrival photo is taken once: a later report does not find it again. */
  onUnload() {
    this.ctx.store.commit('setArrivalPhoto', '');
  }

  override save(): Promise<void> {
    return this.loaded ? super.save() : Promise.resolve();
  }

  /** "提交": once the claim stands saved and the form is unchanged, only its author's pass is retried. */
  protected override async submit(): Promise<boolean> {
    await this.settled();
    if (this.submission.unchanged(this.claimNow())) return this.passAuthor();
    return super.submit();
  }

  /** "服务中断": refused once the claim stands in approval. */
  override serviceInterrupt(): void {
    if (!this.loaded) return;
    if (this.submission.stands) return this.ctx.ui.toast({ title: EDIT_TEXT.notEditable, icon: 'error' });
    super.serviceInterrupt();
  }

  override confirmServiceInterrupt(mode?: 'save'): Promise<void> {
    return this.loaded && !this.submission.stands ? super.confirmServiceInterrupt(mode) : Promise.resolve();
  }

  /** A tap on the "606" machine field: the dealer's machines asked afresh, the picker opened at once. */
  override openMachines(): boolean {
    void this.getMachineNumbersList();
    return true;
  }

  protected override unknownMachineText(): string {
    return EDIT_TEXT.unknownMachine;
  }

  /** A stored reason the dictionary lacks shows its code. */
  protected override reasonText(code: unknown): string {
    return super.reasonText(code) || textOf(code);
  }

  protected faultAddRefusal(): string {
    const f = this.form;
    if (!f.productId || !f.modelId || !f.machineId) return FAULT_TEXT.editIncomplete;
    return treeMissing(this.faultTree) ? FAULT_TEXT.editNoTree : '';
  }

  protected partAddRefusal(): string {
    return this.form.machineId ? '' : PART_TEXT.noMachine;
  }

  protected override pricingNotices(): boolean {
    return true;
  }

  protected override takesChosenSerial(): boolean {
    return false;
  }

  /** The mileage fee is asked while none is held (empty or zero), then reused by the later attempts. */
  protected override asksMileagePrices(): boolean {
    return !this.mileageFee;
  }

  /** After the save: an interruption goes to the list; a claim is remembered as saved, then its author's task passed. */
  protected override saved(submitting: boolean): Promise<boolean> {
    if (!submitting) return super.saved(false);
    this.submission.keep(this.claimNow());
    return this.passAuthor();
  }

  /**
   * The claim as "提交" would send it now, to tell whether the form changed since it was saved: the settlement laid
   * down from the fees held, the arrival photo by its path, the repair time as the form holds it (a save fills an
   * empty one with the time of day).
   */
  private claimNow(): Row {
    const selfie = this.storedSelfie.length ? this.storedSelfie : this.arrivalPhoto.slice(0, 1);
    return { ...this.record(true, selfie, this.settledInfo().info), repairTime: this.form.repairTime };
  }

  /**
   * The task waiting at the author, read afresh, passed with "同意" when it offers "提交". Nothing to pass is fine
   * for a draft (the server put its claim into approval) but not for a report loaded as rejected, whose claim
   * would stay at its author: that, and any failure, says "未成功" and leaves the pass for the next "提交".
   */
  private async passAuthor(): Promise<boolean> {
    this.ctx.ui.showLoading({ title: MAINT_TEXT.saving, mask: true });
    const step = await passAuthorStep(this.ctx, MAINT_PROCESS, this.form.repairReportId, EDIT_TEXT.passComment);
    this.ctx.ui.hideLoading();
    if (step === 'passed' || (step === 'none' && this.loadedProgress !== PROGRESS.rejected)) return super.saved(true);
    this.ctx.ui.toast({ title: EDIT_TEXT.notPassed, icon: 'error' });
    return false;
  }

  // loading

  /** Reads the report until it is in, or the user leaves after a failure. */
  private openReport(): Promise<void> {
    return readOrLeave(this.ctx, () => this.load());
  }

  /**
   * One reading, step by step: the announcement options, the record, the models, the "606" machines, the fault
   * tree (or the machine look-up that loads it), the lines, the fees, the file list. The failure to show, or null
   * (loaded, or not editable and left).
   */
  private async load(): Promise<string | null> {
    const options = announcementOptions(await this.ctx.api.get(MAINT_PATH.announcements));
    if (options) this.announcements = options;
    const read = await this.ctx.api.get(MAINT_PATH.read(this.form.repairReportId));
    const r = recordOf<Row>(read);
    if (!r) return readFailure(read, EDIT_TEXT.loadFailed);
    const progress = textOf(r.reportProgressStatus);
    if (progress === PROGRESS.inApproval || progress === PROGRESS.approved) {
      this.ctx.ui.toast({ title: EDIT_TEXT.notEditable, icon: 'error' });
      await this.ctx.nav.back();
      return null;
    }
    this.restoreHeader(r);
    await this.restoreMachine(r);
    if (this.is606) await this.getMachineNumbersList();
    this.restoreSingles(r);
    const treeRead = await this.restoreTree();
    if (!treeRead && hasLines(r.repairFailureInfoList)) return treeRead === null ? MAINT_TEXT.lookupFailed : FAULT_TEXT.treeFailed;
    await this.restoreLines(r.repairFailureInfoList, r.repairAccessoryInfoList);
    this.restoreFees(r);
    const files = await getFileList(this.ctx, MAINT_API, this.form.repairReportId);
    if (!files) return EDIT_TEXT.loadFailed;
    await this.controls.idle();
    this.restorePhotos(files, this.relatedOrderType !== ON_ARRIVAL);
    this.loaded = true;
    return null;
  }

  /** The plant, the dealer and engineer, the customer and place, the report type. */
  private restoreHeader(r: Row): void {
    const f = this.form;
    const dicts = this.dicts();
    const t = (key: string) => textOf(r[key]);
    f.werksId = t('werksId');
    this.plantLabel = dictLabel(dicts, 'werks', f.werksId);
    this.ctx.store.commit('setWerksId', f.werksId);
    Object.assign(f, { dealerId: t('dealerId'), dealerName: t('dealerName'), staffId: t('staffId'), staffName: t('staffName'), pernr: t('pernr') });
    for (const key of PLACE) f[key] = t(key);
    this.regionText = t('repairProvince1') + t('repairCity1') + t('repairDistrict1');
    f.repairType = t('repairType');
    this.typeLabel = dictLabel(dicts, 'maint_order_type', f.repairType);
  }

  /** The product with its models, the model (also for the part search), the machine and its type. */
  private async restoreMachine(r: Row): Promise<void> {
    const f = this.form;
    f.productId = textOf(r.productId);
    f.productName = textOf(r.productName);
    const models = f.productId ? await findModels(this.ctx, f.productId) : null;
    if (models) this.models = models;
    f.modelId = textOf(r.modelId);
    f.modelName = textOf(r.modelName);
    this.ctx.store.commit('setModelId', f.modelId);
    f.machineId = textOf(r.machineId);
    f.machineTypeId = textOf(r.machineTypeId);
  }

  private restoreSingles(r: Row): void {
    const f = this.form;
    const dicts = this.dicts();
    for (const key of SINGLES) f[key] = textOf(r[key]);
    f.mileage = mileageOf(r.mileage);
    f.eqptRuntime = typeof r.eqptRuntime === 'number' ? r.eqptRuntime : textOf(r.eqptRuntime);
    this.natureLabel = dictLabel(dicts, 'eqpt_nature', f.eqptNature);
    this.phenomenonLabel = dictLabel(dicts, 'repair_fault_phe', f.faultPhenomenonCode);
    this.warrantyLabel = dictLabel(dicts, 'warranty_options', f.warrantyOptions);
    this.announcementLabel = this.announcements.find((o) => o.value === f.announcementCode)?.label ?? '';
    this.workAreaLabel = dictLabel(dicts, 'work_area', f.faultyEqptWorkArea);
    this.workTypeLabel = dictLabel(dicts, 'work_type', f.faultyEqptWorkType);
    this.loadedProgress = textOf(r.reportProgressStatus);
  }

  /**
   * The fault tree: of the stored type on a "606" report, else by the machine look-up (which tests the type).
   * True once a tree request was answered, or none was due; false when it went unanswered; null when the look-up
   * itself went unanswered.
   */
  private async restoreTree(): Promise<boolean | null> {
    const f = this.form;
    if (this.is606) return f.machineTypeId ? this.getFaultTreeData() : true;
    if (!f.productId || !f.modelId || !f.machineId) return true;
    const outcome = await this.getEquipmentInfo();
    return outcome === 'noReply' ? null : outcome !== 'treeFailed';
  }

  /** The feedback entries, the settlement kept whole with its other charges, the remarks and the timeline. */
  private restoreFees(r: Row): void {
    const f = this.form;
    this.feedback = listRecords(r.reportMiddleFeedbackList);
    const info = r.settlementInfo;
    if (isRecord(info)) this.settlementInfo = structuredClone(info);
    const other = storedOtherCharges(info);
    this.otherCharges = other.text;
    this.proofRequired = other.proofRequired;
    f.serviceEngineerRemarks = textOf(r.serviceEngineerRemarks);
    for (const key of TIMELINE) f[key] = textOf(r[key]);
  }
}
