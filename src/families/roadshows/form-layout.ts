import type { Line } from './record';
import type { RuleFlag } from './rules';

/**
 * What the roadshow report forms show, page by page: one field table per product line, drawn by
 * RoadshowFormView.vue on the create and the edit screen. Each row names its label, its kind, the value it
 * shows or edits, its placeholder and its required mark: always, or exactly while a rule flag is set.
 *
 * Kinds:
 * - `picker`: a single choice (the row shows the chosen label; `key` is a picker of the form);
 * - `multi`: a multiple choice with its overlay (`key` is a multi-choice field);
 * - `text`, `textarea`: typed values; `computed`: filled by the screen;
 * - `range`: the trial dates (range calendar); `machine`: the machine number with the chooser's icon;
 * - `readings`: the two hour-meter readings side by side in one row.
 */

export type FieldKind = 'picker' | 'multi' | 'text' | 'textarea' | 'computed' | 'range' | 'machine' | 'readings';

/** The single-choice pickers of the forms, by the field whose code they set. */
export type PickerKey =
  | 'dealerId' | 'practiceAreas' | 'practiceExperience' | 'existingProjects' | 'eqptExistingBrands' | 'type' | 'workConditionClass'
  | 'workConditionClassSecondary' | 'applicableSatisfaction' | 'purchaseIntention' | 'cabOption' | 'trackOption' | 'paymentMethod'
  | 'installmentMethod' | 'eqptBuyLevel' | 'eqptIntendedIncreaseTonnage' | 'businessUser';

export const PICKER_KEYS: readonly PickerKey[] = [
  'dealerId', 'practiceAreas', 'practiceExperience', 'existingProjects', 'eqptExistingBrands', 'type', 'workConditionClass',
  'workConditionClassSecondary', 'applicableSatisfaction', 'purchaseIntention', 'cabOption', 'trackOption', 'paymentMethod',
  'installmentMethod', 'eqptBuyLevel', 'eqptIntendedIncreaseTonnage', 'businessUser',
];

/** The multiple-choice fields, by the field whose codes they set. */
export type MultiKey = 'eqptOwning' | 'attachment' | 'chooseTarlenReasons';
export const MULTI_KEYS: readonly MultiKey[] = ['eqptOwning', 'attachment', 'chooseTarlenReasons'];

/** A typed field with a handler of its own when it loses focus. */
export type BlurKey = 'contactInfo' | 'desiredPrice';

export interface FormField {
  label: string;
  kind: FieldKind;
  /** the value the row shows or edits: a picker, a multi-choice field or a field of the form's values */
  key: string;
  placeholder?: string;
  /** true: always marked as required; a rule flag: marked while the flag is set */
  mark?: true | RuleFlag;
  /** the most characters the input takes */
  maxlength?: number;
  /** the keyboard a phone offers */
  inputmode?: 'decimal' | 'tel';
}

export interface FormSection {
  title: string;
  fields: FormField[];
}

export interface FormPage {
  sections: FormSection[];
  /** the eighteen rated items (QVD form) */
  ratings?: true;
  /** the six photo blocks, after the sections */
  photos?: true;
  /** the hint at the page's end */
  foot?: string;
}

export const PAGE_FOOT = { first: '左滑，查看下一页>>', ratings: '<<左右滑动，可查看更多>>' } as const;
export const RATINGS_TITLE = '产品性能评价';
export const PHOTOS_TITLE = '照片信息';

type Lines = 'both' | Line;
type Row = FormField & { lines?: Lines };

const row = (label: string, kind: FieldKind, key: string, placeholder = '', mark: FormField['mark'] = true, more: Partial<Row> = {}): Row =>
  ({ label, kind, key, placeholder, mark, ...more });
const k47 = { lines: 'K47' } as const;
const qvd = { lines: 'QVD' } as const;

const MACHINE: Row[] = [
  row('经销商名称', 'picker', 'dealerId', '请选择经销商名称'),
  row('试用日期', 'range', 'rangeText', '试用日期开始范围'),
  row('试用天数', 'computed', 'eqptTrialDays', '自动计算'),
  row('试用开始小时数', 'readings', 'trialStartHours'),
  row('试用时数', 'computed', 'eqptTrialHours', '自动计算'),
  row('路演机机号', 'machine', 'eqptRoadshowId', '请填写路演机机号'),
  row('路演机产品类别', 'computed', 'productName'),
  row('路演机机型', 'computed', 'eqptRoadshowTpyeDesc'),
];

const CUSTOMER: Row[] = [
  row('客户名称', 'text', 'customerName', '请填写客户名称'),
  row('联系方式', 'text', 'contactInfo', '请填写联系方式', true, { inputmode: 'tel' }),
  row('从业领域', 'picker', 'practiceAreas', '请选择从业领域'),
  row('从业经验', 'picker', 'practiceExperience', '请选择从业经验'),
  row('拥有设备（可多选）', 'multi', 'eqptOwning', '请选择设备'),
  row('设备数量(滑移设备填写设备品牌)', 'text', 'eqptDetail', '请填写设备数量(滑移设备填写设备品牌)', true, k47),
  row('设备明细', 'text', 'eqptDetail', '请填写设备明细', true, qvd),
  row('现有工程情况', 'picker', 'existingProjects', '请选择现有工程情况', true, k47),
  row('现有机器品牌', 'picker', 'eqptExistingBrands', '请选择现有机器品牌', true, qvd),
  row('备注', 'text', 'remarks', '请填写备注', 'remarksRequired'),
];

const WORK: Row[] = [
  row('类型', 'picker', 'type', '请选择类型', true, k47),
  row('工况分类', 'picker', 'workConditionClass', '请选择工况分类'),
  row('工况二级分类', 'picker', 'workConditionClassSecondary', '请选择工况二级分类', true, k47),
  row('工况详细说明', 'text', 'workConditionDetail', '请填写工况详细说明', 'workConditionDetailShow'),
  // marked, though no check asks for it
  row('改造后用途', 'text', 'postRenovationUse', '请填写改造后用途', true, k47),
  row('属具（可多选）', 'multi', 'attachment', '请选择属具'),
  row('其他属具', 'text', 'otherAttachment', '请填写其他属具', 'otherAttachmentRequired', k47),
  row('试用满意度', 'picker', 'applicableSatisfaction', '请选择试用满意度', true, k47),
  row('评价理由', 'text', 'evaluationReason', '请填写评价理由', true, k47),
  row('改善点', 'text', 'improvementPoint', '请填写改善点', true, { ...qvd, maxlength: 10 }),
];

const INTENTION: Row[] = [
  row('采购意向', 'picker', 'purchaseIntention', '请选择采购意向'),
  row('驾驶室选配', 'picker', 'cabOption', '请选择驾驶室选配', 'cabOptionRequired', qvd),
  row('履带选配', 'picker', 'trackOption', '请选择履带选配', 'trackOptionRequired', qvd),
  row('希望价格(CNY)', 'text', 'desiredPrice', '请输入希望价格', true, { inputmode: 'decimal' }),
  row('付款方式', 'picker', 'paymentMethod', '请选择付款方式', 'paymentMethodRequired'),
  row('分期方式', 'picker', 'installmentMethod', '请选择分期方式', 'installmentMethodRequired'),
  row('选择岱鸥的理由（可多选）', 'multi', 'chooseTarlenReasons', '请选择理由', 'chooseTarlenReasonsRequired'),
  row('其他理由', 'textarea', 'otherReasons', '请填写其他理由', 'otherReasonsRequired'),
  row('不采购的理由', 'textarea', 'notPurchasingReasons', '请填写不采购的理由', 'notPurchasingReasonsRequired'),
  row('多大工程会购买设备', 'picker', 'eqptBuyLevel', '请选择', true, k47),
  row('增加意向设备吨位', 'picker', 'eqptIntendedIncreaseTonnage', '请选择', true, qvd),
];

const FOLLOW_UP: Row[] = [
  row('是否是商机用户', 'picker', 'businessUser', '请选择'),
  row('理由', 'textarea', 'reasons', '请填写理由'),
];

/** The labels of the two readings, side by side. */
export const READING_LABELS = { start: '试用开始小时数', end: '试用结束小时数' } as const;

function section(title: string, rows: Row[], line: Line): FormSection {
  const fields = rows.filter((r) => !r.lines || r.lines === 'both' || r.lines === line).map(({ lines: _lines, ...field }) => field);
  return { title, fields };
}

function pagesOf(line: Line): FormPage[] {
  const first: FormPage = {
    sections: [section('路演机基本信息', MACHINE, line), section('客户基本信息', CUSTOMER, line), section('试用工况', WORK, line)],
    foot: PAGE_FOOT.first,
  };
  const last: FormPage = { sections: [section('采购意向', INTENTION, line), section('经销商后续措施事项', FOLLOW_UP, line)], photos: true };
  return line === 'QVD' ? [first, { sections: [], ratings: true, foot: PAGE_FOOT.ratings }, last] : [first, last];
}

/** The pages of each product line's form: K47 two, QVD three. */
export const FORM_PAGES: Readonly<Record<Line, readonly FormPage[]>> = { K47: pagesOf('K47'), QVD: pagesOf('QVD') };
