import type { Query } from '@/core/url';
import { isOk } from '@/core/reply';
import type { Option } from '@/common/lookups';
import { showStored, type PhotoOp } from '@/common/photos';
import { DEFAULT_COMMENT, PROCESS, loadTask, pass } from '@/common/workflow';
import type { PickerKey } from '@/families/roadshows/form-layout';
import { PHOTO_KINDS, ROADSHOW_API, ROADSHOW_SCREENS, STATUS, readPhotos, type PhotoKey } from '@/families/roadshows/record';
import { FORM_TEXT, RoadshowFormScreen, type Selection } from '@/families/roadshows/roadshow-form';
import { endNotAfter, hoursRun, type Id } from '@/families/roadshows/save-request';
import { SAVE_TEXT, askSubmit, submissionOf, submitDraft } from '@/families/roadshows/save-submit';
import { restoreReport } from './restore';

export const EDIT_TEXT = {
  unread: '未能读取该记录',
} as const;

/** A reading as a number box holds it: a number, "" when emptied, a text while being typed. */
export type Reading = number | string;

/**
 * A stored roadshow report changed, a draft or a rejected one: the view's "编辑" opens it with `reportId`. The
 * form is the create screen's; on opening the report is restored into it, then its photos, then the lists of its
 * product line, while the dealers and the workflow task are read beside. A machine from the chooser is taken
 * only once it was picked from this screen. Both buttons save the report with its stored status; after "保存" a
 * draft may be submitted, and a rejected report resubmitted: its status written, then its task passed.
 */
export class RoadshowEditScreen extends RoadshowFormScreen {
  reportId = '';
  /** the status read at opening, sent with every save ("0" draft, "1" rejected) */
  approvedStatus = '';
  /** the id of the stored ratings (a QVD report's) */
  evaluationId: Id = '';
  procDefKey = PROCESS.roadshow;
  /** the workflow user and the ids of the report's current task, as last read */
  userId = '';
  procInsId = '';
  taskId = '';
  saveType: '保存' | '提交' = '保存';
  approval: '' | 'submit' = '';
  /** the report has been read into the form: only then may it be saved */
  restored = false;
  /** the loading chain (restore, photos, lists by line), which a save waits for */
  private loading: Promise<void> = Promise.resolve();

  /**
   * The flag of a pick cleared (so an earlier pick is never taken), the readings 0 until the report is in; then
   * the dealers, the loading chain and the workflow task side by side.
   */
  async onLoad(query: Query) {
    this.ctx.store.commit('changeRoadShowIdshowType2');
    this.setPagesHeight();
    this.reportId = query.reportId ?? '';
    this.values.trialStartHours = 0;
    this.values.trialEndHours = 0;
    this.loading = this.loadChain();
    await Promise.all([this.loadDealers(), this.loading, this.processInfo()]);
  }

  /** Each step once the one before it succeeded: the report, its photos, the lists of its line. */
  private async loadChain(): Promise<void> {
    if (!(await this.getInitData())) return;
    if (!(await this.getAllImgs())) return;
    await this.loadLineLists();
  }

  /** The workflow user, then the report's task: its first button's ids. */
  async processInfo(): Promise<void> {
    const loaded = await loadTask(this.ctx, this.procDefKey, this.reportId);
    if (!loaded) return;
    this.userId = loaded.userId;
    const ids = loaded.info?.ids;
    if (ids) Object.assign(this, ids);
  }

  /**
   * Every show rebuilds the lists of the line shown. Once a machine was picked from this screen: a machine of
   * another line (or any after a new range) empties that line's answers, the form takes its line, and after the
   * lists each of its values that is set.
   */
  async onShow() {
    const picked = this.ctx.store.state.roadShowIdshowType;
    const selection = this.ctx.globalData;
    if (picked) {
      if (this.values.productName !== selection.productName) this.clearAnswers();
      if (selection.productName) this.values.productName = selection.productName;
    }
    if (!(await this.loadLineLists())) return;
    if (picked) this.takeSelection(selection);
  }

  private takeSelection(selection: Selection): void {
    this.takeMachineIds(selection);
    if (selection.eqptRoadshowId) this.values.eqptRoadshowId = selection.eqptRoadshowId;
    if (selection.eqptRoadshowTpyeDesc) this.values.eqptRoadshowTpyeDesc = selection.eqptRoadshowTpyeDesc;
  }

  // the restore

  /** The read record into the form; false when none came, which ends the loading chain. */
  private async getInitData(): Promise<boolean> {
    if (!(await restoreReport(this.ctx, this, this.reportId))) return false;
    this.restored = true;
    return true;
  }

  /** The six stored photos, each kind's attachment records shown and kept; false without a photo list. */
  private async getAllImgs(): Promise<boolean> {
    const groups = await readPhotos(this.ctx, this.reportId);
    if (!groups) return false;
    await Promise.all(PHOTO_KINDS.map((kind, i) => this.controls.serial(kind.name, async () => showStored(this.photos[kind.name], groups[i] ?? []))));
    return true;
  }

  // editing

  /** A class choice also empties the list of secondary classes until those of the new class are in. */
  override choose(key: PickerKey, option: Option): Promise<void> {
    if (key === 'workConditionClass') this.options.workConditionClassSecondary = [];
    return super.choose(key, option);
  }

  /**
   * A photo control's change, as on the create screen; besides, after a new photo the kind sends only what its
   * control shows: a stored photo no longer shown there is not sent beside the new one.
   */
  override choosePhoto(key: PhotoKey, list: string[], op: PhotoOp, index?: number): Promise<void> {
    const slot = this.photos[key];
    if (op === 'add' && slot) void this.controls.serial(key, async () => (slot.kept = slot.kept.filter((r) => list.includes(r.attachUri))));
    return super.choosePhoto(key, list, op, index);
  }

  /** A range chosen in the calendar: no look for free machines, the range stands. */
  changeDate(start: string, end: string) {
    this.takeRange(start, end);
  }

  /** A number box changed (the view passes its value): the reading, then the trial hours. */
  trialStartHoursChange(value?: Reading) {
    this.readingChanged('trialStartHours', value);
  }

  trialEndHoursChange(value?: Reading) {
    this.readingChanged('trialEndHours', value);
  }

  /**
   * An end reading above the start reading gives the hours between; one at or below it is refused and the hours
   * emptied, the readings left as they are. A box that only echoes the reading it holds changes nothing.
   */
  private readingChanged(key: 'trialStartHours' | 'trialEndHours', value?: Reading) {
    const v = this.values;
    if (value !== undefined) {
      if (value === v[key]) return;
      v[key] = value;
    }
    if (endNotAfter(v.trialStartHours, v.trialEndHours)) {
      this.ctx.ui.toast({ title: FORM_TEXT.hoursOrder, icon: 'error' });
      v.eqptTrialHours = '';
      return;
    }
    v.eqptTrialHours = hoursRun(v.trialStartHours, v.trialEndHours);
  }

  // saving

  /** "保存": the report saved with its status, then the offer to submit it. */
  save() {
    return this.once(() => this.goSave('保存'));
  }

  /** "提交审批": asked first; "是" saves it into approval, "否" does nothing. */
  submit() {
    return this.once(async () => (await askSubmit(this.ctx)) && this.goSave('提交'));
  }

  /** The checks and the save of the report read at opening; then the list, or the offer to submit. True when leaving. */
  private async goSave(type: '保存' | '提交'): Promise<boolean> {
    await this.loading;
    if (!this.restored) {
      this.ctx.ui.toast({ title: EDIT_TEXT.unread, icon: 'error' });
      return false;
    }
    this.saveType = type;
    this.approval = type === '提交' ? 'submit' : '';
    const data = await this.checkedSave({
      dialogStatus: 'edit', approvedStatus: this.approvedStatus, approval: this.approval, reportId: this.reportId, evaluationId: this.evaluationId,
    });
    if (!data) return false;
    if (type === '提交' || !(await askSubmit(this.ctx))) return this.toList();
    if (this.approvedStatus === STATUS.draft) return (await submitDraft(this.ctx, submissionOf(data))) && this.toList();
    return this.resubmit();
  }

  /** A rejected report back into approval, under the overlay; the list opens on top. Any failure: "提交失败". */
  private async resubmit(): Promise<boolean> {
    this.ctx.ui.showLoading({ title: SAVE_TEXT.submitting, mask: true });
    const passed = await this.passAuthorTask();
    this.ctx.ui.hideLoading();
    if (!passed) {
      this.ctx.ui.toast({ title: SAVE_TEXT.submitFailed, icon: 'error' });
      return false;
    }
    await this.ctx.nav.open(ROADSHOW_SCREENS.list);
    return true;
  }

  /**
   * The user and the report's task read afresh (the ids of the opening may be missing or stale); only with both
   * ids is the status "2" written, and only after that write the task passed with "同意".
   */
  private async passAuthorTask(): Promise<boolean> {
    const loaded = await loadTask(this.ctx, this.procDefKey, this.reportId);
    const ids = loaded?.info?.ids;
    if (!loaded || !ids?.procInsId || !ids.taskId) return false;
    Object.assign(this, { userId: loaded.userId, ...ids });
    const written = await this.ctx.api.post(ROADSHOW_API.approvedFlag, { reportId: this.reportId, approvedStatus: STATUS.inApproval });
    if (!isOk(written)) return false;
    return isOk(await pass(this.ctx, { comment: DEFAULT_COMMENT.agree, ...ids, userId: loaded.userId }));
  }
}
