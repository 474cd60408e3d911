import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import type { Query } from '@/core/url';
import { ACCOUNTING_PERIOD_PATH } from '@/common/accounting-period';
import { MAIL_NOTICE_PATH } from '@/common/mail-notice';
import { accountingPeriod, customerTrades } from '@server/routes/customer-trade';
import { machineReturns, returnPhotos } from '@server/routes/customer-return';
import { mailOutbox } from '@server/routes/mail-notice';
import { workflow } from '@server/workflow';
import { RETURN_API } from '@/families/machine-returns/machine-return';
import { LogoutDetailScreen } from './logout-detail';

type Kit = Awaited<ReturnType<typeof kitAs>>;
type Script = (kit: Kit) => void;
const PROCESS = 'customerLogoutExamine2';
const PASS = '/api/workflow/bpm/pass';
const UNPASS = '/api/workflow/bpm/unPass';
const TASK_INFO = '/api/workflow/bpm/processInfo';
const USER_INFO = '/api/admin/user/front/info';
const LIST = 'replace /pages/back-off/back-off';
const byId = (id: string): Query => ({ customerReturnId: id });
const todo = (id: string): Query => ({ businessId: id, procDefKey: PROCESS });
const ok = { body: { status: 200, message: '成功', success: true, data: true } };

/**
 * The script runs before the screen exists, so scripted replies and changed records already apply
 * to the requests of `onLoad`. The task information has its own promise, `approval.ready`, and is
 * awaited as well so that buttons and task ids are there.
 */
async function opened(user: string, query: Query, script?: Script) {
  const kit = await kitAs(user);
  script?.(kit);
  const s = kit.screen(LogoutDetailScreen);
  await s.onLoad(query);
  await s.approval.ready;
  return { kit, s };
}

/** Opened from the list and switched into its edit state. */
async function editing(user: string, id: string, script?: Script) {
  const o = await opened(user, byId(id), script);
  // The first `edit` only enters the edit state. The clock then moves 500 ms, because a tap right
  // after it is ignored and the next `edit` in a test would otherwise do nothing.
  await o.s.edit('同意');
  vi.advanceTimersByTime(500);
  return o;
}

const stored = (kit: Kit, id: string) => machineReturns(kit.server.db).find((r) => r.customerReturnId === id)!;
const saves = (kit: Kit) => kit.http.to(RETURN_API.save).map((r) => r.body as Record<string, unknown>);
const mails = (kit: Kit) => mailOutbox(kit.server.db).map((n) => n.taskDefKey);
const flags = (kit: Kit) => kit.http.to(RETURN_API.updateApprovedFlag).map((r) => (r.body as { approvedFlag: string }).approvedFlag);

beforeEach(() => {
  // Only the date and the timeouts are faked, so promises settle as usual and a test moves the
  // clock just where a delay matters.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(2025, 6, 2, 9, 30, 0));
});
// Gives the real timers back, so the fixed clock does not leak into whatever runs next.
afterEach(() => vi.useRealTimers());

describe('machine-return detail: opening', () => {
  it('from the to-do tab the popup is open before the record; the record chain runs beside history, task and the photo queries', async () => {
    const kit = await kitAs('approver');
    // The record is held back to prove that the popup does not wait for it: the task's buttons are
    // checked while `loaded` is still false.
    const record = heldReply({ status: 200, data: { ...stored(kit, 'CR202506001'), customerPayMethod: '050' } });
    kit.http.once('GET', RETURN_API.getCustomerReturn, record.reply);
    const s = kit.screen(LogoutDetailScreen);
    const loading = s.onLoad(todo('CR202506001'));
    await s.approval.ready;
    expect([s.todoMode, s.approval.open, s.loaded, s.approval.buttonNames(false)]).toEqual([true, true, false, ['同意', '驳回']]);
    record.release();
    await loading;

    // Photo, workflow and user-information requests run beside the record chain, so their place
    // among the others is not fixed. With them filtered out, the remaining four must come strictly
    // in this order.
    const chain = kit.http.requests.map((r) => r.path).filter((p) => !p.includes('findPic') && !p.includes('workflow') && p !== USER_INFO);
    expect(chain).toEqual([RETURN_API.machines, RETURN_API.getCustomerReturn, RETURN_API.machineTypes, `${RETURN_API.customer}KH1005`]);
    expect(kit.http.to(RETURN_API.getCustomerReturn)[0].query).toEqual({ customerReturnId: 'CR202506001' });
    // One query goes out for each photo kind, eight in all, and the order of the kinds is checked
    // too.
    expect(kit.http.to(RETURN_API.findPic).map((r) => r.query)).toEqual(
      ['nameplatePic', 'workload', 'totalMachine', 'distantView', 'closeShot', 'dividePic', 'groupPhoto', 'otherPic'].map((fileType) => ({ customerReturnId: 'CR202506001-app', fileType })));
    // the approver may not look up a machine's types: the stored one stands in front of the placeholder alone
    const f = s.form;
    // The stored type comes before the placeholder in `types`, so index 0 is a real choice there.
    // In `reasons` the placeholder comes first, and index 0 means that nothing is chosen.
    expect([f.machine.text, f.types.map((t) => t.machineTypeId), f.typeIndex, f.machineTypeId, f.sale.machineTypeName]).toEqual(
      ['DA350-30168', ['DA350-HD', '请选择代表式样'], 0, 'DA350-HD', 'DA350-HD']);
    // a payment code without a label shows as stored
    expect([f.sale.customerName, f.contractPriceShown, f.payLabel, f.company, f.reasons, f.reasonIndex, s.approvedFlag]).toEqual([
      '上海市松江区市政工程管理所', '512,000.00', '050', '峤川岱鸥机械（中国）有限公司', ['请选择退机原因', '质量问题', '信息更新'], 1, '2',
    ]);
  });

  // The code 030 has no entry of its own: the list ends at index 2, so position 3 yields no label.
  // The save must still send 030 back, or editing another field would silently change the stored
  // reason. The photo marks are off for 020 and on for the other two.
  it.each([
    ['010', 1, '质量问题', true],
    ['020', 2, '信息更新', false],
    ['030', 3, '', true],
  ])('the stored reason %s stands at position %i ("%s"), photo marks %s, and a save sends it back', async (code, position, label, marked) => {
    const { kit, s } = await editing('sales', 'CR202506004', (kit) => (stored(kit, 'CR202506004').customerReturnReason = code));
    expect([s.form.reasonIndex, s.form.reasons[s.form.reasonIndex] ?? '', s.photosMarked]).toEqual([position, label, marked]);
    kit.ui.answer(false);
    await s.edit('同意');
    expect(saves(kit)[0].customerReturnReason).toBe(code);
  });

  it('a record that never came leaves every action without effect', async () => {
    const { kit, s } = await opened('sales', byId('CR202506004'), (kit) => kit.http.on('GET', RETURN_API.getCustomerReturn, new TransportError('x')));
    await s.edit('同意');
    await s.del();
    await s.caogaoBtn();
    await s.clickBtn('提交');
    // The failing reply is permanent here, so the record stays missing for all four actions. None
    // of them may ask, save, navigate or even show a toast.
    expect([s.editing, kit.ui.toasts, kit.ui.modals, saves(kit), kit.nav.calls]).toEqual([false, [], [], [], []]);
  });
});

describe('machine-return detail: edit and save', () => {
  // The columns after the case name are user, return, refusal text, whether the edit state is
  // entered, and whether the edit button is shown. A rejected return can be edited although its
  // button is hidden, so `editShown` must not be taken for the permission.
  it.each([
    ['no edit right', 'approver', 'CR202506004', '暂无权限哦', false, true],
    ['in approval', 'sales', 'CR202506001', '审批中不可修改', false, true],
    ['approved', 'sales', 'CR202506006', '审批已通过不可修改', false, true],
    ['a draft', 'sales', 'CR202506004', undefined, true, true],
    ['a rejected return', 'sales', 'CR202506005', undefined, true, false],
  ])('"修改" on %s', async (_case, user, id, refusal, edits, buttonShown) => {
    const { kit, s } = await opened(user, byId(id));
    await s.edit('同意');
    expect([kit.ui.toasts, s.editing, s.editShown, s.editLabel]).toEqual([
      refusal ? [{ title: refusal, icon: 'error' }] : [], edits, buttonShown, edits ? '保存' : '修改',
    ]);
    // The count is the same for refused and accepted taps: the right is looked up in either case.
    expect(kit.http.to(USER_INFO)).toHaveLength(2);
  });

  it('the edit state asks the right afresh at "保存"; a tap just after "修改" is ignored; the read-only state takes no change', async () => {
    const { kit, s } = await opened('sales', byId('CR202506004'));
    // Still in the read-only state, so neither the pick nor the reason change may alter the form.
    // The single type request is the one made while opening.
    await s.onMaskTap({ value: 'DL30-30202', label: 'DL30-30202' });
    s.customerReturnReasonChange(1);
    expect([s.form.machine.text, s.form.reasonIndex, kit.http.to(RETURN_API.machineTypes)]).toEqual(['DA60-30253', 2, [expect.anything()]]);
    await s.edit('同意');
    // This second tap follows without any time passing. Were it taken as "保存", the question about
    // submitting would appear.
    await s.edit('同意');
    expect([s.editing, kit.ui.modals]).toEqual([true, []]);
    vi.advanceTimersByTime(500);
    // The right is withdrawn for one reply only, by naming just a view element. The save must
    // notice it, although the same user was allowed to enter the edit state a moment before.
    kit.http.once('GET', USER_INFO, { body: { status: 200, data: { id: 'U0002', elements: [{ code: 'customerLogout:btn_view' }] } } });
    await s.edit('同意');
    expect([kit.ui.lastToast, kit.ui.modals, saves(kit)]).toEqual(['暂无权限哦', [], []]);
  });

  it('"否" saves with the flag as loaded and "editSave", the fields in order, and leaves for the list at once', async () => {
    const { kit, s } = await editing('sales', 'CR202506004');
    kit.ui.answer(false);
    await s.edit('同意');
    expect(kit.ui.modals[0]).toMatchObject({ title: '提示', content: '是否提交审批', cancelText: '否', confirmText: '是' });
    const body = saves(kit)[0];
    // `Object.keys` keeps the order of insertion, so this fixes the order of the fields as well as
    // their number. A field added, dropped or moved in the save body fails here.
    expect(Object.keys(body)).toEqual([
      'fileList', 'machineId', 'eqptId', 'machineTypeName', 'modelName', 'productName', 'customerName', 'area', 'machinePrice', 'contractPrice',
      'customerTradeId', 'customerPayMethod', 'customerStaging', 'customerCreditId', 'bukrsId', 'customerReturnReason', 'customerReturnDetail',
      'approvedFlag', 'deleteFlag', 'sourceFlag', 'customerReturnId', 'flag',
    ]);
    expect(body).toMatchObject({
      machineId: 'DA60-30253', machineTypeName: 'DA60-STD', machinePrice: '310000.00', customerTradeId: 'CT202506010', customerReturnReason: '020',
      approvedFlag: '0', deleteFlag: '0', sourceFlag: 'app', customerReturnId: 'CR202506004', flag: 'editSave',
    });
    // "否" leaves the period unchecked, as nothing is submitted. The clock is not moved after the
    // save, so the list must open without a delay.
    expect([kit.http.to(ACCOUNTING_PERIOD_PATH), kit.ui.toastTexts, kit.nav.urls, kit.ui.events.filter((e) => e.startsWith('loading'))]).toEqual([[], ['成功'], [LIST], []]);
  });

  it('"是" checks the period, submits with "2" and "editSubmit" and, without a task to pass, leaves for the list; the return waits for the approver', async () => {
    const { kit, s } = await editing('sales', 'CR202506004');
    kit.ui.answer(true);
    await s.edit('同意');
    expect(kit.http.to(ACCOUNTING_PERIOD_PATH)[0].query).toEqual({ bukrsId: '2500' });
    expect(saves(kit)[0]).toMatchObject({ approvedFlag: '2', flag: 'editSubmit' });
    expect([kit.http.to(PASS), kit.nav.urls]).toEqual([[], [LIST]]);
    // No pass request was sent, so the save with "editSubmit" alone brought the workflow to the
    // approver's step.
    expect(workflow(kit.server.db).current(PROCESS, 'CR202506004')).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
  });

  it('"是" with the period closed shows its message and saves nothing; an emptied number is refused with "请完整填写信息"', async () => {
    const { kit, s } = await editing('sales', 'CR202506004');
    accountingPeriod(kit.server.db).closedWithoutDate = true;
    kit.ui.answer(true);
    await s.edit('同意');
    expect([kit.ui.toasts, saves(kit), kit.nav.urls]).toEqual([[{ title: '该账期已关闭，不能登记', icon: 'error' }], [], []]);
    await s.clearInput();
    await s.edit('同意');
    // The one recorded question belongs to the first try. The emptied number is therefore refused
    // before the user is asked anything.
    expect([kit.ui.lastToast, kit.ui.modals]).toEqual(['请完整填写信息', [expect.anything()]]);
  });

  /** A draft whose task info offers "提交" with ids: its submission passes them. */
  const draftTask: Script = (kit) => kit.http.on('POST', TASK_INFO, {
    body: { status: 200, data: { task: { taskDefinitionKey: 'task_1' }, buttons: [{ name: '提交', procInsId: 'P9', taskId: 'T9' }] } },
  });

  // The text handed to `edit` becomes the comment of the pass, while the popup's button sends
  // "提交". Apart from that both ways send the same task ids and end on the list.
  it.each([
    ['the edit button "保存"', '同意', (s: LogoutDetailScreen) => s.edit('同意')],
    ['the popup\'s "提交"', '提交', (s: LogoutDetailScreen) => s.caogaoBtn()],
  ])('a draft submitted from %s passes its task with "%s"', async (_case, comment, submit) => {
    const { kit, s } = await editing('sales', 'CR202506004', (kit) => {
      draftTask(kit);
      kit.http.on('POST', PASS, ok);
    });
    kit.ui.answer(true);
    await submit(s);
    expect(kit.http.to(PASS).map((r) => r.body)).toEqual([{ comment, procInsId: 'P9', taskId: 'T9', userId: 'U0002' }]);
    expect(kit.nav.urls).toEqual([LIST]);
  });

  it('a failed pass of a submission says "未成功" and stays; the next try passes without saving again', async () => {
    const { kit, s } = await editing('sales', 'CR202506004', (kit) => {
      draftTask(kit);
      kit.http.on('POST', PASS, ok);
      // The reply set with `once` is used up first; later passes get the lasting `ok` reply. So
      // the first try fails and the second succeeds.
      kit.http.once('POST', PASS, { body: { status: 500, message: '任务不存在或已处理' } });
    });
    kit.ui.answer(true, true);
    await s.edit('同意');
    expect([kit.ui.lastToast, kit.nav.urls]).toEqual(['未成功', []]);
    await s.edit('同意');
    // One save against two passes: the form had already been stored by the first try, so only the
    // missing step is repeated.
    expect([saves(kit).length, kit.http.to(PASS).length, kit.nav.urls]).toEqual([1, 2, [LIST]]);
  });

  it.each<[string, (s: LogoutDetailScreen) => void, string[], string[]]>([
    ['the detail corrected is saved again as it now stands, then passed', (s) => { s.form.customerReturnDetail = '补充：动臂油缸内泄'; },
      [RETURN_API.save, PASS], ['成功']],
    ['nothing changed: only the pass goes out again', () => {}, [PASS], []],
    ['a change the check refuses: the refusal, nothing sent', (s) => { s.form.customerReturnDetail = ''; }, [], ['请完整填写信息']],
  ])('after a refused pass of a draft\'s submission, "是" again: %s', async (_case, change, posts, toasts) => {
    const { kit, s } = await editing('sales', 'CR202506004', (kit) => {
      // a draft whose approval waits at its author's step
      workflow(kit.server.db).start(PROCESS, 'CR202506004', '客户退机', 'U0002');
      kit.http.once('POST', PASS, { body: { status: 500, message: '任务不存在或已处理' } });
    });
    kit.ui.answer(true, true);
    await s.edit('同意');
    // The save has already written flag "2" although the pass was refused. The retry starts from
    // this half-finished state, and the screen must not treat the return as locked in approval.
    expect([kit.ui.lastToast, stored(kit, 'CR202506004').approvedFlag]).toEqual(['未成功', '2']);
    change(s);
    // Notes how much was recorded so far, so the checks below see the second try alone.
    const [from, toastsFrom] = [kit.http.requests.length, kit.ui.toastTexts.length];
    await s.edit('同意');
    expect(kit.http.requests.slice(from).filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(posts);
    expect([kit.ui.toastTexts.slice(toastsFrom), kit.nav.urls]).toEqual([toasts, posts.length ? [LIST] : []]);
    // In the refused case the emptied detail must not have reached the server, so the stored text
    // still equals that of the first save. In the corrected case the last save carries the new
    // text.
    expect(stored(kit, 'CR202506004').customerReturnDetail).toBe(saves(kit).at(-1)?.customerReturnDetail);
    expect(workflow(kit.server.db).current(PROCESS, 'CR202506004')?.taskDefKey).toBe(posts.length ? 'task_2' : 'task_1');
  });

  it('the draft\'s "提交" in the read-only state checks the period, then only enters the edit state and closes the popup', async () => {
    const { kit, s } = await opened('sales', byId('CR202506004'));
    await s.workBtn();
    expect(s.approval.buttonNames(s.isCaogao)).toEqual(['提交']);
    // The same button submits in the edit state. Here it only leads there, so no question and no
    // save may follow, and the popup has to close to uncover the form.
    await s.caogaoBtn();
    expect([kit.http.to(ACCOUNTING_PERIOD_PATH).length, s.editing, s.approval.open, kit.ui.modals, saves(kit)]).toEqual([1, true, false, [], []]);
  });

  it('the edit state\'s machine: the clear icon keeps suggestions and reason; a new pick and type read the sale, the reasons stay fixed', async () => {
    const { kit, s } = await editing('sales', 'CR202506004');
    expect(s.form.clearShown).toBe(false);
    await s.clearInput();
    // the approver may not look up a machine's types: the stored one stands in front of the placeholder alone
    const f = s.form;
    // Clearing the number drops the types down to the placeholder but keeps the chosen reason, and
    // the machine list is not requested again.
    expect([f.machine.text, f.types.map((t) => t.machineTypeId), f.reasonIndex, kit.http.to(RETURN_API.machines).length]).toEqual(['', ['请选择代表式样'], 2, 1]);
    await s.onMaskTap({ value: 'DA500-30185', label: 'DA500-30185' });
    await s.machineTypeChange(1);
    // The refused sale throws the types of the picked machine away again, leaving the placeholder
    // as the only entry.
    expect([kit.ui.lastToast, f.types.length]).toEqual(['该设备已完成租赁转销售，不允许继续录入退机报告', 1]);
    kit.http.once('POST', RETURN_API.tradeRecord, { body: { status: 200, data: { eqptType: '3', eqptNature: '03', customerTradeId: 'CT9', customerPayMethod: '050' } } });
    await s.onMaskTap({ value: 'DL30-30202', label: 'DL30-30202' });
    await s.machineTypeChange(1);
    // For a newly read sale the code 050 gives an empty label, while on a loaded record the same
    // code is shown as stored. The reasons do not change with the sale's type and nature.
    expect([f.clearShown, f.sale.customerTradeId, f.payLabel, f.reasons]).toEqual([true, 'CT9', '', ['请选择退机原因', '质量问题', '信息更新']]);
    s.customerReturnReasonChange(1);
    expect(s.photosMarked).toBe(true);
    s.customerReturnReasonChange(0);
    expect(s.photosMarked).toBe(false);
  });
});

describe('machine-return detail: photos', () => {
  it('"其他": A and B added, A deleted, C added sends B and C as 0 and 1 after the kept records; a kept one deleted leaves', async () => {
    const { kit, s } = await editing('sales', 'CR202506005');
    const kept = s.slots.otherPic.shown;
    expect(kept).toHaveLength(2);
    // `/tmp/` takes up five characters, so `slice(5, 6)` is the letter of the file: `/tmp/a.jpg`
    // reads as "B64a". That ties each stream to its photo in the checks below.
    for (const p of ['/tmp/a.jpg', '/tmp/b.jpg', '/tmp/c.JPG', '/tmp/n.jpg']) kit.photos.base64.set(p, `B64${p.slice(5, 6)}`);
    await s.chooseotherPicImg([...kept, '/tmp/a.jpg'], 'add');
    await s.chooseotherPicImg([...kept, '/tmp/a.jpg', '/tmp/b.jpg'], 'add');
    // The index counts within the list as it was before the deletion: the kept photos are 0 and 1,
    // so 2 is A.
    await s.chooseotherPicImg([...kept, '/tmp/b.jpg'], 'del', 2);
    await s.chooseotherPicImg([...kept, '/tmp/b.jpg', '/tmp/c.JPG'], 'add');
    type Sent = { fileName?: string; stream?: string; attachUri?: string }[];
    const other = () => (s.fileList() as Record<string, Sent>).otherPic.map((e) => e.fileName + (e.stream ? `:${e.stream}` : ''));
    // New photos are numbered among themselves when the list is built, so B moves up to 0 once A
    // is gone. Their names may equal those of kept records; the stream marks an entry as new. The
    // extension keeps its case, as in ".JPG".
    expect(other()).toEqual(['其他照片0.jpg', '其他照片1.jpg', '其他照片0.jpg:B64b', '其他照片1.JPG:B64c']);
    await s.chooseotherPicImg([kept[1], '/tmp/b.jpg', '/tmp/c.JPG'], 'del', 0);
    // Deleting a kept photo shifts the positions in the list but not the names: the other kept one
    // stays 1, and B and C stay 0 and 1.
    expect(other()).toEqual(['其他照片1.jpg', '其他照片0.jpg:B64b', '其他照片1.JPG:B64c']);

    // a single kind: its kept photo deleted, a new one appended as "…1"
    await s.chooseCardImg([], 'del', 0);
    await s.chooseCardImg(['/tmp/n.jpg'], 'add');
    expect((s.fileList() as Record<string, Sent>).nameplatePic).toEqual([{ fileName: '铭牌照片1.jpg', fileFormat: '.jpg', stream: 'B64n' }]);
    // A kind nobody touched must still be sent with its kept records, each pointing to the address
    // it is shown from.
    expect((s.fileList() as Record<string, Sent>).totalMachine.map((e) => e.attachUri)).toEqual(s.slots.totalMachine.shown);
  });

  it('the save waits for photos still being read; the stand-in keeps the kept records beside the new photos', async () => {
    const { kit, s } = await editing('sales', 'CR202506005');
    let readDone!: () => void;
    const reading = new Promise<void>((r) => (readDone = r));
    // Reading now hangs until `readDone` is called, which puts the save and the unfinished photo
    // side by side.
    kit.photos.readBase64 = async () => (await reading, '/9j/4AAQSkZJRg==');
    const adding = s.chooseotherPicImg([...s.slots.otherPic.shown, '/tmp/d.jpg'], 'add');
    kit.ui.answer(false);
    const saving = s.edit('同意');
    // Waits until the question has come up, so the empty list of saves below means that the save
    // is being held back, not that it has yet to start.
    await vi.waitFor(() => expect(kit.ui.modals).toHaveLength(1));
    expect(saves(kit)).toEqual([]);
    readDone();
    await Promise.all([adding, saving]);
    expect(returnPhotos(kit.server.db, 'CR202506005', 'otherPic').map((p) => p.fileName)).toEqual(['其他照片0.jpg', '其他照片1.jpg', '其他照片0.jpg']);
    expect(returnPhotos(kit.server.db, 'CR202506005', 'nameplatePic')).toHaveLength(1);
  });

  it('a kind whose photos could not be read is asked again at "修改"; while it stays unknown the edit state is not entered', async () => {
    const { kit, s } = await opened('sales', byId('CR202506005'), (kit) => kit.http.once('GET', RETURN_API.findPic, new TransportError('x')));
    kit.http.once('GET', RETURN_API.findPic, new TransportError('x'));
    await s.edit('同意');
    // Nine requests are the eight of the opening plus one for the kind that failed; the seven
    // known kinds are not asked again. Saving with an unknown kind could lose its kept photos,
    // hence no edit state yet.
    expect([s.editing, kit.http.to(RETURN_API.findPic).length]).toEqual([false, 9]);
    await s.edit('同意');
    expect([s.editing, s.slots.nameplatePic.shown.length]).toEqual([true, 1]);
  });
});

describe('machine-return detail: deletion', () => {
  it.each([
    ['CR202506001', '审批中，不可删除'],
    ['CR202506006', '审批通过，不可删除'],
  ])('%s is refused with "%s", without a question', async (id, refusal) => {
    const { kit, s } = await opened('sales', byId(id));
    await s.del();
    expect([kit.ui.toasts, kit.ui.modals]).toEqual([[{ title: refusal, icon: 'error' }], []]);
  });

  it('a draft is asked about, deleted with "删除成功" and left for the list 1000 ms later; meanwhile no tap acts', async () => {
    const { kit, s } = await opened('sales', byId('CR202506004'));
    await s.del();
    expect(kit.ui.modals[0]).toMatchObject({ title: '提示', content: '确认删除这条信息吗' });
    expect(kit.http.to(RETURN_API.update)[0].body).toEqual({ customerReturnId: 'CR202506004', upFlag: 'delFlag' });
    // The record is still found after the deletion, carrying `deleteFlag` "1": it is marked, not
    // removed. The screen has not left yet because the clock stands still.
    expect([kit.ui.toasts, kit.nav.urls, stored(kit, 'CR202506004').deleteFlag]).toEqual([[{ title: '删除成功', icon: 'success' }], [], '1']);
    await s.del();
    await s.edit('同意');
    vi.advanceTimersByTime(1000);
    // The question count is still 1, so the taps made during the delay opened nothing new.
    expect([kit.nav.urls, kit.ui.modals.length]).toEqual([[LIST], 1]);
  });

  it('another reply shows its message and the screen stays', async () => {
    const { kit, s } = await opened('approver', byId('CR202506004'));
    await s.del();
    // Moves past the delay of a successful deletion, to show that no exit was scheduled after the
    // refusal.
    vi.advanceTimersByTime(1000);
    expect([kit.ui.toasts, kit.nav.urls]).toEqual([[{ title: '只能删除本人登记的退机记录' }], []]);
  });
});

describe('machine-return detail: decisions', () => {
  // Agreeing writes "2" while further steps remain and "3" at the last one; rejecting writes "1".
  // The columns then give the workflow path, its comment and the key of the mail notice, which
  // depends on the decision and its step, not on the flag alone: "2" goes with 'service' in one
  // row and 'business' in another.
  it.each([
    ['同意', 'CR202506001', '010', '2', PASS, '同意', 'service'],
    ['同意', 'CR202506003', '020', '2', PASS, '同意', 'business'],
    ['同意', 'CR202506002', '020', '3', PASS, '同意', 'task_1'],
    ['驳回', 'CR202506001', '010', '1', UNPASS, '不同意', 'bh'],
  ])('"%s" on %s (reason %s) writes "%s", then the workflow step and the mail notice', async (name, id, reason, flag, flow, comment, notice) => {
    const { kit, s } = await opened('approver', byId(id), (kit) => (stored(kit, id).customerReturnReason = reason));
    // The task ids are copied before the tap, because the task is read again after a decision made
    // from the list and the fields then describe the next step.
    const { procInsId, taskId } = s.approval;
    s.approval.open = true;
    await s.clickBtn(name);
    expect(kit.http.to(RETURN_API.updateApprovedFlag)[0].body).toEqual({ customerReturnId: id, approvedFlag: flag });
    expect(kit.http.to(flow)[0].body).toEqual({ comment, procInsId, taskId, userId: 'U0004' });
    expect(kit.http.to(MAIL_NOTICE_PATH)[0].body).toEqual({ procDefKey: PROCESS, bizKey: id, userId: 'U0004', taskDefKey: notice });
    expect([kit.http.to(ACCOUNTING_PERIOD_PATH).length, s.approval.open, kit.nav.calls, kit.ui.toasts, kit.ui.events]).toEqual([name === '同意' ? 1 : 0, false, [], [], []]);
    expect(stored(kit, id).approvedFlag).toBe(flag);
  });

  it('from the list the task is read again after a decision: the last step is agreed with "3" and "task_1", the sale returned', async () => {
    const { kit, s } = await opened('approver', byId('CR202506001'));
    await s.clickBtn('同意');
    // The notice went out as 'service' while the task read afterwards is 'business', so the two
    // keys must not be used for one another.
    expect([s.approval.taskDefinitionKey, s.approval.buttonNames(false), s.approval.comment]).toEqual(['business', ['同意', '驳回'], '同意']);
    await s.workBtn();
    await s.clickBtn('同意');
    expect([flags(kit), mails(kit), s.approval.buttonNames(false)]).toEqual([['2', '3'], ['service', 'task_1'], []]);
    // Only the last agreement reaches the sale, which is then marked as returned.
    expect(customerTrades(kit.server.db).find((t) => t.customerTradeId === 'CT202506005')?.customerReturnFlag).toBe('1');
  });

  it('from the to-do tab a decision returns there, also when the mail notice fails', async () => {
    const { kit, s } = await opened('approver', todo('CR202506003'), (kit) => kit.http.on('POST', MAIL_NOTICE_PATH, new TransportError('x')));
    await s.clickBtn('驳回');
    // The notice was tried once and failed, yet the screen leaves: the decision itself is already
    // complete by then.
    expect([kit.http.to(MAIL_NOTICE_PATH).length, kit.nav.urls]).toEqual([1, ['switchTab /pages/wait/wait']]);
  });

  // Each reply stops the decision at a different request. The last row shows that status 200 is
  // not enough for the workflow step: `data` false counts as a failure too.
  it.each<[string, string, Script]>([
    ['a status write answered 500', '同意', (kit) => kit.http.on('POST', RETURN_API.updateApprovedFlag, { body: { status: 500, message: '无权处理该任务' } })],
    ['a status write without reply', '驳回', (kit) => kit.http.on('POST', RETURN_API.updateApprovedFlag, new TransportError('x'))],
    ['a pass answered 500', '同意', (kit) => kit.http.on('POST', PASS, { body: { status: 500, message: '任务不存在或已处理' } })],
    ['an unPass with status 200 but data false', '驳回', (kit) => kit.http.on('POST', UNPASS, { body: { status: 200, data: false } })],
  ])('%s ends the decision silently, the popup open, no notice', async (_case, name, script) => {
    const { kit, s } = await opened('approver', todo('CR202506001'), script);
    await s.clickBtn(name);
    expect([kit.ui.toasts, kit.http.to(MAIL_NOTICE_PATH), s.approval.open, kit.nav.calls]).toEqual([[], [], true, []]);
  });

  it('a closed period refuses "同意" with its message before any write; a second tap while a decision runs does nothing', async () => {
    const { kit, s } = await opened('approver', todo('CR202506001'));
    accountingPeriod(kit.server.db).closedWithoutDate = true;
    await s.clickBtn('同意');
    // No flag was written, so the period is checked before the first write and a refusal leaves
    // the return as it was.
    expect([kit.ui.toasts, flags(kit)]).toEqual([[{ title: '该账期已关闭，不能登记', icon: 'error' }], []]);
    accountingPeriod(kit.server.db).closedWithoutDate = false;
    // All three taps start before the first has finished. One flag, one pass and one notice prove
    // that the other two were dropped, the rejection included.
    await Promise.all([s.clickBtn('同意'), s.clickBtn('同意'), s.clickBtn('驳回')]);
    expect([flags(kit), kit.http.to(PASS).length, mails(kit)]).toEqual([['2'], 1, ['service']]);
  });

  // The way out depends on the entry: the to-do tab is switched back to, while from the list the
  // list page is opened, not put in place of this screen as after a save from the edit button.
  it.each([
    ['from the list', byId('CR202506005'), 'open /pages/back-off/back-off'],
    ['from the to-do tab', todo('CR202506005'), 'switchTab /pages/wait/wait'],
  ])('a rejected return resubmitted %s: period, "是", save "2"/"editSubmit", pass "生成工作流", notice "task_2"', async (_case, query, out) => {
    const { kit, s } = await opened('sales', query);
    expect([s.approval.isSubmit, s.approval.buttonNames(s.isCaogao)]).toEqual([true, ['提交']]);
    kit.ui.answer(true);
    await s.clickBtn('提交');
    expect([kit.http.to(ACCOUNTING_PERIOD_PATH).length, kit.ui.modals[0].content]).toEqual([1, '是否提交审批']);
    expect(saves(kit)[0]).toMatchObject({ approvedFlag: '2', flag: 'editSubmit', customerReturnId: 'CR202506005', customerReturnReason: '010' });
    // The comment is a fixed text here and not the button's name, unlike a draft submitted from
    // the popup.
    expect(kit.http.to(PASS)[0].body).toMatchObject({ comment: '生成工作流', userId: 'U0002' });
    expect([mails(kit), kit.nav.urls, kit.ui.toasts]).toEqual([['task_2'], [out], []]);
    expect(workflow(kit.server.db).current(PROCESS, 'CR202506005')).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
  });

  it.each<[string, string, number]>([
    ['the detail corrected: the form saved again as it now stands, then the pass', '补充：回转马达异响', 2],
    ['nothing changed: the pass alone', '', 1],
  ])('a rejected return\'s resubmission whose pass was refused, "提交" again: %s', async (_case, detail, stores) => {
    const { kit, s } = await editing('sales', 'CR202506005', (kit) => kit.http.once('POST', PASS, { body: { status: 500, message: '任务不存在或已处理' } }));
    kit.ui.answer(true, true);
    await s.clickBtn('提交');
    expect([kit.http.to(PASS).length, stored(kit, 'CR202506005').approvedFlag, kit.nav.urls]).toEqual([1, '2', []]);
    if (detail) s.form.customerReturnDetail = detail;
    await s.clickBtn('提交');
    // A single notice against two passes: it is sent only after a pass succeeded. An unchanged
    // form is not stored twice.
    expect([saves(kit).length, kit.http.to(PASS).length, mails(kit)]).toEqual([stores, 2, ['task_2']]);
    expect(stored(kit, 'CR202506005').customerReturnDetail).toBe(saves(kit).at(-1)?.customerReturnDetail);
    expect(workflow(kit.server.db).current(PROCESS, 'CR202506005')?.taskDefKey).toBe('task_2');
  });

  it('a resubmission: "否" keeps the flag with "editSave"; a refused save shows its message and passes nothing', async () => {
    const { kit, s } = await opened('sales', byId('CR202506005'), (kit) => kit.http.once('POST', RETURN_API.save, { body: { status: 500, message: '该设备已有退机申请在处理中，不能重复登记' } }));
    // The answers are used in order: "是" for the refused save, "否" for the second try.
    kit.ui.answer(true, false);
    await s.clickBtn('提交');
    expect([kit.ui.toasts, kit.http.to(PASS), mails(kit), kit.nav.urls]).toEqual([[{ title: '该设备已有退机申请在处理中，不能重复登记' }], [], [], []]);
    await s.clickBtn('提交');
    // "否" sends back the flag the return was loaded with, "1" for a rejected one. The failed
    // submission before it must not have left "2" behind in the form.
    expect(saves(kit)[1]).toMatchObject({ approvedFlag: '1', flag: 'editSave' });
    expect([kit.http.to(PASS), kit.nav.urls]).toEqual([[], [LIST]]);
  });
});
