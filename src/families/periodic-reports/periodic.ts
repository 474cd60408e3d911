import Big from 'big.js';
import { seg } from '@/core/url';
import { FAMILIES, familyApi } from '@/common/inspection';
import type { FormPhotoKind } from '@/common/inspection-form';
import type { Option } from '@/common/lookups';
import { REPORT_TEXT, type ClaimKind } from '@/common/report-actions';

/** The periodic inspection report family: its paths, screens, photo kinds, texts and the OPH interval rule. */
export const PERIODIC = FAMILIES.periodic;

export const PERIODIC_API = {
  ...familyApi(PERIODIC),
  /** the operating-hour intervals of a model (`modelId`) */
  ophByModel: `${PERIODIC.path}queryOphByModel`,
  /** the repair request a report is made from, followed by its id */
  repairRequest: '/api/tarlen-dms/serviceWarrantyInfo/',
  /** the lifting of the OPH restriction (PUT without body), followed by the report id */
  lift: (id: string) => `${PERIODIC.path}updateOph/${seg(id)}`,
} as const;

export const PERIODIC_SCREEN = {
  list: '/pages/serviceManagement/regularReport/regularReportList/regularReportList',
  create: '/pages/serviceManagement/regularReport/regularReportAdd/regularReportAdd',
  edit: '/pages/serviceManagement/regularReport/regularReportEdit/regularReportEdit',
  detail: '/pages/serviceManagement/regularReport/regularReportDetail/regularReportDetail',
  home: '/pages/index/index',
} as const;

export type PeriodicPhotoName =
  | 'wholeMachinePhoto' | 'nameplatePhoto' | 'equipmentHoursPhoto' | 'maintenancePartsPhoto' | 'repairConfirmationFormPhoto' | 'faultPhoto';

export interface PeriodicPhotoKind extends FormPhotoKind {
  name: PeriodicPhotoName;
}

/** The six kinds in the order of the form's "照片信息" section (and of the submit checks). */
export const PERIODIC_PHOTOS: readonly PeriodicPhotoKind[] = [
  {
    name: 'wholeMachinePhoto', title: '人机合影照片（请完整显示整机设备）', label: '人机合影照片（请完整显示整机设备）', limit: 5,
    missing: '请上传人机合影照片（请完整显示整机设备）',
  },
  { name: 'nameplatePhoto', title: '铭牌照片', label: '铭牌照片', limit: 1, missing: '请上传铭牌照片' },
  { name: 'equipmentHoursPhoto', title: '设备小时数', label: '设备小时数', limit: 1, missing: '请上传设备小时数照片' },
  { name: 'maintenancePartsPhoto', title: '保养部品（新旧对比）', label: '保养部品（新旧对比）照片', limit: 1, missing: '请上传保养部品（新旧对比）照片' },
  { name: 'repairConfirmationFormPhoto', title: '服务确认单', label: '服务确认单照片', limit: 1, missing: '请上传服务确认单照片' },
  { name: 'faultPhoto', title: '故障照片(根据实际情况上传,允许多张)', label: '故障照片', limit: 5 },
];

/** The photo fields in the order the record carries them. */
export const RECORD_PHOTO_ORDER: readonly PeriodicPhotoName[] = [
  'wholeMachinePhoto', 'nameplatePhoto', 'equipmentHoursPhoto', 'faultPhoto', 'maintenancePartsPhoto', 'repairConfirmationFormPhoto',
];

/** The file-name stem of the arrival selfie, which travels inside the record. */
export const SELFIE_NAME = '到达自拍';

/** The repair request's timeline, which a report made from it carries unchanged, in the record's order. */
export const TIMELINE = [
  'repairTime', 'factoryDispatchTime', 'dealerAcceptanceTime', 'engineerAcceptanceTime', 'engineerDepartureTime',
  'engineerArrivalTime', 'engineerDepartureLocation', 'engineerArrivalLocation',
] as const;

export function emptyTimeline(): Record<string, unknown> {
  return Object.fromEntries(TIMELINE.map((f) => [f, '']));
}

export const PERIODIC_TEXT = {
  noOph: 'OPH不能为空，请联系岱鸥内部人员限制解除',
  ophOutside: '当前设备运行时间不在该OPH范围内',
  unknownMachine: '机号录入错误，查不到此设备',
  drafting: '暂存中,请耐心等待',
  saving: '保存中,请耐心等待',
  drafted: '暂存成功',
  submitted: '操作成功',
  /** a save that got no reply at all, or a refusal without a message */
  saveFailed: '保存失败',
  leaveCreate: '要退出定期点检报告的创建页面吗？',
} as const;

/**
 * A periodic report's claim: the lenient training check of the family's own engineer information, source kind
 * "30", the time in the long local form ("Fri Jun 20 2025 09:30:05 GMT+0800 (China Standard Time)").
 */
export const PERIODIC_CLAIM: ClaimKind = {
  check: 'periodic',
  strict: false,
  source: '30',
  notSubmitted: REPORT_TEXT.notSubmitted,
  repairTime: () => new Date().toString(),
  noReply: '操作失败',
};

/** The reply `message` of a save that succeeded (with the ASCII exclamation mark). */
export const SAVED_MESSAGE = '操作成功!';

/** An operating-hour interval as the OPH picker offers it. */
export interface OphOption extends Option {
  /** the interval in operating hours, as the server sent it */
  ophValue: string;
}

/** A decimal number of a text ("70", "12.5", " 3 "), or null for anything else. */
function decimal(text: string): Big | null {
  const t = text.trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t) ? new Big(t) : null;
}

/**
 * The OPH interval rule: a choice is accepted when the GPS running time is empty, or, for the interval 50, from
 * 0 to 70 hours, for any other interval within 50 hours of it (bounds inclusive). A running time or an interval
 * that is not a number is refused.
 */
export function ophAccepts(interval: string, runtime: string): boolean {
  if (runtime === '') return true;
  const r = decimal(runtime);
  const v = decimal(interval);
  if (!r || !v) return false;
  if (v.eq(50)) return r.gte(0) && r.lte(70);
  return r.minus(v).abs().lte(50);
}
