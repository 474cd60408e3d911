import type { AppContext } from '@/platform/context';
import type { ApiResult } from '@/core/api';
import type { DictsMap } from '@/core/types';
import { body, isRecord, textOf } from '@/core/reply';

/**
 * Reference look-ups shared by the repair requests and the service reports: products, models, dealers,
 * engineers, the machine information of the three machine look-ups, the region codes of the region picker,
 * and dictionary labels and options.
 *
 * The look-ups read the reply's `data` directly and never judge `status`. Each yields its entries, or null when
 * there was no reply or `data` is not a list, so that the caller leaves its option list as it was.
 */

/** One option of a single-column picker: the id sent and the name shown. */
export interface Option {
  value: string;
  label: string;
}

export const LOOKUP_PATH = {
  products: '/api/tarlen-dms/product/findAll',
  models: '/api/tarlen-dms/model/findModelByConditions',
  /** the dealers offered in form pickers */
  dealersForTransfer: '/api/tarlen-dms/dealer/getDealerForTransfer2',
  /** the dealers within the user's jurisdiction, for search filters */
  dealersInJurisdiction: '/api/tarlen-dms/dealer/getDealerListAfterjurisdiction',
  engineers: '/api/tarlen-dms/serviceWarrantyInfo/getStaffPositionList',
  machineForRepair: '/api/tarlen-dms/serviceWarrantyInfo/queryMachineInfo',
  machineForPeriodic: '/api/tarlen-dms/periodicInspection/queryMachineInfo',
  machineForServiceReport: '/api/tarlen-dms/serviceReportInfo/queryMachineInfo',
  /** the products the user may see */
  permittedProducts: '/api/tarlen-dms/product/getProductPermiss',
  /** the models of a product; asked without one, every model */
  modelsByProduct: '/api/tarlen-dms/model/getModelByProduct',
  /** the dealer page, read whole */
  dealerPage: '/api/tarlen-dms/dealer/pageQuery',
  /** the machine numbers offered to the machine-number filters */
  machineNumbers: '/api/tarlen-dms/customerTrade/getMachineQuery',
} as const;

export { textOf } from '@/core/reply';

/** The entries of a `data` list as options, id and name read as text; null without a list. */
function optionsOf(result: ApiResult<unknown>, value: string, label: string): Option[] | null {
  const data = body<unknown>(result).data;
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord).map((e) => ({ value: textOf(e[value]), label: textOf(e[label]) }));
}

/** Product entries (`productId` / `productName`). */
export async function findProducts(ctx: AppContext): Promise<Option[] | null> {
  return optionsOf(await ctx.api.get(LOOKUP_PATH.products, {}), 'productId', 'productName');
}

/**
 * Model entries (`modelId` / `modelName`) of a product; an empty `productId` asks for every model, and so does a
 * request without one (no query at all).
 */
export async function findModels(ctx: AppContext, productId?: string): Promise<Option[] | null> {
  const query = productId === undefined ? undefined : { productId };
  return optionsOf(await ctx.api.get(LOOKUP_PATH.models, query), 'modelId', 'modelName');
}

/** Dealer entries (`dealerId` / `dealerName`) offered in form pickers. */
export async function dealersForTransfer(ctx: AppContext): Promise<Option[] | null> {
  return optionsOf(await ctx.api.get(LOOKUP_PATH.dealersForTransfer), 'dealerId', 'dealerName');
}

/** Dealer entries within the user's jurisdiction, for search filters. */
export async function dealersInJurisdiction(ctx: AppContext): Promise<Option[] | null> {
  return optionsOf(await ctx.api.get(LOOKUP_PATH.dealersInJurisdiction), 'dealerId', 'dealerName');
}

/** Engineer entries (`staffId` / `staffName`) of a dealer. */
export async function engineersOf(ctx: AppContext, dealerId: string): Promise<Option[] | null> {
  return optionsOf(await ctx.api.get(LOOKUP_PATH.engineers, { dealerId }), 'staffId', 'staffName');
}

/** Product entries (`productId` / `productName`) that the user may see. */
export async function permittedProducts(ctx: AppContext): Promise<Option[] | null> {
  return optionsOf(await ctx.api.get(LOOKUP_PATH.permittedProducts), 'productId', 'productName');
}

/** Every model (`modelId` / `modelName`); the sales forms' `modelId` is the "id-name" text. */
export async function allModels(ctx: AppContext): Promise<Option[] | null> {
  return optionsOf(await ctx.api.get(LOOKUP_PATH.modelsByProduct), 'modelId', 'modelName');
}

/** The dealers of the dealer page (the first 10000), less those whose `dealerStatus` is the text "1". */
export async function activeDealers(ctx: AppContext): Promise<Option[] | null> {
  const data = body<{ rows?: unknown }>(await ctx.api.get(LOOKUP_PATH.dealerPage, { page: 1, limit: 10000 })).data;
  if (!isRecord(data) || !Array.isArray(data.rows)) return null;
  return data.rows
    .filter((r): r is Record<string, unknown> => isRecord(r) && r.dealerStatus !== '1')
    .map((r) => ({ value: textOf(r.dealerId), label: textOf(r.dealerName) }));
}

/** The machine numbers offered to a machine-number filter, as options whose id and name are the number. */
export async function machineNumbers(
  ctx: AppContext, narrow?: { serviceDealerId: string; productId: string; modelId: string },
): Promise<Option[] | null> {
  const result = await ctx.api.get(LOOKUP_PATH.machineNumbers, narrow ? { ...narrow } : undefined);
  return optionsOf(result, 'machineId', 'machineId');
}

/** A form with a dealer picker preselects the dealer when the list holds exactly one. */
export function soleDealer(dealers: readonly Option[] | null): Option | null {
  return dealers && dealers.length === 1 ? dealers[0] : null;
}

/** The machine facts a form takes from a machine look-up. */
export const MACHINE_FIELDS = [
  'machineTypeId', 'eqptId', 'eqptNature', 'eqptRuntime', 'loadingDate', 'warrantyEndDate', 'warrantyOptions',
  'warrantyStartDate', 'serviceDealerName', 'serviceDealerId', 'contactTel', 'customerName', 'customerId',
] as const;

export type MachineField = (typeof MACHINE_FIELDS)[number];

/** Machine information: the facts as text, with whatever else the server sent beside them. */
export type MachineInfo = Record<MachineField, string> & Record<string, unknown>;

/** The same facts, all empty. */
export function emptyMachine(): Record<MachineField, string> {
  return Object.fromEntries(MACHINE_FIELDS.map((f) => [f, ''])) as Record<MachineField, string>;
}

/**
 * What a machine look-up found: the information, null when no machine matches (`data` null or not a record),
 * undefined when there was no reply at all.
 */
export type MachineAnswer = MachineInfo | null | undefined;

async function machine(ctx: AppContext, path: string, query: Record<string, string>): Promise<MachineAnswer> {
  const result = await ctx.api.get(path, query);
  if (result[0]) return undefined;
  const data = body<unknown>(result).data;
  if (!isRecord(data)) return null;
  const info: Record<string, unknown> = { ...data };
  for (const f of MACHINE_FIELDS) info[f] = textOf(data[f]);
  return info as MachineInfo;
}

/** The repair request's look-up: `productId`, `modelId`, `machineId`. */
export function machineForRepair(ctx: AppContext, q: { productId: string; modelId: string; machineId: string }): Promise<MachineAnswer> {
  return machine(ctx, LOOKUP_PATH.machineForRepair, { productId: q.productId, modelId: q.modelId, machineId: q.machineId });
}

/** The periodic inspection report's look-up: `dealerId`, `machineId`, `productId`, `modelId`. */
export function machineForPeriodic(
  ctx: AppContext, q: { dealerId: string; machineId: string; productId: string; modelId: string },
): Promise<MachineAnswer> {
  return machine(ctx, LOOKUP_PATH.machineForPeriodic, { dealerId: q.dealerId, machineId: q.machineId, productId: q.productId, modelId: q.modelId });
}

/** The service report families' look-up: `serviceDealerId`, `productId`, `modelId`, `machineId` (an edit adds `serviceReportId`). */
export function machineForServiceReport(
  ctx: AppContext, q: { serviceDealerId: string; productId: string; modelId: string; machineId: string; serviceReportId?: string },
): Promise<MachineAnswer> {
  const query: Record<string, string> = { serviceDealerId: q.serviceDealerId, productId: q.productId, modelId: q.modelId, machineId: q.machineId };
  if (q.serviceReportId !== undefined) query.serviceReportId = q.serviceReportId;
  return machine(ctx, LOOKUP_PATH.machineForServiceReport, query);
}

/** A dictionary of the map as options (`value` / `labelDefault`), in the server's order. */
export function dictOptions(map: DictsMap | undefined, type: string): Option[] {
  const list = map && Object.prototype.hasOwnProperty.call(map, type) ? map[type] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((e) => ({ value: textOf(e.value), label: textOf(e.labelDefault) }));
}

/** The label of the option whose value equals the code exactly; an empty or unknown code gives "". */
export function labelOf(options: readonly Option[], code: unknown): string {
  const c = textOf(code);
  if (!c) return '';
  return options.find((o) => o.value === c)?.label ?? '';
}

/** The label of a code in a fixed table of the screens; a code outside it, or none, is "". */
export function tableLabel(table: Readonly<Record<string, string>>, code: unknown): string {
  const c = textOf(code);
  return Object.prototype.hasOwnProperty.call(table, c) ? table[c] : '';
}

/** The label of a dictionary code. */
export function dictLabel(map: DictsMap | undefined, type: string, code: unknown): string {
  return labelOf(dictOptions(map, type), code);
}

/** The fault phenomenon reserved for scheduled maintenance. */
export const MAINTENANCE_PHENOMENON = '10';

/** The phenomena offered for a repair class: only "10" for class "10", every other one for any other class. */
export function faultOptions(all: readonly Option[], repairType: string): Option[] {
  return repairType === '10'
    ? all.filter((o) => o.value === MAINTENANCE_PHENOMENON)
    : all.filter((o) => o.value !== MAINTENANCE_PHENOMENON);
}

/** One column's answer of the region picker: the division code (2, 4 or 6 digits, or 6 padded) and its label. */
export interface RegionPart {
  value?: string;
  text?: string;
}

/** Six-digit codes of the province, city and district, and their labels. */
export interface Region {
  province: string;
  city: string;
  district: string;
  labels: [string, string, string];
}

function padded(code: string, digits: number): string {
  const head = code.slice(0, digits);
  return head ? head.padEnd(6, '0') : '';
}

/**
 * The region of a picker confirmation: the province code's two digits + "0000", the city code's four + "00",
 * the district code unchanged; a missing column gives empty code and label.
 */
export function regionOf(parts: readonly (RegionPart | undefined)[]): Region {
  const [p, c, d] = [0, 1, 2].map((i) => ({ value: textOf(parts[i]?.value), text: textOf(parts[i]?.text) }));
  return {
    province: padded(p.value, 2),
    city: padded(c.value, 4),
    district: d.value,
    labels: [p.text, c.text, d.text],
  };
}

/** The labels run together (repair requests) or joined by a separator ("-" on the periodic reports). */
export function regionText(region: Region, separator = ''): string {
  return region.labels.join(separator);
}

/** The three codes in one text, as the periodic report forms keep them. */
export function regionCodeText(region: Region, separator = '-'): string {
  return [region.province, region.city, region.district].join(separator);
}
