import type { Row } from '@/core/types';
import { NumberMul } from '@/common/num';
import { textOf, type Option } from '@/common/lookups';
import { MAINT_API, MAINT_TEXT } from './maint-report';

/**
 * The fault lines of a repair report (`repairFailureInfoList`): each a path through the fault tree of the
 * machine's representative type, four fault areas, a description and a reason under level three, a repair under
 * level four with the working hours its labour fee is priced from, and the engineer's detailed description.
 *
 * Pure functions, used by the form (maint-lines.ts) and the view and edit screens:
 *
 *   line = newFaultLine(lines, tree);                      // appended by the form
 *   const entry = resolvePick(tree, line, field, value);   // null: the pick is not on the line's own path
 *   if (entry) applyPick(line, field, option, entry);      // the clearing table
 *   faultLinesRefusal(lines, failedLabour)                 // the checks of "提交"
 *   rebuildFaultLine(stored, tree) / shownFaultLine(stored) // a stored line on the edit / view screen
 *
 * Picker options carry, beside the `value` and `label` the server knows ("code,hours" for a repair), the code and
 * hours apart, so a code holding "," is never cut when the pick is read back.
 */

export const FAULT_PATH = {
  tree: `${MAINT_API}getFaultOptions`,
  labourPrice: `${MAINT_API}getPriceWorkHours`,
} as const;

export const FAULT_TEXT = {
  loadingTree: '正在获取故障树列表',
  treeFailed: '获取故障树列表失败',
  noMachineType: '代表式样不能为空，请先输入机号获取',
  noTree: '此机号获取故障部位下拉框列表为空!',
  /** the edit screen's refusals of a new line */
  editIncomplete: '产品类别，机型，机号不能为空',
  editNoTree: '未维护对应设备的故障树信息',
  labourFailed: '获取工时失败',
  areaMissing: '故障部位必须填写',
  notContained: '故障详细描述文本必须包含故障部位1/2/3的描述',
  incomplete: '故障部位信息不完整',
  noLineToBind: '请选择故障部位',
  confirmDelete: '确认删除这条故障部位吗',
  boundFirst: '请先删除配件列表绑定部位',
} as const;

/** The fields a picker of the fault-area control sets. */
export type FaultField = 'faultArea1' | 'faultArea2' | 'faultArea3' | 'faultArea4' | 'faultDesc' | 'faultReason' | 'faultRepair';

/** A repair option: `value` "code,hours" as the server knows it, with code and hours kept apart. */
export interface RepairOption extends Option {
  code: string;
  hours: string;
}

/** A bound-fault option of a part line: `value` "number-code", `label` "number-text", the two parts kept apart. */
export interface BoundOption extends Option {
  lineNo: string;
  faultDesc: string;
}

export interface FaultLine {
  /** the count of lines when it was added; absent on a stored line */
  id?: number;
  repairReportLineNo: string;
  repairReportId?: string;
  faultArea1: string;
  faultArea1Desc: string;
  faultArea2: string;
  faultArea2Desc: string;
  faultArea3: string;
  faultArea3Desc: string;
  faultArea4: string;
  faultArea4Desc: string;
  faultDesc: string;
  faultDescText: string;
  faultReason: string;
  faultReasonText: string;
  faultRepair: string;
  troubleRepairDesc: string;
  workingHours: string;
  /** the labour fee; absent until priced */
  workingHoursFee?: number;
  faultDetailedDesc: string;
  sapFaultDescGroupId: string;
  sapFaultPartCodeGroupId: string;
  sapFaultPartCodeGroupText: string;
  sapFaultRepairGroupId: string;
  sapFaultReasonGroupId: string;
  faultArea1Name?: string;
  faultArea2Name?: string;
  faultArea3Name?: string;
  faultArea4Name?: string;
  faultDescName?: string;
  faultReasonName?: string;
  faultRepairName?: string;
  faultPartOneList: Option[];
  faultPartTwoList?: Option[];
  faultPartThreeList?: Option[];
  faultPartFourList?: Option[];
  faultDescList?: Option[];
  faultReasonList?: Option[];
  faultTroubleRepairList?: RepairOption[];
}

function isRecord(value: unknown): value is Row {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The entries of a list field of a tree entry; none when it is missing or no list. */
function children(entry: unknown, field: string): Row[] {
  const list = isRecord(entry) ? entry[field] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function find(entries: Row[], codeField: string, code: string): Row | null {
  return code ? entries.find((e) => textOf(e[codeField]) === code) ?? null : null;
}

function optionsOf(entries: Row[], codeField: string, textField: string): Option[] {
  return entries.map((e) => ({ value: textOf(e[codeField]), label: textOf(e[textField]) }));
}

/** The repairs of a level-four entry as options: the text, or the code when the repair has none. */
export function repairOptions(entries: Row[]): RepairOption[] {
  return entries.map((e) => {
    const code = textOf(e.troubleRepairCode);
    const hours = textOf(e.workingHours);
    return { value: `${code},${hours}`, label: textOf(e.troubleRepairDesc) || code, code, hours };
  });
}

/** The level-one entries of a tree; none while it is missing. */
export function levelOne(tree: unknown): Row[] {
  return children(tree, 'faultPartOneList');
}

/** A tree is missing while the form holds none, or one without any level-one entry. */
export function treeMissing(tree: unknown): boolean {
  return levelOne(tree).length === 0;
}

/** The tree entries on a line's own path, level by level, as far as its codes lead. */
function pathOf(tree: unknown, line: FaultLine) {
  const one = find(levelOne(tree), 'faultPart1Code', line.faultArea1);
  const two = find(children(one, 'faultPartTwoList'), 'faultPart2Code', line.faultArea2);
  const three = find(children(two, 'faultPartThreeList'), 'faultPart3Code', line.faultArea3);
  return { one, two, three };
}

/** The number a new line takes: one above the highest held, so no two lines share one after a deletion. */
export function nextLineNo(lines: readonly { repairReportLineNo?: unknown }[]): string {
  const highest = lines.reduce((max, l) => {
    const n = Number(textOf(l.repairReportLineNo));
    return Number.isInteger(n) && n > max ? n : max;
  }, 0);
  return String(highest + 1);
}

/** A new fault line under the tree: its level-one options, every code and text empty. */
export function newFaultLine(lines: readonly FaultLine[], tree: unknown): FaultLine {
  return {
    id: lines.length, repairReportLineNo: nextLineNo(lines),
    faultArea1: '', faultArea1Desc: '', faultArea2: '', faultArea2Desc: '', faultArea3: '', faultArea3Desc: '', faultArea4: '',
    faultArea4Desc: '', faultDesc: '', faultDescText: '', faultReason: '', faultReasonText: '', faultRepair: '', troubleRepairDesc: '',
    workingHours: '', faultDetailedDesc: '', sapFaultDescGroupId: '', sapFaultPartCodeGroupId: '', sapFaultPartCodeGroupText: '',
    sapFaultRepairGroupId: '', sapFaultReasonGroupId: '',
    faultPartOneList: optionsOf(levelOne(tree), 'faultPart1Code', 'faultPart1Desc'),
  };
}

/**
 * The tree entry a pick of a fault area or a description stands for, found on the line's own path; null when it
 * is not there (an option left from an earlier choice, or a tree loaded for another machine). Reasons and repairs
 * are taken as their options give them: they resolve to an empty entry.
 */
export function resolvePick(tree: unknown, line: FaultLine, field: FaultField, value: string): Row | null {
  const { one, two, three } = pathOf(tree, line);
  switch (field) {
    case 'faultArea1': return find(levelOne(tree), 'faultPart1Code', value);
    case 'faultArea2': return find(children(one, 'faultPartTwoList'), 'faultPart2Code', value);
    case 'faultArea3': return find(children(two, 'faultPartThreeList'), 'faultPart3Code', value);
    case 'faultArea4': return find(children(three, 'faultPartFourList'), 'faultPart4Code', value);
    case 'faultDesc': return find(children(three, 'faultDescList'), 'faultDescCode', value);
    default: return {};
  }
}

const BELOW: Record<'faultArea1' | 'faultArea2' | 'faultArea3' | 'faultArea4', (keyof FaultLine)[]> = {
  faultArea1: ['faultArea2', 'faultArea2Desc', 'faultArea3', 'faultArea3Desc', 'faultArea4', 'faultArea4Desc'],
  faultArea2: ['faultArea3', 'faultArea3Desc', 'faultArea4', 'faultArea4Desc'],
  faultArea3: ['faultArea4', 'faultArea4Desc'],
  faultArea4: [],
};
const UNDER_AREAS: (keyof FaultLine)[] = ['faultDesc', 'faultDescText', 'faultReason', 'faultReasonText', 'faultRepair', 'troubleRepairDesc'];

function empty(line: FaultLine, fields: (keyof FaultLine)[]) {
  for (const f of fields) (line as unknown as Row)[f] = '';
}

/**
 * A pick stored on its line, with what it fills and empties. The label goes beside the value as `<field>Name`.
 * Nothing empties the detailed description, the hours, the fee or an option list; a new description keeps the
 * reason and repair codes and empties only their texts. True when a repair was picked: the line is then priced.
 */
export function applyPick(line: FaultLine, field: FaultField, option: Option, entry: Row): boolean {
  const l = line as unknown as Row;
  l[`${field}Name`] = option.label;
  switch (field) {
    case 'faultArea1':
      line.faultArea1 = option.value;
      line.faultArea1Desc = textOf(entry.faultPart1Desc);
      line.faultPartTwoList = optionsOf(children(entry, 'faultPartTwoList'), 'faultPart2Code', 'faultPart2Desc');
      empty(line, [...BELOW.faultArea1, ...UNDER_AREAS]);
      return false;
    case 'faultArea2':
      line.faultArea2 = option.value;
      line.faultArea2Desc = textOf(entry.faultPart2Desc);
      line.faultPartThreeList = optionsOf(children(entry, 'faultPartThreeList'), 'faultPart3Code', 'faultPart3Desc');
      empty(line, [...BELOW.faultArea2, ...UNDER_AREAS]);
      return false;
    case 'faultArea3':
      line.faultArea3 = option.value;
      line.faultArea3Desc = textOf(entry.faultPart3Desc);
      line.faultDescList = optionsOf(children(entry, 'faultDescList'), 'faultDescCode', 'faultDescText');
      line.faultPartFourList = optionsOf(children(entry, 'faultPartFourList'), 'faultPart4Code', 'faultPart4Desc');
      empty(line, [...BELOW.faultArea3, ...UNDER_AREAS]);
      return false;
    case 'faultArea4':
      line.faultArea4 = option.value;
      line.faultArea4Desc = textOf(entry.faultPart4Desc);
      takeGroups(line, entry);
      line.faultTroubleRepairList = repairOptions(children(entry, 'faultTroubleRepairList'));
      empty(line, UNDER_AREAS);
      return false;
    case 'faultDesc':
      line.faultDesc = option.value;
      line.faultDescText = textOf(entry.faultDescText);
      line.sapFaultReasonGroupId = textOf(entry.sapFaultReasonGroupId);
      line.faultReasonList = optionsOf(children(entry, 'faultReasonList'), 'faultReasonCode', 'faultReasonText');
      line.faultReasonText = '';
      line.troubleRepairDesc = '';
      return false;
    case 'faultReason':
      line.faultReason = option.value;
      line.faultReasonText = option.label;
      return false;
    case 'faultRepair': {
      const repair = option as Partial<RepairOption>;
      line.faultRepair = repair.code ?? '';
      line.troubleRepairDesc = option.label;
      line.workingHours = repair.hours ?? '';
      return true;
    }
  }
}

function takeGroups(line: FaultLine, four: Row | null) {
  line.sapFaultDescGroupId = textOf(four?.sapFaultDescGroupId);
  line.sapFaultPartCodeGroupId = textOf(four?.sapFaultPartCodeGroupId);
  line.sapFaultPartCodeGroupText = textOf(four?.sapFaultPartCodeGroupText);
  line.sapFaultRepairGroupId = textOf(four?.sapFaultRepairGroupId);
}

/** Whether a pick of this field changes what the bound-fault options offer. */
export function changesBinding(field: FaultField): boolean {
  return field !== 'faultReason' && field !== 'faultRepair';
}

/**
 * The labour fee of hours at a price per hour, in exact decimals; empty hours count as 0. Null when the price is
 * missing, empty or 0 (the server has none), NaN when the hours or the price are not numbers.
 */
export function labourFee(pricePerHour: unknown, hours: string): number | null {
  const price = typeof pricePerHour === 'number' || typeof pricePerHour === 'string' ? pricePerHour : '';
  if (price === '' || Number(price) === 0) return null;
  return NumberMul(price, hours === '' ? 0 : hours);
}

/**
 * The containment rule: every distinct character of the level 1, 2 and 3 texts occurs somewhere in the detailed
 * description, in any order. Level four takes no part, and no length is counted.
 */
export function describesLevels(line: FaultLine): boolean {
  const detail = line.faultDetailedDesc ?? '';
  const needed = new Set(`${line.faultArea1Desc}${line.faultArea2Desc}${line.faultArea3Desc}`);
  return [...needed].every((ch) => detail.includes(ch));
}

/** The warning of a detailed description left: the first line without its four areas or not describing them. */
export function detailWarning(lines: readonly FaultLine[]): string {
  for (const line of lines) {
    if (!line.faultArea1Desc || !line.faultArea2Desc || !line.faultArea3Desc || !line.faultArea4Desc) return FAULT_TEXT.areaMissing;
    if (!describesLevels(line)) return FAULT_TEXT.notContained;
  }
  return '';
}

const COMPLETE: (keyof FaultLine)[] = [
  'faultArea1', 'faultArea1Desc', 'faultArea2', 'faultArea2Desc', 'faultArea3', 'faultArea3Desc', 'faultArea4', 'faultArea4Desc',
  'faultDesc', 'faultDescText', 'faultReason', 'faultReasonText', 'faultRepair', 'troubleRepairDesc',
];

/**
 * The fault-line checks of "提交": at least one line; then each line in order is complete, describes its areas,
 * and was priced (`labourFailed` tells whether its last labour request brought no reply or a refusal).
 */
export function faultLinesRefusal(lines: readonly FaultLine[], labourFailed: (line: FaultLine) => boolean): string {
  if (!lines.length) return MAINT_TEXT.noFaultLine;
  for (const line of lines) {
    if (COMPLETE.some((f) => !textOf(line[f]))) return FAULT_TEXT.incomplete;
    if (!describesLevels(line)) return FAULT_TEXT.notContained;
    if (labourFailed(line)) return FAULT_TEXT.labourFailed;
  }
  return '';
}

/** The bound-fault options: one for each line with a description, numbered by the line's own number. */
export function boundOptions(lines: readonly FaultLine[]): BoundOption[] {
  return lines.filter((l) => l.faultDesc).map((l) => ({
    value: `${l.repairReportLineNo}-${l.faultDesc}`, label: `${l.repairReportLineNo}-${l.faultDescText}`,
    lineNo: l.repairReportLineNo, faultDesc: l.faultDesc,
  }));
}

/**
 * A stored line rebuilt against the tree now loaded, walked by its codes. A code the tree lacks leaves its text,
 * and the texts of the steps under it, empty. The line keeps its codes, hours and detailed description; its only
 * option list is level one, so its lower pickers offer nothing until level one is picked again.
 */
export function rebuildFaultLine(stored: Row, tree: unknown): FaultLine {
  const t = (k: string) => textOf(stored[k]);
  const line: FaultLine = {
    ...newFaultLine([], tree), repairReportId: t('repairReportId'), repairReportLineNo: t('repairReportLineNo'),
    faultArea1: t('faultArea1'), faultArea2: t('faultArea2'), faultArea3: t('faultArea3'), faultArea4: t('faultArea4'),
    faultDesc: t('faultDesc'), faultReason: t('faultReason'), faultRepair: t('faultRepair'), workingHours: t('workingHours'),
    faultDetailedDesc: t('faultDetailedDesc'),
  };
  delete line.id;
  const { one, two, three } = pathOf(tree, line);
  const four = find(children(three, 'faultPartFourList'), 'faultPart4Code', line.faultArea4);
  const desc = find(children(three, 'faultDescList'), 'faultDescCode', line.faultDesc);
  const repair = find(children(four, 'faultTroubleRepairList'), 'troubleRepairCode', line.faultRepair);
  const reason = find(children(desc, 'faultReasonList'), 'faultReasonCode', line.faultReason);
  line.faultArea1Desc = textOf(one?.faultPart1Desc);
  line.faultArea2Desc = textOf(two?.faultPart2Desc);
  line.faultArea3Desc = textOf(three?.faultPart3Desc);
  line.faultArea4Desc = textOf(four?.faultPart4Desc);
  line.faultDescText = textOf(desc?.faultDescText);
  line.faultReasonText = textOf(reason?.faultReasonText);
  line.troubleRepairDesc = repair ? textOf(repair.troubleRepairDesc) || textOf(repair.troubleRepairCode) : '';
  takeGroups(line, four);
  line.sapFaultReasonGroupId = textOf(desc?.sapFaultReasonGroupId);
  return line;
}

/** A stored line as the view screen shows it: its texts as stored, no option list, no fee. */
export function shownFaultLine(stored: Row): FaultLine {
  const line = rebuildFaultLine(stored, []);
  for (const k of ['faultArea1Desc', 'faultArea2Desc', 'faultArea3Desc', 'faultArea4Desc', 'faultDescText', 'faultReasonText', 'troubleRepairDesc'] as const) {
    line[k] = textOf(stored[k]);
  }
  return line;
}
