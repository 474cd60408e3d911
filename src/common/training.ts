import type { AppContext } from '@/platform/context';
import { body, isRecord } from '@/core/reply';
import { textOf } from './lookups';

/**
 * The engineer information and the training check, shared by every service action that needs the basic
 * service training: the hand-over of a sale, the create buttons and claims of the report families, and the
 * departure to and arrival at a repair request.
 *
 * API:
 * - `CHECK_PATH[family]`: the family's `createCheck` request (GET, no parameters); its reply's `data` is the
 *   engineer information (`dealerId`, `dealerName`, `staffId`, `staffName`, `pernr`, `serviceLevel`).
 * - `engineerInfo(ctx, family)`: asks it. Resolves to the information (the `data` record as sent), to null when
 *   the reply carries no record, or to undefined when no reply came at all.
 * - `isTrained(info, strict)`: the test. Strict: the information is there and `serviceLevel` is a non-empty
 *   value. Lenient: the information holds the key `serviceLevel` with a value other than null (the empty text
 *   passes). Missing information fails both.
 * - `trainingCheck(ctx, family, { strict, refusal, noReply? })`: asks and tests in one step. Passed: the information.
 *   Failed: the error toast `refusal` and null. No reply: null, with the error toast `noReply` when given (the
 *   departure and the arrival give the app's shared text), else without a message.
 * - `UNTRAINED`: the refusal texts: `report` for the report families' create buttons and claims and for the
 *   arrival, `handOver` for the hand-over of a sale (ends with "！"), `repair` for the departure.
 *
 * Which test an action uses: strict for the hand-over, the repair-report and arrival-report create buttons, the
 * arrival report's claim, the departure and the arrival; lenient for the handover-report and periodic-report
 * create buttons and their claims.
 *
 *   const engineer = await trainingCheck(ctx, 'handover', { strict: true, refusal: UNTRAINED.handOver });
 *   if (!engineer) return;
 *
 * - `takeEngineer(form, info)`: a report form takes the dealer and the engineer of the information, and the
 *   personnel number only when it has one.
 */

export const CHECK_PATH = {
  /** the hand-over of a sale and the handover inspection reports */
  handover: '/api/tarlen-dms/handoverInspection/createCheck',
  /** repair requests: departure and arrival */
  repairRequest: '/api/tarlen-dms/serviceWarrantyInfo/createCheck',
  repairReport: '/api/tarlen-dms/repairReportInfo/createCheck',
  periodic: '/api/tarlen-dms/periodicInspection/createCheck',
  /** the arrival inspection reports */
  serviceReport: '/api/tarlen-dms/serviceReportInfo/createCheck',
} as const;

export type CheckFamily = keyof typeof CHECK_PATH;

export const UNTRAINED = {
  report: '您当前未通过岱鸥服务人员初级培训，无法创建报告',
  handOver: '您当前未通过岱鸥服务人员初级培训，无法创建报告！',
  repair: '您当前未通过岱鸥服务人员初级培训，无法维修设备',
} as const;

/** The engineer information of a family's check call, as the server sent it. */
export interface EngineerInfo {
  dealerId?: unknown;
  dealerName?: unknown;
  staffId?: unknown;
  staffName?: unknown;
  /** the engineer's personnel number; may be absent or empty */
  pernr?: unknown;
  /** the service training level; missing or null without the basic training */
  serviceLevel?: unknown;
  [key: string]: unknown;
}

/** What a check call found: the information, null for a reply without it, undefined for no reply. */
export type EngineerAnswer = EngineerInfo | null | undefined;

export async function engineerInfo(ctx: AppContext, family: CheckFamily): Promise<EngineerAnswer> {
  const result = await ctx.api.get(CHECK_PATH[family]);
  if (result[0] || !result[1]) return undefined;
  const data = body<unknown>(result).data;
  return isRecord<EngineerInfo>(data) ? data : null;
}

export function isTrained(info: EngineerAnswer, strict: boolean): boolean {
  if (!info) return false;
  const level = info.serviceLevel;
  if (strict) return level !== undefined && level !== null && level !== '';
  return Object.prototype.hasOwnProperty.call(info, 'serviceLevel') && level !== null && level !== undefined;
}

export async function trainingCheck(
  ctx: AppContext, family: CheckFamily, options: { strict: boolean; refusal: string; noReply?: string },
): Promise<EngineerInfo | null> {
  const info = await engineerInfo(ctx, family);
  if (info === undefined) {
    if (options.noReply) ctx.ui.toast({ title: options.noReply, icon: 'error' });
    return null;
  }
  if (!isTrained(info, options.strict)) {
    ctx.ui.toast({ title: options.refusal, icon: 'error' });
    return null;
  }
  return info;
}

/**
 * A list's "创建": one training check at a time (the owner's `checking` flag), then `go` for a user who passes;
 * a refused user stays on the list with the refusal shown.
 */
export async function trainedStart(
  owner: { checking: boolean }, ctx: AppContext, family: CheckFamily, options: { strict: boolean; refusal: string },
  go: () => unknown,
): Promise<void> {
  if (owner.checking) return;
  owner.checking = true;
  try {
    if (await trainingCheck(ctx, family, options)) await go();
  } finally {
    owner.checking = false;
  }
}

/** The fields of a report form that the engineer information fills. */
export interface EngineerFields {
  dealerId: string;
  dealerName: string;
  staffId: string;
  staffName: string;
  pernr: string;
}

/** Dealer and engineer from the information, as text; the personnel number only when it is present and not empty. */
export function takeEngineer(form: EngineerFields, info: EngineerInfo): void {
  form.dealerId = textOf(info.dealerId);
  form.dealerName = textOf(info.dealerName);
  form.staffId = textOf(info.staffId);
  form.staffName = textOf(info.staffName);
  const pernr = textOf(info.pernr);
  if (pernr) form.pernr = pernr;
}
