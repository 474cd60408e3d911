/*
 * Drives the repair report routes through their whole course: look-ups, save, claim approval,
 * page, read and deletion. Requests go through the app as a signed-in user, while db gives direct
 * access to the same data, so a test can prepare a request's mileage, pass a workflow task or
 * check what a save left behind. A save touches several stores at once: the report, its photo
 * links, the request's list of linked reports and, on submission, the claim process. Tests that
 * need two users in one state hand the first user's app to the second sign-in.
 */
import { describe, expect, it } from 'vitest';
import { clientAs, standInAs } from '../testing';
import { workflow } from '../workflow';
import { linkedRepairReports } from './repair-visit';
import { repairRequests } from './service-warranty';
import { CLAIM_PROCESS, repairReportPhotos, repairReports } from './repair-report';

const BASE = '/api/tarlen-dms/repairReportInfo';
/**
 * Content sent for each photo; the tests compare names, kinds, ids and order, not this text.
 */
const JPEG = '/9j/4AAQSkZJRg==';

/**
 * Besides the request helpers it returns the app, its db and the user id, which the workflow tests
 * need to pass a task outside the routes.
 */
function as(username: string) {
  const { app, token, userId } = standInAs(username);
  const headers = { Authorization: token, 'Content-Type': 'application/json' };
  const get = async (path: string) => (await app.request(path, { headers })).json();
  const post = async (path: string, body: unknown) => (await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })).json();
  return { app, db: app.db, get, post, userId };
}

/**
 * Builds one settlement line from fee type, detail type and amount. The amount is unknown because
 * typed charges travel as text, such as '12.50', and must come back unchanged.
 */
const line = (fee: string, detail: string, applyAmount: unknown) => ({ settlementFeeType: fee, settlementInfoDetailType: detail, applyAmount });

/** A save body as the create screen sends it on an arrival at BX202505280125, with a forged dealer and mileage. */
function arrivalBody(progress: string, change: Record<string, unknown> = {}) {
  // Progress '0' is an interruption and carries a reason; '2' is a submission with an empty reason
  // and order status '30'. The change is spread last, so it can override any field, and a field
  // set to undefined disappears from the body when JSON.stringify writes it.
  return {
    werksId: '2510', bukrsId: '2500', dealerId: 'D1004', dealerName: '别家', staffId: 'S0043', staffName: '别人', pernr: 'X',
    relatedBillingType: '40', relatedBillingCode: 'BX202505280125', productId: '1010', modelId: 'M102', modelName: 'DA60',
    machineId: 'DA60-30117', repairReportId: '', repairType: '601', reportProgressStatus: progress, maintOrderStatus: progress === '2' ? '30' : '20',
    reportMiddleFeedbackList: [{ reasonInterruption: progress === '0' ? '10' : '', feedbackDesc: progress === '0' ? '等待配件到货' : '' }],
    settlementInfo: {
      settlementInfoDetailList: [line('30', '10', 99999), line('30', '20', 0), line('30', '70', '12.50'), line('20', '60', 0), line('30', '30', 0)],
    },
    mileage: 5000,
    userSelfiePhotos: [{ fileName: '到达自拍.jpg', fileFormat: '.jpg', stream: JPEG }],
    ...change,
  };
}

describe('repair report stand-in: look-ups', () => {
  it('answers the equipment information with the warranty lengths, and no data for an unknown machine', async () => {
    const { get } = as('engineer');
    const found = await get(`${BASE}/getEquipmentInfo?productId=1010&modelId=M101&machineId=DA35-30100`);
    expect(found.data).toMatchObject({
      eqptId: 'EQ080000', eqptNature: '02', eqptType: '1', warrantyOptions: '10', warrantyLength: 1500, warrantyEndDate: '2025-01-01',
      extWarrantyOptions: '10', extWarrantyStartDate: '2025-01-01', extWarrantyEndDate: '2027-01-01', extWarrantyLength: 2000,
      machineTypeId: 'DA35-STD', serviceDealerId: 'D1001', serviceDealerName: '上海岱鸥工程机械有限公司',
    });
    // A machine without an extended warranty still answers the extension fields, as empty texts.
    const plain = await get(`${BASE}/getEquipmentInfo?productId=1010&modelId=M102&machineId=DA60-30117`);
    expect(plain.data).toMatchObject({ extWarrantyOptions: '', extWarrantyLength: '', extWarrantyStartDate: '' });
    // The number must belong to the model asked for: DA60-30117 is found under M102 above, so M101
    // gives null data with status 200, not a refusal.
    expect(await get(`${BASE}/getEquipmentInfo?productId=1010&modelId=M101&machineId=DA60-30117`)).toMatchObject({ status: 200, data: null });
  });

  it('answers the announcements, and the dealer\'s stock machines of a product and model with their types', async () => {
    const { get } = as('engineer');
    expect((await get(`${BASE}/getAnnounceOptions`)).data[0]).toEqual({ announceCode: 'GG2025003', announceLabel: '2025年小型挖掘机液压泵专项服务活动' });
    const stock = (await get(`${BASE}/getMachineNumbersList?productId=1010&modelId=M102&dealerId=D1001`)).data;
    // Without this check an empty list would pass the loop below without comparing anything.
    expect(stock.length).toBeGreaterThan(0);
    for (const m of stock) expect(m).toEqual({ value: expect.stringMatching(/^DA60-/), machineTypeId: 'DA60-STD', labelDefault: m.value });
    // DA60-30117 is sold; another dealer's stock is not offered
    expect(stock.map((m: { value: string }) => m.value)).not.toContain('DA60-30117');
    // The same product and model asked for a second dealer must share no machine number with the
    // first list.
    const other = (await get(`${BASE}/getMachineNumbersList?productId=1010&modelId=M102&dealerId=D1002`)).data as { value: string }[];
    expect(other.some((m) => stock.some((s: { value: string }) => s.value === m.value))).toBe(false);
  });

  it('answers the unit prices per dealer, as numbers or numeric texts, and refuses a dealer without them', async () => {
    const { get } = as('engineer');
    expect((await get(`${BASE}/getMileageUnitPrice?dealerId=D1001`)).data).toEqual({ canLevelMileage: 50, maximumMileage: 300, mileageUnitPrice1: 2, mileageUnitPrice2: 1.5 });
    // This dealer's second price is a text, so whoever calculates with it has to convert it first.
    expect((await get(`${BASE}/getMileageUnitPrice?dealerId=D1002`)).data.mileageUnitPrice2).toBe('1.8');
    expect(await get(`${BASE}/getMileageUnitPrice?dealerId=D1005`)).toMatchObject({ status: 500, success: false, message: '该经销商未维护里程单价' });
  });
});

describe('repair report stand-in: the save', () => {
  it('an interruption on an arrival takes the engineer from the token, prices the mileage itself and links the request', async () => {
    const { db, get, post } = as('engineer');
    // Set in the store before the save, because the report's mileage must come from the request:
    // 120 is expected back although the body claims 5000.
    repairRequests(db).find((r) => r.serviceWarrantyInfoId === 'BX202505280125')!.mileage = 120;
    const reply = await post(`${BASE}/submitProcess`, arrivalBody('0'));
    expect(reply).toMatchObject({ status: 200, success: true, message: '操作成功' });
    const id = reply.data as string;
    const stored = (await get(`${BASE}/${id}`)).data;
    // The forged dealer, staff and personnel number are replaced by those of the signed-in
    // engineer, and the feedback entry gains a date that the body did not send.
    expect(stored).toMatchObject({
      dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffName: '王建国', pernr: 'P0003', ref2: '初级',
      reportProgressStatus: '0', maintOrderStatus: '20', mileage: 120,
      reportMiddleFeedbackList: [{ reasonInterruption: '10', feedbackDesc: '等待配件到货', feedbackDate: expect.any(String) }],
    });
    // 50 km at 2, 70 km at 1.5; the typed other charges stay
    expect(stored.settlementInfo.settlementInfoDetailList.map((l: { applyAmount: unknown }) => l.applyAmount)).toEqual([205, 0, '12.50', 0, 0]);
    // The request's list has to carry the new report with its progress, so that a later visit to
    // the request can find it.
    expect(linkedRepairReports(db).find((l) => l.repairReportId === id)).toMatchObject({ serviceWarrantyInfoId: 'BX202505280125', reportProgressStatus: '0' });
    const files = (await get(`${BASE}/getFileList/${id}`)).data;
    expect(files.userSelfiePhotos).toEqual([expect.objectContaining({ fileName: '到达自拍.jpg', attachBizTypeDict: 'userSelfiePhotos' })]);
    expect(files.wholeMachinePhoto).toEqual([]);
    // An interruption is only stored; no claim process may exist until the report is submitted.
    expect(workflow(db).current(CLAIM_PROCESS, id)).toBeUndefined();
  });

  it('links the uploaded photos to the report kind by kind, in the order sent, and lists them from the photo store', async () => {
    const { get, post } = as('engineer');
    const upload = async (kind: string, n: number) =>
      (await post('/api/tarlen-dms/appAttach/upload', { fileName: `${kind}${n}.jpg`, fileFormat: '.jpg', attachBizTypeDict: kind, stream: JPEG })).data;
    // The photos are uploaded first, one after another, and the save then refers to the returned
    // records.
    const [w0, w1, f0] = [await upload('wholeMachinePhoto', 0), await upload('wholeMachinePhoto', 1), await upload('faultPhoto', 0)];
    // w1 is sent before w0, the reverse of the upload order, so the expected list below can only
    // come from the order in the body.
    const id = (await post(`${BASE}/submitProcess`, arrivalBody('0', { wholeMachinePhoto: [w1, w0], faultPhoto: [f0], userSelfiePhotos: [] }))).data;
    const files = (await get(`${BASE}/getFileList/${id}`)).data;
    // Every kind is listed, in a fixed order, although only two have photos; kinds without any
    // answer an empty list.
    expect(Object.keys(files)).toEqual([
      'wholeMachinePhoto', 'nameplatePhoto', 'equipmentHoursPhoto', 'serviceStaffSelfiePhoto', 'faultPhoto', 'disassemblePicturePhoto',
      'oldAndNewComparePhoto', 'repairConfirmationFormPhoto', 'velmoraReportPhoto', 'proofOfExpensesPhoto', 'userSelfiePhotos',
    ]);
    expect(files.wholeMachinePhoto.map((r: { attachId: string }) => r.attachId)).toEqual([w1.attachId, w0.attachId]);
    // Linking changes nothing in the uploaded record except attachBizId, which now holds the
    // report id.
    expect(files.faultPhoto).toEqual([{ ...f0, attachBizId: id }]);
    expect(files.nameplatePhoto).toEqual([]);
    // a later save that drops one keeps the rest; a kind left out of the body keeps its photos
    await post(`${BASE}/submitProcess`, arrivalBody('0', { repairReportId: id, wholeMachinePhoto: [w0], faultPhoto: undefined }));
    // An array in the body replaces the photos of its kind, so w1 is gone. The undefined
    // faultPhoto never reached the server, and its one photo stays.
    const again = (await get(`${BASE}/getFileList/${id}`)).data;
    expect([again.wholeMachinePhoto.map((r: { attachId: string }) => r.attachId), again.faultPhoto.length]).toEqual([[w0.attachId], 1]);
    expect(await get(`${BASE}/getFileList/WX1`)).toMatchObject({ status: 500, message: '维修报告不存在' });
  });

  it('a submission enters the claim approval at once and is then locked', async () => {
    const { db, post } = as('engineer');
    const id = (await post(`${BASE}/submitProcess`, arrivalBody('2'))).data as string;
    // A first submission stands at task_2 straight away, past task_1, the author's step that the
    // next test meets.
    expect(workflow(db).current(CLAIM_PROCESS, id)?.taskDefKey).toBe('task_2');
    expect(repairReports(db).find((r) => r.repairReportId === id)?.reportProgressStatus).toBe('2');
    // The lock goes by the stored state, not by the progress sent: even an interruption with '0'
    // is refused.
    expect(await post(`${BASE}/submitProcess`, arrivalBody('0', { repairReportId: id }))).toMatchObject({ status: 500, message: '报告已提交审批，不可修改' });
  });

  // Unlike a first submission, saving a rejected report leaves its claim at task_1. While it waits
  // there the stored progress is already '2', so the progress alone cannot decide whether a save
  // is allowed; the current task and its author count as well.
  it('a rejected report saved again waits at the author\'s step until the edit passes it; meanwhile only its author stores it again', async () => {
    const { app, db, post, userId } = as('engineer');
    const body = (change: Record<string, unknown>) => arrivalBody('2', { repairReportId: 'RR202506001', relatedBillingType: '', ...change });
    expect(await post(`${BASE}/submitProcess`, body({}))).toMatchObject({ status: 200 });
    const task = workflow(db).current(CLAIM_PROCESS, 'RR202506001')!;
    expect(task.taskDefKey).toBe('task_1');
    expect(await post(`${BASE}/submitProcess`, body({ serviceEngineerRemarks: '已更换油封' }))).toMatchObject({ status: 200 });
    // A function, so that each check reads the report as it stands after the latest save.
    const stored = () => repairReports(db).find((r) => r.repairReportId === 'RR202506001');
    expect(stored()).toMatchObject({ reportProgressStatus: '2', serviceEngineerRemarks: '已更换油封' });
    // Signing the trainee in on the same app lets both users meet the same report and task; the
    // refusal then comes from the user, since the author's identical kind of save has just
    // succeeded.
    const trainee = standInAs('trainee', {}, app);
    const other = await app.request(`${BASE}/submitProcess`, {
      method: 'POST', headers: { Authorization: trainee.token, 'Content-Type': 'application/json' }, body: JSON.stringify(body({ serviceEngineerRemarks: '别人改' })),
    });
    expect(await other.json()).toMatchObject({ status: 500, message: '报告已提交审批，不可修改' });

    // Passing the author's step moves the claim on. From here the author is refused too, and the
    // last check shows that the refused remark was not stored.
    workflow(db).pass({ procInsId: task.procInsId, taskId: task.id, userId, comment: '同意' });
    expect(stored()?.reportProgressStatus).toBe('2');
    expect(await post(`${BASE}/submitProcess`, body({ serviceEngineerRemarks: '再改' }))).toMatchObject({ status: 500, message: '报告已提交审批，不可修改' });
    expect(stored()?.serviceEngineerRemarks).toBe('已更换油封');
  });

  // Each row gives the case name, the user, the change to a valid interruption body and the
  // expected message. The maker's staff row changes nothing in the body, so its refusal depends on
  // the user alone.
  it.each([
    ['another dealer\'s draft', 'engineer', { repairReportId: 'WX202506020051' }, '不可修改其他经销商的报告'],
    ['an unknown report', 'engineer', { repairReportId: 'WX1' }, '维修报告不存在'],
    ['the maker\'s staff', 'approver', {}, '当前用户不是经销商服务人员'],
    ['another progress', 'engineer', { reportProgressStatus: '3' }, '报告进行状态不正确'],
  ])('refuses %s', async (_, user, change, message) => {
    const { post } = as(user);
    expect(await post(`${BASE}/submitProcess`, arrivalBody('0', change))).toMatchObject({ status: 500, success: false, message });
  });
});

describe('repair report stand-in: the page, the view read and the deletion', () => {
  const ids = (reply: { data: { rows: { repairReportId: string }[] } }) => reply.data.rows.map((r) => r.repairReportId);

  // The exact totals need data untouched by the saves of the earlier tests. 26 reports in pages of
  // 10 leave 6 on the third page; the approver's 31 include those of the other dealers.
  it('pages a dealer\'s reports newest first without their lists; the maker\'s staff sees every dealer\'s', async () => {
    const { get } = as('engineer');
    const first = await get(`${BASE}/page?page=1&limit=10`);
    expect([first.data.total, first.data.rows.length, first.data.rows[0].repairReportId]).toEqual([26, 10, 'WX202506110054']);
    expect(Object.keys(first.data.rows[0])).not.toContain('repairFailureInfoList');
    expect((await get(`${BASE}/page?page=3&limit=10`)).data.rows.length).toBe(6);
    expect((await as('approver').get(`${BASE}/page?page=1&limit=10`)).data.total).toBe(31);
  });

  // Conditions in one query apply together, and the creation range is one value, two dates joined
  // by an encoded comma. The type 609 is matched although the dictionary lacks it. Asking for
  // another dealer gives an engineer an empty page, not that dealer's reports.
  it.each([
    ['type and creation range', 'repairType=603&crtTime=2025-06-01%2C2025-06-30', ['WX202506100053', 'RR202506003']],
    ['order status and equipment type', 'maintOrderStatus=40&eqptType=2', ['RR202506006', 'RR202503016']],
    ['a part of the machine number and the model', 'machineId=30236&modelId=M101', ['RR202506001', 'RR202505009', 'RR202411021']],
    ['a type outside the dictionary', 'repairType=609', ['RR202505009']],
    ['another dealer', 'dealerId=D1002', []],
  ])('filters by %s', async (_, query, expected) => {
    const { get } = as('engineer');
    // The comparison covers order as well as content, so a change in sorting fails here too.
    expect(ids(await get(`${BASE}/page?${query}&sourceFlag=app&page=1&limit=10`))).toEqual(expected);
  });

  it('reads a report with the view flag, its lines and its file list by kind', async () => {
    const { get } = as('engineer');
    // The read returns the line lists that the page rows leave out.
    const { data } = await get(`${BASE}/RR202506003?dialogStatus=view`);
    expect([data.repairFailureInfoList.length, data.repairAccessoryInfoList.length, data.reportMiddleFeedbackList.length]).toEqual([2, 3, 3]);
    const files = (await get(`${BASE}/getFileList/RR202506003`)).data;
    expect([files.wholeMachinePhoto.length, files.userSelfiePhotos.length, files.faultPhoto[0].attachUri]).toEqual([2, 2, expect.any(String)]);
  });

  // Both the state and the dealer can forbid a deletion. A draft is still refused to the maker's
  // staff, who see every dealer's reports but may not delete them. Refusals carry data false, the
  // counterpart of the true on success.
  it.each([
    ['a report in approval', 'engineer', 'RR202506004', '审批中，不可删除'],
    ['an approved report', 'engineer', 'RR202506005', '审批通过，不可删除'],
    ['another dealer\'s draft', 'engineer', 'RR202505023', '不可删除其他经销商的维修报告'],
    ['a draft, by the maker\'s staff', 'approver', 'RR202506002', '不可删除其他经销商的维修报告'],
    ['an unknown report', 'engineer', 'RR1', '维修报告不存在'],
  ])('refuses to delete %s', async (_, user, id, message) => {
    const { del } = clientAs(user);
    expect(await del(`${BASE}/${id}`)).toMatchObject({ status: 500, data: false, message });
  });

  it('deletes a draft of its dealer with its photos: `data` true, then gone from the page and the read', async () => {
    const { app, get, del } = clientAs('engineer');
    // Shows that the report and its file list exist beforehand, so their absence afterwards is due
    // to the deletion.
    expect(await get(`${BASE}/getFileList/RR202506003`)).toMatchObject({ status: 200 });
    expect(await del(`${BASE}/RR202506003`)).toMatchObject({ status: 200, data: true });
    // One fewer than the 26 of the page test; the limit of 30 plays no part in the total. The read
    // answers 500, and the photo store is checked directly because a deleted report's file list
    // can no longer be asked for.
    expect([
      (await get(`${BASE}/page?page=1&limit=30`)).data.total, (await get(`${BASE}/RR202506003`)).status,
      repairReportPhotos(app.db).some((l) => l.repairReportId === 'RR202506003'),
    ]).toEqual([25, 500, false]);
  });
});
