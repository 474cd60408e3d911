/*
 * Checks that a stored submission recognises an equal body by its content, not by object identity,
 * and holds only a short hash of it. `body` returns a new object at each call, so a match can only
 * come from equal JSON text.
 */
import { describe, expect, it } from 'vitest';
import { StoredSubmission, fingerprint } from './submission';

/** A body as an edit screen builds it afresh at each tap: a photo entry with its Base64 text among the fields. */
const body = (remark: string, stream = 'QUJDRA==') => ({
  serviceReportId: 'HI1', serviceEngineerRemarks: remark, wholeMachinePhoto: [{ fileName: '整机0.jpg', fileFormat: '.jpg', stream }],
});

describe('the stored submission', () => {
  it('stands once kept; the same body built again is unchanged, a changed field or photo of the same name and size is not', () => {
    const stored = new StoredSubmission();
    expect([stored.stands, stored.unchanged(body('渗油'))]).toEqual([false, false]);
    stored.keep(body('渗油'));
    expect([stored.stands, stored.unchanged(body('渗油'))]).toEqual([true, true]);
    expect(stored.unchanged(body('已更换液压管'))).toBe(false);
    // Both streams have the same length and file name, so only hashing the text itself tells them
    // apart.
    expect(stored.unchanged(body('渗油', 'QUJDRQ=='))).toBe(false);
  });

  it('keeps a short mark, never the Base64 it was given', () => {
    const stream = 'A'.repeat(200_000);
    const stored = new StoredSubmission();
    stored.keep(body('x', stream));
    expect(JSON.stringify(stored).length).toBeLessThan(60);
    // The hash has at most 53 bits, 21 high and 32 low, which fit in 14 hexadecimal digits.
    expect(fingerprint(body('x', stream))).toMatch(/^[0-9a-f]{1,14}$/);
  });
});
