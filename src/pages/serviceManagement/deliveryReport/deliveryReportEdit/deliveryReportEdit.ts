import type { Row } from '@/core/types';
import type { Query } from '@/core/url';
import { readFailure, recordOf } from '@/core/reply';
import { readOrLeave } from '@/common/read-retry';
import { dictLabel, textOf } from '@/common/lookups';
import { PROGRESS, dateOnly, joinRegion } from '@/common/inspection';
import { kindRecords, showStored, type StoredPhotos } from '@/common/photos';
import { passAuthorStep } from '@/common/workflow';
import { StoredSubmission } from '@/common/submission';
import { emptyCustomerTradeInfo } from '@/store';
import { HandoverFormScreen, type HandoverFields } from '@/families/handover-reports/handover-form';
import { SalesQuery } from '@/families/handover-reports/sales-query';
import { HANDOVER, HANDOVER_API, HANDOVER_PHOTOS, HANDOVER_SCREEN, HANDOVER_TEXT, type HandoverPhotoKind } from '@/families/handover-reports/handover';

export const EDIT_TEXT = {
  saved: '保存成功',
  saveFailed: '保存失败',
  notPassed: '未成功',
  loadFailed: '交机检查报告读取失败',
  /** the placeholder of both text fields of the sales-record query modal */
  queryHint: '请输入',
  /** the comment of the author's pass */
  passComment: '同意',
} as const;

/** The fields taken from the read copy as they stand (an empty text too). */
const READ_FIELDS = [
  'eqptId', 'dealerId', 'dealerName', 'staffId', 'staffName', 'customerTradeId', 'customerName', 'contactTel', 'address',
  'productId', 'productName', 'modelId', 'modelName', 'machineId', 'eqptWorktime', 'loadingDate', 'eqptRuntime',
  'warrantyStartDate', 'warrantyEndDate', 'reportProgressStatus', 'serviceEngineerRemarks', 'serviceRemarks',
] as const satisfies readonly (keyof HandoverFields)[];

/**
 * A draft or rejected handover report reworked, opened by the detail's "修改" with `serviceReportId` and
 * `taskDefinitionKey`. The report is read with its file list; the dealer, engineer and personnel number stay the
 * report's, the check list is the stored one with its answers (never the configuration), the result the stored
 * one until an answer changes. Stored photos go back as their records while shown, new ones as entries.
 *
 * Nothing is saved before the record and its file list are in: a failed read offers "重试" or "返回", and a
 * report found in approval or approved is left at once. A sale chosen again in the chooser (app global data
 * `customerTradeInfo`) is taken at the next show: its customer and nameplate photos, then its fields; the rest
 * stays, and the check items are asked only when none are held or the sale's product differs.
 *
 * "提交" saves the report in approval and then, whatever key the detail found, reads the task afresh: a task
 * offering "提交" (the author's, after a rejection or a draft's first submission) is passed with "同意", "保存成功"
 * and the list 1000 ms later; a draft with no task waiting opens the list at once; anything else is "未成功". The
 * next "提交" retries the workflow step alone while the form is as saved; once it was changed, the checks run and
 * the report is saved again as it now stands before the step. "暂存" saves a draft without any workflow call, and
 * is refused while a submission stands. "取消" and the back key go back, the title-bar button goes home, all without saving.
 */
export class DeliveryReportEditScreen extends HandoverFormScreen {
  /** the workflow task at which the detail found the report ("task_1" after a rejection); may be empty */
  taskDefinitionKey = '';
  /** the record and its file list are in: only then may the form be saved */
  loaded = false;
  /** the submission saved in approval: while the form is unchanged, what is left is its workflow step */
  submission = new StoredSubmission();
  protected override readonly rebuildAtDelete = true;
  override query = new SalesQuery({ customerName: EDIT_TEXT.queryHint, machineId: EDIT_TEXT.queryHint });
  /** the progress as read: a draft with no task waiting leaves for the list at once */
  private readProgress = '';
  /** the reading under way (or the last one) */
  private loading: Promise<unknown> = Promise.resolve();

  async onLoad(query: Query) {
    this.form.serviceReportId = query.serviceReportId ?? '';
    this.taskDefinitionKey = query.taskDefinitionKey ?? '';
    await this.openReport();
  }

  /** A sale chosen in the chooser is taken once; the warranty dates are cut to ten characters at every show. */
  async onShow() {
    const sale: Row = { ...this.ctx.globalData.customerTradeInfo };
    this.ctx.globalData.customerTradeInfo = emptyCustomerTradeInfo();
    if (textOf(sale.customerTradeId)) await this.takeSale(sale);
    this.form.warrantyStartDate = dateOnly(this.form.warrantyStartDate);
    this.form.warrantyEndDate = dateOnly(this.form.warrantyEndDate);
  }

  /**
   * "提交" (`goSave`): the create screen's checks, photos counted as shown; the save (unless saved so already), then
   * the author's pass.
   */
  submit() {
    return this.once(async () => {
      if (!(await this.ready())) return false;
      await this.controls.idle();
      if (!this.submission.unchanged(this.record(PROGRESS.inApproval))) {
        if (!(await this.submitRecord(EDIT_TEXT.saveFailed))) return false;
        this.submission.keep(this.record(PROGRESS.inApproval));
      }
      return this.passAuthor();
    });
  }

  /** "暂存" (`goSave2`): the record as a draft; refused once the submission stands. */
  draft() {
    return this.once(async () => {
      if (!(await this.ready())) return false;
      if (this.submission.stands) {
        this.ctx.ui.toast({ title: HANDOVER_TEXT.notEditable, icon: 'error' });
        return false;
      }
      return this.saveDraft();
    });
  }

  /** "取消": back, without saving. */
  cancel() {
    return this.ctx.nav.back();
  }

  /** The photo checks count the photos shown, stored ones included. */
  protected override hasPhoto(kind: HandoverPhotoKind): boolean {
    return this.photos[kind.name].shown.length > 0;
  }

  /** Whether the form may be saved: a tap during a reading waits for it. */
  private async ready(): Promise<boolean> {
    await this.loading;
    return this.loaded;
  }

  /** Reads the report until it is in, or the user leaves after a failure. */
  private openReport(): Promise<void> {
    return readOrLeave(this.ctx, () => (this.loading = this.load()));
  }

  /** One reading: the record, then its file list. The failure to show, or null (read, or not editable and left). */
  private async load(): Promise<string | null> {
    const id = this.form.serviceReportId;
    const read = await this.ctx.api.get(HANDOVER_API.read(id));
    const copy = recordOf<Row>(read);
    if (!copy) return readFailure(read, EDIT_TEXT.loadFailed);
    const progress = textOf(copy.reportProgressStatus);
    if (progress === PROGRESS.inApproval || progress === PROGRESS.approved) {
      this.ctx.ui.toast({ title: HANDOVER_TEXT.notEditable, icon: 'error' });
      await this.ctx.nav.back();
      return null;
    }
    this.fill(copy);
    const files = await this.ctx.api.get(HANDOVER_API.fileList(id));
    const stored = recordOf<StoredPhotos>(files);
    if (!stored) return readFailure(files, EDIT_TEXT.loadFailed);
    for (const kind of HANDOVER_PHOTOS) {
      // after any photo of the kind still being read
      await this.controls.serial(kind.name, async () => showStored(this.photos[kind.name], kindRecords(stored, kind.name)));
    }
    this.loaded = true;
    return null;
  }

  /** The form from the read copy: the report's own dealer and engineer, labels, the stored check list and result. */
  private fill(copy: Row): void {
    const f = this.form;
    const dicts = this.dicts();
    for (const field of READ_FIELDS) f[field] = textOf(copy[field]);
    const pernr = textOf(copy.pernr);
    if (pernr) f.pernr = pernr;
    const type = textOf(copy.machineTypeId);
    if (type) f.machineTypeId = type;
    // the region texts only with all three parts
    const names = joinRegion(copy.province1, copy.city1, copy.district1);
    if (names) f.regionNames = names;
    const codes = joinRegion(copy.province, copy.city, copy.district);
    if (codes) f.regionCodes = codes;
    this.setCodes(textOf(copy.eqptNature), textOf(copy.warrantyOptions));
    this.readProgress = f.reportProgressStatus;
    this.progressLabel = dictLabel(dicts, 'biz_status', f.reportProgressStatus);
    this.checks.fromStored(copy.itemList, dicts);
    // a sale of the same product keeps these items and their answers
    this.checks.productId = f.productId;
    this.checks.shown = f.productName !== '';
    const result = textOf(copy.reportDeterminationStatus);
    this.checks.result = { code: result, label: dictLabel(dicts, 'report_status', result) };
  }

  /** A sale chosen again: its photos, then its fields; the check items for its product, and the result rule. */
  private async takeSale(sale: Row): Promise<void> {
    const id = textOf(sale.customerTradeId);
    this.form.customerTradeId = id;
    if (!(await this.takeSalePhotos(id))) return;
    this.takeChosenSale(sale);
    await this.ensureCheckItems();
    if (this.form.productId) this.checks.updateResult();
  }

  /** After the saved submission: the author's task, when one waits, passed with "同意". */
  private async passAuthor(): Promise<boolean> {
    this.ctx.ui.showLoading({ title: HANDOVER_TEXT.saving, mask: true });
    const step = await passAuthorStep(this.ctx, HANDOVER.procDefKey, this.form.serviceReportId, EDIT_TEXT.passComment);
    this.ctx.ui.hideLoading();
    if (step === 'passed') {
      this.ctx.ui.toast({ title: EDIT_TEXT.saved, icon: 'success' });
      this.listLater();
      return true;
    }
    if (step === 'none' && this.readProgress === PROGRESS.draft) {
      await this.ctx.nav.open(HANDOVER_SCREEN.list);
      return true;
    }
    this.ctx.ui.toast({ title: EDIT_TEXT.notPassed, icon: 'error' });
    return false;
  }
}
