/*
 * Drives the sales registration screen against a test server and checks what it asks, sends and
 * shows. A test opens the screen with `opened`, usually completes the form with `fill`, then makes
 * a choice or a save and reads the form next to the recorded requests, toasts, modals and
 * navigation. `kit.http.on` and `kit.http.once` put a chosen reply in place of the server's own.
 * The clock is set to a known day, because the pick-up date and its bounds are taken from today
 * when the screen loads. The choices in `fill` keep their order, since later pickers search lists
 * that earlier choices load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { accountingPeriod } from '@server/routes/customer-trade';
import { CreateTransactionScreen } from './create-transaction';
import { SALES_API } from '@/families/sales/sales';
import { CONTRACT_PHOTO, CUSTOMER_PHOTO } from '@/families/sales/sales-photos';

type Kit = Awaited<ReturnType<typeof kitAs>>;

/**
 * Awaiting `onLoad` means the customer, division and product look-ups have settled before a test
 * makes its first choice. A `customerId` in the query takes the preselecting path instead of a
 * choice in the picker.
 */
async function opened(query: Record<string, string> = {}): Promise<{ kit: Kit; s: CreateTransactionScreen }> {
  const kit = await kitAs('sales');
  const s = kit.screen(CreateTransactionScreen);
  await s.onLoad(query);
  return { kit, s };
}

/**
 * The change handlers take a position in a list, so tests find it by the entry's content. An entry
 * that is missing gives -1, which goes on to the handler as it is and raises no error here.
 */
const at = <T>(list: T[], test: (e: T) => boolean) => list.findIndex(test);

/** Customer, product 1010, model M101, its first machine, industries 02/0202, full payment and both prices. */
async function fill(s: CreateTransactionScreen, customerId = 'KH1001') {
  // `f` stays the same form object while its lists are replaced, so each lookup below reads the
  // list as the awaited choice before it left it.
  const f = s.form;
  await s.customerChange(at(f.customers, (c) => c.customerId === customerId));
  await s.productChange(at(f.products, (p) => p.productCode === '1010'));
  await s.modelChange(at(f.models, (m) => m.modelId === 'M101-DA35'));
  // Position 0 holds the prompt, so 1 is the first real machine of the model.
  s.machineChange(1);
  await s.firstIndustryChange(at(f.firstIndustries, (e) => e.firstIndustry === '02'));
  s.secondIndustryChange(at(f.secondIndustries, (e) => e.secondIndustry === '0202'));
  s.payMethodChange(1);
  // A factory-direct customer gets no prices here: the save blanks both and skips the check for
  // missing ones.
  if (!f.factoryDirect) {
    f.contractPrice = '385000';
    // Leaving the field brings the typed text into its shown form: 385000 becomes 385,000.00, and
    // 372000.5 below becomes 372,000.50.
    s.priceBlur('contractPrice');
    f.machinePrice = '372000.5';
    s.priceBlur('machinePrice');
  }
}

/** Which levels of the cascade hold a value. */
function levels(s: CreateTransactionScreen) {
  // `machines` asks for more than one entry because the prompt takes the first place; a list
  // holding just the prompt counts as empty. The other levels test the chosen value, not the
  // picker's position.
  const f = s.form;
  return {
    customer: !!f.customerName, staff: !!f.dealerStaffName, division: !!f.area, address: !!f.address, product: !!f.productCode,
    model: !!f.modelId, machine: !!f.eqptRelId, machines: f.machines.length > 1, first: !!f.firstIndustry, second: !!f.secondIndustry,
  };
}

/** A reply held back until `release` is called. */
function held() {
  // The promise runs its executor at once, so `release` is assigned before this function returns;
  // the `!` tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

beforeEach(() => {
  // With Date alone faked, timers and promises run as usual and replies arrive without a test
  // moving the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June: the tests run on 2025-06-18 unless they set another day.
  vi.setSystemTime(new Date(2025, 5, 18, 9, 30));
});
afterEach(() => vi.useRealTimers());

describe('sales registration', () => {
  it('opens with the first purchase type, today within the current month, and the look-ups of no dealer', async () => {
    // On the first of the month the default date and both bounds fall together. 31 May (month 4)
    // then lies one day outside, and `dateChange` leaves the date as it was.
    vi.setSystemTime(new Date(2025, 5, 1, 8));
    const { kit, s } = await opened();
    const f = s.form;
    expect([f.types[f.typeIndex]?.label, f.eqptType]).toEqual(['新机销售', '1']);
    expect([f.loadingDate, f.minDate, f.maxDate]).toEqual(['2025-06-01', '2025-06-01', '2025-06-01']);
    s.dateChange(new Date(2025, 4, 31));
    expect(f.loadingDate).toBe('2025-06-01');
    // Before a customer is known there is no dealer to ask for, so both look-ups of the opening
    // carry -1. Index 0 picks the request made at opening.
    expect(kit.http.to(SALES_API.divisions)[0].query).toEqual({ dealerId: '-1' });
    expect(kit.http.to(SALES_API.products)[0].query).toEqual({ bukrsId: '2500', dealerId: '-1', authArea: '' });
    expect(f.customers[0].customerName).toBe('请选择客户名称');
  });

  it('takes a customer passed by id without the completeness check, with its own division and its products', async () => {
    // The id in the query makes `onLoad` load the customers first and then preselect this one,
    // without going through `customerChange`, which asks for the check.
    const { kit, s } = await opened({ customerId: 'KH1001' });
    const f = s.form;
    expect(kit.http.to(SALES_API.checkCustomer)).toHaveLength(0);
    expect([f.customerName, f.dealerStaffName, f.dealerId, f.area]).toEqual(['赵国栋-个人', '李晓明', 'D1001', '上海市-上海市-浦东新区']);
    expect(f.divisions[f.divisionIndex].value).toBe('上海市-上海市-浦东新区');
    expect([f.provinceId, f.districtId, f.cityId]).toEqual(['310000', '310115', '310100']);
    // The opening has already asked for products with dealer -1, so the last request is the one
    // that shows the customer's dealer and division.
    expect(kit.http.to(SALES_API.products).at(-1)!.query).toEqual({ bukrsId: '2500', dealerId: 'D1001', authArea: '上海市-上海市-浦东新区' });
  });

  it('a customer the check finds incomplete is refused and not taken', async () => {
    const { kit, s } = await opened();
    // Status and success are both good here; `data: false` alone carries the refusal.
    kit.http.on('GET', SALES_API.checkCustomer, { body: { status: 200, success: true, data: false } });
    await s.customerChange(1);
    expect(kit.ui.lastToast).toBe('客户登记信息不完整，不能交易登记，请先完善该客户信息');
    expect([s.form.customerIndex, s.form.customerId, s.form.customerName]).toEqual([0, '', '']);
    // The check comes before the customer's information is asked for, so a refused customer costs
    // no second request.
    expect(kit.http.to(SALES_API.customerInfo)).toHaveLength(0);
  });

  it.each([
    ['without reply', new TransportError('request:fail', 'network')],
    ['without data', { body: { status: 200, success: true, data: null } }],
  ])('a new customer whose information comes %s is not taken, so no save sends the customer before\'s dealers with it', async (_case, reply) => {
    const { kit, s } = await opened();
    // KH1001 is fully taken first, so there are dealer and division values that could wrongly stay
    // behind when KH1003 fails.
    await fill(s);
    // `once` replaces a single reply. The request for KH1001 was answered inside `fill`, so this
    // one meets KH1003.
    kit.http.once('GET', SALES_API.customerInfo, reply);
    await s.customerChange(at(s.form.customers, (c) => c.customerId === 'KH1003'));
    expect([s.form.customerIndex, s.form.customerId, s.form.customerName, s.form.area]).toEqual([0, '', '', '']);
    // With the customer gone the required-field check ends the save, before the accounting period
    // is asked and before anything is posted.
    await s.save();
    expect([kit.ui.lastToast, kit.http.to(SALES_API.save)]).toEqual(['请完整填写信息', []]);
  });

  // The two end states of the cascade. The rows below spread one of them and switch off what
  // stands under the choice: a new product keeps customer and division but drops model, machine
  // and both industries.
  const none = { customer: false, staff: false, division: false, address: false, product: false, model: false, machine: false, machines: false, first: false, second: false };
  const full = { customer: true, staff: true, division: true, address: true, product: true, model: true, machine: true, machines: true, first: true, second: true };
  // In the row for the model `machines` stays true while `machine` turns false: the chosen number
  // is dropped, but the new model's list is already loaded.
  it.each([
    ['采购类型', (s: CreateTransactionScreen) => s.bindPickerChange(1), { ...none }],
    ['客户名称', (s: CreateTransactionScreen) => s.customerChange(at(s.form.customers, (c) => c.customerId === 'KH1003')), { ...full, product: false, model: false, machine: false, machines: false, first: false, second: false }],
    ['客户所在地', (s: CreateTransactionScreen) => s.cityChange(1), { ...full, product: false, model: false, machine: false, machines: false, first: false, second: false }],
    ['产品类别', (s: CreateTransactionScreen) => s.productChange(at(s.form.products, (p) => p.productCode === '1030')), { ...full, model: false, machine: false, machines: false, first: false, second: false }],
    ['机型', (s: CreateTransactionScreen) => s.modelChange(at(s.form.models, (m) => m.modelId === 'M102-DA60')), { ...full, machine: false }],
    ['设备应用行业', (s: CreateTransactionScreen) => s.firstIndustryChange(1), { ...full, second: false }],
  ])('a choice of "%s" clears what stands below it', async (_row, choose, after) => {
    const { s } = await opened();
    await fill(s);
    // `fill` types no address, so one is set here to make that level count as filled before the
    // choice.
    s.form.address = '川沙路1588弄12号';
    expect(levels(s)).toEqual(full);
    await choose(s);
    expect(levels(s)).toEqual(after);
    if (!after.product) expect(s.form.productIndex).toBe(0);
    if (!after.machine) expect([s.form.machineIndex, s.form.machineId]).toEqual([0, '']);
  });

  // Each returns a function of the screen, so a table row can name a choice before a screen
  // exists; the position is looked up when the choice is made.
  const model = (id: string) => (s: CreateTransactionScreen) => s.modelChange(at(s.form.models, (m) => m.modelId === id));
  const customer = (id: string) => (s: CreateTransactionScreen) => s.customerChange(at(s.form.customers, (c) => c.customerId === id));
  it.each([
    ['machine numbers', SALES_API.machines, model('M101-DA35'), model('M102-DA60'), (s: CreateTransactionScreen) => [s.form.modelId, s.form.machines[1]?.machineId.split('-')[0]], ['M102', 'DA60']],
    ['customer information', SALES_API.customerInfo, customer('KH1001'), customer('KH1003'), (s: CreateTransactionScreen) => [s.form.customerId, s.form.area], ['KH1003', '上海市-上海市-嘉定区']],
  ])('a reply for the %s of an older choice arrives last and changes nothing', async (_name, path, older, newer, read, expected) => {
    const { kit, s } = await opened();
    // The models of product 1010 must be loaded for the machine row to find M101 and M102.
    await s.productChange(at(s.form.products, (p) => p.productCode === '1010'));
    const { gate, release } = held();
    // The held reply is the server's true answer to the older request, fetched with that request's
    // own path and headers. If the screen applied it, the form would show the older choice's data.
    kit.http.once('GET', path, async (req) => {
      await gate;
      return { body: await (await kit.server.request(req.url.replace('http://test.local', ''), { headers: req.headers })).json() };
    });
    // Not awaited, because this choice cannot finish until `release` is called.
    const first = older(s);
    // The older request must be out before the newer choice starts; otherwise the newer request
    // would take the held reply and the two would arrive in the wrong order.
    await vi.waitFor(() => expect(kit.http.to(path)).toHaveLength(1));
    await newer(s);
    expect(read(s)).toEqual(expected);
    release();
    // Waits until the older choice has handled its late reply; checking earlier would pass even if
    // that reply went on to overwrite the form.
    await first;
    expect(read(s)).toEqual(expected);
  });

  it('a rental sale takes the industries at 7 and 1 with the product, and 33 under "其他"', async () => {
    const { s } = await opened();
    s.bindPickerChange(at(s.form.types, (t) => t.value === '3'));
    await s.customerChange(at(s.form.customers, (c) => c.customerId === 'KH1001'));
    await s.productChange(at(s.form.products, (p) => p.productCode === '1010'));
    const f = s.form;
    expect([f.firstIndex, f.firstIndustry, f.secondIndex, f.secondIndustry]).toEqual([7, '07', 1, '0701']);
    // Under a rental sale this choice sets the second level by itself and leaves the free-text
    // flag down. In an ordinary sale, choosing "其他" at both levels raises the flag.
    await s.firstIndustryChange(at(f.firstIndustries, (e) => e.ref1 === '其他'));
    expect([f.secondIndex, f.secondIndustry, f.otherIndustryFlag]).toEqual([33, '0899', false]);
  });

  it('a rental sale whose first-level list is short takes no industry and asks no second level', async () => {
    const { kit, s } = await opened();
    // One entry, even with a prompt before it, leaves nothing at position 7, so the preset of a
    // rental sale has no industry to take.
    kit.http.on('GET', SALES_API.firstIndustries, { body: { status: 200, data: [{ firstIndustry: '01', ref1: '市政工程' }] } });
    s.bindPickerChange(at(s.form.types, (t) => t.value === '3'));
    await s.cityChange(0);
    await s.productChange(1);
    expect([s.form.firstIndex, s.form.firstIndustry]).toEqual([0, '']);
    expect(kit.http.to(SALES_API.secondIndustries)).toHaveLength(0);
  });

  // The accepted form has up to ten whole digits and up to two decimals, with thousands separators
  // allowed, so leaving the field twice changes nothing. Eleven digits, three decimals, a leading
  // zero, a sign or an empty field give 0.00 and the message.
  it.each([
    ['1234567.5', '1,234,567.50', false],
    ['1,234,567.50', '1,234,567.50', false],
    ['9999999999.99', '9,999,999,999.99', false],
    ['0', '0.00', false],
    ['0.', '0.00', false],
    ['12345678901', '0.00', true],
    ['1.234', '0.00', true],
    ['012', '0.00', true],
    ['-5', '0.00', true],
    ['', '0.00', true],
  ])('leaving a price typed as "%s" shows "%s" (refused: %s)', async (typed, shown, refused) => {
    const { kit, s } = await opened();
    s.form.machinePrice = typed;
    s.priceBlur('machinePrice');
    expect(s.form.machinePrice).toBe(shown);
    expect(kit.ui.toastTexts).toEqual(refused ? ['金额格式不对'] : []);
  });

  it('saves an ordinary sale with every field in its order and form, photos and instalment included', async () => {
    const { kit, s } = await opened();
    // Photos are read by path, so each path used below needs its content set before it is added.
    kit.photos.base64.set('/tmp/c1.jpg', 'QUJD').set('/tmp/c2.jpg', 'REVG').set('/tmp/p.jpg', 'R0hJ');
    await fill(s);
    s.form.address = '川沙路1588弄12号';
    // Replaces the full payment that `fill` chose, so the body carries the instalment code 020.
    s.payMethodChange(2);
    s.stagingChange(0);
    await s.choosePhoto(CONTRACT_PHOTO, ['/tmp/c1.jpg', '/tmp/c2.jpg'], 'add');
    await s.choosePhoto(CUSTOMER_PHOTO, ['/tmp/p.jpg'], 'add');
    await s.save();
    const [sent] = kit.http.to(SALES_API.save, 'POST');
    // Prices go out without the separators the form shows: 372000.5 is typed, 372,000.50 is shown
    // and 372000.50 is sent.
    const expected = {
      fileList: {
        contractPic: [{ fileName: '合同照片0.jpg', fileFormat: '.jpg', stream: 'QUJD' }, { fileName: '合同照片1.jpg', fileFormat: '.jpg', stream: 'REVG' }],
        customerPic: [{ fileName: '客户合影1.jpg', fileFormat: '.jpg', stream: 'R0hJ' }],
        nameplatePic: [],
      },
      address: '川沙路1588弄12号', area: '上海市-上海市-浦东新区', bukrsId: '2500', city: '上海市', contractPrice: '385000.00',
      customerId: 'KH1001', customerName: '赵国栋-个人', customerPayMethod: '020', customerReturnFlag: '0', customerStaging: '',
      dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', dealerStaffId: 'S0002', dealerStaffName: '李晓明', deleteFlag: '0',
      eqptType: '1', district: '浦东新区', firstIndustry: '02', loadingDate: '2025-06-18', machineId: 'ER050024', machinePrice: '372000.50',
      modelName: 'M101-DA35', otherIndustry: '', productName: '1010-小型液压挖掘机', province: '上海市', secondIndustry: '0202',
      serviceDealerId: 'D1001', serviceDealerName: '上海岱鸥工程机械有限公司', sourceFlag: 'app', submitMachineState: '10', lockStatus: '0',
      provinceId: '310000', districtId: '310115', cityId: '310100',
    };
    expect(sent.body).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order of the top-level fields needs its own
    // comparison.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(expected));
    // the confirmed modal hands the sale over, which a salesperson without the service training may not finish
    expect(kit.ui.events).toEqual([
      'loading:暂存中,请耐心等待', 'hideLoading', 'modal:保存成功，是否提交交机检查', 'toast:您当前未通过岱鸥服务人员初级培训，无法创建报告！',
    ]);
    expect(s.customerTradeId).toBe('CT202506013');
  });

  it('a factory-direct customer hides the prices and sends both as 0; a division chosen in the picker maps its codes', async () => {
    const { kit, s } = await opened();
    await fill(s, 'KH1004');
    expect(s.form.factoryDirect).toBe(true);
    // The new division clears product, model, machine and industries, so they are chosen again
    // below. The payment method is not among them and still stands from `fill`.
    await s.cityChange(1);
    await s.productChange(at(s.form.products, (p) => p.productCode === '1010'));
    await s.modelChange(at(s.form.models, (m) => m.modelId === 'M101-DA35'));
    s.machineChange(1);
    await s.firstIndustryChange(1);
    s.secondIndustryChange(1);
    await s.save();
    const division = s.form.divisions[1];
    const [p, c, d] = division.id.split('-');
    // Both prices are the number 0 here, where an ordinary sale sends text with two decimals.
    expect(kit.http.to(SALES_API.save, 'POST')[0].body).toMatchObject({
      customerName: '中国建筑第八工程局有限公司-工厂直销客户', dealerId: 'D4001', contractPrice: 0, machinePrice: 0,
      area: division.value, provinceId: p, districtId: c, cityId: d,
    });
  });

  // Each row damages one thing in a complete form. The missing price has its own message because
  // its check runs after the one for required fields.
  it.each([
    ['a missing machine number', (s: CreateTransactionScreen) => s.modelChange(at(s.form.models, (m) => m.modelId === 'M102-DA60')), '请完整填写信息'],
    ['the payment placeholder after "全款"', (s: CreateTransactionScreen) => s.payMethodChange(0), '请完整填写信息'],
    ['"其他" without its text', async (s: CreateTransactionScreen) => {
      // Awaited because the second-level list searched next belongs to this first-level choice.
      await s.firstIndustryChange(at(s.form.firstIndustries, (e) => e.ref1 === '其他'));
      s.secondIndustryChange(at(s.form.secondIndustries, (e) => e.ref2 === '其他'));
      expect(s.form.otherIndustryFlag).toBe(true);
    }, '请完整填写信息'],
    ['a missing price', (s: CreateTransactionScreen) => { s.form.machinePrice = ''; }, '合同价格和主机价格不能为空'],
  ])('the save refuses %s and sends nothing', async (_case, spoil, message) => {
    const { kit, s } = await opened();
    await fill(s);
    await spoil(s);
    await s.save();
    expect(kit.ui.lastToast).toBe(message);
    expect(kit.http.to(SALES_API.save)).toHaveLength(0);
  });

  it('a closed accounting period shows its message and stops the save; a check without reply stops it silently', async () => {
    const { kit, s } = await opened();
    await fill(s);
    // The pick-up date 2025-06-18 lies before this day, so the server reports the period as
    // closed.
    accountingPeriod(kit.server.db).closedBefore = '2025-06-19';
    await s.save();
    expect(kit.ui.toasts).toEqual([{ title: '该账期已关闭，不能登记', icon: 'error' }]);
    expect(kit.http.to('/api/tarlen-dms/customerTrade/ZHangQiJianCe')[0].query).toEqual({ bukrsId: '2500', loadingDate: '2025-06-18' });
    kit.http.once('GET', '/api/tarlen-dms/customerTrade/ZHangQiJianCe', new TransportError('request:fail timeout', 'timeout'));
    await s.save();
    // The toast counted here is still the one of the first attempt; the failed check added none.
    expect(kit.ui.toasts).toHaveLength(1);
    expect(kit.http.to(SALES_API.save)).toHaveLength(0);
  });

  it.each([
    ['its message', '该机号已登记实际销售，不能重复登记', '该机号已登记实际销售，不能重复登记'],
    ['"保存失败" without one', undefined, '保存失败'],
  ])('a refused save shows %s and keeps the form open for another try', async (_case, message, toast) => {
    const { kit, s } = await opened();
    await fill(s);
    // The reply does arrive, with status 500 in its body, so the save reads its message. A
    // transport error would end the save earlier without a toast.
    kit.http.once('POST', SALES_API.save, { body: { status: 500, success: false, message } });
    await s.save();
    expect(kit.ui.lastToast).toBe(toast);
    // `saving` is reset in a `finally` and the loading sign is hidden before the reply is judged,
    // so the next tap starts a full save.
    expect([s.saved, s.locked, kit.ui.loading]).toEqual([false, false, null]);
    await s.save();
    expect(kit.http.to(SALES_API.save)).toHaveLength(2);
    expect(s.saved).toBe(true);
  });

  it('registers a sale once: a double tap sends one save, and "保存" after success asks the hand-over again without sending', async () => {
    const { kit, s } = await opened();
    await fill(s);
    // One answer for each modal, in order: confirm after the save, confirm when asked again,
    // cancel at the third.
    kit.ui.answer(true, true, false);
    // The first call sets `saving` before it first waits, so the second call finds it set and
    // returns at once.
    await Promise.all([s.save(), s.save()]);
    expect(kit.http.to(SALES_API.save)).toHaveLength(1);
    expect(kit.nav.calls).toEqual([]);

    await s.save();
    expect(kit.http.to(SALES_API.save)).toHaveLength(1);
    expect(kit.ui.modals.map((m) => m.content)).toEqual(['保存成功，是否提交交机检查', '保存成功，是否提交交机检查']);
    // The saved form is locked, so the machine stays at position 1, where `fill` put it.
    s.machineChange(2);
    expect(s.form.machineIndex).toBe(1);

    // This time the question is cancelled, which replaces the screen with the sales list.
    await s.save();
    expect(kit.nav.urls).toEqual(['replace /pages/transaction/transaction']);
  });
});
