import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import type { Query } from '@/core/url';
import { LOOKUP_PATH } from '@/common/lookups';
import type { AttachRecord } from '@/common/photos';
import { findReport } from '@server/routes/inspection-reports';
import { ARRIVAL as STORE } from '@server/routes/arrival';
import { workflow } from '@server/workflow';
import { ARRIVAL, ARRIVAL_API, ARRIVAL_SCREEN, type ArrivalPhotoName } from '@/families/arrival-reports/arrival';
import { EditArrivalReportScreen } from './editArrivalReport';

type Kit = Awaited<ReturnType<typeof kitAs>>;
type Body = Record<string, unknown>;
const TASK_INFO = '/api/workflow/bpm/processInfo';
const PASS = '/api/workflow/bpm/pass';
const USER_INFO = '/api/admin/user/front/info';
/**
 * An entry as `kit.nav.urls` records it, the kind of navigation first and then the address.
 */
const LIST = `open ${ARRIVAL_SCREEN.list}`;
/** rejected back to its author at "task_1": four whole-machine photos, nameplate and hour meter */
const FULL = 'AR202505004';
/** rejected for a missing whole-machine photo: three of them, nameplate and hour meter */
const SHORT = 'AR202505003';

/**
 * The script runs before the screen is created, so its replies are already in place for the first
 * read. `onLoad` is awaited, so on return the opening has ended, whether it succeeded or failed.
 */
async function opened(query: Query, script?: (kit: Kit) => void) {
  const kit = await kitAs('engineer');
  script?.(kit);
  const s = kit.screen(EditArrivalReportScreen);
  await s.onLoad(query);
  return { kit, s };
}

const rejected = (id: string, script?: (kit: Kit) => void) => opened({ serviceReportId: id, taskDefinitionKey: 'task_1' }, script);
/**
 * Bodies in sending order: the length counts the saves, index 0 is the first and `at(-1)` the
 * latest.
 */
const saves = (kit: Kit) => kit.http.to(ARRIVAL_API.save, 'POST').map((r) => r.body as Body);
/** the address of a kept record, the file name of a new entry */
const names = (list: unknown) => (list as (AttachRecord & { fileName?: string })[]).map((e) => (e.attachId ? e.attachUri : e.fileName));

/** New photos added to a kind as its road control reports them: the list shown, then the new paths. */
async function addPhotos(kit: Kit, s: EditArrivalReportScreen, kind: ArrivalPhotoName, paths: string[]) {
  for (const path of paths) kit.photos.base64.set(path, 'QUJD');
  // The control hands over the whole list, not only the addition: with three shown and one new,
  // four paths are passed.
  await s.choosePhoto(kind, [...s.photos[kind].shown, ...paths], 'add');
}

/** A photo of a kind deleted at its control. */
function deletePhoto(s: EditArrivalReportScreen, kind: ArrivalPhotoName, index: number) {
  // Both the remaining list and the removed position are passed: deleting index 1 of a, b, c, d
  // hands over a, c, d and 1.
  return s.choosePhoto(kind, s.photos[kind].shown.filter((_, i) => i !== index), 'del', index);
}

beforeEach(() => {
  // Only these three are replaced. Promises still settle by themselves, so awaiting a reply needs
  // no step of the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(2025, 5, 20, 9, 30, 0));
});
afterEach(() => vi.useRealTimers());

describe('arrival report edit: opening', () => {
  it('shows "驳回" / "正常" until the report comes, then reads it, its models, its photos and the products, in turn', async () => {
    const held = heldReply(null);
    const kit = await kitAs('engineer');
    kit.http.once('GET', ARRIVAL_API.read(FULL), async () => {
      // Waits for the release, then fetches the genuine answer with the signed-in token, so the
      // late reply carries the same data as a prompt one.
      await held.reply();
      return { body: await (await kit.server.request(ARRIVAL_API.read(FULL), { headers: { Authorization: kit.storage.get('token') as string } })).json() };
    });
    const s = kit.screen(EditArrivalReportScreen);
    const loading = s.onLoad({ serviceReportId: FULL, taskDefinitionKey: 'task_1' });
    // Must not be awaited here: the draft waits for the opening, and the opening waits for the
    // release two lines below, so the test would hang.
    const early = s.temporaryStorage();
    expect([s.progressLabel, s.checks.result, s.checks.shown, s.ready]).toEqual(['驳回', { code: '10', label: '正常' }, true, false]);
    held.release();
    await loading;
    await early;
    // The save comes last although it was tapped first. The models precede the file list because
    // the report's product is resolved while the report is being read.
    expect(kit.http.requests.map((r) => r.path)).toEqual([
      ARRIVAL_API.read(FULL), LOOKUP_PATH.models, ARRIVAL_API.fileList(FULL), LOOKUP_PATH.products, ARRIVAL_API.save,
    ]);
    expect(s.form).toMatchObject({
      serviceReportId: FULL, dealerId: 'D1001', staffName: '王建国', pernr: 'P0003', modelName: 'DA35', eqptNature: '01',
      eqptWorktime: '2.5', eqptRuntime: '2.3', serviceEngineerRemarks: '铭牌标识脱落', reportProgressStatus: '1',
    });
    expect([s.natureLabel, s.progressLabel, s.checks.result, s.models.length > 0, s.products.length]).toEqual(['库存机', '驳回', { code: '20', label: '异常' }, true, 6]);
    expect(s.checks.list.flatMap((c) => c.item).find((i) => i.defect)).toMatchObject({ defect: '破损', results: '修复' });
    // One pair per photo kind, shown and kept. They agree because nothing has been deleted or
    // added yet.
    expect(Object.values(s.photos).map((p) => [p.shown.length, p.kept.length])).toEqual([[4, 4], [1, 1], [1, 1], [0, 0]]);
    // the draft tapped during the opening waited for it, and sent the report whole: id first, no model name
    const body = saves(kit)[0];
    expect([Object.keys(body)[0], body.modelName, body.reportProgressStatus, names(body.wholeMachinePhoto)]).toEqual([
      'serviceReportId', undefined, '0', s.photos.wholeMachinePhoto.shown,
    ]);
  });

  it('a stored "160" and "80" in two categories ask the remark; a report without product opens an empty check page', async () => {
    const remarked = await rejected(SHORT, (kit) => {
      // The stored row is changed before the screen reads it, one code in the first item and the
      // other in the last, which places them in different categories.
      const items = findReport(kit.server.db, STORE, SHORT)!.itemList;
      Object.assign(items[0], { defects: '160' });
      Object.assign(items.at(-1)!, { inputResults: '80' });
    });
    // Guards the set-up: if all items shared one category, the case would no longer test codes
    // spread over two.
    expect(new Set(remarked.s.checks.list.map((c) => c.checkCatgId)).size).toBeGreaterThan(1);
    // This report also lacks a whole-machine photo, so the result shows that the remark is checked
    // before the photos.
    expect([remarked.s.checks.remarkRequired, remarked.s.firstRefusal()]).toEqual([true, '服务工程师备注必须填写']);

    // Without a product the look-up of models is skipped, hence the empty request list; the screen
    // still becomes ready.
    const bare = await opened({ serviceReportId: 'AR202506006', taskDefinitionKey: '' });
    expect([bare.s.checks.shown, bare.s.checks.list, bare.s.ready, bare.kit.http.to(LOOKUP_PATH.models)]).toEqual([true, [], true, []]);
  });

  it.each([
    ['a read without reply', ARRIVAL_API.read(FULL)],
    ['a file list without reply', ARRIVAL_API.fileList(FULL)],
  ])('%s shows "加载失败" and nothing is ever saved', async (_case, path) => {
    // `on` keeps failing for every request, unlike `once`. Either failure leaves `ready` false,
    // though the products are still asked for.
    const { kit, s } = await rejected(FULL, (kit) => kit.http.on('GET', path, new TransportError('x')));
    await s.temporaryStorage();
    await s.save();
    // Three equal toasts: one from the opening and one from each of the two refused taps.
    expect([s.loadFailed, kit.ui.toastTexts, saves(kit)]).toEqual([true, ['加载失败', '加载失败', '加载失败'], []]);
  });

  it('the look-up carries the report id; "取消" puts the stored report back and opens the list, saving nothing', async () => {
    const { kit, s } = await rejected(FULL);
    s.form.machineId = 'DA60-30797';
    await s.getEqptInfo();
    expect(kit.http.to(LOOKUP_PATH.machineForServiceReport)[0].query).toMatchObject({ serviceReportId: FULL, serviceDealerId: 'D1001' });
    s.form.serviceRemarks = '不要了';
    await deletePhoto(s, 'nameplatePhoto', 0);
    // Cancelling reads the report and its file list again, which undoes the machine, remark and
    // photo changes. The second tap adds no navigation, so the list appears once below.
    await s.cancel();
    await s.cancel();
    expect([s.form.machineId, s.form.serviceRemarks, s.photos.nameplatePhoto.kept.length, saves(kit), kit.nav.urls]).toEqual([
      findReport(kit.server.db, STORE, FULL)!.machineId, '', 1, [], [LIST],
    ]);
  });
});

describe('arrival report edit: photos and submission', () => {
  it('one of four stored photos deleted and one added: three kept and one new at 0; a new nameplate in place of the stored one', async () => {
    const { kit, s } = await rejected(FULL);
    // Copied before the deletion, because the expected order is worked out from the original four.
    const stored = [...s.photos.wholeMachinePhoto.shown];
    await deletePhoto(s, 'wholeMachinePhoto', 1);
    await addPhotos(kit, s, 'wholeMachinePhoto', ['p/w.jpg']);
    await deletePhoto(s, 'nameplatePhoto', 0);
    expect(s.photos.nameplatePhoto.shown).toEqual([]);
    await addPhotos(kit, s, 'nameplatePhoto', ['p/n.jpg']);
    await s.save();
    const body = saves(kit)[0];
    // Deleting index 1 leaves 0, 2 and 3, and the new photo follows them. Its name carries 0
    // although it stands fourth, since the number counts new entries only.
    expect(names(body.wholeMachinePhoto)).toEqual([stored[0], stored[2], stored[3], '整机照片0.jpg']);
    expect([names(body.nameplatePhoto), names(body.equipmentHoursPhoto).length, names(body.faultPhoto).length]).toEqual([['铭牌照片0.jpg'], 1, 0]);
    // Two titles in this order: the first covers storing the record, the second the workflow step
    // after it.
    expect(kit.ui.events.filter((e) => e.startsWith('loading'))).toEqual(['loading:提交中,请耐心等待', 'loading:正在提交工作流']);
    expect([kit.http.to(PASS)[0].body, kit.ui.toasts, kit.ui.loading, kit.nav.urls]).toEqual([
      expect.objectContaining({ comment: '同意', userId: 'U0003' }), [], null, [LIST],
    ]);
    expect([findReport(kit.server.db, STORE, FULL)!.reportProgressStatus, workflow(kit.server.db).current(ARRIVAL.procDefKey, FULL)?.taskDefKey]).toEqual(['2', 'task_2']);
  });

  it('two stored and one new whole-machine photo stop at "请上传4张整机图片" at every tap; nothing is sent', async () => {
    const { kit, s } = await rejected(SHORT);
    await deletePhoto(s, 'wholeMachinePhoto', 0);
    await addPhotos(kit, s, 'wholeMachinePhoto', ['p/w.jpg']);
    await s.save();
    await s.save();
    // Three stored minus one plus one new makes three, one short of four. The second tap is
    // answered too, so a refusal frees the lock, and the photos stay as they were.
    expect([kit.ui.toastTexts, saves(kit), s.photos.wholeMachinePhoto.kept.length, s.photos.wholeMachinePhoto.entries.length]).toEqual([
      ['请上传4张整机图片', '请上传4张整机图片'], [], 2, 1,
    ]);
  });

  it.each([
    // opened with, report: whatever the key, the submission asks the task and passes the author's step
    ['"task_1", a rejected report', FULL, 'task_1'],
    ['no key, a rejected report', FULL, ''],
    ['no key, a draft', 'AR202506005', ''],
  ])('opened with %s: stored "2", the author\'s task passed with "同意", the approver holds it', async (_case, id, key) => {
    const { kit, s } = await opened({ serviceReportId: id, taskDefinitionKey: key });
    // The draft needs the photos the checks ask for: four of the whole machine, one nameplate and
    // one hour meter.
    if (id === 'AR202506005') {
      await addPhotos(kit, s, 'wholeMachinePhoto', ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
      await addPhotos(kit, s, 'nameplatePhoto', ['n.jpg']);
      await addPhotos(kit, s, 'equipmentHoursPhoto', ['h.jpg']);
    }
    await s.save();
    // Cuts off the requests of the opening, so only what the submission sends, from its save
    // onwards, is compared.
    const after = kit.http.requests.slice(kit.http.requests.findIndex((r) => r.path === ARRIVAL_API.save)).map((r) => r.path);
    expect(after).toEqual([ARRIVAL_API.save, USER_INFO, TASK_INFO, PASS]);
    expect([saves(kit)[0].reportProgressStatus, kit.http.to(ARRIVAL_API.save)[0].query, kit.nav.urls]).toEqual(['2', {}, [LIST]]);
    expect(workflow(kit.server.db).current(ARRIVAL.procDefKey, id)).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
  });

  it('a task that offers no "提交" opens the list at once', async () => {
    // No task comes back, which is not a failure: nothing waits for the author, so there is no
    // pass to send.
    const { kit, s } = await rejected(FULL, (kit) => kit.http.on('POST', TASK_INFO, { body: { status: 200, data: null } }));
    await s.save();
    expect([kit.http.to(PASS), kit.ui.toasts, kit.nav.urls]).toEqual([[], [], [LIST]]);
  });

  const none = new TransportError('x');
  // "未成功" appears only when the pass itself was answered and refused. A missing reply, to the pass
  // or to the task request, gives the other text.
  it.each([
    ['a pass without reply', PASS, none, '提交工作流失败'],
    ['a refused pass', PASS, { body: { status: 500, message: '任务不存在或已处理' } }, '未成功'],
    ['a task request without reply', TASK_INFO, none, '提交工作流失败'],
  ])('%s says so and stays; the next "提交" retries the step without storing twice', async (_case, path, reply, toast) => {
    const { kit, s } = await rejected(FULL, (kit) => kit.http.once('POST', path, reply as never));
    await s.save();
    expect([kit.ui.toastTexts, kit.ui.loading, kit.nav.urls, s.lock.busy]).toEqual([[toast], null, [], false]);
    await s.save();
    // A failed pass is logged as well, so it is subtracted: 2 - 1 = 1. When the task request
    // failed, no pass went out in the first round: 1 - 0 = 1.
    expect([saves(kit).length, kit.http.to(PASS).length - (path === PASS ? 1 : 0), kit.nav.urls]).toEqual([1, 1, [LIST]]);
  });

  // Each row gives a change made after the refused pass, the POST paths the second tap must send,
  // and its toasts. A record equal to the kept one skips both checks and save.
  it.each<[string, (s: EditArrivalReportScreen) => void, string[], string[]]>([
    ['a remark corrected is stored again as it now stands, then the task read afresh and passed',
      (s) => { s.form.serviceEngineerRemarks = '已补拍整机'; }, [ARRIVAL_API.save, TASK_INFO, PASS], []],
    ['nothing changed: only the task and its pass go out again', () => {}, [TASK_INFO, PASS], []],
    ['a change the checks refuse: the refusal, nothing sent', (s) => { s.form.machineId = ''; }, [], ['机号不能为空']],
  ])('after a refused pass, "提交" again: %s', async (_case, change, sent, toasts) => {
    const { kit, s } = await rejected(FULL, (kit) => kit.http.once('POST', PASS, { body: { status: 500, message: '任务不存在或已处理' } }));
    await s.save();
    // The report is already in approval on the server although the pass was refused, since the
    // save comes before the step.
    expect([kit.ui.lastToast, findReport(kit.server.db, STORE, FULL)?.reportProgressStatus]).toEqual(['未成功', '2']);
    change(s);
    // Marks the end of the first tap, so that only what the second one adds is compared.
    const [from, toastsFrom] = [kit.http.requests.length, kit.ui.toastTexts.length];
    await s.save();
    expect(kit.http.requests.slice(from).filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(sent);
    expect([kit.ui.toastTexts.slice(toastsFrom), kit.nav.urls]).toEqual([toasts, sent.length ? [LIST] : []]);
    // Also holds for the refused change: the last body sent is then still that of the first tap.
    expect(saves(kit).at(-1)?.serviceEngineerRemarks).toBe(findReport(kit.server.db, STORE, FULL)?.serviceEngineerRemarks);
    expect(workflow(kit.server.db).current(ARRIVAL.procDefKey, FULL)?.taskDefKey).toBe(sent.length ? 'task_2' : 'task_1');
  });

  it.each([
    ['refused', { body: { status: 500, message: '报告已提交审批，不可修改' } }, '报告已提交审批，不可修改'],
    ['without reply', none, '保存失败'],
  ])('a save %s shows it, keeps the form and asks no task', async (_case, reply, toast) => {
    const { kit, s } = await rejected(FULL, (kit) => kit.http.once('POST', ARRIVAL_API.save, reply as never));
    await s.save();
    expect([kit.ui.toastTexts, kit.ui.loading, kit.http.to(TASK_INFO), s.photos.wholeMachinePhoto.kept.length]).toEqual([[toast], null, [], 4]);
  });
});

describe('arrival report edit: the draft', () => {
  it('"暂存" of a rejected report stores a draft with the typed factory remark sent, no workflow call; taps in the 1000 ms save once', async () => {
    const { kit, s } = await rejected(SHORT);
    s.form.serviceRemarks = '已补拍';
    // Both taps start before either has finished, so the lock has to drop one of them.
    await Promise.all([s.temporaryStorage(), s.temporaryStorage()]);
    // A submission tapped while the list is pending is dropped too, which is why the last events
    // below are still those of the draft.
    await s.save();
    expect(kit.ui.events.slice(-3)).toEqual(['loading:暂存中,请耐心等待', 'hideLoading', 'toast:暂存成功']);
    // One millisecond short of the delay: 999 must not open the list, and the 1 added below makes
    // 1000.
    await vi.advanceTimersByTimeAsync(999);
    await s.temporaryStorage();
    expect(kit.nav.urls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([saves(kit).length, saves(kit)[0].serviceRemarks, kit.http.to(TASK_INFO), kit.nav.urls]).toEqual([1, '已补拍', [], [LIST]]);
    // the factory remark is the approver's: the stand-in keeps the stored one
    expect(findReport(kit.server.db, STORE, SHORT)).toMatchObject({ reportProgressStatus: '0', serviceRemarks: '' });
  });
});
