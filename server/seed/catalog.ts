/**
 * The machine catalogue of the stand-in, shared by every route family: products, models and the machines
 * themselves (machine number, equipment id, equipment relation, nature, running hours, pick-up date,
 * warranty facts, the dealer that holds or serves it and, once sold, its customer).
 *
 * Families read these through `db.table('machines', () => MACHINES)` and the like, so a running stand-in can
 * change its copy (a sale assigns a customer, a hand-over sets warranty dates). Ids are stable.
 * Dealer ids are those of seed/reference.ts (D1001 ...); customer ids those of seed/customers.ts (KH1001 ...).
 */

export interface SeedProduct {
  /** the product code (`productId`, `productCode` in the sales forms) */
  productId: string;
  productName: string;
}

export const PRODUCTS: SeedProduct[] = [
  { productId: '1010', productName: '小型液压挖掘机' },
  { productId: '1020', productName: '中型液压挖掘机' },
  { productId: '1030', productName: '大型液压挖掘机' },
  { productId: '2010', productName: '轮式装载机' },
];

/** The two product lines of the maker's demonstration machines (roadshow reports); they are not sold through the sales forms. */
export const ROADSHOW_PRODUCTS: SeedProduct[] = [
  { productId: '3010', productName: 'K47' },
  { productId: '3020', productName: 'QVD' },
];

export interface SeedModel {
  modelId: string;
  modelName: string;
  productId: string;
  /** the representative type of the model's machines */
  machineTypeId: string;
}

export const MODELS: SeedModel[] = [
  { modelId: 'M101', modelName: 'DA35', productId: '1010', machineTypeId: 'DA35-STD' },
  { modelId: 'M102', modelName: 'DA60', productId: '1010', machineTypeId: 'DA60-STD' },
  { modelId: 'M201', modelName: 'DA135', productId: '1020', machineTypeId: 'DA135-STD' },
  { modelId: 'M202', modelName: 'DA215', productId: '1020', machineTypeId: 'DA215-LC' },
  { modelId: 'M301', modelName: 'DA350', productId: '1030', machineTypeId: 'DA350-HD' },
  { modelId: 'M302', modelName: 'DA500', productId: '1030', machineTypeId: 'DA500-HD' },
  { modelId: 'M401', modelName: 'DL30', productId: '2010', machineTypeId: 'DL30-STD' },
  { modelId: 'M402', modelName: 'DL50', productId: '2010', machineTypeId: 'DL50-STD' },
];

/** The models of the demonstration machines (seed/roadshow.ts). */
export const ROADSHOW_MODELS: SeedModel[] = [
  { modelId: 'M501', modelName: 'K47C', productId: '3010', machineTypeId: 'K47C-STD' },
  { modelId: 'M502', modelName: 'K47E', productId: '3010', machineTypeId: 'K47E-HF' },
  { modelId: 'M601', modelName: 'QVD18', productId: '3020', machineTypeId: 'QVD18-STD' },
  { modelId: 'M602', modelName: 'QVD26', productId: '3020', machineTypeId: 'QVD26-CAB' },
];

/** The maker's whole product and model catalogue, as the shared look-ups answer it. */
export const CATALOG_PRODUCTS: SeedProduct[] = [...PRODUCTS, ...ROADSHOW_PRODUCTS];
export const CATALOG_MODELS: SeedModel[] = [...MODELS, ...ROADSHOW_MODELS];

export interface SeedMachine {
  /** the machine number, as printed on the nameplate */
  machineId: string;
  /** the server's machine id */
  eqptId: string;
  /** the equipment relation a sale is registered on */
  eqptRelId: string;
  productId: string;
  modelId: string;
  machineTypeId: string;
  /** dictionary eqpt_nature: "01" stock, "02" sold, "03" rental, "04" demonstration */
  eqptNature: string;
  /** running hours reported by the machine's GPS */
  eqptRuntime: string;
  /** pick-up date "YYYY-MM-DD"; empty while in stock */
  loadingDate: string;
  /** dictionary warranty_options; empty while in stock */
  warrantyOptions: string;
  warrantyStartDate: string;
  warrantyEndDate: string;
  /** the dealer that holds the machine in stock or serves it */
  dealerId: string;
  /** the customer once sold, else "" */
  customerId: string;
}

const pad = (n: number, w = 5) => String(n).padStart(w, '0');

function machine(i: number, modelId: string, sold: boolean, dealerId: string, customerIndex: number): SeedMachine {
  const model = MODELS.find((m) => m.modelId === modelId)!;
  const year = 2024 + (i % 2);
  const month = ((i * 5) % 12) + 1;
  const day = ((i * 7) % 27) + 1;
  const loading = sold ? `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}` : '';
  const option = sold ? ['10', '20', '30', '40'][i % 4] : '';
  const years = { '10': 1, '20': 1, '30': 2, '40': 3 }[option] ?? 0;
  return {
    machineId: `${model.modelName}-${pad(30100 + i * 17)}`,
    eqptId: `EQ${pad(80000 + i, 6)}`,
    eqptRelId: `ER${pad(50000 + i, 6)}`,
    productId: model.productId,
    modelId,
    machineTypeId: model.machineTypeId,
    eqptNature: sold ? '02' : '01',
    eqptRuntime: sold ? String(120 + ((i * 137) % 2400)) : '0',
    loadingDate: loading,
    warrantyOptions: option,
    warrantyStartDate: loading,
    warrantyEndDate: sold ? `${year + years}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}` : '',
    dealerId,
    customerId: sold ? `KH${1001 + customerIndex}` : '',
  };
}

const models = MODELS.map((m) => m.modelId);
const dealers = ['D1001', 'D1001', 'D1002', 'D1003', 'D1001', 'D1004', 'D1005', 'D4001'];

/**
 * 24 sold machines (with customers and warranty facts) and 24 in dealer stock, over every model; then four
 * more sold machines, numbered after the stock so that the earlier ids stay as they were (handover reports of
 * seed/handover-reports.ts stand on them).
 */
export const MACHINES: SeedMachine[] = [
  ...Array.from({ length: 24 }, (_, i) => machine(i, models[i % models.length], true, dealers[i % dealers.length], i)),
  ...Array.from({ length: 24 }, (_, i) => machine(24 + i, models[i % models.length], false, dealers[i % dealers.length], 0)),
  machine(48, 'M101', true, 'D1002', 24),
  machine(49, 'M102', true, 'D1005', 25),
  machine(50, 'M201', true, 'D1003', 10),
  machine(51, 'M202', true, 'D1005', 17),
];
