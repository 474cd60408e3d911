import type { Context } from 'hono';
import type { Db } from '../db';
import type { RouteFamily } from '../types';
import { currentUser } from '../auth';
import { jsonBody, ok, pageOf, refuse, stamp } from '../envelope';
import {
  INSPECTIONS, INSPECTION_DEALERS, OUTLETS, seedInspectionPictures, type SeedInspection, type SeedOutlet,
} from '../seed/outlet-inspections';
import { attachRecord, keepPhoto, storedPhotos } from './attach';
import { dealers } from './customer';

const BASE = '/api/tarlen-dms/OutletInspect/';
const APP_SUFFIX = '-app';
const RIGHT = { add: 'outletInspect:btn_add', edit: 'outletInspect:btn_edit' } as const;
const POSITIONS = Array.from({ length: 10 }, (_, i) => i + 1);

/** One area picture of an inspection: the area's position and the photo in the upload store. */
interface InspectionPicture {
  inspectId: string;
  position: number;
  attachId: string;
}

export const inspections = (db: Db) => db.table<SeedInspection>('outletInspections', () => INSPECTIONS);
export const outlets = (db: Db) => db.table<SeedOutlet>('outlets', () => OUTLETS);

/** The seed pictures go into the upload store on first use. */
export const inspectionPictures = (db: Db) => db.table<InspectionPicture>('outletInspectionPictures', () =>
  seedInspectionPictures().flatMap((p) => {
    const stored = keepPhoto(db, { fileName: p.fileName, fileFormat: p.fileFormat, stream: p.stream });
    return stored ? [{ inspectId: p.inspectId, position: p.position, attachId: stored.attachId }] : [];
  }));

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/** A score as the server keeps it: a whole number from 1 to 5, or 0 for no grade. */
function scoreOf(v: unknown): number {
  const n = Math.trunc(Number(v));
  return n >= 1 && n <= 5 ? n : 0;
}

/** Every dealer that may be inspected: the dealers of the network and the inspections' own. */
function inspectableDealers(db: Db) {
  return [...dealers(db).map((d) => ({ dealerId: d.dealerId, dealerName: d.dealerName })), ...INSPECTION_DEALERS];
}

function holds(c: Context, db: Db, code: string): boolean {
  return currentUser(c, db).elements.includes(code);
}

const dayOf = (v: string) => (/^\d{4}-\d{2}-\d{2}$/.test(v) ? v : '');

/** The page query's filters: dealer code, dealer name and outlet name in part, the inspection days (ends included). */
function matching(db: Db, q: Record<string, string>): SeedInspection[] {
  const has = (value: unknown, part: string | undefined) => !text(part) || text(value).includes(text(part));
  const start = dayOf(text(q.inspectStartDate));
  const end = dayOf(text(q.inspectEndDate));
  return inspections(db)
    .filter((r) => {
      const day = String(r.inspectDate).slice(0, 10);
      return has(r.dealerId, q.dealerId) && has(r.dealerName, q.dealerName) && has(r.outletName, q.outletName) &&
        (!start || day >= start) && (!end || day <= end);
    })
    .sort((a, b) => String(b.inspectDate).localeCompare(String(a.inspectDate)) || b.inspectId.localeCompare(a.inspectId));
}

/**
 * The pictures of an inspection after a save, position by position: a new photo entry replaces the area's
 * picture, attachment records of the area's own pictures sent back keep them, and a position without a key (or
 * with nothing usable) has no picture any more.
 */
function keepPictures(db: Db, inspectId: string, fileList: unknown) {
  const sent = fileList && typeof fileList === 'object' ? (fileList as Record<string, unknown>) : {};
  const before = inspectionPictures(db).filter((p) => p.inspectId === inspectId);
  const after: InspectionPicture[] = [];
  for (const position of POSITIONS) {
    const list = Array.isArray(sent[`pic${position}`]) ? (sent[`pic${position}`] as unknown[]) : [];
    const items = list.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object');
    const entry = items.find((e) => typeof e.stream === 'string');
    if (entry) {
      const stored = keepPhoto(db, entry);
      if (stored) after.push({ inspectId, position, attachId: stored.attachId });
      continue;
    }
    const kept = new Set(items.map((e) => text(e.attachId)));
    after.push(...before.filter((p) => p.position === position && kept.has(p.attachId)));
  }
  const table = inspectionPictures(db);
  table.splice(0, table.length, ...table.filter((p) => p.inspectId !== inspectId), ...after);
}

async function save(c: Context, db: Db) {
  const body = await jsonBody<Record<string, unknown>>(c);
  const inspectId = text(body.inspectId);
  if (!holds(c, db, inspectId ? RIGHT.edit : RIGHT.add)) return refuse(c, '暂无权限');
  const stored = inspectId ? inspections(db).find((r) => r.inspectId === inspectId) : undefined;
  if (inspectId && !stored) return refuse(c, '巡检单不存在');

  const dealerId = text(body.dealerId);
  if (!dealerId) return refuse(c, '请选择经销商');
  const dealer = inspectableDealers(db).find((d) => d.dealerId === dealerId);
  if (!dealer) return refuse(c, '经销商不存在');
  const outletName = text(body.outletName);
  if (!outletName) return refuse(c, '请选择门店');
  const outlet = outlets(db).find((o) => o.dealerId === dealerId && o.outletName === outletName);
  if (!outlet) return refuse(c, '该经销商没有此门店');
  const summary = text(body.summary);
  if (!summary) return refuse(c, '巡检总结不能为空');

  const record: SeedInspection = {
    inspectId: stored?.inspectId ?? db.nextId('XJ', 20260000),
    dealerId,
    dealerName: text(body.dealerName) || dealer.dealerName,
    outletName,
    outletType: text(body.outletType),
    outletAddress: text(body.outletAddress),
    outletInspectStatus: '1',
    totalScore: Number(body.totalScore) || 0,
    summary,
    inspectDate: stored?.inspectDate ?? stamp(db.now()),
  };
  for (const p of POSITIONS) {
    record[`score${p}`] = scoreOf(body[`score${p}`]);
    record[`comment${p}`] = text(body[`comment${p}`]);
  }
  if (stored) Object.assign(stored, record);
  else inspections(db).push(record);
  keepPictures(db, record.inspectId, body.fileList);
  return ok(c, record.inspectId, '保存成功');
}

/** The id of a "-app" picture query. */
function appId(key: string): string {
  return key.endsWith(APP_SUFFIX) ? key.slice(0, -APP_SUFFIX.length) : '';
}

/**
 * Store inspections: the dealers and their outlets offered to a new inspection, the save (new and changed),
 * the read of one inspection and of its area pictures, the deletion and the page query. A new inspection
 * needs the add right, a change and a deletion the edit right.
 */
export const outletInspectRoutes: RouteFamily = (app, db) => {
  app.get('/api/tarlen-dms/dealer/getDealer', (c) =>
    ok(c, { rows: inspectableDealers(db).map((d) => ({ value: `${d.dealerId}-${d.dealerName}` })) }));

  app.get(`${BASE}getOutlet`, (c) => {
    const dealerId = text(c.req.query('dealerId'));
    return ok(c, outlets(db).filter((o) => o.dealerId === dealerId)
      .map((o) => ({ outletType: o.outletType, outletName: o.outletName, outletAddress: o.outletAddress })));
  });

  app.post(`${BASE}save`, (c) => save(c, db));

  app.get(`${BASE}getObj/:id`, (c) => {
    const record = inspections(db).find((r) => r.inspectId === c.req.param('id'));
    return record ? ok(c, { ...record }) : refuse(c, '巡检单不存在');
  });

  app.get(`${BASE}getPic/:key`, (c) => {
    const inspectId = appId(c.req.param('key'));
    const position = Number(/^pic(\d+)$/.exec(c.req.query('picType') ?? '')?.[1]);
    const photos = storedPhotos(db);
    const records = inspectionPictures(db)
      .filter((p) => p.inspectId === inspectId && p.position === position)
      .map((p) => photos.find((s) => s.attachId === p.attachId))
      .filter((s) => !!s)
      .map((s) => attachRecord(c, s, inspectId));
    return ok(c, records);
  });

  app.get(`${BASE}delete/:id`, (c) => {
    if (!holds(c, db, RIGHT.edit)) return refuse(c, '暂无权限');
    const id = c.req.param('id');
    const table = inspections(db);
    const at = table.findIndex((r) => r.inspectId === id);
    if (at < 0) return refuse(c, '巡检单不存在');
    table.splice(at, 1);
    const pictures = inspectionPictures(db);
    pictures.splice(0, pictures.length, ...pictures.filter((p) => p.inspectId !== id));
    return ok(c, null, '删除成功');
  });

  app.get(`${BASE}pageQuery`, (c) => {
    const q = c.req.query();
    return ok(c, pageOf(matching(db, q), q.page, q.limit));
  });
};
