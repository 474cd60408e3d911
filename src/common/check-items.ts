import type { AppContext } from '@/platform/context';
import type { DictsMap, Row } from '@/core/types';
import { body, isRecord } from '@/core/reply';
import { dictOptions, textOf, type Option } from './lookups';
import { FAMILIES, resultOf, type FamilyKey, type ReportResult, NORMAL } from './inspection';

/**
 * Check items of the inspection reports, written once for the handover, periodic and arrival forms and their
 * detail screens: the configuration request, the check list built from its rows or from a stored `itemList`,
 * the answers and the two rules that follow them (result and "其他" remarks), the `itemList` a save sends, and
 * the popup rules of the check-item control (common/check-popup, components/check-item.vue).
 *
 * How a form screen uses it:
 *
 *   checks = new CheckItems('periodic');                  // list, shown flag, result, remark flag
 *   async getSelectItem() {                               // a product was set
 *     await this.checks.load(this.ctx, this.form.productId);
 *   }
 *   radioChange(c: number, r: number, label: string) { this.checks.radioChange(c, r, label, this.dicts()); }
 *   radioChange2(c: number, r: number, label: string) { this.checks.radioChange2(c, r, label); }
 *   cancelPopup(c: number, r: number) { this.checks.cancelPopup(c, r); }
 *   cancelText(c: number, r: number) { this.checks.cancelText(c, r); }
 *   record.reportDeterminationStatus = this.checks.result.code;
 *   record.itemList = this.checks.itemList(this.form.productId, this.dicts());   // afresh at every attempt
 *   if (this.checks.remarkRequired && !this.form.serviceEngineerRemarks) ...
 *
 *   <check-item v-for="(c, i) in s.checks.list" :key="c.checkCatgId" :item="c" :index="i" :type="false"
 *     @radioChange="s.radioChange" @radioChange2="s.radioChange2" @cancelPopup="s.cancelPopup" @cancelText="s.cancelText" />
 *
 * An edit or detail screen fills the list with `fromStored(readCopy.itemList, dicts)` (the result it shows stays
 * the stored one until an answer changes it); a detail screen passes `:type="true"` and handles no event.
 *
 * Family differences, all inside: the periodic result rule skips category "025"; the arrival family sets the
 * result at once to the second `report_status` entry on a non-empty feedback (an emptied one runs the rule), asks the remarks when one
 * category holds a feedback "其他" and a handling "其他" (on different items too), sends each category's own
 * `reportType` and, on a submission, `serviceReportId` in each entry.
 *
 * The popup's "取消" closes the popup and changes nothing (`cancelPopup` is a no-op), so cancelling never drops an
 * answer; "清空" clears the item. A stored answer whose code the dictionary lacks is kept as that code, counted
 * by the rules and sent back until the item is answered again.
 */

/** One configuration row of the check-items request. */
export interface CheckRow {
  checkCatgId: string;
  checkCatgDesc: string;
  productId: string;
  reportType: string;
  checkItemsId: string;
  checkItemsDesc: string;
}

export interface CheckItem {
  checkItemsId: string;
  checkItemsDesc: string;
  /** the label of the chosen feedback (dictionary `defects`), empty when none */
  defect: string;
  /** the label of the chosen handling (dictionary `input_result`), empty when none */
  results: string;
  /** a stored feedback code the dictionary lacks: counted and sent back until the item is answered again */
  keptDefects?: string;
  /** the same for the handling */
  keptInputResults?: string;
}

export interface CheckCategory {
  checkCatgId: string;
  checkCatgDesc: string;
  productId: string;
  reportType: string;
  item: CheckItem[];
}

/** One entry of the `itemList` a save sends, fields in the order the server reads them. */
export interface ItemEntry {
  productId: string;
  reportType: string;
  checkCatgId: string;
  checkClassCode: string;
  checkClassDesc: string;
  checkCatgDesc: string;
  serviceReportId?: string;
  checkItemsId: string;
  checkItemCode: string;
  checkItemsDesc: string;
  checkItemDesc: string;
  defects: string;
  inputResults: string;
}

/** The label both dictionaries give "其他", which the remark rule looks for. */
export const OTHER = '其他';
/** The codes of "其他" in `defects` and `input_result`, which the arrival family tests on loading a stored report. */
export const OTHER_CODES = { defects: '160', inputResults: '80' } as const;

export const CHECK_TEXT = {
  handoverHint: '请先去获取产品类别，再获取检查项目',
  /** periodic and arrival forms */
  productHint: '请选择产品类别，获取检查项目',
  noHandling: '输入结果必须选择',
  noFeedback: '缺陷必须选择',
} as const;

/** The categories sorted by the numeric value of their code, ascending; equal values keep their order. */
function byCode(list: CheckCategory[]): CheckCategory[] {
  const value = (c: CheckCategory) => {
    const n = Number(c.checkCatgId);
    return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
  };
  return [...list].sort((a, b) => value(a) - value(b));
}

/** The names under which rows (configuration or stored) carry the category's code and name and the item's. */
interface RowNames {
  code: string;
  name: string;
  itemCode: string;
  itemName: string;
}

/**
 * A check list of rows: the first row of a category code creates the category (with that row's product and
 * report type), every row appends its item made by `answers`; the categories are then sorted by code.
 */
function grouped(rows: readonly Row[], names: RowNames, answers: (row: Row) => Pick<CheckItem, 'defect' | 'results' | 'keptDefects' | 'keptInputResults'>): CheckCategory[] {
  const groups = new Map<string, CheckCategory>();
  for (const row of rows) {
    const id = textOf(row[names.code]);
    let category = groups.get(id);
    if (!category) {
      category = { checkCatgId: id, checkCatgDesc: textOf(row[names.name]), productId: textOf(row.productId), reportType: textOf(row.reportType), item: [] };
      groups.set(id, category);
    }
    category.item.push({ checkItemsId: textOf(row[names.itemCode]), checkItemsDesc: textOf(row[names.itemName]), ...answers(row) });
  }
  return byCode([...groups.values()]);
}

/** The check list of configuration rows: grouped by category in the order they first occur, then sorted. */
export function checkListFromRows(rows: readonly Row[]): CheckCategory[] {
  const names = { code: 'checkCatgId', name: 'checkCatgDesc', itemCode: 'checkItemsId', itemName: 'checkItemsDesc' };
  return grouped(rows, names, () => ({ defect: '', results: '' }));
}

/** A stored side of an answer: its label, or the code kept when the dictionary lacks it. */
function storedSide(options: Option[], code: string): { label: string; kept?: string } {
  if (!code) return { label: '' };
  const label = options.find((o) => o.value === code)?.label ?? '';
  return label ? { label } : { label: '', kept: code };
}

/** The check list of a stored `itemList`: grouped by `checkClassCode` in stored order, answers as labels, sorted. */
export function checkListFromStored(itemList: unknown, dicts: DictsMap | undefined): CheckCategory[] {
  if (!Array.isArray(itemList)) return [];
  const defects = dictOptions(dicts, 'defects');
  const handlings = dictOptions(dicts, 'input_result');
  const names = { code: 'checkClassCode', name: 'checkClassDesc', itemCode: 'checkItemCode', itemName: 'checkItemDesc' };
  return grouped(itemList.filter(isRecord), names, (entry) => {
    const feedback = storedSide(defects, textOf(entry.defects));
    const handling = storedSide(handlings, textOf(entry.inputResults));
    const answers: Pick<CheckItem, 'defect' | 'results' | 'keptDefects' | 'keptInputResults'> = { defect: feedback.label, results: handling.label };
    if (feedback.kept) answers.keptDefects = feedback.kept;
    if (handling.kept) answers.keptInputResults = handling.kept;
    return answers;
  });
}

/**
 * The configuration rows of a product for a family (GET <family path>selectReportCheckCatgItemsConf with
 * `reportType` and `productId`); null when there was no reply or `data` is no list.
 */
export async function fetchCheckRows(ctx: AppContext, family: FamilyKey, productId: string): Promise<Row[] | null> {
  const f = FAMILIES[family];
  const data = body<unknown>(await ctx.api.get(`${f.path}selectReportCheckCatgItemsConf`, { reportType: f.serviceReportType, productId })).data;
  return Array.isArray(data) ? data.filter(isRecord) : null;
}

/** The `value` of the first option with that label; empty for an empty or unknown label. */
function codeOf(options: Option[], label: string): string {
  return label ? (options.find((o) => o.label === label)?.value ?? '') : '';
}

/** Whether some item of the list carries an answer (a label or a kept code). */
export function hasAnswers(list: readonly CheckCategory[]): boolean {
  return list.some((c) => c.item.some((i) => !!(i.defect || i.results || i.keptDefects || i.keptInputResults)));
}

/** The "其他" remark rule of a family over a check list. */
export function remarkRequiredOf(list: readonly CheckCategory[], family: FamilyKey): boolean {
  if (family === 'arrival') {
    return list.some((c) => c.item.some((i) => i.defect === OTHER) && c.item.some((i) => i.results === OTHER));
  }
  return list.some((c) => c.item.some((i) => i.defect === OTHER && i.results === OTHER));
}

/** The arrival family's remark rule on a stored report: some entry with `defects` "160" and some with `inputResults` "80". */
export function storedArrivalRemark(itemList: unknown): boolean {
  if (!Array.isArray(itemList)) return false;
  const entries = itemList.filter(isRecord);
  return entries.some((e) => textOf(e.defects) === OTHER_CODES.defects) && entries.some((e) => textOf(e.inputResults) === OTHER_CODES.inputResults);
}

/**
 * The check items of one form or detail screen: the check list, whether its controls are shown, the product it
 * was loaded for, the check result and whether the engineer's remarks are required.
 */
export class CheckItems {
  list: CheckCategory[] = [];
  /** false shows the family's hint in place of the controls */
  shown = false;
  /** the product whose configuration the list holds ('' for none or a stored list) */
  productId = '';
  result: ReportResult = { ...NORMAL };
  remarkRequired = false;
  private loadSeq = 0;

  constructor(readonly family: FamilyKey) {}

  /**
   * Fetches the product's configuration and replaces the list with it (a reply without rows leaves it empty);
   * the rules run again. A reply overtaken by a later load, or without answer, changes nothing. Resolves to
   * whether the list was replaced.
   */
  async load(ctx: AppContext, productId: string): Promise<boolean> {
    const seq = ++this.loadSeq;
    const rows = await fetchCheckRows(ctx, this.family, productId);
    if (seq !== this.loadSeq) return false;
    this.replace(rows ? checkListFromRows(rows) : [], productId);
    return true;
  }

  /** A new list (configuration or stored); the result and the remark rule follow it. */
  replace(list: CheckCategory[], productId = ''): void {
    this.list = list;
    this.productId = productId;
    this.updateResult();
    this.updateRemark();
  }

  /**
   * A stored report's items. The remark rule runs (the arrival family's on the stored codes); the result is left
   * as the screen sets it from the stored report, until an answer changes.
   */
  fromStored(itemList: unknown, dicts: DictsMap | undefined): void {
    this.loadSeq++;
    this.list = checkListFromStored(itemList, dicts);
    this.productId = '';
    this.remarkRequired = this.family === 'arrival' ? storedArrivalRemark(itemList) : remarkRequiredOf(this.list, this.family);
  }

  /** `radioChange`: the item's feedback label; then the result (arrival: the second entry on a feedback) and the remark rule. */
  radioChange(c: number, r: number, label: string, dicts: DictsMap | undefined): void {
    const item = this.at(c, r);
    if (!item) return;
    if (label !== item.defect) {
      item.defect = label;
      delete item.keptDefects;
    }
    // The arrival family takes the second `report_status` entry at once on a feedback; an emptied feedback runs
    // the rule, so a report whose last feedback is gone is not left abnormal.
    const second = this.family === 'arrival' && label ? dictOptions(dicts, 'report_status')[1] : undefined;
    if (second) this.result = { code: second.value, label: second.label };
    else this.updateResult();
    this.updateRemark();
  }

  /** `radioChange2`: the item's handling label; then the remark rule. */
  radioChange2(c: number, r: number, label: string): void {
    const item = this.at(c, r);
    if (!item) return;
    if (label !== item.results) {
      item.results = label;
      delete item.keptInputResults;
    }
    this.updateRemark();
  }

  /** `cancelPopup`: the popup closed without "确定"; the answers stay as they were. */
  cancelPopup(_c: number, _r: number): void {
    // nothing changes: cancelling must never turn an abnormal report normal
  }

  /** `cancelText` ("清空"): the item's answers are cleared; then the result rule and the remark rule. */
  cancelText(c: number, r: number): void {
    const item = this.at(c, r);
    if (!item) return;
    item.defect = '';
    item.results = '';
    delete item.keptDefects;
    delete item.keptInputResults;
    this.updateResult();
    this.updateRemark();
  }

  /** The result rule over the current list. */
  updateResult(): void {
    this.result = resultOf(this.list, this.family);
  }

  updateRemark(): void {
    this.remarkRequired = remarkRequiredOf(this.list, this.family);
  }

  /**
   * The `itemList` of a save, made afresh: one entry per item, answered or not, categories and items in order.
   * `serviceReportId` is given only by the arrival family's submission.
   */
  itemList(productId: string, dicts: DictsMap | undefined, serviceReportId?: string): ItemEntry[] {
    const defects = dictOptions(dicts, 'defects');
    const handlings = dictOptions(dicts, 'input_result');
    const reportType = FAMILIES[this.family].serviceReportType;
    const out: ItemEntry[] = [];
    for (const c of this.list) {
      for (const i of c.item) {
        const entry: Partial<ItemEntry> = {
          productId,
          reportType: this.family === 'arrival' ? c.reportType : reportType,
          checkCatgId: c.checkCatgId,
          checkClassCode: c.checkCatgId,
          checkClassDesc: c.checkCatgDesc,
          checkCatgDesc: c.checkCatgDesc,
        };
        if (serviceReportId !== undefined) entry.serviceReportId = serviceReportId;
        entry.checkItemsId = i.checkItemsId;
        entry.checkItemCode = i.checkItemsId;
        entry.checkItemsDesc = i.checkItemsDesc;
        entry.checkItemDesc = i.checkItemsDesc;
        entry.defects = codeOf(defects, i.defect) || (i.keptDefects ?? '');
        entry.inputResults = codeOf(handlings, i.results) || (i.keptInputResults ?? '');
        out.push(entry as ItemEntry);
      }
    }
    return out;
  }

  private at(c: number, r: number): CheckItem | undefined {
    return this.list[c]?.item[r];
  }
}
