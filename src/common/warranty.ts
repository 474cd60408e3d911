import dayjs from 'dayjs';
import type { AppContext } from '@/platform/context';
import type { ApiResult } from '@/core/api';
import { body, isRecord } from '@/core/reply';
import { parseTime } from './num';

/**
 * The warranty facts of a machine and the warranty rule: the start date, option and end date of a machine
 * that is handed to its customer.
 *
 * - `warrantyFacts(ctx, eqptId)`: the facts (`eqptRuntime`, `warrantyStartDate`, `diffMonthNum`, `ref2`,
 *   `gps30HoursDate`), or null when the reply carries none or no reply came.
 * - `warrantyStart(facts, now)`: `gps30HoursDate` when the machine ran more than 30 hours and the facts hold no
 *   start date of their own; else `ref2` when `diffMonthNum` is above 9; else `now` as "YYYY-MM-DD HH:mm:ss".
 *   The facts' own start date only decides between these cases.
 * - `warrantyOption(eqptNature, table?)`: the option of a nature by a nature-to-option table. The hand-over of a
 *   saved sale uses `NATURE_OPTION` ("01" and "07" give "10", "05" gives "20"); the sales-record chooser of the
 *   handover reports `CHOOSER_NATURE_OPTION`, which gives "10" for "02" too. Any other nature: no option.
 * - `warrantyEnd(start, option)`: the start plus 1 year ("10"), 2 years ("20") or 15 months ("30"), less one
 *   day, written by `parseTime`. A day the target month lacks runs over into the next month first, so
 *   29 February plus a year ends on 28 February. No option, no start or an unreadable start: no end date.
 * - `warrantyDates(facts, eqptNature, now, table?)`: the three together; a missing option or end date is left out.
 * - `factsOf(result)`: the facts in a reply to the warranty request, for a caller that tells a missing reply
 *   from a reply without facts.
 */

export const WARRANTY_INFO_PATH = '/api/tarlen-dms/handoverInspection/warrantyInfoQuery';

export interface WarrantyFacts {
  eqptRuntime?: unknown;
  warrantyStartDate?: unknown;
  diffMonthNum?: unknown;
  ref2?: unknown;
  gps30HoursDate?: unknown;
  [key: string]: unknown;
}

export interface WarrantyDates {
  warrantyStartDate: string;
  warrantyOptions?: string;
  warrantyEndDate?: string;
}

/** The running hours above which the GPS date starts the warranty. */
const GPS_HOURS = 30;
/** The months after which the factory date starts the warranty. */
const FACTORY_MONTHS = 9;

/** Years and months an option adds to the start date. */
const OPTION_SPAN: Record<string, { years: number; months: number }> = {
  '10': { years: 1, months: 0 },
  '20': { years: 2, months: 0 },
  '30': { years: 0, months: 15 },
};

export type NatureOptions = Readonly<Record<string, string>>;

export const NATURE_OPTION: NatureOptions = { '01': '10', '07': '10', '05': '20' };
export const CHOOSER_NATURE_OPTION: NatureOptions = { '01': '10', '02': '10', '07': '10', '05': '20' };

const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

/** A number or numeric text; anything else counts as 0. */
function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

export function factsOf(result: ApiResult<unknown>): WarrantyFacts | null {
  const data = body<unknown>(result).data;
  return isRecord<WarrantyFacts>(data) ? data : null;
}

export async function warrantyFacts(ctx: AppContext, eqptId: string): Promise<WarrantyFacts | null> {
  return factsOf(await ctx.api.get(WARRANTY_INFO_PATH, { eqptId }));
}

export function warrantyStart(facts: WarrantyFacts, now: Date): string {
  if (numberOf(facts.eqptRuntime) > GPS_HOURS && !text(facts.warrantyStartDate)) return text(facts.gps30HoursDate);
  if (numberOf(facts.diffMonthNum) > FACTORY_MONTHS) return text(facts.ref2);
  return dayjs(now).format('YYYY-MM-DD HH:mm:ss');
}

export function warrantyOption(eqptNature: unknown, table: NatureOptions = NATURE_OPTION): string | undefined {
  const nature = text(eqptNature);
  return Object.prototype.hasOwnProperty.call(table, nature) ? table[nature] : undefined;
}

export function warrantyEnd(start: string, option: string | undefined): string | undefined {
  const span = option ? OPTION_SPAN[option] : undefined;
  if (!span || !start) return undefined;
  const from = dayjs(start);
  if (!from.isValid()) return undefined;
  const d = from.toDate();
  // Date runs a missing day over into the next month, where dayjs would keep to the month's last day
  const end = new Date(
    d.getFullYear() + span.years, d.getMonth() + span.months, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(),
  );
  end.setDate(end.getDate() - 1);
  return parseTime(end);
}

export function warrantyDates(facts: WarrantyFacts, eqptNature: unknown, now: Date, table: NatureOptions = NATURE_OPTION): WarrantyDates {
  const warrantyStartDate = warrantyStart(facts, now);
  const warrantyOptions = warrantyOption(eqptNature, table);
  const warrantyEndDate = warrantyEnd(warrantyStartDate, warrantyOptions);
  const dates: WarrantyDates = { warrantyStartDate };
  if (warrantyOptions !== undefined) dates.warrantyOptions = warrantyOptions;
  if (warrantyEndDate !== undefined) dates.warrantyEndDate = warrantyEndDate;
  return dates;
}
