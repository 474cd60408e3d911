/*
 * Checks the record helpers of the inspection families by feeding them literal texts, rows and
 * reply pairs; no request is sent. The pure text helpers run from tables of input and expected
 * output. The family-dependent ones take an entry of `FAMILIES`, so the same call is compared
 * across families whose paths and delete replies differ.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform/ports';
import { FAMILIES, cleanHours, familyApi, isDeleted, joinRegion, postable, splitRegion, warrantyLengthOf } from './inspection';

describe('inspection record helpers', () => {
  // Rounding goes straight to one decimal: 12.345 gives 12.3, whereas passing through 12.35 first
  // would give 12.4. A lone "0" stays bare although "3" gains a decimal.
  it.each([
    ['12.345', '12.3'], ['12.35', '12.4'], ['3', '3.0'], ['0', '0'], ['0.0', '0.0'], ['abc', ''], ['.', '.'], ['1.2.3', '1.2'],
    ['.5', '0.5'], ['7h', '7.0'], ['', ''],
  ])('working hours "%s" become "%s"', (typed, cleaned) => {
    expect(cleanHours(typed)).toBe(cleaned);
  });

  // Parts are assigned by position, not by what the code looks like: in the first row 310115 comes
  // second, so it is sent as the city.
  it.each([
    ['310000-310115-310100', { province: '310000', city: '310115', district: '310100' }],
    ['310000-310100', { province: '310000', city: '310100' }],
    ['', { province: '' }],
  ])('the region codes "%s" are sent as %o', (codes, sent) => {
    expect(splitRegion(codes)).toEqual(sent);
  });

  it('joins region texts only when all three parts are there', () => {
    expect([joinRegion('上海市', '上海市', '浦东新区'), joinRegion('上海市', '', '浦东新区'), joinRegion('上海市', undefined, 'x')]).toEqual(['上海市-上海市-浦东新区', '', '']);
  });

  it('takes characters 7 to 10 of the warranty label as its length', () => {
    // The slice covers indexes 6 to 9. In the first label "/" sits at index 5, so "1500" follows;
    // the second label has only five characters, so nothing is left to take.
    expect([warrantyLengthOf('保修期1年/1500小时'), warrantyLengthOf('保修期1年'), warrantyLengthOf('')]).toEqual(['1500', '', '']);
  });

  it('a read copy posted back carries neither nested object and nothing else changes', () => {
    // The copy carries a second family's nested object as well, which `postable` drops through its
    // loop over all families.
    const copy = { serviceReportId: 'HI1', address: 'x', handoverInspectionDto: { a: 1 }, periodicInspectionDto: { b: 2 } };
    expect(postable(FAMILIES.handover, copy)).toEqual({ serviceReportId: 'HI1', address: 'x' });
    // The caller's read copy must stay whole, since `postable` deletes from a shallow copy.
    expect(copy.handoverInspectionDto).toEqual({ a: 1 });
  });

  // The message must match to the exclamation mark. Periodic ignores `data`, and arrival ignores
  // the message.
  it.each([
    ['handover', { message: '操作成功!' }, true],
    ['handover', { message: '操作成功' }, false],
    ['periodic', { message: '操作成功!', data: false }, true],
    ['arrival', { message: '操作成功!' }, false],
    ['arrival', { data: true }, true],
  ] as const)('the %s delete reply %o counts as deleted: %s', (family, reply, deleted) => {
    expect(isDeleted(FAMILIES[family], [null, { statusCode: 200, header: {}, data: reply }])).toBe(deleted);
  });

  it('a delete without reply is no deletion; ids go into paths encoded', () => {
    expect(isDeleted(FAMILIES.handover, [new TransportError('x', 'network'), undefined])).toBe(false);
    const api = familyApi(FAMILIES.periodic);
    // The slash in the id becomes %2F, so it stays one path segment. Arrival drops the task key it
    // is given, and its path has no trailing slash.
    expect([api.read('a/b'), api.statusWrite('task_2'), familyApi(FAMILIES.arrival).statusWrite('service')]).toEqual([
      '/api/tarlen-dms/periodicInspection/a%2Fb', '/api/tarlen-dms/periodicInspection/agreeProcess/?taskDefKey=task_2', '/api/tarlen-dms/serviceReportInfo/agreeProcess',
    ]);
  });
});
