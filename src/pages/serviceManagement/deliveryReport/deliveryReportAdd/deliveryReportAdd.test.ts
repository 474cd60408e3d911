/*
 * Drives the delivery report create screen through its public methods and checks what comes out:
 * the requests sent, the form, the toasts and the navigation. A sale reaches the screen through
 * two places, the store's `customerTradeInfoData` (a sale just handed over) and
 * `globalData.customerTradeInfo` (a sale chosen in the search); a show takes over what it finds
 * there and empties both. The helpers build on one another: a kit, the opened screen, a chosen
 * sale shown on it, then a form filled up to the address. Replies are held back with promises or
 * the fake clock where the order of arrival matters. The last test runs from the hand-over through
 * to the approval task on the test server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { CHECK_PATH } from '@/common/training';
import { checkListFromRows } from '@/common/check-items';
import { handOver } from '@/families/sales/hand-over';
import { emptyCustomerTradeInfo, type CustomerTradeInfo } from '@/store';
import { customerTrades } from '@server/routes/customer-trade';
import { handoverReports } from '@server/routes/handover';
import { workflow } from '@server/workflow';
import { HANDOVER_API, HANDOVER_SCREEN } from '@/families/handover-reports/handover';
import { JPEG, salePhotos } from '@/testing/handover';
import { DeliveryReportAddScreen } from './deliveryReportAdd';

type Kit = Awaited<ReturnType<typeof kitAs>>;
const CHECKS = HANDOVER_API.checkItems;
/**
 * A navigation as `kit.nav.urls` records it, the verb before the path. The tests compare the whole
 * array, so a second navigation would fail them too.
 */
const LIST = `open ${HANDOVER_SCREEN.list}`;

/** The create screen as the navigator starts it: load and show together. */
async function opened(kit: Kit) {
  const s = kit.screen(DeliveryReportAddScreen);
  // Neither waits for the other, so the engineer information asked for by the load can arrive
  // before or after the sale a show takes over. `onLoad` is called first, and the request lists
  // below count on the training check being the first request.
  await Promise.all([s.onLoad(), s.onShow()]);
  return s;
}

/** A sale as the chooser hands it over. */
function chosen(change: Partial<CustomerTradeInfo> = {}): CustomerTradeInfo {
  // The empty sale goes first so that each field exists, and `change` last so that a test's values
  // win. Two formats matter to the expectations: the warranty dates carry a time, which the form
  // cuts to the day, and the region has three names but only two codes.
  return {
    ...emptyCustomerTradeInfo(), customerTradeId: 'CT202506011', customerId: 'KH1011', customerName: '杭州钱塘路桥工程有限公司',
    contactTel: '13858104416', provinceAndCityAndDistrict: '浙江省-杭州市-余杭区', provinceAndCityAndDistrictCode: '330000-330100', address: '文一西路1818号',
    productId: '1030', productName: '大型液压挖掘机', modelId: 'M302', modelName: 'DA500', machineId: 'DA500-30287', machineTypeId: 'DA500-HD',
    loadingDate: '2025-06-10', eqptId: 'EQ080010', eqptNature: '02', eqptRuntime: '35', warrantyOptions: '20',
    warrantyStartDate: '2025-06-12 08:00:00', warrantyEndDate: '2026-06-11 08:00:00', ...change,
  };
}

/**
 * The sale is put in place and the show started before the first await, so a caller may leave out
 * the `await` and have two take-overs running at once.
 */
async function showChosen(kit: Kit, s: DeliveryReportAddScreen, change?: Partial<CustomerTradeInfo>) {
  kit.ctx.globalData.customerTradeInfo = chosen(change);
  await s.onShow();
}

/** A form ready to submit: a chosen sale, the hours, the four required photos. */
async function filled(kit: Kit) {
  // The address is left to the caller: a test that wants the save to go out sets `form.address`
  // itself. `faultPhoto` stays empty, as it is not required.
  const s = await opened(kit);
  await showChosen(kit, s);
  s.form.eqptWorktime = '12.5';
  for (const [kind, path] of [['wholeMachinePhoto', '_photos/1.jpg'], ['nameplatePhoto', '_photos/2.jpg'], ['customerPhoto', '_photos/3.jpg'], ['equipmentHoursPhoto', '_photos/4.jpg']] as const) {
    // The content is registered under its path before the photo is chosen; the same text comes
    // back as the photo's `stream` in the saved record.
    kit.photos.base64.set(path, 'QUJD');
    await s.choosePhoto(kind, [path], 'add');
  }
  return s;
}

/**
 * The hand-over of a sale by a user who may write it (the stand-in refuses the engineer the state write); the
 * engineer's app then holds the saved sale, as after the hand-over on the same phone.
 */
async function handedOver(kit: Kit, customerTradeId: string) {
  // The seller gets a context of their own on the same server, so the hand-over changes the
  // database the engineer's requests read. The store is not shared, which is why the saved sale is
  // committed to the engineer's below.
  const seller = await kitAs('admin', {}, kit.server);
  await handOver(seller.ctx, customerTradeId);
  kit.ctx.store.commit('setCustomerTradeInfoData', seller.ctx.store.state.customerTradeInfoData);
}

const paths = (kit: Kit) => kit.http.requests.map((r) => r.path);

beforeEach(() => {
  // Only these three are faked. Promises run as usual, so awaiting a screen method works without
  // moving the clock, while a delayed navigation waits until the test advances it.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Months count from zero, so this is 18 June 2025, the day the first test expects as the start
  // of the handed-over sale's warranty.
  vi.setSystemTime(new Date(2025, 5, 18, 9, 30, 0));
});
// Without this the fixed clock would stay in place for whatever runs next in the same worker.
afterEach(() => vi.useRealTimers());

describe('handover report create: taking the sale over', () => {
  it('a handed-over sale fills the form, the engineer\'s own dealer and its first customer and nameplate photos, re-tagged', async () => {
    const kit = await kitAs('engineer');
    // Two customer photos are stored but only one is expected on the form: the take-over uses the
    // first of a kind.
    salePhotos(kit, 'CT202506009', 'customerPic', 2);
    salePhotos(kit, 'CT202506009', 'nameplatePic', 1);
    // Changed before the hand-over, because the engineer's store receives the sale as it stood
    // then; a later change on the server would not reach the form.
    customerTrades(kit.server.db).find((t) => t.customerTradeId === 'CT202506009')!.eqptNature = '01';
    await handedOver(kit, 'CT202506009');
    const before = kit.http.requests.length;
    const s = await opened(kit);

    // The whole list is compared, so the order is fixed and no further request may slip in: the
    // training check, the sale's two photo kinds, then the check items of its product.
    expect(paths(kit).slice(before)).toEqual([
      CHECK_PATH.handover, HANDOVER_API.saleCustomerPhotos, HANDOVER_API.saleNameplatePhotos, CHECKS,
    ]);
    // The photo query carries the sale's id with "-app" appended, while the form keeps the plain
    // id.
    expect(kit.http.requests[before + 1].query).toEqual({ customerTradeId: 'CT202506009-app' });
    expect(s.form).toMatchObject({
      // the engineer's, not the selling dealer D1002's
      dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffName: '王建国', pernr: 'P0003',
      customerTradeId: 'CT202506009', customerId: 'KH1009', customerName: '吴晓东', regionNames: '江苏省-苏州市-太仓市',
      productId: '1010', modelId: 'M101', modelName: 'DA35', eqptId: 'EQ080008',
      warrantyStartDate: '2025-06-18', warrantyOptions: '10', warrantyEndDate: '2026-06-17', warrantyLength: '1500',
    });
    // the codes as the sale keeps them: province, then its third part, then its second
    expect(s.form.regionCodes).toBe('320000-320585-320500');
    expect([s.natureLabel, s.warrantyLabel]).toEqual(['库存机', '保修期1年/1500小时']);
    const photo = s.photos.customerPhoto;
    expect(photo.shown).toHaveLength(1);
    // The entry is saved again as a photo of the report, so it must not carry the `attachId` or
    // `attachBizId` of the sale's attachment. Its kind changes as well, from `customerPic` to
    // `customerPhoto`.
    expect(photo.kept).toEqual([expect.not.objectContaining({ attachId: expect.anything() })]);
    expect(photo.kept[0]).toMatchObject({ attachBizTypeDict: 'customerPhoto', fileName: 'customerPic0.jpg' });
    expect(photo.kept[0]).not.toHaveProperty('attachBizId');
    expect(s.photos.nameplatePhoto.kept[0]).toMatchObject({ attachBizTypeDict: 'nameplatePhoto' });
    expect([s.checks.shown, s.checks.list.map((c) => c.checkCatgId)]).toEqual([true, ['3', '10', '20']]);
    // Both places must be empty after a take-over; otherwise the next show would take the same
    // sale again and overwrite what was entered since. The store goes back to a bare object, the
    // global data to a sale with empty fields.
    expect([kit.ctx.store.state.customerTradeInfoData, kit.ctx.globalData.customerTradeInfo]).toEqual([{}, emptyCustomerTradeInfo()]);
  });

  it.each(['before', 'after'])('the engineer information arriving %s the saved sale still names the engineer\'s dealer', async (when) => {
    const kit = await kitAs('engineer');
    await handedOver(kit, 'CT202506009');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Only the first training check is held; its reply is given once the test calls `release`,
    // which lets each case choose whether the load or the show finishes first.
    kit.http.once('GET', CHECK_PATH.handover, async () => {
      await held;
      return { body: { status: 200, data: { dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffName: '王建国', pernr: '', serviceLevel: '初级' } } };
    });
    const s = kit.screen(DeliveryReportAddScreen);
    const loading = s.onLoad();
    if (when === 'before') {
      release();
      await loading;
      await s.onShow();
    } else {
      await s.onShow();
      // With the engineer information still held, the form shows the selling dealer. This proves
      // that the late reply really replaces D1002 with D1001.
      expect(s.form.dealerId).toBe('D1002');
      release();
      await loading;
    }
    // the personnel number is the engineer information's alone: empty there, empty here
    expect([s.form.dealerId, s.form.staffId, s.form.pernr]).toEqual(['D1001', 'S0003', '']);
  });

  it('a saved and a chosen sale at one show: the chosen sale\'s fields win, the dealer stays, both places are emptied', async () => {
    const kit = await kitAs('engineer');
    kit.ctx.store.commit('setCustomerTradeInfoData', {
      dealerId: 'D1003', dealerName: '杭州岱鸥工程机械销售有限公司', staffId: 'S0003', staffName: '王建国', customerTradeId: 'CT202506012',
      customerName: '旧客户', province: '山东省', city: '济南市', district: '历城区', provinceId: '370000', cityId: '370112', districtId: '370100',
      productId: '2010', eqptNature: '09', warrantyOptions: '',
    });
    kit.ctx.globalData.customerTradeInfo = chosen();
    // The reply has no data, so D1003 can only have come from the saved sale. The chosen sale wins
    // its own fields but has no dealer to put in its place.
    kit.http.on('GET', CHECK_PATH.handover, { body: { status: 200 } });
    const s = await opened(kit);
    expect(s.form).toMatchObject({
      dealerId: 'D1003', customerTradeId: 'CT202506011', customerName: '杭州钱塘路桥工程有限公司', regionNames: '浙江省-杭州市-余杭区',
      regionCodes: '330000-330100', productId: '1030', warrantyStartDate: '2025-06-12', warrantyEndDate: '2026-06-11', warrantyLength: '2000',
    });
    expect(s.checks.list.map((c) => c.checkCatgId)).toEqual(['3', '10', '20', '30']);
    expect([kit.ctx.store.state.customerTradeInfoData, kit.ctx.globalData.customerTradeInfo]).toEqual([{}, emptyCustomerTradeInfo()]);
  });

  it('asks the sale\'s photos only on a show that took a sale over, so a photo just taken stays', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    expect(paths(kit)).toEqual([CHECK_PATH.handover]);
    expect(s.checks.shown).toBe(false);
    kit.photos.base64.set('_photos/9.jpg', 'QUJD');
    await s.choosePhoto('customerPhoto', ['_photos/9.jpg'], 'add');
    await s.onShow();
    expect(paths(kit)).toEqual([CHECK_PATH.handover]);
    // A photo taken here is named after its kind's label, its index and the extension, hence
    // "客户合影0.jpg".
    expect(s.photos.customerPhoto.entries.map((e) => e.fileName)).toEqual(['客户合影0.jpg']);
    // a sale without photos taken over empties the kind
    await showChosen(kit, s);
    expect(paths(kit).slice(1)).toEqual([HANDOVER_API.saleCustomerPhotos, HANDOVER_API.saleNameplatePhotos, CHECKS]);
    expect([s.photos.customerPhoto.shown, s.photos.customerPhoto.entries]).toEqual([[], []]);
  });

  it('a show meanwhile leaves a take-over\'s photos to land; a sale taken over meanwhile wins', async () => {
    const kit = await kitAs('engineer');
    salePhotos(kit, 'CT202506011', 'customerPic', 1);
    const s = await opened(kit);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    kit.http.once('GET', HANDOVER_API.saleCustomerPhotos, async () => (await held, { body: { status: 200, data: [{ attachUri: 'https://x/old.jpg', attachId: 'A1' }] } }));
    const first = showChosen(kit, s, { customerTradeId: 'CT202506008' });
    // No sale is waiting at this show. It must neither ask for photos nor make the running
    // take-over drop its held reply.
    await s.onShow();
    release();
    await first;
    expect(s.photos.customerPhoto.shown).toEqual(['https://x/old.jpg']);

    // Holds only the first of the two photo requests. The second sale's request is answered from
    // the photo stored above and lands first; the older reply arrives 10 ms later and must be
    // ignored.
    kit.http.once('GET', HANDOVER_API.saleCustomerPhotos, async () => (await new Promise((r) => setTimeout(r, 10)), { body: { status: 200, data: [{ attachUri: 'https://x/late.jpg' }] } }));
    const late = showChosen(kit, s, { customerTradeId: 'CT202506008' });
    const latest = showChosen(kit, s);
    // The async form also runs pending promise callbacks. That is needed because the 10 ms timer
    // is only created inside the reply handler, which may not have run yet.
    await vi.advanceTimersByTimeAsync(10);
    await Promise.all([late, latest]);
    expect([s.form.customerTradeId, s.photos.customerPhoto.shown]).toEqual(['CT202506011', [expect.stringContaining('customerPic0.jpg')]]);
  });

  it('a sale of another product replaces the answered items with a notice; one of the same product keeps them', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    await showChosen(kit, s, { productId: '1010' });
    s.radioChange(1, 0, '渗油');
    s.radioChange2(1, 0, '紧固');
    await showChosen(kit, s, { productId: '1010', customerTradeId: 'CT202506008' });
    // The second sale has the same product, so the items were asked for only once, and the answer,
    // with the result "20" it caused, is kept.
    expect([s.checks.result.code, s.checks.list[1].item[0].defect, kit.http.to(CHECKS)]).toEqual(['20', '渗油', [expect.anything()]]);

    await showChosen(kit, s, { productId: '1030' });
    expect(kit.ui.toastTexts).toEqual(['产品类别已变更，检查项目已重新获取，请重新填写']);
    expect(kit.http.to(CHECKS).map((r) => r.query)).toEqual([{ reportType: '102', productId: '1010' }, { reportType: '102', productId: '1030' }]);
    expect([s.checks.result.code, s.checks.list.length, s.checks.list[1].item[0].defect]).toEqual(['10', 4, '']);

    // a product without items: the area stays, empty, and is asked again at the next show
    await showChosen(kit, s, { productId: '2010' });
    await s.onShow();
    // Four requests in all: 1010, 1030, then 2010 twice. An empty list does not count as loaded,
    // so the plain show asks for it again.
    expect([s.checks.shown, s.checks.list, kit.http.to(CHECKS).length]).toEqual([true, [], 4]);
    // Still the one notice from the change to 1030. No item had been answered when 2010 replaced
    // it, so nothing was lost.
    expect(kit.ui.toastTexts).toHaveLength(1);
  });
});

describe('handover report create: the form', () => {
  // More than one decimal is reduced to one and a whole number gains ".0", but "0" stays as typed,
  // and text that is no number empties the field.
  it.each([
    ['12.345', '12.3'], ['3', '3.0'], ['0', '0'], ['abc', ''],
  ])('running hours typed as %s become %s', async (typed, shown) => {
    const s = kitAsSync();
    s.form.eqptWorktime = typed;
    s.hoursBlur();
    expect(s.form.eqptWorktime).toBe(shown);
  });

  it('"获取位置" fills the address, and empties it when the position cannot be had', async () => {
    const kit = await kitAs('engineer');
    const s = kit.screen(DeliveryReportAddScreen);
    kit.mapService.handler = async () => ({ status: '1', regeocode: { formatted_address: '上海市浦东新区川沙路1588号' } });
    await s.getFullAddress();
    expect(s.form.address).toBe('上海市浦东新区川沙路1588号');
    // An `Error` as the position makes locating fail while the map service would still answer. The
    // address found before must not remain, as it would pass for the current one.
    kit.location.position = new Error('denied');
    await s.getFullAddress();
    expect(s.form.address).toBe('');
  });

  it('"查询" of the query modal opens the chooser with what was entered, empty when nothing was', async () => {
    const kit = await kitAs('engineer');
    const s = kit.screen(DeliveryReportAddScreen);
    s.openQuery();
    await s.confirmQuery();
    s.openQuery();
    s.query.set('customerName', '吴');
    // One range has two spellings: joined by "至" for display and by a comma in the chooser's
    // `loadingDate`.
    s.query.chooseRange(new Date(2025, 5, 1), new Date(2025, 5, 30));
    expect(s.query.rangeText).toBe('2025-06-01至2025-06-30');
    await s.confirmQuery();
    expect([s.query.shown, kit.nav.calls.map((c) => c.query)]).toEqual([false, [
      { customerName: '', machineId: '', loadingDate: '' },
      { customerName: '吴', machineId: '', loadingDate: '2025-06-01,2025-06-30' },
    ]]);
    expect(kit.nav.calls[0].path).toBe('pages/transaction-search2/transaction-search2');
  });

  it('the back key asks; "否" stays, "是" opens the list', async () => {
    const kit = await kitAs('engineer');
    const s = kit.screen(DeliveryReportAddScreen);
    // The answers are used in order: the first modal, from the back key, gets "否", the second,
    // from `askLeave`, gets "是". A single entry in `nav.urls` then shows that "否" went nowhere.
    kit.ui.answer(false, true);
    // The result is given at once, before the modal is answered, so the test has to wait for the
    // modal separately.
    expect(s.onBackPress()).toBe(true);
    await vi.waitFor(() => expect(kit.ui.modals).toHaveLength(1));
    expect(kit.ui.modals[0]).toMatchObject({ title: '提示', content: '要退出交机检查报告的创建页面吗？', cancelText: '否', confirmText: '是' });
    await s.askLeave();
    expect(kit.nav.urls).toEqual([LIST]);
  });
});

/** A screen on a bare context, for the pure field rules. */
function kitAsSync() {
  // This works only while the constructor and `hoursBlur` need nothing from the context; a screen
  // that has to send, show or navigate needs a real kit.
  return new DeliveryReportAddScreen({} as never);
}

describe('handover report create: saving', () => {
  it('"提交" refuses in its order until the report is complete', async () => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    const f = s.form;
    const refusals: string[] = [];
    const steps: (() => unknown)[] = [
      () => (f.address = '文一西路1818号'),
      () => (f.productId = '1030'),
      () => (f.modelId = 'M302'),
      () => (f.machineId = 'DA500-30287'),
      // a lone "." passes
      () => (f.eqptWorktime = '.'),
      () => (s.checks.replace(checkListFromRows([{ checkCatgId: '1', checkItemsId: 'a' }])), s.radioChange(0, 0, '其他'), s.radioChange2(0, 0, '其他')),
      () => (f.serviceEngineerRemarks = '备注'),
    ];
    // Each round submits first, notes the refusal, then fills in what was asked for. The sixth
    // round differs: it is refused for the whole-machine photo, but its step answers an item "其他"
    // instead. The seventh refusal then asks for the engineer's remark, which shows that this
    // check comes before the photos and depends on such an answer.
    for (const step of steps) {
      await s.submit();
      refusals.push(kit.ui.lastToast ?? '');
      await step();
    }
    expect(refusals).toEqual([
      '详细地址不能为空', '产品类别不能为空', '机型不能为空', '机号不能为空', '请填写实际运行时间', '请上传人机合影照片（请完整显示整机设备）', '请填写服务工程师备注',
    ]);
    // Each pair holds the photo just added and the refusal expected next, so the photo checks are
    // walked in their order.
    for (const [kind, message] of [
      ['wholeMachinePhoto', '请上传铭牌照片'], ['nameplatePhoto', '请上传客户合影'], ['customerPhoto', '请上传设备小时数照片'],
    ] as const) {
      kit.photos.base64.set(`_photos/${kind}.jpg`, 'QUJD');
      await s.choosePhoto(kind, [`_photos/${kind}.jpg`], 'add');
      await s.submit();
      expect(kit.ui.lastToast).toBe(message);
    }
    kit.photos.base64.set('_photos/h.jpg', 'QUJD');
    await s.choosePhoto('equipmentHoursPhoto', ['_photos/h.jpg'], 'add');
    // A photo added and deleted again counts as none, so the same refusal returns.
    await s.choosePhoto('equipmentHoursPhoto', [], 'del', 0);
    await s.submit();
    expect(kit.ui.lastToast).toBe('请上传设备小时数照片');
    expect(kit.http.to(HANDOVER_API.save)).toEqual([]);
  });

  it('sends the record field by field: codes split, dates cut, the warranty length, no id, customer id, model name or labels', async () => {
    const kit = await kitAs('engineer');
    const s = await filled(kit);
    s.form.address = '文一西路1818号';
    await s.submit();
    const [sent] = kit.http.to(HANDOVER_API.save);
    const record = sent.body as Record<string, unknown>;
    // Comparing the keys as an array fixes their order too, and a form field that slips into the
    // record fails here.
    expect(Object.keys(record)).toEqual([
      'serviceReportType', 'dealerId', 'dealerName', 'staffId', 'staffName', 'bukrsId', 'customerName', 'customerTradeId', 'contactTel',
      'address1', 'address', 'province', 'city', 'eqptId', 'productId', 'productName', 'modelId', 'machineId', 'machineTypeId', 'eqptNature',
      'eqptWorktime', 'loadingDate', 'eqptRuntime', 'warrantyOptions', 'warrantyStartDate', 'warrantyEndDate', 'reportProgressStatus',
      'reportDeterminationStatus', 'serviceEngineerRemarks', 'serviceRemarks', 'wholeMachinePhoto', 'nameplatePhoto', 'customerPhoto',
      'equipmentHoursPhoto', 'faultPhoto', 'itemList', 'warrantyLength', 'pernr',
    ]);
    // The code "330000-330100" is split at the dash into `province` and `city`, while the names
    // stay together in `address1`. Warranty option "20" gives the length "2000", and a submitted
    // report has progress "2" where a draft has "0".
    expect(record).toMatchObject({
      serviceReportType: '102', dealerId: 'D1001', staffId: 'S0003', bukrsId: '2500', address1: '浙江省-杭州市-余杭区', province: '330000', city: '330100',
      eqptWorktime: '12.5', warrantyStartDate: '2025-06-12', warrantyEndDate: '2026-06-11', reportProgressStatus: '2', reportDeterminationStatus: '10',
      serviceRemarks: '', warrantyLength: '2000', pernr: 'P0003', faultPhoto: [],
      wholeMachinePhoto: [{ fileName: '人机合影照片（请完整显示整机设备）0.jpg', fileFormat: '.jpg', stream: 'QUJD' }],
    });
    // The record holds one flat list: the items of all categories, without the category level.
    expect((record.itemList as unknown[]).length).toBe(s.checks.list.reduce((n, c) => n + c.item.length, 0));
  });

  // Success hangs on the exact message "操作成功!". The second case has status 200 but lacks the
  // exclamation mark, and is treated as a failure.
  it.each<[string, unknown, string[], boolean]>([
    ['a refusal', { body: { status: 500, success: false, message: '该机号已存在交机报告' } }, ['该机号已存在交机报告'], false],
    ['another message', { body: { status: 200, message: '操作成功' } }, ['操作失败'], false],
    ['no reply', new TransportError('request:fail', 'network'), ['操作失败'], false],
    ['"操作成功!"', { body: { status: 200, message: '操作成功!', data: 'HI1' } }, ['操作成功'], true],
  ])('"提交" answered with %s', async (_case, reply, toasts, done) => {
    const kit = await kitAs('engineer');
    const s = await filled(kit);
    s.form.address = '文一西路1818号';
    kit.http.on('POST', HANDOVER_API.save, reply as TransportError);
    await s.submit();
    // The list opens exactly 1000 ms after a successful save: at 999 nothing has happened yet.
    // `busy` stays true during that wait, so the saved report cannot be sent again, whereas a
    // failure releases it at once.
    vi.advanceTimersByTime(999);
    expect([kit.ui.toastTexts, kit.ui.loading, s.busy, kit.nav.urls]).toEqual([toasts, null, done, []]);
    vi.advanceTimersByTime(1);
    expect(kit.nav.urls).toEqual(done ? [LIST] : []);
    if (!done) {
      // the form stays as it was, ready for another attempt, which sends each item and photo once
      await s.submit();
      const [first, second] = kit.http.to(HANDOVER_API.save).map((r) => r.body);
      // Building the record must not change the form. If it added items or photos to shared lists,
      // the second body would hold them twice.
      expect(second).toEqual(first);
    }
  });

  // With `undefined` no reply is set and the test server's own save route answers. Unlike "提交", a
  // refused "暂存" shows its fixed text and not the server's message.
  it.each<[string, unknown, string, boolean]>([
    ['"操作成功!"', undefined, '暂存成功', true],
    ['a refusal', { body: { status: 500, message: '报告进行状态不正确' } }, '暂存失败', false],
    ['no reply', new TransportError('request:fail', 'network'), '暂存失败', false],
  ])('"暂存" of an empty form, answered with %s, is sent as a draft without checks', async (_case, reply, toast, done) => {
    const kit = await kitAs('engineer');
    const s = await opened(kit);
    if (reply) kit.http.on('POST', HANDOVER_API.save, reply as TransportError);
    await s.draft();
    vi.advanceTimersByTime(1000);
    expect(kit.http.to(HANDOVER_API.save).map((r) => (r.body as { reportProgressStatus: string }).reportProgressStatus)).toEqual(['0']);
    expect([kit.ui.toastTexts, kit.ui.loading, kit.nav.urls]).toEqual([[toast], null, done ? [LIST] : []]);
    expect(kit.ui.events).toContain('loading:保存中,请耐心等待');
  });

  it('a second tap while the save runs sends nothing more', async () => {
    const kit = await kitAs('engineer');
    const s = await filled(kit);
    s.form.address = '文一西路1818号';
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // A refusal is used on purpose: it ends the save with `busy` false again, while a success
    // would keep it true until the list opens.
    kit.http.once('POST', HANDOVER_API.save, async () => (await held, { body: { status: 500, message: '稍后再试' } }));
    const first = s.submit();
    // The second taps must come while the first save is under way, so the test waits until its
    // request has been sent and is being held.
    await vi.waitFor(() => expect(kit.http.to(HANDOVER_API.save)).toHaveLength(1));
    await s.submit();
    await s.draft();
    release();
    await first;
    expect([kit.http.to(HANDOVER_API.save).length, s.busy]).toEqual([1, false]);
  });

  it('the whole road: a handed-over sale, one abnormal answer, the photos and hours, and the report waits at the approver', async () => {
    const kit = await kitAs('engineer');
    salePhotos(kit, 'CT202506009', 'customerPic', 1);
    salePhotos(kit, 'CT202506009', 'nameplatePic', 1);
    await handedOver(kit, 'CT202506009');
    const s = await opened(kit);
    // Positions, not ids: the third category, "20" for this product, and its second item. The
    // saved row further down has that category and holds the two answers as codes.
    s.radioChange(2, 1, '渗油');
    s.radioChange2(2, 1, '紧固');
    // Only two kinds are taken here; the customer and nameplate photos come from the sale.
    for (const [kind, path] of [['wholeMachinePhoto', '_photos/w.jpg'], ['equipmentHoursPhoto', '_photos/h.jpg']] as const) {
      kit.photos.base64.set(path, JPEG);
      await s.choosePhoto(kind, [path], 'add');
    }
    s.form.eqptWorktime = '8';
    s.hoursBlur();
    s.form.address = '城厢镇上海东路18号';
    await s.submit();
    expect(kit.ui.toastTexts).toEqual(['操作成功']);
    const report = handoverReports(kit.server.db).find((r) => r.customerTradeId === 'CT202506009')!;
    expect(report).toMatchObject({ reportProgressStatus: '2', reportDeterminationStatus: '20', eqptWorktime: '8.0', dealerId: 'D1001' });
    expect(report.itemList.filter((i) => i.defects)).toEqual([expect.objectContaining({ checkClassCode: '20', defects: '20', inputResults: '10' })]);
    expect(workflow(kit.server.db).current('actualSalesDeliveryMachineApproval', report.serviceReportId)).toMatchObject({ assignee: 'U0004' });
    const files = (await kit.ctx.api.get(HANDOVER_API.fileList(report.serviceReportId)))[1]?.data as { data: Record<string, unknown[]> };
    // The four ones are the two photos taken here and the two from the sale, saved once each; the
    // fault photos are none.
    expect(Object.values(files.data).map((l) => l.length)).toEqual([1, 1, 1, 1, 0]);
  });
});
