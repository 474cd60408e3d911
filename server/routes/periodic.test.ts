/*
 * Follows periodic inspection reports from the machine lookup through saving, approval, deletion
 * and the lifting of the OPH restriction. Calls go through the HTTP routes, and the results are
 * then checked in the app's own database: the report, its photos, its link to the service request
 * and its current workflow task. These must agree after each write, which is why many tests look
 * at more than one of them. Several users often act on one app, so that one user's refusal
 * concerns a report that another can change.
 */
import { describe, expect, it } from 'vitest';
import { clientAs } from '../testing';
import type { StandIn } from '../app';
import { workflow } from '../workflow';
import { findReport, inspectionReports, reportPhotos } from './inspection-reports';
import { APPROVER_TEXT } from '../approver-write';
import { PERIODIC } from './periodic';
import { linkedPeriodicReports } from './repair-visit';

const BASE = '/api/tarlen-dms/periodicInspection';
const PROCESS = 'periodicInspectionReportApproval';
const JPEG = '/9j/4AAQSkZJRg==';

/**
 * The clock stands at 20 June 2025, 10:00 (months count from 0, so 5 is June), because new report
 * ids contain the day. With `on` the user joins an existing app and its data.
 */
function as(username: string, on?: StandIn) {
  return clientAs(username, { clock: () => new Date(2025, 5, 20, 10, 0, 0) }, on);
}

/** A report made on the arrival at BX202506040113 (the machine DA350-30168 of D1001), as the create screen sends it. */
const REPORT = {
  serviceReportType: '103', dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffName: '王建国', bukrsId: '2500',
  customerName: '客户', contactTel: '13800000000', address1: '上海市-上海市-浦东新区', address: '华夏东路2888号', province: '310000',
  city: '310100', district: '310115', eqptId: 'EQ080012', productId: '1030', productName: '大型液压挖掘机', modelId: 'M301',
  machineTypeId: 'DA350-HD', machineId: 'DA350-30304', eqptNature: '02', eqptWorktime: '1766.0', loadingDate: '2024-03-24',
  eqptRuntime: '1764', warrantyOptions: '10', warrantyStartDate: '2024-03-24', warrantyEndDate: '2025-03-24', reportProgressStatus: '2',
  reportDeterminationStatus: '10', serviceEngineerRemarks: '', serviceRemarks: 'x', oph: 'OP3011750', wholeMachinePhoto: [],
  nameplatePhoto: [], equipmentHoursPhoto: [], faultPhoto: [], maintenancePartsPhoto: [], repairConfirmationFormPhoto: [], itemList: [],
  relatedBillingCode: 'BX202506040113', repairTime: '2025-06-04 11:23:13', factoryDispatchTime: '', dealerAcceptanceTime: '',
  engineerAcceptanceTime: '', engineerDepartureTime: '', engineerArrivalTime: '', engineerDepartureLocation: '', engineerArrivalLocation: '',
  userSelfiePhotos: [{ fileName: '到达自拍.jpg', fileFormat: '.jpg', stream: JPEG }], faultyEqptWorkArea: '10', faultyEqptWorkType: '20', pernr: 'P0003',
};

describe('periodic report routes', () => {
  it('looks machines up for the dealer that services them: another dealer\'s without equipment id, unsold or unknown ones not', async () => {
    const { get } = as('engineer');
    const ask = async (q: Record<string, string>) => (await get(`${BASE}/queryMachineInfo?${new URLSearchParams(q)}`)).data;
    const machine = { machineId: 'DA35-30100', productId: '1010', modelId: 'M101' };
    // The dealer that services the machine gets its equipment id together with the customer and
    // the running hours.
    expect(await ask({ dealerId: 'D1001', ...machine })).toMatchObject({ eqptId: 'EQ080000', customerName: expect.any(String), eqptRuntime: '120' });
    // For another dealer the machine is still found, with its customer, but the equipment id is
    // empty.
    expect(await ask({ dealerId: 'D1002', ...machine })).toMatchObject({ eqptId: '', customerId: 'KH1001' });
    // Machine, product and model must belong together; a wrong model gives null data, not a
    // partial match.
    expect(await ask({ dealerId: 'D1001', ...machine, modelId: 'M102' })).toBeNull();
    // a stock machine, and the direct-sales centre's machine serviced from Shanghai
    expect(await ask({ dealerId: 'D1001', machineId: 'DA35-30508', productId: '1010', modelId: 'M101' })).toBeNull();
    expect((await ask({ dealerId: 'D1001', machineId: 'DL50-30219', productId: '2010', modelId: 'M402' })).eqptId).toBe('EQ080007');
  });

  it('offers each model the first 50 hours and every 250 after', async () => {
    const { get } = as('engineer');
    const intervals = (await get(`${BASE}/queryOphByModel?modelId=M101`)).data;
    // The id joins the model's digits and the hours in four places: M101 at 50 hours gives OP101
    // and 0050. In the same way the OP3011750 sent in REPORT is M301 at 1750 hours, which is 7 x
    // 250.
    expect(intervals.slice(0, 3)).toEqual([
      { ophId: 'OP1010050', ophDesc: '50小时保养', ophValue: '50' }, { ophId: 'OP1010250', ophDesc: '250小时保养', ophValue: '250' },
      { ophId: 'OP1010500', ophDesc: '500小时保养', ophValue: '500' },
    ]);
    // Without a model there are no intervals, and the answer is an empty list.
    expect((await get(`${BASE}/queryOphByModel?modelId=`)).data).toEqual([]);
  });

  it('a new report submitted enters approval at its first step, keeps its selfie and links its request', async () => {
    const { app, get, post } = as('engineer');
    const reply = await post(`${BASE}/submitProcess`, REPORT);
    // The id is DJ, the clock's day 20250620 and a four-digit number, 0001 for the first report
    // made here.
    expect(reply).toMatchObject({ status: 200, message: '操作成功!', data: 'DJ202506200001' });
    const id = reply.data as string;
    // A new report sent with status "2" already stands at task_2, with the author's step behind
    // it. A stored report saved again waits at task_1 instead.
    expect(workflow(app.db).current(PROCESS, id)).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
    // The link is found by the new report's id and points to the request sent as
    // relatedBillingCode.
    expect(linkedPeriodicReports(app.db).find((l) => l.serviceReportId === id)).toMatchObject({ serviceWarrantyInfoId: 'BX202506040113', reportProgressStatus: '2' });
    expect(reportPhotos(app.db, PERIODIC, id, 'userSelfiePhotos').map((p) => p.fileName)).toEqual(['到达自拍.jpg']);

    const copy = (await get(`${BASE}/${id}`)).data;
    // The names are filled in on reading: REPORT holds the codes M301, 310000 and 310115, and the
    // copy adds DA350, 上海市 and 浦东新区. The id is repeated in the nested periodicInspectionDto.
    expect(copy).toMatchObject({
      serviceReportId: id, modelName: 'DA350', province1: '上海市', district1: '浦东新区', oph: 'OP3011750', ophRestrictionMark: '',
      repairTime: '2025-06-04 11:23:13', periodicInspectionDto: { serviceReportId: id },
    });
    expect((await get(`${BASE}/getFileList/${id}`)).data.userSelfiePhotos).toHaveLength(1);
  });

  it('links uploaded photos by their records, in the order sent, once each', async () => {
    const { app, post } = as('engineer');
    // The photos are uploaded as nameplate photos but sent below under wholeMachinePhoto; the
    // field that carries a record decides the kind it is linked as.
    const upload = async (n: number) => (await post('/api/tarlen-dms/appAttach/upload', { fileName: `铭牌照片${n}.jpg`, fileFormat: '.jpg', attachBizTypeDict: 'nameplatePhoto', stream: JPEG })).data;
    const [a, b] = [await upload(0), await upload(1)];
    const id = (await post(`${BASE}/submitProcess`, { ...REPORT, reportProgressStatus: '0', wholeMachinePhoto: [b, a, b] })).data;
    // From b, a, b the second b is dropped and the first keeps its place, so the order is b, a and
    // not the order of upload.
    expect(reportPhotos(app.db, PERIODIC, id, 'wholeMachinePhoto').map((p) => p.attachId)).toEqual([b.attachId, a.attachId]);
    // Status "0" is a draft, and a draft starts no approval process.
    expect(workflow(app.db).current(PROCESS, id)).toBeUndefined();
  });

  it('a stored report saved again keeps the photos sent back and forgets the others; "2" waits at its author\'s step; mark and factory remark stay', async () => {
    const { app, post } = as('engineer');
    const upload = async (n: number) => (await post('/api/tarlen-dms/appAttach/upload', { fileName: `照片${n}.jpg`, fileFormat: '.jpg', attachBizTypeDict: 'wholeMachinePhoto', stream: JPEG })).data;
    const [a, b, c] = [await upload(0), await upload(1), await upload(2)];
    // Saved as a draft first, so that the next save finds a stored report that its author may
    // still change.
    const id = (await post(`${BASE}/submitProcess`, { ...REPORT, reportProgressStatus: '0', wholeMachinePhoto: [a, b] })).data;
    // Written straight into the stored report, since a save does not take these two fields from
    // the sender. findReport has to return the stored object itself for this to last.
    Object.assign(findReport(app.db, PERIODIC, id)!, { ophRestrictionMark: 'X', serviceRemarks: '工厂备注' });

    // Sends an empty mark and another remark on purpose: both must be ignored, while the photo
    // list replaces a, b by b, c.
    const again = { ...REPORT, serviceReportId: id, wholeMachinePhoto: [b, c], ophRestrictionMark: '', serviceRemarks: '改了' };
    expect(await post(`${BASE}/submitProcess`, again)).toMatchObject({ status: 200, message: '操作成功!', data: id });
    // Photo a was not sent back and loses its link, b stays and c is added, in the order sent.
    expect(reportPhotos(app.db, PERIODIC, id, 'wholeMachinePhoto').map((p) => p.attachId)).toEqual([b.attachId, c.attachId]);
    expect(findReport(app.db, PERIODIC, id)).toMatchObject({ reportProgressStatus: '2', ophRestrictionMark: 'X', serviceRemarks: '工厂备注' });
    // The save has opened the process but not passed the author's step, so the task lies with the
    // author, U0003, until a separate pass.
    expect(workflow(app.db).current(PROCESS, id)).toMatchObject({ taskDefKey: 'task_1', assignee: 'U0003' });
  });

  it('a report in approval whose author\'s pass failed is stored again by its author while the author\'s step waits; not by another, not once passed', async () => {
    const { app, post } = as('engineer');
    const id = (await post(`${BASE}/submitProcess`, { ...REPORT, reportProgressStatus: '0' })).data;
    // This second save turns the draft into a report in approval, waiting at its author's step.
    await post(`${BASE}/submitProcess`, { ...REPORT, serviceReportId: id });
    const again = { ...REPORT, serviceReportId: id, serviceEngineerRemarks: '已更换液压管' };
    // Status "2" alone does not lock the report: while the current task is still the author's
    // step, the author may store it again.
    expect(await post(`${BASE}/submitProcess`, again)).toMatchObject({ status: 200, data: id });
    expect(findReport(app.db, PERIODIC, id)).toMatchObject({ reportProgressStatus: '2', serviceEngineerRemarks: '已更换液压管' });
    // The trainee sends the same body to the same app, so only the user differs from the save
    // accepted above.
    expect(await as('trainee', app).post(`${BASE}/submitProcess`, again)).toMatchObject({ status: 500, message: '不可修改他人的报告' });

    const task = workflow(app.db).current(PROCESS, id)!;
    // Passes the author's step directly in the workflow, with the ids of the current task. From
    // here on the same author's save is refused.
    workflow(app.db).pass({ procInsId: task.procInsId, taskId: task.id, userId: 'U0003', comment: '同意' });
    expect(await post(`${BASE}/submitProcess`, { ...again, serviceEngineerRemarks: '再改' })).toMatchObject({ status: 500, message: '报告已提交审批，不可修改' });
    // The refused save must not have touched the record, so the remark of the last accepted save
    // is still there.
    expect(findReport(app.db, PERIODIC, id)?.serviceEngineerRemarks).toBe('已更换液压管');
  });

  // Each row breaks one condition of a save. The trainee's row names a draft, so its state would
  // allow a change and the refusal is about the author; the last row names the engineer's report
  // already in approval.
  it.each([
    ['the maker\'s staff', 'approver', {}, '当前用户不是经销商服务人员'],
    ['another progress', 'engineer', { reportProgressStatus: '3' }, '报告进行状态不正确'],
    ['an unknown report', 'engineer', { serviceReportId: 'DJ209901010001' }, '报告不存在'],
    ['another engineer\'s report', 'trainee', { serviceReportId: 'DJ202505290031' }, '不可修改他人的报告'],
    ['a report in approval', 'engineer', { serviceReportId: 'PI202506001' }, '报告已提交审批，不可修改'],
  ])('refuses a save by %s', async (_case, user, change, message) => {
    const { app, post } = as(user);
    expect(await post(`${BASE}/submitProcess`, { ...REPORT, ...change })).toMatchObject({ status: 500, message });
    // A refused save must also leave the request unlinked, otherwise the request would show a
    // report that was not stored.
    expect(linkedPeriodicReports(app.db).some((l) => l.serviceWarrantyInfoId === 'BX202506040113')).toBe(false);
  });

  it('the seed reports are those the linked reports and the workflow name', async () => {
    const { app } = as('engineer');
    expect(findReport(app.db, PERIODIC, 'DJ202505290031')).toMatchObject({ reportProgressStatus: '0', relatedBillingCode: 'BX202505290116' });
    // Reports, links and workflow tasks are seeded separately and meet only through these ids. A
    // report with status "2" and no current task could not be approved by anyone, so the seeds
    // have to be changed together.
    for (const id of ['PI202506001', 'PI202506002', 'PI202506003']) {
      expect(findReport(app.db, PERIODIC, id)?.reportProgressStatus).toBe('2');
      expect(workflow(app.db).current(PROCESS, id)).toBeDefined();
    }
  });
});

describe('periodic report approval writes, deletion and lifting', () => {
  // Looks the report up anew at each call, so the assertions see its state after the write.
  const report = (app: StandIn, id: string) => findReport(app.db, PERIODIC, id)!;

  // The rows cover the holder of the task, the step key in the query and the status that fits the
  // step. Status "3" is refused at task_2 but accepted at "business" in the next test.
  it.each([
    ['a user who does not hold the task', 'engineer', 'task_2', '2', APPROVER_TEXT.notHolder],
    ['a key other than the current step\'s', 'approver', 'business', '2', APPROVER_TEXT.wrongStep],
    ['the approved status at an intermediate step', 'approver', 'task_2', '3', APPROVER_TEXT.badProgress],
    ['a draft status', 'approver', 'task_2', '0', APPROVER_TEXT.badProgress],
  ])('the status write refuses %s and changes nothing', async (_case, user, key, progress, message) => {
    const { app, post } = as(user);
    // Read by the approver in each row, so the body is a full record whoever sends it, and its
    // address is the value that must survive.
    const copy = (await as('approver', app).get(`${BASE}/PI202506001`)).data;
    // The changed address goes along with the refused status to show that nothing of the body is
    // stored when one check fails.
    expect(await post(`${BASE}/agreeProcess/?taskDefKey=${key}`, { ...copy, reportProgressStatus: progress, address: '改' })).toMatchObject({ status: 500, message });
    expect([report(app, 'PI202506001').reportProgressStatus, report(app, 'PI202506001').address]).toEqual(['2', copy.address]);
  });

  it('keeps of the record only the address, and the factory remark at "business"', async () => {
    const { app, get, post } = as('approver');
    // One report at each kind of step: PI202506001 stays in approval with "2" at task_2, and
    // PI202506002 reaches "3" at "business".
    for (const [id, key, progress] of [['PI202506001', 'task_2', '2'], ['PI202506002', 'business', '3']]) {
      const copy = (await get(`${BASE}/${id}`)).data;
      // The whole record is sent back with foreign changes: the customer name and the emptied item
      // list have to be ignored, while the address is taken at both steps.
      const sent = { ...copy, reportProgressStatus: progress, address: `${id}新址`, serviceRemarks: '保养记录完整', customerName: '别人', itemList: [] };
      expect(await post(`${BASE}/agreeProcess/?taskDefKey=${key}`, sent)).toMatchObject({ status: 200 });
      const r = report(app, id);
      // The remark is sent both times but stored only at "business"; after task_2 it is still
      // empty.
      expect([r.reportProgressStatus, r.address, r.serviceRemarks, r.customerName, r.itemList.length > 0])
        .toEqual([progress, `${id}新址`, key === 'business' ? '保养记录完整' : '', copy.customerName, true]);
    }
  });

  it('deletes only its author\'s drafts and rejected reports, with their process and their request\'s link', async () => {
    const { app, del } = as('engineer');
    // The refused attempt comes first, while the draft still exists, and the author then deletes
    // the same report.
    expect(await as('trainee', app).del(`${BASE}/DJ202505290031`)).toMatchObject({ status: 500, message: '不可删除他人的报告' });
    expect(await del(`${BASE}/PI202506001`)).toMatchObject({ status: 500, message: '报告已提交审批，不可删除' });
    expect(await del(`${BASE}/DJ202505290031`)).toMatchObject({ status: 200, message: '操作成功!' });
    // This is the rejected report, which waits at its author's step; unlike PI202506001 it may be
    // deleted.
    expect(await del(`${BASE}/PI202506004`)).toMatchObject({ status: 200, message: '操作成功!' });
    expect(inspectionReports(app.db, PERIODIC).map((r) => r.serviceReportId)).not.toEqual(expect.arrayContaining(['DJ202505290031']));
    expect(linkedPeriodicReports(app.db).some((l) => l.serviceReportId === 'DJ202505290031')).toBe(false);
    // The deletion has to take the workflow task and the photos along, or a task would remain for
    // a report that no longer exists.
    expect([workflow(app.db).current(PROCESS, 'PI202506004'), reportPhotos(app.db, PERIODIC, 'PI202506004', 'nameplatePhoto')]).toEqual([undefined, []]);
  });

  it('lifts the OPH restriction for a holder of the lifting element only, answering "操作成功"', async () => {
    const { app, put } = as('engineer');
    // The engineer lacks the lifting element, and the check below shows that the mark is still
    // empty.
    expect(await put(`${BASE}/updateOph/PI202506006`)).toMatchObject({ status: 500 });
    expect(report(app, 'PI202506006').ophRestrictionMark).toBe('');
    // The message has no "!" here, unlike the one for saving and deleting, and the comparison is
    // exact.
    expect(await as('approver', app).put(`${BASE}/updateOph/PI202506006`)).toMatchObject({ status: 200, message: '操作成功' });
    // "X" stands for a lifted restriction and the empty mark for one still in force.
    expect(report(app, 'PI202506006').ophRestrictionMark).toBe('X');
  });

  it('seeds the reports in every state, the rejected one at its author\'s step with photos of every kind', async () => {
    const { app, get } = as('engineer');
    expect(workflow(app.db).current(PROCESS, 'PI202506004')).toMatchObject({ taskDefKey: 'task_1', assignee: 'U0003' });
    // PI202506005 has no current task, so nobody has a step left to decide, and its determination
    // status is "20".
    expect([workflow(app.db).current(PROCESS, 'PI202506005'), report(app, 'PI202506005').reportDeterminationStatus]).toEqual([undefined, '20']);
    const files = (await get(`${BASE}/getFileList/PI202506004`)).data;
    // The keys are compared in the order of the reply. A kind without photos, here the selfies, is
    // present with an empty list and not left out.
    expect(Object.entries(files).map(([kind, list]) => [kind, (list as unknown[]).length])).toEqual([
      ['wholeMachinePhoto', 1], ['nameplatePhoto', 1], ['equipmentHoursPhoto', 1], ['faultPhoto', 1], ['maintenancePartsPhoto', 1],
      ['repairConfirmationFormPhoto', 1], ['userSelfiePhotos', 0],
    ]);
  });
});
