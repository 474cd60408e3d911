import Big from 'big.js';
import type { AppContext } from '@/platform/context';
import type { Row } from '@/core/types';
import { body, isRecord, listRecords } from '@/core/reply';
import { NumberAdd, NumberMul, NumberSub, cleanDecimal } from '@/common/num';
import { COMPANY } from '@/families/repair-requests/repair-request';
import { MAINT_PATH, type MaintFields } from './maint-report';

/**
 * The fees of a repair report and its settlement information: the mileage fee from the dealer's unit prices, the
 * labour, parts and management totals of the lines, the other charges typed on the form, and the settlement lines
 * laid down by report type under the header.
 *
 *   const answer = await askMileagePrices(ctx, form.dealerId);          // 'noReply' | 'refused' | { prices }
 *   const fee = typeof answer === 'object' ? mileageFeeOf(form.mileage, answer.prices) : null;
 *   ({ info, laid } = settle(info, settlementHeader(form), form.repairType, amounts, laid));
 */

/** What the unit-price request brought: the prices, a refusal (no success or no data), or no reply at all. */
export type PriceAnswer = { prices: Row } | 'refused' | 'noReply';

export async function askMileagePrices(ctx: AppContext, dealerId: string): Promise<PriceAnswer> {
  const result = await ctx.api.get(MAINT_PATH.mileagePrices, { dealerId });
  if (result[0] || !result[1]) return 'noReply';
  const reply = body(result);
  const data = reply.data;
  return reply.success === true && !!data && typeof data === 'object' && !Array.isArray(data) ? { prices: data as Row } : 'refused';
}

/** A price or limit as a decimal: a number or a numeric text; null for anything else. */
function decimal(value: unknown): Big | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  try {
    return new Big(typeof value === 'string' ? value.trim() : value);
  } catch {
    return null;
  }
}

/**
 * The mileage fee of `mileage` kilometres: the first price up to the first-tier limit, the second beyond it up to
 * the maximum, nothing beyond the maximum; exact decimals, not rounded. Null when a price or limit is missing or
 * not a number, so no fee of NaN is ever worked out.
 */
export function mileageFeeOf(mileage: number, prices: Row): number | null {
  const limit = decimal(prices.canLevelMileage);
  const max = decimal(prices.maximumMileage);
  const p1 = decimal(prices.mileageUnitPrice1);
  const p2 = decimal(prices.mileageUnitPrice2);
  const m = decimal(mileage);
  if (!limit || !max || !p1 || !p2 || !m) return null;
  const [l, x, a, b] = [limit.toString(), max.toString(), p1.toString(), p2.toString()];
  if (m.lte(limit)) return NumberMul(mileage, a);
  const paid = m.gt(max) ? x : mileage;
  return NumberAdd(NumberMul(l, a), NumberMul(NumberSub(paid, l), b));
}

/** A recorded mileage: a number, or a numeric text; 0 for anything else. */
export function mileageOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The other charges as the field keeps them after it loses the focus: two decimals, or as the removal left them. */
export function cleanOtherCharges(text: string): string {
  return cleanDecimal(text, 2);
}

/** One settlement line. */
export interface SettlementLine {
  settlementFeeType: string;
  settlementInfoDetailType: string;
  applyAmount: number | string;
}

/** The fee and detail types of the five lines. */
export const FEE_LINE = {
  mileage: ['30', '10'],
  labour: ['30', '20'],
  other: ['30', '70'],
  parts: ['20', '60'],
  manage: ['30', '30'],
} as const;

function line(kind: keyof typeof FEE_LINE, applyAmount: number | string): SettlementLine {
  const [settlementFeeType, settlementInfoDetailType] = FEE_LINE[kind];
  return { settlementFeeType, settlementInfoDetailType, applyAmount };
}

/** The sum of one amount over the lines, in exact decimals; a line without a numeric amount adds nothing. */
export function sumOf(lines: readonly unknown[], field: string): number {
  return lines.reduce<number>((sum, l) => {
    const value = l && typeof l === 'object' ? (l as Row)[field] : undefined;
    const next = NumberAdd(sum, value as number | string | undefined);
    return Number.isNaN(next) ? sum : next;
  }, 0);
}

/** The amounts of a settlement: the mileage fee (or "" when none was worked out), the totals, the typed charges. */
export interface SettlementAmounts {
  mileage: number | '';
  labour: number;
  other: string;
  parts: number;
  manage: number;
}

/** The header a settlement takes from the form where it lacks a field. */
export function settlementHeader(f: MaintFields): Row {
  return {
    bukrsId: COMPANY.bukrsId, dealerId: f.dealerId, dealerName: f.dealerName, productId: f.productId, modelId: f.modelId,
    machineId: f.machineId, settlementStatus: '00',
  };
}

/** Whether a report type carries the mileage line: every type but "602" (no lines) and "606" (the parts line alone). */
export function carriesMileage(repairType: string): boolean {
  return repairType !== '602' && repairType !== '606';
}

/** A settlement built for a save, and the header fields that the screen's saves have filled from the form. */
export interface Settled {
  info: Row;
  laid: string[];
}

/**
 * The settlement information of a save, built on the one held: "602" empties its lines and adds no header; "606"
 * carries the parts line alone; any other type the mileage, labour, other-charges, parts and management lines.
 * The header fills the fields the held information lacks. The fields an earlier save of this screen filled from
 * the form (`laid`) are filled from it again, so a claim first tried on a bare form names the machine the report
 * names once it is filled; the fields of a stored report and those the server added keep their values.
 */
export function settle(held: Row, header: Row, repairType: string, a: SettlementAmounts, laid: readonly string[] = []): Settled {
  const again = Object.fromEntries(laid.filter((k) => Object.hasOwn(header, k)).map((k) => [k, header[k]]));
  if (repairType === '602') return { info: { ...held, ...again, settlementInfoDetailList: [] }, laid: [...laid] };
  const lines = repairType === '606'
    ? [line('parts', a.parts)]
    : [line('mileage', a.mileage), line('labour', a.labour), line('other', a.other), line('parts', a.parts), line('manage', a.manage)];
  const filled = Object.keys(header).filter((k) => !Object.hasOwn(held, k));
  return { info: { ...header, ...held, ...again, settlementInfoDetailList: lines }, laid: [...laid, ...filled] };
}

/**
 * The other charges of a stored settlement: the amount of its line of detail type "70" as stored (empty without
 * such a line), and whether it asks for proof (an amount present and not numerically zero).
 */
export function storedOtherCharges(info: unknown): { text: string; proofRequired: boolean } {
  const lines = isRecord(info) ? listRecords(info.settlementInfoDetailList) : [];
  const other = lines.find((l) => l.settlementInfoDetailType === FEE_LINE.other[1]);
  const amount = other?.applyAmount;
  const text = typeof amount === 'number' && Number.isFinite(amount) ? String(amount) : typeof amount === 'string' ? amount : '';
  const value = decimal(text);
  return { text, proofRequired: text.trim() !== '' && (value === null || !value.eq(0)) };
}
