import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { CHECK_PATH } from '@/common/training';
import { LOOKUP_PATH } from '@/common/lookups';
import { repairRequests } from '@server/routes/service-warranty';
import { repairReports } from '@server/routes/repair-report';
import { MAINT_PATH, MAINT_SCREEN, PHOTO_KEYS } from '@/families/repair-reports/maint-report';
import { doneFaultLine, requiredPhotos, uploaded } from '@/testing/repair-report';
import { CreateMaintScreen } from './createMaint';

type Kit = Awaited<ReturnType<typeof kitAs>>;
/**
 * The repair request the arrival tests start from. The tests rely on its seeded customer, machine
 * and times, so a change to that record in the server data breaks expectations here.
 */
const ARRIVED = 'BX202505280125';
/**
 * Navigation is recorded as the action followed by the path, so a pushed list reads "open " plus
 * the list's path.
 */
const LIST = `open ${MAINT_SCREEN.list}`;
const record = (n: number) => ({ attachUri: `https://files/${n}.jpg`, attachId: `A${n}` });

/** The create screen opened with a query, its prefill awaited. */
async function opened(kit: Kit, query: Record<string, string> = {}) {
  const s = kit.screen(CreateMaintScreen);
  // `onLoad` starts the prefill without waiting for it, so the source's fields are certain to be
  // there only once `prefilling` is awaited as well. Without a source that promise is already
  // resolved.
  await s.onLoad(query);
  await s.prefilling;
  return s;
}

/** The engineer's arrival at his departed fault repair: recorded with a round trip of `km`, the photo in the app state. */
async function arrival(km: number | null = 120) {
  const kit = await kitAs('engineer');
  repairRequests(kit.server.db).find((r) => r.serviceWarrantyInfoId === ARRIVED)!.mileage = km;
  kit.ctx.store.commit('setArrivalPhoto', '_photos/7.jpg');
  kit.photos.base64.set('_photos/7.jpg', 'QVJSSVZBTA==');
  return kit;
}

/** Everything "提交" asks for, on a screen opened from the arrival. */
function complete(s: CreateMaintScreen) {
  // The source has already filled customer, address and phone, and the first plant is preset, so
  // only what the engineer adds himself is set here. The two fault lines carry 0.1 and 0.2 of
  // labour, a pair whose plain floating-point sum is not 0.3.
  Object.assign(s.form, { eqptWorktime: '260.0', faultyEqptWorkArea: '10', faultyEqptWorkType: '20' });
  s.confirmRepairType({ value: '601', label: '保内工单' });
  requiredPhotos(s.photos);
  s.faultLines = [doneFaultLine('1', 0.1), doneFaultLine('2', 0.2)];
}

const saves = (kit: Kit) => kit.http.to(MAINT_PATH.save, 'POST');
/**
 * Reads the latest save, so after a retry it shows the second body. It throws when nothing was
 * saved; tests that expect no request look at `saves` instead.
 */
const sent = (kit: Kit) => saves(kit).at(-1)!.body as Record<string, unknown>;
/**
 * Amounts come in the order of the settlement lines: the mileage fee first, then labour, then the
 * other charges. Tests compare by position, so a reordered line shows up as a wrong amount.
 */
const amounts = (body: Record<string, unknown>) =>
  ((body.settlementInfo as { settlementInfoDetailList: { applyAmount: unknown }[] }).settlementInfoDetailList).map((l) => l.applyAmount);

/**
 * The popup is opened first and confirmed last, with reason and description filled in between,
 * since confirming refuses either one when empty. Awaiting the confirmation covers the save it
 * starts.
 */
async function interrupt(s: CreateMaintScreen, reason = { value: '10', label: '等待配件' }, desc = '等待主泵密封件') {
  s.serviceInterrupt();
  s.confirmReasonInterruption(reason);
  s.reasonDesc = desc;
  await s.confirmServiceInterrupt();
}

beforeEach(() => {
  // Only the date and the timeout functions are faked. Promises still settle by themselves, so the
  // tests can await the screen normally and move the clock only for the delayed navigation.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Months count from 0, so 5 is June: the clock reads 2025-06-18 09:30:05, the repair time a
  // report without a source is expected to carry.
  vi.setSystemTime(new Date(2025, 5, 18, 9, 30, 5));
});
afterEach(() => vi.useRealTimers());

describe('repair report create: opening', () => {
  it('from the list: empty but for the engineer, the first plant and the company; nothing is looked up', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    // The whole request list is compared, so an extra call fails the test. The order follows
    // `onLoad`, which awaits the products before it asks for the engineer's information.
    expect(kit.http.requests.map((r) => r.path)).toEqual([LOOKUP_PATH.products, CHECK_PATH.repairReport]);
    expect(s.form).toMatchObject({
      dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffName: '王建国', pernr: 'P0003', ref2: '初级',
      werksId: '2510', bukrsId: '2500', relatedBillingType: '', relatedBillingCode: '', customerName: '', productId: '', mileage: 0,
    });
    // The preset plant must reach the app state as well as the form, because the part search takes
    // its plant from there.
    expect([s.plantLabel, s.companyName, s.locked, kit.ctx.store.state.werksId]).toEqual(['峤川岱鸥上海工厂', '峤川岱鸥机械（中国）有限公司', false, '2510']);
    expect(s.products.map((p) => p.label)).toContain('小型液压挖掘机');
    expect(s.types.map((t) => t.value)).toEqual(['601', '602', '603', '604', '605', '606']);
    expect(s.reasons[0]).toEqual({ value: '10', label: '等待配件' });
  });

  // Each row gives the source's name, the opening query, the form fields expected from it, the
  // start of the region text and whether the arrival photo is taken. Three rows pass a
  // `repairTime` in the query that the source then replaces, even with an empty value: the
  // periodic report ends with its own 2025-05-23 08:54:18, the arrival and handover reports with
  // none.
  it.each<[string, Record<string, string>, Record<string, unknown>, string, boolean]>([
    ['an arrival at a repair request', { serviceWarrantyInfoId: ARRIVED, relatedOrderType: '40' }, {
      customerName: '上海申通土方工程有限公司', repairCustomerName: '刘师傅', repairCustomerTel: '13918276451', repairProvince: '310000',
      repairCity: '310100', repairDistrict: '310115', fullAddress: '川沙新镇华夏东路2888号轨道交通施工现场', faultPhenomenonCode: '90',
      mileage: 120, repairTime: '2025-05-28 07:50:12', engineerDepartureTime: '2025-05-28 09:02:15', departureLocation: '上海市浦东新区康桥东路1188号',
    }, '上海市上海市浦东新区', true],
    // the periodic record names its detailed address `address` and records no mileage
    ['the claim of a periodic report made on an arrival', { serviceReportId: 'DJ202505230027', relatedOrderType: '30', repairTime: '2025-06-18 09:00:00' }, {
      customerName: '中交天津航道局有限公司', repairProvince: '320000', repairDistrict: '320583', fullAddress: '', mileage: 0,
      repairTime: '2025-05-23 08:54:18', departureLocation: '江苏省苏州市吴中区宝带东路399号', arrivalLocation: '江苏省苏州市昆山市花桥镇绿地大道231号地块',
    }, '江苏省苏州市昆山市', false],
    ['the claim of an arrival report, which has no repair time, region or mileage', { serviceReportId: 'AR202506002', relatedOrderType: '10', repairTime: '2025-06-18 09:00:00' }, {
      customerName: '', repairProvince: '', repairTime: '', mileage: 0, machineId: 'DA60-30525', eqptNature: '01',
    }, '', false],
    ['the claim of a handover report', { serviceReportId: 'HI202506002', relatedOrderType: '20', repairTime: '2025-06-18 09:00:00' }, {
      customerName: '上海申通土方工程有限公司', repairProvince: '310000', fullAddress: '', mileage: 0, repairTime: '',
    }, '上海市上海市', false],
  ])('from %s: the source fills the form, locks the machine and looks it up', async (_, query, fields, region, photo) => {
    // Every row has an arrival photo waiting in the app state, so the rows expecting none prove
    // that kind "40" decides, and not the mere presence of a photo.
    const kit = await arrival();
    const s = await opened(kit, query);
    // A query names its document by one of two keys, and whichever is present has to end up as the
    // related billing code.
    expect(s.form).toMatchObject({ relatedBillingType: query.relatedOrderType, relatedBillingCode: query.serviceWarrantyInfoId ?? query.serviceReportId, ...fields });
    expect(s.regionText.startsWith(region)).toBe(true);
    expect(s.locked).toBe(true);
    const lookup = kit.http.to(MAINT_PATH.equipment)[0];
    // The look-up is asked with the product, model and machine copied from the source, so the
    // copying has to come before it.
    expect(lookup.query).toEqual({ productId: s.form.productId, modelId: s.form.modelId, machineId: s.form.machineId });
    expect(s.form.eqptId).toMatch(/^EQ08/);
    // The equipment id is kept in the app state too, where the part search reads it as one of its
    // filters.
    expect(kit.ctx.store.state.eqptId).toBe(s.form.eqptId);
    // the arrival photo only on the arrival
    expect(s.arrivalPhoto).toEqual(photo ? ['_photos/7.jpg'] : []);
  });

  it('takes the look-up\'s facts, their empty values too, and keeps the machine\'s facts when a later look-up finds nothing', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit, { serviceWarrantyInfoId: ARRIVED, relatedOrderType: '40' });
    expect(s.form).toMatchObject({
      eqptId: 'EQ080001', eqptType: '1', eqptNature: '02', eqptRuntime: '257', machineTypeId: 'DA60-STD', serviceDealerId: 'D1001',
      warrantyOptions: '20', warrantyEndDate: '2026-06-08', extendedWarrantyStartDate: '',
    });
    expect([s.natureLabel, s.warrantyLabel, s.warrantyLength, s.extWarrantyOptions]).toEqual(['销售机', '保修期1年/2000小时', 2000, '']);

    // The reply carries just two fields, which separates the two kinds of fact: those overwritten
    // even when absent, such as the dealer going from D1001 to empty, and those kept, such as the
    // nature staying "02".
    kit.http.once('GET', MAINT_PATH.equipment, { body: { status: 200, success: true, data: { eqptId: 'EQ9', eqptRuntime: 12 } } });
    await s.getEquipmentInfo();
    // replaced, also with empty values; nature, pick-up date and option only when present
    expect(s.form).toMatchObject({ eqptId: 'EQ9', eqptRuntime: 12, serviceDealerId: '', warrantyEndDate: '', eqptNature: '02', loadingDate: '2025-06-08', warrantyOptions: '20' });

    // An answer without data and a failed request have different messages. Both must close the
    // loading mask and leave EQ9 from the look-up before in place.
    for (const [reply, message] of [[{ body: { status: 200, success: true, data: null } }, '输入机号无对应信息'], [new TransportError('down'), '获取设备信息失败']] as const) {
      kit.http.once('GET', MAINT_PATH.equipment, reply);
      await s.getEquipmentInfo();
      expect([kit.ui.lastToast, kit.ui.loading, s.form.eqptId]).toEqual([message, null, 'EQ9']);
    }
  });

  it.each([
    ['no reply', new TransportError('down')],
    ['a reply without data', { body: { status: 500, message: '报修单不存在' } }],
  ])('a source read with %s leaves the form unfilled, the source kept, nothing looked up', async (_, reply) => {
    const kit = await arrival();
    kit.http.on('GET', `/api/tarlen-dms/serviceWarrantyInfo/${ARRIVED}`, reply);
    const s = await opened(kit, { serviceWarrantyInfoId: ARRIVED, relatedOrderType: '40' });
    // Kind and id are set before the source is read, so they survive a failed read. That way the
    // report stays linked to its document although nothing else was filled.
    expect(s.form).toMatchObject({ relatedBillingType: '40', relatedBillingCode: ARRIVED, customerName: '', productId: '', mileage: 0 });
    expect(s.locked).toBe(true);
    expect(kit.http.to(MAINT_PATH.equipment)).toEqual([]);
    // A failed prefill is silent for the user: the rejection is caught in `onLoad`, which hides
    // the loading mask and writes a debug log line.
    expect(kit.ui.toasts).toEqual([]);
  });

  it('the prefill runs beside the load, and a save waits for it', async () => {
    const kit = await kitAs('engineer');
    let release!: () => void;
    // Holds the source's reply back until `release` is called, then passes the request on to the
    // kit's server with the host cut off, so the real record comes back. `release` gets its value
    // only when the request arrives, so it can't be called before that.
    kit.http.once('GET', `/api/tarlen-dms/serviceWarrantyInfo/${ARRIVED}`, async (req) => {
      await new Promise<void>((r) => (release = r));
      return { body: await (await kit.server.request(req.url.replace('http://test.local', ''), { headers: req.headers })).json() };
    });
    const s = kit.screen(CreateMaintScreen);
    await s.onLoad({ serviceWarrantyInfoId: ARRIVED, relatedOrderType: '40' });
    // The engineer is already there while the customer is still empty, which shows that `onLoad`
    // finished without waiting for the source.
    expect([s.form.staffName, s.form.customerName]).toEqual(['王建国', '']);
    // a save tapped meanwhile waits for the source
    const saving = interrupt(s);
    release();
    await saving;
    expect(s.form.customerName).toBe('上海申通土方工程有限公司');
    // The equipment id comes from the look-up that follows the source read, so the save waited for
    // both steps and not just for the first.
    expect(sent(kit)).toMatchObject({ customerName: '上海申通土方工程有限公司', machineId: 'DA60-30117', eqptId: 'EQ080001' });
  });
});

describe('repair report create: the form', () => {
  it('a product clears model and machine and loads its models; a model needs a product first; the source lock ignores both', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    expect([s.tapModel(), kit.ui.lastToast]).toEqual([false, '请先选择产品类别']);
    await s.chooseProduct({ value: '1010', label: '小型液压挖掘机' });
    expect(s.tapModel()).toBe(true);
    expect(s.models.map((m) => m.label)).toEqual(['DA35', 'DA60']);
    await s.chooseModel({ value: 'M102', label: 'DA60' });
    // Typed by hand so that the next product change has a machine number to clear.
    s.form.machineId = 'DA60-30117';
    await s.chooseProduct({ value: '1020', label: '中型液压挖掘机' });
    // A product change empties the form's model, but the app state still holds M102, the model
    // chosen last.
    expect([s.form.modelId, s.form.modelName, s.form.machineId, kit.ctx.store.state.modelId]).toEqual(['', '', '', 'M102']);

    const locked = await opened(kit, { serviceWarrantyInfoId: ARRIVED, relatedOrderType: '40' });
    // With a source the choice is dropped without an error, so the assertion has to compare the
    // values themselves: product 1010 and model M102 stay.
    await locked.chooseProduct({ value: '1020', label: '中型液压挖掘机' });
    await locked.chooseModel({ value: 'M201', label: 'DA135' });
    expect([locked.form.productId, locked.form.modelId]).toEqual(['1010', 'M102']);
  });

  it('region, position, hours, phone and other charges as their fields leave them', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    s.chooseRegion([{ value: '320000', text: '江苏省' }, { value: '320500', text: '苏州市' }, { value: '320583', text: '昆山市' }]);
    expect([s.form.repairProvince, s.form.repairCity, s.form.repairDistrict, s.regionText]).toEqual(['320000', '320500', '320583', '江苏省苏州市昆山市']);
    s.form.fullAddress = '旧地址';
    // The position read is made to fail. The old address must then be emptied, so that an address
    // from another place does not stay in the report.
    kit.location.position = new Error('denied');
    await s.getFullAddress();
    expect(s.form.fullAddress).toBe('');
    // The letter is dropped and one decimal kept: "12.345h" becomes "12.3".
    s.form.eqptWorktime = '12.345h';
    s.hoursBlur();
    expect(s.form.eqptWorktime).toBe('12.3');
    // Leaving the field warns about an empty phone as well as a wrong one, whereas "提交" accepts an
    // empty phone and refuses only a wrong one.
    for (const [tel, warning] of [['', '手机号不能为空'], ['12345678901', '请输入正确的手机号码']]) {
      s.form.repairCustomerTel = tel;
      s.phoneBlur();
      expect(kit.ui.lastToast).toBe(warning);
    }
    // The thousands separator goes and two decimals are filled in, and an amount makes the proof
    // photo required. Text that is no number is emptied, which lifts that requirement again.
    s.otherCharges = '1,200.5';
    s.checkOtherCharges();
    expect([s.otherCharges, s.proofRequired]).toEqual(['1200.50', true]);
    s.otherCharges = 'abc';
    s.checkOtherCharges();
    expect([s.otherCharges, s.proofRequired]).toEqual(['', false]);
  });

  it('the back key asks; "否" stays, "是" pushes the list; leaving forgets the arrival photo', async () => {
    const kit = await arrival();
    const s = await opened(kit, { serviceWarrantyInfoId: ARRIVED, relatedOrderType: '40' });
    // Answers are used up in order: the first dialog, from the back key, gets "否", the second,
    // from the direct `askLeave` call, gets "是".
    kit.ui.answer(false, true);
    expect(s.onBackPress()).toBe(true);
    // `onBackPress` returns true at once and leaves the question running, so there is no promise
    // to await and the test waits for the modal to appear.
    await vi.waitFor(() => expect(kit.ui.modals).toHaveLength(1));
    expect(kit.ui.modals[0]).toMatchObject({ title: '提示', content: '要退出维修报告的创建页面吗？', cancelText: '否', confirmText: '是' });
    expect(kit.nav.urls).toEqual([]);
    await s.askLeave();
    expect(kit.nav.urls).toEqual([LIST]);
    s.onUnload();
    expect(kit.ctx.store.state.arrivalPhoto).toBe('');
  });
});

describe('repair report create: "提交"', () => {
  it('runs its checks in order, the phone last, and then submits', async () => {
    const kit = await arrival();
    const s = await opened(kit, { serviceWarrantyInfoId: ARRIVED, relatedOrderType: '40' });
    // The source and the preset plant had filled these two. They are emptied so that their checks
    // also get a turn.
    Object.assign(s.form, { fullAddress: '', werksId: '' });
    // The phone is wrong from the first save on, yet its message is expected only after all the
    // others, which proves that it is checked last.
    s.form.repairCustomerTel = '12345678901';
    s.announcementRequired = true;
    // Each pair holds the message expected next and the change that satisfies that check, so the
    // array's order is the order of the checks; a new check belongs at its own place in it. One
    // step does double duty: adding the confirmation form photo also enters 12 as other charges,
    // which makes the expenses proof the next thing missing.
    const steps: [string, () => void][] = [
      ['请填写详细地址', () => (s.form.fullAddress = '川沙新镇')],
      ['实际运行时间不能为空', () => (s.form.eqptWorktime = '260.0')],
      ['请选择维修单类别', () => s.confirmRepairType({ value: '603', label: '服务活动工单' })],
      ['请选择公告代码', () => (s.announcementLabel = '2025年液压泵召回')],
      ['请选择工况', () => s.chooseWorkArea({ value: '10', label: '土方' })],
      ['请选择工作类型', () => s.chooseWorkType({ value: '10', label: '挖掘' })],
      ['请选择工厂', () => s.choosePlant({ value: '2520', label: '峤川岱鸥常州工厂' })],
      ['人机合影照片（请完整显示整机设备）不能为空', () => (s.photos.wholeMachinePhoto = uploaded(record(1)))],
      ['铭牌照片至少上传1张', () => (s.photos.nameplatePhoto = uploaded(record(2)))],
      ['设备小时数照片至少上传1张', () => (s.photos.equipmentHoursPhoto = uploaded(record(3)))],
      ['维修完成照片至少上传1张', () => (s.photos.serviceStaffSelfiePhoto = uploaded(record(4)))],
      ['故障照片至少上传1张', () => (s.photos.faultPhoto = uploaded(record(5)))],
      ['拆解图片至少上传1张', () => (s.photos.disassemblePicturePhoto = uploaded(record(6)))],
      ['新旧对比图片至少上传1张', () => (s.photos.oldAndNewComparePhoto = uploaded(record(7)))],
      ['报修确认单图片至少上传1张', () => ((s.photos.repairConfirmationFormPhoto = uploaded(record(8))), (s.otherCharges = '12'), s.checkOtherCharges())],
      ['其他费用证明不能为空', () => (s.photos.proofOfExpensesPhoto = uploaded(record(9)))],
      ['服务工程师备注不能为空', () => (s.form.serviceEngineerRemarks = '更换主泵密封件')],
      ['添加故障部位模块不能为空', () => (s.faultLines = [doneFaultLine('1')])],
      ['请输入正确的手机号码', () => (s.form.repairCustomerTel = '')],
    ];
    for (const [message, fix] of steps) {
      await s.save();
      expect(kit.ui.lastToast).toBe(message);
      fix();
    }
    // None of the refused saves may have sent a request. This has to be checked before the final
    // save, which does send one.
    expect(saves(kit)).toEqual([]);
    await s.save();
    expect(kit.ui.lastToast).toBe('操作成功');
    expect(sent(kit)).toMatchObject({ reportProgressStatus: '2', maintOrderStatus: '30', repairType: '603', werksId: '2520', repairCustomerTel: '' });
    // The entered 12 arrives as the text "12.00" that the charges check left in the field. Labour
    // is 0 because the single fault line was made without an amount.
    expect(amounts(sent(kit))).toEqual([205, 0, '12.00', 0, 0]);
  });

  it.each([
    ['no reply', new TransportError('down')],
    ['a refusal', { status: 200, body: { status: 500, success: false, message: '服务器内部错误' } }],
  ])('a save answered with %s shows "提交失败" and may be tapped again', async (_, reply) => {
    const kit = await arrival();
    const s = await opened(kit, { serviceWarrantyInfoId: ARRIVED, relatedOrderType: '40' });
    complete(s);
    kit.http.once('POST', MAINT_PATH.save, reply);
    await s.save();
    // The lock must be released and the mask closed after a failure, or the second tap below would
    // send nothing.
    expect([kit.ui.lastToast, kit.ui.loading, s.busy]).toEqual(['提交失败', null, false]);
    await s.save();
    expect(saves(kit)).toHaveLength(2);
    expect(kit.ui.lastToast).toBe('操作成功');
  });

  it('a success shows "操作成功", stays locked and pushes the list 2000 ms later; a second tap sends nothing', async () => {
    const kit = await arrival();
    const s = await opened(kit, { serviceWarrantyInfoId: ARRIVED, relatedOrderType: '40' });
    complete(s);
    // Two taps at the same moment test the lock during the request, and the third, after the
    // success, tests that it is still held until the list opens.
    await Promise.all([s.save(), s.save()]);
    await s.save();
    expect(saves(kit)).toHaveLength(1);
    expect(kit.ui.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' });
    expect(kit.ui.events).toContain('loading:保存中,请耐心等待');
    vi.advanceTimersByTime(1999);
    expect(kit.nav.urls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kit.nav.urls).toEqual([LIST]);
    // the server holds the claim in approval, linked to the request
    expect(repairReports(kit.server.db).at(-1)).toMatchObject({ relatedBillingCode: ARRIVED, reportProgressStatus: '2' });
  });

  it('a unit-price request without a reply stops "提交" of a type with a mileage line, and the next tap asks again', async () => {
    const kit = await arrival();
    const s = await opened(kit, { serviceWarrantyInfoId: ARRIVED, relatedOrderType: '40' });
    complete(s);
    kit.http.once('GET', MAINT_PATH.mileagePrices, new TransportError('down'));
    await s.save();
    // Without prices the mileage fee can't be worked out, so nothing is sent. The lock is released
    // so that the user can try again.
    expect([kit.ui.lastToast, kit.ui.loading, s.busy, saves(kit).length]).toEqual(['请求失败', null, false, 0]);
    await s.save();
    // The failed price request is not remembered as an answer: the second tap asks again.
    expect(kit.http.to(MAINT_PATH.mileagePrices)).toHaveLength(2);
    // 120 km: 50 at 2 and 70 at 1.5; the labour of two lines summed exactly
    expect(amounts(sent(kit))).toEqual([205, 0.3, '', 0, 0]);
  });

  it('a type without a mileage line goes on without the unit prices', async () => {
    const kit = await arrival();
    const s = await opened(kit, { serviceWarrantyInfoId: ARRIVED, relatedOrderType: '40' });
    complete(s);
    s.confirmRepairType({ value: '606', label: '库存机工单' });
    // "606" forgets the machine's facts and the hours typed
    s.form.eqptWorktime = '260.0';
    kit.http.once('GET', MAINT_PATH.mileagePrices, new TransportError('down'));
    await s.save();
    // The prices are still asked for and the failure is still shown, but the save goes on because
    // type "606" has no mileage line that needs them.
    expect(kit.ui.toastTexts.slice(-2)).toEqual(['请求失败', '操作成功']);
    expect((sent(kit).settlementInfo as { settlementInfoDetailList: unknown[] }).settlementInfoDetailList).toEqual([
      { settlementFeeType: '20', settlementInfoDetailType: '60', applyAmount: 0 },
    ]);
  });
});

describe('repair report create: "服务中断"', () => {
  it('the popup refuses an empty reason or description and stays open; "返回" closes and clears it', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    s.serviceInterrupt();
    await s.confirmServiceInterrupt();
    // The reason is checked before the description: with both empty, only the reason's message
    // appears.
    expect([kit.ui.lastToast, s.popupShown]).toEqual(['中断原因必须填写', true]);
    s.confirmReasonInterruption({ value: '20', label: '客户原因' });
    await s.confirmServiceInterrupt();
    expect([kit.ui.lastToast, s.popupShown]).toEqual(['中断原因描述必须填写', true]);
    s.reasonDesc = '客户停工';
    s.cancelServiceInterrupt();
    expect([s.popupShown, s.reasonCode, s.reasonLabel, s.reasonDesc]).toEqual([false, '', '', '']);
    expect(saves(kit)).toEqual([]);
  });

  it('a wrong phone stops it after the popup closed, keeping reason and description', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    s.form.repairCustomerTel = '12812345678';
    await interrupt(s);
    // The popup closes before the phone is checked. Keeping code and description spares the user
    // from entering them again after correcting the number.
    expect([kit.ui.lastToast, s.popupShown, s.reasonCode, s.reasonDesc]).toEqual(['请输入正确的手机号码', false, '10', '等待主泵密封件']);
    expect(saves(kit)).toEqual([]);
  });

  it('sends a report without address, photos or lines as a draft, every key in order and the unknown ones left out', async () => {
    const kit = await kitAs('engineer');
    // A photo is waiting, but the screen opens without kind "40", so the body is expected to have
    // no selfie.
    kit.ctx.store.commit('setArrivalPhoto', '_photos/7.jpg');
    const s = await opened(kit);
    await interrupt(s);
    const body = sent(kit);
    // Comparing the key arrays checks order as well as presence. `eqptId` and `eqptType` are
    // absent because no machine was looked up; after a look-up they are sent.
    expect(Object.keys(body)).toEqual([
      'werksId', 'announcementCode', 'bukrsId', 'contactTel', 'customerId', 'customerName', 'dealerId', 'dealerName', 'eqptNature',
      'eqptRuntime', 'eqptWorktime', 'extendedWarrantyEndDate', 'extendedWarrantyStartDate', 'faultPhenomenonCode', 'relatedBillingType',
      'faultPhenomenonDesc', 'faultyEqptWorkArea', 'faultyEqptWorkType', 'fullAddress', 'loadingDate', 'machineId', 'modelId', 'modelName',
      'pernr', 'productId', 'machineTypeId', 'productName', 'relatedBillingCode', 'repairAccessoryInfoList', 'repairCity', 'repairProvince',
      'repairDistrict', 'repairCustomerName', 'repairFailureInfoList', 'repairReportId', 'repairType', 'reportMiddleFeedbackList',
      'reportProgressStatus', 'serviceDealerId', 'serviceDealerName', 'serviceEngineerRemarks', 'staffId', 'staffName', 'settlementInfo',
      'warrantyEndDate', 'warrantyOptions', 'warrantyStartDate', ...PHOTO_KEYS, 'ref2', 'factoryDispatchTime', 'dealerAcceptanceTime',
      'engineerAcceptanceTime', 'engineerDepartureTime', 'engineerArrivalTime', 'maintOrderStatus', 'repairTime', 'mileage',
      'departureLocation', 'arrivalLocation', 'userSelfiePhotos',
    ]);
    expect(body).toMatchObject({
      reportProgressStatus: '0', maintOrderStatus: '20', repairReportId: '', relatedBillingType: '', repairTime: '2025-06-18 09:30:05',
      reportMiddleFeedbackList: [{ reasonInterruption: '10', feedbackDesc: '等待主泵密封件' }], mileage: 0, userSelfiePhotos: [],
      wholeMachinePhoto: [], repairFailureInfoList: [], repairAccessoryInfoList: [],
    });
    // no mileage fee from a dealer price for 0 km; the header of the form
    expect(body.settlementInfo).toMatchObject({ bukrsId: '2500', dealerId: 'D1001', productId: '', settlementStatus: '00' });
    expect(amounts(body)).toEqual([0, 0, '', 0, 0]);
    expect([kit.ui.lastToast, kit.ui.loading]).toEqual(['操作成功', null]);
  });

  it('after a refused save of the bare form, the next one settles on the product, model and machine filled since', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    kit.http.once('POST', MAINT_PATH.save, { body: { status: 500, success: false, message: '服务繁忙' } });
    await interrupt(s);
    expect(kit.ui.lastToast).toBe('提交失败');
    // The first attempt settles on empty product, model and machine. It sets up the real check
    // below: the settlement header must be built again from the form at each save and not kept
    // from the refused one.
    expect(sent(kit).settlementInfo).toMatchObject({ productId: '', modelId: '', machineId: '' });
    await s.chooseProduct({ value: '1010', label: '小型液压挖掘机' });
    await s.chooseModel({ value: 'M102', label: 'DA60' });
    s.form.machineId = 'DA60-30117';
    await s.getEquipmentInfo();
    await interrupt(s);
    expect(kit.ui.lastToast).toBe('操作成功');
    expect(sent(kit)).toMatchObject({ productId: '1010', modelId: 'M102', machineId: 'DA60-30117' });
    expect(sent(kit).settlementInfo).toMatchObject({
      bukrsId: '2500', dealerId: 'D1001', productId: '1010', modelId: 'M102', machineId: 'DA60-30117', settlementStatus: '00',
    });
  });

  it('on an arrival sends the selfie and the source\'s timeline; a stock machine asks no unit prices', async () => {
    const kit = await arrival();
    const s = await opened(kit, { serviceWarrantyInfoId: ARRIVED, relatedOrderType: '40' });
    await interrupt(s);
    expect(sent(kit)).toMatchObject({
      userSelfiePhotos: [{ fileName: '到达自拍.jpg', fileFormat: '.jpg', stream: 'QVJSSVZBTA==' }], eqptId: 'EQ080001', eqptType: '1',
      repairCustomerTel: '13918276451', repairTime: '2025-05-28 07:50:12', mileage: 120,
    });
    expect((sent(kit).userSelfiePhotos as object[])[0]).not.toHaveProperty('attachBizTypeDict');

    const stock = await opened(kit, { serviceReportId: 'AR202506002', relatedOrderType: '10' });
    // The count is taken after the second screen has opened and before its save, since the first
    // screen's save has already asked for prices in the same kit.
    const asked = kit.http.to(MAINT_PATH.mileagePrices).length;
    await interrupt(stock);
    expect(kit.http.to(MAINT_PATH.mileagePrices)).toHaveLength(asked);
    // The stock machine's mileage line is a definite 0, unlike the empty text left when prices
    // were needed but could not be had.
    expect(amounts(sent(kit))[0]).toBe(0);
  });

  // The last column lists every toast in order: a lost reply adds "请求失败" before the success, a
  // refusal adds nothing. Neither stops "服务中断", whereas a lost reply does stop "提交" for a type
  // with a mileage line.
  it.each([
    ['no reply', new TransportError('down'), ['请求失败', '操作成功']],
    ['a refusal', { body: { status: 500, success: false, message: '该经销商未维护里程单价' } }, ['操作成功']],
  ])('goes on after a unit-price request with %s, with the fee last worked out on the screen', async (_, reply, toasts) => {
    const kit = await arrival();
    const s = await opened(kit, { serviceWarrantyInfoId: ARRIVED, relatedOrderType: '40' });
    kit.http.once('GET', MAINT_PATH.mileagePrices, reply);
    await interrupt(s);
    expect(kit.ui.toastTexts).toEqual(toasts);
    // No fee had been worked out on this screen yet, so the value last held is the empty text, and
    // that is what gets sent despite the 120 km.
    expect(amounts(sent(kit))[0]).toBe('');
  });
});
