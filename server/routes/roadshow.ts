import type { Context } from 'hono';
import type { Db } from '../db';
import type { RouteFamily, ServerEnv } from '../types';
import { jsonBody, ok, pageOf, refuse, stamp } from '../envelope';
import { currentUser } from '../auth';
import type { SeedUser } from '../seed/users';
import { AUTHOR_STEP, waitsAtAuthor, workflow } from '../workflow';
import {
  RATING_STEMS, ROADSHOW_ALLOCATIONS, ROADSHOW_MACHINES, ROADSHOW_PHOTO_KINDS, ROADSHOW_PICTURES, ROADSHOW_REPORTS, TOUR_ALLOCATIONS,
  WORK_CONDITIONS, currentAllocations, roadshowPicture, type SeedAllocation, type SeedRoadshowReport,
} from '../seed/roadshow';
import { dealers } from './customer';
import { dealersOf } from './service-warranty';
import { attachRecord, keepPhoto, storedPhotos, type StoredPhoto } from './attach';

const BASE = '/api/tarlen-dms/eqptRoadshowReport';
const PROCESS = 'eqptRoadshowReport';
const APP_SUFFIX = '-app';
const LINES = ['K47', 'QVD'];
const FINAL_STEPS = ['business', 'service'];

export const TEXT = {
  unknown: '演示报告不存在',
  notAuthor: '只有报告的创建人或当前审批人可以修改',
  notHolder: '当前用户不是该报告当前步骤的处理人',
  notInApproval: '报告不在审批中',
  badStatus: '审批状态不正确',
  notDeletable: '已经提交审批，不可删除',
} as const;

export const roadshowReports = (db: Db) => db.table<SeedRoadshowReport>('eqptRoadshowReport', () => ROADSHOW_REPORTS);

/** The allocations of the maker's demonstration machines to dealers, those of the present dated by the server's clock. */
const allocations = (db: Db) =>
  db.table<SeedAllocation>('eqptRoadshowAllocation', () => [...TOUR_ALLOCATIONS, ...ROADSHOW_ALLOCATIONS, ...currentAllocations(db.now())]);

/**
 * The allocations of the user's dealers whose period overlaps the asked dates (an open side matches any
 * date), narrowed to a machine number when one is asked, in the order of their periods; each with its machine.
 * `productFlag` selects nothing here: every allocation is of a roadshow product line.
 */
function allocationRows(db: Db, user: SeedUser, q: Record<string, string>) {
  const ids = dealerIdsOf(db, user);
  const from = q.eqptAssignmentStartDate ?? '';
  const to = q.eqptAssignmentEndDate ?? '';
  return allocations(db)
    .filter((a) =>
      ids.includes(a.dealerId) && (!to || a.eqptAssignmentStartDate <= to) && (!from || a.eqptAssignmentEndDate >= from) &&
      (!q.eqptRoadshowId || a.eqptRoadshowId.includes(q.eqptRoadshowId)))
    .sort((a, b) => a.eqptAssignmentStartDate.localeCompare(b.eqptAssignmentStartDate) || a.eqptRoadshowId.localeCompare(b.eqptRoadshowId))
    .map((a) => {
      const m = ROADSHOW_MACHINES.find((x) => x.eqptRoadshowId === a.eqptRoadshowId)!;
      return {
        eqptRoadshowAllocationId: a.eqptRoadshowAllocationId, dealerId: a.dealerId,
        dealerName: dealers(db).find((d) => d.dealerId === a.dealerId)?.dealerName ?? '',
        eqptAssignmentStartDate: a.eqptAssignmentStartDate, eqptAssignmentEndDate: a.eqptAssignmentEndDate,
        eqptRoadshowId: m.eqptRoadshowId, productId: m.productId, productName: m.productName, eqptRoadshowTpyeId: m.eqptRoadshowTpyeId,
        eqptRoadshowTpyeDesc: m.eqptRoadshowTpyeDesc, machineTypeId: m.machineTypeId, fixedAssetCode: m.fixedAssetCode, bukrsId: m.bukrsId,
      };
    });
}

/** Which stored photo a report shows for a kind; seeded reports share the sample pictures. */
interface ReportPhoto {
  reportId: string;
  kind: string;
  /** the photo in the store of attach.ts; empty until a seeded sample is first handed out */
  attachId: string;
  /** the sample picture of a seeded report */
  sample?: string;
}

const reportPhotos = (db: Db) =>
  db.table<ReportPhoto>('eqptRoadshowPhotos', () =>
    ROADSHOW_REPORTS.flatMap((r) => ROADSHOW_PICTURES.map((p) => ({ reportId: r.reportId, kind: p.kind, attachId: '', sample: p.file }))));

const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
/** a multi-choice list as the server keeps it: the codes joined by "," */
const joined = (v: unknown) => (Array.isArray(v) ? v.map(text).filter(Boolean).join(',') : text(v));
/** a number as sent, or its text when it is not one; "" stays "" */
const numberOr = (v: unknown): number | string => (typeof v === 'number' ? v : text(v));

/** The dealers whose reports the user may read and write: the maker's staff every one, a dealer's staff their own. */
function dealerIdsOf(db: Db, user: SeedUser): string[] {
  return dealersOf(user, db).map((d) => d.dealerId);
}

function visible(db: Db, user: SeedUser, id: string): SeedRoadshowReport | undefined {
  const ids = dealerIdsOf(db, user);
  return roadshowReports(db).find((r) => r.reportId === id && r.isActive !== '0' && ids.includes(r.dealerId));
}

/** The summary rows of the list and search. */
function summary(r: SeedRoadshowReport) {
  return {
    reportId: r.reportId, dealerId: r.dealerId, dealerName: r.dealerName, customerName: r.customerName, productId: r.productId,
    productName: r.productName, eqptRoadshowTpyeId: r.eqptRoadshowTpyeId, eqptRoadshowTpyeDesc: r.eqptRoadshowTpyeDesc,
    eqptRoadshowId: r.eqptRoadshowId, eqptTrialStartDate: r.eqptTrialStartDate, eqptTrialEndDate: r.eqptTrialEndDate,
    purchaseIntention: r.purchaseIntention, approvedStatus: r.approvedStatus, customerTradeId: r.customerTradeId,
  };
}

/** Reports of the page query, newest first; empty filters are ignored. */
function matching(db: Db, user: SeedUser, q: Record<string, string>): SeedRoadshowReport[] {
  const ids = dealerIdsOf(db, user);
  const exact = (value: string, wanted?: string) => !wanted || value === wanted;
  const [from = '', to = ''] = (q.eqptTrialStartDate ?? '').split(',');
  return roadshowReports(db)
    .filter((r) =>
      r.isActive !== '0' && ids.includes(r.dealerId) &&
      exact(r.dealerId, q.dealerId) && exact(r.productId, q.productId) && exact(r.eqptRoadshowTpyeId, q.eqptRoadshowTpyeId) &&
      (!q.customerName || r.customerName.includes(q.customerName)) &&
      (!q.eqptRoadshowId || r.eqptRoadshowId.includes(q.eqptRoadshowId)) &&
      (!from || r.eqptTrialStartDate >= from) && (!to || r.eqptTrialStartDate <= to) &&
      (q.relationTrade !== '1' || r.customerTradeId !== '') && (q.relationTrade !== '0' || r.customerTradeId === ''))
    .sort((a, b) => b.crtTime.localeCompare(a.crtTime) || b.reportId.localeCompare(a.reportId));
}

/** The stored photo behind a report's photo, the seeded samples put into the store on their first use. */
function storedOf(db: Db, photo: ReportPhoto): StoredPhoto | null {
  const found = photo.attachId ? storedPhotos(db).find((p) => p.attachId === photo.attachId) : undefined;
  if (found || !photo.sample) return found ?? null;
  const samples = db.shared('eqptRoadshowSamples', () => new Map<string, string>());
  const shared = storedPhotos(db).find((p) => p.attachId === samples.get(photo.sample!));
  const picture = ROADSHOW_PICTURES.find((p) => p.file === photo.sample)!;
  const stored = shared ?? keepPhoto(db, { fileName: picture.fileName, fileFormat: '.jpg', attachBizTypeDict: picture.kind, stream: roadshowPicture(picture.file) });
  if (!stored) return null;
  samples.set(photo.sample, stored.attachId);
  photo.attachId = stored.attachId;
  return stored;
}

/** The six photo lists of a report, in the order of the kinds. */
function photoLists(c: Context, db: Db, reportId: string) {
  return ROADSHOW_PHOTO_KINDS.map((kind) =>
    reportPhotos(db)
      .filter((p) => p.reportId === reportId && p.kind === kind)
      .map((p) => storedOf(db, p))
      .filter((p): p is StoredPhoto => !!p)
      .map((p) => attachRecord(c, p, reportId)));
}

/**
 * The photos of a save: per kind, a new photo entry (with `stream`) is kept as the kind's photo, an attachment
 * record sent back keeps the photo it names, an empty list leaves the kind without a photo.
 */
function keepPhotos(db: Db, reportId: string, upload: Record<string, unknown>) {
  const photos = reportPhotos(db);
  for (const kind of ROADSHOW_PHOTO_KINDS) {
    const list = Array.isArray(upload[kind]) ? (upload[kind] as unknown[]).map(record) : [];
    let attachId = '';
    const first = list[0];
    if (first && typeof first.stream === 'string') attachId = keepPhoto(db, { ...first, attachBizTypeDict: kind })?.attachId ?? '';
    else if (first && storedPhotos(db).some((p) => p.attachId === text(first.attachId))) attachId = text(first.attachId);
    const rest = photos.filter((p) => !(p.reportId === reportId && p.kind === kind));
    photos.splice(0, photos.length, ...rest);
    if (attachId) photos.push({ reportId, kind, attachId });
  }
}

/** The ratings of a save as the server keeps them: the grade and comment of each item under its fields. */
function ratingsOf(entries: unknown, evaluationId: string): Record<string, unknown> {
  const dto: Record<string, unknown> = { evaluationId };
  const list = Array.isArray(entries) ? entries.map(record) : [];
  RATING_STEMS.forEach((stem, k) => {
    const entry = list.find((e) => text(e.index) === String(k + 1));
    const score = entry?.score;
    dto[`performanceRating${stem}`] = typeof score === 'number' && [1, 2, 3].includes(score) ? score : null;
    dto[`specificEvaluation${stem}`] = text(entry?.comment);
  });
  return dto;
}

/** A new report id: "RS", the year and month, a running number. */
function newReportId(db: Db): string {
  const now = db.now();
  const month = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`;
  let id = '';
  do id = db.nextId(`RS${month}`, 100);
  while (roadshowReports(db).some((r) => r.reportId === id));
  return id;
}

/** The report's process: a new one at the author's step "task_1", or the one running. */
function startProcess(db: Db, report: SeedRoadshowReport) {
  return workflow(db).start(PROCESS, report.reportId, `路演机演示报告：${report.productName} ${report.customerName}试机`, report.authorId);
}

/** A report goes into approval: its process (a new one, or a rejected one back at "task_1") past the author's step. */
function submit(db: Db, report: SeedRoadshowReport) {
  report.approvedStatus = '2';
  const engine = workflow(db);
  const inst = startProcess(db, report);
  const task = engine.current(PROCESS, report.reportId);
  if (task && task.taskDefKey === AUTHOR_STEP) {
    engine.pass({ procInsId: inst.id, taskId: task.id, userId: task.assignee, comment: '生成工作流' });
  }
}

/** Whether the user may change the report: its author, or the holder of its current workflow task. */
function mayChange(db: Db, user: SeedUser, report: SeedRoadshowReport): boolean {
  return report.authorId === user.id || workflow(db).current(PROCESS, report.reportId)?.assignee === user.id;
}

const locked = (report: SeedRoadshowReport) => report.approvedStatus === '2' || report.approvedStatus === '3';

/**
 * Why a save or submission of this report is refused, if it is. A report in approval is locked, but for its
 * author while its process still waits at the author's step (its status written, the pass refused).
 */
function refusal(db: Db, user: SeedUser, report: SeedRoadshowReport | undefined): string {
  if (!report) return TEXT.unknown;
  if (!dealerIdsOf(db, user).includes(report.dealerId)) return '无权修改其他经销商的演示报告';
  if (!mayChange(db, user, report)) return TEXT.notAuthor;
  const atAuthor = report.approvedStatus === '2' && waitsAtAuthor(db, PROCESS, report.reportId, user.id);
  if (locked(report) && !atAuthor) return '已经提交审批，不能修改';
  return '';
}

/**
 * Why a status write is refused, if it is. A "2" from the author of a draft or of a rejected report without a
 * running process starts its process at the author's step, which the app then passes; at the author's step the
 * holder writes "2"; at an approval step its holder writes "1", or "3" at the last step and "2" before it.
 */
function statusRefusal(db: Db, user: SeedUser, report: SeedRoadshowReport, status: string): string {
  const task = workflow(db).current(PROCESS, report.reportId);
  if (!task) {
    if (locked(report)) return TEXT.notInApproval;
    if (report.authorId !== user.id) return TEXT.notHolder;
    return status === '2' ? '' : TEXT.badStatus;
  }
  if (task.assignee !== user.id) return TEXT.notHolder;
  if (task.taskDefKey === AUTHOR_STEP) return status === '2' ? '' : TEXT.badStatus;
  return status === '1' || status === (FINAL_STEPS.includes(task.taskDefKey) ? '3' : '2') ? '' : TEXT.badStatus;
}

async function saveOrUpdate(c: Context<ServerEnv>, db: Db) {
  const b = await jsonBody(c);
  const user = currentUser(c, db);
  const edit = text(b.dialogStatus) === 'edit';
  const stored = edit ? roadshowReports(db).find((r) => r.reportId === text(b.reportId) && r.isActive !== '0') : undefined;
  if (edit) {
    const why = refusal(db, user, stored);
    if (why) return refuse(c, why);
  }
  const info = record(b.eqptRoadshowInfoForm);
  const customer = record(b.customerInfoForm);
  const work = record(b.workConditionForm);
  const intention = record(b.intentionForm);
  const other = record(b.otherForm);
  const dealer = dealers(db).find((d) => d.dealerId === text(info.dealerId));
  if (!dealer) return refuse(c, '经销商不能为空');
  if (!dealerIdsOf(db, user).includes(dealer.dealerId)) return refuse(c, '无权提交其他经销商的演示报告');
  const productName = text(info.productName);
  if (!LINES.includes(productName)) return refuse(c, '路演机产品类别不能为空');
  const [start, end] = Array.isArray(info.eqptTrialDate) ? info.eqptTrialDate.map(text) : [];
  if (!start || !end) return refuse(c, '试用日期不能为空');

  const reportId = stored?.reportId ?? newReportId(db);
  const evaluationId = text(record(stored?.eqptRoadshowReportEvaluationDto).evaluationId) || db.nextId('EV', 8000);
  const report: SeedRoadshowReport = {
    reportId,
    approvedStatus: stored?.approvedStatus ?? '0',
    isActive: '1',
    crtTime: stored?.crtTime ?? stamp(db.now()),
    authorId: stored?.authorId ?? user.id,
    bukrsId: text(info.bukrsId),
    dealerId: dealer.dealerId,
    dealerName: dealer.dealerName,
    eqptRoadshowAllocationId: text(info.eqptRoadshowAllocationId),
    eqptRoadshowId: text(info.eqptRoadshowId),
    eqptRoadshowTpyeId: text(info.eqptRoadshowTpyeId),
    eqptRoadshowTpyeDesc: text(info.eqptRoadshowTpyeDesc),
    fixedAssetCode: text(info.fixedAssetCode),
    productId: text(info.productId),
    productName,
    eqptTrialStartDate: start,
    eqptTrialEndDate: end,
    eqptTrialDays: numberOr(info.eqptTrialDays),
    trialStartHours: numberOr(info.trialStartHours),
    trialEndHours: numberOr(info.trialEndHours),
    eqptTrialHours: numberOr(info.eqptTrialHours),
    customerName: text(customer.customerName),
    contactInfo: text(customer.contactInfo),
    practiceAreas: text(customer.practiceAreas),
    practiceExperience: text(customer.practiceExperience),
    eqptOwning: joined(customer.eqptOwning),
    eqptDetail: text(customer.eqptDetail),
    existingProjects: text(customer.existingProjects),
    eqptExistingBrands: text(customer.eqptExistingBrands),
    remarks: text(customer.remarks),
    type: text(work.type),
    workConditionClass: text(work.workConditionClass),
    workConditionClassSecondary: text(work.workConditionClassSecondary),
    workConditionDetail: text(work.workConditionDetail),
    postRenovationUse: text(work.postRenovationUse),
    attachment: joined(work.attachment),
    otherAttachment: text(work.otherAttachment),
    applicableSatisfaction: text(work.applicableSatisfaction),
    evaluationReason: text(work.evaluationReason),
    improvementPoint: text(work.improvementPoint),
    purchaseIntention: text(intention.purchaseIntention),
    cabOption: text(intention.cabOption),
    trackOption: text(intention.trackOption),
    desiredPrice: numberOr(intention.desiredPrice),
    paymentMethod: text(intention.paymentMethod),
    installmentMethod: text(intention.installmentMethod),
    chooseTarlenReasons: joined(intention.chooseTarlenReasons),
    otherReasons: text(intention.otherReasons),
    notPurchasingReasons: text(intention.notPurchasingReasons),
    eqptBuyLevel: text(intention.eqptBuyLevel),
    eqptIntendedIncreaseTonnage: text(intention.eqptIntendedIncreaseTonnage),
    businessUser: text(other.businessUser),
    reasons: text(other.reasons),
    customerTradeId: stored?.customerTradeId ?? '',
    eqptRoadshowReportEvaluationDto: ratingsOf(work.evaluation, evaluationId),
  };
  if (stored) Object.assign(stored, report);
  else roadshowReports(db).push(report);
  const saved = stored ?? report;
  keepPhotos(db, reportId, record(b.uploadForm));
  if (text(b.approval) === 'submit') submit(db, saved);
  return ok(c, { reportId, dealerId: saved.dealerId, productId: saved.productId });
}

/**
 * Roadshow reports: the page query, the read of one report and of its photos, the save (new or edited, with or
 * without submission), the submission of a draft, the status write of the approval, the deletion, the machine
 * allocations for a trial's dates and the working-condition classes of the forms. Saves, submissions, status
 * writes and deletions are taken only from the report's author or the holder of its current workflow task.
 */
export const roadshowRoutes: RouteFamily = (app, db) => {
  app.get(`${BASE}/pageQuery`, (c) => {
    const q = c.req.query();
    return ok(c, pageOf(matching(db, currentUser(c, db), q).map(summary), q.page, q.limit));
  });

  app.get(`${BASE}/getById/:id`, (c) => {
    const found = visible(db, currentUser(c, db), c.req.param('id'));
    return found ? ok(c, structuredClone(found)) : refuse(c, TEXT.unknown);
  });

  // "findFileList/?reportId=<id>-app": six lists of attachment records
  app.get(`${BASE}/findFileList/`, (c) => {
    const key = c.req.query('reportId') ?? '';
    const id = key.endsWith(APP_SUFFIX) ? key.slice(0, -APP_SUFFIX.length) : key;
    if (!visible(db, currentUser(c, db), id)) return refuse(c, TEXT.unknown);
    return ok(c, photoLists(c, db, id));
  });

  app.post(`${BASE}/saveOrUpdate`, (c) => saveOrUpdate(c, db));

  app.post(`${BASE}/tijiaoshenpi`, async (c) => {
    const b = await jsonBody(c);
    const report = roadshowReports(db).find((r) => r.reportId === text(b.reportId) && r.isActive !== '0');
    const why = refusal(db, currentUser(c, db), report);
    if (why) return refuse(c, why, false);
    submit(db, report!);
    return ok(c, true);
  });

  // the status write before a decision of the view's approval
  app.post(`${BASE}/updateApprovedFlag`, async (c) => {
    const b = await jsonBody(c);
    const user = currentUser(c, db);
    const report = visible(db, user, text(b.reportId));
    if (!report) return refuse(c, TEXT.unknown);
    const status = text(b.approvedStatus);
    const why = statusRefusal(db, user, report, status);
    if (why) return refuse(c, why);
    if (!workflow(db).current(PROCESS, report.reportId)) startProcess(db, report);
    report.approvedStatus = status;
    return ok(c, true);
  });

  // marks a draft or rejected report inactive; its process, if one runs, ends with it
  app.post(`${BASE}/del`, async (c) => {
    const b = await jsonBody(c);
    const user = currentUser(c, db);
    const report = visible(db, user, text(b.reportId));
    if (!report) return refuse(c, TEXT.unknown);
    if (text(b.isActive) !== '0') return refuse(c, '参数错误');
    if (locked(report)) return refuse(c, TEXT.notDeletable);
    if (!mayChange(db, user, report)) return refuse(c, TEXT.notAuthor);
    report.isActive = '0';
    workflow(db).cancel(PROCESS, report.reportId);
    return ok(c, true);
  });

  app.get('/api/tarlen-dms/eqptRoadshowAllocationResume/pageQuery', (c) => {
    const q = c.req.query();
    return ok(c, pageOf(allocationRows(db, currentUser(c, db), q), q.page, q.limit));
  });

  app.get('/api/tarlen-dms/masterData/findDataList', (c) => {
    const q = c.req.query();
    if (q.dataType !== 'workCondition') return ok(c, []);
    const rows = WORK_CONDITIONS.filter((w) => w.level === q.level && (q.level !== '2' || w.parentId === text(q.parentId)));
    return ok(c, rows.map((w) => ({ id: w.id, dataDesc: w.dataDesc })));
  });
};
