/*
 * Runs the periodic report detail screen against an in-process test server under a frozen clock,
 * and checks what it shows, sends and opens. `opened` signs a user in, lets a script change stored
 * reports or replace single replies, then loads and shows the screen. The tests then call the
 * screen's actions and read the outcome from the recorded requests, toasts, modals and navigation,
 * or from the server's own report and workflow records. Where a route is scripted, the server's
 * record does not prove the result, so those cases look at the requests and the screen alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { relabelStatus } from '@/testing/inspection';
import { TransportError } from '@/platform/ports';
import type { Query } from '@/core/url';
import { CHECK_PATH } from '@/common/training';
import { LOOKUP_PATH } from '@/common/lookups';
import { findReport, inspectionReports } from '@server/routes/inspection-reports';
import { PERIODIC as STORE } from '@server/routes/periodic';
import { workflow } from '@server/workflow';
import { PERIODIC, PERIODIC_API, PERIODIC_SCREEN } from '@/families/periodic-reports/periodic';
import { RegularReportDetailScreen } from './regularReportDetail';

type Kit = Awaited<ReturnType<typeof kitAs>>;
/**
 * Runs after sign-in but before the screen is built, so changed records and scripted replies are
 * in place for the screen's first request.
 */
type Script = (kit: Kit) => void;
const PROCESS = 'periodicInspectionReportApproval';
const PASS = '/api/workflow/bpm/pass';
const UNPASS = '/api/workflow/bpm/unPass';
const TASK_INFO = '/api/workflow/bpm/processInfo';
const AGREE = `${PERIODIC.path}agreeProcess/`;
const SAVE = PERIODIC_API.save;
const MACHINE = LOOKUP_PATH.machineForPeriodic;
/**
 * The recorded navigation text starts with the kind of call, so comparing with it checks both how
 * the screen leaves and where it goes.
 */
const WAIT = 'switchTab /pages/wait/wait';
const LIST = `open ${PERIODIC_SCREEN.list}`;
/**
 * Written without a leading slash because it is compared with the `path` of a recorded call, which
 * has none.
 */
const CLAIM = 'pages/serviceManagement/funnelClaimReport/createMaint/createMaint';
/**
 * The query of an arrival from the to-do tab. It names the report as `businessId`, while an
 * arrival from the list uses `serviceReportId`; the expected return page after a decision depends
 * on which one was given.
 */
const todo = (id: string): Query => ({ businessId: id, procDefKey: PROCESS });
/**
 * Gives the server's own record: tests write into it before loading to change what the screen
 * reads, and read it afterwards to see what was saved. The id must exist, as the result is
 * asserted to be non-null.
 */
const report = (kit: Kit, id: string) => findReport(kit.server.db, STORE, id)!;

/**
 * Keeps the order load, show, then `approval.ready`, so the popup's buttons and task are known
 * when a test goes on. The photos may still be on their way, which is why the tests that look at
 * them use `vi.waitFor`.
 */
async function opened(user: string, query: Query, script?: Script) {
  const kit = await kitAs(user);
  script?.(kit);
  const s = kit.screen(RegularReportDetailScreen);
  await s.onLoad(query);
  s.onShow();
  await s.approval.ready;
  return { kit, s };
}

beforeEach(() => {
  // Only the clock and `setTimeout` are faked, so promises settle normally while delays such as
  // the 1000 ms before the list opens pass only when a test advances them.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Months count from zero, so 5 is June: 20 June 2025, 09:30:05 local time. The claim tests
  // expect exactly this moment as `repairTime`.
  vi.setSystemTime(new Date(2025, 5, 20, 9, 30, 5));
});
afterEach(() => vi.useRealTimers());

describe('periodic report detail: opening', () => {
  it('opens the report of `businessId` in to-do mode: the popup at once, the labels, the interval, the checks and the photos', async () => {
    // The two ids differ on purpose: the first request's path then shows that `businessId` wins
    // over `serviceReportId`.
    const { kit, s } = await opened('approver', { ...todo('PI202506002'), serviceReportId: 'PI202506001' });
    expect(kit.http.requests[0].path).toBe(`${PERIODIC.path}PI202506002`);
    expect(kit.http.to(PERIODIC_API.ophByModel)[0].query).toEqual({ modelId: 'M102' });
    expect([s.todoMode, s.approval.open, s.approval.taskDefinitionKey, s.approval.remarkEditable, s.ready]).toEqual([true, true, 'business', true, true]);
    expect([s.progressLabel, s.resultLabel, s.workAreaLabel, s.workTypeLabel, s.ophText, s.regionText]).toEqual([
      '审批中', '异常', '土方', '挖掘', '250小时保养', expect.stringMatching(/^.+-.+-.+$/),
    ]);
    // Compares the categories with their own numerically sorted copy, so the order is checked
    // without fixing which categories exist. `Number` matters because as text "10" would sort
    // before "9". An empty list would pass here, but the next expectation needs an item with a
    // defect.
    expect(s.checks.list.map((c) => Number(c.checkCatgId))).toEqual([...s.checks.list.map((c) => Number(c.checkCatgId))].sort((a, b) => a - b));
    expect(s.checks.list.flatMap((c) => c.item).find((i) => i.defect)).toMatchObject({ defect: '漏油', results: '紧固' });
    expect(s.approval.history.map((h) => h.taskName)).toEqual(['服务工程师提交', '服务经理审核', '岱鸥工厂担当审批']);
    expect([s.photos.wholeMachinePhoto, s.arrival]).toEqual([[], []]);
  });

  it('opens from the list with the popup closed; a stored interval the model no longer offers shows no OPH; the photos come apart', async () => {
    const { s } = await opened('engineer', { serviceReportId: 'PI202506006' });
    expect([s.todoMode, s.approval.open, s.isCaogao, s.ophText, s.approval.buttonNames(s.isCaogao)]).toEqual([false, false, true, '', ['提交']]);
    // The photos arrive after `opened` has returned, so the counts below can be read only once
    // this wait succeeds.
    await vi.waitFor(() => expect(s.photos.faultPhoto).toHaveLength(1));
    expect(Object.values(s.photos).map((p) => p.length)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(s.photos.nameplatePhoto[0]).toMatch(/^http/);
  });

  it('shows the first arrival photo, and the remark required when an item says "其他" twice', async () => {
    const { s } = await opened('engineer', { serviceReportId: 'PI202506004' }, (kit) => {
      // Two selfies are answered but `arrival` must hold only the first, `s1.jpg`.
      kit.http.on('GET', `${PERIODIC.path}getFileList/PI202506004`, { body: { status: 200, data: { wholeMachinePhoto: [{ attachUri: 'a.jpg' }], userSelfiePhotos: [{ attachUri: 's1.jpg' }, { attachUri: 's2.jpg' }] } } });
      // Both codes on one item make the engineer remark required. Here it is the third item and in
      // the submission test the first, so the rule does not hang on the position.
      Object.assign(report(kit, 'PI202506004').itemList[2], { defects: '160', inputResults: '80' });
    });
    await vi.waitFor(() => expect(s.photos.wholeMachinePhoto).toEqual(['a.jpg']));
    expect([s.arrival, s.isMust]).toEqual([['s1.jpg'], true]);
  });

  it('a record that never came leaves every action without effect', async () => {
    // The record's request fails at transport level, so `ready` stays false. Each action below
    // must then end without a toast, a question, a navigation or a write.
    const { kit, s } = await opened('approver', todo('PI202506002'), (kit) => kit.http.on('GET', `${PERIODIC.path}PI202506002`, new TransportError('x')));
    await s.edit();
    await s.delItem();
    await s.restrictCancel();
    await s.clickBtn('同意');
    expect([s.ready, kit.nav.calls, kit.ui.toasts, kit.ui.modals, kit.http.to(AGREE), kit.http.requests.filter((r) => r.method === 'PUT')]).toEqual([false, [], [], [], [], []]);
  });

  it('offers no decision before the record and its labels have come, and takes none', async () => {
    const copy = heldReply(null);
    const kit = await kitAs('approver');
    // Holds the record back until `release`, then fetches the real answer from the test server
    // with the signed-in user's token. The screen thus gets a genuine record, only late.
    kit.http.once('GET', `${PERIODIC.path}PI202506002`, async () => {
      await copy.reply();
      return { body: await (await kit.server.request(`${PERIODIC.path}PI202506002`, { headers: { Authorization: kit.storage.get('token') as string } })).json() };
    });
    const s = kit.screen(RegularReportDetailScreen);
    // Not awaited here: loading cannot finish before `copy.release()`, so an `await` on this line
    // would hang the test.
    const loading = s.onLoad(todo('PI202506002'));
    await s.approval.ready;
    // The approval information comes independently of the record, so the popup already knows its
    // buttons while `ready` is still false. The tap below must be stopped by `ready`, not by a
    // missing button.
    expect([s.approval.buttonNames(false), s.ready]).toEqual([['同意', '驳回'], false]);
    await s.clickBtn('同意');
    expect([kit.http.to(AGREE), kit.http.to(PASS)]).toEqual([[], []]);
    copy.release();
    await loading;
    expect(s.ready).toBe(true);
  });
});

describe('periodic report detail: decisions', () => {
  const ok = { body: { status: 200, message: '操作成功', success: true, data: true } };
  const refused = { body: { status: 500, message: '该报告状态已变更', success: false } };
  // Its own message "Not Found" must not reach the user: the cases expect the general service
  // error, whereas the message of the 500 refusal above is shown as it is.
  const other = { body: { status: 404, message: 'Not Found' } };
  const none = new TransportError('x');

  /** PI202506001 waits at "task_2", PI202506002 at "business"; the status write and the workflow step scripted. */
  async function decided(name: string, id: string, write: unknown, flow: unknown, query: Query = { serviceReportId: id }) {
    // Tells three outcomes apart: 'unset' means the workflow step was never called, null that it
    // was called with no overlay showing, and a text that this overlay was still up.
    let loadingAtFlow: string | null = 'unset';
    const { kit, s } = await opened('approver', query, (kit) => {
      kit.http.on('POST', AGREE, write as never);
      kit.http.on('POST', name === '驳回' ? UNPASS : PASS, () => {
        // Read inside the handler because the overlay is always gone by the end of the decision;
        // only this moment shows whether it covered the workflow step.
        loadingAtFlow = kit.ui.loading;
        return flow as never;
      });
    });
    // An arrival from the list leaves the popup closed. Opening it by hand gives the later check
    // on its closing something to prove.
    s.approval.open = true;
    await s.clickBtn(name);
    return { kit, s, loadingAtFlow: () => loadingAtFlow };
  }

  // The columns are the button, the report, the reply to the status write, the reply to the
  // workflow step, the toasts, the navigation and the overlay during the workflow step. A refused
  // write must stop the workflow step, hence 'unset' in those rows. "同意" at the last step drops
  // the overlay before its pass (null); the other decisions keep it up.
  it.each([
    ['"同意" at the last step', '同意', 'PI202506002', ok, ok, [], [LIST], null],
    ['"同意" at the last step, refused with a reason', '同意', 'PI202506002', refused, ok, ['该报告状态已变更'], [], 'unset'],
    ['"同意" at the last step, answered 404', '同意', 'PI202506002', other, ok, ['后端服务异常，请联系管理员'], [], 'unset'],
    ['"同意" at the last step without reply', '同意', 'PI202506002', none, ok, ['后端服务异常，请联系管理员'], [], 'unset'],
    ['"同意" at the last step, its pass failing', '同意', 'PI202506002', ok, refused, ['未成功'], [], null],
    ['"同意" at the last step, its pass without reply', '同意', 'PI202506002', ok, none, ['未成功'], [], null],
    ['"同意" at an intermediate step', '同意', 'PI202506001', ok, ok, [], [], '审批中,请耐心等待'],
    ['"同意" at an intermediate step, refused with a reason', '同意', 'PI202506001', refused, ok, ['该报告状态已变更'], [], 'unset'],
    ['"同意" at an intermediate step, its pass failing', '同意', 'PI202506001', ok, refused, ['未成功'], [], '审批中,请耐心等待'],
    ['"驳回" at the last step', '驳回', 'PI202506002', ok, { body: { status: 200, data: null } }, [], [LIST], '审批中,请耐心等待'],
    ['"驳回" at the last step, its rejection failing', '驳回', 'PI202506002', ok, { body: { status: 500, data: true } }, ['未成功'], [], '审批中,请耐心等待'],
    ['"驳回" at the last step, answered 404', '驳回', 'PI202506002', other, ok, ['后端服务异常，请联系管理员'], [], 'unset'],
    ['"驳回" at an intermediate step, rejected by its data', '驳回', 'PI202506001', ok, { body: { status: 500, data: true } }, [], [], '审批中,请耐心等待'],
    ['"驳回" at an intermediate step, empty data', '驳回', 'PI202506001', ok, { body: { status: 200, data: {} } }, ['未成功'], [], '审批中,请耐心等待'],
    ['"驳回" at an intermediate step without reply', '驳回', 'PI202506001', none, ok, ['后端服务异常，请联系管理员'], [], 'unset'],
  ])('%s', async (_case, name, id, write, flow, toasts, nav, overlayAtFlow) => {
    const { kit, s, loadingAtFlow } = await decided(name, id, write, flow);
    // The rejection rows show two measures of success. At the last step the status decides: 200
    // with null data succeeds and 500 with true data fails. At an intermediate step the data
    // decides: 500 with true data succeeds and 200 with an empty object fails.
    expect(kit.ui.toastTexts).toEqual(toasts);
    expect(kit.nav.urls).toEqual(nav);
    expect([kit.ui.loading, kit.ui.events[0], loadingAtFlow()]).toEqual([null, 'loading:审批中,请耐心等待', overlayAtFlow]);
    // the popup closes after every decision done, stays open after a failure
    expect(s.approval.open).toBe(!!toasts.length);
  });

  it('from the to-do tab every decision done returns there, an intermediate one too', async () => {
    // The same decision on the same report navigates nowhere when opened from the list; only the
    // to-do query makes it return to the waiting tab.
    const { kit } = await decided('同意', 'PI202506001', ok, ok, todo('PI202506001'));
    expect(kit.nav.urls).toEqual([WAIT]);
  });

  it('writes the read copy without its nested object, with the new status, the task key, the address and the factory remark', async () => {
    const { kit, s } = await opened('approver', todo('PI202506002'));
    // The address and the remark are changed on the screen alone, so finding them in the stored
    // report below proves that the write carries the edited values and not just the copy read.
    s.address = '浦江镇联航路1188号';
    s.serviceRemarks = '保养记录完整';
    await s.clickBtn('同意');
    const [write] = kit.http.to(AGREE);
    expect(write.query).toEqual({ taskDefKey: 'business' });
    expect(write.body).not.toHaveProperty('periodicInspectionDto');
    expect(write.body).toMatchObject({ serviceReportId: 'PI202506002', reportProgressStatus: '3', oph: expect.any(String), itemList: expect.any(Array) });
    // The comment box was left empty, so the pass carries the button's default text, together with
    // the process and task ids from the approval information.
    expect(kit.http.to(PASS)[0].body).toEqual({ comment: '同意', procInsId: s.approval.procInsId, taskId: s.approval.taskId, userId: 'U0004' });
    expect(report(kit, 'PI202506002')).toMatchObject({ reportProgressStatus: '3', address: '浦江镇联航路1188号', serviceRemarks: '保养记录完整' });
    // No current task remains because the last step ended the process; a status of '3' with a task
    // still open would mean that the pass had not happened.
    expect([kit.nav.urls, workflow(kit.server.db).current(PROCESS, 'PI202506002')]).toEqual([[WAIT], undefined]);
  });

  it('locks the factory remark at an intermediate step; a rejection there sends "不同意" and the report goes back to its author', async () => {
    const { kit, s } = await opened('approver', todo('PI202506001'));
    // At an intermediate step the assignment is dropped, so the field reads back as an empty
    // string rather than as the attempted text.
    s.serviceRemarks = '试图修改';
    expect([s.approval.remarkEditable, s.serviceRemarks]).toEqual([false, '']);
    await s.clickBtn('驳回');
    expect(kit.http.to(UNPASS)[0].body).toMatchObject({ comment: '不同意' });
    // The rejection has to move both records: the report's status to '1' and the workflow to
    // `task_1`, the step at which its author can submit again.
    expect([report(kit, 'PI202506001').reportProgressStatus, workflow(kit.server.db).current(PROCESS, 'PI202506001')?.taskDefKey]).toEqual(['1', 'task_1']);
  });

  it('after a failed "同意" with an empty box the box shows "同意"; the next tap retries the pass alone', async () => {
    const { kit, s } = await decided('同意', 'PI202506001', ok, refused);
    expect(s.approval.comment).toBe('同意');
    // By now the status write has succeeded and only the pass has failed. The retry must therefore
    // add a second pass but no second write, giving the counts 1 and 2.
    kit.http.on('POST', PASS, ok);
    await s.clickBtn('同意');
    expect([kit.http.to(AGREE).length, kit.http.to(PASS).length]).toEqual([1, 2]);
  });

  it('a button the popup does not offer does nothing', async () => {
    const { kit, s } = await opened('approver', { serviceReportId: 'PI202506001' });
    await s.clickBtn('提交');
    await s.clickBtn('转办');
    // The task information is itself read by POST while the screen opens, so it is left out; any
    // other POST would be an effect of the two taps.
    expect(kit.http.requests.filter((r) => r.method === 'POST' && r.path !== TASK_INFO)).toEqual([]);
  });
});

describe('periodic report detail: submission', () => {
  /** PI202506006 with an interval its model offers: a complete draft. */
  const complete: Script = (kit) => {
    // The interval stored with this draft is not among those its model offers, so its label is
    // empty and the required-field check would refuse the submission.
    report(kit, 'PI202506006').oph = 'OP4021000';
  };

  it('submits a draft: submitProcess without "?resubmit=1", the task it opened read afresh and passed with "生成工作流", then the list', async () => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'PI202506006' }, complete);
    // A draft has no task yet: saving it starts the process. The ids for the pass therefore have
    // to be read after the save, not taken from the opening.
    expect([s.approval.isSubmit, s.approval.taskRead]).toEqual([false, false]);
    await s.caogaoBtn();
    const [write] = kit.http.to(SAVE);
    expect([write.query, write.body]).toEqual([{}, expect.objectContaining({ reportProgressStatus: '2', serviceReportId: 'PI202506006' })]);
    expect(write.body).not.toHaveProperty('periodicInspectionDto');
    // The machine is looked up again from the record's own dealer, machine, product and model
    // before anything is saved.
    expect(kit.http.to(MACHINE)[0].query).toEqual({ dealerId: 'D1001', machineId: 'DL50-30219', productId: '2010', modelId: 'M402' });
    expect(kit.http.to(PASS)[0].body).toMatchObject({ comment: '生成工作流', userId: 'U0003' });
    expect([kit.ui.events[0], kit.ui.loading, kit.nav.urls]).toEqual(['loading:提交中,请耐心等待', null, [LIST]]);
    expect(workflow(kit.server.db).current(PROCESS, 'PI202506006')).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
  });

  it('resubmits a rejected report after its checks, to "?resubmit=1", with the default comment; the approver then holds it', async () => {
    const { kit, s } = await opened('engineer', todo('PI202506004'));
    expect([s.approval.isSubmit, s.approval.buttonNames(false)]).toEqual([true, ['提交']]);
    // Empties the box so that the default comment is what the pass must send.
    s.approval.setComment('');
    await s.clickBtn('提交');
    expect(kit.http.to(SAVE).map((r) => r.query)).toEqual([{ resubmit: '1' }]);
    expect(kit.http.to(PASS)[0].body).toMatchObject({ comment: '生成工作流' });
    expect(kit.nav.urls).toEqual([WAIT]);
    expect(workflow(kit.server.db).current(PROCESS, 'PI202506004')).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
  });

  it('a double tap submits once', async () => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'PI202506006' }, complete);
    // Both taps start before either finishes. One machine look-up shows that the second tap is
    // dropped at once, before its checks, and not merely before its save.
    await Promise.all([s.caogaoBtn(), s.caogaoBtn()]);
    expect([kit.http.to(MACHINE).length, kit.http.to(SAVE).length, kit.http.to(PASS).length]).toEqual([1, 1, 1]);
  });

  // A look-up that succeeds, so that the rows using it get past the machine check and fail at the
  // field they change.
  const found = { body: { status: 200, data: { eqptId: 'EQ080008' } } };
  // The columns are the look-up's reply, the change to the stored report, the toast and whether
  // the popup stays open. Two empty equipment ids do not count as a match, and "." is no number
  // although it has only permitted characters. Refusals over the machine or the hours keep the
  // popup open; a missing required field closes it.
  it.each([
    ['no machine found', { body: { status: 200, data: null } }, {}, '查不到此设备，请确认设备后再提交', true],
    ['a machine of another dealer, the record without equipment id', { body: { status: 200, data: { eqptId: '' } } }, { eqptId: '' }, '该设备不属于此经销商，请确认设备后再提交', true],
    ['the working hours "."', found, { eqptWorktime: '.' }, '请填写实际运行时间且实际运行时间只能数字并且小数点后保留一位小数', true],
    ['an empty address', found, { address: '' }, '请先完善必填项再提交', false],
    ['an interval the model no longer offers', found, { oph: 'OP0000450' }, '请先完善必填项再提交', false],
    ['an unknown work type', found, { faultyEqptWorkType: '99' }, '请先完善必填项再提交', false],
    ['a missing model name', found, { modelId: 'M999' }, '请先完善必填项再提交', false],
    ['no machine re-query reply', new TransportError('x'), {}, '网络异常，请稍后重试', true],
  ])('refuses any decision of a rejected report with %s, before any write', async (_case, machine, change, refusal, stillOpen) => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'PI202506004' }, (kit) => {
      kit.http.on('GET', MACHINE, machine as never);
      Object.assign(report(kit, 'PI202506004'), change);
    });
    s.approval.open = true;
    await s.clickBtn('提交');
    // No loading event may occur: the checks run before the overlay appears, so a refused
    // submission never shows it.
    expect([kit.ui.toastTexts, s.approval.open, kit.http.to(SAVE), kit.ui.events.filter((e) => e.startsWith('loading'))]).toEqual([[refusal], stillOpen, [], []]);
  });

  it('refuses a report without its required photos, and with "其他" twice, without the engineer remark', async () => {
    const noPhotos = await opened('engineer', { serviceReportId: 'PI202506004' }, (kit) => {
      // An empty file list leaves the report otherwise complete, so the refusal can only come from
      // the missing photos.
      kit.http.on('GET', `${PERIODIC.path}getFileList/PI202506004`, { body: { status: 200, data: {} } });
    });
    await noPhotos.s.clickBtn('提交');
    expect(noPhotos.kit.ui.toastTexts).toEqual(['请先完善必填项再提交']);

    const remark = await opened('engineer', { serviceReportId: 'PI202506004' }, (kit) => {
      Object.assign(report(kit, 'PI202506004').itemList[0], { defects: '160', inputResults: '80' });
    });
    expect(remark.s.isMust).toBe(true);
    await remark.s.clickBtn('提交');
    expect([remark.kit.ui.toastTexts, remark.kit.http.to(SAVE)]).toEqual([['请先完善必填项再提交'], []]);
  });

  it('goes on once a machine re-query finds the machine after one that found none', async () => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'PI202506004' }, (kit) => {
      // Scripted for one request only: the second look-up reaches the test server and finds the
      // machine. A refusal must not be remembered, so the second tap asks again and goes through
      // to the save.
      kit.http.once('GET', MACHINE, { body: { status: 200, data: null } });
    });
    await s.clickBtn('提交');
    await s.clickBtn('提交');
    expect([kit.ui.toastTexts, kit.http.to(MACHINE).length, kit.http.to(SAVE).length, kit.nav.urls]).toEqual([['查不到此设备，请确认设备后再提交'], 2, 1, [LIST]]);
  });
});

describe('periodic report detail: edit, delete, lifting and claim', () => {
  it.each([
    ['a draft', 'PI202506006', null, ''],
    ['a rejected report', 'PI202506004', null, 'task_1'],
    ['a report without progress', 'PI202506006', null, '', ''],
    ['a report in approval', 'PI202506001', '已经提交审批，不能修改', ''],
    ['an approved report', 'PI202506005', '已经提交审批，不能修改', ''],
  ])('"修改" on %s', async (_case, id, refusal, key, progress?: string) => {
    const { kit, s } = await opened('engineer', { serviceReportId: id }, (kit) => {
      // Compared with `undefined` because an empty string is a case of its own: a report without
      // progress is still editable, just like a draft.
      if (progress !== undefined) report(kit, id).reportProgressStatus = progress;
    });
    await s.edit();
    expect(kit.ui.toastTexts).toEqual(refusal ? [refusal] : []);
    // The recorded path has no leading slash, so it is cut from the constant. The task key travels
    // along: empty for a draft, `task_1` for a rejected report.
    expect(kit.nav.calls.map((c) => [c.path, c.query])).toEqual(refusal ? [] : [[PERIODIC_SCREEN.edit.slice(1), { serviceReportId: id, taskDefinitionKey: key }]]);
  });

  it('judges by the codes, whatever labels the dictionary gives them', async () => {
    // The relabelled dictionary makes this report in approval read "草稿". It must still be refused
    // for edit and deletion and be accepted for a claim, which only its code can explain.
    const { kit, s } = await opened('engineer', { serviceReportId: 'PI202506002' }, relabelStatus);
    await s.edit();
    await s.delItem();
    await s.askForCompensation();
    expect([s.progressLabel, s.isCaogao, s.approval.buttonNames(s.isCaogao)]).toEqual(['草稿', false, []]);
    expect(kit.ui.toastTexts).toEqual(['已经提交审批，不能修改', '已经提交审批，不可删除']);
    expect(kit.nav.calls.map((c) => c.path)).toEqual([CLAIM]);
  });

  it.each([
    ['a deletion done', { body: { status: 200, message: '操作成功!' } }, ['删除成功'], [LIST]],
    ['a reply "操作成功" without "!"', { body: { status: 200, message: '操作成功' } }, ['操作成功'], []],
    ['a refusal', { body: { status: 500, message: '不可删除他人的报告' } }, ['不可删除他人的报告'], []],
    ['a refusal without a message', { body: { status: 500 } }, ['操作失败'], []],
    ['no reply', new TransportError('x'), ['操作失败'], []],
  ])('"删除" with %s', async (_case, reply, toasts, nav) => {
    // Deletion counts as done only with the exact message "操作成功!". Without the "!" the same words
    // are shown as a refusal and the screen stays.
    const { kit, s } = await opened('engineer', { serviceReportId: 'PI202506006' }, (kit) => kit.http.on('DELETE', `${PERIODIC.path}PI202506006`, reply as never));
    await s.delItem();
    expect(kit.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认删除这条信息吗']]);
    expect(kit.ui.toastTexts).toEqual(toasts);
    // Stops one millisecond short of the delay, so the two checks together pin the list's opening
    // to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(kit.nav.urls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kit.nav.urls).toEqual(nav);
  });

  it('deletes a rejected report on the stand-in after the question, refuses one in approval before asking', async () => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'PI202506004' });
    // Holds for the next question only: the second `delItem` is confirmed and deletes.
    kit.ui.answer(false);
    await s.delItem();
    expect(kit.http.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    await s.delItem();
    expect([kit.ui.toastTexts, inspectionReports(kit.server.db, STORE).some((r) => r.serviceReportId === 'PI202506004')]).toEqual([['删除成功'], false]);
    expect(workflow(kit.server.db).current(PROCESS, 'PI202506004')).toBeUndefined();
    // The list has not opened yet, since the clock stands still. A further tap in this interval
    // must not send a second DELETE.
    await s.delItem();
    expect(kit.http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);

    const approving = await opened('engineer', { serviceReportId: 'PI202506001' });
    await approving.s.delItem();
    expect([approving.kit.ui.modals, approving.kit.ui.toastTexts]).toEqual([[], ['已经提交审批，不可删除']]);
  });

  it('offers "限制解除" by the stored elements at every show, without asking the server', async () => {
    const engineer = await opened('engineer', { serviceReportId: 'PI202506006' });
    const approver = await opened('approver', { serviceReportId: 'PI202506006' });
    expect([engineer.s.canLift, approver.s.canLift]).toEqual([false, true]);
    const asked = approver.kit.http.requests.length;
    const stored = approver.kit.ctx.store.state.menuList;
    // Replaces the stored elements with a list that lacks the one for lifting. `canLift` has to
    // follow at the next `onShow`, with the request count unchanged.
    approver.kit.ctx.store.commit('setMenuList', { ...stored, data: { ...stored.data!, elements: [{ code: 'periodicInspection:add', name: '新增' }] } });
    approver.s.onShow();
    expect([approver.s.canLift, approver.kit.http.requests.length]).toEqual([false, asked]);
  });

  it('lifts the restriction on the stand-in: no question, a PUT without body, "限制解除成功" and the list 1000 ms later', async () => {
    const { kit, s } = await opened('approver', { serviceReportId: 'PI202506006' });
    await s.restrictCancel();
    const [put] = kit.http.requests.filter((r) => r.method === 'PUT');
    expect([put.path, put.body, kit.ui.modals, kit.ui.toastTexts]).toEqual([`${PERIODIC.path}updateOph/PI202506006`, undefined, [], ['限制解除成功']]);
    expect(report(kit, 'PI202506006').ophRestrictionMark).toBe('X');
    vi.advanceTimersByTime(1000);
    expect(kit.nav.urls).toEqual([LIST]);
  });

  // Unlike deletion, lifting does not accept "操作成功!" with the "!" as success: the text is shown
  // and no list opens. `busy` must be false again, so that the user can retry.
  it.each([
    ['"操作成功!" with "!"', { body: { status: 200, message: '操作成功!' } }, '操作成功!'],
    ['a refusal', { body: { status: 500, message: '暂无限制解除权限' } }, '暂无限制解除权限'],
    ['no reply', new TransportError('x'), '操作失败'],
  ])('a lifting answered with %s shows it and stays', async (_case, reply, toast) => {
    const { kit, s } = await opened('approver', { serviceReportId: 'PI202506006' }, (kit) => kit.http.on('PUT', `${PERIODIC.path}updateOph/PI202506006`, reply as never));
    await s.restrictCancel();
    vi.advanceTimersByTime(1000);
    expect([kit.ui.toastTexts, kit.nav.urls, s.busy]).toEqual([[toast], [], false]);
  });

  // Must name the same moment as the clock set in `beforeEach`; changing one without the other
  // breaks the expected query.
  const time = () => new Date(2025, 5, 20, 9, 30, 5).toString();
  // The rows fix the order of the checks. The level comes first: a draft without one gets the
  // training message, not the one about submission. A missing or null level refuses, an empty
  // string passes. Drafts and rejected reports are refused next, then normal results, so only an
  // abnormal report in approval or approved opens the claim.
  it.each([
    ['no level on a draft', { status: 200, data: { dealerId: 'D1001' } }, 'PI202506006', '您当前未通过岱鸥服务人员初级培训，无法创建报告'],
    ['a null level', { status: 200, data: { serviceLevel: null } }, 'PI202506005', '您当前未通过岱鸥服务人员初级培训，无法创建报告'],
    ['no engineer information', { status: 200, data: null }, 'PI202506005', '您当前未通过岱鸥服务人员初级培训，无法创建报告'],
    ['an empty level on an approved abnormal report', { status: 200, data: { serviceLevel: '' } }, 'PI202506005', null],
    ['an abnormal report in approval', { status: 200, data: { serviceLevel: '初级' } }, 'PI202506002', null],
    ['a normal report in approval', { status: 200, data: { serviceLevel: '初级' } }, 'PI202506001', '正常报告单据，若需索赔请先创建报修单'],
    ['an approved normal report', { status: 200, data: { serviceLevel: '初级' } }, 'DJ202505230027', '正常报告单据，若需索赔请先创建报修单'],
    ['a draft', { status: 200, data: { serviceLevel: '初级' } }, 'PI202506006', '未提交审批的单据，不可发起'],
    ['a rejected report', { status: 200, data: { serviceLevel: '初级' } }, 'PI202506004', '未提交审批的单据，不可发起'],
    ['no reply', new TransportError('x'), 'PI202506005', '操作失败'],
  ])('"发起索赔" with %s', async (_case, engineer, id, refusal) => {
    const reply = engineer instanceof TransportError ? engineer : { body: engineer };
    const { kit, s } = await opened('engineer', { serviceReportId: id }, (kit) => kit.http.on('GET', CHECK_PATH.periodic, reply as never));
    await s.askForCompensation();
    // Counts the opening too, so the engineer's level is asked for once, at the tap, and not taken
    // from an earlier reply.
    expect(kit.http.to(CHECK_PATH.periodic)).toHaveLength(1);
    expect(kit.ui.toastTexts).toEqual(refusal ? [refusal] : []);
    expect(kit.nav.calls.map((c) => [c.path, c.query])).toEqual(refusal ? [] : [[CLAIM, { serviceReportId: id, relatedOrderType: '30', repairTime: time() }]]);
  });

  it('sends the long local time of the claim, percent-encoded into the address', async () => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'PI202506005' });
    await s.askForCompensation();
    expect(time()).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/);
    expect(kit.nav.calls[0].url).toContain(`repairTime=${encodeURIComponent(time())}`);
    // A bare "+" in a query is commonly read as a space, which would spoil the zone offset:
    // "GMT+0800" has to travel as "GMT%2B0800".
    expect(kit.nav.calls[0].url).not.toContain('+');
  });
});
