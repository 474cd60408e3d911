import dayjs from 'dayjs';
import { DAY } from './dates';

/**
 * Date ranges of the range-calendar field (`components/RangeDateField.vue`): the searches' date filters and the
 * forms' trial or request periods. The field hands over the chosen start and end day; a search keeps them in a
 * `RangeChoice` (the two days, the text shown, the text sent):
 *
 *   range = new RangeChoice();                    // new RangeChoice(' 至 ') sets the word apart with blanks
 *   chooseRange(start: DayInput, end: DayInput) { this.range.choose(start, end); }
 *   reset() { this.range.clear(); }
 *
 * A form that derives more from the days works with the parts:
 *
 *   chooseRange(start: DayInput, end: DayInput) {
 *     const range = dayRange(start, end);
 *     if (!range) return;
 *     this.rangeText = rangeText(range);          // "2025-06-01至2025-06-05"
 *     this.filter = rangeParam(range);            // "2025-06-01,2025-06-05"
 *     this.days = daySpan(range.start, range.end); // 5
 *   }
 */
/** The latest day the range calendars of the app offer. */
export const LAST_DAY = '2040-06-01';

export type DayInput = Date | string;

export interface DayRange {
  start: string;
  end: string;
}

/** The two days as "YYYY-MM-DD" in the phone's time; null when either is not a date. */
export function dayRange(start: DayInput, end: DayInput): DayRange | null {
  const a = dayjs(start);
  const b = dayjs(end);
  return a.isValid() && b.isValid() ? { start: a.format(DAY), end: b.format(DAY) } : null;
}

/** What a range field shows: start, "至", end (the sales query sets the word apart with blanks). */
export function rangeText(range: DayRange, word = '至'): string {
  return `${range.start}${word}${range.end}`;
}

/** What a search sends for a range: start "," end. */
export function rangeParam(range: DayRange): string {
  return `${range.start},${range.end}`;
}

/** A range as a search keeps it: empty until a range is chosen. */
export class RangeChoice {
  /** the chosen days, for the calendar to open on */
  start = '';
  end = '';

  constructor(private readonly word = '至') {}

  /** as shown: start, the word, end */
  get text(): string {
    return this.start ? rangeText(this, this.word) : '';
  }

  /** as sent: start "," end */
  get param(): string {
    return this.start ? rangeParam(this) : '';
  }

  /** The days the calendar handed over; a pair that is not two dates changes nothing. */
  choose(start: DayInput, end: DayInput): void {
    const range = dayRange(start, end);
    if (!range) return;
    this.start = range.start;
    this.end = range.end;
  }

  clear(): void {
    this.start = '';
    this.end = '';
  }
}

/** The calendar day of a "YYYY-MM-DD" text as a day number, free of time zones and summer time. */
function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / 86400000);
}

/**
 * The days from the first to the last, both counted: the whole days between the two calendar dates plus 1 (one
 * day for a range that starts and ends on the same day). NaN when a text is not a "YYYY-MM-DD" date.
 */
export function daySpan(start: string, end: string): number {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || !/^\d{4}-\d{2}-\d{2}$/.test(end)) return NaN;
  return dayNumber(end) - dayNumber(start) + 1;
}

/** A "YYYY-MM-DD" text as the local midnight the calendar control works with; undefined when it is none. */
export function calendarDay(day: string | undefined): Date | undefined {
  if (!day || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return undefined;
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}
