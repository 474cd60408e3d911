import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import type { TestKit } from '@/platform/fake';
import { customers } from '@server/routes/customer';
import { SAMPLE_ID_CARDS, sampleFor } from '@server/seed/customers';
import { InfoScreen } from './info';

const API = {
  dealers: '/api/tarlen-dms/dealer/getDealerList',
  sap: '/api/tarlen-dms/dealer/getDealerForTransfer',
  info: '/api/admin/user/front/info',
  staff: '/api/tarlen-dms/dealerStaff/getDealerStaff',
  divisions: '/api/tarlen-dms/dealerSalesAuth/getAdministrativeDivision',
  idCard: '/api/tarlen-dms/customer/sfzOCR',
  licence: '/api/tarlen-dms/customer/YingYeZHiZHaoSHiBie',
  save: '/api/tarlen-dms/customer/saveOrUpdate',
};
const SHANGHAI = '上海岱鸥工程机械有限公司';
const JPEG = '/9j/4AAQSkZJRgABAQ';

async function opened(user = 'sales') {
  const kit = await kitAs(user);
  const s = kit.screen(InfoScreen);
  await s.onLoad();
  return { kit, s };
}

/** The next pick answers with this path; its Base64 text is given (a JPEG's by default). */
function nextPhoto(kit: TestKit, path: string, stream = JPEG + path) {
  // By default the path is part of the stream, so each photo has its own text and a test can tell
  // which one the form holds.
  kit.photos.pickAnswers.push({ tempFilePaths: [path] });
  kit.photos.base64.set(path, stream);
}

/** A form complete for the type at that picker row (names and ID typed in as recognition would fill them). */
async function filled(s: InfoScreen, typeIndex: number) {
  // The type comes first because its handler empties the divisions and refills the names, which
  // would undo input made earlier. Division 1 is the first real one; row 0 is the prompt.
  await s.bindPickerChange(typeIndex);
  s.cityChange(1);
  Object.assign(s.form, { customerName: '张伟', contactName: '张伟', contactId: SAMPLE_ID_CARDS[0].idNumber, contactTel: '13912345678' });
  return s;
}

/** A reply held back until released. */
function held(reply: unknown) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { release, answer: async () => { await gate; return { body: reply }; } };
}

describe('customer registration: loading and the pickers', () => {
  it('starts the dealer chain, the SAP codes and the sales right at once; the chain runs one request after another', async () => {
    const { kit, s } = await opened();
    // onLoad starts its three tasks in one go, so the dealer, SAP and user requests come first, in
    // that order. The salesperson request has to wait for the dealers, because it carries the id
    // of the first one, here D1001.
    expect(kit.http.requests.map((r) => r.path)).toEqual([API.dealers, API.sap, API.info, API.staff, API.divisions]);
    expect(kit.http.to(API.staff)[0].query).toEqual({ dealerId: 'D1001' });
    expect(kit.http.to(API.sap)[0].query).toEqual({ keyFlag: '1' });
    const f = s.form;
    expect([f.dealerName, f.serviceDealerName, f.dealerStaffName, s.canSell]).toEqual([SHANGHAI, SHANGHAI, '李晓明-销售经理-13800000002', true]);
    expect([f.divisions[0].value, f.divisionIndex, f.administrativeDivision]).toEqual(['请选择省市区', 0, '']);
    expect([f.sapCodes[0].dealerName, f.sapCodes.length]).toEqual(['请选择SAP工厂直销客户编码', 6]);
  });

  it.each([
    ['a dealer request without reply ends the chain', API.dealers, new TransportError('request:fail', 'network'), [API.dealers], ''],
    ['a dealer reply without entries goes on with the dealers held', API.dealers, { body: { status: 200, data: [] } }, [API.dealers, API.staff, API.divisions], ''],
    ['a salesperson reply without entries leaves no salesperson', API.staff, { body: { status: 500, message: '查询失败' } }, [API.dealers, API.staff, API.divisions], SHANGHAI],
  ])('%s', async (_name, path, reply, chain, dealer) => {
    const kit = await kitAs('sales');
    kit.http.on('GET', path, reply);
    const s = kit.screen(InfoScreen);
    await s.onLoad();
    expect(kit.http.requests.map((r) => r.path).filter((p) => p !== API.sap && p !== API.info)).toEqual(chain);
    expect([s.form.dealerName, s.form.dealerStaffName, s.form.staff]).toEqual([dealer, '', [{ staffId: '', staffName: '' }]]);
  });

  it('a type choice reloads the dealers: factory-direct ones for "工厂直销客户", the first of all dealers again for the others', async () => {
    const { kit, s } = await opened();
    s.cityChange(2);
    await s.bindPickerChange(4);
    expect(kit.http.to(API.dealers)[1].query).toEqual({ type: '40' });
    expect([s.form.customerTypeLabel, s.form.dealerId, s.form.dealerStaffName, s.form.administrativeDivision])
      .toEqual(['工厂直销客户', 'D4001', '蒋文博-直销客户经理-13601728835', '']);
    // The dealer list has no prompt row: index 0 is D4001, already chosen with the type, so index
    // 1 gives D4002.
    await s.distributorChange(1);
    s.cityChange(1);
    expect([s.form.dealerId, s.form.serviceDealerName, s.form.provinceId, s.form.cityId, s.form.districtId])
      .toEqual(['D4002', '岱鸥工程机械（中国）有限公司华北直销中心', '370000', '370100', '370102']);
    s.cityChange(0);
    expect([s.form.administrativeDivision, s.form.provinceId]).toEqual(['', '']);
    await s.bindPickerChange(1);
    expect([s.form.dealerName, s.form.serviceDealerName, s.form.dealerStaffName]).toEqual([SHANGHAI, SHANGHAI, '李晓明-销售经理-13800000002']);
  });

  it('the latest type or dealer choice wins over the replies of an older one', async () => {
    const { kit, s } = await opened();
    const factory = held({ status: 200, data: [{ dealerId: 'D4001', dealerName: '直销中心' }] });
    kit.http.once('GET', API.dealers, factory.answer);
    // Not awaited, so that a newer choice can overtake it. The load took chain number 1, this
    // choice takes 2 and the next one 3. On release 2 no longer matches 3 and the reply is
    // dropped; applied, it would leave the single dealer D4001 where seven are expected.
    const older = s.bindPickerChange(4);
    await s.bindPickerChange(2);
    factory.release();
    await older;
    expect([s.form.customerType, s.form.dealerId, s.form.dealers.length]).toEqual(['20', 'D1001', 7]);

    const staff = held({ status: 200, data: [{ staffId: 'S0021', staffName: '钱国强-销售经理-13962135508' }] });
    kit.http.once('GET', API.staff, staff.answer);
    // Dealer choices draw on the same counter as type choices, so this one is 4 and the next 5.
    // The late salesperson of index 1 must not replace the one loaded for D1003 at index 2.
    const first = s.distributorChange(1);
    await s.distributorChange(2);
    staff.release();
    await first;
    expect([s.form.dealerId, s.form.dealerStaffName, s.form.divisions[1].value]).toEqual(['D1003', '郑浩然-销售经理-13857106624', '浙江省-杭州市-西湖区']);
  });

  // The malformed phones differ in one way each: empty, a second digit of 2, ten digits, twelve
  // digits. 13800000002 is well formed but belongs to the salesperson preselected at load.
  it.each([
    ['', '手机号码格式不正确'],
    ['12912345678', '手机号码格式不正确'],
    ['1391234567', '手机号码格式不正确'],
    ['139123456789', '手机号码格式不正确'],
    ['13800000002', '不能和销售电话一致'],
    ['13912345678', undefined],
  ])('the contact phone "%s" on leaving the field: %s', async (phone, problem) => {
    const { kit, s } = await opened();
    s.form.contactTel = phone;
    s.changeMobile();
    expect([kit.ui.lastToast, s.form.contactTel]).toEqual(problem ? [problem, ''] : [undefined, phone]);
  });
});

describe('customer registration: photos and recognition', () => {
  it('a recognised identity card fills the ID number and both names, behind the overlay "正在验证"', async () => {
    const { kit, s } = await opened();
    await s.bindPickerChange(2);
    nextPhoto(kit, '/album/front.jpg');
    await s.changeFrontOfID();
    // The sample is looked up by the same stream the photo sends, so the expected card matches the
    // reply without the test fixing which sample it is.
    const card = sampleFor(SAMPLE_ID_CARDS, JPEG + '/album/front.jpg');
    expect(kit.photos.picks).toEqual([{ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] }]);
    expect(kit.http.to(API.idCard)[0].body).toEqual({ imageType: '.jpg', fileStream: JPEG + '/album/front.jpg', sourceFlag: 'app' });
    // yanzheng hides the overlay before it looks at the reply, so the overlay comes down first
    // here and also goes away when nothing is filled, as in the next test.
    expect(kit.ui.events.slice(-3)).toEqual(['loading:正在验证', 'hideLoading', 'toast:实名认证通过']);
    expect(kit.ui.toasts.at(-1)?.icon).toBe('none');
    expect([s.form.contactId, s.form.customerName, s.form.contactName]).toEqual([card.idNumber, card.name, card.name]);
    expect(s.form.fileList).toEqual({ frontOfID: [{ fileName: '照片面.jpg', fileFormat: '.jpg', stream: JPEG + '/album/front.jpg' }] });
    expect([s.form.tiles.frontOfID, s.form.taken.frontOfID]).toEqual(['/album/front.jpg', true]);
    expect(Object.isFrozen(s.form.fileList.frontOfID?.[0])).toBe(true);
    s.seeImg('frontOfID');
    expect(kit.photos.previews).toEqual([{ urls: ['/album/front.jpg'], current: 0 }]);
  });

  it.each([
    ['another message', { body: { status: 200, message: '识别成功', data: { type: '01', value: '310115198503142011', name: '张伟' } } }],
    ['the message without data', { body: { status: 200, message: '实名认证通过' } }],
    ['a refusal', { body: { status: 500, message: '未识别到身份证信息，请重新拍摄', data: { type: '02', value: '', name: '' } } }],
    ['no reply', new TransportError('request:fail', 'network')],
  ])('an identity-card reply with %s fills nothing and shows nothing; the photo is kept', async (_name, reply) => {
    const { kit, s } = await opened();
    // The first case carries a full number and name yet fills nothing, because the message must
    // equal "实名认证通过" exactly. The right message without data is not enough either, as there is
    // nothing to copy.
    kit.http.on('POST', API.idCard, reply);
    nextPhoto(kit, '/album/front.jpg');
    await s.changeFrontOfID();
    expect([s.form.contactId, s.form.customerName, s.form.contactName, kit.ui.toasts, kit.ui.loading]).toEqual(['', '', '', [], null]);
    expect(s.form.fileList.frontOfID?.[0].fileName).toBe('照片面.jpg');
  });

  it('a photo that cannot be read leaves its kind as it was; a second photo replaces the first', async () => {
    const { kit, s } = await opened();
    nextPhoto(kit, '/a/one.jpg');
    await s.changeFrontOfID();
    // No Base64 text is given for this path, so the pick succeeds and the reading fails. Tile and
    // stream of the earlier photo must both survive.
    kit.photos.pickAnswers.push({ tempFilePaths: ['/a/unreadable.jpg'] });
    await s.changeFrontOfID();
    expect([s.form.tiles.frontOfID, s.form.fileList.frontOfID?.[0].stream, kit.ui.loading]).toEqual(['/a/one.jpg', JPEG + '/a/one.jpg', null]);
    expect(kit.ui.toastTexts).toContain('图片读取失败，请重新选择');
    nextPhoto(kit, '/a/two.jpg');
    await s.changeFrontOfID();
    expect([s.form.tiles.frontOfID, s.form.fileList.frontOfID?.length, s.form.fileList.frontOfID?.[0].stream]).toEqual(['/a/two.jpg', 1, JPEG + '/a/two.jpg']);
  });

  it('the names follow the last recognition and refill on a type change', async () => {
    const { kit, s } = await opened();
    nextPhoto(kit, '/a/front.jpg');
    await s.changeFrontOfID();
    const holder = s.form.customerName;
    await s.bindPickerChange(2);
    // Row 2 refills just the customer name and leaves the contact to be typed; row 1 refills both
    // from the one name kept from the card.
    expect([s.form.customerName, s.form.contactName]).toEqual([holder, '']);
    await s.bindPickerChange(1);
    expect([s.form.customerName, s.form.contactName]).toEqual([holder, holder]);
    kit.http.once('POST', API.licence, { body: { status: 200, message: '营业执照识别成功', data: { value: '91310115MA1H8KQ23X', name: '上海宏达土石方工程有限公司' } } });
    nextPhoto(kit, '/a/licence.jpg');
    await s.changeBusinessLicense();
    expect([kit.ui.lastToast, s.form.bizLicenseId, s.form.customerName, s.form.contactName])
      .toEqual(['营业执照识别成功', '91310115MA1H8KQ23X', '上海宏达土石方工程有限公司', holder]);
    expect(s.form.fileList.businessLicense?.[0].fileName).toBe('营业执照.jpg');
  });
});

describe('customer registration: saving', () => {
  it.each([
    ['the type prompt', 0, {}, '请填写完整信息'],
    ['"工厂直销客户" without SAP code, before completeness', 4, { contactTel: '' }, '请填写SAP工厂直销客户编码'],
    ['"个人" without ID number', 1, { contactId: '' }, '请填写完整信息'],
    ['"企业" without contact name', 2, { contactName: '' }, '请填写完整信息'],
    ['no division', 3, { administrativeDivision: '' }, '请填写完整信息'],
  ])('refuses %s', async (_name, typeIndex, blank, message) => {
    const { kit, s } = await opened();
    await filled(s, typeIndex);
    // The form is completed first and then one field is emptied, so the message can be traced to
    // that field. filled() picks no SAP code, so the row 4 case fails two checks at once and shows
    // which of them comes first.
    Object.assign(s.form, blank);
    await s.save();
    expect(kit.ui.toastTexts).toEqual([message]);
    expect(kit.http.to(API.save)).toEqual([]);
  });

  it('saves a "政府" customer without ID number or photos, and a "工厂直销客户" with its SAP code', async () => {
    const { kit, s } = await opened();
    await filled(s, 3);
    Object.assign(s.form, { contactId: '', customerName: '上海市青浦区市政管理所' });
    await s.save();
    // A second kit is used because the first form is locked once saved. A modal in each shows that
    // the save went through, since the sale question is asked only after a success.
    const { s: s2, kit: kit2 } = await opened();
    await filled(s2, 4);
    s2.kunnrChange(2);
    Object.assign(s2.form, { contactId: '', customerName: '上海隧道工程股份有限公司二分公司' });
    await s2.save();
    expect([kit.ui.modals.length, kit2.ui.modals.length]).toEqual([1, 1]);
    expect((kit2.http.to(API.save)[0].body as { form2: { kunnr: string } }).form2.kunnr).toBe('0030001047');
  });

  it('sends the save body in order, asks "是否去登记交易记录" and opens the sale of the new customer', async () => {
    const { kit, s } = await opened();
    await filled(s, 1);
    nextPhoto(kit, '/a/back.jpg');
    await s.changeBackOfID();
    // Two taps without waiting: the second finds the first still saving and sends nothing, hence
    // one request and one question.
    await Promise.all([s.save(), s.save()]);
    const sent = kit.http.to(API.save);
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, Record<string, unknown>>;
    // toEqual ignores the order of an object's keys, so the order is checked on the key lists
    // instead.
    expect(Object.keys(body)).toEqual(['fileList', 'form1', 'form2', 'sourceFlag']);
    expect(body.fileList).toEqual({ backOfID: [{ fileName: '国徽面.jpg', fileFormat: '.jpg', stream: JPEG + '/a/back.jpg' }] });
    expect(body.form1).toEqual({ contactId: SAMPLE_ID_CARDS[0].idNumber, bizLicenseId: '', customerType: '10' });
    expect(Object.keys(body.form2)).toEqual([
      'dealerName', 'serviceDealerName', 'address', 'administrativeDivision', 'contactName', 'contactTel', 'customerName',
      'dealerStaffName', 'tradeFlag', 'kunnr', 'provinceId', 'districtId', 'cityId',
    ]);
    expect(body.form2).toMatchObject({ administrativeDivision: '310000-310100-310115', tradeFlag: '0', kunnr: '', districtId: '310115' });
    expect(body.sourceFlag).toBe('app');
    expect(kit.ui.events.filter((e) => e.startsWith('loading') || e === 'hideLoading' || e.startsWith('modal')))
      .toEqual(['loading:保存中,请耐心等待', 'hideLoading', 'modal:是否去登记交易记录']);
    expect(kit.ui.modals[0]).toEqual({ title: '提示', content: '是否去登记交易记录' });
    expect(kit.nav.urls).toEqual(['open /pages/create-transaction/create-transaction?customerId=KH2001']);
  });

  it.each([
    ['names the new customer', undefined, 'KH2001'],
    ['names no customer', { body: { status: 200, success: true, data: null } }, ''],
  ])('after a save whose reply %s the form is locked: "保存" only asks again and sends nothing', async (_case, reply, id) => {
    const { kit, s } = await opened();
    const before = customers(kit.server.db).length;
    // Without the sale right, accepting the question ends in a toast and no navigation, so the
    // form stays open for the taps that follow.
    s.canSell = false;
    await filled(s, 1);
    if (reply) kit.http.once('POST', API.save, reply);
    await s.save();
    expect([kit.ui.lastToast, s.savedCustomerId, s.saved]).toEqual(['暂无权限哦', id, true]);
    // sellerAsText and serviceAsSeller are false even in the locked set, so they are left out;
    // each remaining key has to be locked.
    expect(Object.entries(s.locks).filter(([key, locked]) => !locked && !['sellerAsText', 'serviceAsSeller'].includes(key))).toEqual([]);
    await s.cityChange(0);
    await Promise.all([s.save(), s.save()]);
    // Two modals: one from the first save, one from the two taps together, because askAgain
    // ignores a tap while a question is open. The request count stays at 1 and the division keeps
    // its value.
    expect([kit.http.to(API.save).length, kit.ui.modals.length, s.form.administrativeDivision]).toEqual([1, 2, '310000-310100-310115']);
    expect(customers(kit.server.db).length).toBe(before + (reply ? 0 : 1));
    // From here the question is declined, which leads to the customer list and does not need the
    // sale right.
    kit.ui.answer(false);
    await s.save();
    expect(kit.nav.urls).toEqual(['replace /pages/customer/customer']);
  });

  it.each([
    ['the phone clash', { status: 500, success: false, message: '联系人电话不能与经销商销售人员电话一致' }, '联系人电话不能与经销商销售人员电话一致', ''],
    ['a duplicate', { status: 500, success: false, message: '该客户信息已经存在，请勿重复登记' }, '客户信息已存在', '13912345678'],
    ['any other refusal', { status: 500, success: false, message: '系统繁忙' }, '创建失败', '13912345678'],
    ['a success text without success', { status: 200, message: '操作成功' }, '创建失败', '13912345678'],
  ])('answers %s with its message', async (_name, reply, toast, phone) => {
    const { kit, s } = await opened();
    await filled(s, 1);
    kit.http.on('POST', API.save, { body: reply });
    await s.save();
    // The phone clash empties the phone so that it is typed again; the other refusals keep it. A
    // duplicate is recognised by "客户信息已经存在" inside the longer message and shown in a shorter form.
    // The last case shows that status 200 is not enough: success must be true.
    expect([kit.ui.toastTexts, kit.ui.toasts[0].icon, s.form.contactTel, kit.ui.modals]).toEqual([[toast], 'error', phone, []]);
  });

  it('the stand-in refuses a duplicate customer and a contact phone of the dealer\'s salespeople', async () => {
    const { kit, s } = await opened();
    await filled(s, 1);
    // This is not the phone of the chosen salesperson, 13800000002, so the form lets it go out and
    // the refusal is the server's.
    s.form.contactTel = '13916620311';
    await s.save();
    Object.assign(s.form, { contactTel: '13912345678', customerName: '赵国栋', contactId: customers(kit.server.db)[0].contactId });
    await s.save();
    expect(kit.ui.toastTexts).toEqual(['联系人电话不能与经销商销售人员电话一致', '客户信息已存在']);
  });

  it('a save without reply hides the overlay, keeps the form and can be tapped again', async () => {
    const { kit, s } = await opened();
    await filled(s, 1);
    kit.http.once('POST', API.save, new TransportError('request:fail', 'timeout'));
    await s.save();
    // saving must be false again, or the next tap would be ignored. The failure was set for one
    // request, so that tap reaches the server and ends in the sale question.
    expect([kit.ui.loading, kit.ui.toasts, s.form.contactTel, s.saving]).toEqual([null, [], '13912345678', false]);
    await s.save();
    expect(kit.ui.modals).toHaveLength(1);
  });
});
