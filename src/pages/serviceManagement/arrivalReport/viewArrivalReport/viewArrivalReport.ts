import type { AppContext } from '@/platform/context';
import type { Row } from '@/core/types';
import { NO_REPLY, recordOf } from '@/core/reply';
import { dictLabel, textOf } from '@/common/lookups';
import { CheckItems } from '@/common/check-items';
import { getFileList, kindRecords, urisOf } from '@/common/photos';
import { COMPANY, PROGRESS } from '@/common/inspection';
import { InspectionDetailScreen, type DetailFamily } from '@/common/inspection-detail';
import type { ClaimKind } from '@/common/report-actions';
import { BUTTON, isFinalTask } from '@/common/workflow';
import { ARRIVAL, ARRIVAL_API, ARRIVAL_SCREEN, WHOLE_MACHINE_NEEDED, type ArrivalPhotoName } from '@/families/arrival-reports/arrival';
import { ARRIVAL_APPROVAL } from '@/families/arrival-reports/arrival-approval';

export const VIEW_TEXT = {
  inApproval: '审批中，不可删除',
  approved: '审批通过，不可删除',
  notSubmitted: '未完成单据，不可发起索赔',
  /** a deletion without reply, or refused without a message */
  deleteFailed: '删除失败',
} as const;

/** The photo kinds as this screen labels them, in its order; the first three are required. */
export const VIEW_PHOTOS: readonly { name: ArrivalPhotoName; title: string; required: boolean }[] = [
  { name: 'wholeMachinePhoto', title: '整机照片(请上传设备前后左右方向4张图片)', required: true },
  { name: 'nameplatePhoto', title: '铭牌照片', required: true },
  { name: 'equipmentHoursPhoto', title: '设备小时照片', required: true },
  { name: 'faultPhoto', title: '故障照片', required: false },
];

/** A draft's submission checks, in their order: the first that fails is shown, and nothing is sent. */
const DRAFT_CHECKS: [fails: (s: ViewArrivalReportScreen) => boolean, message: string][] = [
  [(s) => !s.field('productId'), '产品类别不能为空,请去修改页面补充提交'],
  [(s) => !s.field('modelId'), '机型不能为空,请去修改页面补充提交'],
  [(s) => !s.field('machineId'), '机号不能为空,请去修改页面补充提交'],
  [(s) => !s.photos.wholeMachinePhoto.length, '整机图片不能为空,请去修改页面补充提交'],
  [(s) => s.photos.wholeMachinePhoto.length < WHOLE_MACHINE_NEEDED, '请上传4张整机图片,请去修改页面补充提交'],
  [(s) => !s.photos.nameplatePhoto.length, '铭牌图片不能为空,请去修改页面补充提交'],
  [(s) => !s.photos.equipmentHoursPhoto.length, '设备小时数图片不能为空,请去修改页面补充提交'],
];

/** The claim of an arrival report: the repair-report family's strict training check, source "10". */
export const ARRIVAL_CLAIM: ClaimKind = {
  check: 'repairReport',
  strict: true,
  source: '10',
  notSubmitted: VIEW_TEXT.notSubmitted,
  repairTime: () => new Date().toString(),
  noReply: NO_REPLY,
};

/** The arrival report's view: its approval, list, edit screen, claim, and its own deletion texts. */
const ARRIVAL_VIEW: DetailFamily = {
  family: ARRIVAL, approval: ARRIVAL_APPROVAL, list: ARRIVAL_SCREEN.list, edit: ARRIVAL_SCREEN.edit, claim: ARRIVAL_CLAIM,
  deleteFailed: VIEW_TEXT.deleteFailed,
  deletion: { refusals: { inApproval: VIEW_TEXT.inApproval, approved: VIEW_TEXT.approved }, quiet: true },
};

/**
 * One arrival inspection report, read-only, where it is approved (common/inspection-detail): opened from the list
 * or search with `serviceReportId`, from the to-do tab with `businessId` and `procDefKey`. The record, then its
 * photos; the history and the task beside them.
 *
 * The popup offers its buttons only once the record has come (a report in approval's with its task, a draft's
 * single "提交" without one), so no decision sends a record half read or empty task ids. A draft's "提交" runs its
 * seven checks first (after the photos are in); a rejected report is submitted without checks. The factory remark
 * is a box of its own: its text goes into the record only at a decision at the last step, and only when not empty.
 * A deletion done opens the list at once, without a message.
 */
export class ViewArrivalReportScreen extends InspectionDetailScreen {
  progressLabel = '';
  resultLabel = '';
  natureLabel = '';
  readonly typeLabel = ARRIVAL.label;
  readonly companyName = COMPANY.name;
  checks = new CheckItems('arrival');
  photos: Record<ArrivalPhotoName, string[]> = { wholeMachinePhoto: [], nameplatePhoto: [], equipmentHoursPhoto: [], faultPhoto: [] };
  /** the text of the box "岱鸥工厂担当备注", from the record as loaded */
  factoryRemark = '';
  private photosLoading: Promise<void> = Promise.resolve();

  constructor(ctx: AppContext) {
    super(ctx, ARRIVAL_VIEW);
  }

  /** "机型": the model's name, else its id */
  get modelLabel(): string {
    return this.field('modelName') || this.field('modelId');
  }

  /** the factory remark may be typed: the record has come, and no task was read yet or the task is "business" */
  get remarkEditable(): boolean {
    return this.ready && this.approval.remarkEditable;
  }

  override get serviceRemarks(): string {
    return this.factoryRemark;
  }

  override set serviceRemarks(text: string) {
    if (this.remarkEditable) this.factoryRemark = text;
  }

  /** The record, its labels and check list; then its photos, without waiting. */
  protected async load(): Promise<void> {
    const record = recordOf<Row>(await this.ctx.api.get(ARRIVAL_API.read(this.serviceReportId)));
    if (!record) return;
    this.record = record;
    const dicts = this.ctx.store.getters.getMapList;
    this.statusFlag = textOf(record.reportProgressStatus);
    this.progressLabel = dictLabel(dicts, 'biz_status', record.reportProgressStatus);
    this.resultLabel = dictLabel(dicts, 'report_status', record.reportDeterminationStatus);
    this.natureLabel = dictLabel(dicts, 'eqpt_nature', record.eqptNature);
    this.factoryRemark = textOf(record.serviceRemarks);
    this.checks.fromStored(record.itemList, dicts);
    this.complete = true;
    this.photosLoading = this.loadPhotos();
  }

  /** Each kind's stored addresses, in the server's order; a kind the file list lacks stays empty. */
  private async loadPhotos(): Promise<void> {
    const data = await getFileList(this.ctx, ARRIVAL.path, this.serviceReportId);
    if (!data) return;
    for (const kind of VIEW_PHOTOS) this.photos[kind.name] = urisOf(kindRecords(data, kind.name));
  }

  // the approval popup

  /** The popup's "提交" of a draft. */
  caogaoBtn() {
    return this.clickBtn(BUTTON.submit);
  }

  /**
   * A popup button: only a button the popup offers acts. A draft's submission runs its checks first; a decision at
   * the last step takes the factory remark typed, when there is one.
   */
  clickBtn(name: string) {
    return this.approval.decide(name, async () => {
      const record = this.offered(name);
      if (!record) return null;
      if (this.statusFlag === PROGRESS.draft && !(await this.draftReady())) return null;
      if (name !== BUTTON.submit && isFinalTask(this.approval.taskDefinitionKey) && this.factoryRemark) record.serviceRemarks = this.factoryRemark;
      return { record, statusFlag: this.statusFlag };
    });
  }

  /** A draft's seven checks, once its photos are in. */
  private async draftReady(): Promise<boolean> {
    await this.photosLoading;
    const failed = DRAFT_CHECKS.find(([fails]) => fails(this));
    return failed ? this.refuse(failed[1]) : true;
  }
}
