/*
 * Asks the dealer report routes for stock, sales, credit and financing figures and compares the
 * replies with literal numbers from the seed, so a change to the seeded machines or credit lines
 * has to be carried over here. Each client signs in as the approver on a clock fixed at 20 June
 * 2025. The reports only read, so one client can serve several requests in a test, in any order.
 */
import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';

function client() {
  // Months count from 0, so 5 is June. An empty sales range is resolved from this clock.
  const { app, token } = standInAs('approver', { clock: () => new Date(2025, 5, 20) });
  const request = (path: string) => app.request(path, { headers: { Authorization: token } });
  return { request, get: async (path: string) => (await request(path)).json() };
}

const STOCK = '/api/tarlen-dms/dealerStockDetail';

describe('stand-in dealer reports', () => {
  it('stock detail: dealers holding machines of the status, counts with "所有" first, rows paged and filtered', async () => {
    const { get } = client();
    expect((await get(`${STOCK}/getDealerList?eqptStatus=3`)).data.map((d: { dealerId: string }) => d.dealerId)).toEqual(['D1001', 'D1003', 'D4001']);
    // Dealer "-1" switches the dealer filter off. The product counts add up to the first line,
    // 1065 + 147 + 62 = 1274.
    expect((await get(`${STOCK}/getProductNum?dealerId=-1&eqptStatus=2`)).data).toEqual([
      { productName: '所有', volume: 1274 }, { productName: '小型液压挖掘机', volume: 1065 }, { productName: '中型液压挖掘机', volume: 147 },
      { productName: '轮式装载机', volume: 62 },
    ]);
    // Products with a count of 0 are dropped from the list, so a dealer without wheel loaders gets
    // no line for them.
    expect((await get(`${STOCK}/getProductNum?dealerId=D1002&eqptStatus=2`)).data.map((t: { productName: string }) => t.productName))
      .toEqual(['所有', '小型液压挖掘机', '中型液压挖掘机']);
    const page = (await get(`${STOCK}/dealerStockDetails?dealerId=D1001&productName=${encodeURIComponent('小型液压挖掘机')}&page=1&limit=50&eqptStatus=2`)).data;
    // The total counts all the filtered rows before the page is cut.
    expect([page.total, page.rows.length]).toEqual([420, 50]);
    expect(page.rows[0]).toEqual({
      ref8: '上海岱鸥工程机械有限公司', machineTypeId: 'DA35-STD', machineTypeName: 'DA35标准型', machineId: expect.stringMatching(/^DA35-/),
      volume: 1, dlvDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    // The date's key depends on the status asked for: "3" gives transDate, other statuses give
    // dlvDate.
    expect(Object.keys((await get(`${STOCK}/dealerStockDetails?page=1&limit=50&eqptStatus=3`)).data.rows[0])).toContain('transDate');
  });

  it('both summaries write the product map with its keys in the server\'s order', async () => {
    for (const family of ['dealerStockSum', 'dealerSales']) {
      // The body is read as text because parsing would lose the order under test: a JavaScript
      // object lists integer-like keys first and ascending, giving 10, 20, A7.
      const raw = await (await client().request(`/api/tarlen-dms/${family}/getTableHeader`)).text();
      expect(raw).toContain('"productListMap":{"20":"中型液压挖掘机","A7":"轮式装载机","10":"小型液压挖掘机"}');
    }
  });

  it('stock summary: the totals line first, then one line per dealer with stock', async () => {
    const { rows } = (await client().get('/api/tarlen-dms/dealerStockSum/pageQuery?page=1&limit=10000')).data;
    expect(rows[0]).toEqual({ ref1: '合计', '20_eqpt_inv': 147, A7_eqpt_inv: 62, '10_eqpt_inv': 1065, eqptInvSum: 1274 });
    // Dealers whose stock sums to 0 get no line. The totals line is a row like the others when
    // paging, hence the slice.
    expect(rows.slice(1).map((r: { ref1: string }) => r.ref1)).toHaveLength(5);
  });

  it('sales summary: over 50 dealers in the last twelve months, a page of 50; the months are "YYYYMM" with ends included', async () => {
    const { get } = client();
    const year = (await get('/api/tarlen-dms/dealerSales/pageQuery?page=1&limit=50&startMonth=&endMonth=')).data;
    expect([year.total > 50, year.rows.length]).toEqual([true, 50]);
    // With the clock in June 2025 the empty range runs from month 305 - 11 = 294 to 305, counted
    // from January 2000, which is 202407 to 202506.
    expect(year).toEqual((await get('/api/tarlen-dms/dealerSales/pageQuery?page=1&limit=50&startMonth=202407&endMonth=202506')).data);
    const month = (await get('/api/tarlen-dms/dealerSales/pageQuery?page=1&limit=100&startMonth=202503&endMonth=202503')).data;
    // The same month at both ends still covers one month, and dealers that sold nothing in it drop
    // out.
    expect(month.total).toBeLessThan(year.total);
    expect(month.rows.every((r: Record<string, number>) => r.allSum === r.allYear_10 + r.allYear_20 + r.allYear_A7 && r.allSum > 0)).toBe(true);
  });

  it('credit and financing of a dealer for company "2500"; D1005 has no KVMX line; the detail filters by dealer, product and stage', async () => {
    const { get } = client();
    const credit = (await get('/api/tarlen-dms/creditLimitQuery/pageQuery?bukrsId=2500&dealerId=D1001')).data.item_03;
    // The second and third figures add up to the first: 5234567.5 + 2765432.5 = 8000000.
    expect([credit.head1[1], credit.head1[5], credit.head1[6], credit.head2[1]]).toEqual([8000000, 5234567.5, 2765432.5, 12000000]);
    expect(Object.keys((await get('/api/tarlen-dms/creditLimitQuery/pageQuery?bukrsId=2500&dealerId=D1005')).data.item_03)).toEqual(['head1']);
    expect((await get('/api/tarlen-dms/creditLimitQuery/pageQuery?bukrsId=1000&dealerId=D1001')).data).toEqual({});
    const financing = (await get('/api/tarlen-dms/creditLimitQuery/inventoryFinancingQuery?bukrsId=2500&dealerId=D1002')).data;
    // Object.keys keeps insertion order, so this fixes the order of the lists as well as their
    // names.
    expect(Object.keys(financing)).toEqual(['numberAndAmount', 'actualSalesNotEntered', 'realizedTerminalSalesOutstanding', 'terminalFinancingApply', 'terminalFinancingLoaned']);
    expect(financing.numberAndAmount[0]).toEqual({ productName: 'HDV', quantity: expect.any(Number), totalPriceWithTax: expect.any(Number) });
    const DETAIL = '/api/tarlen-dms/creditLimitQuery/inventoryFinancingDetailsQuery';
    expect((await get(`${DETAIL}?dealerId=&productId=&total=&bukrsId=2500`)).data).toHaveLength(25);
    // The parameter named total is matched against the machine's stage, not against an amount.
    const narrowed = (await get(`${DETAIL}?dealerId=D1001&productId=&total=10&bukrsId=2500`)).data;
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.every((l: { dealerShortName: string }) => l.dealerShortName === '上海岱鸥')).toBe(true);
    // The dealer id, product id and stage serve the filter and are stripped from the reply, so the
    // dealer is checked by its short name above.
    expect(Object.keys(narrowed[0])).toEqual([
      'dealerShortName', 'productName', 'machineId', 'financingAmount', 'releaseDate', 'financingTerm', 'gpsRuntime', 'actualSalesTimeStatus', 'stock_finance_status',
    ]);
  });
});
