/*
 * Exercises the approval kit against scripted HTTP replies. Each test builds a kit with standing
 * replies, opens an `Approval` for a minimal family and runs decisions, then compares the recorded
 * requests, toasts, overlays and navigation. One-off replies override the standing ones to produce
 * a slow, failed or taskless answer. User and task ids differ by source, so a request body shows
 * which read its values came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestKit } from '@/platform/fake';
import { heldReply } from '@/testing/screens';
import { Approval, TODO_TAB, type ApprovalFamily } from './approval';
import { isOk } from '@/core/reply';

const USER = '/api/admin/user/front/info';
const TASK_INFO = '/api/workflow/bpm/processInfo';
const PASS = '/api/workflow/bpm/pass';
const UNPASS = '/api/workflow/bpm/unPass';
const WRITE = '/status';
const LIST = '/pages/list/list';

/** A family of the least: its write names the decision, its failures name the stop. */
function family(change: Partial<ApprovalFamily<string>> = {}): ApprovalFamily<string> {
  return {
    list: LIST,
    // The body repeats the decision and the `final` flag, so the tests can read from the request
    // what the kit passed in its step.
    write: (ctx, subject, step) => ctx.api.post(WRITE, { id: subject, decision: step.decision, final: step.final }),
    flowOk: (result) => isOk(result),
    // The toast text names the place of the stop, as in "flow:" or "task:", followed by the
    // server's message.
    failure: (stop) => `${stop.at}:${stop.message}`,
    // Only a submission opens the list; the other decisions just close the popup.
    toList: (step) => step.decision === '提交',
    ...change,
  };
}

/**
 * `n` numbers the ids, P1 and T1 or P2 and T2, which tells a fresh task read from a kept one.
 */
const task = (key: string, names: string[], n = 1) => ({
  body: { status: 200, data: { task: { taskDefinitionKey: key }, buttons: names.map((name) => ({ name, procInsId: `P${n}`, taskId: `T${n}` })) } },
});

/**
 * The stored user is U0001 and the fetched one U9, so the user id in a request reveals which was
 * used. The default key task_2 is not a final step.
 */
function scripted(key = 'task_2', names = ['同意', '驳回']): TestKit {
  const kit = createTestContext({ storage: { userId: 'U0001' } });
  kit.http.on('GET', USER, { body: { status: 200, data: { id: 'U9' } } });
  kit.http.on('POST', TASK_INFO, task(key, names));
  kit.http.on('GET', /histoicFlow/, { body: [{ taskName: '服务经理审核', assigneeName: '赵敏', comment: '同意' }] });
  kit.http.on('POST', WRITE, { body: { status: 200 } });
  kit.http.on('POST', PASS, { body: { status: 200, data: true } });
  kit.http.on('POST', UNPASS, { body: { status: 200, data: true } });
  return kit;
}

/**
 * Resolves after both history and task have been read, so the buttons and ids are in place before
 * a decision.
 */
async function started(kit: TestKit, f = family(), todoMode = false) {
  const a = new Approval(kit.ctx, f);
  await a.start('someProcess', 'R/1', todoMode);
  return a;
}

const sent = (kit: TestKit) => kit.http.requests.map((r) => `${r.method} ${r.path}`);

// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('approval kit', () => {
  it('loads history and task at once on opening, in turn on "工作流", and drops a superseded read', async () => {
    const kit = scripted();
    const history = heldReply([{ taskName: '旧' }]);
    // Holds back the first history reply only; a later read gets the standing one at once.
    kit.http.once('GET', /histoicFlow/, history.reply);
    const a = new Approval(kit.ctx, family());
    const opening = a.start('someProcess', 'R/1', true);
    // `opening` can't be awaited yet, because it also waits for the held history. The task request
    // proves that both loads were started together.
    await vi.waitFor(() => expect(kit.http.to(TASK_INFO)).toHaveLength(1));
    // The popup is open before any history has arrived, and the slash in "R/1" is escaped in the
    // address; the body below carries it plain.
    expect([a.open, kit.http.requests[0].url]).toEqual([true, 'http://test.local/api/workflow/bpm/histoicFlow/someProcess/R%2F1']);
    expect(kit.http.to(TASK_INFO)[0].body).toEqual({ procDefKey: 'someProcess', bizKey: 'R/1', userId: 'U9' });

    // "工作流" while the first history is still on its way: its own reply wins
    a.close();
    // This read raises the history sequence number, so the first reply, released afterwards, is
    // dropped on arrival.
    await a.workflow();
    history.release();
    await opening;
    expect([a.open, a.history.map((h) => h.taskName), a.buttons.map((b) => b.name), a.taskDefinitionKey]).toEqual([true, ['服务经理审核'], ['同意', '驳回'], 'task_2']);
    // The first three requests belong to the opening. These follow one after the other: history,
    // user, task.
    expect(sent(kit).slice(3)).toEqual([`GET /api/workflow/bpm/histoicFlow/someProcess/R%2F1`, `GET ${USER}`, `POST ${TASK_INFO}`]);
  });

  it('offers a draft a single "提交"; the factory remark is editable at "business", before a task only where the family says so', async () => {
    const kit = scripted('business');
    const a = new Approval(kit.ctx, family({ remarkBeforeTask: true }));
    // No task has been read yet, so the family's flag alone decides.
    expect(a.remarkEditable).toBe(true);
    await a.start('k', 'R1', false);
    expect([a.buttonNames(true), a.buttonNames(false), a.remarkEditable]).toEqual([['提交'], ['同意', '驳回'], true]);
    kit.http.on('POST', TASK_INFO, task('service', ['同意', '驳回']));
    await a.loadTask();
    // Once a task has been read its key decides, and "service" locks the remark even though the
    // family sets `remarkBeforeTask`.
    expect(a.remarkEditable).toBe(false);
    expect((await started(kit)).remarkEditable).toBe(false);
  });

  it('runs the status write, then the pass with the kept ids, and leaves as the family says', async () => {
    const kit = scripted();
    const a = await started(kit);
    // Outside to-do mode the popup starts closed; it is opened by hand so that its closing can be
    // seen.
    a.open = true;
    a.comment = '资料齐全';
    await a.decide('同意', () => 'R1');
    expect(kit.http.to(WRITE)[0].body).toEqual({ id: 'R1', decision: '同意', final: false });
    expect(kit.http.to(PASS)[0].body).toEqual({ comment: '资料齐全', procInsId: 'P1', taskId: 'T1', userId: 'U9' });
    // the task is done: the popup closes without its buttons
    expect([a.open, a.buttons, kit.nav.calls]).toEqual([false, [], []]);
  });

  it('takes each family\'s parameters: fixed comments, the stored user, a pass map, overlays, the notice and a delayed way out', async () => {
    // Puts the 1000 ms wait before leaving under the test's control.
    vi.useFakeTimers();
    const kit = scripted('business');
    const notice = vi.fn(async () => kit.http.requests.length);
    const a = await started(kit, family({
      fixedComments: ['同意'], storedUser: true, passMap: (subject) => ({ end: subject === 'normal' }), notice,
      overlay: (phase) => (phase === 'write' ? '正在提交信息' : '正在提交工作流'), done: { toast: '操作成功', delay: 1000 },
    }), true);
    a.comment = '看过了';
    // Not awaited, since the decision finishes only after the delay, which the test has yet to
    // advance.
    const deciding = a.decide('同意', () => 'normal');
    await vi.waitFor(() => expect(notice).toHaveBeenCalled());
    expect(kit.http.to(USER)).toEqual([]);
    // The typed comment gives way to the fixed one, the user is the stored one, and `end` is true
    // because the subject is "normal".
    expect(kit.http.to(PASS)[0].body).toEqual({ comment: '同意', procInsId: 'P1', taskId: 'T1', userId: 'U0001', map: { end: true } });
    // The second overlay replaces the first without hiding it, so there is a single hideLoading.
    // The default comment also ends up in the comment box.
    expect([a.comment, kit.ui.events]).toEqual(['同意', ['loading:正在提交信息', 'loading:正在提交工作流', 'hideLoading', 'toast:操作成功']]);
    expect(kit.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await deciding;
    expect(kit.nav.urls).toEqual([`switchTab ${TODO_TAB}`]);
  });

  it('a submission reads the user and the task afresh and passes the new task; without a task it stops', async () => {
    const kit = scripted('task_1', ['提交']);
    const a = await started(kit);
    // Used up by the submission's own fresh read, as the opening has already had its reply.
    kit.http.once('POST', TASK_INFO, { body: { status: 200 } });
    await a.decide('提交', () => 'R1');
    expect([kit.http.to(PASS), kit.ui.toastTexts]).toEqual([[], ['task:']]);
    // User and task both change after the opening, so U10, P2 and T2 in the pass can only come
    // from a fresh read.
    kit.http.on('GET', USER, { body: { status: 200, data: { id: 'U10' } } });
    kit.http.on('POST', TASK_INFO, task('task_1', ['提交'], 2));
    await a.decide('提交', () => 'R1');
    expect(kit.http.to(PASS)[0].body).toEqual({ comment: '生成工作流', procInsId: 'P2', taskId: 'T2', userId: 'U10' });
    expect([a.isSubmit, kit.nav.urls]).toEqual([true, [`open ${LIST}`]]);

    // a family that submits the task it holds reads nothing afresh
    const keeps = scripted('task_1', ['提交']);
    const b = await started(keeps, family({ submitWithKeptTask: true, storedUser: true }));
    // Counted before the decision, so that the slice shows its requests alone.
    const reads = keeps.http.requests.length;
    await b.decide('提交', () => 'R1');
    expect(sent(keeps).slice(reads)).toEqual([`POST ${WRITE}`, `POST ${PASS}`]);
    expect(keeps.http.to(PASS)[0].body).toEqual({ comment: '生成工作流', procInsId: 'P1', taskId: 'T1', userId: 'U0001' });
  });

  it('retries only the workflow step after it failed; another decision writes its own status', async () => {
    const kit = scripted();
    const a = await started(kit);
    kit.http.once('POST', PASS, { body: { status: 500, message: '任务不存在或已处理' } });
    await a.decide('同意', () => 'R1');
    expect(kit.ui.toastTexts).toEqual(['flow:任务不存在或已处理']);
    await a.decide('同意', () => 'R1');
    // The status write stood after the refused pass, so the second tap sent only the pass: one
    // write, two passes.
    expect([kit.http.to(WRITE).length, kit.http.to(PASS).length]).toEqual([1, 2]);

    const b = await started(kit);
    kit.http.once('POST', UNPASS, { body: { status: 200, data: false } });
    await b.decide('驳回', () => 'R2');
    await b.decide('同意', () => 'R2');
    // Both approvals share one kit, so the slice skips the write of the first. The change of
    // decision on R2 brings a write of its own.
    expect(kit.http.to(WRITE).slice(1).map((r) => (r.body as { decision: string }).decision)).toEqual(['驳回', '同意']);
  });

  it('does nothing for a second tap, an unknown name, a subject refused or a write the family stopped; stops hide the overlay', async () => {
    const kit = scripted();
    const write = heldReply({ status: 500, message: '状态不允许' });
    kit.http.once('POST', WRITE, write.reply);
    const a = await started(kit, family({ overlay: () => '审批中,请耐心等待' }));
    // Left running with its write reply held, which keeps the busy flag up while the next taps
    // arrive.
    const first = a.decide('同意', () => 'R1');
    await a.decide('同意', () => 'R1');
    await a.decide('转办', () => 'R1');
    write.release();
    await first;
    // The extra taps left no trace: one write, one overlay shown and hidden, one toast.
    expect([kit.http.to(WRITE).length, kit.ui.events]).toEqual([1, ['loading:审批中,请耐心等待', 'hideLoading', 'toast:write:状态不允许']]);
    await a.decide('同意', () => null);
    // A write that gives null means the family stopped by itself: the overlay is hidden, no toast
    // is shown and no rejection is sent.
    const stopped = await started(kit, family({ write: async () => null, overlay: () => '审批中,请耐心等待' }));
    await stopped.decide('驳回', () => 'R1');
    expect([kit.http.to(WRITE).length, kit.http.to(UNPASS), kit.ui.events.slice(-2), a.busy]).toEqual([1, [], ['loading:审批中,请耐心等待', 'hideLoading'], false]);
  });
});
