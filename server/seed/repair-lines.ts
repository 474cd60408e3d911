/**
 * What the lines of a repair report are made of on the stand-in: the fault trees of the representative types,
 * the labour price per hour, the parts catalogue by model and plant with its catalogue prices, the dealers'
 * discount rates and the system serial numbers of a machine's major parts.
 *
 * - Fault trees: every excavator type (DA...) has the excavator tree, DL30-STD the loader tree, DL50-STD none.
 *   The excavator tree holds a repair without text (TR09, shown by its code), one with empty hours (TR05) and a
 *   description code with a hyphen (FD-02).
 * - Labour: 120, 150 and 180 per hour for the three excavator products; the loaders' price is 0.
 * - Parts: 23 parts per model at plant 2510 (three pages of ten), 12 at 2520, none at 2560. Major parts carry
 *   class "1"; `backFlag` is "0" for consumables, missing on two parts, "1" otherwise. The main pump has two
 *   catalogue price entries (the second decides), the hydraulic oil no price at all; the fuel filter costs 100
 *   with a term sales price of 50.
 * - Discount rates: 0.8 for 上海 (D1001), the empty text for 苏州 (D1002), 0.85 for 杭州, 0.9 for the others.
 */

type Tree = Record<string, unknown>;

const repair = (troubleRepairCode: string, troubleRepairDesc: string, workingHours: string) => ({ troubleRepairCode, troubleRepairDesc, workingHours });
const reason = (faultReasonCode: string, faultReasonText: string) => ({ faultReasonCode, faultReasonText });
const desc = (faultDescCode: string, faultDescText: string, group: string, reasons: ReturnType<typeof reason>[]) => ({
  faultDescCode, faultDescText, sapFaultReasonGroupId: group, faultReasonList: reasons,
});
const four = (faultPart4Code: string, faultPart4Desc: string, group: string, groupText: string, repairs: ReturnType<typeof repair>[]) => ({
  faultPart4Code, faultPart4Desc, sapFaultDescGroupId: `DG-${group}`, sapFaultPartCodeGroupId: `PG-${group}`,
  sapFaultPartCodeGroupText: groupText, sapFaultRepairGroupId: `RG-${group}`, faultTroubleRepairList: repairs,
});
const three = (faultPart3Code: string, faultPart3Desc: string, descs: ReturnType<typeof desc>[], fours: ReturnType<typeof four>[]) => ({
  faultPart3Code, faultPart3Desc, faultDescList: descs, faultPartFourList: fours,
});
const two = (faultPart2Code: string, faultPart2Desc: string, threes: ReturnType<typeof three>[]) => ({ faultPart2Code, faultPart2Desc, faultPartThreeList: threes });
const one = (faultPart1Code: string, faultPart1Desc: string, twos: ReturnType<typeof two>[]) => ({ faultPart1Code, faultPart1Desc, faultPartTwoList: twos });

const EXCAVATOR: Tree = {
  faultPartOneList: [
    one('FA10', '液压系统', [
      two('FA1010', '主泵总成', [
        three('FA101010', '主泵', [
          desc('FD01', '异响', 'RSG-HYD', [reason('FR01', '磨损'), reason('FR02', '气蚀')]),
          desc('FD-02', '压力不足', 'RSG-HYD', [reason('FR03', '内泄'), reason('FR04', '调节阀卡滞')]),
        ], [
          four('FP0101', '柱塞', 'PUMP', '主泵部件', [repair('TR01', '更换柱塞', '2.5'), repair('TR02', '研磨修复', '4')]),
          four('FP0102', '密封件', 'SEAL', '密封部件', [repair('TR03', '更换密封件', '1.5'), repair('TR09', '', '0.5')]),
        ]),
        three('FA101020', '先导泵', [
          desc('FD03', '无输出', 'RSG-HYD', [reason('FR05', '联轴器损坏')]),
        ], [
          four('FP0201', '先导泵总成', 'PILOT', '先导部件', [repair('TR04', '更换先导泵', '3'), repair('TR05', '调整先导压力', '')]),
        ]),
      ]),
      two('FA1020', '液压油缸', [
        three('FA102010', '动臂油缸', [
          desc('FD04', '漏油', 'RSG-CYL', [reason('FR06', '密封圈老化'), reason('FR07', '缸杆拉伤')]),
        ], [
          four('FP0301', '油封', 'CYLSEAL', '油缸密封', [repair('TR06', '更换油封', '2')]),
          four('FP0302', '缸杆', 'ROD', '油缸杆', [repair('TR07', '镀铬修复', '6')]),
        ]),
      ]),
    ]),
    one('FA20', '发动机系统', [
      two('FA2010', '燃油系统', [
        three('FA201010', '喷油器', [
          desc('FD05', '冒黑烟', 'RSG-ENG', [reason('FR08', '喷油器堵塞'), reason('FR09', '燃油品质差')]),
        ], [
          four('FP0401', '喷油嘴', 'INJ', '喷油部件', [repair('TR08', '清洗喷油嘴', '1'), repair('TR10', '更换喷油嘴', '1.5')]),
        ]),
      ]),
      two('FA2020', '冷却系统', [
        three('FA202010', '散热器', [
          desc('FD06', '水温过高', 'RSG-ENG', [reason('FR10', '散热器堵塞')]),
        ], [
          four('FP0501', '散热器芯', 'RAD', '散热部件', [repair('TR11', '清洗散热器', '2')]),
        ]),
      ]),
    ]),
    one('FA30', '电气系统', [
      two('FA3010', '控制系统', [
        three('FA301010', '主控制器', [
          desc('FD07', '报警代码', 'RSG-ELE', [reason('FR11', '线束短路'), reason('FR12', '程序故障')]),
        ], [
          four('FP0601', '控制器总成', 'ECU', '控制部件', [repair('TR12', '刷写程序', '1'), repair('TR13', '更换控制器', '2')]),
        ]),
      ]),
    ]),
  ],
};

const LOADER: Tree = {
  faultPartOneList: [
    one('LA10', '传动系统', [
      two('LA1010', '变速箱', [
        three('LA101010', '变速阀', [
          desc('LD01', '换挡冲击', 'RSG-TRN', [reason('LR01', '阀芯卡滞')]),
        ], [
          four('LP0101', '阀芯', 'VALVE', '变速阀部件', [repair('LT01', '更换阀芯', '3')]),
        ]),
      ]),
    ]),
  ],
};

/** The fault tree of a representative type, or null for a type without one. */
export function faultTreeOf(machineTypeId: string): Tree | null {
  if (machineTypeId.startsWith('DA')) return EXCAVATOR;
  if (machineTypeId === 'DL30-STD') return LOADER;
  return null;
}

/** The labour price per working hour of a product; the loaders' is 0. */
export const LABOUR_PRICES: Record<string, number> = { '1010': 120, '1020': 150, '1030': 180, '2010': 0 };

/** A part of the catalogue before it is numbered for a model and plant. */
interface BasePart {
  maktx: string;
  maktxE: string;
  ntgew: string;
  major?: boolean;
  backFlag?: string;
  /** catalogue price entries: price and term sales price; none when the part has no price */
  prices: [number, number][];
}

const part = (maktx: string, maktxE: string, ntgew: string, backFlag: string | undefined, prices: [number, number][], major = false): BasePart =>
  ({ maktx, maktxE, ntgew, backFlag, prices, major });

const PARTS: BasePart[] = [
  part('主泵', 'Main pump', '186.5', '1', [[18000, 20000], [18500, 20600]], true),
  part('先导泵', 'Pilot pump', '12.4', '1', [[2600, 3000]]),
  part('柱塞', 'Plunger', '0.8', '1', [[420, 480]]),
  part('主泵密封件包', 'Main pump seal kit', '0.3', '0', [[260, 300]]),
  part('动臂油缸油封', 'Boom cylinder seal', '0.2', '0', [[180, 210]]),
  part('动臂油缸', 'Boom cylinder', '142', '1', [[12800, 14500]], true),
  part('斗杆油缸', 'Arm cylinder', '118', '1', [[11200, 12600]]),
  part('喷油嘴', 'Injector nozzle', '0.5', '1', [[650, 760]]),
  part('燃油滤芯', 'Fuel filter', '0.6', '0', [[100, 50]]),
  part('机油滤芯', 'Oil filter', '0.7', '0', [[85, 98]]),
  part('空气滤芯', 'Air filter', '1.9', undefined, [[160, 185]]),
  part('液压油', 'Hydraulic oil 18L', '16.2', '0', []),
  part('主控制器', 'Main controller', '2.3', '1', [[7600, 8800]], true),
  part('显示器', 'Monitor', '1.6', '1', [[3200, 3700]]),
  part('启动马达', 'Starter motor', '9.8', '1', [[2100, 2450]]),
  part('发电机', 'Alternator', '7.5', '1', [[1850, 2150]]),
  part('回转马达', 'Swing motor', '48', '1', [[9800, 11300]], true),
  part('行走马达', 'Travel motor', '96', '1', [[15600, 17900]], true),
  part('支重轮', 'Track roller', '38', undefined, [[980, 1130]]),
  part('托链轮', 'Carrier roller', '21', '1', [[620, 720]]),
  part('驱动齿轮', 'Sprocket', '33', '1', [[1450, 1680]]),
  part('斗齿', 'Bucket tooth', '4.2', '0', [[75, 88]]),
  part('散热器芯', 'Radiator core', '27', '1', [[2300, 2650]]),
];

/** How many parts of the list a plant carries. */
const PLANT_PARTS: Record<string, number> = { '2510': 23, '2520': 12 };

const MODEL_NAMES: Record<string, string> = {
  M101: 'DA35', M102: 'DA60', M201: 'DA135', M202: 'DA215', M301: 'DA350', M302: 'DA500', M401: 'DL30', M402: 'DL50',
};

/** A catalogue row of the part search, with the prices the stand-in keeps beside it. */
export interface CatalogueRow {
  matnr: string;
  maktx: string;
  maktxE: string;
  ntgew: string;
  majorPartsClassCode: string;
  backFlag?: string;
  accessorySerialNumberSystem: string;
  modelId: string;
  werksId: string;
}

const pad = (n: number) => String(n).padStart(3, '0');
const PRICES = new Map<string, [number, number][]>();

/** Every model's parts at every plant, in catalogue order. */
export const CATALOGUE: CatalogueRow[] = Object.entries(MODEL_NAMES).flatMap(([modelId, name]) =>
  Object.entries(PLANT_PARTS).flatMap(([werksId, count]) =>
    PARTS.slice(0, count).map((p, i) => {
      const matnr = `${werksId}${name}${pad(i + 1)}`;
      PRICES.set(matnr, p.prices);
      const row: CatalogueRow = {
        matnr, maktx: `${name}${p.maktx}`, maktxE: `${name} ${p.maktxE}`, ntgew: p.ntgew, majorPartsClassCode: p.major ? '1' : '',
        accessorySerialNumberSystem: p.major ? `SN${matnr}` : '', modelId, werksId,
      };
      if (p.backFlag !== undefined) row.backFlag = p.backFlag;
      return row;
    })));

/** The catalogue price entries of a part (`priceYd00`, `priceYb00`), or null when it has no price. */
export function materialPrices(matnr: string): { priceYd00: number; priceYb00: number }[] | null {
  const prices = PRICES.get(matnr);
  return prices && prices.length ? prices.map(([priceYd00, priceYb00]) => ({ priceYd00, priceYb00 })) : null;
}

/** The discount rate of a dealer, as its reply carries it. */
export const DISCOUNT_RATES: Record<string, number | string> = { D1001: 0.8, D1002: '', D1003: 0.85 };
export const DEFAULT_DISCOUNT = 0.9;

/** Major-part classes whose serial numbers the system records for a machine. */
export const SERIAL_CLASSES = ['1', '2', '3'];
