/**
 * Seed sales records (`customerTrade`), stored as the server returns them: product, model and customer split
 * into their parts, the machine number in `machineId` beside its equipment relation `eqptRelId`.
 *
 * States: `submitMachineState` "10" draft, "20" sold awaiting handover, "30" handed over; `lockStatus` "0"/"1";
 * `approvedFlag` "0" draft, "1" rejected, "2" in approval, "3" approved (the four codes of every approval flag).
 * CT202506001 to CT202506003 are in approval (the workflow seed holds their open tasks); the others are approved.
 * `customerReturnFlag` "1" once a machine return of the sale is approved (CT202506012, see seed/returns.ts).
 *
 * Division codes are kept as the sales form sends them for a chosen division: `provinceId` the first part of
 * the division id, `districtId` the second, `cityId` the third.
 */
import { MACHINES, MODELS, PRODUCTS, type SeedMachine } from './catalog';
import { CUSTOMERS, type SeedCustomer } from './customers';
import { DEALERS, STAFF } from './reference';
import { divisionNames } from './division-names';

export interface SeedTrade {
  customerTradeId: string;
  approvedFlag: string;
  eqptType: string;
  lockStatus: string;
  submitMachineState: string;
  customerReturnFlag: string;
  deleteFlag: string;
  bukrsId: string;
  sourceFlag: string;
  dealerId: string;
  dealerName: string;
  dealerStaffId: string;
  dealerStaffName: string;
  serviceDealerId: string;
  serviceDealerName: string;
  customerId: string;
  customerName: string;
  area: string;
  province: string;
  city: string;
  district: string;
  provinceId: string;
  cityId: string;
  districtId: string;
  address: string;
  productId: string;
  productName: string;
  modelId: string;
  modelName: string;
  machineTypeId: string;
  eqptRelId: string;
  machineId: string;
  eqptId: string;
  eqptNature: string;
  loadingDate: string;
  contractPrice: string;
  machinePrice: string;
  firstIndustry: string;
  secondIndustry: string;
  otherIndustry: string;
  customerPayMethod: string;
  customerStaging: string;
  crtTime: string;
}

/** The name of a salesperson: the first part of the staff record's "name-position-phone" text. */
export function staffNameOf(staffText: string): string {
  return staffText.split('-')[0] ?? '';
}

/** The salesperson's id behind a customer's salesperson text, within the customer's dealer. */
export function staffIdOf(customer: Pick<SeedCustomer, 'dealerId' | 'dealerStaffName'>): string {
  return STAFF.find((s) => s.dealerId === customer.dealerId && s.staffName === customer.dealerStaffName)?.staffId ?? '';
}

interface Line {
  state: string;
  lock: string;
  approved: string;
  /** a machine return of the sale was approved */
  returned?: boolean;
  type: string;
  first: string;
  second: string;
  other?: string;
  pay: string;
  staging: string;
  price: number;
  created: string;
}

const LINES: Line[] = [
  { state: '30', lock: '1', approved: '2', type: '1', first: '02', second: '0202', pay: '020', staging: '', price: 386000, created: '2025-06-03 09:05:11' },
  { state: '30', lock: '1', approved: '2', type: '1', first: '01', second: '0101', pay: '030', staging: '020', price: 268000, created: '2025-06-04 09:58:40' },
  { state: '30', lock: '1', approved: '2', type: '1', first: '03', second: '0301', pay: '010', staging: '', price: 1250000, created: '2025-06-12 16:40:02' },
  { state: '20', lock: '0', approved: '3', type: '2', first: '05', second: '0502', pay: '010', staging: '', price: 189000, created: '2025-06-13 10:21:37' },
  { state: '20', lock: '0', approved: '3', type: '1', first: '04', second: '0401', pay: '030', staging: '030', price: 512000, created: '2025-06-14 14:02:55' },
  { state: '30', lock: '1', approved: '3', type: '3', first: '07', second: '0701', pay: '020', staging: '', price: 978000, created: '2025-06-15 08:47:19' },
  { state: '30', lock: '0', approved: '3', type: '1', first: '06', second: '0601', pay: '010', staging: '', price: 142000, created: '2025-06-16 11:36:48' },
  { state: '10', lock: '0', approved: '3', type: '1', first: '08', second: '0899', other: '光伏电站场平', pay: '030', staging: '040', price: 455000, created: '2025-06-17 15:12:06' },
  { state: '10', lock: '0', approved: '3', type: '1', first: '01', second: '0102', pay: '010', staging: '', price: 236000, created: '2025-06-18 09:30:25' },
  { state: '10', lock: '1', approved: '3', type: '2', first: '02', second: '0201', pay: '020', staging: '', price: 322000, created: '2025-06-19 13:44:51' },
  { state: '10', lock: '0', approved: '3', type: '1', first: '03', second: '0302', pay: '030', staging: '010', price: 1380000, created: '2025-06-20 10:08:33' },
  { state: '20', lock: '0', approved: '3', returned: true, type: '1', first: '05', second: '0501', pay: '010', staging: '', price: 596000, created: '2025-06-21 16:55:14' },
];

const money = (n: number) => n.toFixed(2);

function trade(line: Line, i: number): SeedTrade {
  const machine: SeedMachine = MACHINES[i];
  const customer = CUSTOMERS.find((c) => c.customerId === machine.customerId)!;
  const product = PRODUCTS.find((p) => p.productId === machine.productId)!;
  const model = MODELS.find((m) => m.modelId === machine.modelId)!;
  const service = DEALERS.find((d) => d.dealerName === customer.serviceDealerName) ?? DEALERS.find((d) => d.dealerId === customer.dealerId)!;
  const [first = '', second = '', third = ''] = customer.administrativeDivisionId.split('-');
  const names = divisionNames(customer.administrativeDivisionId);
  const factoryDirect = customer.customerType === '40';
  return {
    customerTradeId: `CT202506${String(i + 1).padStart(3, '0')}`,
    approvedFlag: line.approved,
    eqptType: line.type,
    lockStatus: line.lock,
    submitMachineState: line.state,
    customerReturnFlag: line.returned ? '1' : '0',
    deleteFlag: '0',
    bukrsId: '2500',
    sourceFlag: 'app',
    dealerId: customer.dealerId,
    dealerName: customer.dealerName,
    dealerStaffId: staffIdOf(customer),
    dealerStaffName: staffNameOf(customer.dealerStaffName),
    serviceDealerId: service.dealerId,
    serviceDealerName: service.dealerName,
    customerId: customer.customerId,
    customerName: customer.customerName,
    area: names.join('-'),
    province: names[0],
    city: names[1],
    district: names[2],
    provinceId: first,
    districtId: second,
    cityId: third,
    address: customer.address,
    productId: product.productId,
    productName: product.productName,
    modelId: model.modelId,
    modelName: model.modelName,
    machineTypeId: machine.machineTypeId,
    eqptRelId: machine.eqptRelId,
    machineId: machine.machineId,
    eqptId: machine.eqptId,
    eqptNature: machine.eqptNature,
    loadingDate: machine.loadingDate,
    contractPrice: factoryDirect ? '0' : money(line.price),
    machinePrice: factoryDirect ? '0' : money(line.price - 12000),
    firstIndustry: line.first,
    secondIndustry: line.second,
    otherIndustry: line.other ?? '',
    customerPayMethod: line.pay,
    customerStaging: line.staging,
    crtTime: line.created,
  };
}

/** Twelve sales records on the first twelve sold machines of the catalogue, each with the machine's customer. */
export const TRADES: SeedTrade[] = LINES.map(trade);

/**
 * The sales records that handover inspection reports stand on (seed/handover-reports.ts): the reports in approval
 * of the handed-over CT202506001 to CT202506003 and of CT202506004, a report begun for CT202506005, a sale
 * awaiting handover, the approved report of the handed-over CT202506006 and the rejected report of the locked draft
 * CT202506010. Such a sale cannot be deleted.
 */
export const HANDOVER_REPORT_TRADES: { serviceReportId: string; customerTradeId: string }[] = [
  { serviceReportId: 'HI202506001', customerTradeId: 'CT202506001' },
  { serviceReportId: 'HI202506002', customerTradeId: 'CT202506002' },
  { serviceReportId: 'HI202506003', customerTradeId: 'CT202506003' },
  { serviceReportId: 'HI202506004', customerTradeId: 'CT202506004' },
  { serviceReportId: 'HI202506005', customerTradeId: 'CT202506005' },
  { serviceReportId: 'HI202506006', customerTradeId: 'CT202506006' },
  { serviceReportId: 'HI202506007', customerTradeId: 'CT202506010' },
];
