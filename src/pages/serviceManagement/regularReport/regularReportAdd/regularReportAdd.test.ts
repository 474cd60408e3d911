/*
 * Drives the create screen of the periodic report through its public handlers, without rendering a
 * page, and checks what it leaves behind. A kit supplies the context, a recorded HTTP layer in
 * front of a seeded server, and recorders for toasts, overlays and navigation. Most cases open the
 * screen, choose a machine, fill in what the submit asks for, then save and read the posted body,
 * the order of UI events and sometimes the server's own record. Some cases skip the opening and
 * set fields directly to test one rule alone. Time is faked, so the delays before a move or an
 * automatic draft are stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import { CHECK_PATH } from '@/common/training';
import { LOOKUP_PATH } from '@/common/lookups';
import { UPLOAD_PATH } from '@/common/photo-changes';
import { REPAIR_REQUESTS } from '@server/seed/service-warranty';
import { findReport } from '@server/routes/inspection-reports';
import { PERIODIC } from '@server/routes/periodic';
import { workflow } from '@server/workflow';
import { PERIODIC_API, PERIODIC_PHOTOS, PERIODIC_SCREEN, TIMELINE } from '@/families/periodic-reports/periodic';
import { RegularReportAddScreen } from './regularReportAdd';

/**
 * Derived from what kitAs resolves to, so the helpers below follow a change of the kit without a
 * second declaration.
 */
type Kit = Awaited<ReturnType<typeof kitAs>>;
/**
 * The navigation recorder puts the kind of move before the address: "open" here, "switchTab" for
 * the home tab in the last test. Comparing with this string therefore checks both the target and
 * how it was reached.
 */
const LIST = `open ${PERIODIC_SCREEN.list}`;
/** the maintenance request accepted by the engineer: the machine DA350-30304 of 上海岱鸥工程机械有限公司 */
const REQUEST = REPAIR_REQUESTS.find((r) => r.serviceWarrantyInfoId === 'BX202506040113')!;
/**
 * The same machine that REQUEST carries, so a form filled by hand and one filled on arrival can be
 * held to the same facts, such as eqptId EQ080012 and running time 1764. The keys are those of the
 * form, which lets a test spread the object into the expected form.
 */
const MACHINE = { productId: '1030', productName: '大型液压挖掘机', modelId: 'M301', modelName: 'DA350', machineId: 'DA350-30304' };

/**
 * Starts onLoad and onShow together, onLoad first, and waits for both; onShow does not wait for
 * the loading to end. Pass serviceWarrantyInfoId to open on arrival at a request; with the default
 * empty query the screen opens as from the list.
 */
async function opened(kit: Kit, query: Record<string, string> = {}) {
  const s = kit.screen(RegularReportAddScreen);
  await Promise.all([s.onLoad(query), s.onShow()]);
  return s;
}

/** Adds a photo file to a kind, as its control reports it. */
async function addPhoto(kit: Kit, s: RegularReportAddScreen, kind: string, paths: string[]) {
  // Gives the fake photo reader content for the path before the screen asks for it. The content is
  // the same for all paths, so tests tell uploaded photos apart by file name or attachId, not by
  // stream.
  for (const path of paths) kit.photos.base64.set(path, 'QUJD');
  // choosePhoto takes the full list of photos the control now holds, not only the new ones. A
  // caller adding b.jpg to a.jpg must pass both paths.
  await s.choosePhoto(kind, paths, 'add');
}

/** The machine chosen by hand, as the engineer does from the list: product, model, number (then leaving it). */
async function chooseMachine(s: RegularReportAddScreen) {
  // The order matters: a product change clears model and number, and a model change clears the
  // number, so the number has to come last. Swapping the steps would leave the form without a
  // machine.
  await s.confirmProductName({ value: MACHINE.productId, label: MACHINE.productName });
  await s.confirmModelName({ value: MACHINE.modelId, label: MACHINE.modelName });
  await s.inputMachineId(MACHINE.machineId);
  await s.getEqptInfo();
}

/** Everything the submit asks for, on a form whose machine is set. */
async function complete(kit: Kit, s: RegularReportAddScreen) {
  // Needs the OPH options loaded and a running time already on the form, because confirmOphValue
  // refuses an interval that does not fit. With the seeded machine, 1764 lies within 50 hours of
  // 1750, so the choice is accepted.
  s.confirmFaultyEqptWorkArea({ value: '10', label: '土方' });
  s.confirmFaultyEqptWorkType({ value: '20', label: '装载' });
  s.form.address ||= '华夏东路2888号';
  // Typed without a decimal, then cleaned by clearNoNum as on leaving the field: 1766 becomes
  // 1766.0, the value the submit test expects in the body.
  s.form.eqptWorktime = '1766';
  s.clearNoNum();
  s.confirmOphValue({ value: 'OP3011750', label: '1750小时保养' });
  for (const kind of PERIODIC_PHOTOS.filter((k) => k.missing)) await addPhoto(kit, s, kind.name, [`_photos/${kind.name}0.jpg`]);
}

/**
 * Counts only POSTs to the save path; uploads and look-ups do not disturb the numbers the tests
 * compare.
 */
const saves = (kit: Kit) => kit.http.to(PERIODIC_API.save, 'POST');
/**
 * Throws when nothing has been saved yet, so a test that expects no save has to look at saves
 * instead.
 */
const lastBody = (kit: Kit) => saves(kit).at(-1)!.body as Record<string, unknown>;

beforeEach(() => {
  // Only these three are faked. Promises still settle by themselves, so a plain await on a handler
  // works, while code waiting on setTimeout stands still until a test advances the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Months count from zero, so 5 is June, matching the 06 in the report ids expected below.
  vi.setSystemTime(new Date(2025, 5, 18, 9, 30, 0));
});
afterEach(() => vi.useRealTimers());

describe('periodic report create: opening', () => {
  it('from the list: the engineer, the products, no prefill and no selfie even with an arrival photo waiting; a draft sends the empty record', async () => {
    const kit = await kitAs('engineer');
    kit.ctx.store.commit('setArrivalPhoto', '_photos/arrival.jpg');
    const s = await opened(kit);
    // Just two requests: check items, models and OPH intervals wait until a product is known.
    expect(kit.http.requests.map((r) => r.path)).toEqual([CHECK_PATH.periodic, LOOKUP_PATH.products]);
    expect([s.form.dealerName, s.form.staffName, s.form.pernr, s.products.length, s.workAreas.length]).toEqual(['上海岱鸥工程机械有限公司', '王建国', 'P0003', 6, 6]);
    expect([s.arrival, s.checks.shown, s.progressLabel, s.checks.result.label]).toEqual([[], false, '草稿', '正常']);

    await s.temporaryStorage();
    const body = lastBody(kit);
    // Compares an array, so the order of the keys counts as well as their presence. A field added
    // to, dropped from or moved within the saved body fails here. There is no city or district,
    // since no region was picked.
    expect(Object.keys(body)).toEqual([
      'serviceReportType', 'dealerId', 'dealerName', 'staffId', 'staffName', 'bukrsId', 'customerName', 'contactTel', 'address1',
      'address', 'province', 'eqptId', 'productId', 'productName', 'modelId', 'machineTypeId', 'machineId', 'eqptNature', 'eqptWorktime',
      'loadingDate', 'eqptRuntime', 'warrantyOptions', 'warrantyStartDate', 'warrantyEndDate', 'reportProgressStatus',
      'reportDeterminationStatus', 'serviceEngineerRemarks', 'serviceRemarks', 'oph', 'wholeMachinePhoto', 'nameplatePhoto',
      'equipmentHoursPhoto', 'faultPhoto', 'maintenancePartsPhoto', 'repairConfirmationFormPhoto', 'itemList', 'relatedBillingCode',
      ...TIMELINE, 'userSelfiePhotos', 'faultyEqptWorkArea', 'faultyEqptWorkType', 'pernr',
    ]);
    expect(body).toMatchObject({
      serviceReportType: '103', bukrsId: '2500', province: '', reportProgressStatus: '0', reportDeterminationStatus: '10', oph: '',
      relatedBillingCode: '', repairTime: '', engineerArrivalLocation: '', userSelfiePhotos: [], itemList: [], pernr: 'P0003',
    });
    // The overlay must go before the toast appears, and the move to the list comes only after a
    // further 1000 ms, which is why the recorded urls are still empty on the next check.
    expect(kit.ui.events.slice(-3)).toEqual(['loading:暂存中,请耐心等待', 'hideLoading', 'toast:暂存成功']);
    expect(kit.nav.urls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.nav.urls).toEqual([LIST]);
    expect(findReport(kit.server.db, PERIODIC, 'DJ202506180001')?.reportProgressStatus).toBe('0');
  });

  it('on arrival: the request\'s dealer and engineer win, its machine, site and timeline, the look-up\'s customer, the selfie', async () => {
    const kit = await kitAs('engineer');
    // The check replies with a foreign dealer and engineer on purpose. If the request's values did
    // not win, D9 and S9 would show up in the form. The blank pernr stays blank, so the number is
    // not filled from elsewhere.
    kit.http.on('GET', CHECK_PATH.periodic, { body: { status: 200, data: { dealerId: 'D9', dealerName: '别家', staffId: 'S9', staffName: '某人', pernr: '' } } });
    kit.ctx.store.commit('setArrivalPhoto', '_photos/arrival.jpg');
    kit.photos.base64.set('_photos/arrival.jpg', 'U0VMRklF');
    const s = await opened(kit, { serviceWarrantyInfoId: REQUEST.serviceWarrantyInfoId });

    // The order is part of the check: the request has to be read before its product can lead to
    // items and models, its model to the OPH intervals, and the machine look-up closes the chain.
    expect(kit.http.requests.map((r) => r.path)).toEqual([
      CHECK_PATH.periodic, LOOKUP_PATH.products, PERIODIC_API.repairRequest + REQUEST.serviceWarrantyInfoId, PERIODIC_API.checkItems,
      LOOKUP_PATH.models, PERIODIC_API.ophByModel, LOOKUP_PATH.machineForPeriodic,
    ]);
    // D1001 comes from the request; sending D9 would mean the look-up ran with the dealer of the
    // earlier check.
    expect(kit.http.to(LOOKUP_PATH.machineForPeriodic)[0].query).toEqual({
      dealerId: 'D1001', machineId: MACHINE.machineId, productId: MACHINE.productId, modelId: MACHINE.modelId,
    });
    expect(s.form).toMatchObject({
      dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffName: '王建国', pernr: '', ...MACHINE,
      eqptId: 'EQ080012', eqptRuntime: '1764', customerId: 'KH1013', regionNames: '上海市-上海市-浦东新区',
      regionCodes: '310000-310100-310115', address: REQUEST.fullAddress, relatedBillingCode: REQUEST.serviceWarrantyInfoId,
    });
    expect(s.form.customerName).not.toBe('');
    expect([s.natureLabel, s.warrantyLabel, s.eqptCanSubmit, s.arrival]).toEqual(['销售机', expect.stringMatching(/^保修期/), true, ['_photos/arrival.jpg']]);
    expect([s.checks.shown, s.checks.list.map((c) => c.checkCatgId), s.models.length, s.ophOptions.length]).toEqual([true, ['3', '10', '20', '025', '30'], 2, 13]);

    await complete(kit, s);
    await s.submit();
    const body = lastBody(kit);
    // A submit carries progress status 2 where a draft carries 0. The selfie travels inside the
    // body as a stream, unlike the other photos, which are uploaded beforehand and sent as
    // records.
    expect(body).toMatchObject({
      reportProgressStatus: '2', relatedBillingCode: REQUEST.serviceWarrantyInfoId, oph: 'OP3011750', eqptWorktime: '1766.0',
      userSelfiePhotos: [{ fileName: '到达自拍.jpg', fileFormat: '.jpg', stream: 'U0VMRklF' }],
      ...Object.fromEntries(TIMELINE.map((f) => [f, REQUEST[f]])),
    });
    // The items of all five categories are flattened into one list, 13 in total.
    expect((body.itemList as unknown[]).length).toBe(13);
    expect(body.nameplatePhoto).toEqual([expect.objectContaining({ attachBizTypeDict: 'nameplatePhoto', fileName: '铭牌照片0.jpg' })]);
    expect(kit.ui.events.slice(-3)).toEqual(['loading:保存中,请耐心等待', 'hideLoading', 'toast:操作成功']);
    const id = 'DJ202506180001';
    // The save alone is not enough: a submitted report must also have an approval under way on the
    // server, here already at task_2.
    expect(workflow(kit.server.db).current('periodicInspectionReportApproval', id)).toMatchObject({ taskDefKey: 'task_2' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.nav.urls).toEqual([LIST]);

    // Leaving the screen empties the stored arrival photo, otherwise the next report opened for a
    // request could pick up this selfie.
    s.onUnload();
    expect(kit.ctx.store.state.arrivalPhoto).toBe('');
  });

  it('a request that lacks a timeline field sends none; one it holds empty goes empty', async () => {
    const kit = await kitAs('engineer');
    // Removes the key entirely, while engineerArrivalTime below stays present with null. The body
    // has to keep that difference: the missing one is left out, the null one is sent as null,
    // neither turned into an empty string.
    const { repairTime: _dropped, ...request } = REQUEST;
    kit.http.on('GET', PERIODIC_API.repairRequest + REQUEST.serviceWarrantyInfoId, { body: { status: 200, data: { ...request, engineerArrivalTime: null } } });
    const s = await opened(kit, { serviceWarrantyInfoId: REQUEST.serviceWarrantyInfoId });
    await s.temporaryStorage();
    expect(lastBody(kit)).not.toHaveProperty('repairTime');
    expect(lastBody(kit)).toMatchObject({ engineerArrivalTime: null, factoryDispatchTime: REQUEST.factoryDispatchTime });
  });

  it.each([
    ['no reply', new TransportError('timeout', 'timeout')],
    ['a refusal without data', { body: { status: 500, message: '报修单不存在' } }],
  ])('an unreadable request (%s) keeps the engineer information and the link, and the form usable', async (_case, reply) => {
    const kit = await kitAs('engineer');
    // The slash of BX1/2 is encoded in the path but kept raw in relatedBillingCode. With no
    // request read, the timeline fields go out as the empty strings they start with, so the draft
    // can still be saved.
    kit.http.on('GET', PERIODIC_API.repairRequest + 'BX1%2F2', reply);
    const s = await opened(kit, { serviceWarrantyInfoId: 'BX1/2' });
    expect([s.form.dealerId, s.form.staffId, s.form.relatedBillingCode, s.form.productId, s.checks.shown]).toEqual(['D1001', 'S0003', 'BX1/2', '', false]);
    await s.temporaryStorage();
    expect(lastBody(kit)).toMatchObject({ relatedBillingCode: 'BX1/2', repairTime: '', engineerArrivalLocation: '' });
  });
});

describe('periodic report create: the form', () => {
  // The rows mark the edges. For 200 the running time may lie from 150 to 250, both included: 149,
  // 251 and 250.5 are refused. For 50 the upper edge is 70 instead of 100. An empty running time
  // passes for 50, and an interval or running time that is not a number is refused.
  it.each([
    ['50', '0', true], ['50', '70', true], ['50', '71', false], ['50', '', true], ['200', '149', false], ['200', '150', true],
    ['200', '250', true], ['200', '251', false], ['200', '250.5', false], ['200', '约200', false], ['abc', '200', false],
  ])('the interval %s with a GPS running time "%s" is accepted: %s', async (interval, runtime, accepted) => {
    const kit = await kitAs('engineer');
    const s = kit.screen(RegularReportAddScreen);
    // Option A is accepted first, at its exact interval of 250. A refused B must then leave A in
    // place, so the test can tell a kept choice from a cleared one.
    s.ophOptions = [{ value: 'A', label: '旧', ophValue: '250' }, { value: 'B', label: `${interval}小时`, ophValue: interval }];
    s.form.eqptRuntime = '250';
    s.confirmOphValue({ value: 'A', label: '旧' });
    s.form.eqptRuntime = runtime;
    s.confirmOphValue({ value: 'B', label: '' });
    expect(s.form.oph).toBe(accepted ? 'B' : 'A');
    expect(kit.ui.toastTexts).toEqual(accepted ? [] : ['当前设备运行时间不在该OPH范围内']);
  });

  it('a product change clears model, number, OPH and machine, resets result and remark rule, and loads models before the items', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await chooseMachine(s);
    s.form.eqptRuntime = '1760';
    s.confirmOphValue({ value: 'OP3011750', label: '' });
    s.radioChange(0, 0, '其他');
    s.radioChange2(0, 0, '其他');
    expect([s.checks.result.code, s.checks.remarkRequired, s.form.oph, s.form.eqptId]).toEqual(['20', true, 'OP3011750', 'EQ080012']);

    // Holds back the models reply so the state between the change and the reply can be examined.
    // Everything checked before the release was cleared without waiting for the server, so the old
    // machine's facts cannot be saved with the new product.
    const models = heldReply({ status: 200, data: [{ modelId: 'M101', modelName: 'DA35' }] });
    kit.http.once('GET', LOOKUP_PATH.models, models.reply);
    const changing = s.confirmProductName({ value: '1010', label: '小型液压挖掘机' });
    expect(s.form).toMatchObject({ productId: '1010', modelId: '', machineId: '', oph: '', ophDesc: '', eqptId: '', customerName: '', eqptRuntime: '' });
    expect([s.checks.shown, s.checks.list, s.checks.result.code, s.checks.remarkRequired, s.ophOptions]).toEqual([false, [], '10', false, []]);
    // Counted while the models are still held. The count rises by one only after the release, and
    // nothing else shows that the items wait for the models.
    const before = kit.http.to(PERIODIC_API.checkItems).length;
    models.release();
    await changing;
    expect(kit.http.to(PERIODIC_API.checkItems).length).toBe(before + 1);
    expect([s.checks.shown, s.checks.list.length, s.models.length]).toEqual([true, 4, 1]);

    // a model: the number and the OPH go, the answers stay
    s.radioChange(0, 0, '渗油');
    await s.inputMachineId('DA35-30100');
    // The result code stays 20 because the check items hang on the product, not the model. The OPH
    // intervals hang on the model, so they are loaded again, 13 of them.
    await s.confirmModelName({ value: 'M102', label: 'DA60' });
    expect([s.form.machineId, s.form.eqptId, s.checks.result.code, s.ophOptions.length]).toEqual(['', '', '20', 13]);
  });

  it('"机型" without a product says so and stays closed; "取消" in the popup keeps the answer, "清空" clears it', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    // The return value tells the page whether to open the list of models; false comes with the
    // toast that explains why.
    expect(s.chooseModelName()).toBe(false);
    expect(kit.ui.lastToast).toBe('请先选择产品类别');
    await s.confirmProductName({ value: '1010', label: '小型液压挖掘机' });
    expect(s.chooseModelName()).toBe(true);
    s.radioChange(1, 0, '漏油');
    s.radioChange2(1, 0, '紧固');
    s.cancelPopup(1, 0);
    expect([s.checks.list[1].item[0].defect, s.checks.result.label]).toEqual(['漏油', '异常']);
    // Unlike cancelPopup, this takes the answer away, and the overall result is worked out again:
    // with no defect left it falls back from 异常 to 正常.
    s.cancelText(1, 0);
    expect([s.checks.list[1].item[0].defect, s.checks.result.label]).toEqual(['', '正常']);
  });

  it('a look-up reply for a number no longer in the field is dropped, so the facts are those of the number shown', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await chooseMachine(s);
    // The older look-up is answered last. Without a comparison with the number now in the field,
    // EQ-OLD and running time 9 would overwrite the facts of the machine on display.
    const old = heldReply({ status: 200, data: { eqptId: 'EQ-OLD', customerName: '旧客户', eqptRuntime: '9' } });
    kit.http.once('GET', LOOKUP_PATH.machineForPeriodic, old.reply);
    const first = s.inputMachineId('DA350-3030');
    await s.inputMachineId(MACHINE.machineId);
    old.release();
    await first;
    expect([s.form.eqptId, s.form.eqptRuntime]).toEqual(['EQ080012', '1764']);
  });

  // Two separate outcomes share one toast. No data at all blocks the submit through eqptCanSubmit;
  // data with an empty eqptId leaves that flag true, and the submit is then refused because eqptId
  // is blank. The two cases therefore give different messages in the submit checks.
  it.each([
    ['no machine', { status: 200, data: null }, false, '', ['机号录入错误，查不到此设备']],
    ['another dealer\'s machine', { status: 200, data: { eqptId: '', customerName: '某客户' } }, true, '', ['机号录入错误，查不到此设备']],
    ['the dealer\'s machine', { status: 200, data: { eqptId: 'EQ1' } }, true, 'EQ1', []],
  ])('leaving "机号" with %s', async (_case, reply, canSubmit, eqptId, toasts) => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    kit.http.on('GET', LOOKUP_PATH.machineForPeriodic, { body: reply });
    await s.inputMachineId('X1');
    await s.getEqptInfo();
    expect([s.eqptCanSubmit, s.form.eqptId, kit.ui.toastTexts]).toEqual([canSubmit, eqptId, toasts]);
  });

  it('the working hours are cleaned on leaving the field', async () => {
    const kit = await kitAs('engineer');
    const s = kit.screen(RegularReportAddScreen);
    // At most one decimal is kept: 12.34 gives 12.3, and 1.2.3 gives 1.2. A whole number gains .0,
    // except 0, which stays as it is. A lone point also stays, and is caught later by the submit
    // check on the working hours.
    const cleaned = ['12.34', '7', '.5', '1.2.3', 'abc', '0', '.'].map((typed) => {
      s.form.eqptWorktime = typed;
      s.clearNoNum();
      return s.form.eqptWorktime;
    });
    expect(cleaned).toEqual(['12.3', '7.0', '0.5', '1.2', '', '0', '.']);
  });

  it('the region picker gives names and padded codes; a region sends its three codes', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    // Short codes are filled with zeros on the right to six digits: 31 becomes 310000 and 3101
    // becomes 310100, while 310115 is already full. The names are joined with hyphens into
    // address1.
    s.confirmProvinceAndCityAndDistrict([{ value: '31', text: '上海市' }, { value: '3101', text: '上海市' }, { value: '310115', text: '浦东新区' }]);
    await s.temporaryStorage();
    expect(lastBody(kit)).toMatchObject({ address1: '上海市-上海市-浦东新区', province: '310000', city: '310100', district: '310115' });
  });
});

describe('periodic report create: the submit checks', () => {
  /** A form that passes every check, set directly. */
  async function valid() {
    // The screen is never loaded here, so no reply can change the fields set below. Working hours
    // of 0 count as filled in.
    const kit = await kitAs('engineer');
    const s = kit.screen(RegularReportAddScreen);
    Object.assign(s.form, {
      ophValue: '250', oph: 'X', eqptId: 'EQ1', faultyEqptWorkArea: '10', faultyEqptWorkType: '10', address: 'a', productName: 'p',
      modelId: 'm', machineId: 'n', eqptWorktime: '0',
    });
    // Only the shown lists are filled, without upload records, because the check for a missing
    // photo looks at what is shown.
    for (const kind of PERIODIC_PHOTOS) s.photos[kind.name].shown = ['_photos/x.jpg'];
    return s;
  }

  // Each row spoils one thing on a form that passes. The remark row puts in an item answered 其他,
  // which makes the engineer's remark required while the form holds none.
  it.each<[string, (s: RegularReportAddScreen) => void]>([
    ['OPH不能为空，请联系岱鸥内部人员限制解除', (s) => { s.form.ophValue = ''; }],
    ['查不到此设备，请确认设备后再提交', (s) => { s.eqptCanSubmit = false; }],
    ['该设备不属于此经销商，请确认设备后再提交', (s) => { s.form.eqptId = ''; }],
    ['请选择工况', (s) => { s.form.faultyEqptWorkArea = ''; }],
    ['请选择工作类型', (s) => { s.form.faultyEqptWorkType = ''; }],
    ['请填写详细地址', (s) => { s.form.address = ''; }],
    ['请填写产品类别', (s) => { s.form.productName = ''; }],
    ['请填写机型', (s) => { s.form.modelId = ''; }],
    ['请填写机号', (s) => { s.form.machineId = ''; }],
    ['请填写实际运行时间且实际运行时间只能数字并且小数点后保留一位小数', (s) => { s.form.eqptWorktime = '.'; }],
    ['请填写服务工程师备注', (s) => { s.checks.replace([{ checkCatgId: '025', checkCatgDesc: '', productId: '', reportType: '103', item: [{ checkItemsId: '1', checkItemsDesc: '', defect: '其他', results: '其他' }] }]); }],
    ['请上传人机合影照片（请完整显示整机设备）', (s) => { s.photos.wholeMachinePhoto.shown = []; }],
    ['请上传铭牌照片', (s) => { s.photos.nameplatePhoto.shown = []; }],
    ['请上传设备小时数照片', (s) => { s.photos.equipmentHoursPhoto.shown = []; }],
    ['请上传保养部品（新旧对比）照片', (s) => { s.photos.maintenancePartsPhoto.shown = []; }],
    ['请上传服务确认单照片', (s) => { s.photos.repairConfirmationFormPhoto.shown = []; }],
  ])('"%s"', async (message, spoil) => {
    const s = await valid();
    // Without this first check, a form already refused for another reason could hide a row that
    // spoils nothing.
    expect(s.firstRefusal()).toBe('');
    spoil(s);
    expect(s.firstRefusal()).toBe(message);
  });

  it('the checks go in order and fault photos are optional', async () => {
    const s = await valid();
    s.photos.faultPhoto.shown = [];
    expect(s.firstRefusal()).toBe('');
    s.form.address = '';
    // Address and OPH are now both missing; the answer names OPH, since that check comes before
    // the address.
    s.form.ophValue = '';
    expect(s.firstRefusal()).toBe('OPH不能为空，请联系岱鸥内部人员限制解除');
  });
});

describe('periodic report create: photos', () => {
  it('a second add uploads both photos again, numbered 0 and 1, and the kind keeps the latest batch; a delete sends nothing', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await addPhoto(kit, s, 'wholeMachinePhoto', ['_photos/a.jpg']);
    const first = s.photos.wholeMachinePhoto.records[0];
    await addPhoto(kit, s, 'wholeMachinePhoto', ['_photos/a.jpg', '_photos/b.jpg']);
    // Three uploads for two adds: one for the first batch, two for the second, because a.jpg goes
    // up again and gets a new attachId.
    const uploads = kit.http.to(UPLOAD_PATH).map((r) => (r.body as { fileName: string }).fileName);
    expect(uploads).toEqual(['人机合影照片（请完整显示整机设备）0.jpg', '人机合影照片（请完整显示整机设备）0.jpg', '人机合影照片（请完整显示整机设备）1.jpg']);
    const records = s.photos.wholeMachinePhoto.records;
    expect(records.map((r) => r.fileName)).toEqual(['人机合影照片（请完整显示整机设备）0.jpg', '人机合影照片（请完整显示整机设备）1.jpg']);
    expect(records[0].attachId).not.toBe(first.attachId);
    // the overlay stays over the whole batch
    expect(kit.ui.events.filter((e) => e.includes('oading')).slice(-2)).toEqual(['loading:正在上传图片', 'hideLoading']);

    // For a delete the list holds the photos that remain, and the index names the one removed.
    // Record 0 goes, so the saved body keeps only the record of b.jpg.
    await s.choosePhoto('wholeMachinePhoto', ['_photos/b.jpg'], 'del', 0);
    expect(kit.http.to(UPLOAD_PATH)).toHaveLength(3);
    await s.temporaryStorage();
    expect(lastBody(kit).wholeMachinePhoto).toEqual([records[1]]);
  });

  it('a failed upload empties the kind: no photos, no records, "上传失败"', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await addPhoto(kit, s, 'faultPhoto', ['_photos/1.jpg', '_photos/2.jpg']);
    // the third photo of the next batch is refused, after the first two were stored
    kit.http.on('POST', UPLOAD_PATH, (req) => {
      // Numbers start at 0 within a batch, so the name ending in 2.jpg belongs to the third photo.
      // The five uploads are two from the first batch and three from this one.
      const name = (req.body as { fileName: string }).fileName;
      return name.endsWith('2.jpg') ? { body: { status: 500, success: false } } : { body: { status: 200, success: true, data: { attachId: name, attachUri: `https://x/${name}` } } };
    });
    await addPhoto(kit, s, 'faultPhoto', ['_photos/1.jpg', '_photos/2.jpg', '_photos/3.jpg']);
    expect(kit.http.to(UPLOAD_PATH)).toHaveLength(5);
    // Photos from the earlier, successful batch disappear too: after a failure the kind starts
    // again from nothing, so what is shown and what would be sent stay equal.
    expect([s.photos.faultPhoto.shown, s.photos.faultPhoto.records, kit.ui.lastToast, kit.ui.loading]).toEqual([[], [], '上传失败', null]);
  });
});

describe('periodic report create: saving', () => {
  async function ready() {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await chooseMachine(s);
    await complete(kit, s);
    return { kit, s };
  }

  it('a submit without OPH says so and saves the draft 2000 ms later; taps in both windows save nothing more', async () => {
    const { kit, s } = await ready();
    // All three OPH fields are emptied, as on a form where no interval was chosen; the check
    // itself reads ophValue.
    s.form.oph = '';
    s.form.ophValue = '';
    s.form.ophDesc = '';
    await s.submit();
    expect(kit.ui.toasts.at(-1)).toMatchObject({ title: 'OPH不能为空，请联系岱鸥内部人员限制解除', icon: 'error' });
    // These taps fall in the first window, between the refusal and the automatic draft. If the
    // lock were released with the toast, they would save here and the timer would save a second
    // time.
    await s.submit();
    await s.temporaryStorage();
    expect(saves(kit)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(saves(kit).map((r) => (r.body as { reportProgressStatus: string }).reportProgressStatus)).toEqual(['0']);
    expect(kit.ui.events.slice(-3)).toEqual(['loading:暂存中,请耐心等待', 'hideLoading', 'toast:暂存成功']);
    await s.submit();
    // The second window runs from the saved draft to the move. At 999 ms a tap still sends nothing
    // and the list is not open; the last millisecond opens it.
    await vi.advanceTimersByTimeAsync(999);
    await s.temporaryStorage();
    expect([saves(kit).length, kit.nav.urls]).toEqual([1, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.nav.urls).toEqual([LIST]);
    expect(findReport(kit.server.db, PERIODIC, 'DJ202506180001')?.reportProgressStatus).toBe('0');
  });

  it('"操作成功" without "!" is a refusal: its message shows, the screen stays, and the next try sends each item once', async () => {
    const { kit, s } = await ready();
    kit.http.once('POST', PERIODIC_API.save, { body: { status: 200, message: '操作成功' } });
    await s.submit();
    // The title equals that of a success, so the icon none is what marks this as the server's
    // message being shown as a refusal.
    expect(kit.ui.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'none' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.nav.urls).toEqual([]);
    await s.submit();
    // Two equal counts show that itemList is built afresh for each save; a list that grew between
    // tries would read 13, then 26.
    expect(saves(kit).map((r) => (r.body as { itemList: unknown[] }).itemList.length)).toEqual([13, 13]);
    expect(kit.ui.lastToast).toBe('操作成功');
  });

  it.each([
    ['no reply', new TransportError('timeout', 'timeout')],
    ['a refusal without message', { body: { status: 500 } }],
  ])('a save with %s hides the overlay and shows "保存失败"; the buttons work again', async (_case, reply) => {
    const { kit, s } = await ready();
    kit.http.once('POST', PERIODIC_API.save, reply);
    await s.temporaryStorage();
    // A busy lock left behind would make later taps do nothing, so its release is checked together
    // with the overlay and the toast.
    expect([kit.ui.loading, kit.ui.lastToast, s.lock.busy]).toEqual([null, '保存失败', false]);
  });

  it('back asks first: "否" keeps everything, "是" opens the list unsaved; home by the title-bar button; leaving cancels the move', async () => {
    const { kit, s } = await ready();
    // Queues the answers for two questions, the first refused and the second confirmed.
    kit.ui.answer(false, true);
    // Returns true at once, before the question is answered. Advancing the clock by 0 then lets
    // the answer and what follows it run.
    expect(s.onBackPress()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.ui.modals[0]).toMatchObject({ title: '提示', content: '要退出定期点检报告的创建页面吗？', cancelText: '否', confirmText: '是' });
    expect([kit.nav.urls, s.photos.nameplatePhoto.shown.length, s.form.oph]).toEqual([[], 1, 'OP3011750']);
    s.onBackPress();
    await vi.advanceTimersByTimeAsync(0);
    expect([kit.nav.urls, saves(kit).length]).toEqual([[LIST], 0]);

    await s.onNavigationBarButtonTap();
    expect(kit.nav.urls.at(-1)).toBe(`switchTab ${PERIODIC_SCREEN.home}`);
    // The submit plans a move to the list in 1000 ms. Leaving must cancel it, so the list was
    // opened once only, by the earlier 是. The back press after the submit asks nothing, which
    // keeps the questions at two.
    await s.submit();
    s.onBackPress();
    s.onUnload();
    await vi.advanceTimersByTimeAsync(1000);
    expect([kit.nav.urls.filter((u) => u === LIST).length, kit.ui.modals.length]).toEqual([1, 2]);
  });
});
