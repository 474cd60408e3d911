import type { Db } from '../db';
import type { RouteFamily } from '../types';
import { ok, refuse } from '../envelope';
import { ARRIVAL_COPIES, PERIODIC_COPIES, type SourceCopy } from '../seed/claim-sources';

export const periodicCopies = (db: Db) => db.table<SourceCopy>('periodicCopies', () => PERIODIC_COPIES);
export const arrivalCopies = (db: Db) => db.table<SourceCopy>('arrivalCopies', () => ARRIVAL_COPIES);

/**
 * The read copies of periodic and arrival inspection reports, as far as a repair report claimed from one reads
 * them. Their own families, once built, answer these paths with the whole record.
 */
export const claimSourceRoutes: RouteFamily = (app, db) => {
  app.get('/api/tarlen-dms/periodicInspection/:id{PI[0-9]+}', (c) => {
    const copy = periodicCopies(db).find((r) => r.serviceReportId === c.req.param('id'));
    return copy ? ok(c, structuredClone(copy)) : refuse(c, '定期点检报告不存在');
  });

  app.get('/api/tarlen-dms/serviceReportInfo/:id{AR[0-9]+}', (c) => {
    const copy = arrivalCopies(db).find((r) => r.serviceReportId === c.req.param('id'));
    return copy ? ok(c, structuredClone(copy)) : refuse(c, '到货检查报告不存在');
  });
};
