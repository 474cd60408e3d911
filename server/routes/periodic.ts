import type { Context } from 'hono';
import type { Db } from '../db';
import type { RouteFamily, ServerEnv } from '../types';
import { ok, refuse } from '../envelope';
import { currentUser, holds } from '../auth';
import { machines } from '../catalog';
import {
  TEXT, deleteReply, fileListReply, findReport, readReply, saveReport, statusWriteReply, type InspectionFamily, type StoredReport,
} from './inspection-reports';
import { PERIODIC_REPORTS, ophOf, periodicTitle, seedPeriodicPhotos, type StoredPeriodic } from '../seed/periodic-reports';
import { OLDER_PERIODIC_REPORTS } from '../seed/periodic-older';
import { servicingDealerOf } from '../seed/service-warranty';
import { engineerCheck } from './handover-check';
import { linkedPeriodicReports } from './repair-visit';
import { machineInfo } from './service-warranty';

const BASE = '/api/tarlen-dms/periodicInspection';
/** Report ids: two capital letters and digits (so the family's other paths never read as an id). */
const ID = ':id{[A-Z]{2}[0-9]+}';

/** The fields of the periodic record a save writes as sent (photos, selfie and check results apart). */
const WRITTEN = [
  'dealerId', 'dealerName', 'staffId', 'staffName', 'bukrsId', 'customerName', 'contactTel', 'address1', 'address', 'province',
  'city', 'district', 'eqptId', 'productId', 'productName', 'modelId', 'machineTypeId', 'machineId', 'eqptNature', 'eqptWorktime',
  'loadingDate', 'eqptRuntime', 'warrantyOptions', 'warrantyStartDate', 'warrantyEndDate', 'reportProgressStatus',
  'reportDeterminationStatus', 'serviceEngineerRemarks', 'serviceRemarks', 'oph', 'ophRestrictionMark', 'relatedBillingCode',
  'repairTime', 'factoryDispatchTime', 'dealerAcceptanceTime', 'engineerAcceptanceTime', 'engineerDepartureTime',
  'engineerArrivalTime', 'engineerDepartureLocation', 'engineerArrivalLocation', 'faultyEqptWorkArea', 'faultyEqptWorkType', 'pernr',
] as const;

/**
 * A report made from a repair request stands in the request's list of linked reports, with its progress, so the
 * engineer's next visit to the request finds it.
 */
function linkToRequest(db: Db, r: StoredReport) {
  const requestId = typeof r.relatedBillingCode === 'string' ? r.relatedBillingCode : '';
  if (!requestId) return;
  const links = linkedPeriodicReports(db);
  const link = links.find((l) => l.serviceReportId === r.serviceReportId);
  if (link) link.reportProgressStatus = r.reportProgressStatus;
  else links.push({ serviceReportId: r.serviceReportId, serviceWarrantyInfoId: requestId, reportProgressStatus: r.reportProgressStatus, crtTime: r.crtTime });
}

/** A deleted report leaves its request's list, so the next visit to the request starts a new one. */
function unlinkFromRequest(db: Db, r: StoredReport) {
  const links = linkedPeriodicReports(db);
  links.splice(0, links.length, ...links.filter((l) => l.serviceReportId !== r.serviceReportId));
}

/** The element of the maker's staff who lift the OPH restriction of a report. */
export const LIFTING_ELEMENT = 'periodicInspection:restrictionLifted';
const NO_LIFTING_RIGHT = '暂无限制解除权限';

export const PERIODIC: InspectionFamily = {
  key: 'periodic',
  serviceReportType: '103',
  procDefKey: 'periodicInspectionReportApproval',
  idPrefix: 'DJ',
  photoKinds: [
    'wholeMachinePhoto', 'nameplatePhoto', 'equipmentHoursPhoto', 'faultPhoto', 'maintenancePartsPhoto', 'repairConfirmationFormPhoto',
    'userSelfiePhotos',
  ],
  written: WRITTEN,
  // the factory remark is the approver's, the restriction mark the lifting's
  keptOnEdit: ['serviceRemarks', 'ophRestrictionMark'],
  nested: 'periodicInspectionDto',
  seed: () => [...PERIODIC_REPORTS, ...OLDER_PERIODIC_REPORTS],
  seedPhotos: seedPeriodicPhotos,
  title: (_db, r) => periodicTitle(r as StoredPeriodic),
  saved: (c, r) => ok(c, r.serviceReportId, '操作成功!'),
  changed: linkToRequest,
  removed: unlinkFromRequest,
};

/**
 * The machine look-up of the periodic forms: the machine of that number, product and model once sold. A machine
 * the dealer services answers whole; one of another dealer without its equipment id; any other query with null.
 */
function periodicMachine(db: Db, q: Record<string, string>) {
  const m = machines(db).find((x) => x.machineId === q.machineId && x.productId === q.productId && x.modelId === q.modelId);
  if (!m || !m.customerId) return null;
  const info = machineInfo(db, m);
  return q.dealerId && servicingDealerOf(m.dealerId) === q.dealerId ? info : { ...info, eqptId: '' };
}

/**
 * The lifting of a report's OPH restriction, by a holder of the lifting element only: the edit screen then
 * accepts any interval for the report. Its success says "操作成功" (without "!").
 */
function liftReply(c: Context<ServerEnv>, db: Db, id: string) {
  if (!holds(currentUser(c, db), LIFTING_ELEMENT)) return refuse(c, NO_LIFTING_RIGHT);
  const record = findReport(db, PERIODIC, id);
  if (!record) return refuse(c, TEXT.unknown);
  record.ophRestrictionMark = 'X';
  return ok(c, null, '操作成功');
}

/**
 * The periodic inspection reports: the engineer information, the machine look-up, the operating-hour intervals
 * of a model, the save, the approver's status write, the read copy, the file list, the deletion and the lifting
 * of the OPH restriction (the check-item configuration is check-items.ts's).
 */
export const periodicRoutes: RouteFamily = (app, db) => {
  app.get(`${BASE}/createCheck`, (c) => engineerCheck(c, db));

  app.get(`${BASE}/queryMachineInfo`, (c) => ok(c, periodicMachine(db, c.req.query())));

  app.get(`${BASE}/queryOphByModel`, (c) => ok(c, ophOf(c.req.query('modelId') ?? '')));

  app.post(`${BASE}/submitProcess`, (c) => saveReport(c, db, PERIODIC));

  app.post(`${BASE}/agreeProcess/`, (c) => statusWriteReply(c, db, PERIODIC));

  app.put(`${BASE}/updateOph/${ID}`, (c) => liftReply(c, db, c.req.param('id')));

  app.get(`${BASE}/getFileList/${ID}`, (c) => fileListReply(c, db, PERIODIC, c.req.param('id')));

  app.get(`${BASE}/${ID}`, (c) => readReply(c, db, PERIODIC, c.req.param('id')));

  app.delete(`${BASE}/${ID}`, (c) => deleteReply(c, db, PERIODIC, c.req.param('id')));
};
