/*
 * Drives the sales-record routes over HTTP requests to an in-process app and checks both the JSON
 * replies and the records in that app's database. A test signs in as one user, sends requests
 * through the helpers and then reads `app.db` directly, because a write changes the stored objects
 * in place. The expected ids, counts and states come from the seeded records and a fixed clock, so
 * a change to the seed or the date moves them. The groups run from look-ups and saving, through
 * the handover state, to edits, photos, deletion and the rights of each user.
 */
import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';
import { NO_TRADE_RIGHT, accountingPeriod, customerTrades, tradePhotos } from './customer-trade';

/** The stand-in as a user: the salesperson of D1001 by default, `admin` for the writes of other dealers' sales. */
function asSales(user = 'sales') {
  // Months count from 0, so 5 is June: the clock stands at 20 June 2025. New record ids therefore
  // begin with "CT202506", and the accounting period closes before 2025-05-01.
  const { app, token } = standInAs(user, { clock: () => new Date(2025, 5, 20, 10, 0, 0) });
  const headers = { Authorization: token, 'Content-Type': 'application/json' };
  // Both helpers return only the parsed JSON body. A `status` of 200 or 500 in an assertion is
  // thus the field inside the reply, not the HTTP status.
  const get = async (path: string) => (await app.request(path, { headers })).json();
  const post = async (path: string, body: unknown) => (await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })).json();
  return { app, get, post };
}

/**
 * A valid save body that the refusal cases spread and then spoil in one field. `productName` and
 * `modelName` carry "code-name", which the save splits at the first "-". `machineId` carries the
 * equipment relation id (ER050024), not the machine number that ends up stored under the same
 * name.
 */
const SALE = {
  fileList: { contractPic: [{ fileName: '合同照片0.jpg', fileFormat: '.jpg', stream: '/9j/4AAQSkZJRg==' }], customerPic: [], nameplatePic: [] },
  address: '川沙路1588弄12号', area: '上海市-上海市-浦东新区', bukrsId: '2500', city: '上海市', contractPrice: '385000.00',
  customerId: 'KH1001', customerName: '赵国栋-个人', customerPayMethod: '010', customerReturnFlag: '0', customerStaging: '',
  dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', dealerStaffId: 'S0002', dealerStaffName: '李晓明', deleteFlag: '0',
  eqptType: '1', district: '浦东新区', firstIndustry: '02', loadingDate: '2025-06-18', machineId: 'ER050024', machinePrice: '372000.00',
  modelName: 'M101-DA35', otherIndustry: '', productName: '1010-小型液压挖掘机', province: '上海市', secondIndustry: '0202',
  serviceDealerId: 'D1001', serviceDealerName: '上海岱鸥工程机械有限公司', sourceFlag: 'app', submitMachineState: '10', lockStatus: '0',
  provinceId: '310000', districtId: '310100', cityId: '310115',
};

describe('sales record routes', () => {
  it('industries: a rental sale finds "设备租赁" at 7 with a first entry under it, and "其他" with "其他" at 33 under it', async () => {
    const { get } = asSales();
    // The product must be in the catalog, since an unknown one is answered with an empty list.
    // Index 6 below is the seventh entry, so the order of the list is part of what is tested.
    const first = (await get('/api/tarlen-dms/productIndustry/getFirstIndustry?productId=1010')).data;
    expect(first[6]).toEqual({ firstIndustry: '07', ref1: '设备租赁' });
    expect(first.map((e: { ref1: string }) => e.ref1)).toContain('其他');
    // The route reads only `firstIndustry`; the other two parameters do not affect the answer.
    const under = async (code: string) => (await get(`/api/tarlen-dms/productIndustry/getSecondIndustry?bukrsId=2500&productId=1010&firstIndustry=${code}`)).data;
    expect((await under('07'))[0]).toEqual({ secondIndustry: '0701', ref2: '短期租赁' });
    // Index 32 is the 33rd entry, while its code ends in 99: position and code do not run
    // together.
    expect((await under('08'))[32]).toEqual({ secondIndustry: '0899', ref2: '其他' });
  });

  // With the clock in June the previous month starts on 2025-05-01. The first two dates lie on
  // either side of that limit, and the limit day itself is still open.
  it.each([
    ['2025-04-30', true],
    ['2025-05-01', false],
    ['2025-06-20', false],
  ])('the accounting period of %s is closed: %s (before the previous month by default)', async (date, closed) => {
    const { get } = asSales();
    const reply = await get(`/api/tarlen-dms/customerTrade/ZHangQiJianCe?bukrsId=2500&loadingDate=${date}`);
    expect(reply.data).toBe(closed);
    if (closed) expect(reply.message).toBe('该账期已关闭，不能登记');
  });

  it('the closing date is a value of the running stand-in', async () => {
    const { app, get } = asSales();
    // The assignment changes the object the running app consults, so it takes effect without a
    // restart. 2025-06-18 is open under the default limit and closed only because it now lies
    // before 2025-06-19.
    accountingPeriod(app.db).closedBefore = '2025-06-19';
    expect((await get('/api/tarlen-dms/customerTrade/ZHangQiJianCe?bukrsId=2500&loadingDate=2025-06-18')).data).toBe(true);
  });

  it('customers: the list text carries the type label; completeness and the customer information', async () => {
    const { app, get } = asSales();
    const list = (await get('/api/tarlen-dms/customer/customerInfoList')).data;
    expect(list).toContainEqual({ customerId: 'KH1004', customerName: '中国建筑第八工程局有限公司-工厂直销客户' });
    expect((await get('/api/tarlen-dms/customer/checkCustomerInfo?customerId=KH1001')).data).toBe(true);
    // Blanks the phone on the stored row itself. The completeness check treats an empty text as
    // missing, so this one field turns the answer from true to false.
    app.db.table<{ customerId: string; contactTel: string }>('customers').find((c) => c.customerId === 'KH1001')!.contactTel = '';
    expect((await get('/api/tarlen-dms/customer/checkCustomerInfo?customerId=KH1001')).data).toBe(false);
    const info = (await get('/api/tarlen-dms/customer/getCustomerInfoByKey?customerId=KH1001')).data;
    // The customer's facts are still answered although the phone is now empty, because this route
    // does not ask for completeness. `province` is built from the names of the division id, joined
    // with "-".
    expect(info).toMatchObject({
      dealerStaffId: 'S0002', dealerStaffName: '李晓明', dealerId: 'D1001', provinceId: '310000', cityId: '310100', districtId: '310115',
      province: '上海市-上海市-浦东新区',
    });
  });

  it('a save stores a draft in the record form the sales screens read, and the machine leaves the stock list', async () => {
    const { app, get, post } = asSales();
    const reply = await post('/api/tarlen-dms/customerTrade/save', SALE);
    // The id takes the lowest free number of the month: 001 to 012 are taken by the seed, so the
    // new record gets 013.
    expect(reply).toMatchObject({ status: 200, success: true, data: 'CT202506013' });
    const stored = customerTrades(app.db).find((t) => t.customerTradeId === 'CT202506013');
    // Names come from the stored customer and the catalog, not from the body: "赵国栋-个人" is sent and
    // "赵国栋" is stored. The relation id ER050024 likewise resolves to the machine number
    // DA35-30508.
    expect(stored).toMatchObject({
      submitMachineState: '10', lockStatus: '0', approvedFlag: '0', customerName: '赵国栋', productId: '1010', productName: '小型液压挖掘机',
      modelId: 'M101', modelName: 'DA35', eqptRelId: 'ER050024', machineId: 'DA35-30508', eqptId: 'EQ080024', eqptNature: '01',
      contractPrice: '385000.00', districtId: '310100', cityId: '310115',
    });
    expect(tradePhotos(app.db, 'CT202506013', 'contractPic').map((p) => p.fileName)).toEqual(['合同照片0.jpg']);
    // The list leaves out a machine as soon as a sale stands on it, so the save alone removes
    // ER050024.
    const stock = (await get('/api/tarlen-dms/eqptRel/getEqptRelListNew?productId=1010&modelId=M101&eqptType=1')).data;
    expect(stock.map((m: { eqptRelId: string }) => m.eqptRelId)).not.toContain('ER050024');
  });

  // Each row breaks one rule and leaves the rest valid, because the checks stop at the first
  // failure: missing values, then the period, the customer, the machine, an earlier sale and last
  // the match of product and model. "M102-DA60" splits to model M102, which is not that of
  // ER050024.
  it.each([
    ['a sold equipment relation', { machineId: 'ER050000' }, '该机号已登记实际销售，不能重复登记'],
    ['a closed period', { loadingDate: '2025-04-01' }, '该账期已关闭，不能登记'],
    ['a missing value', { secondIndustry: '' }, '请完整填写信息'],
    ['a machine of another model', { modelName: 'M102-DA60' }, '机号与产品类别、机型不符'],
  ])('a save is refused for %s', async (_case, change, message) => {
    const { post } = asSales();
    expect(await post('/api/tarlen-dms/customerTrade/save', { ...SALE, ...change })).toMatchObject({ status: 500, success: false, message });
  });

  it('seeds twelve records, the three in approval among them', () => {
    const { app } = asSales();
    const trades = customerTrades(app.db);
    expect(trades).toHaveLength(12);
    expect(trades.slice(0, 3).map((t) => [t.customerTradeId, t.approvedFlag])).toEqual([['CT202506001', '2'], ['CT202506002', '2'], ['CT202506003', '2']]);
    // Comparing sets proves that the three states all occur and that no other does.
    expect(new Set(trades.map((t) => t.submitMachineState))).toEqual(new Set(['10', '20', '30']));
  });
});

describe('hand-over state and the read of one record', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a draft becomes sold and awaiting handover, unlocked', { customerTradeId: 'CT202506010', submitMachineState: '20', lockStatus: '0' }, { status: 200, success: true }],
    ['a sale already awaiting handover may be written again', { customerTradeId: 'CT202506004', submitMachineState: '20', lockStatus: '0' }, { status: 200, success: true }],
    ['a handed-over sale keeps its state', { customerTradeId: 'CT202506001', submitMachineState: '20', lockStatus: '0' }, { success: false, message: '该设备已交机，不可重复提交交机检查' }],
    ['an unknown state', { customerTradeId: 'CT202506010', submitMachineState: '25', lockStatus: '0' }, { success: false, message: '交机状态不正确' }],
    ['an unknown record', { customerTradeId: 'CT209901001', submitMachineState: '20', lockStatus: '0' }, { success: false, message: '实际销售登记不存在' }],
  ])('%s', async (_case, body, reply) => {
    const { app, post } = asSales('admin');
    const before = customerTrades(app.db).find((t) => t.customerTradeId === body.customerTradeId);
    // Copies the two values before the request. `before` is the live record, which an accepted
    // write changes, so it could not serve as its own earlier state.
    const was = before && [before.submitMachineState, before.lockStatus];
    expect(await post('/api/tarlen-dms/customerTrade/updateSubmitMachineState', body)).toMatchObject(reply);
    // The unknown id has no record to compare. Both accepted rows ask for state 20 and lock 0, so
    // one expected pair serves them; only state 30 blocks a repeated write.
    if (before) {
      expect([before.submitMachineState, before.lockStatus]).toEqual(reply.success ? ['20', '0'] : was);
    }
  });

  it('reads a record as the sales screens take it, with the customer\'s phone and the machine\'s running hours; a deleted one is unknown', async () => {
    const { app, get } = asSales();
    // The record belongs to dealer D1002 while the reader is the salesperson of D1001: reading it
    // is not bound to the user's own dealer as the writes are.
    const reply = await get('/api/tarlen-dms/customerTrade/getCustomerTrade/CT202506009');
    expect(reply).toMatchObject({ status: 200, success: true });
    expect(reply.data).toMatchObject({
      customerTradeId: 'CT202506009', customerName: '吴晓东', productId: '1010', productName: '小型液压挖掘机', modelId: 'M101', modelName: 'DA35',
      machineId: 'DA35-30236', eqptId: 'EQ080008', eqptNature: '02', dealerId: 'D1002', submitMachineState: '10',
    });
    expect(reply.data.contactTel).toMatch(/^1\d{10}$/);
    // A missing value would become NaN and an empty one 0, and neither is greater than 0.
    expect(Number(reply.data.eqptRuntime)).toBeGreaterThan(0);
    // The flag is set on the record directly, as the deletion route would refuse this salesperson
    // a sale of another dealer.
    customerTrades(app.db).find((t) => t.customerTradeId === 'CT202506009')!.deleteFlag = '1';
    expect(await get('/api/tarlen-dms/customerTrade/getCustomerTrade/CT202506009')).toMatchObject({ success: false, message: '实际销售登记不存在' });
  });

  it('models: every model without a product, none for an empty product', async () => {
    const { get } = asSales();
    expect((await get('/api/tarlen-dms/model/getModelByProduct')).data).toHaveLength(8);
    // An empty parameter is not the same as an absent one: it filters by the product id "", which
    // matches no model, whereas leaving it out skips the filter.
    expect((await get('/api/tarlen-dms/model/getModelByProduct?productId=')).data).toEqual([]);
    expect((await get('/api/tarlen-dms/model/getModelByProduct?productId=2010')).data).toEqual([
      { modelId: 'M401-DL30', modelName: 'DL30' }, { modelId: 'M402-DL50', modelName: 'DL50' },
    ]);
  });
});

describe('edit, photos and deletion of a stored record', () => {
  /** The edit body of a stored record as the detail sends it back, picked up in an open period, with `change` applied. */
  function editBody(app: ReturnType<typeof asSales>['app'], id: string, change: Record<string, unknown> = {}) {
    const r = customerTrades(app.db).find((t) => t.customerTradeId === id)!;
    // The stored `machineId` is the machine number, but the edit looks a machine up by its
    // relation id, hence the swap. The date is replaced so that a seeded one cannot fail the
    // period check. `change` is spread last and overrides everything, even the record id. The
    // result is a copy, so the stored record stays untouched.
    return { ...r, machineId: r.eqptRelId, loadingDate: '2025-06-18', fileList: { contractPic: [], customerPic: [], nameplatePic: [] }, ...change };
  }
  const photo = (fileName: string) => ({ fileName, fileFormat: '.jpg', stream: '/9j/4AAQSkZJRg==' });
  const contract = (get: ReturnType<typeof asSales>['get'], id: string) => get(`/api/tarlen-dms/customerTrade/findContractPic?customerTradeId=${id}-app`);

  it('the "-app" photo queries answer attachment records; an edit keeps the records sent back and adds the new entries', async () => {
    const { app, get, post } = asSales();
    const id = (await post('/api/tarlen-dms/customerTrade/save', {
      ...SALE, fileList: { contractPic: [photo('合同照片0.jpg'), photo('合同照片1.jpg')], customerPic: [photo('客户合影1.jpg')], nameplatePic: [] },
    })).data;
    const stored = (await contract(get, id)).data;
    expect(stored).toHaveLength(2);
    expect(stored[0]).toMatchObject({ attachBizTypeDict: 'contractPic', attachBizId: id, fileName: '合同照片0.jpg' });
    expect(stored[0].attachUri).toMatch(/^http:\/\/localhost\/files\/https\//);
    const group = (await get(`/api/tarlen-dms/customerTrade/findCustomerPic?customerTradeId=${id}-app`)).data;

    // Three cases in one edit: a stored record sent back, a new entry with the same file name as
    // the dropped first photo, and the customer photo sent under another kind.
    const fileList = { contractPic: [stored[1], photo('合同照片0.jpg')], customerPic: [], nameplatePic: group };
    expect(await post('/api/tarlen-dms/customerTrade/edit', editBody(app, id, { fileList, address: '川沙路1号' }))).toMatchObject({ status: 200, success: true, data: id });
    // The kept photo retains its id, and the new one gets an id other than the dropped photo's: an
    // equal file name does not bring the old record back.
    expect((await contract(get, id)).data.map((p: { attachId: string }) => p.attachId)).toEqual([stored[1].attachId, expect.not.stringMatching(stored[0].attachId)]);
    // An empty list for a kind clears it, and the photo sent under `nameplatePic` now belongs to
    // that kind.
    expect(tradePhotos(app.db, id, 'customerPic')).toEqual([]);
    expect(tradePhotos(app.db, id, 'nameplatePic').map((p) => p.fileName)).toEqual(['客户合影1.jpg']);
    expect(customerTrades(app.db).find((t) => t.customerTradeId === id)!.address).toBe('川沙路1号');
  });

  it('an edit keeps the server\'s handover state and lock, and may change the customer and the machine', async () => {
    const { app, post } = asSales('admin');
    // State 30 and lock 1 are sent on purpose: the edit copies a fixed set of fields that holds
    // neither, so 10 and 0 remain. The product and model ids come from the stored record and must
    // match the new machine.
    const body = editBody(app, 'CT202506009', {
      submitMachineState: '30', lockStatus: '1', customerId: 'KH1001', customerName: '赵国栋-个人', machineId: 'ER050024', modelName: 'DA35',
    });
    expect(await post('/api/tarlen-dms/customerTrade/edit', body)).toMatchObject({ success: true });
    expect(customerTrades(app.db).find((t) => t.customerTradeId === 'CT202506009')).toMatchObject({
      submitMachineState: '10', lockStatus: '0', customerId: 'KH1001', customerName: '赵国栋', eqptRelId: 'ER050024', machineId: 'DA35-30508',
    });
  });

  // The unknown id arrives through `change`, after the body was built from an existing record. A
  // locked or handed-over record is refused before its values are checked.
  it.each([
    ['a locked record', 'CT202506010', {}, '锁定或已交机的实际销售登记不可修改'],
    ['a handed-over record', 'CT202506007', {}, '锁定或已交机的实际销售登记不可修改'],
    ['an unknown record', 'CT202506009', { customerTradeId: 'CT209901001' }, '实际销售登记不存在'],
    ['the machine of another sale', 'CT202506009', { machineId: 'ER050000' }, '该机号已登记实际销售，不能重复登记'],
    ['a closed period', 'CT202506009', { loadingDate: '2025-04-01' }, '该账期已关闭，不能登记'],
  ])('an edit is refused for %s', async (_case, id, change, message) => {
    const { app, post } = asSales('admin');
    expect(await post('/api/tarlen-dms/customerTrade/edit', editBody(app, id, change))).toMatchObject({ status: 500, success: false, message });
  });

  it.each([
    ['a draft', 'CT202506009', { message: '成功', success: true }],
    ['a locked draft', 'CT202506010', { message: '当前设备已录入交机检查，不可删除', success: false }],
    ['a handed-over sale', 'CT202506007', { message: '当前设备已录入交机检查，不可删除', success: false }],
    ['a sale a handover report stands on', 'CT202506005', { message: '该实际销售登记存在与交机报告中，不可删除。', success: false }],
  ])('deleting %s', async (_case, id, reply) => {
    const { get, post } = asSales('admin');
    // CT202506010 holds the rejected report HI202506007
    expect((await get(`/api/tarlen-dms/customerTrade/existServiceReport?customerTradeId=${id}`)).data).toBe(['CT202506005', 'CT202506010'].includes(id));
    // Without `upFlag` set to "delFlag" the route refuses for another reason. The lock is tested
    // before the handover reports, so CT202506010 gets the lock's message although a report exists
    // for it.
    expect(await post('/api/tarlen-dms/customerTrade/del', { customerTradeId: id, upFlag: 'delFlag' })).toMatchObject(reply);
    // The large limit puts the seeded records on one page, so an id that is absent was deleted and
    // not merely paged away.
    const listed = (await get('/api/tarlen-dms/customerTrade/pageQuery?page=1&limit=100')).data.rows.map((t: { customerTradeId: string }) => t.customerTradeId);
    expect(listed.includes(id)).toBe(!reply.success);
    if (reply.success) expect(await get(`/api/tarlen-dms/customerTrade/getCustomerTrade/${id}`)).toMatchObject({ success: false });
  });

  it.each([
    ['an engineer edits', 'engineer', 'edit', 'CT202506005'],
    ['an engineer deletes', 'engineer', 'del', 'CT202506005'],
    ['a trainee locks', 'trainee', 'updateSubmitMachineState', 'CT202506005'],
    ['an approver, who may only look, saves a new one', 'approver', 'save', ''],
    ['a salesperson edits a sale of another dealer', 'sales', 'edit', 'CT202506009'],
    ['a salesperson deletes a sale of another dealer', 'sales', 'del', 'CT202506009'],
    ['a salesperson hands over a sale of another dealer', 'sales', 'updateSubmitMachineState', 'CT202506012'],
  ])('refused when %s, the record as it was', async (_case, user, write, id) => {
    const { app, post } = asSales(user);
    // A text snapshot of the whole table reveals a change to any record as well as an added one.
    const before = JSON.stringify(customerTrades(app.db));
    // A save checks its values before the user's right, so it needs the valid `SALE` to reach the
    // refusal under test. Deletion and the state write share one body, each reading only its own
    // fields.
    const body = write === 'save' ? SALE : write === 'edit' ? editBody(app, id) : { customerTradeId: id, upFlag: 'delFlag', submitMachineState: '20', lockStatus: '1' };
    expect(await post(`/api/tarlen-dms/customerTrade/${write}`, body)).toMatchObject({ status: 500, success: false, message: NO_TRADE_RIGHT });
    expect(JSON.stringify(customerTrades(app.db))).toBe(before);
  });

  it('a salesperson writes the sales of the own dealer and of factory-direct customers', async () => {
    const { app, post } = asSales();
    // This sale is held by a handover report, which blocks its deletion but not an edit.
    expect(await post('/api/tarlen-dms/customerTrade/edit', editBody(app, 'CT202506005', { address: '新港路1号' }))).toMatchObject({ success: true });
    expect(await post('/api/tarlen-dms/customerTrade/updateSubmitMachineState', { customerTradeId: 'CT202506004', submitMachineState: '20', lockStatus: '0' })).toMatchObject({ success: true });
  });
});
