/*
 * Drives the arrival screen against a fake platform, from loading the map to the report it opens.
 * One helper prepares position, map service and server replies, loads the screen and submits twice
 * at once; the tests then read what the kit logged. Success must give one record, one success
 * toast and, for a known report screen, one opened page. Each failure must hide the overlay, open
 * nothing and leave the screen ready for another try. A last test builds its own kit, because
 * there the position itself cannot be had.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/platform/fake';
import { TransportError } from '@/platform/ports';
import { RECORD_PATH } from '@/families/repair-requests/map/position-map';
import { ArrivalMapScreen } from './arrivalMap';

const REQUEST = '/api/tarlen-dms/serviceWarrantyInfo/BX1001';
const HERE = { longitude: 120.3755, latitude: 36.0712 };
const DEPARTED = '120.370393,36.070963';
const REGEO = {
  status: '1',
  regeocode: {
    formatted_address: '山东省青岛市市南区八大湖街道香港中路59号',
    addressComponent: { country: '中国', province: '山东省', city: '青岛市', district: '市南区', streetNumber: { street: '香港中路', number: '59号' } },
    pois: [{ name: '青岛市人民政府' }],
  },
};
/**
 * Builds a route reply with two paths, so that the tests notice if the wrong one is read: with
 * '850' the first path gives 850 metres, recorded as 0.85 kilometres, and the 9999 of the second
 * must not appear.
 */
const driving = (distance: string) => ({ status: '1', info: 'OK', route: { paths: [{ distance }, { distance: '9999' }] } });

/**
 * The deviations from a successful arrival. A field left out keeps the good reply, and a
 * TransportError stands for no reply at all.
 */
interface Setup {
  query?: Record<string, string>;
  /**
   * Null differs from leaving it out: null makes the server answer without a departure, undefined
   * falls back to DEPARTED.
   */
  departure?: string | null;
  route?: unknown;
  record?: { status?: number; body: unknown } | TransportError;
  request?: TransportError;
}

async function arrive(o: Setup = {}) {
  const kit = createTestContext();
  kit.location.position = HERE;
  // The address lookup succeeds in every setup, so `route` affects the driving distance alone.
  kit.mapService.handler = async (path) => {
    if (path === '/v3/geocode/regeo') return REGEO;
    if (o.route instanceof Error) throw o.route;
    return o.route ?? driving('850');
  };
  const departure = o.departure === undefined ? DEPARTED : o.departure;
  kit.http.on('GET', REQUEST, o.request ?? { body: { status: 200, data: departure === null ? {} : { engineerDepartureCoordinates: departure } } });
  kit.http.on('PUT', RECORD_PATH, o.record ?? { body: { status: 200, message: '操作成功' } });
  const s = kit.screen(ArrivalMapScreen);
  await s.onLoad({ serviceWarrantyInfoId: 'BX1001', urlTo: 'createMaint', repairReportId: 'M7', serviceReportId: 'R5', ...o.query });
  // Both submissions start before either finishes. The first sets `busy` before its first await,
  // so the second returns at once, and every test using this helper also checks that a double tap
  // sends one record.
  await Promise.all([s.submit(), s.submit()]);
  return { kit, s };
}

describe('arrival map', () => {
  it('reads the departure, asks the one-way driving distance, records the arrival, then opens the report', async () => {
    const { kit, s } = await arrive();
    // A single entry means that the submission reused the position found while loading and did not
    // ask for it again.
    expect(kit.location.asked).toEqual(['gcj02']);
    expect(kit.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${REQUEST}`, `PUT ${RECORD_PATH}`]);
    // Index 1, because the address lookup made while loading is the map service's first request.
    expect(kit.mapService.requests[1]).toEqual({
      path: '/v3/direction/driving',
      query: { origin: DEPARTED, destination: '120.3755,36.0712', strategy: '2', extensions: 'all', key: 'test-key' },
    });
    expect(kit.http.to(RECORD_PATH)[0].body).toEqual({
      serviceWarrantyInfoId: 'BX1001',
      engineerArrivalCoordinates: '120.3755,36.0712',
      engineerArrivalLocation: '中国山东省青岛市市南区香港中路59号青岛市人民政府',
      mileage: 0.85,
    });
    expect(kit.ui.events).toEqual(['loading:正在提交中,请耐心等待', 'hideLoading', 'toast:操作成功']);
    expect(kit.ui.toasts[0].icon).toBe('success');
    expect(kit.nav.urls).toEqual(['open /pages/serviceManagement/funnelClaimReport/createMaint/createMaint?serviceWarrantyInfoId=BX1001&relatedOrderType=40']);
    // The screen stays busy after a recorded arrival, so a further tap cannot record it twice.
    expect(s.busy).toBe(true);
  });

  it.each([
    ['regularReportEdit', '/pages/serviceManagement/regularReport/regularReportEdit/regularReportEdit?serviceReportId=R5'],
    ['regularReportAdd', '/pages/serviceManagement/regularReport/regularReportAdd/regularReportAdd?serviceWarrantyInfoId=BX1001'],
    ['editMaint', '/pages/serviceManagement/funnelClaimReport/editMaint/editMaint?repairReportId=M7'],
    ['reportList', null],
    ['', null],
  ])('urlTo "%s" opens %s after the record', async (urlTo, opened) => {
    // The given `urlTo` overrides the helper's default because `o.query` is spread last; an empty
    // one stays empty and opens nothing, though the arrival is still recorded.
    const { kit } = await arrive({ query: { urlTo } });
    expect(kit.http.to(RECORD_PATH)).toHaveLength(1);
    expect(kit.nav.urls).toEqual(opened ? [`open ${opened}`] : []);
  });

  it.each<[string, Setup, string[], number]>([
    ['no departure recorded and the route refused: its info, no record', { departure: null, route: { status: '0', info: 'INVALID_PARAMS' } }, ['toast:INVALID_PARAMS'], 0],
    ['a route of status "1" without a distance: no record', { route: { status: '1', info: 'OK', route: { paths: [] } } }, ['toast:OK'], 0],
    ['no reply to the route', { route: new TransportError('request:fail') }, [], 0],
    ['no reply to the repair request', { request: new TransportError('request:fail') }, [], 0],
    ['the record refused', { record: { body: { status: 500, message: '该单据状态不允许此操作' } } }, ['toast:该单据状态不允许此操作'], 1],
    ['the record refused without message', { record: { body: { status: 500 } } }, ['toast:保存失败'], 1],
    ['no reply to the record', { record: new TransportError('request:fail') }, [], 1],
  ])('%s: the overlay is hidden and nothing opens', async (_, setup, toasts, records) => {
    const { kit, s } = await arrive(setup);
    expect(kit.ui.events.slice(0, 2)).toEqual(['loading:正在提交中,请耐心等待', 'hideLoading']);
    expect(kit.ui.events.slice(2)).toEqual(toasts);
    expect(kit.http.to(RECORD_PATH)).toHaveLength(records);
    expect(kit.nav.calls).toEqual([]);
    // A missing departure does not stop the route request: it goes out with an empty origin, and
    // the map service's refusal ends the submission.
    if (setup.departure === null) expect(kit.mapService.requests[1].query.origin).toBe('');
    // a failed submission may be tried again
    expect(s.busy).toBe(false);
  });

  it('records nothing while no position can be had', async () => {
    const kit = createTestContext();
    kit.location.position = new Error('location permission refused');
    const s = kit.screen(ArrivalMapScreen);
    await s.onLoad({ serviceWarrantyInfoId: 'BX1001', urlTo: 'createMaint' });
    expect([s.longitude, s.latitude, s.location]).toEqual([...kit.ctx.settings.mapCentreArrival, '']);
    await s.submit();
    expect(kit.ui.events).toEqual(['loading:正在提交中,请耐心等待', 'hideLoading', 'toast:获取位置失败']);
    // Asked once while loading and again at submission, since no position was held. The second
    // failure ends the submission before the repair request is read.
    expect(kit.location.asked).toEqual(['gcj02', 'gcj02']);
    expect(kit.http.requests).toEqual([]);
  });
});
