/*
 * Checks `once` with a loader that fails on its first call only.
 */
import { describe, expect, it } from 'vitest';
import { once } from './lazy';

describe('lazy ports', () => {
  it('load their module once for every use, and again after a load that failed', async () => {
    let calls = 0;
    const load = once(async () => {
      calls++;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return calls;
    });
    await expect(load()).rejects.toThrow('Failed to fetch');
    // Both calls start before the load settles and share it, so the counter stops at 2.
    expect(await Promise.all([load(), load()])).toEqual([2, 2]);
    expect([await load(), calls]).toEqual([2, 2]);
  });
});
