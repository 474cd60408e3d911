import type { Db } from '../db';
import type { RouteFamily } from '../types';
import { ok } from '../envelope';
import { machines } from '../catalog';
import { isFinalStep } from '../approver-write';
import {
  deleteReply, fileListReply, inspectionReports, pageReply, readReply, saveReport, statusWriteReply, type InspectionFamily,
} from './inspection-reports';
import { ARRIVAL_REPORTS, arrivalTitle, seedArrivalPhotos } from '../seed/arrival-reports';
import { engineerCheck } from './handover-check';

const BASE = '/api/tarlen-dms/serviceReportInfo';
/** Report ids: two capital letters and digits (so the family's other paths never read as an id). */
const ID = ':id{[A-Z]{2}[0-9]+}';

/** The fields of the arrival record a save writes as sent (photos and check results apart). */
const WRITTEN = [
  'dealerId', 'dealerName', 'staffId', 'staffName', 'bukrsId', 'productId', 'productName', 'modelId', 'machineId', 'machineTypeId',
  'eqptId', 'eqptNature', 'eqptWorktime', 'eqptRuntime', 'reportDeterminationStatus', 'reportProgressStatus',
  'serviceEngineerRemarks', 'serviceRemarks', 'pernr',
] as const;

export const ARRIVAL: InspectionFamily = {
  key: 'arrival',
  serviceReportType: '101',
  procDefKey: 'arrivalInspectionReportApproval',
  idPrefix: 'AR',
  photoKinds: ['wholeMachinePhoto', 'nameplatePhoto', 'equipmentHoursPhoto', 'faultPhoto'],
  written: WRITTEN,
  // the factory remark is the approver's: an author's save keeps it as stored
  keptOnEdit: ['serviceRemarks'],
  seed: () => ARRIVAL_REPORTS,
  seedPhotos: seedArrivalPhotos,
  title: (_db, r) => arrivalTitle(r),
  saved: (c) => ok(c, true),
  deleted: (c) => ok(c, true),
  // the write names no step; a normal report agreed at an intermediate step is approved there and then
  approverRule: (r) => ({
    keyed: false,
    agreed: (taskDefKey) => (isFinalStep(taskDefKey) || r.reportDeterminationStatus === '10' ? '3' : '2'),
  }),
};

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The machine look-up of the arrival forms: a stock machine of that number, product and model on which no
 * arrival report stands but the one being edited (`serviceReportId`). The dealer's own machine answers whole,
 * another dealer's without its equipment id; anything else (an unknown or sold machine, one checked already)
 * with null.
 */
function arrivalMachine(db: Db, q: Record<string, string>) {
  const m = machines(db).find((x) => x.machineId === q.machineId && x.productId === q.productId && x.modelId === q.modelId);
  if (!m || m.customerId) return null;
  const checked = inspectionReports(db, ARRIVAL).some((r) => r.machineId === m.machineId && r.serviceReportId !== text(q.serviceReportId));
  if (checked) return null;
  const info = { eqptId: m.eqptId, machineTypeId: m.machineTypeId, eqptNature: m.eqptNature, eqptRuntime: m.eqptRuntime };
  return m.dealerId === q.serviceDealerId ? info : { ...info, eqptId: '' };
}

/**
 * The arrival inspection reports: the engineer information, the machine look-up, the save (of the create and
 * edit screens and of the view's submission), the approver's status write, the page query of the list and the
 * search, the read copy, the file list and the deletion (the check-item configuration is check-items.ts's).
 */
export const arrivalRoutes: RouteFamily = (app, db) => {
  app.get(`${BASE}/createCheck`, (c) => engineerCheck(c, db));

  app.get(`${BASE}/queryMachineInfo`, (c) => ok(c, arrivalMachine(db, c.req.query())));

  app.post(`${BASE}/submitProcess`, (c) => saveReport(c, db, ARRIVAL));

  app.post(`${BASE}/agreeProcess`, (c) => statusWriteReply(c, db, ARRIVAL));

  app.get(`${BASE}/page`, (c) => pageReply(c, db, ARRIVAL, ['machineId']));

  app.get(`${BASE}/getFileList/${ID}`, (c) => fileListReply(c, db, ARRIVAL, c.req.param('id')));

  app.get(`${BASE}/${ID}`, (c) => readReply(c, db, ARRIVAL, c.req.param('id')));

  app.delete(`${BASE}/${ID}`, (c) => deleteReply(c, db, ARRIVAL, c.req.param('id')));
};
