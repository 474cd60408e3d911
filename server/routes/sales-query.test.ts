import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';
import { TRADES } from '../seed/trades';
import { customerTrades } from './customer-trade';

function asSales() {
  const { app, token } = standInAs('sales');
  const get = async (path: string) => (await app.request(path, { headers: { Authorization: token } })).json();
  return { app, get };
}

const PAGE = '/api/tarlen-dms/customerTrade/pageQuery';
const ids = (rows: { customerTradeId: string }[]) => rows.map((r) => r.customerTradeId);

describe('sales list and query', () => {
  it('pages the records newest first, with the representative type\'s name, leaving deleted ones out', async () => {
    const { app, get } = asSales();
    // The route reads this same table, so the flag takes the record out of the answer: 12 seeded
    // trades leave a total of 11.
    customerTrades(app.db).find((t) => t.customerTradeId === 'CT202506012')!.deleteFlag = '1';
    const first = (await get(`${PAGE}?page=1&limit=10`)).data;
    expect([first.total, first.rows.length, first.rows[0].customerTradeId]).toEqual([11, 10, 'CT202506011']);
    expect(first.rows[0]).toMatchObject({ machineTypeId: 'DA135-STD', machineTypeName: 'DA135标准型' });
    expect(ids((await get(`${PAGE}?page=2&limit=10`)).data.rows)).toEqual(['CT202506001']);
  });

  // Ids are compared in order, newest first, so the last case can reverse the whole seed only
  // while TRADES is listed oldest first. Its empty filters must drop nothing, and `total` is a key
  // the query ignores.
  it.each([
    ['customer name in part', 'customerName=有限公司', ['CT202506011', 'CT202506007', 'CT202506004', 'CT202506002']],
    ['product code', 'productName=2010', ['CT202506008', 'CT202506007']],
    ['model as the "id-name" text', 'modelName=M101-DA35', ['CT202506009', 'CT202506001']],
    ['selling dealer', 'dealerId=D1003', ['CT202506012', 'CT202506011']],
    ['machine number in part', 'machineId=30202', ['CT202506007']],
    ['pick-up range, ends included', 'loadingDate=2025-04-22,2025-08-24', ['CT202506012', 'CT202506004', 'CT202506002']],
    ['handover state', 'submitMachineState=20', ['CT202506012', 'CT202506005', 'CT202506004']],
    ['every filter empty', 'customerName=&productName=&modelName=&dealerId=&machineId=&loadingDate=&submitMachineState=&total=', ids([...TRADES].reverse())],
  ])('filters by %s', async (_case, filter, expected) => {
    const rows = (await asSales().get(`${PAGE}?${filter}&sourceFlag=app&page=1&limit=20`)).data.rows;
    expect(ids(rows)).toEqual(expected);
  });

  it('look-ups: machine numbers (narrowed when asked), permitted products, and the dealer page with its closed dealer', async () => {
    const { get } = asSales();
    expect((await get('/api/tarlen-dms/customerTrade/getMachineQuery')).data).toHaveLength(52);
    const narrowed = (await get('/api/tarlen-dms/customerTrade/getMachineQuery?serviceDealerId=D1002&productId=1020&modelId=M201')).data;
    expect([narrowed.length, narrowed.every((m: { machineId: string }) => m.machineId.startsWith('DA135-'))]).toEqual([6, true]);
    // The filters are joined by AND: the same product and model under D1001 match no machine,
    // which answers an empty list and not a refusal.
    expect((await get('/api/tarlen-dms/customerTrade/getMachineQuery?serviceDealerId=D1001&productId=1020&modelId=M201')).data).toEqual([]);
    expect((await get('/api/tarlen-dms/product/getProductPermiss')).data[0]).toEqual({ productId: '1010', productName: '小型液压挖掘机' });
    const dealers = (await get('/api/tarlen-dms/dealer/pageQuery?page=1&limit=10000')).data;
    expect(dealers.total).toBe(7);
    expect(dealers.rows.filter((d: { dealerStatus: string }) => d.dealerStatus === '1').map((d: { dealerId: string }) => d.dealerId)).toEqual(['D4002']);
  });
});
