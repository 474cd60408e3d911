/*
 * Checks the two lookups made before a handover report: who the signed-in user is as a dealer's
 * engineer, and a machine's warranty facts. Machines are picked from the running app's own store,
 * so their ids are ones the route can find.
 */
import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';
import { machines } from '../catalog';

const BASE = '/api/tarlen-dms/handoverInspection';

function as(username: string) {
  const { app, token } = standInAs(username, { clock: () => new Date(2025, 5, 18, 10, 0, 0) });
  const get = async (path: string) => (await app.request(path, { headers: { Authorization: token } })).json();
  return { app, get };
}

describe('handover checks', () => {
  // The approver belongs to no dealer and gets null data, still with status 200.
  it.each([
    ['engineer', { dealerId: 'D1001', staffId: 'S0003', staffName: '王建国', pernr: 'P0003', serviceLevel: '初级' }],
    ['trainee', { dealerId: 'D1001', staffId: 'S0005', pernr: 'P0005', serviceLevel: null }],
    ['sales', { dealerId: 'D1001', staffId: 'S0002', pernr: '', serviceLevel: '' }],
    ['approver', null],
  ])('the engineer information of %s', async (user, info) => {
    const reply = await as(user).get(`${BASE}/createCheck`);
    expect(reply.status).toBe(200);
    if (info) expect(reply.data).toMatchObject(info);
    else expect(reply.data).toBeNull();
  });

  it('warranty facts: a stock machine has run no hours and has no GPS date; a sold one carries its start and GPS date', async () => {
    const { app, get } = as('engineer');
    const stock = machines(app.db).find((m) => !m.customerId)!;
    const sold = machines(app.db).find((m) => m.customerId)!;
    const a = (await get(`${BASE}/warrantyInfoQuery?eqptId=${stock.eqptId}`)).data;
    // The GPS date stays empty until the running hours exceed 30.
    expect(a).toMatchObject({ eqptRuntime: '0', warrantyStartDate: '', gps30HoursDate: '' });
    expect(a.ref2).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(a.diffMonthNum).toBeGreaterThanOrEqual(0);
    const b = (await get(`${BASE}/warrantyInfoQuery?eqptId=${sold.eqptId}`)).data;
    expect(b.warrantyStartDate).toBe(sold.loadingDate);
    // Dates written "YYYY-MM-DD" sort as text in time order. The GPS date is the loading date plus
    // 12 days, so 2025-05-25 would give 2025-06-06.
    expect(b.gps30HoursDate > sold.loadingDate).toBe(true);
    expect(await get(`${BASE}/warrantyInfoQuery?eqptId=EQ999999`)).toMatchObject({ success: false, message: '设备不存在' });
  });
});
