import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Query } from '@/core/url';
import { body, isOk, NO_REPLY } from '@/core/reply';
import { dictLabel, textOf } from '@/common/lookups';
import { toThousands } from '@/common/num';
import { urisOf } from '@/common/photos';
import { askAndDelete } from '@/common/deletion';
import { Approval, listAfterSubmitOrLastAgreement, reportStatus, type ApprovalFamily } from '@/common/approval';
import { BUTTON, PROCESS, dataIsTrue } from '@/common/workflow';
import {
  PHOTO_KINDS, ROADSHOW_API, ROADSHOW_SCREENS, STATUS, className, codeLabels, isLocked, lineOf, readPhotos, readReport, workClasses,
  type Line, type PhotoKey, type RoadshowRecord,
} from '@/families/roadshows/record';
import { FIELD_DICTS } from '@/families/roadshows/lines';
import { evaluationItems, restoreRatings } from '@/families/roadshows/evaluation';
import { noFlags, viewFlags, type RuleFlags } from '@/families/roadshows/rules';
import type { ViewField, ViewSection } from './view-fields';

export const VIEW_TEXT = {
  notEditable: '已经提交审批，不能编辑',
  notDeletable: '已经提交审批，不可删除',
  /** the one reply `message` of a deletion done */
  deleteDone: '操作成功',
} as const;

/**
 * The approval of a roadshow report: the status `approvedStatus` written first, then the pass (judged by `status`
 * 200) or the rejection (judged by `data` true). Nothing is shown while it runs or when it stops; the default
 * comment, once used, stands in the comment box.
 */
export const ROADSHOW_APPROVAL: ApprovalFamily<string> = {
  list: ROADSHOW_SCREENS.list,
  write: (ctx, reportId, step) => ctx.api.post(ROADSHOW_API.approvedFlag, { reportId, approvedStatus: reportStatus(step) }),
  flowOk: (result, step) => (step.decision === BUTTON.reject ? dataIsTrue(result) : isOk(result)),
  defaultInBox: true,
  failure: () => '',
  toList: listAfterSubmitOrLastAgreement,
};

/** The coded fields resolved before the working-condition classes are asked, and those resolved after them. */
const BEFORE_CLASSES = ['practiceAreas', 'practiceExperience', 'eqptOwning', 'existingProjects', 'eqptExistingBrands', 'type'] as const;
const AFTER_CLASSES = [
  'attachment', 'applicableSatisfaction', 'purchaseIntention', 'cabOption', 'trackOption', 'paymentMethod', 'installmentMethod',
  'chooseTarlenReasons', 'eqptBuyLevel', 'eqptIntendedIncreaseTonnage', 'businessUser',
] as const;
const MULTI_CODES: readonly string[] = ['eqptOwning', 'attachment', 'chooseTarlenReasons'];

type DictField = (typeof BEFORE_CLASSES)[number] | (typeof AFTER_CLASSES)[number];
export type LabelField = DictField | 'workConditionClass' | 'workConditionClassSecondary';

function emptyLabels(): Record<LabelField, string> {
  const fields: LabelField[] = [...BEFORE_CLASSES, ...AFTER_CLASSES, 'workConditionClass', 'workConditionClassSecondary'];
  return Object.fromEntries(fields.map((field) => [field, ''])) as Record<LabelField, string>;
}

function emptyPhotos(): Record<PhotoKey, string[]> {
  return Object.fromEntries(PHOTO_KINDS.map((k) => [k.name, []])) as unknown as Record<PhotoKey, string[]>;
}

/**
 * One roadshow report, read-only, in the form of its product line, where it is edited, deleted, submitted and
 * decided. Opened from the list or the search with `reportId`, or from the to-do tab with `businessId` and
 * `procDefKey` (to-do mode: the approval popup is open at once and every decision done returns there).
 *
 * At opening three chains run side by side, once: the report with its labels, ratings, marks and then its
 * photos; the history; the fresh user and the task. Shown again, the screen reloads nothing. "编辑" and "删除"
 * are refused by the status read at load; they, and every decision, wait for the report and do nothing for a
 * report that never came.
 */
export class RoadshowViewScreen implements Screen {
  reportId = '';
  /** non-empty only in to-do mode */
  businessId = '';
  procDefKey: string = PROCESS.roadshow;
  /** the report as read, its price as the formatted text */
  allData: RoadshowRecord | null = null;
  /** the status as loaded */
  approvedStatus = '';
  dateCalendar = '';
  labels: Record<LabelField, string> = emptyLabels();
  flags: RuleFlags = noFlags();
  photos: Record<PhotoKey, string[]> = emptyPhotos();
  listData = evaluationItems();
  approval: Approval<string>;
  /** a deletion is on its way (or was done) */
  busy = false;
  private gone = false;
  private reading: Promise<RoadshowRecord | null> = Promise.resolve(null);

  constructor(private ctx: AppContext) {
    this.approval = new Approval(ctx, ROADSHOW_APPROVAL);
  }

  async onLoad(query: Query) {
    this.businessId = query.businessId ?? '';
    this.reportId = this.businessId || (query.reportId ?? '');
    if (query.procDefKey) this.procDefKey = query.procDefKey;
    this.reading = readReport(this.ctx, this.reportId);
    const loading = this.initData();
    void this.approval.start(this.procDefKey, this.reportId, this.todoMode);
    await loading;
  }

  /** opened from the to-do tab */
  get todoMode(): boolean {
    return this.businessId !== '';
  }

  /** a draft: the popup offers its single "提交" */
  get isCaogao(): boolean {
    return this.approvedStatus === STATUS.draft;
  }

  /** the form the body shows: "" until the report has come, and for a product name of neither line */
  get line(): Line | '' {
    return lineOf(this.allData?.productName);
  }

  /** The fields of a section that the report's line shows. */
  fieldsOf(section: ViewSection): ViewField[] {
    return section.fields.filter((field) => !field.line || field.line === this.line);
  }

  /** The text a field shows: a resolved label, the trial period, or the report's value. */
  value(key: string): string {
    if (key in this.labels) return this.labels[key as LabelField];
    if (key === 'dateCalendar') return this.dateCalendar;
    return textOf(this.allData?.[key]);
  }

  /** whether a field carries its required mark now */
  marked(field: ViewField): boolean {
    return typeof field.mark === 'string' ? this.flags[field.mark] : field.mark;
  }

  /** The report, its labels (the classes asked between them), ratings and marks, then the photos. */
  private async initData(): Promise<void> {
    const record = await this.reading;
    if (!record) return;
    this.allData = { ...record, desiredPrice: toThousands(record.desiredPrice) };
    this.approvedStatus = textOf(record.approvedStatus);
    if (record.eqptTrialStartDate && record.eqptTrialEndDate) this.dateCalendar = `${textOf(record.eqptTrialStartDate)} 至 ${textOf(record.eqptTrialEndDate)}`;
    this.resolve(record, BEFORE_CLASSES);
    this.labels.workConditionClass = className((await workClasses(this.ctx)) ?? [], record.workConditionClass);
    const secondary = await workClasses(this.ctx, textOf(record.workConditionClass));
    this.labels.workConditionClassSecondary = className(secondary ?? [], record.workConditionClassSecondary);
    this.resolve(record, AFTER_CLASSES);
    if (this.line === 'QVD') restoreRatings(this.listData, record.eqptRoadshowReportEvaluationDto);
    this.flags = viewFlags({ ...this.labels, chooseTarlenReasons: textOf(record.chooseTarlenReasons) });
    await this.getAllImgs();
  }

  /** Labels of dictionary codes; a field of several codes shows each label followed by two blanks. */
  private resolve(record: RoadshowRecord, fields: readonly DictField[]): void {
    const map = this.ctx.store.getters.getMapList;
    for (const field of fields) {
      const dict = FIELD_DICTS[field];
      this.labels[field] = MULTI_CODES.includes(field)
        ? codeLabels(map, dict, record[field]).map((label) => `${label}  `).join('')
        : dictLabel(map, dict, record[field]);
    }
  }

  private async getAllImgs(): Promise<void> {
    const groups = await readPhotos(this.ctx, this.reportId);
    if (!groups) return;
    PHOTO_KINDS.forEach((kind, i) => (this.photos[kind.name] = urisOf(groups[i] ?? [])));
  }

  /** The report once its read has ended; null when it never came (or it was deleted here). */
  private async loaded(): Promise<RoadshowRecord | null> {
    const record = await this.reading;
    return this.gone ? null : record;
  }

  // the bottom bar

  /** "编辑": a draft or rejected report opens the edit screen. */
  async edit() {
    if (!(await this.loaded())) return;
    if (isLocked(this.approvedStatus)) return this.refuse(VIEW_TEXT.notEditable);
    await this.ctx.nav.open(ROADSHOW_SCREENS.edit, { reportId: this.reportId });
  }

  /** "工作流": the history, then the task, then the popup. */
  workBtn() {
    return this.approval.workflow();
  }

  /** "删除": a draft or rejected report, after the question; done only on the reply "操作成功". */
  async delItem() {
    if (this.busy) return;
    this.busy = true;
    try {
      if (!(await this.loaded())) return;
      this.gone = await askAndDelete(this.ctx, {
        refusal: isLocked(this.approvedStatus) ? VIEW_TEXT.notDeletable : null,
        send: () => this.ctx.api.post(ROADSHOW_API.del, { reportId: this.reportId, isActive: '0' }),
        done: (result) => body(result).message === VIEW_TEXT.deleteDone,
        // the reply's message, whatever it says; without any reply the app's own text
        failure: (result) => textOf(body(result).message) || (result[0] || !result[1] ? NO_REPLY : ''),
        list: ROADSHOW_SCREENS.list,
      });
    } finally {
      if (!this.gone) this.busy = false;
    }
  }

  // the approval popup

  /** A popup button (the draft's single "提交" too), once the report is in. */
  clickBtn(name: string) {
    return this.approval.decide(name, async () => ((await this.loaded()) ? this.reportId : null));
  }

  private refuse(message: string): void {
    this.ctx.ui.toast({ title: message, icon: 'error' });
  }
}
