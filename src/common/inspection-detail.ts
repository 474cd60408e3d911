import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Row } from '@/core/types';
import type { Query } from '@/core/url';
import { dictLabel, textOf } from './lookups';
import { PROGRESS, joinRegion, type ReportFamily } from './inspection';
import { Approval, type ApprovalFamily, type ReportSubject } from './approval';
import { claimRepair, deleteReport, openEdit, reportState, type ClaimKind, type DeleteOptions, type ReportState } from './report-actions';

/** What a family's detail screen is made of. */
export interface DetailFamily {
  family: ReportFamily;
  approval: ApprovalFamily<ReportSubject>;
  /** the family's list (after a deletion) and edit screen */
  list: string;
  edit: string;
  claim: ClaimKind;
  /** shown for a deletion that got no reply, or was refused without a message; nothing without it */
  deleteFailed?: string;
  /** the family's own refusals of a deletion, and a deletion done that opens the list at once without a message */
  deletion?: Pick<DeleteOptions, 'refusals' | 'quiet'>;
}

/**
 * The detail screen of an inspection report (handover, periodic), where it is shown read-only and approved.
 * Opened from the list or search with `serviceReportId`, or from the to-do tab with `businessId` and
 * `procDefKey` (to-do mode: the popup opens at once and every decision done returns to the to-do tab).
 *
 * The record is read once (the family's `load`) and held whole: the detailed address and the factory remark (at
 * the task "business") are typed into it, and every status write sends it back. The bottom-bar actions wait for
 * the record and act on none that never came; one runs at a time, and after a deletion the bar stays still.
 *
 *   class RegularReportDetailScreen extends InspectionDetailScreen {
 *     constructor(ctx: AppContext) { super(ctx, PERIODIC_DETAIL); }
 *     protected async load() { const record = ...; if (!record) return; this.record = record; ...labels }
 *     clickBtn(name: string) { return this.approval.decide(name, ...); }
 *   }
 */
export abstract class InspectionDetailScreen implements Screen {
  record: Row | null = null;
  serviceReportId = '';
  /** non-empty only in to-do mode */
  businessId = '';
  procDefKey: string;
  /** the progress code as loaded */
  statusFlag = '';
  approval: Approval<ReportSubject>;
  /** a deletion or claim (or another bottom-bar action) is on its way, or the screen moves on after one */
  busy = false;
  /** the report is gone (deleted here), or the screen moves on: no further action */
  protected gone = false;
  /** the record and what the screen shows and checks of it are in (set by the family's `load`) */
  protected complete = false;
  protected loading: Promise<void> = Promise.resolve();

  constructor(protected ctx: AppContext, readonly detail: DetailFamily) {
    this.procDefKey = detail.family.procDefKey;
    this.approval = new Approval(ctx, detail.approval);
  }

  /** The ids, then the record's load with the history and the task beside it. */
  async onLoad(query: Query) {
    this.businessId = query.businessId ?? '';
    this.serviceReportId = this.businessId || (query.serviceReportId ?? '');
    if (query.procDefKey) this.procDefKey = query.procDefKey;
    this.loading = this.load();
    void this.approval.start(this.procDefKey, this.serviceReportId, this.todoMode);
    await this.loading;
  }

  /** Reads the record and sets `record`, `statusFlag` and what the screen shows of it; a failed read sets nothing. */
  protected abstract load(): Promise<void>;

  /** the popup may offer its buttons: the record has come, with what the screen shows of it, and stands */
  get ready(): boolean {
    return this.complete && !this.gone;
  }

  /** The record a popup button acts on: null before it is ready, and for a button the popup does not offer. */
  protected offered(name: string): Row | null {
    return this.ready && this.approval.buttonNames(this.isCaogao).includes(name) ? this.record : null;
  }

  /** opened from the to-do tab */
  get todoMode(): boolean {
    return this.businessId !== '';
  }

  /** a draft: the popup offers its single "提交" */
  get isCaogao(): boolean {
    return this.statusFlag === PROGRESS.draft;
  }

  /** The detailed address box writes into the record. */
  get address(): string {
    return textOf(this.record?.address);
  }

  set address(text: string) {
    if (this.record) this.record.address = text;
  }

  /** The factory remark box writes into the record (typed at the task "business" only). */
  get serviceRemarks(): string {
    return textOf(this.record?.serviceRemarks);
  }

  set serviceRemarks(text: string) {
    if (this.record && this.approval.remarkEditable) this.record.serviceRemarks = text;
  }

  get engineerRemarks(): string {
    return textOf(this.record?.serviceEngineerRemarks);
  }

  /** A field of the record as text. */
  field(name: string): string {
    return textOf(this.record?.[name]);
  }

  /** The record once its load has ended; null when it never came (or the report was deleted here). */
  protected async loaded(): Promise<Row | null> {
    await this.loading;
    return this.gone ? null : this.record;
  }

  /** The report's id and codes, once its record has come. */
  protected async state(): Promise<ReportState | null> {
    const record = await this.loaded();
    return record && reportState(this.serviceReportId, record);
  }

  // the bottom bar

  /** "修改": a draft or rejected report opens the edit screen with the current task key ('' without a task). */
  async edit() {
    const state = await this.state();
    if (state) await openEdit(this.ctx, this.detail.edit, state, this.approval.taskDefinitionKey);
  }

  /** "工作流": the history, then the task, then the popup. */
  workBtn() {
    return this.approval.workflow();
  }

  /** "删除": a draft or rejected report, after the question; the list opens 1000 ms after "删除成功" (or as the family says). */
  delItem() {
    return this.action(async (state) => {
      const { family, list, deleteFailed: failed, deletion } = this.detail;
      if (await deleteReport(this.ctx, state, { family, list, failed, ...deletion })) this.gone = true;
    });
  }

  /**
   * "发起索赔": the family's training check first; then an abnormal report in approval or approved opens a new
   * repair report with it as the source and the time of the claim.
   */
  async goClaim() {
    if (this.busy) return;
    this.busy = true;
    try {
      await claimRepair(this.ctx, this.detail.claim, () => this.state());
    } finally {
      this.busy = false;
    }
  }

  /** A bottom-bar write on the loaded report, one at a time; one that sets `gone` keeps the bar still. */
  protected async action(run: (state: ReportState) => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const state = await this.state();
      if (state) await run(state);
    } finally {
      if (!this.gone) this.busy = false;
    }
  }

  protected refuse(message: string): false {
    this.ctx.ui.toast({ title: message, icon: 'error' });
    return false;
  }
}

/**
 * The detail screen of a report that shows its customer site and warranty (handover, periodic): the labels of its
 * progress, result, nature and warranty option and its region text, set with the progress code by `takeLabels`.
 */
export abstract class LabelledDetailScreen extends InspectionDetailScreen {
  progressLabel = '';
  resultLabel = '';
  natureLabel = '';
  warrantyLabel = '';
  regionText = '';

  /** The progress code, the labels of progress, result, nature and warranty option, and the region of a record read. */
  protected takeLabels(record: Row): void {
    const dicts = this.ctx.store.getters.getMapList;
    this.statusFlag = textOf(record.reportProgressStatus);
    this.progressLabel = dictLabel(dicts, 'biz_status', record.reportProgressStatus);
    this.resultLabel = dictLabel(dicts, 'report_status', record.reportDeterminationStatus);
    this.natureLabel = dictLabel(dicts, 'eqpt_nature', record.eqptNature);
    this.warrantyLabel = dictLabel(dicts, 'warranty_options', record.warrantyOptions);
    this.regionText = joinRegion(record.province1, record.city1, record.district1);
  }
}
