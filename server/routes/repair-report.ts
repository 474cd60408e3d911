import type { Context } from 'hono';
import type { Db } from '../db';
import type { RouteFamily, ServerEnv } from '../types';
import { jsonBody, ok, pageOf, refuse, stamp } from '../envelope';
import { currentUser, networkWide } from '../auth';
import { machines } from '../catalog';
import { mileageFee } from '../mileage';
import { AUTHOR_STEP, onProcess, waitsAtAuthor, workflow } from '../workflow';
import {
  MILEAGE_PRICES, WARRANTY_HOURS, extendedWarrantyOf, purchaseTypeOf, repairReportSeed, type StoredRepairReport,
} from '../seed/repair-reports';
import { ANNOUNCEMENTS, OLDER_PHOTOS } from '../seed/repair-older';
import { editedPhotos } from '../seed/repair-report-edits';
import { samplePhotos } from '../seed/sample-photos';
import { divisionNames } from '../seed/division-names';
import { attachRecord, keepPhoto, photoAtAddress, photosByIds, storedPhotos, type StoredPhoto } from './attach';
import { inRange } from './sales-query';
import { dealers } from './customer';
import { SAVE_TEXT, engineerCheck, engineerOf, saveRefusal } from './handover-check';
import { linkedRepairReports } from './repair-visit';
import { repairRequests } from './service-warranty';
import { findReport } from './inspection-reports';
import { PERIODIC } from './periodic';
import { labourOf, partsOf } from './repair-lines';

const BASE = '/api/tarlen-dms/repairReportInfo';
/** Report ids: two capitals and digits ("WX202506020051"), so the family's other paths never read as an id. */
const ID = ':id{[A-Z]{2}[0-9]+}';
export const CLAIM_PROCESS = 'claimReportApproval';

export const repairReports = (db: Db) => db.table<StoredRepairReport>('repairReports', () => repairReportSeed(mileageFee));

/** The photo kinds of a repair report, in the order of its file list; the arrival selfie travels in the record. */
export const REPAIR_PHOTO_KINDS = [
  'wholeMachinePhoto', 'nameplatePhoto', 'equipmentHoursPhoto', 'serviceStaffSelfiePhoto', 'faultPhoto', 'disassemblePicturePhoto',
  'oldAndNewComparePhoto', 'repairConfirmationFormPhoto', 'velmoraReportPhoto', 'proofOfExpensesPhoto', 'userSelfiePhotos',
] as const;
type RepairPhotoKind = (typeof REPAIR_PHOTO_KINDS)[number];

type PhotoLink = { repairReportId: string; kind: RepairPhotoKind; attachId: string };

/**
 * Which stored photo belongs to which report and kind, in the order the save sent them. The seed reports' photos
 * go into the upload store when the links are first used.
 */
export function repairReportPhotos(db: Db): PhotoLink[] {
  const links = db.table<PhotoLink>('repairReportPhotos');
  db.shared('repairReportPhotos:seed', () => {
    for (const p of [...samplePhotos(['RR202506003'], OLDER_PHOTOS), ...editedPhotos()]) {
      const stored = keepPhoto(db, { fileName: p.fileName, fileFormat: p.fileFormat, attachBizTypeDict: p.kind, stream: p.stream });
      if (stored) links.push({ repairReportId: p.serviceReportId, kind: p.kind as RepairPhotoKind, attachId: stored.attachId });
    }
    return true;
  });
  return links;
}

export function repairReportPhotosOf(db: Db, repairReportId: string, kind: RepairPhotoKind): StoredPhoto[] {
  return photosByIds(db, repairReportPhotos(db).filter((l) => l.repairReportId === repairReportId && l.kind === kind).map((l) => l.attachId));
}

export const TEXT = {
  unknown: '维修报告不存在',
  noPrices: '该经销商未维护里程单价',
  saved: '操作成功',
  inApproval: '审批中，不可删除',
  approved: '审批通过，不可删除',
  otherDealer: '不可删除其他经销商的维修报告',
  deleted: '删除成功',
} as const;

const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));
type Body = Record<string, unknown>;
const isRecord = (v: unknown): v is Body => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The fields a save writes as sent. Identity, source, dealer, engineer, personnel number, service level and mileage
 * are the server's (see `save`); the lists, the settlement and the photos are taken apart.
 */
const WRITTEN = [
  'werksId', 'announcementCode', 'bukrsId', 'contactTel', 'customerId', 'customerName', 'eqptNature', 'eqptRuntime', 'eqptType', 'eqptId',
  'eqptWorktime', 'extendedWarrantyEndDate', 'extendedWarrantyStartDate', 'faultPhenomenonCode', 'faultPhenomenonDesc',
  'faultyEqptWorkArea', 'faultyEqptWorkType', 'fullAddress', 'loadingDate', 'machineId', 'modelId', 'modelName', 'productId',
  'machineTypeId', 'productName', 'repairCity', 'repairProvince', 'repairDistrict', 'repairCustomerName', 'repairCustomerTel',
  'repairType', 'serviceDealerId', 'serviceDealerName', 'serviceEngineerRemarks', 'warrantyEndDate', 'warrantyOptions',
  'warrantyStartDate', 'factoryDispatchTime', 'dealerAcceptanceTime', 'engineerAcceptanceTime', 'engineerDepartureTime',
  'engineerArrivalTime', 'maintOrderStatus', 'repairTime', 'departureLocation', 'arrivalLocation',
] as const;

/** The equipment information of a machine: its facts, its warranty and extended warranty with their lengths. */
function equipmentInfo(db: Db, productId: string, modelId: string, machineId: string) {
  const m = machines(db).find((x) => x.productId === productId && x.modelId === modelId && x.machineId === machineId);
  if (!m) return null;
  const ext = extendedWarrantyOf(m.eqptId);
  return {
    eqptNature: m.eqptNature, serviceDealerId: m.dealerId, serviceDealerName: dealers(db).find((d) => d.dealerId === m.dealerId)?.dealerName ?? '',
    eqptRuntime: m.eqptRuntime, eqptId: m.eqptId, warrantyStartDate: m.warrantyStartDate, warrantyEndDate: m.warrantyEndDate,
    eqptType: purchaseTypeOf(m.eqptId), loadingDate: m.loadingDate, warrantyOptions: m.warrantyOptions,
    extWarrantyStartDate: ext?.extWarrantyStartDate ?? '', extWarrantyEndDate: ext?.extWarrantyEndDate ?? '',
    warrantyLength: WARRANTY_HOURS[m.warrantyOptions] ?? 0, extWarrantyLength: ext?.extWarrantyLength ?? '',
    extWarrantyOptions: ext?.extWarrantyOptions ?? '', machineTypeId: m.machineTypeId,
  };
}

/**
 * The machines a dealer holds in stock of a product and model, for a stock-machine report ("606"): the machine
 * number, its representative type and the number again as the label.
 */
function dealerMachines(db: Db, productId: string, modelId: string, dealerId: string) {
  return machines(db)
    .filter((m) => m.dealerId === dealerId && m.productId === productId && m.modelId === modelId && !m.customerId)
    .map((m) => ({ value: m.machineId, machineTypeId: m.machineTypeId, labelDefault: m.machineId }));
}

/**
 * The round trip recorded on the report's source, the field the create screen copies: the repair request's arrival,
 * or the periodic report's own `mileage` in the periodic family's store (0 where it holds none).
 */
function sourceMileage(db: Db, kind: string, code: string): number {
  const found = kind === '40'
    ? repairRequests(db).find((r) => r.serviceWarrantyInfoId === code)?.mileage
    : kind === '30' ? findReport(db, PERIODIC, code)?.mileage : undefined;
  const n = typeof found === 'number' ? found : Number(found);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The settlement as sent, its lines priced by the server where it keeps the prices: the mileage from the mileage
 * it recorded and the dealer's unit prices (nothing for a stock machine), the labour from its fault trees and
 * labour prices, the parts and their management from its catalogue and the dealer's rate. The typed other charges
 * stay as sent.
 */
function pricedSettlement(db: Db, r: StoredRepairReport, sent: unknown): Body {
  const info: Body = isRecord(sent) ? structuredClone(sent) : {};
  const lines = Array.isArray(info.settlementInfoDetailList) ? info.settlementInfoDetailList.filter(isRecord) : [];
  const machine = machines(db).find((m) => m.machineId === r.machineId && m.modelId === r.modelId);
  const stock = (machine?.eqptNature ?? text(r.eqptNature)) === '01';
  const faults = Array.isArray(r.repairFailureInfoList) ? r.repairFailureInfoList : [];
  const { parts, manage } = partsOf(r.dealerId, Array.isArray(r.repairAccessoryInfoList) ? r.repairAccessoryInfoList : []);
  const amounts: Record<string, () => number> = {
    '30-10': () => (stock ? 0 : mileageFee(r.mileage, MILEAGE_PRICES[r.dealerId])),
    '30-20': () => labourOf(r.productId, machine?.machineTypeId ?? text(r.machineTypeId), faults),
    '20-60': () => parts,
    '30-30': () => manage,
  };
  for (const line of lines) {
    const amount = amounts[`${text(line.settlementFeeType)}-${text(line.settlementInfoDetailType)}`];
    if (amount) line.applyAmount = amount();
  }
  info.settlementInfoDetailList = lines;
  return info;
}

/**
 * Links the photos of a save to the report, kind by kind, in the order sent: a photo entry (Base64 `stream`) is
 * stored; an attachment record of a photo the stand-in holds stays. Each kind the body carries replaces the kind's
 * photos; a kind left out keeps them.
 */
function linkPhotos(db: Db, repairReportId: string, b: Body) {
  const links = repairReportPhotos(db);
  for (const kind of REPAIR_PHOTO_KINDS) {
    const list = b[kind];
    if (!Array.isArray(list)) continue;
    const kept: { repairReportId: string; kind: RepairPhotoKind; attachId: string }[] = [];
    for (const entry of list.filter(isRecord)) {
      const photo = typeof entry.stream === 'string'
        ? keepPhoto(db, { ...entry, attachBizTypeDict: kind })
        : storedPhotos(db).find((p) => p.attachId === text(entry.attachId)) ?? photoAtAddress(db, entry.attachUri);
      if (photo) kept.push({ repairReportId, kind, attachId: photo.attachId });
    }
    const others = links.filter((l) => !(l.repairReportId === repairReportId && l.kind === kind));
    links.splice(0, links.length, ...others, ...kept);
  }
}

/** A fresh report id: "WX", the day and a running number of four digits. */
function nextReportId(db: Db): string {
  const prefix = `WX${stamp(db.now()).slice(0, 10).replace(/-/g, '')}`;
  const taken = new Set(repairReports(db).map((r) => r.repairReportId));
  let n = 100;
  while (taken.has(prefix + String(n).padStart(4, '0'))) n++;
  return prefix + String(n).padStart(4, '0');
}

/** The report's progress, and the progress its repair request's link reads. */
function setProgress(db: Db, r: StoredRepairReport, progress: string) {
  r.reportProgressStatus = progress;
  const link = linkedRepairReports(db).find((l) => l.repairReportId === r.repairReportId);
  if (link) link.reportProgressStatus = progress;
}

/**
 * A submission ("2") enters the claim approval at once: the server records the author's submission, since the
 * create screen makes no workflow call. A rejected report's process waits at the author's step "task_1": there
 * the edit screen passes it after its save.
 */
function submitted(db: Db, r: StoredRepairReport, authorId: string) {
  const engine = workflow(db);
  if (engine.current(CLAIM_PROCESS, r.repairReportId)?.taskDefKey === AUTHOR_STEP) return;
  const title = `维修索赔：${r.modelName} 机号 ${r.machineId} ${r.faultPhenomenonDesc}`.trim();
  const inst = engine.start(CLAIM_PROCESS, r.repairReportId, title, authorId);
  const task = engine.current(CLAIM_PROCESS, r.repairReportId);
  if (task?.taskDefKey === AUTHOR_STEP) engine.pass({ procInsId: inst.id, taskId: task.id, userId: task.assignee, comment: '生成工作流' });
}

/**
 * The save of the create and edit screens, both modes. The dealer, the engineer, the personnel number and the
 * service level of a new report are the engineer information of the token's user, whatever the body says, and
 * its mileage the one its source recorded; a stored report keeps them, may be changed only by its dealer's staff
 * and only while it is a draft or rejected, or by its author while its claim waits at the author's step. A new report made on a repair request is linked to it, so the
 * engineer's next arrival opens it again.
 */
async function save(c: Context<ServerEnv>, db: Db) {
  const b: Body = await jsonBody(c);
  const user = currentUser(c, db);
  const engineer = engineerOf(user);
  const progress = text(b.reportProgressStatus);
  const id = text(b.repairReportId);
  let record = id ? repairReports(db).find((r) => r.repairReportId === id) : undefined;
  const atAuthor = !!record && waitsAtAuthor(db, CLAIM_PROCESS, record.repairReportId, user.id);
  const refusal = saveRefusal(progress, id, record, engineer, TEXT.unknown, false, atAuthor);
  if (refusal || !engineer) return refuse(c, refusal ?? SAVE_TEXT.notEngineer);

  if (!record) {
    const kind = text(b.relatedBillingType);
    const code = text(b.relatedBillingCode);
    record = {
      repairReportId: nextReportId(db), dealerId: text(engineer.dealerId), dealerName: text(engineer.dealerName),
      staffId: text(engineer.staffId), staffName: text(engineer.staffName), pernr: text(engineer.pernr), ref2: text(engineer.serviceLevel),
      relatedBillingType: kind, relatedBillingCode: code, reportProgressStatus: '0', maintOrderStatus: '', productId: '', modelId: '',
      modelName: '', machineId: '', faultPhenomenonDesc: '', mileage: sourceMileage(db, kind, code), settlementInfo: {},
      reportMiddleFeedbackList: [], crtUser: user.id, crtTime: stamp(db.now()),
    };
    repairReports(db).push(record);
    if (kind === '40' && repairRequests(db).some((r) => r.serviceWarrantyInfoId === code)) {
      linkedRepairReports(db).push({ repairReportId: record.repairReportId, serviceWarrantyInfoId: code, reportProgressStatus: progress, crtTime: record.crtTime });
    }
  }
  const r = record;
  // running hours may be a number; every other field is kept as text
  for (const field of WRITTEN) (r as Body)[field] = field === 'eqptRuntime' && typeof b[field] === 'number' ? b[field] : text(b[field]);
  // the region's names, which the record is read back with, from its codes
  [r.repairProvince1, r.repairCity1, r.repairDistrict1] = divisionNames(`${text(r.repairProvince)}-${text(r.repairCity)}-${text(r.repairDistrict)}`);
  r.repairFailureInfoList = Array.isArray(b.repairFailureInfoList) ? structuredClone(b.repairFailureInfoList) : [];
  r.repairAccessoryInfoList = Array.isArray(b.repairAccessoryInfoList) ? structuredClone(b.repairAccessoryInfoList) : [];
  r.settlementInfo = pricedSettlement(db, r, b.settlementInfo);
  const feedback = Array.isArray(b.reportMiddleFeedbackList) ? b.reportMiddleFeedbackList.filter(isRecord) : [];
  for (const entry of feedback) {
    const reasonInterruption = text(entry.reasonInterruption);
    const feedbackDesc = text(entry.feedbackDesc);
    if (reasonInterruption || feedbackDesc) r.reportMiddleFeedbackList.push({ reasonInterruption, feedbackDesc, feedbackDate: stamp(db.now()) });
  }
  linkPhotos(db, r.repairReportId, b);
  setProgress(db, r, progress);
  if (progress === '2') submitted(db, r, user.id);
  return ok(c, r.repairReportId, TEXT.saved);
}

/** The reports a user may see: the maker's staff every dealer's, a dealer's staff their own dealer's. */
function visible(user: ReturnType<typeof currentUser>, r: StoredRepairReport): boolean {
  return networkWide(user) || (!!user.dealerId && r.dealerId === user.dealerId);
}

/** Filters compared exactly, as the text sent; the machine number is found in part. An empty filter filters nothing. */
const EXACT = ['dealerId', 'productId', 'modelId', 'repairType', 'maintOrderStatus', 'eqptType'] as const;

function matches(r: StoredRepairReport, q: Record<string, string>): boolean {
  return EXACT.every((f) => !q[f] || text(r[f]) === q[f]) && (!q.machineId || r.machineId.includes(q.machineId))
    && inRange(r.crtTime.slice(0, 10), q.crtTime ?? '');
}

/** The page query of the list and the search: the reports the user may see that match, newest first, without their lists. */
function page(c: Context<ServerEnv>, db: Db) {
  const q = c.req.query();
  const user = currentUser(c, db);
  const rows = repairReports(db)
    .filter((r) => visible(user, r) && matches(r, q))
    .sort((a, b) => b.crtTime.localeCompare(a.crtTime) || b.repairReportId.localeCompare(a.repairReportId))
    .map(({ repairFailureInfoList: _f, repairAccessoryInfoList: _a, settlementInfo: _s, reportMiddleFeedbackList: _m, ...row }) => row);
  return ok(c, pageOf(rows, q.page, q.limit));
}

/**
 * The deletion of a draft or rejected report by its dealer's staff: the report, its photos, its link to a repair
 * request and its running approval go. `data` is true once it is gone, false with the refusal otherwise.
 */
function remove(c: Context<ServerEnv>, db: Db, id: string) {
  const reports = repairReports(db);
  const r = reports.find((x) => x.repairReportId === id);
  if (!r) return refuse(c, TEXT.unknown, false);
  if (r.reportProgressStatus === '2') return refuse(c, TEXT.inApproval, false);
  if (r.reportProgressStatus === '3') return refuse(c, TEXT.approved, false);
  const user = currentUser(c, db);
  if (!user.dealerId || user.dealerId !== r.dealerId) return refuse(c, TEXT.otherDealer, false);
  reports.splice(reports.indexOf(r), 1);
  const photos = repairReportPhotos(db);
  photos.splice(0, photos.length, ...photos.filter((l) => l.repairReportId !== id));
  const links = linkedRepairReports(db);
  links.splice(0, links.length, ...links.filter((l) => l.repairReportId !== id));
  workflow(db).cancel(CLAIM_PROCESS, id);
  return ok(c, true, TEXT.deleted);
}

/**
 * The repair reports: the engineer information, the machine look-up, the announcement options, the dealer's
 * machines, the mileage unit prices, the save, the page query, the file list and the report by id (read,
 * deletion). The claim approval moves a report's progress: a rejection back to "1", the author's resubmission to
 * "2", the last agreement to "3".
 */
export const repairReportRoutes: RouteFamily = (app, db) => {
  onProcess(db, CLAIM_PROCESS, (e) => {
    const r = repairReports(db).find((x) => x.repairReportId === e.businessId);
    if (!r) return;
    if (e.type === 'rejected') setProgress(db, r, '1');
    else if (e.type === 'ended') setProgress(db, r, '3');
    else if (e.taskDefKey === AUTHOR_STEP) setProgress(db, r, '2');
  });

  app.get(`${BASE}/createCheck`, (c) => engineerCheck(c, db));

  app.get(`${BASE}/getEquipmentInfo`, (c) => {
    const q = c.req.query();
    return ok(c, equipmentInfo(db, q.productId ?? '', q.modelId ?? '', q.machineId ?? ''));
  });

  app.get(`${BASE}/getMachineNumbersList`, (c) => {
    const q = c.req.query();
    return ok(c, dealerMachines(db, q.productId ?? '', q.modelId ?? '', q.dealerId ?? ''));
  });

  app.get(`${BASE}/getMileageUnitPrice`, (c) => {
    const prices = MILEAGE_PRICES[c.req.query('dealerId') ?? ''];
    return prices ? ok(c, { ...prices }) : refuse(c, TEXT.noPrices);
  });

  app.get(`${BASE}/getAnnounceOptions`, (c) => ok(c, structuredClone(ANNOUNCEMENTS)));

  app.post(`${BASE}/submitProcess`, (c) => save(c, db));

  app.get(`${BASE}/page`, (c) => page(c, db));

  app.get(`${BASE}/getFileList/${ID}`, (c) => {
    const id = c.req.param('id');
    if (!repairReports(db).some((r) => r.repairReportId === id)) return refuse(c, TEXT.unknown);
    return ok(c, Object.fromEntries(REPAIR_PHOTO_KINDS.map((kind) => [kind, repairReportPhotosOf(db, id, kind).map((p) => attachRecord(c, p, id))])));
  });

  // the record as saved, with the names of its region beside the codes
  app.get(`${BASE}/${ID}`, (c) => {
    const record = repairReports(db).find((r) => r.repairReportId === c.req.param('id'));
    if (!record) return refuse(c, TEXT.unknown);
    const [repairProvince1, repairCity1, repairDistrict1] = divisionNames([record.repairProvince, record.repairCity, record.repairDistrict].join('-'));
    return ok(c, { ...structuredClone(record), repairProvince1, repairCity1, repairDistrict1 });
  });

  app.delete(`${BASE}/${ID}`, (c) => remove(c, db, c.req.param('id')));
};
