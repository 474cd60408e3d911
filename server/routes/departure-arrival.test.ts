/*
 * Sends departure and arrival records for a single repair request and checks what the route stores
 * and what it refuses. The request row is put straight into the app's table and the route writes
 * to that same object, so the tests read the result from the row without a second call. The order
 * matters: a departure moves the status from "50" to "60", and an arrival is accepted only at
 * "60".
 */
import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';
import type { VisitedRequest } from './departure-arrival';

const PATH = '/api/tarlen-dms/serviceWarrantyInfo/recordDepartureAndArrival';

/**
 * By default the request is ready for a departure: status "50", owned by the engineer user's staff
 * id, with no coordinates yet. The overrides are spread last, so they win.
 */
function request(over: Partial<VisitedRequest>): VisitedRequest {
  return {
    serviceWarrantyInfoId: 'BX9001', repairStatus: '50', staffId: 'S0003', engineerDepartureTime: '', engineerArrivalTime: '',
    engineerDepartureCoordinates: '', engineerDepartureLocation: '', engineerArrivalCoordinates: '', engineerArrivalLocation: '',
    mileage: null, ...over,
  };
}

/** the engineer's stand-in with one repair request, and a PUT of a record */
function visit(over: Partial<VisitedRequest> = {}, user = 'engineer') {
  const { app, token } = standInAs(user, { clock: () => new Date(2026, 2, 9, 8, 30, 0) });
  const row = request(over);
  app.db.table<VisitedRequest>('serviceWarrantyInfo').push(row);
  const put = async (body: unknown) =>
    (await app.request(PATH, { method: 'PUT', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();
  return { row, put };
}

const departure = { serviceWarrantyInfoId: 'BX9001', engineerDepartureCoordinates: '121.478223,31.228458', engineerDepartureLocation: '上海市黄浦区' };
const arrival = { serviceWarrantyInfoId: 'BX9001', engineerArrivalCoordinates: '120.3755,36.0712', engineerArrivalLocation: '山东省青岛市市南区', mileage: 0.85 };

describe('departure and arrival records', () => {
  it('records the departure once at status "50", moving the request into service, then the arrival once', async () => {
    const { row, put } = visit();
    expect(await put(departure)).toMatchObject({ status: 200, message: '操作成功' });
    expect(row).toMatchObject({
      repairStatus: '60', engineerDepartureCoordinates: '121.478223,31.228458', engineerDepartureLocation: '上海市黄浦区',
      engineerDepartureTime: '2026-03-09 08:30:00',
    });
    // The status is already "60" here, yet the reply names the repeat, because the route tests for
    // stored coordinates before it tests the status.
    expect(await put(departure)).toMatchObject({ status: 500, message: '已记录出发地点，不可重复操作' });
    expect(await put(arrival)).toMatchObject({ status: 200 });
    expect(row).toMatchObject({ engineerArrivalCoordinates: '120.3755,36.0712', mileage: 0.85, engineerArrivalTime: '2026-03-09 08:30:00' });
    expect(await put(arrival)).toMatchObject({ status: 500, message: '已记录到达地点，不可重复操作' });
  });

  // Each case breaks one condition. "121.4," does split into two parts, and Number('') is 0, so
  // only the check for blank parts refuses it. The mileage "1.7" is refused for being a string.
  it.each<[string, Partial<VisitedRequest>, string, unknown]>([
    ['an unknown request', {}, 'engineer', { ...departure, serviceWarrantyInfoId: 'BX0000' }],
    ['another engineer', {}, 'trainee', departure],
    ['a departure before the engineer accepted', { repairStatus: '40' }, 'engineer', departure],
    ['a departure without a position', {}, 'engineer', { ...departure, engineerDepartureCoordinates: '121.4,' }],
    ['an arrival before the departure', { repairStatus: '50' }, 'engineer', arrival],
    ['an arrival with a mileage that is not a number', { repairStatus: '60' }, 'engineer', { ...arrival, mileage: '1.7' }],
    ['a body with neither', {}, 'engineer', { serviceWarrantyInfoId: 'BX9001' }],
  ])('refuses %s and changes nothing', async (_, over, user, body) => {
    const { row, put } = visit(over, user);
    // A copy is needed because the route changes the row in place; comparing the row with itself
    // would pass whatever happened.
    const before = { ...row };
    expect(await put(body)).toMatchObject({ status: 500, success: false });
    expect(row).toEqual(before);
  });
});
