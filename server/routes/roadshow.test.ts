/*
 * Runs the roadshow report routes end to end: requests go through an in-process app whose clock
 * stands at 22 June 2025, 09:30, and answers are compared with the seeded reports, allocations and
 * workflow tasks. Each test signs a user in with `as`, which gives a freshly seeded app, so saves
 * and deletions in one test don't shift the totals of another. Where two users must meet on the
 * same report, the second is signed in on the first one's app. Reports are built by `report`, sent
 * to the routes and read back, while the workflow engine is asked directly where a process stands.
 */
import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';
import { workflow } from '../workflow';
import type { StandIn } from '../app';

/**
 * With `on`, the user joins an app that already exists and sees its reports and tasks; without it,
 * the state starts from the seeds. The month of `Date` counts from 0, so 5 is June and new report
 * ids begin with "RS202506".
 */
function as(username: string, on?: StandIn) {
  const { app, token, userId } = standInAs(username, { clock: () => new Date(2025, 5, 22, 9, 30, 0) }, on);
  const headers = { Authorization: token, 'Content-Type': 'application/json' };
  // `get` and `post` return the parsed body, not the response, so a `status` of 200 or 500 in the
  // assertions is the envelope's own field, not the HTTP status.
  const get = async (path: string) => (await app.request(path, { headers })).json();
  const post = async (path: string, body: unknown) => (await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })).json();
  return { app, get, post, userId };
}

const BASE = '/api/tarlen-dms/eqptRoadshowReport';
/**
 * The text in `stream` makes `keepPhotos` store the entry as a new photo; an attachment record
 * sent back is matched by its `attachId` instead.
 */
const PHOTO = { fileName: '起始小时表0.jpg', fileFormat: '.jpg', stream: '/9j/4AAQSkZJRg==' };

/** A QVD report as the create screen sends it. */
function report(over: Record<string, unknown> = {}) {
  // The index is text counted from 1, because `ratingsOf` looks each item up by `String(k + 1)`.
  // The scores cycle 1, 2, 3: item 1 gets 1 and item 17 gets 16 % 3 + 1 = 2. Item 18 has no score
  // and is the only one with a comment, which covers the case of a remark without a grade.
  const evaluation = Array.from({ length: 18 }, (_, i) => ({ index: String(i + 1), performance: `项${i + 1}`, score: i < 17 ? (i % 3) + 1 : null, comment: i === 17 ? '座椅可调' : '' }));
  return {
    eqptRoadshowInfoForm: {
      bukrsId: '2500', dealerId: 'D1001', eqptRoadshowAllocationId: 'AL250004', eqptRoadshowId: 'QVD18-RS2404', eqptRoadshowTpyeId: 'M601',
      eqptRoadshowTpyeDesc: 'QVD18', fixedAssetCode: 'FA2400034', productId: '3020', productName: 'QVD',
      eqptTrialDate: ['2025-06-20', '2025-06-21'], eqptTrialDays: 2, trialStartHours: '850.5', trialEndHours: '860', eqptTrialHours: 9.5,
    },
    customerInfoForm: { customerName: '闵行华漕园艺场', contactInfo: '13816001234', practiceAreas: '06', practiceExperience: '02', eqptOwning: ['07', '04'], eqptDetail: '拖拉机2台', existingProjects: '', eqptExistingBrands: '06', remarks: '' },
    workConditionForm: { type: '', workConditionClass: '83', workConditionClassSecondary: '', workConditionDetail: '', postRenovationUse: '', attachment: ['02'], otherAttachment: '', applicableSatisfaction: '', evaluationReason: '', improvementPoint: '回转略慢', evaluation },
    intentionForm: { purchaseIntention: '03', cabOption: '02', trackOption: '01', desiredPrice: '118000.00', paymentMethod: '010', installmentMethod: '', chooseTarlenReasons: ['01', '07'], otherReasons: '售后网点近', notPurchasingReasons: '', eqptBuyLevel: '', eqptIntendedIncreaseTonnage: '02' },
    otherForm: { businessUser: '1', reasons: '有明确的采购预算' },
    uploadForm: { startHoursPic: [PHOTO], endHoursPic: [{ ...PHOTO, fileName: '结束小时表0.jpg' }], workConditionPic: [], constructionPic: [], completedPic: [], groupPic: [] },
    dialogStatus: 'add', sourceFlag: 'app', approvedStatus: '0', approval: '',
    ...over,
  };
}

describe('roadshow report routes', () => {
  it('pages the reports a user may see, newest first, by the filters that are set', async () => {
    const sales = as('sales');
    const page = async (query: string) => (await sales.get(`${BASE}/pageQuery?sourceFlag=app&page=1&limit=50${query}`)).data;
    expect((await page('')).total).toBe(25);
    // The approver sees 27 reports, two more than sales, so the third page of ten holds 27 - 20 =
    // 7.
    expect((await as('approver').get(`${BASE}/pageQuery?page=3&limit=10`)).data).toMatchObject({ total: 27, rows: { length: 7 } });
    const linked = await page('&relationTrade=1');
    // "1" keeps the reports with a customer trade and "0" those without, so the two counts must
    // add up to the unfiltered 25.
    expect([linked.total, (await page('&relationTrade=0')).total]).toEqual([6, 19]);
    // `toEqual` fixes the exact fields of a list row, so a field added to `summary` has to be
    // added here too.
    expect(linked.rows[0]).toEqual({
      reportId: 'RS202505011', dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', customerName: '崇明绿华生态农业有限公司',
      productId: '3020', productName: 'QVD', eqptRoadshowTpyeId: 'M602', eqptRoadshowTpyeDesc: 'QVD26', eqptRoadshowId: 'QVD26-RS2405',
      eqptTrialStartDate: '2025-05-12', eqptTrialEndDate: '2025-05-14', purchaseIntention: '03', approvedStatus: '3', customerTradeId: 'CT202506007',
    });
    // The start-date filter carries a range as "from,to". Both ends are included, and only the
    // first day of a trial is compared, not its last.
    const june = await page('&eqptTrialStartDate=2025-06-01,2025-06-18&productId=3010');
    expect(june.rows.map((r: { reportId: string }) => r.reportId)).toEqual(['RS202506007', 'RS202506005', 'RS202506003', 'RS202506001']);
    expect((await page('&customerName=%E8%8B%8F%E5%B7%9E')).total).toBe(0);
  });

  it('reads a report flat, with its six photo lists; another dealer\'s report is not found', async () => {
    const sales = as('sales');
    const read = (await sales.get(`${BASE}/getById/RS202506002`)).data;
    expect(read).toMatchObject({ productName: 'QVD', eqptTrialStartDate: '2025-06-08', eqptTrialEndDate: '2025-06-10', eqptTrialDays: 3, approvedStatus: '2' });
    // `expect.anything()` rejects null, so this seeded rating has to carry a grade.
    expect(read.eqptRoadshowReportEvaluationDto).toMatchObject({ evaluationId: expect.any(String), performanceRatingDiggingPower: expect.anything() });
    const lists = (await sales.get(`${BASE}/findFileList/?reportId=RS202506002-app`)).data;
    // A seeded report has one sample picture per kind; `storedOf` puts it into the photo store
    // when the lists are first asked for.
    expect(lists.map((l: unknown[]) => l.length)).toEqual([1, 1, 1, 1, 1, 1]);
    // `new URL` needs an absolute address, but only its path is requested, from the same app,
    // because that app's store holds the photo.
    const photo = await sales.app.request(new URL(decodeURI(lists[5][0].attachUri)).pathname);
    expect([photo.status, photo.headers.get('Content-Type'), lists[5][0].fileName]).toEqual([200, 'image/jpeg', '客户&经销商&厂家合影0.jpg']);
    // A report of a dealer outside the user's own is refused just like an unknown one, so the
    // answer doesn't reveal that it exists.
    expect((await sales.get(`${BASE}/getById/RS202506027`)).status).toBe(500);
    expect((await sales.get(`${BASE}/findFileList/?reportId=RS202506027-app`)).status).toBe(500);
  });

  it('saves a draft (codes joined, ratings by item, photos kept), submits it, and the approver holds its first step', async () => {
    const sales = as('sales');
    const saved = await sales.post(`${BASE}/saveOrUpdate`, report());
    // The running number starts above 100, so the first new id of the month is RS202506101 and
    // stays clear of seeded ones such as RS202506027.
    expect(saved).toMatchObject({ status: 200, success: true, data: { reportId: 'RS202506101', dealerId: 'D1001', productId: '3020' } });
    const id = saved.data.reportId;
    const read = (await sales.get(`${BASE}/getById/${id}`)).data;
    // Lists come back joined by commas, and hours sent as text stay text. The form carries no
    // dealer name; the server looks it up by `dealerId`.
    expect([read.approvedStatus, read.eqptOwning, read.chooseTarlenReasons, read.dealerName, read.trialStartHours]).toEqual(['0', '07,04', '01,07', '上海岱鸥工程机械有限公司', '850.5']);
    expect([read.eqptRoadshowReportEvaluationDto.performanceRatingCrushingStability, read.eqptRoadshowReportEvaluationDto.performanceRatingOther, read.eqptRoadshowReportEvaluationDto.specificEvaluationOther])
      .toEqual([1, null, '座椅可调']);
    const lists = (await sales.get(`${BASE}/findFileList/?reportId=${id}-app`)).data;
    expect(lists.map((l: unknown[]) => l.length)).toEqual([1, 1, 0, 0, 0, 0]);

    // Only `reportId` is read from this body. `submit` sets status "2", starts the process and
    // passes the author's step in the author's name, so the next task is already the approver's.
    expect(await sales.post(`${BASE}/tijiaoshenpi`, { reportId: id, dealerId: 'D1001', productId: '3020', approvedStatus: '2' })).toMatchObject({ success: true, data: true });
    expect((await sales.get(`${BASE}/getById/${id}`)).data.approvedStatus).toBe('2');
    expect(workflow(sales.app.db).current('eqptRoadshowReport', id)).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
    // The process has left the author's step, so status "2" now locks the report even for its
    // author.
    expect(await sales.post(`${BASE}/tijiaoshenpi`, { reportId: id })).toMatchObject({ status: 500, success: false });
  });

  it('a save with "submit" goes into approval at once; an edit keeps the photos sent back and replaces the others', async () => {
    const sales = as('sales');
    // The submission comes from `approval`; the `approvedStatus` of the form is not read, since a
    // new report is stored as "0" before `submit` raises it to "2".
    const submitted = await sales.post(`${BASE}/saveOrUpdate`, report({ approvedStatus: '2', approval: 'submit' }));
    expect((await sales.get(`${BASE}/getById/${submitted.data.reportId}`)).data.approvedStatus).toBe('2');
    expect(workflow(sales.app.db).current('eqptRoadshowReport', submitted.data.reportId)?.taskDefKey).toBe('task_2');

    // the rejected RS202505009: its author's step is passed by the resubmission
    const before = (await sales.get(`${BASE}/findFileList/?reportId=RS202505009-app`)).data;
    // One upload covers three cases: records sent back for the start hours and working conditions,
    // a new photo for the end hours, and empty lists for the other kinds, which lose their photos.
    const upload = { ...report().uploadForm, startHoursPic: before[0], endHoursPic: [{ ...PHOTO, fileName: '结束小时表0.jpg' }], workConditionPic: before[2] };
    // The `evaluationId` "X" must have no effect: an edit keeps the stored evaluation id, read
    // back below as EV7008.
    const edit = await sales.post(`${BASE}/saveOrUpdate`, report({ dialogStatus: 'edit', reportId: 'RS202505009', evaluationId: 'X', approvedStatus: '1', approval: 'submit', uploadForm: upload }));
    expect(edit.data.reportId).toBe('RS202505009');
    const after = (await sales.get(`${BASE}/findFileList/?reportId=RS202505009-app`)).data;
    expect([after[0][0].attachId === before[0][0].attachId, after[1][0].attachId === before[1][0].attachId, after[3].length]).toEqual([true, false, 0]);
    const read = (await sales.get(`${BASE}/getById/RS202505009`)).data;
    expect([read.approvedStatus, read.customerName, read.eqptRoadshowReportEvaluationDto.evaluationId]).toEqual(['2', '闵行华漕园艺场', 'EV7008']);
    expect(workflow(sales.app.db).current('eqptRoadshowReport', 'RS202505009')).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
  });

  // The overrides replace whole top-level parts of the form. The four edits are stopped by
  // `refusal` before the form is looked at; the two new reports reach the checks of dealer and
  // product line, in that order, so the last case needs a valid dealer.
  it.each([
    ['an edit of another dealer\'s report', { dialogStatus: 'edit', reportId: 'RS202506027' }, '无权修改其他经销商的演示报告'],
    ['an edit of a report in approval', { dialogStatus: 'edit', reportId: 'RS202506001' }, '已经提交审批，不能修改'],
    ['an edit of an approved report', { dialogStatus: 'edit', reportId: 'RS202505012' }, '已经提交审批，不能修改'],
    ['an edit of an unknown report', { dialogStatus: 'edit', reportId: 'RS209901001' }, '演示报告不存在'],
    ['a new report for another dealer', { eqptRoadshowInfoForm: { ...report().eqptRoadshowInfoForm, dealerId: 'D1002' } }, '无权提交其他经销商的演示报告'],
    ['a report of no product line', { eqptRoadshowInfoForm: { ...report().eqptRoadshowInfoForm, productName: '' } }, '路演机产品类别不能为空'],
  ])('refuses %s', async (_, over, message) => {
    const sales = as('sales');
    // The list is taken before and after, because a refusal must come before anything is added or
    // changed.
    const before = (await sales.get(`${BASE}/pageQuery?page=1&limit=100`)).data;
    expect(await sales.post(`${BASE}/saveOrUpdate`, report(over))).toMatchObject({ status: 500, success: false, message });
    expect((await sales.get(`${BASE}/pageQuery?page=1&limit=100`)).data).toEqual(before);
    expect(await sales.post(`${BASE}/tijiaoshenpi`, { reportId: 'RS202506027' })).toMatchObject({ status: 500, message: '无权修改其他经销商的演示报告' });
  });

  it('finds the allocations of the user\'s dealers that overlap the dates, with their machines, narrowed to a machine number', async () => {
    const ALLOC = '/api/tarlen-dms/eqptRoadshowAllocationResume/pageQuery';
    const sales = as('sales');
    const page = async (query: string) => (await sales.get(`${ALLOC}?page=1&limit=10${query}`)).data;
    // A period matches when it starts by the asked end and ends no earlier than the asked start:
    // 2024-07-01 to 2024-07-31 qualifies, since 07-01 is before 09-10 and 07-31 is after 07-20.
    // `productFlag` changes nothing, as the query without it below finds the same 23.
    const tour = await page('&eqptAssignmentStartDate=2024-07-20&eqptAssignmentEndDate=2024-09-10&productFlag=1');
    expect([tour.total, tour.rows.length]).toEqual([23, 10]);
    expect(tour.rows[0]).toEqual({
      eqptRoadshowAllocationId: 'AL240001', dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', eqptAssignmentStartDate: '2024-07-01',
      eqptAssignmentEndDate: '2024-07-31', eqptRoadshowId: 'K47C-RS2401', productId: '3010', productName: 'K47', eqptRoadshowTpyeId: 'M501',
      eqptRoadshowTpyeDesc: 'K47C', machineTypeId: 'K47C-STD', fixedAssetCode: 'FA2400031', bukrsId: '2500',
    });
    expect((await sales.get(`${ALLOC}?page=3&limit=10&eqptAssignmentStartDate=2024-07-20&eqptAssignmentEndDate=2024-09-10`)).data.rows).toHaveLength(3);
    // The admin's dealers include one more matching allocation than those of sales.
    expect((await as('admin').get(`${ALLOC}?page=1&limit=10&eqptAssignmentStartDate=2024-07-20&eqptAssignmentEndDate=2024-09-10`)).data.total).toBe(24);
    expect((await page('&eqptAssignmentStartDate=2024-01-01&eqptAssignmentEndDate=2024-06-30')).total).toBe(0);
    // a day touching a period's end still overlaps it
    expect((await page('&eqptAssignmentStartDate=2024-09-30&eqptAssignmentEndDate=2024-10-05')).total).toBe(7);
    const one = await page('&eqptAssignmentStartDate=2025-06-20&eqptAssignmentEndDate=2025-06-21&eqptRoadshowId=QVD18-RS2404');
    expect(one.rows.map((r: { eqptRoadshowAllocationId: string }) => r.eqptRoadshowAllocationId)).toEqual(['AL250004']);
    // those of today: from 2026 on, so they never meet the 2025 allocations
    expect((await page('&eqptAssignmentStartDate=2026-01-01&eqptAssignmentEndDate=2026-01-02')).rows[0].eqptRoadshowAllocationId).toBe('ALC0001');
  });

  it('lists the working-condition classes: first level, and the second under a class', async () => {
    const { get } = as('sales');
    const first = (await get('/api/tarlen-dms/masterData/findDataList?dataType=workCondition&level=1')).data;
    expect(first.slice(0, 2)).toEqual([{ id: '1', dataDesc: '市政道路' }, { id: '11', dataDesc: '其他行业' }]);
    const second = (await get('/api/tarlen-dms/masterData/findDataList?dataType=workCondition&level=2&parentId=1')).data;
    expect(second).toEqual([{ id: '101', dataDesc: '道路清扫' }, { id: '102', dataDesc: '路面修补' }, { id: '103', dataDesc: '其他' }]);
    // Without a parent, the second level matches no class and gives an empty list, not a refusal.
    expect((await get('/api/tarlen-dms/masterData/findDataList?dataType=workCondition&level=2')).data).toEqual([]);
  });
});

describe('roadshow report approval routes', () => {
  // This writes the status alone. It may start a process but doesn't pass a task, so a step stays
  // with its holder until the engine is told otherwise.
  const flag = (u: ReturnType<typeof as>, reportId: string, approvedStatus: string) => u.post(`${BASE}/updateApprovedFlag`, { reportId, approvedStatus });

  it('takes a status write from the author of a draft (its process then waits at the author\'s step) and from the task\'s holder as the step allows', async () => {
    const sales = as('sales');
    const approver = as('approver', sales.app);
    expect(await flag(approver, 'RS202506004', '2')).toMatchObject({ status: 500, message: '当前用户不是该报告当前步骤的处理人' });
    expect(await flag(sales, 'RS202506004', '3')).toMatchObject({ status: 500, message: '审批状态不正确' });
    expect(await flag(sales, 'RS202506004', '2')).toMatchObject({ status: 200, success: true });
    expect((await sales.get(`${BASE}/getById/RS202506004`)).data.approvedStatus).toBe('2');
    // Unlike a submission through `tijiaoshenpi`, which reaches "task_2", the status write leaves
    // the new process with the author, U0002.
    expect(workflow(sales.app.db).current('eqptRoadshowReport', 'RS202506004')).toMatchObject({ taskDefKey: 'task_1', assignee: 'U0002' });

    // The cases share one app and run in order. RS202506001 is before the last step, so "3" is
    // refused while "2" and then "1" are taken: writing "2" didn't move the task away from the
    // approver. RS202506002 is at a last step, where "3" is taken and "2" refused.
    const cases: [ReturnType<typeof as>, string, string, number][] = [
      [approver, 'RS202506001', '3', 500], [approver, 'RS202506001', '2', 200], [approver, 'RS202506001', '1', 200],
      [approver, 'RS202506002', '2', 500], [approver, 'RS202506002', '3', 200], [sales, 'RS202506003', '2', 500],
      [approver, 'RS202505012', '3', 500], [approver, 'RS209901001', '2', 500],
    ];
    for (const [user, id, status, expected] of cases) expect([id, status, (await flag(user, id, status)).status]).toEqual([id, status, expected]);
    expect((await approver.get(`${BASE}/getById/RS202506002`)).data.approvedStatus).toBe('3');
  });

  it('a resubmission whose pass failed (status "2" written, "task_1" waiting) is saved again by its author; not by another, not once passed', async () => {
    const sales = as('sales');
    // Writing "2" without passing the task reproduces the half-finished resubmission.
    expect(await flag(sales, 'RS202505009', '2')).toMatchObject({ status: 200 });
    // `approval` stays empty here, so the save neither submits nor passes anything, and the stored
    // status "2" survives although the form says "1".
    const edit = (customerName: string) => report({
      dialogStatus: 'edit', reportId: 'RS202505009', approvedStatus: '1', customerInfoForm: { ...report().customerInfoForm, customerName },
    });
    expect(await sales.post(`${BASE}/saveOrUpdate`, edit('闵行华漕苗圃'))).toMatchObject({ status: 200, success: true });
    const read = async () => (await sales.get(`${BASE}/getById/RS202505009`)).data;
    expect([(await read()).approvedStatus, (await read()).customerName]).toEqual(['2', '闵行华漕苗圃']);
    expect(await as('admin', sales.app).post(`${BASE}/saveOrUpdate`, edit('别人改'))).toMatchObject({ status: 500 });

    const task = workflow(sales.app.db).current('eqptRoadshowReport', 'RS202505009')!;
    // Passing the task directly moves the process beyond the author's step, which ends the
    // exception `refusal` makes for a waiting author; the next save is locked out.
    workflow(sales.app.db).pass({ procInsId: task.procInsId, taskId: task.id, userId: 'U0002', comment: '同意' });
    expect(await sales.post(`${BASE}/saveOrUpdate`, edit('再改'))).toMatchObject({ status: 500, message: '已经提交审批，不能修改' });
    expect((await read()).customerName).toBe('闵行华漕苗圃');
  });

  it('deletes a draft or rejected report of its author, ending its process; refuses one in approval, approved, or another user\'s (nor may that one edit it)', async () => {
    const sales = as('sales');
    const approver = as('approver', sales.app);
    const del = (u: ReturnType<typeof as>, reportId: string, isActive = '0') => u.post(`${BASE}/del`, { reportId, isActive });
    // The lock is checked before authorship, so even the author gets the message about approval.
    // The approver's attempt below is on an unlocked draft and therefore fails on authorship.
    expect(await del(sales, 'RS202506001')).toMatchObject({ status: 500, message: '已经提交审批，不可删除' });
    expect(await del(sales, 'RS202505012')).toMatchObject({ status: 500, message: '已经提交审批，不可删除' });
    expect(await del(approver, 'RS202506004')).toMatchObject({ status: 500, message: '只有报告的创建人或当前审批人可以修改' });
    const edit = report({ dialogStatus: 'edit', reportId: 'RS202505009' });
    expect(await as('admin', sales.app).post(`${BASE}/saveOrUpdate`, edit)).toMatchObject({ status: 500, message: '只有报告的创建人或当前审批人可以修改' });
    // This has to run before the real deletion: afterwards the report would be refused as unknown,
    // whatever `isActive` said.
    expect((await del(sales, 'RS202505008', '1')).status).toBe(500);
    expect(await del(sales, 'RS202505008')).toEqual({ status: 200, success: true, message: '操作成功', data: true });
    expect((await sales.get(`${BASE}/getById/RS202505008`)).status).toBe(500);
    expect(workflow(sales.app.db).current('eqptRoadshowReport', 'RS202505008')).toBeUndefined();
    // The deleted report is only marked inactive; the queries filter it out, so the total drops
    // from 25 to 24.
    expect((await sales.get(`${BASE}/pageQuery?page=1&limit=10`)).data.total).toBe(24);
  });
});
