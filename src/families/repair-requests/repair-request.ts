import type { AppContext } from '@/platform/context';
import type { QueryFields } from '@/core/api';
import { tableLabel, textOf } from '@/common/lookups';

/**
 * The repair request `serviceWarrantyInfo`: one machine that needs service, with who reported it, where it
 * stands, its warranty facts, the fault, and its dispatch to a service dealer and engineer. The server owns it;
 * the create, list, search and view screens of this family read and write it through these paths.
 */
export interface ServiceWarrantyInfo {
  serviceWarrantyInfoId?: string;
  serviceWarrantyType?: string;
  repairStatus?: string;
  repairType?: string;
  repairTime?: string;
  crtTime?: string;
  bukrsId?: string;
  dealerId?: string;
  dealerName?: string;
  staffId?: string;
  staffName?: string;
  serviceDealerId?: string;
  serviceDealerName?: string;
  customerId?: string;
  customerName?: string;
  contactTel?: string;
  repairCustomerName?: string;
  repairCustomerTel?: string;
  repairProvince?: string;
  repairCity?: string;
  repairDistrict?: string;
  repairProvince1?: string;
  repairCity1?: string;
  repairDistrict1?: string;
  fullAddress?: string;
  productId?: string;
  productName?: string;
  modelId?: string;
  modelName?: string;
  machineId?: string;
  machineTypeId?: string;
  eqptId?: string;
  eqptNature?: string;
  eqptRuntime?: string;
  loadingDate?: string;
  warrantyOptions?: string;
  warrantyStartDate?: string;
  warrantyEndDate?: string;
  faultPhenomenonCode?: string;
  faultPhenomenonDesc?: string;
  factoryDispatchTime?: string;
  dealerAcceptanceTime?: string;
  dealerAssignmentTime?: string;
  engineerAcceptanceTime?: string;
  engineerDepartureTime?: string;
  engineerArrivalTime?: string;
  engineerDepartureCoordinates?: string;
  engineerDepartureLocation?: string;
  engineerArrivalCoordinates?: string;
  engineerArrivalLocation?: string;
  mileage?: number | string;
  serviceCancellationReason?: string;
  [field: string]: unknown;
}

/** The server resource; the record, its file list and its operations hang below it. */
export const REPAIR_API = '/api/tarlen-dms/serviceWarrantyInfo/';

export const REPAIR_PATH = {
  page: `${REPAIR_API}page`,
  create: `${REPAIR_API}submitHandle?createType=20`,
} as const;

export const REPAIR_SCREEN = {
  list: '/pages/serviceManagement/funnelClaimReport/repairReportList/repairReportList',
  search: '/pages/serviceManagement/funnelClaimReport/repairReportSearch/repairReportSearch',
  create: '/pages/serviceManagement/funnelClaimReport/createRepair/createRepair',
  view: '/pages/serviceManagement/funnelClaimReport/viewRepairReport/viewRepairReport',
} as const;

/** The company of every request the app creates. */
export const COMPANY = { bukrsId: '2500', name: '峤川岱鸥机械（中国）有限公司' } as const;

/** The origin of a request the app creates: "经销商自建". */
export const DEALER_CREATED = '30';

/** Fixed labels of the list and search cards (pickers and the view use the dictionaries). */
export const REQUEST_TYPES: Readonly<Record<string, string>> = { '10': '400报修', '20': '微信报修', '30': '经销商自建' };
export const REPAIR_STATUSES: Readonly<Record<string, string>> = {
  '10': '已报修', '20': '已分配经销商', '30': '经销商已接收', '40': '已分配工程师', '50': '工程师已接收', '60': '服务中',
  '70': '服务完成', '80': '已取消',
};
export const REPAIR_CLASSES: Readonly<Record<string, string>> = { '10': '定时保养', '20': '故障报修' };

/** A mobile number: "1", one of "3" to "9", nine more digits, nothing else. */
export const PHONE = /^1[3456789]\d{9}$/;

export const PHONE_TEXT = { empty: '手机号不能为空', wrong: '请输入正确的手机号码' } as const;

/** What leaving a phone field warns of: an empty number, one that is not a mobile number, or "" (fine). */
export function phoneWarning(tel: string | undefined): string {
  if (!tel) return PHONE_TEXT.empty;
  return PHONE.test(tel) ? '' : PHONE_TEXT.wrong;
}

/** One card of the list and the search: the title and the label/value rows, in order. */
export interface RepairCard {
  id: string;
  status: string;
  rows: [label: string, value: string][];
}

export function repairCard(row: ServiceWarrantyInfo): RepairCard {
  return {
    id: textOf(row.serviceWarrantyInfoId),
    status: textOf(row.repairStatus),
    rows: [
      ['报修单类型', tableLabel(REQUEST_TYPES, row.serviceWarrantyType)],
      ['报修单状态', tableLabel(REPAIR_STATUSES, row.repairStatus)],
      ['报修分类', tableLabel(REPAIR_CLASSES, row.repairType)],
      ['报修时间', textOf(row.repairTime)],
      ['报修客户姓名', textOf(row.repairCustomerName)],
      ['登记服务经销商', textOf(row.serviceDealerName)],
      ['经销商名称', textOf(row.dealerName)],
      ['工程师姓名', textOf(row.staffName)],
      ['报修详细地址', textOf(row.fullAddress)],
      ['产品类别', textOf(row.productName)],
      ['机型', textOf(row.modelName)],
      ['机号', textOf(row.machineId)],
    ],
  };
}

/** One page of repair requests; the query's fields are sent in the order given. */
export function repairPage(ctx: AppContext, filters: QueryFields, page: number, limit: number) {
  return ctx.api.get(REPAIR_PATH.page, { ...filters, page, limit });
}

/** A card opens the view of its request. */
export function openRepairView(ctx: AppContext, row: ServiceWarrantyInfo): Promise<void> {
  return ctx.nav.open(REPAIR_SCREEN.view, { serviceWarrantyInfoId: textOf(row.serviceWarrantyInfoId) });
}
