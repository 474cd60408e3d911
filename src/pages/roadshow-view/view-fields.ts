import type { Line } from '@/families/roadshows/record';
import type { RuleFlag } from '@/families/roadshows/rules';

/**
 * What the roadshow report view shows, section by section: each field's label, the key of its value (a field of
 * the report, the trial period `dateCalendar`, or a coded field whose resolved label is shown), the product line
 * whose form shows it (both when absent), the prompt that stands in for an empty value, and its required mark:
 * always, never, or while a rule flag is set.
 */
export interface ViewField {
  label: string;
  key: string;
  line?: Line;
  prompt?: string;
  mark: boolean | RuleFlag;
  /** a multi-line text box */
  area?: boolean;
}

export interface ViewSection {
  title: string;
  fields: readonly ViewField[];
}

const f = (label: string, key: string, prompt: string | undefined, mark: ViewField['mark'] = true, more: Partial<ViewField> = {}): ViewField =>
  ({ label, key, prompt, mark, ...more });
const k47 = { line: 'K47' } as const;
const qvd = { line: 'QVD' } as const;

/** The first page of both lines. */
export const FIRST_PAGE: readonly ViewSection[] = [
  {
    title: '路演机基本信息',
    fields: [
      f('经销商名称', 'dealerName', '请填写经销商名称'),
      f('试用日期', 'dateCalendar', '试用日期开始范围'),
      f('试用天数', 'eqptTrialDays', '请填写试用天数'),
      f('试用开始小时数', 'trialStartHours', '请填写试用开始小时数'),
      f('试用结束小时数', 'trialEndHours', '请填写试用结束小时数'),
      f('试用时数', 'eqptTrialHours', '请填写试用时数'),
      f('路演机机号', 'eqptRoadshowId', '请填写路演机机号'),
      f('路演机产品类别', 'productName', '请填写路演机产品类别'),
      f('路演机机型', 'eqptRoadshowTpyeDesc', '请填写路演机机型'),
    ],
  },
  {
    title: '客户基本信息',
    fields: [
      f('客户名称', 'customerName', '请填写客户名称'),
      f('联系方式', 'contactInfo', '请填写联系方式'),
      f('从业领域', 'practiceAreas', '请选择从业领域'),
      f('从业经验', 'practiceExperience', '请选择从业经验'),
      f('拥有设备（可多选）', 'eqptOwning', '请选择设备'),
      f('设备明细', 'eqptDetail', '请填写设备明细'),
      f('现有工程情况', 'existingProjects', '请选择现有工程情况', true, k47),
      f('现有机器品牌', 'eqptExistingBrands', '请选择现有机器品牌', true, qvd),
      f('备注', 'remarks', '请填写备注', 'remarksRequired'),
    ],
  },
  {
    title: '试用工况',
    fields: [
      f('类型', 'type', '请选择类型', true, k47),
      f('工况分类', 'workConditionClass', '请选择工况分类'),
      f('工况二级分类', 'workConditionClassSecondary', '请选择工况二级分类', true, k47),
      f('工况详细说明', 'workConditionDetail', undefined, 'workConditionDetailShow'),
      f('改造后用途', 'postRenovationUse', undefined, false, k47),
      f('属具（可多选）', 'attachment', '请选择属具'),
      f('其他属具', 'otherAttachment', undefined, 'otherAttachmentRequired', k47),
      f('试用满意度', 'applicableSatisfaction', '请选择试用满意度', true, k47),
      f('评价理由', 'evaluationReason', '请填写评价理由', true, k47),
      f('改善点', 'improvementPoint', '请填写改善点', true, qvd),
    ],
  },
];

/** The last page of both lines, before the photos. */
export const LAST_PAGE: readonly ViewSection[] = [
  {
    title: '采购意向',
    fields: [
      f('采购意向', 'purchaseIntention', '请选择采购意向'),
      f('驾驶室选配', 'cabOption', '请选择驾驶室选配', 'cabOptionRequired', qvd),
      f('履带选配', 'trackOption', '请选择履带选配', 'trackOptionRequired', qvd),
      f('希望价格(CNY)', 'desiredPrice', '请选择希望价格', false),
      f('付款方式', 'paymentMethod', '请选择付款方式', 'paymentMethodRequired'),
      f('分期方式', 'installmentMethod', '请选择分期方式', 'installmentMethodRequired'),
      f('选择岱鸥的理由', 'chooseTarlenReasons', '请填写选择理由', 'chooseTarlenReasonsRequired', { area: true }),
      f('其他理由', 'otherReasons', '请填写其他理由', 'otherReasonsRequired', { area: true }),
      f('不采购的理由', 'notPurchasingReasons', '请填写不采购的理由', 'notPurchasingReasonsRequired', { area: true }),
      f('多大工程会购买设备', 'eqptBuyLevel', '请选择', true, k47),
      f('增加意向设备吨位', 'eqptIntendedIncreaseTonnage', '请选择', true, qvd),
    ],
  },
  {
    title: '经销商后续措施事项',
    fields: [
      f('是否是商机用户', 'businessUser', '请选择'),
      f('理由', 'reasons', '请填写理由', true, { area: true }),
    ],
  },
];
