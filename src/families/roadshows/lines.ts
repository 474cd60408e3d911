import { dictOptions, type Option } from '@/common/lookups';
import type { DictsMap } from '@/core/types';
import type { Line, WorkClass } from './record';

/**
 * What each product line's form offers: the entries of the dictionaries that a line narrows (practice areas by
 * label, owned equipment and reasons by code), the dictionaries only one line uses, and the working-condition
 * classes by id. Every list keeps the dictionary's (or the server's) order.
 */

interface LineLists {
  /** `customer_practice_areas`: the labels offered */
  practiceAreas: readonly string[];
  /** `customer_eqpt`: the codes offered */
  eqptOwning: readonly string[];
  /** `choose_reason`: the codes offered; the fifth (in rising order, "07") makes 其他理由 required */
  chooseTarlenReasons: readonly string[];
  /** the first-level working-condition classes offered */
  classes: readonly string[];
  /** the dictionaries of this line's own pickers */
  own: Readonly<Record<string, string>>;
}

export const LINE_LISTS: Readonly<Record<Line, LineLists>> = {
  K47: {
    practiceAreas: ['建筑', '路面', '环卫', '物业', '其他'],
    eqptOwning: ['00', '01', '02', '03', '08'],
    chooseTarlenReasons: ['00', '04', '05', '06', '07'],
    classes: ['1', '11', '21', '31', '41', '51', '61', '71'],
    own: { existingProjects: 'exist_work', type: 'trial_working', applicableSatisfaction: 'evaluation', eqptBuyLevel: 'pur_eqpt_condition' },
  },
  QVD: {
    practiceAreas: ['农业', '破拆', '园林/绿化', '城建管道', '其他'],
    eqptOwning: ['04', '05', '06', '07', '08'],
    chooseTarlenReasons: ['00', '01', '02', '03', '07'],
    classes: ['81', '82', '83', '84', '85'],
    own: { eqptExistingBrands: 'exist_machine', eqptIntendedIncreaseTonnage: 'intended_tonnage' },
  },
};

/** The dictionaries both forms offer whole, by the field they fill. */
export const SHARED_DICTS: Readonly<Record<string, string>> = {
  attachment: 'trial_attachment',
  practiceExperience: 'experience',
  purchaseIntention: 'eqpt_sales_intention',
  cabOption: 'cab_option',
  trackOption: 'track_option',
  paymentMethod: 'customer_pay_method',
  installmentMethod: 'customer_staging',
};

/** The dictionary of every coded field, for labels read back from a report. */
export const FIELD_DICTS: Readonly<Record<string, string>> = {
  practiceAreas: 'customer_practice_areas',
  eqptOwning: 'customer_eqpt',
  chooseTarlenReasons: 'choose_reason',
  ...LINE_LISTS.K47.own,
  ...LINE_LISTS.QVD.own,
  ...SHARED_DICTS,
  businessUser: 'yn',
};

/** The position in the reason options whose tick makes 其他理由 required. */
export const OTHER_REASON_POSITION = 4;
/** The code of that option on both forms. */
export const OTHER_REASON_CODE = '07';

/** The practice areas a line offers. */
export function practiceAreaOptions(map: DictsMap | undefined, line: Line): Option[] {
  const labels = LINE_LISTS[line].practiceAreas;
  return dictOptions(map, 'customer_practice_areas').filter((o) => labels.includes(o.label));
}

/** The owned-equipment options a line offers. */
export function ownedEquipmentOptions(map: DictsMap | undefined, line: Line): Option[] {
  const codes = LINE_LISTS[line].eqptOwning;
  return dictOptions(map, 'customer_eqpt').filter((o) => codes.includes(o.value));
}

/** The reasons for choosing the maker's machine that a line offers. */
export function reasonOptions(map: DictsMap | undefined, line: Line): Option[] {
  const codes = LINE_LISTS[line].chooseTarlenReasons;
  return dictOptions(map, 'choose_reason').filter((o) => codes.includes(o.value));
}

/** The first-level working-condition classes a line offers. */
export function lineClasses(classes: readonly WorkClass[], line: Line): WorkClass[] {
  const ids = LINE_LISTS[line].classes;
  return classes.filter((c) => ids.includes(c.id));
}

/** The pickers of a line's own dictionaries, by field (the other line's stay as they were on the form). */
export function ownOptions(map: DictsMap | undefined, line: Line): Record<string, Option[]> {
  return Object.fromEntries(Object.entries(LINE_LISTS[line].own).map(([field, type]) => [field, dictOptions(map, type)]));
}

/** The pickers both lines fill from the dictionary map, by field. */
export function sharedOptions(map: DictsMap | undefined): Record<string, Option[]> {
  return Object.fromEntries(Object.entries(SHARED_DICTS).map(([field, type]) => [field, dictOptions(map, type)]));
}

/** A multi-choice field: the codes and the shown text ("," between labels) of the ticked positions, in ticking order. */
export function ticked(options: readonly Option[], positions: readonly number[]): { codes: string[]; text: string } {
  const chosen = positions.map((i) => options[i]).filter((o): o is Option => !!o);
  return { codes: chosen.map((o) => o.value), text: chosen.map((o) => o.label).join(',') };
}

/** A tap on a multi-choice option: ticked, it is unticked; else it is ticked last. */
export function toggleTick(positions: readonly number[], index: number): number[] {
  return positions.includes(index) ? positions.filter((i) => i !== index) : [...positions, index];
}

/** The positions among a line's options that stored codes tick, in stored order (codes outside the options tick nothing). */
export function ticksOf(options: readonly Option[], codes: readonly string[]): number[] {
  return codes.map((c) => options.findIndex((o) => o.value === c)).filter((i) => i >= 0);
}
