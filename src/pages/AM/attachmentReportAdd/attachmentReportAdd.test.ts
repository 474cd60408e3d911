import { afterEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { loadedAs, heldReply } from '@/testing/screens';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import type { AttachmentLine } from '@/families/attachments/attachment';
import { AttachmentReportAddScreen } from './attachmentReportAdd';

const SAVE = '/api/tarlen-dms/accessoryPurApplyOrder/subApplyOrder';
const DEALERS = '/api/tarlen-dms/dealer/getDealerForTransfer3';
/**
 * Options as the pickers hand them over: `value` lands in the code field and `label` in the name
 * field, so expectations compare names with `T35.label` or `QVD.label`.
 */
const T35 = { value: 'T35', label: 'T35 履带式挖掘机' };
const QVD = { value: 'QVD', label: 'QVD 微型挖掘机' };
const D1001 = { value: 'D1001', label: '上海岱鸥工程机械有限公司' };

const opened = () => loadedAs('admin', AttachmentReportAddScreen);
/**
 * Reads from the top down, so lines numbered as they were added come out descending.
 */
const numbers = (s: AttachmentReportAddScreen) => s.lines.map((l) => l.lineNo);

/** A complete line at that position: the model and an item. */
function fill(s: AttachmentReportAddScreen, index: number, model = T35, item = 'T35A001') {
  // Must come before `confirmItem`, which is given only the model and applies it to the line
  // chosen here.
  s.chooseItem(index);
  s.confirmItem(model);
  // Set after the model, because confirming a different model empties `itemId` and `ref1`. Writing
  // to the line directly also avoids a visit to the chooser, so no navigation is recorded.
  Object.assign(s.lines[index], { itemId: item, ref1: `${model.value} 液压破碎锤` });
}

/** A form with dealer and plant chosen and `n` lines. */
async function headed(n: number) {
  const { kit, s } = await opened();
  s.chooseDealer(D1001);
  s.choosePlant({ value: '2560', label: 'KVMX' });
  for (let i = 0; i < n; i++) await s.addItem();
  return { kit, s };
}

afterEach(() => {
  // Runs after a failed test too; a faked `setTimeout` left in place would stall later tests that
  // wait on real time.
  vi.useRealTimers();
});

describe('attachment request create: loading and lines', () => {
  it('asks for the dealers beside the user information; applicant, today and "正常"; pickers from the dictionaries', async () => {
    // Builds the kit by hand rather than through `opened`, since the held reply must be queued
    // before `onLoad` sends its requests.
    const kit = await kitAs('admin');
    const held = heldReply({ status: 200, data: [{ dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司' }] });
    kit.http.once('GET', DEALERS, held.reply);
    const s = kit.screen(AttachmentReportAddScreen);
    // Not awaited here: the promise cannot settle while the dealers' reply is held.
    const load = s.onLoad();
    // The name arriving while the dealers are still held shows that the two requests run side by
    // side. If the name waited for the dealers, this would time out.
    await vi.waitFor(() => expect(s.head.crtUserName).toBe('系统管理员'));
    expect(s.dealers).toEqual([]);
    held.release();
    await load;
    // `highest` starts at 0, so the first line added becomes 10. The dealer row is turned into an
    // option, `dealerId` to `value` and `dealerName` to `label`.
    expect([s.dealers, s.head.crtTime, s.statusLabel, s.lines, s.highest]).toEqual([[D1001], dayjs().format('YYYY-MM-DD'), '正常', [], 0]);
    expect(s.plants.map((p) => p.label)).toEqual(['峤川岱鸥上海工厂', '峤川岱鸥常州工厂', 'KVMX']);
    expect(s.models[2]).toEqual(T35);
  });

  it('numbers lines in the order added, the newest on top; a deleted number is never given again', async () => {
    const { s } = await opened();
    for (let i = 0; i < 3; i++) await s.addItem();
    expect(numbers(s)).toEqual([30, 20, 10]);
    // A new line starts with quantity 1 and empty texts, so it still needs a model and an item
    // before a save.
    expect(s.lines[0]).toEqual({ lineNo: 30, applyNumber: 1, itemId: '', applicableModel: '', applicableModelName: '', remark: '', ref1: '' });
    s.delItem(1);
    await s.addItem();
    expect(numbers(s)).toEqual([40, 30, 10]);
  });

  it('another model empties the item; the quantity box goes no lower than 1', async () => {
    const { s } = await headed(1);
    fill(s, 0);
    // The line already holds T35 and an item, so picking QVD is a real change of model and must
    // drop an item that belonged to T35.
    s.chooseItem(0);
    expect(s.modelOpen).toBe(true);
    s.confirmItem(QVD);
    expect([s.lines[0].applicableModel, s.lines[0].applicableModelName, s.lines[0].itemId, s.lines[0].ref1, s.modelOpen]).toEqual(['QVD', QVD.label, '', '', false]);
    // Pairs of typed and kept values: -3 and 0 are raised to 1, the text '7' becomes the number 7,
    // and '' stays empty so that the box can be cleared while typing. An empty quantity is refused
    // only at the save.
    for (const [typed, kept] of [[-3, 1], [0, 1], [4, 4], ['7', 7], ['', '']] as const) {
      s.setQuantity(s.lines[0], typed);
      expect(s.lines[0].applyNumber).toBe(kept);
    }
  });
});

describe('attachment request create: the item chooser and its pick', () => {
  it('asks for a plant first, even when the line has a model, then for a model', async () => {
    const { kit, s } = await opened();
    await s.addItem();
    // The line gets a model while no plant is chosen, so the first toast shows that the plant is
    // checked before the model.
    fill(s, 0);
    await s.toItemId(0);
    s.choosePlant({ value: '2560', label: 'KVMX' });
    // The new line takes index 0 and has no model, which brings the second toast; the filled line
    // moves down to index 1 and is the one opened below.
    await s.addItem();
    await s.toItemId(0);
    expect([kit.ui.toastTexts, kit.nav.urls]).toEqual([['请先选择工厂名称', '请先选择适用机型'], []]);
    await s.toItemId(1);
    // The address carries the position for the way back, and the plant twice: `factory` is its
    // label, `factoryId` its code.
    expect(kit.nav.urls).toEqual(['open /pages/AM/addAttachmentItem/addAttachmentItem?applicableModel=T35&index=1&factory=KVMX&factoryId=2560']);
  });

  it('a pick for position 1 fills the second line only, once: a later visit or lines added above change nothing', async () => {
    const { kit, s } = await headed(3);
    s.chooseItem(1);
    s.confirmItem(T35);
    await s.toItemId(1);
    kit.ctx.store.commit('amItemData', { matnr: 'T35A004', maktx: 'T35 岩石铲斗', maktxE: 'T35 Rock bucket', index: '1' });
    s.onShow();
    expect(s.lines.map((l) => [l.itemId, l.ref1, l.applyNumber])).toEqual([['', '', 1], ['T35A004', 'T35 岩石铲斗', 1], ['', '', 1]]);
    // The pick is removed from the store once taken, otherwise the next `onShow` would apply it
    // again.
    expect(kit.ctx.store.state.amItemData).toEqual({});

    // lines added above, then a visit left by the back key: nothing moves
    await s.addItem();
    // The added line has pushed the filled one from index 1 to 2. A pick applied again by position
    // would now hit the wrong line.
    s.onShow();
    fill(s, 0, QVD, 'QVDA001');
    await s.toItemId(0);
    s.onShow();
    expect(s.lines.map((l) => l.itemId)).toEqual(['QVDA001', '', 'T35A004', '']);
  });

  it('takes no pick for a line whose model changed, nor one the chooser emptied', async () => {
    const { kit, s } = await headed(1);
    fill(s, 0);
    await s.toItemId(0);
    s.chooseItem(0);
    s.confirmItem(QVD);
    // This pick answers the visit made while the line held T35. The line is QVD by now, so taking
    // it would pair a T35 item with another model.
    kit.ctx.store.commit('amItemData', { matnr: 'T35A004', maktx: 'T35 岩石铲斗', index: '0' });
    s.onShow();
    await s.toItemId(0);
    // An emptied pick has no `matnr`; `itemId` must stay '' and not turn into undefined.
    kit.ctx.store.commit('amItemData', {});
    s.onShow();
    expect([s.lines[0].itemId, kit.ctx.store.state.amItemData]).toEqual(['', {}]);
  });
});

describe('attachment request create: save', () => {
  // Each row names one fault, makes it in an otherwise complete form and gives the toast expected.
  // The faults are spread over both lines, so checking the top line alone would not pass. The text
  // '0' has its own row because it is truthy in JavaScript, unlike the number 0.
  it.each([
    ['no dealer', (s: AttachmentReportAddScreen) => (s.head.dealerId = ''), '请选择经销商'],
    ['no plant', (s: AttachmentReportAddScreen) => (s.head.factoryId = ''), '请选择工厂'],
    ['a line without a model', (s: AttachmentReportAddScreen) => Object.assign(s.lines[0], { applicableModel: '' }), '适用机型不能为空'],
    ['the lower line without an item', (s: AttachmentReportAddScreen) => (s.lines[1].itemId = ''), '品号不能为空'],
    ['a quantity of 0', (s: AttachmentReportAddScreen) => (s.lines[1].applyNumber = 0), '数量不能为空'],
    ['an empty quantity', (s: AttachmentReportAddScreen) => (s.lines[0].applyNumber = ''), '数量不能为空'],
    ['a quantity "0"', (s: AttachmentReportAddScreen) => ((s.lines[0] as AttachmentLine).applyNumber = '0' as never), '数量不能为空'],
  ])('%s stops the save with its toast', async (_, spoil, message) => {
    const { kit, s } = await headed(2);
    fill(s, 0);
    fill(s, 1);
    spoil(s);
    await s.save();
    // Exactly one toast and no request: the check comes before anything is sent.
    expect([kit.ui.toasts, kit.http.to(SAVE)]).toEqual([[{ title: message, icon: 'error' }], []]);
  });

  it('sends the head in order without applyId and the lines top first; "提交成功", the list a second later; a second tap files nothing', async () => {
    // Only `setTimeout` is faked; the date stays real, so `dayjs()` below gives the same day as
    // the screen.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { kit, s } = await headed(2);
    fill(s, 0, QVD, 'QVDA002');
    fill(s, 1);
    s.setQuantity(s.lines[1], 3);
    Object.assign(s.head, { username: '赵国栋', deliveryAddress: '上海市浦东新区川沙路5588号', remark: '加急' });
    s.lines[1].remark = '随车';
    const first = s.save();
    // Called before the first save has finished, so it must be turned away while that one is under
    // way.
    const second = s.save();
    await Promise.all([first, second]);
    const sent = kit.http.to(SAVE);
    expect(sent).toHaveLength(1);
    const today = dayjs().format('YYYY-MM-DD');
    // Key order is checked separately, because `toEqual` ignores it. `applyId` is absent: the
    // request has no id yet.
    expect(Object.keys(sent[0].body as object)).toEqual(['factoryId', 'crtUserName', 'crtTime', 'billStatus', 'dealerId', 'username', 'deliveryAddress', 'remark', 'dealerName', 'details']);
    expect(sent[0].body).toEqual({
      factoryId: '2560', crtUserName: '系统管理员', crtTime: today, billStatus: '1', dealerId: 'D1001', username: '赵国栋',
      deliveryAddress: '上海市浦东新区川沙路5588号', remark: '加急', dealerName: '上海岱鸥工程机械有限公司',
      details: [
        { lineNo: 20, applyNumber: 1, itemId: 'QVDA002', applicableModel: 'QVD', applicableModelName: QVD.label, remark: '', ref1: 'QVD 液压破碎锤' },
        { lineNo: 10, applyNumber: 3, itemId: 'T35A001', applicableModel: 'T35', applicableModelName: T35.label, remark: '随车', ref1: 'T35 液压破碎锤' },
      ],
    });
    expect(kit.ui.toasts).toEqual([{ title: '提交成功', icon: 'success' }]);
    // Steps to 999 ms and then one more, which pins the delay at 1000 ms exactly.
    await vi.advanceTimersByTimeAsync(999);
    expect(kit.nav.urls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.nav.urls).toEqual(['open /pages/AM/attachmentServiceReport/attachmentServiceReport']);
    // An accepted form stays closed to saving even after the list has opened; another POST would
    // file the request twice.
    await s.save();
    expect(kit.http.to(SAVE)).toHaveLength(1);
  });

  it('a refusal shows the server\'s message and keeps the form; no reply shows nothing; both can be saved again', async () => {
    // No lines are added, and the third save below is still accepted: a request may be sent
    // without lines.
    const { kit, s } = await headed(0);
    // The two queued replies answer the first and second save in that order: a refusal in the
    // body, then a request that fails without a reply.
    kit.http.once('POST', SAVE, { body: { status: 500, message: '经销商已停用' } });
    kit.http.once('POST', SAVE, new TransportError('request:fail', 'network'));
    await s.save();
    await s.save();
    // One toast for two failed saves, since the lost request is silent. `busy` is back to false,
    // which is what lets the form be saved again.
    expect([kit.ui.toastTexts, s.head.dealerId, s.busy]).toEqual([['经销商已停用'], 'D1001', false]);
    await s.save();
    expect([kit.http.to(SAVE).length, kit.ui.lastToast]).toEqual([3, '提交成功']);
  });
});
