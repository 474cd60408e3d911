import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import type { Query } from '@/core/url';
import { CHECK_PATH } from '@/common/training';
import { findReport, inspectionReports } from '@server/routes/inspection-reports';
import { ARRIVAL as STORE } from '@server/routes/arrival';
import { workflow } from '@server/workflow';
import { ARRIVAL, ARRIVAL_API, ARRIVAL_SCREEN } from '@/families/arrival-reports/arrival';
import { ViewArrivalReportScreen } from './viewArrivalReport';

type Kit = Awaited<ReturnType<typeof kitAs>>;
type Script = (kit: Kit) => void;
const PROCESS = 'arrivalInspectionReportApproval';
const PASS = '/api/workflow/bpm/pass';
const UNPASS = '/api/workflow/bpm/unPass';
const TASK_INFO = '/api/workflow/bpm/processInfo';
const USER_INFO = '/api/admin/user/front/info';
const AGREE = `${ARRIVAL.path}agreeProcess`;
const SAVE = ARRIVAL_API.save;
const WAIT = 'switchTab /pages/wait/wait';
const LIST = `open ${ARRIVAL_SCREEN.list}`;
const CLAIM = 'pages/serviceManagement/funnelClaimReport/createMaint/createMaint';
/**
 * These two keys open the screen in to-do mode, where finished work returns to the waiting tab. A
 * query with `serviceReportId` alone stands for the list.
 */
const todo = (id: string): Query => ({ businessId: id, procDefKey: PROCESS });
/**
 * Returns the stored row itself, so a script that writes to it changes what the server answers
 * afterwards. An unknown id would surface as an error at the first property access.
 */
const report = (kit: Kit, id: string) => findReport(kit.server.db, STORE, id)!;
/**
 * Scripted in place of the server's own answer, it reports success without changing the stored
 * report or its task.
 */
const ok = { body: { status: 200, message: '操作成功', success: true, data: true } };

async function opened(user: string, query: Query, script?: Script) {
  const kit = await kitAs(user);
  // Runs before the screen exists, so that changed rows and scripted replies already apply to the
  // first read.
  script?.(kit);
  const s = kit.screen(ViewArrivalReportScreen);
  await s.onLoad(query);
  // The task is read on its own path and can settle before or after the record, so both are
  // awaited before a test looks at buttons.
  await s.approval.ready;
  return { kit, s };
}

/** The task info of a step with its buttons. */
function task(key: string, names = ['同意', '驳回']) {
  // Every button carries the same process and task ids, which the pass or rejection must send back
  // unchanged.
  return { body: { status: 200, data: { task: { taskDefinitionKey: key }, buttons: names.map((name) => ({ name, procInsId: 'P1', taskId: 'T1' })) } } };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Months count from zero, so 5 is June. The claim tests build their expected repair time from
  // this same moment, seconds included.
  vi.setSystemTime(new Date(2025, 5, 20, 9, 30, 5));
});
afterEach(() => vi.useRealTimers());

describe('arrival report view: opening', () => {
  it('opens the report of `businessId` in to-do mode: the popup at once, the labels, the checks and the photos, in the server\'s order', async () => {
    // Two different ids are given on purpose: the first request below must ask for that of
    // `businessId`.
    const { kit, s } = await opened('approver', { ...todo('AR202506002'), serviceReportId: 'AR202506001' });
    expect(kit.http.requests[0].path).toBe(ARRIVAL_API.read('AR202506002'));
    expect([s.todoMode, s.approval.open, s.approval.taskDefinitionKey, s.ready, s.approval.buttonNames(s.isCaogao)]).toEqual([true, true, 'service', true, ['同意', '驳回']]);
    expect([s.progressLabel, s.resultLabel, s.natureLabel, s.modelLabel, s.typeLabel, s.companyName]).toEqual([
      '审批中', '异常', '库存机', 'DA60', '到货检查报告', '峤川岱鸥机械（中国）有限公司',
    ]);
    expect(s.checks.list.flatMap((c) => c.item).find((i) => i.defect)).toMatchObject({ defect: '破损', results: '修复' });
    expect(s.approval.history.map((h) => h.taskName)).toEqual(['服务工程师提交', '服务经理审核', '售后服务部审批']);
    // The photos arrive after `onLoad` has ended, so the test polls for them. The fault photo is
    // the one this report has beyond the other kinds.
    await vi.waitFor(() => expect(s.photos.faultPhoto).toHaveLength(1));
    expect(Object.values(s.photos).map((p) => p.length)).toEqual([4, 1, 1, 1]);
    // The expected addresses come straight from the server rather than from a written list, so
    // both their order and their encoded form are compared.
    const files = (await (await kit.server.request(`${ARRIVAL.path}getFileList/AR202506002`, { headers: { Authorization: kit.storage.get('token') as string } })).json()).data;
    expect(s.photos.wholeMachinePhoto).toEqual(files.wholeMachinePhoto.map((r: { attachUri: string }) => r.attachUri));
  });

  it('shows the model id without a model name, the remark mark from "160" and "80" of two categories, and an empty kind the list lacks', async () => {
    const { s } = await opened('engineer', { serviceReportId: 'AR202506001' }, (kit) => {
      const r = report(kit, 'AR202506001');
      // An id for which no model name is found, so the label has to fall back to the id itself.
      r.modelId = 'M999';
      // The first and the last item lie in different categories; the remark mark has to be worked
      // out over the whole check list.
      Object.assign(r.itemList[0], { defects: '160' });
      Object.assign(r.itemList.at(-1)!, { inputResults: '80' });
      // The reply names a single kind. The others must come out as empty lists, not as undefined.
      kit.http.on('GET', `${ARRIVAL.path}getFileList/AR202506001`, { body: { status: 200, data: { wholeMachinePhoto: [{ attachUri: 'https%3A%2F%2Fa.jpg' }] } } });
    });
    expect([s.todoMode, s.approval.open, s.modelLabel, s.checks.remarkRequired]).toEqual([false, false, 'M999', true]);
    await vi.waitFor(() => expect(s.photos.wholeMachinePhoto).toEqual(['https%3A%2F%2Fa.jpg']));
    expect(s.photos.nameplatePhoto).toEqual([]);
  });

  it('offers no decision before the record has come, and takes none', async () => {
    const copy = heldReply(null);
    const kit = await kitAs('approver');
    kit.http.once('GET', ARRIVAL_API.read('AR202506001'), async () => {
      // Holds the answer until released, then passes on the server's genuine one, so the screen
      // ends up with a normal record.
      await copy.reply();
      return { body: await (await kit.server.request(ARRIVAL_API.read('AR202506001'), { headers: { Authorization: kit.storage.get('token') as string } })).json() };
    });
    const s = kit.screen(ViewArrivalReportScreen);
    // Not awaited, because the record is still held; only the task is waited for next.
    const loading = s.onLoad(todo('AR202506001'));
    await s.approval.ready;
    // The buttons come from the task, so they are known while the record is not. `ready` is what
    // keeps them without effect.
    expect([s.approval.buttonNames(false), s.ready]).toEqual([['同意', '驳回'], false]);
    await s.clickBtn('同意');
    expect([kit.http.to(AGREE), kit.http.to(PASS)]).toEqual([[], []]);
    copy.release();
    await loading;
    await s.clickBtn('同意');
    // One write in all: the early tap was dropped, not queued until the record came.
    expect([kit.http.to(AGREE).length, kit.nav.urls]).toEqual([1, [WAIT]]);
  });

  it('a record that never came leaves every action without effect, and no photo is asked', async () => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'AR202506005' }, (kit) => kit.http.on('GET', ARRIVAL_API.read('AR202506005'), new TransportError('x')));
    await s.edit();
    await s.delItem();
    await s.caogaoBtn();
    // The assignment is ignored while there is no record, so the text reads back empty below.
    s.serviceRemarks = '不应写入';
    // No question and no toast either: each action ends before it would speak to the user.
    expect([s.ready, s.serviceRemarks, kit.nav.calls, kit.ui.toasts, kit.ui.modals, kit.http.to(SAVE)]).toEqual([false, '', [], [], [], []]);
    expect(kit.http.to(`${ARRIVAL.path}getFileList/AR202506005`)).toEqual([]);
  });
});

describe('arrival report view: decisions', () => {
  /** AR202506001 with its result, the task scripted at `key`; the status write and the workflow step answer `ok`. */
  async function decided(name: string, key: string, result: string, query: Query = { serviceReportId: 'AR202506001' }) {
    const { kit, s } = await opened('approver', query, (kit) => {
      // Set in the database before the read, because the decision follows the result in the record
      // the screen has loaded.
      report(kit, 'AR202506001').reportDeterminationStatus = result;
      kit.http.on('POST', TASK_INFO, task(key));
      kit.http.on('POST', AGREE, ok);
      kit.http.on('POST', PASS, ok);
      kit.http.on('POST', UNPASS, ok);
    });
    // Opened by hand, since a report from the list starts with the popup closed; otherwise finding
    // it closed after the decision would prove nothing.
    s.approval.open = true;
    // A typed comment that must not reach the server: the expected bodies carry the fixed text of
    // the button instead.
    s.approval.setComment('已核实');
    await s.clickBtn(name);
    return { kit, s };
  }

  // At "task_2" the result decides an agreement: "10" writes "3" and ends the process, while "20"
  // or an empty result writes "2" and lets it go on. At "business" and "service" an agreement
  // writes "3" with no map, whatever the result. A rejection writes "1" everywhere. From the list,
  // only the agreements at those last two steps navigate.
  it.each([
    // button, task, result: the status written, the map of the pass, the comment, where it leads
    ['同意', 'task_2', '10', '3', { end: true }, '同意', []],
    ['同意', 'task_2', '20', '2', { end: false }, '同意', []],
    ['同意', 'task_2', '', '2', { end: false }, '同意', []],
    ['同意', 'business', '20', '3', undefined, '同意', [LIST]],
    ['同意', 'service', '10', '3', undefined, '同意', [LIST]],
    ['驳回', 'task_2', '10', '1', undefined, '不同意', []],
    ['驳回', 'business', '20', '1', undefined, '不同意', []],
  ])('"%s" at "%s" with result "%s" writes "%s", passes with map %j', async (name, key, result, progress, map, comment, nav) => {
    const { kit, s } = await decided(name, key, result);
    const flow = name === '驳回' ? UNPASS : PASS;
    const sent = kit.http.requests.filter((r) => r.method === 'POST' && r.path !== TASK_INFO).map((r) => r.path);
    // The status is written before the workflow step, so a refused write leaves the task
    // untouched.
    expect(sent).toEqual([AGREE, flow]);
    const [write] = kit.http.to(AGREE);
    expect([write.query, (write.body as Record<string, unknown>).reportProgressStatus]).toEqual([{}, progress]);
    // The ids are those scripted on the button. `map` is added only for the rows that expect one.
    expect(kit.http.to(flow)[0].body).toEqual({ comment, procInsId: 'P1', taskId: 'T1', userId: 'U0004', ...(map ? { map } : {}) });
    // A single loading title spans both requests, unlike a submission, which shows two.
    expect(kit.ui.events.filter((e) => e.startsWith('loading'))).toEqual(['loading:正在提交工作流']);
    expect([kit.nav.urls, s.approval.open, s.approval.comment, kit.ui.toasts]).toEqual([nav, false, comment, []]);
  });

  it('from the to-do tab every decision done returns there', async () => {
    for (const [name, key] of [['同意', 'task_2'], ['同意', 'service'], ['驳回', 'task_2']]) {
      // Result "10" with "同意" or "驳回" at "task_2" stays on the page when opened from the list; in
      // to-do mode the same decisions navigate.
      const { kit } = await decided(name, key, '10', todo('AR202506001'));
      expect(kit.nav.urls).toEqual([WAIT]);
    }
  });

  const refused = { body: { status: 500, message: '该报告状态已变更', success: false } };
  const none = new TransportError('x');
  // Each row gives the reply to the status write, the reply to the workflow step and the one toast
  // expected. A refused agreement shows the server's own message, while a refused rejection shows
  // the fixed "未成功". Without a reply, the text depends on which of the two requests was lost.
  it.each([
    ['a status write refused', '同意', 'task_2', refused, ok, '该报告状态已变更'],
    ['a status write refused without a message', '驳回', 'task_2', { body: { status: 404 } }, ok, '提交失败'],
    ['a status write without reply', '同意', 'service', none, ok, '网络异常，请稍后重试'],
    ['a failed pass after an agreement', '同意', 'service', ok, { body: { status: 500, message: '任务不存在或已处理' } }, '任务不存在或已处理'],
    ['a pass after an agreement without reply', '同意', 'task_2', ok, none, '提交工作流失败'],
    ['a failed rejection', '驳回', 'task_2', ok, { body: { status: 500, message: '任务不存在或已处理' } }, '未成功'],
    ['a rejection without reply', '驳回', 'task_2', ok, none, '提交工作流失败'],
  ])('%s', async (_case, name, key, write, flow, toast) => {
    const { kit, s } = await opened('approver', { serviceReportId: 'AR202506001' }, (kit) => {
      kit.http.on('POST', TASK_INFO, task(key));
      kit.http.on('POST', AGREE, write as never);
      // Only the path belonging to the tapped button is scripted.
      kit.http.on('POST', name === '驳回' ? UNPASS : PASS, flow as never);
    });
    s.approval.open = true;
    await s.clickBtn(name);
    // After any failure the loading is gone, nothing navigates and the popup stays open, so the
    // decision can be tried again.
    expect([kit.ui.toastTexts, kit.ui.loading, kit.nav.urls, s.approval.open]).toEqual([[toast], null, [], true]);
  });

  it('at "business" the factory remark typed goes into the write; an empty box keeps the stored one', async () => {
    // The "business" step is what opens the factory remark for typing; compare the locked remark
    // at the first step further down.
    const typed = await opened('approver', { serviceReportId: 'AR202506001' }, (kit) => kit.http.on('POST', TASK_INFO, task('business')));
    expect(typed.s.remarkEditable).toBe(true);
    typed.s.serviceRemarks = '外观完好';
    typed.kit.http.on('POST', AGREE, ok).on('POST', PASS, ok);
    await typed.s.clickBtn('同意');
    expect(typed.kit.http.to(AGREE)[0].body).toMatchObject({ serviceRemarks: '外观完好', reportProgressStatus: '3' });

    const emptied = await opened('approver', { serviceReportId: 'AR202506001' }, (kit) => {
      // The stored remark has to be in place before the read, because it is what the write falls
      // back to.
      report(kit, 'AR202506001').serviceRemarks = '已存';
      kit.http.on('POST', TASK_INFO, task('business')).on('POST', AGREE, ok).on('POST', UNPASS, ok);
    });
    emptied.s.serviceRemarks = '';
    await emptied.s.clickBtn('驳回');
    // Clearing the box does not erase the remark: the empty text is replaced by the stored one,
    // here with a rejection.
    expect(emptied.kit.http.to(AGREE)[0].body).toMatchObject({ serviceRemarks: '已存', reportProgressStatus: '1' });
  });

  it('on the stand-in: the remark is locked at the first step; a normal report agreed there is approved and its process ends', async () => {
    const { kit, s } = await opened('approver', todo('AR202506001'));
    // The step does not allow the remark, so the assignment is dropped and the field reads back
    // empty.
    s.serviceRemarks = '试图修改';
    expect([s.approval.remarkEditable, s.serviceRemarks]).toEqual([false, '']);
    await s.clickBtn('同意');
    expect(kit.http.to(PASS)[0].body).toMatchObject({ comment: '同意', map: { end: true } });
    // An undefined current task means the process has ended, which goes with `end: true` and the
    // status "3".
    expect([report(kit, 'AR202506001').reportProgressStatus, workflow(kit.server.db).current(PROCESS, 'AR202506001'), kit.nav.urls]).toEqual(['3', undefined, [WAIT]]);
  });

  it('on the stand-in: an abnormal report agreed at the first step moves on to the last one', async () => {
    const { kit, s } = await opened('approver', todo('AR202506003'));
    await s.clickBtn('同意');
    expect(kit.http.to(PASS)[0].body).toMatchObject({ map: { end: false } });
    // With `end: false` the report stays in approval, and the server puts the next task at
    // "service".
    expect([report(kit, 'AR202506003').reportProgressStatus, workflow(kit.server.db).current(PROCESS, 'AR202506003')?.taskDefKey]).toEqual(['2', 'service']);
  });

  it('a double tap decides once; a button the popup does not offer does nothing', async () => {
    const { kit, s } = await opened('approver', { serviceReportId: 'AR202506003' });
    // "提交" is not among this task's buttons, so the tap must send nothing; the zero saves below
    // confirm it.
    await s.clickBtn('提交');
    // Both taps start before the first has finished, so a check made only after completion would
    // let two rejections through.
    await Promise.all([s.clickBtn('驳回'), s.clickBtn('驳回')]);
    expect([kit.http.to(AGREE).length, kit.http.to(UNPASS).length, kit.http.to(SAVE).length]).toEqual([1, 1, 0]);
  });
});

describe('arrival report view: submission', () => {
  /** The draft AR202506005 with the photos a submission needs. */
  const photographed: Script = (kit) => {
    // The addresses only need to be present and countable, as the checks look at how many photos
    // each kind has.
    const list = (n: number) => Array.from({ length: n }, (_, i) => ({ attachUri: `https%3A%2F%2Fp${i}.jpg` }));
    kit.http.on('GET', `${ARRIVAL.path}getFileList/AR202506005`, {
      body: { status: 200, data: { wholeMachinePhoto: list(4), nameplatePhoto: list(1), equipmentHoursPhoto: list(1), faultPhoto: [] } },
    });
  };

  it('submits a complete draft: the read copy "2" to submitProcess, the task it opened read afresh and passed with "生成工作流", then the list', async () => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'AR202506005' }, photographed);
    // The button of a draft comes from its status, not from a task: none has been read, yet "提交"
    // is offered.
    expect([s.isCaogao, s.approval.taskRead, s.approval.buttonNames(true), s.remarkEditable]).toEqual([true, false, ['提交'], true]);
    // The author can type here, but the write must still carry the stored remark, which is empty.
    s.serviceRemarks = '作者不写此项';
    await s.caogaoBtn();
    const [write] = kit.http.to(SAVE);
    expect([write.query, write.body]).toEqual([{}, expect.objectContaining({ serviceReportId: 'AR202506005', reportProgressStatus: '2', serviceRemarks: '' })]);
    // Cut just after the save. The task is read only now, because storing the report in approval
    // is what opens it.
    const after = kit.http.requests.slice(kit.http.requests.indexOf(write) + 1).map((r) => r.path);
    expect(after).toEqual([USER_INFO, TASK_INFO, PASS]);
    expect(kit.http.to(PASS)[0].body).toMatchObject({ comment: '生成工作流', userId: 'U0003' });
    expect([kit.ui.events.filter((e) => e.startsWith('loading')), kit.ui.loading, kit.nav.urls]).toEqual([['loading:正在提交信息', 'loading:正在提交工作流'], null, [LIST]]);
    expect(workflow(kit.server.db).current(PROCESS, 'AR202506005')).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
  });

  // Each row gives the change to the stored draft, the number of whole-machine photos and the
  // refusal. The first row empties product, model and machine together and expects the product's
  // text, which fixes the order of the checks.
  it.each([
    ['no product (before every other check)', { productId: '', modelId: '', machineId: '' }, 4, '产品类别不能为空,请去修改页面补充提交'],
    ['no model', { modelId: '' }, 4, '机型不能为空,请去修改页面补充提交'],
    ['no machine number', { machineId: '' }, 4, '机号不能为空,请去修改页面补充提交'],
    ['no whole-machine photo', {}, 0, '整机图片不能为空,请去修改页面补充提交'],
    ['three whole-machine photos', {}, 3, '请上传4张整机图片,请去修改页面补充提交'],
  ])('refuses a draft with %s, before any write', async (_case, change, whole, refusal) => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'AR202506005' }, (kit) => {
      Object.assign(report(kit, 'AR202506005'), change);
      kit.http.on('GET', `${ARRIVAL.path}getFileList/AR202506005`, {
        body: { status: 200, data: { wholeMachinePhoto: Array(whole).fill({ attachUri: 'https%3A%2F%2Fw.jpg' }), nameplatePhoto: [], equipmentHoursPhoto: [] } },
      });
    });
    await s.caogaoBtn();
    // No loading title appears: the checks end the tap before any request is prepared.
    expect([kit.ui.toastTexts, kit.http.to(SAVE), kit.ui.events.filter((e) => e.startsWith('loading'))]).toEqual([[refusal], [], []]);
  });

  it('refuses a draft without its nameplate, then without its hour-meter photo', async () => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'AR202506005' }, photographed);
    // The photos of this screen are plain lists of addresses, so a kind can be emptied directly
    // once the screen is open.
    s.photos.nameplatePhoto = [];
    await s.caogaoBtn();
    // Filled again, so that the second refusal can only come from the hour meter.
    s.photos.nameplatePhoto = ['n'];
    s.photos.equipmentHoursPhoto = [];
    await s.caogaoBtn();
    expect([kit.ui.toastTexts, kit.http.to(SAVE)]).toEqual([['铭牌图片不能为空,请去修改页面补充提交', '设备小时数图片不能为空,请去修改页面补充提交'], []]);
  });

  it('resubmits a rejected report without checks to "?resubmit=1"; from the to-do tab it returns there, and the approver holds it', async () => {
    // AR202505003 lacks a whole-machine photo, which only a draft's checks would refuse
    const { kit, s } = await opened('engineer', todo('AR202505003'));
    // Here the button comes from the task the server opened at the rejection, unlike a draft,
    // which has no task yet.
    expect([s.approval.isSubmit, s.approval.buttonNames(s.isCaogao)]).toEqual([true, ['提交']]);
    await s.clickBtn('提交');
    // The query marks a resubmission; the first submission of a draft sends an empty one.
    expect(kit.http.to(SAVE).map((r) => [r.query, (r.body as Record<string, unknown>).reportProgressStatus])).toEqual([[{ resubmit: '1' }, '2']]);
    expect(kit.http.to(PASS)[0].body).toMatchObject({ comment: '生成工作流' });
    expect(kit.nav.urls).toEqual([WAIT]);
    expect(workflow(kit.server.db).current(PROCESS, 'AR202505003')).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
  });

  // Each row gives the first reply to the write, the first reply to the pass and the toast. In the
  // first two rows the write fails, so the pass reply is used up by the second tap.
  it.each([
    ['its write refused', { body: { status: 500, message: '报告已提交审批，不可修改' } }, ok, '报告已提交审批，不可修改'],
    ['its write without reply', new TransportError('x'), ok, '提交失败'],
    ['its pass failing', ok, { body: { status: 500, message: '任务不存在或已处理' } }, '未成功'],
    ['its pass without reply', ok, new TransportError('x'), '提交工作流失败'],
  ])('a submission with %s shows it and stays; the next tap retries what failed', async (_case, write, flow, toast) => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'AR202505003' }, (kit) => {
      kit.http.once('POST', SAVE, write as never);
      kit.http.once('POST', PASS, flow as never);
    });
    s.approval.open = true;
    await s.clickBtn('提交');
    expect([kit.ui.toastTexts, kit.ui.loading, kit.nav.urls, s.approval.open]).toEqual([[toast], null, [], true]);
    await s.clickBtn('提交');
    // When the write had succeeded, the second tap repeats only the workflow step, leaving one
    // save; when it had failed, the report is sent again, making two. The comparison is by
    // identity with the shared `ok` object.
    expect([kit.http.to(SAVE).length, kit.nav.urls]).toEqual([write === ok ? 1 : 2, [LIST]]);
  });

  it('a submission whose task cannot be read afterwards ends without a message', async () => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'AR202505003' });
    // Scripted after the opening, which still needs a real task to offer "提交"; only the second
    // reading finds none.
    kit.http.on('POST', TASK_INFO, { body: { status: 200, data: null } });
    await s.clickBtn('提交');
    // The report is stored, but there is no pass, no toast and no navigation: the screen simply
    // stays.
    expect([kit.http.to(SAVE).length, kit.http.to(PASS), kit.ui.toasts, kit.ui.loading, kit.nav.urls]).toEqual([1, [], [], null, []]);
  });
});

describe('arrival report view: edit, delete and claim', () => {
  // A null refusal means the edit page opens. The last column is the task key handed to it, empty
  // for a draft because no task was read.
  it.each([
    ['a draft opened from the list, no task read', 'AR202506005', null, ''],
    ['a rejected report', 'AR202505003', null, 'task_1'],
    ['a report in approval', 'AR202506001', '已经提交审批，不能修改', ''],
    ['an approved report', 'AR202408001', '已经提交审批，不能修改', ''],
  ])('"修改" on %s', async (_case, id, refusal, key) => {
    const { kit, s } = await opened('engineer', { serviceReportId: id });
    await s.edit();
    expect(kit.ui.toastTexts).toEqual(refusal ? [refusal] : []);
    expect(kit.nav.calls.map((c) => [c.path, c.query])).toEqual(refusal ? [] : [[ARRIVAL_SCREEN.edit.slice(1), { serviceReportId: id, taskDefinitionKey: key }]]);
  });

  // The last column tells whether the question is asked. A status that forbids deletion is refused
  // before it, without a request. A 200 reply counts as deleted only with `data` true; otherwise
  // its message is shown and the page stays.
  it.each([
    ['a report in approval', 'AR202506001', undefined, ['审批中，不可删除'], false],
    ['an approved report', 'AR202408001', undefined, ['审批通过，不可删除'], false],
    ['a refusal', 'AR202506005', { body: { status: 500, message: '不可删除他人的报告' } }, ['不可删除他人的报告'], true],
    ['a reply whose data is not true', 'AR202506005', { body: { status: 200, message: '操作成功', data: null } }, ['操作成功'], true],
    ['no reply', 'AR202506005', new TransportError('x'), ['删除失败'], true],
  ])('"删除" of %s', async (_case, id, reply, toasts, asked) => {
    const { kit, s } = await opened('engineer', { serviceReportId: id }, (kit) => {
      if (reply) kit.http.on('DELETE', ARRIVAL_API.del(id), reply as never);
    });
    await s.delItem();
    // `busy` is false again after each refusal or failure, so another tap is possible.
    expect([kit.ui.modals.length, kit.ui.toastTexts, kit.nav.urls, s.busy]).toEqual([asked ? 1 : 0, toasts, [], false]);
  });

  it('deletes a draft on the stand-in after the question, and opens the list at once without a message', async () => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'AR202506005' });
    // Declines the next question only; the second tap below is confirmed without a further answer
    // being set.
    kit.ui.answer(false);
    await s.delItem();
    expect(kit.http.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    await s.delItem();
    expect(kit.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认删除这条信息吗'], ['提示', '确认删除这条信息吗']]);
    // Success is shown by leaving the page, not by a toast, and the row is gone from the server's
    // store.
    expect([kit.ui.toasts, kit.nav.urls, inspectionReports(kit.server.db, STORE).some((r) => r.serviceReportId === 'AR202506005')]).toEqual([[], [LIST], false]);
    await s.delItem();
    // Still one request after a third tap: once deleted, the report cannot be deleted again from
    // this page.
    expect(kit.http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  // Built from the same moment as the faked clock and turned into text here, because the wording
  // of `toString` depends on the time zone of the machine.
  const time = () => new Date(2025, 5, 20, 9, 30, 5).toString();
  // The first three rows use a report that could otherwise be claimed, so the missing level alone
  // refuses it. With a level, the report must be abnormal and either in approval or approved; a
  // rejected one counts as unfinished even when abnormal.
  it.each([
    ['an empty level', { status: 200, data: { serviceLevel: '' } }, 'AR202506002', '您当前未通过岱鸥服务人员初级培训，无法创建报告'],
    ['a null level', { status: 200, data: { serviceLevel: null } }, 'AR202506002', '您当前未通过岱鸥服务人员初级培训，无法创建报告'],
    ['no engineer information', { status: 200, data: null }, 'AR202506002', '您当前未通过岱鸥服务人员初级培训，无法创建报告'],
    ['an abnormal report in approval', { status: 200, data: { serviceLevel: '初级' } }, 'AR202506002', null],
    ['an approved abnormal report', { status: 200, data: { serviceLevel: '初级' } }, 'AR202408001', null],
    ['a normal report in approval', { status: 200, data: { serviceLevel: '初级' } }, 'AR202506001', '正常报告单据，若需索赔请先创建报修单'],
    ['a draft', { status: 200, data: { serviceLevel: '初级' } }, 'AR202506005', '未完成单据，不可发起索赔'],
    ['a rejected abnormal report', { status: 200, data: { serviceLevel: '初级' } }, 'AR202505004', '未完成单据，不可发起索赔'],
    ['no reply', new TransportError('x'), 'AR202506002', '网络异常，请稍后重试'],
  ])('"发起索赔" with %s', async (_case, engineer, id, refusal) => {
    const reply = engineer instanceof TransportError ? engineer : { body: engineer };
    const { kit, s } = await opened('engineer', { serviceReportId: id }, (kit) => kit.http.on('GET', CHECK_PATH.repairReport, reply as never));
    await s.goClaim();
    // One training request in every row, including those refused for the report's own state.
    expect(kit.http.to(CHECK_PATH.repairReport)).toHaveLength(1);
    expect(kit.ui.toastTexts).toEqual(refusal ? [refusal] : []);
    // The claim page receives the report id and the moment of the tap, which equals `time()`
    // because the clock has not moved.
    expect(kit.nav.calls.map((c) => [c.path, c.query])).toEqual(refusal ? [] : [[CLAIM, { serviceReportId: id, relatedOrderType: '10', repairTime: time() }]]);
  });
});
