import type { AppContext } from '@/platform/context';
import type { PhotoKind, AttachRecord } from '@/common/photos';
import { findAppPhotoGroups } from '@/common/photos';
import { dictOptions, tableLabel, textOf, type Option } from '@/common/lookups';
import { recordOf, entriesOf } from '@/core/reply';
import { seg } from '@/core/url';
import type { DictsMap, Row } from '@/core/types';

/**
 * The roadshow report as the family's screens (list, search, create, edit, view) read and write it: the server
 * paths, the two product lines, the fixed code tables, the six photo kinds, the read record with its summary
 * rows, and the readers of what the server sends back (codes joined by ",", labels, ratings).
 *
 * The save request is built in save-request.ts, the eighteen rated items are in evaluation.ts, the lists of each
 * product line in lines.ts and the rules that make fields required in rules.ts.
 */

export const ROADSHOW_API = {
  page: '/api/tarlen-dms/eqptRoadshowReport/pageQuery',
  save: '/api/tarlen-dms/eqptRoadshowReport/saveOrUpdate',
  submit: '/api/tarlen-dms/eqptRoadshowReport/tijiaoshenpi',
  /** followed by the report id */
  byId: '/api/tarlen-dms/eqptRoadshowReport/getById/',
  /** asked with `reportId` = the report id and "-app" */
  photos: '/api/tarlen-dms/eqptRoadshowReport/findFileList/',
  approvedFlag: '/api/tarlen-dms/eqptRoadshowReport/updateApprovedFlag',
  del: '/api/tarlen-dms/eqptRoadshowReport/del',
  allocations: '/api/tarlen-dms/eqptRoadshowAllocationResume/pageQuery',
  /** the working-condition classes (master data) */
  classes: '/api/tarlen-dms/masterData/findDataList',
} as const;

export const ROADSHOW_SCREENS = {
  list: '/pages/roadshow-machine-report/roadshow-machine-report',
  search: '/pages/roadshow-report-search/roadshow-report-search',
  create: '/pages/create-roadshow/create-roadshow',
  edit: '/pages/roadshow-edit/roadshow-edit',
  view: '/pages/roadshow-view/roadshow-view',
  chooser: '/pages/roadshow-info-list/roadshow-info-list',
} as const;

/** The company code of every roadshow report, whatever the roadshow selection holds. */
export const COMPANY_CODE = '2500';

/** The two product lines; each has a form of its own. */
export type Line = 'K47' | 'QVD';
export const LINES: readonly Line[] = ['K47', 'QVD'];

/** The product line of a product name, or "" for any other name. */
export function lineOf(productName: unknown): Line | '' {
  const name = textOf(productName);
  return name === 'K47' || name === 'QVD' ? name : '';
}

/** Approval status (`approvedStatus`). */
export const STATUS = { draft: '0', rejected: '1', inApproval: '2', approved: '3' } as const;
export const STATUS_LABELS: Readonly<Record<string, string>> = { '0': '草稿', '1': '驳回', '2': '审批中', '3': '审批完成' };
/** Purchase intention (`purchaseIntention`): "00" is no intention to buy. */
export const NO_INTENTION = '00';
export const INTENTION_LABELS: Readonly<Record<string, string>> = { '00': '无', '01': '低', '02': '中', '03': '高' };
/** The payment method that needs no instalment plan. */
export const FULL_PAYMENT = '010';
/** Whether the customer is a sales lead (`businessUser`): a fixed list. */
export const BUSINESS_USER: readonly Option[] = [{ value: '0', label: '否' }, { value: '1', label: '是' }];

export const statusLabel = (code: unknown) => tableLabel(STATUS_LABELS, code);
export const intentionLabel = (code: unknown) => tableLabel(INTENTION_LABELS, code);
/** Editing and deleting are refused once a report is in approval or approved. */
export const isLocked = (status: unknown) => status === STATUS.inApproval || status === STATUS.approved;

/** The photo kinds, in the order of the read photo lists: key, label on the forms, file-name stem. */
export type PhotoKey = 'startHoursPic' | 'endHoursPic' | 'workConditionPic' | 'constructionPic' | 'completedPic' | 'groupPic';
export interface RoadshowPhotoKind extends PhotoKind {
  name: PhotoKey;
  /** the block's title on the forms */
  title: string;
  /** the save's refusal when the kind holds no photo */
  missing: string;
}
const kind = (name: PhotoKey, title: string, label: string, missing: string): RoadshowPhotoKind => ({ name, title, label, limit: 1, missing });
export const PHOTO_KINDS: readonly RoadshowPhotoKind[] = [
  kind('startHoursPic', '起始小时表(h)', '起始小时表', '起始小时表图片不能为空'),
  kind('endHoursPic', '结束小时表(h)', '结束小时表', '结束小时表图片不能为空'),
  kind('workConditionPic', '工况概况图片', '工程概况', '工况概况图片不能为空'),
  kind('constructionPic', '施工工程图', '施工工程', '施工工程图片不能为空'),
  kind('completedPic', '结束后效果图片', '结束后效果', '结束后效果图片不能为空'),
  kind('groupPic', '客户&经销商&厂家合影', '客户&经销商&厂家合影', '客户&经销商&厂家合影图片不能为空'),
];

/** One row of the list and the search. */
export interface ReportSummary {
  reportId?: string | number;
  dealerName?: string;
  customerName?: string;
  productName?: string;
  eqptRoadshowTpyeDesc?: string;
  eqptRoadshowId?: string;
  eqptTrialStartDate?: string;
  eqptTrialEndDate?: string;
  purchaseIntention?: string;
  approvedStatus?: string;
  customerTradeId?: string | number | null;
  [field: string]: unknown;
}

/** The rows of a report's card on the list and the search: label, value and a class for the status. */
export function cardRows(r: ReportSummary): { label: string; value: string; tone?: string }[] {
  return [
    { label: '经销商名称', value: textOf(r.dealerName) },
    { label: '客户名称', value: textOf(r.customerName) },
    { label: '产品类别', value: textOf(r.productName) },
    { label: '机型', value: textOf(r.eqptRoadshowTpyeDesc) },
    { label: '机号', value: textOf(r.eqptRoadshowId) },
    { label: '试用日期', value: `${textOf(r.eqptTrialStartDate)} 至 ${textOf(r.eqptTrialEndDate)}` },
    { label: '采购意向', value: intentionLabel(r.purchaseIntention) },
    { label: '审批状态', value: statusLabel(r.approvedStatus), tone: `status status-${textOf(r.approvedStatus)}` },
    { label: '推介成功', value: textOf(r.customerTradeId) ? '是' : '否' },
  ];
}

/** The ratings of a read report: `evaluationId` and, per item, its grade and comment fields (evaluation.ts). */
export type StoredRatings = Row & { evaluationId?: string | number };

/**
 * The report as `getById` returns it: the fields of the save request's forms at the top level (the trial dates as
 * `eqptTrialStartDate` and `eqptTrialEndDate`; the multi-choice fields as codes joined by ","), with the
 * dealer's name, `reportId`, `approvedStatus`, `customerTradeId` and the ratings. Read loosely: any field may be
 * missing or null.
 */
export interface RoadshowRecord extends ReportSummary {
  dealerId?: string | number;
  eqptRoadshowReportEvaluationDto?: StoredRatings | null;
}

/** The read record; null when there was no reply or it carries no record. */
export async function readReport(ctx: AppContext, reportId: string): Promise<RoadshowRecord | null> {
  return recordOf<RoadshowRecord>(await ctx.api.get(ROADSHOW_API.byId + seg(reportId))) ?? null;
}

/** The six photo lists of a report, in the order of PHOTO_KINDS; null without a list. */
export function readPhotos(ctx: AppContext, reportId: string): Promise<AttachRecord[][] | null> {
  return findAppPhotoGroups(ctx, ROADSHOW_API.photos, 'reportId', reportId);
}

/** A working-condition class: the id stored, the description shown. */
export interface WorkClass {
  id: string;
  dataDesc: string;
}

/** The first-level classes, or with a parent the second-level classes under it; null without a list. */
export async function workClasses(ctx: AppContext, parentId?: string): Promise<WorkClass[] | null> {
  const query = parentId === undefined ? { dataType: 'workCondition', level: '1' } : { dataType: 'workCondition', level: '2', parentId };
  return entriesOf(await ctx.api.get(ROADSHOW_API.classes, query), (e) => ({ id: textOf(e.id), dataDesc: textOf(e.dataDesc) }));
}

/** The description of a class id among the classes of its level; "" for an unknown or empty id. */
export function className(classes: readonly WorkClass[], id: unknown): string {
  const key = textOf(id);
  return key ? classes.find((c) => c.id === key)?.dataDesc ?? '' : '';
}

/** A card of the list or the search opens the report's view. */
export function openView(ctx: AppContext, row: ReportSummary): Promise<void> {
  return ctx.nav.open(ROADSHOW_SCREENS.view, { reportId: textOf(row.reportId) });
}

/** The codes of a multi-choice field as the server joins them ("00,03,08"), in stored order; a list stays a list. */
export function splitCodes(stored: unknown): string[] {
  if (Array.isArray(stored)) return stored.map(textOf).filter(Boolean);
  return textOf(stored).split(',').map((c) => c.trim()).filter(Boolean);
}

/**
 * The labels of codes in their whole dictionary (not a product line's part of it), in the codes' order; a code
 * without an entry gives no label.
 */
export function codeLabels(map: DictsMap | undefined, type: string, codes: unknown): string[] {
  const options = dictOptions(map, type);
  return splitCodes(codes).map((c) => options.find((o) => o.value === c)?.label ?? '').filter(Boolean);
}

/**
 * A stored grade (1, 2 or 3, a number or numeric text) as the position of its option (0 "高", 1 "中", 2 "低"):
 * its whole number less 1. An empty, missing or other value gives "" (no option chosen).
 */
export function ratingPosition(grade: unknown): number | '' {
  if (grade === null || grade === undefined || typeof grade === 'object') return '';
  const whole = parseInt(String(grade), 10);
  return whole >= 1 && whole <= 3 ? whole - 1 : '';
}
