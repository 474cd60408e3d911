/*
 * Checks the approval workflow at two levels. The first group drives a bare engine over an empty
 * Db: a report is submitted, its open task is decided step by step, and the emitted events, the
 * open task and the history are compared. The second group sends requests to the seeded app as the
 * approver and reads the JSON replies. Steps within a test build on each other, because a decision
 * closes one task and opens another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { Db } from './db';
import { WorkflowEngine, type WorkflowEvent } from './workflow';
import { standInAs } from './testing';

const APPROVER = 'U0004';
const ENGINEER = 'U0003';

/** An engine without seed, a report of the engineer submitted; `decide` acts on the open task as its holder. */
function submitted(procDefKey = 'arrivalInspectionReportApproval') {
  // Constructing the engine directly skips `seed()`, which `workflow(db)` would run, so R1 is the
  // only record and no seeded task can slip into a to-do list.
  const engine = new WorkflowEngine(new Db());
  const events: WorkflowEvent[] = [];
  engine.on(procDefKey, (e) => events.push(e));
  const inst = engine.start(procDefKey, 'R1', '到货检查报告：DX60', ENGINEER);
  // Looked up on each call, because every decision replaces the open task; gives undefined once
  // the process has ended.
  const at = () => engine.current(procDefKey, 'R1');
  const decide = (how: 'pass' | 'reject', extra: { end?: boolean; userId?: string; taskId?: string } = {}) => {
    const task = at()!;
    // The defaults decide the open task as its holder, so the acting user changes from step to
    // step. A test overrides `userId` or `taskId` to provoke a refusal.
    const d = { procInsId: inst.id, taskId: extra.taskId ?? task.id, userId: extra.userId ?? task.assignee, comment: how, end: extra.end };
    return how === 'pass' ? engine.pass(d) : engine.reject(d);
  };
  return { engine, events, at, decide };
}

describe('workflow engine', () => {
  // Columns: name, decisions with an optional `end`, the expected event types, and the task left
  // open with its holder (null once ended). For example, pass then pass with `end` true closes
  // task_1 and task_2 and never opens "service", while `end` false opens it like an agreement
  // without the flag.
  it.each([
    ['submitted, agreed and agreed at the last step', [['pass'], ['pass'], ['pass']], ['passed', 'passed', 'ended'], null],
    ['rejected at the first approval, back to the author', [['pass'], ['reject']], ['passed', 'rejected'], ['task_1', ENGINEER]],
    ['rejected at the last step, resubmitted', [['pass'], ['pass'], ['reject'], ['pass']], ['passed', 'passed', 'rejected', 'passed'], ['task_2', APPROVER]],
    ['an agreement with end true ends it at once', [['pass'], ['pass', true]], ['passed', 'ended'], null],
    ['an agreement with end false goes on to "service"', [['pass'], ['pass', false]], ['passed', 'passed'], ['service', APPROVER]],
  ] as const)('%s', (_name, steps, types, open) => {
    const { events, at, decide } = submitted();
    // Only `ok` is compared, since `ended` differs between the steps.
    for (const [how, end] of steps) expect(decide(how, { end })).toMatchObject({ ok: true });
    expect(events.map((e) => e.type)).toEqual(types);
    const task = at();
    expect(task ? [task.taskDefKey, task.assignee] : null).toEqual(open);
  });

  it('refuses a stranger, a task already decided and a rejection of the author\'s step; start is idempotent', () => {
    const { engine, at, decide } = submitted();
    // Refused before the task is closed, so task_1 is still open for the lines below.
    expect(decide('reject')).toEqual({ ok: false, message: '提交步骤不能驳回' });
    // Kept before the pass, because afterwards `at()` gives task_2.
    const first = at()!.id;
    decide('pass');
    // The task id is right here (task_2, held by the approver), so the refusal comes from the
    // holder check alone.
    expect(decide('pass', { userId: ENGINEER })).toEqual({ ok: false, message: '无权处理该任务' });
    expect(decide('pass', { taskId: first })).toEqual({ ok: false, message: '任务不存在或已处理' });
    // R1 is still running, so `start` returns that process, ignores the new title and opens no
    // further task.
    const again = engine.start('arrivalInspectionReportApproval', 'R1', 'x', ENGINEER);
    expect(again.tasks.map((t) => t.taskDefKey)).toEqual(['task_1', 'task_2']);
  });

  it('keeps each step in the history with its handler and comment; the to-do list shows the holder\'s open tasks', () => {
    const { engine, decide } = submitted();
    decide('pass');
    decide('reject');
    // `decide` sends its own name as the comment. A rejection adds a second task_1 instead of
    // reopening the first, hence three rows, the last without an end date.
    expect(engine.history('arrivalInspectionReportApproval', 'R1').map((h) => [h.taskName, h.assigneeName, h.comment, !!h.endDate])).toEqual([
      ['服务工程师提交', '王建国', 'pass', true],
      ['服务经理审核', '赵敏', 'reject', true],
      ['服务工程师提交', '王建国', '', false],
    ]);
    expect(engine.todo(ENGINEER).map((t) => [t.businessId, t.taskDefKey])).toEqual([['R1', 'task_1']]);
    expect(engine.todo(APPROVER)).toEqual([]);
  });
});

describe('workflow routes', () => {
  // Builds the request only; the caller hands `path` and `init` to the app.
  const post = (path: string, token: string, body: unknown) =>
    ({ path, init: { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) } });

  it('lists the approver\'s 23 seeded tasks by page, newest first, only for the caller and the asked keys', async () => {
    const { app, token } = standInAs('approver');
    const get = async (q: string) => (await app.request(`/api/workflow/bpm/todo?${q}`, { headers: { Authorization: token } })).json();
    const pages = await Promise.all([1, 2, 3].map((p) => get(`page=${p}&limit=10&userId=${APPROVER}`)));
    // 23 tasks at 10 a page make 10, 10 and 3, while `total` counts all of them on each page.
    expect(pages.map((p) => [p.data.length, p.total])).toEqual([[10, 23], [10, 23], [3, 23]]);
    expect(pages[0]).not.toHaveProperty('status');
    const times = pages.flatMap((p) => p.data.map((t: { createTime: string }) => t.createTime));
    // The pages are joined first, so the order is also checked across page borders.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(pages.flatMap((p) => p.data.map((t: { procDefKey: string }) => t.procDefKey))).size).toBe(7);
    // The token is the approver's but the user id is another's, so nothing is listed.
    expect((await get('page=1&limit=10&userId=U0001')).total).toBe(0);
    expect((await get('page=1&limit=10&procDefKeys=accessoryRemoveCert')).total).toBe(3);
  });

  it('offers the buttons of the current task to its holder, and moves it on pass and unPass', async () => {
    const { app, token } = standInAs('approver');
    const call = async (path: string, body: unknown) => {
      const r = post(path, token, body);
      return (await app.request(r.path, r.init)).json();
    };
    const info = await call('/api/workflow/bpm/processInfo', { procDefKey: 'periodicInspectionReportApproval', bizKey: 'PI202506002', userId: APPROVER });
    expect(info.data.task.taskDefinitionKey).toBe('business');
    expect(info.data.buttons.map((b: { name: string }) => b.name)).toEqual(['同意', '驳回']);
    // Both buttons carry the ids of the same task, so those of the first serve for pass and unPass
    // alike.
    const { procInsId, taskId } = info.data.buttons[0];
    expect(await call('/api/workflow/bpm/processInfo', { procDefKey: 'periodicInspectionReportApproval', bizKey: 'PI202506002', userId: 'U0001' })).not.toHaveProperty('data');
    // A refusal changes nothing: the same ids still work for the rejection that follows.
    expect(await call('/api/workflow/bpm/pass', { comment: '同意', procInsId, taskId, userId: 'U0001' })).toMatchObject({ status: 500, message: '无权处理该任务' });
    expect(await call('/api/workflow/bpm/unPass', { comment: '不同意', procInsId, taskId, userId: APPROVER })).toMatchObject({ status: 200, success: true, data: true });
    // The rejection closed this task and opened a new one, so the old id is refused even for its
    // former holder.
    expect(await call('/api/workflow/bpm/pass', { comment: '同意', procInsId, taskId, userId: APPROVER })).toMatchObject({ status: 500, message: '任务不存在或已处理' });

    const cert = await call('/api/workflow/bpm/processInfo', { procDefKey: 'accessoryRemoveCert', bizKey: 'RC202506003', userId: APPROVER });
    expect([cert.data.task.taskDefinitionKey, cert.data.buttons.map((b: { name: string }) => b.name)]).toEqual(['task_1', ['提交']]);

    const history = await (await app.request('/api/workflow/bpm/histoicFlow/periodicInspectionReportApproval/PI202506002', { headers: { Authorization: token } })).json();
    // The third row is the rejection made above and the fourth is the author's step it opened, so
    // this check must come after it.
    expect(history.map((h: { taskName: string; comment: string }) => [h.taskName, h.comment])).toEqual([
      ['服务工程师提交', '生成工作流'], ['服务经理审核', '同意'], ['岱鸥工厂担当审批', '不同意'], ['服务工程师提交', ''],
    ]);
  });
});
