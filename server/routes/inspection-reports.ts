/**
 * The store of the periodic and arrival inspection reports, one for both families: the stored reports, their
 * photos by kind, the save of the create and edit screens with its rules, the read copy and the file list.
 * A family describes itself once (`InspectionFamily`) and its route file answers with these:
 *
 *   const PERIODIC: InspectionFamily = { key: 'periodic', ... };
 *   app.post(`${BASE}/submitProcess`, (c) => saveReport(c, db, PERIODIC));
 *   app.get(`${BASE}/getFileList/:id`, (c) => fileListReply(c, db, PERIODIC, c.req.param('id')));
 *   app.get(`${BASE}/:id`, (c) => readReply(c, db, PERIODIC, c.req.param('id')));
 *   app.post(`${BASE}/agreeProcess/`, (c) => statusWriteReply(c, db, PERIODIC));   // the approver's status write
 *   app.delete(`${BASE}/:id`, (c) => deleteReply(c, db, PERIODIC, c.req.param('id')));
 *   app.get(`${BASE}/page`, (c) => pageReply(c, db, PERIODIC, ['machineId', 'customerName']));   // list, search
 *
 * Save rules: only a dealer's staff (engineer information) saves; the progress written is "0" or "2"; a stored
 * report is saved again only by its author and only while it is a draft or rejected, or in approval with its
 * process still at the author's step (stored, its author's pass refused). A new report written "2"
 * enters its approval at the first approval step (the server records the author's submission, since the create
 * screens make no workflow call); a stored one written "2" waits at the author's step "task_1" for the app to pass it.
 * A report is deleted only by its author and only while it is a draft or rejected.
 */
import type { Context } from 'hono';
import type { Db } from '../db';
import type { ServerEnv } from '../types';
import type { SeedUser } from '../seed/users';
import { jsonBody, ok, pageOf, refuse, stamp } from '../envelope';
import { currentUser, networkWide } from '../auth';
import { models } from '../catalog';
import { workflow, waitsAtAuthor, AUTHOR_STEP } from '../workflow';
import { engineerOf } from './handover-check';
import { attachRecord, keepPhoto, photosByIds, storedPhotoOf, type StoredPhoto } from './attach';
import { approverStep, keepApproverFields, type StepRule } from '../approver-write';
import { inRange } from './sales-query';
import type { StoredCheckResult, StoredReport } from '../seed/check-items';
import type { SeedReportPhoto } from '../seed/sample-photos';

export type { StoredReport };

export interface InspectionFamily {
  key: 'periodic' | 'arrival';
  serviceReportType: string;
  procDefKey: string;
  /** the id's first letters, followed by the day and a running number */
  idPrefix: string;
  /** the photo fields of the record, in the order of the file list */
  photoKinds: readonly string[];
  /** the text fields a save writes as sent */
  written: readonly string[];
  /** the fields a save of a stored report leaves as stored, whatever the body says */
  keptOnEdit: readonly string[];
  /** the key of the read copy's nested object */
  nested?: string;
  seed: () => StoredReport[];
  /** the photos of the seed reports, stored on first use */
  seedPhotos?: () => SeedReportPhoto[];
  /** the title of the report's approval task */
  title: (db: Db, r: StoredReport) => string;
  /** the reply of a save that succeeded */
  saved: (c: Context<ServerEnv>, r: StoredReport) => Response;
  /** the reply of a deletion that succeeded; default `message` "操作成功!" */
  deleted?: (c: Context<ServerEnv>) => Response;
  /** how the approver's status write of a report names its step and what an agreement writes (approver-write.ts) */
  approverRule?: (r: StoredReport) => StepRule;
  /** after every save and every progress written (the links of the reports to repair requests) */
  changed?: (db: Db, r: StoredReport) => void;
  /** after a deletion */
  removed?: (db: Db, r: StoredReport) => void;
}

export const TEXT = {
  unknown: '报告不存在',
  notEngineer: '当前用户不是经销商服务人员',
  badProgress: '报告进行状态不正确',
  notAuthor: '不可修改他人的报告',
  inApproval: '报告已提交审批，不可修改',
  notDeletable: '报告已提交审批，不可删除',
  notAuthorDelete: '不可删除他人的报告',
  deleted: '操作成功!',
} as const;

const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));
type Body = Record<string, unknown>;

export function inspectionReports(db: Db, family: InspectionFamily): StoredReport[] {
  return db.table<StoredReport>(`${family.key}Reports`, family.seed);
}

export function findReport(db: Db, family: InspectionFamily, id: string): StoredReport | undefined {
  return inspectionReports(db, family).find((r) => r.serviceReportId === id);
}

/** Which stored photo belongs to which report and kind, in the order the save sent them. */
interface PhotoLink {
  family: string;
  serviceReportId: string;
  kind: string;
  attachId: string;
}

/** The links of every family; a family's seed photos go into the upload store when its links are first used. */
function photoLinks(db: Db, family: InspectionFamily): PhotoLink[] {
  const links = db.table<PhotoLink>('inspectionPhotos');
  db.shared(`inspectionPhotos:${family.key}`, () => {
    for (const p of family.seedPhotos?.() ?? []) {
      const stored = keepPhoto(db, { fileName: p.fileName, fileFormat: p.fileFormat, attachBizTypeDict: p.kind, stream: p.stream });
      if (stored) links.push({ family: family.key, serviceReportId: p.serviceReportId, kind: p.kind, attachId: stored.attachId });
    }
    return true;
  });
  return links;
}

export function reportPhotos(db: Db, family: InspectionFamily, id: string, kind: string): StoredPhoto[] {
  return photosByIds(db, photoLinks(db, family).filter((l) => l.family === family.key && l.serviceReportId === id && l.kind === kind).map((l) => l.attachId));
}

/**
 * Links the photos of a save to the report, kind by kind, in the order sent: a photo entry (Base64 `stream`,
 * the arrival family's inline photos and the periodic selfie) is stored; an attachment record of a stored photo
 * (an upload, a photo kept by an edit), found by its `attachId` or its address, is linked. Anything else is left
 * out. Each kind the body carries replaces the kind's photos; a kind left out keeps them.
 */
function linkPhotos(db: Db, family: InspectionFamily, id: string, b: Body) {
  const links = photoLinks(db, family);
  for (const kind of family.photoKinds) {
    const list = b[kind];
    if (!Array.isArray(list)) continue;
    const kept: PhotoLink[] = [];
    for (const entry of list as Body[]) {
      if (!entry || typeof entry !== 'object') continue;
      const photo = typeof entry.stream === 'string' ? keepPhoto(db, { ...entry, attachBizTypeDict: kind }) : storedPhotoOf(db, entry);
      if (photo && !kept.some((k) => k.attachId === photo.attachId)) kept.push({ family: family.key, serviceReportId: id, kind, attachId: photo.attachId });
    }
    const others = links.filter((l) => !(l.family === family.key && l.serviceReportId === id && l.kind === kind));
    links.splice(0, links.length, ...others, ...kept);
  }
}

/** The stored form of the check results sent (of every inspection family): codes and texts only. */
export function storedItems(list: unknown): StoredCheckResult[] {
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is Body => !!e && typeof e === 'object').map((e) => ({
    productId: text(e.productId), reportType: text(e.reportType), checkClassCode: text(e.checkClassCode ?? e.checkCatgId),
    checkClassDesc: text(e.checkClassDesc ?? e.checkCatgDesc), checkItemCode: text(e.checkItemCode ?? e.checkItemsId),
    checkItemDesc: text(e.checkItemDesc ?? e.checkItemsDesc), defects: text(e.defects), inputResults: text(e.inputResults),
  }));
}

/** A fresh id: the family's letters, the day and a running number of four digits. */
function nextId(db: Db, family: InspectionFamily): string {
  const prefix = family.idPrefix + stamp(db.now()).slice(0, 10).replace(/-/g, '');
  const taken = new Set(inspectionReports(db, family).map((r) => r.serviceReportId));
  let n = 1;
  while (taken.has(prefix + String(n).padStart(4, '0'))) n++;
  return prefix + String(n).padStart(4, '0');
}

export function modelNameOf(db: Db, modelId: string): string {
  return models(db).find((m) => m.modelId === modelId)?.modelName ?? '';
}

/** Writes a report's progress (the approver's status write uses it too). */
export function setProgress(db: Db, family: InspectionFamily, r: StoredReport, progress: string) {
  r.reportProgressStatus = progress;
  family.changed?.(db, r);
}

function submitted(db: Db, family: InspectionFamily, r: StoredReport, authorId: string, isNew: boolean) {
  const engine = workflow(db);
  const inst = engine.start(family.procDefKey, r.serviceReportId, family.title(db, r), authorId);
  const task = engine.current(family.procDefKey, r.serviceReportId);
  if (isNew && task?.taskDefKey === AUTHOR_STEP) {
    engine.pass({ procInsId: inst.id, taskId: task.id, userId: task.assignee, comment: '生成工作流' });
  }
}

/** A stored report its author may save again: a draft, a rejected one, or one in approval still at the author's step. */
function storable(db: Db, family: InspectionFamily, r: StoredReport, userId: string): boolean {
  const progress = r.reportProgressStatus;
  if (progress === '0' || progress === '1') return true;
  return progress === '2' && waitsAtAuthor(db, family.procDefKey, r.serviceReportId, userId);
}

/** The save of the create and edit screens (and of the detail screens' submission). */
export async function saveReport(c: Context<ServerEnv>, db: Db, family: InspectionFamily) {
  const b: Body = await jsonBody(c);
  const user = currentUser(c, db);
  const progress = text(b.reportProgressStatus);
  if (!engineerOf(user)) return refuse(c, TEXT.notEngineer);
  if (progress !== '0' && progress !== '2') return refuse(c, TEXT.badProgress);
  const id = text(b.serviceReportId);
  let record = id ? findReport(db, family, id) : undefined;
  if (id && !record) return refuse(c, TEXT.unknown);
  if (record && record.crtUser !== user.id) return refuse(c, TEXT.notAuthor);
  if (record && !storable(db, family, record, user.id)) return refuse(c, TEXT.inApproval);

  const isNew = !record;
  if (!record) {
    record = {
      serviceReportId: nextId(db, family), serviceReportType: family.serviceReportType, reportProgressStatus: progress,
      reportDeterminationStatus: '10', dealerId: '', machineId: '', modelId: '', itemList: [], crtUser: user.id, crtTime: stamp(db.now()),
    };
    inspectionReports(db, family).push(record);
  }
  for (const field of family.written) {
    if (!isNew && family.keptOnEdit.includes(field)) continue;
    record[field] = text(b[field]);
  }
  record.serviceReportType = family.serviceReportType;
  record.itemList = storedItems(b.itemList);
  linkPhotos(db, family, record.serviceReportId, b);
  setProgress(db, family, record, progress);
  if (progress === '2') submitted(db, family, record, user.id, isNew);
  return family.saved(c, record);
}

/** The read copy: the stored fields, the region names beside the codes, the model's name and the nested object. */
export function readCopy(db: Db, family: InspectionFamily, r: StoredReport) {
  const address1 = text(r.address1);
  const [province1 = '', city1 = '', district1 = ''] = address1 ? address1.split('-') : [];
  const copy: Record<string, unknown> = {
    ...r, itemList: r.itemList.map((i) => ({ ...i })), province1, city1, district1, modelName: modelNameOf(db, r.modelId),
  };
  if (family.nested) {
    copy[family.nested] = { serviceReportId: r.serviceReportId, machineId: r.machineId, crtUser: r.crtUser, crtTime: r.crtTime };
  }
  return copy;
}

export function readReply(c: Context<ServerEnv>, db: Db, family: InspectionFamily, id: string) {
  const record = findReport(db, family, id);
  return record ? ok(c, readCopy(db, family, record)) : refuse(c, TEXT.unknown);
}

/** The file list: the attachment records of every photo kind, in the order they were saved. */
export function fileListReply(c: Context<ServerEnv>, db: Db, family: InspectionFamily, id: string) {
  if (!findReport(db, family, id)) return refuse(c, TEXT.unknown);
  return ok(c, Object.fromEntries(family.photoKinds.map((kind) => [kind, reportPhotos(db, family, id, kind).map((p) => attachRecord(c, p, id))])));
}

/** The approver's status write (approver-write.ts): the progress, the address and, at "business", the factory remark. */
export async function statusWriteReply(c: Context<ServerEnv>, db: Db, family: InspectionFamily) {
  const b: Body = await jsonBody(c);
  const record = findReport(db, family, text(b.serviceReportId));
  if (!record) return refuse(c, TEXT.unknown);
  const progress = text(b.reportProgressStatus);
  const step = approverStep(c, db, family.procDefKey, record.serviceReportId, progress, family.approverRule?.(record));
  if (step instanceof Response) return step;
  keepApproverFields(record, b, step);
  setProgress(db, family, record, progress);
  return ok(c, null);
}

/** The deletion of a draft or rejected report by its author: the report, its photos and its running process go. */
export function deleteReply(c: Context<ServerEnv>, db: Db, family: InspectionFamily, id: string) {
  const reports = inspectionReports(db, family);
  const record = findReport(db, family, id);
  if (!record) return refuse(c, TEXT.unknown);
  if (record.reportProgressStatus !== '0' && record.reportProgressStatus !== '1') return refuse(c, TEXT.notDeletable);
  if (record.crtUser !== currentUser(c, db).id) return refuse(c, TEXT.notAuthorDelete);
  reports.splice(reports.indexOf(record), 1);
  const links = photoLinks(db, family);
  links.splice(0, links.length, ...links.filter((l) => !(l.family === family.key && l.serviceReportId === id)));
  workflow(db).cancel(family.procDefKey, id);
  family.removed?.(db, record);
  return family.deleted ? family.deleted(c) : ok(c, null, TEXT.deleted);
}

/** The reports a user may see: the maker's staff every dealer's, a dealer's staff their own dealer's. */
function visible(user: SeedUser, r: StoredReport): boolean {
  return networkWide(user) || (!!user.dealerId && r.dealerId === user.dealerId);
}

/**
 * The page query's filters: dealer, product, model and result exactly, the fields named in `partly` (such as
 * the machine number) in part, each compared as the plain text sent (untrimmed); the creation range "start,end"
 * (ends included). An absent or empty filter filters nothing.
 */
function matches(r: StoredReport, q: Record<string, string>, partly: readonly string[]): boolean {
  const exact = (value: unknown, wanted: string | undefined) => !wanted || text(value) === wanted;
  return (
    exact(r.dealerId, q.dealerId) && exact(r.productId, q.productId) && exact(r.modelId, q.modelId) &&
    exact(r.reportDeterminationStatus, q.reportDeterminationStatus) && partly.every((f) => !q[f] || text(r[f]).includes(q[f])) &&
    inRange(r.crtTime.slice(0, 10), q.crtTime ?? '')
  );
}

/**
 * The page query of a family's list and search: the reports the user may see that match the query, newest
 * first, each with the model's name and without its check results.
 */
export function pageReply(c: Context<ServerEnv>, db: Db, family: InspectionFamily, partly: readonly string[]) {
  const q = c.req.query();
  const user = currentUser(c, db);
  const rows = inspectionReports(db, family)
    .filter((r) => visible(user, r) && matches(r, q, partly))
    .sort((a, b) => b.crtTime.localeCompare(a.crtTime) || b.serviceReportId.localeCompare(a.serviceReportId))
    .map(({ itemList: _items, ...fields }) => ({ ...fields, modelName: modelNameOf(db, fields.modelId) }));
  return ok(c, pageOf(rows, q.page, q.limit));
}
