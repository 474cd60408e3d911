import type { DictsMap, Row } from '@/core/types';
import { NumberMul } from '@/common/num';
import { dictLabel, dictOptions, textOf, type Option } from '@/common/lookups';
import { MAINT_API } from './maint-report';
import { nextLineNo, type BoundOption, type FaultLine } from './fault-lines';

/**
 * The part lines of a repair report (`repairAccessoryInfoList`): a part of the catalogue chosen on the part
 * search, its quantity, serial numbers, culprit and defective-return marks, the fault line it belongs to, and its
 * prices worked out on the phone from the catalogue price, the dealer's discount rate and the quantity.
 *
 * Pure functions, used by the form (maint-lines.ts) and the view and edit screens:
 *
 *   line = newPartLine(lines, form, dicts);
 *   takeChosenPart(lines, app state accessoryInfo, { systemSerial })  // the line it went to, or null
 *   partPrices(entries, quantity, rate)                              // the four price fields, or null / NaN
 *   bindPart(line, option, faultLines)
 *   partLinesRefusal(lines, priceFailed)                             // the check of "提交"
 *   rebuildPartLine(stored, faultLines, form, dicts) / shownPartLine(stored, dicts)
 */

export const PART_PATH = {
  search: `${MAINT_API}accessoriesPageQuery`,
  price: `${MAINT_API}materialSearch`,
  discount: `${MAINT_API}acquireDiscountRateBySupp`,
  serial: `${MAINT_API}getAccessorySerialNumberSystem`,
} as const;

export const PART_SCREEN = '/pages/serviceManagement/funnelClaimReport/accessoryInfoSearch/accessoryInfoSearch';

export const PART_TEXT = {
  noProduct: '请先确认产品类别',
  noModel: '请先确认机型',
  noMachine: '请先确认机号',
  noPlant: '请先确认工厂',
  priceFailed: '获取配件单价失败',
  /** the edit screen's overlays and messages of a pricing */
  pricing: '正在获取配件单价',
  rating: '正在获取价格系数',
  priceNoReply: '获取配件价格失败',
  rateNoReply: '获取价格系数失败',
  incomplete: '添加配件必填信息不完整',
  confirmDelete: '确认删除这条配件信息吗',
} as const;

/** The fields a picker of the accessory-area control sets. */
export type PartField = 'scourgePieceMark' | 'repairFailureInfoId' | 'majorPartsClassCode';

/** The management fee: 9 percent of the term sales price per piece. */
const MANAGEMENT_RATE = '0.09';

export interface PartLine {
  /** the count of lines when added; a stored line's `repairAccessoryInfoId` */
  id: number | string;
  repairReportLineNo: string;
  repairReportId?: string;
  serviceDealerId: string;
  serviceDealerName: string;
  accessoryCode: string;
  accessoryDesc: string;
  quantityUsed: string;
  accessorySerialNumberNew: string;
  accessorySerialNumberOld: string;
  accessorySerialNumberSystem: string;
  scourgePieceMark: string;
  scourgePieceMarkName: string;
  returnDefectiveProductsMark: string;
  returnDefectiveProductsMarkName: string;
  isMajorPartsClassCode: boolean;
  majorPartsClassCode: string;
  majorPartsClassCodeName: string;
  ref8: string;
  associateLine: string;
  faultDesc: string;
  repairFailureInfoId: string;
  repairFailureInfoIdName: string;
  accessoryPricesExcludeTax: number | string;
  accessoriesTermSalesPriceExTax: number | string;
  priceAccessory: number | string;
  priceAccessoryManage: number | string;
  scourgePieceMarkList: Option[];
  majorPartsClassCodeList: Option[];
  repairFailureInfoIdList?: BoundOption[];
}

/** What a part line takes from the report: its service dealer. */
export interface PartLineReport {
  serviceDealerId: string;
  serviceDealerName: string;
}

function blankLine(report: PartLineReport, dicts: DictsMap | undefined): PartLine {
  return {
    id: 0, repairReportLineNo: '', serviceDealerId: report.serviceDealerId, serviceDealerName: report.serviceDealerName,
    accessoryCode: '', accessoryDesc: '', quantityUsed: '', accessorySerialNumberNew: '', accessorySerialNumberOld: '',
    accessorySerialNumberSystem: '', scourgePieceMark: '', scourgePieceMarkName: '', returnDefectiveProductsMark: '',
    returnDefectiveProductsMarkName: '', isMajorPartsClassCode: false, majorPartsClassCode: '', majorPartsClassCodeName: '', ref8: '',
    associateLine: '', faultDesc: '', repairFailureInfoId: '', repairFailureInfoIdName: '', accessoryPricesExcludeTax: '',
    accessoriesTermSalesPriceExTax: '', priceAccessory: '', priceAccessoryManage: '',
    scourgePieceMarkList: dictOptions(dicts, 'yesno_dict'), majorPartsClassCodeList: dictOptions(dicts, 'matnr_sort'),
  };
}

/** A new part line: not the culprit, no part yet, numbered one above the highest held. */
export function newPartLine(lines: readonly PartLine[], report: PartLineReport, dicts: DictsMap | undefined): PartLine {
  return {
    ...blankLine(report, dicts), id: lines.length, repairReportLineNo: nextLineNo(lines), scourgePieceMark: '0',
    scourgePieceMarkName: '否', repairFailureInfoIdList: [],
  };
}

/** The defective-return mark of a catalogue row: "0" / "否" for `backFlag` "0", "1" / "是" for anything else. */
function returnMark(backFlag: unknown): [string, string] {
  return textOf(backFlag) === '0' ? ['0', '否'] : ['1', '是'];
}

/**
 * The part chosen on the part search applied to the line it was chosen for (`parentIndex`, "0" counting), when
 * that line is held: its number and text, the major-part flag and the defective-return mark, and on the create
 * screen (`systemSerial`) the row's system serial number. The line, or null when none takes it.
 */
export function takeChosenPart(lines: readonly PartLine[], chosen: Row, options: { systemSerial: boolean }): PartLine | null {
  const at = textOf(chosen.parentIndex);
  const index = at === '' ? NaN : Number(at);
  const line = Number.isInteger(index) && index >= 0 ? lines[index] : undefined;
  if (!line) return null;
  const major = textOf(chosen.majorPartsClassCode) === '1';
  line.majorPartsClassCode = major ? '1' : '';
  line.isMajorPartsClassCode = major;
  line.ref8 = major ? '1' : '0';
  line.accessoryCode = textOf(chosen.matnr);
  line.accessoryDesc = textOf(chosen.maktx);
  if (options.systemSerial) line.accessorySerialNumberSystem = textOf(chosen.accessorySerialNumberSystem);
  [line.returnDefectiveProductsMark, line.returnDefectiveProductsMarkName] = returnMark(chosen.backFlag);
  return line;
}

/** Whether a line is priced: it has a part number and a quantity. */
export function pricedLine(line: PartLine): boolean {
  return !!line.accessoryCode && textOf(line.quantityUsed) !== '';
}

/** The discount rate of the dealer's reply: its `data`, or 1 when that is missing, empty or 0. */
export function rateOf(data: unknown): number | string {
  const rate = typeof data === 'number' || typeof data === 'string' ? data : '';
  return rate === '' || Number(rate) === 0 ? 1 : rate;
}

export interface PartPrices {
  accessoryPricesExcludeTax: number | string;
  accessoriesTermSalesPriceExTax: number | string;
  priceAccessory: number;
  priceAccessoryManage: number;
}

/**
 * The prices of a line from the catalogue's price entries (the last entry decides): the part price
 * `priceYd00` × quantity × rate and the management fee `priceYb00` × 0.09 × quantity, in exact decimals, taken
 * left to right, not rounded. Null for an empty list (nothing changes); NaN amounts when a factor is no number.
 */
export function partPrices(entries: readonly unknown[], quantity: string, rate: number | string): PartPrices | null {
  const last = entries[entries.length - 1];
  if (last === undefined) return null;
  const e: Row = last && typeof last === 'object' ? (last as Row) : {};
  const yd = typeof e.priceYd00 === 'number' ? e.priceYd00 : textOf(e.priceYd00);
  const yb = typeof e.priceYb00 === 'number' ? e.priceYb00 : textOf(e.priceYb00);
  return {
    accessoryPricesExcludeTax: yd, accessoriesTermSalesPriceExTax: yb,
    priceAccessory: NumberMul(NumberMul(yd, quantity), rate),
    priceAccessoryManage: NumberMul(NumberMul(yb, MANAGEMENT_RATE), quantity),
  };
}

/**
 * A binding to a fault line, by the option's line number: the fault line's description group, the number as
 * `associateLine`, the description code. False when no held fault line has that number any more.
 */
export function bindPart(line: PartLine, option: BoundOption, faultLines: readonly FaultLine[]): boolean {
  const fault = faultLines.find((f) => f.repairReportLineNo === option.lineNo);
  if (!fault) return false;
  line.repairFailureInfoId = fault.sapFaultDescGroupId;
  line.repairFailureInfoIdName = option.label;
  line.associateLine = option.lineNo;
  line.faultDesc = option.faultDesc;
  return true;
}

/** Whether a part line is bound to the fault line. */
export function boundTo(line: PartLine, fault: FaultLine): boolean {
  return !!line.associateLine && line.associateLine === fault.repairReportLineNo;
}

/**
 * The part-line check of "提交": each line in order has its part, text, quantity, culprit mark and binding, a
 * major part also its new serial number and class; then it was priced (`priceFailed` tells whether its last price
 * request brought no reply or a refusal). No lines pass.
 */
export function partLinesRefusal(lines: readonly PartLine[], priceFailed: (line: PartLine) => boolean): string {
  for (const line of lines) {
    const needed = [line.accessoryCode, line.accessoryDesc, line.quantityUsed, line.scourgePieceMarkName, line.repairFailureInfoIdName];
    if (line.isMajorPartsClassCode) needed.push(line.accessorySerialNumberNew, line.majorPartsClassCode);
    if (needed.some((v) => !textOf(v))) return PART_TEXT.incomplete;
    if (priceFailed(line)) return PART_TEXT.priceFailed;
  }
  return '';
}

const TAKEN = [
  'repairReportLineNo', 'associateLine', 'accessoryCode', 'accessoryDesc', 'quantityUsed', 'accessorySerialNumberNew',
  'accessorySerialNumberOld', 'accessorySerialNumberSystem', 'scourgePieceMark', 'returnDefectiveProductsMark', 'repairFailureInfoId',
  'repairReportId', 'faultDesc', 'majorPartsClassCode', 'ref8',
] as const;

/** A stored line's own fields and the labels of its codes; no prices and no bound-fault options. */
function storedPart(stored: Row, report: PartLineReport, dicts: DictsMap | undefined): PartLine {
  const line = blankLine(report, dicts);
  for (const k of TAKEN) line[k] = textOf(stored[k]);
  line.id = textOf(stored.repairAccessoryInfoId);
  line.scourgePieceMarkName = dictLabel(dicts, 'yesno_dict', line.scourgePieceMark);
  const mark = line.returnDefectiveProductsMark;
  line.returnDefectiveProductsMarkName = mark === '0' ? '否' : mark === '1' ? '是' : '';
  line.majorPartsClassCodeName = dictLabel(dicts, 'matnr_sort', line.majorPartsClassCode);
  line.isMajorPartsClassCode = line.ref8 === '1';
  return line;
}

/**
 * A stored line rebuilt on the edit screen: its binding shown with the text of the rebuilt fault line of its
 * description (the last such line), empty without a binding or such a line. Its prices are worked out anew.
 */
export function rebuildPartLine(stored: Row, faultLines: readonly FaultLine[], report: PartLineReport, dicts: DictsMap | undefined): PartLine {
  const line = storedPart(stored, report, dicts);
  const fault = line.faultDesc ? [...faultLines].reverse().find((f) => f.faultDesc === line.faultDesc) : undefined;
  line.repairFailureInfoIdName = line.associateLine && fault ? `${line.associateLine}-${fault.faultDescText}` : '';
  return line;
}

/** A stored line as the view screen shows it: its binding as the number and the description's code. */
export function shownPartLine(stored: Row, report: PartLineReport, dicts: DictsMap | undefined): PartLine {
  const line = storedPart(stored, report, dicts);
  line.repairFailureInfoIdName = line.associateLine && line.faultDesc ? `${line.associateLine}-${line.faultDesc}` : '';
  return line;
}
