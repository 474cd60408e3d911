import type { AppContext } from '@/platform/context';
import { NO_REPLY, body, messageOr, recordOf } from '@/core/reply';
import { addressOf, positionText } from '@/common/location';
import { NumberMul } from '@/common/num';
import { UNTRAINED, trainingCheck } from '@/common/training';
import { textOf } from '@/common/lookups';
import { REPAIR_SCREEN } from './repair-request';
import {
  JUDGMENT_PATH, NO_POSITION, RECORD_FAILED, RECORD_PATH, allowsWork, drivingDistance, firstLinked, isBusy, kilometres, messageOf, repairClass,
  reportLink, type Judgment,
} from './visit';

/**
 * The engineer's departure and arrival from the repair request's view ("出发" and "到达"): the server's judgment,
 * the strict training check, the WGS84 position with its address, the driving distance there and back, the record,
 * and, after the arrival, the camera's arrival photo and the report screen. The view holds the lock: it asks
 * `departRefusal` / `arriveRefusal` first, then runs `departure` / `arrival` one at a time.
 *
 *   const refusal = departRefusal(request);
 *   if (!refusal) recorded = await departure(ctx, request);
 */

export const VISIT_TEXT = {
  notAccepted: '该单据工程师未接收，不允许进行此操作',
  departedAlready: '已记录出发地点，不可重复操作',
  asking: '正在请求',
  noJudgment: '获取失败',
  busy: '您当前已有服务中的报修单，不可再次接单',
  savingDeparture: '正在保存出发地点,请耐心等待',
  noSave: RECORD_FAILED,
  noArriveStatus: '该单据状态不允许此操作',
  savingArrival: '正在保存到达地点,请耐心等待',
  distance: '正在获取距离',
  noDistance: '获取距离失败',
} as const;

/** What the visit takes from the request as the view loaded it. */
export interface VisitedRequest {
  serviceWarrantyInfoId: string;
  repairStatus: string;
  repairType: string;
  /** the request's engineer */
  staffId: string;
  /** the departure's position text; empty while none is recorded */
  departure: string;
}

function refuse(ctx: AppContext, message: string): void {
  ctx.ui.toast({ title: message, icon: 'error' });
}

/** Why "出发" sends nothing at all: not accepted by the engineer, or departed already; "" when it may go on. */
export function departRefusal(request: VisitedRequest): string {
  if (request.repairStatus !== '50') return VISIT_TEXT.notAccepted;
  return request.departure !== '' ? VISIT_TEXT.departedAlready : '';
}

/** Why "到达" sends nothing at all: the request is not in service; "" when it may go on. */
export function arriveRefusal(request: VisitedRequest): string {
  return request.repairStatus !== '60' ? VISIT_TEXT.noArriveStatus : '';
}

/**
 * "出发" past its refusal: the judgment (not busy, no linked report in approval or approved); the strict training
 * check; then the WGS84 position and its address are recorded, and the list opens 1000 ms after the toast. True
 * once the departure is recorded: the view then stays locked beneath the list.
 */
export async function departure(ctx: AppContext, request: VisitedRequest): Promise<boolean> {
  const { serviceWarrantyInfoId, staffId } = request;
  const judgment = await judge(ctx, { serviceWarrantyInfoId, staffId });
  if (!judgment) return false;
  if (isBusy(judgment)) return (refuse(ctx, VISIT_TEXT.busy), false);
  const cls = repairClass(request.repairType);
  if (!cls) return false;
  const linked = firstLinked(judgment, cls);
  if (linked && !allowsWork(linked)) return (refuse(ctx, cls.departRefusal), false);
  if (!(await trainingCheck(ctx, 'repairRequest', { strict: true, refusal: UNTRAINED.repair, noReply: NO_REPLY }))) return false;
  return departureSave(ctx, request);
}

/**
 * "到达" past its refusal: the strict training check; the judgment decides by the request's class and its first
 * linked report: a report in approval or approved refuses; a linked draft opens at once when the arrival is
 * recorded already; otherwise the arrival is recorded first (unless it was), then the camera takes the arrival
 * photo and the report screen opens.
 */
export async function arrival(ctx: AppContext, request: VisitedRequest): Promise<void> {
  const { serviceWarrantyInfoId } = request;
  if (!(await trainingCheck(ctx, 'repairRequest', { strict: true, refusal: UNTRAINED.report, noReply: NO_REPLY }))) return;
  const judgment = await judge(ctx, { serviceWarrantyInfoId });
  if (!judgment) return;
  const cls = repairClass(request.repairType);
  if (!cls) return;
  const arrived = textOf(judgment.engineerArrivalCoordinates) !== '';
  const linked = firstLinked(judgment, cls);
  if (linked && !allowsWork(linked)) return refuse(ctx, cls.arriveRefusal);
  const next = linked
    ? reportLink(cls.edit, { [cls.id]: linked.id }, true)
    : reportLink(cls.create, { serviceWarrantyInfoId }, true);
  if (linked && arrived) return void (await ctx.nav.open(...next));
  if (!arrived && !(await arrivalSave(ctx, request))) return;
  await getPhoto(ctx, next);
}

/** The judgment under the masked overlay, hidden again before anything else shows; nothing (with "获取失败") without one. */
async function judge(ctx: AppContext, query: Record<string, string>): Promise<Judgment | undefined> {
  ctx.ui.showLoading({ title: VISIT_TEXT.asking, mask: true });
  const judgment = recordOf<Judgment>(await ctx.api.get(JUDGMENT_PATH, query));
  ctx.ui.hideLoading();
  if (!judgment) refuse(ctx, VISIT_TEXT.noJudgment);
  return judgment;
}

/** The phone's WGS84 position text and its address; null (overlay hidden, "获取位置失败") when either cannot be had. */
async function here(ctx: AppContext): Promise<{ at: string; address: string } | null> {
  try {
    const at = positionText(await ctx.location.current('wgs84'));
    return { at, address: await addressOf(ctx, at) };
  } catch (e) {
    ctx.log.debug(`no position or address: ${e instanceof Error ? e.message : 'unknown'}`);
    ctx.ui.hideLoading();
    refuse(ctx, NO_POSITION);
    return null;
  }
}

async function departureSave(ctx: AppContext, request: VisitedRequest): Promise<boolean> {
  ctx.ui.showLoading({ title: VISIT_TEXT.savingDeparture, mask: true });
  const place = await here(ctx);
  if (!place) return false;
  const result = await ctx.api.put(RECORD_PATH, {
    serviceWarrantyInfoId: request.serviceWarrantyInfoId, engineerDepartureCoordinates: place.at, engineerDepartureLocation: place.address,
  });
  ctx.ui.hideLoading();
  if (!recorded(ctx, result)) return false;
  ctx.timers.setTimeout(() => void ctx.nav.open(REPAIR_SCREEN.list), 1000);
  return true;
}

/** Position, address and the driving distance from the loaded departure, there and back, then the record. */
async function arrivalSave(ctx: AppContext, request: VisitedRequest): Promise<boolean> {
  ctx.ui.showLoading({ title: VISIT_TEXT.savingArrival, mask: true });
  const place = await here(ctx);
  if (!place) return false;
  ctx.ui.showLoading({ title: VISIT_TEXT.distance, mask: true });
  const driving = await drivingDistance(ctx, request.departure, place.at);
  ctx.ui.hideLoading();
  if (!driving) return (refuse(ctx, VISIT_TEXT.noDistance), false);
  if ('refused' in driving) return (refuse(ctx, driving.refused), false);
  return recorded(ctx, await ctx.api.put(RECORD_PATH, {
    serviceWarrantyInfoId: request.serviceWarrantyInfoId, engineerArrivalCoordinates: place.at, engineerArrivalLocation: place.address,
    mileage: NumberMul(kilometres(driving.metres), 2),
  }));
}

/** A record's reply: "保存失败" without one, the message as an error unless `status` is 200, else as a success. */
function recorded(ctx: AppContext, result: Awaited<ReturnType<AppContext['api']['put']>>): boolean {
  if (result[0]) return (refuse(ctx, VISIT_TEXT.noSave), false);
  const reply = body(result);
  if (reply.status !== 200) return (refuse(ctx, messageOr(reply.message, VISIT_TEXT.noSave)), false);
  ctx.ui.toast({ title: messageOf(reply.message), icon: 'success' });
  return true;
}

/** The arrival photo, from the camera alone; the report opens only after a photo was taken. */
async function getPhoto(ctx: AppContext, next: [string, Record<string, string>]): Promise<void> {
  let path: string | undefined;
  try {
    path = (await ctx.photos.pick({ count: 1, sourceType: ['camera'], sizeType: ['original', 'compressed'] }))?.tempFilePaths[0];
  } catch (e) {
    ctx.log.debug(`no arrival photo: ${e instanceof Error ? e.message : 'unknown'}`);
  }
  if (!path) return;
  ctx.store.commit('setArrivalPhoto', path);
  await ctx.nav.open(...next);
}
