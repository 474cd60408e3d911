/**
 * The approval-workflow client. The server runs the processes; screens read a record's history and current
 * task, and pass or reject that task.
 *
 * How a detail screen uses it:
 * - on opening, at the same time: `loadHistory(ctx, procDefKey, id)` (null: keep what is shown) and
 *   `loadTask(ctx, procDefKey, id)`, which asks the user information afresh for the workflow user and then the
 *   task info; keep `userId`, `info.taskDefinitionKey` and `info.ids` (the first button's `procInsId` and
 *   `taskId`), and offer `info.buttons` by `name`. `info` null means there is nothing to decide.
 * - a decision: the family's own status write first; on its success `pass(ctx, decision)` or
 *   `unPass(ctx, decision)` with the ids loaded at opening, judged by the test the screen's own rules name
 *   (`isOk` of core/reply, `dataIsTrue`, `isOkAndSuccess`).
 * - a submission or resubmission after the family's save: `passFresh(ctx, procDefKey, id, comment)` reads the
 *   user and the task afresh (the save may just have started the process) and passes it.
 * - an edit screen's submission of a report that may wait at its author's step: `passAuthorStep(ctx, procDefKey,
 *   id, comment)` reads the user and the task afresh and passes the task only when it offers "提交"; it tells a
 *   task not offered ('none') from a request refused or unanswered ('failed').
 * The to-do list and the move-out certificate send the stored `ctx.store.state.userId` instead of a fresh one.
 */
import type { AppContext } from '@/platform/context';
import type { ApiResult } from '@/core/api';
import { body, isOk, rawBody } from '@/core/reply';
import { seg } from '@/core/url';

/** Process keys of the records that go through approval. */
export const PROCESS = {
  trade: 'customerTradeExamine2',
  machineReturn: 'customerLogoutExamine2',
  roadshow: 'eqptRoadshowReport',
  arrival: 'arrivalInspectionReportApproval',
  handover: 'actualSalesDeliveryMachineApproval',
  periodic: 'periodicInspectionReportApproval',
  moveOut: 'accessoryRemoveCert',
  claim: 'claimReportApproval',
} as const;

/** Task keys: "business" and "service" are last approval steps, "task_1" the author's (re)submission. */
export const TASK = { business: 'business', service: 'service', author: 'task_1' } as const;

/** Names of the workflow buttons. */
export const BUTTON = { submit: '提交', agree: '同意', reject: '驳回' } as const;

/** Comments sent when the approver typed none. */
export const DEFAULT_COMMENT = { submit: '生成工作流', agree: '同意', reject: '不同意' } as const;

/** the last approval step: agreeing writes the approved status */
export function isFinalTask(key: string | undefined): boolean {
  return key === TASK.business || key === TASK.service;
}

export interface HistoryEntry {
  taskName: string;
  beginDate: string;
  endDate: string;
  assigneeName: string;
  comment: string;
}

export interface WorkflowButton {
  name: string;
  procInsId: string;
  taskId: string;
}

export interface TaskIds {
  procInsId: string;
  taskId: string;
}

export interface TaskInfo {
  /** the current step's key; undefined when the reply names no task */
  taskDefinitionKey?: string;
  buttons: WorkflowButton[];
  /** the first button's ids (all buttons of a task carry the same); null when there is no button */
  ids: TaskIds | null;
}

export interface Decision extends TaskIds {
  comment: string;
  userId: string;
  /** only on an arrival report's agreement at an intermediate step: whether the process ends here */
  map?: { end: boolean };
}

/** A value shown as text: texts as they come, numbers written out, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function historyEntry(value: unknown): HistoryEntry {
  const r = record(value);
  return {
    taskName: text(r.taskName),
    beginDate: text(r.beginDate),
    endDate: text(r.endDate),
    assigneeName: text(r.assigneeName),
    comment: text(r.comment),
  };
}

function button(value: unknown): WorkflowButton {
  const r = record(value);
  return { name: text(r.name), procInsId: text(r.procInsId), taskId: text(r.taskId) };
}

/** The history reply: a bare list. Null when there was no exchange or the body is not a list. */
export function readHistory(result: ApiResult<unknown>): HistoryEntry[] | null {
  const raw = rawBody(result);
  return Array.isArray(raw) ? raw.map(historyEntry) : null;
}

/** The task info of a reply. Null when the reply carries no (or an empty) `data`: nothing to decide. */
export function readTaskInfo(result: ApiResult<unknown>): TaskInfo | null {
  const data = body(result).data;
  if (!data || typeof data !== 'object' || Array.isArray(data) || !Object.keys(data).length) return null;
  const d = data as { task?: unknown; buttons?: unknown };
  const buttons = Array.isArray(d.buttons) ? d.buttons.map(button) : [];
  const task = d.task && typeof d.task === 'object' ? record(d.task) : null;
  const key = task ? text(task.taskDefinitionKey) : '';
  return {
    taskDefinitionKey: key || undefined,
    buttons,
    ids: buttons.length ? { procInsId: buttons[0].procInsId, taskId: buttons[0].taskId } : null,
  };
}

/** GET the history of a record. */
export async function loadHistory(ctx: AppContext, procDefKey: string, businessId: string): Promise<HistoryEntry[] | null> {
  return readHistory(await ctx.api.get(`/api/workflow/bpm/histoicFlow/${seg(procDefKey)}/${seg(businessId)}`, {}));
}

/** The workflow user: the `id` of the user information, asked afresh. Null when the reply has none. */
export async function workflowUser(ctx: AppContext): Promise<string | null> {
  const data = record(body(await ctx.api.get('/api/admin/user/front/info')).data);
  const id = text(data.id);
  return id || null;
}

const TASK_INFO_PATH = '/api/workflow/bpm/processInfo';

/** POST the task info of a record for a user. */
export async function taskInfo(ctx: AppContext, procDefKey: string, bizKey: string, userId: string): Promise<TaskInfo | null> {
  return readTaskInfo(await ctx.api.post(TASK_INFO_PATH, { procDefKey, bizKey, userId }));
}

/**
 * The fresh user information, then the task info with its id. Null when the user information had no id
 * (the task info is then not asked); `info` null when there is nothing to decide.
 */
export async function loadTask(ctx: AppContext, procDefKey: string, bizKey: string): Promise<{ userId: string; info: TaskInfo | null } | null> {
  const userId = await workflowUser(ctx);
  if (userId === null) return null;
  return { userId, info: await taskInfo(ctx, procDefKey, bizKey, userId) };
}

/** POST pass: agrees (or submits) the current task. */
export function pass(ctx: AppContext, decision: Decision): Promise<ApiResult<unknown>> {
  const { comment, procInsId, taskId, userId, map } = decision;
  return ctx.api.post('/api/workflow/bpm/pass', map ? { comment, procInsId, taskId, userId, map: { end: map.end } } : { comment, procInsId, taskId, userId });
}

/** POST unPass: rejects the current task back to its author (never with `map`). */
export function unPass(ctx: AppContext, decision: Decision): Promise<ApiResult<unknown>> {
  const { comment, procInsId, taskId, userId } = decision;
  return ctx.api.post('/api/workflow/bpm/unPass', { comment, procInsId, taskId, userId });
}

/**
 * After a save: the user and the task read afresh, then pass with the comment. Null, with nothing sent, when
 * the sequence ended before the pass: no user id, no task info, or a task without buttons (no ids to pass).
 */
export async function passFresh(
  ctx: AppContext, procDefKey: string, bizKey: string, comment: string,
): Promise<{ userId: string; info: TaskInfo; result: ApiResult<unknown> } | null> {
  const loaded = await loadTask(ctx, procDefKey, bizKey);
  if (!loaded?.info?.ids) return null;
  const { userId, info } = loaded;
  return { userId, info, result: await pass(ctx, { comment, ...loaded.info.ids, userId }) };
}

/** How `passAuthorStep` ended. */
export type AuthorStep = 'passed' | 'none' | 'failed';

/** How `authorStep` ended and, for a failure, where: the user or task request, or the pass (and whether it got no reply). */
export interface AuthorOutcome {
  step: AuthorStep;
  at?: 'task' | 'pass';
  noReply?: boolean;
}

/**
 * After the author saved a record into approval: the user and the task read afresh and, when the task offers
 * "提交", its pass with the comment (done at `status` 200). 'none' when the task info came without a "提交" (no
 * task, or one the author does not submit: nothing waits for the author); 'failed' when the user information had
 * no id, the task request was refused or unanswered (`at` "task"), or the pass failed (`at` "pass").
 */
export async function authorStep(ctx: AppContext, procDefKey: string, bizKey: string, comment: string): Promise<AuthorOutcome> {
  const userId = await workflowUser(ctx);
  if (!userId) return { step: 'failed', at: 'task' };
  const result = await ctx.api.post(TASK_INFO_PATH, { procDefKey, bizKey, userId });
  if (!isOk(result)) return { step: 'failed', at: 'task' };
  const submit = readTaskInfo(result)?.buttons.find((b) => b.name === BUTTON.submit);
  if (!submit) return { step: 'none' };
  const passed = await pass(ctx, { comment, procInsId: submit.procInsId, taskId: submit.taskId, userId });
  if (isOk(passed)) return { step: 'passed' };
  return { step: 'failed', at: 'pass', noReply: !!passed[0] || !passed[1] };
}

/** `authorStep`, its outcome alone. */
export async function passAuthorStep(ctx: AppContext, procDefKey: string, bizKey: string, comment: string): Promise<AuthorStep> {
  return (await authorStep(ctx, procDefKey, bizKey, comment)).step;
}

/** `data` is exactly true (the rejection test of most screens). */
export function dataIsTrue(result: ApiResult<unknown>): boolean {
  return body(result).data === true;
}

/** `status` 200 and `success` true (the move-out certificate's test). */
export function isOkAndSuccess(result: ApiResult<unknown>): boolean {
  return isOk(result) && body(result).success === true;
}
