/**
 * Seed handover inspection reports, stored as the server keeps them (codes, the names text `address1`, the
 * stored form of `itemList`), each on a sale of seed/trades.ts (`HANDOVER_REPORT_TRADES`) and filed by the
 * engineer 王建国 (U0003, S0003) of 上海岱鸥工程机械有限公司.
 *
 * - HI202506001 to HI202506004: in approval ("2"), the workflow seed holds their open tasks; HI202506002 is
 *   abnormal (one item "渗油" / "紧固").
 * - HI202506005: a draft ("0"), never submitted.
 * - HI202506006: approved ("3").
 *
 * Sixteen older reports (`OLDER_REPORTS`, ids by the month they were begun) stand on the sold machines of the
 * catalogue that were sold before the sales registration came into the app: they have no sales record on the
 * stand-in (an empty `customerTradeId`). Their dealer is the one that serves the customer, their engineer one
 * of its engineers: drafts, approved reports and, of 王建国's, two rejected back to him (the workflow seed holds
 * their processes, `HANDOVER_DECIDED`), several of them abnormal. None is in approval, so the approver's to-do
 * list is as before. With them the stand-in holds 22 reports.
 * The seed reports carry no photos.
 */
import { MACHINES, MODELS, PRODUCTS, type SeedMachine } from './catalog';
import { CHECK_ROWS } from './check-items';
import { HANDOVER_REPORT_TRADES, TRADES } from './trades';
import { divisionNames } from './division-names';
import { CUSTOMERS } from './customers';
import { DEALERS } from './reference';
import { ENGINEERS } from './service-warranty';

/** One check result as the server stores it. */
export interface StoredCheckResult {
  productId: string;
  reportType: string;
  checkClassCode: string;
  checkClassDesc: string;
  checkItemCode: string;
  checkItemDesc: string;
  defects: string;
  inputResults: string;
}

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

const WARRANTY_LENGTH: Record<string, string> = { '10': '1500', '20': '2000', '30': '3000', '40': '5000' };

/** How far a report went: its progress and result, the engineer's remarks, when it was begun. */
interface State {
  progress: string;
  abnormal?: boolean;
  remarks?: string;
  created: string;
}

const LINES: Record<string, State> = {
  HI202506001: { progress: '2', remarks: '', created: '2025-06-04 15:40:02' },
  HI202506002: { progress: '2', abnormal: true, remarks: '液压管接头渗油，已紧固处理', created: '2025-06-06 10:58:13' },
  HI202506003: { progress: '2', remarks: '', created: '2025-06-13 09:20:31' },
  HI202506004: { progress: '2', remarks: '工厂直销客户，已完成交机培训', created: '2025-06-16 10:45:50' },
  HI202506005: { progress: '0', remarks: '', created: '2025-06-14 16:12:08' },
  HI202506006: { progress: '3', remarks: '', created: '2025-06-15 11:31:44' },
};

/** The check results of a product's handover items, unanswered but for the first hydraulic item of an abnormal report. */
function itemsOf(productId: string, abnormal: boolean): StoredCheckResult[] {
  const rows = CHECK_ROWS.filter((r) => r.reportType === '102' && r.productId === productId);
  const order = [...new Set(rows.map((r) => r.checkCatgId))].sort((a, b) => Number(a) - Number(b));
  let answered = !abnormal;
  return order.flatMap((id) => rows.filter((r) => r.checkCatgId === id)).map((r) => {
    const answer = !answered && r.checkCatgId === '10';
    if (answer) answered = true;
    return {
      productId, reportType: '102', checkClassCode: r.checkCatgId, checkClassDesc: r.checkCatgDesc, checkItemCode: r.checkItemsId,
      checkItemDesc: r.checkItemsDesc, defects: answer ? '20' : '', inputResults: answer ? '10' : '',
    };
  });
}

/** Who filed a report: the dealer, its engineer and the engineer's user. */
interface Filer {
  dealerId: string;
  dealerName: string;
  staffId: string;
  staffName: string;
  pernr: string;
  userId: string;
}

/** A report as the server stores it, on a machine and its customer, with the sale's id, name and address. */
function stored(
  serviceReportId: string, who: Filer, sale: { customerTradeId: string; customerName: string; address: string }, machine: SeedMachine, state: State,
): StoredHandover {
  const customer = CUSTOMERS.find((c) => c.customerId === machine.customerId)!;
  const product = PRODUCTS.find((p) => p.productId === machine.productId)!;
  const [province, city, district] = customer.administrativeDivisionId.split('-');
  return {
    serviceReportId,
    serviceReportType: '102',
    dealerId: who.dealerId,
    dealerName: who.dealerName,
    staffId: who.staffId,
    staffName: who.staffName,
    pernr: who.pernr,
    bukrsId: '2500',
    customerTradeId: sale.customerTradeId,
    customerName: sale.customerName,
    contactTel: customer.contactTel,
    address1: divisionNames(customer.administrativeDivisionId).join('-'),
    address: sale.address,
    province,
    city,
    district,
    eqptId: machine.eqptId,
    productId: product.productId,
    productName: product.productName,
    modelId: machine.modelId,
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
    reportProgressStatus: state.progress,
    reportDeterminationStatus: state.abnormal ? '20' : '10',
    serviceEngineerRemarks: state.remarks ?? '',
    serviceRemarks: state.progress === '3' ? '资料齐全，同意交机' : '',
    itemList: itemsOf(product.productId, !!state.abnormal),
    crtUser: who.userId,
    crtTime: state.created,
  };
}

function report(link: { serviceReportId: string; customerTradeId: string }): StoredHandover {
  const trade = TRADES.find((t) => t.customerTradeId === link.customerTradeId)!;
  const machine = MACHINES.find((m) => m.eqptId === trade.eqptId)!;
  return stored(link.serviceReportId, SEED_AUTHOR, trade, machine, LINES[link.serviceReportId]);
}

interface OlderLine extends State {
  /** index into MACHINES */
  machine: number;
  dealerId: string;
  staffId: string;
  /** a rejected report: the approver's reason, given the day after the submission */
  rejected?: string;
}

const OLDER: OlderLine[] = [
  { machine: 12, dealerId: 'D1003', staffId: 'S0033', progress: '3', created: '2024-01-08 10:15:22' },
  { machine: 13, dealerId: 'D1004', staffId: 'S0043', progress: '0', created: '2025-07-02 14:20:05' },
  { machine: 14, dealerId: 'D1004', staffId: 'S0043', progress: '3', created: '2024-11-21 09:42:31' },
  { machine: 15, dealerId: 'D1004', staffId: 'S0043', progress: '3', created: '2025-04-28 15:05:47' },
  { machine: 16, dealerId: 'D1005', staffId: 'S0053', progress: '3', abnormal: true, created: '2024-09-09 11:26:13', remarks: '液压管接头渗油，已紧固处理' },
  { machine: 17, dealerId: 'D1005', staffId: 'S0054', progress: '3', created: '2025-02-14 16:48:09' },
  { machine: 18, dealerId: 'D1005', staffId: 'S0053', progress: '3', created: '2024-07-23 10:03:56' },
  {
    machine: 19, dealerId: 'D1001', staffId: 'S0003', progress: '1', abnormal: true, created: '2025-12-29 09:11:40',
    remarks: '液压管接头渗油，已紧固处理', rejected: '缺少故障照片，请补充后重新提交',
  },
  { machine: 20, dealerId: 'D1001', staffId: 'S0003', progress: '3', abnormal: true, created: '2024-05-10 13:37:18', remarks: '液压管接头渗油，已紧固处理' },
  { machine: 21, dealerId: 'D1001', staffId: 'S0013', progress: '3', created: '2025-10-16 10:29:44' },
  { machine: 22, dealerId: 'D1001', staffId: 'S0003', progress: '1', created: '2024-03-22 08:58:02', rejected: '设备小时数照片不清晰，请重新拍摄' },
  { machine: 23, dealerId: 'D1001', staffId: 'S0014', progress: '0', created: '2025-09-01 17:12:36' },
  { machine: 48, dealerId: 'D1002', staffId: 'S0023', progress: '3', abnormal: true, created: '2024-01-17 14:44:25', remarks: '液压管接头渗油，已紧固处理' },
  { machine: 49, dealerId: 'D1005', staffId: 'S0053', progress: '3', created: '2025-07-08 10:30:00' },
  { machine: 50, dealerId: 'D1003', staffId: 'S0034', progress: '3', abnormal: true, created: '2024-12-02 09:30:11', remarks: '液压管接头渗油，已紧固处理' },
  { machine: 51, dealerId: 'D1005', staffId: 'S0054', progress: '0', created: '2025-04-10 15:52:27' },
];

/** The older lines in the order they were begun, each with its id: "HI", year and month, running number. */
function olderIds(): [OlderLine, string][] {
  const counts = new Map<string, number>();
  return [...OLDER].sort((a, b) => a.created.localeCompare(b.created)).map((line) => {
    const month = line.created.slice(0, 7).replace('-', '');
    const n = (counts.get(month) ?? 0) + 1;
    counts.set(month, n);
    return [line, `HI${month}${String(n).padStart(3, '0')}`];
  });
}

function olderReport([line, serviceReportId]: [OlderLine, string]): StoredHandover {
  const machine = MACHINES[line.machine];
  const customer = CUSTOMERS.find((c) => c.customerId === machine.customerId)!;
  const dealer = DEALERS.find((d) => d.dealerId === line.dealerId)!;
  const engineer = ENGINEERS.find((e) => e.staffId === line.staffId)!;
  const own = line.staffId === SEED_AUTHOR.staffId;
  const who: Filer = own ? SEED_AUTHOR : {
    dealerId: dealer.dealerId, dealerName: dealer.dealerName, staffId: engineer.staffId, staffName: engineer.staffName,
    pernr: `P${engineer.staffId.slice(1)}`,
    // the other dealers' engineers have no user of the stand-in: their staff id stands for it
    userId: engineer.staffId,
  };
  return stored(serviceReportId, who, { customerTradeId: '', customerName: customer.customerName, address: customer.address }, machine, line);
}

const OLDER_REPORTS: StoredHandover[] = olderIds().map(olderReport);

export const HANDOVER_REPORTS: StoredHandover[] = [...HANDOVER_REPORT_TRADES.map(report), ...OLDER_REPORTS];

/** How 王建国's older reports went through approval, for the workflow seed: rejected once, or approved at both steps. */
export interface DecidedHandover {
  serviceReportId: string;
  title: string;
  submitted: string;
  /** the rejection's reason; none for an approval */
  rejected?: string;
}

export const HANDOVER_DECIDED: DecidedHandover[] = olderIds()
  .filter(([line]) => line.staffId === SEED_AUTHOR.staffId && (line.progress === '1' || line.progress === '3'))
  .map(([line, serviceReportId]) => {
    const r = OLDER_REPORTS.find((x) => x.serviceReportId === serviceReportId)!;
    const model = MODELS.find((m) => m.modelId === r.modelId)!;
    return {
      serviceReportId,
      title: `交机检查报告：${r.customerName} ${model.modelName} 机号 ${r.machineId}${line.abnormal ? '（异常）' : ''}`,
      submitted: line.created,
      ...(line.rejected ? { rejected: line.rejected } : {}),
    };
  });
