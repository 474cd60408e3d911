/*
 * Runs the arrival report routes as an engineer, who writes reports, and as an approver, who
 * decides on them. After a write the tests look past the reply into `app.db`, because a report's
 * progress status and its step in the workflow are stored apart and have to agree. Progress "2"
 * goes with an approval step, "1" with a report back at its author, and "3" with an approved one.
 * The seeded reports supply the starting states, and the clock is fixed so that new report numbers
 * can be foretold.
 */
import { describe, expect, it } from 'vitest';
import { clientAs } from '../testing';
import { workflow } from '../workflow';
import { findReport, reportPhotos } from './inspection-reports';
import { ARRIVAL } from './arrival';

const BASE = '/api/tarlen-dms/serviceReportInfo';
const PROCESS = 'arrivalInspectionReportApproval';
const JPEG = '/9j/4AAQSkZJRg==';

function as(username: string) {
  // Months count from 0, so this is 20 June 2025, the day that appears in the number of a newly
  // saved report.
  return clientAs(username, { clock: () => new Date(2025, 5, 20, 10, 0, 0) });
}

/** A new report of the free stock machine DA60-30797 of D1001, as the create screen submits it. */
const REPORT = {
  serviceReportType: '101', dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffName: '王建国', bukrsId: '2500',
  productId: '1010', productName: '小型液压挖掘机', modelId: 'M102', machineId: 'DA60-30797', machineTypeId: 'DA60-STD', eqptId: 'EQ080041',
  eqptNature: '01', eqptWorktime: '3.0', eqptRuntime: '0', itemList: [], reportDeterminationStatus: '10', reportProgressStatus: '2',
  serviceEngineerRemarks: '', serviceRemarks: '',
  wholeMachinePhoto: [0, 1, 2, 3].map((n) => ({ fileName: `整机照片${n}.jpg`, fileFormat: '.jpg', stream: JPEG })),
  nameplatePhoto: [{ fileName: '铭牌照片0.jpg', fileFormat: '.jpg', stream: JPEG }],
  equipmentHoursPhoto: [{ fileName: '设备小时数0.jpg', fileFormat: '.jpg', stream: JPEG }], faultPhoto: [], pernr: 'P0003',
};

describe('arrival report routes', () => {
  it('looks up the stock machines that no arrival report stands on yet, but the one being edited', async () => {
    const { get } = as('engineer');
    const ask = async (q: Record<string, string>) => (await get(`${BASE}/queryMachineInfo?${new URLSearchParams(q)}`)).data;
    const free = { serviceDealerId: 'D1001', machineId: 'DA60-30797', productId: '1010', modelId: 'M102' };
    expect(await ask(free)).toEqual({ eqptId: 'EQ080041', machineTypeId: 'DA60-STD', eqptNature: '01', eqptRuntime: '0' });
    // A machine held by another dealer is still found, only with its equipment id blanked; null
    // means that no usable machine matches.
    expect((await ask({ ...free, serviceDealerId: 'D1002' })).eqptId).toBe('');
    expect(await ask({ ...free, modelId: 'M101' })).toBeNull();
    // sold, and checked already (the draft AR202506005 stands on it)
    expect(await ask({ serviceDealerId: 'D1001', machineId: 'DA35-30100', productId: '1010', modelId: 'M101' })).toBeNull();
    const drafted = { serviceDealerId: 'D1001', machineId: 'DA60-30661', productId: '1010', modelId: 'M102' };
    expect(await ask(drafted)).toBeNull();
    // Naming the draft that stands on the machine exempts it from the check, otherwise an author
    // could not look up the machine of the report being edited.
    expect((await ask({ ...drafted, serviceReportId: 'AR202506005' })).eqptId).toBe('EQ080033');
  });

  it('a new report submitted answers data true, enters approval at its first step and keeps its inline photos', async () => {
    const { app, get, post } = as('engineer');
    // The reply is a bare true and not the new number, so the test has to work the number out:
    // "AR", the clock's day 20250620, then 0001.
    expect(await post(`${BASE}/submitProcess`, REPORT)).toMatchObject({ status: 200, data: true });
    const id = 'AR202506200001';
    expect(findReport(app.db, ARRIVAL, id)).toMatchObject({ reportProgressStatus: '2', machineId: 'DA60-30797', crtUser: 'U0003' });
    // The process starts at `task_2`; `task_1` is the author's own step, where a rejected report
    // returns.
    expect(workflow(app.db).current(PROCESS, id)).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
    expect(reportPhotos(app.db, ARRIVAL, id, 'wholeMachinePhoto').map((p) => p.fileName)).toEqual(['整机照片0.jpg', '整机照片1.jpg', '整机照片2.jpg', '整机照片3.jpg']);
    // `modelName` is not among the fields sent, so the read has to supply it.
    expect((await get(`${BASE}/${id}`)).data).toMatchObject({ serviceReportId: id, modelName: 'DA60', serviceRemarks: '' });
    const files = (await get(`${BASE}/getFileList/${id}`)).data;
    // Comparing pairs also fixes the order of the kinds, and a kind without photos must still be
    // listed with an empty list.
    expect(Object.keys(files).map((k) => [k, files[k].length])).toEqual([['wholeMachinePhoto', 4], ['nameplatePhoto', 1], ['equipmentHoursPhoto', 1], ['faultPhoto', 0]]);
    // the machine is checked now
    expect((await get(`${BASE}/queryMachineInfo?serviceDealerId=D1001&machineId=DA60-30797&productId=1010&modelId=M102`)).data).toBeNull();
  });

  it('pages the reports a user may see, newest first; filters compare the plain text sent', async () => {
    // The limit of 100 is well above both totals, so `rows` is the whole result.
    const page = async (user: string, q = '') => (await as(user).get(`${BASE}/page?page=1&limit=100${q}`)).data;
    const mine = await page('engineer');
    expect([mine.total, (await page('approver')).total]).toEqual([14, 20]);
    expect(mine.rows.slice(0, 3).map((r: { serviceReportId: string }) => r.serviceReportId)).toEqual(['AR202506006', 'AR202506005', 'AR202506004']);
    // List rows go without the check results, which the full record has.
    expect(mine.rows[0]).not.toHaveProperty('itemList');
    expect(mine.rows[2]).toMatchObject({ modelName: 'DA35', machineTypeId: 'DA35-STD', reportProgressStatus: '2' });
    // Part of a machine number is enough to match.
    expect((await page('engineer', '&machineId=DA60-30')).total).toBe(4);
    // Read as a pattern, `DA.*` would match the DA machines; as plain text it is in no machine
    // number.
    expect((await page('engineer', `&machineId=${encodeURIComponent('DA.*')}`)).total).toBe(0);
    expect((await page('approver', '&reportDeterminationStatus=20&crtTime=2025-01-01,2025-06-30')).rows.map((r: { serviceReportId: string }) => r.serviceReportId))
      .toEqual(['AR202506003', 'AR202506002', 'AR202505004', 'AR202502001']);
  });

  it('the seed reports in approval and rejected back to their author stand in the workflow', async () => {
    const { app } = as('engineer');
    // `task_2` is the first approval step and `service` the last, which the status write cases
    // below build on.
    for (const id of ['AR202506001', 'AR202506003']) expect(workflow(app.db).current(PROCESS, id)?.taskDefKey).toBe('task_2');
    for (const id of ['AR202506002', 'AR202506004']) expect(workflow(app.db).current(PROCESS, id)?.taskDefKey).toBe('service');
    for (const id of ['AR202505003', 'AR202505004']) {
      expect(findReport(app.db, ARRIVAL, id)?.reportProgressStatus).toBe('1');
      // A rejection leaves the process running, with the step assigned to the author again.
      expect(workflow(app.db).current(PROCESS, id)).toMatchObject({ taskDefKey: 'task_1', assignee: 'U0003' });
    }
  });

  // Columns: the case, the user, the report, the progress status written, and the refusal expected
  // or null. Agreeing must write "3" at the last step or for a normal report (determination "10"),
  // and "2" for an abnormal one before the last step. So AR202506001, normal at `task_2`, takes
  // "3" and refuses "2", while AR202506003, abnormal at the same step, does the reverse. "1"
  // rejects.
  it.each([
    ['a normal report at the first step, approved there', 'approver', 'AR202506001', '3', null],
    ['a normal report at the first step, written "2"', 'approver', 'AR202506001', '2', '报告进行状态不正确'],
    ['an abnormal report at the first step, agreed on', 'approver', 'AR202506003', '2', null],
    ['an abnormal report at the first step, written "3"', 'approver', 'AR202506003', '3', '报告进行状态不正确'],
    ['a report at the last step, approved', 'approver', 'AR202506002', '3', null],
    ['a report at the last step, written "2"', 'approver', 'AR202506004', '2', '报告进行状态不正确'],
    ['a rejection', 'approver', 'AR202506004', '1', null],
    ['the author of a report in approval', 'engineer', 'AR202506001', '3', '当前用户不是该报告当前步骤的审批人'],
    ['the approver of a report back at its author', 'approver', 'AR202505003', '1', '当前用户不是该报告当前步骤的审批人'],
  ])('the status write without step key: %s', async (_case, user, id, progress, refusal) => {
    // Every row needs its report in the seeded state, since AR202506001 alone appears in three of
    // them.
    const { app, post } = as(user);
    // No step key is sent, so the server has to take the current step from the workflow. The
    // remark is sent in each case to show that it is ignored.
    const reply = await post(`${BASE}/agreeProcess`, { serviceReportId: id, reportProgressStatus: progress, serviceRemarks: '改写' });
    expect([reply.status, reply.message]).toEqual(refusal ? [500, refusal] : [200, '操作成功']);
    const stored = findReport(app.db, ARRIVAL, id)!;
    if (!refusal) expect(stored.reportProgressStatus).toBe(progress);
    // the factory remark is typed at "business" only, a step this process does not have
    expect(stored.serviceRemarks).toBe('');
  });

  it('an author\'s save keeps the stored factory remark; the seeded reports carry their photos', async () => {
    const { app, get, post } = as('engineer');
    // Set on the stored record itself, because the author's save cannot write this field.
    findReport(app.db, ARRIVAL, 'AR202505003')!.serviceRemarks = '请补拍';
    const copy = (await get(`${BASE}/AR202505003`)).data;
    // The copy goes back with another remark and as a draft: the status must change and the remark
    // must not.
    expect(await post(`${BASE}/submitProcess`, { ...copy, serviceRemarks: '自己写的', reportProgressStatus: '0' })).toMatchObject({ data: true });
    expect(findReport(app.db, ARRIVAL, 'AR202505003')).toMatchObject({ reportProgressStatus: '0', serviceRemarks: '请补拍' });
    const files = async (id: string) => Object.values((await get(`${BASE}/getFileList/${id}`)).data as Record<string, unknown[]>).map((l) => l.length);
    // The counts follow the order of the photo kinds: [3, 1, 1, 0] is three of the whole machine,
    // one nameplate, one hours photo and no fault photo. The first report is read after its save,
    // so its photos must have outlived it.
    expect([await files('AR202505003'), await files('AR202506002'), await files('AR202506005')]).toEqual([[3, 1, 1, 0], [4, 1, 1, 1], [0, 0, 0, 0]]);
  });

  it('deletes only its author\'s drafts and rejected reports, answering data true; the process goes with it', async () => {
    const { app, del } = as('engineer');
    expect(await del(`${BASE}/AR202505003`)).toMatchObject({ status: 200, data: true });
    // If the process stayed behind, the workflow would still hold a step for a report that no
    // longer exists.
    expect([findReport(app.db, ARRIVAL, 'AR202505003'), workflow(app.db).current(PROCESS, 'AR202505003')]).toEqual([undefined, undefined]);
    expect(await del(`${BASE}/AR202506001`)).toMatchObject({ status: 500, message: '报告已提交审批，不可删除' });
    // Deleting the same report again finds nothing, which is answered as a refusal.
    expect(await del(`${BASE}/AR202505003`)).toMatchObject({ status: 500, message: '报告不存在' });
    // The approver works on the engineer's app here. AR202506005 is a draft, so its state would
    // allow the deletion and only the authorship stands against it.
    expect(await clientAs('approver', {}, app).del(`${BASE}/AR202506005`)).toMatchObject({ status: 500, message: '不可删除他人的报告' });
  });
});
