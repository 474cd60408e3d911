import type { Db } from '../db';
import type { RouteFamily } from '../types';
import { ok, refuse } from '../envelope';
import { LINKED_PERIODIC_REPORTS, LINKED_REPAIR_REPORTS, type SeedPeriodicReport, type SeedRepairReport } from '../seed/linked-reports';
import { engineerCheck } from './handover-check';
import { repairRequests } from './service-warranty';

const BASE = '/api/tarlen-dms/serviceWarrantyInfo';

/** The reports linked to repair requests; a report family that saves a report for a request adds its link here. */
export const linkedPeriodicReports = (db: Db) => db.table<SeedPeriodicReport>('linkedPeriodicReports', () => LINKED_PERIODIC_REPORTS);
export const linkedRepairReports = (db: Db) => db.table<SeedRepairReport>('linkedRepairReports', () => LINKED_REPAIR_REPORTS);

const newestFirst = <T extends { crtTime: string }>(rows: T[]) => [...rows].sort((a, b) => b.crtTime.localeCompare(a.crtTime));

/**
 * What the engineer's visit asks before a departure or an arrival.
 *
 * The counters look at the engineer's other requests in service ("60"): `repairNumber` counts his fault repairs,
 * `repairReportNumber` the repair reports begun for them, `repairType10Number` his maintenance visits that have
 * no periodic report yet. An engineer with a fault repair and no report begun for any of them, or with a
 * maintenance visit without a report, is still busy. The engineer is the `staffId` of the query, else the
 * request's own.
 */
function judgment(db: Db, id: string, staffId: string) {
  const request = repairRequests(db).find((r) => r.serviceWarrantyInfoId === id);
  if (!request) return null;
  const engineer = staffId || request.staffId;
  const periodic = linkedPeriodicReports(db);
  const repair = linkedRepairReports(db);
  const inService = repairRequests(db).filter((r) => engineer && r.staffId === engineer && r.repairStatus === '60' && r.serviceWarrantyInfoId !== id);
  const faults = inService.filter((r) => r.repairType === '20');
  const ofRequest = <T extends { serviceWarrantyInfoId: string }>(rows: T[], requestId: string) => rows.filter((x) => x.serviceWarrantyInfoId === requestId);
  return {
    repairNumber: faults.length,
    repairReportNumber: faults.reduce((n, r) => n + ofRequest(repair, r.serviceWarrantyInfoId).length, 0),
    repairType10Number: inService.filter((r) => r.repairType === '10' && !ofRequest(periodic, r.serviceWarrantyInfoId).length).length,
    serviceReportInfoList: newestFirst(ofRequest(periodic, id)).map((r) => ({ serviceReportId: r.serviceReportId, reportProgressStatus: r.reportProgressStatus })),
    repairReportInfoList: newestFirst(ofRequest(repair, id)).map((r) => ({ repairReportId: r.repairReportId, reportProgressStatus: r.reportProgressStatus })),
    engineerArrivalCoordinates: request.engineerArrivalCoordinates,
  };
}

/** The repair-request family's checks of the engineer's visit: the engineer information and the judgment. */
export const repairVisitRoutes: RouteFamily = (app, db) => {
  app.get(`${BASE}/createCheck`, (c) => engineerCheck(c, db));

  app.get(`${BASE}/repairJudgmentQuery`, (c) => {
    const found = judgment(db, c.req.query('serviceWarrantyInfoId') ?? '', c.req.query('staffId') ?? '');
    return found ? ok(c, found) : refuse(c, '报修单不存在');
  });
};
