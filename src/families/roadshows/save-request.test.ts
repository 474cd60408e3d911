/*
 * Checks the body that `saveRequest` builds and the trial arithmetic beside it. The body tests
 * make fresh form values, rated items and photo slots, pass them through with a save mode, and
 * look at the nested result for a K47 draft, a QVD submission and an edit. The second group calls
 * `trialDays` and `trialHours` directly, with one case run under a time zone that changes its
 * clocks inside the range.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { photoEntry, photoSlot, type PhotoSlot } from '@/common/photos';
import { dayRange } from '@/common/date-range';
import { evaluationItems, ratingsRefusal, setGrade } from './evaluation';
import { PHOTO_KINDS, type PhotoKey } from './record';
import { ownedEquipmentOptions, ticked, toggleTick } from './lines';
import { emptyValues, saveRequest, trialDays, trialHours, type RoadshowValues } from './save-request';
import type { DictsMap } from '@/core/types';
import { DICTS as SEED_DICTS } from '@server/seed/dicts';

const DICTS = SEED_DICTS as DictsMap;

/** What the allocation chooser leaves in the roadshow selection: a company code that is not the report's. */
const SELECTION = {
  productId: '3010', productName: 'K47', eqptRoadshowTpyeId: 'M501', eqptRoadshowTpyeDesc: 'K47C', bukrsId: '9100',
  fixedAssetCode: 'FA2400031', eqptRoadshowId: 'K47C-RS2401', eqptRoadshowAllocationId: 'AL250001',
};

/**
 * Later sources win in `Object.assign`: the blank values, then the selection, then the defaults
 * here, then `extra`. The `bukrsId` of the selection is no field of `RoadshowValues`, yet it still
 * travels on the object.
 */
function values(extra: Partial<RoadshowValues> = {}): RoadshowValues {
  return Object.assign(emptyValues(), SELECTION, {
    dealerId: 'D1001', eqptTrialDate: ['2025-06-01', '2025-06-05'], eqptTrialDays: 5, trialStartHours: '100.1',
    trialEndHours: '100.3', eqptTrialHours: trialHours('100.1', '100.3'), customerName: '昆山花桥建设工程有限公司',
    desiredPrice: '1,234,567.89', purchaseIntention: '03',
  }, extra);
}

/**
 * One photo per kind, keyed by `k.name` but with a file name made from `k.label`, so a photo sent
 * under the wrong key shows up in its file name.
 */
function photos(): Record<PhotoKey, PhotoSlot> {
  return Object.fromEntries(PHOTO_KINDS.map((k) => {
    const slot = photoSlot();
    slot.entries = [photoEntry(`${k.label}0.jpg`, '_photos/1.jpg', 'QUJD')];
    return [k.name, slot];
  })) as Record<PhotoKey, PhotoSlot>;
}

/**
 * Without `as const` the texts widen to `string` and the object no longer fits the 'add' arm of
 * `SaveMode`.
 */
const ADD = { dialogStatus: 'add', approvedStatus: '0', approval: '' } as const;

describe('the save request', () => {
  it('a K47 draft: "2500", the ticking order, the price without commas, 18 ungraded entries and no ids', () => {
    const items = evaluationItems();
    setGrade(items, { current: 0, idex: 0 }); // a grade left over from a QVD machine picked before
    const owned = ownedEquipmentOptions(DICTS, 'K47');
    // `toggleTick` takes positions in the option list, not codes. "03" is ticked before "00", and
    // the body must keep that order.
    const ticks = toggleTick(toggleTick([], owned.findIndex((o) => o.value === '03')), owned.findIndex((o) => o.value === '00'));
    const body = saveRequest(values({ eqptOwning: ticked(owned, ticks).codes }), items, photos(), ADD);

    expect(Object.keys(body)).toEqual([
      'eqptRoadshowInfoForm', 'customerInfoForm', 'workConditionForm', 'intentionForm', 'otherForm', 'uploadForm',
      'dialogStatus', 'sourceFlag', 'approvedStatus', 'approval',
    ]);
    // The values carry `bukrsId` "9100"; `saveRequest` ignores it and writes `COMPANY_CODE`.
    expect(body.eqptRoadshowInfoForm).toEqual({
      bukrsId: '2500', dealerId: 'D1001', eqptRoadshowAllocationId: 'AL250001', eqptRoadshowId: 'K47C-RS2401',
      eqptRoadshowTpyeId: 'M501', eqptRoadshowTpyeDesc: 'K47C', fixedAssetCode: 'FA2400031', productId: '3010',
      productName: 'K47', eqptTrialDate: ['2025-06-01', '2025-06-05'], eqptTrialDays: 5, trialStartHours: '100.1',
      trialEndHours: '100.3', eqptTrialHours: 0.2,
    });
    expect(body.customerInfoForm.eqptOwning).toEqual(['03', '00']);
    // Only the commas go: the price stays a text, not a number.
    expect(body.intentionForm.desiredPrice).toBe('1234567.89');
    expect(body.workConditionForm.evaluation).toHaveLength(18);
    // The grade set above must not show here, because the K47 line takes `blankEntries()` and
    // never reads the items.
    expect(body.workConditionForm.evaluation.every((e) => e.score === null && e.comment === '')).toBe(true);
    // `index` is a text counted from 1, so array position 17 holds "18".
    expect(body.workConditionForm.evaluation[17]).toEqual({ index: '18', performance: '其他（文字说明）', score: null, comment: '' });
    expect(Object.keys(body.uploadForm)).toEqual(['startHoursPic', 'endHoursPic', 'workConditionPic', 'constructionPic', 'completedPic', 'groupPic']);
    expect(body.uploadForm.endHoursPic).toEqual([{ fileName: '结束小时表0.jpg', fileFormat: '.jpg', stream: 'QUJD' }]);
    // Looked at after serialization, where `undefined` keys vanish but a null or empty id would
    // remain.
    expect(JSON.parse(JSON.stringify(body))).not.toHaveProperty('reportId');
  });

  it('a QVD submission: grades as scores 1 to 3, item 18 with a comment alone sent ungraded; an edit adds both ids', () => {
    const items = evaluationItems();
    // Positions 0 to 16 get choices 0, 1, 2 in turn, which are sent as scores 1, 2, 3; position 17
    // stays without a grade.
    items.forEach((_, i) => i < 17 && setGrade(items, { current: i % 3, idex: i }));
    items[17].comment = '座椅可调';
    expect(ratingsRefusal(items)).toBeNull();
    const qvd = values({ productName: 'QVD' });
    const sent = saveRequest(qvd, items, photos(), { dialogStatus: 'add', approvedStatus: '2', approval: 'submit' });
    expect(sent.workConditionForm.evaluation.slice(0, 3).map((e) => e.score)).toEqual([1, 2, 3]);
    expect(sent.workConditionForm.evaluation[17]).toEqual({ index: '18', performance: '其他（文字说明）', score: null, comment: '座椅可调' });
    expect([sent.approvedStatus, sent.approval]).toEqual(['2', 'submit']);

    const edit = saveRequest(qvd, items, photos(), { dialogStatus: 'edit', approvedStatus: '1', approval: '', reportId: 'RS202505009', evaluationId: 'EV7008' });
    expect([edit.dialogStatus, edit.approvedStatus, edit.reportId, edit.evaluationId]).toEqual(['edit', '1', 'RS202505009', 'EV7008']);
    // The ids come last because `saveRequest` adds them to the finished body, and only in edit
    // mode.
    expect(Object.keys(edit).slice(-2)).toEqual(['reportId', 'evaluationId']);
  });
});

describe('trial days and hours', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Both ends count: 28 May to 2 June is 4 days in May plus 2 in June, so 6. A missing date gives
  // "" and not NaN.
  it.each([
    ['one day', '2025-06-17', '2025-06-17', 1],
    ['over a month end', '2025-05-28', '2025-06-02', 6],
    ['over a leap day', '2024-02-27', '2024-03-01', 4],
    ['not a range yet', '', '2025-06-02', ''],
  ])('%s', (_, start, end, days) => {
    expect(trialDays(start, end)).toBe(days);
  });

  it('counts the calendar days across a change to summer time, where a local day lasts 23 hours', () => {
    // Set before the dates are made, since `new Date(y, m, d)` means local midnight.
    process.env.TZ = 'Europe/Berlin';
    // Month 2 is March. From midnight on the 29th to midnight on the 31st only 47 hours pass, so
    // whole 24-hour days plus 1 would give 2 instead of 3.
    const range = dayRange(new Date(2025, 2, 29), new Date(2025, 2, 31))!;
    expect(range).toEqual({ start: '2025-03-29', end: '2025-03-31' });
    expect(trialDays(range.start, range.end)).toBe(3);
  });

  // `toBe` wants the exact number: plain floating-point 100.3 − 100.1 is slightly off 0.2.
  // Readings may be texts or numbers.
  it.each([
    ['100.1', '100.3', 0.2],
    [0, 12.5, 12.5],
    ['1268.5', '1304', 35.5],
  ])('%s to %s runs %s hours, in decimal', (start, end, hours) => {
    expect(trialHours(start, end)).toBe(hours);
  });
});
