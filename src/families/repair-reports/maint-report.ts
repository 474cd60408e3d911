import dayjs from 'dayjs';
import type { Row } from '@/core/types';
import { seg } from '@/core/url';
import { FAMILIES, familyApi } from '@/common/inspection';
import { COMPANY, REPAIR_API } from '@/families/repair-requests/repair-request';

/**
 * The repair report `repairReportInfo`: the engineer's warranty claim for a machine he repaired. The create,
 * edit and view screens of this family read and write it through these paths and this record.
 *
 * - `MaintFields`: the record's single fields as a form holds them (`emptyFields()`); `maintRecord` lays them
 *   out with the lists, the settlement and the photos in the key order of the save.
 * - `SOURCE_KINDS` / `sourceReadPath`: the documents a report is made from and where each is read.
 * - `REQUIRED_PHOTOS`, `fieldRefusal`: the checks of "提交" that need no line or photo control.
 * The form itself (state, pickers, look-up, popup, save) is maint-form.ts, the fees maint-fees.ts.
 */

export const MAINT_API = '/api/tarlen-dms/repairReportInfo/';

export const MAINT_PATH = {
  save: `${MAINT_API}submitProcess`,
  equipment: `${MAINT_API}getEquipmentInfo`,
  mileagePrices: `${MAINT_API}getMileageUnitPrice`,
  announcements: `${MAINT_API}getAnnounceOptions`,
  page: `${MAINT_API}page`,
  /** the report by id: read (GET) and deletion (DELETE) */
  read: (id: string) => MAINT_API + seg(id),
} as const;

/** The opening of the repair request's arrival, which brings the arrival photo of the app state. */
export const ON_ARRIVAL = '40';

/** The process of a report's claim approval, run by the server. */
export const MAINT_PROCESS = 'claimReportApproval';

export const MAINT_SCREEN = {
  list: '/pages/serviceManagement/funnelClaimReport/maintList/maintList',
  create: '/pages/serviceManagement/funnelClaimReport/createMaint/createMaint',
  edit: '/pages/serviceManagement/funnelClaimReport/editMaint/editMaint',
  view: '/pages/serviceManagement/funnelClaimReport/viewMaint/viewMaint',
} as const;

export const MAINT_TEXT = {
  noAddress: '请填写详细地址',
  noWorktime: '实际运行时间不能为空',
  noType: '请选择维修单类别',
  noAnnouncement: '请选择公告代码',
  noWorkArea: '请选择工况',
  noWorkType: '请选择工作类型',
  noPlant: '请选择工厂',
  noProof: '其他费用证明不能为空',
  noRemarks: '服务工程师备注不能为空',
  noFaultLine: '添加故障部位模块不能为空',
  noReason: '中断原因必须填写',
  noReasonDesc: '中断原因描述必须填写',
  phoneWrong: '请输入正确的手机号码',
  saving: '保存中,请耐心等待',
  saved: '操作成功',
  saveFailed: '提交失败',
  priceFailed: '请求失败',
  noProduct: '产品类别不能为空',
  noModel: '机型不能为空',
  noMachine: '机号不能为空',
  lookingUp: '正在获取设备信息',
  lookupFailed: '获取设备信息失败',
  unknownMachine: '输入机号无对应信息',
  productFirst: '请先选择产品类别',
  leaveCreate: '要退出维修报告的创建页面吗？',
  /** the file name of the arrival selfie, before its extension */
  selfie: '到达自拍',
} as const;

/** The edit screen's own texts. */
export const EDIT_TEXT = {
  unknownMachine: '机号无对应设备信息',
  /** a report in approval or approved */
  notEditable: '已经提交审批，不能修改',
  loadFailed: '维修报告读取失败',
  /** the claim could not be handed back to its approvers */
  notPassed: '未成功',
  /** the comment of the author's pass */
  passComment: '同意',
} as const;

/** The source kinds (`relatedOrderType`, kept as `relatedBillingType`) and where each source document is read. */
export const SOURCE_KINDS: Readonly<Record<string, (id: string) => string>> = {
  /** an arrival inspection report */
  '10': (id) => familyApi(FAMILIES.arrival).read(id),
  /** a handover inspection report */
  '20': (id) => familyApi(FAMILIES.handover).read(id),
  /** a periodic inspection report */
  '30': (id) => familyApi(FAMILIES.periodic).read(id),
  /** a repair request, on the engineer's arrival */
  '40': (id) => REPAIR_API + seg(id),
};

/** The read path of a source document; null for a kind outside the four codes. */
export function sourceReadPath(kind: string, id: string): string | null {
  return Object.prototype.hasOwnProperty.call(SOURCE_KINDS, kind) ? SOURCE_KINDS[kind](id) : null;
}

/** The progress the app sends (`reportProgressStatus`) and the order status with it (`maintOrderStatus`). */
export const SAVE_MODE = {
  submit: { progress: '2', orderStatus: '30' },
  interrupt: { progress: '0', orderStatus: '20' },
} as const;

/** The ten photo kinds, in the key order of the record. */
export const PHOTO_KEYS = [
  'wholeMachinePhoto', 'nameplatePhoto', 'equipmentHoursPhoto', 'serviceStaffSelfiePhoto', 'faultPhoto', 'disassemblePicturePhoto',
  'oldAndNewComparePhoto', 'repairConfirmationFormPhoto', 'velmoraReportPhoto', 'proofOfExpensesPhoto',
] as const;

export type PhotoKey = (typeof PHOTO_KEYS)[number];

/** The kinds "提交" requires, in the order it tests them (not the order they are shown), with their refusals. */
export const REQUIRED_PHOTOS: readonly [PhotoKey, string][] = [
  ['wholeMachinePhoto', '人机合影照片（请完整显示整机设备）不能为空'],
  ['nameplatePhoto', '铭牌照片至少上传1张'],
  ['equipmentHoursPhoto', '设备小时数照片至少上传1张'],
  ['serviceStaffSelfiePhoto', '维修完成照片至少上传1张'],
  ['faultPhoto', '故障照片至少上传1张'],
  ['disassemblePicturePhoto', '拆解图片至少上传1张'],
  ['oldAndNewComparePhoto', '新旧对比图片至少上传1张'],
  ['repairConfirmationFormPhoto', '报修确认单图片至少上传1张'],
];

/**
 * The record's single fields as a form holds them. `eqptId`, `eqptType` and `repairCustomerTel` stay undefined
 * until the source document or the machine look-up supplies them, and are then left out of the save.
 */
export interface MaintFields {
  werksId: string;
  announcementCode: string;
  bukrsId: string;
  contactTel: string;
  customerId: string;
  customerName: string;
  dealerId: string;
  dealerName: string;
  eqptNature: string;
  /** GPS running hours, a number or a text as the look-up gave them */
  eqptRuntime: number | string;
  eqptType?: string;
  eqptId?: string;
  eqptWorktime: string;
  extendedWarrantyEndDate: string;
  extendedWarrantyStartDate: string;
  faultPhenomenonCode: string;
  relatedBillingType: string;
  faultPhenomenonDesc: string;
  faultyEqptWorkArea: string;
  faultyEqptWorkType: string;
  fullAddress: string;
  loadingDate: string;
  machineId: string;
  modelId: string;
  modelName: string;
  pernr: string;
  productId: string;
  machineTypeId: string;
  productName: string;
  relatedBillingCode: string;
  repairCity: string;
  repairProvince: string;
  repairDistrict: string;
  repairCustomerName: string;
  repairCustomerTel?: string;
  repairReportId: string;
  repairType: string;
  serviceDealerId: string;
  serviceDealerName: string;
  serviceEngineerRemarks: string;
  staffId: string;
  staffName: string;
  warrantyEndDate: string;
  warrantyOptions: string;
  warrantyStartDate: string;
  ref2: string;
  factoryDispatchTime: string;
  dealerAcceptanceTime: string;
  engineerAcceptanceTime: string;
  engineerDepartureTime: string;
  engineerArrivalTime: string;
  repairTime: string;
  /** the round trip to the machine in kilometres, as the source recorded it */
  mileage: number;
  departureLocation: string;
  arrivalLocation: string;
}

export function emptyFields(): MaintFields {
  return {
    werksId: '', announcementCode: '', bukrsId: COMPANY.bukrsId, contactTel: '', customerId: '', customerName: '', dealerId: '',
    dealerName: '', eqptNature: '', eqptRuntime: '', eqptWorktime: '', extendedWarrantyEndDate: '', extendedWarrantyStartDate: '',
    faultPhenomenonCode: '', relatedBillingType: '', faultPhenomenonDesc: '', faultyEqptWorkArea: '', faultyEqptWorkType: '',
    fullAddress: '', loadingDate: '', machineId: '', modelId: '', modelName: '', pernr: '', productId: '', machineTypeId: '',
    productName: '', relatedBillingCode: '', repairCity: '', repairProvince: '', repairDistrict: '', repairCustomerName: '',
    repairReportId: '', repairType: '', serviceDealerId: '', serviceDealerName: '', serviceEngineerRemarks: '', staffId: '',
    staffName: '', warrantyEndDate: '', warrantyOptions: '', warrantyStartDate: '', ref2: '', factoryDispatchTime: '',
    dealerAcceptanceTime: '', engineerAcceptanceTime: '', engineerDepartureTime: '', engineerArrivalTime: '', repairTime: '',
    mileage: 0, departureLocation: '', arrivalLocation: '',
  };
}

/** The one feedback entry every save carries: the interruption reason's code and its description. */
export interface FeedbackEntry {
  reasonInterruption: string;
  feedbackDesc: string;
}

/** What a save sends beside the single fields. */
export interface RecordParts {
  faultLines: unknown[];
  partLines: unknown[];
  feedback: FeedbackEntry;
  progress: string;
  orderStatus: string;
  settlementInfo: Row;
  photos: Record<PhotoKey, unknown[]>;
  selfie: unknown[];
}

/**
 * The record as the save sends it, key by key in the server's order. A field still undefined is left out; an
 * empty repair time becomes the time of the save.
 */
export function maintRecord(f: MaintFields, p: RecordParts): Row {
  const record: Row = {
    werksId: f.werksId, announcementCode: f.announcementCode, bukrsId: f.bukrsId, contactTel: f.contactTel, customerId: f.customerId,
    customerName: f.customerName, dealerId: f.dealerId, dealerName: f.dealerName, eqptNature: f.eqptNature, eqptRuntime: f.eqptRuntime,
    eqptType: f.eqptType, eqptId: f.eqptId, eqptWorktime: f.eqptWorktime, extendedWarrantyEndDate: f.extendedWarrantyEndDate,
    extendedWarrantyStartDate: f.extendedWarrantyStartDate, faultPhenomenonCode: f.faultPhenomenonCode,
    relatedBillingType: f.relatedBillingType, faultPhenomenonDesc: f.faultPhenomenonDesc, faultyEqptWorkArea: f.faultyEqptWorkArea,
    faultyEqptWorkType: f.faultyEqptWorkType, fullAddress: f.fullAddress, loadingDate: f.loadingDate, machineId: f.machineId,
    modelId: f.modelId, modelName: f.modelName, pernr: f.pernr, productId: f.productId, machineTypeId: f.machineTypeId,
    productName: f.productName, relatedBillingCode: f.relatedBillingCode, repairAccessoryInfoList: p.partLines,
    repairCity: f.repairCity, repairProvince: f.repairProvince, repairDistrict: f.repairDistrict,
    repairCustomerName: f.repairCustomerName, repairCustomerTel: f.repairCustomerTel, repairFailureInfoList: p.faultLines,
    repairReportId: f.repairReportId, repairType: f.repairType, reportMiddleFeedbackList: [{ ...p.feedback }],
    reportProgressStatus: p.progress, serviceDealerId: f.serviceDealerId, serviceDealerName: f.serviceDealerName,
    serviceEngineerRemarks: f.serviceEngineerRemarks, staffId: f.staffId, staffName: f.staffName, settlementInfo: p.settlementInfo,
    warrantyEndDate: f.warrantyEndDate, warrantyOptions: f.warrantyOptions, warrantyStartDate: f.warrantyStartDate,
    ...Object.fromEntries(PHOTO_KEYS.map((k) => [k, p.photos[k]])),
    ref2: f.ref2, factoryDispatchTime: f.factoryDispatchTime, dealerAcceptanceTime: f.dealerAcceptanceTime,
    engineerAcceptanceTime: f.engineerAcceptanceTime, engineerDepartureTime: f.engineerDepartureTime,
    engineerArrivalTime: f.engineerArrivalTime, maintOrderStatus: p.orderStatus,
    repairTime: f.repairTime || dayjs().format('YYYY-MM-DD HH:mm:ss'), mileage: f.mileage, departureLocation: f.departureLocation,
    arrivalLocation: f.arrivalLocation, userSelfiePhotos: p.selfie,
  };
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/**
 * The field checks of "提交" (the address, the running hours, the type, a required announcement code, the working
 * condition, the work type, the plant), in their order: the first refusal, or "".
 */
export function fieldRefusal(f: MaintFields, announcementMissing: boolean): string {
  if (!f.fullAddress) return MAINT_TEXT.noAddress;
  if (!f.eqptWorktime) return MAINT_TEXT.noWorktime;
  if (!f.repairType) return MAINT_TEXT.noType;
  if (announcementMissing) return MAINT_TEXT.noAnnouncement;
  if (!f.faultyEqptWorkArea) return MAINT_TEXT.noWorkArea;
  if (!f.faultyEqptWorkType) return MAINT_TEXT.noWorkType;
  if (!f.werksId) return MAINT_TEXT.noPlant;
  return '';
}
