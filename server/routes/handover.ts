import type { Context } from 'hono';
import type { Db } from '../db';
import type { RouteFamily, ServerEnv } from '../types';
import { jsonBody, ok, refuse, stamp } from '../envelope';
import { currentUser } from '../auth';
import { models } from '../catalog';
import { workflow, onProcess, waitsAtAuthor, AUTHOR_STEP } from '../workflow';
import { HANDOVER_REPORTS, seedHandoverPhotos, type StoredHandover } from '../seed/handover-reports';
import { attachRecord, copyPhoto, keepPhoto, photosByIds, storedPhotoOf, type StoredPhoto } from './attach';
import { handoverReportTrades, liveTrade } from './customer-trade';
import { SAVE_TEXT, engineerOf, saveRefusal } from './handover-check';
import { storedItems } from './inspection-reports';
import { APPROVER_TEXT, approverStep, keepApproverFields } from '../approver-write';
import { OLDER_HANDOVER_REPORTS } from '../seed/handover-older';

const BASE = '/api/tarlen-dms/handoverInspection';
export const HANDOVER_PROCESS = 'actualSalesDeliveryMachineApproval';

export const handoverReports = (db: Db) => db.table<StoredHandover>('handoverReports', () => [...HANDOVER_REPORTS, ...OLDER_HANDOVER_REPORTS]);

/** The photo kinds of a handover report, in the order of its file list. */
export const HANDOVER_PHOTO_KINDS = ['wholeMachinePhoto', 'nameplatePhoto', 'customerPhoto', 'equipmentHoursPhoto', 'faultPhoto'] as const;
export type HandoverPhotoKind = (typeof HANDOVER_PHOTO_KINDS)[number];

/** Which stored photo belongs to which report and kind, in the order the save sent them. */
export interface HandoverPhotoLink {
  serviceReportId: string;
  kind: HandoverPhotoKind;
  attachId: string;
}

/** The seed photos go into the upload store on first use. */
export const handoverPhotoLinks = (db: Db) => db.table<HandoverPhotoLink>('handoverPhotos', () =>
  seedHandoverPhotos().flatMap((p) => {
    const stored = keepPhoto(db, { fileName: p.fileName, fileFormat: p.fileFormat, attachBizTypeDict: p.kind, stream: p.stream });
    return stored ? [{ serviceReportId: p.serviceReportId, kind: p.kind as HandoverPhotoKind, attachId: stored.attachId }] : [];
  }));

export function handoverPhotos(db: Db, serviceReportId: string, kind: HandoverPhotoKind): StoredPhoto[] {
  return photosByIds(db, handoverPhotoLinks(db).filter((l) => l.serviceReportId === serviceReportId && l.kind === kind).map((l) => l.attachId));
}

export const TEXT = {
  unknown: '交机检查报告不存在',
  ...SAVE_TEXT,
  machineTaken: '该机号已存在交机报告',
  notHolder: APPROVER_TEXT.notHolder,
  wrongStep: APPROVER_TEXT.wrongStep,
  notDeletable: '报告已提交审批，不可删除',
  otherDealerDelete: '不可删除其他经销商的报告',
  saved: '操作成功!',
} as const;

const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v).trim());
type Body = Record<string, unknown>;

/** The fields a save writes as sent. Dealer, engineer and personnel number are the server's (see `save`). */
const WRITTEN = [
  'customerTradeId', 'customerName', 'contactTel', 'address1', 'address', 'province', 'city', 'district', 'eqptId',
  'productId', 'productName', 'modelId', 'machineId', 'machineTypeId', 'eqptNature', 'eqptWorktime', 'loadingDate',
  'eqptRuntime', 'warrantyOptions', 'warrantyStartDate', 'warrantyEndDate', 'warrantyLength', 'reportProgressStatus',
  'reportDeterminationStatus', 'serviceEngineerRemarks', 'serviceRemarks',
] as const;

/**
 * Links the photos of a save to the report, kind by kind, in the order sent: a photo entry (Base64 `stream`)
 * is stored; an attachment record of the report's own photo stays; a record of another record's photo (a sale's,
 * found by its `attachId` or its address) becomes a photo of the report. Anything else is left out. Each kind the
 * body carries replaces the kind's photos; a kind left out keeps them.
 */
function linkPhotos(db: Db, serviceReportId: string, b: Body) {
  const links = handoverPhotoLinks(db);
  for (const kind of HANDOVER_PHOTO_KINDS) {
    const list = b[kind];
    if (!Array.isArray(list)) continue;
    const own = new Set(links.filter((l) => l.serviceReportId === serviceReportId).map((l) => l.attachId));
    const kept: HandoverPhotoLink[] = [];
    for (const entry of list as Body[]) {
      if (!entry || typeof entry !== 'object') continue;
      let photo: StoredPhoto | null | undefined;
      if (typeof entry.stream === 'string') {
        photo = keepPhoto(db, { ...entry, attachBizTypeDict: kind });
      } else {
        const found = storedPhotoOf(db, entry);
        photo = found && (own.has(found.attachId) ? found : copyPhoto(db, found, kind));
      }
      if (photo) kept.push({ serviceReportId, kind, attachId: photo.attachId });
    }
    const others = links.filter((l) => !(l.serviceReportId === serviceReportId && l.kind === kind));
    links.splice(0, links.length, ...others, ...kept);
  }
}

/** A fresh report id: "HI", the year and month, and a running number of three digits. */
function nextReportId(db: Db): string {
  const now = db.now();
  const prefix = `HI${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`;
  const taken = new Set(handoverReports(db).map((r) => r.serviceReportId));
  let n = 1;
  while (taken.has(prefix + String(n).padStart(3, '0'))) n++;
  return prefix + String(n).padStart(3, '0');
}

function modelName(db: Db, modelId: string): string {
  return models(db).find((m) => m.modelId === modelId)?.modelName ?? '';
}

/** The sale a report stands on, for the sales side's report check. */
function linkSale(db: Db, r: StoredHandover) {
  const links = handoverReportTrades(db);
  const others = links.filter((l) => l.serviceReportId !== r.serviceReportId);
  links.splice(0, links.length, ...others, ...(r.customerTradeId ? [{ serviceReportId: r.serviceReportId, customerTradeId: r.customerTradeId }] : []));
}

/**
 * A submission opens the report's approval. A new report enters it at once: the server records the author's
 * submission, since the create screen makes no workflow call. A stored one waits at the author's step "task_1"
 * for the app to pass it (the detail screen's submit, the edit screen's resubmission).
 */
function submitted(db: Db, r: StoredHandover, authorId: string, isNew: boolean) {
  const engine = workflow(db);
  const title = `交机检查报告：${r.customerName} ${modelName(db, r.modelId)} 机号 ${r.machineId}`;
  const inst = engine.start(HANDOVER_PROCESS, r.serviceReportId, title, authorId);
  const task = engine.current(HANDOVER_PROCESS, r.serviceReportId);
  if (isNew && task?.taskDefKey === AUTHOR_STEP) {
    engine.pass({ procInsId: inst.id, taskId: task.id, userId: task.assignee, comment: '生成工作流' });
  }
}

/**
 * The save of the create and edit screens and the detail screen's submission. The dealer, the engineer and the
 * personnel number of a new report are the engineer information of the token's user, whatever the body says;
 * a stored report keeps its own, may be changed only by its dealer's staff and only while it is a draft or
 * rejected, or by its author while it waits in approval at the author's step. One machine has one handover report.
 */
async function save(c: Context<ServerEnv>, db: Db) {
  const b: Body = await jsonBody(c);
  const user = currentUser(c, db);
  const engineer = engineerOf(user);
  const progress = text(b.reportProgressStatus);
  const id = text(b.serviceReportId);
  let record = id ? handoverReports(db).find((r) => r.serviceReportId === id) : undefined;
  const atAuthor = !!record && waitsAtAuthor(db, HANDOVER_PROCESS, record.serviceReportId, user.id);
  const refusal = saveRefusal(progress, id, record, engineer, TEXT.unknown, c.req.query('resubmit') === '1', atAuthor);
  if (refusal || !engineer) return refuse(c, refusal ?? TEXT.notEngineer);
  const machineId = text(b.machineId);
  if (machineId && handoverReports(db).some((r) => r.machineId === machineId && r.serviceReportId !== id)) return refuse(c, TEXT.machineTaken);

  const isNew = !record;
  if (!record) {
    record = {
      serviceReportId: nextReportId(db), serviceReportType: '102', bukrsId: '2500',
      dealerId: text(engineer.dealerId), dealerName: text(engineer.dealerName), staffId: text(engineer.staffId),
      staffName: text(engineer.staffName), pernr: text(engineer.pernr), crtUser: user.id, crtTime: stamp(db.now()),
      itemList: [], ...(Object.fromEntries(WRITTEN.map((f) => [f, ''])) as Record<(typeof WRITTEN)[number], string>),
    };
    handoverReports(db).push(record);
  }
  for (const field of WRITTEN) record[field] = text(b[field]);
  record.itemList = storedItems(b.itemList);
  linkPhotos(db, record.serviceReportId, b);
  linkSale(db, record);
  if (progress === '2') submitted(db, record, user.id, isNew);
  return ok(c, record.serviceReportId, TEXT.saved);
}

/** The approver's status write, before the workflow decision (approver-write.ts). */
async function statusWrite(c: Context<ServerEnv>, db: Db) {
  const b: Body = await jsonBody(c);
  const record = handoverReports(db).find((r) => r.serviceReportId === text(b.serviceReportId));
  if (!record) return refuse(c, TEXT.unknown);
  const progress = text(b.reportProgressStatus);
  const step = approverStep(c, db, HANDOVER_PROCESS, record.serviceReportId, progress);
  if (step instanceof Response) return step;
  record.reportProgressStatus = progress;
  keepApproverFields(record, b, step);
  return ok(c, null);
}

function dropLinks<T extends { serviceReportId: string }>(table: T[], serviceReportId: string) {
  table.splice(0, table.length, ...table.filter((l) => l.serviceReportId !== serviceReportId));
}

/**
 * The deletion of a draft or rejected report by its dealer's staff: the report, its photos, its link to the sale
 * and its running process (a rejected report waits at its author's step) go.
 */
function remove(c: Context<ServerEnv>, db: Db) {
  const reports = handoverReports(db);
  const record = reports.find((r) => r.serviceReportId === c.req.param('id'));
  if (!record) return refuse(c, TEXT.unknown);
  if (record.reportProgressStatus === '2' || record.reportProgressStatus === '3') return refuse(c, TEXT.notDeletable);
  if (engineerOf(currentUser(c, db))?.dealerId !== record.dealerId) return refuse(c, TEXT.otherDealerDelete);
  const id = record.serviceReportId;
  reports.splice(reports.indexOf(record), 1);
  dropLinks(handoverPhotoLinks(db), id);
  dropLinks(handoverReportTrades(db), id);
  workflow(db).cancel(HANDOVER_PROCESS, id);
  return ok(c, null, TEXT.saved);
}

/** The sale of a report whose approval has ended is handed over. */
function handOverOnApproval(db: Db) {
  onProcess(db, HANDOVER_PROCESS, (event) => {
    if (event.type !== 'ended') return;
    const record = handoverReports(db).find((r) => r.serviceReportId === event.businessId);
    const sale = record && liveTrade(db, record.customerTradeId);
    if (sale) sale.submitMachineState = '30';
  });
}

/** The read copy: the stored fields, the region names beside the codes, the model's name and the nested object. */
export function readCopy(db: Db, r: StoredHandover) {
  const [province1 = '', city1 = '', district1 = ''] = r.address1 ? r.address1.split('-') : [];
  return {
    ...r,
    itemList: r.itemList.map((i) => ({ ...i })),
    province1,
    city1,
    district1,
    modelName: modelName(db, r.modelId),
    handoverInspectionDto: {
      serviceReportId: r.serviceReportId, customerTradeId: r.customerTradeId, machineId: r.machineId, crtUser: r.crtUser, crtTime: r.crtTime,
    },
  };
}

/**
 * The handover inspection reports: the save (with the resubmission of a rejected report), the approver's status
 * write, the read copy, the deletion and the file list; an approval that ends hands the report's sale over. The
 * engineer information and the warranty facts are handover-check.ts's, the check-item configuration
 * check-items.ts's.
 *
 * Paths under the family path that are not a report id must be registered before "/:id" (routes match in the
 * order they were registered).
 */
export const handoverRoutes: RouteFamily = (app, db) => {
  handOverOnApproval(db);
  app.post(`${BASE}/submitProcess`, (c) => save(c, db));
  app.post(`${BASE}/agreeProcess/`, (c) => statusWrite(c, db));

  app.get(`${BASE}/getFileList/:id`, (c) => {
    const id = c.req.param('id');
    if (!handoverReports(db).some((r) => r.serviceReportId === id)) return refuse(c, TEXT.unknown);
    return ok(c, Object.fromEntries(HANDOVER_PHOTO_KINDS.map((kind) => [kind, handoverPhotos(db, id, kind).map((p) => attachRecord(c, p, id))])));
  });

  app.get(`${BASE}/:id`, (c) => {
    const record = handoverReports(db).find((r) => r.serviceReportId === c.req.param('id'));
    return record ? ok(c, readCopy(db, record)) : refuse(c, TEXT.unknown);
  });

  app.delete(`${BASE}/:id`, (c) => remove(c, db));
};
