import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';
import { MACHINES } from '../seed/catalog';
import { REPAIR_REQUESTS } from '../seed/service-warranty';
import { sessions, users } from '../auth';
import { repairRequests } from './service-warranty';

const BASE = '/api/tarlen-dms/serviceWarrantyInfo';
const SOLD = MACHINES.find((m) => m.customerId && m.productId === '1010')!;

function client(username: string) {
  const { app, token } = standInAs(username);
  const headers = { 'Content-Type': 'application/json', Authorization: token };
  return {
    get: async (path: string) => (await app.request(path, { headers })).json(),
    post: async (path: string, body: unknown) => (await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })).json(),
    raw: (path: string) => app.request(path, { headers }),
  };
}

/** A request body that the stand-in takes. */
const valid = () => ({
  bukrsId: '2500', repairCustomerName: '刘师傅', repairCustomerTel: '13912345678', repairProvince: '310000', repairCity: '310100',
  repairDistrict: '310115', fullAddress: '张江路88号', productId: SOLD.productId, productName: '', modelId: SOLD.modelId, modelName: '',
  machineId: SOLD.machineId, repairType: '20', serviceWarrantyType: '30', faultPhenomenonCode: '40', faultPhenomenonDesc: '油管渗漏',
  faultPhoto: [] as unknown[], eqptId: 'FORGED', dealerName: '上海岱鸥工程机械有限公司', dealerId: 'D1001', staffId: 'S0003', staffName: '王建国',
});

describe('repair request seed', () => {
  it('holds every status and both classes, with D1001 and engineer S0003 among them', () => {
    expect(new Set(REPAIR_REQUESTS.map((r) => r.repairStatus))).toEqual(new Set(['10', '20', '30', '40', '50', '60', '70', '80']));
    expect(new Set(REPAIR_REQUESTS.map((r) => r.repairType))).toEqual(new Set(['10', '20']));
    expect(REPAIR_REQUESTS.filter((r) => r.staffId === 'S0003').map((r) => r.repairStatus)).toEqual(expect.arrayContaining(['50', '60']));
    // Maintenance ("10") goes with phenomenon "10" and nothing else does, the same pairing create
    // enforces on a new request.
    for (const r of REPAIR_REQUESTS) expect(r.repairType === '10').toBe(r.faultPhenomenonCode === '10');
  });
});

describe('repair request routes', () => {
  it('pages newest first and filters by what the search sends', async () => {
    const api = client('admin');
    const all = (await api.get(`${BASE}/page?page=1&limit=100`)).data;
    expect(all.total).toBe(REPAIR_REQUESTS.length);
    expect(all.rows.map((r: { crtTime: string }) => r.crtTime)).toEqual([...all.rows.map((r: { crtTime: string }) => r.crtTime)].sort().reverse());
    const page = async (q: string) => (await api.get(`${BASE}/page?${q}&sourceFlag=app&page=1&limit=100`)).data.rows as Record<string, string>[];
    expect((await page('dealerId=D1001')).every((r) => r.dealerId === 'D1001')).toBe(true);
    expect((await page('repairStatus=60&repairType=20')).every((r) => r.repairStatus === '60' && r.repairType === '20')).toBe(true);
    const june = await page('crtTime=2025-06-01,2025-06-10');
    // every() is true for an empty list, so the range must first be shown to find something.
    expect(june.length).toBeGreaterThan(0);
    // crtTime carries a time of day, so a request made late on 2025-06-10 still counts; the route
    // compares only the first ten characters, with both ends included.
    expect(june.every((r) => r.crtTime >= '2025-06-01' && r.crtTime < '2025-06-11')).toBe(true);
    const name = REPAIR_REQUESTS[0].customerName.slice(0, 2);
    expect((await page(`customerName=${encodeURIComponent(name)}`)).every((r) => r.customerName.includes(name) || r.repairCustomerName.includes(name))).toBe(true);
  });

  it('answers the machine look-up, engineers per dealer, and dealers by the user\'s reach', async () => {
    const api = client('engineer');
    const found = await api.get(`${BASE}/queryMachineInfo?productId=${SOLD.productId}&modelId=${SOLD.modelId}&machineId=${SOLD.machineId}`);
    expect(found.data).toMatchObject({ eqptId: SOLD.eqptId, customerId: SOLD.customerId, customerName: expect.any(String), serviceDealerId: SOLD.dealerId });
    // Product, model and number must all fit one machine: the right number under product 2010
    // answers null data, not a refusal.
    expect((await api.get(`${BASE}/queryMachineInfo?productId=2010&modelId=${SOLD.modelId}&machineId=${SOLD.machineId}`)).data).toBeNull();
    expect((await api.get(`${BASE}/getStaffPositionList?dealerId=D1001`)).data.map((e: { staffId: string }) => e.staffId)).toEqual(expect.arrayContaining(['S0003', 'S0005']));
    // No dealer means no engineers here, whereas an empty filter of the page query or the model
    // look-up is ignored.
    expect((await api.get(`${BASE}/getStaffPositionList?dealerId=`)).data).toEqual([]);
    expect((await api.get('/api/tarlen-dms/dealer/getDealerForTransfer2')).data).toEqual([{ dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司' }]);
    expect((await client('admin').get('/api/tarlen-dms/dealer/getDealerListAfterjurisdiction')).data.length).toBeGreaterThan(1);
    expect((await api.get('/api/tarlen-dms/model/findModelByConditions?productId=')).data.length).toBeGreaterThan(
      (await api.get('/api/tarlen-dms/model/findModelByConditions?productId=1010')).data.length,
    );
  });

  it('creates a request with the catalogue\'s machine facts, its region names and its fault photos', async () => {
    const api = client('engineer');
    const stream = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 7, 7]).toString('base64');
    const res = await api.post(`${BASE}/submitHandle?createType=20`, { ...valid(), faultPhoto: [{ fileName: '故障图片0.jpg', fileFormat: '.jpg', stream }] });
    expect(res).toMatchObject({ status: 200, message: '操作成功' });
    const id = res.data.serviceWarrantyInfoId;
    // The page query accepts nothing, so the status is still "40"; reading it after the record is
    // opened would show "50".
    expect((await api.get(`${BASE}/page?page=1&limit=1`)).data.rows[0].repairStatus).toBe('40');
    // the engineer it is sent to accepts it by opening it
    const record = (await api.get(`${BASE}/${id}`)).data;
    // valid() sends `FORGED` as eqptId, and the record must carry the catalogue's instead. The
    // region names come from the codes: 310000, 310100 and 310115 share their leading digits, as
    // regionNames requires.
    expect(record).toMatchObject({
      serviceWarrantyType: '30', repairStatus: '50', eqptId: SOLD.eqptId, staffName: '王建国',
      repairProvince1: '上海市', repairCity1: '上海市', repairDistrict1: '浦东新区',
    });
    const files = (await api.get(`${BASE}/getFileList/${id}`)).data;
    expect(files.faultPhoto).toEqual([expect.objectContaining({ attachBizTypeDict: 'faultPhoto', attachBizId: id, attachUri: expect.stringContaining('https') })]);
    expect((await api.get(`${BASE}/page?page=1&limit=1`)).data.rows[0].serviceWarrantyInfoId).toBe(id);
  });

  // Each case spoils one point of a valid body, and create answers with the first check that
  // fails. District 320583 begins with 3205 while city 310100 begins with 3101, so the region is
  // refused; an empty dealer is caught before the engineer is looked up.
  it.each<[string, Record<string, unknown>, string]>([
    ['no reporter', { repairCustomerName: ' ' }, '报修客户姓名不能为空'],
    ['a wrong phone', { repairCustomerTel: '12912345678' }, '报修人电话格式不正确'],
    ['a district of another city', { repairDistrict: '320583' }, '请选择正确的省市区'],
    ['no machine number', { machineId: '' }, '机号不能为空'],
    ['maintenance with a fault', { repairType: '10' }, '报修故障现象与报修分类不符'],
    ['no dealer', { dealerId: '', dealerName: '' }, '服务经销商不能为空'],
    ['another dealer\'s engineer', { staffId: 'S0023' }, '服务工程师不属于所选服务经销商'],
    ['an unknown machine', { machineId: 'DA35-99999' }, '该机号无对应设备信息'],
    ['a photo that is no Base64', { faultPhoto: [{ fileName: '故障图片0.jpg', fileFormat: '.jpg', stream: 'data:x' }] }, '故障图片格式不正确'],
  ])('refuses a request with %s', async (_name, change, message) => {
    const api = client('engineer');
    expect(await api.post(`${BASE}/submitHandle?createType=20`, { ...valid(), ...change })).toMatchObject({ status: 500, success: false, message });
    // No request is added on a refusal: create pushes the record only after its last check, the
    // one on the photos.
    expect((await api.get(`${BASE}/page?page=1&limit=1`)).data.total).toBe(REPAIR_REQUESTS.length);
  });

  it('reads only request ids below the resource, so its other paths stay free', async () => {
    const api = client('engineer');
    // The id pattern takes only BX and digits, so this path gives a real 404, where an unknown BX
    // id would answer a refusal in the body.
    expect((await api.raw(`${BASE}/noSuchPath`)).status).toBe(404);
    expect((await api.get(`${BASE}/${REPAIR_REQUESTS[0].serviceWarrantyInfoId}`)).data.machineId).toBe(REPAIR_REQUESTS[0].machineId);
  });
});

describe('repair request operations', () => {
  const OPERATE = `${BASE}/operateHandle?operateType=`;
  // Takes the first seeded request in a status, narrowed by an optional test. The `!` assumes the
  // seed holds one, so removing such a seed row breaks the cases that ask for it.
  const at = (status: string, more: (r: (typeof REPAIR_REQUESTS)[number]) => boolean = () => true) =>
    REPAIR_REQUESTS.find((r) => r.repairStatus === status && more(r))!;
  const ofD1001 = (r: { dealerId: string }) => r.dealerId === 'D1001';

  /** one stand-in for the road; each user asks it with a token of its own */
  function road() {
    // Months count from 0, so this is 9 March 2026, 08:30; the fixed clock is what lets the road
    // test expect exact dates.
    const { app } = standInAs('admin', { clock: () => new Date(2026, 2, 9, 8, 30, 0) });
    const as = (username: string) => {
      const user = users(app.db).find((u) => u.username === username)!;
      // The token is issued in the shared app's own sessions, so the users made here work on the
      // same records.
      const headers = { 'Content-Type': 'application/json', Authorization: sessions(app.db).issue(user.id) };
      return {
        get: async (id: string) => (await (await app.request(`${BASE}/${id}`, { headers })).json()).data,
        operate: async (type: string, body: unknown) =>
          (await app.request(`${OPERATE}${type}`, { method: 'POST', headers, body: JSON.stringify(body) })).json(),
      };
    };
    // Reads the table directly: a get would itself accept a waiting request and so change the
    // status under test.
    return { as, row: (id: string) => repairRequests(app.db).find((r) => r.serviceWarrantyInfoId === id)! };
  }

  it('moves a reported request to a dealer, its engineer and back, accepting it as each opens it', async () => {
    const { as, row } = road();
    const [factory, dispatcher, engineer] = [as('factory'), as('dispatcher'), as('engineer')];
    const id = at('10').serviceWarrantyInfoId;
    const record = await factory.get(id);
    // The body's dealerName and repairStatus carry no weight: the route finds the dealer by id,
    // takes the name from its own list and sets the status itself.
    expect(await factory.operate('dispatchDealer', { ...record, dealerId: 'D1001', dealerName: '别的名字', repairStatus: '20', operateType: 'dispatchDealer' }))
      .toMatchObject({ success: true, message: '操作成功' });
    expect(row(id)).toMatchObject({ repairStatus: '20', dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', factoryDispatchTime: '2026-03-09' });
    // Opening is the acceptance, so this get has to come before the dispatch below, which starts
    // only from "30".
    expect((await dispatcher.get(id)).repairStatus).toBe('30');
    expect(await dispatcher.operate('workOrderDispatch', { ...row(id), staffId: 'S0003', staffName: '王建国', dealerAcceptanceTime: '2026-03-01' }))
      .toMatchObject({ success: true });
    expect(row(id)).toMatchObject({ repairStatus: '40', staffId: 'S0003', dealerAcceptanceTime: '2026-03-01', dealerAssignmentTime: '2026-03-09' });
    expect(await engineer.get(id)).toMatchObject({ repairStatus: '50', engineerAcceptanceTime: '2026-03-09 08:30:00' });
    // The refusal clears the engineer and returns the request to "30", the only status from which
    // the dealer can refuse it in turn.
    expect(await engineer.operate('engineerWorkOrderReject', row(id))).toMatchObject({ success: true });
    expect(row(id)).toMatchObject({ repairStatus: '30', staffId: '', staffName: '' });
    expect(await dispatcher.operate('dealerWorkOrderReject', row(id))).toMatchObject({ success: true });
    expect(row(id)).toMatchObject({ repairStatus: '10', dealerId: '' });
    // The request has no dealer any more, so only a network-wide user such as factory can cancel
    // it.
    expect(await factory.operate('serviceCancel', { ...row(id), serviceCancellationReason: '客户取消' })).toMatchObject({ success: true });
    expect(row(id)).toMatchObject({ repairStatus: '80', serviceCancellationReason: '客户取消' });
  });

  // operate checks in a fixed order: the operation type, the record, the user's right, the status,
  // then the contents. A case must pass the checks before the one it names, so the dispatch
  // without a dealer starts from "10" as factory, and S0023 is sent for a D1001 request in "30" to
  // reach the engineer check.
  it.each<[string, string, string, () => Record<string, unknown>, string]>([
    ['a dealer dispatch after "10"', 'factory', 'dispatchDealer', () => ({ ...at('20'), dealerId: 'D1002' }), '该单据状态不允许分派经销商'],
    ['an engineer dispatch before "30"', 'dispatcher', 'workOrderDispatch', () => ({ ...at('40', ofD1001), staffId: 'S0003' }), '该单据状态不允许工单接收'],
    ['a dealer refusal after "30"', 'dispatcher', 'dealerWorkOrderReject', () => at('40', ofD1001), '该单据状态不允许工单拒收'],
    ['a cancellation of a finished request', 'factory', 'serviceCancel', () => ({ ...at('70'), serviceCancellationReason: 'x' }), '服务完成不可取消'],
    ['a cancellation of a cancelled request', 'factory', 'serviceCancel', () => ({ ...at('80'), serviceCancellationReason: 'x' }), '服务已取消，不可重复操作'],
    ['a cancellation without a reason', 'factory', 'serviceCancel', () => ({ ...at('10'), serviceCancellationReason: '' }), '取消原因不能为空'],
    ['a dealer dispatch without a dealer', 'factory', 'dispatchDealer', () => ({ ...at('10'), dealerId: '' }), '请选择分派经销商'],
    ['another dealer\'s engineer', 'dispatcher', 'workOrderDispatch', () => ({ ...at('30', ofD1001), staffId: 'S0023' }), '请选择分派工程师'],
    ['a dealer dispatch by the dealer', 'dispatcher', 'dispatchDealer', () => ({ ...at('10'), dealerId: 'D1001' }), '您无权操作该报修单'],
    ['an engineer dispatch for another dealer', 'dispatcher', 'workOrderDispatch', () => ({ ...at('30', (r) => !ofD1001(r)), staffId: 'S0023' }), '您无权操作该报修单'],
    ['a refusal by another engineer', 'trainee', 'engineerWorkOrderReject', () => at('50', (r) => r.staffId === 'S0003'), '您无权操作该报修单'],
    ['a cancellation by a salesperson of another dealer', 'sales', 'serviceCancel', () => ({ ...at('30', (r) => !ofD1001(r)), serviceCancellationReason: 'x' }), '您无权操作该报修单'],
    ['an unknown operation', 'admin', 'approve', () => at('10'), '不支持的操作类型'],
    ['an unknown request', 'admin', 'serviceCancel', () => ({ serviceWarrantyInfoId: 'BX0', serviceCancellationReason: 'x' }), '报修单不存在'],
  ])('refuses %s and changes nothing', async (_name, username, type, body, message) => {
    const { as, row } = road();
    const sent = body();
    // A copy, since the row is a live object that a change would alter in place. For the unknown
    // id BX0 the row is undefined and spreads to an empty object, so the comparison below is
    // skipped.
    const before = { ...row(String(sent.serviceWarrantyInfoId)) };
    expect(await as(username).operate(type, sent)).toMatchObject({ status: 500, success: false, message });
    if (before.serviceWarrantyInfoId) expect(row(String(sent.serviceWarrantyInfoId))).toEqual(before);
  });
});
