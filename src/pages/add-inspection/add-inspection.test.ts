/*
 * Fills in the inspection form as a user would and checks what the screen keeps, forgets and
 * sends. The order matters: opening loads the dealers, picking a dealer loads its outlets, and
 * choosing an outlet sets the type that decides which areas can be graded. The first group covers
 * that chain and what a changed dealer undoes; the second covers the checks before a save, the
 * record sent and the ways a save can end. Each test has its own kit, so counts of requests start
 * from nothing.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import type { TestKit } from '@/platform/fake';
import { inspections } from '@server/routes/outlet-inspect';
import { AddInspectionScreen } from './add-inspection';

const SAVE = '/api/tarlen-dms/OutletInspect/save';
const DEALERS = '/api/tarlen-dms/dealer/getDealer';
const OUTLETS = '/api/tarlen-dms/OutletInspect/getOutlet';
const SHANGHAI = 'D1001-上海岱鸥工程机械有限公司';

async function opened(user = 'admin') {
  const kit = await kitAs(user);
  const s = kit.screen(AddInspectionScreen);
  await s.onLoad();
  return { kit, s };
}

/**
 * A suggestion is one text, code and name joined by "-"; the screen has to take it apart itself.
 */
const option = (text: string) => ({ value: text, label: text });

/** The dealer picked from its suggestion and one of its outlets chosen by name. */
async function choose(s: AddInspectionScreen, suggestion: string, outlet: string) {
  // Must be awaited: the outlet labels are empty until the dealer's outlets have arrived, and
  // `indexOf` would then give -1.
  await s.onMaskTap(option(suggestion));
  s.outletNameConfirm(s.form.outletLabels.indexOf(outlet));
}

/**
 * `current` counts from 0 and the score is one more, so the default 4 gives 5 points an area: 50
 * for a type with ten areas, 20 for one with four. It needs an outlet chosen first, as there are
 * no areas before.
 */
const gradeAll = (s: AddInspectionScreen, current = 4) => s.form.areas.listData.forEach((_, idex) => s.radioChange({ current, idex }));
const sent = (kit: TestKit) => kit.http.to(SAVE).map((r) => r.body as Record<string, unknown>);

/** A reply held back until released. */
function held() {
  // The promise's executor runs at once, so `release` is assigned before `held` returns, which is
  // what the `!` promises the compiler.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { release, answer: async () => (await gate, { body: { status: 200, message: '保存成功' } }) };
}

describe('add inspection: dealer and outlet', () => {
  it('offers every dealer at opening; typing narrows what is offered, emptying the field offers all again', async () => {
    const { kit, s } = await opened();
    expect([s.dealer.shown, s.dealer.options.length]).toEqual([false, 8]);
    await s.searchData('苏州');
    expect(s.dealer.options.map((o) => o.label)).toEqual(['D1002-苏州岱鸥机械设备有限公司']);
    await s.searchData('苏');
    expect([s.dealer.shown, s.dealer.options.length]).toEqual([true, 1]);
    // A lone space counts as an empty field. Two dealer requests in all cover the opening and
    // three searches, so typing does not ask the server each time.
    await s.searchData(' ');
    expect([s.dealer.options.length, kit.http.to(DEALERS).length]).toEqual([8, 2]);
  });

  it('a tap takes the code before the first "-" and all the name after it, closes the list and loads the outlets', async () => {
    const { kit, s } = await opened();
    await s.searchData('徐州');
    // This name holds a "-" itself; splitting at every "-" and taking the second part would leave
    // just "岱鸥".
    await s.onMaskTap(option('D1006-岱鸥-徐州工程机械销售服务有限公司'));
    expect([s.form.dealerId, s.form.dealerName, s.dealer.text, s.dealer.shown, s.dealerClear]).toEqual(['D1006', '岱鸥-徐州工程机械销售服务有限公司', '岱鸥-徐州工程机械销售服务有限公司', false, true]);
    expect(kit.http.to(OUTLETS)[0].query).toEqual({ dealerId: 'D1006' });
    expect(s.form.outletLabels).toEqual(['徐州铜山服务站']);
  });

  it('before a dealer no outlet is offered; two outlets of one type each bring their own address and type label', async () => {
    const { s } = await opened();
    expect(s.form.outletLabels).toEqual([]);
    await choose(s, SHANGHAI, '上海嘉定二级网点');
    expect([s.form.outletType, s.form.outlettypeName, s.form.outletAddress]).toEqual(['30', '二级网点', '上海市嘉定区曹安公路4888号']);
    // Both outlets have type '30', so only a lookup by the chosen outlet, not by its type, can
    // bring the right address.
    s.outletNameConfirm(s.form.outletLabels.indexOf('上海松江二级网点'));
    expect([s.form.outletName, s.form.outletAddress]).toEqual(['上海松江二级网点', '上海市松江区沪松公路1399号']);
  });

  it('typing after a pick forgets the dealer, so the typed name is never saved with the picked code', async () => {
    const { kit, s } = await opened();
    await choose(s, SHANGHAI, '上海嘉定二级网点');
    // Grades and summary are filled in so that neither can be the reason for the refusal; what is
    // missing then follows from the typing.
    gradeAll(s);
    s.form.summary = '良好';
    await s.searchData('上海某公司');
    expect([s.form.dealerId, s.form.dealerName]).toEqual(['', '上海某公司']);
    await s.submit();
    expect([kit.ui.toasts, sent(kit)]).toEqual([[{ title: '请完善信息', icon: 'none' }], []]);
  });

  it('another dealer forgets the outlet and the areas; the same dealer again keeps them', async () => {
    const { s } = await opened();
    await choose(s, SHANGHAI, '上海浦东旗舰店');
    gradeAll(s);
    // Picking the same dealer again must not cost the user the grades: ten areas at 5 points still
    // make 50.
    await s.onMaskTap(option(SHANGHAI));
    expect([s.form.outletName, s.form.areas.totalScore]).toEqual(['上海浦东旗舰店', 50]);
    await s.onMaskTap(option('D1002-苏州岱鸥机械设备有限公司'));
    expect([s.form.outletName, s.form.outletType, s.form.outletAddress, s.form.areas.listData, s.form.areas.totalScore]).toEqual(['', '', '', [], 0]);
    expect(s.form.outletLabels).toEqual(['苏州园区旗舰店', '昆山标准店', '常熟服务站']);
  });

  it('the clear icon empties the dealer; typed since the pick, it offers every dealer again', async () => {
    const { kit, s } = await opened();
    await s.onMaskTap(option(SHANGHAI));
    await s.clearInput();
    // Cleared straight after a pick, the list stays closed; cleared after further typing, as
    // below, it opens with all eight dealers.
    expect([s.form.dealerId, s.form.dealerName, s.dealer.text, s.dealerClear, s.dealer.shown]).toEqual(['', '', '', false, false]);
    await s.onMaskTap(option(SHANGHAI));
    await s.searchData('上海岱鸥X');
    await s.clearInput();
    expect([s.dealer.shown, s.dealer.options.length, kit.http.to(DEALERS).length]).toEqual([true, 8, 2]);
  });
});

describe('add inspection: submit', () => {
  it('tests dealer, outlet and summary first, then the scores, with plain toasts', async () => {
    const { kit, s } = await opened();
    await choose(s, SHANGHAI, '上海浦东旗舰店');
    // Summary and grades are both missing here, yet only "请完善信息" appears, which shows that the
    // scores are tested second.
    await s.submit();
    s.form.summary = '良好';
    // Nine of the ten areas are graded, and one gap is enough to refuse; index 9 below closes it
    // and the save goes out.
    s.form.areas.listData.slice(0, 9).forEach((_, idex) => s.radioChange({ current: 2, idex }));
    await s.submit();
    expect([kit.ui.toasts, sent(kit)]).toEqual([[{ title: '请完善信息', icon: 'none' }, { title: '巡检评分必须填写', icon: 'none' }], []]);
    s.radioChange({ current: 2, idex: 9 });
    await s.submit();
    expect(sent(kit)).toHaveLength(1);
  });

  it('sends the record field by field, then lets the list take its place and shows the message plain', async () => {
    const { kit, s } = await opened();
    await choose(s, SHANGHAI, '上海嘉定二级网点');
    // Indexes 3, 2, 4, 1 become the scores 4, 3, 5, 2, together the 14 expected as `totalScore`.
    [3, 2, 4, 1].forEach((current, idex) => s.radioChange({ current, idex }));
    s.form.areas.listData[1].comment = '接待台整洁';
    s.form.summary = '门头需清洁';
    // The picker's answer and the picture's content are set under the same path before
    // `chooseImg`, which asks for both. Area index 0 then arrives in the record as `pic1`.
    kit.photos.pickAnswers.push({ tempFilePaths: ['_photos/1.jpg'], tempFiles: [{ path: '_photos/1.jpg', type: 'image/jpeg' }] });
    kit.photos.base64.set('_photos/1.jpg', '/9j/4AAQ');
    await s.chooseImg({ idex: 0 });
    await s.submit();
    // The record has ten scores and ten comments whatever the type. This one has four areas, so
    // `score5` to `score10` go as 0 and the unused comments as ''.
    const scores = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`score${i + 1}`, [4, 3, 5, 2][i] ?? 0]));
    const comments = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`comment${i + 1}`, i === 1 ? '接待台整洁' : '']));
    const body = sent(kit)[0];
    // The order of the keys is checked apart, because `toEqual` on the whole body ignores it.
    expect(Object.keys(body)).toEqual([
      'dealerId', 'dealerName', 'outletName', 'outletInspectStatus', 'outletType', 'outletAddress', ...Object.keys(scores), ...Object.keys(comments),
      'fileList', 'totalScore', 'summary', 'flag', 'sourceFlag',
    ]);
    expect(body).toEqual({
      dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', outletName: '上海嘉定二级网点', outletInspectStatus: '1', outletType: '30',
      outletAddress: '上海市嘉定区曹安公路4888号', ...scores, ...comments,
      fileList: { pic1: [{ fileName: '巡检图片0.jpeg', fileFormat: '.jpeg', stream: '/9j/4AAQ' }] },
      totalScore: 14, summary: '门头需清洁', flag: 'submit', sourceFlag: 'app',
    });
    expect(kit.ui.events.slice(-3)).toEqual(['loading:正在保存', 'hideLoading', 'toast:保存成功']);
    expect([kit.ui.lastToast, kit.ui.toasts.at(-1)?.icon, kit.nav.urls]).toEqual(['保存成功', 'none', ['replace /pages/store-inspection/store-inspection']]);
    expect(inspections(kit.server.db)).toHaveLength(26);
    // After a successful save the form is spent: another submit leaves the count at one, so no
    // duplicate record arises.
    await s.submit();
    expect(sent(kit)).toHaveLength(1);
  });

  it('a type changed after grading sends no score, comment or picture of the type before', async () => {
    const { kit, s } = await opened();
    await choose(s, SHANGHAI, '上海浦东旗舰店');
    gradeAll(s);
    s.form.areas.listData[6].comment = '备件齐全';
    // The new type has four areas. Graded at index 0 they give 1 point each, 4 in total, while the
    // old fifth and tenth scores and the seventh comment must go out as 0 and ''.
    s.outletNameConfirm(s.form.outletLabels.indexOf('上海宝山服务站'));
    expect(s.form.areas.totalScore).toBe(0);
    gradeAll(s, 0);
    s.form.summary = '良好';
    await s.submit();
    const body = sent(kit)[0];
    expect([body.score5, body.score10, body.comment7, body.totalScore, body.score1]).toEqual([0, 0, '', 4, 1]);
  });

  it('a refusal shows the message as an error and keeps everything; no reply hides the overlay and says so', async () => {
    const { kit, s } = await opened();
    await choose(s, SHANGHAI, '上海嘉定二级网点');
    gradeAll(s);
    s.form.summary = '良好';
    kit.http.once('POST', SAVE, { body: { status: 500, message: '门店本月已巡检' } });
    await s.submit();
    // The second submit can only reach the server if the refusal has released `busy`. The error's
    // own text 'timeout' is not shown; the user reads "保存失败".
    kit.http.once('POST', SAVE, new TransportError('timeout', 'timeout'));
    await s.submit();
    expect(kit.ui.toasts).toEqual([{ title: '门店本月已巡检', icon: 'error' }, { title: '保存失败', icon: 'error' }]);
    expect([kit.ui.loading, kit.nav.urls, s.form.areas.totalScore, s.busy]).toEqual([null, [], 20, false]);
  });

  it('a second tap while the save is on its way sends nothing', async () => {
    const { kit, s } = await opened();
    await choose(s, SHANGHAI, '上海嘉定二级网点');
    gradeAll(s);
    s.form.summary = '良好';
    const reply = held();
    kit.http.once('POST', SAVE, reply.answer);
    const first = s.submit();
    // The 5 ms let the first save get as far as its held reply, so the second tap meets a request
    // under way.
    await new Promise((r) => setTimeout(r, 5));
    await s.submit();
    reply.release();
    await first;
    expect([sent(kit).length, kit.nav.urls]).toEqual([1, ['replace /pages/store-inspection/store-inspection']]);
  });

  it('"关闭" opens the list on top, saving nothing', async () => {
    const { kit, s } = await opened();
    await s.close();
    // `open` where a successful save uses `replace`: the form stays beneath the list, so going
    // back returns to it.
    expect([kit.nav.urls, sent(kit)]).toEqual([['open /pages/store-inspection/store-inspection'], []]);
  });
});
