/*
 * Runs the handover-report endpoints as named users and compares each reply with the tables and
 * workflow state behind it. A test gets its client from `as`; the `app` that comes with it exposes
 * the same database the routes write to, so a check can look past the reply at the stored rows.
 * Where two users must meet on one report, the second client is opened on the first one's `app`.
 * Requests within a test build on each other's state, so their order matters. The first group
 * covers saving, photos, reading and the lists; the second covers approval writes, resubmission
 * and deletion.
 */
import { describe, expect, it } from 'vitest';
import { clientAs } from '../testing';
import type { StandIn } from '../app';
import { workflow } from '../workflow';
import { storedPhotos } from './attach';
import { customerTrades } from './customer-trade';
import { TEXT, handoverPhotoLinks, handoverPhotos, handoverReports } from './handover';

const BASE = '/api/tarlen-dms/handoverInspection';
/**
 * Has to equal `HANDOVER_PROCESS` in handover.ts: the workflow lookups below find a task by this
 * key together with the report id.
 */
const PROCESS = 'actualSalesDeliveryMachineApproval';
/**
 * Base64 content for photo entries. Having a string `stream` is what makes `linkPhotos` store an
 * entry as a new photo instead of looking up an existing one.
 */
const JPEG = '/9j/4AAQSkZJRg==';

/**
 * Passing `on` opens the client on an existing app, so that a second user sees the reports and
 * tasks the first one created.
 */
function as(username: string, on?: StandIn) {
  // Months count from zero in `Date`, so 5 is June. New report ids therefore begin with
  // "HI202506".
  return clientAs(username, { clock: () => new Date(2025, 5, 20, 10, 0, 0) }, on);
}

/** A report on the sale CT202506012 (awaiting handover), as a create screen sends it, with another dealer and engineer. */
const REPORT = {
  serviceReportType: '102', dealerId: 'D9999', dealerName: '别家', staffId: 'S9', staffName: '某人', bukrsId: '2500',
  customerName: '杨志远', customerTradeId: 'CT202506012', contactTel: '13791125508', address1: '山东省-济南市-历城区',
  address: '工业北路306号', province: '370000', city: '370112', district: '370100', eqptId: 'EQ080011', productId: '2010',
  productName: '轮式装载机', modelId: 'M402', machineId: 'DL50-30287', machineTypeId: 'DL50-STD', eqptNature: '02',
  eqptWorktime: '12.3', loadingDate: '2025-06-01', eqptRuntime: '10', warrantyOptions: '10', warrantyStartDate: '2025-06-01',
  warrantyEndDate: '2026-05-31', reportProgressStatus: '2', reportDeterminationStatus: '10', serviceEngineerRemarks: '',
  serviceRemarks: '', wholeMachinePhoto: [{ fileName: '人机合影照片（请完整显示整机设备）0.jpg', fileFormat: '.jpg', stream: JPEG }],
  nameplatePhoto: [], customerPhoto: [], equipmentHoursPhoto: [], faultPhoto: [], itemList: [], warrantyLength: '1500', pernr: 'X',
};

describe('handover report routes', () => {
  it('configures check items per report type and product in the server\'s order; the wheel loaders have none', async () => {
    const { get } = as('engineer');
    // Reduces the configured items to their distinct categories. A `Set` keeps insertion order, so
    // the `toEqual` checks below also pin the order in which the categories first appear.
    const categories = async (path: string, type: string, product: string) =>
      [...new Set((await get(`/api/tarlen-dms/${path}/selectReportCheckCatgItemsConf?reportType=${type}&productId=${product}`)).data.map((r: { checkCatgId: string }) => r.checkCatgId))];
    expect(await categories('handoverInspection', '102', '1010')).toEqual(['20', '3', '10']);
    expect(await categories('handoverInspection', '102', '1030')).toEqual(['20', '3', '10', '30']);
    // Only membership is checked here, unlike the handover and service types, whose full category
    // order is fixed.
    expect(await categories('periodicInspection', '103', '1010')).toContain('025');
    expect(await categories('serviceReportInfo', '101', '1020')).toEqual(['3', '1', '2']);
    expect(await categories('handoverInspection', '102', '2010')).toEqual([]);
  });

  // `REPORT` deliberately carries another dealer, engineer and personnel number, so the values
  // stored can only have come from the signed-in user.
  it('a new report submitted takes the engineer from the token, enters approval at once and links its sale', async () => {
    const { app, get, post } = as('engineer');
    const reply = await post(`${BASE}/submitProcess`, REPORT);
    // `nextReportId` takes the first free number of the month. The seed occupies 001 to 007 for
    // June 2025, hence HI202506008.
    expect(reply).toMatchObject({ status: 200, message: '操作成功!', data: 'HI202506008' });
    const id = reply.data as string;
    // Dealer, staff and `pernr` are not among the `WRITTEN` fields, so the sent D9999, S9 and X
    // are dropped, while `reportProgressStatus` is copied from the body.
    expect(handoverReports(app.db).find((r) => r.serviceReportId === id)).toMatchObject({
      dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffName: '王建国', pernr: 'P0003', reportProgressStatus: '2',
    });
    // For a new report `submitted` starts the process and passes "task_1" itself, so the first
    // open task is already the approver's.
    expect(workflow(app.db).current(PROCESS, id)).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
    // The first entry is the author's step, passed by the server with its own comment; the second
    // is the approver's open task, which has no comment yet.
    expect((await get(`/api/workflow/bpm/histoicFlow/${PROCESS}/${id}`)).map((h: { assigneeName: string; comment: string }) => [h.assigneeName, h.comment]))
      .toEqual([['王建国', '生成工作流'], ['赵敏', '']]);
    expect((await get('/api/tarlen-dms/customerTrade/existServiceReport?customerTradeId=CT202506012')).data).toBe(true);
    // The sent entry names no business type. The stored photo gets it from the body key it was
    // listed under.
    expect(handoverPhotos(app.db, id, 'wholeMachinePhoto').map((p) => [p.fileName, p.attachBizTypeDict])).toEqual([['人机合影照片（请完整显示整机设备）0.jpg', 'wholeMachinePhoto']]);
  });

  // Covers the two-step route: unlike a report submitted on creation, a stored draft must not skip
  // the author's step.
  it('a draft waits outside approval; submitted later it waits at the author\'s step for the app to pass it', async () => {
    const { app, post } = as('engineer');
    const id = (await post(`${BASE}/submitProcess`, { ...REPORT, reportProgressStatus: '0' })).data as string;
    expect(workflow(app.db).current(PROCESS, id)).toBeUndefined();
    // The body now carries an id, so `save` finds the record and `isNew` is false. The process
    // starts, but "task_1" is left open.
    expect(await post(`${BASE}/submitProcess`, { ...REPORT, serviceReportId: id, reportProgressStatus: '2' })).toMatchObject({ status: 200 });
    expect(workflow(app.db).current(PROCESS, id)).toMatchObject({ taskDefKey: 'task_1', assignee: 'U0003' });
  });

  it('while the author\'s step waits its author stores the report again; another engineer may not, nor anyone once it is passed', async () => {
    const { app, post } = as('engineer');
    const id = (await post(`${BASE}/submitProcess`, { ...REPORT, reportProgressStatus: '0' })).data as string;
    // Leaves the report at status "2" with the author's step still open, the one situation in
    // which a submitted report accepts another save.
    await post(`${BASE}/submitProcess`, { ...REPORT, serviceReportId: id });
    const again = { ...REPORT, serviceReportId: id, serviceEngineerRemarks: '补充说明' };
    expect(await post(`${BASE}/submitProcess`, again)).toMatchObject({ status: 200, data: id });
    // A function rather than a value, so that each check looks the record up again after the
    // latest request.
    const stored = () => handoverReports(app.db).find((r) => r.serviceReportId === id);
    expect(stored()).toMatchObject({ reportProgressStatus: '2', serviceEngineerRemarks: '补充说明' });
    // `waitsAtAuthor` is asked with the id of the user who saves. The trainee is not the author,
    // so the report counts as in approval.
    expect(await as('trainee', app).post(`${BASE}/submitProcess`, again)).toMatchObject({ status: 500, message: TEXT.inApproval });

    const task = workflow(app.db).current(PROCESS, id)!;
    // Passes the step directly on the engine. From here the author's exception no longer applies,
    // although status "2" has not changed.
    workflow(app.db).pass({ procInsId: task.procInsId, taskId: task.id, userId: 'U0003', comment: '同意' });
    expect(await post(`${BASE}/submitProcess`, { ...again, serviceEngineerRemarks: '再改' })).toMatchObject({ status: 500, message: TEXT.inApproval });
    // The refusal comes before any field is written, so the remark of the last accepted save must
    // still stand.
    expect(stored()?.serviceEngineerRemarks).toBe('补充说明');
  });

  // Each row gives a case name, the user, the fields changed in `REPORT` and the expected message.
  // Rows with a `serviceReportId` take the update path, the others the creation path.
  it.each([
    ['a report in approval', 'engineer', { serviceReportId: 'HI202506001' }, '报告已提交审批，不可修改'],
    ['an approved report', 'engineer', { serviceReportId: 'HI202506006' }, '报告已提交审批，不可修改'],
    ['an unknown report', 'engineer', { serviceReportId: 'HI209912001' }, '交机检查报告不存在'],
    ['a user without engineer information', 'approver', {}, '当前用户不是经销商服务人员'],
    ['a machine that has a report', 'engineer', { machineId: 'DA35-30100' }, '该机号已存在交机报告'],
    ['a progress other than draft or submission', 'engineer', { reportProgressStatus: '3' }, '报告进行状态不正确'],
  ])('refuses %s', async (_case, user, change, message) => {
    const { app, post } = as(user);
    const before = handoverReports(app.db).length;
    // Compares the whole reply, so a refusal that also returned data would fail.
    expect(await post(`${BASE}/submitProcess`, { ...REPORT, ...change })).toEqual({ status: 500, success: false, message });
    expect(handoverReports(app.db)).toHaveLength(before);
  });

  it('refuses the update of another dealer\'s report and keeps a stored report\'s own engineer', async () => {
    const { app, post } = as('engineer');
    const draft = handoverReports(app.db).find((r) => r.serviceReportId === 'HI202506005')!;
    // The table hands out its live rows, so this assignment moves the stored draft to another
    // dealer for the next request. It is set back below before the admin's save.
    draft.dealerId = 'D1002';
    // The one-report-per-machine check skips the report being saved, so sending the draft's own
    // machine number causes no conflict.
    expect(await post(`${BASE}/submitProcess`, { ...REPORT, serviceReportId: 'HI202506005', machineId: draft.machineId })).toMatchObject({ message: '不可修改其他经销商的报告' });
    draft.dealerId = 'D1001';
    const admin = as('admin', app);
    expect(await admin.post(`${BASE}/submitProcess`, { ...REPORT, serviceReportId: 'HI202506005', machineId: draft.machineId, reportProgressStatus: '0' })).toMatchObject({ status: 200 });
    // "12.3" comes from the body and proves that the admin's save was written. The three staff
    // fields stay, because they are set only when a record is created.
    expect([draft.staffId, draft.staffName, draft.pernr, draft.eqptWorktime]).toEqual(['S0003', '王建国', 'P0003', '12.3']);
  });

  it('keeps photos: a sale\'s photo taken over by its address becomes the report\'s, the report\'s own stays, and the file list reads them', async () => {
    const { app, get, post } = as('engineer');
    // This photo belongs to no report yet and has a business type that is not one of the report's
    // photo kinds.
    const upload = (await post('/api/tarlen-dms/appAttach/upload', { fileName: '客户合影1.jpg', fileFormat: '.jpg', attachBizTypeDict: 'customerPic', stream: JPEG })).data;
    const first = await post(`${BASE}/submitProcess`, {
      ...REPORT, reportProgressStatus: '0', customerPhoto: [{ attachUri: upload.attachUri, attachBizTypeDict: 'customerPhoto' }],
    });
    const id = first.data as string;
    const [taken] = handoverPhotos(app.db, id, 'customerPhoto');
    // The uploaded photo is not among the report's own, so `linkPhotos` copies it: the copy has a
    // new id and the kind it was sent under.
    expect([taken.attachId === upload.attachId, taken.attachBizTypeDict]).toEqual([false, 'customerPhoto']);
    const files = (await get(`${BASE}/getFileList/${id}`)).data;
    // Kinds without photos are listed too, in the order of `HANDOVER_PHOTO_KINDS`.
    expect(Object.keys(files)).toEqual(['wholeMachinePhoto', 'nameplatePhoto', 'customerPhoto', 'equipmentHoursPhoto', 'faultPhoto']);
    expect(files.customerPhoto).toEqual([expect.objectContaining({ attachId: taken.attachId, attachBizId: id, attachBizTypeDict: 'customerPhoto' })]);
    const count = storedPhotos(app.db).length;
    // Sends the file list back as an edit screen would. These records have no `stream` and their
    // ids are already linked to the report, so they are linked again without a copy; the photo
    // count and the id must not change.
    await post(`${BASE}/submitProcess`, { ...REPORT, serviceReportId: id, reportProgressStatus: '0', customerPhoto: files.customerPhoto, wholeMachinePhoto: files.wholeMachinePhoto });
    expect([storedPhotos(app.db).length, handoverPhotos(app.db, id, 'customerPhoto')[0].attachId]).toEqual([count, taken.attachId]);
  });

  it('reads a report with its region names, model name, stored check results and nested object', async () => {
    const { get } = as('approver');
    const copy = (await get(`${BASE}/HI202506002`)).data;
    // The three region names are split out of `address1` at the "-", and `modelName` is looked up
    // by model id; neither is a stored field of the report.
    expect(copy).toMatchObject({
      serviceReportId: 'HI202506002', customerTradeId: 'CT202506002', province1: '上海市', city1: '上海市', district1: '闵行区', modelName: 'DA60',
      reportDeterminationStatus: '20', handoverInspectionDto: { serviceReportId: 'HI202506002' },
    });
    expect(copy.itemList.find((i: { defects: string }) => i.defects)).toEqual({
      productId: '1010', reportType: '102', checkClassCode: '10', checkClassDesc: '液压系统', checkItemCode: '10201001', checkItemDesc: '液压油位',
      defects: '20', inputResults: '10',
    });
    expect(await get(`${BASE}/HI209912001`)).toMatchObject({ status: 500, message: '交机检查报告不存在' });
    // Guards the registration order. If "/:id" were matched first, "createCheck" would be taken
    // for a report id and answered with the unknown-report refusal.
    expect((await get(`${BASE}/createCheck`)).status).toBe(200);
  });

  // Reports and workflow tasks are seeded separately and joined only by the report id, so a change
  // to one seed must be carried into the other.
  it('the seed reports in approval stand where the workflow seed names them', async () => {
    const { app, get } = as('approver');
    const todo = (await get(`/api/workflow/bpm/todo?procDefKeys=${PROCESS}`)).data as { businessId: string; title: string }[];
    for (const task of todo) {
      const r = handoverReports(app.db).find((x) => x.serviceReportId === task.businessId)!;
      expect([r.reportProgressStatus, task.title.includes(r.machineId), task.title.includes(r.customerName)]).toEqual(['2', true, true]);
    }
    // The loop above would pass on an empty list; the count makes sure there were tasks to
    // compare.
    expect(todo).toHaveLength(4);
  });

  it('seeds at least 22 reports in every state, one a machine; the rejected ones wait at their engineer\'s step', async () => {
    const { app } = as('engineer');
    const reports = handoverReports(app.db);
    // Collects the distinct values of a status field, sorted so that the result does not depend on
    // the order of the seed.
    const states = (field: 'reportProgressStatus' | 'reportDeterminationStatus') => [...new Set(reports.map((r) => r[field]))].sort();
    expect([reports.length >= 22, states('reportProgressStatus'), states('reportDeterminationStatus')]).toEqual([true, ['0', '1', '2', '3'], ['10', '20']]);
    // A set of machine numbers as large as the table means that no two reports share a machine,
    // the same rule `save` enforces.
    expect(new Set(reports.map((r) => r.machineId)).size).toBe(reports.length);
    for (const r of reports.filter((x) => x.reportProgressStatus === '1')) {
      expect([r.staffName, workflow(app.db).current(PROCESS, r.serviceReportId)]).toEqual(['王建国', expect.objectContaining({ taskDefKey: 'task_1', assignee: 'U0003' })]);
    }
  });

  // Each row gives a case name, the query string, the expected total and the id expected first.
  // Ordering is by creation time, newest first, so the first id checks the sort along with the
  // filter.
  it.each([
    ['no filter: every report, newest first', '', 0, 'HI202512001'],
    ['a dealer and a result', 'dealerId=D1005&reportDeterminationStatus=20', 1, 'HI202409001'],
    ['a model alone', 'modelId=M101', 3, 'HI202506001'],
    ['a product, a customer name in part and a machine number in part', 'productId=1010&customerName=%E7%94%B3%E9%80%9A&machineId=DA60', 1, 'HI202506002'],
    ['a pick-up range, both ends included', 'loadingDate=2024-01-04,2024-01-13', 2, 'HI202401002'],
  ])('the page query: %s', async (_case, filters, total, first) => {
    const { app, get } = as('engineer');
    const { data } = await get(`${BASE}/page?${filters}&page=1&limit=10`);
    // 0: every report the stand-in holds
    expect([data.total, data.rows[0].serviceReportId, data.rows[0].itemList]).toEqual([total || handoverReports(app.db).length, first, undefined]);
  });

  it('the sales-record query lists the sales awaiting handover that no report stands on, until one does', async () => {
    const { get, post } = as('engineer');
    const query = (q: string) => get(`${BASE}/actualSalesRecordQuery?${q}&page=1&limit=10`);
    const { data } = await query('customerName=&machineId=&loadingDate=');
    // Compares the complete row. The telephone comes from the customer, the running hours from the
    // machine, and `address2` joins the sale's `provinceId`, `districtId` and `cityId` in that
    // order: 330000, 330100, 330109.
    expect(data).toEqual({ total: 1, rows: [{
      customerTradeId: 'CT202506012', customerId: 'KH1012', customerName: '陈伟', contactTel: '13588071932', address1: '浙江省-杭州市-萧山区',
      address2: '330000-330100-330109', address: '北干街道金城路358号', productId: '1020', productName: '中型液压挖掘机', modelId: 'M202',
      modelName: 'DA215', machineId: 'DA215-30287', machineTypeId: 'DA215-LC', loadingDate: '2025-08-24', eqptId: 'EQ080011',
      eqptRuntime: '1627', eqptNature: '02',
    }] });
    // The last filter starts and ends on the pick-up day itself, so it matches only because both
    // ends count.
    for (const q of ['customerName=%E9%99%88', 'machineId=30287', 'loadingDate=2025-08-24,2025-08-24']) expect((await query(q)).data.total).toBe(1);
    // A range that starts one day after the pick-up on 2025-08-24 must exclude the sale.
    for (const q of ['customerName=%E8%B5%B5', 'loadingDate=2025-08-25,2025-12-31']) expect((await query(q)).data.total).toBe(0);
    // Even a draft takes the sale off the list, since the query looks at a report's sale and
    // machine and not at its status.
    await post(`${BASE}/submitProcess`, { ...REPORT, machineId: 'DA215-30287', reportProgressStatus: '0' });
    expect((await query('')).data.total).toBe(0);
  });
});

describe('handover report approval writes and deletion', () => {
  // The `!` only quiets the type checker. For a deleted report this returns undefined, which the
  // deletion test below relies on.
  const report = (app: StandIn, id: string) => handoverReports(app.db).find((r) => r.serviceReportId === id)!;
  const sale = (app: StandIn, id: string) => customerTrades(app.db).find((t) => t.customerTradeId === id)!;

  // The report waits at "task_2", held by the approver. Each row gets one thing wrong: the user,
  // the step key or the status.
  it.each([
    ['a user who does not hold the task', 'engineer', 'task_2', '2', TEXT.notHolder],
    ['a key other than the current step\'s', 'approver', 'business', '2', TEXT.wrongStep],
    ['the approved status at an intermediate step', 'approver', 'task_2', '3', TEXT.badProgress],
    ['a draft status', 'approver', 'task_2', '0', TEXT.badProgress],
  ])('the status write refuses %s and changes nothing', async (_case, user, key, progress, message) => {
    const { app, post } = as(user);
    const copy = (await as('approver', app).get(`${BASE}/HI202506001`)).data;
    // The changed address is a marker: had anything been written before the refusal, the next
    // check would find it.
    expect(await post(`${BASE}/agreeProcess/?taskDefKey=${key}`, { ...copy, reportProgressStatus: progress, address: '改' })).toMatchObject({ status: 500, message });
    expect([report(app, 'HI202506001').reportProgressStatus, report(app, 'HI202506001').address]).toEqual(['2', copy.address]);
  });

  it('keeps of the record only the address, and the factory remark at "business"', async () => {
    const { app, get, post } = as('approver');
    // Two reports at different steps: one at "task_2", where the status stays "2", and one at
    // "business", where the approved status "3" is accepted.
    for (const [id, key, progress] of [['HI202506001', 'task_2', '2'], ['HI202506002', 'business', '3']]) {
      const copy = (await get(`${BASE}/${id}`)).data;
      // Sends an edited copy of the record. The foreign customer name and the empty item list must
      // be ignored, and the remark counts only at "business".
      const sent = { ...copy, reportProgressStatus: progress, address: `${id}新址`, serviceRemarks: '资料齐全', customerName: '别人', itemList: [] };
      expect(await post(`${BASE}/agreeProcess/?taskDefKey=${key}`, sent)).toMatchObject({ status: 200 });
      const r = report(app, id);
      expect([r.reportProgressStatus, r.address, r.serviceRemarks, r.customerName, r.itemList.length > 0])
        .toEqual([progress, `${id}新址`, key === 'business' ? '资料齐全' : '', copy.customerName, true]);
    }
    // The status write does not move the process, so the report still waits at "business" and its
    // holder can write "1" over the "3" just stored.
    expect(await post(`${BASE}/agreeProcess/?taskDefKey=business`, { ...(await get(`${BASE}/HI202506002`)).data, reportProgressStatus: '1' })).toMatchObject({ status: 200 });
  });

  it('hands the sale over when the approval ends, not on a rejection', async () => {
    const approver = as('approver');
    const engineer = as('engineer', approver.app);
    // Asks for the buttons anew before each decision, because every decision changes the open task
    // and the old `taskId` no longer fits.
    const decide = async (who: ReturnType<typeof as>, userId: string, how: 'pass' | 'unPass') => {
      const { buttons } = (await who.post('/api/workflow/bpm/processInfo', { procDefKey: PROCESS, bizKey: 'HI202506004', userId })).data;
      return who.post(`/api/workflow/bpm/${how}`, { comment: '同意', procInsId: buttons[0].procInsId, taskId: buttons[0].taskId, userId });
    };
    const state = () => sale(approver.app, 'CT202506004').submitMachineState;
    const states: string[] = [];
    // The report goes back to its author, is passed again by the engineer and then needs two
    // passes by the approver. `as const` keeps the literal types that `decide` expects.
    for (const [who, userId, how] of [[approver, 'U0004', 'unPass'], [engineer, 'U0003', 'pass'], [approver, 'U0004', 'pass'], [approver, 'U0004', 'pass']] as const) {
      expect(await decide(who, userId, how)).toMatchObject({ status: 200 });
      states.push(state());
    }
    // Only the "ended" event sets the sale to "30", so the rejection and the two intermediate
    // passes leave it at "20".
    expect(states).toEqual(['20', '20', '20', '30']);
  });

  it('takes a resubmission only of a rejected report, which then waits at its author\'s step', async () => {
    const { app, get, post } = as('engineer');
    const copy = async (id: string) => ({ ...(await get(`${BASE}/${id}`)).data, reportProgressStatus: '2' });
    // HI202506005 is a draft, not a rejected report, so `resubmit=1` is refused even though a
    // plain save of it would be allowed.
    expect(await post(`${BASE}/submitProcess?resubmit=1`, await copy('HI202506005'))).toEqual({ status: 500, success: false, message: TEXT.notRejected });
    expect(await post(`${BASE}/submitProcess?resubmit=1`, await copy('HI202506007'))).toMatchObject({ status: 200, message: '操作成功!' });
    expect(report(app, 'HI202506007').reportProgressStatus).toBe('2');
    // The read copy contains no photo lists, and `linkPhotos` keeps the photos of a kind the body
    // leaves out, so both are still there.
    expect(handoverPhotos(app.db, 'HI202506007', 'wholeMachinePhoto')).toHaveLength(2);
    expect(workflow(app.db).current(PROCESS, 'HI202506007')).toMatchObject({ taskDefKey: 'task_1', assignee: 'U0003' });
  });

  // Status is checked before the dealer. HI202506005 is a draft and gets past the first check; the
  // approver has no engineer information, so no dealer id can match.
  it.each([
    ['a report in approval', 'engineer', 'HI202506001', TEXT.notDeletable],
    ['an approved report', 'engineer', 'HI202506006', TEXT.notDeletable],
    ['another dealer\'s report', 'approver', 'HI202506005', TEXT.otherDealerDelete],
    ['an unknown report', 'engineer', 'HI209912001', TEXT.unknown],
  ])('refuses the deletion of %s', async (_case, user, id, message) => {
    const { app, del } = as(user);
    const before = handoverReports(app.db).length;
    expect(await del(`${BASE}/${id}`)).toEqual({ status: 500, success: false, message });
    expect(handoverReports(app.db)).toHaveLength(before);
  });

  it('deletes a rejected report with its photos, its sale link and its open task', async () => {
    const { app, get, del } = as('engineer');
    // Establishes that photo links and an open task exist beforehand, so that their absence after
    // the deletion proves something.
    expect(handoverPhotoLinks(app.db).filter((l) => l.serviceReportId === 'HI202506007')).toHaveLength(6);
    expect((await get('/api/workflow/bpm/todo?userId=U0003')).data.map((t: { businessId: string }) => t.businessId)).toContain('HI202506007');
    expect(await del(`${BASE}/HI202506007`)).toMatchObject({ status: 200, message: '操作成功!' });
    expect([report(app, 'HI202506007'), handoverPhotoLinks(app.db).filter((l) => l.serviceReportId === 'HI202506007')]).toEqual([undefined, []]);
    // With the link to its sale dropped, the sale counts as having no report again.
    expect((await get('/api/tarlen-dms/customerTrade/existServiceReport?customerTradeId=CT202506010')).data).toBe(false);
    // The running process is cancelled along with the report; otherwise the engineer would keep a
    // task for a report that no longer exists.
    expect((await get('/api/workflow/bpm/todo?userId=U0003')).data.map((t: { businessId: string }) => t.businessId)).not.toContain('HI202506007');
  });
});
