/*
 * Checks how the edit screen fills its form from a stored report, and how later changes to
 * machine, class, hours and photos alter what may be saved. `opened` applies its script first, so
 * changed records and scripted replies are in place when load and show send their requests. Codes
 * sit in `values`, their labels in `names` and multiple choices in `multi`, so a restore is
 * checked in all three. Where a case ends in a save, the body sent or the toast that stopped it
 * proves what the form held; answering `false` keeps the report from being submitted.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { MACHINES, chooseCode, pickMachine } from '@/testing/roadshow-form';
import { TransportError } from '@/platform/ports';
import { LOOKUP_PATH } from '@/common/lookups';
import { ROADSHOW_API } from '@/families/roadshows/record';
import type { SaveRequest } from '@/families/roadshows/save-request';
import { roadshowReports } from '@server/routes/roadshow';
import type { SeedRoadshowReport } from '@server/seed/roadshow';
import { RoadshowEditScreen } from './roadshow-edit';

type Kit = Awaited<ReturnType<typeof kitAs>>;

/** The screen as the view's "编辑" opens it, after `script` changed the stand-in or scripted replies. */
async function opened(reportId: string, script?: (kit: Kit) => void) {
  const kit = await kitAs('sales');
  script?.(kit);
  const s = kit.screen(RoadshowEditScreen);
  // Load and show overlap here, so the show's request for the class list goes out while the record
  // is still being read. Once both have settled, the photos and the lists of the line are in too.
  await Promise.all([s.onLoad({ reportId }), s.onShow()]);
  // Only the toasts of the opening are dropped; its requests stay in `kit.http` for the cases that
  // count them.
  kit.ui.toasts = [];
  return { kit, s };
}

/** Changes a stored report before the screen reads it. */
const stored = (reportId: string, change: Partial<SeedRoadshowReport>) => (kit: Kit) =>
  Object.assign(roadshowReports(kit.server.db).find((r) => r.reportId === reportId)!, change);

const saves = (kit: Kit) => kit.http.to(ROADSHOW_API.save).map((r) => r.body as SaveRequest);
const labels = (options: { label: string }[]) => options.map((o) => o.label);

describe('restoring a report', () => {
  it('a rejected K47 report: its trial, machine, answers, type and classes by name, then its photos and its line\'s lists', async () => {
    const { kit, s } = await opened('RS202505008');
    // Both ends of the range count, so 20 to 23 May makes 4 days. The ratings' id stays empty for
    // this K47 report.
    expect([s.isK47, s.approvedStatus, s.evaluationId, s.rangeText, s.values.eqptTrialDate, s.values.eqptTrialDays]).toEqual([
      true, '1', '', '2025-05-20至2025-05-23', ['2025-05-20', '2025-05-23'], 4,
    ]);
    // The hours are the difference of the readings: 509 - 480.5 = 28.5.
    expect([s.values.trialStartHours, s.values.trialEndHours, s.values.eqptTrialHours]).toEqual([480.5, 509, 28.5]);
    expect([s.values.eqptRoadshowId, s.values.productName, s.values.eqptRoadshowTpyeDesc, s.values.fixedAssetCode]).toEqual(['K47E-RS2403', 'K47', 'K47E', 'FA2400033']);
    expect([s.names.dealerId, s.names.practiceAreas, s.names.practiceExperience, s.names.existingProjects]).toEqual(['上海岱鸥工程机械有限公司', '环卫', '5年以上', '农村改造']);
    expect([s.names.type, s.names.workConditionClass, s.names.workConditionClassSecondary, s.values.workConditionClassSecondary]).toEqual(['装载', '冬季除雪', '融雪撒布', '7102']);
    // The secondary list belongs to the stored first-level class, so the restore has to fetch it
    // before "7102" can be shown by name.
    expect(labels(s.options.workConditionClassSecondary)).toEqual(['积雪清理', '融雪撒布']);
    expect([s.names.applicableSatisfaction, s.names.eqptBuyLevel, s.names.purchaseIntention, s.names.paymentMethod, s.names.installmentMethod]).toEqual([
      '满意', '10-50万元工程', '中', '融资', '18个月',
    ]);
    // Ticks are positions in the option list and not codes: the 4 marks the fifth option.
    expect([s.multi.eqptOwning.text, s.multi.eqptOwning.ticks, s.multi.attachment.text, s.multi.chooseTarlenReasons.text]).toEqual(['其他设备', [4], '铲斗', '多功能属具']);
    expect([s.values.desiredPrice, s.names.businessUser, s.values.reasons]).toEqual(['184000', '是', '有明确的采购预算']);
    // the rules of the stored answers: payment and reasons required by the intention, the instalment by the payment
    expect(Object.entries(s.flags).filter(([, on]) => on).map(([f]) => f).sort()).toEqual(['chooseTarlenReasonsRequired', 'installmentMethodRequired', 'paymentMethodRequired']);
    expect(Object.values(s.photos).map((p) => p.kept.length)).toEqual([1, 1, 1, 1, 1, 1]);
    // the line's lists, after the photos
    expect([labels(s.options.practiceAreas), s.options.workConditionClass.length, labels(s.options.existingProjects).length]).toEqual([['建筑', '路面', '环卫', '物业', '其他'], 8, 5]);
    const paths = kit.http.requests.map((r) => r.path.replace('/api/tarlen-dms/', ''));
    // The order of the requests shows the chain: the photos are asked for only after the restore's
    // class reads, and the last list read follows the photos. The first list read comes from the
    // show running beside it.
    expect(paths.filter((p) => /getById|findFileList|findDataList/.test(p))).toEqual([
      'eqptRoadshowReport/getById/RS202505008', 'masterData/findDataList', 'masterData/findDataList', 'masterData/findDataList',
      'eqptRoadshowReport/findFileList/', 'masterData/findDataList',
    ]);
    // Level and parent are joined into one text, so "271" is level 2 under parent "71", the class
    // that "7102" belongs to.
    expect(kit.http.to(ROADSHOW_API.classes).map((r) => r.query.level + (r.query.parentId ?? ''))).toEqual(['1', '1', '271', '1']);
    expect(kit.http.to('/api/workflow/bpm/processInfo')[0].body).toEqual({ procDefKey: 'eqptRoadshowReport', bizKey: 'RS202505008', userId: 'U0002' });
    expect([s.userId, s.procInsId !== '', s.taskId !== '']).toEqual(['U0002', true, true]);
  });

  it('a QVD report: grades 1, 2, 3 as 高, 中, 低 with their comments and the ratings\' id; the cab and track marks of its intention', async () => {
    const { s } = await opened('RS202505009');
    expect([s.isQVD, s.evaluationId, s.names.eqptExistingBrands, s.names.cabOption, s.names.trackOption, s.values.improvementPoint]).toEqual([
      true, 'EV7008', '三一', '标准驾驶室', '橡胶履带', '履带噪音大',
    ]);
    // `current` counts from 0, so 0 is a real choice; an item without a grade holds "" instead.
    expect(s.listData.slice(0, 3).map((i) => [i.current, i.comment])).toEqual([[2, '挖得快'], [0, '很稳'], [1, '装填流畅']]);
    // Item 18 sits at index 17, as the list counts from 0.
    expect([s.listData[17].current, s.listData[17].comment]).toEqual([1, '座椅可调']);
    expect([s.flags.cabOptionRequired, s.flags.trackOptionRequired, s.names.workConditionClass]).toEqual([true, true, '管道铺设']);
  });

  it('item 18\'s comment without a grade is restored, and saved again', async () => {
    const { kit, s } = await opened('RS202506006');
    expect([s.listData[17].current, s.listData[17].comment]).toEqual(['', '无']);
    kit.ui.answer(false);
    await s.save();
    // The form's "" for no grade is sent as null, and the comment goes along although nothing was
    // graded.
    expect(saves(kit)[0].workConditionForm.evaluation[17]).toEqual({ index: '18', performance: '其他（文字说明）', score: null, comment: '无' });
  });

  it('owned equipment "00,08" with remarks: both ticked, the labels joined by one ",", 备注 required', async () => {
    // The record stores the codes as one text, while the form holds them as an array: "00" is
    // found at position 0 and "08" at position 4.
    const { s } = await opened('RS202506005', stored('RS202506005', { eqptOwning: '00,08', remarks: '兼营土方' }));
    expect([s.multi.eqptOwning.ticks, s.multi.eqptOwning.text, s.values.eqptOwning, s.flags.remarksRequired]).toEqual([[0, 4], '滑移装载机,其他设备', ['00', '08'], true]);
  });

  it('a QVD report stored without a class restores everything after it', async () => {
    // An empty class has no name and no secondary list to look up; the fields checked below come
    // after it in the restore and must still be filled.
    const { s } = await opened('RS202506004', stored('RS202506004', { workConditionClass: '', otherReasons: '朋友推荐' }));
    expect([s.names.workConditionClass, s.values.workConditionClass]).toEqual(['', '']);
    expect([s.names.purchaseIntention, s.values.desiredPrice, s.names.paymentMethod, s.multi.chooseTarlenReasons.text]).toEqual(['中', '124000', '全款', '挖掘力强,品牌口碑好']);
    expect([s.values.otherReasons, s.names.businessUser, s.values.reasons, s.flags.cabOptionRequired]).toEqual(['朋友推荐', '是', '有明确的采购预算', true]);
  });

  it.each(['the dealers first', 'the report first'])('a report of another dealer keeps its dealer, %s', async (order) => {
    const dealers = heldReply({ status: 200, data: [{ dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司' }] });
    const report = heldReply({ status: 200, data: { reportId: 'RS202506004', dealerId: 'D1002', dealerName: '苏州岱鸥机械设备有限公司', productName: 'QVD', approvedStatus: '0' } });
    // `opened` would never return here, as it waits for a load whose two replies are held back.
    // The screen is therefore built by hand.
    const kit = await kitAs('sales');
    kit.http.on('GET', LOOKUP_PATH.dealersForTransfer, dealers.reply);
    kit.http.on('GET', `${ROADSHOW_API.byId}RS202506004`, report.reply);
    const s = kit.screen(RoadshowEditScreen);
    // Not awaited yet: the load can only finish after both replies have been released below.
    const loading = s.onLoad({ reportId: 'RS202506004' });
    const [first, second] = order === 'the dealers first' ? [dealers, report] : [report, dealers];
    first.release();
    // One timer turn lets the screen work through the first reply before the second arrives, so
    // the two orders really differ.
    await new Promise((r) => setTimeout(r, 0));
    second.release();
    await loading;
    // The dealer list offers only D1001, so the name of D1002 can come only from the record, and
    // filling the list must not put its own dealer in place of the stored one.
    expect([s.values.dealerId, s.names.dealerId, labels(s.options.dealerId)]).toEqual(['D1002', '苏州岱鸥机械设备有限公司', ['上海岱鸥工程机械有限公司']]);
  });

  it('an earlier pick is never taken: the flag is cleared on opening', async () => {
    const { kit, s } = await opened('RS202505008', (k) => {
      // The QVD machine stays in `globalData` throughout; the flag alone decides whether a show
      // takes it. `onLoad` clears that flag before its first wait, so the show started beside it
      // already finds it false.
      Object.assign(k.ctx.globalData, MACHINES.QVD);
      k.ctx.store.commit('changeRoadShowIdshowType');
    });
    // A further show, with the report now in the form, would switch to QVD if the flag were still
    // set.
    await s.onShow();
    expect([kit.ctx.store.state.roadShowIdshowType, s.isK47, s.values.eqptRoadshowId, s.values.productId, s.values.fixedAssetCode]).toEqual([false, true, 'K47E-RS2403', '3010', 'FA2400033']);
  });

  // the first-level classes: asked by the first show, by the restore and then for the line's lists
  it.each([
    ['a failed record read ends the chain: no photos, no lists of the line, and no save', 'byId', 0, 1],
    ['a failed photo read ends it before the lists of the line', 'photos', 1, 2],
  ])('%s', async (_, failing, photoReads, classReads) => {
    // The record's id is part of its path, hence the pattern. `on` keeps failing for every such
    // request, unlike `once`.
    const { kit, s } = await opened('RS202505008', (k) => k.http.on('GET', failing === 'byId' ? /getById/ : ROADSHOW_API.photos, new TransportError('request:fail', 'network')));
    const firstLevel = kit.http.to(ROADSHOW_API.classes).filter((r) => r.query.level === '1');
    // The show alone asks for the first-level classes once; a successful restore adds a second
    // request. The third, for the lists of the line, would need the photos to have been read.
    expect([kit.http.to(ROADSHOW_API.photos).length, firstLevel.length, Object.values(s.photos).every((p) => p.shown.length === 0)]).toEqual([photoReads, classReads, true]);
    await s.save();
    // Without the record the save stops before any check. With only the photos unread the report
    // counts as restored, so the checks run and stop at the first kind without a picture.
    expect([kit.ui.toastTexts, saves(kit).length]).toEqual([[failing === 'byId' ? '未能读取该记录' : '起始小时表图片不能为空'], 0]);
  });
});

describe('a machine picked from this screen', () => {
  it('of the other line: that line\'s answers go with their codes and marks, the form and lists follow, the pick\'s ids replace the stored ones', async () => {
    const { kit, s } = await opened('RS202505008');
    // The product name differs from the stored K47, so `onShow` empties the answers before it
    // takes the new line, loads its lists and then fills in the machine.
    await pickMachine(kit.ctx, s, MACHINES.QVD);
    expect([s.isQVD, s.values.eqptRoadshowId, s.values.productId, s.values.fixedAssetCode, s.values.eqptRoadshowAllocationId]).toEqual([true, 'QVD18-RS2404', '3020', 'FA2400034', 'AL250004']);
    expect([s.names.type, s.values.type, s.values.workConditionClassSecondary, s.options.workConditionClassSecondary, s.values.eqptOwning, s.multi.eqptOwning.ticks]).toEqual(['', '', '', [], [], []]);
    // The required marks were raised by answers that are now gone. The range, the readings and the
    // photos are not among the emptied answers and stay.
    expect([Object.values(s.flags).some(Boolean), s.rangeText, s.values.trialEndHours, s.photos.groupPic.kept.length]).toEqual([false, '2025-05-20至2025-05-23', 509, 1]);
    expect(labels(s.options.practiceAreas)).toEqual(['农业', '破拆', '园林/绿化', '城建管道', '其他']);
  });

  it('a new range empties the machine, asks for no free machines, and the save stops at the machine number', async () => {
    const { kit, s } = await opened('RS202505008');
    s.changeDate('2025-07-01', '2025-07-03');
    // 1 to 3 July counts as 3 days. With the product name emptied as well, whichever machine is
    // picked next counts as one of another line, and the answers are cleared again.
    expect([s.rangeText, s.values.eqptTrialDays, s.values.eqptTrialDate, s.values.eqptRoadshowId, s.values.productName, s.values.eqptRoadshowTpyeDesc]).toEqual([
      '2025-07-01至2025-07-03', 3, ['2025-07-01', '2025-07-03'], '', '', '',
    ]);
    await s.save();
    expect([kit.http.to(ROADSHOW_API.allocations).length, kit.ui.toastTexts, saves(kit).length]).toEqual([0, ['路演机机号不能为空'], 0]);
  });

  it('a class choice empties the secondary class and its list until the new class\'s are in', async () => {
    const { kit, s } = await opened('RS202505008');
    // The failed request keeps the screen in the state between the choice and the arrival of the
    // new list, where the old secondary class must already be gone.
    kit.http.once('GET', ROADSHOW_API.classes, new TransportError('request:fail', 'network'));
    await chooseCode(s, 'workConditionClass', '1');
    expect([s.names.workConditionClassSecondary, s.options.workConditionClassSecondary]).toEqual(['', []]);
    await s.save();
    expect(kit.ui.toastTexts).toEqual(['工况二级分类不能为空']);
  });
});

describe('the hour readings', () => {
  // A reading of 0 is a value and not an empty field. The stored text "12.5" is sent as a number,
  // and 12.5 - 0 gives 12.5 hours.
  it('stored 0 and 12.5: 12.5 hours, and 0 passes the reading checks', async () => {
    const { kit, s } = await opened('RS202506004', stored('RS202506004', { trialStartHours: 0, trialEndHours: '12.5' }));
    expect(s.values.eqptTrialHours).toBe(12.5);
    kit.ui.answer(false);
    await s.save();
    expect(saves(kit)[0].eqptRoadshowInfoForm).toMatchObject({ trialStartHours: 0, trialEndHours: 12.5, eqptTrialHours: 12.5 });
  });

  it('each change counts the hours at once; an end at the start is refused, and the save stops at the hours', async () => {
    const { kit, s } = await opened('RS202506004');
    // The start is lowered first because each change is checked at once: an end of 150 against the
    // stored start of 233.4 would be refused. Then 150 - 100 gives 50, and a start of 110 leaves
    // 40.
    s.trialStartHoursChange(100);
    s.trialEndHoursChange(150);
    s.trialStartHoursChange(110);
    expect([s.values.eqptTrialHours, kit.ui.toastTexts]).toEqual([40, []]);
    s.trialEndHoursChange(110);
    // the box echoing the reading it holds changes nothing
    s.trialEndHoursChange(110);
    // Equal readings are refused: both stay in their boxes and only the hours are emptied. The
    // repeated 110 returns early, since otherwise the toast would appear twice.
    expect([s.values.trialStartHours, s.values.trialEndHours, s.values.eqptTrialHours, kit.ui.toastTexts]).toEqual([110, 110, '', ['结束小时数必须大于开始小时数']]);
    await s.save();
    // The refusal's toast is still in the list, so only the last one tells where the save stopped.
    expect(kit.ui.toastTexts.at(-1)).toBe('试用时数不能为空');
  });
});

describe('the photos', () => {
  it('untouched, the six stored records go back unchanged', async () => {
    const { kit, s } = await opened('RS202506004');
    // Read straight from the server as the expected value: one list of records for each kind of
    // photo, in the order in which the form sends them.
    const records = (await kit.ctx.api.get(ROADSHOW_API.photos, { reportId: 'RS202506004-app' }))[1]!.data as { data: unknown[][] };
    kit.ui.answer(false);
    await s.save();
    expect(Object.values(saves(kit)[0].uploadForm)).toEqual(records.data);
  });

  it('one replaced: five records and the new photo\'s entry; a new photo over a stored one no longer shown sends the new one only', async () => {
    const { kit, s } = await opened('RS202506004');
    kit.photos.base64.set('_photos/end.jpg', 'RU5E').set('_photos/group.jpg', 'R1JQ');
    // Two ways to replace a photo: the end reading's is deleted and then added anew, while the
    // group photo is added with a list that no longer names the stored one. In the second case
    // `choosePhoto` itself drops the stored record from `kept`.
    await s.choosePhoto('endHoursPic', [], 'del', 0);
    await s.choosePhoto('endHoursPic', ['_photos/end.jpg'], 'add');
    await s.choosePhoto('groupPic', ['_photos/group.jpg'], 'add');
    kit.ui.answer(false);
    await s.save();
    const { uploadForm } = saves(kit)[0];
    // `attachUri` marks a stored record sent back as it was; a new photo has a `stream` with its
    // content instead.
    expect([uploadForm.startHoursPic[0], uploadForm.completedPic[0]].every((r) => 'attachUri' in r)).toBe(true);
    expect([uploadForm.endHoursPic, uploadForm.groupPic]).toEqual([
      [{ fileName: '结束小时表0.jpg', fileFormat: '.jpg', stream: 'RU5E' }],
      [{ fileName: '客户&经销商&厂家合影0.jpg', fileFormat: '.jpg', stream: 'R1JQ' }],
    ]);
  });

  it('a stored photo deleted and not replaced stops the save at its kind', async () => {
    const { kit, s } = await opened('RS202506004');
    // Deleting also removes the record from what would be sent, so the kind counts as empty even
    // though the server still has the photo.
    await s.choosePhoto('workConditionPic', [], 'del', 0);
    await s.save();
    expect([kit.ui.toastTexts, saves(kit).length]).toEqual([['工况概况图片不能为空'], 0]);
  });
});
