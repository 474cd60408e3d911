import type { Db } from '../db';
import type { RouteFamily } from '../types';
import type { SeedUser } from '../seed/users';
import { ok, pageOf } from '../envelope';
import { currentUser, networkWide } from '../auth';
import { inspectionReports, modelNameOf, type StoredReport } from '../inspection-reports';
import { PERIODIC } from './periodic';
import { inRange } from './sales-query';

const BASE = '/api/tarlen-dms/periodicInspection';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The reports a user may see: the maker's staff every dealer's, a dealer's staff their own dealer's. */
function visible(user: SeedUser, r: StoredReport): boolean {
  return networkWide(user) || (!!user.dealerId && r.dealerId === user.dealerId);
}

/**
 * The page query's filters: dealer, product, model and result exactly, the machine number and the customer name
 * in part, compared as the plain text sent (untrimmed), the creation range "start,end" (ends included); an
 * absent or empty filter filters nothing.
 */
function matches(r: StoredReport, q: Record<string, string>): boolean {
  const exact = (value: unknown, wanted: string | undefined) => !wanted || text(value) === wanted;
  const part = (value: unknown, wanted: string | undefined) => !wanted || text(value).includes(wanted);
  return (
    exact(r.dealerId, q.dealerId) && exact(r.productId, q.productId) && exact(r.modelId, q.modelId) &&
    exact(r.reportDeterminationStatus, q.reportDeterminationStatus) && part(r.machineId, q.machineId) &&
    part(r.customerName, q.customerName) && inRange(r.crtTime.slice(0, 10), q.crtTime ?? '')
  );
}

/** A report as the page query lists it: its fields with the model's name, without the check results. */
function listed(db: Db, r: StoredReport) {
  const { itemList: _items, ...fields } = r;
  return { ...fields, modelName: modelNameOf(db, r.modelId) };
}

/** The periodic report page query of the list and the search: the reports the user may see, newest first. */
export const periodicListRoutes: RouteFamily = (app, db) => {
  app.get(`${BASE}/page`, (c) => {
    const q = c.req.query();
    const user = currentUser(c, db);
    const rows = inspectionReports(db, PERIODIC)
      .filter((r) => visible(user, r) && matches(r, q))
      .sort((a, b) => b.crtTime.localeCompare(a.crtTime) || b.serviceReportId.localeCompare(a.serviceReportId))
      .map((r) => listed(db, r));
    return ok(c, pageOf(rows, q.page, q.limit));
  });
};
