import { sendList, type PhotoSlot } from '@/common/photos';
import { ratingsRefusal, type EvaluationItem } from './evaluation';
import type { MultiKey, PickerKey } from './form-layout';
import { PHOTO_KINDS, type Line, type PhotoKey } from './record';
import type { RuleFlags } from './rules';
import type { RoadshowValues } from './save-request';

/**
 * The checks of a save, in their order: the first that fails stops the save with its message. Both forms run
 * the same list; the K47 rows only while the K47 form shows, the QVD rows only while the QVD form shows.
 * Empty means the empty text (a reading of 0 in a number box is a reading); a rating position 0 is a choice.
 */

/** What the checks read of a form. */
export interface CheckedForm {
  values: RoadshowValues;
  /** the labels shown by the pickers */
  names: Record<PickerKey, string>;
  /** the texts shown by the multi-choice fields */
  multi: Record<MultiKey, { text: string }>;
  flags: RuleFlags;
  rangeText: string;
  isK47: boolean;
  isQVD: boolean;
  listData: readonly EvaluationItem[];
  photos: Record<PhotoKey, PhotoSlot>;
}

type Check = [line: Line | 'both', refusal: (f: CheckedForm) => string | null];

const empty = (v: unknown) => v === '' || v === null || v === undefined;
const when = (fails: (f: CheckedForm) => boolean, message: string) => (f: CheckedForm) => (fails(f) ? message : null);
const hoursMissing = (h: unknown) => typeof h !== 'number' || !Number.isFinite(h) || h === 0;

const CHECKS: readonly Check[] = [
  ['both', when((f) => empty(f.names.dealerId), '经销商名称不能为空')],
  ['both', when((f) => empty(f.rangeText), '试用日期不能为空')],
  ['both', when((f) => empty(f.values.eqptTrialDays), '试用天数不能为空')],
  ['both', when((f) => empty(f.values.trialStartHours), '试用开始小时数不能为空')],
  ['both', when((f) => empty(f.values.trialEndHours), '试用结束小时数不能为空')],
  ['both', when((f) => hoursMissing(f.values.eqptTrialHours), '试用时数不能为空')],
  ['both', when((f) => empty(f.values.eqptRoadshowId), '路演机机号不能为空')],
  ['both', when((f) => empty(f.values.productName), '路演机产品类别不能为空')],
  ['both', when((f) => empty(f.values.eqptRoadshowTpyeDesc), '路演机机型不能为空')],
  ['both', when((f) => empty(f.values.customerName), '客户名称不能为空')],
  ['both', when((f) => empty(f.values.contactInfo), '联系方式不能为空')],
  ['both', when((f) => empty(f.names.practiceAreas), '从业领域不能为空')],
  ['both', when((f) => empty(f.names.practiceExperience), '从业经验不能为空')],
  ['both', when((f) => empty(f.multi.eqptOwning.text), '拥有设备不能为空')],
  ['both', when((f) => empty(f.values.eqptDetail), '设备明细不能为空')],
  ['K47', when((f) => empty(f.values.existingProjects), '现有工程情况不能为空')],
  ['K47', when((f) => empty(f.values.type), '类型不能为空')],
  ['K47', when((f) => empty(f.names.workConditionClass), '工况分类不能为空')],
  ['K47', when((f) => empty(f.names.workConditionClassSecondary), '工况二级分类不能为空')],
  ['K47', when((f) => f.flags.otherAttachmentRequired && empty(f.values.otherAttachment), '其他属具不能为空')],
  ['K47', when((f) => empty(f.names.applicableSatisfaction), '试用满意度不能为空')],
  ['K47', when((f) => empty(f.values.evaluationReason), '评价理由不能为空')],
  ['K47', when((f) => empty(f.names.eqptBuyLevel), '多大工程购买设备不能为空')],
  ['QVD', when((f) => empty(f.names.eqptExistingBrands), '品牌不能为空')],
  ['QVD', when((f) => empty(f.values.improvementPoint), '改善点不能为空')],
  ['QVD', (f) => ratingsRefusal(f.listData)],
  ['QVD', when((f) => f.flags.cabOptionRequired && empty(f.names.cabOption), '驾驶室选配不能为空')],
  ['QVD', when((f) => f.flags.trackOptionRequired && empty(f.names.trackOption), '履带不能为空')],
  ['QVD', when((f) => empty(f.names.eqptIntendedIncreaseTonnage), '增加意向设备吨位不能为空')],
  ['both', when((f) => f.flags.remarksRequired && empty(f.values.remarks), '备注不能为空')],
  ['both', when((f) => f.flags.workConditionDetailShow && empty(f.values.workConditionDetail), '工况详细不能为空')],
  ['both', when((f) => empty(f.multi.attachment.text), '属具不能为空')],
  ['both', when((f) => empty(f.names.purchaseIntention), '采购意向不能为空')],
  ['both', when((f) => empty(f.values.desiredPrice), '希望价格不能为空')],
  ['both', when((f) => f.flags.paymentMethodRequired && empty(f.names.paymentMethod), '付款方式不能为空')],
  ['both', when((f) => f.flags.installmentMethodRequired && empty(f.names.installmentMethod), '分期方式不能为空')],
  ['both', when((f) => f.flags.chooseTarlenReasonsRequired && empty(f.multi.chooseTarlenReasons.text), '选择岱鸥理由不能为空')],
  ['both', when((f) => f.flags.otherReasonsRequired && empty(f.values.otherReasons), '其他理由不能为空')],
  ['both', when((f) => f.flags.notPurchasingReasonsRequired && empty(f.values.notPurchasingReasons), '不采购理由不能为空')],
  ['both', when((f) => empty(f.names.businessUser), '是否商机用户不能为空')],
  ['both', when((f) => empty(f.values.reasons), '理由不能为空')],
  // the photos a save would send (a stored photo deleted on the edit screen no longer counts)
  ...PHOTO_KINDS.map((k): Check => ['both', when((f) => sendList(f.photos[k.name]).length === 0, k.missing)]),
];

/** The message of the first check the form fails, or null when it may be saved. */
export function formRefusal(f: CheckedForm): string | null {
  for (const [line, refusal] of CHECKS) {
    if ((line === 'K47' && !f.isK47) || (line === 'QVD' && !f.isQVD)) continue;
    const message = refusal(f);
    if (message) return message;
  }
  return null;
}
