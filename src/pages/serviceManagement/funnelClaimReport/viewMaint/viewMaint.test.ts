import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { TransportError } from '@/platform/ports';
import { heldReply } from '@/testing/screens';
import { MAINT_API, MAINT_PATH, MAINT_SCREEN } from '@/families/repair-reports/maint-report';
import { ViewMaintScreen } from './viewMaint';

type Kit = Awaited<ReturnType<typeof kitAs>>;

/**
 * Bound to R1, the id that `viewOf` loads; a case using another id has to build its own file list
 * path.
 */
const FILES = `${MAINT_API}getFileList/R1`;
const offline = new TransportError('offline', 'network');
/**
 * The 200 sits inside the body, next to `data`, so a refusal can be scripted as a reply whose body
 * carries another status.
 */
const reply = (data: unknown) => ({ body: { status: 200, data } });
const announcements = [{ announceCode: 'GG1', announceLabel: '2025年液压泵专项活动' }];
const photo = (n: number) => ({ attachUri: `https://files.example/p${n}.jpg` });

/** The view of report R1 on scripted replies: the record's fields over a draft, the file list as given. */
async function viewOf(record: Record<string, unknown> = {}, files: unknown = {}, user = 'engineer') {
  const kit = await kitAs(user);
  kit.http.on('GET', MAINT_PATH.announcements, reply(announcements));
  // `record` is spread last, so its fields win over the draft defaults: passing
  // `reportProgressStatus: '2'` replaces the '0'. The replies must be scripted before `onLoad`,
  // which sends the requests.
  kit.http.on('GET', MAINT_PATH.read('R1'), reply({ repairReportId: 'R1', reportProgressStatus: '0', maintOrderStatus: '20', ...record }));
  kit.http.on('GET', FILES, reply(files));
  const s = kit.screen(ViewMaintScreen);
  await s.onLoad({ repairReportId: 'R1' });
  return { kit, s };
}

/**
 * Scripts no replies, so the expected values of its callers depend on the kit's own stored
 * reports.
 */
async function standIn(id: string) {
  const kit = await kitAs('engineer');
  const s = kit.screen(ViewMaintScreen);
  await s.onLoad({ repairReportId: id });
  return { kit, s };
}

describe('repair report view: the stored report', () => {
  it('asks the options, the record with the view flag and its file list in turn, and fills every page from them', async () => {
    const { kit, s } = await standIn('RR202506003');
    // Comparing the whole list fixes both the order and the number of requests; the view flag
    // belongs to the record request alone.
    expect(kit.http.requests.map((r) => [r.path, r.query])).toEqual([
      [MAINT_PATH.announcements, {}], [MAINT_PATH.read('RR202506003'), { dialogStatus: 'view' }], [`${MAINT_API}getFileList/RR202506003`, {}],
    ]);
    expect([
      s.form.repairReportId, s.form.customerName, s.regionText, s.typeLabel, s.form.productName, s.form.machineId, s.natureLabel,
      s.announcementLabel, s.form.dealerName, s.form.staffName, s.workAreaLabel, s.workTypeLabel, s.plantLabel, s.companyName,
    ]).toEqual([
      'RR202506003', '赵国栋', '上海市上海市闵行区', '服务活动工单', '小型液压挖掘机', 'DA35-30100', expect.any(String),
      '2025年小型挖掘机液压泵专项服务活动', '上海岱鸥工程机械有限公司', '王建国', '石方', '破碎', '峤川岱鸥上海工厂', '峤川岱鸥机械（中国）有限公司',
    ]);
    expect(s.faultLines.map((l) => [l.repairReportLineNo, l.faultArea1Desc, l.faultDescText, l.troubleRepairDesc])).toEqual([
      ['1', '液压系统', '异响', '更换柱塞'], ['2', '发动机系统', '冒黑烟', '清洗喷油嘴'],
    ]);
    expect(s.partLines.map((l) => [l.accessoryCode, l.scourgePieceMarkName, l.returnDefectiveProductsMarkName, l.majorPartsClassCodeName, l.isMajorPartsClassCode, l.repairFailureInfoIdName]))
      .toEqual([
        ['2510DA35003', '是', '是', '', false, '1-FD01'],
        ['2510DA35008', '否', '否', '', false, '2-FD05'],
        ['2510DA35001', '否', '否', '重大部品', true, ''],
      ]);
    // The third reason is expected as its bare code, "60", where the first two have labels.
    expect(s.feedbackShown.map((e) => [e.no, e.reason])).toEqual([['01', '等待配件'], ['02', '客户原因'], ['03', '60']]);
    // `proofOfExpensesPhoto` is the last entry of `VIEW_PHOTO_KINDS`, hence `at(-1)`. Its mark is
    // a plain `true` here because `markedKinds` replaces 'otherCharges' with the flag for the
    // report shown.
    expect([s.otherCharges, s.proofRequired, s.photoKinds.at(-1)]).toEqual(['150.00', true, expect.objectContaining({ name: 'proofOfExpensesPhoto', title: '其他费用证明', required: true })]);
    // A kind without photos is an empty array, not undefined, since `viewPhotos` builds an entry
    // for every kind.
    expect([s.thumbs.wholeMachinePhoto.length, s.thumbs.faultPhoto.length, s.thumbs.disassemblePicturePhoto, s.arrivalPhoto.length]).toEqual([2, 1, [], 1]);
    // Showing the screen again must not reload the report: the count stays at the three requests
    // of `onLoad`.
    await s.onShow();
    expect(kit.http.requests.length).toBe(3);
  });

  it('nothing on the pages changes the report: the add texts do nothing', async () => {
    const { kit, s } = await standIn('RR202506003');
    s.addFaultArea();
    s.addParts();
    // Two fault lines and three part lines are what this report loads with, so equal counts mean
    // nothing was added; the empty toast list shows that the taps are also silent.
    expect([s.faultLines.length, s.partLines.length, s.locked, kit.ui.toasts]).toEqual([2, 3, true, []]);
  });

  // An unknown type or phenomenon falls back to its code, while an unknown nature, plant or
  // announcement shows nothing.
  it.each<[string, Record<string, unknown>, Partial<Record<'type' | 'phenomenon' | 'nature' | 'plant' | 'announcement', string>>]>([
    ['codes outside their dictionaries', { repairType: '609', faultPhenomenonCode: 'X9', eqptNature: '99', werksId: '9999', announcementCode: 'GG404' },
      { type: '609', phenomenon: 'X9', nature: '', plant: '', announcement: '' }],
    ['no plant and no announcement', { werksId: '', announcementCode: '' }, { plant: '', announcement: '' }],
    ['a known announcement', { announcementCode: 'GG1' }, { announcement: '2025年液压泵专项活动' }],
  ])('labels: %s', async (_case, record, shown) => {
    const { s } = await viewOf(record);
    const labels = { type: s.typeLabel, phenomenon: s.phenomenonLabel, nature: s.natureLabel, plant: s.plantLabel, announcement: s.announcementLabel };
    // Only the labels named in `shown` are compared, so a row can leave out those it does not
    // concern.
    expect(Object.fromEntries(Object.keys(shown).map((k) => [k, labels[k as keyof typeof labels]]))).toEqual(shown);
  });

  // A missing list and an empty one must give the same result. Numbers come from the position, so
  // the third entry is "03" whatever its reason code.
  it.each<[string, unknown, string[][]]>([
    ['no list', undefined, []],
    ['an empty list', [], []],
    ['three entries, one reason unknown', [
      { reasonInterruption: '10', feedbackDate: '2025-06-01', feedbackDesc: 'a' }, { reasonInterruption: '40' }, { reasonInterruption: '77' },
    ], [['01', '等待配件'], ['02', '需厂家技术支持'], ['03', '77']]],
  ])('feedback: %s', async (_case, list, shown) => {
    const { s } = await viewOf({ reportMiddleFeedbackList: list });
    expect(s.feedbackShown.map((e) => [e.no, e.reason])).toEqual(shown);
  });

  // Only a line of type '70' counts: the 80 on a type '10' line leaves the charges empty. The
  // amount 0 is still shown as '0' but does not mark the proof photo, so text and mark are tested
  // apart.
  it.each<[string, unknown, string, boolean]>([
    ['an other-charges line of 0', { settlementInfoDetailList: [{ settlementInfoDetailType: '10', applyAmount: 80 }, { settlementInfoDetailType: '70', applyAmount: 0 }] }, '0', false],
    ['an other-charges line of 150', { settlementInfoDetailList: [{ settlementInfoDetailType: '70', applyAmount: 150 }] }, '150', true],
    ['an empty amount', { settlementInfoDetailList: [{ settlementInfoDetailType: '70', applyAmount: '' }] }, '', false],
    ['no such line', { settlementInfoDetailList: [{ settlementInfoDetailType: '10', applyAmount: 80 }] }, '', false],
    ['no settlement', undefined, '', false],
  ])('other charges: %s', async (_case, settlementInfo, shown, marked) => {
    const { s } = await viewOf({ settlementInfo });
    expect([s.otherCharges, s.proofRequired, s.photoKinds.find((k) => k.name === 'proofOfExpensesPhoto')?.required]).toEqual([shown, marked, marked]);
  });

  // With two selfies only p1 remains, because `viewPhotos` cuts the arrival list to its first
  // address.
  it.each<[string, unknown, string[]]>([
    ['no selfie', { faultPhoto: [photo(1)] }, []],
    ['two selfies', { userSelfiePhotos: [photo(1), photo(2)] }, ['https://files.example/p1.jpg']],
  ])('arrival photo: %s; a kind the list lacks is empty', async (_case, files, arrival) => {
    const { s } = await viewOf({}, files);
    expect([s.arrivalPhoto, s.thumbs.nameplatePhoto]).toEqual([arrival, []]);
  });
});

describe('repair report view: failed loads', () => {
  it('options without reply: nothing else is asked or filled, and the buttons do nothing', async () => {
    const kit = await kitAs('engineer');
    kit.http.once('GET', MAINT_PATH.announcements, offline);
    const s = kit.screen(ViewMaintScreen);
    await s.onLoad({ repairReportId: 'RR202506002' });
    await s.edit();
    await s.delete();
    // One request means the chain ended at the announcements. The empty event list shows that
    // neither button opened a dialog or a toast without a loaded report.
    expect([kit.http.requests.length, s.form.customerName, kit.nav.urls, kit.ui.events]).toEqual([1, '', [], []]);
  });

  // A reply with null data has to end like no reply at all: two requests, with the file list never
  // asked.
  it.each<[string, (kit: Kit) => void]>([
    ['without reply', (kit) => kit.http.once('GET', MAINT_PATH.read('RR202506002'), offline)],
    ['without data', (kit) => kit.http.once('GET', MAINT_PATH.read('RR202506002'), reply(null))],
  ])('a record %s leaves the screen empty and asks no file list', async (_case, script) => {
    const kit = await kitAs('engineer');
    script(kit);
    const s = kit.screen(ViewMaintScreen);
    await s.onLoad({ repairReportId: 'RR202506002' });
    await s.edit();
    expect([kit.http.requests.length, s.loaded, s.form.customerName, kit.nav.urls]).toEqual([2, false, '', []]);
  });

  it('a file list without reply shows the fields and empty photo blocks', async () => {
    const kit = await kitAs('engineer');
    kit.http.once('GET', `${MAINT_API}getFileList/RR202506003`, offline);
    const s = kit.screen(ViewMaintScreen);
    await s.onLoad({ repairReportId: 'RR202506003' });
    // `thumbs` has no keys here, unlike a file list that arrived but lacks a kind, where that kind
    // holds an empty array.
    expect([s.form.customerName, s.faultLines.length, s.thumbs, s.arrivalPhoto]).toEqual(['赵国栋', 2, {}, []]);
  });
});

describe('repair report view: "修改" and "删除"', () => {
  // The columns are progress status, order status, whether editing opens, and the refusal to
  // delete. Editing depends on both codes: order status '30' is editable with progress '1' but not
  // with '2', and progress '0' stops being editable at order status '40'. That settled draft can
  // still reach the delete question.
  it.each<[string, string, string, boolean, string | null]>([
    ['a draft', '0', '20', true, null],
    ['a rejected report', '1', '30', true, null],
    ['a settled draft', '0', '40', false, null],
    ['a report in approval', '2', '30', false, '审批中，不可删除'],
    ['an approved report', '3', '40', false, '审批通过，不可删除'],
  ])('%s', async (_case, progress, orderStatus, editable, refusal) => {
    const { kit, s } = await viewOf({ reportProgressStatus: progress, maintOrderStatus: orderStatus });
    // Declines the confirmation, so rows that reach the dialog must still send no DELETE.
    kit.ui.answer(false);
    await s.edit();
    await s.delete();
    expect(kit.nav.urls).toEqual(editable ? [`open ${MAINT_SCREEN.edit}?repairReportId=R1`] : []);
    // Events are compared in the order of the calls, the edit toast before the outcome of the
    // deletion.
    expect(kit.ui.events).toEqual([
      ...(editable ? [] : ['toast:已经提交审批，不能修改']),
      refusal ? `toast:${refusal}` : 'modal:确认删除这条信息吗',
    ]);
    expect(kit.http.to(MAINT_PATH.read('R1'), 'DELETE')).toEqual([]);
  });

  it('a reply `data` true opens the list at once without a word; a later tap does nothing', async () => {
    const { kit, s } = await viewOf();
    kit.http.on('DELETE', MAINT_PATH.read('R1'), reply(true));
    // Two taps in the same turn must share one dialog and one DELETE; the third tap comes after
    // success and must add nothing.
    await Promise.all([s.delete(), s.delete()]);
    await s.delete();
    expect([kit.ui.events, kit.ui.modals[0].title, kit.nav.urls, kit.http.to(MAINT_PATH.read('R1'), 'DELETE').length]).toEqual([
      ['modal:确认删除这条信息吗', 'loading:正在删除', 'hideLoading'], '提示', [`open ${MAINT_SCREEN.list}`], 1,
    ]);
  });

  it('"修改" does nothing while the deletion runs, nor once the report is deleted', async () => {
    const { kit, s } = await viewOf();
    // Holds the DELETE reply open until `release()`, which gives the first edit tap a deletion
    // still in progress to run into.
    const held = heldReply({ status: 200, data: true });
    kit.http.on('DELETE', MAINT_PATH.read('R1'), held.reply);
    const deleting = s.delete();
    // Yields once so that the deletion can move past its first wait before the edit tap.
    await Promise.resolve();
    await s.edit();
    held.release();
    await deleting;
    await s.edit();
    expect(kit.nav.urls).toEqual([`open ${MAINT_SCREEN.list}`]);
  });

  it.each<[string, unknown, string[]]>([
    ['a refusal', { body: { status: 500, data: false, message: '单据已被锁定' } }, ['toast:单据已被锁定']],
    ['`data` false without a message', reply(false), []],
    ['no reply', offline, []],
  ])('%s leaves the screen as it is, and a new tap asks again', async (_case, answer, toasts) => {
    const { kit, s } = await viewOf();
    kit.http.on('DELETE', MAINT_PATH.read('R1'), answer as never);
    await s.delete();
    await s.delete();
    // Each tap repeats the outcome, so the expected toasts are doubled; the filter leaves out the
    // dialog and loading events.
    expect(kit.ui.events.filter((e) => e.startsWith('toast:'))).toEqual([...toasts, ...toasts]);
    // Two dialogs prove that a failed deletion does not block the next tap.
    expect([kit.nav.urls, kit.ui.modals.length]).toEqual([[], 2]);
  });

  it('on the stand-in: the engineer deletes his draft; the report is gone from his list', async () => {
    const { kit, s } = await standIn('RR202506002');
    await s.delete();
    // Asks the server directly with the stored token, so the check does not rest on the screen's
    // own state.
    const page = await kit.server.request(`${MAINT_PATH.page}?page=1&limit=30`, { headers: { Authorization: kit.storage.get<string>('token')! } });
    const ids = ((await page.json()).data.rows as { repairReportId: string }[]).map((r) => r.repairReportId);
    // 25 rows are fewer than the limit of 30, so the page holds the whole list and the missing id
    // is not merely on a later page.
    expect([kit.nav.urls, ids.length, ids.includes('RR202506002')]).toEqual([[`open ${MAINT_SCREEN.list}`], 25, false]);
  });

  it('ids go into the paths percent-encoded', async () => {
    const kit = await kitAs('engineer');
    const s = kit.screen(ViewMaintScreen);
    await s.onLoad({ repairReportId: 'R 1/..' });
    // the recorded path is decoded as an address is: the slash of the id stays encoded, one segment
    expect(kit.http.requests.map((r) => r.path)).toEqual([MAINT_PATH.announcements, `${MAINT_API}R 1%2F..`]);
  });
});
