/**
 * Attachment service requests: the attachment products of the plants by machine model, and the requests of two
 * dealers with their lines. Plant "2560" is the attachment plant. Of 上海岱鸥工程机械有限公司's 25 requests,
 * AM20250025 holds three lines, AM20250024 has passed a line to purchasing, AM20250023 holds 25 lines,
 * AM20250022 twelve and AM20250021 none.
 */

export interface SeedAccessoryProduct {
  productDetailId: string;
  /** item number */
  matnr: string;
  /** Chinese name */
  maktx: string;
  /** English name */
  maktxE: string;
  /** the model code it fits (a value of the dictionary `am_model`) */
  sufix: string;
  /** plant code */
  werks: string;
  unit: string;
}

export interface SeedAccessoryRequest {
  applyId: string;
  dealerId: string;
  dealerName: string;
  factoryId: string;
  username: string;
  deliveryAddress: string;
  remark: string;
  crtUser: string;
  crtUserName: string;
  /** "YYYY-MM-DD" */
  crtTime: string;
  updTime: string;
  billStatus: string;
  /** "0" marks a deleted request */
  isActive: string;
}

export interface SeedAccessoryLine {
  detailId: string;
  applyId: string;
  lineNo: number;
  applicableModel: string;
  applicableModelName: string;
  itemId: string;
  ref1: string;
  applyNumber: number;
  /** the quantity passed to purchasing */
  purNumber: number;
  remark: string;
}

export const ATTACHMENT_PLANT = '2560';

const ITEMS: [string, string][] = [
  ['液压破碎锤', 'Hydraulic breaker'], ['快换接头', 'Quick coupler'], ['标准铲斗', 'Standard bucket'],
  ['岩石铲斗', 'Rock bucket'], ['清沟铲斗', 'Ditch cleaning bucket'], ['松土器', 'Ripper'], ['液压剪', 'Hydraulic shear'],
  ['抓木器', 'Log grapple'], ['夯实器', 'Plate compactor'], ['螺旋钻动力头', 'Auger drive'], ['螺旋钻杆', 'Auger bit'],
  ['破碎锤钎杆', 'Breaker chisel'], ['铲斗齿', 'Bucket tooth'], ['齿座', 'Tooth adapter'], ['侧刃板', 'Side cutter'],
  ['斗齿销', 'Tooth pin'], ['液压管路套件', 'Hydraulic piping kit'], ['先导阀', 'Pilot valve'], ['脚踏阀', 'Foot pedal valve'],
  ['液压快速接头', 'Hydraulic quick connector'], ['液压拇指夹', 'Hydraulic thumb'], ['倾斜铲斗', 'Tilt bucket'],
  ['格栅铲斗', 'Skeleton bucket'],
];

/** How many products each model has at each plant: T35 has 23 at the attachment plant. */
const RANGE: [model: string, werks: string, count: number][] = [
  ['T35', ATTACHMENT_PLANT, 23], ['QVD', ATTACHMENT_PLANT, 6], ['K47', ATTACHMENT_PLANT, 4], ['T60', ATTACHMENT_PLANT, 5],
  ['L20', ATTACHMENT_PLANT, 3], ['T35', '2510', 3],
];

export const MODEL_NAMES: Record<string, string> = {
  K47: 'K47 滑移装载机', QVD: 'QVD 微型挖掘机', T35: 'T35 履带式挖掘机', T60: 'T60 中型挖掘机', L20: 'L20 轮式装载机',
};

export const ACCESSORY_PRODUCTS: SeedAccessoryProduct[] = RANGE.flatMap(([model, werks, count]) =>
  ITEMS.slice(0, count).map(([maktx, maktxE], i) => ({
    productDetailId: `PD${werks}${model}${String(i + 1).padStart(2, '0')}`,
    matnr: `${model}${werks === ATTACHMENT_PLANT ? 'A' : 'B'}${String(i + 1).padStart(3, '0')}`,
    maktx: `${model} ${maktx}`,
    maktxE: `${model} ${maktxE}`,
    sufix: model,
    werks,
    unit: '件',
  })));

const product = (model: string, n: number) =>
  ACCESSORY_PRODUCTS.find((p) => p.sufix === model && p.werks === ATTACHMENT_PLANT && p.matnr.endsWith(String(n).padStart(3, '0')))!;

const DEALER_NAMES: Record<string, string> = { D1001: '上海岱鸥工程机械有限公司', D1002: '苏州岱鸥机械设备有限公司' };
const CUSTOMERS = ['上海宏基土方工程有限公司', '赵国栋', '浦东建工集团', '', '嘉定市政工程公司', '钱志强', '松江园林绿化有限公司'];
const ADDRESSES = ['上海市浦东新区川沙路5588号', '上海市嘉定区曹安公路4888号', '', '上海市松江区沪松公路1399号'];
const MODELS = ['T35', 'QVD', 'K47', 'T60', 'L20'];

/** The request numbered n (1 to 28): 1 to 25 of D1001, newer with every n; 26 to 28 of D1002. */
function request(n: number): SeedAccessoryRequest {
  const dealerId = n <= 25 ? 'D1001' : 'D1002';
  const day = new Date(Date.UTC(2025, 2, 1 + n * 4));
  const crtTime = day.toISOString().slice(0, 10);
  return {
    applyId: `AM2025${String(n).padStart(4, '0')}`,
    dealerId,
    dealerName: DEALER_NAMES[dealerId],
    factoryId: ATTACHMENT_PLANT,
    username: CUSTOMERS[n % CUSTOMERS.length],
    deliveryAddress: dealerId === 'D1001' ? ADDRESSES[n % ADDRESSES.length] : '苏州市工业园区星湖街888号',
    remark: n % 3 === 0 ? '请尽快安排发货' : '',
    crtUser: dealerId === 'D1001' ? 'U0001' : 'U0102',
    crtUserName: dealerId === 'D1001' ? '系统管理员' : '吴志华',
    crtTime,
    updTime: `${crtTime} 09:30:00`,
    billStatus: PURCHASED.has(n) ? '2' : '1',
    isActive: '1',
  };
}

/** The requests that have passed a line to purchasing. */
const PURCHASED = new Set([24, 18, 11, 5, 27]);
/** How many lines a request holds (2 when not listed). */
const LINE_COUNTS: Record<number, number> = { 25: 3, 23: 25, 22: 12, 21: 0 };

function lines(n: number): SeedAccessoryLine[] {
  const applyId = `AM2025${String(n).padStart(4, '0')}`;
  const count = LINE_COUNTS[n] ?? 2;
  return Array.from({ length: count }, (_, i) => {
    const model = MODELS[(n + i) % MODELS.length];
    const p = product(model, (i % 3) + 1);
    const purchased = PURCHASED.has(n) && i === 0;
    return {
      detailId: `${applyId}-${String(i + 1).padStart(2, '0')}`,
      applyId,
      lineNo: (i + 1) * 10,
      applicableModel: model,
      applicableModelName: MODEL_NAMES[model],
      itemId: p.matnr,
      ref1: p.maktx,
      applyNumber: purchased ? 5 : (i % 4) + 1,
      purNumber: purchased ? 3 : 0,
      remark: i === 1 ? '随机发运' : '',
    };
  });
}

const NUMBERS = Array.from({ length: 28 }, (_, i) => i + 1);

export const ACCESSORY_REQUESTS: SeedAccessoryRequest[] = NUMBERS.map(request);
export const ACCESSORY_LINES: SeedAccessoryLine[] = NUMBERS.flatMap(lines);
