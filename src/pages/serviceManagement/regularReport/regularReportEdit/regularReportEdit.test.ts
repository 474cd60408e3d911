import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import type { Query } from '@/core/url';
import { LOOKUP_PATH } from '@/common/lookups';
import { UPLOAD_PATH } from '@/common/photo-changes';
import { type AttachRecord } from '@/common/photos';
import { clientAs } from '@server/testing';
import { findReport } from '@server/routes/inspection-reports';
import { PERIODIC as FAMILY } from '@server/routes/periodic';
import { workflow } from '@server/workflow';
import { PERIODIC, PERIODIC_API, PERIODIC_SCREEN, TIMELINE } from '@/families/periodic-reports/periodic';
import { storedPeriodic } from '@/testing/periodic';
import { RegularReportEditScreen } from './regularReportEdit';

type Kit = Awaited<ReturnType<typeof kitAs>>;
type Body = Record<string, unknown>;
/**
 * The two workflow calls a submission makes after its save: first the lookup of the waiting task,
 * then the pass of that task. A draft save makes neither, which tests prove by counting requests
 * to these paths.
 */
const TASK_INFO = '/api/workflow/bpm/processInfo';
const PASS = '/api/workflow/bpm/pass';
/**
 * Written as `kit.nav.urls` records a navigation: the operation, a space, the target. Comparing
 * the whole list with `[LIST]` therefore also proves that nothing else was opened.
 */
const LIST = `open ${PERIODIC_SCREEN.list}`;
/** the seeded draft made at the arrival at BX202505290116: no photos, no process */
const DRAFT = 'DJ202505290031';

/** The edit screen as the navigator starts it: the first show runs while the report is read. */
async function opened(kit: Kit, query: Query) {
  const s = kit.screen(RegularReportEditScreen);
  const loading = s.onLoad(query);
  // `onLoad` has run only up to its first wait here, so the show really meets a form that is not
  // filled yet. The promise is awaited afterwards; without that, a test would read the form half
  // loaded.
  s.onShow();
  await loading;
  return s;
}

/** A rejected report opened from the detail's "修改". */
async function rejected(change: Body = {}) {
  const kit = await kitAs('engineer');
  // Status codes in these tests: "0" is a draft, "1" a rejected report, "2" one in approval.
  // `change` overrides single fields of the stored report before the screen reads it.
  const id = await storedPeriodic(kit.server, '1', change);
  const s = await opened(kit, { serviceReportId: id, taskDefinitionKey: 'task_1' });
  return { kit, s, id };
}

/**
 * Lists a body for each save that was sent, in order, including one that was refused or got no
 * reply. Index 0 is thus the first attempt, not the first success.
 */
const saves = (kit: Kit) => kit.http.to(PERIODIC_API.save, 'POST').map((r) => r.body as Body);
/**
 * A record without an `attachId` becomes an empty string instead of being dropped, so the list
 * keeps its length and an unexpected photo still breaks a comparison.
 */
const ids = (list: unknown) => (list as AttachRecord[]).map((r) => r.attachId ?? '');

/** Adds local photos to a kind as its road control reports them: the list shown, then the new paths. */
async function addPhotos(kit: Kit, s: RegularReportEditScreen, kind: 'wholeMachinePhoto' | 'equipmentHoursPhoto' | 'faultPhoto', paths: string[]) {
  // The content must be registered under its path before `choosePhoto` is called, because the
  // upload happens within that call.
  for (const path of paths) kit.photos.base64.set(path, 'QUJD');
  // An "add" passes the complete new list and no index. A "del" in the tests below passes the list
  // that remains plus the position the removed photo had.
  await s.choosePhoto(kind, [...s.photos[kind].shown, ...paths], 'add');
}

beforeEach(() => {
  // Just these three are faked; promises still settle by themselves. A delayed action such as
  // opening the list stays pending until a test advances the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // The month counts from zero, so 5 is June: 18 June 2025, 09:30 local time. A fixed start keeps
  // results independent of the day the tests run.
  vi.setSystemTime(new Date(2025, 5, 18, 9, 30, 0));
});
// Gives the next test a real clock to start from and drops timers still pending, such as a list
// opening that a test did not wait for.
afterEach(() => vi.useRealTimers());

describe('periodic report edit: opening', () => {
  it('fills the form from the stored report and sends it back whole: id first, mark last, no nested copy', async () => {
    const kit = await kitAs('engineer');
    const id = await storedPeriodic(kit.server);
    findReport(kit.server.db, FAMILY, id)!.serviceRemarks = '请补拍铭牌';
    const s = await opened(kit, { serviceReportId: id, taskDefinitionKey: 'task_1' });
    // The comparison is exact, so an extra or reordered request fails. The intervals are asked
    // twice, and the second request restores the stored interval's text and value. The check items
    // are not requested, since the stored report brings its own answers.
    expect(kit.http.requests.map((r) => r.path)).toEqual([
      PERIODIC_API.read(id), LOOKUP_PATH.models, PERIODIC_API.ophByModel, PERIODIC_API.ophByModel, PERIODIC_API.fileList(id), LOOKUP_PATH.products,
    ]);
    expect(s.form).toMatchObject({
      serviceReportId: id, dealerId: 'D1001', staffName: '王建国', pernr: 'P0003', regionNames: '上海市-上海市-浦东新区',
      regionCodes: '310000-310100-310115', modelName: 'DA350', oph: 'OP3011750', ophValue: '1750', ophDesc: '1750小时保养',
      serviceRemarks: '请补拍铭牌', relatedBillingCode: 'BX202506040113',
    });
    expect([s.natureLabel, s.warrantyLabel, s.workAreaLabel, s.workTypeLabel, s.progressLabel, s.checks.result])
      .toEqual(['销售机', '保修期1年/2000小时', '土方', '装载', '驳回', { code: '20', label: '异常' }]);
    // The form holds the answers as labels. E1 was left unanswered and keeps empty strings rather
    // than disappearing from the list.
    expect(s.checks.list.map((c) => [c.checkCatgId, c.item.map((i) => [i.checkItemsId, i.defect, i.results])])).toEqual([
      ['3', [['E1', '', '']]], ['20', [['H1', '渗油', '紧固']]],
    ]);
    expect([s.checks.shown, s.models.length, s.ophOptions.length, s.products.length]).toEqual([true, 2, 13, 6]);
    expect(Object.values(s.photos).map((p) => p.shown.length)).toEqual([2, 1, 1, 1, 1, 1]);
    expect(s.arrival).toEqual([expect.stringContaining('https')]);

    await s.temporaryStorage();
    const body = saves(kit)[0];
    // An object's text keys keep the order in which they were added, so the positions show how the
    // body was built, and the count catches a field lost or added.
    const keys = Object.keys(body);
    // the create screen's fields (the region's three codes among them) between the two
    expect([keys[0], keys.at(-1), keys.length]).toEqual(['serviceReportId', 'ophRestrictionMark', 53]);
    expect(body).not.toHaveProperty('periodicInspectionDto');
    expect(body).toMatchObject({
      serviceReportId: id, reportProgressStatus: '0', oph: 'OP3011750', ophRestrictionMark: '', serviceRemarks: '请补拍铭牌',
      reportDeterminationStatus: '20', repairTime: '2025-06-04 11:23:13', factoryDispatchTime: '', engineerArrivalTime: '2025-06-05 09:00:00',
    });
    // The labels turn back into codes on the way out: H1's "渗油" is sent as "20" and "紧固" as "10".
    // The unanswered E1 is still sent, with both codes empty.
    expect((body.itemList as Body[]).map((i) => [i.checkItemCode, i.defects, i.inputResults])).toEqual([['E1', '', ''], ['H1', '20', '10']]);
    expect(ids(body.wholeMachinePhoto)).toEqual(ids(s.photos.wholeMachinePhoto.kept));
    expect((body.userSelfiePhotos as AttachRecord[])[0].attachUri).toBe(s.arrival[0]);
    // The overlay has to be down before the success toast appears, hence the check on the order of
    // the last three events.
    expect(kit.ui.events.slice(-3)).toEqual(['loading:保存中,请耐心等待', 'hideLoading', 'toast:暂存成功']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.nav.urls).toEqual([LIST]);
    // a draft save of a rejected report stores "0" and makes no workflow call
    expect([findReport(kit.server.db, FAMILY, id)?.reportProgressStatus, kit.http.to(TASK_INFO).length]).toEqual(['0', 0]);
  });

  it('codes the dictionaries lack show no label, absent fields go back empty, and a stored "其他" / "其他" asks the remark at once', async () => {
    const kit = await kitAs('engineer');
    // The reply is deliberately poor: unknown codes, several absent fields, an empty city, and a
    // bare string among the check items. The screen must still become ready and skip the string.
    kit.http.once('GET', PERIODIC_API.read(DRAFT), {
      body: {
        status: 200, data: {
          serviceReportId: DRAFT, eqptNature: 'ZZ', warrantyOptions: 'ZZ', reportProgressStatus: 'ZZ', reportDeterminationStatus: 'ZZ',
          faultyEqptWorkArea: 'ZZ', productId: '1030', oph: 'OP1', province: '310000', city: '', district: '310115',
          itemList: [{ checkClassCode: '20', checkClassDesc: '液压系统', checkItemCode: 'H1', checkItemDesc: '液压管路', defects: '160', inputResults: '80' }, 'x'],
        },
      },
    });
    const s = await opened(kit, { serviceReportId: DRAFT, relatedOrderType: '40' });
    // The region codes are joined only when none is missing: with "310000", an empty city and
    // "310115" the result is empty, not "310000--310115".
    expect([s.natureLabel, s.warrantyLabel, s.progressLabel, s.checks.result.label, s.workAreaLabel, s.form.regionCodes]).toEqual(['', '', '', '', '', '']);
    // Defect code "160" and handling code "80" both read "其他", which makes the remark required
    // straight after loading, before anything is touched.
    expect([s.ready, s.checks.remarkRequired, s.checks.list[0].item[0].defect]).toEqual([true, true, '其他']);
    // a report without a model asks its intervals with an empty model
    expect(kit.http.to(PERIODIC_API.ophByModel).map((r) => r.query)).toEqual([{ modelId: '' }, { modelId: '' }]);
    await s.temporaryStorage();
    expect(saves(kit)[0]).toMatchObject({
      dealerId: '', modelId: '', machineTypeId: '', relatedBillingCode: '', oph: 'OP1', ophRestrictionMark: '',
      ...Object.fromEntries(TIMELINE.map((f) => [f, ''])),
    });
  });

  // A file list without data counts as a failed load, like a missing report. The screen would not
  // know the stored photos, and a save would send the report back without them.
  it.each([
    ['the report gets no reply', PERIODIC_API.read(DRAFT), new TransportError('timeout', 'timeout')],
    ['the report is refused', PERIODIC_API.read(DRAFT), { body: { status: 500, message: '报告不存在' } }],
    ['the file list comes without data', PERIODIC_API.fileList(DRAFT), { body: { status: 200 } }],
  ])('when %s: "加载失败", and neither button saves', async (_case, path, reply) => {
    const kit = await kitAs('engineer');
    kit.http.on('GET', path, reply);
    const s = await opened(kit, { serviceReportId: DRAFT, taskDefinitionKey: '' });
    expect([s.ready, s.loadFailed, kit.ui.toasts]).toEqual([false, true, [{ title: '加载失败', icon: 'error' }]]);
    await s.submit();
    await s.temporaryStorage();
    await vi.advanceTimersByTimeAsync(2000);
    // The lock must be free again although nothing was saved; otherwise a tap on a screen that
    // failed to load would leave it busy for good.
    expect([saves(kit), kit.nav.urls, s.lock.busy]).toEqual([[], [], false]);
  });

  it('a tap while the file list is on its way waits for it, so the stored photos go back', async () => {
    const kit = await kitAs('engineer');
    const id = await storedPeriodic(kit.server, '0');
    // The genuine reply is fetched beforehand and then held back, so the load stops exactly
    // between the report and its photos.
    const files = heldReply((await clientAs('engineer', {}, kit.server).get(PERIODIC_API.fileList(id))));
    kit.http.once('GET', PERIODIC_API.fileList(id), files.reply);
    const s = kit.screen(RegularReportEditScreen);
    const loading = s.onLoad({ serviceReportId: id });
    // Advancing by 0 ms moves no clock but lets settled promises run on, which brings the load to
    // the held request.
    await vi.advanceTimersByTimeAsync(0);
    const draft = s.temporaryStorage();
    await vi.advanceTimersByTimeAsync(0);
    expect(saves(kit)).toEqual([]);
    files.release();
    await Promise.all([loading, draft]);
    expect(ids(saves(kit)[0].wholeMachinePhoto)).toHaveLength(2);
  });
});

describe('periodic report edit: OPH', () => {
  const intervals = [{ ophId: 'A50', ophDesc: '50小时保养', ophValue: '50' }, { ophId: 'A500', ophDesc: '500小时保养', ophValue: '500' }];

  it.each([
    ['X', true],
    ['', false],
  ])('mark "%s": the interval 50 at a GPS running time of 500 is accepted: %s', async (mark, accepted) => {
    const { kit, s } = await rejected();
    s.ophRestrictionMark = mark;
    s.ophOptions = intervals.map((o) => ({ value: o.ophId, label: o.ophDesc, ophValue: o.ophValue }));
    s.form.eqptRuntime = '500';
    s.confirmOphValue({ value: 'A50', label: '' });
    // A refused interval does not clear the field: the stored "OP3011750" stays. With mark "X" the
    // same choice passes without a message.
    expect(s.form.oph).toBe(accepted ? 'A50' : 'OP3011750');
    expect(kit.ui.toastTexts).toEqual(accepted ? [] : ['当前设备运行时间不在该OPH范围内']);
  });

  it('a stored interval the model no longer offers: "OPH" empty, "提交" refused and a draft 2000 ms later with the stored id', async () => {
    const kit = await kitAs('engineer');
    const id = await storedPeriodic(kit.server, '1', { oph: 'OP3019999' });
    const s = await opened(kit, { serviceReportId: id, taskDefinitionKey: 'task_1' });
    // The id stays in the form while value and text are empty. That difference lets "提交" refuse
    // the report and the draft still send the stored id.
    expect([s.form.oph, s.form.ophValue, s.form.ophDesc]).toEqual(['OP3019999', '', '']);
    await s.submit();
    expect(kit.ui.toasts.at(-1)).toEqual({ title: 'OPH不能为空，请联系岱鸥内部人员限制解除', icon: 'error' });
    // This second "提交" and the draft save after it fall inside the 2000 ms wait started by the
    // first refusal. They add nothing: exactly one body goes out when the time is up.
    await s.submit();
    await s.temporaryStorage();
    await vi.advanceTimersByTimeAsync(1999);
    expect(saves(kit)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves(kit).map((b) => [b.reportProgressStatus, b.oph])).toEqual([['0', 'OP3019999']]);
    expect(kit.ui.events.slice(-3)).toEqual(['loading:保存中,请耐心等待', 'hideLoading', 'toast:暂存成功']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([kit.nav.urls, kit.http.to(TASK_INFO).length]).toEqual([[LIST], 0]);
  });

  it('a model chosen while the stored interval is being restored stands: the late restore changes nothing', async () => {
    const kit = await kitAs('engineer');
    const id = await storedPeriodic(kit.server);
    const restore = heldReply({ status: 200, data: [{ ophId: 'OP3011750', ophDesc: '1750小时保养', ophValue: '1750' }] });
    let asked = 0;
    // Counts the interval requests: the first fills the options, the second is the restore and is
    // held, and those after it, such as the one for the newly chosen model, get an empty list.
    kit.http.on('GET', PERIODIC_API.ophByModel, () => (++asked === 2 ? restore.reply() : { body: { status: 200, data: [] } }));
    const s = kit.screen(RegularReportEditScreen);
    const loading = s.onLoad({ serviceReportId: id });
    await vi.advanceTimersByTimeAsync(0);
    await s.confirmModelName({ value: 'M302', label: 'DA500' });
    restore.release();
    await loading;
    // The released reply carries the old model's 1750 interval. Writing it now would pair model
    // M302 with an interval that was never chosen for it.
    expect([s.form.modelId, s.form.oph, s.form.ophValue, s.form.ophDesc]).toEqual(['M302', '', '', '']);
  });

  it('with the mark lifted a model change clears the OPH, keeps the mark, and any interval of the new model is taken and sent', async () => {
    const kit = await kitAs('engineer');
    const id = await storedPeriodic(kit.server);
    findReport(kit.server.db, FAMILY, id)!.ophRestrictionMark = 'X';
    const again = await opened(kit, { serviceReportId: id, taskDefinitionKey: 'task_1' });
    await again.confirmModelName({ value: 'M302', label: 'DA500' });
    expect([again.form.oph, again.form.ophValue, again.ophRestrictionMark, again.ophOptions.length]).toEqual(['', '', 'X', 13]);
    again.form.eqptRuntime = '1764';
    again.confirmOphValue({ value: 'OP3020050', label: '' });
    expect([again.form.oph, kit.ui.toastTexts]).toEqual(['OP3020050', []]);
    await again.temporaryStorage();
    expect(saves(kit)[0]).toMatchObject({ oph: 'OP3020050', ophRestrictionMark: 'X', modelId: 'M302' });
  });
});

describe('periodic report edit: photos', () => {
  it('two stored whole-machine photos and one new send three, again after a refusal; each delete and a failed upload send what is shown', async () => {
    const { kit, s } = await rejected();
    // In a photo slot `kept` holds the stored records, `records` the new uploads and `shown` the
    // paths on screen. A save sends the kept ones first, then the new ones.
    const stored = ids(s.photos.wholeMachinePhoto.kept);
    await addPhotos(kit, s, 'wholeMachinePhoto', ['_photos/new.jpg']);
    const added = ids(s.photos.wholeMachinePhoto.records);
    // The number in the name is 0 although two stored photos stand before the new one, so stored
    // photos do not count in it.
    expect((kit.http.to(UPLOAD_PATH).at(-1)!.body as Body).fileName).toBe('人机合影照片（请完整显示整机设备）0.jpg');
    kit.http.once('POST', PERIODIC_API.save, { body: { status: 500, message: '保存失败，请重试' } });
    await s.temporaryStorage();
    await s.temporaryStorage();
    expect(kit.ui.toastTexts).toContain('保存失败，请重试');
    // The refused save and its repeat carry the same ids: the retry neither loses the new photo
    // nor sends it twice.
    expect(saves(kit).map((b) => ids(b.wholeMachinePhoto))).toEqual([[...stored, ...added], [...stored, ...added]]);
  });

  it.each<[string, (kit: Kit, s: RegularReportEditScreen) => Promise<void>, (stored: string[], added: string[]) => string[]]>([
    ['deleting the new photo', (_kit, s) => s.choosePhoto('wholeMachinePhoto', s.photos.wholeMachinePhoto.shown.slice(0, 2), 'del', 2), (st) => st],
    ['deleting the first stored photo', (_kit, s) => s.choosePhoto('wholeMachinePhoto', s.photos.wholeMachinePhoto.shown.slice(1), 'del', 0), (st, ad) => [st[1], ...ad]],
    ['a failed upload of one more', async (kit, s) => {
      // After this failure just the two stored photos are expected. The new photo added earlier in
      // the test leaves the slot too, both on screen and in the save.
      kit.http.on('POST', UPLOAD_PATH, { body: { status: 500, success: false } });
      await addPhotos(kit, s, 'wholeMachinePhoto', ['_photos/more.jpg']);
    }, (st) => st],
  ])('%s', async (_case, change, expected) => {
    const { kit, s } = await rejected();
    const slot = s.photos.wholeMachinePhoto;
    const stored = ids(slot.kept);
    await addPhotos(kit, s, 'wholeMachinePhoto', ['_photos/new.jpg']);
    const added = ids(slot.records);
    await change(kit, s);
    await s.temporaryStorage();
    const sent = saves(kit)[0].wholeMachinePhoto as AttachRecord[];
    expect(ids(sent)).toEqual(expected(stored, added));
    // one photo shown for each record sent, the stored ones first
    expect(slot.shown).toHaveLength(sent.length);
    // New photos show local paths without "https", so the filter leaves the stored ones, whose
    // addresses must match the sent records in the same order.
    expect(slot.shown.filter((p) => p.includes('https'))).toEqual(sent.filter((r) => stored.includes(r.attachId ?? '')).map((r) => r.attachUri));
  });

  it('a single kind: the stored photo deleted goes unsent, then the new photo\'s upload fills it; the stand-in keeps what was sent', async () => {
    const { kit, s, id } = await rejected();
    await s.choosePhoto('equipmentHoursPhoto', [], 'del', 0);
    await s.temporaryStorage();
    expect(saves(kit)[0].equipmentHoursPhoto).toEqual([]);
    expect(kit.http.to(UPLOAD_PATH)).toHaveLength(0);

    // Opening the same report again from the same server proves that the empty list was stored as
    // a deletion, not ignored.
    const again = await opened(kit, { serviceReportId: id });
    expect(again.photos.equipmentHoursPhoto.shown).toEqual([]);
    await addPhotos(kit, again, 'equipmentHoursPhoto', ['_photos/hours.jpg']);
    await again.temporaryStorage();
    expect(saves(kit)[1].equipmentHoursPhoto).toEqual([expect.objectContaining({ fileName: '设备小时数0.jpg' })]);
  });
});

describe('periodic report edit: the arrival selfie', () => {
  // The photo in the store counts only when the screen is opened on arrival, order type "40". The
  // first two cases leave one there to show that it is ignored otherwise.
  it.each<[string, Query, string, 'stored' | 'inline' | 'none']>([
    ['from the detail: the stored selfie', { taskDefinitionKey: 'task_1' }, '_photos/arrival.jpg', 'stored'],
    ['from the map (the id alone): the stored selfie', {}, '_photos/arrival.jpg', 'stored'],
    ['on arrival with a new photo: that photo', { relatedOrderType: '40' }, '_photos/arrival.jpg', 'inline'],
    ['on arrival recorded before (no new photo): the stored selfie', { relatedOrderType: '40' }, '', 'stored'],
  ])('%s', async (_case, query, photo, sent) => {
    const kit = await kitAs('engineer');
    const id = await storedPeriodic(kit.server);
    kit.ctx.store.commit('setArrivalPhoto', photo);
    kit.photos.base64.set('_photos/arrival.jpg', 'U0VMRklF');
    const s = await opened(kit, { serviceReportId: id, ...query });
    await s.temporaryStorage();
    const selfie = saves(kit)[0].userSelfiePhotos as Body[];
    if (sent === 'inline') {
      // A new selfie travels inside the save as a stream with its name and format; a stored one
      // goes back as its record with the `attachId`.
      expect([s.arrival, selfie]).toEqual([['_photos/arrival.jpg'], [{ fileName: '到达自拍.jpg', fileFormat: '.jpg', stream: 'U0VMRklF' }]]);
    } else {
      expect(selfie).toEqual([expect.objectContaining({ attachId: s.storedSelfie[0].attachId })]);
      expect(s.arrival).toEqual([s.storedSelfie[0].attachUri]);
    }
    s.onUnload();
    // Leaving the screen empties the store, so the next report opened on arrival cannot pick up
    // this report's selfie.
    expect(kit.ctx.store.state.arrivalPhoto).toBe('');
  });

  it('a report without a selfie opened on arrival without a photo shows and sends none', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, { serviceReportId: DRAFT, relatedOrderType: '40' });
    await s.temporaryStorage();
    expect([s.arrival, saves(kit)[0].userSelfiePhotos]).toEqual([[], []]);
  });
});

describe('periodic report edit: submitting', () => {
  it('a rejected report: stored in approval, its author\'s task passed with "同意", "保存成功", the list 1000 ms later; the approver has it again', async () => {
    const { kit, s, id } = await rejected();
    await s.submit();
    expect(saves(kit).map((b) => b.reportProgressStatus)).toEqual(['2']);
    // The user information comes before the task lookup because the lookup's body needs the user
    // id, "U0003" here.
    expect(kit.http.requests.slice(-3).map((r) => r.path)).toEqual(['/api/admin/user/front/info', TASK_INFO, PASS]);
    expect(kit.http.to(TASK_INFO)[0].body).toEqual({ procDefKey: PERIODIC.procDefKey, bizKey: id, userId: 'U0003' });
    expect(kit.http.to(PASS)[0].body).toMatchObject({ comment: '同意', userId: 'U0003', procInsId: expect.any(String), taskId: expect.any(String) });
    expect(kit.ui.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' });
    expect(kit.ui.loading).toBeNull();
    // Tapped again during the 1000 ms before the list opens: the count of one save below shows
    // that a finished submission is not repeated.
    await s.submit();
    await vi.advanceTimersByTimeAsync(999);
    expect([kit.nav.urls, saves(kit).length]).toEqual([[], 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.nav.urls).toEqual([LIST]);
    expect(workflow(kit.server.db).current(PERIODIC.procDefKey, id)).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
    expect(findReport(kit.server.db, FAMILY, id)?.reportProgressStatus).toBe('2');
  });

  it.each<[string, Query]>([
    ['opened on arrival', { relatedOrderType: '40' }],
    ['opened from the map', {}],
    ['opened from a detail that knew no task', { taskDefinitionKey: '' }],
  ])('a rejected report %s still passes its task', async (_case, query) => {
    const kit = await kitAs('engineer');
    const id = await storedPeriodic(kit.server);
    const s = await opened(kit, { serviceReportId: id, ...query });
    // The submission looks up the waiting task by the report's id, so it does not depend on a task
    // key handed over at opening.
    await s.submit();
    expect(kit.ui.lastToast).toBe('保存成功');
    expect(workflow(kit.server.db).current(PERIODIC.procDefKey, id)?.taskDefKey).toBe('task_2');
  });

  it('a draft enters approval through its author\'s step; with no task waiting the list opens at once, without a message', async () => {
    const kit = await kitAs('engineer');
    const [first, second] = [await storedPeriodic(kit.server, '0'), await storedPeriodic(kit.server, '0')];
    const s = await opened(kit, { serviceReportId: first, taskDefinitionKey: '' });
    await s.submit();
    expect([kit.ui.lastToast, workflow(kit.server.db).current(PERIODIC.procDefKey, first)?.taskDefKey]).toEqual(['保存成功', 'task_2']);

    const other = await opened(kit, { serviceReportId: second, taskDefinitionKey: '' });
    kit.http.once('POST', TASK_INFO, { body: { status: 200, data: null } });
    const toasts = kit.ui.toasts.length;
    await other.submit();
    // No time has passed, so the first report's delayed opening is still pending and the single
    // list entry is the second report's immediate one. The one pass likewise belongs to the first
    // report.
    expect([kit.nav.urls, kit.ui.toasts.length, kit.http.to(PASS).length]).toEqual([[LIST], toasts, 1]);
  });

  it.each<[string, string, unknown, { title: string; icon: string }]>([
    ['the save gets no reply', PERIODIC_API.save, new TransportError('timeout', 'timeout'), { title: '保存失败', icon: 'none' }],
    ['the task info gets no reply', TASK_INFO, new TransportError('timeout', 'timeout'), { title: '未成功', icon: 'error' }],
    ['the pass is refused', PASS, { body: { status: 500, message: '任务不存在或已处理' } }, { title: '未成功', icon: 'error' }],
  ])('when %s: the overlay is down, the failure shows and the screen stays; the next "提交" saves once in all', async (_case, path, reply, toast) => {
    const { kit, s, id } = await rejected();
    kit.http.once('POST', path, reply as never);
    await s.submit();
    expect([kit.ui.loading, kit.ui.toasts.at(-1), s.lock.busy]).toEqual([null, toast, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.nav.urls).toEqual([]);
    await s.submit();
    // A failed save must be sent again, making two bodies. Once the save has succeeded, a retry
    // after a workflow failure goes on from the task lookup and leaves one.
    expect([saves(kit).length, kit.ui.lastToast]).toEqual([path === PERIODIC_API.save ? 2 : 1, '保存成功']);
    expect(workflow(kit.server.db).current(PERIODIC.procDefKey, id)?.taskDefKey).toBe('task_2');
  });

  it.each<[string, (s: RegularReportEditScreen) => void, string[], string]>([
    ['a remark corrected is stored again as it now stands, then the task read afresh and passed',
      (s) => { s.form.serviceEngineerRemarks = '已更换液压管'; }, [PERIODIC_API.save, TASK_INFO, PASS], '保存成功'],
    ['nothing changed: only the task and its pass go out again', () => {}, [TASK_INFO, PASS], '保存成功'],
    ['a change the checks refuse: the refusal, nothing sent', (s) => { s.form.address = ''; }, [], '请填写详细地址'],
  ])('after a refused pass, "提交" again: %s', async (_case, change, sent, toast) => {
    const { kit, s, id } = await rejected();
    kit.http.once('POST', PASS, { body: { status: 500, message: '任务不存在或已处理' } });
    await s.submit();
    expect([kit.ui.lastToast, findReport(kit.server.db, FAMILY, id)?.reportProgressStatus]).toEqual(['未成功', '2']);
    change(s);
    const from = kit.http.requests.length;
    await s.submit();
    // Only requests after the first attempt are compared, and only POSTs, so reads made on the way
    // do not matter.
    expect(kit.http.requests.slice(from).filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(sent);
    expect(kit.ui.lastToast).toBe(toast);
    expect(saves(kit).at(-1)?.serviceEngineerRemarks).toBe(findReport(kit.server.db, FAMILY, id)?.serviceEngineerRemarks);
    // When the checks refuse the changed form, nothing is sent and the task stays at the author's
    // step, "task_1".
    expect(workflow(kit.server.db).current(PERIODIC.procDefKey, id)?.taskDefKey).toBe(sent.length ? 'task_2' : 'task_1');
  });

  it('picking the product again, even the same, replaces the stored answers and the result', async () => {
    const { kit, s } = await rejected();
    await s.confirmProductName({ value: '1030', label: '大型液压挖掘机' });
    // Opening asks for no check items, so the one request comes from the pick itself, even though
    // product "1030" may be the one already stored.
    expect(kit.http.to(PERIODIC_API.checkItems)).toHaveLength(1);
    expect([s.checks.result, s.checks.list.every((c) => c.item.every((i) => !i.defect && !i.results))]).toEqual([{ code: '10', label: '正常' }, true]);
    expect(s.checks.list.length).toBeGreaterThan(2);
  });

  it('"取消" goes back unsaved, the title-bar button home; the back key is not held', async () => {
    const { kit, s } = await rejected();
    await s.cancel();
    await s.onNavigationBarButtonTap();
    expect(kit.nav.calls.map((c) => c.op)).toEqual(['back', 'switchTab']);
    // the navigator leaves a screen that does not hold the back key
    expect(['onBackPress' in s, saves(kit)]).toEqual([false, []]);
  });
});
