import Big from 'big.js';
import dayjs from 'dayjs';
import type { UiPort } from '@/platform/ports';

/**
 * Amount and decimal helpers shared by the forms. Plain functions without state.
 *
 * How a screen uses them:
 * - show an amount: `this.priceShown = toThousands(record.contractPrice)` ("1,234.50");
 * - send it back: `contractPrice: StrToNumber(this.priceShown)` ("1234.50");
 * - fees and distances: `NumberMul(hours, price)`, `NumberAdd(a, b)`, `NumberSub(end, start)` (also
 *   `floatObj.subtract(end, start)`): exact decimal results, always numbers, so callers may add and compare them;
 * - a warranty end date: `parseTime(date)` ("YYYY-MM-DD HH:mm:ss", the first ten characters are the date).
 *
 * Operands may be numbers or texts of decimal numbers, as the forms hold them.
 */
export type Operand = number | string | null | undefined;

/** absent, null, the empty text, 0, false or NaN */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false || Number.isNaN(value);
}

/**
 * The amount with two decimals and "," between groups of three integer digits: 1234.5 gives "1,234.50".
 * The value's text is read up to its first character that is not part of a number, so "1,234.00" reads as 1:
 * never format an amount twice. A blank value, or one that does not begin with a number, gives "0.00".
 */
export function toThousands(value: unknown): string {
  if (isBlank(value)) return '0.00';
  const n = parseFloat(String(value));
  if (!Number.isFinite(n)) return '0.00';
  // toFixed rounds the exact stored double, a tie away from zero (1.005 is stored just below and gives 1.00)
  const fixed = Math.abs(n) < 1e21 ? n.toFixed(2) : String(n);
  const [integer, decimals = '00'] = fixed.split('.');
  let whole = integer;
  let sign = '';
  if (whole.startsWith('-')) {
    sign = '-';
    whole = whole.slice(1);
  }
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${decimals}`;
}

/** The number of characters after the first "." of a text (0 without one). */
function decimalsOf(text: string): number {
  const at = text.indexOf('.');
  return at < 0 ? 0 : text.length - at - 1;
}

/**
 * Division that scales both operands to whole numbers first. A blank dividend counts as "0.00", a blank divisor
 * as "1.00" (so dividing by 0 divides by 1).
 * - Without `digits` (or 0): the nearest whole number, halves going up, as a number (7 / 2 gives 4).
 * - With `digits`: a quotient with at most that many decimals comes back as text padded to `digits` decimals
 *   (1 / 4 with 3 gives "0.250", 1.5 / 0.3 with 2 gives "5.00"); a longer one is rounded, halves going up, and
 *   comes back as a number (10 / 3 with 2 gives 3.33).
 */
export function NumberDiv(dividend: Operand, divisor: Operand, digits?: number): string | number {
  const a = String(isBlank(dividend) ? '0.00' : dividend);
  const b = String(isBlank(divisor) ? '1.00' : divisor);
  const n = Number(a.replace('.', ''));
  const d = Number(b.replace('.', ''));
  const q = (n / d) * Math.pow(10, decimalsOf(b) - decimalsOf(a));
  if (!digits) return Math.round(q);
  const t = String(q);
  const at = t.indexOf('.');
  if (at < 0) return `${t}.${'0'.repeat(digits)}`;
  const fraction = t.length - at - 1;
  if (fraction <= digits) return t + '0'.repeat(digits - fraction);
  const scale = Math.pow(10, digits);
  return Math.round(q * scale) / scale;
}

/**
 * An amount text without its thousands separators: "1,000.50" gives "1000.50". A plain amount (digits with at
 * most one ".", such as 1234 or "1234.") comes back unchanged, a blank or absent value gives the number 0.
 */
export function StrToNumber(value: unknown): unknown {
  if (value === undefined || value === null) return 0;
  const text = String(value);
  if (/^\d+(\.\d*)?$/.test(text)) return value;
  if (text.trim() === '') return 0;
  // a number other than a plain amount (a negative one) carries no separators
  if (typeof value !== 'string') return value;
  return text.replace(/,/g, '');
}

/** An amount as the forms take it: "0" or one to ten digits without a leading zero, then "", "." or one or two decimals. */
export function isPriceNumber(value: unknown): boolean {
  return /^(0|[1-9]\d{0,9})(\.\d{0,2})?$/.test(String(value ?? ''));
}

/** Warns with "金额格式不对" when the value is not a valid amount (see `isPriceNumber`); true when it is. */
export function checkPriceNumber(value: unknown, ui: Pick<UiPort, 'toast'>): boolean {
  if (isPriceNumber(value)) return true;
  ui.toast({ title: '金额格式不对', icon: 'none' });
  return false;
}

/** The decimal value of an operand; blank counts as 0, anything that is not a decimal number as null. */
function toBig(value: Operand): Big | null {
  if (value === undefined || value === null) return new Big(0);
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  const text = String(value).trim();
  if (text === '') return new Big(0);
  try {
    return new Big(text);
  } catch {
    return null;
  }
}

function exact(a: Operand, b: Operand, op: (x: Big, y: Big) => Big): number {
  const x = toBig(a);
  const y = toBig(b);
  return x && y ? op(x, y).toNumber() : NaN;
}

/** a + b in decimal, as a number (0.1 + 0.2 gives 0.3). Blank operands count as 0; a non-number gives NaN. */
export function NumberAdd(a: Operand, b: Operand): number {
  return exact(a, b, (x, y) => x.plus(y));
}

/** a − b in decimal, as a number (100.3 − 100.1 gives 0.2). */
export function NumberSub(a: Operand, b: Operand): number {
  return exact(a, b, (x, y) => x.minus(y));
}

/** a × b in decimal, as a number (0.1 × 3 gives 0.3). */
export function NumberMul(a: Operand, b: Operand): number {
  return exact(a, b, (x, y) => x.times(y));
}

/**
 * A typed amount as the forms clean it on leaving its field: every character other than a digit or "." is
 * removed; a text that then begins with a number other than zero becomes that number (read up to the first
 * character that cannot continue it) with exactly `places` decimals, rounded half up. A text whose leading
 * number is zero, or that has none, stays as the removal left it. With two places: 12 gives 12.00, 3.456 gives
 * 3.46, "1,200.5" gives 1200.50, 1.2.3 gives 1.20, 0 stays 0 and "abc" becomes empty.
 */
export function cleanDecimal(text: string, places: number): string {
  const digits = text.replace(/[^\d.]/g, '');
  const lead = /^(\d*\.?\d*)/.exec(digits)?.[1] ?? '';
  if (!/\d/.test(lead)) return digits;
  const n = new Big(lead.endsWith('.') ? lead.slice(0, -1) || '0' : lead.startsWith('.') ? `0${lead}` : lead);
  if (n.eq(0)) return digits;
  return n.round(places, Big.roundHalfUp).toFixed(places);
}

/** The decimal arithmetic object some forms call by its operation names. */
export const floatObj = {
  add: NumberAdd,
  subtract: NumberSub,
  multiply: NumberMul,
} as const;

/**
 * The text of a warranty end date: "YYYY-MM-DD HH:mm:ss" in local time, so its first ten characters are the
 * date. A value that is not a date gives the empty text.
 */
export function parseTime(value: Date | number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const d = dayjs(value);
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : '';
}
