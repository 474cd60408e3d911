import Big from 'big.js';
import type { SeedMileagePrices } from './seed/repair-reports';

/** A price or limit as a decimal, or null when it is not a decimal number. */
function decimal(value: unknown): Big | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  try {
    return new Big(typeof value === 'string' ? value.trim() : value);
  } catch {
    return null;
  }
}

/**
 * The mileage fee of a repair report, as the server prices it: the first price up to the first-tier limit, the
 * second beyond it, nothing beyond the maximum. 0 without prices, or when they are not numbers.
 */
export function mileageFee(kilometres: number, prices: SeedMileagePrices | undefined): number {
  if (!prices || !Number.isFinite(kilometres)) return 0;
  const [limit, max, p1, p2] = [prices.canLevelMileage, prices.maximumMileage, prices.mileageUnitPrice1, prices.mileageUnitPrice2].map(decimal);
  if (!limit || !max || !p1 || !p2) return 0;
  const m = new Big(kilometres);
  if (m.lte(limit)) return m.times(p1).toNumber();
  const paid = m.gt(max) ? max : m;
  return limit.times(p1).plus(paid.minus(limit).times(p2)).toNumber();
}
