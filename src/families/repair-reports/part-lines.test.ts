/*
 * Checks the pure part-line functions on plain objects, without a form or a server reply. One
 * group runs catalogue price entries and a discount rate through the pricing; the other turns a
 * stored row into the edit screen's line and the view screen's line and compares their binding
 * texts. Variants are spread copies, so the shared row stays unchanged between assertions.
 */
import { describe, expect, it } from 'vitest';
import { partPrices, rateOf, rebuildPartLine, shownPartLine } from './part-lines';
import { doneFaultLine } from '@/testing/repair-report';
import type { DictsMap } from '@/core/types';

const DICTS: DictsMap = {
  yesno_dict: [{ value: '0', labelDefault: '否' }, { value: '1', labelDefault: '是' }],
  matnr_sort: [{ value: '1', labelDefault: '重大部品' }],
};
const REPORT = { serviceDealerId: 'D1001', serviceDealerName: '上海岱鸥工程机械有限公司' };

describe('part lines: prices', () => {
  it.each([
    ['price 100, quantity 2, rate 0.8', [{ priceYd00: 100, priceYb00: 50 }], '2', 0.8, [160, 9]],
    ['numeric texts, exact decimals', [{ priceYd00: '0.1', priceYb00: '0.1' }], '3', '1', [0.3, 0.027]],
    ['two entries: the second decides', [{ priceYd00: 100, priceYb00: 50 }, { priceYd00: 200, priceYb00: 60 }], '1', 1, [200, 5.4]],
    ['quantity 0', [{ priceYd00: 100, priceYb00: 50 }], '0', 0.8, [0, 0]],
  ])('%s', (_, entries, quantity, rate, [price, manage]) => {
    // First row: 100 × 2 × 0.8 = 160, while the fee is 50 × 0.09 × 2 = 9, as the rate never enters
    // it. Binary floats would give 0.30000000000000004 for 0.1 × 3.
    expect(partPrices(entries, quantity, rate)).toMatchObject({ priceAccessory: price, priceAccessoryManage: manage });
  });

  it('an empty list changes nothing; a rate missing, empty or 0 is 1', () => {
    expect(partPrices([], '2', 1)).toBeNull();
    // Zero is tested by number, so "0" also becomes 1; a usable text rate comes back as text.
    expect([rateOf(undefined), rateOf(''), rateOf(0), rateOf('0'), rateOf('0.8')]).toEqual([1, 1, 1, 1, '0.8']);
  });
});

describe('part lines: stored lines', () => {
  const stored = {
    repairAccessoryInfoId: 'PA7', repairReportLineNo: '1', associateLine: '2', faultDesc: 'FD01', accessoryCode: '2510DA60001',
    accessoryDesc: 'DA60主泵', quantityUsed: '1', scourgePieceMark: '1', returnDefectiveProductsMark: '1', majorPartsClassCode: '1',
    ref8: '1', priceAccessory: 14400,
  };

  it('binding text: the edit shows the rebuilt fault line\'s description text, the view the stored code', () => {
    // The fault line is searched from the end by description code, but the "2" shown comes from
    // the stored `associateLine`.
    const faults = [doneFaultLine('1'), { ...doneFaultLine('2'), faultDescText: '异响（复检）' }];
    const edit = rebuildPartLine(stored, faults, REPORT, DICTS);
    // The stored 14400 is not carried over: `priceAccessory` stays empty until pricing runs again.
    expect(edit).toMatchObject({
      id: 'PA7', repairFailureInfoIdName: '2-异响（复检）', scourgePieceMarkName: '是', returnDefectiveProductsMarkName: '是',
      majorPartsClassCodeName: '重大部品', isMajorPartsClassCode: true, serviceDealerId: 'D1001', priceAccessory: '',
    });
    expect(edit.repairFailureInfoIdList).toBeUndefined();
    expect(shownPartLine(stored, REPORT, DICTS).repairFailureInfoIdName).toBe('2-FD01');
    // no binding, or no fault line of its description: empty
    expect(rebuildPartLine({ ...stored, associateLine: '' }, faults, REPORT, DICTS).repairFailureInfoIdName).toBe('');
    expect(rebuildPartLine({ ...stored, faultDesc: 'FD07' }, faults, REPORT, DICTS).repairFailureInfoIdName).toBe('');
    // A missing mark is neither "0" nor "1", so its label is empty, not "否".
    expect(shownPartLine({ ...stored, faultDesc: undefined, returnDefectiveProductsMark: undefined }, REPORT, DICTS))
      .toMatchObject({ repairFailureInfoIdName: '', returnDefectiveProductsMarkName: '' });
  });
});
