/*
 * Follows the registration of a machine return from the picked machine number to the saved
 * request. A number brings its types, a type brings the equipment id and the sale, and the sale
 * decides which reasons are offered, so the helpers must run in that order. The tests replace
 * single server replies to reach odd sales, late answers and refusals, then read the requests,
 * toasts and navigation the kit logged. Much of the care goes into keeping machine, type, sale and
 * reason consistent when one of them changes.
 */
import { describe, expect, it } from 'vitest';
import { loadedAs, heldReply, type StandInKit } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import { accountingPeriod } from '@server/routes/customer-trade';
import { machineReturns } from '@server/routes/customer-return';
import { ACCOUNTING_PERIOD_PATH } from '@/common/accounting-period';
import { fixedLabel, PAY_LABELS, RETURN_API, STAGING_LABELS } from '@/families/machine-returns/machine-return';
import { CreateBackScreen } from './create-back';

const open = (user = 'sales') => loadedAs(user, CreateBackScreen);

/** Picks the machine number from the suggestions, then its type (the first one unless named). */
async function choose(s: CreateBackScreen, machineId: string, typeId?: string) {
  // The number must be picked first, since the pick loads the types that the next line searches.
  await s.onMaskTap({ value: machineId, label: machineId });
  // Position 0 of the type picker is the placeholder, so 1 is the first real type.
  await s.machineTypeChange(typeId ? s.form.types.findIndex((t) => t.machineTypeId === typeId) : 1);
}

/** CT202506007: 昆山华宇建设, DL30-30202 of type DL30-STD, a new machine sold for 142000.00 paid in full. */
async function filled(user = 'sales') {
  const { kit, s } = await open(user);
  await choose(s, 'DL30-30202');
  // Position 1 is the first reason after the placeholder, saved as code "010"; a form from this
  // helper therefore starts with its photo headings marked.
  s.customerReturnReasonChange(1);
  s.form.customerReturnDetail = '动臂油缸漏油';
  return { kit, s };
}

const saves = (kit: StandInKit) => kit.http.to(RETURN_API.save);
/**
 * Replaces the sale reply for later reads until it is set again, whereas `once` serves a single
 * read. Call it before choosing a type, because that choice is what reads the sale.
 */
const sale = (kit: StandInKit, data: Record<string, unknown>) => kit.http.on('POST', RETURN_API.tradeRecord, { body: { status: 200, data } });

describe('machine number and sale', () => {
  it('focus shows the numbers held without asking; typing only narrows; an empty text asks for every number again', async () => {
    const { kit, s } = await open();
    const all = s.form.machine.options.map((o) => o.label);
    expect(all).toEqual(['DA215-30151', 'DA500-30185', 'DL30-30202']);
    expect(kit.http.to(RETURN_API.machines)[0].body).toEqual({ approvedFlag: '3', customerReturnFlag: '0', deleteFlag: '0' });
    s.loadAll();
    // The matcher stands for exactly one request, the one made while loading, so focusing the
    // field has asked nothing.
    expect([s.form.machine.shown, kit.http.to(RETURN_API.machines)]).toEqual([true, [expect.anything()]]);
    // Typing filters the numbers already held. As the list can only shrink, DA215-30151 still
    // being there after "DA2" shows that the leading space here did not drop it.
    await s.searchData(' DA');
    await s.searchData('DA2');
    expect(s.form.machine.options.map((o) => o.label)).toEqual(['DA215-30151']);
    await s.searchData('DA');
    // Going back from "DA2" to "DA" does not bring DA500-30185 back: one option remains until the
    // empty text asks the server again and restores all three.
    expect([s.form.machine.text, s.form.machine.options.length]).toEqual(['DA', 1]);
    await s.searchData('');
    expect([s.form.machine.options.length, kit.http.to(RETURN_API.machines).length]).toEqual([3, 2]);
  });

  it('a type asks the equipment id and the sale together, copies the sale with its labels and reads the customer', async () => {
    const { kit, s } = await open();
    await s.onMaskTap({ value: 'DL30-30202', label: 'DL30-30202' });
    expect([s.form.machine.text, s.form.machine.open, s.form.clearShown, s.form.types.map((t) => t.machineTypeId)]).toEqual(['DL30-30202', false, true, ['请选择代表式样', 'DL30-STD']]);
    await s.machineTypeChange(1);
    const body = { machineId: 'DL30-30202', machineTypeId: 'DL30-STD', customerReturnFlag: '0', deleteFlag: '0' };
    // The equipment id and the sale are asked with the same body, so both answers concern the same
    // machine and type.
    expect([kit.http.to(RETURN_API.eqptId)[0].body, kit.http.to(RETURN_API.tradeRecord)[0].body]).toEqual([body, body]);
    const f = s.form;
    expect([f.eqptId, f.sale.modelName, f.sale.productName, f.sale.eqptTypeLabel, f.sale.customerName, f.sale.area]).toEqual(
      ['EQ080006', 'DL30', '轮式装载机', '新机销售', '昆山华宇建设工程有限公司', '江苏省-苏州市-昆山市']);
    // The prices shown are formatted for reading; the save test further down expects the plain
    // "142000.00" in the request.
    expect([f.sale.firstIndustryLabel, f.sale.secondIndustryLabel, f.contractPriceShown, f.machinePriceShown, f.payLabel, f.stagingLabel, f.company]).toEqual(
      ['农林牧渔', '畜牧养殖', '142,000.00', '130,000.00', '全款', '', '峤川岱鸥机械（中国）有限公司']);
    expect(f.reasons).toEqual(['请选择退机原因', '产品质量问题', '客户资金困难']);
    expect(kit.http.to('/api/tarlen-dms/customer/getById/KH1007')).toHaveLength(1);
    expect(f.factoryDirect).toBe(false);
  });

  it('the clear icon resets type and reason, drops the sale and asks every number again', async () => {
    const { kit, s } = await filled();
    await s.clearInput();
    const f = s.form;
    expect([f.machine.text, f.clearShown, f.types.length, f.typeIndex, f.reasons, f.reasonIndex, f.customerReturnReason, f.photosMarked]).toEqual(
      ['', false, 1, 0, ['请选择退机原因'], 0, '', false]);
    expect([f.sale.customerTradeId, f.sale.modelName, f.eqptId]).toEqual(['', '', '']);
    // One request came from loading the screen and the second from the clear icon.
    expect(kit.http.to(RETURN_API.machines)).toHaveLength(2);
    await s.submit();
    expect([kit.ui.toastTexts, saves(kit)]).toEqual([['请完整填写信息'], []]);
  });

  it('a rental sale converted to a sale is refused and leaves the type picker with its placeholder alone', async () => {
    const { kit, s } = await open();
    await choose(s, 'DA500-30185');
    expect(kit.ui.toasts).toEqual([{ title: '该设备已完成租赁转销售，不允许继续录入退机报告', icon: 'error' }]);
    // The refused sale must leave nothing behind: the types shrink to the placeholder and no trade
    // id is held, so the machine cannot be submitted.
    expect([s.form.types.length, s.form.typeIndex, s.form.sale.customerTradeId, s.form.sale.modelName]).toEqual([1, 0, '', '']);
  });

  it.each([
    ['a rental sale offers every reason', '3', 3, '030', ['请选择退机原因', '产品质量问题', '客户资金困难', '租赁到期退回']],
    ['any other sale offers all but the third', '1', 2, '020', ['请选择退机原因', '产品质量问题', '客户资金困难']],
  ])('%s; the code is the shown position\'s', async (_case, eqptType, position, code, reasons) => {
    const { kit, s } = await open();
    sale(kit, { eqptType, eqptNature: '03', customerTradeId: 'CT9', customerId: 'KH1001', modelName: 'DL30' });
    await choose(s, 'DL30-30202');
    // The picker hands over a position, not a code. Position 3 exists only in the rental list and
    // gives "030"; position 2 of the shorter list gives "020".
    s.customerReturnReasonChange(position);
    expect([s.form.reasons, s.form.customerReturnReason]).toEqual([reasons, code]);
  });

  it('a reason the shorter list of a later sale lacks is dropped; one it holds stays', async () => {
    const { kit, s } = await open();
    sale(kit, { eqptType: '3', eqptNature: '03', customerTradeId: 'CT9' });
    await choose(s, 'DL30-30202');
    // Position 3 is "030" here. The next sale offers the placeholder and two reasons, positions 0
    // to 2, so the choice has to fall back to 0 with an empty code.
    s.customerReturnReasonChange(3);
    sale(kit, { eqptType: '1', eqptNature: '02', customerTradeId: 'CT9' });
    await s.machineTypeChange(1);
    expect([s.form.reasonIndex, s.form.customerReturnReason]).toEqual([0, '']);
    s.customerReturnReasonChange(2);
    // Reading the same kind of sale again must not reset a reason that is still offered.
    await s.machineTypeChange(1);
    expect(s.form.customerReturnReason).toBe('020');
  });

  it('the reason "010" marks the photo headings, another reason or the placeholder does not; no save asks for photos', async () => {
    const { s } = await filled();
    expect(s.form.photosMarked).toBe(true);
    s.customerReturnReasonChange(2);
    expect(s.form.photosMarked).toBe(false);
    s.customerReturnReasonChange(0);
    expect([s.form.photosMarked, s.form.customerReturnReason]).toEqual([false, '']);
  });

  it.each([
    [PAY_LABELS, ['010', '020', '030', '040', '', undefined], ['全款', '融资', '分期', '', '', '']],
    [STAGING_LABELS, ['010', '020', '030', '040', '050', 'toString'], ['1-12个月', '18个月', '24个月', '24个月以上', '', '']],
  ])('fixed payment and instalment labels (%#)', (table, codes, labels) => {
    // Unknown codes give an empty label. "toString" is among them because a plain property lookup
    // would find the method every object inherits.
    expect(codes.map((c) => fixedLabel(table, c))).toEqual(labels);
  });
});

describe('keeping the machine and its sale together', () => {
  it('a number typed after the pick is refused: only a picked number is saved', async () => {
    const { kit, s } = await filled();
    await s.searchData('DL30-3020');
    await s.submit();
    // No modal either: the form is checked before the question about approval is asked.
    expect([kit.ui.toastTexts, kit.ui.modals, saves(kit)]).toEqual([['请完整填写信息'], [], []]);
  });

  it('a sale read of an earlier pick that comes back late is dropped; an empty sale read leaves nothing to save', async () => {
    const { kit, s } = await open();
    const late = heldReply({ status: 200, data: { eqptType: '1', customerTradeId: 'CT-OLD', modelName: 'OLD', provinceCityDistrict: 'x' } });
    // Only the first sale read is held back. The read made by `choose` below gets the server's own
    // answer and overtakes it.
    kit.http.once('POST', RETURN_API.tradeRecord, late.reply);
    await s.onMaskTap({ value: 'DL30-30202', label: 'DL30-30202' });
    const first = s.machineTypeChange(1);
    await choose(s, 'DA215-30151');
    expect(s.form.sale.customerTradeId).toBe('CT202506004');
    late.release();
    // The first choice must have finished before the check, or the late answer could still arrive
    // unnoticed afterwards.
    await first;
    expect([s.form.sale.customerTradeId, s.form.sale.modelName]).toEqual(['CT202506004', 'DA215']);

    // An empty sale is a successful reply without a trade id. Reason and detail are filled in
    // below so that the missing sale is what stops the save.
    sale(kit, {});
    await s.machineTypeChange(1);
    s.customerReturnReasonChange(1);
    s.form.customerReturnDetail = '漏油';
    await s.submit();
    expect([s.form.sale.customerTradeId, kit.ui.lastToast, saves(kit)]).toEqual(['', '请完整填写信息', []]);
  });

  it.each([
    ['no reason', (s: CreateBackScreen) => s.customerReturnReasonChange(0)],
    ['a detail of spaces', (s: CreateBackScreen) => { s.form.customerReturnDetail = '  '; }],
    ['the type placeholder', (s: CreateBackScreen) => s.machineTypeChange(0)],
  ])('"保存" with %s answers "请完整填写信息" and asks nothing', async (_case, spoil) => {
    const { kit, s } = await filled();
    // Some of these steps return a promise and some nothing; awaiting covers both.
    await spoil(s);
    await s.submit();
    expect([kit.ui.toasts, kit.ui.modals]).toEqual([[{ title: '请完整填写信息', icon: 'error' }], []]);
  });

  it('a factory-direct customer\'s sale hides the prices, saves without requiring them and still sends them', async () => {
    const { kit, s } = await open();
    // An empty contract price and a zero machine price test both halves of the rule: neither may
    // block the save, and both must reach the server unchanged rather than be dropped as blank.
    sale(kit, { eqptType: '1', eqptNature: '02', customerTradeId: 'CT202506004', customerId: 'KH1004', modelName: 'DA215', provinceCityDistrict: '上海市-上海市-浦东新区', contractPrice: '', machinePrice: 0 });
    await choose(s, 'DA215-30151');
    expect(s.form.factoryDirect).toBe(true);
    s.customerReturnReasonChange(2);
    s.form.customerReturnDetail = '项目取消';
    kit.ui.answer(false);
    kit.http.on('POST', RETURN_API.save, { body: { status: 200, message: '成功' } });
    await s.submit();
    expect(saves(kit)[0].body).toMatchObject({ contractPrice: '', machinePrice: 0, customerTradeId: 'CT202506004' });
  });
});

describe('saving', () => {
  it('"是" checks the period without a date, submits with "2" and "addSubmit", every field in order, and leaves for the list at once', async () => {
    const { kit, s } = await filled();
    kit.photos.base64.set('/tmp/n.jpg', 'QUJD');
    await s.chooseCardImg(['/tmp/n.jpg'], 'add');
    kit.ui.answer(true);
    await s.submit();
    expect(kit.ui.modals[0]).toMatchObject({ title: '提示', content: '是否提交审批', cancelText: '否', confirmText: '是' });
    // The exact query shows that no date is sent, only the company code taken from the sale.
    expect(kit.http.to(ACCOUNTING_PERIOD_PATH)[0].query).toEqual({ bukrsId: '2500' });
    const body = saves(kit)[0].body as Record<string, unknown>;
    // Comparing the keys as an array fixes their order as well as their presence, so adding or
    // moving a field in the request breaks this test.
    expect(Object.keys(body)).toEqual([
      'machineId', 'eqptId', 'machineTypeName', 'modelName', 'productName', 'customerName', 'area', 'eqptType', 'firstIndustry', 'secondIndustry',
      'machinePrice', 'contractPrice', 'customerTradeId', 'customerPayMethod', 'customerStaging', 'customerCreditId', 'bukrsId',
      'customerReturnReason', 'customerReturnDetail', 'approvedFlag', 'deleteFlag', 'sourceFlag', 'flag', 'fileList',
    ]);
    expect(body).toMatchObject({
      machineId: 'DL30-30202', eqptId: 'EQ080006', machineTypeName: 'DL30-STD', machinePrice: '130000.00', contractPrice: '142000.00',
      customerReturnReason: '010', approvedFlag: '2', deleteFlag: '0', sourceFlag: 'app', flag: 'addSubmit',
    });
    // Groups without photos are sent as empty lists, not left out. The file name is the group's
    // label, a number and the extension.
    expect(body.fileList).toEqual({
      nameplatePic: [{ fileName: '铭牌照片1.jpg', fileFormat: '.jpg', stream: 'QUJD' }], workload: [], totalMachine: [], distantView: [], closeShot: [],
      dividePic: [], groupPhoto: [], otherPic: [],
    });
    expect(kit.ui.events.slice(-3)).toEqual(['loading:保存中,请耐心等待', 'hideLoading', 'toast:成功']);
    // The list replaces this screen instead of opening on top of it, so the saved form does not
    // stay underneath.
    expect(kit.nav.urls).toEqual(['replace /pages/back-off/back-off']);
    expect(machineReturns(kit.server.db).at(-1)).toMatchObject({ approvedFlag: '2', customerTradeId: 'CT202506007' });
  });

  it('"是" with the period closed shows its message and saves nothing; "否" saves a draft without the check', async () => {
    const { kit, s } = await filled();
    accountingPeriod(kit.server.db).closedWithoutDate = true;
    kit.ui.answer(true);
    await s.submit();
    expect([kit.ui.toasts, saves(kit)]).toEqual([[{ title: '该账期已关闭，不能登记', icon: 'error' }], []]);
    kit.ui.answer(false);
    await s.submit();
    // The count is still the one from the first attempt: saving a draft asks no accounting period.
    // That this second submission runs at all shows that the refusal released the form.
    expect(kit.http.to(ACCOUNTING_PERIOD_PATH)).toHaveLength(1);
    expect(saves(kit)[0].body).toMatchObject({ approvedFlag: '0', flag: 'addSave' });
    expect(kit.nav.urls).toEqual(['replace /pages/back-off/back-off']);
  });

  it.each([
    ['another message', { body: { status: 500, message: '该设备已有退机申请在处理中，不能重复登记' } }, { title: '该设备已有退机申请在处理中，不能重复登记' }],
    ['no reply', new TransportError('request:fail timeout', 'timeout'), { title: '保存失败', icon: 'error' }],
  ])('a save answered with %s keeps the form, the overlay down', async (_case, reply, toast) => {
    const { kit, s } = await filled();
    kit.http.on('POST', RETURN_API.save, reply);
    kit.ui.answer(false);
    await s.submit();
    // The overlay is gone and the sale is still held, so the user can try again. A server's
    // message appears without an icon, while the fallback text for a missing reply carries the
    // error icon.
    expect([kit.ui.loading, kit.ui.toasts, kit.nav.urls, s.form.sale.customerTradeId]).toEqual([null, [toast], [], 'CT202506007']);
  });

  it('a second "保存" while one runs does nothing; the save waits for photos still being read', async () => {
    const { kit, s } = await filled();
    // The promise's executor runs at once, so `readDone` is set before it is used; the `!` only
    // tells the type checker so.
    let readDone!: () => void;
    const reading = new Promise<void>((r) => (readDone = r));
    kit.photos.readBase64 = async (path) => (await reading, `B64:${path}`);
    const adding = s.chooseotherPicImg(['/tmp/a.jpg', '/tmp/b.JPG'], 'add');
    kit.ui.answer(false);
    const first = s.submit();
    // Awaiting here works only because the second call returns at once. Were it to wait for the
    // photos too, the test would hang, as they are released on the next line.
    await s.submit();
    readDone();
    await Promise.all([first, adding]);
    expect(saves(kit)).toHaveLength(1);
    // The other photos are numbered from 0 and keep the extension's letter case, so "b.JPG"
    // becomes number 1 with ".JPG".
    expect((saves(kit)[0].body as { fileList: { otherPic: unknown[] } }).fileList.otherPic).toEqual([
      { fileName: '其他照片0.jpg', fileFormat: '.jpg', stream: 'B64:/tmp/a.jpg' }, { fileName: '其他照片1.JPG', fileFormat: '.JPG', stream: 'B64:/tmp/b.JPG' },
    ]);
  });

  it('single photos are named "…1" again after a delete; the other photos are renumbered from 0', async () => {
    const { kit, s } = await filled();
    for (const p of ['/tmp/1.jpg', '/tmp/2.jpg', '/tmp/o0.jpg', '/tmp/o1.jpg', '/tmp/o2.jpg', '/tmp/o3.jpg', '/tmp/o4.jpg']) kit.photos.base64.set(p, 'QQ==');
    await s.chooseworkloadImg(['/tmp/1.jpg'], 'add');
    // A deletion passes the paths that remain, here none, together with the position removed.
    await s.chooseworkloadImg([], 'del', 0);
    await s.chooseworkloadImg(['/tmp/2.jpg'], 'add');
    const five = ['/tmp/o0.jpg', '/tmp/o1.jpg', '/tmp/o2.jpg', '/tmp/o3.jpg', '/tmp/o4.jpg'];
    await s.chooseotherPicImg(five, 'add');
    // Removing position 1 of five leaves four, and they are named 0 to 3 without a gap, so the
    // numbers follow the current positions and not the order of adding.
    await s.chooseotherPicImg(five.filter((_, i) => i !== 1), 'del', 1);
    const list = s.fileList() as Record<string, { fileName: string; stream: string }[]>;
    expect(list.workload.map((e) => e.fileName)).toEqual(['工作小时1.jpg']);
    expect(list.otherPic.map((e) => e.fileName)).toEqual(['其他照片0.jpg', '其他照片1.jpg', '其他照片2.jpg', '其他照片3.jpg']);
    expect(Object.keys(list)).toEqual(['nameplatePic', 'workload', 'totalMachine', 'distantView', 'closeShot', 'dividePic', 'groupPhoto', 'otherPic']);
  });
});
