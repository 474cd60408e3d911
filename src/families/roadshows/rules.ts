import { textOf } from '@/common/lookups';
import { FULL_PAYMENT, NO_INTENTION, splitCodes } from './record';
import { OTHER_REASON_CODE, OTHER_REASON_POSITION } from './lines';

/**
 * The choices that make other fields required, and the flags that mark them. One table holds, for every flag and
 * every field that sets it, the three ways the family's screens judge it side by side:
 *
 * - `chosen`: the create screen (and the edit screen after its restore) when the field's choice is confirmed or
 *   its overlay closed: by the chosen entry's code or label, or the multi-choice field's shown text and ticks;
 *   `undefined` leaves the flag as it is. The flag follows the field confirmed last (`applyChoice`).
 * - `stored`: the edit screen's restore, by the stored codes (and the two class names), in the restore's own
 *   order (`restoredFlags`).
 * - `shown`: the view screen, by the labels it resolved (`viewFlags`).
 */

export type RuleFlag =
  | 'remarksRequired' | 'workConditionDetailShow' | 'otherAttachmentRequired' | 'cabOptionRequired' | 'trackOptionRequired'
  | 'paymentMethodRequired' | 'installmentMethodRequired' | 'chooseTarlenReasonsRequired' | 'otherReasonsRequired'
  | 'notPurchasingReasonsRequired';

export type RuleFlags = Record<RuleFlag, boolean>;

export const RULE_FLAGS: readonly RuleFlag[] = [
  'remarksRequired', 'workConditionDetailShow', 'otherAttachmentRequired', 'cabOptionRequired', 'trackOptionRequired',
  'paymentMethodRequired', 'installmentMethodRequired', 'chooseTarlenReasonsRequired', 'otherReasonsRequired',
  'notPurchasingReasonsRequired',
];

export function noFlags(): RuleFlags {
  return Object.fromEntries(RULE_FLAGS.map((f) => [f, false])) as RuleFlags;
}

/** The fields whose choice sets a flag. */
export type RuleField =
  | 'practiceAreas' | 'practiceExperience' | 'existingProjects' | 'eqptExistingBrands' | 'eqptOwning' | 'type'
  | 'workConditionClass' | 'workConditionClassSecondary' | 'attachment' | 'purchaseIntention' | 'paymentMethod'
  | 'chooseTarlenReasons';

/** A confirmed choice: a picker's entry, or a multi-choice field's shown text; `reasons` the ticked reason positions. */
export interface Chosen {
  code?: string;
  label?: string;
  text?: string;
  reasons?: readonly number[];
}

/** The stored values the restore reads: the record's codes (multi-choice ones joined or as lists) and the class names. */
export type Stored = Record<string, unknown> & { workConditionClassName?: string; workConditionClassSecondaryName?: string };

/** The labels (and shown texts of multi-choice fields) the view resolved, by field. */
export type Shown = Partial<Record<RuleField, string>>;

interface RuleRow {
  flag: RuleFlag;
  field: RuleField;
  chosen: (c: Chosen) => boolean | undefined;
  /** null where the restore does not set the flag from this field */
  stored: ((r: Stored) => boolean) | null;
  shown: ((l: Shown) => boolean) | null;
}

const OTHER = '其他';
const code = (r: Stored, field: string) => textOf(r[field]);
const has = (r: Stored, field: string, c: string) => splitCodes(r[field]).includes(c);
const fifthTicked = (c: Chosen) => (c.reasons ?? []).includes(OTHER_REASON_POSITION);
const intends = (c: Chosen) => c.code !== NO_INTENTION;
const storedIntention = (r: Stored) => ['01', '02', '03'].includes(code(r, 'purchaseIntention'));
/** a stored intention other than none, as a choice of it would judge it */
const storedIntends = (r: Stored) => code(r, 'purchaseIntention') !== '' && code(r, 'purchaseIntention') !== NO_INTENTION;
/** the fifth reason option ("07" on both forms) is among the stored reasons */
const storedFifth = (r: Stored) => has(r, 'chooseTarlenReasons', OTHER_REASON_CODE);
const shownIntends = (l: Shown) => l.purchaseIntention !== '无';

export const RULES: readonly RuleRow[] = [
  { flag: 'remarksRequired', field: 'practiceAreas', chosen: (c) => c.code === '08', stored: (r) => code(r, 'practiceAreas') === '08', shown: (l) => l.practiceAreas === OTHER },
  { flag: 'remarksRequired', field: 'practiceExperience', chosen: (c) => c.code === '04', stored: (r) => code(r, 'practiceExperience') === '04', shown: (l) => l.practiceExperience === OTHER },
  { flag: 'remarksRequired', field: 'existingProjects', chosen: (c) => c.code === '04', stored: (r) => code(r, 'existingProjects') === '04', shown: (l) => l.existingProjects === OTHER },
  { flag: 'remarksRequired', field: 'eqptExistingBrands', chosen: (c) => c.code === '09', stored: (r) => code(r, 'eqptExistingBrands') === '09', shown: (l) => l.eqptExistingBrands === OTHER },
  { flag: 'remarksRequired', field: 'eqptOwning', chosen: (c) => !!c.text?.includes(OTHER), stored: (r) => has(r, 'eqptOwning', '08'), shown: (l) => !!l.eqptOwning?.includes(OTHER) },

  // the restore's two rules: by the stored names (K47 form), then, when a detail is stored, by three codes (both forms)
  { flag: 'workConditionDetailShow', field: 'type', chosen: (c) => c.label === OTHER, stored: (r) => (r.workConditionDetail ? code(r, 'type') === '03' : code(r, 'type') === '04'), shown: (l) => l.type === OTHER },
  {
    flag: 'workConditionDetailShow', field: 'workConditionClass', chosen: (c) => c.label === '其他行业' || c.label === OTHER,
    stored: (r) => (r.workConditionDetail ? code(r, 'workConditionClass') === '11' : r.workConditionClassName === OTHER), shown: (l) => l.workConditionClass === OTHER,
  },
  {
    flag: 'workConditionDetailShow', field: 'workConditionClassSecondary', chosen: (c) => c.label === OTHER,
    stored: (r) => (r.workConditionDetail ? code(r, 'workConditionClassSecondary') === '21' : r.workConditionClassSecondaryName === OTHER),
    shown: (l) => l.workConditionClassSecondary === OTHER,
  },

  { flag: 'otherAttachmentRequired', field: 'attachment', chosen: (c) => !!c.text?.includes(OTHER), stored: (r) => has(r, 'attachment', '05') && code(r, 'productName') === 'K47', shown: (l) => !!l.attachment?.includes(OTHER) },

  { flag: 'cabOptionRequired', field: 'purchaseIntention', chosen: intends, stored: (r) => storedIntention(r) && code(r, 'productName') !== 'K47' && !!code(r, 'cabOption'), shown: shownIntends },
  { flag: 'trackOptionRequired', field: 'purchaseIntention', chosen: intends, stored: (r) => storedIntention(r) && code(r, 'productName') !== 'K47' && !!code(r, 'cabOption'), shown: shownIntends },
  { flag: 'paymentMethodRequired', field: 'purchaseIntention', chosen: intends, stored: storedIntention, shown: shownIntends },
  { flag: 'chooseTarlenReasonsRequired', field: 'purchaseIntention', chosen: intends, stored: storedIntends, shown: shownIntends },
  { flag: 'notPurchasingReasonsRequired', field: 'purchaseIntention', chosen: (c) => c.code === NO_INTENTION, stored: (r) => code(r, 'purchaseIntention') === NO_INTENTION, shown: (l) => l.purchaseIntention === '无' },
  { flag: 'otherReasonsRequired', field: 'purchaseIntention', chosen: (c) => intends(c) && fifthTicked(c), stored: (r) => storedIntends(r) && storedFifth(r), shown: null },
  // no intention clears the instalment plan's mark; an intention leaves it to the payment method
  { flag: 'installmentMethodRequired', field: 'purchaseIntention', chosen: (c) => (intends(c) ? undefined : false), stored: null, shown: null },

  {
    flag: 'installmentMethodRequired', field: 'paymentMethod', chosen: (c) => c.code !== FULL_PAYMENT,
    stored: (r) => code(r, 'paymentMethod') !== FULL_PAYMENT && code(r, 'paymentMethod') !== '', shown: (l) => shownIntends(l) && l.paymentMethod !== '全款',
  },
  { flag: 'otherReasonsRequired', field: 'chooseTarlenReasons', chosen: fifthTicked, stored: null, shown: (l) => shownIntends(l) && splitCodes(l.chooseTarlenReasons).includes(OTHER_REASON_CODE) },
];

/** A confirmed choice of a field: the flags it sets take their new values. */
export function applyChoice(flags: RuleFlags, field: RuleField, chosen: Chosen): void {
  for (const row of RULES) {
    if (row.field !== field) continue;
    const value = row.chosen(chosen);
    if (value !== undefined) flags[row.flag] = value;
  }
}

const rowOf = (flag: RuleFlag, field: RuleField) => RULES.find((r) => r.flag === flag && r.field === field)!;
const storedBy = (flag: RuleFlag, field: RuleField, r: Stored) => rowOf(flag, field).stored?.(r) ?? false;
const present = (r: Stored, field: string) => splitCodes(r[field]).length > 0;

/**
 * The flags an edit screen's restore sets from a stored report, in the restore's order: the remark only when
 * remarks are stored (any of its sources); the detail by the last stored of type, class and secondary class on a
 * K47 report, replaced by the three codes when a detail is stored; the attachment, intention and payment rules
 * as the table says. The reasons are required, and 其他理由 with them when the fifth reason is stored, as a choice
 * of the stored intention after the reasons would leave them.
 */
export function restoredFlags(flags: RuleFlags, r: Stored): void {
  if (r.remarks) {
    flags.remarksRequired = (['practiceAreas', 'practiceExperience', 'eqptOwning', 'existingProjects', 'eqptExistingBrands'] as const)
      .some((field) => storedBy('remarksRequired', field, r));
  }
  const k47 = code(r, 'productName') === 'K47';
  const named = { ...r, workConditionDetail: '' };
  if (k47) {
    for (const field of ['type', 'workConditionClass', 'workConditionClassSecondary'] as const) {
      if (present(r, field)) flags.workConditionDetailShow = storedBy('workConditionDetailShow', field, named);
    }
  }
  if (r.workConditionDetail) {
    flags.workConditionDetailShow = (['type', 'workConditionClass', 'workConditionClassSecondary'] as const)
      .some((field) => storedBy('workConditionDetailShow', field, r));
  }
  flags.otherAttachmentRequired = storedBy('otherAttachmentRequired', 'attachment', r);
  flags.installmentMethodRequired = storedBy('installmentMethodRequired', 'paymentMethod', r);
  flags.paymentMethodRequired = storedBy('paymentMethodRequired', 'purchaseIntention', r);
  if (storedBy('cabOptionRequired', 'purchaseIntention', r)) {
    flags.cabOptionRequired = true;
    flags.trackOptionRequired = true;
  }
  flags.notPurchasingReasonsRequired = storedBy('notPurchasingReasonsRequired', 'purchaseIntention', r);
  flags.chooseTarlenReasonsRequired = storedBy('chooseTarlenReasonsRequired', 'purchaseIntention', r);
  flags.otherReasonsRequired = storedBy('otherReasonsRequired', 'purchaseIntention', r);
}

/** The required marks of the view, from the labels and texts it resolved (`chooseTarlenReasons` as stored codes). */
export function viewFlags(l: Shown): RuleFlags {
  const flags = noFlags();
  for (const row of RULES) if (row.shown?.(l)) flags[row.flag] = true;
  return flags;
}
