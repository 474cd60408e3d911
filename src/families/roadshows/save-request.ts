import { floatObj, StrToNumber } from '@/common/num';
import { daySpan } from '@/common/date-range';
import { sendList, type AttachRecord, type PhotoEntry, type PhotoSlot } from '@/common/photos';
import { blankEntries, evaluationEntries, type EvaluationEntry, type EvaluationItem } from './evaluation';
import { COMPANY_CODE, lineOf, PHOTO_KINDS, type PhotoKey } from './record';

/**
 * The values of a roadshow form and the save request built from them (`saveOrUpdate`). The create and edit
 * screens hold a `RoadshowValues` (codes, texts, the trial pair and the readings as the form holds them; the
 * multi-choice codes in ticking order; the desired price as shown, with its grouping commas), their own copy of
 * the rated items and one photo slot per kind, and build the body at every save:
 *
 *   saveRequest(this.values, this.listData, this.photos, { dialogStatus: 'add', approvedStatus: '0', approval: '' })
 *   saveRequest(..., { dialogStatus: 'edit', approvedStatus: stored, approval, reportId, evaluationId })
 *
 * A create never sends `reportId` or `evaluationId` (not even empty). `bukrsId` is always "2500". A K47 report
 * sends eighteen ungraded entries whatever the items hold; a QVD report its items.
 */

export type Id = string | number;

export interface RoadshowValues {
  // machine, dealer and trial
  dealerId: Id;
  eqptRoadshowAllocationId: Id;
  eqptRoadshowId: string;
  eqptRoadshowTpyeId: Id;
  eqptRoadshowTpyeDesc: string;
  fixedAssetCode: string;
  productId: Id;
  productName: string;
  /** [first day, last day] as "YYYY-MM-DD", or empty */
  eqptTrialDate: string[];
  eqptTrialDays: number | '';
  /** as typed (the edit screen's number boxes hold numbers) */
  trialStartHours: string | number;
  trialEndHours: string | number;
  eqptTrialHours: number | '';
  // customer
  customerName: string;
  contactInfo: string;
  practiceAreas: string;
  practiceExperience: string;
  eqptOwning: string[];
  eqptDetail: string;
  existingProjects: string;
  eqptExistingBrands: string;
  remarks: string;
  // working conditions
  type: string;
  workConditionClass: Id;
  workConditionClassSecondary: Id;
  workConditionDetail: string;
  postRenovationUse: string;
  attachment: string[];
  otherAttachment: string;
  applicableSatisfaction: string;
  evaluationReason: string;
  improvementPoint: string;
  // purchase intention
  purchaseIntention: string;
  cabOption: string;
  trackOption: string;
  /** as shown: grouped with "," and two decimals */
  desiredPrice: string;
  paymentMethod: string;
  installmentMethod: string;
  chooseTarlenReasons: string[];
  otherReasons: string;
  notPurchasingReasons: string;
  eqptBuyLevel: string;
  eqptIntendedIncreaseTonnage: string;
  // the dealer's follow-up
  businessUser: string;
  reasons: string;
}

export function emptyValues(): RoadshowValues {
  return {
    dealerId: '', eqptRoadshowAllocationId: '', eqptRoadshowId: '', eqptRoadshowTpyeId: '', eqptRoadshowTpyeDesc: '',
    fixedAssetCode: '', productId: '', productName: '', eqptTrialDate: [], eqptTrialDays: '', trialStartHours: '',
    trialEndHours: '', eqptTrialHours: '',
    customerName: '', contactInfo: '', practiceAreas: '', practiceExperience: '', eqptOwning: [], eqptDetail: '',
    existingProjects: '', eqptExistingBrands: '', remarks: '',
    type: '', workConditionClass: '', workConditionClassSecondary: '', workConditionDetail: '', postRenovationUse: '',
    attachment: [], otherAttachment: '', applicableSatisfaction: '', evaluationReason: '', improvementPoint: '',
    purchaseIntention: '', cabOption: '', trackOption: '', desiredPrice: '', paymentMethod: '', installmentMethod: '',
    chooseTarlenReasons: [], otherReasons: '', notPurchasingReasons: '', eqptBuyLevel: '', eqptIntendedIncreaseTonnage: '',
    businessUser: '', reasons: '',
  };
}

/** How a save is made: a new report (draft or submission), or a stored one saved again with its ids. */
export type SaveMode =
  | { dialogStatus: 'add'; approvedStatus: '0' | '2'; approval: '' | 'submit' }
  | { dialogStatus: 'edit'; approvedStatus: string; approval: '' | 'submit'; reportId: Id; evaluationId: Id };

export type PhotoList = (AttachRecord | PhotoEntry)[];

export interface SaveRequest {
  eqptRoadshowInfoForm: Record<string, unknown>;
  customerInfoForm: Record<string, unknown>;
  workConditionForm: Record<string, unknown> & { evaluation: EvaluationEntry[] };
  intentionForm: Record<string, unknown>;
  otherForm: Record<string, unknown>;
  uploadForm: Record<PhotoKey, PhotoList>;
  dialogStatus: 'add' | 'edit';
  sourceFlag: 'app';
  approvedStatus: string;
  approval: '' | 'submit';
  reportId?: Id;
  evaluationId?: Id;
}

/** Trial days of a range: the whole days between the two dates plus 1, counted on the dates themselves. */
export function trialDays(start: string, end: string): number | '' {
  const days = daySpan(start, end);
  return Number.isNaN(days) ? '' : days;
}

/** Trial hours: end reading less start reading, in decimal (100.3 − 100.1 is 0.2). */
export function trialHours(start: string | number, end: string | number): number {
  return floatObj.subtract(end, start);
}

/** The number a reading begins with ("1268.5h" begins with 1268.5), as text; null for an empty or other reading. */
export function leadingNumber(reading: string | number): string | null {
  if (typeof reading === 'number') return Number.isFinite(reading) ? String(reading) : null;
  return /^\s*([-+]?(\d+(\.\d*)?|\.\d+))/.exec(reading)?.[1] ?? null;
}

/** Whether the end reading is at or below the start reading; a reading without a number never compares so. */
export function endNotAfter(start: string | number, end: string | number): boolean {
  const a = leadingNumber(start);
  const b = leadingNumber(end);
  return a !== null && b !== null && Number(b) <= Number(a);
}

/** The trial hours of two readings by their leading numbers, in decimal; "" while either has none. */
export function hoursRun(start: string | number, end: string | number): number | '' {
  const a = leadingNumber(start);
  const b = leadingNumber(end);
  return a === null || b === null ? '' : trialHours(a, b);
}

/** The nested body of `saveOrUpdate`, each form's fields in the record's order. */
export function saveRequest(
  v: RoadshowValues,
  items: readonly EvaluationItem[],
  photos: Readonly<Record<PhotoKey, PhotoSlot>>,
  mode: SaveMode,
): SaveRequest {
  const evaluation = lineOf(v.productName) === 'K47' ? blankEntries() : evaluationEntries(items);
  const uploadForm = Object.fromEntries(PHOTO_KINDS.map((k) => [k.name, sendList(photos[k.name])])) as Record<PhotoKey, PhotoList>;
  const body: SaveRequest = {
    eqptRoadshowInfoForm: {
      bukrsId: COMPANY_CODE,
      dealerId: v.dealerId,
      eqptRoadshowAllocationId: v.eqptRoadshowAllocationId,
      eqptRoadshowId: v.eqptRoadshowId,
      eqptRoadshowTpyeId: v.eqptRoadshowTpyeId,
      eqptRoadshowTpyeDesc: v.eqptRoadshowTpyeDesc,
      fixedAssetCode: v.fixedAssetCode,
      productId: v.productId,
      productName: v.productName,
      eqptTrialDate: [...v.eqptTrialDate],
      eqptTrialDays: v.eqptTrialDays,
      trialStartHours: v.trialStartHours,
      trialEndHours: v.trialEndHours,
      eqptTrialHours: v.eqptTrialHours,
    },
    customerInfoForm: {
      customerName: v.customerName,
      contactInfo: v.contactInfo,
      practiceAreas: v.practiceAreas,
      practiceExperience: v.practiceExperience,
      eqptOwning: [...v.eqptOwning],
      eqptDetail: v.eqptDetail,
      existingProjects: v.existingProjects,
      eqptExistingBrands: v.eqptExistingBrands,
      remarks: v.remarks,
    },
    workConditionForm: {
      type: v.type,
      workConditionClass: v.workConditionClass,
      workConditionClassSecondary: v.workConditionClassSecondary,
      workConditionDetail: v.workConditionDetail,
      postRenovationUse: v.postRenovationUse,
      attachment: [...v.attachment],
      otherAttachment: v.otherAttachment,
      applicableSatisfaction: v.applicableSatisfaction,
      evaluationReason: v.evaluationReason,
      improvementPoint: v.improvementPoint,
      evaluation,
    },
    intentionForm: {
      purchaseIntention: v.purchaseIntention,
      cabOption: v.cabOption,
      trackOption: v.trackOption,
      desiredPrice: StrToNumber(v.desiredPrice),
      paymentMethod: v.paymentMethod,
      installmentMethod: v.installmentMethod,
      chooseTarlenReasons: [...v.chooseTarlenReasons],
      otherReasons: v.otherReasons,
      notPurchasingReasons: v.notPurchasingReasons,
      eqptBuyLevel: v.eqptBuyLevel,
      eqptIntendedIncreaseTonnage: v.eqptIntendedIncreaseTonnage,
    },
    otherForm: { businessUser: v.businessUser, reasons: v.reasons },
    uploadForm,
    dialogStatus: mode.dialogStatus,
    sourceFlag: 'app',
    approvedStatus: mode.approvedStatus,
    approval: mode.approval,
  };
  if (mode.dialogStatus === 'edit') {
    body.reportId = mode.reportId;
    body.evaluationId = mode.evaluationId;
  }
  return body;
}
