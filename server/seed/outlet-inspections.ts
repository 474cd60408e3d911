/**
 * Store inspections: the outlets of the dealers, one dealer whose name holds a "-", and 25 inspections, a few
 * with area pictures (drawn samples). Outlet types: "10" 一级旗舰店 (ten areas), "20" 一级标准店 (nine),
 * "30" 二级网点 and "40" 服务站 (four), "50" 配件专营店 (no areas).
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SeedOutlet {
  dealerId: string;
  outletType: string;
  outletName: string;
  outletAddress: string;
}

/** A dealer that inspections know beside those of the reference data. */
export const INSPECTION_DEALERS = [{ dealerId: 'D1006', dealerName: '岱鸥-徐州工程机械销售服务有限公司' }];

const outlet = (dealerId: string, outletType: string, outletName: string, outletAddress: string): SeedOutlet =>
  ({ dealerId, outletType, outletName, outletAddress });

export const OUTLETS: SeedOutlet[] = [
  outlet('D1001', '10', '上海浦东旗舰店', '上海市浦东新区川沙路5588号'),
  outlet('D1001', '20', '上海闵行标准店', '上海市闵行区沪闵路3000号'),
  outlet('D1001', '30', '上海嘉定二级网点', '上海市嘉定区曹安公路4888号'),
  outlet('D1001', '30', '上海松江二级网点', '上海市松江区沪松公路1399号'),
  outlet('D1001', '40', '上海宝山服务站', '上海市宝山区长江西路2200号'),
  outlet('D1001', '50', '上海青浦配件专营店', '上海市青浦区外青松公路7000号'),
  outlet('D1002', '10', '苏州园区旗舰店', '苏州市工业园区星湖街888号'),
  outlet('D1002', '20', '昆山标准店', '昆山市前进西路1601号'),
  outlet('D1002', '40', '常熟服务站', '常熟市东南大道1166号'),
  outlet('D1003', '20', '杭州滨江标准店', '杭州市滨江区江南大道3688号'),
  outlet('D1003', '30', '余杭二级网点', '杭州市余杭区临平大道520号'),
  outlet('D1004', '10', '合肥旗舰店', '合肥市包河区繁华大道2288号'),
  outlet('D1005', '20', '济南标准店', '济南市历城区工业北路1888号'),
  outlet('D1006', '40', '徐州铜山服务站', '徐州市铜山区北京南路18号'),
];

export interface SeedInspection {
  inspectId: string;
  dealerId: string;
  dealerName: string;
  outletName: string;
  outletType: string;
  outletAddress: string;
  outletInspectStatus: string;
  totalScore: number;
  summary: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  inspectDate: string;
  /** score1 to score10 (0 to 5), comment1 to comment10 */
  [field: string]: string | number;
}

const DEALER_NAMES: Record<string, string> = {
  D1001: '上海岱鸥工程机械有限公司',
  D1002: '苏州岱鸥机械设备有限公司',
  D1003: '杭州岱鸥工程机械销售有限公司',
  D1004: '合肥岱鸥建设机械有限公司',
  D1005: '济南岱鸥重工机械有限公司',
  D1006: INSPECTION_DEALERS[0].dealerName,
};

const AREAS_BY_TYPE: Record<string, number> = { '10': 10, '20': 9, '30': 4, '40': 4 };
const COMMENTS = ['', '整洁有序', '需要更新', '', '标识清楚', '', '陈列不足', '', '', '设备齐全'];
const SUMMARIES = ['整体良好，继续保持', '门头灯箱需维修，其余良好', '展示区陈列需调整', '客休区需补充资料架', '整体合格'];

/** The n-th seed inspection (1 to 25), on the outlets in turn; newer with every n. */
function inspection(n: number): SeedInspection {
  const o = OUTLETS[(n - 1) % OUTLETS.length];
  const shown = AREAS_BY_TYPE[o.outletType] ?? 0;
  const record: Record<string, unknown> = {
    inspectId: `XJ2025${String(n).padStart(4, '0')}`,
    dealerId: o.dealerId,
    dealerName: DEALER_NAMES[o.dealerId],
    outletName: o.outletName,
    outletType: o.outletType,
    outletAddress: o.outletAddress,
    outletInspectStatus: '1',
  };
  let total = 0;
  for (let p = 1; p <= 10; p++) {
    const score = p <= shown ? ((n + p) % 5) + 1 : 0;
    record[`score${p}`] = score;
    record[`comment${p}`] = p <= shown ? COMMENTS[(n + p) % COMMENTS.length] : '';
    total += score;
  }
  const month = String(1 + Math.floor((n - 1) / 5)).padStart(2, '0');
  const day = String(3 + ((n - 1) % 5) * 5).padStart(2, '0');
  return {
    ...record,
    totalScore: total,
    summary: SUMMARIES[n % SUMMARIES.length],
    inspectDate: `2025-${month}-${day} 10:${String(n).padStart(2, '0')}:00`,
  } as SeedInspection;
}

export const INSPECTIONS: SeedInspection[] = Array.from({ length: 25 }, (_, i) => inspection(i + 1));

export interface SeedInspectionPicture {
  inspectId: string;
  /** the area's position, 1 to 10 */
  position: number;
  fileName: string;
  fileFormat: string;
  stream: string;
}

const folder = join(dirname(fileURLToPath(import.meta.url)), 'photos');

/** Which seed inspections have pictures, at which positions, drawn from which sample. */
const PICTURES: [string, number, string][] = [
  ['XJ20250025', 1, 'outlet-front.jpg'],
  ['XJ20250025', 2, 'outlet-reception.jpg'],
  ['XJ20250025', 3, 'outlet-lounge.jpg'],
  ['XJ20250024', 4, 'outlet-front.jpg'],
  ['XJ20250021', 1, 'outlet-front.jpg'],
  ['XJ20250021', 10, 'outlet-workshop.jpg'],
];

/** Read on the first use of the pictures of a stand-in. */
export function seedInspectionPictures(): SeedInspectionPicture[] {
  const streams = new Map<string, string>();
  const stream = (file: string) => streams.get(file) ?? streams.set(file, readFileSync(join(folder, file)).toString('base64')).get(file)!;
  return PICTURES.map(([inspectId, position, file]) => ({
    inspectId, position, fileName: `巡检图片${position - 1}.jpg`, fileFormat: '.jpg', stream: stream(file),
  }));
}
