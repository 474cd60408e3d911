/**
 * The figures of the dealer reports, made from the seeded dealers and products: the machines each dealer holds
 * in stock or as demonstration machines, the monthly actual sales of the dealer network, and the credit lines,
 * financing summaries and financed machines of the inventory-financing reports.
 *
 * Everything is worked out from fixed formulas, so the figures are the same at every start. Enough is made to
 * show the reports' limits: one product with more than 50 machines at one dealer and more than 999 over all
 * dealers, and more than 50 dealers with sales.
 */
import { DEALERS } from './reference';
import { MODELS, PRODUCTS } from './catalog';

/** "2" stock machines, "3" demonstration machines */
export type EqptStatus = '2' | '3';

export interface SeedStockMachine {
  eqptStatus: EqptStatus;
  dealerId: string;
  productId: string;
  machineTypeId: string;
  machineId: string;
  /** factory dispatch date of a stock machine, transfer date of a demonstration machine: "YYYY-MM-DD" */
  date: string;
}

/** Machines per dealer and product. Only the network's stock is large; "2010" is missing at D1002. */
const COUNTS: Record<EqptStatus, Record<string, Record<string, number>>> = {
  '2': {
    D1001: { 1010: 420, 1020: 64, 2010: 30 },
    D1002: { 1010: 310, 1020: 25 },
    D1003: { 1010: 180, 1020: 40, 2010: 15 },
    D1004: { 1010: 95, 2010: 8 },
    D1005: { 1010: 60, 1020: 18, 2010: 9 },
  },
  '3': {
    D1001: { 1010: 6, 1020: 3, 1030: 2 },
    D1003: { 2010: 1 },
    D4001: { 1010: 12, 1030: 4 },
  },
};

const DAY = 86400000;
const day = (base: number, offset: number) => new Date(base + offset * DAY).toISOString().slice(0, 10);

function stockMachines(): SeedStockMachine[] {
  const list: SeedStockMachine[] = [];
  let serial = 0;
  for (const eqptStatus of ['2', '3'] as EqptStatus[]) {
    const base = Date.UTC(eqptStatus === '2' ? 2024 : 2025, 0, 1);
    for (const dealer of DEALERS) {
      const counts = COUNTS[eqptStatus][dealer.dealerId] ?? {};
      for (const product of PRODUCTS) {
        const models = MODELS.filter((m) => m.productId === product.productId);
        for (let i = 0; i < (counts[product.productId] ?? 0); i++) {
          const model = models[i % models.length];
          serial++;
          list.push({
            eqptStatus, dealerId: dealer.dealerId, productId: product.productId, machineTypeId: model.machineTypeId,
            machineId: `${model.modelName}-${String(400000 + serial * 7)}`, date: day(base, (serial * 37) % 540),
          });
        }
      }
    }
  }
  return list;
}

export const STOCK_MACHINES: SeedStockMachine[] = stockMachines();

/**
 * The product lines of the summary reports, in the order the server writes them: its code, the label of its
 * column and the product it counts.
 */
export const REPORT_LINES: { code: string; label: string; productId: string }[] = [
  { code: '20', label: '中型液压挖掘机', productId: '1020' },
  { code: 'A7', label: '轮式装载机', productId: '2010' },
  { code: '10', label: '小型液压挖掘机', productId: '1010' },
];

const CITIES = [
  '南京', '无锡', '常州', '南通', '扬州', '镇江', '泰州', '徐州', '盐城', '淮安', '宁波', '温州', '嘉兴', '湖州', '绍兴',
  '金华', '台州', '芜湖', '蚌埠', '安庆', '青岛', '烟台', '潍坊', '临沂', '济宁', '淄博', '福州', '厦门', '南昌', '武汉',
];

/** The dealers of the sales summary: the seeded network, then more of its dealers (60 in all). */
export const SALES_DEALERS: string[] = [
  ...DEALERS.map((d) => d.dealerName),
  ...CITIES.flatMap((city) => [`${city}岱鸥工程机械有限公司`, `${city}岱鸥机械设备销售有限公司`]),
].slice(0, 60);

/** Machines a dealer sold of a product line in a month (months counted from January 2000; 0 to 4, many months without a sale). */
export function monthlySales(dealerIndex: number, lineIndex: number, monthIndex: number): number {
  return Math.max(0, ((dealerIndex * 7 + lineIndex * 13 + monthIndex * 5) % 11) - 6);
}

export interface SeedCredit {
  /** the CEB line: 1 amount, 5 used, 6 remaining */
  head1?: number[];
  /** the KVMX line: 1 amount, 5 available, 6 used */
  head2?: number[];
}

const line = (amount: number, fifth: number, sixth: number) => [2500, amount, 0, 0, 0, fifth, sixth];

/** Credit lines in yuan; D1005 has no KVMX line. */
export const CREDIT: Record<string, SeedCredit> = {
  D1001: { head1: line(8000000, 5234567.5, 2765432.5), head2: line(12000000, 3600000, 8400000) },
  D1002: { head1: line(5000000, 1250000, 3750000), head2: line(6000000, 4500000.25, 1499999.75) },
  D1003: { head1: line(3000000, 2999999.99, 0.01), head2: line(4000000, 0, 4000000) },
  D1004: { head1: line(2000000, 0, 2000000), head2: line(1500000, 1500000, 0) },
  D1005: { head1: line(1000000, 400000, 600000) },
};

/** The product-line codes of the financing tables. */
export const FINANCE_LINES = ['HDV', 'RZ', 'K47', 'QVD', '属具'];

export const FINANCE_LISTS = ['numberAndAmount', 'actualSalesNotEntered', 'realizedTerminalSalesOutstanding', 'terminalFinancingApply', 'terminalFinancingLoaned'] as const;

/** Machines financed of a product line in one of the five lists (0: none, no entry). */
export function financedMachines(dealerIndex: number, listIndex: number, lineIndex: number): number {
  const n = (dealerIndex * 5 + listIndex * 3 + lineIndex * 7) % 6;
  return listIndex === 0 ? n + 2 : Math.max(0, n - 2);
}

/** The TOTAL stages: "10" GPS>=30, "20" sold, "30" terminal financing applied for, "40" loaned, not repaid. */
export const STAGES = ['10', '20', '30', '40'];

export interface SeedFinancedMachine {
  dealerId: string;
  dealerShortName: string;
  productId: string;
  productName: string;
  machineId: string;
  financingAmount: number | string;
  releaseDate: string;
  financingTerm: number;
  gpsRuntime: number;
  actualSalesTimeStatus: number;
  /** dictionary inventory_finance_status */
  stock_finance_status: string;
  stage: string;
}

const SHORT_NAMES: Record<string, string> = { D1001: '上海岱鸥', D1002: '苏州岱鸥', D1003: '杭州岱鸥', D1004: '合肥岱鸥', D1005: '济南岱鸥' };

/** Five financed stock machines of each network dealer, every fourth without a release date yet. */
function financedMachineList(): SeedFinancedMachine[] {
  const list: SeedFinancedMachine[] = [];
  const base = Date.UTC(2025, 0, 6);
  Object.entries(SHORT_NAMES).forEach(([dealerId, dealerShortName], d) => {
    const held = STOCK_MACHINES.filter((m) => m.eqptStatus === '2' && m.dealerId === dealerId);
    for (let i = 0; i < 5; i++) {
      const k = d * 5 + i;
      const m = held[held.length - 1 - ((i * 17) % held.length)];
      const released = k % 4 !== 3;
      list.push({
        dealerId, dealerShortName, productId: m.productId, productName: PRODUCTS.find((p) => p.productId === m.productId)!.productName,
        machineId: m.machineId,
        financingAmount: released ? 180000 + ((k * 76543) % 420000) + (k % 3) * 0.5 : 0,
        releaseDate: released ? `${day(base, (k * 29) % 300)} 00:00:00` : '',
        financingTerm: released ? 30 + ((k * 17) % 150) : 0,
        gpsRuntime: (k * 53) % 900,
        actualSalesTimeStatus: k % 3 === 0 ? 1 : 0,
        stock_finance_status: ['10', '20', '30', '40', '50'][k % 5],
        stage: STAGES[k % 4],
      });
    }
  });
  return list;
}

export const FINANCED_MACHINES: SeedFinancedMachine[] = financedMachineList();
