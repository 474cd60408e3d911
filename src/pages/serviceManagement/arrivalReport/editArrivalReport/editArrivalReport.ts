import type { Screen } from '@/platform/screen';
import type { Query } from '@/core/url';
import type { Envelope, Row } from '@/core/types';
import { recordOf } from '@/core/reply';
import { dictLabel, textOf } from '@/common/lookups';
import { NORMAL, PROGRESS, PROGRESS_LABEL } from '@/common/inspection';
import { kindRecords, showStored, type StoredPhotos } from '@/common/photos';
import { authorStep } from '@/common/workflow';
import { ArrivalFormScreen, type ArrivalFields } from '@/families/arrival-reports/arrival-form';
import { ARRIVAL, ARRIVAL_API, ARRIVAL_PHOTOS, ARRIVAL_SCREEN, ARRIVAL_TEXT } from '@/families/arrival-reports/arrival';
import { StoredSubmission } from '@/common/submission';

export const EDIT_TEXT = {
  /** the report or its file list could not be read: nothing may be saved */
  loadFailed: '加载失败',
  submitting: '提交中,请耐心等待',
  drafting: '暂存中,请耐心等待',
  flowing: '正在提交工作流',
  /** the workflow step got no reply, or its task could not be read */
  flowFailed: '提交工作流失败',
  notPassed: '未成功',
  /** the comment of the author's pass */
  passComment: '同意',
} as const;

/** The fields taken from the read copy as they stand (absent ones as empty text), after the product's models. */
const AS_READ = [
  'productName', 'modelName', 'modelId', 'machineTypeId', 'machineId', 'eqptId', 'eqptRuntime', 'eqptWorktime',
  'serviceEngineerRemarks', 'serviceRemarks',
] as const satisfies readonly (keyof ArrivalFields)[];

/**
 * A stored arrival report reworked by its author, opened by the view's "修改" (`serviceReportId`,
 * `taskDefinitionKey`) for a draft or a rejected report. The form is the stored report's: dealer, engineer and
 * personnel number, product (its models awaited), machine, progress and result with their labels, both remarks
 * (the factory remark may be typed), the check list with the stored answers and the remark mark from the stored
 * codes; then the stored photos, kept while shown and sent back beside the new ones; then the products. Until
 * the report has come the progress shows "驳回" and the result "正常".
 *
 * Nothing is saved before the report and its file list are in (a failed read shows "加载失败"). "提交" runs the
 * nine checks, stores the report in approval and then asks for its task whatever key it was opened with: a task
 * offering "提交" (the author's, after a rejection or for a draft's first submission) is passed with "同意"; the
 * list opens at once after the pass, and at once when nothing waits for the author. A workflow step that fails
 * says "提交工作流失败" (no reply) or "未成功" and stays; the next "提交" retries the step without storing twice
 * while the form is as stored, and once it was changed runs the checks and stores it again as it now stands
 * before the step. "暂存" stores a draft, "暂存成功" and the list
 * 1000 ms later. "取消" puts the stored report and photos back into the form and opens the list. The back key
 * leaves without a question; the title-bar button goes home.
 */
export class EditArrivalReportScreen extends ArrivalFormScreen implements Screen {
  /** the workflow task as the view read it ("task_1" after a rejection; may be empty) */
  taskDefinitionKey = '';
  /** the report and its file list are in: only then may the form be saved */
  ready = false;
  /** the read failed: the screen offers no save */
  loadFailed = false;
  /** the submission stored in approval: while the form is unchanged, what is left is the author's workflow step */
  submission = new StoredSubmission();

  async onLoad(query: Query) {
    this.form.serviceReportId = textOf(query.serviceReportId);
    this.taskDefinitionKey = textOf(query.taskDefinitionKey);
    this.progressLabel = PROGRESS_LABEL[PROGRESS.rejected];
    this.checks.result = { ...NORMAL };
    this.checks.shown = true;
    this.loaded = this.open();
    await this.loaded;
  }

  /** Timers still pending never fire once the screen is left. */
  onUnload() {
    this.lock.cancel(this.ctx);
  }

  onNavigationBarButtonTap() {
    return this.ctx.nav.switchTab(ARRIVAL_SCREEN.home);
  }

  /** The look-up and the record carry the report's id. */
  protected override reportId(): string {
    return this.form.serviceReportId;
  }

  /** The report, then its photos, then the products; `ready` once the report and its photos are in. */
  private async open() {
    const read = (await this.getAllInfo()) && (await this.getImgInfo());
    await this.getProductType();
    if (read) this.ready = true;
    else this.failed();
  }

  private failed() {
    this.loadFailed = true;
    this.ctx.ui.toast({ title: EDIT_TEXT.loadFailed, icon: 'error' });
  }

  /** The read copy into the form (the product's models awaited on the way); false when it cannot be read. */
  async getAllInfo(): Promise<boolean> {
    const copy = recordOf<Row>(await this.ctx.api.get(ARRIVAL_API.read(this.form.serviceReportId)));
    if (!copy) return false;
    const f = this.form;
    const dicts = this.dicts();
    f.dealerId = textOf(copy.dealerId);
    f.dealerName = textOf(copy.dealerName);
    f.staffId = textOf(copy.staffId);
    f.staffName = textOf(copy.staffName);
    f.pernr = textOf(copy.pernr);
    f.productId = textOf(copy.productId);
    if (f.productId) await this.getModelByProduct(f.productId);
    for (const field of AS_READ) f[field] = textOf(copy[field]);
    const nature = textOf(copy.eqptNature);
    f.eqptNature = nature;
    this.natureLabel = nature ? dictLabel(dicts, 'eqpt_nature', nature) : '';
    f.reportProgressStatus = textOf(copy.reportProgressStatus);
    this.progressLabel = dictLabel(dicts, 'biz_status', f.reportProgressStatus);
    const result = textOf(copy.reportDeterminationStatus);
    this.checks.result = { code: result, label: dictLabel(dicts, 'report_status', result) };
    this.checks.fromStored(copy.itemList, dicts);
    return true;
  }

  /** The stored photos of each kind, shown and kept (after any change of the kind still being handled); false when the list cannot be read. */
  async getImgInfo(): Promise<boolean> {
    const stored = recordOf<StoredPhotos>(await this.ctx.api.get(ARRIVAL_API.fileList(this.form.serviceReportId)));
    if (!stored) return false;
    await Promise.all(ARRIVAL_PHOTOS.map((kind) =>
      this.controls.serial(kind.name, async () => showStored(this.photos[kind.name], kindRecords(stored, kind.name)))));
    return true;
  }

  /** Whether the form may be saved: a tap during the opening waits for it; after a failed read it says so. */
  private async canSave(): Promise<boolean> {
    await this.loaded;
    if (!this.ready) this.ctx.ui.toast({ title: EDIT_TEXT.loadFailed, icon: 'error' });
    return this.ready;
  }

  /** "提交": the checks, the record in approval (unless stored so already), then the author's workflow step. */
  save() {
    return this.lock.run(this.ctx, async () => {
      if (!(await this.canSave())) return false;
      await this.settled();
      if (!this.submission.unchanged(this.record(PROGRESS.inApproval))) {
        if (!(await this.passes())) return false;
        if (!this.stored(await this.post(PROGRESS.inApproval, EDIT_TEXT.submitting))) return false;
        this.submission.keep(this.record(PROGRESS.inApproval));
      }
      return this.passAuthor();
    });
  }

  /** "暂存": no checks; the record as a draft, "暂存成功" and the list 1000 ms later. */
  temporaryStorage() {
    return this.lock.run(this.ctx, async () => {
      if (!(await this.canSave())) return false;
      if (!this.stored(await this.post(PROGRESS.draft, EDIT_TEXT.drafting))) return false;
      this.ctx.ui.toast({ title: ARRIVAL_TEXT.drafted, icon: 'success' });
      this.lock.later(this.ctx, 1000, () => this.ctx.nav.open(ARRIVAL_SCREEN.list));
      return true;
    });
  }

  /** "取消": the stored report and photos back into the form, every change dropped, then the list. */
  cancel() {
    return this.lock.run(this.ctx, async () => {
      await this.settled();
      if (await this.getAllInfo()) await this.getImgInfo();
      await this.ctx.nav.open(ARRIVAL_SCREEN.list);
      return true;
    });
  }

  /** A save's reply: true when stored, else the refusal is shown. */
  private stored(reply: Envelope | null): boolean {
    if (this.isSaved(reply)) return true;
    this.refused(reply);
    return false;
  }

  /**
   * After the stored submission, under "正在提交工作流": the task read afresh and, when it offers "提交", passed with
   * "同意"; the list at once when passed or when nothing waits for the author.
   */
  private async passAuthor(): Promise<boolean> {
    this.ctx.ui.showLoading({ title: EDIT_TEXT.flowing, mask: true });
    const outcome = await authorStep(this.ctx, ARRIVAL.procDefKey, this.form.serviceReportId, EDIT_TEXT.passComment);
    this.ctx.ui.hideLoading();
    if (outcome.step !== 'failed') {
      await this.ctx.nav.open(ARRIVAL_SCREEN.list);
      return true;
    }
    const refused = outcome.at === 'pass' && !outcome.noReply;
    this.ctx.ui.toast({ title: refused ? EDIT_TEXT.notPassed : EDIT_TEXT.flowFailed, icon: 'error' });
    return false;
  }
}
