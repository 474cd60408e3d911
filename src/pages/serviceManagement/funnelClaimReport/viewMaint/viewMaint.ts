import type { Query } from '@/core/url';
import type { Row } from '@/core/types';
import { body, listRecords, messageOr, recordOf } from '@/core/reply';
import { dictLabel, textOf } from '@/common/lookups';
import { askAndDelete } from '@/common/deletion';
import { REPORT_TEXT } from '@/common/report-actions';
import { getFileList } from '@/common/photos';
import { MaintFormScreen } from '@/families/repair-reports/maint-form';
import { MAINT_API, MAINT_PATH, MAINT_SCREEN, emptyFields, type MaintFields } from '@/families/repair-reports/maint-report';
import { shownFaultLine } from '@/families/repair-reports/fault-lines';
import { shownPartLine } from '@/families/repair-reports/part-lines';
import { markedKinds, photoThumbs } from '@/families/repair-reports/maint-photos';
import { storedOtherCharges } from '@/families/repair-reports/maint-fees';

export const VIEW_TEXT = {
  notEditable: REPORT_TEXT.notEditable,
  inApproval: '审批中，不可删除',
  approved: '审批通过，不可删除',
  deleting: '正在删除',
} as const;

/** The record's single fields as the form holds them: texts, the GPS hours as given, the mileage as a number. */
function fieldsOf(record: Row): MaintFields {
  const f = emptyFields();
  const texts = f as unknown as Record<string, unknown>;
  for (const key of Object.keys(f)) if (typeof texts[key] === 'string') texts[key] = textOf(record[key]);
  const runtime = record.eqptRuntime;
  f.eqptRuntime = typeof runtime === 'number' || typeof runtime === 'string' ? runtime : '';
  f.repairCustomerTel = textOf(record.repairCustomerTel);
  f.mileage = Number(record.mileage) || 0;
  return f;
}

/**
 * One stored repair report, read-only, on the form's three pages (the form's view mode): the announcement
 * options, the record (with the view flag) and its file list, one after the other, once at opening. The lines
 * are shown as stored, the feedback entries numbered, other charges from their settlement line. "修改" opens the
 * edit screen unless the report is in approval, approved or settled; "删除" asks first and is refused in approval
 * or approved. Until the record has come neither button does anything.
 */
export class ViewMaintScreen extends MaintFormScreen {
  repairReportId = '';
  /** the codes the two buttons judge, as loaded */
  progress = '';
  orderStatus = '';
  /** the record has come */
  loaded = false;
  /** the stored photos by kind, and the first arrival selfie in `arrivalPhoto` */
  thumbs: Record<string, string[]> = {};
  override locked = true;

  async onLoad(query: Query) {
    this.repairReportId = query.repairReportId ?? '';
    this.form.repairReportId = this.repairReportId;
    const options = await this.ctx.api.get(MAINT_PATH.announcements);
    if (options[0] || !options[1]) return;
    const announcements = listRecords(body(options).data);
    const record = recordOf<Row>(await this.ctx.api.get(MAINT_PATH.read(this.repairReportId), { dialogStatus: 'view' }));
    if (!record) return;
    this.show(record, announcements);
    const files = await getFileList(this.ctx, MAINT_API, this.repairReportId);
    if (!files) return;
    const { photos, arrival } = photoThumbs(files);
    this.thumbs = photos;
    this.arrivalPhoto = arrival;
  }

  /** Shown once; coming back into view changes nothing. */
  override onShow() {}

  /** The photo blocks with their marks: the proof of other charges marked only while they are present. */
  get photoKinds() {
    return markedKinds(this.proofRequired);
  }

  private show(record: Row, announcements: Row[]) {
    const map = this.dicts();
    const f = fieldsOf(record);
    f.repairReportId = this.repairReportId;
    this.form = f;
    this.progress = textOf(record.reportProgressStatus);
    this.orderStatus = textOf(record.maintOrderStatus);
    this.typeLabel = dictLabel(map, 'maint_order_type', f.repairType) || f.repairType;
    this.natureLabel = dictLabel(map, 'eqpt_nature', f.eqptNature);
    this.phenomenonLabel = dictLabel(map, 'repair_fault_phe', f.faultPhenomenonCode) || f.faultPhenomenonCode;
    this.warrantyLabel = dictLabel(map, 'warranty_options', f.warrantyOptions);
    this.workAreaLabel = dictLabel(map, 'work_area', f.faultyEqptWorkArea);
    this.workTypeLabel = dictLabel(map, 'work_type', f.faultyEqptWorkType);
    this.plantLabel = f.werksId ? dictLabel(map, 'werks', f.werksId) : '';
    this.regionText = [record.repairProvince1, record.repairCity1, record.repairDistrict1].map(textOf).join('');
    const code = f.announcementCode;
    this.announcementLabel = textOf(announcements.find((o) => code && textOf(o.announceCode) === code)?.announceLabel);
    this.faultLines = listRecords(record.repairFailureInfoList).map(shownFaultLine);
    this.partLines = listRecords(record.repairAccessoryInfoList).map((p) => shownPartLine(p, f, map));
    this.feedback = listRecords(record.reportMiddleFeedbackList);
    const other = storedOtherCharges(record.settlementInfo);
    this.otherCharges = other.text;
    this.proofRequired = other.proofRequired;
    this.loaded = true;
  }

  /** A reason code the dictionary lacks shows as the code. */
  protected override reasonText(code: unknown): string {
    return super.reasonText(code) || textOf(code);
  }

  // nothing on this screen changes the report

  override addFaultArea(): void {}

  override addParts(): void {}

  protected faultAddRefusal(): string {
    return '';
  }

  protected partAddRefusal(): string {
    return '';
  }

  // the bottom bar

  /**
   * "修改": refused in approval, approved or settled; otherwise the edit screen with the report id alone. Nothing
   * while a deletion runs or once the report is deleted (the list is on its way).
   */
  async edit(): Promise<void> {
    if (!this.loaded || this.busy) return;
    if (this.progress === '2' || this.progress === '3' || this.orderStatus === '40') {
      this.ctx.ui.toast({ title: VIEW_TEXT.notEditable, icon: 'error' });
      return;
    }
    await this.ctx.nav.open(MAINT_SCREEN.edit, { repairReportId: this.repairReportId });
  }

  /**
   * "删除": refused in approval or approved (the order status does not matter), else asked; a reply `data` true
   * opens the list on top without a word, any other reply shows its message, none shows nothing. The request
   * runs under the masked overlay; a tap while it runs, or after the report is gone, does nothing.
   */
  async delete(): Promise<void> {
    if (!this.loaded || this.busy) return;
    this.busy = true;
    let gone = false;
    try {
      const refusal = this.progress === '2' ? VIEW_TEXT.inApproval : this.progress === '3' ? VIEW_TEXT.approved : null;
      gone = await askAndDelete(this.ctx, {
        refusal,
        send: () => this.send(),
        done: (result) => body(result).data === true,
        failure: (result) => (!result[0] && result[1] ? messageOr(body(result).message, '') : ''),
        list: MAINT_SCREEN.list,
        quiet: true,
      });
    } finally {
      // a deleted report takes no further tap
      if (!gone) this.busy = false;
    }
  }

  private async send() {
    this.ctx.ui.showLoading({ title: VIEW_TEXT.deleting, mask: true });
    try {
      return await this.ctx.api.delete(MAINT_PATH.read(this.repairReportId));
    } finally {
      this.ctx.ui.hideLoading();
    }
  }
}
