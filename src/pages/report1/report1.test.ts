/*
 * Exercises the dealer stock detail behind two screens, one for stock machines and one for
 * demonstration machines, which differ in the status they send and in their last column. Opening
 * asks for dealers, product counts and rows. Later choices go through `changeTab`, which filters
 * by product, or `confirm`, which picks a dealer. The tests compare the recorded requests with the
 * resulting tabs, filter and rows, and hold or fail replies to see what state remains.
 */
import { describe, expect, it } from 'vitest';
import { kitAs } from '@/testing/standin';
import { heldReply, loadedAs, type StandInKit } from '@/testing/screens';
import { TransportError } from '@/platform/ports';
import { Report4Screen } from '@/pages/report4/report4';
import { Report1Screen } from './report1';
import type { StockDetailScreen } from '@/families/dealer-reports/stock-detail';

const BASE = '/api/tarlen-dms/dealerStockDetail';
const COUNTS = `${BASE}/getProductNum`;
const ROWS = `${BASE}/dealerStockDetails`;

/**
 * The script sets up replies on the kit before the screen loads, so it can shape the opening
 * requests too.
 */
const opened = (Model: typeof Report1Screen | typeof Report4Screen = Report1Screen, script?: (kit: StandInKit) => void) =>
  loadedAs('approver', Model, script);

const names = (s: StockDetailScreen) => s.tabs.map((t) => t.productName);
/**
 * The id has to be among the dealers already loaded; otherwise this yields undefined despite the
 * assertion, and the test breaks at its use.
 */
const dealer = (s: StockDetailScreen, id: string) => s.dealers.find((d) => d.value === id)!;
/** the filters of the row requests sent */
const rowQueries = (kit: StandInKit) => kit.http.to(ROWS).map((r) => r.query);

describe('dealer stock detail', () => {
  // Each row gives the model, the status it sends, the width of the description column, the label
  // and key of the last column, and the dealers expected in its list.
  it.each([
    ['stock machines', Report1Screen, '2', 360, ['出厂日期', 'dlvDate'], ['D1001', 'D1002', 'D1003', 'D1004', 'D1005']],
    ['demonstration machines', Report4Screen, '3', undefined, ['转库日期', 'transDate'], ['D1001', 'D1003', 'D4001']],
  ])('%s: three requests at once for all dealers; the dealers behind "所有经销商"', async (_case, Model, status, width, last, dealers) => {
    const { kit, s } = await opened(Model);
    expect(kit.http.requests.map((r) => [r.path, r.query])).toEqual([
      [`${BASE}/getDealerList`, { eqptStatus: status }],
      [COUNTS, { dealerId: '-1', eqptStatus: status }],
      [ROWS, { page: '1', limit: '50', eqptStatus: status }],
    ]);
    // `toEqual` ignores the order of keys, so the order in which the query is written needs its
    // own comparison.
    expect(Object.keys(kit.http.requests[2].query)).toEqual(['page', 'limit', 'eqptStatus']);
    expect(s.dealers.map((d) => d.value)).toEqual(['-1', ...dealers]);
    // The dealer name is still empty although the list starts with "所有经销商": the label is taken
    // over when a dealer is confirmed, not on opening.
    expect([s.dealers[0].label, s.dealerName, s.tabIndex, names(s)[0], s.tableHeight]).toEqual(['所有经销商', '', 0, '所有', 1200]);
    expect(s.heads.map((h) => h.label)).toEqual(['经销商', '代表式样', '代表式样描述', '机号', '数量', last[0]]);
    expect([s.heads[2].width, s.heads[5].key, Object.keys(s.contents[0])]).toEqual([width, last[1], ['ref8', 'machineTypeId', 'machineTypeName', 'machineId', 'volume', last[1]]]);
  });

  it('a product of over 50 machines shows 50 rows and its full count; "所有" clears the filter; the chosen tab sends nothing', async () => {
    const { kit, s } = await opened();
    // The volumes come from the counts reply, not from the rows held, so 1065 can stand beside a
    // table of 50 rows.
    expect(s.tabs.slice(0, 2)).toEqual([{ productName: '所有', volume: 1274 }, { productName: '小型液压挖掘机', volume: 1065 }]);
    await s.changeTab(1);
    expect([s.tabIndex, s.productName, s.contents.length]).toEqual([1, '小型液压挖掘机', 50]);
    // Neither this tap on the tab already chosen nor the next one, at an index past the last tab,
    // may send anything. That leaves three row requests: the opening, tab 1 and the return to tab
    // 0.
    await s.changeTab(1);
    await s.changeTab(9);
    await s.changeTab(0);
    expect([s.tabIndex, s.productName]).toEqual([0, '']);
    expect(rowQueries(kit)).toEqual([
      { page: '1', limit: '50', eqptStatus: '2' },
      { productName: '小型液压挖掘机', page: '1', limit: '50', eqptStatus: '2' },
      { page: '1', limit: '50', eqptStatus: '2' },
    ]);
  });

  it('a dealer asks its counts, then its rows; "所有经销商" again asks with "-1" and rows without a dealer', async () => {
    const { kit, s } = await opened();
    // Dropping the requests of the opening leaves just those of the two dealer choices to compare.
    kit.http.requests.length = 0;
    await s.confirm(dealer(s, 'D1003'));
    await s.confirm(s.dealers[0]);
    // The two requests write "all dealers" differently: the counts carry `dealerId` "-1", while
    // the rows leave the key out.
    expect(kit.http.requests.map((r) => [r.path, r.query])).toEqual([
      [COUNTS, { dealerId: 'D1003', eqptStatus: '2' }],
      [ROWS, { dealerId: 'D1003', page: '1', limit: '50', eqptStatus: '2' }],
      [COUNTS, { dealerId: '-1', eqptStatus: '2' }],
      [ROWS, { page: '1', limit: '50', eqptStatus: '2' }],
    ]);
    expect([s.dealerName, s.dealerId]).toEqual(['所有经销商', '-1']);
  });

  it('the dealer id is percent-encoded into the counts address', async () => {
    const { kit, s } = await opened();
    // Unencoded, the "&" and "=" in this id would end the dealer parameter and add a second
    // `eqptStatus`. Encoded as %26 and %3D they stay part of the id.
    await s.confirm({ value: 'D1&eqptStatus=3', label: '某经销商' });
    expect(kit.http.to(COUNTS)[1].url).toBe('http://test.local/api/tarlen-dms/dealerStockDetail/getProductNum?dealerId=D1%26eqptStatus%3D3&eqptStatus=2');
  });

  it('after a dealer change a product filter the new tabs hold stays, highlighted where it now stands; one they lack gives way to the first tab', async () => {
    const { kit, s } = await opened();
    await s.changeTab(3);
    expect(s.productName).toBe('轮式装载机');
    // D1002 holds no loader: the first tab, "所有", and no filter
    await s.confirm(dealer(s, 'D1002'));
    expect([names(s), s.tabIndex, s.productName]).toEqual([['所有', '小型液压挖掘机', '中型液压挖掘机'], 0, '']);
    await s.changeTab(2);
    // The chosen product stood at index 2 and stands at index 1 in this list, so the highlight has
    // to move with the name. Its volume of 0 does not count as missing.
    kit.http.once('GET', COUNTS, { body: { status: 200, data: [{ productName: '轮式装载机', volume: 3 }, { productName: '中型液压挖掘机', volume: 0 }] } });
    await s.confirm(dealer(s, 'D1005'));
    expect([s.tabIndex, s.productName, s.tabs[1].volume]).toEqual([1, '中型液压挖掘机', 0]);
    // This list lacks the chosen product and has no "所有" tab either. The fallback is whatever tab
    // comes first, so its name, "轮式装载机", becomes the filter.
    kit.http.once('GET', COUNTS, { body: { status: 200, data: [{ productName: '轮式装载机', volume: 3 }] } });
    await s.confirm(dealer(s, 'D1001'));
    expect([s.tabIndex, s.productName]).toEqual([0, '轮式装载机']);
    // The row request already carries the new filter, which is why the rows are asked after the
    // counts have settled the tab.
    expect(rowQueries(kit).slice(-1)[0]).toEqual({ dealerId: 'D1001', productName: '轮式装载机', page: '1', limit: '50', eqptStatus: '2' });
  });

  it('only the latest request of each part applies: a slow opening count or row reply that comes last is dropped', async () => {
    const counts = heldReply({ status: 200, data: [{ productName: '旧的', volume: 1 }] });
    const rows = heldReply({ status: 200, data: { rows: [{ ref8: '旧的' }], total: 1 } });
    const kit = await kitAs('approver');
    // Each held reply serves one request, the opening's. The dealer choice made afterwards gets
    // the server's ordinary replies and finishes first.
    kit.http.once('GET', COUNTS, counts.reply).once('GET', ROWS, rows.reply);
    const s = kit.screen(Report1Screen);
    const opening = s.onLoad();
    await s.confirm({ value: 'D1001', label: '上海岱鸥工程机械有限公司' });
    counts.release();
    rows.release();
    await opening;
    expect([names(s)[0], s.contents[0].ref8]).toEqual(['所有', '上海岱鸥工程机械有限公司']);
  });

  it('failed or empty replies change nothing: until counts come, one tab without a name; an empty count list keeps the tabs', async () => {
    // The three opening requests fail in different ways: no connection, an error status inside the
    // reply, and a good status with null data. Each must leave the starting value of its part in
    // place.
    const { kit, s } = await opened(Report1Screen, (kit) => {
      kit.http.on('GET', `${BASE}/getDealerList`, new TransportError('request:fail'));
      kit.http.on('GET', COUNTS, { body: { status: 500, message: '系统异常' } });
      kit.http.on('GET', ROWS, { body: { status: 200, data: null } });
    });
    expect([s.dealers, s.tabs, s.contents]).toEqual([[{ value: '-1', label: '所有经销商' }], [{ productName: '' }], []]);
    kit.http.on('GET', COUNTS, { body: { status: 200, data: [{ productName: '所有', volume: 2 }] } });
    kit.http.on('GET', ROWS, { body: { status: 200, data: { rows: [{ ref8: 'x' }], total: 1 } } });
    await s.confirm({ value: 'D1', label: 'x' });
    kit.http.on('GET', COUNTS, { body: { status: 200, data: [] } });
    kit.http.on('GET', ROWS, new TransportError('request:fail'));
    // The tabs and rows from D1 must survive this choice, whose counts are empty and whose row
    // request fails.
    await s.confirm({ value: 'D2', label: 'y' });
    expect([names(s), s.contents]).toEqual([['所有'], [{ ref8: 'x' }]]);
    expect(kit.ui.toasts).toEqual([]);
  });
});
