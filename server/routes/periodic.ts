import type { Db } from '../db';
import type { RouteFamily } from '../types';
import { ok } from '../envelope';
import { machines } from '../catalog';
import { fileListReply, readReply, saveReport, type InspectionFamily, type StoredReport } from '../inspection-reports';
import { PERIODIC_REPORTS, ophOf, periodicTitle, type StoredPeriodic } from '../seed/periodic-reports';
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
  title: (_db, r) => periodicTitle(r as StoredPeriodic),
  saved: (c, r) => ok(c, r.serviceReportId, '操作成功!'),
  changed: linkToRequest,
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
 * The periodic inspection reports: the engineer information, the machine look-up, the operating-hour intervals
 * of a model, the save, the read copy and the file list (the check-item configuration is check-items.ts's).
 */
export const periodicRoutes: RouteFamily = (app, db) => {
  app.get(`${BASE}/createCheck`, (c) => engineerCheck(c, db));

  app.get(`${BASE}/queryMachineInfo`, (c) => ok(c, periodicMachine(db, c.req.query())));

  app.get(`${BASE}/queryOphByModel`, (c) => ok(c, ophOf(c.req.query('modelId') ?? '')));

  app.post(`${BASE}/submitProcess`, (c) => saveReport(c, db, PERIODIC));

  app.get(`${BASE}/getFileList/${ID}`, (c) => fileListReply(c, db, PERIODIC, c.req.param('id')));

  app.get(`${BASE}/${ID}`, (c) => readReply(c, db, PERIODIC, c.req.param('id')));
};
