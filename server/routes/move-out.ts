import type { Db } from '../db';
import type { RouteFamily } from '../types';
import { jsonBody, ok, refuse } from '../envelope';
import { currentUser } from '../auth';
import { AUTHOR_STEP, workflow } from '../workflow';
import { LOGISTICS_COMPANIES, MOVE_OUT_CERTS, seedMoveOutPhotos, type SeedMoveOutCert } from '../seed/move-out';
import { attachRecord, keepPhoto, photosByIds } from './attach';

const BASE = '/api/tarlen-dms/accessoryRemoveCert';
export const MOVE_OUT_PROCESS = 'accessoryRemoveCert';
const APP_SUFFIX = '-app';

export const moveOutCerts = (db: Db) => db.table<SeedMoveOutCert>('accessoryRemoveCerts', () => MOVE_OUT_CERTS);
const companies = (db: Db) => db.table('logisticsCompanies', () => LOGISTICS_COMPANIES);

/** The seed photos go into the upload store on first use; one list per certificate. */
const certPhotos = (db: Db) => db.table<{ removeCertId: string; attachId: string }>('accessoryRemoveCertPhotos', () =>
  seedMoveOutPhotos().flatMap((p) => {
    const stored = keepPhoto(db, { fileName: p.fileName, fileFormat: '.jpg', attachBizTypeDict: 'removePic', stream: p.stream });
    return stored ? [{ removeCertId: p.removeCertId, attachId: stored.attachId }] : [];
  }));

export const MOVE_OUT_TEXT = {
  unknown: '搬出证不存在',
  notHolder: '当前用户不是该搬出证当前步骤的审批人',
  badStatus: '搬出状态不正确',
} as const;

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The status a decision at this step may write: "1" the author's submission, "2" an agreement, "3" a rejection. */
function allowed(taskDefKey: string, removeStatus: string): boolean {
  return taskDefKey === AUTHOR_STEP ? removeStatus === '1' : removeStatus === '2' || removeStatus === '3';
}

/**
 * Attachment move-out certificates: the read of one (whatever the mode `initDataStatus` says), its photos, the
 * status write before a decision (only by the holder of the certificate's current task, with a status that fits
 * the step), and the logistics companies (of a dealer, or every one when no dealer is named).
 */
export const moveOutRoutes: RouteFamily = (app, db) => {
  const find = (id: string) => moveOutCerts(db).find((r) => r.removeCertId === id);

  app.get(`${BASE}/getDataById`, (c) => {
    const cert = find(c.req.query('removeCertId') ?? '');
    if (!cert) return refuse(c, MOVE_OUT_TEXT.unknown);
    return ok(c, structuredClone(cert));
  });

  // "findFileList/?removeCertId=<id>-app": a list of photo lists, the certificate's photos first
  app.get(`${BASE}/findFileList/`, (c) => {
    const key = c.req.query('removeCertId') ?? '';
    const id = key.endsWith(APP_SUFFIX) ? key.slice(0, -APP_SUFFIX.length) : key;
    if (!find(id)) return refuse(c, MOVE_OUT_TEXT.unknown);
    const ids = certPhotos(db).filter((p) => p.removeCertId === id).map((p) => p.attachId);
    return ok(c, [photosByIds(db, ids).map((p) => attachRecord(c, p, id))]);
  });

  app.post(`${BASE}/updateApprovedFlag`, async (c) => {
    const b = await jsonBody(c);
    const cert = find(text(b.removeCertId));
    if (!cert) return refuse(c, MOVE_OUT_TEXT.unknown);
    const task = workflow(db).current(MOVE_OUT_PROCESS, cert.removeCertId);
    if (!task || task.assignee !== currentUser(c, db).id) return refuse(c, MOVE_OUT_TEXT.notHolder);
    const status = text(b.removeStatus);
    if (!allowed(task.taskDefKey, status)) return refuse(c, MOVE_OUT_TEXT.badStatus);
    cert.removeStatus = status;
    return ok(c, true);
  });

  // a bare list, no envelope
  app.get('/api/tarlen-dms/dlvOrderDetail/getCompanyName', (c) => {
    const dealerId = c.req.query('dealerId') ?? '';
    const rows = companies(db).filter((w) => !dealerId || w.dealerId === dealerId);
    return c.json(rows.map((w) => ({ logisticsCompanyId: w.logisticsCompanyId, logisticsCompanyName: w.logisticsCompanyName })));
  });
};
