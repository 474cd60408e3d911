import type { Context } from 'hono';
import type { Db } from '../db';
import type { RouteFamily, ServerEnv } from '../types';
import type { SeedUser } from '../seed/users';
import { currentUser } from '../auth';
import { jsonBody, ok, pageOf, refuse, stamp } from '../envelope';
import {
  ACCESSORY_LINES, ACCESSORY_PRODUCTS, ACCESSORY_REQUESTS,
  type SeedAccessoryLine, type SeedAccessoryProduct, type SeedAccessoryRequest,
} from '../seed/accessory';
import { dealers } from './customer';

export const accessoryRequests = (db: Db) => db.table<SeedAccessoryRequest>('accessoryPurApplyOrder', () => ACCESSORY_REQUESTS);
export const accessoryLines = (db: Db) => db.table<SeedAccessoryLine>('accessoryPurApplyOrderDetail', () => ACCESSORY_LINES);
export const accessoryProducts = (db: Db) => db.table<SeedAccessoryProduct>('accessoryProductDetail', () => ACCESSORY_PRODUCTS);

const BASE = '/api/tarlen-dms/accessoryPurApplyOrder';
const LINES = '/api/tarlen-dms/accessoryPurApplyOrderDetail';
/** Request numbers: "AM" and digits (so the resource's other paths never read as a number). */
const ID = ':id{AM[0-9]+}';
const PURCHASED = '2';

const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v).trim());
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const dayOf = (v: string) => (/^\d{4}-\d{2}-\d{2}$/.test(v) ? v : '');

/** The dealers a user may request for: a dealer's user, the own dealer; the maker's staff, none. */
function dealersOf(db: Db, user: SeedUser) {
  return dealers(db)
    .filter((d) => !!user.dealerId && d.dealerId === user.dealerId)
    .map((d) => ({ dealerId: d.dealerId, dealerName: d.dealerName }));
}

/** The requests a user is served: the user's dealer's; every dealer's for the maker's staff, to read only. */
function visible(c: Context<ServerEnv>, db: Db): SeedAccessoryRequest[] {
  const user = currentUser(c, db);
  return accessoryRequests(db).filter((r) => r.isActive !== '0' && (!user.dealerId || r.dealerId === user.dealerId));
}

const linesOf = (db: Db, applyId: string) =>
  accessoryLines(db).filter((l) => l.applyId === applyId).sort((a, b) => a.lineNo - b.lineNo);

/** The page query's filters: the plant (`werks` and `factoryId`), the status and the creation days ("start,end"). */
function matching(rows: SeedAccessoryRequest[], q: Record<string, string>) {
  const [start, end] = text(q.ref1).split(',').map((d) => dayOf(text(d)));
  const is = (value: string, wanted: string | undefined) => !text(wanted) || value === text(wanted);
  return rows
    .filter((r) => is(r.factoryId, q.werks) && is(r.factoryId, q.factoryId) && is(r.billStatus, q.billStatus) &&
      (!start || r.crtTime >= start) && (!end || r.crtTime <= end))
    .sort((a, b) => b.crtTime.localeCompare(a.crtTime) || b.applyId.localeCompare(a.applyId));
}

/** The attachment products of a model and a plant, narrowed by a part of the item number or of a name. */
function products(db: Db, q: Record<string, string>) {
  const has = (value: string, part: string | undefined) => value.toLowerCase().includes(text(part).toLowerCase());
  return accessoryProducts(db).filter((p) =>
    (!text(q.sufix) || p.sufix === text(q.sufix)) && (!text(q.werks) || p.werks === text(q.werks)) &&
    has(p.matnr, q.matnr) && has(p.maktx, q.maktx) && has(p.maktxE, q.maktxE));
}

/** The lines sent, checked; a text names the first fault. */
function readLines(details: unknown): Record<string, unknown>[] | string {
  const sent = Array.isArray(details) ? details.filter((d): d is Record<string, unknown> => !!d && typeof d === 'object') : [];
  const numbers = new Set<number>();
  for (const d of sent) {
    if (!text(d.applicableModel)) return '适用机型不能为空';
    if (!text(d.itemId)) return '品号不能为空';
    if (!(num(d.applyNumber) > 0)) return '数量不能为空';
    const lineNo = num(d.lineNo);
    if (!(lineNo > 0) || numbers.has(lineNo)) return '行号重复';
    numbers.add(lineNo);
  }
  return sent;
}

/**
 * Create (no `applyId`) and update: an update replaces the stored lines with those sent, matched by their
 * `detailId`. A line passed to purchasing may not be dropped or brought below its purchased quantity, keeps its
 * model and item, and keeps its request at "2" whatever status is sent.
 */
async function subApplyOrder(c: Context<ServerEnv>, db: Db) {
  const body = await jsonBody<Record<string, unknown>>(c);
  const user = currentUser(c, db);
  const applyId = text(body.applyId);
  const stored = applyId ? visible(c, db).find((r) => r.applyId === applyId) : undefined;
  if (applyId && !stored) return refuse(c, '需求提报单不存在');
  const dealer = dealersOf(db, user).find((d) => d.dealerId === text(body.dealerId));
  if (!dealer) return refuse(c, '请选择经销商');
  const factoryId = text(body.factoryId);
  if (!factoryId) return refuse(c, '请选择工厂');
  const sent = readLines(body.details);
  if (typeof sent === 'string') return refuse(c, sent);

  const id = stored?.applyId ?? db.nextId('AM', 20260000);
  const before = stored ? linesOf(db, id) : [];
  for (const p of before.filter((l) => l.purNumber > 0)) {
    const kept = sent.find((d) => text(d.detailId) === p.detailId);
    if (!kept) return refuse(c, '该品号已转采购，无法进行删除操作');
    if (num(kept.applyNumber) < p.purNumber) return refuse(c, '申请数量不能小于已转采购数量');
  }
  const after: SeedAccessoryLine[] = sent.map((d) => {
    const old = before.find((l) => l.detailId === text(d.detailId));
    const locked = old && old.purNumber > 0 ? old : undefined;
    return {
      detailId: old?.detailId ?? db.nextId(`${id}-`, 0),
      applyId: id,
      lineNo: num(d.lineNo),
      applicableModel: locked?.applicableModel ?? text(d.applicableModel),
      applicableModelName: locked?.applicableModelName ?? text(d.applicableModelName),
      itemId: locked?.itemId ?? text(d.itemId),
      ref1: locked?.ref1 ?? text(d.ref1),
      applyNumber: num(d.applyNumber),
      purNumber: old?.purNumber ?? 0,
      remark: text(d.remark),
    };
  });
  const now = stamp(db.now());
  const head: SeedAccessoryRequest = {
    applyId: id,
    dealerId: dealer.dealerId,
    dealerName: text(body.dealerName) || dealer.dealerName,
    factoryId,
    username: text(body.username),
    deliveryAddress: text(body.deliveryAddress),
    remark: text(body.remark),
    crtUser: stored?.crtUser ?? user.id,
    crtUserName: stored?.crtUserName ?? (text(body.crtUserName) || user.name),
    crtTime: stored?.crtTime ?? (dayOf(text(body.crtTime)) || now.slice(0, 10)),
    updTime: now,
    billStatus: after.some((l) => l.purNumber > 0) ? PURCHASED : text(body.billStatus) || '1',
    isActive: '1',
  };
  if (stored) Object.assign(stored, head);
  else accessoryRequests(db).push(head);
  const table = accessoryLines(db);
  table.splice(0, table.length, ...table.filter((l) => l.applyId !== id), ...after);
  return ok(c, id);
}

/** One page of a request's lines, by line number; the lines of a request the user is not served are refused. */
function linePage(c: Context<ServerEnv>, db: Db) {
  const q = c.req.query();
  const request = visible(c, db).find((r) => r.applyId === text(q.applyId));
  if (!request) return refuse(c, '需求提报单不存在');
  return ok(c, pageOf(linesOf(db, request.applyId).map((l) => ({ ...l })), q.page, q.limit));
}

/**
 * Attachment service requests: the dealers a request may be made for, the page query, the read of a head, its
 * deletion (a PUT of `isActive` "0", refused once purchased), the two line pages, the save, and the attachment
 * products offered to a line. A dealer's users are served and change their dealer's requests only; the maker's
 * staff read every dealer's and change none.
 */
export const accessoryRoutes: RouteFamily = (app, db) => {
  app.get('/api/tarlen-dms/dealer/getDealerForTransfer3', (c) => ok(c, dealersOf(db, currentUser(c, db))));

  app.get(`${BASE}/pageQuery`, (c) => {
    const q = c.req.query();
    return ok(c, pageOf(matching(visible(c, db), q).map((r) => ({ ...r })), q.page, q.limit));
  });

  app.post(`${BASE}/subApplyOrder`, (c) => subApplyOrder(c, db));

  app.get(`${BASE}/${ID}`, (c) => {
    const found = visible(c, db).find((r) => r.applyId === c.req.param('id'));
    return found ? ok(c, { ...found }) : refuse(c, '需求提报单不存在');
  });

  app.put(`${BASE}/${ID}`, async (c) => {
    const found = visible(c, db).find((r) => r.applyId === c.req.param('id'));
    if (!found) return refuse(c, '需求提报单不存在');
    if (found.dealerId !== currentUser(c, db).dealerId) return refuse(c, '暂无权限');
    const body = await jsonBody<Record<string, unknown>>(c);
    if (text(body.isActive) !== '0') return refuse(c, '参数错误');
    if (found.billStatus === PURCHASED) return refuse(c, '已采购状态，不可删除');
    found.isActive = '0';
    found.updTime = stamp(db.now());
    return ok(c, null);
  });

  app.get(`${LINES}/pageQuery`, (c) => linePage(c, db));
  app.get(`${LINES}/page`, (c) => linePage(c, db));

  app.get('/api/tarlen-dms/accessoryProductDetail/pageQueryDialog', (c) => {
    const q = c.req.query();
    return ok(c, pageOf(products(db, q).map((p) => ({ ...p })), q.page, q.limit));
  });
};
