/**
 * The approver's status write of the inspection report families (handover, periodic, arrival), sent before the
 * workflow decision: only the holder of the report's current approval task may send it, at that task's key (the
 * query's `taskDefKey`; the arrival family's write names none), with a status the step allows: "1" rejected, and on
 * agreement "2" at an intermediate step, "3" at the last one ("business" or "service") unless the family's rule
 * says otherwise. Of the record sent a family keeps only what the step may change: the detailed address, and the
 * factory's remark at "business".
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

/** How a family's status write names its step and what an agreement writes there. */
export interface StepRule {
  /** the write names its step in the query `taskDefKey` (default); false: the write is for the current step */
  keyed?: boolean;
  /** the status an agreement writes at the step; default "3" at the last step, else "2" */
  agreed?: (taskDefKey: string) => string;
}

export function isFinalStep(taskDefKey: string): boolean {
  return FINAL_STEPS.includes(taskDefKey);
}

/** The key of the step the write may be sent at, or the refusal. */
export function approverStep(
  c: Context<ServerEnv>, db: Db, procDefKey: string, businessId: string, progress: string, rule: StepRule = {},
): string | Response {
  const task = workflow(db).current(procDefKey, businessId);
  if (!task || task.taskDefKey === AUTHOR_STEP || task.assignee !== currentUser(c, db).id) return refuse(c, APPROVER_TEXT.notHolder);
  if (rule.keyed !== false && c.req.query('taskDefKey') !== task.taskDefKey) return refuse(c, APPROVER_TEXT.wrongStep);
  const agreed = rule.agreed ? rule.agreed(task.taskDefKey) : isFinalStep(task.taskDefKey) ? '3' : '2';
  if (progress !== '1' && progress !== agreed) return refuse(c, APPROVER_TEXT.badProgress);
  return task.taskDefKey;
}

/** The fields of the record sent that the step changes: the address, and at "business" the factory's remark. */
export function keepApproverFields(record: object, sent: Record<string, unknown>, step: string): void {
  const r = record as Record<string, unknown>;
  if (typeof sent.address === 'string') r.address = sent.address.trim();
  if (step === BUSINESS_STEP && typeof sent.serviceRemarks === 'string') r.serviceRemarks = sent.serviceRemarks.trim();
}
