import type { Context } from 'hono';
import type { Db } from '../db';
import type { RouteFamily, ServerEnv } from '../types';
import { currentUser } from '../auth';
import { jsonBody, ok, pageOf, refuse, stamp } from '../envelope';
import { models } from '../catalog';
import { AUTHOR_STEP, isLastStep, startProcess, waitsAtAuthor, workflow } from '../workflow';
import { copiedSale, RETURNS, seedReturnPhotos, type SeedReturn } from '../seed/returns';
import type { SeedTrade } from '../seed/trades';
import { customerTrades, liveTrade, PERIOD_CLOSED, periodClosed, tradeAsRead } from './customer-trade';
import { machineTypeName } from './sales-query';
import { attachRecord, keepPhoto, linkedPhotos, linkPhotos, type PhotoLink, type StoredPhoto } from './attach';

const BASE = '/api/tarlen-dms/customerReturn/';
export const RETURN_PROCESS = 'customerLogoutExamine2';

export const RETURN_RIGHTS = {
  view: 'customerLogout:btn_view',
  add: 'customerLogout:btn_add',
  edit: 'customerLogout:btn_edit',
} as const;
const FAMILY_PREFIX = 'customerLogout:';
const APP_SUFFIX = '-app';

/** The photo kinds of a return's `fileList`. */
export const RETURN_PHOTO_KINDS = [
  'nameplatePic', 'workload', 'totalMachine', 'distantView', 'closeShot', 'dividePic', 'groupPhoto', 'otherPic',
] as const;
export type ReturnPhotoKind = (typeof RETURN_PHOTO_KINDS)[number];

export const NO_RIGHT = '暂无权限';
export const CONVERTED_RENTAL = '该设备已完成租赁转销售，不允许继续录入退机报告';
export const RETURN_UNDER_WAY = '该设备已有退机申请在处理中，不能重复登记';
export const NOT_RETURNABLE = '该实际销售登记未审批通过或已退机，不能退机';
export const SALE_MISMATCH = '机号、代表式样与实际销售登记不符';
const NO_RETURN = '退机记录不存在';

export const machineReturns = (db: Db) => db.table<SeedReturn>('customerReturns', () => RETURNS);
/** Which stored photo belongs to which return and kind; the seed photos go into the upload store on first use. */
export const returnPhotoLinks = (db: Db) => db.table<PhotoLink>('customerReturnPhotos', () =>
  seedReturnPhotos().flatMap((p) => {
    const stored = keepPhoto(db, { fileName: p.fileName, fileFormat: '.jpg', attachBizTypeDict: p.kind, stream: p.stream });
    return stored ? [{ owner: p.customerReturnId, kind: p.kind, attachId: stored.attachId }] : [];
  }));

/** The stored photos of a return of one kind, in the order they were saved. */
export function returnPhotos(db: Db, customerReturnId: string, kind: ReturnPhotoKind): StoredPhoto[] {
  return linkedPhotos(db, returnPhotoLinks(db), customerReturnId, kind);
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/** The user of the request holds one of the element codes. */
export function holdsRight(c: Context<ServerEnv>, db: Db, ...codes: string[]): boolean {
  const held = currentUser(c, db).elements;
  return codes.some((code) => held.includes(code));
}

/** The user holds any element of the family: whoever may see a return at all. */
function holdsFamily(c: Context<ServerEnv>, db: Db): boolean {
  return currentUser(c, db).elements.some((code) => code.startsWith(FAMILY_PREFIX));
}

const live = (r: SeedReturn) => r.deleteFlag !== '1';

/** The return of that id, unless deleted. */
function liveReturn(db: Db, customerReturnId: string): SeedReturn | undefined {
  return machineReturns(db).find((r) => live(r) && r.customerReturnId === customerReturnId);
}

/** A return of the sale (other than `except`) that is neither deleted nor approved yet: a draft, rejected or in approval. */
export function returnUnderWay(db: Db, customerTradeId: string, except = ''): SeedReturn | undefined {
  return machineReturns(db).find((r) => live(r) && r.customerTradeId === customerTradeId && r.approvedFlag !== '3' && r.customerReturnId !== except);
}

/** A rental sale that was converted to a sale cannot be returned. */
const convertedRental = (t: SeedTrade) => t.eqptType === '3' && t.eqptNature === '02';

/** A sale a return (other than `except`) may be made from: approved, not returned, not deleted, no other return under way. */
function returnable(db: Db, t: SeedTrade, except = ''): boolean {
  return t.deleteFlag === '0' && t.approvedFlag === '3' && t.customerReturnFlag === '0' && !returnUnderWay(db, t.customerTradeId, except);
}

const REASONS = ['010', '020', '030'];

/**
 * The sale a saved return names, checked as a save must find it: the sale with the body's machine and type, not
 * a converted rental, with no other return under way, approved and not returned; a reason and a detail. The
 * refusal's message, or the sale.
 */
function saleToReturn(db: Db, b: Record<string, unknown>, except = ''): { trade: SeedTrade } | { refusal: string } {
  const trade = liveTrade(db, text(b.customerTradeId));
  if (!trade) return { refusal: '实际销售登记不存在' };
  if (trade.machineId !== text(b.machineId) || trade.machineTypeId !== text(b.machineTypeName)) return { refusal: SALE_MISMATCH };
  if (convertedRental(trade)) return { refusal: CONVERTED_RENTAL };
  if (returnUnderWay(db, trade.customerTradeId, except)) return { refusal: RETURN_UNDER_WAY };
  if (!returnable(db, trade, except)) return { refusal: NOT_RETURNABLE };
  if (!REASONS.includes(text(b.customerReturnReason)) || !text(b.customerReturnDetail)) return { refusal: '请完整填写信息' };
  return { trade };
}

/** A return submitted: its approval starts, and the author's step is passed, so it waits at the first approval step. */
function startApproval(db: Db, record: SeedReturn, userId: string): void {
  const person = record.customerType === '10' ? '（个人）' : '';
  const title = `客户退机：${record.customerName}${person} ${record.modelName} 机号 ${record.machineId}`;
  const inst = startProcess(db, RETURN_PROCESS, record.customerReturnId, title, userId);
  const task = workflow(db).current(RETURN_PROCESS, record.customerReturnId);
  if (task) workflow(db).pass({ procInsId: inst.id, taskId: task.id, userId, comment: '生成工作流' });
}

/** The live sales of a machine number and representative type with the flags the body names. */
function salesOf(db: Db, b: Record<string, unknown>): SeedTrade[] {
  return customerTrades(db).filter((t) =>
    t.machineId === text(b.machineId) && t.machineTypeId === text(b.machineTypeId) &&
    t.customerReturnFlag === text(b.customerReturnFlag) && t.deleteFlag === text(b.deleteFlag));
}

/** The sale as the return family reads it: the type's id as its name, the area, the credit-review code. */
function saleAsRead(db: Db, t: SeedTrade) {
  const copied = copiedSale(t);
  return { ...tradeAsRead(db, t), machineTypeName: copied.machineTypeName, provinceCityDistrict: copied.provinceCityDistrict, customerCreditId: copied.customerCreditId };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A fresh return id: "CR", the year and month, and a running number of three digits. */
function nextReturnId(db: Db): string {
  const now = db.now();
  const prefix = `CR${now.getFullYear()}${pad(now.getMonth() + 1)}`;
  const taken = new Set(machineReturns(db).map((r) => r.customerReturnId));
  let n = 1;
  while (taken.has(prefix + String(n).padStart(3, '0'))) n++;
  return prefix + String(n).padStart(3, '0');
}

const SAVE_KINDS: Record<string, string> = { addSave: '0', addSubmit: '2' };

/**
 * A new return: the add right, a save kind with its approval flag, the sale it names (approved, not returned,
 * not a converted rental, without a return under way) with the machine and type the body names, a reason and a
 * detail; a submission also needs an open accounting period. The sale's values are stored as the server holds
 * them; "addSubmit" starts the approval and passes the author's step, so the return waits at the first
 * approval step.
 */
async function saveNew(c: Context<ServerEnv>, db: Db, b: Record<string, unknown>) {
  if (!holdsRight(c, db, RETURN_RIGHTS.add)) return refuse(c, NO_RIGHT);
  const flag = text(b.flag);
  const approvedFlag = SAVE_KINDS[flag];
  if (approvedFlag === undefined || text(b.approvedFlag) !== approvedFlag) return refuse(c, '保存类型不正确');
  const found = saleToReturn(db, b);
  if ('refusal' in found) return refuse(c, found.refusal);
  const { trade } = found;
  if (flag === 'addSubmit' && periodClosed(db, '')) return refuse(c, PERIOD_CLOSED);

  const user = currentUser(c, db);
  const now = db.now();
  const record: SeedReturn = {
    customerReturnId: nextReturnId(db),
    customerReturnDate: stamp(now).slice(0, 10),
    approvedFlag,
    deleteFlag: '0',
    sourceFlag: text(b.sourceFlag),
    ...copiedSale(trade),
    customerReturnReason: text(b.customerReturnReason),
    customerReturnDetail: String(b.customerReturnDetail),
    crtUserId: user.id,
    crtTime: stamp(now),
  };
  machineReturns(db).push(record);
  linkPhotos(db, returnPhotoLinks(db), record.customerReturnId, RETURN_PHOTO_KINDS, b.fileList);
  if (flag === 'addSubmit') startApproval(db, record, user.id);
  return ok(c, record.customerReturnId, '成功');
}

/**
 * A stored return saved again by its detail screen: the edit right, a draft or rejected return, "editSave" with
 * the flag it holds or "editSubmit" with "2", and the sale it names checked as for a new return (its own return
 * aside); a submission also needs an open accounting period. The kept photos (attachment records) stay, new
 * entries are added. A submitted return without approval starts it past the author's step; a rejected one keeps
 * its author's step "task_1", which the app passes. A return in approval whose author's step still waits (stored,
 * the pass refused) may be stored again by its author.
 */
async function saveStored(c: Context<ServerEnv>, db: Db, b: Record<string, unknown>) {
  if (!holdsRight(c, db, RETURN_RIGHTS.edit)) return refuse(c, NO_RIGHT);
  const record = liveReturn(db, text(b.customerReturnId));
  if (!record) return refuse(c, NO_RETURN);
  const atAuthor = waitsAtAuthor(db, RETURN_PROCESS, record.customerReturnId, currentUser(c, db).id);
  if (record.approvedFlag === '2' && !atAuthor) return refuse(c, '审批中不可修改');
  if (record.approvedFlag === '3') return refuse(c, '审批已通过不可修改');
  const flag = text(b.flag);
  const approvedFlag = flag === 'editSave' ? record.approvedFlag : flag === 'editSubmit' ? '2' : undefined;
  if (approvedFlag === undefined || text(b.approvedFlag) !== approvedFlag) return refuse(c, '保存类型不正确');
  const found = saleToReturn(db, b, record.customerReturnId);
  if ('refusal' in found) return refuse(c, found.refusal);
  if (flag === 'editSubmit' && periodClosed(db, '')) return refuse(c, PERIOD_CLOSED);

  Object.assign(record, copiedSale(found.trade), {
    approvedFlag, customerReturnReason: text(b.customerReturnReason), customerReturnDetail: String(b.customerReturnDetail),
  });
  linkPhotos(db, returnPhotoLinks(db), record.customerReturnId, RETURN_PHOTO_KINDS, b.fileList);
  if (flag === 'editSubmit' && !workflow(db).running(RETURN_PROCESS, record.customerReturnId)) startApproval(db, record, currentUser(c, db).id);
  return ok(c, record.customerReturnId, '成功');
}

/** The deletion: only by the return's author, of a draft or a rejected return; its approval ends with it. */
function deleteReturn(c: Context<ServerEnv>, db: Db, b: Record<string, unknown>) {
  const record = liveReturn(db, text(b.customerReturnId));
  if (!record) return refuse(c, NO_RETURN);
  if (text(b.upFlag) !== 'delFlag') return refuse(c, '操作类型不正确');
  if (record.crtUserId !== currentUser(c, db).id) return refuse(c, '只能删除本人登记的退机记录');
  if (record.approvedFlag === '2') return refuse(c, '审批中，不可删除');
  if (record.approvedFlag === '3') return refuse(c, '审批通过，不可删除');
  record.deleteFlag = '1';
  workflow(db).cancel(RETURN_PROCESS, record.customerReturnId);
  return ok(c, null, '成功');
}

/**
 * The approval flag written before a workflow step: only by the holder of the return's current approval step,
 * "2" (agreed at an intermediate step), "3" (agreed at the last) or "1" (rejected). An approved return marks its
 * sale returned.
 */
function writeApprovedFlag(c: Context<ServerEnv>, db: Db, b: Record<string, unknown>) {
  const record = liveReturn(db, text(b.customerReturnId));
  if (!record) return refuse(c, NO_RETURN);
  const task = workflow(db).current(RETURN_PROCESS, record.customerReturnId);
  if (!task || task.assignee !== currentUser(c, db).id || task.taskDefKey === AUTHOR_STEP) return refuse(c, '无权处理该任务');
  const approvedFlag = text(b.approvedFlag);
  if (![isLastStep(db, RETURN_PROCESS, task.taskDefKey) ? '3' : '2', '1'].includes(approvedFlag)) return refuse(c, '审批状态不正确');
  record.approvedFlag = approvedFlag;
  const trade = approvedFlag === '3' ? liveTrade(db, record.customerTradeId) : undefined;
  if (trade) trade.customerReturnFlag = '1';
  return ok(c, null, '成功');
}

/** The page query's filters; the product, model and type keys carry ids, every text is compared as plain text. */
function matching(db: Db, q: Record<string, string>): SeedReturn[] {
  const name = text(q.customerName);
  const product = text(q.productName);
  const model = text(q.modelName);
  const type = text(q.machineTypeName);
  const machine = text(q.machineId);
  const day = text(q.customerReturnDate);
  return machineReturns(db)
    .filter((r) =>
      live(r) &&
      r.customerName.includes(name) &&
      (!product || r.productId === product || r.productName === product) &&
      (!model || r.modelId === model || `${r.modelId}-${r.modelName}` === model) &&
      (!type || r.machineTypeId === type) &&
      (!machine || r.machineId === machine) &&
      (!day || r.customerReturnDate.slice(0, 10) === day))
    .sort((a, b) => b.customerReturnDate.localeCompare(a.customerReturnDate) || b.customerReturnId.localeCompare(a.customerReturnId));
}

/**
 * Machine returns: the look-ups of the registration and of the detail's edit (machine numbers of returnable
 * sales, their representative types, the equipment id and the sale), the save of a new or a stored return, the
 * read of one return and of its photos by kind, the deletion, the approval flag, and the page query of the list
 * and the search with the machine numbers and representative types the search offers. The look-ups need the
 * family's add or edit right, a save its add (new) or edit (stored) right, the reads any of its elements.
 */
export const customerReturnRoutes: RouteFamily = (app, db) => {
  app.post(`${BASE}getMachine`, async (c) => {
    if (!holdsRight(c, db, RETURN_RIGHTS.add, RETURN_RIGHTS.edit)) return refuse(c, NO_RIGHT);
    const b = await jsonBody(c);
    const numbers = customerTrades(db)
      .filter((t) => t.approvedFlag === text(b.approvedFlag) && t.customerReturnFlag === text(b.customerReturnFlag) &&
        t.deleteFlag === text(b.deleteFlag) && !returnUnderWay(db, t.customerTradeId))
      .map((t) => t.machineId);
    const rows = [...new Set(numbers)].sort().map((machineId) => ({ machineId }));
    return ok(c, { rows, total: rows.length });
  });

  app.post(`${BASE}getMachineType`, async (c) => {
    if (!holdsRight(c, db, RETURN_RIGHTS.add, RETURN_RIGHTS.edit)) return refuse(c, NO_RIGHT);
    const machineId = text((await jsonBody(c)).machineId);
    const types = customerTrades(db).filter((t) => t.deleteFlag === '0' && t.machineId === machineId).map((t) => t.machineTypeId);
    const rows = [...new Set(types)].map((id) => ({ machineTypeId: id, machineTypeName: machineTypeName(id) }));
    return ok(c, { rows, total: rows.length });
  });

  app.post(`${BASE}getEqptId`, async (c) => {
    if (!holdsRight(c, db, RETURN_RIGHTS.add, RETURN_RIGHTS.edit)) return refuse(c, NO_RIGHT);
    const rows = salesOf(db, await jsonBody(c)).map((t) => ({ eqptId: t.eqptId }));
    return ok(c, { rows, total: rows.length });
  });

  // the sale to be returned, or no data
  app.post(`${BASE}getTradeRecord`, async (c) => {
    if (!holdsRight(c, db, RETURN_RIGHTS.add, RETURN_RIGHTS.edit)) return refuse(c, NO_RIGHT);
    const sale = salesOf(db, await jsonBody(c)).find((t) => t.approvedFlag === '3');
    return ok(c, sale ? saleAsRead(db, sale) : null);
  });

  app.post(`${BASE}save`, async (c) => {
    const b = await jsonBody(c);
    return text(b.customerReturnId) ? saveStored(c, db, b) : saveNew(c, db, b);
  });

  app.get(`${BASE}getCustomerReturn`, (c) => {
    if (!holdsFamily(c, db)) return refuse(c, NO_RIGHT);
    const record = liveReturn(db, text(c.req.query('customerReturnId')));
    return record ? ok(c, { ...record }) : refuse(c, NO_RETURN);
  });

  // the stored photos of one kind: the id is the return's followed by "-app"
  app.get(`${BASE}findPic`, (c) => {
    if (!holdsFamily(c, db)) return refuse(c, NO_RIGHT);
    const key = text(c.req.query('customerReturnId'));
    const record = key.endsWith(APP_SUFFIX) ? liveReturn(db, key.slice(0, -APP_SUFFIX.length)) : undefined;
    const kind = RETURN_PHOTO_KINDS.find((k) => k === c.req.query('fileType'));
    if (!record || !kind) return refuse(c, NO_RETURN);
    return ok(c, returnPhotos(db, record.customerReturnId, kind).map((p) => attachRecord(c, p, record.customerReturnId)));
  });

  app.post(`${BASE}update`, async (c) => deleteReturn(c, db, await jsonBody(c)));
  app.post(`${BASE}updateApprovedFlag`, async (c) => writeApprovedFlag(c, db, await jsonBody(c)));

  app.get(`${BASE}pageQuery`, (c) => {
    if (!holdsFamily(c, db)) return refuse(c, NO_RIGHT);
    const q = c.req.query();
    return ok(c, pageOf(matching(db, q), q.page, q.limit));
  });

  app.get(`${BASE}getMachineQueryForApp`, (c) => {
    if (!holdsFamily(c, db)) return refuse(c, NO_RIGHT);
    const numbers = [...new Set(machineReturns(db).filter(live).map((r) => r.machineId))].sort();
    return ok(c, numbers.map((machineId) => ({ machineId })));
  });

  app.get('/api/tarlen-dms/machineType/getMachineTypeList', (c) => {
    const ids = [...new Set(models(db).map((m) => m.machineTypeId))];
    return ok(c, ids.map((id) => ({ machineTypeId: id, machineTypeName: machineTypeName(id) })));
  });
};
