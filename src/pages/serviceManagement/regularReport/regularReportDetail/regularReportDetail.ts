import type { AppContext } from '@/platform/context';
import type { Row } from '@/core/types';
import { NO_REPLY, body, entriesOf, messageOr, recordOf } from '@/core/reply';
import { dictLabel, machineForPeriodic, textOf } from '@/common/lookups';
import { CheckItems } from '@/common/check-items';
import { getFileList, readKinds, urisOf } from '@/common/photos';
import { COMPANY, PROGRESS } from '@/common/inspection';
import { storedElement } from '@/common/gate';
import { LabelledDetailScreen, type DetailFamily } from '@/common/inspection-detail';
import { BUTTON } from '@/common/workflow';
import { PERIODIC, PERIODIC_API, PERIODIC_CLAIM, PERIODIC_SCREEN, type PeriodicPhotoName } from '@/families/periodic-reports/periodic';
import { PERIODIC_APPROVAL } from '@/families/periodic-reports/periodic-approval';

export const DETAIL_TEXT = {
  unknownMachine: '查不到此设备，请确认设备后再提交',
  otherDealer: '该设备不属于此经销商，请确认设备后再提交',
  badWorktime: '请填写实际运行时间且实际运行时间只能数字并且小数点后保留一位小数',
  incomplete: '请先完善必填项再提交',
  lifted: '限制解除成功',
  /** a bottom-bar action that got no reply, or a refusal without a message */
  failed: '操作失败',
} as const;

/** The element of the maker's staff who lift a report's OPH restriction. */
export const LIFTING_ELEMENT = 'periodicInspection:restrictionLifted';

/** The lifting's success test: `message` exactly "操作成功" (without "!"). */
const LIFTED_MESSAGE = '操作成功';

/** The photo kinds as this screen labels them, in its order; the first five are required. */
export const DETAIL_PHOTOS: readonly { name: PeriodicPhotoName; title: string; required: boolean }[] = [
  { name: 'wholeMachinePhoto', title: '人机合影照片（请完整显示整机设备）', required: true },
  { name: 'nameplatePhoto', title: '铭牌照片', required: true },
  { name: 'equipmentHoursPhoto', title: '设备小时照片', required: true },
  { name: 'maintenancePartsPhoto', title: '保养部品（新旧对比）', required: true },
  { name: 'repairConfirmationFormPhoto', title: '服务确认单', required: true },
  { name: 'faultPhoto', title: '故障照片(根据实际情况上传,允许多张)', required: false },
];

/** The record's fields a submission demands, beside the photos, the labels and the remark rule. */
const REQUIRED_FIELDS = ['productName', 'modelName', 'machineId', 'eqptWorktime', 'address'] as const;

/** The periodic report's detail: its approval, list, edit screen and claim (source "30"). */
const PERIODIC_DETAIL: DetailFamily = {
  family: PERIODIC, approval: PERIODIC_APPROVAL, list: PERIODIC_SCREEN.list, edit: PERIODIC_SCREEN.edit, claim: PERIODIC_CLAIM,
  deleteFailed: DETAIL_TEXT.failed,
};

/**
 * One periodic inspection report, read-only, where it is approved (common/inspection-detail). The popup offers
 * its buttons only once the record has come with its labels (a report in approval's with its task, a draft's
 * "提交" without one), so no decision sends a record half read or empty task ids. A draft's "提交", and any
 * decision on a rejected report, runs the submit checks first, with the first tap holding the decision.
 * "限制解除" is offered while the stored user information holds the lifting element, read at every show.
 */
export class RegularReportDetailScreen extends LabelledDetailScreen {
  workAreaLabel = '';
  workTypeLabel = '';
  ophText = '';
  readonly typeLabel = PERIODIC.label;
  readonly companyName = COMPANY.name;
  checks = new CheckItems('periodic');
  photos: Record<PeriodicPhotoName, string[]> = {
    wholeMachinePhoto: [], nameplatePhoto: [], equipmentHoursPhoto: [], maintenancePartsPhoto: [], repairConfirmationFormPhoto: [], faultPhoto: [],
  };
  /** the arrival photo, when the report has one */
  arrival: string[] = [];
  /** the equipment id the submit checks test: the record's, replaced by a machine re-query's */
  eqptId = '';
  /** "限制解除" is offered */
  canLift = false;
  private photosLoading: Promise<void> = Promise.resolve();

  constructor(ctx: AppContext) {
    super(ctx, PERIODIC_DETAIL);
  }

  /** Every show: "限制解除" from the stored user information, without asking the server. */
  onShow() {
    this.canLift = storedElement(this.ctx, LIFTING_ELEMENT);
  }

  /** the engineer's remark is required: some item says "其他" as feedback and as handling */
  get isMust(): boolean {
    return this.checks.remarkRequired;
  }

  /** The record, its labels, its interval's text and its check list; then its photos, without waiting. */
  protected async load(): Promise<void> {
    const record = recordOf<Row>(await this.ctx.api.get(PERIODIC_API.read(this.serviceReportId)));
    if (!record) return;
    this.record = record;
    const dicts = this.ctx.store.getters.getMapList;
    this.takeLabels(record);
    this.eqptId = textOf(record.eqptId);
    this.ophText = await this.ophDesc(textOf(record.modelId), textOf(record.oph));
    this.checks.fromStored(record.itemList, dicts);
    this.workAreaLabel = dictLabel(dicts, 'work_area', record.faultyEqptWorkArea);
    this.workTypeLabel = dictLabel(dicts, 'work_type', record.faultyEqptWorkType);
    this.complete = true;
    this.photosLoading = this.loadPhotos();
  }

  /** The text of the record's interval among its model's; empty when the model no longer offers it. */
  private async ophDesc(modelId: string, oph: string): Promise<string> {
    const result = await this.ctx.api.get(PERIODIC_API.ophByModel, { modelId });
    const intervals = entriesOf(result, (r) => ({ ophId: textOf(r.ophId), ophDesc: textOf(r.ophDesc) })) ?? [];
    return intervals.find((o) => o.ophId === oph)?.ophDesc ?? '';
  }

  private async loadPhotos(): Promise<void> {
    const data = await getFileList(this.ctx, PERIODIC.path, this.serviceReportId);
    readKinds(data, DETAIL_PHOTOS.map((k) => k.name), (kind, records) => {
      this.photos[kind as PeriodicPhotoName] = urisOf(records);
    });
    readKinds(data, ['userSelfiePhotos'], (_kind, records) => {
      this.arrival = urisOf(records.slice(0, 1));
    });
  }

  // the bottom bar

  /** "发起索赔" (the lenient training check of the family's engineer information, source "30"). */
  askForCompensation() {
    return this.goClaim();
  }

  /** "限制解除": no question; "限制解除成功" and the list 1000 ms later when the reply says exactly "操作成功". */
  restrictCancel() {
    return this.action(async (state) => {
      if (!this.canLift) return;
      const result = await this.ctx.api.put(PERIODIC_API.lift(state.id));
      const answered = !result[0] && !!result[1];
      const message = body(result).message;
      if (!answered || message !== LIFTED_MESSAGE) {
        this.refuse(answered ? messageOr(message, DETAIL_TEXT.failed) : DETAIL_TEXT.failed);
        return;
      }
      this.gone = true;
      this.ctx.ui.toast({ title: DETAIL_TEXT.lifted, icon: 'success' });
      this.ctx.timers.setTimeout(() => void this.ctx.nav.open(PERIODIC_SCREEN.list), 1000);
    });
  }

  // the approval popup

  /** The popup's "提交" of a draft: the submit checks, then the submission. */
  caogaoBtn() {
    return this.clickBtn(BUTTON.submit);
  }

  /**
   * A popup button: only a button the popup offers acts. A draft's submission and any decision on a rejected
   * report run the submit checks first; the first tap holds the decision while they run.
   */
  clickBtn(name: string) {
    return this.approval.decide(name, async () => {
      const record = this.offered(name);
      if (!record) return null;
      const checked = this.statusFlag === PROGRESS.rejected || (this.isCaogao && name === BUTTON.submit);
      if (checked && !(await this.submitReady(record))) return null;
      return { record, statusFlag: this.statusFlag };
    });
  }

  /**
   * The four submit checks in their order, each with its own refusal: the machine re-query (known, and of this
   * dealer), the working hours, then the required fields and photos, whose refusal closes the popup.
   */
  private async submitReady(record: Row): Promise<boolean> {
    const query = { dealerId: this.field('dealerId'), machineId: this.field('machineId'), productId: this.field('productId'), modelId: this.field('modelId') };
    const machine = await machineForPeriodic(this.ctx, query);
    if (machine === undefined) return this.refuse(NO_REPLY);
    if (!machine) return this.refuse(DETAIL_TEXT.unknownMachine);
    if (machine.eqptId) this.eqptId = machine.eqptId;
    if (!this.eqptId) return this.refuse(DETAIL_TEXT.otherDealer);
    const worktime = textOf(record.eqptWorktime);
    if (worktime === '' || worktime === '.') return this.refuse(DETAIL_TEXT.badWorktime);
    await this.photosLoading;
    const noPhoto = DETAIL_PHOTOS.some((k) => k.required && !this.photos[k.name].length);
    const noField = REQUIRED_FIELDS.some((f) => textOf(record[f]) === '');
    const noLabel = !this.ophText || !this.workAreaLabel || !this.workTypeLabel;
    const noRemark = this.isMust && textOf(record.serviceEngineerRemarks) === '';
    if (!noPhoto && !noField && !noLabel && !noRemark) return true;
    this.approval.close();
    return this.refuse(DETAIL_TEXT.incomplete);
  }
}
