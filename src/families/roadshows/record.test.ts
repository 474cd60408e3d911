/*
 * Checks the roadshow report's pure helpers and its server readers. The helpers run on the seeded
 * dictionaries and, for restoring flags, on two seeded reports, so a change to those seeds can
 * change the expected values here. The readers run against a fake context whose HTTP replies are
 * registered before each call. The rating and flag functions write into the object passed to them,
 * so within a test later calls build on what earlier ones left.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/platform/fake';
import type { DictsMap } from '@/core/types';
import { DICTS as SEED_DICTS } from '@server/seed/dicts';
import { ROADSHOW_REPORTS } from '@server/seed/roadshow';
import { cardRows, codeLabels, ratingPosition, readPhotos, readReport, splitCodes, workClasses, ROADSHOW_API, type ReportSummary } from './record';
import { lineClasses, practiceAreaOptions, reasonOptions, ticksOf } from './lines';
import { evaluationItems, restoreRatings } from './evaluation';
import { applyChoice, noFlags, restoredFlags, viewFlags, type RuleFlag } from './rules';

const DICTS = SEED_DICTS as DictsMap;

describe('reading a report back', () => {
  it('splits joined codes in stored order and labels them from the whole dictionary', () => {
    expect(splitCodes('00,03,08')).toEqual(['00', '03', '08']);
    // Empty pieces are dropped on both paths: splitting an empty text would otherwise yield one
    // empty code, and a list that is already split loses its blank entries too.
    expect([splitCodes(''), splitCodes(null), splitCodes(['04', ''])]).toEqual([[], [], ['04']]);
    expect(codeLabels(DICTS, 'customer_eqpt', '00,03,08')).toEqual(['滑移装载机', '清扫车', '其他设备']);
    // a QVD code read back on a K47 report still has its label; an unknown code has none
    expect(codeLabels(DICTS, 'customer_eqpt', '04,99')).toEqual(['微型挖掘机']);
  });

  // An ungraded item must give "" and not 0, because 0 is the position of the best grade. "3.0"
  // parses to the whole number 3 and so gives position 2, while 0 and "4" fall outside 1 to 3.
  it.each([
    ['2', 1], [2, 1], ['1', 0], [3, 2], ['3.0', 2], ['', ''], [null, ''], [undefined, ''], [0, ''], ['4', ''],
  ])('grade %j is position %j', (grade, position) => {
    expect(ratingPosition(grade)).toBe(position);
  });

  it('restores every item\'s grade and comment, item 18\'s comment also without a grade; no ratings leave the copy', () => {
    const items = evaluationItems();
    restoreRatings(items, { evaluationId: 'EV1', performanceRatingDiggingPower: '2', specificEvaluationDiggingPower: '挖得快', specificEvaluationOther: '无' });
    // Indexes count from 0, so item 18 is items[17]. Item 2 has no stored grade and stays
    // unchosen.
    expect([items[0].current, items[0].comment, items[1].current, items[17].current, items[17].comment]).toEqual([1, '挖得快', '', '', '无']);
    // Runs on the items already filled above: position 1 surviving shows that missing ratings
    // don't reset a form.
    restoreRatings(items, null);
    expect(items[0].current).toBe(1);
  });

  it('reads the record and its photos with the id in the path, the photo key with "-app"', async () => {
    const kit = createTestContext();
    kit.http.on('GET', /getById/, { body: { status: 200, data: { reportId: 'RS/1' } } });
    // The entry that is no list becomes an empty group instead of being skipped, so later groups
    // keep their place against PHOTO_KINDS.
    kit.http.on('GET', ROADSHOW_API.photos, { body: { status: 200, data: [[{ attachUri: 'https://x/1.jpg' }], 'junk'] } });
    // The id arrives as a number and is read as text, which the strict comparisons in className
    // and lineClasses depend on.
    kit.http.on('GET', ROADSHOW_API.classes, { body: { status: 200, data: [{ id: 1, dataDesc: '市政道路' }] } });
    expect(await readReport(kit.ctx, 'RS/1')).toEqual({ reportId: 'RS/1' });
    expect(await readPhotos(kit.ctx, 'RS/1')).toEqual([[{ attachUri: 'https://x/1.jpg' }], []]);
    expect(await workClasses(kit.ctx, '1')).toEqual([{ id: '1', dataDesc: '市政道路' }]);
    // Requests are compared in call order. The slash in the id must be escaped, or it would split
    // the path into another segment.
    expect(kit.http.requests.map((r) => [r.url.replace('http://test.local', ''), r.query])).toEqual([
      ['/api/tarlen-dms/eqptRoadshowReport/getById/RS%2F1', {}],
      [`${ROADSHOW_API.photos}?reportId=RS%2F1-app`, { reportId: 'RS/1-app' }],
      [`${ROADSHOW_API.classes}?dataType=workCondition&level=2&parentId=1`, { dataType: 'workCondition', level: '2', parentId: '1' }],
    ]);
    // Registered only after the request list was compared. This later reply answers in place of
    // the first, and a body with status 500 and no data reads as null.
    kit.http.on('GET', /getById/, { body: { status: 500, message: '演示报告不存在' } });
    expect(await readReport(kit.ctx, 'RS1')).toBeNull();
  });

  it('cards: fixed labels by code, nothing for an unknown one, "推介成功" by the linked sale', () => {
    // The label must match a card row exactly; otherwise find gives undefined and reading its
    // value throws.
    const value = (row: ReportSummary, label: string) => cardRows(row).find((r) => r.label === label)!.value;
    expect([value({ purchaseIntention: '03' }, '采购意向'), value({ purchaseIntention: '04' }, '采购意向'), value({ approvedStatus: '1' }, '审批状态')])
      .toEqual(['高', '', '驳回']);
    expect([value({ customerTradeId: 'CT202506007' }, '推介成功'), value({ customerTradeId: '' }, '推介成功'), value({}, '推介成功')]).toEqual(['是', '否', '否']);
    expect(value({ eqptTrialStartDate: '2025-06-01', eqptTrialEndDate: '2025-06-05' }, '试用日期')).toBe('2025-06-01 至 2025-06-05');
  });
});

describe('the lists of each product line', () => {
  it('narrows practice areas by label, reasons by code and classes by id, in the dictionary\'s order', () => {
    expect(practiceAreaOptions(DICTS, 'QVD').map((o) => o.label)).toEqual(['农业', '破拆', '园林/绿化', '城建管道', '其他']);
    expect(reasonOptions(DICTS, 'K47').map((o) => o.value)).toEqual(['00', '04', '05', '06', '07']);
    // Ids of both lines are mixed, and "91" belongs to neither, so the result shows both the
    // filtering and the kept input order.
    const classes = ['1', '81', '11', '85', '91'].map((id) => ({ id, dataDesc: id }));
    expect([lineClasses(classes, 'K47').map((c) => c.id), lineClasses(classes, 'QVD').map((c) => c.id)]).toEqual([['1', '11'], ['81', '85']]);
    // QVD offers 00, 01, 02, 03 and 07, so "07" is position 4 and "00" position 0. "04" is a K47
    // reason and ticks nothing. The result follows stored order, not position.
    expect(ticksOf(reasonOptions(DICTS, 'QVD'), ['07', '04', '00'])).toEqual([4, 0]);
  });
});

describe('the fields a choice makes required', () => {
  // Names of the set flags, sorted, so the expected lists below must be alphabetical.
  const on = (flags: Record<RuleFlag, boolean>) => Object.entries(flags).filter(([, v]) => v).map(([k]) => k).sort();

  it('create: the source confirmed last decides; intention "00" clears the instalment, another leaves it', () => {
    const flags = noFlags();
    applyChoice(flags, 'practiceAreas', { code: '08', label: '其他' });
    // This later choice switches off the remark that "其他" asked for, hence no remarksRequired in
    // the list below.
    applyChoice(flags, 'practiceExperience', { code: '01', label: '1-3年' });
    applyChoice(flags, 'paymentMethod', { code: '020' });
    // Reasons are passed as ticked positions; 4 is OTHER_REASON_POSITION, which brings
    // otherReasonsRequired.
    applyChoice(flags, 'purchaseIntention', { code: '02', reasons: [0, 4] });
    expect(on(flags)).toEqual(['cabOptionRequired', 'chooseTarlenReasonsRequired', 'installmentMethodRequired', 'otherReasonsRequired', 'paymentMethodRequired', 'trackOptionRequired']);
    // The same ticks are passed again, yet both reason flags go off: without an intention to buy,
    // the ticks don't count.
    applyChoice(flags, 'purchaseIntention', { code: '00', reasons: [0, 4] });
    expect(on(flags)).toEqual(['notPurchasingReasonsRequired']);
    applyChoice(flags, 'workConditionClass', { code: '11', label: '其他行业' });
    applyChoice(flags, 'eqptOwning', { text: '微型挖掘机,其他设备' });
    expect([flags.workConditionDetailShow, flags.remarksRequired]).toEqual([true, true]);
  });

  it('restore: by the stored codes, the remark only with stored remarks, the detail by its own codes once stored', () => {
    const k47 = ROADSHOW_REPORTS.find((r) => r.reportId === 'RS202506005')!;
    const flags = noFlags();
    // The spread leaves the shared seed report untouched. notPurchasingReasonsRequired stems from
    // the seed's own fields, not from an override.
    restoredFlags(flags, { ...k47, remarks: '兼营', practiceExperience: '04', attachment: '01,05', workConditionClassSecondaryName: '其他' });
    expect(on(flags)).toEqual(['notPurchasingReasonsRequired', 'otherAttachmentRequired', 'remarksRequired', 'workConditionDetailShow']);
    // on a K47 report the last stored of type, class and secondary class decides
    const named = noFlags();
    restoredFlags(named, { ...k47, workConditionClassName: '其他', workConditionClassSecondaryName: '道路清扫' });
    expect(named.workConditionDetailShow).toBe(false);

    const qvd = ROADSHOW_REPORTS.find((r) => r.reportId === 'RS202505009')!;
    const again = noFlags();
    restoredFlags(again, { ...qvd, workConditionDetail: '沟槽', workConditionClass: '11' });
    expect(on(again)).toEqual([
      'cabOptionRequired', 'chooseTarlenReasonsRequired', 'installmentMethodRequired', 'paymentMethodRequired', 'trackOptionRequired', 'workConditionDetailShow',
    ]);
  });

  // The marks are chooseTarlenReasonsRequired, then otherReasonsRequired. Stored reasons are
  // codes, so "07" plays the part that position 4 plays on the create form.
  it.each([
    ['an intention with the fifth reason', '02', '01,07', [true, true]],
    ['an intention without it', '01', '00', [true, false]],
    ['no intention, the fifth reason stored', '00', '07', [false, false]],
    ['no intention stored', '', '07', [false, false]],
  ])('restore: the reasons by %s', (_, purchaseIntention, chooseTarlenReasons, marks) => {
    const flags = noFlags();
    restoredFlags(flags, { productName: 'QVD', purchaseIntention, chooseTarlenReasons });
    expect([flags.chooseTarlenReasonsRequired, flags.otherReasonsRequired]).toEqual(marks);
  });

  it('view: by the resolved labels', () => {
    // Intention and payment come as labels, but the reasons still as joined codes. Full payment
    // keeps the payment mark and leaves out the instalment one.
    expect(on(viewFlags({ purchaseIntention: '中', paymentMethod: '全款', chooseTarlenReasons: '00,07', workConditionClassSecondary: '其他' }))).toEqual([
      'cabOptionRequired', 'chooseTarlenReasonsRequired', 'otherReasonsRequired', 'paymentMethodRequired', 'trackOptionRequired', 'workConditionDetailShow',
    ]);
    expect(on(viewFlags({ purchaseIntention: '无', chooseTarlenReasons: '07' }))).toEqual(['notPurchasingReasonsRequired']);
  });
});
