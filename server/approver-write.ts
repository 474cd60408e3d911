/**
 * The approver's status write of the inspection report families (handover, periodic), sent before the workflow
 * decision: only the holder of the report's current approval task may send it, at that task's key (the query's
 * `taskDefKey`), with a status the step allows: "2" agreed at an intermediate step, "3" at the last one ("business"
 * or "service"), "1" rejected. Of the record sent a family keeps only what the step may change: the detailed
 * address, and the factory's remark at "business".
 *
 *   const step = approverStep(c, db, PROCESS, record.serviceReportId, progress);
 *   if (step instanceof Response) return step;          // the refusal
 *   keepApproverFields(record, body, step);
 */
import type { Context } from 'hono';
import type { Db } from './db';
import type { ServerEnv } from './types';
import { refuse } from './envelope';
import { currentUser } from './auth';
import { workflow, AUTHOR_STEP } from './workflow';

export const APPROVER_TEXT = {
  notHolder: '当前用户不是该报告当前步骤的审批人',
  wrongStep: '审批步骤已变更，请刷新后重试',
  badProgress: '报告进行状态不正确',
} as const;

const FINAL_STEPS = ['business', 'service'];
/** the step where the factory's remark is typed */
export const BUSINESS_STEP = 'business';

/** The key of the step the write may be sent at, or the refusal. */
export function approverStep(c: Context<ServerEnv>, db: Db, procDefKey: string, businessId: string, progress: string): string | Response {
  const task = workflow(db).current(procDefKey, businessId);
  if (!task || task.taskDefKey === AUTHOR_STEP || task.assignee !== currentUser(c, db).id) return refuse(c, APPROVER_TEXT.notHolder);
  if (c.req.query('taskDefKey') !== task.taskDefKey) return refuse(c, APPROVER_TEXT.wrongStep);
  if (progress !== '1' && progress !== (FINAL_STEPS.includes(task.taskDefKey) ? '3' : '2')) return refuse(c, APPROVER_TEXT.badProgress);
  return task.taskDefKey;
}

/** The fields of the record sent that the step changes: the address, and at "business" the factory's remark. */
export function keepApproverFields(record: object, sent: Record<string, unknown>, step: string): void {
  const r = record as Record<string, unknown>;
  if (typeof sent.address === 'string') r.address = sent.address.trim();
  if (step === BUSINESS_STEP && typeof sent.serviceRemarks === 'string') r.serviceRemarks = sent.serviceRemarks.trim();
}
