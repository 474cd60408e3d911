import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import type { RecordedRequest } from '@/platform/fake/http';
import { LOOKUP_PATH } from '@/common/lookups';
import { UPLOAD_PATH } from '@/common/photo-changes';
import { repairReports, CLAIM_PROCESS } from '@server/routes/repair-report';
import { workflow } from '@server/workflow';
import { EDIT_TEXT, MAINT_API, MAINT_PATH, MAINT_SCREEN } from '@/families/repair-reports/maint-report';
import { FAULT_PATH } from '@/families/repair-reports/fault-lines';
import { PART_PATH } from '@/families/repair-reports/part-lines';
import { TYPE_PATH } from '@/families/repair-reports/repair-types';
import { EditMaintScreen } from './editMaint';

type Kit = Awaited<ReturnType<typeof kitAs>>;
/** rejected, on its repair request: every photo but the disassembly one */
const REJECTED = 'WX202505260044';
/** rejected, from the list: the hydraulic oil has lost its price; other charges 12.5 */
const FROM_LIST = 'RR202506001';
/**
 * Opens as a "603" with announcement GG2025003; its second fault line holds a code that the fault
 * tree lacks.
 */
const CAMPAIGN = 'WX202506100053';
/**
 * A "606" draft whose machine comes from the dealer's machines; it has stored fault lines but no
 * claim waiting at its author.
 */
const STOCK = 'WX202506110054';
const FILES = (id: string) => `${MAINT_API}getFileList/${id}`;
const PROCESS_INFO = '/api/workflow/bpm/processInfo';
const PASS = '/api/workflow/bpm/pass';

/**
 * Resolves once `onLoad` has finished, so everything the load waits for is in place; part prices
 * may still be on their way. `query` adds page parameters, such as the `relatedOrderType` that
 * marks a visit from the arrival.
 */
async function opened(kit: Kit, id: string, query: Record<string, string> = {}) {
  const s = kit.screen(EditMaintScreen);
  await s.onLoad({ repairReportId: id, ...query });
  return s;
}

/**
 * Finds the report in the server's own database, so a test can alter it before opening the screen
 * or inspect it after a save. The `!` means an unknown id shows up as an error where the result is
 * used.
 */
const stored = (kit: Kit, id: string) => repairReports(kit.server.db).find((r) => r.repairReportId === id)!;

/** The stand-in's own answer to a request, given once `release` is called. */
function hold(kit: Kit, method: 'GET' | 'POST', path: string) {
  // The promise executor runs synchronously, so `release` is assigned before `hold` returns; the
  // `!` tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  kit.http.once(method, path, async (rec: RecordedRequest) => {
    await gate;
    const u = new URL(rec.url, 'http://test.local');
    const res = await kit.server.request(u.pathname + u.search, {
      method: rec.method, headers: rec.headers, body: rec.body === undefined ? undefined : JSON.stringify(rec.body),
    });
    return { body: await res.json() };
  });
  // A caller that drops this function leaves the request pending for good, which is how a test
  // shows that nothing waits for it.
  return release;
}

const saves = (kit: Kit) => kit.http.to(MAINT_PATH.save, 'POST');
/**
 * The body of the latest save. With no save sent, `at(-1)` is undefined and the test fails here,
 * so call it after one has gone out.
 */
const sent = (kit: Kit) => saves(kit).at(-1)!.body as Record<string, unknown>;

/**
 * Takes the whole popup route: open, choose a reason, describe it, confirm. Such a save goes
 * through although the rejected report lacks its disassembly photo, so tests of the request body
 * need not complete the photos first.
 */
async function interrupt(s: EditMaintScreen) {
  s.serviceInterrupt();
  s.confirmReasonInterruption({ value: '10', label: '等待配件' });
  s.reasonDesc = '等待柱塞到货';
  await s.confirmServiceInterrupt();
}

/** The disassembly photo the rejected report lacks, uploaded. */
async function addDisassembly(kit: Kit, s: EditMaintScreen) {
  // The content has to be registered under the path before the photo is chosen, because choosing
  // it is what reads the file.
  kit.photos.base64.set('_photos/9.jpg', 'RElTQVNTRU1CTFk=');
  await s.choosePhoto('disassemblePicturePhoto', ['_photos/9.jpg'], 'add');
}

beforeEach(() => {
  // Dates and timeouts are faked while promises stay real: awaited requests complete by
  // themselves, but a delayed step such as opening the list waits until the test advances the
  // clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Months count from zero, so 5 is June: today is 18 June 2025, 09:30:05 local time. The warranty
  // messages expected below depend on this date.
  vi.setSystemTime(new Date(2025, 5, 18, 9, 30, 5));
});
afterEach(() => vi.useRealTimers());

describe('repair report edit: loading', () => {
  it('asks in order, each step after the one before; the part prices are not waited for', async () => {
    const steps = [
      MAINT_PATH.announcements, MAINT_PATH.read(FROM_LIST), LOOKUP_PATH.models, MAINT_PATH.equipment, FAULT_PATH.tree, FAULT_PATH.labourPrice,
      FILES(FROM_LIST),
    ];
    // A fresh kit for each step, with that one request held. While it hangs, no request further
    // down the list may have gone out and `loaded` must still be false, which proves the order
    // pair by pair rather than from one lucky run.
    for (const [i, path] of steps.entries()) {
      const kit = await kitAs('engineer');
      const release = hold(kit, 'GET', path);
      const s = kit.screen(EditMaintScreen);
      const loading = s.onLoad({ repairReportId: FROM_LIST });
      // The held request must be seen first; without this wait the checks for later requests would
      // pass simply because nothing had been sent yet.
      await vi.waitFor(() => expect(kit.http.to(path)).toHaveLength(1));
      for (const later of steps.slice(i + 1)) expect(kit.http.to(later), `${later} before ${path}`).toEqual([]);
      expect(s.loaded).toBe(false);
      release();
      await loading;
      expect(s.loaded).toBe(true);
    }
    const kit = await kitAs('engineer');
    // The release function is dropped, so the first price request never gets an answer. The load
    // still finishes with the file list read and two price requests out, one for each part line.
    hold(kit, 'GET', PART_PATH.price);
    const s = await opened(kit, FROM_LIST);
    expect([s.loaded, kit.http.to(FILES(FROM_LIST)).length, kit.http.to(PART_PATH.price).length]).toEqual([true, 1, 2]);
    // the product list first, not waited for
    expect(kit.http.requests[0].path).toBe(LOOKUP_PATH.products);
  });

  it('restores the stored report, looks the machine up afresh, rebuilds and prices the lines, keeps the photos apart', async () => {
    const kit = await kitAs('engineer');
    // A leftover from an earlier machine; the load has to replace it, as the store check for
    // EQ080008 shows.
    kit.ctx.store.commit('setEqptId', 'OLD');
    const s = await opened(kit, FROM_LIST);
    expect(s.form).toMatchObject({
      repairReportId: FROM_LIST, dealerId: 'D1001', staffId: 'S0003', staffName: '王建国', pernr: 'P0003', ref2: '初级', werksId: '2510',
      customerId: 'KH1009', repairCustomerTel: '13764021985', machineId: 'DA35-30236', machineTypeId: 'DA35-STD', eqptId: 'EQ080008',
      mileage: 0, relatedBillingType: '', eqptWorktime: '1220.0', serviceEngineerRemarks: '主泵拆检后更换液压油，另付工地停车费12.5元',
    });
    expect([s.plantLabel, s.regionText, s.workAreaLabel, s.loadedProgress, s.locked]).toEqual(['峤川岱鸥上海工厂', '上海市上海市闵行区', '土方', '1', false]);
    expect(kit.ctx.store.state).toMatchObject({ werksId: '2510', modelId: 'M101', eqptId: 'EQ080008' });
    // its warranty ended before today, which the repair time (none) stands for
    expect([s.form.repairType, s.typeLabel]).toEqual(['', '']);
    expect(kit.ui.toasts).toContainEqual({ title: '当前时间大于保修结束日期，不能选择保内工单', icon: 'error' });
    // labour 120 x 2.5 anew; the plunger priced anew; the oil without a price loses its part
    expect(s.faultLines.map((l) => [l.faultArea3Desc, l.troubleRepairDesc, l.workingHoursFee])).toEqual([['主泵', '更换柱塞', 300]]);
    // Prices arrive after the load has resolved, so the value has to be waited for instead of read
    // at once.
    await vi.waitFor(() => expect(s.partLines[0].priceAccessory).toBe(336));
    expect(s.partLines.map((l) => [l.accessoryCode, l.accessoryDesc, l.repairFailureInfoIdName])).toEqual([
      ['2510DA35003', 'DA35柱塞', '1-异响'], ['', '', '1-异响'],
    ]);
    expect(kit.ui.toasts).toContainEqual({ title: '获取配件单价失败', icon: 'error' });
    // The other charges of 12.5 come back as text, and with them proof of expenses is required.
    expect([s.otherCharges, s.proofRequired, s.settlementInfo.settlementStatus]).toEqual(['12.5', true, '00']);
    // stored photos kept by kind; the selfie shown as the arrival photo
    expect([s.photos.wholeMachinePhoto.kept.length, s.photos.oldAndNewComparePhoto.kept.length, s.photos.proofOfExpensesPhoto.kept.length]).toEqual([1, 0, 1]);
    expect(s.photos.faultPhoto.shown[0]).toMatch(/^http.*https/);
    expect([s.storedSelfie.length, s.arrivalPhoto.length]).toEqual([1, 1]);
  });

  // The columns are the case name, the report, the changes made to its stored record, the type
  // left after loading and the error shown, where an empty message means no error toast at all. In
  // the second row the repair time of 2027 lies well after the frozen today, yet the type
  // survives: the repair time decides when there is one.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    ['a "604" outside both windows loses its type', REJECTED, { repairType: '604' }, '', '不在范围内，不能选择延保工单'],
    ['a "604" repaired inside its extended warranty keeps it', CAMPAIGN, { repairType: '604', repairTime: '2027-01-05 10:00:00', announcementCode: '' }, '604', ''],
    ['a "601" over its hours loses its type', REJECTED, { repairType: '601' }, '', '设备运行时间大于保修时长，不能选择保内工单'],
  ])('the type test on today\'s facts: %s', async (_, id, change, type, message) => {
    const kit = await kitAs('engineer');
    Object.assign(stored(kit, id), change);
    const s = await opened(kit, id);
    expect(s.form.repairType).toBe(type);
    // Filtering by icon lets other toasts pass unnoticed, while a second error would still fail
    // the comparison.
    expect(kit.ui.toasts.filter((t) => t.icon === 'error').map((t) => t.title)).toEqual(message ? [message] : []);
    // Losing the type does not stop the load; the engineer can go on and choose another.
    expect(s.loaded).toBe(true);
  });

  it('a "603" opens with its announcement shown, required and clearable; a code the tree lacks empties the texts below it', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, CAMPAIGN);
    expect([s.form.announcementCode, s.announcementLabel, s.announcementRequired]).toEqual(['GG2025003', '2025年小型挖掘机液压泵专项服务活动', true]);
    s.cancelAnnouncementCode();
    expect([s.form.announcementCode, s.announcementLabel]).toEqual(['', '']);
    // The code FA101030 itself is kept, but its text and those of the levels below are empty,
    // while the level above still reads 主泵总成. The stored code is therefore not lost when the tree
    // no longer explains it.
    const lacking = s.faultLines[1];
    expect([lacking.faultArea2Desc, lacking.faultArea3, lacking.faultArea3Desc, lacking.faultArea4Desc, lacking.faultDescText, lacking.troubleRepairDesc])
      .toEqual(['主泵总成', 'FA101030', '', '', '', '']);
    expect(s.feedbackShown).toEqual([{ no: '01', date: '2025-06-10 15:12:40', reason: '客户原因', desc: '客户要求停机检修改至周末' }]);
  });

  it('a "606" report: its dealer machines, no look-up or test, the stored type\'s tree kept for another machine; the picker reloads at each tap', async () => {
    const kit = await kitAs('engineer');
    kit.ctx.store.commit('setEqptId', 'OLD');
    const s = await opened(kit, STOCK);
    expect(kit.http.to(TYPE_PATH.machines).map((r) => r.query)).toEqual([{ productId: '1010', modelId: 'M102', dealerId: 'D1001' }]);
    expect(kit.http.to(MAINT_PATH.equipment)).toEqual([]);
    expect(kit.http.to(FAULT_PATH.tree).map((r) => r.query)).toEqual([{ machineTypeId: 'DA60-STD' }]);
    // The leftover "OLD" is emptied from the store although no equipment look-up ran, so a "606"
    // report does not carry another machine's id along.
    expect([s.is606, s.form.eqptId, kit.ctx.store.state.eqptId, s.form.eqptNature, s.announcementRequired]).toEqual([true, undefined, '', '01', false]);
    expect(s.machines.map((m) => m.label)).toContain('DA60-30797');
    expect(s.openMachines()).toBe(true);
    // The load made the first machine request; the tap on the picker makes the second, even though
    // a list is already held.
    await vi.waitFor(() => expect(kit.http.to(TYPE_PATH.machines)).toHaveLength(2));
    // The option's value packs machine number and machine type with a comma between them; both
    // parts must land in the form. The tree count staying at 1 shows that the choice asks for no
    // new tree.
    await s.confirmMachineId({ value: 'DA60-30797,DA60-STD', label: 'DA60-30797' });
    expect([s.form.machineId, s.form.machineTypeId, kit.http.to(FAULT_PATH.tree).length, s.faultLines[0].faultArea1Desc]).toEqual(['DA60-30797', 'DA60-STD', 1, '液压系统']);
  });
});

describe('repair report edit: what it does apart from the create screen', () => {
  it('refuses lines by its own rules, names an unknown machine, shows a stored reason\'s code, prices parts under its overlays', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, REJECTED);
    // With the machine number blank, a fault line and a part line are refused with different
    // messages, in the order of the two calls.
    s.form.machineId = '';
    s.addFaultArea();
    s.addParts();
    expect(kit.ui.toasts.slice(-2).map((t) => t.title)).toEqual(['产品类别，机型，机号不能为空', '请先确认机号']);
    s.form.machineId = 'DA60-30389';
    s.faultTree = [];
    s.addFaultArea();
    expect(kit.ui.lastToast).toBe('未维护对应设备的故障树信息');
    // A successful reply whose data is null means the machine is unknown, which gets another
    // message than a request that had no reply.
    kit.http.once('GET', MAINT_PATH.equipment, { body: { status: 200, success: true, data: null } });
    await s.getEquipmentInfo();
    expect(kit.ui.lastToast).toBe('机号无对应设备信息');
    // No label exists for this code, so the code itself is shown rather than a blank.
    s.feedback = [{ reasonInterruption: '99', feedbackDesc: '' }];
    expect(s.feedbackShown[0].reason).toBe('99');

    // Clears the events of the load, so the sequence compared below holds just the two price
    // attempts.
    kit.ui.events = [];
    kit.http.once('GET', PART_PATH.price, new TransportError('down'));
    await s.getMaterialSearch(0);
    // The failed price reply was used up by the first attempt, so this time the price arrives and
    // the discount request is the one that fails. That is why the second attempt shows two
    // overlays and the first just one.
    kit.http.once('GET', PART_PATH.discount, new TransportError('down'));
    await s.getMaterialSearch(0);
    expect(kit.ui.events.filter((e) => e !== 'hideLoading')).toEqual([
      'loading:正在获取配件单价', 'toast:获取配件价格失败', 'loading:正在获取配件单价', 'loading:正在获取价格系数', 'toast:获取价格系数失败',
    ]);
    // The closings were filtered out of the list above, so this is what proves that a failure does
    // not leave an overlay standing.
    expect(kit.ui.loading).toBeNull();
    // a part chosen in the search brings no system serial number
    kit.ctx.store.commit('setAccessoryInfo', { parentIndex: 0, matnr: '2510DA60001', maktx: 'DA60主泵', majorPartsClassCode: '1', accessorySerialNumberSystem: 'SN1' });
    // The chosen part travels through the store, and `onShow` puts it on the line named by
    // `parentIndex`. The serial number "SN1" that came with it is dropped.
    await s.onShow();
    expect([s.partLines[0].accessoryCode, s.partLines[0].accessorySerialNumberSystem]).toEqual(['2510DA60001', '']);
  });

  it('leaves on the back key at once and forgets the arrival photo when closed', async () => {
    const kit = await kitAs('engineer');
    kit.ctx.store.commit('setArrivalPhoto', '_photos/7.jpg');
    const s = await opened(kit, REJECTED, { relatedOrderType: '40' });
    expect(s.arrivalPhoto).toEqual(['_photos/7.jpg']);
    // `CreateRepairScreen` defines this handler to ask before leaving; here it must not exist, so
    // the back key keeps its ordinary effect.
    expect((s as { onBackPress?: () => boolean }).onBackPress).toBeUndefined();
    s.onUnload();
    // Emptied on closing, so that a report opened later does not pick up this visit's photo.
    expect(kit.ctx.store.state.arrivalPhoto).toBe('');
  });

  it.each<[string, number, number]>([
    ['a fee worked out is reused by the next attempt', 120, 1],
    ['a zero fee is asked again', 0, 2],
  ])('mileage: %s', async (_, km, asked) => {
    const kit = await kitAs('engineer');
    stored(kit, REJECTED).mileage = km;
    const s = await opened(kit, REJECTED);
    // Refuses the first save after the mileage fee has been worked out, so the second `interrupt`
    // shows whether that fee is kept. For 120 km the count of price requests stays at 1; for 0 km
    // it reaches 2, since a fee of zero does not count as worked out.
    kit.http.once('POST', MAINT_PATH.save, { body: { status: 500, message: '服务繁忙' } });
    await interrupt(s);
    // The toast is the screen's own text, not the server's message 服务繁忙.
    expect(kit.ui.lastToast).toBe('提交失败');
    await interrupt(s);
    expect(kit.http.to(MAINT_PATH.mileagePrices)).toHaveLength(asked);
    // 50 km at 2, 70 more at 1.5
    expect((sent(kit).settlementInfo as { settlementInfoDetailList: { applyAmount: unknown }[] }).settlementInfoDetailList[0].applyAmount).toBe(km ? 205 : 0);
  });

  it('keeps the stored settlement\'s header and the fields the server added across saves, whatever the form now says', async () => {
    const kit = await kitAs('engineer');
    Object.assign(stored(kit, REJECTED).settlementInfo, { settlementInfoId: 'JS202505260044', dealerName: '岱鸥华东服务中心' });
    // A copy, because the save that succeeds may change the stored record, and the comparison
    // needs the settlement as it was before.
    const before = structuredClone(stored(kit, REJECTED).settlementInfo);
    const s = await opened(kit, REJECTED);
    // Sets the form at odds with the stored settlement in product, model, machine and dealer name;
    // none of these may reach the settlement header.
    Object.assign(s.form, { productId: '1020', modelId: 'M201', machineId: 'DA135-10001', dealerName: '上海岱鸥' });
    kit.http.once('POST', MAINT_PATH.save, { body: { status: 500, message: '服务繁忙' } });
    await interrupt(s);
    await interrupt(s);
    expect(kit.ui.lastToast).toBe('操作成功');
    const header = ['bukrsId', 'dealerId', 'dealerName', 'productId', 'modelId', 'machineId', 'settlementStatus', 'settlementInfoId'];
    const pick = (info: Record<string, unknown>) => Object.fromEntries(header.map((k) => [k, info[k]]));
    // Covers both the refused save and the repeated one, so building the first body must not spoil
    // the header for the second. Fields the form does not know, such as `settlementInfoId`, have
    // to survive as well.
    for (const save of saves(kit)) expect(pick((save.body as { settlementInfo: Record<string, unknown> }).settlementInfo)).toEqual(pick(before));
  });

  it('sends the whole-machine photos new first, the others stored first; a removal among the stored ones drops that record', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, REJECTED);
    const [keptWhole] = s.photos.wholeMachinePhoto.kept;
    kit.photos.base64.set('_photos/1.jpg', 'TkVXMQ==');
    // The photo control hands over its whole list, so an add passes the photos already shown plus
    // the new one.
    await s.choosePhoto('wholeMachinePhoto', [...s.photos.wholeMachinePhoto.shown, '_photos/1.jpg'], 'add');
    await s.choosePhoto('faultPhoto', [...s.photos.faultPhoto.shown, '_photos/1.jpg'], 'add');
    const [keptFault] = s.photos.faultPhoto.kept;
    const [newFault] = s.photos.faultPhoto.records;
    expect(s.photos.faultPhoto.shown).toHaveLength(2);
    // The list is what remains after the removal and the index tells which photo went. Stored
    // photos are shown first, so index 0 is the stored one and the new one stays.
    await s.choosePhoto('faultPhoto', [s.photos.faultPhoto.shown[1]], 'del', 0);
    // a full one-photo kind takes a new photo once its stored one is removed
    await s.choosePhoto('nameplatePhoto', [], 'del', 0);
    await s.choosePhoto('nameplatePhoto', ['_photos/1.jpg'], 'add');
    await interrupt(s);
    const body = sent(kit);
    const ids = (key: string) => (body[key] as { attachId: string }[]).map((r) => r.attachId);
    // One upload for each of the three adds; neither the removals nor the kept photos cause
    // another.
    expect(kit.http.to(UPLOAD_PATH, 'POST')).toHaveLength(3);
    expect(ids('wholeMachinePhoto')).toEqual([s.photos.wholeMachinePhoto.records[0].attachId, keptWhole.attachId]);
    // the stored fault photo removed, the new one kept
    expect(ids('faultPhoto')).toEqual([newFault.attachId]);
    expect(ids('faultPhoto')).not.toContain(keptFault.attachId);
    // a one-photo kind: the new photo in place of the stored one
    expect(ids('nameplatePhoto')).toEqual([s.photos.nameplatePhoto.records[0].attachId]);
    // A kind nobody touched still sends its stored record; leaving it out of the body would lose
    // the photo.
    expect(ids('equipmentHoursPhoto')).toEqual([s.photos.equipmentHoursPhoto.kept[0].attachId]);
  });

  // Each row gives the page query, the arrival photo in the store, if any, and a check on the
  // selfie list sent. In the first row the store holds a photo too, but without `relatedOrderType`
  // "40" it is ignored and the stored selfie is sent.
  it.each<[string, Record<string, string>, string | null, (selfie: unknown[], storedId: string) => void]>([
    ['from the view: the stored selfie goes back as it is', {}, '_photos/7.jpg', (selfie, storedId) => expect(selfie).toEqual([expect.objectContaining({ attachId: storedId })])],
    ['from the arrival with a new photo: the new selfie entry', { relatedOrderType: '40' }, '_photos/7.jpg', (selfie) => expect(selfie).toEqual([
      { fileName: '到达自拍.jpg', fileFormat: '.jpg', stream: 'QVJSSVZBTA==' },
    ])],
    ['from the arrival without a new photo: none', { relatedOrderType: '40' }, null, (selfie) => expect(selfie).toEqual([])],
  ])('the arrival selfie %s', async (_, query, photo, check) => {
    const kit = await kitAs('engineer');
    if (photo) kit.ctx.store.commit('setArrivalPhoto', photo);
    kit.photos.base64.set('_photos/7.jpg', 'QVJSSVZBTA==');
    const s = await opened(kit, REJECTED, query);
    // Read before the save, while the screen still holds what it loaded; the `?.` allows for a
    // visit that loaded no stored selfie.
    const storedId = s.storedSelfie[0]?.attachId as string;
    await interrupt(s);
    check(sent(kit).userSelfiePhotos as unknown[], storedId);
  });
});

describe('repair report edit: the save and the claim handed back', () => {
  it('"提交" of a rejected report saves it and passes its author\'s task with "同意": the claim is at its first approver', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, REJECTED);
    // Without this photo the rejected report is incomplete, and "提交", unlike an interruption,
    // needs it.
    await addDisassembly(kit, s);
    await s.save();
    expect(sent(kit)).toMatchObject({ repairReportId: REJECTED, reportProgressStatus: '2', maintOrderStatus: '30', repairType: '605' });
    expect(kit.http.to(PASS, 'POST')[0].body).toMatchObject({ comment: '同意', userId: 'U0003' });
    expect(kit.ui.lastToast).toBe('操作成功');
    // The list opens after a delay, so the navigation appears once the clock has moved on.
    vi.advanceTimersByTime(2000);
    expect(kit.nav.urls).toEqual([`open ${MAINT_SCREEN.list}`]);
    expect(workflow(kit.server.db).current(CLAIM_PROCESS, REJECTED)?.taskDefKey).toBe('task_2');
    expect(stored(kit, REJECTED).reportProgressStatus).toBe('2');
  });

  it('"服务中断" passes nothing; the report reopens as a draft whose "提交" passes the task still at its author', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, REJECTED);
    await interrupt(s);
    expect(kit.http.to(PROCESS_INFO)).toEqual([]);
    expect([kit.ui.lastToast, workflow(kit.server.db).current(CLAIM_PROCESS, REJECTED)?.taskDefKey]).toEqual(['操作成功', 'task_1']);
    const again = await opened(kit, REJECTED);
    // The interruption turned the stored progress to "0" although the claim is still with its
    // author. Whether a pass is needed thus cannot be told from the progress; the screen has to
    // ask the workflow.
    expect(again.loadedProgress).toBe('0');
    await addDisassembly(kit, again);
    await again.save();
    expect(kit.http.to(PASS, 'POST')).toHaveLength(1);
    expect(workflow(kit.server.db).current(CLAIM_PROCESS, REJECTED)?.taskDefKey).toBe('task_2');
  });

  it('a task reply without data says "未成功" and stays; the next "提交" retries the pass alone', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, REJECTED);
    await addDisassembly(kit, s);
    // A 200 reply without data names no task to pass. The report is saved by then, so the screen
    // unlocks for another attempt and remembers through `submission.stands` that the save holds.
    kit.http.once('POST', PROCESS_INFO, { body: { status: 200, success: true, data: null } });
    await s.save();
    expect([kit.ui.lastToast, s.busy, s.submission.stands]).toEqual([EDIT_TEXT.notPassed, false, true]);
    vi.advanceTimersByTime(2000);
    expect(kit.nav.urls).toEqual([]);
    // Once the submission stands, an interruption is refused before its popup opens, as it would
    // save over a report that is already submitted.
    s.serviceInterrupt();
    expect([s.popupShown, kit.ui.lastToast]).toEqual([false, '已经提交审批，不能修改']);
    await s.save();
    // Counts over both attempts: one save and one pass, so the retry did not send the report
    // again.
    expect([saves(kit).length, kit.http.to(PASS).length, kit.ui.lastToast]).toEqual([1, 1, '操作成功']);
  });

  // `prepare` runs before the first submit and `change` after its pass was refused; then come the
  // POST paths and the toasts expected from the second submit alone. In the third row a minute
  // goes by on a report with a blank repair time, and the passing of time must not count as a
  // change that calls for another save.
  it.each<[string, (s: EditMaintScreen) => void, (s: EditMaintScreen) => void, string[], string[]]>([
    ['a remark corrected is saved again as it now stands, then the task read afresh and passed', () => {},
      (s) => { s.form.serviceEngineerRemarks = '更换主泵柱塞后试机正常'; }, [MAINT_PATH.save, PROCESS_INFO, PASS], ['操作成功']],
    ['nothing changed: only the task and its pass go out again', () => {}, () => {}, [PROCESS_INFO, PASS], ['操作成功']],
    ['nothing changed on a report without a repair time, a minute later: only the task and its pass',
      (s) => { s.form.repairTime = ''; }, () => vi.advanceTimersByTime(60_000), [PROCESS_INFO, PASS], ['操作成功']],
    ['a change the checks refuse: the refusal, nothing sent', () => {}, (s) => { s.form.fullAddress = ''; }, [], ['请填写详细地址']],
  ])('after a refused pass, "提交" again: %s', async (_case, prepare, change, posts, toasts) => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, REJECTED);
    await addDisassembly(kit, s);
    prepare(s);
    kit.http.once('POST', PASS, { body: { status: 500, message: '任务不存在或已处理' } });
    await s.save();
    expect([kit.ui.lastToast, stored(kit, REJECTED).reportProgressStatus]).toEqual([EDIT_TEXT.notPassed, '2']);
    change(s);
    // Marks where the second attempt begins, so the requests and toasts of the first are left out
    // of the comparison.
    const [from, toastsFrom] = [kit.http.requests.length, kit.ui.toastTexts.length];
    await s.save();
    expect(kit.http.requests.slice(from).filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(posts);
    expect(kit.ui.toastTexts.slice(toastsFrom)).toEqual(toasts);
    expect(stored(kit, REJECTED).serviceEngineerRemarks).toBe(sent(kit).serviceEngineerRemarks);
    // The row refused by the checks sends nothing, so its claim stays at the author; in the others
    // the pass moves it on.
    expect(workflow(kit.server.db).current(CLAIM_PROCESS, REJECTED)?.taskDefKey).toBe(posts.length ? 'task_2' : 'task_1');
  });

  it('a draft\'s "提交" goes to the list once saved: the stand-in starts its claim, nothing waits at its author', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, STOCK);
    Object.assign(s.form, { eqptWorktime: '12.0' });
    // Gives each of these kinds one photo, so the submit is not turned down for a missing one.
    for (const key of ['wholeMachinePhoto', 'nameplatePhoto', 'equipmentHoursPhoto', 'serviceStaffSelfiePhoto', 'faultPhoto', 'disassemblePicturePhoto', 'oldAndNewComparePhoto', 'repairConfirmationFormPhoto']) {
      kit.photos.base64.set(`_photos/${key}.jpg`, 'UEhPVE8=');
      await s.choosePhoto(key, [`_photos/${key}.jpg`], 'add');
    }
    await s.save();
    expect(sent(kit).settlementInfo).toMatchObject({ settlementInfoDetailList: [{ settlementFeeType: '20', settlementInfoDetailType: '60' }] });
    // The workflow is asked once and reports nothing to pass, so no pass follows and the submit
    // still counts as a success.
    expect([kit.http.to(PROCESS_INFO).length, kit.http.to(PASS).length, kit.ui.lastToast]).toEqual([1, 0, '操作成功']);
    expect(workflow(kit.server.db).current(CLAIM_PROCESS, STOCK)?.taskDefKey).toBe('task_2');
  });
});

describe('repair report edit: a report it cannot load or may not change', () => {
  it.each<[string, string, (kit: Kit) => void, string]>([
    ['the record without a reply', REJECTED, (kit) => kit.http.once('GET', MAINT_PATH.read(REJECTED), new TransportError('down')), '网络异常，请稍后重试'],
    ['the record refused', REJECTED, (kit) => kit.http.once('GET', MAINT_PATH.read(REJECTED), { body: { status: 500, message: '维修报告不存在' } }), '维修报告不存在'],
    ['the look-up without a reply while lines are stored', REJECTED, (kit) => kit.http.once('GET', MAINT_PATH.equipment, new TransportError('down')), '获取设备信息失败'],
    ['the tree without a reply while lines are stored', STOCK, (kit) => kit.http.once('GET', FAULT_PATH.tree, new TransportError('down')), '获取故障树列表失败'],
    ['the file list without a reply', REJECTED, (kit) => kit.http.once('GET', FILES(REJECTED), new TransportError('down')), '维修报告读取失败'],
  ])('%s: nothing can be saved; "重试" reads again, "返回" leaves', async (_, id, fail, message) => {
    const kit = await kitAs('engineer');
    fail(kit);
    // Queues the answer "返回" for the modal that the failed load brings up; it has to be set before
    // `opened`, which waits for that answer.
    kit.ui.answer(false);
    const s = await opened(kit, id);
    expect(kit.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: message, confirmText: '重试', cancelText: '返回' })]);
    expect([s.loaded, kit.nav.last?.op]).toEqual([false, 'back']);
    // Both ways to save are called directly, past any button the page might hide, and neither may
    // send a report that was not fully read.
    await s.save();
    await s.confirmServiceInterrupt();
    expect(saves(kit)).toEqual([]);

    const retried = await kitAs('engineer');
    fail(retried);
    // No answer is queued here, so the modal is confirmed and the load runs again. The failure was
    // set for one request only, hence the second read succeeds after a single modal and without
    // navigation.
    const again = await opened(retried, id);
    expect([again.loaded, retried.ui.modals.length, retried.nav.calls]).toEqual([true, 1, []]);
  });

  it('a report in approval or approved is left at once with "已经提交审批，不能修改"', async () => {
    for (const id of ['WX202505280046', 'WX202505190039']) {
      const kit = await kitAs('engineer');
      const s = await opened(kit, id);
      // The refusal comes before the file list is requested, and the screen never counts as
      // loaded, so such a report cannot be saved from here.
      expect([kit.ui.lastToast, kit.nav.last?.op, s.loaded, kit.http.to(FILES(id)).length]).toEqual(['已经提交审批，不能修改', 'back', false, 0]);
    }
  });
});
