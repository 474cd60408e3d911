import type { AppContext } from '@/platform/context';
import type { GatedOpen } from '@/common/gate';
import { textOf } from '@/common/lookups';

/**
 * What every screen of the machine returns shares: the family's requests, screens, rights and texts, the code
 * tables of a return (approval flag, payment, instalment, company, reason), its photo kinds and the row the list
 * and the search show.
 */

export const RETURN_API = {
  /** POST: the machine numbers of approved, unreturned sales */
  machines: '/api/tarlen-dms/customerReturn/getMachine',
  /** POST: the representative types of a machine number */
  machineTypes: '/api/tarlen-dms/customerReturn/getMachineType',
  /** POST: the equipment id of a machine number and type */
  eqptId: '/api/tarlen-dms/customerReturn/getEqptId',
  /** POST: the sale of a machine number and type */
  tradeRecord: '/api/tarlen-dms/customerReturn/getTradeRecord',
  save: '/api/tarlen-dms/customerReturn/save',
  pageQuery: '/api/tarlen-dms/customerReturn/pageQuery',
  getCustomerReturn: '/api/tarlen-dms/customerReturn/getCustomerReturn',
  findPic: '/api/tarlen-dms/customerReturn/findPic',
  update: '/api/tarlen-dms/customerReturn/update',
  updateApprovedFlag: '/api/tarlen-dms/customerReturn/updateApprovedFlag',
  sendEmail: '/api/tarlen-dms/customerReturn/sendEmail',
  /** the machine numbers the search offers */
  searchMachines: '/api/tarlen-dms/customerReturn/getMachineQueryForApp',
  /** every representative type, for the search */
  allMachineTypes: '/api/tarlen-dms/machineType/getMachineTypeList',
  /** followed by the customer id */
  customer: '/api/tarlen-dms/customer/getById/',
} as const;

export const RETURN_SCREENS = {
  list: '/pages/back-off/back-off',
  create: '/pages/create-back/create-back',
  search: '/pages/logout-search/logout-search',
  detail: '/pages/logout-detail/logout-detail',
} as const;

export const RETURN_RIGHTS = {
  add: 'customerLogout:btn_add',
  view: 'customerLogout:btn_view',
  edit: 'customerLogout:btn_edit',
} as const;

export const RETURN_TEXT = {
  convertedRental: '该设备已完成租赁转销售，不允许继续录入退机报告',
  incomplete: '请完整填写信息',
  askTitle: '提示',
  askSubmit: '是否提交审批',
  no: '否',
  yes: '是',
  saving: '保存中,请耐心等待',
  saveFailed: '保存失败',
  /** the `message` of a successful save or deletion */
  success: '成功',
} as const;

export const TYPE_PROMPT = '请选择代表式样';
export const REASON_PROMPT = '请选择退机原因';
export const MACHINE_PLACEHOLDER = '请输入机号';
/** the purchase-type label of a rental sale, which may also be returned for the third reason */
export const RENTAL_LABEL = '租赁机';
/** the reason that marks the photo headings as required */
export const PHOTO_REASON = '010';

/** The approval flag of a return: "0" 草稿 … "3" 审批完成; any other value shows nothing. */
export const APPROVAL_LABELS: Readonly<Record<string, string>> = { '0': '草稿', '1': '驳回', '2': '审批中', '3': '审批完成' };
export const PAY_LABELS: Readonly<Record<string, string>> = { '010': '全款', '020': '融资', '030': '分期' };
export const STAGING_LABELS: Readonly<Record<string, string>> = { '010': '1-12个月', '020': '18个月', '030': '24个月', '040': '24个月以上' };
export const COMPANY = { code: '2500', name: '峤川岱鸥机械（中国）有限公司' } as const;

/** The label of a code in a fixed table; an unknown code gives "". */
export function fixedLabel(table: Readonly<Record<string, string>>, code: unknown): string {
  const c = textOf(code);
  return Object.prototype.hasOwnProperty.call(table, c) ? table[c] : '';
}

export function companyName(bukrsId: unknown): string {
  return textOf(bukrsId) === COMPANY.code ? COMPANY.name : '';
}

/** The reason code of a shown position: "0" and ten times the position ("010", "020" …); none for 0. */
export function reasonCode(position: number): string {
  return position > 0 ? `0${position * 10}` : '';
}

/** One photo kind of a return: its `fileList` key, file-name word, section heading, limit and handler. */
export interface ReturnPhotoKind {
  name: string;
  /** the word the file names start with */
  label: string;
  heading: string;
  limit: number;
  handler: ReturnPhotoHandler;
}

export type ReturnPhotoHandler =
  | 'chooseCardImg' | 'chooseworkloadImg' | 'choosetotalMachineImg' | 'choosedistantViewImg' | 'choosecloseShotImg'
  | 'choosedividePicImg' | 'choosegroupPhotoImg' | 'chooseotherPicImg';

/** The eight kinds in the order of their sections and of the `fileList` keys. */
export const RETURN_PHOTOS: readonly ReturnPhotoKind[] = [
  { name: 'nameplatePic', label: '铭牌照片', heading: '铭牌照片', limit: 1, handler: 'chooseCardImg' },
  { name: 'workload', label: '工作小时', heading: '工作小时', limit: 1, handler: 'chooseworkloadImg' },
  { name: 'totalMachine', label: '整机含属具照片', heading: '整机含属具照片', limit: 1, handler: 'choosetotalMachineImg' },
  { name: 'distantView', label: '故障部位（远景）', heading: '故障部位（远景）', limit: 1, handler: 'choosedistantViewImg' },
  { name: 'closeShot', label: '故障部位（近景）', heading: '故障件（近景）', limit: 1, handler: 'choosecloseShotImg' },
  { name: 'dividePic', label: '服务人员拆解操作照片', heading: '服务人员拆解操作照片', limit: 1, handler: 'choosedividePicImg' },
  { name: 'groupPhoto', label: '服务人员和整机合影', heading: '服务人员和整机合影', limit: 1, handler: 'choosegroupPhotoImg' },
  { name: 'otherPic', label: '其他照片', heading: '其他', limit: 5, handler: 'chooseotherPicImg' },
];

/** The kind whose entries are rebuilt at every change; the others append one entry per add. */
export const OTHER_PHOTOS = 'otherPic';

/** A return as the list and the search show it. */
export interface ReturnRow {
  customerReturnId?: unknown;
  customerName?: unknown;
  productName?: unknown;
  machineId?: unknown;
  modelName?: unknown;
  machineTypeId?: unknown;
  approvedFlag?: unknown;
  customerReturnDate?: unknown;
  [field: string]: unknown;
}

/** A card: the return's detail, behind the view right asked afresh. */
export function openReturn(gate: GatedOpen, ctx: AppContext, row: ReturnRow): Promise<boolean> {
  return gate.run(ctx, RETURN_RIGHTS.view, RETURN_SCREENS.detail, { customerReturnId: textOf(row.customerReturnId) });
}
