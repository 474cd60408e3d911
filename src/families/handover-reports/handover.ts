import dayjs from 'dayjs';
import type { AppContext } from '@/platform/context';
import { textOf } from '@/common/lookups';
import { CLAIM_SCREEN, REPORT_TEXT, type ClaimKind } from '@/common/report-actions';
import { FAMILIES, familyApi, reportCardLines, type CardLine } from '@/common/inspection';
import type { FormPhotoKind } from '@/common/inspection-form';

/** The handover inspection report family: its paths, screens, photo kinds and texts. */
export const HANDOVER = FAMILIES.handover;

export const HANDOVER_API = {
  ...familyApi(HANDOVER),
  /** the sales awaiting handover, for the sales-record chooser */
  salesRecords: `${HANDOVER.path}actualSalesRecordQuery`,
  /** the sale's photos, each asked with `customerTradeId` = the sale's id followed by "-app" */
  saleCustomerPhotos: '/api/tarlen-dms/customerTrade/findCustomerPic',
  saleNameplatePhotos: '/api/tarlen-dms/customerTrade/findNameplatePic',
  saleContractPhotos: '/api/tarlen-dms/customerTrade/findContractPic',
  /** the sales record, followed by its id */
  sale: '/api/tarlen-dms/customerTrade/getCustomerTrade/',
} as const;

export const HANDOVER_SCREEN = {
  list: '/pages/serviceManagement/deliveryReport/deliveryReportList/deliveryReportList',
  create: '/pages/serviceManagement/deliveryReport/deliveryReportAdd/deliveryReportAdd',
  detail: '/pages/serviceManagement/deliveryReport/deliveryReportDetail/deliveryReportDetail',
  edit: '/pages/serviceManagement/deliveryReport/deliveryReportEdit/deliveryReportEdit',
  /** the sales-record chooser */
  chooser: '/pages/transaction-search2/transaction-search2',
  /** the repair report a claim opens */
  claim: CLAIM_SCREEN,
  home: '/pages/index/index',
} as const;

/** A handover report's claim: the lenient training check, source kind "20", the time as "YYYY-MM-DD HH:mm:ss". */
export const HANDOVER_CLAIM: ClaimKind = {
  check: 'handover',
  strict: false,
  source: '20',
  notSubmitted: REPORT_TEXT.notSubmitted,
  repairTime: () => dayjs().format('YYYY-MM-DD HH:mm:ss'),
};

/** A photo kind of the handover report: `label` is the file-name stem, `title` the form's label. */
export interface HandoverPhotoKind extends FormPhotoKind {
  name: HandoverPhotoName;
}

export type HandoverPhotoName = 'wholeMachinePhoto' | 'nameplatePhoto' | 'customerPhoto' | 'equipmentHoursPhoto' | 'faultPhoto';

/** The five kinds, in the order of the form and of the record. */
export const HANDOVER_PHOTOS: readonly HandoverPhotoKind[] = [
  {
    name: 'wholeMachinePhoto', title: '人机合影照片（请完整显示整机设备）', label: '人机合影照片（请完整显示整机设备）', limit: 5,
    missing: '请上传人机合影照片（请完整显示整机设备）',
  },
  { name: 'nameplatePhoto', title: '铭牌照片', label: '铭牌照片', limit: 1, missing: '请上传铭牌照片' },
  { name: 'customerPhoto', title: '客户合影', label: '客户合影', limit: 1, missing: '请上传客户合影' },
  { name: 'equipmentHoursPhoto', title: '设备小时数', label: '设备小时数', limit: 1, missing: '请上传设备小时数照片' },
  { name: 'faultPhoto', title: '故障照片(根据实际情况上传,允许多张)', label: '故障照片', limit: 5 },
];

export const HANDOVER_TEXT = {
  saving: '保存中,请耐心等待',
  submitted: '操作成功',
  submitFailed: '操作失败',
  drafted: '暂存成功',
  draftFailed: '暂存失败',
  leaveCreate: '要退出交机检查报告的创建页面吗？',
  /** a report in approval or approved is not edited */
  notEditable: REPORT_TEXT.notEditable,
  /** a sale of another product was taken over: the answers of the former product's items are gone */
  productChanged: '产品类别已变更，检查项目已重新获取，请重新填写',
} as const;

/** A handover report as the list and the search get it from the page query. */
export interface HandoverRow {
  serviceReportId?: unknown;
  dealerName?: unknown;
  staffName?: unknown;
  customerName?: unknown;
  machineId?: unknown;
  loadingDate?: unknown;
  productName?: unknown;
  modelName?: unknown;
  machineTypeId?: unknown;
  reportDeterminationStatus?: unknown;
  reportProgressStatus?: unknown;
  [key: string]: unknown;
}

/**
 * The lines of a report's card under its head "报告单编码：": the list shows the representative type and calls the
 * result "报告检查结果", the search leaves the type out and calls it "报告判定状态". The two states show the fixed
 * labels, nothing for another code.
 */
export function reportCardRows(row: HandoverRow, variant: 'list' | 'search'): CardLine[] {
  const list = variant === 'list';
  return reportCardLines(row, [{ label: '提机日期', value: textOf(row.loadingDate) }], {
    machineType: list, resultLabel: list ? '报告检查结果' : '报告判定状态',
  });
}

/** A card opens the report's detail on top of the list or search. */
export function openReport(ctx: AppContext, row: HandoverRow): Promise<void> {
  return ctx.nav.open(HANDOVER_SCREEN.detail, { serviceReportId: textOf(row.serviceReportId) });
}
