/**
 * The stand-in's approval engine: process definitions, their steps, open tasks held by users, the history of
 * each business record, pass and reject. The routes under /api/workflow/bpm (routes/workflow.ts) answer from it.
 *
 * For the other route families:
 * - `workflow(db)` is the one engine of a stand-in (a `db.shared` service, seeded with open tasks, see
 *   seed/workflow.ts for the business ids the families seed matching records for).
 * - `startProcess(db, procDefKey, businessId, title, authorUserId)` when a record is submitted: it opens the
 *   author's step "task_1" (or returns the process already running for that record); the app then reads the
 *   task info and passes that step, which moves the record to its first approval step.
 * - `onProcess(db, procDefKey, listener)` to learn what happened to a family's records: the listener gets
 *   `{ type, procDefKey, businessId, taskDefKey, userId, comment }` with type "passed" (moved to its next step),
 *   "ended" (the last approval agreed, or an agreement with `end` true) or "rejected" (back to "task_1").
 *   The app writes the record's status itself before it decides; the hook is for what only the server knows.
 * - `workflow(db).cancel(procDefKey, businessId)` when a record in a running process is deleted.
 * - `waitsAtAuthor(db, procDefKey, businessId, userId)` to take a store of a record in approval from its author
 *   while its process still waits at the author's step (the author's pass failed after the store).
 */
import type { Db } from './db';
import { stamp } from './envelope';
import { userById } from './auth';
import { PROCESSES, WORKFLOW_SEED, type ProcessDef, type StepDef } from './seed/workflow';

export const AUTHOR_STEP = 'task_1';

export interface WfTask {
  id: string;
  procInsId: string;
  taskDefKey: string;
  taskName: string;
  assignee: string;
  createTime: string;
  endTime: string;
  comment: string;
}

export interface WfInstance {
  id: string;
  procDefKey: string;
  businessId: string;
  title: string;
  author: string;
  ended: boolean;
  /** every task of the process, in the order they were created; the open one (if any) last */
  tasks: WfTask[];
}

export interface WorkflowEvent {
  type: 'passed' | 'ended' | 'rejected';
  procDefKey: string;
  businessId: string;
  /** the step that was decided */
  taskDefKey: string;
  userId: string;
  comment: string;
}

export type WorkflowListener = (event: WorkflowEvent) => void;

export interface TodoRow {
  title: string;
  taskName: string;
  procDefKey: string;
  businessId: string;
  taskDefKey: string;
  taskId: string;
  procInsId: string;
  createTime: string;
}

export interface Decision {
  procInsId: string;
  taskId: string;
  userId: string;
  comment: string;
  /** an agreement that ends the process when true, moves on when false */
  end?: boolean;
}

export type DecisionOutcome = { ok: true; ended: boolean } | { ok: false; message: string };

export class WorkflowEngine {
  private instances: WfInstance[] = [];
  private listeners = new Map<string, WorkflowListener[]>();

  constructor(private db: Db, private defs: ProcessDef[] = PROCESSES) {}

  definition(key: string): ProcessDef | undefined {
    return this.defs.find((d) => d.key === key);
  }

  /** Opens the author's step of a record, or gives the process already running for it. */
  start(procDefKey: string, businessId: string, title: string, author: string, at = stamp(this.db.now())): WfInstance {
    const def = this.definition(procDefKey);
    if (!def) throw new Error(`no process ${procDefKey}`);
    const running = this.running(procDefKey, businessId);
    if (running) return running;
    const inst: WfInstance = { id: this.db.nextId('P', 10000), procDefKey, businessId, title, author, ended: false, tasks: [] };
    this.instances.push(inst);
    this.open(inst, def.steps[0], at);
    return inst;
  }

  /** the running process of a record */
  running(procDefKey: string, businessId: string): WfInstance | undefined {
    return this.instances.find((i) => i.procDefKey === procDefKey && i.businessId === businessId && !i.ended);
  }

  /** the open task of a record, if its process runs */
  current(procDefKey: string, businessId: string): WfTask | undefined {
    const inst = this.running(procDefKey, businessId);
    return inst && openTask(inst);
  }

  /** the user's open tasks of the given processes, newest first */
  todo(userId: string, keys?: string[]): TodoRow[] {
    const rows: TodoRow[] = [];
    for (const inst of this.instances) {
      const task = openTask(inst);
      if (!task || task.assignee !== userId || (keys && !keys.includes(inst.procDefKey))) continue;
      rows.push({
        title: inst.title, taskName: task.taskName, procDefKey: inst.procDefKey, businessId: inst.businessId,
        taskDefKey: task.taskDefKey, taskId: task.id, procInsId: inst.id, createTime: task.createTime,
      });
    }
    return rows.sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
  }

  /** The current task and its buttons, when the user holds it. */
  taskInfo(procDefKey: string, businessId: string, userId: string) {
    const task = this.current(procDefKey, businessId);
    if (!task || task.assignee !== userId) return undefined;
    const names = task.taskDefKey === AUTHOR_STEP ? ['提交'] : ['同意', '驳回'];
    return {
      task: { id: task.id, name: task.taskName, taskDefinitionKey: task.taskDefKey, createTime: task.createTime },
      buttons: names.map((name) => ({ name, procInsId: task.procInsId, taskId: task.id })),
    };
  }

  /** Every step a record went through, oldest first, its open step last. */
  history(procDefKey: string, businessId: string) {
    return this.instances
      .filter((i) => i.procDefKey === procDefKey && i.businessId === businessId)
      .flatMap((i) => i.tasks)
      .map((t) => ({
        taskName: t.taskName, beginDate: t.createTime, endDate: t.endTime,
        assigneeName: userById(this.db, t.assignee)?.name ?? t.assignee, comment: t.comment,
      }));
  }

  /** Agreement (or submission): the task is done and the process moves to its next step or ends. */
  pass(d: Decision, at = stamp(this.db.now())): DecisionOutcome {
    const found = this.decidable(d);
    if ('message' in found) return { ok: false, message: found.message };
    const { inst, task, def } = found;
    this.close(task, d.comment, at);
    const index = def.steps.findIndex((s) => s.key === task.taskDefKey);
    const next = d.end === true && task.taskDefKey !== AUTHOR_STEP ? undefined : def.steps[index + 1];
    if (next) this.open(inst, next, at);
    else inst.ended = true;
    this.emit(inst, next ? 'passed' : 'ended', task, d);
    return { ok: true, ended: !next };
  }

  /** Rejection: back to the author's step "task_1". */
  reject(d: Decision, at = stamp(this.db.now())): DecisionOutcome {
    const found = this.decidable(d);
    if ('message' in found) return { ok: false, message: found.message };
    const { inst, task, def } = found;
    if (task.taskDefKey === AUTHOR_STEP) return { ok: false, message: '提交步骤不能驳回' };
    this.close(task, d.comment, at);
    this.open(inst, def.steps[0], at);
    this.emit(inst, 'rejected', task, d);
    return { ok: true, ended: false };
  }

  /** Ends a record's running process undecided (the record is gone): its open task leaves every to-do list. */
  cancel(procDefKey: string, businessId: string): void {
    const inst = this.running(procDefKey, businessId);
    if (inst) inst.ended = true;
  }

  on(procDefKey: string, listener: WorkflowListener): void {
    this.listeners.set(procDefKey, [...(this.listeners.get(procDefKey) ?? []), listener]);
  }

  /** the seed: each record's steps done so far, then its open step */
  seed(): void {
    for (const s of WORKFLOW_SEED) {
      const def = this.definition(s.procDefKey);
      if (!def) continue;
      const inst = this.start(s.procDefKey, s.businessId, s.title, s.author, s.done[0]?.at ?? s.at);
      for (const step of s.done) {
        const task = openTask(inst)!;
        const decision = { procInsId: inst.id, taskId: task.id, userId: task.assignee, comment: step.comment };
        if (step.reject) this.reject(decision, step.at);
        else this.pass(decision, step.at);
      }
      const open = openTask(inst);
      if (open) open.createTime = s.at;
    }
  }

  private decidable(d: Decision): { inst: WfInstance; task: WfTask; def: ProcessDef } | { message: string } {
    const inst = this.instances.find((i) => i.id === d.procInsId);
    const task = inst && openTask(inst);
    if (!inst || !task || task.id !== d.taskId) return { message: '任务不存在或已处理' };
    if (task.assignee !== d.userId) return { message: '无权处理该任务' };
    return { inst, task, def: this.definition(inst.procDefKey)! };
  }

  private open(inst: WfInstance, step: StepDef, at: string): void {
    inst.tasks.push({
      id: this.db.nextId('T', 20000), procInsId: inst.id, taskDefKey: step.key, taskName: step.name,
      assignee: step.assignee === 'author' ? inst.author : step.assignee, createTime: at, endTime: '', comment: '',
    });
  }

  private close(task: WfTask, comment: string, at: string): void {
    task.endTime = at;
    task.comment = comment;
  }

  private emit(inst: WfInstance, type: WorkflowEvent['type'], task: WfTask, d: Decision): void {
    const event: WorkflowEvent = {
      type, procDefKey: inst.procDefKey, businessId: inst.businessId, taskDefKey: task.taskDefKey, userId: d.userId, comment: d.comment,
    };
    for (const listener of this.listeners.get(inst.procDefKey) ?? []) listener(event);
  }
}

function openTask(inst: WfInstance): WfTask | undefined {
  const last = inst.tasks[inst.tasks.length - 1];
  return !inst.ended && last && !last.endTime ? last : undefined;
}

/** The engine of this stand-in, seeded on first use. */
export function workflow(db: Db): WorkflowEngine {
  return db.shared('workflow', () => {
    const engine = new WorkflowEngine(db);
    engine.seed();
    return engine;
  });
}

export function startProcess(db: Db, procDefKey: string, businessId: string, title: string, authorUserId: string): WfInstance {
  return workflow(db).start(procDefKey, businessId, title, authorUserId);
}

export function onProcess(db: Db, procDefKey: string, listener: WorkflowListener): void {
  workflow(db).on(procDefKey, listener);
}

/** The task key is the last approval step of its process. */
export function isLastStep(db: Db, procDefKey: string, taskDefKey: string): boolean {
  const steps = workflow(db).definition(procDefKey)?.steps ?? [];
  return steps.length > 1 && steps[steps.length - 1].key === taskDefKey;
}

/**
 * A record stored into approval whose author's pass has not been done yet: its process waits at the author's
 * step, held by this user. Its author may store it again (a correction after a refused pass) until that step is
 * passed; once the task has moved on, or for anyone else, it stays locked.
 */
export function waitsAtAuthor(db: Db, procDefKey: string, businessId: string, userId: string): boolean {
  const task = workflow(db).current(procDefKey, businessId);
  return task?.taskDefKey === AUTHOR_STEP && task.assignee === userId;
}
