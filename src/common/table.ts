import { NumberAdd } from './num';

/**
 * One column of the read-only table (`components/ReadOnlyTable.vue`): the label of the head line, the key of the
 * column's value in a line, its width in layout units (the table's default when absent) and, when the table
 * shows a sums line, the column's sum.
 */
export interface TableHead {
  label: string;
  key: string;
  width?: number;
  sum?: number | string;
}

/** One line of the table: the value of each column under its head's key. */
export type TableLine = Record<string, unknown>;

/** A reply's value as a number for a sum: a missing, empty or non-numeric value counts 0. */
export function amountOf(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean' || typeof value === 'object') return 0;
  const n = Number(String(value).trim() || 0);
  return Number.isFinite(n) ? n : 0;
}

/** a + b exactly in decimal, each read by `amountOf` (0.1 + 0.2 gives 0.3). */
export function addAmount(a: unknown, b: unknown): number {
  return NumberAdd(amountOf(a), amountOf(b));
}

/** The sum of the lines' values under a key, exact in decimal. */
export function columnSum(lines: readonly TableLine[], key: string): number {
  return lines.reduce<number>((sum, line) => addAmount(sum, line[key]), 0);
}
