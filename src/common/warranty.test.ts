/*
 * Checks warrantyDates against a fixed `now`, in two tables. The first varies the facts and looks
 * at the start date alone. The second keeps the facts in the GPS case, so that the row's text
 * becomes the start date, and varies nature and start to check option and end date together.
 */
import { describe, expect, it } from 'vitest';
import { warrantyDates, type WarrantyFacts } from './warranty';

/**
 * Date counts months from 0, so 5 is June.
 */
const NOW = new Date(2025, 5, 18, 9, 30, 5);
const NOW_TEXT = '2025-06-18 09:30:05';

describe('warranty rule', () => {
  it.each<[string, WarrantyFacts, string, string | undefined]>([
    ['GPS date: more than 30 hours, no start of its own', { eqptRuntime: 35, gps30HoursDate: '2023-03-15', ref2: '2022-01-01', diffMonthNum: 12 }, '01', '2023-03-15'],
    ['numeric text hours count as a number', { eqptRuntime: '30.5', gps30HoursDate: '2023-03-15' }, '01', '2023-03-15'],
    ['factory date: a start of its own sends past the GPS date', { eqptRuntime: 35, warrantyStartDate: '2024-01-01', gps30HoursDate: '2023-05-01', ref2: '2023-03-15', diffMonthNum: 12 }, '01', '2023-03-15'],
    ['today: exactly 30 hours and exactly 9 months', { eqptRuntime: 30, gps30HoursDate: '2023-01-01', ref2: '2023-01-01', diffMonthNum: 9 }, '01', NOW_TEXT],
    ['today: no facts at all (missing hours and months count as 0)', {}, '01', NOW_TEXT],
    ['empty: GPS case with an empty GPS date', { eqptRuntime: 31, gps30HoursDate: '' }, '01', ''],
  ])('start date, %s', (_case, facts, nature, start) => {
    expect(warrantyDates(facts, nature, NOW).warrantyStartDate).toBe(start);
  });

  // Worked row: 2024-02-29 plus one year is 29 February 2025, which runs over to 1 March; less one
  // day gives 2025-02-28.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['01', '2023-03-15', '10', '2024-03-14 00:00:00'],
    ['07', '2023-03-15 08:20:00', '10', '2024-03-14 08:20:00'],
    ['05', '2023-03-15', '20', '2025-03-14 00:00:00'],
    ['01', '2024-02-29', '10', '2025-02-28 00:00:00'],
    ['05', '2024-02-29', '20', '2026-02-28 00:00:00'],
    ['02', '2023-03-15', undefined, undefined],
    ['', '2023-03-15', undefined, undefined],
    ['01', '', '10', undefined],
    ['01', '不是日期', '10', undefined],
  ])('nature "%s" from %s: option %s, end %s', (nature, start, option, end) => {
    // 40 hours is above the limit of 30 and no own start is given, so `start` passes through
    // unchanged, even when empty or unreadable.
    const dates = warrantyDates({ eqptRuntime: 40, gps30HoursDate: start }, nature, NOW);
    expect(dates).toEqual({
      warrantyStartDate: start,
      ...(option ? { warrantyOptions: option } : {}),
      ...(end ? { warrantyEndDate: end } : {}),
    });
  });
});
