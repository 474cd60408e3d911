import type { AttachRecord, PhotoEntry } from '@/common/photos';
import type { Row } from '@/core/types';
import { GRADE_OPTIONS, type AreaState, type RadioChange } from '@/families/store-inspections/inspection-item';

/**
 * The inspection areas of a store-inspection form: ten fixed areas, the outlet type picks which are shown.
 * Three area sets keep their own grades, comments and pictures shown (ten areas for type "10", nine for "20",
 * four for "30" and "40"); the scores, comments and pictures that a save sends and the total are held once per
 * form, by position. Every set begins with the first area, so an area's place in its set is its position less 1.
 */

/** The ten areas in their fixed order; an area's position is its number in `score1` to `score10`. */
export const AREAS: readonly { id: string; name: string }[] = [
  '门头', '接待区', '客休区', '品牌宣传展示', '室内产品展示', '室内属具展示', '正品备件展示', '办公会议区', '备件仓库', '售后车间',
].map((name, i) => ({ id: String(i + 1), name }));

export const POSITIONS = AREAS.length;

/** How many areas an outlet type shows: 10 for "10", 9 for "20", 4 for "30" and "40", none for any other. */
export function shownAreas(outletType: string): number {
  switch (outletType) {
    case '10':
      return 10;
    case '20':
      return 9;
    case '30':
    case '40':
      return 4;
    default:
      return 0;
  }
}

/** How new area states look: the create screen's are editable without view icon, the detail screen's differ. */
export interface AreaLook {
  isEdit: boolean;
  isView: boolean;
}

/** One area's picture list as a save sends it: one new photo entry, or the attachment records read back. */
export type PictureList = readonly (PhotoEntry | AttachRecord)[];

function areaStates(count: number, look: AreaLook): AreaState[] {
  return AREAS.slice(0, count).map((a) => ({
    id: a.id, name: a.name, comment: '', uploadImg: '', radioData: GRADE_OPTIONS, current: null, isView: look.isView, isEdit: look.isEdit,
  }));
}

/** The preview list's key of a position: "viewPicitem" and the position counted from 0. */
export const viewKey = (position: number) => `viewPicitem${position - 1}`;

/** A stored score read as a whole number; anything but 1 to 5 is no grade (0). */
export function storedScore(value: unknown): number {
  const n = Math.trunc(Number(value));
  return n >= 1 && n <= 5 ? n : 0;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export class InspectionAreas {
  outletType = '';
  /** type "10" */
  sData: AreaState[] = [];
  /** type "20" */
  showData: AreaState[] = [];
  /** types "30" and "40" */
  officeData: AreaState[] = [];
  /** the score of each position, 0 for none: what `score1` to `score10` send and the total adds up */
  scoreList: number[] = [];
  totalScore = 0;
  /** the comment of each position, as `comment1` to `comment10` send it */
  commentData: string[] = [];
  /** the picture list of each position; an empty list is no picture */
  allPicData: PictureList[] = [];
  /** the preview list of each area, keyed by `viewKey` */
  viewPicData: Record<string, string[]> = {};
  /** the latest pick of each position: a pick superseded by a later one or by a fresh start is dropped */
  picks: number[] = [];
  look: AreaLook;

  constructor(look: AreaLook) {
    this.look = { ...look };
    this.reset();
  }

  /** The area set that the outlet type shows; an empty list for a type without areas. */
  get listData(): AreaState[] {
    switch (shownAreas(this.outletType)) {
      case 10:
        return this.sData;
      case 9:
        return this.showData;
      case 4:
        return this.officeData;
      default:
        return [];
    }
  }

  /** Every set, score, comment and picture afresh, total 0; picks on their way are dropped. */
  reset(): void {
    this.sData = areaStates(10, this.look);
    this.showData = areaStates(9, this.look);
    this.officeData = areaStates(4, this.look);
    this.scoreList = Array<number>(POSITIONS).fill(0);
    this.totalScore = 0;
    this.commentData = Array<string>(POSITIONS).fill('');
    this.allPicData = Array.from({ length: POSITIONS }, () => []);
    this.viewPicData = {};
    this.picks = (this.picks.length ? this.picks : Array<number>(POSITIONS).fill(0)).map((n) => n + 1);
  }

  /**
   * Another outlet type starts the areas afresh, so no position that the new type does not show keeps a score,
   * a comment or a picture from the type before.
   */
  changeType(outletType: string): void {
    if (outletType === this.outletType) return;
    this.outletType = outletType;
    this.reset();
  }

  /** Every area of the set shown, and every area of a later fresh start, editable or read-only. */
  setEditable(editable: boolean): void {
    this.look.isEdit = !editable;
    for (const area of this.listData) area.isEdit = !editable;
  }

  /** A grade chosen on the area at `idex` of the shown set: its score at its position, the total again. */
  radioChange(e: RadioChange): void {
    const area = this.listData[e.idex];
    if (!area || area.isEdit || !GRADE_OPTIONS[e.current]) return;
    area.current = e.current;
    this.scoreList[Number(area.id) - 1] = e.current + 1;
    this.finalScoring();
  }

  /** The total: the ten scores added up, shown or not. */
  finalScoring(): void {
    this.totalScore = this.scoreList.reduce((sum, s) => sum + Math.trunc(Number(s) || 0), 0);
  }

  /** A position the outlet type requires has no score. */
  get scoreMissing(): boolean {
    return this.scoreList.slice(0, shownAreas(this.outletType)).some((s) => s === 0);
  }

  /** The comments of the shown areas go to their positions; the other positions keep theirs. */
  takeComments(): void {
    for (const area of this.listData) this.commentData[Number(area.id) - 1] = area.comment;
  }

  /** `score1` to `score10` and `comment1` to `comment10`, in that order. */
  get recordFields(): Row {
    const fields: Row = {};
    this.scoreList.forEach((s, i) => (fields[`score${i + 1}`] = s));
    this.commentData.forEach((c, i) => (fields[`comment${i + 1}`] = c));
    return fields;
  }

  /** The `fileList` of a save: "pic" and the position for every position holding a picture list. */
  get fileList(): Record<string, PictureList> {
    const list: Record<string, PictureList> = {};
    this.allPicData.forEach((pics, i) => {
      if (pics.length) list[`pic${i + 1}`] = pics;
    });
    return list;
  }

  /** The area at a position shows this picture and previews `preview`; `pictures` is what a save sends for it. */
  showPicture(area: AreaState, path: string, preview: string, pictures: PictureList): void {
    const position = Number(area.id);
    area.uploadImg = path;
    area.isView = true;
    this.viewPicData[viewKey(position)] = [preview];
    this.allPicData[position - 1] = Object.freeze([...pictures]);
  }

  /**
   * A stored record's grades and comments on the shown set: each shown position takes its stored score (no grade
   * for 0) and comment; every position the type does not show scores 0. The total is the record's.
   */
  takeStored(record: Row): void {
    for (const area of this.listData) {
      const position = Number(area.id);
      const score = storedScore(record[`score${position}`]);
      this.scoreList[position - 1] = score;
      area.current = score ? score - 1 : null;
      const comment = text(record[`comment${position}`]);
      if (comment) {
        area.comment = comment;
        this.commentData[position - 1] = comment;
      }
    }
    const total = Number(record.totalScore);
    this.totalScore = Number.isFinite(total) ? total : 0;
  }
}
