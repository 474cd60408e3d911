/*
 * Opens the new-report screen against the test server and checks how the form reacts before
 * anything is filed: which line's form and lists appear, how dates, hour readings, mobile numbers
 * and prices are corrected, which choices make other fields required, and which missing value
 * stops a save. Every test opens its own screen, acts on it as a user would, then reads the
 * screen's values together with the toasts, navigation and requests recorded by the kit. Replies
 * that fail or arrive late are scripted just before the action that triggers them.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { MACHINES, chooseCode, filledK47, filledQvd, pickMachine, tickCodes } from '@/testing/roadshow-form';
import { TransportError } from '@/platform/ports';
import { ROADSHOW_API } from '@/families/roadshows/record';
import { CreateRoadshowScreen } from './create-roadshow';

type Kit = Awaited<ReturnType<typeof kitAs>>;

/** The screen as the list's "创建" opens it: the flag cleared, then load and show together. */
async function opened(user = 'sales', script?: (kit: Kit) => void) {
  const kit = await kitAs(user);
  // Runs before the screen exists, so whatever it sets up is already in place when the first show
  // reads it.
  script?.(kit);
  kit.ctx.store.commit('changeRoadShowIdshowType2');
  const s = kit.screen(CreateRoadshowScreen);
  // Load and show overlap here, so neither may count on the other having finished.
  await Promise.all([s.onLoad(), s.onShow()]);
  return { kit, s };
}

const labels = (options: { label: string }[]) => options.map((o) => o.label);

describe('showing the form', () => {
  it('opened from the list: the K47 form, the machine fields empty though an older pick stands, the line lists empty', async () => {
    // The selection still holds a QVD machine, but the cleared flag tells `onShow` that it was not
    // picked for this report. The machine fields therefore stay empty and the form falls back to
    // K47.
    const { kit, s } = await opened('sales', (k) => Object.assign(k.ctx.globalData, MACHINES.QVD));
    expect([s.isK47, s.isQVD, s.values.eqptRoadshowId, s.values.productName, s.values.eqptRoadshowTpyeDesc]).toEqual([true, false, '', '', '']);
    expect([s.options.practiceAreas, s.multi.eqptOwning.options, s.options.workConditionClass, s.options.existingProjects]).toEqual([[], [], [], []]);
    // the lists of both lines are filled, and the user's only dealer is chosen
    expect(labels(s.options.purchaseIntention)).toEqual(['无', '低', '中', '高']);
    expect([s.values.dealerId, s.names.dealerId]).toEqual(['D1001', '上海岱鸥工程机械有限公司']);
    expect(kit.http.to(ROADSHOW_API.classes)[0].query).toEqual({ dataType: 'workCondition', level: '1' });
    expect(s.pagesHeight).toBe(812 - 55);
  });

  it('a QVD pick: the QVD form with its areas and classes; what was typed and chosen before is emptied, codes and flags too', async () => {
    const { kit, s } = await opened();
    await s.changeDate('2025-06-20', '2025-06-21');
    s.values.customerName = '闵行华漕园艺场';
    s.values.reasons = '有明确的采购预算';
    await chooseCode(s, 'practiceExperience', '04');
    await chooseCode(s, 'purchaseIntention', '00');
    // Both marks are checked as set first; otherwise finding them off after the pick would prove
    // nothing.
    expect([s.flags.remarksRequired, s.flags.notPurchasingReasonsRequired]).toEqual([true, true]);

    await pickMachine(kit.ctx, s, MACHINES.QVD);
    expect([s.isK47, s.isQVD, s.values.eqptRoadshowId, s.values.productName, s.values.eqptRoadshowTpyeDesc]).toEqual([false, true, 'QVD18-RS2404', 'QVD', 'QVD18']);
    expect(labels(s.options.practiceAreas)).toEqual(['农业', '破拆', '园林/绿化', '城建管道', '其他']);
    expect(s.options.workConditionClass.map((o) => o.value)).toEqual(['81', '82', '83', '84', '85']);
    // The ids are taken last in `onShow`, after the classes have been read, so their presence
    // shows that the whole sequence ran.
    expect([s.values.productId, s.values.eqptRoadshowAllocationId, s.values.fixedAssetCode]).toEqual(['3020', 'AL250004', 'FA2400034']);
    expect([s.values.customerName, s.names.practiceExperience, s.values.practiceExperience, s.values.purchaseIntention]).toEqual(['', '', '', '']);
    expect(Object.values(s.flags).some(Boolean)).toBe(false);
    // what a change of line leaves alone
    expect([s.values.reasons, s.rangeText, s.values.dealerId]).toEqual(['有明确的采购预算', '2025-06-20至2025-06-21', 'D1001']);
  });

  it('a failed class request stops the show before the form, its lists and the machine\'s ids follow the pick', async () => {
    const { kit, s } = await opened();
    kit.http.once('GET', ROADSHOW_API.classes, new TransportError('request:fail', 'network'));
    await pickMachine(kit.ctx, s, MACHINES.QVD);
    // The number and product name are set before the request is awaited, so they survive its
    // failure. The form's line, its lists and the ids come after it and keep their old state.
    expect([s.values.eqptRoadshowId, s.values.productName, s.isK47, s.options.practiceAreas, s.values.productId]).toEqual(['QVD18-RS2404', 'QVD', true, [], '']);
    // The scripted failure is used up, so a second show completes the pick. The product name
    // already matches the selection, so the answers are not emptied again.
    await s.onShow();
    expect([s.isQVD, s.values.productId]).toEqual([true, '3020']);
  });
});

describe('the trial', () => {
  // Each row holds the range, the text and day count expected afterwards, and the toasts. A range
  // that starts and ends on the same day counts as 1 day.
  it.each([
    ['a range with machines', '2025-06-20', '2025-06-20', '2025-06-20至2025-06-20', 1, []],
    ['a range without any', '2024-01-01', '2024-06-30', '', '', ['该日期范围无可用设备，请重新选择']],
  ])('%s', async (_, start, end, text, days, toasts) => {
    const { kit, s } = await opened();
    await pickMachine(kit.ctx, s, MACHINES.QVD);
    await s.changeDate(start, end);
    // The third entry compares two conditions: the stored start date must be empty exactly when
    // the range text is.
    expect([s.rangeText, s.values.eqptTrialDays, s.eqptTrialStartDate === '', kit.ui.toastTexts]).toEqual([text, days, text === '', toasts]);
    // A new range empties the machine's number, product name and type, whether or not it has
    // machines, while the product id of the earlier pick stays.
    expect([s.values.eqptRoadshowId, s.values.productName, s.values.eqptRoadshowTpyeDesc, s.values.productId]).toEqual(['', '', '', '3020']);
    expect(kit.http.to(ROADSHOW_API.allocations).at(-1)?.query).toEqual({ page: '1', limit: '10', eqptAssignmentStartDate: start, eqptAssignmentEndDate: end });
  });

  it('a failed check leaves the range; the reply to an earlier range is dropped', async () => {
    const { kit, s } = await opened();
    // Without a reply there is no total to read. Only a total of 0 or "0" empties the range, so
    // the dates stay and no toast appears.
    kit.http.once('GET', ROADSHOW_API.allocations, new TransportError('request:fail', 'network'));
    await s.changeDate('2024-01-01', '2024-01-02');
    expect([s.rangeText, kit.ui.toasts]).toEqual(['2024-01-01至2024-01-02', []]);

    // This reply reports no machines, so it would empty the range and show a toast if it were
    // still applied.
    const none = heldReply({ status: 200, data: { total: 0, rows: [] } });
    kit.http.once('GET', ROADSHOW_API.allocations, none.reply);
    // Deliberately not awaited. It is the second range on this screen and gets sequence 2; the
    // next call raises the counter to 3, so the late reply finds 2 against 3 and is dropped.
    const first = s.changeDate('2024-02-01', '2024-02-02');
    await s.changeDate('2025-06-20', '2025-06-21');
    none.release();
    // Waits until the late reply has been handled; checking earlier would pass even if that reply
    // went on to empty the range.
    await first;
    expect([s.rangeText, kit.ui.toasts]).toEqual(['2025-06-20至2025-06-21', []]);
  });

  it('the chooser opens once dates are set, with them and the machine number typed', async () => {
    const { kit, s } = await opened();
    await s.toRoadInfoList();
    expect([kit.ui.toastTexts, kit.nav.calls]).toEqual([['请选择试用日期'], []]);
    await s.changeDate('2025-06-20', '2025-06-21');
    // Typed after the dates, because setting a range empties the machine number.
    s.values.eqptRoadshowId = 'QVD18';
    await s.toRoadInfoList();
    expect(kit.nav.urls).toEqual(['open /pages/roadshow-info-list/roadshow-info-list?eqptTrialStartDate=2025-06-20&eqptTrialEndDate=2025-06-21&eqptRoadshowId=QVD18']);
  });

  // The columns are the start and end readings, the field being left, the end reading and hours
  // expected afterwards, and the toasts. Plain subtraction of 100.1 from 100.3 does not give
  // exactly 0.2 in floating point, so that row requires a tidied result. Readings count by their
  // leading number, 1304 less 1268.5 being 35.5, while the text stays as typed. An end that is no
  // number gives no hours and no toast.
  it.each([
    ['the same readings', '100.5', '100.5', 'start', '', '', ['结束小时数必须大于开始小时数']],
    ['a lower end, on leaving the start', '120', '100', 'start', '', '', ['结束小时数必须大于开始小时数']],
    ['decimals', '100.1', '100.3', 'end', '100.3', 0.2, []],
    ['leading numbers', '1268.5h', '1304h', 'end', '1304h', 35.5, []],
    ['an end without a start', '', '100', 'end', '100', '', ['请先输入开始小时数']],
    ['a start before any end', '100', '', 'start', '', '', []],
    ['an end that is no number', '100', 'abc', 'end', 'abc', '', []],
  ])('readings: %s', async (_, start, end, left, endAfter, hours, toasts) => {
    const { kit, s } = await opened();
    Object.assign(s.values, { trialStartHours: start, trialEndHours: end });
    // Leaving the start goes straight to the comparison; leaving the end first asks for a start
    // reading, and without one keeps the end as typed.
    if (left === 'start') s.trialStartHoursChange();
    else s.trialEndHoursChange();
    expect([s.values.trialEndHours, s.values.eqptTrialHours, kit.ui.toastTexts]).toEqual([endAfter, hours, toasts]);
  });

  // A refused number is emptied, not left for correction. "12812345678" has the right length but
  // fails on its second digit, which must be 3 to 9. An empty field is refused as well, since the
  // pattern needs eleven digits.
  it.each([
    ['13816001234', '13816001234', []],
    ['021-64881234', '', ['手机号码格式不正确']],
    ['12812345678', '', ['手机号码格式不正确']],
    ['', '', ['手机号码格式不正确']],
  ])('contact %s', async (typed, kept, toasts) => {
    const { kit, s } = await opened();
    s.values.contactInfo = typed;
    s.blurred('contactInfo');
    expect([s.values.contactInfo, kit.ui.toastTexts]).toEqual([kept, toasts]);
  });

  // Anything but digits and the first point is dropped, so "12a3.4.5" becomes 123.45. The result
  // gets thousands separators and two decimals. A price that already has separators comes out
  // right too, so leaving the field repeatedly does no harm.
  it.each([
    ['12a3.4.5', '123.45'],
    ['1234567.891', '1,234,567.89'],
    ['..5', '0.50'],
    ['1,234.5', '1,234.50'],
    ['', '0.00'],
  ])('price %s shows as %s', async (typed, shown) => {
    const { s } = await opened();
    s.values.desiredPrice = typed;
    s.blurred('desiredPrice');
    expect(s.values.desiredPrice).toBe(shown);
  });
});

describe('choices and their marks', () => {
  it('a mark follows the source confirmed last; an intention leaves the instalment plan to the payment method', async () => {
    const { kit, s } = await opened();
    await pickMachine(kit.ctx, s, MACHINES.QVD);
    await chooseCode(s, 'practiceAreas', '08');
    expect(s.flags.remarksRequired).toBe(true);
    // Both choices drive the same mark. Area "08" is still chosen, yet the later experience "01"
    // switches the mark off.
    await chooseCode(s, 'practiceExperience', '01');
    expect(s.flags.remarksRequired).toBe(false);

    await chooseCode(s, 'paymentMethod', '020');
    await chooseCode(s, 'purchaseIntention', '02');
    expect([s.flags.installmentMethodRequired, s.flags.cabOptionRequired, s.flags.chooseTarlenReasonsRequired]).toEqual([true, true, true]);
    // Intention "02" kept the instalment mark set by payment "020"; "00" drops it together with
    // the cab option and asks for the reasons against buying instead.
    await chooseCode(s, 'purchaseIntention', '00');
    expect([s.flags.installmentMethodRequired, s.flags.cabOptionRequired, s.flags.notPurchasingReasonsRequired]).toEqual([false, false, true]);
  });

  it('a multi-choice takes its ticks in ticking order on "关闭" only; the fifth reason marks 其他理由', async () => {
    const { kit, s } = await opened();
    await pickMachine(kit.ctx, s, MACHINES.K47);
    tickCodes(s, 'eqptOwning', ['03', '00']);
    // The text and the codes follow the order of ticking, "03" before "00", not the order of the
    // codes.
    expect([s.multi.eqptOwning.text, s.values.eqptOwning]).toEqual(['清扫车,滑移装载机', ['03', '00']]);
    s.openMulti('eqptOwning');
    // The second argument is the option's position in the list, not its code; position 4 is code
    // "08" here, as the values below show.
    s.tickMulti('eqptOwning', 4);
    s.dismissMulti('eqptOwning');
    expect([s.multi.eqptOwning.open, s.multi.eqptOwning.text, s.flags.remarksRequired]).toEqual([false, '清扫车,滑移装载机', false]);
    // Dismissing kept the tick without taking it into the values. Closing takes it, so "08" joins
    // the two earlier codes and sets the remarks mark.
    s.closeMulti('eqptOwning');
    expect([s.values.eqptOwning, s.flags.remarksRequired]).toEqual([['03', '00', '08'], true]);

    tickCodes(s, 'chooseTarlenReasons', ['07']);
    expect(s.flags.otherReasonsRequired).toBe(true);
  });

  it('a class empties the secondary class and lists the classes under it; a failed read leaves the list', async () => {
    const { kit, s } = await opened();
    await pickMachine(kit.ctx, s, MACHINES.K47);
    await chooseCode(s, 'workConditionClass', '1');
    await chooseCode(s, 'workConditionClassSecondary', '103');
    expect(s.flags.workConditionDetailShow).toBe(true);
    kit.http.once('GET', ROADSHOW_API.classes, new TransportError('request:fail', 'network'));
    await chooseCode(s, 'workConditionClass', '11');
    // The secondary class is emptied although the read fails, but the detail mark set by "103"
    // stays on.
    expect([s.values.workConditionClassSecondary, s.names.workConditionClassSecondary, s.flags.workConditionDetailShow]).toEqual(['', '', true]);
    // These are still the classes listed under "1": the failed read for "11" replaced nothing.
    expect(labels(s.options.workConditionClassSecondary)).toEqual(['道路清扫', '路面修补', '其他']);
  });
});

describe('the checks before a save', () => {
  it('an empty form stops at the dealer; a filled one without photos at the first photo', async () => {
    // For this user no dealer is chosen on opening, unlike the default one, so the very first
    // check fails.
    const admin = await opened('admin');
    await admin.s.save();
    expect(admin.kit.ui.toastTexts).toEqual(['经销商名称不能为空']);

    const { kit, s } = await opened();
    await filledQvd(kit, s);
    // Emptied after the fill, so every other value is present and the refusal can only come from
    // the photos.
    for (const slot of Object.values(s.photos)) slot.entries = [];
    await s.save();
    expect([kit.ui.lastToast, kit.http.to(ROADSHOW_API.save)]).toEqual(['起始小时表图片不能为空', []]);
  });

  // Each row spoils a complete form in one way and names the toast expected. `idex` counts from 0,
  // so item 18 is 17 and item 9 is 8; an empty `current` means no grade.
  it.each([
    ['no intention without its reasons', 'QVD', async (s: CreateRoadshowScreen) => chooseCode(s, 'purchaseIntention', '00'), '不采购理由不能为空'],
    ['financing without instalments', 'QVD', async (s: CreateRoadshowScreen) => chooseCode(s, 'paymentMethod', '020'), '分期方式不能为空'],
    ['item 18 graded without a comment', 'QVD', async (s: CreateRoadshowScreen) => s.radioChange({ current: 1, idex: 17 }), '产品性能评分其他评价未填写'],
    ['item 9 ungraded', 'QVD', async (s: CreateRoadshowScreen) => s.radioChange({ current: '', idex: 8 }), '产品性能评分必须选择'],
    ['K47 without a secondary class', 'K47', async (s: CreateRoadshowScreen) => chooseCode(s, 'workConditionClass', '41'), '工况二级分类不能为空'],
    ['K47 with other attachments unnamed', 'K47', async (s: CreateRoadshowScreen) => tickCodes(s, 'attachment', ['05']), '其他属具不能为空'],
  ])('%s', async (_, line, change, refusal) => {
    const { kit, s } = await opened();
    await (line === 'QVD' ? filledQvd(kit, s) : filledK47(kit, s));
    // Must follow the fill, which would otherwise overwrite the change.
    await change(s);
    await s.save();
    expect([kit.ui.toastTexts, kit.http.to(ROADSHOW_API.save)]).toEqual([[refusal], []]);
  });

  it('a K47 form needs no use after renovation, and a full payment no instalments', async () => {
    const { kit, s } = await opened();
    await filledK47(kit, s);
    expect([s.values.postRenovationUse, s.values.paymentMethod, s.flags.installmentMethodRequired]).toEqual(['', '010', false]);
    kit.ui.answer(false);
    await s.save();
    // A request having gone out shows that the checks passed with the use after renovation left
    // empty. The queued "否" only answers the offer that follows the saved draft.
    expect(kit.http.to(ROADSHOW_API.save)).toHaveLength(1);
  });
});
