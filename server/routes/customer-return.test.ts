import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';
import type { StandIn } from '../app';
import { users } from '../auth';
import { workflow } from '../workflow';
import { accountingPeriod, customerTrades } from './customer-trade';
import { machineReturns, returnPhotos } from './customer-return';
import { mailOutbox } from './mail-notice';

const BASE = '/api/tarlen-dms/customerReturn/';
/**
 * Unpadded text is enough here: the strict decoder treats the closing "=" signs as optional and
 * only asks for at least one decoded byte.
 */
const JPEG = '/9j/4AAQSkZJRgABAQ';

function as(username: string, on?: StandIn) {
  // Months count from zero in Date, so 6 is July. A return saved under this clock gets an id
  // starting with "CR202507".
  const { app, token } = standInAs(username, { clock: () => new Date(2025, 6, 2, 10, 0, 0) }, on);
  const headers = { Authorization: token, 'Content-Type': 'application/json' };
  const get = async (path: string) => (await app.request(path, { headers })).json();
  // Hands back the parsed body and drops the HTTP response, so each `status` the tests compare is
  // the envelope's field, not the HTTP code.
  const post = async (path: string, body: unknown) => (await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })).json();
  return { app, get, post };
}

/**
 * The look-ups compare these flags with the sale's as text. A flag left out would be read as an
 * empty string and would not match a sale holding "0".
 */
const FLAGS = { customerReturnFlag: '0', deleteFlag: '0' };
/**
 * A kind sent with an empty list loses its linked photos, while a kind missing from `fileList`
 * keeps them. Saving with this constant therefore clears the photos of a stored return.
 */
const EMPTY_PHOTOS = { nameplatePic: [], workload: [], totalMachine: [], distantView: [], closeShot: [], dividePic: [], groupPhoto: [], otherPic: [] };

/** A return of CT202506007 (昆山华宇建设, DL30-30202) as the registration sends it. */
const NEW = {
  machineId: 'DL30-30202', eqptId: 'EQ080006', machineTypeName: 'DL30-STD', modelName: 'DL30', productName: '轮式装载机',
  customerName: '昆山华宇建设工程有限公司', area: '江苏省-苏州市-昆山市', eqptType: '1', firstIndustry: '06', secondIndustry: '0601',
  machinePrice: '130000.00', contractPrice: '142000.00', customerTradeId: 'CT202506007', customerPayMethod: '010', customerStaging: '',
  customerCreditId: '', bukrsId: '2500', customerReturnReason: '010', customerReturnDetail: '动臂油缸漏油', approvedFlag: '2',
  deleteFlag: '0', sourceFlag: 'app', flag: 'addSubmit',
  fileList: { ...EMPTY_PHOTOS, nameplatePic: [{ fileName: '铭牌照片1.jpg', fileFormat: '.jpg', stream: JPEG }], otherPic: [
    { fileName: '其他照片0.jpg', fileFormat: '.jpg', stream: JPEG }, { fileName: '其他照片1.jpg', fileFormat: '.jpg', stream: JPEG },
  ] },
};

describe('machine returns on the stand-in', () => {
  it('offers the machine numbers of approved, unreturned sales without a return under way, their types, equipment and sale', async () => {
    const { post } = as('sales');
    const numbers = (await post(`${BASE}getMachine`, { approvedFlag: '3', ...FLAGS })).data.rows.map((r: { machineId: string }) => r.machineId);
    expect(numbers).toEqual(['DA215-30151', 'DA500-30185', 'DL30-30202']);
    // The type look-up answers id and display name separately, whereas the sale read below carries
    // the id "DL30-STD" under `machineTypeName`, which is also the value a save compares.
    expect((await post(`${BASE}getMachineType`, { machineId: 'DL30-30202' })).data.rows).toEqual([{ machineTypeId: 'DL30-STD', machineTypeName: 'DL30标准型' }]);
    const body = { machineId: 'DL30-30202', machineTypeId: 'DL30-STD', ...FLAGS };
    expect((await post(`${BASE}getEqptId`, body)).data.rows).toEqual([{ eqptId: 'EQ080006' }]);
    const sale = (await post(`${BASE}getTradeRecord`, body)).data;
    expect(sale).toMatchObject({
      customerTradeId: 'CT202506007', machineTypeName: 'DL30-STD', provinceCityDistrict: '江苏省-苏州市-昆山市', customerId: 'KH1007',
      contractPrice: '142000.00', machinePrice: '130000.00', eqptType: '1', eqptNature: '02', bukrsId: '2500', customerCreditId: '',
    });
    // A machine and type that match no sale are not an error: the envelope is a success with null
    // data, so a caller has to check the data itself.
    expect((await post(`${BASE}getTradeRecord`, { ...body, machineTypeId: 'DL50-STD' })).data).toBeNull();
  });

  it('a submission is stored with its photos and waits at the first approval step; the machine is offered no more', async () => {
    const { app, post, get } = as('sales');
    const reply = await post(`${BASE}save`, NEW);
    // The number is the first free one within the month. The seeded ids belong to "CR202506", so
    // July starts at 001.
    expect(reply).toMatchObject({ status: 200, message: '成功', data: 'CR202507001' });
    // The body carries no `productId`, `modelId` or `customerType`. They come from the stored
    // sale, whose values are copied into the record instead of those the app sent.
    expect(machineReturns(app.db).find((r) => r.customerReturnId === 'CR202507001')).toMatchObject({
      approvedFlag: '2', customerReturnDate: '2025-07-02', machineTypeId: 'DL30-STD', productId: '2010', modelId: 'M401', customerType: '20',
    });
    expect(returnPhotos(app.db, 'CR202507001', 'otherPic').map((p) => p.fileName)).toEqual(['其他照片0.jpg', '其他照片1.jpg']);
    // Submitting starts the process and at once passes the author's step with the comment "生成工作流".
    // That is why the current task is already "task_2" while the first history entry belongs to
    // the author.
    expect(workflow(app.db).current('customerLogoutExamine2', 'CR202507001')).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
    expect(workflow(app.db).history('customerLogoutExamine2', 'CR202507001')[0]).toMatchObject({ comment: '生成工作流', assigneeName: '李晓明' });
    // The sale itself is still approved and unreturned; the number disappears because the new
    // return, with flag "2", now counts as under way.
    const numbers = (await post(`${BASE}getMachine`, { approvedFlag: '3', ...FLAGS })).data.rows.map((r: { machineId: string }) => r.machineId);
    expect(numbers).not.toContain('DL30-30202');
    expect((await get(`${BASE}pageQuery?page=1&limit=10`)).data.rows[0].customerReturnId).toBe('CR202507001');
  });

  it('a draft starts no approval', async () => {
    const { app, post } = as('sales');
    expect(await post(`${BASE}save`, { ...NEW, approvedFlag: '0', flag: 'addSave' })).toMatchObject({ message: '成功' });
    // A draft needs the pair "addSave" and "0"; the process is started for "addSubmit" alone.
    expect(workflow(app.db).running('customerLogoutExamine2', 'CR202507001')).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a machine with a return under way', { customerTradeId: 'CT202506005', machineId: 'DA350-30168', machineTypeName: 'DA350-HD' }, '该设备已有退机申请在处理中，不能重复登记'],
    ['a rental sale converted to a sale', { customerTradeId: 'CT202506006', machineId: 'DA500-30185', machineTypeName: 'DA500-HD' }, '该设备已完成租赁转销售，不允许继续录入退机报告'],
    ['a sale already returned', { customerTradeId: 'CT202506012', machineId: 'DA215-30287', machineTypeName: 'DA215-LC' }, '该实际销售登记未审批通过或已退机，不能退机'],
    ['a sale still in approval', { customerTradeId: 'CT202506001', machineId: 'DA35-30100', machineTypeName: 'DA35-STD' }, '该实际销售登记未审批通过或已退机，不能退机'],
    ['another sale\'s machine number', { machineId: 'DA215-30151' }, '机号、代表式样与实际销售登记不符'],
    ['an empty detail', { customerReturnDetail: ' ' }, '请完整填写信息'],
    ['a submission flagged as a draft', { approvedFlag: '0' }, '保存类型不正确'],
  ])('a save is refused for %s', async (_case, change, message) => {
    const { app, post } = as('sales');
    // Each case changes one thing in a valid body, but another sale needs its machine and type
    // changed along with it: the mismatch check runs before the checks on conversion, returns
    // under way and approval, and would otherwise answer first. The last case fails earlier still,
    // since "addSubmit" demands flag "2" before any sale is looked up.
    expect(await post(`${BASE}save`, { ...NEW, ...change })).toMatchObject({ status: 500, success: false, message });
    // Six is the number of seeded returns. The checks run before the record is added, so a refusal
    // must leave the table as it was.
    expect(machineReturns(app.db)).toHaveLength(6);
  });

  it('the check without a date follows the stand-in\'s switch, and a submission waits for an open period', async () => {
    const { app, get, post } = as('sales');
    expect((await get('/api/tarlen-dms/customerTrade/ZHangQiJianCe?bukrsId=2500')).data).toBe(false);
    accountingPeriod(app.db).closedWithoutDate = true;
    expect(await get('/api/tarlen-dms/customerTrade/ZHangQiJianCe?bukrsId=2500')).toMatchObject({ data: true, message: '该账期已关闭，不能登记' });
    expect(await post(`${BASE}save`, NEW)).toMatchObject({ status: 500, message: '该账期已关闭，不能登记' });
    // The period is checked for submissions only, so a draft can still be stored while it is
    // closed.
    expect(await post(`${BASE}save`, { ...NEW, approvedFlag: '0', flag: 'addSave' })).toMatchObject({ status: 200, message: '成功' });
  });

  it('serves returns only to the family\'s rights: the list to any of its elements, the registration to the add right', async () => {
    const { app, get, post } = as('engineer');
    expect(await get(`${BASE}pageQuery?page=1&limit=10`)).toMatchObject({ status: 500, message: '暂无权限' });
    expect(await post(`${BASE}getTradeRecord`, { machineId: 'DL30-30202', machineTypeId: 'DL30-STD', ...FLAGS })).toMatchObject({ status: 500 });
    // Same app, other user: the approver holds an element with the family's prefix, which opens
    // the list, but lacks the add right a new return needs.
    const approver = as('approver', app);
    expect((await approver.get(`${BASE}pageQuery?page=1&limit=10`)).data.total).toBe(6);
    expect(await approver.post(`${BASE}save`, NEW)).toMatchObject({ status: 500, message: '暂无权限' });
    // Rights are read from the user record at each request, so the added element takes effect
    // under the token already issued, without a new login.
    users(app.db).find((u) => u.username === 'approver')!.elements.push('customerLogout:btn_add');
    expect(await approver.post(`${BASE}save`, NEW)).toMatchObject({ status: 200, message: '成功' });
  });

  it('the page query pages newest first and filters by name as plain text and by the ids under the name keys', async () => {
    const { get } = as('approver');
    const ids = async (filter: string) => (await get(`${BASE}pageQuery?${filter}&page=1&limit=10`)).data.rows.map((r: { customerReturnId: string }) => r.customerReturnId);
    // Empty filters are skipped and `sourceFlag` is not read by the query. The order goes by
    // return date first and by id only among equal dates, which is how CR202506005 can come after
    // CR202506003.
    expect(await ids('customerName=&productName=&modelName=&machineTypeName=&machineId=&customerReturnDate=&customerReturnFlag=&sourceFlag=app')).toEqual([
      'CR202506006', 'CR202506004', 'CR202506003', 'CR202506005', 'CR202506002', 'CR202506001',
    ]);
    // As a pattern ".*" would match each name; compared as plain text it is found in none.
    expect(await ids(`customerName=${encodeURIComponent('.*')}`)).toEqual([]);
    expect(await ids(`customerName=${encodeURIComponent('苏州')}`)).toEqual(['CR202506004']);
    // The keys named after names carry ids here: "1010" is compared with the product id, and
    // "M101-DA35" with the model id and name joined by a hyphen.
    expect(await ids('productName=1010&modelName=M101-DA35')).toEqual(['CR202506003']);
    expect(await ids('machineTypeName=DA215-LC&machineId=DA215-30287&customerReturnDate=2025-06-27')).toEqual(['CR202506006']);
    const search = await get(`${BASE}getMachineQueryForApp`);
    // The search offers distinct machine numbers of undeleted returns, so a second return of the
    // same machine would not lengthen this list.
    expect(search.data).toHaveLength(6);
    const types = (await get('/api/tarlen-dms/machineType/getMachineTypeList')).data;
    expect(types[0]).toEqual({ machineTypeId: 'DA35-STD', machineTypeName: 'DA35标准型' });
  });

  it('seeds returns on approved sales: the approved return marks its sale returned', () => {
    const { app } = as('sales');
    const trades = customerTrades(app.db);
    // A return pointing to an unknown sale fails here too, since the optional lookup then gives
    // undefined instead of "3".
    for (const r of machineReturns(app.db)) expect(trades.find((t) => t.customerTradeId === r.customerTradeId)?.approvedFlag).toBe('3');
    // At run time, writing flag "3" marks the sale as returned. Seeds do not pass through that
    // route, so sale and return must be kept in step by hand.
    expect(trades.filter((t) => t.customerReturnFlag === '1').map((t) => t.customerTradeId)).toEqual(['CT202506012']);
  });
});

describe('stored machine returns on the stand-in', () => {
  /** A stored return as the detail screen saves it again, with the photo lists given. */
  async function resaved(post: (path: string, body: unknown) => Promise<Record<string, unknown>>, get: (path: string) => Promise<{ data: unknown }>, id: string, change: Record<string, unknown>) {
    const record = (await get(`${BASE}getCustomerReturn?customerReturnId=${id}`)).data as Record<string, unknown>;
    // The type id goes out under `machineTypeName`, because the save compares that key with the
    // sale's type id. `change` is spread last and so overrides the defaults; without a `fileList`
    // in it, the photos of the return are cleared.
    return post(`${BASE}save`, {
      fileList: EMPTY_PHOTOS, machineId: record.machineId, eqptId: record.eqptId, machineTypeName: record.machineTypeId, customerTradeId: record.customerTradeId,
      customerReturnReason: record.customerReturnReason, customerReturnDetail: record.customerReturnDetail, approvedFlag: record.approvedFlag,
      deleteFlag: '0', sourceFlag: 'app', customerReturnId: id, flag: 'editSave', ...change,
    });
  }

  it('reads a return and its photos of one kind under the "-app" key', async () => {
    const { get } = as('approver');
    expect((await get(`${BASE}getCustomerReturn?customerReturnId=CR202506005`)).data).toMatchObject({ approvedFlag: '1', machineTypeId: 'DA135-STD', provinceCityDistrict: expect.any(String) });
    const photos = (await get(`${BASE}findPic?customerReturnId=CR202506005-app&fileType=otherPic`)).data;
    expect(photos.map((p: { fileName: string }) => p.fileName)).toEqual(['其他照片0.jpg', '其他照片1.jpg']);
    // `attachBizId` is the bare return id: the "-app" suffix serves the query and is cut off
    // before the lookup.
    expect(photos[0]).toMatchObject({ attachId: expect.any(String), attachUri: expect.stringContaining('/files/https/'), attachBizId: 'CR202506005' });
    // A valid kind without photos answers an empty list; a missing suffix or an unknown kind, as
    // in the loop below, is refused.
    expect((await get(`${BASE}findPic?customerReturnId=CR202506004-app&fileType=workload`)).data).toEqual([]);
    for (const query of ['customerReturnId=CR202506005&fileType=otherPic', 'customerReturnId=CR202506005-app&fileType=contract']) {
      expect(await get(`${BASE}findPic?${query}`)).toMatchObject({ status: 500 });
    }
  });

  it('saves a stored return again keeping the photos sent back; a draft submitted starts past the author, a rejected one keeps "task_1"', async () => {
    const { app, get, post } = as('sales');
    const kept = (await get(`${BASE}findPic?customerReturnId=CR202506005-app&fileType=otherPic`)).data;
    // Sends back the second stored photo by its attachment record and adds a new entry with a
    // `stream`. The first stored photo is not mentioned, so its link goes, and the new list
    // follows the order sent: 1 before 0.
    const fileList = { ...EMPTY_PHOTOS, otherPic: [kept[1], { fileName: '其他照片0.jpg', fileFormat: '.jpg', stream: JPEG }] };
    expect(await resaved(post, get, 'CR202506005', { fileList, customerReturnReason: '020', customerReturnDetail: '补充故障情况' })).toMatchObject({ status: 200, message: '成功' });
    expect(returnPhotos(app.db, 'CR202506005', 'otherPic').map((p) => p.fileName)).toEqual(['其他照片1.jpg', '其他照片0.jpg']);
    // "editSave" requires the flag the return already holds, so a rejected return stays at "1"
    // after being edited.
    expect(machineReturns(app.db).find((r) => r.customerReturnId === 'CR202506005')).toMatchObject({ approvedFlag: '1', customerReturnReason: '020', customerReturnDetail: '补充故障情况' });

    expect(await resaved(post, get, 'CR202506005', { approvedFlag: '2', flag: 'editSubmit' })).toMatchObject({ message: '成功' });
    // The rejected return still has a running process waiting at its author. The save therefore
    // starts no second one and leaves "task_1" for a separate pass.
    expect(workflow(app.db).current('customerLogoutExamine2', 'CR202506005')).toMatchObject({ taskDefKey: 'task_1', assignee: 'U0002' });
    expect(await resaved(post, get, 'CR202506004', { approvedFlag: '2', flag: 'editSubmit' })).toMatchObject({ message: '成功' });
    // The draft had no process, so this submission starts one and passes the author's step, just
    // as a new submission does.
    expect(workflow(app.db).current('customerLogoutExamine2', 'CR202506004')).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
  });

  it('a resubmission whose pass failed is stored again by its author while "task_1" waits; not by another user, not once passed', async () => {
    const { app, get, post } = as('sales');
    const submit = { approvedFlag: '2', flag: 'editSubmit' };
    // After this the return holds flag "2" while "task_1" still waits, the state left behind when
    // the save succeeded but the pass did not.
    await resaved(post, get, 'CR202506005', submit);
    expect(await resaved(post, get, 'CR202506005', { ...submit, customerReturnDetail: '补充故障情况' })).toMatchObject({ status: 200, message: '成功' });
    const stored = () => machineReturns(app.db).find((r) => r.customerReturnId === 'CR202506005');
    expect(stored()).toMatchObject({ approvedFlag: '2', customerReturnDetail: '补充故障情况' });
    const admin = as('admin', app);
    // The message shows that the admin got past the edit right and was stopped because the waiting
    // task belongs to the author.
    expect(await resaved(admin.post, admin.get, 'CR202506005', { ...submit, customerReturnDetail: '别人改' })).toMatchObject({ status: 500, message: '审批中不可修改' });

    const task = workflow(app.db).current('customerLogoutExamine2', 'CR202506005')!;
    // Makes up for the pass that was left out. Once "task_1" is done, the exception for the author
    // ends and flag "2" blocks the save again.
    workflow(app.db).pass({ procInsId: task.procInsId, taskId: task.id, userId: 'U0002', comment: '生成工作流' });
    expect(await resaved(post, get, 'CR202506005', { ...submit, customerReturnDetail: '再改' })).toMatchObject({ status: 500, message: '审批中不可修改' });
    // The text of the second save is still there, so neither refused save wrote anything to the
    // record.
    expect(stored()?.customerReturnDetail).toBe('补充故障情况');
  });

  it.each<[string, string, string, Record<string, unknown>, string]>([
    ['without the edit right', 'approver', 'CR202506004', {}, '暂无权限'],
    ['in approval', 'sales', 'CR202506001', {}, '审批中不可修改'],
    ['approved', 'sales', 'CR202506006', {}, '审批已通过不可修改'],
    ['a draft saved with another flag', 'sales', 'CR202506004', { approvedFlag: '1' }, '保存类型不正确'],
    ['another return\'s sale', 'sales', 'CR202506004', { customerTradeId: 'CT202506005', machineId: 'DA350-30168', machineTypeName: 'DA350-HD' }, '该设备已有退机申请在处理中，不能重复登记'],
  ])('a stored return\'s save is refused %s', async (_case, user, id, change, message) => {
    const { get, post } = as(user);
    // The checks run in the order right, state, flag, sale, and the first failure gives the
    // message. In the last case the return's own id is left aside when looking for one under way,
    // but the sale named has a different return, which still counts.
    expect(await resaved(post, get, id, change)).toMatchObject({ status: 500, message });
  });

  it('deletes only the author\'s drafts and rejected returns, ending their approval', async () => {
    const { app, post } = as('sales');
    const del = (id: string, p = post) => p(`${BASE}update`, { customerReturnId: id, upFlag: 'delFlag' });
    // Authorship is checked before the state, so another user gets this message even for a draft
    // that could be deleted.
    expect(await del('CR202506004', as('approver', app).post)).toMatchObject({ status: 500, message: '只能删除本人登记的退机记录' });
    expect(await del('CR202506001')).toMatchObject({ status: 500, message: '审批中，不可删除' });
    expect(await del('CR202506006')).toMatchObject({ status: 500, message: '审批通过，不可删除' });
    expect(await del('CR202506005')).toMatchObject({ status: 200, message: '成功' });
    // The rejected return had a process waiting at its author; deletion cancels it, so no task is
    // left for a return that can no longer be read.
    expect(workflow(app.db).running('customerLogoutExamine2', 'CR202506005')).toBeUndefined();
    expect((await as('sales', app).get(`${BASE}getCustomerReturn?customerReturnId=CR202506005`)).status).toBe(500);
  });

  it('takes an approval flag only from the holder of the current step, with the codes that step allows; "3" marks the sale returned', async () => {
    const { app, post } = as('approver');
    const write = (id: string, approvedFlag: string, p = post) => p(`${BASE}updateApprovedFlag`, { customerReturnId: id, approvedFlag });
    expect(await write('CR202506001', '2', as('sales', app).post)).toMatchObject({ status: 500, message: '无权处理该任务' });
    // This return waits at its author's step, where the approver holds no task. Even the author
    // could not write a flag there, since that step is excluded.
    expect(await write('CR202506005', '2')).toMatchObject({ status: 500, message: '无权处理该任务' });
    // The allowed codes depend on the step: CR202506001 stands at an intermediate one and takes
    // "2" or "1", CR202506002 at the last and takes "3" or "1".
    expect(await write('CR202506001', '3')).toMatchObject({ status: 500, message: '审批状态不正确' });
    expect(await write('CR202506002', '2')).toMatchObject({ status: 500, message: '审批状态不正确' });
    expect(await write('CR202506001', '1')).toMatchObject({ status: 200 });
    expect(await write('CR202506002', '3')).toMatchObject({ status: 200 });
    // The route writes the flag and marks the sale, but does not move the workflow on; passing the
    // step is a call of its own.
    expect(customerTrades(app.db).find((t) => t.customerTradeId === 'CT202506008')?.customerReturnFlag).toBe('1');
  });

  it('takes a mail notice only in the name of the token\'s own user and keeps it in the outbox', async () => {
    const { app, post, get } = as('approver');
    const notice = { procDefKey: 'customerLogoutExamine2', bizKey: 'CR202506001', taskDefKey: 'service' };
    expect(await post(`${BASE}sendEmail`, { ...notice, userId: 'U0002' })).toMatchObject({ status: 500 });
    expect(await post(`${BASE}sendEmail`, { ...notice, userId: 'U0004' })).toMatchObject({ status: 200 });
    // Exact equality with one entry also proves that the refused notice was not kept. The time is
    // that of the fixed clock.
    expect(mailOutbox(app.db)).toEqual([{ ...notice, userId: 'U0004', at: '2025-07-02 10:00:00' }]);
    expect((await get('/api/standin/mailOutbox')).data).toHaveLength(1);
    // Same app and same outbox, yet the sales user reads an empty list: the notice kept under
    // U0004 is not shown to others.
    expect((await as('sales', app).get('/api/standin/mailOutbox')).data).toEqual([]);
  });
});
