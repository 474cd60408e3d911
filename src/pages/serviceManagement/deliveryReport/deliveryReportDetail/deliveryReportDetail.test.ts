/*
 * Drives the handover report detail screen against a test server and checks what it sends, shows
 * and opens. A test usually builds a kit for one user through `opened`, whose script may change
 * records or replies before the screen loads, then calls screen methods and reads the requests,
 * toasts, modals and navigation the kit recorded. The groups follow a report's life: opening,
 * approval decisions, submission, then edit, deletion and claim. Where a reply is scripted, the
 * test server's own handling does not run, so tests that read the stored report or workflow
 * afterwards leave those writes unscripted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { relabelStatus } from '@/testing/inspection';
import { TransportError } from '@/platform/ports';
import type { Query } from '@/core/url';
import { CHECK_PATH } from '@/common/training';
import { handoverReports } from '@server/routes/handover';
import { workflow } from '@server/workflow';
import { HANDOVER, HANDOVER_API, HANDOVER_SCREEN } from '@/families/handover-reports/handover';
import { copyWith, reportPhotos } from '@/testing/handover';
import { DeliveryReportDetailScreen } from './deliveryReportDetail';

type Kit = Awaited<ReturnType<typeof kitAs>>;
type Script = (kit: Kit) => void;
const PROCESS = 'actualSalesDeliveryMachineApproval';
const PASS = '/api/workflow/bpm/pass';
const UNPASS = '/api/workflow/bpm/unPass';
const TASK_INFO = '/api/workflow/bpm/processInfo';
/**
 * The status write for "同意" and "驳回" alike. It goes out before the workflow step (`PASS` or
 * `UNPASS`), and that step follows only when the write is answered with status 200.
 */
const AGREE = `${HANDOVER.path}agreeProcess/`;
const SAVE = HANDOVER_API.save;
/**
 * Where a finished action leads when the screen was opened from a to-do; opened by
 * `serviceReportId` alone, it leads to `LIST` instead.
 */
const WAIT = `switchTab /pages/wait/wait`;
const LIST = `open ${HANDOVER_SCREEN.list}`;
/**
 * The query of a to-do entry. Its `businessId` names the report and wins over a `serviceReportId`
 * given beside it, as the first opening test shows.
 */
const todo = (id: string): Query => ({ businessId: id, procDefKey: PROCESS });

/**
 * Opens the screen as `user` and returns once the approval part is ready. The sale and the photo
 * lists may still be on their way then, so tests that look at them wait with `vi.waitFor`.
 */
async function opened(user: string, query: Query, script?: Script) {
  const kit = await kitAs(user);
  // Must run before `onLoad`, which sends the opening requests: a reply or record changed later
  // would miss them.
  script?.(kit);
  const s = kit.screen(DeliveryReportDetailScreen);
  await s.onLoad(query);
  // The buttons, task key and history come with the approval information; clicking before it is in
  // would test a half-opened screen.
  await s.approval.ready;
  return { kit, s };
}

/**
 * Reads the stored record, not the screen's copy. One submission test changes an item of the
 * returned record in place and expects the screen to load that change, so this must not become a
 * copy.
 */
const report = (kit: Kit, id: string) => handoverReports(kit.server.db).find((r) => r.serviceReportId === id)!;

beforeEach(() => {
  // Only these three are faked, so promises still settle by themselves. Delayed navigation stands
  // still until a test advances the clock, or until `vi.waitFor` does so while polling.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Months count from zero, so 5 is June: local time 2025-06-20 09:30:05, the very `repairTime`
  // the claim test expects.
  vi.setSystemTime(new Date(2025, 5, 20, 9, 30, 5));
});
afterEach(() => vi.useRealTimers());

describe('handover report detail: opening', () => {
  it('opens the report of `businessId` in to-do mode: the popup at once, the sale and its contract photos, the labels and check list', async () => {
    const { kit, s } = await opened('approver', { ...todo('HI202506002'), serviceReportId: 'HI202506001' });
    // Turns the recorded requests into "METHOD path" strings; the first three are compared as a
    // set because their order among themselves does not matter.
    const paths = kit.http.requests.map((r) => `${r.method} ${r.path}`);
    // the record, the history and the task are asked together
    expect(new Set(paths.slice(0, 3))).toEqual(new Set([
      `GET ${HANDOVER.path}HI202506002`, `GET /api/workflow/bpm/histoicFlow/${PROCESS}/HI202506002`, 'GET /api/admin/user/front/info',
    ]));
    expect(kit.http.to(HANDOVER_API.saleContractPhotos)[0].query).toEqual({ customerTradeId: 'CT202506002-app' });
    expect([s.todoMode, s.approval.open, s.approval.taskDefinitionKey, s.approval.remarkEditable]).toEqual([true, true, 'business', true]);
    expect([s.typeLabel, s.progressLabel, s.resultLabel, s.companyName, s.regionText, s.natureLabel]).toEqual([
      '交机检查报告', '审批中', '异常', '峤川岱鸥机械（中国）有限公司', '上海市-上海市-闵行区', expect.any(String),
    ]);
    // Pins numeric order of the categories: sorted as strings, "10" and "20" would come before
    // "3".
    expect(s.checks.list.map((c) => c.checkCatgId)).toEqual(['3', '10', '20']);
    expect(s.checks.list[1].item[0]).toMatchObject({ checkItemsDesc: '液压油位', defect: '渗油', results: '紧固' });
    // The sale is fetched apart from what `opened` waits for; without this wait the fields below
    // could still be empty.
    await vi.waitFor(() => expect(s.sale.firstIndustry).not.toBe(''));
    expect(s.sale).toMatchObject({ customerPayMethod: '分期', customerStaging: '18个月', contractPrice: '268000.00' });
    expect(s.approval.history.map((h) => h.taskName)).toEqual(['服务工程师提交', '服务经理审核', '岱鸥工厂担当审批']);
  });

  it('opens from the list with the popup closed; photos and labels as the record gives them', async () => {
    const { s } = await opened('engineer', { serviceReportId: 'HI202506007' });
    expect([s.todoMode, s.approval.open, s.statusFlag, s.approval.buttonNames(false), s.ready]).toEqual([false, false, '1', ['提交'], true]);
    await vi.waitFor(() => expect(s.photos.faultPhoto).toHaveLength(1));
    // The counts follow the key order of `photos`, so adding or reordering a photo list changes
    // this expectation even when the photos are right.
    expect(Object.values(s.photos).map((p) => p.length)).toEqual([2, 1, 1, 1, 1]);
    // an answer whose code the dictionary lacks shows no label, but still counts for the result
    expect(s.checks.list[1].item[0]).toMatchObject({ defect: '', keptDefects: '95', results: '紧固' });
  });

  // A missing `city1` empties the whole region text instead of leaving a gap in it. The company
  // name appears for code 2500 also when it comes as a number, and stays empty for another code.
  it.each([
    ['a record without `city1`', { city1: undefined }, { regionText: '', companyName: '峤川岱鸥机械（中国）有限公司' }],
    ['a company code other than 2500', { bukrsId: 2600 }, { companyName: '' }],
    ['the company code as a number', { bukrsId: 2500 }, { companyName: '峤川岱鸥机械（中国）有限公司' }],
  ])('shows %s', async (_case, change, shown) => {
    const { s } = await opened('engineer', { serviceReportId: 'HI202506005' }, (kit) => copyWith(kit, 'HI202506005', change));
    expect(s).toMatchObject(shown);
  });

  it.each([
    ['without `customerTradeId`', undefined],
    ['with an empty `customerTradeId`', ''],
  ])('a report %s asks for no sale and no contract photos; the rest opens as usual', async (_case, customerTradeId) => {
    const { kit, s } = await opened('approver', todo('HI202506002'), (kit) => copyWith(kit, 'HI202506002', { customerTradeId }));
    // the sale would be asked as soon as the record is in, the report photos after the labels
    const asked = kit.http.requests.map((r) => r.path);
    // Shows that the opening got past the point where the sale would be asked; without it the
    // empty list below could merely mean that the check ran too early.
    expect(asked).toContain(`${HANDOVER.path}getFileList/HI202506002`);
    expect(asked.filter((p) => p.startsWith('/api/tarlen-dms/customerTrade/'))).toEqual([]);
    expect([s.ready, s.typeLabel, s.contractPhotos, s.sale.firstIndustry]).toEqual([true, '交机检查报告', [], '']);
  });

  it('a record that never came leaves every action without effect', async () => {
    // Only the report request fails. The actions must then do nothing at all, not even show a
    // toast or ask a question, since there is no record to judge.
    const { kit, s } = await opened('engineer', { serviceReportId: 'HI202506005' }, (kit) => kit.http.on('GET', `${HANDOVER.path}HI202506005`, new TransportError('x')));
    await s.edit();
    await s.delItem();
    await s.goClaim();
    await s.clickBtn('提交');
    expect([kit.nav.calls, kit.ui.toasts, kit.ui.modals, kit.http.to(SAVE)]).toEqual([[], [], [], []]);
    // the popup offers no button for it
    expect(s.ready).toBe(false);
  });
});

describe('handover report detail: decisions', () => {
  const ok = { body: { status: 200, message: '操作成功', success: true, data: true } };
  // Its message reaches the user when a status write at the last step gets this reply; as the
  // reply to the workflow step it gives "未成功" instead.
  const refused = { body: { status: 500, message: '该报告状态已变更', success: false } };
  const other = { body: { status: 401, message: '无效' } };

  /** HI202506001 waits at "task_2", HI202506002 at "business"; the approver's status write and workflow step scripted. */
  async function decided(name: string, id: string, write: unknown, flow: unknown, query: Query = { serviceReportId: id }) {
    // Opens as the approver with both decision requests scripted. `write` and `flow` are `unknown`
    // because a case may pass a reply or a `TransportError`; the casts only satisfy the type
    // checker.
    const { kit, s } = await opened('approver', query, (kit) => {
      kit.http.on('POST', AGREE, write as never);
      kit.http.on('POST', name === '驳回' ? UNPASS : PASS, flow as never);
    });
    // Opened from the list, the popup starts closed. It is opened by hand so that its closing
    // after a decision can be seen.
    s.approval.open = true;
    await s.clickBtn(name);
    return { kit, s };
  }

  // Columns: case, button, report, reply to the status write, reply to the workflow step, expected
  // toasts, expected navigation. A failed write is told to the user at the last step only, and
  // there a rejection answered with 401 stays silent too. Opened from the list, a completed "同意"
  // at the last step opens the list again, while a completed rejection stays on the screen.
  it.each([
    ['"同意" at the last step', '同意', 'HI202506002', ok, ok, [], [LIST]],
    ['"同意" at the last step, refused', '同意', 'HI202506002', refused, ok, ['该报告状态已变更'], []],
    ['"同意" at the last step, answered otherwise', '同意', 'HI202506002', other, ok, ['后端服务异常，请联系管理员'], []],
    ['"同意" at the last step without reply', '同意', 'HI202506002', new TransportError('x'), ok, [], []],
    ['"同意" at the last step, its pass failing', '同意', 'HI202506002', ok, refused, ['未成功'], []],
    ['"同意" at an intermediate step', '同意', 'HI202506001', ok, ok, [], []],
    ['"同意" at an intermediate step, refused', '同意', 'HI202506001', refused, ok, [], []],
    ['"同意" at an intermediate step, answered otherwise', '同意', 'HI202506001', other, ok, [], []],
    ['"驳回" at the last step', '驳回', 'HI202506002', ok, ok, [], []],
    ['"驳回" at the last step, refused', '驳回', 'HI202506002', refused, ok, ['该报告状态已变更'], []],
    ['"驳回" at the last step, answered otherwise', '驳回', 'HI202506002', other, ok, [], []],
    ['"驳回" at an intermediate step, refused', '驳回', 'HI202506001', refused, ok, [], []],
    ['"驳回" at an intermediate step, not rejected', '驳回', 'HI202506001', ok, { body: { status: 200, data: false } }, ['未成功'], []],
  ])('%s', async (_case, name, id, write, flow, toasts, nav) => {
    const { kit, s } = await decided(name, id, write, flow);
    // A `TransportError` case has no reply status, so the optional access yields undefined and the
    // case counts as not passed.
    const passed = (write as { body?: { status: number } }).body?.status === 200;
    expect(kit.ui.toastTexts).toEqual(toasts);
    expect(kit.nav.urls).toEqual(nav);
    // The step is counted even when it fails: with `ok` for the write and `refused` for the pass
    // there is still one request.
    expect(kit.http.to(name === '驳回' ? UNPASS : PASS)).toHaveLength(passed ? 1 : 0);
    expect([kit.ui.loading, kit.ui.events[0], kit.ui.events.includes('hideLoading')]).toEqual([null, 'loading:审批中,请耐心等待', true]);
    // the popup closes after a decision done, also before the list opens over the screen
    expect(s.approval.open).toBe(!(passed && !toasts.length));
  });

  it('writes the read copy without its nested object, with the new status, the task key and what was typed', async () => {
    const { kit, s } = await decided('同意', 'HI202506002', ok, ok, todo('HI202506002'));
    expect(kit.nav.urls).toEqual([WAIT]);
    const [write] = kit.http.to(AGREE);
    expect(write.query).toEqual({ taskDefKey: 'business' });
    expect(write.body).not.toHaveProperty('handoverInspectionDto');
    expect(write.body).toMatchObject({ serviceReportId: 'HI202506002', reportProgressStatus: '3', itemList: expect.any(Array) });
    // No comment was typed, so the default "同意" goes out. `U0004` is the approver who is signed
    // in.
    expect(kit.http.to(PASS)[0].body).toEqual({ comment: '同意', procInsId: s.approval.procInsId, taskId: s.approval.taskId, userId: 'U0004' });

    // A second kit without scripted replies: the test server carries out both writes, so the
    // stored report can be checked afterwards.
    const typed = await opened('approver', todo('HI202506002'));
    typed.s.address = '浦江镇联航路1188号';
    typed.s.serviceRemarks = '资料齐全，同意交机';
    // An emptied comment is not sent empty: a rejection falls back to "不同意".
    typed.s.approval.setComment('');
    await typed.s.clickBtn('驳回');
    expect(typed.kit.http.to(UNPASS)[0].body).toMatchObject({ comment: '不同意' });
    // Status "1" marks the rejected report, against "3" in the agreement above; the typed address
    // and remark are saved with the rejection as well.
    expect(report(typed.kit, 'HI202506002')).toMatchObject({ reportProgressStatus: '1', address: '浦江镇联航路1188号', serviceRemarks: '资料齐全，同意交机' });
    expect(typed.kit.nav.urls).toEqual([WAIT]);
  });

  it('locks the factory remark at "service", a last step too', async () => {
    const { s } = await opened('approver', todo('HI202506002'), (kit) => {
      // Replaces the task information so that the report stands at "service" while "同意" is still
      // offered.
      kit.http.on('POST', TASK_INFO, { body: { status: 200, data: { task: { taskDefinitionKey: 'service' }, buttons: [{ name: '同意', procInsId: 'P', taskId: 'T' }] } } });
    });
    // The assignment does not throw; it is ignored, so the remark keeps its empty value.
    s.serviceRemarks = '试图修改';
    expect([s.approval.remarkEditable, s.serviceRemarks]).toEqual([false, '']);
  });

  it('after a failed pass retries the pass alone, without a second status write', async () => {
    const { kit, s } = await decided('同意', 'HI202506002', ok, refused);
    // Replaces the failing reply for the second click. The totals then read one status write, two
    // passes and the single toast of the first attempt.
    kit.http.on('POST', PASS, ok);
    await s.clickBtn('同意');
    expect([kit.http.to(AGREE).length, kit.http.to(PASS).length, kit.ui.toastTexts, kit.nav.urls]).toEqual([1, 2, ['未成功'], [LIST]]);
  });

  it('a factory remark corrected after a failed pass is written again before the pass', async () => {
    const { kit, s } = await decided('同意', 'HI202506002', ok, refused);
    // Changing what the write carries makes the earlier write stale, so this retry sends two
    // writes in all, unlike the plain retry above.
    s.serviceRemarks = '补充：合格证已核对';
    kit.http.on('POST', PASS, ok);
    await s.clickBtn('同意');
    const writes = kit.http.to(AGREE);
    expect([writes.length, writes[1].body, kit.http.to(PASS).length, kit.nav.urls]).toEqual([
      2, expect.objectContaining({ serviceRemarks: '补充：合格证已核对', reportProgressStatus: '3' }), 2, [LIST],
    ]);
  });

  it('a task info without data leaves the history without buttons, and "修改" passes an empty task key', async () => {
    // The reply has status 200 but no `data`: the screen must still open, with no buttons and an
    // empty task key.
    const { kit, s } = await opened('engineer', { serviceReportId: 'HI202506005' }, (kit) => kit.http.on('POST', TASK_INFO, { body: { status: 200 } }));
    expect([s.approval.buttonNames(false), s.approval.taskDefinitionKey]).toEqual([[], '']);
    await s.edit();
    // `slice(1)` drops the leading slash, because the kit records paths without it.
    expect(kit.nav.calls[0]).toMatchObject({ path: HANDOVER_SCREEN.edit.slice(1), query: { serviceReportId: 'HI202506005', taskDefinitionKey: '' } });
  });
});

describe('handover report detail: submission', () => {
  it('resubmits a rejected report after its check: "?resubmit=1", fresh ids, the default comment, then the list', async () => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'HI202506007' });
    expect(s.approval.isSubmit).toBe(true);
    // Read before the click, so the comparison below does not depend on what the screen holds
    // after the submission.
    const before = s.approval.taskId;
    await s.clickBtn('提交');
    const [write] = kit.http.to(SAVE);
    expect([write.query, write.body]).toEqual([{ resubmit: '1' }, expect.objectContaining({ reportProgressStatus: '2' })]);
    expect(write.body).not.toHaveProperty('handoverInspectionDto');
    expect(kit.ui.events[0]).toBe('loading:提交中,请耐心等待');
    const [passed] = kit.http.to(PASS);
    // The submission passes the engineer's own task, the one open before the click, with the fixed
    // comment "生成工作流".
    expect(passed.body).toEqual({ comment: '生成工作流', procInsId: expect.any(String), taskId: before, userId: 'U0003' });
    expect([kit.nav.urls, kit.ui.loading]).toEqual([[LIST], null]);
    // The pass moved the workflow on: the report now waits at "task_2" for the approver `U0004`.
    expect(workflow(kit.server.db).current(PROCESS, 'HI202506007')).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
  });

  it('submits a draft with its photos: the task the save opened is read afresh and passed', async () => {
    // The photos are needed here: a submission without any is refused by the check.
    const { kit, s } = await opened('engineer', todo('HI202506005'), (kit) => reportPhotos(kit, 'HI202506005'));
    expect([s.isCaogao, s.approval.buttonNames(true)]).toEqual([true, ['提交']]);
    await s.clickBtn('提交');
    // A draft is saved without `resubmit`, which belongs to rejected reports; the empty query pins
    // that difference.
    expect(kit.http.to(SAVE).map((r) => r.query)).toEqual([{}]);
    expect(kit.http.to(PASS)[0].body).toMatchObject({ comment: '生成工作流', userId: 'U0003' });
    expect(kit.nav.urls).toEqual([WAIT]);
    expect(workflow(kit.server.db).current(PROCESS, 'HI202506005')).toMatchObject({ taskDefKey: 'task_2' });
  });

  // `photos` is false in the first case only. The others get their photos, so each is refused for
  // its own gap and not for missing pictures.
  it.each([
    ['no photo', {}, false],
    ['a null machine number', { machineId: null }, true],
    ['a missing model name', { modelName: undefined }, true],
    ['an empty address', { address: '' }, true],
    ['no engineer remark while an item says "其他" twice', { serviceEngineerRemarks: null, other: true }, true],
  ])('refuses a submission with %s: the popup closes, nothing is sent', async (_case, change, photos) => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'HI202506005' }, (kit) => {
      if (photos) reportPhotos(kit, 'HI202506005');
      // `other` is a switch of this test, not a report field, so it is split off before the rest
      // is copied into the record.
      const { other, ...fields } = change as Record<string, unknown>;
      copyWith(kit, 'HI202506005', fields);
      if (other) Object.assign(report(kit, 'HI202506005').itemList[0], { defects: '160', inputResults: '80' });
    });
    s.approval.open = true;
    await s.clickBtn('提交');
    // No loading event may appear: the check comes before the loading sign and the save.
    expect([kit.ui.toastTexts, s.approval.open, kit.http.to(SAVE), kit.ui.events.filter((e) => e.startsWith('loading'))]).toEqual([['请先完善必填项再提交'], false, [], []]);
  });

  it('waits for the photo lists before it checks', async () => {
    // Holds the photo answer back until `release` is called, so the click surely comes before the
    // photos.
    const files = heldReply(null);
    const { kit, s } = await opened('engineer', { serviceReportId: 'HI202506005' }, (kit) => {
      reportPhotos(kit, 'HI202506005');
      // Once released, the handler fetches the test server's real answer with the signed-in user's
      // token, so the photos that arrive are the ones set up above.
      kit.http.once('GET', `${HANDOVER.path}getFileList/HI202506005`, async () => {
        await files.reply();
        const reply = await kit.server.request(`${HANDOVER.path}getFileList/HI202506005`, { headers: { Authorization: kit.storage.get('token') as string } });
        return { body: await reply.json() };
      });
    });
    // Not awaited here: the submission waits for the photos, which are released further down, so
    // awaiting it now would never end.
    const submitting = s.clickBtn('提交');
    await Promise.resolve();
    expect(kit.http.to(SAVE)).toEqual([]);
    files.release();
    await submitting;
    // One save and no toast: a check against the still empty lists would have refused the
    // submission.
    expect([kit.ui.toastTexts, kit.http.to(SAVE)]).toEqual([[], [expect.anything()]]);
  });
});

describe('handover report detail: edit, delete and claim', () => {
  it.each([
    ['a draft', 'HI202506005', null],
    ['a rejected report', 'HI202506007', null],
    ['a report in approval', 'HI202506001', '已经提交审批，不能修改'],
    ['an approved report', 'HI202506006', '已经提交审批，不能修改'],
  ])('"修改" on %s', async (_case, id, refusal) => {
    const { kit, s } = await opened('engineer', { serviceReportId: id });
    await s.edit();
    expect(kit.ui.toastTexts).toEqual(refusal ? [refusal] : []);
    // The task key goes along to the edit screen: "task_1" for the rejected report, empty for the
    // draft.
    expect(kit.nav.calls.map((c) => c.query)).toEqual(refusal ? [] : [{ serviceReportId: id, taskDefinitionKey: id === 'HI202506007' ? 'task_1' : '' }]);
  });

  it('judges by the codes, whatever labels the dictionary gives them', async () => {
    // After relabelling, the report in approval reads "草稿". Edit and deletion must still be
    // refused and the claim still open, because the codes decide and not the labels.
    const { kit, s } = await opened('engineer', { serviceReportId: 'HI202506002' }, relabelStatus);
    await s.edit();
    await s.delItem();
    await s.goClaim();
    expect([s.progressLabel, s.isCaogao, s.approval.buttonNames(s.isCaogao)]).toEqual(['草稿', false, []]);
    expect(kit.ui.toastTexts).toEqual(['已经提交审批，不能修改', '已经提交审批，不可删除']);
    expect(kit.nav.calls.map((c) => c.path)).toEqual([HANDOVER_SCREEN.claim.slice(1)]);
  });

  // Success hangs on the exact message "操作成功!", not on status 200: without the "!" the same words
  // are shown as an ordinary message and the list does not open.
  it.each([
    ['a deletion done', { body: { status: 200, message: '操作成功!' } }, ['删除成功'], [LIST]],
    ['a reply "操作成功" without "!"', { body: { status: 200, message: '操作成功' } }, ['操作成功'], []],
    ['a refusal', { body: { status: 500, message: '不可删除其他经销商的报告' } }, ['不可删除其他经销商的报告'], []],
  ])('"删除" with %s', async (_case, reply, toasts, nav) => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'HI202506005' }, (kit) => kit.http.on('DELETE', `${HANDOVER.path}HI202506005`, reply));
    await s.delItem();
    expect(kit.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认删除这条信息吗']]);
    expect(kit.ui.toastTexts).toEqual(toasts);
    // The list opens after a delay that leaves time to read the toast, so nothing may have
    // happened before the clock is advanced.
    expect(kit.nav.urls).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(kit.nav.urls).toEqual(nav);
  });

  it('deletes a rejected report on the stand-in, refuses one in approval before asking, and does nothing when the question is cancelled', async () => {
    const { kit, s } = await opened('engineer', { serviceReportId: 'HI202506007' });
    // Answers one question with no. The next `delItem` is confirmed and deletes, so this answer
    // must not carry over.
    kit.ui.answer(false);
    await s.delItem();
    expect(kit.http.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    await s.delItem();
    expect([kit.ui.toastTexts, handoverReports(kit.server.db).some((r) => r.serviceReportId === 'HI202506007')]).toEqual([['删除成功'], false]);
    // The report is gone but the screen is still there until the delayed list opens; a submission
    // in that gap must not save the report again.
    await s.clickBtn('提交');
    expect(kit.http.to(SAVE)).toEqual([]);

    const approving = await opened('engineer', { serviceReportId: 'HI202506001' });
    await approving.s.delItem();
    // The status is judged before the question: no modal appears, only the toast.
    expect([approving.kit.ui.modals, approving.kit.ui.toastTexts]).toEqual([[], ['已经提交审批，不可删除']]);
  });

  // An empty level passes, while a missing or null one is refused, so the check must not treat
  // them alike. The two level refusals use reports that otherwise allow a claim, so only the level
  // can be the reason. Beyond that, a claim needs a submitted report with an abnormal result,
  // whether in approval or approved.
  it.each([
    ['an empty level (it passes)', { serviceLevel: '' }, 'HI202506002', null],
    ['no level', { dealerId: 'D1001' }, 'HI202506002', '您当前未通过岱鸥服务人员初级培训，无法创建报告'],
    ['a null level', { serviceLevel: null }, 'HI202506006', '您当前未通过岱鸥服务人员初级培训，无法创建报告'],
    ['a normal report in approval', { serviceLevel: '初级' }, 'HI202506001', '正常报告单据，若需索赔请先创建报修单'],
    ['an approved abnormal report', { serviceLevel: '初级' }, 'HI202506006', null],
    ['a draft', { serviceLevel: '初级' }, 'HI202506005', '未提交审批的单据，不可发起'],
    ['a rejected report', { serviceLevel: '初级' }, 'HI202506007', '未提交审批的单据，不可发起'],
  ])('"发起索赔" with %s', async (_case, engineer, id, refusal) => {
    const { kit, s } = await opened('engineer', { serviceReportId: id }, (kit) => kit.http.on('GET', CHECK_PATH.handover, { body: { status: 200, data: engineer } }));
    await s.goClaim();
    // The training is asked exactly once, also in the cases that are then refused because of the
    // report.
    expect(kit.http.to(CHECK_PATH.handover)).toHaveLength(1);
    expect(kit.ui.toastTexts).toEqual(refusal ? [refusal] : []);
    expect(kit.nav.calls.map((c) => [c.path, c.query])).toEqual(refusal ? [] : [
      [HANDOVER_SCREEN.claim.slice(1), { serviceReportId: id, relatedOrderType: '20', repairTime: '2025-06-20 09:30:05' }],
    ]);
  });
});
