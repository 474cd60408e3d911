/**
 * The area control of the store inspections (inspection-item.vue): what it shows of one inspection area and the
 * events it sends its screen. The control writes the typed comment straight into the area state; grades and
 * pictures go to the screen as events.
 */

/** One grade option: the value sent and the name shown under its radio button. */
export interface GradeOption {
  value: string;
  name: string;
}

/** The five grade options, the same for every area, in this order. */
export const GRADE_OPTIONS: readonly GradeOption[] = Object.freeze(
  [1, 2, 3, 4, 5].map((n) => Object.freeze({ value: String(n), name: `${n}分` })),
);

/** What a screen holds for one shown inspection area and hands to the control. */
export interface AreaState {
  /** "1" to "10": the area's position in the record */
  id: string;
  name: string;
  comment: string;
  /** what the picture box shows: empty for the placeholder picture, else a local path or a stored address */
  uploadImg: string;
  radioData: readonly GradeOption[];
  /** the position (0 to 4) of the chosen grade option; null while the area has no grade */
  current: number | null;
  /** the picture's view icon is shown */
  isView: boolean;
  /** the area is shown read-only */
  isEdit: boolean;
}

/** `radioChange`: the option at `current` was chosen on the control at `idex`. */
export interface RadioChange {
  current: number;
  idex: number;
}

/** `chooseImg` and `seeImg`: the picture box or the view icon of the control at `idex` was tapped. */
export interface AreaTap {
  idex: number;
}

/** The badge: "0" followed by the place counted from 1, so "01" to "09" and "010" for the tenth. */
export function badgeOf(index: number): string {
  return `0${index + 1}`;
}

/** The position of the option with that value; -1 for none. */
export function optionAt(radioData: readonly GradeOption[], value: string): number {
  return radioData.findIndex((o) => o.value === value);
}
