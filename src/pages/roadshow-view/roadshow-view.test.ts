import { afterEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import type { Query } from '@/core/url';
import { ROADSHOW_REPORTS } from '@server/seed/roadshow';
import { roadshowReports } from '@server/routes/roadshow';
import { workflow } from '@server/workflow';
import { ROADSHOW_API, ROADSHOW_SCREENS } from '@/families/roadshows/record';
import { FIRST_PAGE, LAST_PAGE } from './view-fields';
import { RoadshowViewScreen } from './roadshow-view';

type Kit = Awaited<ReturnType<typeof kitAs>>;
type Script = (kit: Kit) => void;
const PROCESS = 'eqptRoadshowReport';
const USER = '/api/admin/user/front/info';
const TASK_INFO = '/api/workflow/bpm/processInfo';
const PASS = '/api/workflow/bpm/pass';
const UNPASS = '/api/workflow/bpm/unPass';
const FLAG = ROADSHOW_API.approvedFlag;
const LIST = `open ${ROADSHOW_SCREENS.list}`;
const WAIT = 'switchTab /pages/wait/wait';
const todo = (id: string): Query => ({ businessId: id, procDefKey: PROCESS });

async function opened(user: string, query: Query, script?: Script) {
  const kit = await kitAs(user);
  script?.(kit);
  const s = kit.screen(RoadshowViewScreen);
  await s.onLoad(query);
  await s.approval.ready;
  return { kit, s };
}

/** The report's read answered with a seed report, some of its fields changed. */
const reportWith = (id: string, change: Record<string, unknown>): Script => (kit) =>
  kit.http.on('GET', ROADSHOW_API.byId + id, { body: { status: 200, success: true, data: { ...ROADSHOW_REPORTS.find((r) => r.reportId === id), ...change } } });

const sent = (kit: Kit) => kit.http.requests.map((r) => `${r.method} ${r.path}`);

// Runs after a failed test too, so the faked timeouts of the deletion test cannot reach the tests
// behind it.
afterEach(() => vi.useRealTimers());

describe('roadshow report view: opening', () => {
  it('opens a to-do task: the three chains at once, the popup open before its buttons come, then the report in its line\'s form', async () => {
    // Does not use `opened`, which would wait for the task reply; this test has to look at the
    // screen while that reply is held.
    const kit = await kitAs('approver');
    const task = heldReply({
      status: 200, data: { task: { taskDefinitionKey: 'business' }, buttons: [{ name: '同意', procInsId: 'P1', taskId: 'T1' }, { name: '驳回', procInsId: 'P1', taskId: 'T1' }] },
    });
    kit.http.once('POST', TASK_INFO, task.reply);
    const s = kit.screen(RoadshowViewScreen);
    const loading = s.onLoad(todo('RS202506002'));
    await vi.waitFor(() => expect(kit.http.to(TASK_INFO)).toHaveLength(1));
    // Compared as a set, because the order among these three does not matter; only that they go
    // out ahead of the task request.
    expect(new Set(sent(kit).slice(0, 3))).toEqual(new Set([`GET ${ROADSHOW_API.byId}RS202506002`, `GET /api/workflow/bpm/histoicFlow/${PROCESS}/RS202506002`, `GET ${USER}`]));
    expect([s.approval.open, s.approval.buttonNames(false)]).toEqual([true, []]);
    task.release();
    await loading;
    await s.approval.ready;
    expect(s.approval.buttonNames(s.isCaogao)).toEqual(['同意', '驳回']);
    expect(s.approval.history.map((h) => h.taskName)).toEqual(['经销商提交', '区域经理审核', '市场部审批']);

    expect(kit.http.to(ROADSHOW_API.classes).map((r) => r.query)).toEqual([
      { dataType: 'workCondition', level: '1' }, { dataType: 'workCondition', level: '2', parentId: '82' },
    ]);
    // The photos are asked under the report id with "-app" added, not under the bare id.
    expect(kit.http.to(ROADSHOW_API.photos)[0].query).toEqual({ reportId: 'RS202506002-app' });
    // The trailing blanks are part of the value: a multiple choice puts two blanks after each
    // label, so "小型挖掘机  " is a single choice.
    expect([s.line, s.dateCalendar, s.value('desiredPrice'), s.value('eqptOwning'), s.value('practiceAreas'), s.value('workConditionClass')])
      .toEqual(['QVD', '2025-06-08 至 2025-06-10', '116,500.50', '小型挖掘机  ', '破拆', '拆除破碎']);
    expect(Object.values(s.photos).map((p) => p.length)).toEqual([1, 1, 1, 1, 1, 1]);
    // grades 2 and "3" (as text) mark 中 and 低; an empty grade marks none
    expect([s.listData[0], s.listData[4], s.listData[17]].map((i) => [i.current, i.comment])).toEqual([[1, '挖得快'], [2, ''], ['', '无']]);
  });

  // Each row changes a few fields of one seed report and lists the marks and labels that must
  // follow. Codes without an entry leave nothing behind: "01,99" shows only "铲斗  ", and a lone
  // "99" shows an empty text.
  it.each([
    ['intention "无"', { purchaseIntention: '00', paymentMethod: '', chooseTarlenReasons: '' }, {
      flags: { notPurchasingReasonsRequired: true, cabOptionRequired: false, trackOptionRequired: false, paymentMethodRequired: false, chooseTarlenReasonsRequired: false, installmentMethodRequired: false },
    }],
    ['another intention, paid in full', { purchaseIntention: '01', paymentMethod: '010' }, {
      flags: { notPurchasingReasonsRequired: false, cabOptionRequired: true, trackOptionRequired: true, paymentMethodRequired: true, chooseTarlenReasonsRequired: true, installmentMethodRequired: false },
      labels: { paymentMethod: '全款' },
    }],
    ['another intention, in instalments', { purchaseIntention: '01', paymentMethod: '030' }, { flags: { installmentMethodRequired: true } }],
    ['the reasons 00,07', { purchaseIntention: '02', chooseTarlenReasons: '00,07' }, { flags: { otherReasonsRequired: true }, labels: { chooseTarlenReasons: '品牌口碑好  其他  ' } }],
    ['a secondary class "其他"', { workConditionClass: '1', workConditionClassSecondary: '103' }, { flags: { workConditionDetailShow: true }, labels: { workConditionClassSecondary: '其他' } }],
    ['owned equipment "其他设备"', { eqptOwning: '03,08' }, { flags: { remarksRequired: true }, labels: { eqptOwning: '清扫车  其他设备  ' } }],
    ['codes the dictionary lacks', { practiceAreas: '99', attachment: '01,99' }, { flags: { remarksRequired: false }, labels: { practiceAreas: '', attachment: '铲斗  ' } }],
  ])('labels and marks: %s', async (_case, change, shown) => {
    const { s } = await opened('approver', { reportId: 'RS202506001' }, reportWith('RS202506001', change));
    expect(s).toMatchObject(shown);
  });

  it.each([
    ['', '0.00'], [0, '0.00'], [null, '0.00'], [1234567.5, '1,234,567.50'], [-1234, '-1,234.00'],
  ])('shows the price %s as "%s"', async (desiredPrice, text) => {
    const { s } = await opened('approver', { reportId: 'RS202506001' }, reportWith('RS202506001', { desiredPrice }));
    expect(s.value('desiredPrice')).toBe(text);
  });

  it('lays a K47 report out without ratings, and a report of another line not at all', async () => {
    const { s } = await opened('approver', { reportId: 'RS202506001' });
    const labels = (sections: typeof FIRST_PAGE) => sections.flatMap((sec) => s.fieldsOf(sec).map((f) => f.label));
    expect(s.line).toBe('K47');
    expect(labels(FIRST_PAGE)).toContain('现有工程情况');
    // Neither page may hold one of these four labels for K47; filtering the list makes a failure
    // name the ones that slipped in.
    expect(labels([...FIRST_PAGE, ...LAST_PAGE]).filter((l) => ['现有机器品牌', '改善点', '驾驶室选配', '增加意向设备吨位'].includes(l))).toEqual([]);
    expect(s.listData.every((i) => i.current === '' && i.comment === '')).toBe(true);

    // This report has grades when it is read as QVD, so the empty grades below come from the
    // changed product name and not from the data.
    const other = await opened('approver', { reportId: 'RS202506002' }, reportWith('RS202506002', { productName: 'T35' }));
    expect(other.s.line).toBe('');
    expect(other.s.listData.every((i) => i.current === '')).toBe(true);
  });
});

describe('roadshow report view: approval', () => {
  // case, button, user, report, script, status written, the requests after it, the way out outside to-do mode
  const rows: [string, string, string, string, Script | null, string, string[], string[]][] = [
    ['"提交" on a draft', '提交', 'sales', 'RS202506004', null, '2', [`GET ${USER}`, `POST ${TASK_INFO}`, `POST ${PASS}`], [LIST]],
    ['"同意" at "business"', '同意', 'approver', 'RS202506002', null, '3', [`POST ${PASS}`], [LIST]],
    ['"同意" at "task_2"', '同意', 'approver', 'RS202506001', null, '2', [`POST ${PASS}`], []],
    ['"驳回" answered `status` 500 with `data` true', '驳回', 'approver', 'RS202506001', (kit) => kit.http.on('POST', UNPASS, { body: { status: 500, data: true } }), '1', [`POST ${UNPASS}`], []],
    ['a status write answered `status` 500', '同意', 'approver', 'RS202506001', (kit) => kit.http.on('POST', FLAG, { body: { status: 500, message: '审批状态不正确' } }), '2', [], []],
  ];
  // The default comment is not always the button's name: "驳回" goes in as "不同意" and "提交" as
  // "生成工作流".
  const DEFAULTS: Record<string, string> = { '提交': '生成工作流', '同意': '同意', '驳回': '不同意' };

  it.each(rows)('%s, in list and in to-do mode', async (_case, name, user, id, script, status, after, wayOut) => {
    // The same decision on two fresh kits. The requests must be equal; only the way out differs:
    // list mode follows the row's `wayOut`, to-do mode goes to the wait tab once the decision is
    // done.
    for (const todoMode of [false, true]) {
      const { kit, s } = await opened(user, todoMode ? todo(id) : { reportId: id }, script ?? undefined);
      s.approval.open = true;
      const before = kit.http.requests.length;
      await s.clickBtn(name);
      // The status write comes first in every row. Where it is refused `after` is empty, so the
      // workflow must not be called at all.
      expect(sent(kit).slice(before)).toEqual([`POST ${FLAG}`, ...after]);
      // Agreeing writes "3" at step "business" but "2" at "task_2"; "驳回" writes "1" and submitting
      // a draft "2".
      expect(kit.http.to(FLAG)[0].body).toEqual({ reportId: id, approvedStatus: status });
      const flow = kit.http.requests.find((r) => r.path === PASS || r.path === UNPASS);
      if (flow) expect((flow.body as { comment: string }).comment).toBe(DEFAULTS[name]);
      // nothing shown, ever; the default stands in the box
      expect([kit.ui.events, s.approval.comment]).toEqual([[], DEFAULTS[name]]);
      // Rows with requests after the status write count as done. The refused write does not, so it
      // opens no screen and keeps the popup open.
      const done = after.length > 0;
      expect(kit.nav.urls).toEqual(todoMode && done ? [WAIT] : wayOut);
      // a decision done closes the popup, also when it opens the list over the screen
      if (!todoMode) expect(s.approval.open).toBe(!done);
      // A scripted reply stands in for the server's own, so the server data is compared only in
      // rows without a script.
      if (!script) expect(roadshowReports(kit.server.db).find((r) => r.reportId === id)?.approvedStatus).toBe(status);
    }
  });

  it('sends a typed comment as typed; after a failed pass the default stays and a second tap passes it again, without a second write', async () => {
    const typed = await opened('approver', { reportId: 'RS202506001' });
    typed.s.approval.setComment('客户意向明确');
    await typed.s.clickBtn('同意');
    expect(typed.kit.http.to(PASS)[0].body).toMatchObject({ comment: '客户意向明确', userId: 'U0004' });

    const { kit, s } = await opened('approver', { reportId: 'RS202506002' }, (kit) => kit.http.once('POST', PASS, { body: { status: 500, message: '任务不存在或已处理' } }));
    s.approval.open = true;
    await s.clickBtn('同意');
    expect([s.approval.comment, s.approval.open, kit.ui.toasts]).toEqual(['同意', true, []]);
    await s.clickBtn('同意');
    // One status write for two passes: the write had gone through before the first pass failed, so
    // the second tap goes straight to the pass. The list opens once, after the pass that worked.
    expect([kit.http.to(FLAG).length, kit.http.to(PASS).map((r) => (r.body as { comment: string }).comment), kit.nav.urls]).toEqual([1, ['同意', '同意'], [LIST]]);
    expect(workflow(kit.server.db).current(PROCESS, 'RS202506002')).toBeUndefined();
  });

  it('a second tap while a decision runs does nothing; a draft offers only "提交" whatever its task offers', async () => {
    const write = heldReply({ status: 200 });
    const { kit, s } = await opened('approver', { reportId: 'RS202506001' }, (kit) => kit.http.once('POST', FLAG, write.reply));
    // Not awaited: the status write is held, so this decision is still running when "驳回" is
    // tapped.
    const first = s.clickBtn('同意');
    await s.clickBtn('驳回');
    write.release();
    await first;
    expect([kit.http.to(FLAG).length, kit.http.to(UNPASS).length, kit.http.to(PASS).length]).toEqual([1, 0, 1]);

    // The task offers only "同意", yet the draft must show "提交": the report's own state outranks the
    // buttons that come with the task.
    const draft = await opened('sales', { reportId: 'RS202506004' }, (kit) => kit.http.on('POST', TASK_INFO, {
      body: { status: 200, data: { task: { taskDefinitionKey: 'task_2' }, buttons: [{ name: '同意', procInsId: 'P', taskId: 'T' }] } },
    }));
    await draft.s.workBtn();
    expect([draft.s.approval.open, draft.s.isCaogao, draft.s.approval.buttonNames(draft.s.isCaogao)]).toEqual([true, true, ['提交']]);
  });
});

describe('roadshow report view: editing and deletion', () => {
  it.each([['RS202506001', '2'], ['RS202505012', '3']])('refuses to edit or delete %s (status "%s") at once', async (id) => {
    const { kit, s } = await opened('sales', { reportId: id });
    await s.edit();
    await s.delItem();
    // No modal and no request: the status is checked before the user is asked anything.
    expect([kit.ui.toastTexts, kit.ui.modals, kit.http.to(ROADSHOW_API.del), kit.nav.calls]).toEqual([['已经提交审批，不能编辑', '已经提交审批，不可删除'], [], [], []]);
  });

  it('edits and deletes a draft: asked first, refused unless the reply says exactly "操作成功", then the list 1000 ms later', async () => {
    // Only the two timeout functions are faked; promises run as usual, so the awaited requests
    // still settle without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { kit, s } = await opened('sales', { reportId: 'RS202506004' });
    await s.edit();
    expect(kit.nav.urls).toEqual([`open ${ROADSHOW_SCREENS.edit}?reportId=RS202506004`]);
    // Declines the first question. That is why two modals but one request are expected below.
    kit.ui.answer(false);
    await s.delItem();
    // `success` true is not enough: "操作成功!" has one character more than "操作成功", so the reply
    // counts as a refusal and its message is shown with the error icon.
    kit.http.once('POST', ROADSHOW_API.del, { body: { status: 200, success: true, message: '操作成功!' } });
    await s.delItem();
    expect([kit.ui.modals.map((m) => [m.title, m.content]), kit.http.to(ROADSHOW_API.del).length, kit.ui.toasts]).toEqual([
      [['提示', '确认删除这条信息吗'], ['提示', '确认删除这条信息吗']], 1, [{ title: '操作成功!', icon: 'error' }],
    ]);
    await s.delItem();
    // A deletion is a write of `isActive` "0"; the report itself stays in the server data, where
    // the last check of this test finds it.
    expect(kit.http.to(ROADSHOW_API.del)[1].body).toEqual({ reportId: 'RS202506004', isActive: '0' });
    // The one address is the edit screen opened above: the list must wait for the 1000 ms to pass.
    expect([kit.ui.lastToast, kit.nav.urls.length]).toEqual(['删除成功', 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.nav.urls[1]).toBe(LIST);
    // Once deleted, the report takes neither another deletion nor an edit, so both counts stay at
    // 2.
    await s.delItem();
    await s.edit();
    expect([kit.http.to(ROADSHOW_API.del).length, kit.nav.urls.length, roadshowReports(kit.server.db).find((r) => r.reportId === 'RS202506004')?.isActive]).toEqual([2, 2, '0']);
  });

  it('a report that never came shows no body, and no action does anything', async () => {
    const { kit, s } = await opened('sales', { reportId: 'RS202506004' }, (kit) => kit.http.on('GET', ROADSHOW_API.byId + 'RS202506004', new TransportError('x')));
    await s.edit();
    await s.delItem();
    await s.clickBtn('提交');
    // Without a report there is no status to judge by, so edit, deletion and submission each stop
    // before any request, modal, toast or navigation.
    expect([s.line, kit.nav.calls, kit.ui.events, kit.http.to(FLAG), kit.http.to(ROADSHOW_API.del)]).toEqual(['', [], [], [], []]);
  });
});
