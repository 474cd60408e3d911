import type { Query } from '@/core/url';
import type { Envelope, Row } from '@/core/types';
import { recordOf } from '@/core/reply';
import { dictLabel, textOf } from '@/common/lookups';
import { PROGRESS, joinRegion } from '@/common/inspection';
import { kindRecords, showStored, urisOf, type AttachRecord, type StoredPhotos } from '@/common/photos';
import { passAuthorStep } from '@/common/workflow';
import { PeriodicFormScreen, type PeriodicFields } from '@/families/periodic-reports/periodic-form';
import { PERIODIC, PERIODIC_API, PERIODIC_PHOTOS, PERIODIC_SCREEN, PERIODIC_TEXT, SAVED_MESSAGE, TIMELINE } from '@/families/periodic-reports/periodic';
import { StoredSubmission } from '@/common/submission';

export const EDIT_TEXT = {
  /** the report or its file list could not be read: nothing may be saved */
  loadFailed: '加载失败',
  saved: '保存成功',
  notPassed: '未成功',
  /** the comment of the author's pass */
  passComment: '同意',
} as const;

/** The opening of the repair request's arrival, which brings the arrival photo of the app state. */
export const ON_ARRIVAL = '40';

/** The fields taken from the read copy as they stand (absent ones as empty text). */
const AS_READ = [
  'dealerId', 'dealerName', 'staffId', 'staffName', 'customerName', 'contactTel', 'address', 'productId', 'productName', 'modelId',
  'modelName', 'machineId', 'eqptId', 'eqptWorktime', 'loadingDate', 'eqptRuntime', 'warrantyStartDate', 'warrantyEndDate',
  'serviceEngineerRemarks', 'serviceRemarks', 'faultyEqptWorkArea', 'faultyEqptWorkType',
] as const satisfies readonly (keyof PeriodicFields)[];

/** The fields taken only when the read copy holds them with a non-empty value. */
const WHEN_SET = ['pernr', 'machineTypeId', 'eqptNature', 'warrantyOptions', 'relatedBillingCode'] as const satisfies readonly (keyof PeriodicFields)[];

/**
 * A stored periodic report reworked by its author: opened by the detail's "修改" (`serviceReportId`,
 * `taskDefinitionKey`), by the arrival at its repair request (`relatedOrderType` "40", with the arrival photo of
 * the app state) or by the arrival map (the id alone). The form is the stored report's: its dealer, engineer and
 * personnel number, its check list with the stored answers and result (until an answer changes), its OPH
 * restored from the model's intervals, its restriction mark, timeline and photos. Stored photos go back as
 * their records while shown; new ones are uploaded as they are added.
 *
 * Nothing is saved before the report and its file list are in; a failed read shows "加载失败" and the screen saves
 * nothing. "提交" stores the report in approval and then asks for its task whatever key it was opened with: a task
 * of the user's offering "提交" (after a rejection, or the first submission of a draft) is passed with "同意",
 * "保存成功" and the list 1000 ms later; with no such task the list opens at once; a failed pass says "未成功". The
 * next "提交" passes again without saving twice while the form is as stored; once it was changed, the checks run
 * and the report is stored again as it now stands before the pass. "暂存" stores a draft. "取消", the back key and the back gesture
 * leave without a question, the title-bar button goes home.
 */
export class RegularReportEditScreen extends PeriodicFormScreen {
  /** the workflow task the detail found the report at ("task_1" after a rejection); empty from the arrival */
  taskDefinitionKey = '';
  /** "40" when opened on the arrival at the repair request */
  relatedOrderType = '';
  /** "X" once the OPH restriction was lifted: every interval is accepted */
  ophRestrictionMark = '';
  /** the stored selfie, sent back unchanged while no new arrival photo stands in for it */
  storedSelfie: AttachRecord[] = [];
  /** the report and its file list are in: only then may the form be saved */
  ready = false;
  /** the read failed: the screen offers no save */
  loadFailed = false;
  /** the submission stored in approval: while the form is unchanged, what is left is the author's pass */
  submission = new StoredSubmission();

  async onLoad(query: Query) {
    this.relatedOrderType = textOf(query.relatedOrderType);
    const photo = this.ctx.store.state.arrivalPhoto;
    const selfie = this.relatedOrderType === ON_ARRIVAL && photo ? this.takeArrivalPhoto(photo) : Promise.resolve();
    this.form.serviceReportId = textOf(query.serviceReportId);
    this.taskDefinitionKey = textOf(query.taskDefinitionKey);
    this.loaded = this.open(selfie);
    await this.loaded;
  }

  /** Leaving the screen: the arrival photo is no later report's, and timers still pending never fire. */
  onUnload() {
    this.ctx.store.commit('setArrivalPhoto', '');
    this.lock.cancel(this.ctx);
  }

  onNavigationBarButtonTap() {
    return this.ctx.nav.switchTab(PERIODIC_SCREEN.home);
  }

  /** "取消": back, without saving. */
  cancel() {
    return this.ctx.nav.back();
  }

  /** "提交". */
  submit() {
    return this.lock.run(this.ctx, () => this.goSave2());
  }

  /** "暂存". */
  temporaryStorage() {
    return this.lock.run(this.ctx, () => this.goSave());
  }

  protected override ophLifted(): boolean {
    return this.ophRestrictionMark === 'X';
  }

  /** The arrival photo taken now, else the stored selfie as it is, else none. */
  protected override selfiePhotos(): unknown[] {
    return this.selfie ? [this.selfie] : this.storedSelfie.length ? [...this.storedSelfie] : [];
  }

  /** The record of the form, the report's id first and its restriction mark, as read, last. */
  override record(progress: string): Row {
    return { serviceReportId: this.form.serviceReportId, ...super.record(progress), ophRestrictionMark: this.ophRestrictionMark };
  }

  /** The report (its OPH restored), then its photos beside the products; `ready` once both reads are in. */
  private async open(selfie: Promise<unknown>) {
    if (!(await this.getInitData())) return this.failed();
    const photos = this.getAllImgs(selfie);
    await this.getProductType();
    if (!(await photos)) return this.failed();
    this.ready = true;
  }

  private failed() {
    this.loadFailed = true;
    this.ctx.ui.toast({ title: EDIT_TEXT.loadFailed, icon: 'error' });
  }

  /** The read copy into the form; false when it cannot be read. */
  async getInitData(): Promise<boolean> {
    const copy = recordOf<Row>(await this.ctx.api.get(PERIODIC_API.read(this.form.serviceReportId)));
    if (!copy) return false;
    const f = this.form;
    const dicts = this.dicts();
    this.ophRestrictionMark = textOf(copy.ophRestrictionMark);
    for (const field of AS_READ) f[field] = textOf(copy[field]);
    for (const field of WHEN_SET) {
      const value = textOf(copy[field]);
      if (value) f[field] = value;
    }
    const codes = joinRegion(copy.province, copy.city, copy.district);
    if (codes) f.regionCodes = codes;
    const names = joinRegion(copy.province1, copy.city1, copy.district1);
    if (names) f.regionNames = names;
    this.relabel();
    this.workAreaLabel = dictLabel(dicts, 'work_area', f.faultyEqptWorkArea);
    this.workTypeLabel = dictLabel(dicts, 'work_type', f.faultyEqptWorkType);
    const progress = textOf(copy.reportProgressStatus);
    if (progress) {
      f.reportProgressStatus = progress;
      this.progressLabel = dictLabel(dicts, 'biz_status', progress);
    }
    this.checks.fromStored(copy.itemList, dicts);
    this.checks.shown = f.productId !== '';
    const result = textOf(copy.reportDeterminationStatus);
    if (result) this.checks.result = { code: result, label: dictLabel(dicts, 'report_status', result) };
    for (const field of TIMELINE) {
      const value = textOf(copy[field]);
      if (value) this.timeline[field] = value;
    }
    if (f.productId) void this.getModelByProduct(f.productId);
    void this.getOPH(f.modelId);
    await this.getOphValue(f.modelId, textOf(copy.oph));
    this.ophRestrictionMark = textOf(copy.ophRestrictionMark);
    return true;
  }

  /**
   * The stored OPH: its id stays in the record; its value and text only when the model still offers it, so an
   * interval gone leaves "OPH" empty (and "提交" then drafts). A model or interval chosen meanwhile stands.
   */
  async getOphValue(modelId: string, ophId: string) {
    this.form.oph = ophId;
    const intervals = await this.intervalsOf(modelId);
    if (this.form.modelId !== modelId || this.form.oph !== ophId || this.form.ophValue) return;
    const found = intervals?.find((o) => o.value === ophId);
    if (!found) return;
    this.form.ophValue = found.ophValue;
    this.form.ophDesc = found.label;
  }

  /**
   * The stored photos of each kind, after any photo of the kind still being handled, and the stored selfie
   * (shown unless an arrival photo stands in its place); false when the file list cannot be read.
   */
  async getAllImgs(selfie: Promise<unknown>): Promise<boolean> {
    const stored = recordOf<StoredPhotos>(await this.ctx.api.get(PERIODIC_API.fileList(this.form.serviceReportId)));
    if (!stored) return false;
    await Promise.all(PERIODIC_PHOTOS.map((kind) =>
      this.controls.serial(kind.name, async () => showStored(this.photos[kind.name], kindRecords(stored, kind.name)))));
    this.storedSelfie = kindRecords(stored, 'userSelfiePhotos');
    await selfie;
    if (!this.selfie) this.arrival = urisOf(this.storedSelfie);
    return true;
  }

  /** Whether the form may be saved: a tap during the opening waits for it; after a failed read it says so. */
  private async canSave(): Promise<boolean> {
    await this.loaded;
    if (!this.ready) this.ctx.ui.toast({ title: EDIT_TEXT.loadFailed, icon: 'error' });
    return this.ready;
  }

  /** "暂存" (and the draft a submit without OPH turns into): the record as a draft, then the list. */
  private async goSave(): Promise<boolean> {
    if (!(await this.canSave())) return false;
    const reply = await this.post(PROGRESS.draft, PERIODIC_TEXT.saving);
    if (!this.isSaved(reply)) return false;
    this.ctx.ui.toast({ title: PERIODIC_TEXT.drafted, icon: 'success' });
    this.lock.later(this.ctx, 1000, () => this.ctx.nav.open(PERIODIC_SCREEN.list));
    return true;
  }

  /** "提交": the checks, the record in approval (unless stored so already), then the author's pass. */
  private async goSave2(): Promise<boolean> {
    if (!(await this.canSave())) return false;
    await this.settled();
    if (!this.submission.unchanged(this.record(PROGRESS.inApproval))) {
      const checked = await this.submitChecks(() => this.goSave());
      if (checked !== 'passed') return checked === 'drafting';
      const reply = await this.post(PROGRESS.inApproval, PERIODIC_TEXT.saving);
      if (!this.isSaved(reply)) return false;
      this.submission.keep(this.record(PROGRESS.inApproval));
    }
    return this.passAuthor();
  }

  private isSaved(reply: Envelope | null): boolean {
    if (reply?.message === SAVED_MESSAGE) return true;
    this.refused(reply);
    return false;
  }

  /** After the stored submission: the user's task offering "提交", passed with "同意"; none waiting opens the list. */
  private async passAuthor(): Promise<boolean> {
    const step = await passAuthorStep(this.ctx, PERIODIC.procDefKey, this.form.serviceReportId, EDIT_TEXT.passComment);
    if (step === 'none') {
      await this.ctx.nav.open(PERIODIC_SCREEN.list);
      return true;
    }
    if (step === 'failed') {
      this.ctx.ui.toast({ title: EDIT_TEXT.notPassed, icon: 'error' });
      return false;
    }
    this.ctx.ui.toast({ title: EDIT_TEXT.saved, icon: 'success' });
    this.lock.later(this.ctx, 1000, () => this.ctx.nav.open(PERIODIC_SCREEN.list));
    return true;
  }
}
