/*
 * Follows the creation of an arrival report from opening to leaving: the engineer chooses product,
 * model and machine, answers the check items, adds photos, then stores a draft or submits. Draft
 * and submit post to the same path and share one lock; the tests read the posted body, the order
 * of loading and toast events, and the server's own records afterwards. Time is faked, because the
 * list opens by a timer after the toast and the report id contains the date. Helpers fill the form
 * in the order the screen needs, since each choice empties the ones below it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { CHECK_PATH } from '@/common/training';
import { LOOKUP_PATH } from '@/common/lookups';
import { findReport } from '@server/routes/inspection-reports';
import { ARRIVAL } from '@server/routes/arrival';
import { workflow } from '@server/workflow';
import { ARRIVAL_API, ARRIVAL_SCREEN } from '@/families/arrival-reports/arrival';
import { CreateArrivalReportScreen } from './createArrivalReport';

type Kit = Awaited<ReturnType<typeof kitAs>>;
const LIST = `open ${ARRIVAL_SCREEN.list}`;
/** the free stock machine DA60-30797 of 上海岱鸥工程机械有限公司 */
const MACHINE = { productId: '1010', productName: '小型液压挖掘机', modelId: 'M102', modelName: 'DA60', machineId: 'DA60-30797' };

async function opened(kit: Kit) {
  const s = kit.screen(CreateArrivalReportScreen);
  await s.onLoad();
  return s;
}

/** Photo files of a kind, as its control reports them after the last add. */
async function addPhotos(kit: Kit, s: CreateArrivalReportScreen, kind: string, paths: string[]) {
  // Each path's content is the path itself, so decoding a stream later proves which file stands
  // behind a renumbered file name.
  for (const path of paths) kit.photos.base64.set(path, btoa(path));
  // The control hands over the whole list of the kind after the change, not just the new files.
  await s.choosePhoto(kind, paths, 'add');
}

/** Product, model and machine number (then leaving the field), as the engineer chooses them. */
async function chooseMachine(s: CreateArrivalReportScreen, machineId = MACHINE.machineId) {
  // Product, model, number is the only order that works: confirming a product empties model and
  // number, and confirming a model empties the number.
  await s.confirmProductName({ value: MACHINE.productId, label: MACHINE.productName });
  s.confirmModelName({ value: MACHINE.modelId, label: MACHINE.modelName });
  s.form.machineId = machineId;
  // The look-up fills equipment id, machine type and nature from the three values set above, so it
  // has to come last.
  await s.getEqptInfo();
}

/** Everything "提交" asks for: machine, working hours and the three required photo kinds. */
async function complete(kit: Kit, s: CreateArrivalReportScreen) {
  await chooseMachine(s);
  s.form.eqptWorktime = '3';
  s.clearNoNum();
  // Four is the number the submit demands; three are refused with a message of their own.
  await addPhotos(kit, s, 'wholeMachinePhoto', ['p/w0.jpg', 'p/w1.jpg', 'p/w2.jpg', 'p/w3.jpg']);
  await addPhotos(kit, s, 'nameplatePhoto', ['p/n.jpg']);
  await addPhotos(kit, s, 'equipmentHoursPhoto', ['p/h.jpg']);
}

/**
 * Drafts and submissions both land here; `reportProgressStatus` tells them apart, '0' for a draft
 * and '2' for a report in approval.
 */
const saves = (kit: Kit) => kit.http.to(ARRIVAL_API.save, 'POST');
const lastBody = (kit: Kit) => saves(kit).at(-1)!.body as Record<string, unknown>;
const fileNames = (list: unknown) => (list as { fileName: string }[]).map((e) => e.fileName);

beforeEach(() => {
  // Promises are not faked, so awaited requests settle by themselves and just the delayed list
  // opening needs the clock moved.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Month 5 is June; the date reappears in the id of the first report saved, AR202506200001.
  vi.setSystemTime(new Date(2025, 5, 20, 9, 30, 0));
});
// Without this the frozen clock would stay in place for whatever runs next.
afterEach(() => vi.useRealTimers());

describe('arrival report create: opening and the draft', () => {
  it('the engineer, the products and the first result; a draft before any product sends no check item and no model name', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    // Nothing else is requested at opening, yet the form already holds the dealer and the
    // engineer.
    expect(kit.http.requests.map((r) => r.path)).toEqual([CHECK_PATH.serviceReport, LOOKUP_PATH.products]);
    expect([s.form.dealerName, s.form.staffName, s.form.pernr, s.products.length]).toEqual(['上海岱鸥工程机械有限公司', '王建国', 'P0003', 6]);
    expect([s.progressLabel, s.checks.result, s.checks.shown, s.checks.list]).toEqual(['草稿', { code: '10', label: '正常' }, false, []]);

    // A draft skips the checks of a submit: the form has no product, machine or photo here and is
    // still sent.
    await s.temporaryStorage();
    const body = lastBody(kit);
    // Keys are compared as a list, which fixes both their order and the absence of `modelName`, a
    // field the form has but the record lacks.
    expect(Object.keys(body)).toEqual([
      'serviceReportType', 'dealerId', 'dealerName', 'staffId', 'staffName', 'bukrsId', 'productId', 'productName', 'modelId', 'machineId',
      'machineTypeId', 'eqptId', 'eqptNature', 'eqptWorktime', 'eqptRuntime', 'itemList', 'reportDeterminationStatus',
      'reportProgressStatus', 'serviceEngineerRemarks', 'serviceRemarks', 'wholeMachinePhoto', 'nameplatePhoto', 'equipmentHoursPhoto',
      'faultPhoto', 'pernr',
    ]);
    expect(body).toMatchObject({
      serviceReportType: '101', dealerId: 'D1001', bukrsId: '2500', productId: '', itemList: [], reportDeterminationStatus: '10',
      reportProgressStatus: '0', serviceRemarks: '', wholeMachinePhoto: [], pernr: 'P0003',
    });
    expect(kit.ui.events.slice(-3)).toEqual(['loading:保存中,请耐心等待', 'hideLoading', 'toast:暂存成功']);
    // One millisecond short of the 1000 nothing has opened; the next one opens the list.
    await vi.advanceTimersByTimeAsync(999);
    expect(kit.nav.urls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.nav.urls).toEqual([LIST]);
    expect(findReport(kit.server.db, ARRIVAL, 'AR202506200001')?.reportProgressStatus).toBe('0');
  });

  it('a draft of a chosen product sends every item unanswered, without the report id', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await chooseMachine(s);
    await s.temporaryStorage();
    const items = lastBody(kit).itemList as Record<string, string>[];
    // Three categories of two items each; unanswered ones go out as empty text rather than being
    // left out.
    expect(items.map((e) => [e.checkCatgId, e.defects, e.inputResults])).toEqual([['1', '', ''], ['1', '', ''], ['2', '', ''], ['2', '', ''], ['3', '', ''], ['3', '', '']]);
    // A submit sends this key with an empty value, a draft does not send it at all.
    expect(items[0]).not.toHaveProperty('serviceReportId');
  });
});

describe('arrival report create: submitting', () => {
  it('sends the record in approval with the empty report id in each item and the photos inline; the list 1000 ms after "保存成功"', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await complete(kit, s);
    // Category 2, item 0 is entry 2 * 2 + 0 = 4 in the flat item list checked below, and its
    // defect turns the report result from '10' to '20'.
    s.radioChange(2, 0, '破损');
    s.radioChange2(2, 0, '修复');
    await s.save();

    const body = lastBody(kit);
    expect(body).toMatchObject({
      ...{ productId: '1010', modelId: 'M102', machineId: 'DA60-30797' }, machineTypeId: 'DA60-STD', eqptId: 'EQ080041', eqptNature: '01',
      eqptWorktime: '3.0', eqptRuntime: '0', reportDeterminationStatus: '20', reportProgressStatus: '2',
    });
    expect(body).not.toHaveProperty('modelName');
    const items = body.itemList as Record<string, string>[];
    // Entries 4 to 7 show where the empty report id sits: after the category description and
    // before the item id.
    expect(Object.keys(items[0]).slice(4, 8)).toEqual(['checkClassDesc', 'checkCatgDesc', 'serviceReportId', 'checkItemsId']);
    expect(items.map((e) => [e.reportType, e.serviceReportId])).toEqual(Array(6).fill(['101', '']));
    expect(items[4]).toMatchObject({ checkCatgId: '3', checkItemsDesc: '整机漆面及覆盖件', defects: '90', inputResults: '60' });
    // File names are the label of the kind plus a count from 0. Fault photos are optional and go
    // out as an empty list.
    expect([fileNames(body.wholeMachinePhoto), fileNames(body.nameplatePhoto), fileNames(body.equipmentHoursPhoto), body.faultPhoto]).toEqual([
      ['整机照片0.jpg', '整机照片1.jpg', '整机照片2.jpg', '整机照片3.jpg'], ['铭牌照片0.jpg'], ['设备小时数0.jpg'], [],
    ]);
    expect(kit.ui.events.slice(-3)).toEqual(['loading:保存中,请耐心等待', 'hideLoading', 'toast:保存成功']);
    // The screen itself starts no workflow, yet the server has the report at task_2 below, so that
    // step belongs to the save on the server.
    expect(kit.http.requests.some((r) => r.path.startsWith('/api/workflow/'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.nav.urls).toEqual([LIST]);
    expect(workflow(kit.server.db).current(ARRIVAL.procDefKey, 'AR202506200001')?.taskDefKey).toBe('task_2');
  });

  it.each<[string, { status?: number; body: unknown } | TransportError, string]>([
    ['a refusal', { body: { status: 500, message: '该设备已进行到货检查', data: false } }, '该设备已进行到货检查'],
    ['data "true" as text', { body: { status: 200, message: '操作成功', data: 'true' } }, '操作成功'],
    ['a refusal without message', { body: { status: 500, data: null } }, '保存失败'],
    ['no reply', new TransportError('timeout', 'timeout'), '保存失败'],
  ])('%s keeps the form; the retry sends each item once', async (_case, reply, message) => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await complete(kit, s);
    // Only the first save meets this reply; the retry reaches the server's normal answer. The text
    // 'true' counts as a refusal, so success needs the boolean, and a reply without a message
    // falls back to "保存失败".
    kit.http.once('POST', ARRIVAL_API.save, reply);
    await s.save();
    // The lock has to be free again after a failure, otherwise the retry below would send nothing.
    expect([kit.ui.events.slice(-2), s.lock.busy, kit.nav.urls]).toEqual([['hideLoading', `toast:${message}`], false, []]);
    expect(kit.ui.toasts.at(-1)?.icon).toBe('error');
    await s.save();
    // Six items both times: building the body must not add to the items the screen holds, or the
    // second save would send more.
    expect(saves(kit).map((r) => (r.body as { itemList: unknown[] }).itemList.length)).toEqual([6, 6]);
    expect(kit.ui.lastToast).toBe('保存成功');
  });

  it('a second tap while the save runs sends nothing more', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await complete(kit, s);
    // Submit and draft share the lock, so the first call shuts out the other two.
    await Promise.all([s.save(), s.save(), s.temporaryStorage()]);
    // After a success the lock stays held while the list is still to open, so a late tap cannot
    // create a second report.
    await s.save();
    expect(saves(kit)).toHaveLength(1);
  });

  it('the nine checks go in their order; a lone "." is no working time', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    // Each step below supplies just what the last message asked for, so the next message shows
    // which check follows.
    const refusal = async () => {
      await s.save();
      return kit.ui.lastToast;
    };
    expect(await refusal()).toBe('产品类别不能为空');
    await s.confirmProductName({ value: MACHINE.productId, label: MACHINE.productName });
    expect(await refusal()).toBe('机型不能为空');
    s.confirmModelName({ value: MACHINE.modelId, label: MACHINE.modelName });
    expect(await refusal()).toBe('机号不能为空');
    s.form.machineId = MACHINE.machineId;
    await s.getEqptInfo();
    expect(await refusal()).toBe('实际运行时间不能为空');
    s.form.eqptWorktime = '.';
    // The clean-up leaves a lone "." standing, so the check itself has to refuse it.
    s.clearNoNum();
    expect([s.form.eqptWorktime, await refusal()]).toEqual(['.', '实际运行时间不能为空']);
    // Zero is a valid working time: the next refusal is already about the remarks.
    s.form.eqptWorktime = '0';
    // "其他" is placed once as a defect and once as a feedback, on different items, and makes the
    // engineer's remarks compulsory.
    s.radioChange(0, 0, '其他');
    s.radioChange2(0, 0, '紧固');
    s.radioChange(0, 1, '渗油');
    s.radioChange2(0, 1, '其他');
    expect(await refusal()).toBe('服务工程师备注必须填写');
    s.form.serviceEngineerRemarks = '合格证随车资料缺页';
    expect(await refusal()).toBe('整机图片不能为空');
    // Three photos get past the check for none and stop at the check for four.
    await addPhotos(kit, s, 'wholeMachinePhoto', ['p/w0.jpg', 'p/w1.jpg', 'p/w2.jpg']);
    expect(await refusal()).toBe('请上传4张整机图片');
    await addPhotos(kit, s, 'wholeMachinePhoto', ['p/w0.jpg', 'p/w1.jpg', 'p/w2.jpg', 'p/w3.jpg']);
    expect(await refusal()).toBe('铭牌图片不能为空');
    await addPhotos(kit, s, 'nameplatePhoto', ['p/n.jpg']);
    expect(await refusal()).toBe('设备小时数图片不能为空');
    await addPhotos(kit, s, 'equipmentHoursPhoto', ['p/h.jpg']);
    // Deleting the last photo must make the kind count as empty again, not as once filled.
    await s.choosePhoto('equipmentHoursPhoto', [], 'del', 0);
    expect(await refusal()).toBe('设备小时数图片不能为空');
    await addPhotos(kit, s, 'equipmentHoursPhoto', ['p/h.jpg']);
    // The elements are evaluated left to right, so the save has run before the requests are read.
    // A single request also proves that none of the refusals above sent anything.
    expect([await refusal(), saves(kit)]).toEqual(['保存成功', [expect.anything()]]);
  });
});

describe('arrival report create: the machine look-up', () => {
  const found = { eqptId: 'EQ9', machineTypeId: 'T9', eqptNature: '01', eqptRuntime: '5.5' };
  it.each<[string, { body: unknown } | TransportError, { machineId: string; eqptId: string; machineTypeId: string; natureLabel: string; toast?: string }]>([
    ['found', { body: { status: 200, data: found } }, { machineId: 'X1', eqptId: 'EQ9', machineTypeId: 'T9', natureLabel: '库存机' }],
    [
      'found without equipment id, of a nature the dictionary lacks', { body: { status: 200, data: { ...found, eqptId: '', eqptNature: '99' } } },
      { machineId: '', eqptId: '', machineTypeId: 'T9', natureLabel: '销售机' },
    ],
    [
      'not found', { body: { status: 200, data: null } },
      { machineId: '', eqptId: 'EQ0', machineTypeId: 'T0', natureLabel: '销售机', toast: '机号录入错误或已进行到货检查,\u00A0请确认!' },
    ],
    ['no reply', new TransportError('offline', 'network'), { machineId: 'X1', eqptId: 'EQ0', machineTypeId: 'T0', natureLabel: '销售机', toast: '获取设备信息失败' }],
  ])('%s', async (_case, reply, after) => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await s.confirmProductName({ value: MACHINE.productId, label: MACHINE.productName });
    s.confirmModelName({ value: MACHINE.modelId, label: MACHINE.modelName });
    // the facts of an earlier look-up
    Object.assign(s.form, { eqptId: 'EQ0', machineTypeId: 'T0', eqptNature: '02', eqptRuntime: '1.0' });
    // Starting from an older machine's values shows what each outcome leaves alone: a nature the
    // dictionary lacks keeps the old label, and "not found" keeps EQ0 and T0 while emptying the
    // number.
    s.natureLabel = '销售机';
    kit.http.on('GET', LOOKUP_PATH.machineForServiceReport, reply);
    s.form.machineId = 'X1';
    // Marks where the look-up begins, so events from opening and choosing are not compared.
    const shown = kit.ui.events.length;
    await s.getEqptInfo();

    expect(kit.http.to(LOOKUP_PATH.machineForServiceReport)[0].query).toEqual({ serviceDealerId: 'D1001', productId: '1010', modelId: 'M102', machineId: 'X1' });
    // `toast` is taken out because it is no form field. Where a case has none, no message may
    // appear, even when a missing equipment id empties the number.
    const { toast, ...fields } = after;
    expect({ machineId: s.form.machineId, eqptId: s.form.eqptId, machineTypeId: s.form.machineTypeId, natureLabel: s.natureLabel }).toEqual(fields);
    expect(kit.ui.events.slice(shown)).toEqual(['loading:正在获取设备信息', 'hideLoading', ...(toast ? [`toast:${toast}`] : [])]);
  });

  it('an empty number is looked up too; the stand-in refuses a machine checked already', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    // An empty number is not stopped on the screen; it is sent and gets the same message as the
    // machine already checked, hence two equal toasts.
    await chooseMachine(s, '');
    await chooseMachine(s, 'DA60-30661');
    expect(kit.http.to(LOOKUP_PATH.machineForServiceReport).map((r) => r.query.machineId)).toEqual(['', 'DA60-30661']);
    expect([s.form.machineId, kit.ui.toastTexts]).toEqual(['', Array(2).fill('机号录入错误或已进行到货检查,\u00A0请确认!')]);
  });
});

describe('arrival report create: product, model and the rules', () => {
  it('a product change empties model and number, keeps the machine facts and replaces the answers; the rules follow', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await chooseMachine(s);
    s.radioChange(1, 0, '其他');
    s.radioChange2(1, 1, '其他');
    expect([s.checks.result.code, s.checks.remarkRequired]).toEqual(['20', true]);
    // Confirming the product already chosen counts as a change too: the answers are replaced by
    // blank ones.
    await s.confirmProductName({ value: MACHINE.productId, label: MACHINE.productName });
    expect([s.form.modelId, s.form.modelName, s.form.machineId, s.form.eqptId, s.form.machineTypeId, s.natureLabel]).toEqual(['', '', '', 'EQ080041', 'DA60-STD', '库存机']);
    // Joining every defect and feedback into one text gives '' only if no answer is left, and with
    // the answers gone the result and the remarks rule fall back as well.
    expect([s.checks.shown, s.checks.list.flatMap((c) => c.item.map((i) => i.defect + i.results)).join(''), s.checks.result.code, s.checks.remarkRequired])
      .toEqual([true, '', '10', false]);
  });

  it('a feedback emptied through "确定" turns the report normal again; "取消" changes nothing', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await chooseMachine(s);
    s.radioChange(0, 0, '缺件');
    s.radioChange2(0, 0, '更换');
    // Cancelling leaves the answers as they are, so the defect still keeps the report abnormal.
    s.cancelPopup(0, 0);
    expect([s.checks.result.code, s.checks.list[0].item[0].defect]).toEqual(['20', '缺件']);
    // Defect and feedback are both emptied before the result is expected to return to normal.
    s.radioChange(0, 0, '');
    s.radioChange2(0, 0, '');
    expect(s.checks.result).toEqual({ code: '10', label: '正常' });
  });

  it('"机型" without a product says so; a model change empties the number only', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    expect([s.chooseModelName(), kit.ui.lastToast]).toEqual([false, '请先选择产品类别']);
    await chooseMachine(s);
    // The three check categories stay, because they hang on the product and not on the model.
    s.confirmModelName({ value: 'M101', label: 'DA35' });
    expect([s.form.machineId, s.form.eqptId, s.checks.list.length]).toEqual(['', 'EQ080041', 3]);
  });
});

describe('arrival report create: photos', () => {
  it('a delete renumbers the kind from 0; a change during a read wins and the save waits for it', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await complete(kit, s);
    // A delete passes the paths that remain plus the index removed; p/w2.jpg moves from number 2
    // to 1 and keeps its own content.
    await s.choosePhoto('wholeMachinePhoto', ['p/w0.jpg', 'p/w2.jpg', 'p/w3.jpg'], 'del', 1);
    expect(s.photos.wholeMachinePhoto.entries.map((e) => `${e.fileName}:${atob(e.stream)}`)).toEqual(['整机照片0.jpg:p/w0.jpg', '整机照片1.jpg:p/w2.jpg', '整机照片2.jpg:p/w3.jpg']);

    // the fault photo's read is slow; the user adds a second, deletes the first, then taps "提交"
    await addPhotos(kit, s, 'wholeMachinePhoto', ['p/w0.jpg', 'p/w2.jpg', 'p/w3.jpg', 'p/w1.jpg']);
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // The real reader is bound before the spy replaces it, as otherwise the mock would call
    // itself.
    const read = kit.photos.readBase64.bind(kit.photos);
    vi.spyOn(kit.photos, 'readBase64').mockImplementation(async (path) => {
      if (path === 'p/f.jpg') await slow;
      return read(path);
    });
    for (const path of ['p/f.jpg', 'p/g.jpg']) kit.photos.base64.set(path, btoa(path));
    // The three changes overlap without being awaited: the slow p/f.jpg is still being read when
    // it is deleted.
    void s.choosePhoto('faultPhoto', ['p/f.jpg'], 'add');
    void s.choosePhoto('faultPhoto', ['p/f.jpg', 'p/g.jpg'], 'add');
    void s.choosePhoto('faultPhoto', ['p/g.jpg'], 'del', 0);
    const saving = s.save();
    // Lets everything that is not held run, so the zero saves show the submit waiting for the read
    // and not merely a lack of time.
    await vi.advanceTimersByTimeAsync(0);
    expect(saves(kit)).toHaveLength(0);
    release();
    await saving;
    // The deleted photo must not come back with its late read: p/g.jpg alone is left, renumbered
    // to 0.
    const body = lastBody(kit);
    expect([fileNames(body.wholeMachinePhoto), (body.faultPhoto as { fileName: string; stream: string }[]).map((e) => `${e.fileName}:${atob(e.stream)}`)])
      .toEqual([['整机照片0.jpg', '整机照片1.jpg', '整机照片2.jpg', '整机照片3.jpg'], ['故障照片0.jpg:p/g.jpg']]);
  });
});

describe('arrival report create: leaving', () => {
  it('the back key asks first: "否" stays, "是" opens the list; the title-bar button goes home', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    // The answers are used in turn: "否" for the first dialog, "是" for the second.
    kit.ui.answer(false, true);
    expect(s.onBackPress()).toBe(true);
    // The key press returns true at once, before the dialog is answered, so its outcome needs a
    // turn of the clock to settle.
    await vi.advanceTimersByTimeAsync(0);
    expect([kit.ui.modals[0], kit.nav.urls]).toEqual([{ title: '提示', content: '要退出到货检查报告的创建页面吗？', cancelText: '否', confirmText: '是' }, []]);
    s.onBackPress();
    await vi.advanceTimersByTimeAsync(0);
    await s.onNavigationBarButtonTap();
    expect(kit.nav.urls).toEqual([LIST, `switchTab ${ARRIVAL_SCREEN.home}`]);
  });

  it('a list opening still pending when the screen is left never comes', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await s.temporaryStorage();
    // Leaving has to cancel the 1000 ms timer; 2000 ms later the list would otherwise have opened
    // over the screen the user went to.
    s.onUnload();
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.nav.urls).toEqual([]);
  });
});
