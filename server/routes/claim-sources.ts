import type { Db } from '../db';
import type { RouteFamily } from '../types';
import { ok, refuse } from '../envelope';
import { ARRIVAL_COPIES, type SourceCopy } from '../seed/claim-sources';

export const arrivalCopies = (db: Db) => db.table<SourceCopy>('arrivalCopies', () => ARRIVAL_COPIES);

/**
 * The read copies of arrival inspection reports, as far as a repair report claimed from one reads them; the
 * family's own routes, once built, answer this path with the whole record. (A periodic report is read from the
 * periodic family's own store, routes/periodic.ts.)
 */
export const claimSourceRoutes: RouteFamily = (app, db) => {
  app.get('/api/tarlen-dms/serviceReportInfo/:id{AR[0-9]+}', (c) => {
    const copy = arrivalCopies(db).find((r) => r.serviceReportId === c.req.param('id'));
    return copy ? ok(c, structuredClone(copy)) : refuse(c, '到货检查报告不存在');
  });
};
