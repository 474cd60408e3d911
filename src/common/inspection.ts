import type { ApiResult } from '@/core/api';
import type { Envelope, Row } from '@/core/types';
import { body } from '@/core/reply';
import { textOf } from './lookups';
import { seg, withQuery } from '@/core/url';
import { cleanDecimal } from './num';

/**
 * The inspection report of the three report families (handover, periodic, arrival): what the families share of
 * the record, their server paths and process keys, the code tables, the result rule with its family variants,
 * the region texts of the handover and periodic forms, the working-hours cleaning, the read copy made fit to
 * post back, and the delete tests.
 *
 * How a form or detail screen uses it:
 *
 *   const family = FAMILIES.periodic;
 *   ctx.api.get(familyApi(family).read(id));                 // the read copy
 *   ctx.api.post(familyApi(family).save, record);            // create, edit, detail submit
 *   ctx.api.post(familyApi(family).statusWrite(taskKey), postable(readCopy));
 *   isDeleted(family, await ctx.api.delete(familyApi(family).del(id)));
 *   this.form.eqptWorktime = cleanHours(this.form.eqptWorktime);   // on leaving "实际运行时间"
 *   progressText(row.reportProgressStatus), resultText(row.reportDeterminationStatus)   // list cards
 *   reportCardLines(row, [{ label: '提机日期', value: row.loadingDate }], { machineType: true, resultLabel: '报告检查结果' })
 *
 * The check items themselves (configuration, check list, `itemList`, popup, remark rule) are common/check-items.
 */

export type FamilyKey = 'handover' | 'periodic' | 'arrival';

export interface ReportFamily {
  key: FamilyKey;
  /** `serviceReportType`, also the `reportType` of check-item rows and `itemList` entries */
  serviceReportType: string;
  /** the fixed label the family's screens show for its type */
  label: string;
  /** the family path, "/api/tarlen-dms/<name>/" */
  path: string;
  /** the process key of the family's approval; its business key is the report id */
  procDefKey: string;
  /** the key of the nested object of its read copy, removed before the copy is posted back */
  nested?: string;
}

export const FAMILIES: Record<FamilyKey, ReportFamily> = {
  handover: {
    key: 'handover', serviceReportType: '102', label: '交机检查报告', path: '/api/tarlen-dms/handoverInspection/',
    procDefKey: 'actualSalesDeliveryMachineApproval', nested: 'handoverInspectionDto',
  },
  periodic: {
    key: 'periodic', serviceReportType: '103', label: '定期点检报告', path: '/api/tarlen-dms/periodicInspection/',
    procDefKey: 'periodicInspectionReportApproval', nested: 'periodicInspectionDto',
  },
  arrival: {
    key: 'arrival', serviceReportType: '101', label: '到货检查报告', path: '/api/tarlen-dms/serviceReportInfo/',
    procDefKey: 'arrivalInspectionReportApproval',
  },
};

/** The requests every family offers under its own path; ids go into the path percent-encoded. */
export function familyApi(family: ReportFamily) {
  const p = family.path;
  return {
    read: (id: string) => p + seg(id),
    del: (id: string) => p + seg(id),
    save: `${p}submitProcess`,
    /** the detail screen's submission of a rejected report */
    resubmit: `${p}submitProcess?resubmit=1`,
    /** the approver's status write; the arrival family's carries no task key */
    statusWrite: (taskDefKey: string) =>
      family.key === 'arrival' ? `${p}agreeProcess` : withQuery(`${p}agreeProcess/`, { taskDefKey }),
    fileList: (id: string) => `${p}getFileList/${seg(id)}`,
    createCheck: `${p}createCheck`,
    checkItems: `${p}selectReportCheckCatgItemsConf`,
    page: `${p}page`,
  };
}

/** The company every report names: code "2500", shown under "峤川旗下企业". */
export const COMPANY = { bukrsId: '2500', name: '峤川岱鸥机械（中国）有限公司' } as const;

/** `reportProgressStatus` (dictionary `biz_status`). */
export const PROGRESS = { draft: '0', rejected: '1', inApproval: '2', approved: '3' } as const;
export const PROGRESS_LABEL: Record<string, string> = { '0': '草稿', '1': '驳回', '2': '审批中', '3': '审批完成' };

/** `reportDeterminationStatus` (dictionary `report_status`). */
export const RESULT_CODE = { normal: '10', abnormal: '20' } as const;
export const RESULT_LABEL: Record<string, string> = { '10': '正常', '20': '异常' };

/** A check result as a form holds it: the code sent and the label shown. */
export interface ReportResult {
  code: string;
  label: string;
}

export const NORMAL: ReportResult = { code: RESULT_CODE.normal, label: RESULT_LABEL['10'] };
export const ABNORMAL: ReportResult = { code: RESULT_CODE.abnormal, label: RESULT_LABEL['20'] };

/** The fixed progress label of the list cards; any other code shows nothing. */
export function progressText(code: unknown): string {
  return typeof code === 'string' ? (PROGRESS_LABEL[code] ?? '') : '';
}

/** The fixed check-result label of the list cards; any other code shows nothing. */
export function resultText(code: unknown): string {
  return typeof code === 'string' ? (RESULT_LABEL[code] ?? '') : '';
}

/** One line of a report card: its label and the value shown. */
export interface CardLine {
  label: string;
  value: string;
}

/**
 * The lines of a handover or periodic report's card under its head: dealer, engineer, customer and machine
 * number, the family's own lines, product and model, the representative type where the screen shows it, then
 * the check result (under the screen's label) and the progress with their fixed labels.
 */
export function reportCardLines(
  row: Record<string, unknown>, own: CardLine[], options: { machineType: boolean; resultLabel: string },
): CardLine[] {
  return [
    { label: '经销商名称', value: textOf(row.dealerName) },
    { label: '服务工程师姓名', value: textOf(row.staffName) },
    { label: '客户姓名', value: textOf(row.customerName) },
    { label: '机号', value: textOf(row.machineId) },
    ...own,
    { label: '产品类别', value: textOf(row.productName) },
    { label: '机型', value: textOf(row.modelName) },
    ...(options.machineType ? [{ label: '代表式样', value: textOf(row.machineTypeId) }] : []),
    { label: options.resultLabel, value: resultText(row.reportDeterminationStatus) },
    { label: '报告进行状态', value: progressText(row.reportProgressStatus) },
  ];
}

/** Edit and delete are closed once a report is in approval or approved; open to drafts, rejected reports and any other code. */
export function isEditable(progress: string): boolean {
  return progress !== PROGRESS.inApproval && progress !== PROGRESS.approved;
}

/** The periodic family's category that never makes a report abnormal. */
export const PERIODIC_EXEMPT_CATEGORY = '025';

/** The least of a check category the result rule reads. */
export interface ResultCategory {
  checkCatgId: string;
  item: readonly { defect: string; keptDefects?: string }[];
}

/**
 * The result rule: "20" when any walked item carries a feedback, else "10" (also with no item at all). The
 * periodic family does not walk category "025". A feedback kept as a stored code counts like a label.
 */
export function resultOf(list: readonly ResultCategory[], family: FamilyKey): ReportResult {
  for (const category of list) {
    if (family === 'periodic' && category.checkCatgId === PERIODIC_EXEMPT_CATEGORY) continue;
    if (category.item.some((i) => !!i.defect || !!i.keptDefects)) return { ...ABNORMAL };
  }
  return { ...NORMAL };
}

/**
 * The region texts of the handover and periodic records: the names (or the codes) joined with "-" when all three
 * are present and not empty, else the empty text.
 */
export function joinRegion(province: unknown, city: unknown, district: unknown): string {
  const parts = [province, city, district];
  if (!parts.every((p) => (typeof p === 'string' && p !== '') || typeof p === 'number')) return '';
  return parts.map(String).join('-');
}

/**
 * The region codes of a record from its code text: the first, second and third part of the text split at "-";
 * a part the text lacks is not sent (an empty text sends `province` empty and nothing else).
 */
export function splitRegion(codes: string): { province: string; city?: string; district?: string } {
  const [province = '', city, district] = codes.split('-');
  const out: { province: string; city?: string; district?: string } = { province };
  if (city !== undefined) out.city = city;
  if (district !== undefined) out.district = district;
  return out;
}

/** A warranty date as the handover record sends it: its first ten characters ("YYYY-MM-DD"). */
export function dateOnly(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 10) : '';
}

/** The warranty length of the handover record: characters 7 to 10 of the warranty option's label. */
export function warrantyLengthOf(label: string): string {
  return label.slice(6, 10);
}

/**
 * The working hours as the forms clean them on leaving "实际运行时间": `cleanDecimal` with one decimal. So 12.345
 * gives 12.3, 3 gives 3.0, .5 gives 0.5, 1.2.3 gives 1.2; 0, a lone "." and a text of letters (then empty) stay
 * as they are.
 */
export function cleanHours(text: string): string {
  return cleanDecimal(text, 1);
}

/**
 * A read copy fit to post back (the detail screens' status writes): a shallow copy without the family's nested
 * object; no other field changes.
 */
export function postable(family: ReportFamily, readCopy: Row): Row {
  const copy: Row = { ...readCopy };
  if (family.nested) delete copy[family.nested];
  // a copy read under another family's path may carry that family's nested object too
  for (const f of Object.values(FAMILIES)) if (f.nested) delete copy[f.nested];
  return copy;
}

/** The delete test: handover and periodic answer `message` "操作成功!", the arrival family `data` true. */
export function isDeleted(family: ReportFamily, result: ApiResult<unknown>): boolean {
  const reply: Envelope = body(result);
  return family.key === 'arrival' ? reply.data === true : reply.message === '操作成功!';
}

/** The save test of the handover create and edit screens: `message` "操作成功!". */
export const SAVED_MESSAGE = '操作成功!';
