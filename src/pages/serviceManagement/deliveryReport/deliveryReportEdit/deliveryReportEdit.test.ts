/*
 * Each test builds a kit for the signed-in engineer, bends its server data or scripts single
 * replies, and drives DeliveryReportEditScreen through its public methods. The results are read
 * from the kit's records: requests sent, toasts, navigation, and the server's own database and
 * workflow. Most tests start with opened(), which runs the script before the screen exists, so the
 * first read already meets the changed data. The cases go from opening a report through photos and
 * a re-chosen sale to saving, the workflow step behind it, and reports that cannot be edited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import type { Query } from '@/core/url';
import { emptyCustomerTradeInfo, type CustomerTradeInfo } from '@/store';
import { handoverPhotos, handoverReports } from '@server/routes/handover';
import { workflow } from '@server/workflow';
import { HANDOVER, HANDOVER_API, HANDOVER_SCREEN } from '@/families/handover-reports/handover';
import { copyWith, reportPhotos, salePhotos } from '@/testing/handover';
import { DeliveryReportEditScreen } from './deliveryReportEdit';

type Kit = Awaited<ReturnType<typeof kitAs>>;
type Script = (kit: Kit) => void;
type Body = Record<string, unknown>;
const PROCESS = 'actualSalesDeliveryMachineApproval';
const TASK_INFO = '/api/workflow/bpm/processInfo';
const PASS = '/api/workflow/bpm/pass';
const SAVE = HANDOVER_API.save;
const CHECKS = HANDOVER_API.checkItems;
/**
 * This path belongs to HI202506007 alone, so a reply scripted on it takes effect only when the
 * REJECTED query is opened; DRAFT reads the file list of another report.
 */
const FILES = `${HANDOVER.path}getFileList/HI202506007`;
const LIST = `open ${HANDOVER_SCREEN.list}`;
/**
 * Both queries name a report at its author: this one has been rejected and already has a running
 * approval, while DRAFT has an empty task key.
 */
const REJECTED: Query = { serviceReportId: 'HI202506007', taskDefinitionKey: 'task_1' };
const DRAFT: Query = { serviceReportId: 'HI202506005', taskDefinitionKey: '' };

/** The edit screen as the navigator starts it: the first show runs while the report is read. */
async function opened(query: Query, script?: Script) {
  // Order matters here: the script must run before onLoad, because a canned reply or a changed
  // record set later would miss the first read.
  const kit = await kitAs('engineer');
  script?.(kit);
  const s = kit.screen(DeliveryReportEditScreen);
  // The promise is kept rather than awaited, so onShow runs with the read still pending. It is
  // awaited before returning, so tests get a settled screen.
  const loading = s.onLoad(query);
  await s.onShow();
  await loading;
  return { kit, s };
}

/** A sale as the chooser hands it over: product 1010 like HI202506007, another customer and machine. */
function chosen(change: Partial<CustomerTradeInfo> = {}): CustomerTradeInfo {
  // The change is spread last and therefore overrides any default, as in chosen({ productId: '' })
  // for a sale without a product.
  return {
    ...emptyCustomerTradeInfo(), customerTradeId: 'CT202506011', customerId: 'KH1011', customerName: '杭州钱塘路桥工程有限公司',
    contactTel: '13858104416', provinceAndCityAndDistrict: '浙江省-杭州市-余杭区', provinceAndCityAndDistrictCode: '330000-330100-330110',
    address: '文一西路1818号', productId: '1010', productName: '小型液压挖掘机', modelId: 'M101', modelName: 'DA35', machineId: 'DA35-30999',
    machineTypeId: 'DA35-STD', loadingDate: '2025-06-10', eqptId: 'EQ089999', eqptNature: '01', eqptRuntime: '35', warrantyOptions: '10',
    warrantyStartDate: '2025-06-12 08:00:00', warrantyEndDate: '2026-06-11 08:00:00', ...change,
  };
}

const sent = (kit: Kit) => kit.http.to(SAVE).map((r) => r.body as Body);
/**
 * The non-null assertion means an unknown id surfaces as a TypeError at the property read, not as
 * a failed expectation.
 */
const report = (kit: Kit, id: string) => handoverReports(kit.server.db).find((r) => r.serviceReportId === id)!;

beforeEach(() => {
  // Only the date and the timeout functions are faked. Promises still settle by themselves, so
  // awaited requests work, while the delayed opening of the list happens only when a test advances
  // the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Months count from zero, so 5 is June: the clock stands at 20 June 2025, 09:30 local time.
  vi.setSystemTime(new Date(2025, 5, 20, 9, 30, 0));
});
afterEach(() => vi.useRealTimers());

describe('handover report edit: opening', () => {
  it('reads the report and its file list only: the report\'s own engineer, labels, stored items, result and photos', async () => {
    const { kit, s } = await opened(REJECTED);
    // Comparing the complete request list also proves what is absent: opening asks for neither the
    // check items nor the engineer's data, because the report brings its own.
    expect(kit.http.requests.map((r) => r.path)).toEqual([`${HANDOVER.path}HI202506007`, `${HANDOVER.path}getFileList/HI202506007`]);
    expect(s.form).toMatchObject({
      serviceReportId: 'HI202506007', dealerId: 'D1001', staffId: 'S0003', staffName: '王建国', pernr: 'P0003', customerTradeId: 'CT202506010',
      regionNames: '江苏省-苏州市-吴中区', regionCodes: '320000-320500-320506', modelName: 'DA60', machineTypeId: 'DA60-STD',
      eqptWorktime: '1353.5', warrantyLength: '2000', serviceEngineerRemarks: '油管卡箍缺失，已紧固',
    });
    expect([s.natureLabel, s.warrantyLabel, s.progressLabel, s.checks.result]).toEqual(['销售机', '保修期1年/2000小时', '驳回', { code: '20', label: '异常' }]);
    // The stored result is abnormal, yet no remark is required, so the result and the remark
    // follow separate rules.
    expect([s.checks.shown, s.checks.list.map((c) => c.checkCatgId), s.checks.remarkRequired]).toEqual([true, ['3', '10', '20'], false]);
    // the feedback "95" the dictionary lacks shows no label and goes back unchanged
    expect(s.checks.list[1].item[0]).toMatchObject({ checkItemsDesc: '液压油位', defect: '', results: '紧固' });
    // record('0') builds the body for a draft without sending it. All eleven items are in it,
    // answered or not, though only one carries codes.
    const items = s.record('0').itemList as Body[];
    expect(items.filter((i) => i.defects || i.inputResults)).toEqual([expect.objectContaining({ checkItemCode: '10201001', defects: '95', inputResults: '10' })]);
    expect(items).toHaveLength(11);
    const whole = s.photos.wholeMachinePhoto;
    // The shown list holds addresses and the kept list holds the stored records, in matching
    // order; a save sends the records, not the addresses.
    expect([whole.shown, whole.kept.map((r) => r.attachId)]).toEqual([[expect.stringContaining('/files/https/ATT1001/'), expect.stringContaining('/ATT1002/')], ['ATT1001', 'ATT1002']]);
    expect(Object.values(s.photos).map((p) => p.kept.length)).toEqual([2, 1, 1, 1, 1]);
  });

  it('rebuilds the stored list in code order with its answers; "其他" twice asks the remark at once; the stored result stands until an answer changes', async () => {
    const entry = (code: string, item: string, defects = '', inputResults = '') => ({
      productId: '1030', reportType: '102', checkClassCode: code, checkClassDesc: `类${code}`, checkItemCode: item, checkItemDesc: `项${item}`, defects, inputResults,
    });
    // The stored order is 2, 10, 1, 2. The expected order 1, 2, 10 rules out a text sort, which
    // would put 10 before 2, and the two entries of class 2 must end up in one group.
    const { kit, s } = await opened(DRAFT, (kit) => copyWith(kit, 'HI202506005', {
      itemList: [entry('2', 'b1', '160', '80'), entry('10', 'c1'), entry('1', 'a1', '20', '10'), entry('2', 'b2')],
      reportDeterminationStatus: '10', city1: '',
    }));
    expect(s.checks.list.map((c) => [c.checkCatgId, c.item.map((i) => [i.checkItemsId, i.defect, i.results])])).toEqual([
      ['1', [['a1', '渗油', '紧固']]], ['2', [['b1', '其他', '其他'], ['b2', '', '']]], ['10', [['c1', '', '']]],
    ]);
    // the region names only with all three parts
    expect([s.form.regionNames, s.form.regionCodes]).toEqual(['', '310000-310100-310117']);
    // Item b1 has "其他" both as defect and as handling, which already demands the remark. The
    // result still reads normal despite the defects on a1 and b1, because it is the stored "10"
    // and no answer has changed yet.
    expect([s.checks.remarkRequired, s.checks.result.label]).toEqual([true, '正常']);
    await s.submit();
    expect([kit.ui.toastTexts, sent(kit)]).toEqual([['请填写服务工程师备注'], []]);
    // a handling alone leaves the result; clearing answers runs the rule
    s.radioChange2(2, 0, '调整');
    // Index 2 is class 10, whose item c1 now has a handling but no defect, so the stored result is
    // left alone.
    expect(s.checks.result.code).toBe('10');
    s.cancelText(0, 0);
    // Clearing a1 runs the rule for the first time. The defect on b1 remains, so the result turns
    // from "10" to "20", and b1 still demands the remark.
    expect([s.checks.result, s.checks.remarkRequired]).toEqual([{ code: '20', label: '异常' }, true]);
    s.cancelText(1, 0);
    // With b1 cleared no defect is left. The handling on c1 does not count as one, so the result
    // returns to "10" and the remark is no longer needed.
    expect([s.checks.result, s.checks.remarkRequired]).toEqual([{ code: '10', label: '正常' }, false]);
    await s.draft();
    // The groups are flattened in their displayed order, not the stored one, and the label "调整"
    // chosen for c1 goes out as its code "20".
    expect((sent(kit)[0].itemList as Body[]).map((i) => [i.checkItemCode, i.defects, i.inputResults])).toEqual([
      ['a1', '', ''], ['b1', '', ''], ['b2', '', ''], ['c1', '', '20'],
    ]);
  });
});

describe('handover report edit: photos', () => {
  it('a file list lacking a kind leaves that kind empty and reads the kinds after it', async () => {
    // The reply covers three shapes at once: an empty list, kinds missing altogether (nameplate
    // and hours), and a text where a list belongs. Each must count as no photos without stopping
    // the customer photo from being read.
    const { kit, s } = await opened(REJECTED, (kit) => kit.http.once('GET', FILES, {
      body: { status: 200, data: { wholeMachinePhoto: [], customerPhoto: [{ attachUri: 'https://x/c.jpg', attachId: 'A9' }], faultPhoto: 'x' } },
    }));
    expect(Object.values(s.photos).map((p) => p.shown.length)).toEqual([0, 0, 1, 0, 0]);
    await s.draft();
    expect(sent(kit)[0].customerPhoto).toEqual([{ attachUri: 'https://x/c.jpg', attachId: 'A9' }]);
  });

  it('sends the stored photos still shown as their records, then the new ones numbered per kind; the stand-in keeps and replaces', async () => {
    // The added machine photo brings that kind to three, so removing the middle one shows that the
    // records on both sides of it survive in order.
    const { kit, s } = await opened(REJECTED, (kit) => reportPhotos(kit, 'HI202506007', ['wholeMachinePhoto']));
    const whole = [...s.photos.wholeMachinePhoto.shown];
    const [first, , third] = s.photos.wholeMachinePhoto.kept;
    const plate = s.photos.nameplatePhoto.kept[0].attachId;
    // The stream of a new photo comes from this map, so each path needs its content registered
    // before it is chosen.
    for (const path of ['_photos/a.jpg', '_photos/b.png', '_photos/n.jpg']) kit.photos.base64.set(path, 'QUJD');
    // A deletion passes the list that remains together with the index of the photo removed, here 1
    // of 0 to 2.
    await s.choosePhoto('wholeMachinePhoto', [whole[0], whole[2]], 'del', 1);
    await s.choosePhoto('wholeMachinePhoto', [whole[0], whole[2], '_photos/a.jpg', '_photos/b.png'], 'add');
    await s.choosePhoto('nameplatePhoto', [], 'del', 0);
    await s.choosePhoto('nameplatePhoto', ['_photos/n.jpg'], 'add');
    await s.submit();
    const [body] = sent(kit);
    // New photos are numbered from 0 within their kind whatever the number of stored ones: two
    // records stay, and the added files are still 0 and 1. Each extension follows its own path.
    expect(body.wholeMachinePhoto).toEqual([
      first, third,
      { fileName: '人机合影照片（请完整显示整机设备）0.jpg', fileFormat: '.jpg', stream: 'QUJD' },
      { fileName: '人机合影照片（请完整显示整机设备）1.png', fileFormat: '.png', stream: 'QUJD' },
    ]);
    expect(body.nameplatePhoto).toEqual([{ fileName: '铭牌照片0.jpg', fileFormat: '.jpg', stream: 'QUJD' }]);
    expect(body.faultPhoto).toEqual(s.photos.faultPhoto.kept);
    const db = kit.server.db;
    expect(handoverPhotos(db, 'HI202506007', 'wholeMachinePhoto').map((p) => p.attachId).slice(0, 2)).toEqual([first.attachId, third.attachId]);
    expect(handoverPhotos(db, 'HI202506007', 'wholeMachinePhoto')).toHaveLength(4);
    expect(handoverPhotos(db, 'HI202506007', 'nameplatePhoto').map((p) => p.fileName)).toEqual(['铭牌照片0.jpg']);
    // The differing id shows that the plate photo was replaced by a new record and not merely
    // renamed.
    expect(handoverPhotos(db, 'HI202506007', 'nameplatePhoto')[0].attachId).not.toBe(plate);
  });

  it('a new photo deleted renumbers the new photos after it from 0', async () => {
    const { kit, s } = await opened(REJECTED);
    const stored = [...s.photos.wholeMachinePhoto.shown];
    // Each path serves as its own content, so the stream in the result tells which of the two
    // files was left.
    for (const path of ['_photos/a.jpg', '_photos/b.jpg']) kit.photos.base64.set(path, path);
    await s.choosePhoto('wholeMachinePhoto', [...stored, '_photos/a.jpg', '_photos/b.jpg'], 'add');
    // The index counts over stored and new photos together: the two stored ones take 0 and 1, so 2
    // is a.jpg. The remaining b.jpg then moves from number 1 to number 0.
    await s.choosePhoto('wholeMachinePhoto', [...stored, '_photos/b.jpg'], 'del', 2);
    expect([s.photos.wholeMachinePhoto.kept.length, s.photos.wholeMachinePhoto.entries]).toEqual([
      2, [{ fileName: '人机合影照片（请完整显示整机设备）0.jpg', fileFormat: '.jpg', stream: '_photos/b.jpg' }],
    ]);
  });

  it('counts the photos shown: a stored kind deleted refuses the submission', async () => {
    const { kit, s } = await opened(REJECTED);
    await s.choosePhoto('equipmentHoursPhoto', [], 'del', 0);
    await s.submit();
    expect([kit.ui.toastTexts, sent(kit)]).toEqual([['请上传设备小时数照片'], []]);
  });
});

describe('handover report edit: choosing the sale again', () => {
  it('takes the sale\'s photos, then its fields; the engineer, hours, remarks, other photos and answers stay', async () => {
    const { kit, s } = await opened(REJECTED, (kit) => {
      salePhotos(kit, 'CT202506011', 'customerPic', 2);
      salePhotos(kit, 'CT202506011', 'nameplatePic', 1);
    });
    s.form.serviceEngineerRemarks = '已复查';
    const before = kit.http.requests.length;
    // The chooser hands its sale over through globalData, and the next onShow picks it up; no
    // method of the screen is called with it.
    kit.ctx.globalData.customerTradeInfo = chosen();
    await s.onShow();
    // The photo requests carry the sale's id with "-app" appended. No check items are asked for,
    // since the product is still 1010.
    expect(kit.http.requests.slice(before).map((r) => [r.path, r.query])).toEqual([
      [HANDOVER_API.saleCustomerPhotos, { customerTradeId: 'CT202506011-app' }], [HANDOVER_API.saleNameplatePhotos, { customerTradeId: 'CT202506011-app' }],
    ]);
    expect(s.form).toMatchObject({
      customerTradeId: 'CT202506011', customerName: '杭州钱塘路桥工程有限公司', regionNames: '浙江省-杭州市-余杭区', machineId: 'DA35-30999',
      modelName: 'DA35', warrantyStartDate: '2025-06-12', warrantyEndDate: '2026-06-11', warrantyLength: '1500',
      dealerId: 'D1001', staffId: 'S0003', pernr: 'P0003', eqptWorktime: '1353.5', serviceEngineerRemarks: '已复查',
    });
    // Two customer pictures were seeded, but only customerPic0 is taken over, and its type is
    // changed to the report's own kind, customerPhoto.
    expect([s.natureLabel, s.photos.customerPhoto.kept, s.photos.nameplatePhoto.kept.map((r) => r.fileName)]).toEqual([
      '库存机', [expect.objectContaining({ fileName: 'customerPic0.jpg', attachBizTypeDict: 'customerPhoto' })], ['nameplatePic0.jpg'],
    ]);
    expect(s.photos.customerPhoto.kept[0]).not.toHaveProperty('attachId');
    expect([s.photos.wholeMachinePhoto.kept.length, s.checks.list[1].item[0].keptDefects, s.checks.result.code]).toEqual([2, '95', '20']);
    // Emptying the handover after use keeps a later onShow from applying the same sale again over
    // the engineer's edits.
    expect(kit.ctx.globalData.customerTradeInfo).toEqual(emptyCustomerTradeInfo());
  });

  it('"查询" with nothing entered opens the chooser with three empty parameters; both text fields ask "请输入"', async () => {
    const { kit, s } = await opened(REJECTED);
    s.openQuery();
    await s.confirmQuery();
    expect([s.query.hints, s.query.shown, kit.nav.calls[0].path, kit.nav.calls[0].query]).toEqual([
      { customerName: '请输入', machineId: '请输入' }, false, HANDOVER_SCREEN.chooser.slice(1), { customerName: '', machineId: '', loadingDate: '' },
    ]);
  });

  // The last two columns are the product ids for which check items are requested and whether the
  // list is shown afterwards.
  it.each<[string, Partial<CustomerTradeInfo>, Script | undefined, string[], boolean]>([
    ['the same product keeps the items', {}, undefined, [], true],
    ['another product asks for its items, with a notice', { productId: '1030' }, undefined, ['1030'], true],
    ['a report stored without items asks for them', {}, (kit) => copyWith(kit, 'HI202506007', { itemList: [] }), ['1010'], true],
    ['a sale without product shows the hint', { productId: '' }, undefined, [], false],
  ])('%s', async (_case, sale, script, asked, shown) => {
    const { kit, s } = await opened(REJECTED, script);
    kit.ctx.globalData.customerTradeInfo = chosen(sale);
    await s.onShow();
    expect([kit.http.to(CHECKS).map((r) => r.query.productId), s.checks.shown]).toEqual([asked, shown]);
    // The notice belongs to a changed product only. A report stored without items fetches them
    // silently, as no answers are lost.
    expect(kit.ui.toastTexts).toEqual(sale.productId === '1030' ? ['产品类别已变更，检查项目已重新获取，请重新填写'] : []);
  });
});

describe('handover report edit: saving', () => {
  // Both keys must lead to the same calls, so the task key in the query does not decide whether a
  // rejected report's task is passed.
  it.each(['task_1', ''])('a rejected report opened with the key %j is saved in approval and its author\'s task passed', async (taskDefinitionKey) => {
    const { kit, s } = await opened({ ...REJECTED, taskDefinitionKey });
    await s.submit();
    const [body] = sent(kit);
    expect([Object.keys(body)[0], body.serviceReportId, body.reportProgressStatus, kit.http.to(SAVE)[0].query]).toEqual(['serviceReportId', 'HI202506007', '2', {}]);
    expect(kit.http.to(TASK_INFO)[0].body).toEqual({ procDefKey: PROCESS, bizKey: 'HI202506007', userId: 'U0003' });
    expect(kit.http.to(PASS)[0].body).toEqual({ comment: '同意', procInsId: expect.any(String), taskId: expect.any(String), userId: 'U0003' });
    // At 999 ms the success toast stands and nothing has opened; the list follows at exactly 1000
    // ms, so the user can read the toast first.
    vi.advanceTimersByTime(999);
    expect([kit.ui.toastTexts, kit.ui.loading, kit.nav.urls]).toEqual([['保存成功'], null, []]);
    vi.advanceTimersByTime(1);
    expect(kit.nav.urls).toEqual([LIST]);
    expect(workflow(kit.server.db).current(PROCESS, 'HI202506007')).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
    expect(report(kit, 'HI202506007').reportProgressStatus).toBe('2');
  });

  // The toast column also gives the number of passes expected: one toast means one pass, none
  // means no pass was sent.
  it.each<[string, Script | undefined, string[], string[]]>([
    ['its task waiting at the author is passed', undefined, ['保存成功'], []],
    ['with no task offered the list opens at once', (kit) => kit.http.on('POST', TASK_INFO, { body: { status: 200 } }), [], [LIST]],
  ])('a draft submitted: %s', async (_case, script, toasts, urls) => {
    const { kit, s } = await opened(DRAFT, (kit) => (reportPhotos(kit, 'HI202506005'), script?.(kit)));
    await s.submit();
    // The clock is not advanced here. The passed case therefore has no navigation yet, while the
    // case without a task has opened the list with no delay.
    expect([kit.ui.toastTexts, kit.nav.urls, kit.http.to(PASS).length]).toEqual([toasts, urls, toasts.length]);
  });

  // Every failure is scripted with once, so only the first workflow attempt breaks and the retry
  // meets the real server behaviour.
  it.each<[string, Query, Script]>([
    ['the pass is refused', REJECTED, (kit) => kit.http.once('POST', PASS, { body: { status: 500, success: false, message: '任务不存在或已处理' } })],
    ['a rejected report\'s task offers no "提交"', REJECTED, (kit) => kit.http.once('POST', TASK_INFO, { body: { status: 200 } })],
    ['the task request gets no reply', REJECTED, (kit) => kit.http.once('POST', TASK_INFO, new TransportError('request:fail', 'network'))],
    ['a draft\'s task request is refused', DRAFT, (kit) => (reportPhotos(kit, 'HI202506005'), kit.http.once('POST', TASK_INFO, { body: { status: 500, message: '系统繁忙' } }))],
  ])('when %s: "未成功", and the next "提交" retries the workflow step alone', async (_case, query, script) => {
    const { kit, s } = await opened(query, script);
    await s.submit();
    expect([kit.ui.toastTexts, kit.ui.loading, kit.nav.urls, s.busy]).toEqual([['未成功'], null, [], false]);
    // the submission stands: no draft over it
    await s.draft();
    // The save itself succeeded with status "2", so a draft now would put a report in approval
    // back to "0"; it is refused and the count of saves stays at 1.
    expect([kit.ui.lastToast, sent(kit).length]).toEqual(['已经提交审批，不能修改', 1]);
    await s.submit();
    vi.advanceTimersByTime(1000);
    expect([sent(kit).length, kit.ui.lastToast, kit.nav.urls]).toEqual([1, '保存成功', [LIST]]);
    expect(workflow(kit.server.db).current(PROCESS, query.serviceReportId)).toMatchObject({ taskDefKey: 'task_2' });
  });

  // The change runs between the refused pass and the second submission. The posts column then
  // lists the exact calls expected, in order: a save appears only when the form differs from what
  // was saved.
  it.each<[string, (kit: Kit, s: DeliveryReportEditScreen) => Promise<unknown>, string[], string[]]>([
    ['a remark corrected is saved again as it now stands, then the task read afresh and passed',
      async (_kit, s) => { s.form.serviceEngineerRemarks = '已补拍铭牌'; }, [SAVE, TASK_INFO, PASS], ['保存成功']],
    ['a photo added is saved again with it, then passed', async (kit, s) => {
      kit.photos.base64.set('_photos/f.jpg', 'QUJD');
      await s.choosePhoto('faultPhoto', [...s.photos.faultPhoto.shown, '_photos/f.jpg'], 'add');
    }, [SAVE, TASK_INFO, PASS], ['保存成功']],
    ['nothing changed: only the task and its pass go out again', async () => {}, [TASK_INFO, PASS], ['保存成功']],
    ['a change the checks refuse: the refusal, nothing sent', async (_kit, s) => { s.form.address = ''; }, [], ['详细地址不能为空']],
  ])('after a refused pass, "提交" again: %s', async (_case, change, posts, toasts) => {
    const { kit, s } = await opened(REJECTED, (kit) => kit.http.once('POST', PASS, { body: { status: 500, message: '任务不存在或已处理' } }));
    await s.submit();
    expect([kit.ui.lastToast, report(kit, 'HI202506007').reportProgressStatus]).toEqual(['未成功', '2']);
    await change(kit, s);
    // These two counts mark where the second submission starts, so the slices below leave out the
    // first attempt's calls and its failure toast.
    const [from, toastsFrom] = [kit.http.requests.length, kit.ui.toastTexts.length];
    await s.submit();
    expect(kit.http.requests.slice(from).filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(posts);
    expect(kit.ui.toastTexts.slice(toastsFrom)).toEqual(toasts);
    const last = sent(kit).at(-1)!;
    expect([report(kit, 'HI202506007').serviceEngineerRemarks, handoverPhotos(kit.server.db, 'HI202506007', 'faultPhoto').length])
      .toEqual([last.serviceEngineerRemarks, (last.faultPhoto as unknown[]).length]);
    // When the checks refuse the change, nothing is posted and the task stays with its author at
    // task_1; the other cases move it on to task_2.
    expect(workflow(kit.server.db).current(PROCESS, 'HI202506007')?.taskDefKey).toBe(posts.length ? 'task_2' : 'task_1');
  });

  // The middle case shows that status 200 is not enough: with an unexpected message the save
  // counts as failed, and the general text is shown instead of that message.
  it.each<[string, unknown, string]>([
    ['a refusal', { body: { status: 500, success: false, message: '不可修改其他经销商的报告' } }, '不可修改其他经销商的报告'],
    ['another message', { body: { status: 200, message: '操作成功' } }, '保存失败'],
    ['no reply', new TransportError('request:fail', 'network'), '保存失败'],
  ])('a submission answered with %s stays; the next one sends each item and photo once', async (_case, reply, toast) => {
    const { kit, s } = await opened(REJECTED, (kit) => kit.http.once('POST', SAVE, reply as TransportError));
    kit.photos.base64.set('_photos/f.jpg', 'QUJD');
    await s.choosePhoto('faultPhoto', [...s.photos.faultPhoto.shown, '_photos/f.jpg'], 'add');
    await s.submit();
    // Unlike a refused pass, a failed save leaves no standing submission, so no task is looked up
    // and the next attempt must send the whole report again.
    expect([kit.ui.toastTexts, kit.ui.loading, kit.http.to(TASK_INFO), s.submission.stands]).toEqual([[toast], null, [], false]);
    await s.submit();
    const [first, second] = sent(kit);
    // Equal bodies prove that a failed attempt leaves nothing behind in the lists: 11 items and 2
    // fault photos, one stored and one added, not doubled.
    expect(second).toEqual(first);
    expect([(second.itemList as unknown[]).length, (second.faultPhoto as unknown[]).length, kit.ui.lastToast]).toEqual([11, 2, '保存成功']);
  });

  it('"暂存" on a rejected report saves a draft without any workflow call', async () => {
    const { kit, s } = await opened(REJECTED);
    await s.draft();
    expect([sent(kit).map((b) => b.reportProgressStatus), kit.http.to(TASK_INFO), kit.http.to(PASS)]).toEqual([['0'], [], []]);
    vi.advanceTimersByTime(1000);
    expect([kit.ui.toastTexts, kit.nav.urls, report(kit, 'HI202506007').reportProgressStatus]).toEqual([['暂存成功'], [LIST], '0']);
  });

  it('a second tap while a save runs sends nothing more; "取消" goes back without saving', async () => {
    const held = heldReply({ status: 500, message: '稍后再试' });
    const { kit, s } = await opened(REJECTED, (kit) => kit.http.once('POST', SAVE, held.reply));
    const first = s.submit();
    // The request must be on its way before the second tap; otherwise the later calls would not
    // meet a save in progress.
    await vi.waitFor(() => expect(sent(kit)).toHaveLength(1));
    await s.submit();
    await s.draft();
    held.release();
    await first;
    await s.cancel();
    expect([sent(kit).length, s.busy, kit.nav.calls]).toEqual([1, false, [{ op: 'back', n: 1 }]]);
  });
});

describe('handover report edit: a report that cannot be edited', () => {
  it.each<[string, boolean, string[]]>([
    ['"重试" reads it again', true, ['read', 'files', 'read', 'files']],
    ['"返回" leaves', false, ['read', 'files']],
  ])('a file list that fails offers a retry; %s, and nothing is saved before it is in', async (_case, retry, reads) => {
    // opened() is not used because the dialog's answer below needs the screen itself, and onLoad
    // does not finish until that dialog is answered.
    const kit = await kitAs('engineer');
    const s = kit.screen(DeliveryReportEditScreen);
    kit.http.once('GET', FILES, new TransportError('request:fail', 'network'));
    kit.ui.answer(() => {
      // a tap while the failure is shown
      void s.draft();
      return { confirm: retry, cancel: !retry };
    });
    await s.onLoad(REJECTED);
    expect(kit.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '网络异常，请稍后重试', confirmText: '重试', cancelText: '返回' })]);
    // The retry reads the report again as well as its files, and no save appears among the
    // requests even though a draft was tapped during the dialog.
    expect(kit.http.requests.map((r) => (r.path === FILES ? 'files' : 'read'))).toEqual(reads);
    expect([s.loaded, kit.nav.calls]).toEqual(retry ? [true, []] : [false, [{ op: 'back', n: 1 }]]);
    await s.submit();
    expect(sent(kit).length).toBe(retry ? 1 : 0);
    // In body order the lists are the five photo kinds, 2, 1, 1, 1 and 1, followed by the 11 check
    // items, so the second read has filled everything.
    if (retry) expect(Object.values(sent(kit)[0]).filter(Array.isArray).map((l) => l.length)).toEqual([2, 1, 1, 1, 1, 11]);
  });

  it('a refused read shows the server\'s reason', async () => {
    const { kit } = await opened({ serviceReportId: 'HI209912001' }, (kit) => kit.ui.answer(false));
    // A single request shows that the file list is not asked for once the report itself is
    // refused.
    expect([kit.ui.modals[0].content, kit.http.requests.length]).toEqual(['交机检查报告不存在', 1]);
  });

  it('a save tapped while the photos are read waits for them', async () => {
    const kit = await kitAs('engineer');
    const files = heldReply(null);
    // The reply waits for the release and then forwards the same request to the server with the
    // stored token, so the screen gets genuine data, only late.
    kit.http.once('GET', FILES, async (req) => {
      await files.reply();
      const reply = await kit.server.request(req.path, { headers: { Authorization: kit.storage.get('token') as string } });
      return { body: await reply.json() };
    });
    const s = kit.screen(DeliveryReportEditScreen);
    const loading = s.onLoad(REJECTED);
    await vi.waitFor(() => expect(kit.http.to(FILES)).toHaveLength(1));
    const saving = s.draft();
    await Promise.resolve();
    // Nothing may go out yet: a draft built now would carry empty photo lists. After the release
    // it is sent once, with both machine photos.
    expect(sent(kit)).toEqual([]);
    files.release();
    await Promise.all([loading, saving]);
    expect([sent(kit).length, (sent(kit)[0].wholeMachinePhoto as unknown[]).length]).toEqual([1, 2]);
  });

  it.each(['HI202506001', 'HI202506006'])('%s, in approval or approved, is left at once', async (id) => {
    const { kit, s } = await opened({ serviceReportId: id });
    // The status is known from the first read, so the screen leaves without reading the files.
    expect([kit.ui.toastTexts, kit.nav.calls, kit.http.requests.length]).toEqual([['已经提交审批，不能修改'], [{ op: 'back', n: 1 }], 1]);
    // Taps that still arrive after the screen has gone back must not send a report that is already
    // in approval or approved.
    await s.submit();
    await s.draft();
    expect(sent(kit)).toEqual([]);
  });
});

