/*
 * Checks the periodic report page query from two sides: which reports each user gets to see, and
 * what each filter leaves of them. The first group compares totals, dealers and order for three
 * users; the second runs as admin and compares exact ids, so both depend on the seeded reports and
 * a new seed report can change the expected values.
 */
import { describe, expect, it } from 'vitest';
import { clientAs } from '../testing';

const PAGE = '/api/tarlen-dms/periodicInspection/page';
const ids = (rows: { serviceReportId: string }[]) => rows.map((r) => r.serviceReportId);

describe('periodic report page query', () => {
  it.each([
    ['the maker\'s approver: every dealer\'s', 'approver', 33, ['D1001', 'D1002', 'D1003', 'D1004', 'D1005']],
    ['a dealer\'s engineer: his dealer\'s', 'engineer', 26, ['D1001']],
    ['a dealer\'s salesperson: his dealer\'s too', 'sales', 26, ['D1001']],
  ])('%s, newest first, by pages', async (_case, user, total, dealers) => {
    const { get } = clientAs(user);
    const first = (await get(`${PAGE}?page=1&limit=10`)).data;
    // The limit of 50 lies above the largest total, 33, so this one page holds every report the
    // user may see.
    const all = (await get(`${PAGE}?page=1&limit=50`)).data.rows as { dealerId: string; crtTime: string; itemList?: unknown; modelName: string }[];
    // The third page has what remains after 20 rows, at most 10: 33 leaves 13 and so a full page,
    // 26 leaves 6.
    expect([first.total, first.rows.length, (await get(`${PAGE}?page=3&limit=10`)).data.rows.length]).toEqual([total, 10, Math.min(10, total - 20)]);
    expect([...new Set(all.map((r) => r.dealerId))].sort()).toEqual(dealers);
    // The creation times are texts that sort by time as they stand, and the second map makes a
    // copy, so sorting does not disturb the order under test.
    expect(all.map((r) => r.crtTime)).toEqual(all.map((r) => r.crtTime).sort().reverse());
    // List rows leave out the item list but carry the model's name.
    expect([all[0].itemList, typeof all[0].modelName]).toEqual([undefined, 'string']);
  });

  // A creation range travels as one parameter, "from,to". Free text is matched as sent, so a
  // leading space finds nothing, and ".*" or "%" is looked for as those very characters.
  it.each([
    ['dealer', 'dealerId=D1003', ['PI202509001', 'PI202409001']],
    ['product', 'productId=2010&dealerId=D1005', ['PI202503001']],
    ['model', 'modelId=M401', ['PI202503001']],
    ['machine number in part', 'machineId=30100', ['PI202506001', 'PI202502001', 'PI202402001']],
    ['customer name in part', `customerName=${encodeURIComponent('国栋')}`, ['PI202506001', 'PI202502001', 'PI202402001']],
    ['result', 'reportDeterminationStatus=20&dealerId=D1003', ['PI202409001']],
    ['creation range, ends included', 'crtTime=2025-01-13,2025-03-03', ['PI202503001', 'PI202502001', 'PI202501002', 'PI202501001']],
    ['free text untrimmed', `machineId=${encodeURIComponent(' 30100')}`, []],
    ['free text as plain text, not a pattern', `customerName=${encodeURIComponent('.*')}&machineId=${encodeURIComponent('%')}`, []],
  ])('filters by %s', async (_case, filter, expected) => {
    const rows = (await clientAs('admin').get(`${PAGE}?${filter}&page=1&limit=50`)).data.rows;
    expect(ids(rows)).toEqual(expected);
  });
});
