import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { ApiResult } from '@/core/api';
import { Paging, topLevelPage, type Page } from '@/common/paging';
import { PROCESS, text } from '@/common/workflow';

/** One open task of the to-do list. */
export interface TodoTask {
  title: string;
  taskName: string;
  procDefKey: string;
  businessId: string;
  taskDefKey: string;
}

/** The process keys the list asks for (repair-report claims are decided elsewhere). */
export const TODO_KEYS = [
  PROCESS.trade, PROCESS.machineReturn, PROCESS.roadshow, PROCESS.arrival, PROCESS.handover, PROCESS.periodic, PROCESS.moveOut,
].join(',');

/** The screen that owns each process, and whether it also takes the task key. */
export const TASK_SCREENS: Record<string, { url: string; withTaskKey?: boolean }> = {
  [PROCESS.machineReturn]: { url: '/pages/logout-detail/logout-detail' },
  [PROCESS.trade]: { url: '/pages/trade-detail/trade-detail' },
  [PROCESS.roadshow]: { url: '/pages/roadshow-view/roadshow-view' },
  [PROCESS.arrival]: { url: '/pages/serviceManagement/arrivalReport/viewArrivalReport/viewArrivalReport' },
  [PROCESS.handover]: { url: '/pages/serviceManagement/deliveryReport/deliveryReportDetail/deliveryReportDetail' },
  [PROCESS.periodic]: { url: '/pages/serviceManagement/regularReport/regularReportDetail/regularReportDetail' },
  [PROCESS.moveOut]: { url: '/pages/AM/moveOut/moveOut', withTaskKey: true },
};

function todoTask(value: unknown): TodoTask {
  const r = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    title: text(r.title),
    taskName: text(r.taskName),
    procDefKey: text(r.procDefKey),
    businessId: text(r.businessId),
    taskDefKey: text(r.taskDefKey),
  };
}

/** The to-do reply: `data` (the tasks) and `total` at the top, no envelope. */
function readTodo(result: ApiResult<unknown>): Page<TodoTask> | null {
  const page = topLevelPage<unknown>(result);
  return page && { rows: page.rows.map(todoTask), total: page.total };
}

/**
 * The to-do tab: the user's open approval tasks, page 1 afresh at every show (a task decided on its screen is
 * gone when the user comes back), more at the bottom until every task is held.
 */
export class WaitScreen implements Screen {
  paging = new Paging<TodoTask>('C');
  /** a first reply has arrived: the footer is shown from then on */
  answered = false;

  constructor(private ctx: AppContext) {}

  async onShow() {
    await this.reload();
  }

  async onPullDownRefresh() {
    await this.reload();
  }

  async onReachBottom() {
    if (!this.paging.canLoadMore) return;
    await this.paging.more((page, limit) => this.fetch(page, limit), readTodo);
  }

  /** Opens the task's screen above the tab; a process without a screen does nothing. */
  async openTask(task: TodoTask) {
    const target = Object.prototype.hasOwnProperty.call(TASK_SCREENS, task.procDefKey) ? TASK_SCREENS[task.procDefKey] : undefined;
    if (!target) return;
    const query: Record<string, string> = { businessId: task.businessId, procDefKey: task.procDefKey };
    if (target.withTaskKey) query.taskDefKey = task.taskDefKey;
    await this.ctx.nav.open(target.url, query);
  }

  /** The list emptied, page 1 asked; a load on its way is superseded, so no row is listed twice. */
  private async reload() {
    this.paging.reset();
    const outcome = await this.paging.first((page, limit) => this.fetch(page, limit), readTodo);
    if (outcome === 'stale') return;
    if (outcome === 'ok') this.answered = true;
    // also after a failure, so the pull-down animation never stays
    this.ctx.nav.stopPullDownRefresh();
  }

  private fetch(page: number, limit: number) {
    return this.ctx.api.get('/api/workflow/bpm/todo', { page, limit, userId: this.ctx.store.state.userId, procDefKeys: TODO_KEYS });
  }
}
