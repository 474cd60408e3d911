import { textOf } from '@/common/lookups';
import { ratingPosition, type StoredRatings } from './record';

/**
 * The eighteen rated performance items of the QVD form: the fixed table, each screen's own copy of it, the check
 * before a save, the entries a save sends and the restore from a read report.
 *
 *   listData = evaluationItems();                 // at load: every grade and comment empty
 *   radioChange(e) { setGrade(this.listData, e); }
 *   checkLimitWord(index, text) { limitComment(this.listData, index, text); }
 *   const refusal = ratingsRefusal(this.listData); // null when the save may go on
 *   body.workConditionForm.evaluation = evaluationEntries(this.listData);
 */

export interface GradeOption {
  value: string;
  name: string;
}

export interface EvaluationItem {
  /** the item number, "1" to "18" */
  id: string;
  name: string;
  /** the grade field of the item in a read report's ratings */
  performanceEvaluName: string;
  /** the comment field there */
  specificEvaluName: string;
  radioData: GradeOption[];
  /** the chosen grade as its position in `radioData` (0 高, 1 中, 2 低), "" when none */
  current: number | '';
  comment: string;
}

/** What a save sends for an item; `score` is the position plus 1, null when ungraded. */
export interface EvaluationEntry {
  index: string;
  performance: string;
  score: number | null;
  comment: string;
}

/** The grade options of every item, in this order. */
export const GRADES: readonly GradeOption[] = [
  { value: '1', name: '高' },
  { value: '2', name: '中' },
  { value: '3', name: '低' },
];

const ITEMS: readonly [name: string, field: string][] = [
  ['挖掘力', 'DiggingPower'],
  ['挖掘稳定性', 'DiggingStability'],
  ['挖掘装填速度', 'DiggingLoadingSpeed'],
  ['破碎稳定性', 'CrushingStability'],
  ['破碎力', 'CrushingForce'],
  ['吊装力', 'LiftingForce'],
  ['操作稳定性', 'OperationalStability'],
  ['复合操作速度', 'CompoundOperationSpeed'],
  ['单一操作速度', 'SingleOperationSpeed'],
  ['回转速度', 'RotationSpeed'],
  ['行走速度', 'TravelSpeed'],
  ['保养简便性', 'EasyMaintenance'],
  ['驾乘舒适性', 'DrivingComfort'],
  ['视野开阔度', 'ViewOpenness'],
  ['手柄使用便捷', 'UseHandle'],
  ['座椅舒适度', 'SeatComfort'],
  ['试用满意度', 'TrialSatisfaction'],
  ['其他（文字说明）', 'Other'],
];

/** Items 1 to 17 must be graded; the last one is optional but a grade there needs a comment. */
export const REQUIRED_ITEMS = 17;
/** The most characters (16-bit units) a comment keeps once its input loses focus. */
export const COMMENT_LIMIT = 10;

export const RATING_TEXT = {
  ungraded: '产品性能评分必须选择',
  otherWithoutComment: '产品性能评分其他评价未填写',
} as const;

/** A screen's own copy of the table, every grade and comment empty. */
export function evaluationItems(): EvaluationItem[] {
  return ITEMS.map(([name, field], i) => ({
    id: String(i + 1),
    name,
    performanceEvaluName: `performanceRating${field}`,
    specificEvaluName: `specificEvaluation${field}`,
    radioData: GRADES.map((g) => ({ ...g })),
    current: '',
    comment: '',
  }));
}

/** The rating control's event: the grade just chosen (or "" when the tap cleared it) at the item `idex`. */
export function setGrade(items: EvaluationItem[], event: { current: number | ''; idex: number }): void {
  const item = items[event.idex];
  if (item) item.current = event.current;
}

/**
 * The first `COMMENT_LIMIT` units of a comment. A cut that would split a character outside the basic plane (a
 * surrogate pair) keeps the whole pair out, so the text never ends in half a character.
 */
export function cutComment(text: string): string {
  if (text.length <= COMMENT_LIMIT) return text;
  const end = /[\uD800-\uDBFF]/.test(text[COMMENT_LIMIT - 1]) ? COMMENT_LIMIT - 1 : COMMENT_LIMIT;
  return text.slice(0, end);
}

/** The comment input of an item lost focus: a longer comment is cut. */
export function limitComment(items: EvaluationItem[], index: number, text: string): void {
  const item = items[index];
  if (item) item.comment = cutComment(textOf(text));
}

const graded = (item: EvaluationItem) => item.current !== '';

/** The check before a save, in item order: the refusal of the first item that fails, or null. */
export function ratingsRefusal(items: readonly EvaluationItem[]): string | null {
  for (const item of items) {
    const n = Number(item.id);
    if (n <= REQUIRED_ITEMS && !graded(item)) return RATING_TEXT.ungraded;
    if (n > REQUIRED_ITEMS && graded(item) && !item.comment) return RATING_TEXT.otherWithoutComment;
  }
  return null;
}

/** The eighteen entries of a save, in item order; an ungraded item's score is null. */
export function evaluationEntries(items: readonly EvaluationItem[]): EvaluationEntry[] {
  return items.map((item) => ({
    index: item.id,
    performance: item.name,
    score: item.current === '' ? null : item.current + 1,
    comment: item.comment,
  }));
}

/** The entries of a report with no ratings (a K47 report): every score null, every comment empty. */
export function blankEntries(): EvaluationEntry[] {
  return evaluationEntries(evaluationItems());
}

/**
 * Fills a screen's copy from a read report's ratings: each item takes the position of its stored grade (none
 * when the grade is empty) and its stored comment. Without ratings the copy stays as it is.
 */
export function restoreRatings(items: EvaluationItem[], ratings: StoredRatings | null | undefined): void {
  if (!ratings || typeof ratings !== 'object') return;
  for (const item of items) {
    item.current = ratingPosition(ratings[item.performanceEvaluName]);
    item.comment = textOf(ratings[item.specificEvaluName]);
  }
}

/** The badge of the control at `index` (0 to 17): "0" and the item number, so "09" and then "010". */
export function badgeOf(index: number): string {
  return `0${index + 1}`;
}
