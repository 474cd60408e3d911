/*
 * Drives CreateRepairScreen from loading to submit and leaving, with server answers scripted in
 * kitWith. Each test builds its own kit, so no request, toast or form value carries over to the
 * next. The helper opened runs the loading, and filled goes on from there to a form that can be
 * submitted; a test then changes one thing and compares the form, the toasts and the recorded
 * requests. Much of what is checked is dependency: dealer decides engineers, product decides
 * models, and product, model and number together decide the machine facts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DICTS } from '@server/seed/dicts';
import { createTestContext, type TestKit } from '@/platform/fake';
import { TransportError } from '@/platform/ports';
import { LOOKUP_PATH } from '@/common/lookups';
import { NO_REPLY } from '@/core/reply';
import { CreateRepairScreen, TEXT } from './createRepair';

const CREATE = '/api/tarlen-dms/serviceWarrantyInfo/submitHandle';
const LIST = 'pages/serviceManagement/funnelClaimReport/repairReportList/repairReportList';

const D1 = { dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司' };
const D2 = { dealerId: 'D1002', dealerName: '苏州岱鸥机械设备有限公司' };
/**
 * Keyed by dealer id; the '' entry answers the request sent while no dealer is chosen.
 */
const ENGINEERS: Record<string, { staffId: string; staffName: string }[]> = {
  '': [{ staffId: 'S0000', staffName: '待分配' }],
  D1001: [{ staffId: 'S0003', staffName: '王建国' }],
  D1002: [{ staffId: 'S0023', staffName: '钱志远' }],
};
const MACHINE = {
  machineTypeId: 'DA35-STD', eqptId: 'EQ080000', eqptNature: '02', eqptRuntime: '120', loadingDate: '2024-01-01',
  warrantyOptions: '10', warrantyStartDate: '2024-01-01', warrantyEndDate: '2025-01-01', serviceDealerId: 'D1001',
  serviceDealerName: '上海岱鸥工程机械有限公司', customerId: 'KH1001', customerName: '张伟', contactTel: '13512345678',
};

/** A scripted server: the dealers given, engineers per dealer, two products, models per product, one machine. */
function kitWith(dealers: unknown[] = [D1]) {
  // The server scripted below answers nature and warranty option as codes, so their labels have to
  // come from the dictionaries stored here.
  const kit = createTestContext({ storage: { mapList: DICTS } });
  kit.http.on('GET', LOOKUP_PATH.dealersForTransfer, { body: { status: 200, data: dealers } });
  kit.http.on('GET', LOOKUP_PATH.engineers, (r) => ({ body: { status: 200, data: ENGINEERS[r.query.dealerId] ?? [] } }));
  kit.http.on('GET', LOOKUP_PATH.products, { body: { status: 200, data: [{ productId: '1010', productName: '小型液压挖掘机' }, { productId: '2010', productName: '轮式装载机' }] } });
  // The model id is built from the product asked for, 1010 giving M1010, so a test can tell whose
  // models it got.
  kit.http.on('GET', LOOKUP_PATH.models, (r) => ({ body: { status: 200, data: [{ modelId: `M${r.query.productId}`, modelName: `型号${r.query.productId}` }] } }));
  // An unknown number is answered with status 200 and null data, which the screen must tell apart
  // from a request without a reply.
  kit.http.on('GET', LOOKUP_PATH.machineForRepair, (r) => ({ body: { status: 200, data: r.query.machineId === 'DA35-30100' ? MACHINE : null } }));
  kit.http.on('POST', CREATE, { body: { status: 200, message: '操作成功' } });
  return kit;
}

async function opened(kit: TestKit) {
  const s = kit.screen(CreateRepairScreen);
  await s.onLoad();
  return s;
}

/** A form that passes every check. */
async function filled(kit: TestKit) {
  // The order of these steps matters. A product choice clears model and machine number, and a
  // model choice clears the number, so they go from outer to inner. machineBlur makes the look-up
  // without which submit refuses. The class comes before the phenomenon, because it decides which
  // ones are offered and clears the one chosen.
  const s = await opened(kit);
  s.chooseEngineer(s.engineers[0]);
  s.form.repairCustomerName = '刘师傅';
  s.form.repairCustomerTel = '13912345678';
  s.chooseRegion([{ value: '310000', text: '上海市' }, { value: '310100', text: '上海市' }, { value: '310115', text: '浦东新区' }]);
  s.form.fullAddress = '张江路88号工地';
  await s.chooseProduct(s.products[0]);
  s.chooseModel(s.models[0]);
  s.setMachineId('DA35-30100');
  await s.machineBlur();
  s.chooseClass(s.classes[1]);
  s.choosePhenomenon(s.offeredPhenomena[0]);
  s.form.faultPhenomenonDesc = '液压油管渗漏';
  return s;
}

// Runs after a failed test too, so the one test with a fake clock cannot stop the timers of those
// that follow.
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('asks dealers, then the sole dealer\'s engineers, then the products; the dealer is preselected', async () => {
    const kit = kitWith([D1]);
    const s = await opened(kit);
    expect(kit.http.requests.map((r) => [r.path, r.query])).toEqual([
      [LOOKUP_PATH.dealersForTransfer, {}],
      [LOOKUP_PATH.engineers, { dealerId: 'D1001' }],
      [LOOKUP_PATH.products, {}],
    ]);
    expect([s.form.dealerId, s.form.dealerName, s.engineers.map((e) => e.value)]).toEqual(['D1001', D1.dealerName, ['S0003']]);
    expect(s.offeredPhenomena).toEqual([]);
  });

  it('with two dealers nothing is preselected and the engineers are those answered for an empty dealer', async () => {
    const s = await opened(kitWith([D1, D2]));
    expect([s.form.dealerId, s.form.dealerName, s.engineers.map((e) => e.value)]).toEqual(['', '', ['S0000']]);
  });
});

describe('dealer and engineer (mended: the engineers follow the dealer)', () => {
  it('another dealer clears the engineer and offers that dealer\'s engineers; the same dealer keeps it', async () => {
    const kit = kitWith([D1, D2]);
    const s = await opened(kit);
    await s.chooseDealer(s.dealers[0]);
    s.chooseEngineer(s.engineers[0]);
    expect([s.form.staffId, s.form.staffName]).toEqual(['S0003', '王建国']);
    await s.chooseDealer(s.dealers[0]);
    expect(s.form.staffId).toBe('S0003');
    await s.chooseDealer(s.dealers[1]);
    expect([s.form.dealerId, s.form.staffId, s.form.staffName, s.engineers.map((e) => e.value)]).toEqual(['D1002', '', '', ['S0023']]);
    await s.submit();
    expect(kit.ui.lastToast).toBe('请选择服务工程师');
  });

  it('a slow answer for the earlier dealer is dropped; a failed one offers no engineer', async () => {
    const kit = kitWith([D1, D2]);
    const s = await opened(kit);
    let release!: () => void;
    // The first engineers request is held open until release is called; the second goes to the
    // regular script. When the answer for D1001 comes in last, it must not replace the engineers
    // of D1002, the dealer now in the form.
    kit.http.once('GET', LOOKUP_PATH.engineers, () => new Promise((r) => (release = () => r({ body: { status: 200, data: ENGINEERS.D1001 } }))));
    const first = s.chooseDealer(s.dealers[0]);
    await s.chooseDealer(s.dealers[1]);
    release();
    await first;
    expect(s.engineers.map((e) => e.value)).toEqual(['S0023']);
    kit.http.once('GET', LOOKUP_PATH.engineers, new TransportError('timeout', 'timeout'));
    await s.chooseDealer(s.dealers[0]);
    expect(s.engineers).toEqual([]);
  });
});

describe('machine (mended: the facts follow product, model and machine number)', () => {
  it('a found machine fills the facts and their labels under the overlay', async () => {
    const kit = kitWith();
    const s = await filled(kit);
    expect(kit.ui.events).toContain(`loading:${TEXT.lookingUp}`);
    expect(kit.http.to(LOOKUP_PATH.machineForRepair)[0].query).toEqual({ productId: '1010', modelId: 'M1010', machineId: 'DA35-30100' });
    expect(s.form).toMatchObject(MACHINE);
    expect([s.eqptNatureLabel, s.warrantyOptionsLabel, s.machineFound]).toEqual(['销售机', '保修期1年/1500小时', true]);
  });

  // Each row gives a change and the model id and machine number expected after it. The second row
  // chooses the very model already set, so choosing a model clears the machine even when the model
  // stays the same.
  it.each([
    ['another product', (s: CreateRepairScreen) => s.chooseProduct(s.products[1]), ['', '']],
    ['another model', (s: CreateRepairScreen) => s.chooseModel(s.models[0]), ['M1010', '']],
    ['an edited machine number', (s: CreateRepairScreen) => s.setMachineId('DA35-3010'), ['M1010', 'DA35-3010']],
  ])('%s clears the facts, and the submit asks for a new look-up', async (_name, change, [modelId, machineId]) => {
    const kit = kitWith();
    const s = await filled(kit);
    await change(s);
    expect([s.form.modelId, s.form.machineId]).toEqual([modelId, machineId]);
    expect([s.form.eqptId, s.form.customerName, s.form.serviceDealerId, s.eqptNatureLabel, s.machineFound]).toEqual(['', '', '', '', false]);
    // Just the edited number leaves the form complete enough to reach the machine check; the other
    // two rows would stop earlier, at the missing model or number.
    if (machineId) {
      await s.submit();
      expect(kit.ui.lastToast).toBe(TEXT.machineNotFound);
      expect(kit.http.to(CREATE)).toHaveLength(0);
    }
  });

  it.each([
    ['no product', (s: CreateRepairScreen) => s.setMachineId('X1'), TEXT.noProduct, 'X1'],
    ['no model', async (s: CreateRepairScreen) => { await s.chooseProduct(s.products[0]); s.setMachineId('X1'); }, TEXT.noModel, 'X1'],
    ['no number', async (s: CreateRepairScreen) => { await s.chooseProduct(s.products[0]); s.chooseModel(s.models[0]); }, TEXT.noMachine, ''],
  ])('leaving the machine number with %s refuses without asking the server', async (_name, prepare, message, kept) => {
    const kit = kitWith();
    const s = await opened(kit);
    await prepare(s);
    await s.machineBlur();
    expect([kit.ui.lastToast, s.form.machineId, kit.http.to(LOOKUP_PATH.machineForRepair).length]).toEqual([message, kept, 0]);
  });

  it('an unknown number is cleared with its message; no reply keeps it with "获取设备信息失败"', async () => {
    const kit = kitWith();
    const s = await opened(kit);
    await s.chooseProduct(s.products[0]);
    s.chooseModel(s.models[0]);
    // A reply without a machine shows the number to be wrong and clears it. The lost reply further
    // down shows nothing about the number, so it stays and leaving the field again can retry. The
    // overlay closes either way.
    s.setMachineId('NOPE');
    await s.machineBlur();
    expect([kit.ui.lastToast, s.form.machineId, kit.ui.loading]).toEqual([TEXT.unknownMachine, '', null]);
    s.setMachineId('DA35-30100');
    kit.http.once('GET', LOOKUP_PATH.machineForRepair, new TransportError('timeout', 'timeout'));
    await s.machineBlur();
    expect([kit.ui.lastToast, s.form.machineId, s.machineFound, kit.ui.loading]).toEqual([TEXT.lookupFailed, 'DA35-30100', false, null]);
  });

  it('the number typed before a product is chosen is cleared by the product choice', async () => {
    const kit = kitWith();
    const s = await opened(kit);
    s.setMachineId('DA35-30100');
    await s.chooseProduct(s.products[0]);
    expect([s.form.machineId, kit.http.to(LOOKUP_PATH.models)[0].query]).toEqual(['', { productId: '1010' }]);
  });
});

describe('customer and fault', () => {
  // 12912345678 has eleven digits but starts with 12, and 1391234567 has only ten; undefined means
  // that no toast appears at all.
  it.each([
    ['', TEXT.phoneEmpty],
    ['12912345678', TEXT.phoneWrong],
    ['1391234567', TEXT.phoneWrong],
    ['13912345678', undefined],
  ])('leaving the phone %j shows %j and keeps the number', async (tel, message) => {
    const kit = kitWith();
    const s = await opened(kit);
    s.form.repairCustomerTel = tel;
    s.phoneBlur();
    expect([kit.ui.lastToast, s.form.repairCustomerTel]).toEqual([message, tel]);
  });

  it('class "10" offers only phenomenon "10"; another class clears the choice and offers every other one', async () => {
    const s = await opened(kitWith());
    s.chooseClass(s.classes.find((c) => c.value === '10'));
    expect(s.offeredPhenomena.map((p) => p.value)).toEqual(['10']);
    s.choosePhenomenon(s.offeredPhenomena[0]);
    s.chooseClass(s.classes.find((c) => c.value === '20'));
    expect([s.form.faultPhenomenonCode, s.faultPhenomenonLabel, s.repairTypeLabel]).toEqual(['', '', '故障报修']);
    expect(s.offeredPhenomena.map((p) => p.value)).not.toContain('10');
    // Together with the check above, one less than the full dictionary means that nothing but
    // phenomenon 10 is left out.
    expect(s.offeredPhenomena).toHaveLength(DICTS.repair_fault_phe.length - 1);
  });
});

describe('fault photos', () => {
  it('five photos are sent as entries "故障图片0" to "故障图片4"; deleting the second keeps the other names', async () => {
    const kit = kitWith();
    const paths = Array.from({ length: 5 }, (_, i) => `_photos/fault${i}.jpg`);
    // The contents have to be known to the kit before a path is handed to the screen, which puts
    // them into the stream of the entry.
    paths.forEach((p, i) => kit.photos.base64.set(p, `BASE64-${i}`));
    const s = await filled(kit);
    await s.chooseFaultImg(paths.slice(0, 2), 'add');
    // The first two paths come again in this list; five entries, not seven, show that they are not
    // added twice.
    await s.chooseFaultImg(paths, 'add');
    expect(s.fault.entries.map((e) => [e.fileName, e.fileFormat, e.stream])).toEqual(paths.map((_, i) => [`故障图片${i}.jpg`, '.jpg', `BASE64-${i}`]));
    // A deletion passes the paths that remain and the index removed. Entries keep the names they
    // were given, so 0, 2, 3 and 4 are left, with a gap at 1.
    await s.chooseFaultImg(paths.filter((_, i) => i !== 1), 'del', 1);
    // This list of six paths adds nothing: the names sent are still the four left by the deletion.
    await s.chooseFaultImg([...paths, '_photos/fault5.jpg'], 'add');
    await s.submit();
    const sent = (kit.http.to(CREATE)[0].body as { faultPhoto: { fileName: string }[] }).faultPhoto;
    expect(sent.map((e) => e.fileName)).toEqual(['故障图片0.jpg', '故障图片2.jpg', '故障图片3.jpg', '故障图片4.jpg']);
  });
});

describe('submit', () => {
  it('runs the checks in order, each refusing with its own text until the form is complete', async () => {
    const kit = kitWith([D1, D2]);
    const s = await opened(kit);
    // Each text is paired with the step that satisfies it, and the steps are functions because
    // lists such as the models fill only after an earlier step. The phone takes two steps:
    // 12345678901 passes the check for an empty number and fails the one for its form.
    const steps: [string, () => unknown][] = [
      ['请选择服务工程师', () => s.chooseEngineer(s.engineers[0])],
      ['请填写报修客户姓名', () => (s.form.repairCustomerName = '刘师傅')],
      ['请填写报修客户电话', () => (s.form.repairCustomerTel = '12345678901')],
      ['请输入正确的手机号码', () => (s.form.repairCustomerTel = '13912345678')],
      ['请选择省市区', () => s.chooseRegion([{ value: '32', text: '江苏省' }, { value: '3205', text: '苏州市' }, { value: '320583', text: '昆山市' }])],
      ['请选择产品类别', () => s.chooseProduct(s.products[0])],
      ['请选择机型', () => s.chooseModel(s.models[0])],
      ['请填写机号', () => s.setMachineId('DA35-30100')],
      [TEXT.machineNotFound, () => s.machineBlur()],
      ['请选择报修分类', () => s.chooseClass(s.classes[0])],
      ['请选择报修故障现象', () => s.choosePhenomenon(s.offeredPhenomena[0])],
    ];
    // Submit runs before each fix, so a text appears only when the checks before it are met. Full
    // address, fault description and photos are never filled in, and the last submit still goes
    // out.
    for (const [message, fix] of steps) {
      await s.submit();
      expect(kit.ui.lastToast).toBe(message);
      await fix();
    }
    expect(kit.http.to(CREATE)).toHaveLength(0);
    await s.submit();
    expect(kit.http.to(CREATE)).toHaveLength(1);
  });

  it('sends the 34 fields in their order, without a dealer when none was chosen', async () => {
    const kit = kitWith([D1, D2]);
    const s = await filled(kit);
    await s.submit();
    const [req] = kit.http.to(CREATE, 'POST');
    expect(req.query).toEqual({ createType: '20' });
    // Comparing the key list checks the order of the fields as well as their presence, which
    // toMatchObject below does not.
    expect(Object.keys(req.body as object)).toEqual([
      'bukrsId', 'repairCustomerName', 'repairCustomerTel', 'repairProvince', 'repairCity', 'repairDistrict', 'fullAddress',
      'productId', 'productName', 'modelId', 'modelName', 'machineId', 'machineTypeId', 'repairType', 'serviceWarrantyType',
      'faultPhenomenonCode', 'faultPhenomenonDesc', 'faultPhoto', 'eqptId', 'eqptNature', 'eqptRuntime', 'loadingDate',
      'warrantyEndDate', 'warrantyOptions', 'warrantyStartDate', 'serviceDealerName', 'serviceDealerId', 'dealerName', 'dealerId',
      'contactTel', 'customerName', 'customerId', 'staffId', 'staffName',
    ]);
    // The name and phone of the person reporting stay apart from the customer found with the
    // machine, and the machine's service dealer D1001 does not fill the empty dealerId.
    expect(req.body).toMatchObject({
      ...MACHINE, bukrsId: '2500', serviceWarrantyType: '30', repairCustomerName: '刘师傅', repairCustomerTel: '13912345678',
      repairProvince: '310000', repairCity: '310100', repairDistrict: '310115', fullAddress: '张江路88号工地', productId: '1010',
      productName: '小型液压挖掘机', modelId: 'M1010', modelName: '型号1010', machineId: 'DA35-30100', repairType: '20',
      faultPhenomenonCode: '20', faultPhenomenonDesc: '液压油管渗漏', dealerId: '', dealerName: '', staffId: 'S0000', staffName: '待分配',
    });
    expect(s.regionText).toBe('上海市上海市浦东新区');
  });

  it('success: the server\'s message, the list 1000 ms later, and no second request meanwhile', async () => {
    vi.useFakeTimers();
    const kit = kitWith();
    kit.http.on('POST', CREATE, { body: { status: 200, message: '报修单创建成功' } });
    const s = await filled(kit);
    // Two calls at once test the lock during the request; the third call tests it between the
    // success and the opening of the list.
    await Promise.all([s.submit(), s.submit()]);
    await s.submit();
    expect(kit.http.to(CREATE)).toHaveLength(1);
    expect(kit.ui.events.slice(-3)).toEqual([`loading:${TEXT.saving}`, 'hideLoading', 'toast:报修单创建成功']);
    expect(kit.ui.toasts.at(-1)?.icon).toBe('success');
    vi.advanceTimersByTime(999);
    expect(kit.nav.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kit.nav.urls).toEqual([`open /${LIST}`]);
  });

  it.each([
    ['a refusal shows its message', { body: { status: 500, message: '该设备存在未完成的报修单' } }, '该设备存在未完成的报修单'],
    ['a refusal without message shows "保存失败"', { body: { status: 500 } }, '保存失败'],
    ['no reply shows the shared text', new TransportError('timeout', 'timeout'), NO_REPLY],
  ])('%s and keeps the form for another try', async (_name, reply, message) => {
    const kit = kitWith();
    const s = await filled(kit);
    // Scripted for one request only, so the second submit gets the standard success answer from
    // kitWith.
    kit.http.once('POST', CREATE, reply);
    const toasts = kit.ui.toasts.length;
    const before = JSON.stringify(s.form);
    await s.submit();
    expect([kit.ui.toasts.slice(toasts).map((t) => [t.title, t.icon]), kit.ui.loading, JSON.stringify(s.form)]).toEqual([
      [[message, 'error']], null, before,
    ]);
    // A second request going out shows that the lock against double submits is released after a
    // failure.
    await s.submit();
    expect(kit.http.to(CREATE)).toHaveLength(2);
  });
});

describe('leaving', () => {
  it('the back key stays and asks; "是" opens the list, "否" changes nothing; "取消" goes back at once', async () => {
    const kit = kitWith();
    const s = await opened(kit);
    // The answers are used in turn: "否" for the first question, "是" for the second.
    kit.ui.answer(false, true);
    // Returning true keeps the platform from going back by itself. The question opens
    // asynchronously, hence the waits below.
    expect(s.onBackPress()).toBe(true);
    await vi.waitFor(() => expect(kit.ui.modals).toHaveLength(1));
    expect(kit.ui.modals[0]).toEqual({ title: '提示', content: '要退出报修单的创建页面吗？', cancelText: '否', confirmText: '是' });
    expect(kit.nav.calls).toEqual([]);
    s.onBackPress();
    await vi.waitFor(() => expect(kit.nav.urls).toEqual([`open /${LIST}`]));
    await s.cancel();
    expect(kit.nav.last).toEqual({ op: 'back', n: 1 });
  });
});
