import type { AppContext } from '@/platform/context';
import { dictLabel, dictOptions, labelOf, textOf, type Option } from '@/common/lookups';
import { restoreRatings } from '@/families/roadshows/evaluation';
import type { MultiKey, PickerKey } from '@/families/roadshows/form-layout';
import { FIELD_DICTS, ownedEquipmentOptions, reasonOptions, ticksOf } from '@/families/roadshows/lines';
import {
  BUSINESS_USER, className, codeLabels, readReport, splitCodes, workClasses, type Line, type RoadshowRecord, type WorkClass,
} from '@/families/roadshows/record';
import type { RoadshowFormScreen } from '@/families/roadshows/roadshow-form';
import { restoredFlags } from '@/families/roadshows/rules';
import { hoursRun, type Id, type RoadshowValues } from '@/families/roadshows/save-request';

/**
 * A stored roadshow report read back into the edit screen's form. A label is that of the code's entry in the
 * whole dictionary, a class name that of the id among the classes of its level; a field the record holds no
 * value for keeps its starting value (the few taken whatever the record holds say so). The K47 form's own
 * answers read the classes under the stored class; the QVD form's carry the stored ratings with their id.
 *
 *   if (!(await restoreReport(this.ctx, this, this.reportId))) return false;   // no record: nothing restored
 */

/** What the restore fills: the form, and the stored status and ratings id the saves send back. */
export type RestoredForm = Pick<
  RoadshowFormScreen,
  'values' | 'names' | 'options' | 'multi' | 'flags' | 'isK47' | 'isQVD' | 'eqptTrialStartDate' | 'eqptTrialEndDate' | 'rangeText'
  | 'listData' | 'setPicked'
> & { approvedStatus: string; evaluationId: Id };

/** An id of the record as the server sent it; "" for anything else. */
const idOf = (value: unknown): Id => (typeof value === 'string' || typeof value === 'number' ? value : '');

/** A stored number (or numeric text) as a number; "" when the record holds none. */
function numberOf(value: unknown): number | '' {
  const text = textOf(value).trim();
  const n = Number(text);
  return text && Number.isFinite(n) ? n : '';
}

/** The typed fields the restore takes when the record holds them. */
type TextKey = {
  [K in keyof RoadshowValues]: RoadshowValues[K] extends string ? K : never;
}[keyof RoadshowValues];

const classOptions = (classes: readonly WorkClass[]): Option[] => classes.map((c) => ({ value: c.id, label: c.dataDesc }));

/** One read record going into one form, field by field in the restore's order. */
class Restore {
  constructor(private ctx: AppContext, private form: RestoredForm, private r: RoadshowRecord) {}

  private dicts() {
    return this.ctx.store.getters.getMapList;
  }

  /** A picker's stored code with its label in the whole dictionary, when the record holds one. */
  private takeCode(key: PickerKey): void {
    const code = textOf(this.r[key]);
    if (code) this.form.setPicked(key, { value: code, label: dictLabel(this.dicts(), FIELD_DICTS[key], code) });
  }

  /** A multi-choice field's stored codes: the ticks among its options, the labels of all of them. */
  private takeCodes(key: MultiKey): void {
    const codes = splitCodes(this.r[key]);
    if (!codes.length) return;
    const m = this.form.multi[key];
    m.ticks = ticksOf(m.options, codes);
    m.text = codeLabels(this.dicts(), FIELD_DICTS[key], codes).join(',');
    this.form.values[key] = codes;
  }

  private takeText(key: TextKey): void {
    const text = textOf(this.r[key]);
    if (text) this.form.values[key] = text;
  }

  /** A stored class id with its name among the classes of its level. */
  private takeClass(key: 'workConditionClass' | 'workConditionClassSecondary', classes: readonly WorkClass[]): void {
    const id = textOf(this.r[key]);
    if (id) this.form.setPicked(key, { value: id, label: className(classes, id) });
  }

  async run(): Promise<void> {
    const { form, r } = this;
    const v = form.values;
    form.approvedStatus = textOf(r.approvedStatus);
    // the stored dealer stands whichever comes first, the report or the user's only dealer
    if (textOf(r.dealerId)) {
      v.dealerId = idOf(r.dealerId);
      form.names.dealerId = textOf(r.dealerName);
    }
    this.takeTrial();
    for (const key of ['eqptRoadshowId', 'eqptRoadshowTpyeDesc', 'productName', 'fixedAssetCode', 'customerName', 'contactInfo'] as const) {
      v[key] = textOf(r[key]);
    }
    v.eqptRoadshowAllocationId = idOf(r.eqptRoadshowAllocationId);
    v.productId = idOf(r.productId);
    v.eqptRoadshowTpyeId = idOf(r.eqptRoadshowTpyeId);

    const line: Line = v.productName === 'K47' ? 'K47' : 'QVD';
    const map = this.dicts();
    form.isK47 = line === 'K47';
    form.isQVD = line === 'QVD';
    form.multi.eqptOwning.options = ownedEquipmentOptions(map, line);
    form.multi.chooseTarlenReasons.options = reasonOptions(map, line);
    form.multi.attachment.options = dictOptions(map, 'trial_attachment');
    this.takeCode('practiceAreas');
    this.takeCode('practiceExperience');
    this.takeCodes('eqptOwning');
    this.takeCodes('attachment');
    this.takeText('eqptDetail');

    const classes = (await workClasses(this.ctx)) ?? [];
    if (line === 'K47') await this.takeK47();
    else this.takeQvd();
    this.takeText('remarks');
    this.takeClass('workConditionClass', classes);
    this.takeText('workConditionDetail');

    for (const key of ['purchaseIntention', 'paymentMethod', 'installmentMethod'] as const) this.takeCode(key);
    this.takeText('desiredPrice');
    this.takeCodes('chooseTarlenReasons');
    v.otherReasons = textOf(r.otherReasons);
    v.notPurchasingReasons = textOf(r.notPurchasingReasons);
    const businessUser = textOf(r.businessUser);
    form.setPicked('businessUser', { value: businessUser, label: labelOf(BUSINESS_USER, businessUser) });
    v.reasons = textOf(r.reasons);
    restoredFlags(form.flags, { ...r, workConditionClassName: form.names.workConditionClass, workConditionClassSecondaryName: form.names.workConditionClassSecondary });
  }

  /** The trial as stored: dates, range, days, readings; the hours worked out from the readings. */
  private takeTrial(): void {
    const { form, r } = this;
    const v = form.values;
    const start = textOf(r.eqptTrialStartDate);
    const end = textOf(r.eqptTrialEndDate);
    form.eqptTrialStartDate = start;
    form.eqptTrialEndDate = end;
    form.rangeText = start && end ? `${start}至${end}` : '';
    v.eqptTrialDate = start && end ? [start, end] : [];
    v.eqptTrialDays = numberOf(r.eqptTrialDays);
    v.trialStartHours = numberOf(r.trialStartHours);
    v.trialEndHours = numberOf(r.trialEndHours);
    v.eqptTrialHours = hoursRun(v.trialStartHours, v.trialEndHours);
  }

  /** The K47 form's own answers; a stored secondary class has the classes under the stored class read. */
  private async takeK47(): Promise<void> {
    const r = this.r;
    this.takeCode('existingProjects');
    this.takeCode('type');
    if (textOf(r.workConditionClassSecondary)) {
      const secondary = (await workClasses(this.ctx, textOf(r.workConditionClass))) ?? [];
      this.form.options.workConditionClassSecondary = classOptions(secondary);
      this.takeClass('workConditionClassSecondary', secondary);
    }
    this.takeText('postRenovationUse');
    this.takeText('otherAttachment');
    this.takeCode('applicableSatisfaction');
    this.takeText('evaluationReason');
    this.takeCode('eqptBuyLevel');
  }

  /** The QVD form's own answers: the brand, the ratings with their id, the options, the improvement point. */
  private takeQvd(): void {
    this.takeCode('eqptExistingBrands');
    const ratings = this.r.eqptRoadshowReportEvaluationDto;
    if (ratings && typeof ratings === 'object') {
      this.form.evaluationId = idOf(ratings.evaluationId);
      restoreRatings(this.form.listData, ratings);
    }
    for (const key of ['cabOption', 'trackOption', 'eqptIntendedIncreaseTonnage'] as const) this.takeCode(key);
    this.takeText('improvementPoint');
  }
}

/**
 * The trial pair emptied, then the report read and restored into the form; false when no record came, which
 * leaves the form as it was.
 */
export async function restoreReport(ctx: AppContext, form: RestoredForm, reportId: string): Promise<boolean> {
  form.values.eqptTrialDate = [];
  const r = await readReport(ctx, reportId);
  if (!r) return false;
  await new Restore(ctx, form, r).run();
  return true;
}
