import type { AppContext } from '@/platform/context';
import { FAMILIES, familyApi, progressText, resultText } from '@/common/inspection';
import type { FormPhotoKind } from '@/common/inspection-form';
import { textOf } from '@/common/lookups';

/** The arrival inspection report family: its paths, screens, photo kinds, texts and list cards. */
export const ARRIVAL = FAMILIES.arrival;

export const ARRIVAL_API = familyApi(ARRIVAL);

export const ARRIVAL_SCREEN = {
  list: '/pages/serviceManagement/arrivalReport/arrivalReportList/arrivalReportList',
  search: '/pages/serviceManagement/arrivalReport/arrivalReportSearch/arrivalReportSearch',
  create: '/pages/serviceManagement/arrivalReport/createArrivalReport/createArrivalReport',
  edit: '/pages/serviceManagement/arrivalReport/editArrivalReport/editArrivalReport',
  view: '/pages/serviceManagement/arrivalReport/viewArrivalReport/viewArrivalReport',
  home: '/pages/index/index',
} as const;

export type ArrivalPhotoName = 'wholeMachinePhoto' | 'nameplatePhoto' | 'equipmentHoursPhoto' | 'faultPhoto';

export interface ArrivalPhotoKind extends FormPhotoKind {
  name: ArrivalPhotoName;
}

/** The four kinds in the order of the form, of the record and of the submit checks. */
export const ARRIVAL_PHOTOS: readonly ArrivalPhotoKind[] = [
  { name: 'wholeMachinePhoto', title: '整机照片(请上传设备前后左右方向4张图片)', label: '整机照片', limit: 4, missing: '整机图片不能为空' },
  { name: 'nameplatePhoto', title: '铭牌照片', label: '铭牌照片', limit: 1, missing: '铭牌图片不能为空' },
  { name: 'equipmentHoursPhoto', title: '设备小时数', label: '设备小时数', limit: 1, missing: '设备小时数图片不能为空' },
  { name: 'faultPhoto', title: '故障照片', label: '故障照片', limit: 5 },
];

/** The whole-machine photos a submission needs: front, back, left and right. */
export const WHOLE_MACHINE_NEEDED = 4;

export const ARRIVAL_TEXT = {
  lookingUp: '正在获取设备信息',
  lookupFailed: '获取设备信息失败',
  // the blank after the comma is a no-break space
  unknownMachine: '机号录入错误或已进行到货检查,\u00A0请确认!',
  saving: '保存中,请耐心等待',
  submitted: '保存成功',
  drafted: '暂存成功',
  /** a save that got no reply at all, or a refusal without a message */
  saveFailed: '保存失败',
  fourWholeMachine: '请上传4张整机图片',
  leaveCreate: '要退出到货检查报告的创建页面吗？',
} as const;

/** An arrival report as the list and the search get it from the page query. */
export interface ArrivalRow {
  serviceReportId?: unknown;
  dealerName?: unknown;
  staffName?: unknown;
  productName?: unknown;
  modelName?: unknown;
  machineId?: unknown;
  machineTypeId?: unknown;
  reportProgressStatus?: unknown;
  reportDeterminationStatus?: unknown;
  [key: string]: unknown;
}

/** The lines of a report's card under its head "报告单编码：", the same on the list and the search. */
export function arrivalCardRows(row: ArrivalRow): { label: string; value: string }[] {
  return [
    { label: '经销商名称', value: textOf(row.dealerName) },
    { label: '服务工程师姓名', value: textOf(row.staffName) },
    { label: '产品类别', value: textOf(row.productName) },
    { label: '机型', value: textOf(row.modelName) },
    { label: '机号', value: textOf(row.machineId) },
    { label: '代表式样', value: textOf(row.machineTypeId) },
    { label: '报告进行状态', value: progressText(row.reportProgressStatus) },
    { label: '报告检查结果', value: resultText(row.reportDeterminationStatus) },
  ];
}

/** A card opens the report's view on top of the list or the search. */
export function openArrivalReport(ctx: AppContext, row: ArrivalRow): Promise<void> {
  return ctx.nav.open(ARRIVAL_SCREEN.view, { serviceReportId: textOf(row.serviceReportId) });
}
