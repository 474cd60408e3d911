import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';

const BASE = '/api/tarlen-dms/repairReportInfo';

/**
 * Both helpers hand back the parsed envelope, so the tests check the status and message in the
 * body, not the HTTP status.
 */
function as(username: string) {
  const { app, token } = standInAs(username);
  const headers = { Authorization: token, 'Content-Type': 'application/json' };
  const get = async (path: string) => (await app.request(path, { headers })).json();
  const post = async (path: string, body: unknown) => (await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })).json();
  return { get, post };
}

describe('repair report stand-in: line look-ups', () => {
  it('answers a fault tree per representative type, none for a type without one, and the labour price per product', async () => {
    const { get } = as('engineer');
    const tree = (await get(`${BASE}/getFaultOptions?machineTypeId=DA60-STD`)).data;
    expect(tree.faultPartOneList.map((e: { faultPart1Desc: string }) => e.faultPart1Desc)).toEqual(['液压系统', '发动机系统', '电气系统']);
    expect(await get(`${BASE}/getFaultOptions?machineTypeId=DL50-STD`)).toMatchObject({ status: 200, data: null });
    expect((await get(`${BASE}/getPriceWorkHours?productId=1010&dealerId=D1001&staffId=S0003`)).data).toEqual({ priceWorkHours: 120 });
    // A price of 0 counts as maintained: the route refuses only a product whose entry is
    // undefined, so 2010 answers 0 while the empty product id is refused.
    expect((await get(`${BASE}/getPriceWorkHours?productId=2010`)).data).toEqual({ priceWorkHours: 0 });
    expect(await get(`${BASE}/getPriceWorkHours?productId=`)).toMatchObject({ status: 500, message: '未维护该产品的工时单价' });
  });

  it('pages the parts of a model and plant, filtered by part number and name', async () => {
    const { get } = as('engineer');
    const page = async (query: string) => (await get(`${BASE}/accessoriesPageQuery?limit=10&eqptId=EQ080001&${query}`)).data;
    const first = await page('page=1&modelId=M102&werksId=2510');
    expect([first.total, first.rows.length, first.rows[0]]).toEqual([23, 10, {
      matnr: '2510DA60001', maktx: 'DA60主泵', maktxE: 'DA60 Main pump', ntgew: '186.5', majorPartsClassCode: '1', backFlag: '1',
      accessorySerialNumberSystem: 'SN2510DA60001',
    }]);
    // 23 parts in pages of 10 leave 3 on the third page. A plant without parts answers an empty
    // page, not a refusal.
    expect((await page('page=3&modelId=M102&werksId=2510')).rows).toHaveLength(3);
    expect((await page('page=1&modelId=M102&werksId=2520')).total).toBe(12);
    expect((await page('page=1&modelId=M102&werksId=2560')).total).toBe(0);
    // The number filter ignores case because the route upper-cases both sides, and it applies
    // together with the name filter. The last row has no backFlag key, which differs from '0'.
    const named = await page('page=1&modelId=M102&werksId=2510&maktx=滤芯&matnr=2510da');
    expect(named.rows.map((r: { maktx: string; backFlag?: string }) => [r.maktx, r.backFlag])).toEqual([
      ['DA60燃油滤芯', '0'], ['DA60机油滤芯', '0'], ['DA60空气滤芯', undefined],
    ]);
  });

  it('prices a part, refuses one without a price, and answers the discount rate and the system serial number', async () => {
    const { get } = as('engineer');
    expect((await get(`${BASE}/materialSearch?matnr=2510DA60001&bukrsId=2500`)).data.outMaterialItemList).toHaveLength(2);
    // partsOf prices with the last entry of this list, so the 100 and 50 here return in the sums
    // of the saved claim below.
    expect((await get(`${BASE}/materialSearch?matnr=2510DA60009&bukrsId=2500`)).data.outMaterialItemList).toEqual([{ priceYd00: 100, priceYb00: 50 }]);
    expect(await get(`${BASE}/materialSearch?matnr=2510DA60012&bukrsId=2500`)).toMatchObject({ status: 500, success: false });
    expect((await get(`${BASE}/acquireDiscountRateBySupp?dealerId=D1001`)).data).toBe(0.8);
    expect((await get(`${BASE}/acquireDiscountRateBySupp?dealerId=D1002`)).data).toBe('');
    // The class is padded to two digits, so 1 becomes 01 in the number; class 5 is not among
    // SERIAL_CLASSES and is refused.
    expect(await get(`${BASE}/getAccessorySerialNumberSystem?eqptId=EQ080001&majorPartsClassCode=1`)).toMatchObject({ success: true, data: 'EQ080001-01-0001' });
    expect(await get(`${BASE}/getAccessorySerialNumberSystem?eqptId=EQ080001&majorPartsClassCode=5`))
      .toMatchObject({ success: false, message: '该设备未登记此分类的配件序列号' });
  });

  it('prices the labour, parts and management lines of a saved claim itself', async () => {
    const { get, post } = as('engineer');
    // The 99 hours are sent to be ignored: hoursOf follows the codes through the fault tree, where
    // the two repair codes give 2.5 and 4 hours.
    const fault = { faultArea1: 'FA10', faultArea2: 'FA1010', faultArea3: 'FA101010', faultArea4: 'FP0101', faultRepair: 'TR01', workingHours: '99' };
    const forged = (detail: string, fee = '30') => ({ settlementFeeType: fee, settlementInfoDetailType: detail, applyAmount: 99999 });
    const reply = await post(`${BASE}/submitProcess`, {
      repairReportId: '', reportProgressStatus: '0', relatedBillingType: '', productId: '1010', modelId: 'M102', machineId: 'DA60-30117',
      repairFailureInfoList: [fault, { ...fault, faultRepair: 'TR02' }],
      repairAccessoryInfoList: [{ accessoryCode: '2510DA60009', quantityUsed: '2' }, { accessoryCode: '2510DA60001', quantityUsed: '1' }],
      settlementInfo: { settlementInfoDetailList: [forged('20'), { ...forged('70'), applyAmount: '12.00' }, forged('60', '20'), forged('30')] },
      reportMiddleFeedbackList: [],
    });
    const stored = (await get(`${BASE}/${reply.data}`)).data;
    // labour (2.5 + 4) h at 120; parts 100 × 2 × 0.8 + 18500 × 0.8; management 50 × 0.09 × 2 + 20600 × 0.09
    expect(stored.settlementInfo.settlementInfoDetailList.map((l: { applyAmount: unknown }) => l.applyAmount)).toEqual([780, '12.00', 14960, 1863]);
  });
});
