import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Row } from '@/common/types';
import { seg, type Query } from '@/common/url';
import { recordOf } from '@/common/reply';
import { dictLabel, textOf } from '@/common/lookups';
import { CheckItems } from '@/common/check-items';
import { findAppPhotos, getFileList, readKinds, urisOf } from '@/common/photos';
import { COMPANY, PROGRESS, joinRegion } from '@/common/inspection';
import { claimRepair, deleteReport, openEdit, reportState, type ReportState } from '@/common/report-actions';
import { Approval, type ReportSubject } from '@/common/approval';
import { BUTTON } from '@/common/workflow';
import { HANDOVER, HANDOVER_API, HANDOVER_CLAIM, HANDOVER_SCREEN, type HandoverPhotoName } from '../shared/handover';
import { HANDOVER_APPROVAL } from '../shared/handover-approval';

export const DETAIL_TEXT = {
  incomplete: '请先完善必填项再提交',
} as const;

/** The photo kinds as this screen labels them; the first four are required. */
export const DETAIL_PHOTOS: readonly { name: HandoverPhotoName; title: string; required: boolean }[] = [
  { name: 'wholeMachinePhoto', title: '人机合影照片（请完整显示整机设备）', required: true },
  { name: 'nameplatePhoto', title: '铭牌照片', required: true },
  { name: 'customerPhoto', title: '客户合影', required: true },
  { name: 'equipmentHoursPhoto', title: '设备小时照片', required: true },
  { name: 'faultPhoto', title: '故障照片(根据实际情况上传,允许多张)', required: false },
];

/** The record's fields the submit check demands. */
const REQUIRED_FIELDS = ['productName', 'machineId', 'modelName', 'address', 'eqptWorktime'] as const;

/** The sale's data shown in to-do mode, labels where a dictionary exists. */
export interface SaleData {
  firstIndustry: string;
  secondIndustry: string;
  otherIndustry: string;
  machinePrice: string;
  contractPrice: string;
  customerPayMethod: string;
  customerStaging: string;
}

function emptySale(): SaleData {
  return { firstIndustry: '', secondIndustry: '', otherIndustry: '', machinePrice: '', contractPrice: '', customerPayMethod: '', customerStaging: '' };
}

/**
 * One handover report, read-only, where it is approved. Opened from the list or search with `serviceReportId`,
 * or from the to-do tab with `businessId` and `procDefKey` (to-do mode: the popup opens at once, the sale's
 * industries, contract data and contract photos show, and every decision returns to the to-do tab).
 *
 * The record is read once and held whole: the detailed address and the factory remark (at the task "business")
 * are typed into it, and every status write sends it back. The actions wait for the record; none acts on a
 * record that never came. "修改" and "删除" are open to drafts and rejected reports, the claim to abnormal reports
 * in approval or approved, all by the codes. The submit check (the draft's "提交", and any decision on a rejected
 * report) waits for the record and its photo lists, and counts a missing or null field as empty.
 */
export class DeliveryReportDetailScreen implements Screen {
  record: Row | null = null;
  serviceReportId = '';
  /** non-empty only in to-do mode */
  businessId = '';
  procDefKey = HANDOVER.procDefKey;
  /** the progress code as loaded */
  statusFlag = '';
  typeLabel = '';
  progressLabel = '';
  resultLabel = '';
  natureLabel = '';
  warrantyLabel = '';
  companyName = '';
  regionText = '';
  checks = new CheckItems('handover');
  photos: Record<HandoverPhotoName, string[]> = { wholeMachinePhoto: [], nameplatePhoto: [], customerPhoto: [], equipmentHoursPhoto: [], faultPhoto: [] };
  contractPhotos: string[] = [];
  sale: SaleData = emptySale();
  approval: Approval<ReportSubject>;
  /** a deletion or claim is on its way (or the deletion was done) */
  busy = false;
  private gone = false;
  private loading: Promise<void> = Promise.resolve();
  private photosLoading: Promise<void> = Promise.resolve();

  constructor(private ctx: AppContext) {
    this.approval = new Approval(ctx, HANDOVER_APPROVAL);
  }

  async onLoad(query: Query) {
    this.businessId = query.businessId ?? '';
    this.serviceReportId = this.businessId || (query.serviceReportId ?? '');
    if (query.procDefKey) this.procDefKey = query.procDefKey;
    // as soon as the screen stands, independently of the record
    void this.approval.start(this.procDefKey, this.serviceReportId, this.todoMode);
    this.loading = this.load();
    await this.loading;
    if (this.record) void this.loadSale(textOf(this.record.customerTradeId));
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

  /** The record, its contract photos, its labels and check list; then its photos, without waiting. */
  private async load(): Promise<void> {
    const record = recordOf<Row>(await this.ctx.api.get(HANDOVER_API.read(this.serviceReportId)));
    if (!record) return;
    this.record = record;
    const contract = await findAppPhotos(this.ctx, HANDOVER_API.saleContractPhotos, 'customerTradeId', textOf(record.customerTradeId));
    if (contract) this.contractPhotos = urisOf(contract);
    const dicts = this.ctx.store.getters.getMapList;
    this.typeLabel = dictLabel(dicts, 'report_type', record.serviceReportType);
    this.progressLabel = dictLabel(dicts, 'biz_status', record.reportProgressStatus);
    this.resultLabel = dictLabel(dicts, 'report_status', record.reportDeterminationStatus);
    this.natureLabel = dictLabel(dicts, 'eqpt_nature', record.eqptNature);
    this.warrantyLabel = dictLabel(dicts, 'warranty_options', record.warrantyOptions);
    this.companyName = textOf(record.bukrsId) === COMPANY.bukrsId ? COMPANY.name : '';
    this.regionText = joinRegion(record.province1, record.city1, record.district1);
    this.statusFlag = textOf(record.reportProgressStatus);
    this.checks.fromStored(record.itemList, dicts);
    this.photosLoading = this.loadPhotos();
  }

  private async loadPhotos(): Promise<void> {
    const kinds = DETAIL_PHOTOS.map((k) => k.name);
    readKinds(await getFileList(this.ctx, HANDOVER.path, this.serviceReportId), kinds, (kind, records) => {
      this.photos[kind as HandoverPhotoName] = urisOf(records);
    });
  }

  /** The sale's data: asked in both modes, shown in to-do mode. */
  private async loadSale(customerTradeId: string): Promise<void> {
    const data = recordOf<Row>(await this.ctx.api.get(HANDOVER_API.sale + seg(customerTradeId)));
    if (!data) return;
    const dicts = this.ctx.store.getters.getMapList;
    this.sale = {
      firstIndustry: dictLabel(dicts, 'first_industry', data.firstIndustry),
      secondIndustry: dictLabel(dicts, 'second_industry', data.secondIndustry),
      otherIndustry: textOf(data.otherIndustry),
      machinePrice: textOf(data.machinePrice),
      contractPrice: textOf(data.contractPrice),
      customerPayMethod: dictLabel(dicts, 'customer_pay_method', data.customerPayMethod),
      customerStaging: dictLabel(dicts, 'customer_staging', data.customerStaging),
    };
  }

  /** The record once its load has ended; null when it never came (or the report was deleted here). */
  private async loaded(): Promise<Row | null> {
    await this.loading;
    return this.gone ? null : this.record;
  }

  // the bottom bar

  /** The report's id and codes, once its record has come. */
  private async state(): Promise<ReportState | null> {
    const record = await this.loaded();
    return record && reportState(this.serviceReportId, record);
  }

  /** "修改": a draft or rejected report opens the edit screen with the current task key. */
  async edit() {
    const state = await this.state();
    if (state) await openEdit(this.ctx, HANDOVER_SCREEN.edit, state, this.approval.taskDefinitionKey);
  }

  /** "工作流": the history, then the task, then the popup. */
  workBtn() {
    return this.approval.workflow();
  }

  /** "删除": a draft or rejected report, after the question; the list opens 1000 ms after "删除成功". */
  async delItem() {
    if (this.busy) return;
    this.busy = true;
    try {
      const state = await this.state();
      if (state && (await deleteReport(this.ctx, state, { family: HANDOVER, list: HANDOVER_SCREEN.list }))) this.gone = true;
    } finally {
      if (!this.gone) this.busy = false;
    }
  }

  /**
   * "发起索赔": the lenient training check first; then a report in approval or approved that is abnormal opens a
   * new repair report with it as the source ("20") and the time of the claim.
   */
  async goClaim() {
    if (this.busy) return;
    this.busy = true;
    try {
      await claimRepair(this.ctx, HANDOVER_CLAIM, () => this.state());
    } finally {
      this.busy = false;
    }
  }

  // the approval popup

  /**
   * A popup button (the draft's single "提交" too): a draft's submission and any decision on a rejected report
   * run the submit check first.
   */
  clickBtn(name: string) {
    return this.approval.decide(name, async () => {
      const record = await this.loaded();
      if (!record) return null;
      const checked = this.statusFlag === PROGRESS.rejected || (this.isCaogao && name === BUTTON.submit);
      if (checked && !(await this.submitReady(record))) return null;
      return { record, statusFlag: this.statusFlag };
    });
  }

  /**
   * The submit check, once the photo lists are in: the four required photo kinds, the product, machine number,
   * model, address and working hours, and the engineer's remark when required. On failure the popup closes.
   */
  private async submitReady(record: Row): Promise<boolean> {
    await this.photosLoading;
    const noPhoto = DETAIL_PHOTOS.some((k) => k.required && !this.photos[k.name].length);
    const noField = REQUIRED_FIELDS.some((f) => textOf(record[f]) === '');
    const noRemark = this.checks.remarkRequired && textOf(record.serviceEngineerRemarks) === '';
    if (!noPhoto && !noField && !noRemark) return true;
    this.approval.close();
    this.refuse(DETAIL_TEXT.incomplete);
    return false;
  }

  private refuse(message: string): void {
    this.ctx.ui.toast({ title: message, icon: 'error' });
  }
}
