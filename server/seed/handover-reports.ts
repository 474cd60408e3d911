/**
 * Seed handover inspection reports, stored as the server keeps them (codes, the names text `address1`, the
 * stored form of `itemList`), each on a sale of seed/trades.ts (`HANDOVER_REPORT_TRADES`) and filed by the
 * engineer 王建国 (U0003, S0003) of 上海岱鸥工程机械有限公司.
 *
 * - HI202506001 to HI202506004: in approval ("2"), the workflow seed holds their open tasks; HI202506002 is
 *   abnormal (one item "渗油" / "紧固").
 * - HI202506005: a draft ("0"), never submitted.
 * - HI202506006: approved ("3") and abnormal ("渗油" / "紧固"), so a repair report can be claimed from it.
 * - HI202506007: rejected ("1") back to its author at "task_1"; one item is answered with a feedback code the
 *   dictionary lacks ("95"), and it holds photos of every kind (`seedHandoverPhotos`).
 * The other seed reports carry no photos.
 */
import { MACHINES, MODELS } from './catalog';
import { seedResults, type StoredCheckResult } from './check-items';
import { HANDOVER_REPORT_TRADES, TRADES } from './trades';
import { divisionNames } from './division-names';
import { CUSTOMERS } from './customers';
import { samplePhotos, type SamplePhoto, type SeedReportPhoto } from './sample-photos';

export type { StoredCheckResult };

export interface StoredHandover {
  serviceReportId: string;
  serviceReportType: string;
  dealerId: string;
  dealerName: string;
  staffId: string;
  staffName: string;
  pernr: string;
  bukrsId: string;
  customerTradeId: string;
  customerName: string;
  contactTel: string;
  address1: string;
  address: string;
  province: string;
  city: string;
  district: string;
  eqptId: string;
  productId: string;
  productName: string;
  modelId: string;
  machineId: string;
  machineTypeId: string;
  eqptNature: string;
  eqptWorktime: string;
  loadingDate: string;
  eqptRuntime: string;
  warrantyOptions: string;
  warrantyStartDate: string;
  warrantyEndDate: string;
  warrantyLength: string;
  reportProgressStatus: string;
  reportDeterminationStatus: string;
  serviceEngineerRemarks: string;
  serviceRemarks: string;
  itemList: StoredCheckResult[];
  /** the user who created it */
  crtUser: string;
  crtTime: string;
}

/** The engineer who filed the seed reports. */
export const SEED_AUTHOR = { userId: 'U0003', dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffName: '王建国', pernr: 'P0003' };

export const WARRANTY_LENGTH: Record<string, string> = { '10': '1500', '20': '2000', '30': '3000', '40': '5000' };

interface Line {
  progress: string;
  /** the feedback and handling codes of the first hydraulic item; none: every item unanswered */
  answer?: [defects: string, inputResults: string];
  remarks: string;
  created: string;
}

/** "渗油" / "紧固" */
const SEEPING: [string, string] = ['20', '10'];

const LINES: Record<string, Line> = {
  HI202506001: { progress: '2', remarks: '', created: '2025-06-04 15:40:02' },
  HI202506002: { progress: '2', answer: SEEPING, remarks: '液压管接头渗油，已紧固处理', created: '2025-06-06 10:58:13' },
  HI202506003: { progress: '2', remarks: '', created: '2025-06-13 09:20:31' },
  HI202506004: { progress: '2', remarks: '工厂直销客户，已完成交机培训', created: '2025-06-16 10:45:50' },
  HI202506005: { progress: '0', remarks: '', created: '2025-06-14 16:12:08' },
  HI202506006: { progress: '3', answer: SEEPING, remarks: '主泵出口接头渗油，已紧固，建议跟踪', created: '2025-06-15 11:31:44' },
  HI202506007: { progress: '1', answer: ['95', '10'], remarks: '油管卡箍缺失，已紧固', created: '2025-06-17 14:05:26' },
};

function report(link: { serviceReportId: string; customerTradeId: string }): StoredHandover {
  const line = LINES[link.serviceReportId];
  const trade = TRADES.find((t) => t.customerTradeId === link.customerTradeId)!;
  const machine = MACHINES.find((m) => m.eqptId === trade.eqptId)!;
  const customer = CUSTOMERS.find((c) => c.customerId === trade.customerId)!;
  const model = MODELS.find((m) => m.modelId === trade.modelId)!;
  const [province, city, district] = customer.administrativeDivisionId.split('-');
  return {
    serviceReportId: link.serviceReportId,
    serviceReportType: '102',
    dealerId: SEED_AUTHOR.dealerId,
    dealerName: SEED_AUTHOR.dealerName,
    staffId: SEED_AUTHOR.staffId,
    staffName: SEED_AUTHOR.staffName,
    pernr: SEED_AUTHOR.pernr,
    bukrsId: '2500',
    customerTradeId: trade.customerTradeId,
    customerName: trade.customerName,
    contactTel: customer.contactTel,
    address1: divisionNames(customer.administrativeDivisionId).join('-'),
    address: trade.address,
    province,
    city,
    district,
    eqptId: machine.eqptId,
    productId: trade.productId,
    productName: trade.productName,
    modelId: model.modelId,
    machineId: machine.machineId,
    machineTypeId: machine.machineTypeId,
    eqptNature: machine.eqptNature,
    eqptWorktime: (Number(machine.eqptRuntime) + 0.5).toFixed(1),
    loadingDate: machine.loadingDate,
    eqptRuntime: machine.eqptRuntime,
    warrantyOptions: machine.warrantyOptions,
    warrantyStartDate: machine.warrantyStartDate,
    warrantyEndDate: machine.warrantyEndDate,
    warrantyLength: WARRANTY_LENGTH[machine.warrantyOptions] ?? '',
    reportProgressStatus: line.progress,
    reportDeterminationStatus: line.answer ? '20' : '10',
    serviceEngineerRemarks: line.remarks,
    serviceRemarks: line.progress === '3' ? '资料齐全，同意交机' : '',
    itemList: seedResults('102', trade.productId, line.answer ? { category: '10', defects: line.answer[0], inputResults: line.answer[1] } : undefined),
    crtUser: SEED_AUTHOR.userId,
    crtTime: line.created,
  };
}

export const HANDOVER_REPORTS: StoredHandover[] = HANDOVER_REPORT_TRADES.map(report);

/** The photos of HI202506007, kind by kind. */
const PHOTOS: SamplePhoto[] = [
  ['wholeMachinePhoto', '人机合影照片（请完整显示整机设备）0.jpg', 'handover-machine.jpg'],
  ['wholeMachinePhoto', '人机合影照片（请完整显示整机设备）1.jpg', 'handover-customer.jpg'],
  ['nameplatePhoto', '铭牌照片0.jpg', 'handover-nameplate.jpg'],
  ['customerPhoto', '客户合影0.jpg', 'handover-customer.jpg'],
  ['equipmentHoursPhoto', '设备小时数0.jpg', 'handover-hours.jpg'],
  ['faultPhoto', '故障照片0.jpg', 'handover-fault.jpg'],
];

/** Read on the first use of the handover photos of a stand-in. */
export function seedHandoverPhotos(): SeedReportPhoto[] {
  return samplePhotos(['HI202506007'], PHOTOS);
}
