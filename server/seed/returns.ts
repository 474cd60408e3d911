/**
 * Seed machine returns (`customerReturn`), each made from an approved sales record of seed/trades.ts and stored
 * as the server returns it: the sale's values copied, the return's own reason, detail and approval flag.
 *
 * `approvedFlag` "0" draft, "1" rejected, "2" in approval, "3" approved. CR202506001 to CR202506003 are in
 * approval, CR202506005 was rejected back to its author (the workflow seed holds their tasks); CR202506004 is a
 * draft and CR202506006 approved, so its sale CT202506012 counts as returned. The author of all is `sales`.
 * CT202506004 (a factory-direct customer's sale), CT202506006 (a rental sale converted to a sale) and
 * CT202506007 stand free for new returns. CR202506005 holds photos of four kinds, two of them "其他" (`seedReturnPhotos`);
 * the other seed returns carry none.
 */
import { TRADES, type SeedTrade } from './trades';
import { CUSTOMERS } from './customers';
import { sampleStream } from './sample-photos';

export interface SeedReturn {
  customerReturnId: string;
  /** the return date, "YYYY-MM-DD" */
  customerReturnDate: string;
  approvedFlag: string;
  deleteFlag: string;
  sourceFlag: string;
  customerTradeId: string;
  customerId: string;
  customerName: string;
  customerType: string;
  dealerId: string;
  dealerName: string;
  machineId: string;
  eqptId: string;
  machineTypeId: string;
  machineTypeName: string;
  productId: string;
  productName: string;
  modelId: string;
  modelName: string;
  /** the sale's province, city and district, as one text (`provinceCityDistrict` on the sale) */
  area: string;
  provinceCityDistrict: string;
  eqptType: string;
  eqptNature: string;
  firstIndustry: string;
  secondIndustry: string;
  machinePrice: string;
  contractPrice: string;
  customerPayMethod: string;
  customerStaging: string;
  customerCreditId: string;
  bukrsId: string;
  customerReturnReason: string;
  customerReturnDetail: string;
  /** the user who registered the return */
  crtUserId: string;
  crtTime: string;
}

/** The credit-review code of a financed or instalment sale; a sale paid in full has none. */
export function creditIdOf(trade: Pick<SeedTrade, 'customerTradeId' | 'customerPayMethod'>): string {
  return trade.customerPayMethod === '020' || trade.customerPayMethod === '030' ? `XS${trade.customerTradeId.slice(2)}` : '';
}

/** The values a return copies from its sale. */
export function copiedSale(trade: SeedTrade) {
  return {
    customerTradeId: trade.customerTradeId,
    customerId: trade.customerId,
    customerName: trade.customerName,
    customerType: CUSTOMERS.find((c) => c.customerId === trade.customerId)?.customerType ?? '',
    dealerId: trade.dealerId,
    dealerName: trade.dealerName,
    machineId: trade.machineId,
    eqptId: trade.eqptId,
    machineTypeId: trade.machineTypeId,
    machineTypeName: trade.machineTypeId,
    productId: trade.productId,
    productName: trade.productName,
    modelId: trade.modelId,
    modelName: trade.modelName,
    area: trade.area,
    provinceCityDistrict: trade.area,
    eqptType: trade.eqptType,
    eqptNature: trade.eqptNature,
    firstIndustry: trade.firstIndustry,
    secondIndustry: trade.secondIndustry,
    machinePrice: trade.machinePrice,
    contractPrice: trade.contractPrice,
    customerPayMethod: trade.customerPayMethod,
    customerStaging: trade.customerStaging,
    customerCreditId: creditIdOf(trade),
    bukrsId: trade.bukrsId,
  };
}

interface Line {
  id: string;
  sale: string;
  date: string;
  approved: string;
  reason: string;
  detail: string;
}

const LINES: Line[] = [
  { id: 'CR202506001', sale: 'CT202506005', date: '2025-06-22', approved: '2', reason: '010', detail: '液压系统多次漏油，维修后仍未解决，客户要求退机' },
  { id: 'CR202506002', sale: 'CT202506008', date: '2025-06-23', approved: '2', reason: '020', detail: '客户项目停工，资金周转困难，协商退机' },
  { id: 'CR202506003', sale: 'CT202506009', date: '2025-06-25', approved: '2', reason: '010', detail: '发动机异响，客户拒绝继续使用' },
  { id: 'CR202506004', sale: 'CT202506010', date: '2025-06-26', approved: '0', reason: '020', detail: '客户经营调整，退回设备' },
  { id: 'CR202506005', sale: 'CT202506011', date: '2025-06-24', approved: '1', reason: '010', detail: '回转机构异响' },
  { id: 'CR202506006', sale: 'CT202506012', date: '2025-06-27', approved: '3', reason: '020', detail: '客户资金困难，经协商全额退机' },
];

function machineReturn(line: Line): SeedReturn {
  const trade = TRADES.find((t) => t.customerTradeId === line.sale)!;
  return {
    customerReturnId: line.id,
    customerReturnDate: line.date,
    approvedFlag: line.approved,
    deleteFlag: '0',
    sourceFlag: 'app',
    ...copiedSale(trade),
    customerReturnReason: line.reason,
    customerReturnDetail: line.detail,
    crtUserId: 'U0002',
    crtTime: `${line.date} 10:00:00`,
  };
}

export const RETURNS: SeedReturn[] = LINES.map(machineReturn);

export interface SeedReturnPhoto {
  customerReturnId: string;
  kind: string;
  fileName: string;
  stream: string;
}

/** The photos of CR202506005, kind by kind, drawn from the samples in seed/photos. */
const PHOTOS: [kind: string, fileName: string, file: string][] = [
  ['nameplatePic', '铭牌照片1.jpg', 'handover-nameplate.jpg'],
  ['totalMachine', '整机含属具照片1.jpg', 'handover-machine.jpg'],
  ['distantView', '故障部位（远景）1.jpg', 'handover-fault.jpg'],
  ['otherPic', '其他照片0.jpg', 'handover-hours.jpg'],
  ['otherPic', '其他照片1.jpg', 'handover-customer.jpg'],
];

/** Read on the first use of the return photos of a stand-in. */
export function seedReturnPhotos(): SeedReturnPhoto[] {
  return PHOTOS.map(([kind, fileName, file]) => ({ customerReturnId: 'CR202506005', kind, fileName, stream: sampleStream(file) }));
}
