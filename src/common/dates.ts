import dayjs from 'dayjs';

/** A day as the server takes it and the date fields show it. */
export const DAY = 'YYYY-MM-DD';

/** The bounds of a search's date pickers: the same day 60 years back to the same day 2 years ahead. */
export function searchDateBounds(now: Date = new Date()): { min: Date; max: Date } {
  const today = dayjs(now).startOf('day');
  return { min: today.subtract(60, 'year').toDate(), max: today.add(2, 'year').toDate() };
}

/** A picked date as the server takes it: "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return dayjs(date).format(DAY);
}
