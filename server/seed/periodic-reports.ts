/**
 * The operating-hour intervals (OPH) of the models, and the seed periodic inspection reports, stored as the
 * server keeps them (codes, the names text `address1`, the stored form of `itemList`), filed by the engineer
 * 王建国 (U0003, S0003) of 上海岱鸥工程机械有限公司 (the older reports of seed/periodic-older.ts by several).
 *
 * - DJ202505290031: a draft ("0") made on the arrival at BX202505290116 (seed/linked-reports.ts).
 * - DJ202505230027: approved ("3"), made at BX202505230119.
 * - PI202506001 to PI202506003: in approval ("2"), made from the list; the workflow seed holds their open tasks
 *   (PI202506002 at its last step); PI202506002 is abnormal (one hydraulic item "漏油" / "紧固").
 * - PI202506004: rejected ("1") back to its author at "task_1", with photos of every kind, so it can be resubmitted.
 * - PI202506005: approved ("3") and abnormal, so a repair report can be claimed from it.
 * - PI202506006: a draft with photos whose interval its model no longer offers, so it cannot be submitted until
 *   the restriction is lifted and another interval chosen.
 * The other seed reports carry no photos (`seedPeriodicPhotos`).
 */
import { MACHINES, MODELS, PRODUCTS, type SeedMachine } from './catalog';
import { seedResults, type StoredCheckResult } from './check-items';
import { CUSTOMERS } from './customers';
import { divisionNames } from './division-names';
import { SEED_AUTHOR } from './handover-reports';
import { DEALERS } from './reference';
import { ENGINEERS, REPAIR_REQUESTS } from './service-warranty';
import { samplePhotos, type SamplePhoto, type SeedReportPhoto } from './sample-photos';

export interface SeedOph {
  ophId: string;
  ophDesc: string;
  /** the interval in operating hours, as the server sends it (text) */
  ophValue: string;
}

/** The intervals every model of the catalogue offers: the first 50 hours, then every 250 up to 3000. */
const HOURS = [50, ...Array.from({ length: 12 }, (_, i) => 250 * (i + 1))];

export function ophOf(modelId: string): SeedOph[] {
  if (!MODELS.some((m) => m.modelId === modelId)) return [];
  return HOURS.map((h) => ({ ophId: `OP${modelId.slice(1)}${String(h).padStart(4, '0')}`, ophDesc: `${h}小时保养`, ophValue: String(h) }));
}

/** The interval nearest to a running time. */
function nearestOph(modelId: string, runtime: string): SeedOph {
  const hours = Number(runtime) || 0;
  return ophOf(modelId).reduce((a, b) => (Math.abs(Number(b.ophValue) - hours) < Math.abs(Number(a.ophValue) - hours) ? b : a));
}

/** A periodic report as the server stores it: every field of the record as text, the check results stored. */
export interface StoredPeriodic {
  serviceReportId: string;
  serviceReportType: string;
  reportProgressStatus: string;
  reportDeterminationStatus: string;
  dealerId: string;
  staffId: string;
  relatedBillingCode: string;
  machineId: string;
  modelId: string;
  oph: string;
  ophRestrictionMark: string;
  itemList: StoredCheckResult[];
  /** the user who created it */
  crtUser: string;
  crtTime: string;
  [field: string]: unknown;
}

const TIMELINE = [
  'repairTime', 'factoryDispatchTime', 'dealerAcceptanceTime', 'engineerAcceptanceTime', 'engineerDepartureTime',
  'engineerArrivalTime', 'engineerDepartureLocation', 'engineerArrivalLocation',
] as const;

export interface PeriodicLine {
  id: string;
  /** the engineer who filed it (seed/service-warranty.ts); 王建国 when absent */
  staffId?: string;
  progress: string;
  created: string;
  /** the request it was made from */
  request?: string;
  /** else the machine, by its index in the catalogue */
  machine?: number;
  abnormal?: boolean;
  remarks?: string;
  /** an interval id the model no longer offers */
  oph?: string;
}

const LINES: PeriodicLine[] = [
  { id: 'DJ202505290031', progress: '0', created: '2025-05-29 20:11:05', request: 'BX202505290116' },
  { id: 'DJ202505230027', progress: '3', created: '2025-05-23 15:42:10', request: 'BX202505230119', remarks: '更换机油及三滤，设备运转正常' },
  { id: 'PI202506001', progress: '2', created: '2025-06-02 16:10:27', machine: 0 },
  { id: 'PI202506002', progress: '2', created: '2025-06-08 09:30:51', machine: 1, abnormal: true, remarks: '主泵出口接头漏油，已紧固' },
  { id: 'PI202506003', progress: '2', created: '2025-06-14 11:20:16', machine: 4 },
  { id: 'PI202506004', progress: '1', created: '2025-06-15 09:58:02', machine: 8 },
  { id: 'PI202506005', progress: '3', created: '2025-06-10 15:16:38', machine: 9, abnormal: true, remarks: '回转马达渗油，已更换密封件' },
  { id: 'PI202506006', progress: '0', created: '2025-06-18 17:45:20', machine: 7, oph: 'OP0000450' },
];

/** The dealer, engineer, personnel number and user of a line's engineer. */
function authorOf(line: PeriodicLine) {
  if (!line.staffId || line.staffId === SEED_AUTHOR.staffId) return SEED_AUTHOR;
  const engineer = ENGINEERS.find((e) => e.staffId === line.staffId)!;
  const dealer = DEALERS.find((d) => d.dealerId === engineer.dealerId)!;
  // the other engineers have no user on the stand-in: their staff id stands for it
  return {
    userId: engineer.staffId, dealerId: dealer.dealerId, dealerName: dealer.dealerName, staffId: engineer.staffId,
    staffName: engineer.staffName, pernr: `P${engineer.staffId.slice(1)}`,
  };
}

/** A seed report of a line: the machine's (or the request's) facts, filed by the line's engineer. */
export function periodicReport(line: PeriodicLine): StoredPeriodic {
  const author = authorOf(line);
  const request = line.request ? REPAIR_REQUESTS.find((r) => r.serviceWarrantyInfoId === line.request) : undefined;
  const machine: SeedMachine = request ? MACHINES.find((m) => m.eqptId === request.eqptId)! : MACHINES[line.machine ?? 0];
  const customer = CUSTOMERS.find((c) => c.customerId === machine.customerId);
  const [province, city, district] = request
    ? [request.repairProvince, request.repairCity, request.repairDistrict]
    : (customer?.administrativeDivisionId ?? '--').split('-');
  const names = request ? [request.repairProvince1, request.repairCity1, request.repairDistrict1] : divisionNames([province, city, district].join('-'));
  const oph = nearestOph(machine.modelId, machine.eqptRuntime);
  return {
    serviceReportId: line.id,
    serviceReportType: '103',
    dealerId: author.dealerId,
    dealerName: author.dealerName,
    staffId: author.staffId,
    staffName: author.staffName,
    bukrsId: '2500',
    customerName: customer?.customerName ?? '',
    contactTel: customer?.contactTel ?? '',
    address1: names.join('-'),
    address: request ? request.fullAddress : (customer?.address ?? ''),
    province,
    city,
    district,
    eqptId: machine.eqptId,
    productId: machine.productId,
    productName: PRODUCTS.find((p) => p.productId === machine.productId)?.productName ?? '',
    modelId: machine.modelId,
    machineTypeId: machine.machineTypeId,
    machineId: machine.machineId,
    eqptNature: machine.eqptNature,
    eqptWorktime: (Number(machine.eqptRuntime) + 2).toFixed(1),
    loadingDate: machine.loadingDate,
    eqptRuntime: machine.eqptRuntime,
    warrantyOptions: machine.warrantyOptions,
    warrantyStartDate: machine.warrantyStartDate,
    warrantyEndDate: machine.warrantyEndDate,
    reportProgressStatus: line.progress,
    reportDeterminationStatus: line.abnormal ? '20' : '10',
    serviceEngineerRemarks: line.remarks ?? '',
    serviceRemarks: line.progress === '3' ? '保养项目齐全' : '',
    oph: line.oph ?? oph.ophId,
    ophRestrictionMark: '',
    itemList: seedResults('103', machine.productId, line.abnormal ? { category: '10', defects: '10', inputResults: '10' } : undefined),
    relatedBillingCode: request?.serviceWarrantyInfoId ?? '',
    ...Object.fromEntries(TIMELINE.map((f) => [f, request?.[f] ?? ''])),
    faultyEqptWorkArea: '10',
    faultyEqptWorkType: '10',
    pernr: author.pernr,
    crtUser: author.userId,
    crtTime: line.created,
  };
}

export const PERIODIC_REPORTS: StoredPeriodic[] = LINES.map(periodicReport);

/** The workflow titles of the seed reports in approval, by report id. */
export function periodicTitle(r: Pick<StoredPeriodic, 'modelId' | 'machineId' | 'oph' | 'reportDeterminationStatus'>): string {
  const model = MODELS.find((m) => m.modelId === r.modelId)?.modelName ?? '';
  const interval = ophOf(r.modelId).find((o) => o.ophId === r.oph)?.ophDesc ?? '';
  return `定期点检报告：${model} 机号 ${r.machineId} ${interval}${r.reportDeterminationStatus === '20' ? '（异常）' : ''}`.replace(/\s+$/, '');
}

/** The photos of each required kind (and a fault photo) of the seed reports that carry photos. */
const PHOTOS: SamplePhoto[] = [
  ['wholeMachinePhoto', '人机合影照片（请完整显示整机设备）0.jpg', 'handover-machine.jpg'],
  ['nameplatePhoto', '铭牌照片0.jpg', 'handover-nameplate.jpg'],
  ['equipmentHoursPhoto', '设备小时数0.jpg', 'handover-hours.jpg'],
  ['faultPhoto', '故障照片0.jpg', 'handover-fault.jpg'],
  ['maintenancePartsPhoto', '保养部品（新旧对比）照片0.jpg', 'handover-fault.jpg'],
  ['repairConfirmationFormPhoto', '服务确认单照片0.jpg', 'handover-customer.jpg'],
];

/** Read on the first use of the inspection photos of a stand-in. */
export function seedPeriodicPhotos(): SeedReportPhoto[] {
  return samplePhotos(['PI202506004', 'PI202506005', 'PI202506006'], PHOTOS);
}
