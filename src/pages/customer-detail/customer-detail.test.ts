/*
 * Exercises the customer detail screen on one customer at a time: how it loads, what edit mode
 * unlocks and what a save sends. `edit()` stands for one button with two meanings: its first
 * accepted call enters edit mode and a later one saves, with a pause between them in which taps
 * are ignored. The pause runs on faked timers, so tests must move the clock before they save,
 * which `enterEdit` does for them. `opened` leads to the read-only screen and `editing` to edit
 * mode. The kit records requests, toasts, modals and navigation, and lets a test replace single
 * replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TAP_PAUSE_MS } from '@/common/tap-pause';
import { TransportError } from '@/platform/ports';
import type { TestKit } from '@/platform/fake';
import { customers } from '@server/routes/customer';
import { CustomerDetailScreen } from './customer-detail';

/**
 * Paths are kept together because the loading tests compare the whole sequence of requests, not
 * just whether a path was asked.
 */
const API = {
  sap: '/api/tarlen-dms/dealer/getDealerForTransfer',
  dealers: '/api/tarlen-dms/dealer/getDealerList',
  staff: '/api/tarlen-dms/dealerStaff/getDealerStaff',
  divisions: '/api/tarlen-dms/dealerSalesAuth/getAdministrativeDivision',
  info: '/api/admin/user/front/info',
  photos: '/api/tarlen-dms/customer/findFileList/',
  idCard: '/api/tarlen-dms/customer/sfzOCR',
  save: '/api/tarlen-dms/customer/saveOrUpdate',
};
/**
 * The id is part of the path, so comparing paths also shows which record was read.
 */
const byId = (id: string) => `/api/tarlen-dms/customer/getById/${id}`;
const JPEG = '/9j/4AAQSkZJRgABAQ';
const PUDONG = '上海市-上海市-浦东新区';

/** A detail screen opened on a customer as the navigator opens it: load and first show together. */
async function opened(customerId: string, user = 'admin', prepare?: (kit: TestKit & { server: { db: unknown } }) => void) {
  // `prepare` runs before the screen exists, so changed replies and records are in place when the
  // first request goes out.
  const kit = await kitAs(user);
  prepare?.(kit);
  const s = kit.screen(CustomerDetailScreen);
  await Promise.all([s.onLoad({ customerId }), s.onShow()]);
  return { kit, s };
}

/** "修改", and the moment after it in which "保存" does not take taps. */
async function enterEdit(s: CustomerDetailScreen) {
  // Without the clock moved past the pause, the next `edit()` of a test would be ignored and
  // nothing would be saved.
  await s.edit();
  vi.advanceTimersByTime(TAP_PAUSE_MS);
}

/**
 * A user without the edit right would stay in the read-only view here, since `edit()` then just
 * shows a message.
 */
async function editing(customerId: string, user = 'admin') {
  const o = await opened(customerId, user);
  await enterEdit(o.s);
  return o;
}

function nextPhoto(kit: TestKit, path: string) {
  // The picker's answer and the content of that path are both set before the tile is tapped. The
  // path is added to the content, so two photos never share a stream.
  kit.photos.pickAnswers.push({ tempFilePaths: [path] });
  kit.photos.base64.set(path, JPEG + path);
}

/**
 * The body has three parts: photos grouped by kind, and two flat groups of text fields. The id of
 * the customer being updated travels in `form2`.
 */
type SaveBody = { fileList: Record<string, Record<string, unknown>[]>; form1: Record<string, string>; form2: Record<string, string> };
const sentBodies = (kit: TestKit) => kit.http.to(API.save).map((r) => r.body as SaveBody);

/** A reply held back until released. */
function held(reply: unknown) {
  // `release` is set while the promise is being built, so it is ready on return. `answer` is a
  // function because the wait must begin with the request, not with the set-up.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { release, answer: async () => { await gate; return { body: reply }; } };
}

// The pause after "修改" is measured with timeouts, so these are faked and tests step over it
// without waiting. Promises are untouched and replies still arrive by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('customer detail: loading', () => {
  it('loads SAP codes, the record, the dealers with its divisions and the rights strictly one after the other', async () => {
    const kit = await kitAs('admin');
    // Holding back the first reply shows whether the screen waits: a request sent in parallel
    // would appear in the list while this one is open.
    const sap = held({ status: 200, data: [{ dealerId: '0030001021', dealerName: '0030001021 中国建筑第八工程局有限公司' }] });
    kit.http.once('GET', API.sap, sap.answer);
    const s = kit.screen(CustomerDetailScreen);
    const load = s.onLoad({ customerId: 'KH1004' });
    // Gives the screen time to send whatever it would send without the SAP reply; the next line
    // finds just the one request.
    await vi.advanceTimersByTimeAsync(10);
    expect(kit.http.requests.map((r) => r.path)).toEqual([API.sap]);
    sap.release();
    await load;
    // `onShow` is not called in this test, and no photo request appears: the photos are not part
    // of this chain.
    expect(kit.http.requests.map((r) => r.path)).toEqual([API.sap, byId('KH1004'), API.dealers, API.divisions, API.info]);
    // The dealer list is asked without a filter, while the divisions are asked for the record's
    // own dealer, which is why they must come after the record.
    expect([kit.http.to(API.sap)[0].query, kit.http.to(API.dealers)[0].query, kit.http.to(API.divisions)[0].query])
      .toEqual([{ keyFlag: '1' }, {}, { dealerId: 'D4001' }]);
  });

  // A code missing from the list leaves the picker at the prompt, position 0, but the record's
  // code stays in the form.
  it.each([
    ['a SAP code in the list', '0030001021', 1],
    ['a SAP code missing from the list', '0039999999', 0],
  ])('places every picker on the record: %s', async (_name, kunnr, sapIndex) => {
    const { kit, s } = await opened('KH1004', 'admin', (kit) => {
      // Changes the stored record before the screen loads it, so both rows use the same customer.
      customers(kit.server.db as never).find((c) => c.customerId === 'KH1004')!.kunnr = kunnr;
    });
    const f = s.form;
    expect([f.typeIndex, f.customerTypeLabel, f.sapIndex, f.kunnr]).toEqual([4, '工厂直销客户', sapIndex, kunnr]);
    expect([f.dealerName, f.dealers.length, f.serviceDealerName]).toEqual(['岱鸥工程机械（中国）有限公司华东直销中心', 7, '岱鸥工程机械（中国）有限公司华东直销中心']);
    // the record's division stands behind the prompt; the picker goes to the last entry with its text
    expect([f.divisions[1].value, f.divisions[2].value, f.divisionIndex, f.administrativeDivision])
      .toEqual([PUDONG, PUDONG, 2, '310000-310100-310115']);
    expect([f.rules.licenceRows, f.rules.idMarks, f.rules.sapMark, f.dealerStaffName]).toEqual([true, false, true, '蒋文博-直销客户经理-13601728835']);
    // These are the locks before "修改" is tapped; the edit-mode tests below show which of them
    // open.
    expect(s.locks).toMatchObject({ type: true, contactId: true, division: true, sap: true, photos: true, sellerAsText: true, serviceAsSeller: true });
    await enterEdit(s);
    await s.edit();
    // The save sends the code of the record even when the picker stands at the prompt, so saving
    // does not erase a code that the list lacks.
    expect(sentBodies(kit)[0].form2.kunnr).toBe(kunnr);
  });

  it('keeps the dealers of the record when the dealer list misses them, and shows the division text the dealer lacks', async () => {
    const { s } = await opened('KH1007', 'admin', (kit) => {
      // The list offers one dealer, and it is not the record's. The form keeps the record's dealer
      // name without adding that dealer to the list.
      kit.http.on('GET', API.dealers, { body: { status: 200, data: [{ dealerId: 'D1005', dealerName: '济南岱鸥重工机械有限公司', dealerType: '10' }] } });
      kit.http.on('GET', API.divisions, { body: { status: 200, data: [{ id: '370000-370100-370102', value: '山东省济南市历下区' }] } });
    });
    const f = s.form;
    // Three divisions: the prompt, the record's own text behind it, and the single one the dealer
    // offers.
    expect([f.dealerName, f.dealers.map((d) => d.dealerId), f.divisions[f.divisionIndex].value, f.divisions.length])
      .toEqual(['上海岱鸥工程机械有限公司', ['D1005'], '江苏省-苏州市-昆山市', 3]);
  });

  // The first three rows end the chain at the failed step. A division reply without a list does
  // not: the rights are still asked for afterwards.
  it.each([
    ['SAP codes without reply', API.sap, new TransportError('request:fail', 'network'), [API.sap]],
    ['a record without data', byId('KH1001'), { body: { status: 500, message: '客户不存在' } }, [API.sap, byId('KH1001')]],
    ['dealers without reply', API.dealers, new TransportError('request:fail', 'timeout'), [API.sap, byId('KH1001'), API.dealers]],
    ['a division reply without a list', API.divisions, { body: { status: 500 } }, [API.sap, byId('KH1001'), API.dealers, API.divisions, API.info]],
  ])('%s: the chain ends there or goes on', async (_name, path, reply, sent) => {
    const { kit, s } = await opened('KH1001', 'admin', (k) => k.http.on('GET', path, reply));
    // The photo request runs beside the chain, so its place among the others is not fixed and it
    // is left out of the comparison.
    expect(kit.http.requests.map((r) => r.path).filter((p) => p !== API.photos)).toEqual(sent);
    await s.edit();
    // The right to edit comes with the last reply of the chain. Where the chain ended earlier
    // there is no right, so "修改" is refused even for this user.
    expect([kit.ui.lastToast, s.editing]).toEqual(sent.includes(API.info) ? [undefined, true] : ['暂无修改权限哦', false]);
  });

  it('shows the stored photos by kind, decoded, with their preview; empty groups and other kinds are passed over', async () => {
    const { kit, s } = await opened('KH1001', 'admin', (k) => {
      const front = { attachId: 'A1', attachUri: 'https://files.example/a/%E7%85%A7%E7%89%87%E9%9D%A2.jpg', attachBizTypeDict: 'customer_frontOfID', attachBizId: 'KH1001' };
      const other = { attachId: 'A9', attachUri: 'https://files.example/x.jpg', attachBizTypeDict: 'customer_contract', attachBizId: 'KH1001' };
      // The photos come as a list of groups: one with a known kind, an empty one, and one whose
      // kind has no tile.
      k.http.on('GET', API.photos, { body: { status: 200, data: [[front], [], [other]] } });
    });
    expect(kit.http.to(API.photos)[0].query).toEqual({ customerId: 'KH1001-app' });
    // The tile holds the decoded address, ready to be shown, and `taken` marks the kinds that have
    // a photo.
    expect([s.form.tiles, s.form.taken]).toEqual([
      { frontOfID: 'https://files.example/a/照片面.jpg', backOfID: '', businessLicense: '' },
      { frontOfID: true, backOfID: false, businessLicense: false },
    ]);
    // The stored record keeps its encoded address, because a later save sends these records back
    // as they came.
    expect(s.form.fileList).toEqual({ frontOfID: [expect.objectContaining({ attachId: 'A1', attachUri: 'https://files.example/a/%E7%85%A7%E7%89%87%E9%9D%A2.jpg' })] });
    s.seeImg('frontOfID');
    expect(kit.photos.previews).toEqual([{ urls: ['https://files.example/a/照片面.jpg'], current: 0 }]);
  });
});

describe('customer detail: edit mode', () => {
  it('a user without the edit right can only look; a tap on a tile takes no photo', async () => {
    const { kit, s } = await opened('KH1001', 'approver');
    await s.edit();
    // Outside edit mode the tap ends before the picker opens, so no pick is recorded.
    await s.changeFrontOfID();
    expect([kit.ui.toastTexts, s.editing, kit.photos.picks]).toEqual([['暂无修改权限哦'], false, []]);
  });

  it('"修改" unlocks type, division, address, phone, SAP and photos; the ID number stays read-only, the contact of "政府" too', async () => {
    const { s } = await editing('KH1005');
    expect(s.locks).toMatchObject({
      type: false, division: false, address: false, contactTel: false, sap: false, photos: false,
      contactId: true, customerName: true, dealers: true, contactName: true,
    });
    // Position 4 is "工厂直销客户". The choice also sets both dealers and the seller, opens the ID
    // number and makes the SAP code required, so several parts of the form change at once.
    await s.bindPickerChange(4);
    const f = s.form;
    expect([s.locks.contactName, s.locks.contactId, f.rules.sapMark]).toEqual([false, false, true]);
    expect([f.dealerName, f.serviceDealerName, f.dealerStaffName]).toEqual(['岱鸥工程机械（中国）有限公司华东直销中心', '岱鸥工程机械（中国）有限公司华东直销中心', '蒋文博-直销客户经理-13601728835']);
    // the chosen division stays chosen, followed by the new dealer's divisions
    expect([f.divisions[1].value, f.divisions[f.divisionIndex].value, f.administrativeDivision, f.cityId])
      .toEqual(['上海市-上海市-松江区', '上海市-上海市-松江区', '310000-310100-310117', '310100']);
    // Going back to "个人" locks the ID number again and drops the SAP mark, but the dealer, the
    // seller and the division stay as they were.
    await s.bindPickerChange(1);
    expect([f.dealerName, f.dealerStaffName, s.locks.contactId, f.rules.sapMark, f.dealers.length])
      .toEqual(['岱鸥工程机械（中国）有限公司华东直销中心', '蒋文博-直销客户经理-13601728835', true, false, 7]);
    expect(f.divisions[f.divisionIndex].value).toBe('上海市-上海市-松江区');
  });

  it.each([
    ['"政府"', 'KH1005', [true, false, false, false, true]],
    ['"个人"', 'KH1001', [false, false, false, false, true]],
  ])('the contact name of a %s customer in edit mode: editable but for "政府", through every change of type', async (_type, id, locked) => {
    const { s } = await editing(id);
    // The first entry is the state on entering edit mode, before any change of type; the loop adds
    // one more for each change.
    const seen = [s.locks.contactName];
    // to "工厂直销客户", "个人", "企业", then "政府"
    for (const index of [4, 1, 2, 3]) {
      // Awaited, so the lock is read after the change of type has finished and not in the middle
      // of it.
      await s.bindPickerChange(index);
      seen.push(s.locks.contactName);
    }
    expect(seen).toEqual(locked);
  });

  it('"修改" tapped twice quickly enters edit mode and saves nothing; "保存" takes taps again a moment later', async () => {
    const { kit, s } = await opened('KH1001');
    await s.edit();
    // 150 ms lies inside the pause, so the second tap counts as part of the first and must not
    // save.
    vi.advanceTimersByTime(150);
    await s.edit();
    expect([s.editing, kit.http.to(API.save)]).toEqual([true, []]);
    // Moves the clock by a whole pause more, so the next tap falls outside it and becomes the
    // save.
    vi.advanceTimersByTime(TAP_PAUSE_MS);
    await s.edit();
    expect(kit.http.to(API.save)).toHaveLength(1);
  });

  // `null` in the last column means that the contact takes the recognised name as well. For "企业"
  // the contact of the record stays.
  it.each([
    ['企业', 'KH1002', '钱立新'],
    ['个人', 'KH1001', null],
  ])('a recognised identity card on a "%s" customer replaces the customer name; the contact only for "个人"', async (_type, id, contact) => {
    const { kit, s } = await editing(id);
    kit.http.once('POST', API.idCard, { body: { status: 200, message: '识别成功', data: { type: '01', value: '310115198503142011', name: '张伟' } } });
    nextPhoto(kit, '/a/front.jpg');
    await s.changeFrontOfID();
    // Recognition shows its message but no loading sign.
    expect([kit.ui.toastTexts, kit.ui.events.some((e) => e.startsWith('loading'))]).toEqual([['识别成功'], false]);
    expect([s.form.contactId, s.form.customerName, s.form.contactName]).toEqual(['310115198503142011', '张伟', contact ?? '张伟']);
    // A reply of type 02 shows its message too, but its name is not taken: the form keeps 张伟, not
    // 李四.
    kit.http.once('POST', API.idCard, { body: { status: 200, message: '实名认证通过', data: { type: '02', value: '1', name: '李四' } } });
    nextPhoto(kit, '/a/front2.jpg');
    await s.changeFrontOfID();
    expect([kit.ui.lastToast, s.form.customerName, s.form.fileList.frontOfID?.[0]]).toEqual(['实名认证通过', '张伟', expect.objectContaining({ fileName: '照片面.jpg' })]);
  });
});

describe('customer detail: saving', () => {
  it('sends a replaced identity photo beside the stored licence and back records, with customerId in form2', async () => {
    const { kit, s } = await editing('KH1002');
    const stored = s.form.fileList;
    nextPhoto(kit, '/a/front.jpg');
    await s.changeFrontOfID();
    s.form.contactName = '钱立军';
    // Two taps at the same moment must lead to one save; the second finds the first still running.
    await Promise.all([s.edit(), s.edit()]);
    const [sent] = sentBodies(kit);
    expect(sentBodies(kit)).toHaveLength(1);
    // The new photo goes out as a name, a format and its content, while untouched kinds go back as
    // the stored records they were loaded as.
    expect(sent.fileList.frontOfID).toEqual([{ fileName: '照片面.jpg', fileFormat: '.jpg', stream: JPEG + '/a/front.jpg' }]);
    expect([sent.fileList.backOfID, sent.fileList.businessLicense]).toEqual([stored.backOfID, stored.businessLicense]);
    expect(sent.fileList.businessLicense[0]).toMatchObject({ attachBizTypeDict: 'customer_businessLicense', attachBizId: 'KH1002', attachUri: expect.stringContaining('%E8%90%A5') });
    // The first nine keys are skipped; what is pinned here is the order of the last five.
    expect(Object.keys(sent.form2).slice(9)).toEqual(['kunnr', 'customerId', 'provinceId', 'districtId', 'cityId']);
    expect(sent.form2).toMatchObject({ customerId: 'KH1002', administrativeDivision: '310000-310100-310112', contactName: '钱立军', serviceDealerName: '上海岱鸥工程机械有限公司' });
    expect(kit.ui.modals).toEqual([{ title: '提示', content: '是否去登记交易记录', confirmText: '是', cancelText: '否' }]);
    // With "是" the registration screen is opened on top of this one. It reads `customerId` from
    // the query and preselects this customer.
    expect(kit.nav.urls).toEqual(['open /pages/create-transaction/create-transaction?customerId=KH1002']);
  });

  it('the stand-in updates the same customer, keeps the photos sent back and serves the new one', async () => {
    const { kit, s } = await editing('KH1002');
    const licence = s.form.fileList.businessLicense;
    nextPhoto(kit, '/a/front.jpg');
    // Replaces the content that `nextPhoto` set: the path it adds holds a dot, which base64 does
    // not allow, and this photo is read back from the server further down.
    kit.photos.base64.set('/a/front.jpg', JPEG);
    await s.changeFrontOfID();
    s.form.contactName = '钱立军';
    // Answers "否" to the question after the save, which leads to the customer list instead of the
    // registration.
    kit.ui.answer(false);
    await s.edit();
    expect(kit.nav.urls).toEqual(['replace /pages/customer/customer']);
    const db = kit.server.db;
    // The count of 26 shows that the save changed the existing record and added no second one.
    expect([customers(db).find((c) => c.customerId === 'KH1002')?.contactName, customers(db).length]).toEqual(['钱立军', 26]);

    // A second screen loads everything anew, so what follows comes from the server and not from
    // the state of the first screen.
    const reread = kit.screen(CustomerDetailScreen);
    await Promise.all([reread.onLoad({ customerId: 'KH1002' }), reread.onShow()]);
    const front = reread.form.fileList.frontOfID?.[0] as { attachUri: string; fileName: string };
    expect([reread.form.contactName, reread.form.fileList.businessLicense, front.fileName]).toEqual(['钱立军', licence, '照片面.jpg']);
    // The server is called in process, so just the path of the photo's address is used.
    const served = await kit.server.request(new URL(front.attachUri).pathname);
    expect([served.status, served.headers.get('Content-Type'), reread.form.tiles.frontOfID]).toEqual([200, 'image/jpeg', decodeURIComponent(front.attachUri)]);
  });

  // A save counts as done only with both success and status 200; the second row has the first
  // without the second and is treated like a failure.
  it.each([
    ['a refusal', { body: { status: 500, success: false, message: '联系人电话不能与经销商销售人员电话一致' } }],
    ['success without status 200', { body: { success: true, message: '操作成功', data: { customerId: 'KH1001' } } }],
    ['no reply', new TransportError('request:fail', 'timeout')],
  ])('%s shows nothing and stays in edit mode', async (_name, reply) => {
    const { kit, s } = await editing('KH1001');
    kit.http.on('POST', API.save, reply);
    await s.edit();
    // Even a refusal that brings a message shows none. The loading sign is gone, `saving` is false
    // and the fields are kept, so the user can tap "保存" again.
    expect([kit.ui.toasts, kit.ui.modals, kit.ui.loading, s.editing, s.saving, s.form.contactTel]).toEqual([[], [], null, true, false, '13916258874']);
  });

  // Position 0 is the prompt in both pickers, so choosing it empties the value. The SAP code has
  // its own message.
  it.each([
    ['a factory-direct customer whose SAP code is set back to the prompt', 'KH1004', (s: CustomerDetailScreen) => s.kunnrChange(0), '请填写SAP工厂直销客户编码'],
    ['no division', 'KH1001', (s: CustomerDetailScreen) => s.cityChange(0), '请填写完整信息'],
  ])('refuses %s', async (_name, id, change, message) => {
    const { kit, s } = await editing(id);
    change(s);
    await s.edit();
    expect([kit.ui.toastTexts, kit.http.to(API.save)]).toEqual([[message], []]);
  });

  it('a user who may not register a sale gets "暂无权限哦" for "是" and stays in edit mode', async () => {
    const kit = await kitAs('admin');
    // The reply grants the edit right and nothing else. It is set before `onLoad`, which reads the
    // rights as the last step of its chain.
    kit.http.on('GET', API.info, { body: { status: 200, data: { elements: [{ code: 'customerInfo:btn_edit' }] } } });
    const s = kit.screen(CustomerDetailScreen);
    await s.onLoad({ customerId: 'KH1001' });
    await enterEdit(s);
    await s.edit();
    // The save itself went through and "是" was chosen; the missing right stops just the step to
    // the registration, so no navigation is recorded.
    expect([kit.ui.lastToast, kit.nav.urls, s.editing]).toEqual(['暂无权限哦', [], true]);
  });
});
