/**
 * Seed repair reports, stored as the server keeps them, and what the repair-report family prices and looks up:
 * the mileage unit prices per dealer and the extended warranties of the machines.
 *
 * - The reports behind seed/linked-reports.ts, each on its repair request (source kind "40"), with the request's
 *   customer, site, machine and timeline: WX202505260044 rejected ("1", waiting at "task_1" in the workflow
 *   seed), WX202505280046 and WX202506030052 in approval, WX202506020051 an interrupted draft with its feedback
 *   entry, WX202505210041 in approval, WX202505190039 approved.
 * - RR202506001: a report started from the list, rejected back to its engineer (the workflow seed holds its task).
 * - WX202506100053 and WX202506110054: the engineer's drafts started from the list, a campaign ("603", with its
 *   announcement) and a stock-machine report ("606") on a machine of his dealer's stock.
 * - Besides, the reports of seed/repair-older.ts, started from the list (RR202506003 with lines and photos).
 * The lines, other charges and photos of the reports the engineer may rework are seed/repair-report-edits.ts's.
 */
import { MACHINES, MODELS, PRODUCTS } from './catalog';
import { CUSTOMERS } from './customers';
import { DEALERS } from './reference';
import { ENGINEERS, REPAIR_REQUESTS, type SeedRepairRequest } from './service-warranty';
import { OLDER_REPORTS } from './repair-older';
import type { SeedReportLine } from './repair-report-line';
import { EDITED_REPORTS } from './repair-report-edits';

/** A repair report as the server keeps it: the saved record's fields, with the server's own beside them. */
export interface StoredRepairReport {
  repairReportId: string;
  dealerId: string;
  dealerName: string;
  staffId: string;
  staffName: string;
  pernr: string;
  relatedBillingType: string;
  relatedBillingCode: string;
  reportProgressStatus: string;
  maintOrderStatus: string;
  productId: string;
  modelId: string;
  modelName: string;
  machineId: string;
  faultPhenomenonDesc: string;
  mileage: number;
  settlementInfo: Record<string, unknown>;
  reportMiddleFeedbackList: { reasonInterruption: string; feedbackDesc: string; feedbackDate: string }[];
  crtUser: string;
  crtTime: string;
  [field: string]: unknown;
}

/** The mileage unit prices of a dealer, as its reply carries them (numbers or numeric texts). */
export interface SeedMileagePrices {
  canLevelMileage: number | string;
  maximumMileage: number | string;
  mileageUnitPrice1: number | string;
  mileageUnitPrice2: number | string;
}

/** How the server prices the mileage of a report from its dealer's unit prices. */
export type MileageFee = (kilometres: number, prices: SeedMileagePrices | undefined) => number;

/** Dealers D1004 and D1005 keep no unit prices: the request is refused for them. */
export const MILEAGE_PRICES: Record<string, SeedMileagePrices> = {
  D1001: { canLevelMileage: 50, maximumMileage: 300, mileageUnitPrice1: 2, mileageUnitPrice2: 1.5 },
  D1002: { canLevelMileage: '60', maximumMileage: '400', mileageUnitPrice1: '2.5', mileageUnitPrice2: '1.8' },
  D1003: { canLevelMileage: 40, maximumMileage: '250', mileageUnitPrice1: 3, mileageUnitPrice2: '2.2' },
};

/** The warranty length of each warranty option, in running hours (characters 7 to 10 of its label). */
export const WARRANTY_HOURS: Record<string, number> = { '10': 1500, '20': 2000, '30': 3000, '40': 5000 };

/** A machine's extended warranty: from the day its warranty ends, for two more years and 2000 more running hours. */
export interface SeedExtendedWarranty {
  extWarrantyOptions: string;
  extWarrantyStartDate: string;
  extWarrantyEndDate: string;
  extWarrantyLength: number;
}

/** Every third sold machine carries an extended warranty. */
export function extendedWarrantyOf(eqptId: string): SeedExtendedWarranty | null {
  const m = MACHINES.find((x) => x.eqptId === eqptId);
  const index = MACHINES.findIndex((x) => x.eqptId === eqptId);
  if (!m || !m.customerId || index % 3 !== 0 || !m.warrantyEndDate) return null;
  const end = m.warrantyEndDate;
  return { extWarrantyOptions: '10', extWarrantyStartDate: end, extWarrantyEndDate: `${Number(end.slice(0, 4)) + 2}${end.slice(4)}`, extWarrantyLength: 2000 };
}

/** The purchase type (dictionary `eqpt_type`) of a sold machine: mostly a new sale, now and then a used one. */
export function purchaseTypeOf(eqptId: string): string {
  const index = MACHINES.findIndex((x) => x.eqptId === eqptId);
  const m = MACHINES[index];
  if (!m?.customerId) return '';
  return index % 5 === 4 ? '2' : '1';
}

const ORDER_STATUS: Record<string, string> = { '0': '20', '1': '30', '2': '30', '3': '40' };
const PERSONNEL_NO: Record<string, string> = { S0003: 'P0003', S0005: 'P0005' };
/** The seed users behind the engineers "engineer" and "trainee". */
const SEED_AUTHORS: Record<string, string> = { S0003: 'U0003', S0005: 'U0005' };

const LINES: SeedReportLine[] = [
  {
    id: 'WX202505260044', request: 'BX202505250118', progress: '1', type: '605', created: '2025-05-26 09:30:00', worktime: '2452.0',
    ...EDITED_REPORTS.WX202505260044,
  },
  { id: 'WX202505280046', request: 'BX202505270117', progress: '2', type: '601', created: '2025-05-28 10:05:47', worktime: '2316.5' },
  { id: 'WX202506030052', request: 'BX202506020114', progress: '2', type: '602', created: '2025-06-03 16:20:00', worktime: '1905.0' },
  {
    id: 'WX202506020051', request: 'BX202506020114', progress: '0', type: '601', created: '2025-06-02 18:02:31', worktime: '1903.5',
    feedback: [{ reasonInterruption: '10', feedbackDesc: '主泵密封件缺货，已向配件中心订货，预计三日到货', feedbackDate: '2025-06-02 18:02:31' }],
  },
  { id: 'WX202505210041', request: 'BX202505210120', progress: '2', type: '604', created: '2025-05-21 17:26:44', worktime: '326.0' },
  { id: 'WX202505190039', request: 'BX202505190121', progress: '3', type: '601', created: '2025-05-19 16:58:02', worktime: '462.5' },
  {
    id: 'RR202506001', machineId: 'DA35-30236', progress: '1', type: '601', created: '2025-06-09 16:40:20', worktime: '1220.0',
    ...EDITED_REPORTS.RR202506001,
  },
  {
    id: 'WX202506100053', machineId: 'DA60-30253', progress: '0', type: '603', created: '2025-06-10 15:12:40', worktime: '1356.0',
    feedback: [{ reasonInterruption: '20', feedbackDesc: '客户要求停机检修改至周末', feedbackDate: '2025-06-10 15:12:40' }],
    ...EDITED_REPORTS.WX202506100053,
  },
  {
    id: 'WX202506110054', machineId: 'DA60-30525', progress: '0', type: '606', created: '2025-06-11 10:20:05', worktime: '0.0',
    feedback: [{ reasonInterruption: '10', feedbackDesc: '主泵柱塞缺货，等待配件', feedbackDate: '2025-06-11 10:20:05' }],
    ...EDITED_REPORTS.WX202506110054,
  },
];

/** The request a report without one stands in for: the machine's facts, its dealer's engineer, no timeline. */
function fromMachine(machineId: string, staffId = 'S0003'): SeedRepairRequest {
  const m = MACHINES.find((x) => x.machineId === machineId)!;
  const customer = CUSTOMERS.find((c) => c.customerId === m.customerId);
  const dealerName = DEALERS.find((d) => d.dealerId === m.dealerId)?.dealerName ?? '';
  const staffName = ENGINEERS.find((e) => e.staffId === staffId)?.staffName ?? '';
  const blank = Object.fromEntries(Object.keys(REPAIR_REQUESTS[0]).map((k) => [k, ''])) as unknown as SeedRepairRequest;
  return {
    ...blank, dealerId: m.dealerId, dealerName, staffId, staffName, serviceDealerId: m.dealerId, serviceDealerName: dealerName,
    customerId: m.customerId, customerName: customer?.customerName ?? '', contactTel: customer?.contactTel ?? '', repairCustomerName: '沈师傅',
    repairCustomerTel: '13764021985', repairProvince: '310000', repairCity: '310100', repairDistrict: '310112', repairProvince1: '上海市',
    repairCity1: '上海市', repairDistrict1: '闵行区', fullAddress: '浦江镇联航路1588号厂房扩建工地', productId: m.productId,
    productName: PRODUCTS.find((p) => p.productId === m.productId)?.productName ?? '', modelId: m.modelId,
    modelName: MODELS.find((x) => x.modelId === m.modelId)?.modelName ?? '', machineId: m.machineId, machineTypeId: m.machineTypeId,
    eqptId: m.eqptId, eqptNature: m.eqptNature, eqptRuntime: m.eqptRuntime, loadingDate: m.loadingDate, warrantyOptions: m.warrantyOptions,
    warrantyStartDate: m.warrantyStartDate, warrantyEndDate: m.warrantyEndDate, faultPhenomenonCode: '40',
    faultPhenomenonDesc: '液压泵异响，主泵出口压力波动', mileage: null,
  };
}

function report(line: SeedReportLine, mileageFee: MileageFee): StoredRepairReport {
  const r = line.request ? REPAIR_REQUESTS.find((x) => x.serviceWarrantyInfoId === line.request)! : fromMachine(line.machineId!, line.staffId);
  const ext = extendedWarrantyOf(r.eqptId);
  const mileage = r.mileage ?? 0;
  const amount = (fee: string, detail: string, applyAmount: number | string) => ({ settlementFeeType: fee, settlementInfoDetailType: detail, applyAmount });
  const lines = line.type === '602' ? [] : line.type === '606' ? [amount('20', '60', 0)] : [
    amount('30', '10', r.eqptNature === '01' ? 0 : mileageFee(mileage, MILEAGE_PRICES[r.dealerId])), amount('30', '20', 0),
    amount('30', '70', line.other ?? ''), amount('20', '60', 0), amount('30', '30', 0),
  ];
  return {
    repairReportId: line.id, werksId: '2510', announcementCode: '', bukrsId: '2500', contactTel: r.contactTel, customerId: r.customerId,
    customerName: r.customerName, dealerId: r.dealerId, dealerName: r.dealerName, eqptNature: r.eqptNature, eqptRuntime: r.eqptRuntime,
    eqptType: purchaseTypeOf(r.eqptId), eqptId: r.eqptId, eqptWorktime: line.worktime,
    extendedWarrantyEndDate: ext?.extWarrantyEndDate ?? '', extendedWarrantyStartDate: ext?.extWarrantyStartDate ?? '',
    faultPhenomenonCode: r.faultPhenomenonCode, relatedBillingType: line.request ? '40' : '', faultPhenomenonDesc: r.faultPhenomenonDesc,
    faultyEqptWorkArea: '10', faultyEqptWorkType: '10', fullAddress: r.fullAddress, loadingDate: r.loadingDate, machineId: r.machineId,
    modelId: r.modelId, modelName: r.modelName, pernr: PERSONNEL_NO[r.staffId] ?? '', productId: r.productId, machineTypeId: r.machineTypeId,
    productName: r.productName, relatedBillingCode: line.request ?? '', repairAccessoryInfoList: [], repairCity: r.repairCity,
    repairProvince: r.repairProvince, repairDistrict: r.repairDistrict, repairProvince1: r.repairProvince1, repairCity1: r.repairCity1,
    repairDistrict1: r.repairDistrict1, repairCustomerName: r.repairCustomerName,
    repairCustomerTel: r.repairCustomerTel, repairFailureInfoList: [], repairType: line.type,
    reportMiddleFeedbackList: line.feedback ?? [], reportProgressStatus: line.progress,
    serviceDealerId: r.serviceDealerId, serviceDealerName: r.serviceDealerName, serviceEngineerRemarks: '', staffId: r.staffId,
    staffName: r.staffName,
    settlementInfo: {
      bukrsId: '2500', dealerId: r.dealerId, dealerName: r.dealerName, productId: r.productId, modelId: r.modelId, machineId: r.machineId,
      settlementStatus: '00', settlementInfoDetailList: lines,
    },
    warrantyEndDate: r.warrantyEndDate, warrantyOptions: r.warrantyOptions, warrantyStartDate: r.warrantyStartDate, ref2: '初级',
    factoryDispatchTime: r.factoryDispatchTime, dealerAcceptanceTime: r.dealerAcceptanceTime, engineerAcceptanceTime: r.engineerAcceptanceTime,
    engineerDepartureTime: r.engineerDepartureTime, engineerArrivalTime: r.engineerArrivalTime, maintOrderStatus: line.orderStatus ?? ORDER_STATUS[line.progress],
    repairTime: r.repairTime, mileage, departureLocation: r.engineerDepartureLocation, arrivalLocation: r.engineerArrivalLocation,
    crtUser: SEED_AUTHORS[r.staffId] ?? '', crtTime: line.created,
    ...line.extra,
  };
}

/** The seed reports, their mileage lines priced by the server's `mileageFee` (handed in by the repair-report routes). */
export function repairReportSeed(mileageFee: MileageFee): StoredRepairReport[] {
  return [...LINES, ...OLDER_REPORTS].map((line) => report(line, mileageFee));
}
