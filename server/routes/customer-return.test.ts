import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';
import type { StandIn } from '../app';
import { users } from '../auth';
import { workflow } from '../workflow';
import { accountingPeriod, customerTrades } from './customer-trade';
import { machineReturns, returnPhotos } from './customer-return';

const BASE = '/api/tarlen-dms/customerReturn/';
const JPEG = '/9j/4AAQSkZJRgABAQ';

function as(username: string, on?: StandIn) {
  const { app, token } = standInAs(username, { clock: () => new Date(2025, 6, 2, 10, 0, 0) }, on);
  const headers = { Authorization: token, 'Content-Type': 'application/json' };
  const get = async (path: string) => (await app.request(path, { headers })).json();
  const post = async (path: string, body: unknown) => (await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })).json();
  return { app, get, post };
}

const FLAGS = { customerReturnFlag: '0', deleteFlag: '0' };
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
    expect((await post(`${BASE}getMachineType`, { machineId: 'DL30-30202' })).data.rows).toEqual([{ machineTypeId: 'DL30-STD', machineTypeName: 'DL30标准型' }]);
    const body = { machineId: 'DL30-30202', machineTypeId: 'DL30-STD', ...FLAGS };
    expect((await post(`${BASE}getEqptId`, body)).data.rows).toEqual([{ eqptId: 'EQ080006' }]);
    const sale = (await post(`${BASE}getTradeRecord`, body)).data;
    expect(sale).toMatchObject({
      customerTradeId: 'CT202506007', machineTypeName: 'DL30-STD', provinceCityDistrict: '江苏省-苏州市-昆山市', customerId: 'KH1007',
      contractPrice: '142000.00', machinePrice: '130000.00', eqptType: '1', eqptNature: '02', bukrsId: '2500', customerCreditId: '',
    });
    expect((await post(`${BASE}getTradeRecord`, { ...body, machineTypeId: 'DL50-STD' })).data).toBeNull();
  });

  it('a submission is stored with its photos and waits at the first approval step; the machine is offered no more', async () => {
    const { app, post, get } = as('sales');
    const reply = await post(`${BASE}save`, NEW);
    expect(reply).toMatchObject({ status: 200, message: '成功', data: 'CR202507001' });
    expect(machineReturns(app.db).find((r) => r.customerReturnId === 'CR202507001')).toMatchObject({
      approvedFlag: '2', customerReturnDate: '2025-07-02', machineTypeId: 'DL30-STD', productId: '2010', modelId: 'M401', customerType: '20',
    });
    expect(returnPhotos(app.db, 'CR202507001', 'otherPic').map((p) => p.fileName)).toEqual(['其他照片0.jpg', '其他照片1.jpg']);
    expect(workflow(app.db).current('customerLogoutExamine2', 'CR202507001')).toMatchObject({ taskDefKey: 'task_2', assignee: 'U0004' });
    expect(workflow(app.db).history('customerLogoutExamine2', 'CR202507001')[0]).toMatchObject({ comment: '生成工作流', assigneeName: '李晓明' });
    const numbers = (await post(`${BASE}getMachine`, { approvedFlag: '3', ...FLAGS })).data.rows.map((r: { machineId: string }) => r.machineId);
    expect(numbers).not.toContain('DL30-30202');
    expect((await get(`${BASE}pageQuery?page=1&limit=10`)).data.rows[0].customerReturnId).toBe('CR202507001');
  });

  it('a draft starts no approval', async () => {
    const { app, post } = as('sales');
    expect(await post(`${BASE}save`, { ...NEW, approvedFlag: '0', flag: 'addSave' })).toMatchObject({ message: '成功' });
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
    expect(await post(`${BASE}save`, { ...NEW, ...change })).toMatchObject({ status: 500, success: false, message });
    expect(machineReturns(app.db)).toHaveLength(6);
  });

  it('the check without a date follows the stand-in\'s switch, and a submission waits for an open period', async () => {
    const { app, get, post } = as('sales');
    expect((await get('/api/tarlen-dms/customerTrade/ZHangQiJianCe?bukrsId=2500')).data).toBe(false);
    accountingPeriod(app.db).closedWithoutDate = true;
    expect(await get('/api/tarlen-dms/customerTrade/ZHangQiJianCe?bukrsId=2500')).toMatchObject({ data: true, message: '该账期已关闭，不能登记' });
    expect(await post(`${BASE}save`, NEW)).toMatchObject({ status: 500, message: '该账期已关闭，不能登记' });
    expect(await post(`${BASE}save`, { ...NEW, approvedFlag: '0', flag: 'addSave' })).toMatchObject({ status: 200, message: '成功' });
  });

  it('serves returns only to the family\'s rights: the list to any of its elements, the registration to the add right', async () => {
    const { app, get, post } = as('engineer');
    expect(await get(`${BASE}pageQuery?page=1&limit=10`)).toMatchObject({ status: 500, message: '暂无权限' });
    expect(await post(`${BASE}getTradeRecord`, { machineId: 'DL30-30202', machineTypeId: 'DL30-STD', ...FLAGS })).toMatchObject({ status: 500 });
    const approver = as('approver', app);
    expect((await approver.get(`${BASE}pageQuery?page=1&limit=10`)).data.total).toBe(6);
    expect(await approver.post(`${BASE}save`, NEW)).toMatchObject({ status: 500, message: '暂无权限' });
    users(app.db).find((u) => u.username === 'approver')!.elements.push('customerLogout:btn_add');
    expect(await approver.post(`${BASE}save`, NEW)).toMatchObject({ status: 200, message: '成功' });
  });

  it('the page query pages newest first and filters by name as plain text and by the ids under the name keys', async () => {
    const { get } = as('approver');
    const ids = async (filter: string) => (await get(`${BASE}pageQuery?${filter}&page=1&limit=10`)).data.rows.map((r: { customerReturnId: string }) => r.customerReturnId);
    expect(await ids('customerName=&productName=&modelName=&machineTypeName=&machineId=&customerReturnDate=&customerReturnFlag=&sourceFlag=app')).toEqual([
      'CR202506006', 'CR202506004', 'CR202506003', 'CR202506005', 'CR202506002', 'CR202506001',
    ]);
    expect(await ids(`customerName=${encodeURIComponent('.*')}`)).toEqual([]);
    expect(await ids(`customerName=${encodeURIComponent('苏州')}`)).toEqual(['CR202506004']);
    expect(await ids('productName=1010&modelName=M101-DA35')).toEqual(['CR202506003']);
    expect(await ids('machineTypeName=DA215-LC&machineId=DA215-30287&customerReturnDate=2025-06-27')).toEqual(['CR202506006']);
    const search = await get(`${BASE}getMachineQueryForApp`);
    expect(search.data).toHaveLength(6);
    const types = (await get('/api/tarlen-dms/machineType/getMachineTypeList')).data;
    expect(types[0]).toEqual({ machineTypeId: 'DA35-STD', machineTypeName: 'DA35标准型' });
  });

  it('seeds returns on approved sales: the approved return marks its sale returned', () => {
    const { app } = as('sales');
    const trades = customerTrades(app.db);
    for (const r of machineReturns(app.db)) expect(trades.find((t) => t.customerTradeId === r.customerTradeId)?.approvedFlag).toBe('3');
    expect(trades.filter((t) => t.customerReturnFlag === '1').map((t) => t.customerTradeId)).toEqual(['CT202506012']);
  });
});
