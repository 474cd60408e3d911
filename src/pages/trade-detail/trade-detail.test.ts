/*
 * Drives the sales record detail from opening through edit, save, photos, deletion and hand-over,
 * checking the requests, toasts, navigation and form that result. `opened` prepares the kit's
 * server and then opens the screen; `sale` builds on it with one changed record, and `editing`
 * goes on into the edit mode. Replies scripted with `once` serve one request, so where they are
 * set decides which call meets them. The clock is faked throughout, because the tap pause and the
 * delayed navigation depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { customerTrades } from '@server/routes/customer-trade';
import type { SeedTrade } from '@server/seed/trades';
import { SALES_API } from '@/families/sales/sales';
import { CONTRACT_PHOTO, NAMEPLATE_PHOTO } from '@/families/sales/sales-photos';
import { HAND_OVER_API } from '@/families/sales/hand-over';
import { TAP_PAUSE_MS } from '@/common/tap-pause';
import { NO_REPLY } from '@/core/reply';
import { TransportError } from '@/platform/ports';
import type { ScriptedReply } from '@/platform/fake/http';
import { DETAIL_API, TradeDetailScreen } from './trade-detail';

type Kit = Awaited<ReturnType<typeof kitAs>>;
const USER_INFO = '/api/admin/user/front/info';
const LIST = '/pages/transaction/transaction';

/**
 * Opens the detail as the navigator does (load and show together), after `prepare` changed the stand-in's record;
 * as `admin` by default, whom the stand-in lets write the sales of every dealer.
 */
async function opened(query: Record<string, string>, user = 'admin', prepare?: (kit: Kit) => void) {
  const kit = await kitAs(user);
  // Runs before the screen exists, so changed records and scripted replies already hold for the
  // opening look-ups.
  prepare?.(kit);
  const s = kit.screen(TradeDetailScreen);
  await Promise.all([s.onLoad(query), s.onShow()]);
  return { kit, s };
}

/**
 * Overwrites fields of the seeded record in place. An unknown id fails at once, since
 * `Object.assign` throws on an undefined target.
 */
const sale = (id: string, user?: string, change: Partial<SeedTrade> = {}) =>
  opened({ customerTradeId: id }, user, (kit) => Object.assign(customerTrades(kit.server.db).find((t) => t.customerTradeId === id)!, change));

/**
 * A picker position, counted with the placeholder entries, which is what the change methods take;
 * -1 when nothing fits.
 */
const at = <T>(list: T[], test: (e: T) => boolean) => list.findIndex(test);
const offline = new TransportError('request:fail', 'network');

/** What the form shows: the text of every picker's chosen entry, and the values behind them. */
function shown(s: TradeDetailScreen) {
  // Positions are read with `?.`, so one outside its list shows as undefined in the comparison.
  // `machine` pairs the chosen entry with whether it is the last, the place where filling puts the
  // record's own machine.
  const f = s.form;
  return {
    type: f.types[f.typeIndex]?.label, customer: f.customers[f.customerIndex]?.customerName, staff: f.dealerStaffName,
    division: f.divisions[f.divisionIndex]?.value, product: f.products[f.productIndex]?.productName, model: f.models[f.modelIndex]?.modelName,
    machine: [f.machineIndex === f.machines.length - 1, f.machines[f.machineIndex]], first: f.firstIndustries[f.firstIndex]?.ref1,
    second: f.secondIndustries[f.secondIndex]?.ref2, pay: f.payIndex, staging: [f.stagingIndex, f.stagingMarked], date: f.loadingDate,
    prices: [f.contractPrice, f.machinePrice], factoryDirect: f.factoryDirect, recordText: f.recordText,
  };
}

/** "修改", and the moment after it in which "保存" does not take taps. */
async function enterEdit(s: TradeDetailScreen) {
  // `edit` serves both buttons: it enters the edit mode first and saves when called again. Moving
  // the clock past the pause makes the next call count as a save.
  await s.edit();
  vi.advanceTimersByTime(TAP_PAUSE_MS);
}

/** The edit mode of a sale opened as `user`. */
async function editing(id: string, user?: string, change?: Partial<SeedTrade>) {
  const opening = await sale(id, user, change);
  await enterEdit(opening.s);
  expect(opening.s.editing).toBe(true);
  return opening;
}

beforeEach(() => {
  // Promises aren't faked, so awaited calls go on while the clock stands still; timers fire when a
  // test moves it.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(2025, 5, 18, 9, 30));
});
afterEach(() => vi.useRealTimers());

describe('sales record detail: opening', () => {
  it.each([
    ['the sales list', { customerTradeId: 'CT202506009' }],
    ['the to-do list', { businessId: 'CT202506009', procDefKey: 'customerTradeExamine2' }],
  ])('opened from %s, every picker stands on the record, one look-up after the other, the photos beside them', async (_from, query) => {
    const { kit, s } = await opened(query);
    // The photo requests run beside the chain, so they are filtered out and the rest must match in
    // exact order. Products come twice: once for the opening, once for the division of the
    // record's dealer.
    expect(kit.http.requests.filter((r) => !r.path.includes('Pic')).map((r) => r.path)).toEqual([
      SALES_API.customers, SALES_API.products, `${DETAIL_API.record}CT202506009`, SALES_API.divisions, SALES_API.products,
      '/api/tarlen-dms/customer/getById/KH1009', SALES_API.models, SALES_API.machines, SALES_API.firstIndustries, SALES_API.secondIndustries,
    ]);
    expect(kit.http.to(SALES_API.machines)[0].query).toEqual({ productId: '1010', modelId: 'M101' });
    for (const path of [DETAIL_API.contractPhotos, DETAIL_API.customerPhotos, DETAIL_API.nameplatePhotos]) {
      expect(kit.http.to(path)[0].query).toEqual({ customerTradeId: 'CT202506009-app' });
    }
    // Pay code "010" loses its first character and is divided by ten, giving position 1, the one
    // payment for which filling sets `stagingMarked` to false. The empty `recordText` says that
    // the industries and the payment were found in their lists.
    expect(shown(s)).toEqual({
      type: '新机销售', customer: '吴晓东-个人', staff: '钱国强', division: '江苏省-苏州市-太仓市', product: '小型液压挖掘机', model: 'DA35',
      // the record's own machine, last in the list, with its equipment relation
      machine: [true, { machineId: 'DA35-30236', eqptRelId: 'ER050008' }], first: '市政工程', second: expect.any(String),
      pay: 1, staging: [0, false], date: '2024-05-03', prices: ['236000.00', '224000.00'], factoryDirect: false,
      recordText: { first: '', second: '', pay: '' },
    });
    expect([s.editing, s.canHandOver, s.submitMachineState, s.lockStatus]).toEqual([false, true, '10', '0']);
  });

  it('values the pickers do not hold show as the record\'s text until "修改", and the save then wants them chosen', async () => {
    // "QK" without its first character is no number, so `payPosition` gives null: position 0, with
    // the code shown as text. "030" gives instalment position 3, and `stagingMarked` is true
    // because the payment isn't at position 1.
    const { kit, s } = await sale('CT202506009', 'sales', { secondIndustry: 'Z99', customerPayMethod: 'QK', customerStaging: '030' });
    expect(s.form.recordText).toEqual({ first: '', second: 'Z99', pay: 'QK' });
    expect(shown(s).staging).toEqual([3, true]);
    await enterEdit(s);
    expect([s.form.recordText, s.form.secondIndex, s.form.payIndex]).toEqual([{ first: '', second: '', pay: '' }, 0, 0]);
    // The stored pick-up date of 2024-05-03 lies in a closed period; with an open one, the refusal
    // is left to the unchosen industry and payment.
    s.dateChange(new Date(2025, 5, 18));
    await s.edit();
    expect(kit.ui.toastTexts).toEqual(['请完整填写信息']);
  });

  it.each([
    ['holds', {}, '江苏省-苏州市-太仓市'],
    ['does not hold', { province: '浙江省' }, '浙江省-苏州市-太仓市'],
  ])('the division picker lists the record\'s entry, the placeholder, then the entries; when the dealer %s it', async (holds, change, area) => {
    const { s } = await sale('CT202506009', 'sales', change);
    const f = s.form;
    const values = f.divisions.map((d) => d.value);
    // Own entry at 0, placeholder at 1, the dealer's from 2 on. Filling settles on the dealer's
    // last entry with the same text; with the province changed to 浙江省 there is none, and position
    // 0 stays.
    expect([values[0], values[1], values.length > 2]).toEqual([area, '请选择省市区', true]);
    expect(f.divisionIndex).toBe(holds === 'holds' ? values.lastIndexOf(area) : 0);
    expect(f.divisionIndex > 1).toBe(holds === 'holds');
    await enterEdit(s);
    await s.cityChange(1);
    expect([f.area, f.provinceId, f.productIndex]).toEqual(['', '', 0]);
    // Picking the record's own entry again must give back its codes from the entry's joined `id`,
    // the placeholder having cleared them from the form.
    await s.cityChange(0);
    expect([f.area, f.provinceId, f.cityId]).toEqual([area, '320000', '320585']);
  });

  it('a second-level industry "其他" keeps the record\'s other industry', async () => {
    const { s } = await sale('CT202506008');
    // The flag rises when "其他" is a stored value or the label of the chosen second entry; without
    // it, filling would leave `otherIndustry` empty.
    expect([shown(s).second, s.form.otherIndustryFlag, s.form.otherIndustry]).toEqual(['其他', true, '光伏电站场平']);
  });

  it('a factory-direct customer hides the prices, and its shown name carries its type', async () => {
    const { s } = await sale('CT202506004');
    expect([s.form.customerName, s.form.factoryDirect]).toEqual(['中国建筑第八工程局有限公司-工厂直销客户', true]);
  });

  it.each<[string, ScriptedReply, string]>([
    ['without reply', offline, NO_REPLY],
    ['refused', { body: { status: 500, success: false, message: '实际销售登记不存在' } }, '实际销售登记不存在'],
    ['without data', { body: { status: 200, success: true } }, '未能读取该记录'],
  ])('a record read %s says so, and no button writes anything over the unread record', async (_case, reply, toast) => {
    const { kit, s } = await opened({ customerTradeId: 'CT202506010' }, 'admin', (kit) => kit.http.once('GET', `${DETAIL_API.record}CT202506010`, reply));
    expect([s.unread, kit.ui.toastTexts]).toEqual([true, [toast]]);
    await enterEdit(s);
    await s.edit();
    await s.del();
    await s.goDelivery();
    expect(kit.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
    // Four toasts for four calls, the one inside `enterEdit` included. No modal opened, so the
    // deletion is refused before its question.
    expect([s.editing, kit.ui.modals, kit.ui.toastTexts.slice(1)]).toEqual([false, [], Array(4).fill('未能读取该记录')]);
  });
});

describe('sales record detail: edit mode and save', () => {
  it.each([
    ['a user without the edit right', 'approver', 'CT202506009', {}, '暂无权限哦'],
    ['a handed-over sale', 'sales', 'CT202506007', {}, '锁定状态否，且为交机状态为已销售待交机或者草稿状态，才可以修改'],
    ['a locked draft', 'sales', 'CT202506010', {}, '锁定状态否，且为交机状态为已销售待交机或者草稿状态，才可以修改'],
    ['a locked sale awaiting handover', 'sales', 'CT202506012', { lockStatus: '1' }, '锁定状态否，且为交机状态为已销售待交机或者草稿状态，才可以修改'],
    ['a draft', 'sales', 'CT202506009', {}, null],
    ['a sale awaiting handover', 'sales', 'CT202506012', {}, null],
  ])('"修改" on %s asks the user information afresh, then refuses or edits', async (_case, user, id, change, refusal) => {
    const { kit, s } = await sale(id, user, change);
    // The opening may have asked already, so the growth counts, not the total: one more request,
    // even where the record's state refuses.
    const asked = kit.http.to(USER_INFO).length;
    await s.edit();
    expect(kit.http.to(USER_INFO)).toHaveLength(asked + 1);
    expect(kit.ui.toastTexts).toEqual(refusal ? [refusal] : []);
    expect(s.editing).toBe(!refusal);
  });

  it('"修改" tapped twice quickly enters the edit mode and saves nothing; "保存" takes taps again a moment later', async () => {
    const { kit, s } = await sale('CT202506012');
    await Promise.all([s.edit(), s.edit()]);
    // 150 ms is still within the pause, so this third tap is dropped as well.
    vi.advanceTimersByTime(150);
    await s.edit();
    expect([s.editing, kit.http.to(DETAIL_API.edit)]).toEqual([true, []]);
    vi.advanceTimersByTime(TAP_PAUSE_MS);
    s.dateChange(new Date(2025, 5, 17));
    await s.edit();
    expect(kit.http.to(DETAIL_API.edit)).toHaveLength(1);
  });

  it('a draft saved unchanged but for the address and the date sends the record back in order, own machine re-picked included', async () => {
    const { kit, s } = await editing('CT202506009');
    const f = s.form;
    f.address = '浏河镇新港路8号';
    s.dateChange(new Date(2025, 5, 16));
    s.machineChange(1);
    // The own machine is the last entry and carries the record's equipment relation, so picking it
    // again must restore what is sent.
    s.machineChange(f.machines.length - 1);
    // Declines the question asked after the save, so the run ends at the sales list without a
    // hand-over.
    kit.ui.answer(false);
    await s.edit();
    const [sent] = kit.http.to(DETAIL_API.edit, 'POST');
    // What goes out differs from what the form holds: `machineId` carries the equipment relation
    // ER050008 and not the number DA35-30236, `area` is also sent split into its three names, and
    // `customerName` keeps the type label.
    const expected = {
      address: '浏河镇新港路8号', area: '江苏省-苏州市-太仓市', bukrsId: '2500', city: '苏州市', contractPrice: '236000.00', customerId: 'KH1009',
      customerName: '吴晓东-个人', customerPayMethod: '010', customerReturnFlag: '0', customerStaging: '', dealerId: 'D1002',
      dealerName: f.dealerName, dealerStaffId: f.dealerStaffId, dealerStaffName: '钱国强', eqptType: '1', deleteFlag: '0', district: '太仓市',
      firstIndustry: '01', loadingDate: '2025-06-16', modelId: 'M101', modelName: 'DA35', machineId: 'ER050008', machinePrice: '224000.00',
      otherIndustry: '', productId: '1010', productName: '小型液压挖掘机', province: '江苏省', secondIndustry: '0102',
      serviceDealerId: f.serviceDealerId, serviceDealerName: f.serviceDealerName, customerTradeId: 'CT202506009',
      fileList: { contractPic: [], customerPic: [], nameplatePic: [] }, sourceFlag: 'app', submitMachineState: '10', lockStatus: '0',
      provinceId: '320000', districtId: '320500', cityId: '320585',
    };
    expect(sent.body).toEqual(expected);
    // `toEqual` ignores key order, so the order is checked by itself.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(expected));
    expect(kit.ui.events).toEqual(['loading:暂存中,请耐心等待', 'hideLoading', 'modal:保存成功，是否提交交机检查']);
    expect(kit.nav.urls).toEqual([`replace ${LIST}`]);
  });

  it.each([
    ['KH1004', true, null],
    ['KH1001', false, '请完整填写信息'],
  ])('a change to customer %s derives the factory-direct flag again; "融资" without instalment passes only then', async (customerId, factoryDirect, refusal) => {
    const { kit, s } = await editing('CT202506009');
    const f = s.form;
    await s.customerChange(at(f.customers, (c) => c.customerId === customerId));
    // A new customer sends division, product and machine back to position 0, so the steps below
    // choose again from the top, as later lists hang on earlier choices.
    expect([f.factoryDirect, f.divisionIndex, f.productIndex, f.machineIndex]).toEqual([factoryDirect, 0, 0, 0]);
    await s.cityChange(1);
    await s.productChange(at(f.products, (p) => p.productCode === '1010'));
    await s.modelChange(at(f.models, (m) => m.modelName === 'DA60'));
    expect(kit.http.to(SALES_API.machines).at(-1)!.query).toEqual({ productId: '1010', modelId: 'M102' });
    s.machineChange(1);
    await s.firstIndustryChange(1);
    s.secondIndustryChange(1);
    s.stagingChange(2);
    // Payment comes after the instalment on purpose: changing it drops the instalment but leaves
    // `stagingMarked` true, so the save lacks a marked field. The factory-direct customer is let
    // through, KH1001 is not.
    s.payMethodChange(2);
    expect([f.stagingIndex, f.customerStaging, f.stagingMarked]).toEqual([0, '', true]);
    s.dateChange(new Date(2025, 5, 18));
    kit.ui.answer(false);
    await s.edit();
    expect(kit.ui.toastTexts).toEqual(refusal ? [refusal] : []);
    const sent = kit.http.to(DETAIL_API.edit, 'POST');
    if (refusal) expect(sent).toHaveLength(0);
    else {
      // The dealer went from the record's D1002 to D4001 with the customer, while the prices are
      // still the stored ones though the customer is factory-direct.
      expect(sent[0].body).toMatchObject({
        customerId, customerName: '中国建筑第八工程局有限公司-工厂直销客户', dealerId: 'D4001', customerPayMethod: '020', customerStaging: '',
        modelId: 'M102', modelName: 'DA60', contractPrice: '236000.00', machinePrice: '224000.00',
      });
      expect((sent[0].body as { machineId: string }).machineId).toBe(f.machines[1].eqptRelId);
    }
  });

  it('photos: the stored ones stay ahead of the new ones; a deleted stored or new photo is not sent, the others go back as they came', async () => {
    const record = (id: string, kind: string) => ({ attachId: id, attachUri: `https%3A%2F%2Ffiles.example%2F${id}.jpg`, attachBizTypeDict: kind, attachBizId: 'CT202506009' });
    const [a, b, c, n] = [record('A1', 'contractPic'), record('A2', 'contractPic'), record('A3', 'customerPic'), record('A4', 'nameplatePic')];
    const { kit, s } = await opened({ customerTradeId: 'CT202506009' }, 'sales', (kit) => {
      kit.http.on('GET', DETAIL_API.contractPhotos, { body: { status: 200, data: [a, b] } });
      kit.http.on('GET', DETAIL_API.customerPhotos, { body: { status: 200, data: [c] } });
      kit.http.on('GET', DETAIL_API.nameplatePhotos, { body: { status: 200, data: [n] } });
    });
    expect([s.contract.shown, s.nameplate.shown]).toEqual([[a.attachUri, b.attachUri], [n.attachUri]]);
    kit.photos.base64.set('/tmp/n1.jpg', 'QUJD').set('/tmp/n2.jpg', 'REVG').set('/tmp/np.jpg', 'R0hJ');
    await enterEdit(s);
    await s.choosePhoto(CONTRACT_PHOTO, [a.attachUri, b.attachUri, '/tmp/n1.jpg'], 'add');
    // The array is the list after the change, the last argument the deleted position before it: 2
    // is n1 behind A1 and A2, and 0 in the next call is A1. A2 stays, and n2 joins it afterwards.
    await s.choosePhoto(CONTRACT_PHOTO, [a.attachUri, b.attachUri], 'del', 2);
    await s.choosePhoto(CONTRACT_PHOTO, [b.attachUri], 'del', 0);
    await s.choosePhoto(CONTRACT_PHOTO, [b.attachUri, '/tmp/n2.jpg'], 'add');
    await s.choosePhoto(NAMEPLATE_PHOTO, [], 'del', 0);
    await s.choosePhoto(NAMEPLATE_PHOTO, ['/tmp/np.jpg'], 'add');
    s.dateChange(new Date(2025, 5, 18));
    kit.ui.answer(false);
    await s.edit();
    expect((kit.http.to(DETAIL_API.edit)[0].body as { fileList: unknown }).fileList).toEqual({
      contractPic: [b, { fileName: '合同照片0.jpg', fileFormat: '.jpg', stream: 'REVG' }],
      customerPic: [c],
      nameplatePic: [{ fileName: '铭牌照片1.jpg', fileFormat: '.jpg', stream: 'R0hJ' }],
    });
  });

  it('a model whose look-up brings no list keeps the old machine list, whose entries then give no machine', async () => {
    const { kit, s } = await editing('CT202506009');
    kit.http.once('GET', SALES_API.machines, { body: { status: 200, success: true } });
    await s.modelChange(at(s.form.models, (m) => m.modelName === 'DA60'));
    const before = s.form.machines.length;
    // The list still holds the former model's machines. Choosing one moves the position but leaves
    // both ids empty, so a DA35 machine can't be saved under DA60.
    s.machineChange(1);
    expect([s.form.machines.length, s.form.machineIndex, s.form.machineId, s.form.eqptRelId]).toEqual([before, 1, '', '']);
    await s.edit();
    expect(kit.ui.lastToast).toBe('请完整填写信息');
  });

  it('a sale awaiting handover saves under "保存中,请耐心等待", then "保存成功" and the sales list on top 1000 ms later; a double tap sends once', async () => {
    const { kit, s } = await editing('CT202506012');
    s.dateChange(new Date(2025, 5, 17));
    await Promise.all([s.edit(), s.edit()]);
    expect(kit.http.to(DETAIL_API.edit)).toHaveLength(1);
    expect(kit.ui.events).toEqual(['loading:保存中,请耐心等待', 'hideLoading', 'toast:保存成功']);
    // 999 ms and then 1 pin the delay at exactly 1000.
    vi.advanceTimersByTime(999);
    expect(kit.nav.urls).toEqual([]);
    vi.advanceTimersByTime(1);
    // `open` puts the list on top, so the detail stays beneath, still in its edit mode; after a
    // saved draft the list replaces it instead.
    expect(kit.nav.urls).toEqual([`open ${LIST}`]);
    expect(s.editing).toBe(true);
  });

  it.each<[string, (kit: Kit) => void, string]>([
    ['the edit right withdrawn after "修改"', (kit) => kit.http.once('GET', USER_INFO, { body: { status: 200, data: { elements: [{ code: 'CustomerTrade:btn_view' }] } } }), '暂无权限哦'],
    ['a pick-up date in a closed period', () => undefined, '该账期已关闭，不能登记'],
    ['a refused edit', (kit) => kit.http.once('POST', DETAIL_API.edit, { body: { status: 500, success: false, message: '机号与产品类别、机型不符' } }), '机号与产品类别、机型不符'],
    ['a refusal without message', (kit) => kit.http.once('POST', DETAIL_API.edit, { body: { status: 500, success: false } }), '保存失败'],
    ['no reply', (kit) => kit.http.once('POST', DETAIL_API.edit, offline), NO_REPLY],
  ])('the save ends with %s, and the screen stays in its edit mode', async (_case, script, message) => {
    const { kit, s } = await editing('CT202506009');
    // The closed-period case keeps the stored 2024-05-03; the others need an open date, or that
    // refusal could hide the one they test.
    if (message !== '该账期已关闭，不能登记') s.dateChange(new Date(2025, 5, 18));
    // Scripted after the edit mode is entered: set earlier, the `once` reply for the user
    // information would be used up by "修改" itself.
    script(kit);
    await s.edit();
    expect([kit.ui.lastToast, kit.ui.loading, s.editing, s.busy]).toEqual([message, null, true, false]);
  });
});

describe('sales record detail: deletion and hand-over', () => {
  it.each([
    ['a locked draft', 'CT202506010', [], '当前设备已录入交机检查，不可删除'],
    ['a handed-over sale', 'CT202506007', [], '当前设备已录入交机检查，不可删除'],
    ['a sale a handover report stands on', 'CT202506005', ['确认删除这条信息吗'], '该实际销售登记存在与交机报告中，不可删除。'],
  ])('"删除" refuses %s', async (_case, id, asked, refusal) => {
    const { kit, s } = await sale(id);
    await s.del();
    // An empty list means refused on the record's state, before the question; the third case is
    // asked and then refused after the report check.
    expect(kit.ui.modals.map((m) => m.content)).toEqual(asked);
    expect(kit.ui.toastTexts).toEqual([refusal]);
    expect(kit.http.to(DETAIL_API.del)).toHaveLength(0);
  });

  it('"删除" on a draft asks, checks the handover reports, deletes once by flag and gives way to the sales list 1000 ms later', async () => {
    const { kit, s } = await sale('CT202506009');
    // No answer is scripted, and the question then counts as confirmed. The two taps started
    // together must give one question and one deletion.
    await Promise.all([s.del(), s.del()]);
    expect(kit.ui.modals).toEqual([{ title: '提示', content: '确认删除这条信息吗', showCancel: true }]);
    expect(kit.http.to(DETAIL_API.reportCheck)[0].query).toEqual({ customerTradeId: 'CT202506009' });
    expect(kit.http.to(DETAIL_API.del).map((r) => r.body)).toEqual([{ customerTradeId: 'CT202506009', upFlag: 'delFlag' }]);
    expect(kit.ui.events).toEqual(['modal:确认删除这条信息吗', 'loading:正在删除', 'hideLoading', 'toast:成功', 'toast:删除成功']);
    expect(kit.ui.toasts).toEqual([{ title: '成功', icon: 'none' }, { title: '删除成功', icon: 'success' }]);
    vi.advanceTimersByTime(1000);
    expect(kit.nav.urls).toEqual([`replace ${LIST}`]);
    // Deletion by flag: the record is still in the table, marked "1".
    expect(customerTrades(kit.server.db).find((t) => t.customerTradeId === 'CT202506009')!.deleteFlag).toBe('1');
  });

  // The second case succeeds by status, yet the screen doesn't leave, because the message isn't
  // "成功"; a good status alone is not taken as a deletion.
  it.each<[string, (kit: Kit) => void, string[]]>([
    ['a cancelled question', (kit) => kit.ui.answer(false), []],
    ['a reply other than "成功"', (kit) => kit.http.once('POST', DETAIL_API.del, { body: { status: 200, success: true, message: '该记录已删除' } }), ['该记录已删除']],
    ['a refusal without message', (kit) => kit.http.once('POST', DETAIL_API.del, { body: { status: 500, success: false } }), ['删除失败']],
    ['no reply to the deletion', (kit) => kit.http.once('POST', DETAIL_API.del, offline), [NO_REPLY]],
    ['no reply to the report check', (kit) => kit.http.once('GET', DETAIL_API.reportCheck, offline), [NO_REPLY]],
  ])('after %s the record stays and the screen open', async (_case, script, toasts) => {
    const { kit, s } = await sale('CT202506009');
    script(kit);
    await s.del();
    // A successful deletion would leave after this long, so an unmoved screen proves that no
    // navigation was waiting.
    vi.advanceTimersByTime(1000);
    expect([kit.ui.toastTexts, kit.nav.urls, s.busy]).toEqual([toasts, [], false]);
    expect(customerTrades(kit.server.db).find((t) => t.customerTradeId === 'CT202506009')!.deleteFlag).toBe('0');
  });

  it.each([
    ['the named element', [{ code: 'CustomerTrade:btn_submit', name: '提交交机检查' }], true],
    ['another element of the same code', [{ code: 'CustomerTrade:btn_submit', name: '提交' }], false],
    ['the text as a code only', [{ code: '提交交机检查', name: '交机' }], false],
  ])('the hand-over button by the stored user information holding %s', async (_case, elements, shownButton) => {
    // Written to the store before opening, where the screen reads the rights for this button. The
    // same code under another name, or the text in the code field, doesn't show it.
    const { s } = await opened({ customerTradeId: 'CT202506009' }, 'sales', (kit) => kit.ctx.store.commit('setMenuList', { status: 200, data: { id: 'U0002', name: '李晓明', menus: [], elements } }));
    expect(s.canHandOver).toBe(shownButton);
  });

  it.each([
    ['a sale awaiting handover', 'CT202506012', {}, false],
    ['a handed-over sale', 'CT202506007', {}, false],
    ['a locked draft', 'CT202506010', {}, true],
  ])('"提交交机检查" on %s: refused or the hand-over', async (_case, id, change, runs) => {
    const { kit, s } = await sale(id, 'admin', change);
    await s.goDelivery();
    // A locked draft may be handed over although "修改" and "删除" refuse it; the request carries
    // state "20" and lock "0".
    expect(kit.http.to(HAND_OVER_API.state).map((r) => r.body)).toEqual(runs ? [{ customerTradeId: id, submitMachineState: '20', lockStatus: '0' }] : []);
    if (!runs) expect(kit.ui.toastTexts).toEqual(['已提交交机检查，不可重复操作']);
  });
});
