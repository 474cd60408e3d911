import dayjs from 'dayjs';
import type { ApiResult } from '@/core/api';
import { entriesOf } from '@/core/reply';
import { NumberAdd } from '@/common/num';
import { textOf, type Option } from '@/common/lookups';
import { MAINT_API } from './maint-report';

/**
 * The repair report types (`repairType`, dictionary `maint_order_type`) and what hangs on them here: the type
 * test of a warranty ("601") or extended-warranty ("604") claim against the machine's warranty facts, the
 * announcement code a campaign ("603") needs, and the dealer machines a stock-machine report ("606") is made on.
 */

export const REPAIR_TYPE = {
  warranty: '601',
  campaign: '603',
  extended: '604',
  stock: '606',
} as const;

/** the announcement options are the family's `MAINT_PATH.announcements` */
export const TYPE_PATH = {
  machines: `${MAINT_API}getMachineNumbersList`,
} as const;

export const TYPE_TEXT = {
  overHours: '设备运行时间大于保修时长，不能选择保内工单',
  pastEnd: '当前时间大于保修结束日期，不能选择保内工单',
  outsideExtended: '不在范围内，不能选择延保工单',
} as const;

/** The warranty facts of the last machine look-up, as the type test reads them. */
export interface WarrantyFacts {
  /** GPS running hours */
  runtime: number | string;
  /** running hours the warranty covers; 0 or "" when not given */
  warrantyLength: number | string;
  warrantyEnd: string;
  /** empty when the machine has no extended warranty */
  extOption: string;
  /** running hours the extended warranty covers beyond the warranty */
  extLength: number | string;
  extStart: string;
  extEnd: string;
}

/**
 * The calendar day of a date or date-time text ("2026-06-08 10:00:00" is "2026-06-08"), so that a repair on the
 * warranty's last day is inside it whatever form the server gives its dates in. A text that reads as no date is
 * compared as it stands.
 */
export function calendarDay(text: string): string {
  const day = dayjs(text);
  return text && day.isValid() ? day.format('YYYY-MM-DD') : text;
}

const given = (value: number | string) => value !== '' && Number(value) !== 0;

/**
 * The refusal of a type by the machine's warranty facts on the day of the repair, or "" when the type passes
 * or has no test. "601": the running hours must not exceed a given warranty length, then the repair day must
 * not lie after a given warranty end. "604": the machine needs an extended warranty, and either its running
 * hours lie beyond the warranty length up to that length plus the extension, or the repair day lies inside the
 * extended warranty's dates.
 */
export function typeRefusal(type: string, facts: WarrantyFacts, repairDay: string): string {
  const hours = Number(facts.runtime);
  if (type === REPAIR_TYPE.warranty) {
    if (given(facts.warrantyLength) && hours > Number(facts.warrantyLength)) return TYPE_TEXT.overHours;
    if (facts.warrantyEnd && repairDay > calendarDay(facts.warrantyEnd)) return TYPE_TEXT.pastEnd;
    return '';
  }
  if (type !== REPAIR_TYPE.extended) return '';
  const byHours = Number(facts.warrantyLength) < hours && hours <= NumberAdd(facts.warrantyLength, facts.extLength);
  const byDate = !!facts.extStart && !!facts.extEnd && calendarDay(facts.extStart) <= repairDay && repairDay <= calendarDay(facts.extEnd);
  return facts.extOption && (byHours || byDate) ? '' : TYPE_TEXT.outsideExtended;
}

/** The announcement options of a reply as picker options (code and label); null without a list. */
export function announcementOptions(result: ApiResult<unknown>): Option[] | null {
  return entriesOf(result, (e) => ({ value: textOf(e.announceCode), label: textOf(e.announceLabel) }));
}

/** The dealer machines of a reply as picker options: value machine number + "," + machine type; null without a list. */
export function machineOptions(result: ApiResult<unknown>): Option[] | null {
  return entriesOf(result, (e) => ({ value: `${textOf(e.value)},${textOf(e.machineTypeId)}`, label: textOf(e.labelDefault) }));
}

/** A picked dealer machine: the machine number before the first ",", the machine type after it. */
export function splitMachine(value: string): { machineId: string; machineTypeId: string } {
  const at = value.indexOf(',');
  return at < 0 ? { machineId: value, machineTypeId: '' } : { machineId: value.slice(0, at), machineTypeId: value.slice(at + 1) };
}
