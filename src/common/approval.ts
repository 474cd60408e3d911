import type { AppContext } from '@/platform/context';
import type { ApiResult } from '@/core/api';
import type { Row } from '@/core/types';
import { body, isOk } from '@/core/reply';
import {
  BUTTON, DEFAULT_COMMENT, TASK, isFinalTask, loadHistory, pass, taskInfo, unPass, workflowUser, type Decision, type HistoryEntry,
  type TaskInfo, type WorkflowButton,
} from './workflow';
import { PROGRESS, familyApi, postable, type ReportFamily } from './inspection';
import { StoredSubmission } from './submission';

/**
 * The approval of a record on its detail screen, written once for every family that approves from the app
 * (handover, periodic and arrival reports, machine returns, roadshow reports, move-out certificates): the
 * history and the current task with its buttons, the popup "流程审批记录" (components/ApprovalPopup.vue) and the
 * decision run. A decision writes the record's status through the family's own call first and only then passes
 * or rejects the workflow task; how the families differ is their `ApprovalFamily` table.
 *
 * How a detail screen uses it:
 *
 *   approval: Approval<ReportSubject>;
 *   constructor(private ctx: AppContext) { this.approval = new Approval(ctx, HANDOVER_APPROVAL); }
 *   async onLoad(q) {
 *     void this.approval.start(procDefKey, id, todoMode);     // history and task at once; to-do mode opens the popup
 *     ...load the record...
 *   }
 *   workBtn() { return this.approval.workflow(); }           // "工作流": history, then task, then the popup
 *   clickBtn(name: string) {                                 // a popup button (the draft's "提交" too)
 *     return this.approval.decide(name, async () => {
 *       await this.loading;                                  // the subject of the write, or null to stop
 *       if (!this.record || !(await this.checks(name))) return null;
 *       return { record: this.record, statusFlag: this.statusFlag };
 *     });
 *   }
 *
 *   <ApprovalPopup :approval="s.approval" :draft="s.isCaogao" @decide="(n) => s.clickBtn(n)" />
 *
 * State the screen reads: `taskDefinitionKey` (the edit link passes it; '' until a task is read), `remarkEditable`
 * (the factory remark at "business"), `userId`, `procInsId`, `taskId`, `buttons`, `isSubmit` (set once a task
 * offered "提交", never cleared: it hides the comment box), `history`, `comment`, `open`, `busy`.
 *
 * A decision (`decide`):
 * 1. a second tap while one runs, a tap after the screen moved on, or a name other than "提交", "同意" and "驳回"
 *    does nothing; `prepare` gives the subject of the status write (null stops, having said why);
 * 2. the comment: the typed one, or the default ("生成工作流", "同意", "不同意"; `DEFAULT_COMMENT`), always the default
 *    for the family's `fixedComments`; `defaultInBox` leaves the default standing in the comment box;
 * 3. the family's status write (`write`, judged by `writeOk`, status 200 by default), under the family's overlay;
 * 4. "提交" reads the user and the task afresh (its ids, buttons and key replace the kept ones), unless the family's
 *    `submitWithKeptTask`; "同意" and "驳回" use the ids and user kept from the last task read;
 * 5. pass ("提交", "同意", with the family's `passMap`) or unPass ("驳回"), judged by the family's `flowOk`;
 * 6. the family's `notice` (a mail notice, its reply not read), its `done` toast and wait, then the way out: the
 *    to-do tab in to-do mode, else the family's list when `toList` (the popup closed first), else the popup closes
 *    (the task it offered is done, so its buttons go too; with `rereadTask` the task is read again, still under the
 *    busy flag, and its buttons come back when the next step is the user's as well).
 * Every stop hides the overlay and shows what the family's `failure` table says ('' for nothing). A status write
 * that succeeded stays when its workflow step fails; the next tap of the same decision then retries the workflow
 * step alone, so the status is not written twice, unless the family's `writeBody` tells that what the write would
 * send has changed since (a form corrected after the refused step): then it is written again first.
 */

/** A decision, by the name of its workflow button. */
export type DecisionName = (typeof BUTTON)[keyof typeof BUTTON];

/** Where a decision stands when the family table is asked. */
export interface Step {
  decision: DecisionName;
  /** the current task is a last approval step ("business" or "service") */
  final: boolean;
  /** the current task's key as last read; '' when none was read */
  taskDefinitionKey: string;
}

/** Where a decision stopped, for the family's failure table. */
export interface Stop extends Step {
  /** the family's status write; a submission's fresh task read without a task; the pass or rejection */
  at: 'write' | 'task' | 'flow';
  /** no reply came at all */
  noReply: boolean;
  /** `status` of the reply, when one came */
  status: unknown;
  /** `message` of the reply as text, '' without one */
  message: string;
}

/** How one family approves: the table a detail screen hands the kit. T is the subject of its status write. */
export interface ApprovalFamily<T> {
  /** the family's list, which a decision outside to-do mode opens when `toList` says so */
  list: string;
  /** the status write of a decision; null when the family stopped by itself (and said why) */
  write(ctx: AppContext, subject: T, step: Step): Promise<ApiResult<unknown> | null>;
  /** the test of the status write's reply; default `status` 200 */
  writeOk?(result: ApiResult<unknown>, step: Step): boolean;
  /** the test of the pass's or rejection's reply */
  flowOk(result: ApiResult<unknown>, step: Step): boolean;
  /** `map` sent with a pass (the arrival reports' intermediate agreement) */
  passMap?(subject: T, step: Step): { end: boolean } | undefined;
  /** decisions sent with their default comment whatever was typed */
  fixedComments?: readonly DecisionName[];
  /** the default comment, once used, stands in the comment box (for every decision, or for those named) */
  defaultInBox?: boolean | readonly DecisionName[];
  /** the masked overlay of the status write and of the workflow step; null: none (an overlay shown is hidden) */
  overlay?(phase: 'write' | 'flow', step: Step): string | null;
  /** the error toast of a stop; '' shows nothing */
  failure(stop: Stop): string;
  /** after the workflow step succeeded (the mail notice), with the workflow user: awaited, its outcome ignored */
  notice?(ctx: AppContext, subject: T, step: Step, userId: string): Promise<unknown>;
  /** a decision done outside to-do mode opens the list (true) or closes the popup (false) */
  toList(step: Step): boolean;
  /** after the popup closed on a decision done, the task is read again (its next step may be the user's too) */
  rereadTask?: boolean;
  /** a success toast shown after the workflow step, and the wait after the notice before leaving */
  done?: { toast: string; delay: number };
  /** the workflow user is the stored user id, not a fresh user information */
  storedUser?: boolean;
  /** "提交" passes the task kept from the last read, as "同意" does, without reading the user and the task afresh */
  submitWithKeptTask?: boolean;
  /** the factory remark is editable until a task has been read */
  remarkBeforeTask?: boolean;
  /**
   * What the status write of the decision would send now: while it is what was written, a retry after a failed
   * workflow step does the step alone; once it differs, the write goes again first. Without it the write stands.
   */
  writeBody?(subject: T, step: Step): Promise<unknown>;
}

/** What the popup draws and forwards; every `Approval` is one. */
export interface ApprovalState {
  open: boolean;
  isSubmit: boolean;
  comment: string;
  history: HistoryEntry[];
  busy: boolean;
  buttonNames(draft: boolean): string[];
  setComment(text: string): void;
  close(): void;
}

export const TODO_TAB = '/pages/wait/wait';

/** The overlays and failure texts of the inspection report families' decisions. */
export const APPROVAL_TEXT = {
  submitting: '提交中,请耐心等待',
  deciding: '审批中,请耐心等待',
  failed: '未成功',
  serverFault: '后端服务异常，请联系管理员',
} as const;

/** The way out of the report families outside to-do mode: a submission or a last agreement opens the list. */
export function listAfterSubmitOrLastAgreement(step: Step): boolean {
  return step.decision === BUTTON.submit || (step.decision === BUTTON.agree && step.final);
}

const DECISIONS: readonly string[] = Object.values(BUTTON);
const DEFAULT_OF: Record<DecisionName, string> = {
  [BUTTON.submit]: DEFAULT_COMMENT.submit, [BUTTON.agree]: DEFAULT_COMMENT.agree, [BUTTON.reject]: DEFAULT_COMMENT.reject,
};

function noReply(result: ApiResult<unknown>): boolean {
  return !!result[0] || !result[1];
}

export class Approval<T> implements ApprovalState {
  procDefKey = '';
  /** the record's id, the business key of its process */
  bizKey = '';
  /** opened from the to-do tab: every decision done returns there */
  todoMode = false;
  history: HistoryEntry[] = [];
  buttons: WorkflowButton[] = [];
  taskDefinitionKey = '';
  /** some task read answered with a task info */
  taskRead = false;
  procInsId = '';
  taskId = '';
  userId = '';
  isSubmit = false;
  comment = '';
  open = false;
  busy = false;
  /** a decision was done and the screen moved on: no further decision */
  left = false;
  /** the loads started by `start`, settled */
  ready: Promise<void> = Promise.resolve();
  /** the decision whose status write stands while its workflow step failed */
  private written: DecisionName | null = null;
  /** what that write sent, as far as the family's `writeBody` tells */
  private writtenBody = new StoredSubmission();
  private historySeq = 0;
  private taskSeq = 0;
  private overlayText: string | null = null;

  constructor(private ctx: AppContext, readonly family: ApprovalFamily<T>) {}

  /** On opening: history and task at once; in to-do mode the popup opens at once and fills in as they come. */
  start(procDefKey: string, bizKey: string, todoMode: boolean): Promise<void> {
    this.procDefKey = procDefKey;
    this.bizKey = bizKey;
    this.todoMode = todoMode;
    this.open = todoMode;
    this.ready = Promise.all([this.loadHistory(), this.loadTask()]).then(() => undefined);
    return this.ready;
  }

  /** "工作流": the history, then the task, then the popup. */
  async workflow(): Promise<void> {
    await this.loadHistory();
    await this.loadTask();
    this.open = true;
  }

  /** The history; a reply without a list keeps what is shown, a superseded one is dropped. */
  async loadHistory(): Promise<void> {
    const seq = ++this.historySeq;
    const list = await loadHistory(this.ctx, this.procDefKey, this.bizKey);
    if (seq === this.historySeq && list) this.history = list;
  }

  /** The workflow user and the task info; a superseded read is dropped. */
  async loadTask(): Promise<void> {
    const seq = ++this.taskSeq;
    const loaded = await this.readTask();
    if (seq === this.taskSeq && loaded) this.apply(loaded.userId, loaded.info);
  }

  /** the factory remark may be typed: at the task "business" */
  get remarkEditable(): boolean {
    return this.taskRead ? this.taskDefinitionKey === TASK.business : !!this.family.remarkBeforeTask;
  }

  /** The popup's buttons: a draft's single "提交", else one per workflow button. */
  buttonNames(draft: boolean): string[] {
    return draft ? [BUTTON.submit] : this.buttons.map((b) => b.name);
  }

  setComment(text: string): void {
    this.comment = text;
  }

  close(): void {
    this.open = false;
  }

  /** A decision by its button's name; `prepare` gives the subject of the status write, or null to stop. */
  async decide(name: string, prepare: () => T | null | Promise<T | null>): Promise<void> {
    if (this.busy || this.left || !DECISIONS.includes(name)) return;
    this.busy = true;
    try {
      const subject = await prepare();
      if (subject !== null) await this.run(name as DecisionName, subject);
    } catch (e) {
      this.overlay(null);
      this.ctx.log.debug(`approval stopped: ${e instanceof Error ? e.message : 'unknown'}`);
    } finally {
      this.busy = false;
    }
  }

  private async run(decision: DecisionName, subject: T): Promise<void> {
    const f = this.family;
    const step: Step = { decision, final: isFinalTask(this.taskDefinitionKey), taskDefinitionKey: this.taskDefinitionKey };
    const comment = this.commentOf(decision);
    if (this.written !== decision || (f.writeBody && !this.writtenBody.unchanged(await f.writeBody(subject, step)))) {
      this.written = null;
      this.overlay(f.overlay?.('write', step) ?? null);
      const result = await f.write(this.ctx, subject, step);
      if (result === null) return this.overlay(null);
      if (!(f.writeOk ? f.writeOk(result, step) : isOk(result))) return this.stop('write', step, result);
      this.written = decision;
      if (f.writeBody) this.writtenBody.keep(await f.writeBody(subject, step));
    }
    this.overlay(f.overlay?.('flow', step) ?? null);
    if (decision === BUTTON.submit && !f.submitWithKeptTask) {
      this.taskSeq++;
      const loaded = await this.readTask();
      if (loaded) this.apply(loaded.userId, loaded.info);
      if (!loaded?.info) return this.stop('task', step, null);
    }
    const d: Decision = { comment, procInsId: this.procInsId, taskId: this.taskId, userId: this.userId };
    const map = decision === BUTTON.agree ? f.passMap?.(subject, step) : undefined;
    const result = decision === BUTTON.reject ? await unPass(this.ctx, d) : await pass(this.ctx, map ? { ...d, map } : d);
    if (!f.flowOk(result, step)) return this.stop('flow', step, result);
    this.written = null;
    this.overlay(null);
    if (f.done) this.ctx.ui.toast({ title: f.done.toast, icon: 'success' });
    await f.notice?.(this.ctx, subject, step, this.userId).catch(() => undefined);
    if (f.done) await new Promise<void>((resolve) => this.ctx.timers.setTimeout(resolve, f.done!.delay));
    await this.leave(step);
  }

  private commentOf(decision: DecisionName): string {
    const fixed = this.family.fixedComments?.includes(decision);
    const comment = fixed || !this.comment ? DEFAULT_OF[decision] : this.comment;
    const inBox = this.family.defaultInBox;
    if (fixed || inBox === true || (Array.isArray(inBox) && inBox.includes(decision))) this.comment = comment;
    return comment;
  }

  private async leave(step: Step): Promise<void> {
    if (this.todoMode) {
      this.left = true;
      await this.ctx.nav.switchTab(TODO_TAB);
    } else if (this.family.toList(step)) {
      // the screen stays beneath the list: its popup, drawn over the whole page, must not stay over the list
      this.left = true;
      this.open = false;
      await this.ctx.nav.open(this.family.list);
    } else {
      this.open = false;
      this.buttons = [];
      if (this.family.rereadTask) await this.loadTask();
    }
  }

  private stop(at: Stop['at'], step: Step, result: ApiResult<unknown> | null): void {
    this.overlay(null);
    const reply = result ? body(result) : {};
    const message = typeof reply.message === 'string' ? reply.message : '';
    const text = this.family.failure({ ...step, at, noReply: !result || noReply(result), status: reply.status, message });
    if (text) this.ctx.ui.toast({ title: text, icon: 'error' });
  }

  private overlay(text: string | null): void {
    if (text === this.overlayText) return;
    if (text) this.ctx.ui.showLoading({ title: text, mask: true });
    else this.ctx.ui.hideLoading();
    this.overlayText = text;
  }

  /** The workflow user (fresh, or the stored one) and the task info; undefined without a user. */
  private async readTask(): Promise<{ userId: string; info: TaskInfo | null } | undefined> {
    const userId = this.family.storedUser ? this.ctx.store.state.userId : await workflowUser(this.ctx);
    if (!userId) return undefined;
    return { userId, info: await taskInfo(this.ctx, this.procDefKey, this.bizKey, userId) };
  }

  private apply(userId: string, info: TaskInfo | null): void {
    this.userId = userId;
    if (!info) return;
    this.taskRead = true;
    if (info.taskDefinitionKey !== undefined) this.taskDefinitionKey = info.taskDefinitionKey;
    this.buttons = info.buttons;
    if (info.buttons.some((b) => b.name === BUTTON.submit)) this.isSubmit = true;
    if (info.ids) {
      this.procInsId = info.ids.procInsId;
      this.taskId = info.ids.taskId;
    }
  }
}

/** The subject of an inspection report's status write: the read copy as held, and its progress code as loaded. */
export interface ReportSubject {
  record: Row;
  statusFlag: string;
}

/**
 * The status a decision writes in the handover and periodic reports (and, by the same codes, in the roadshow
 * reports): "2" submitted or agreed, "3" at the last step, "1" rejected.
 */
export function reportStatus(step: Step): string {
  if (step.decision === BUTTON.reject) return PROGRESS.rejected;
  return step.decision === BUTTON.agree && step.final ? PROGRESS.approved : PROGRESS.inApproval;
}

/**
 * The status write of an inspection report family: the read copy without its nested object, with the new
 * progress, to submitProcess ("?resubmit=1" for a report loaded rejected) for "提交", else to the family's
 * approver write with the current task key.
 */
export function reportWrite(
  family: ReportFamily, statusOf: (subject: ReportSubject, step: Step) => string = (_s, step) => reportStatus(step),
): Pick<ApprovalFamily<ReportSubject>, 'write' | 'writeBody'> {
  const api = familyApi(family);
  const recordOf = (subject: ReportSubject, step: Step) => ({ ...postable(family, subject.record), reportProgressStatus: statusOf(subject, step) });
  return {
    write(ctx, subject, step) {
      const record = recordOf(subject, step);
      if (step.decision === BUTTON.submit) return ctx.api.post(subject.statusFlag === PROGRESS.rejected ? api.resubmit : api.save, record);
      return ctx.api.post(api.statusWrite(step.taskDefinitionKey), record);
    },
    // the address or the factory remark corrected after a failed step is written again
    writeBody: async (subject, step) => recordOf(subject, step),
  };
}
