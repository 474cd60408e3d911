import { body } from '@/core/reply';
import { ROADSHOW_API, STATUS } from '@/families/roadshows/record';
import { FORM_TEXT, RoadshowFormScreen } from '@/families/roadshows/roadshow-form';
import { endNotAfter, hoursRun } from '@/families/roadshows/save-request';
import { askSubmit, submissionOf, submitDraft, type Submission } from '@/families/roadshows/save-submit';

export const CREATE_TEXT = {
  noMachine: '该日期范围无可用设备，请重新选择',
  hoursOrder: FORM_TEXT.hoursOrder,
  startFirst: '请先输入开始小时数',
  badMobile: '手机号码格式不正确',
} as const;

/** A mobile number: "1", a digit 3 to 9 and nine more digits. */
const MOBILE = /^1[3-9]\d{9}$/;

/**
 * A new roadshow report. The report list opens it (with the roadshow flag cleared); the allocation chooser
 * hands it the machine, which decides the form: the K47 form until a machine's line is known. "保存" saves a
 * draft and offers its submission, "提交审批" asks first and saves it into approval; either way the report list
 * then takes this screen's place.
 *
 * Once a report is saved, the form takes no more changes and both buttons only offer that report's submission:
 * a second save would file a second report.
 */
export class CreateRoadshowScreen extends RoadshowFormScreen {
  saveType: '保存' | '提交' = '保存';
  approvedStatus: '0' | '2' = STATUS.draft;
  approval: '' | 'submit' = '';
  /** the report saved from this screen, as its submission sends it */
  saved: Submission | null = null;
  private rangeSeq = 0;

  override get locked(): boolean {
    return this.saved !== null;
  }

  async onLoad() {
    this.setPagesHeight();
    await this.loadDealers();
  }

  /**
   * In order: a machine of another line empties the other line's answers; the machine is taken from the
   * selection once the chooser picked it here (else its fields are emptied); the classes are read (without them
   * nothing more happens), the form and its lists follow the line; the machine's ids are taken where set.
   */
  async onShow() {
    const selection = this.ctx.globalData;
    if (this.values.productName !== selection.productName) this.clearAnswers();
    const picked = this.ctx.store.state.roadShowIdshowType;
    this.values.eqptRoadshowId = picked ? selection.eqptRoadshowId : '';
    this.values.productName = picked ? selection.productName : '';
    this.values.eqptRoadshowTpyeDesc = picked ? selection.eqptRoadshowTpyeDesc : '';
    if (!(await this.loadLineLists())) return;
    this.takeMachineIds(selection);
  }

  /** A range chosen in the calendar; a range without any allocation is refused and emptied. */
  async changeDate(start: string, end: string) {
    if (this.locked) return;
    this.takeRange(start, end);
    const seq = ++this.rangeSeq;
    const result = await this.ctx.api.get(ROADSHOW_API.allocations, { page: 1, limit: 10, eqptAssignmentStartDate: start, eqptAssignmentEndDate: end });
    if (seq !== this.rangeSeq) return;
    const data = body<{ total?: unknown }>(result).data;
    const total = data && typeof data === 'object' ? data.total : undefined;
    if (total !== 0 && total !== '0') return;
    this.ctx.ui.toast({ title: CREATE_TEXT.noMachine, icon: 'error' });
    this.eqptTrialStartDate = '';
    this.eqptTrialEndDate = '';
    this.rangeText = '';
    this.values.eqptTrialDays = '';
  }

  trialStartHoursChange() {
    this.readingsChanged();
  }

  trialEndHoursChange() {
    if (this.values.trialStartHours === '') {
      this.ctx.ui.toast({ title: CREATE_TEXT.startFirst, icon: 'error' });
      return;
    }
    this.readingsChanged();
  }

  /** An end reading at or below the start reading is refused and emptied; otherwise the hours run. */
  private readingsChanged() {
    const v = this.values;
    if (endNotAfter(v.trialStartHours, v.trialEndHours)) {
      this.ctx.ui.toast({ title: CREATE_TEXT.hoursOrder, icon: 'error' });
      v.trialEndHours = '';
      v.eqptTrialHours = '';
      return;
    }
    v.eqptTrialHours = hoursRun(v.trialStartHours, v.trialEndHours);
  }

  override changeMobile() {
    if (MOBILE.test(this.values.contactInfo)) return;
    this.ctx.ui.toast({ title: CREATE_TEXT.badMobile, icon: 'error' });
    this.values.contactInfo = '';
  }

  /** "保存": a draft. */
  save() {
    return this.once(() => this.goSave('保存'));
  }

  /** "提交审批": asked first; "否" saves a draft instead. */
  submit() {
    return this.once(async () => {
      if (this.saved) return this.offerSubmission();
      return this.goSave((await askSubmit(this.ctx)) ? '提交' : '保存');
    });
  }

  /** The checks, the save, then the list (a submission) or the offer to submit (a draft). True when leaving. */
  private async goSave(type: '保存' | '提交'): Promise<boolean> {
    if (this.saved) return this.offerSubmission();
    this.saveType = type;
    this.approval = type === '提交' ? 'submit' : '';
    this.approvedStatus = type === '提交' ? STATUS.inApproval : STATUS.draft;
    const data = await this.checkedSave({ dialogStatus: 'add', approvedStatus: this.approvedStatus, approval: this.approval });
    if (!data) return false;
    this.saved = submissionOf(data);
    if (this.saveType === '提交') return this.toList();
    return this.offerSubmission();
  }

  /** "是否提交审批" for the report saved: "是" submits it, "否" leaves for the list. True when leaving. */
  private async offerSubmission(): Promise<boolean> {
    if (!(await askSubmit(this.ctx))) return this.toList();
    return (await submitDraft(this.ctx, this.saved!)) && this.toList();
  }
}
