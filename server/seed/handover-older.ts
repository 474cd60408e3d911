/**
 * Older seed handover inspection reports, begun before the stand-in's sales records (seed/trades.ts) were
 * registered: they stand on the other sold machines of the catalogue and have no sales record on the stand-in
 * (an empty `customerTradeId`). Each is filed by an engineer of the dealer that serves the customer: drafts,
 * approved reports and, of 王建国's, two rejected back to him; several are abnormal (the first hydraulic item
 * answered "渗油" / "紧固"). None is in approval, so the approver's to-do list stays as it was. Ids are "HI", the
 * year and month the report was begun and a running number.
 *
 * `HANDOVER_DECIDED` tells the workflow seed how 王建国's went through approval.
 */
import { MACHINES, MODELS, PRODUCTS } from './catalog';
import { seedResults } from './check-items';
import { CUSTOMERS } from './customers';
import { divisionNames } from './division-names';
import { DEALERS } from './reference';
import { ENGINEERS } from './service-warranty';
import { SEED_AUTHOR, WARRANTY_LENGTH, type StoredHandover } from './handover-reports';

interface Line {
  /** index into MACHINES */
  machine: number;
  dealerId: string;
  staffId: string;
  progress: string;
  abnormal?: boolean;
  /** when it was begun */
  created: string;
  /** a rejected report: the approver's reason, given the day after the submission */
  rejected?: string;
}

const LINES: Line[] = [
  { machine: 12, dealerId: 'D1003', staffId: 'S0033', progress: '3', created: '2024-01-08 10:15:22' },
  { machine: 13, dealerId: 'D1004', staffId: 'S0043', progress: '0', created: '2025-07-02 14:20:05' },
  { machine: 14, dealerId: 'D1004', staffId: 'S0043', progress: '3', created: '2024-11-21 09:42:31' },
  { machine: 15, dealerId: 'D1004', staffId: 'S0043', progress: '3', created: '2025-04-28 15:05:47' },
  { machine: 16, dealerId: 'D1005', staffId: 'S0053', progress: '3', abnormal: true, created: '2024-09-09 11:26:13' },
  { machine: 17, dealerId: 'D1005', staffId: 'S0054', progress: '3', created: '2025-02-14 16:48:09' },
  { machine: 18, dealerId: 'D1005', staffId: 'S0053', progress: '3', created: '2024-07-23 10:03:56' },
  { machine: 19, dealerId: 'D1001', staffId: 'S0003', progress: '1', abnormal: true, created: '2025-12-29 09:11:40', rejected: '缺少故障照片，请补充后重新提交' },
  { machine: 20, dealerId: 'D1001', staffId: 'S0003', progress: '3', abnormal: true, created: '2024-05-10 13:37:18' },
  { machine: 21, dealerId: 'D1001', staffId: 'S0013', progress: '3', created: '2025-10-16 10:29:44' },
  { machine: 22, dealerId: 'D1001', staffId: 'S0003', progress: '1', created: '2024-03-22 08:58:02', rejected: '设备小时数照片不清晰，请重新拍摄' },
  { machine: 23, dealerId: 'D1001', staffId: 'S0014', progress: '0', created: '2025-09-01 17:12:36' },
  { machine: 48, dealerId: 'D1002', staffId: 'S0023', progress: '3', abnormal: true, created: '2024-01-17 14:44:25' },
  { machine: 49, dealerId: 'D1005', staffId: 'S0053', progress: '3', created: '2025-07-08 10:30:00' },
  { machine: 50, dealerId: 'D1003', staffId: 'S0034', progress: '3', abnormal: true, created: '2024-12-02 09:30:11' },
  { machine: 51, dealerId: 'D1005', staffId: 'S0054', progress: '0', created: '2025-04-10 15:52:27' },
];

/** An abnormal report has "渗油" / "紧固" on the first hydraulic item. */
const SEEPING = { category: '10', defects: '20', inputResults: '10' };

/** The lines in the order they were begun, each with its id. */
function numbered(): [Line, string][] {
  const counts = new Map<string, number>();
  return [...LINES].sort((a, b) => a.created.localeCompare(b.created)).map((line) => {
    const month = line.created.slice(0, 7).replace('-', '');
    const n = (counts.get(month) ?? 0) + 1;
    counts.set(month, n);
    return [line, `HI${month}${String(n).padStart(3, '0')}`];
  });
}

function report([line, serviceReportId]: [Line, string]): StoredHandover {
  const machine = MACHINES[line.machine];
  const customer = CUSTOMERS.find((c) => c.customerId === machine.customerId)!;
  const product = PRODUCTS.find((p) => p.productId === machine.productId)!;
  const dealer = DEALERS.find((d) => d.dealerId === line.dealerId)!;
  const engineer = ENGINEERS.find((e) => e.staffId === line.staffId)!;
  const own = engineer.staffId === SEED_AUTHOR.staffId;
  const [province, city, district] = customer.administrativeDivisionId.split('-');
  return {
    serviceReportId, serviceReportType: '102', dealerId: dealer.dealerId, dealerName: dealer.dealerName,
    staffId: engineer.staffId, staffName: engineer.staffName, pernr: own ? SEED_AUTHOR.pernr : `P${engineer.staffId.slice(1)}`,
    bukrsId: '2500', customerTradeId: '', customerName: customer.customerName, contactTel: customer.contactTel,
    address1: divisionNames(customer.administrativeDivisionId).join('-'), address: customer.address, province, city, district,
    eqptId: machine.eqptId, productId: product.productId, productName: product.productName, modelId: machine.modelId,
    machineId: machine.machineId, machineTypeId: machine.machineTypeId, eqptNature: machine.eqptNature,
    eqptWorktime: line.progress === '0' ? '' : (Number(machine.eqptRuntime) + 0.5).toFixed(1), loadingDate: machine.loadingDate,
    eqptRuntime: machine.eqptRuntime, warrantyOptions: machine.warrantyOptions, warrantyStartDate: machine.warrantyStartDate,
    warrantyEndDate: machine.warrantyEndDate, warrantyLength: WARRANTY_LENGTH[machine.warrantyOptions] ?? '',
    reportProgressStatus: line.progress, reportDeterminationStatus: line.abnormal ? '20' : '10',
    serviceEngineerRemarks: line.abnormal ? '液压管接头渗油，已紧固处理' : '', serviceRemarks: line.progress === '3' ? '资料齐全，同意交机' : '',
    itemList: seedResults('102', product.productId, line.abnormal ? SEEPING : undefined),
    // the other dealers' engineers have no user on the stand-in: their staff id stands for it
    crtUser: own ? SEED_AUTHOR.userId : engineer.staffId,
    crtTime: line.created,
  };
}

const NUMBERED = numbered();

export const OLDER_HANDOVER_REPORTS: StoredHandover[] = NUMBERED.map(report);

/** How one of 王建国's older reports went through approval: rejected once, or approved at both steps. */
export interface DecidedHandover {
  serviceReportId: string;
  title: string;
  submitted: string;
  /** the rejection's reason; none for an approval */
  rejected?: string;
}

export const HANDOVER_DECIDED: DecidedHandover[] = NUMBERED
  .filter(([line]) => line.staffId === SEED_AUTHOR.staffId && line.progress !== '0')
  .map(([line, serviceReportId]) => {
    const r = OLDER_HANDOVER_REPORTS.find((x) => x.serviceReportId === serviceReportId)!;
    const model = MODELS.find((m) => m.modelId === r.modelId)!;
    return {
      serviceReportId, title: `交机检查报告：${r.customerName} ${model.modelName} 机号 ${r.machineId}${line.abnormal ? '（异常）' : ''}`,
      submitted: line.created, ...(line.rejected ? { rejected: line.rejected } : {}),
    };
  });
