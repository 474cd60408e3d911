import type { AppContext } from '@/platform/context';
import type { ApiResult } from '@/core/api';
import type { Row } from '@/core/types';
import { entriesOf, textOf } from '@/core/reply';
import { CUSTOMER_API } from './customer';
import type { CustomerForm, DealerEntry, DivisionEntry, StaffEntry, StillCurrent } from './customer-form';

/**
 * The look-ups of the customer form: the dealer chain (the dealers, the first chosen, its salespeople, then its
 * divisions, one after the other), the dealers alone and the SAP codes. A look-up whose chain was superseded
 * changes nothing.
 */

/** A look-up's outcome: the list, null for a reply without a list, undefined when no reply came at all. */
export type LookedUp<T> = T[] | null | undefined;

function lookedUp<T>(result: ApiResult<unknown>, pick: (row: Row) => T): LookedUp<T> {
  return result[0] ? undefined : entriesOf(result, pick);
}

const dealerOf = (r: Row): DealerEntry => ({ dealerId: textOf(r.dealerId), dealerName: textOf(r.dealerName) });
const staffOf = (r: Row): StaffEntry => ({ staffId: textOf(r.staffId), staffName: textOf(r.staffName) });
const divisionOf = (r: Row): DivisionEntry => ({ id: textOf(r.id), value: textOf(r.value) });

/** Where a screen puts the selling dealer's divisions (null: the reply held no list). */
export type PlaceDivisions = (list: DivisionEntry[] | null) => void;

/**
 * The divisions of the selling dealer. By default they follow the prompt, with the prompt chosen; a reply
 * without a list leaves the prompt alone. False when no reply came or the look-up was superseded.
 */
export async function loadDivisions(ctx: AppContext, form: CustomerForm, current: StillCurrent, place?: PlaceDivisions): Promise<boolean> {
  const divisions = await ctx.api.get(CUSTOMER_API.divisions, { dealerId: form.dealerId });
  if (!current() || divisions[0]) return false;
  const list = entriesOf(divisions, divisionOf);
  if (place) place(list);
  else form.setDivisions(list ?? []);
  return true;
}

/**
 * The salespeople, then the divisions of the selling dealer, one after the other. A request without any
 * reply ends the chain; a superseded chain changes nothing.
 */
export async function loadDealerDetails(ctx: AppContext, form: CustomerForm, current: StillCurrent, place?: PlaceDivisions): Promise<void> {
  const staff = await ctx.api.get(CUSTOMER_API.staff, { dealerId: form.dealerId });
  if (!current() || staff[0]) return;
  form.setStaff(entriesOf(staff, staffOf) ?? []);
  await loadDivisions(ctx, form, current, place);
}

/**
 * The dealer chain: the dealers (all, or the factory-direct ones), the first chosen, then its salespeople
 * and divisions. A dealer reply without entries keeps the dealers held and goes on with them.
 */
export async function loadDealerChain(ctx: AppContext, form: CustomerForm, factoryDirect: boolean, current: StillCurrent, place?: PlaceDivisions): Promise<void> {
  const dealers = await ctx.api.get(CUSTOMER_API.dealers, factoryDirect ? { type: 40 } : undefined);
  if (!current() || dealers[0]) return;
  form.setDealers(entriesOf(dealers, dealerOf) ?? []);
  await loadDealerDetails(ctx, form, current, place);
}

/** All dealers alone, reduced to id and name. */
export async function fetchDealers(ctx: AppContext): Promise<LookedUp<DealerEntry>> {
  return lookedUp(await ctx.api.get(CUSTOMER_API.dealers), dealerOf);
}

/** The SAP codes of the factory-direct customers, behind their prompt. False when no reply came. */
export async function loadSapCodes(ctx: AppContext, form: CustomerForm): Promise<boolean> {
  const list = lookedUp(await ctx.api.get(CUSTOMER_API.sapCodes, { keyFlag: 1 }), (r) => ({ dealerId: textOf(r.dealerId), dealerName: textOf(r.dealerName) }));
  if (list) form.setSapCodes(list);
  return list !== undefined;
}
