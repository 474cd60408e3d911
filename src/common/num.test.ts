/*
 * Runs the amount helpers over tables of inputs and expected results, which fix both the value and
 * whether it comes back as text or as a number. The matchers are strict for that reason: "5.00"
 * and 5 are different answers to a caller. The helpers hold no state, so rows can be added in any
 * order; the price check also needs a UI and gets a fresh fake for each row.
 */
import { describe, expect, it } from 'vitest';
import {
  NumberAdd, NumberDiv, NumberMul, NumberSub, StrToNumber, checkPriceNumber, floatObj, parseTime, toThousands,
} from './num';
import { FakeUi } from '@/platform/fake';

describe('toThousands', () => {
  it.each([
    ['', '0.00'], [null, '0.00'], [undefined, '0.00'], [0, '0.00'], ['0', '0.00'], [false, '0.00'], [NaN, '0.00'],
    [1234.5, '1,234.50'], [-1000, '-1,000.00'], [999, '999.00'], [-0.5, '-0.50'],
    ['1,234.00', '1.00'], ['12abc', '12.00'], ['  42', '42.00'], ['1e3', '1,000.00'],
    [0.125, '0.13'], [-0.125, '-0.13'], [1.005, '1.00'], [1234567890.126, '1,234,567,890.13'],
    ['abc', '0.00'],
  ])('%j gives %s', (value, text) => {
    expect(toThousands(value)).toBe(text);
  });
});

describe('NumberDiv', () => {
  // 1.5 / 0.3 becomes 15 / 3 = 5, which has no decimals and is padded to "5.00". 1 / 8 with two
  // digits has three decimals, so 12.5 rounds up to 13 and the number 0.13 returns. Halves go up,
  // not away from zero: -3.5 gives -3.
  it.each([
    [5, 0, 2, '5.00'],
    [1, 8, 3, '0.125'],
    [1, 4, 3, '0.250'],
    [10, 3, 2, 3.33],
    [1, 8, 2, 0.13],
    [1.5, 0.3, 2, '5.00'],
    [7, 2, undefined, 4],
    [-7, 2, undefined, -3],
    [0.3, 0.1, undefined, 3],
    [7, 2, 0, 4],
    [null, 4, 2, '0.00'],
    ['', '', undefined, 0],
  ])('%j / %j with %j digits gives %j', (a, b, digits, result) => {
    expect(NumberDiv(a, b, digits)).toStrictEqual(result);
  });
});

describe('StrToNumber', () => {
  it.each([
    ['1234', '1234'], ['1234.5', '1234.5'], ['1234.', '1234.'], [1234, 1234],
    ['   ', 0], ['', 0], [undefined, 0], [null, 0],
    ['1,000.50', '1000.50'], ['1,234', '1234'], ['-1,000.00', '-1000.00'], [-5, -5],
  ])('%j gives %j', (value, result) => {
    expect(StrToNumber(value)).toStrictEqual(result);
  });
});

describe('checkPriceNumber', () => {
  it.each([
    ['0', true], ['0.', true], ['0.5', true], ['1234567890.12', true], ['12.3', true],
    ['', false], ['01', false], ['12345678901', false], ['1.234', false], ['.5', false], ['-1', false], ['1,000', false],
  ])('%j is valid: %s; only an invalid one warns "金额格式不对"', (value, valid) => {
    const ui = new FakeUi();
    expect(checkPriceNumber(value, ui)).toBe(valid);
    expect(ui.toastTexts).toEqual(valid ? [] : ['金额格式不对']);
  });
});

describe('decimal add, subtract and multiply', () => {
  // Plain binary addition of 0.1 and 0.2 gives 0.30000000000000004 and would fail here. toBe
  // compares like Object.is, so the NaN row can match.
  it.each([
    [NumberAdd, 0.1, 0.2, 0.3],
    [NumberAdd, '1.1', 2, 3.1],
    [NumberSub, 100.3, '100.1', 0.2],
    [floatObj.subtract, '100.3', 100.1, 0.2],
    [NumberMul, 0.1, 3, 0.3],
    [NumberMul, '0.85', 2, 1.7],
    [NumberMul, 19.9, 0.09, 1.791],
    [NumberAdd, '', 2, 2],
    [NumberMul, 'abc', 2, NaN],
  ])('%o(%j, %j) gives the number %j', (fn, a, b, result) => {
    expect(fn(a, b)).toBe(result);
  });
});

describe('parseTime', () => {
  it('begins with the local date as YYYY-MM-DD', () => {
    // Months count from zero, so 1 is February. The date is built in local time, as parseTime
    // formats it, which keeps the expected text independent of the time zone.
    const end = new Date(2025, 1, 28, 9, 5, 7);
    expect(parseTime(end)).toBe('2025-02-28 09:05:07');
    expect(parseTime(end.getTime()).slice(0, 10)).toBe('2025-02-28');
  });

  it.each([[null], [''], ['not a date']])('%j gives the empty text', (value) => {
    expect(parseTime(value)).toBe('');
  });
});
