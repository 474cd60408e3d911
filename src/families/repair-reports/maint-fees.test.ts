/*
 * Pins the fee arithmetic and the settlement merge with plain objects, so no request is made. The
 * settlement cases chain calls: one result's `info` becomes the next call's held settlement, and
 * its `laid` names the header fields to refill. Cases can share their fixtures because `settle`
 * builds new objects and leaves its arguments unchanged.
 */
import { describe, expect, it } from 'vitest';
import { cleanOtherCharges, mileageFeeOf, settle, sumOf } from './maint-fees';

const PRICES = { canLevelMileage: 50, maximumMileage: 300, mileageUnitPrice1: 2, mileageUnitPrice2: 1.5 };
const TEXTS = { canLevelMileage: '50', maximumMileage: '300', mileageUnitPrice1: '2', mileageUnitPrice2: '1.5' };

describe('repair report fees', () => {
  // 50 km still falls wholly in the first band. 120 km costs 50 × 2 + 70 × 1.5 = 205; 400 km is
  // cut to 300, so 100 + 250 × 1.5 = 475.
  it.each([[0, 0], [30, 60], [50, 100], [120, 205], [300, 475], [400, 475]])('%s km cost %s, whether the prices are numbers or texts', (km, fee) => {
    expect(mileageFeeOf(km, PRICES)).toBe(fee);
    expect(mileageFeeOf(km, TEXTS)).toBe(fee);
  });

  it('works the bands in exact decimals and gives no fee for missing or unreadable prices', () => {
    expect(mileageFeeOf(36.4, { ...PRICES, mileageUnitPrice1: 0.1 })).toBe(3.64);
    // 50 × 2 + 10.3 × 0.7 = 107.21, with number and text prices mixed.
    expect(mileageFeeOf(60.3, { ...PRICES, mileageUnitPrice2: '0.7' })).toBe(107.21);
    expect(mileageFeeOf(30, { ...PRICES, mileageUnitPrice1: undefined })).toBeNull();
    // The limit is parsed before a band is chosen, so one unreadable value voids the fee.
    expect(mileageFeeOf(30, { ...PRICES, canLevelMileage: 'abc' })).toBeNull();
  });

  it.each([['12', '12.00'], ['3.456', '3.46'], ['1,200.5', '1200.50'], ['1.2.3', '1.20'], ['abc', ''], ['0', '0'], ['¥ 8', '8.00']])(
    'other charges typed as %s read %s', (typed, kept) => expect(cleanOtherCharges(typed)).toBe(kept),
  );

  it('sums the lines\' amounts exactly, a line without a numeric amount adding nothing', () => {
    expect(sumOf([{ priceAccessory: 0.1 }, { priceAccessory: 0.2 }], 'priceAccessory')).toBe(0.3);
    // The `null` line is read as having no amount, and a sum that turns NaN is discarded in favour
    // of the running total.
    expect(sumOf([{ workingHoursFee: '12.5' }, {}, { workingHoursFee: 'x' }, null], 'workingHoursFee')).toBe(12.5);
    expect(sumOf([], 'priceAccessory')).toBe(0);
  });
});

describe('repair report settlement', () => {
  const header = { bukrsId: '2500', dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', productId: '1010', modelId: 'M102', machineId: 'DA60-30117', settlementStatus: '00' };
  const amounts = { mileage: 205, labour: 80, other: '12.00', parts: 160, manage: 9 };
  const lines = (info: Record<string, unknown>) => (info.settlementInfoDetailList as { settlementFeeType: string; settlementInfoDetailType: string; applyAmount: unknown }[])
    .map((l) => [l.settlementFeeType, l.settlementInfoDetailType, l.applyAmount]);

  it('lays the lines down by report type', () => {
    const fresh = { settlementInfoDetailList: [] };
    expect(settle(fresh, header, '602', amounts).info).toEqual({ settlementInfoDetailList: [] });
    expect(lines(settle(fresh, header, '606', amounts).info)).toEqual([['20', '60', 160]]);
    const full = settle(fresh, header, '601', amounts).info;
    expect(lines(full)).toEqual([['30', '10', 205], ['30', '20', 80], ['30', '70', '12.00'], ['20', '60', 160], ['30', '30', 9]]);
    // Key order matters here: the header is spread first, so its keys lead and the line list
    // follows.
    expect(Object.keys(full)).toEqual([...Object.keys(header), 'settlementInfoDetailList']);
  });

  it('takes the header fields an earlier attempt filled from the form again; stored and server fields keep theirs', () => {
    // Empty strings still count as present fields, so after the first save only `laid` lets the
    // form replace them.
    const bare = { ...header, productId: '', modelId: '', machineId: '' };
    const first = settle({ settlementInfoDetailList: [] }, bare, '601', amounts);
    const second = settle(first.info, header, '601', { ...amounts, mileage: '' }, first.laid);
    expect(second.info).toMatchObject({ productId: '1010', modelId: 'M102', machineId: 'DA60-30117' });
    // An unpriced mileage keeps its line, with an empty amount.
    expect(lines(second.info)[0]).toEqual(['30', '10', '']);
    // "602" adds no header, but what an earlier attempt filled follows the form
    expect(settle(first.info, header, '602', amounts, first.laid).info).toEqual({ ...header, settlementInfoDetailList: [] });

    // a stored settlement keeps its own and the server's fields; the machine it lacks follows the form
    const { machineId: _, ...stored } = { ...header, dealerName: '旧名称', settlementInfoId: 'JS0001', settlementInfoDetailList: [] };
    // Only `machineId` is absent from the stored settlement, so `laid` holds that one name.
    const once = settle(stored, bare, '606', amounts);
    const twice = settle(once.info, header, '606', amounts, once.laid);
    // `productId` survives the bare form's empty value because the stored settlement already had
    // it.
    expect(twice.info).toMatchObject({ dealerName: '旧名称', settlementInfoId: 'JS0001', productId: '1010', machineId: 'DA60-30117' });
  });
});
