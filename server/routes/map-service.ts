import type { Context } from 'hono';
import { cors } from 'hono/cors';
import type { RouteFamily } from '../types';
import { SEED_PLACES, type SeedPlace } from '../seed/places';

/**
 * A stand-in of the map web service under "/map-service": reverse geocoding, driving directions, place searches
 * (nearby and by name within a city) and straight-line distances, keyed. It
 * answers like the real service: `status` "1" with the result, or `status` "0" with an `info` code. It needs no
 * login token (the app sends it none) and sits outside the token guard of "/api".
 */

/** The key the stand-in accepts: env STANDIN_MAP_KEY, else "standin-map-key". */
export function standInMapKey(): string {
  return process.env.STANDIN_MAP_KEY || 'standin-map-key';
}

interface Place {
  lng: number;
  lat: number;
  province: string;
  city: string;
  district: string;
  township: string;
  street: string;
  number: string;
}

/** Known places; a position gets the address of the nearest one. */
const PLACES: Place[] = [
  { lng: 121.4737, lat: 31.2304, province: '上海市', city: '', district: '黄浦区', township: '南京东路街道', street: '南京东路', number: '100号' },
  { lng: 120.370393, lat: 36.070963, province: '山东省', city: '青岛市', district: '市南区', township: '八大湖街道', street: '香港中路', number: '59号' },
  { lng: 116.4551, lat: 39.9087, province: '北京市', city: '', district: '朝阳区', township: '建外街道', street: '建国门外大街', number: '1号' },
  { lng: 113.3245, lat: 23.1291, province: '广东省', city: '广州市', district: '天河区', township: '石牌街道', street: '天河路', number: '385号' },
  { lng: 104.0665, lat: 30.5728, province: '四川省', city: '成都市', district: '武侯区', township: '火车南站街道', street: '天府大道北段', number: '1480号' },
  { lng: 120.6319, lat: 31.2636, province: '江苏省', city: '苏州市', district: '吴中区', township: '郭巷街道', street: '吴中大道', number: '1688号' },
  { lng: 114.27, lat: 30.596, province: '湖北省', city: '武汉市', district: '江汉区', township: '唐家墩街道', street: '新华路', number: '218号' },
  { lng: 108.948, lat: 34.231, province: '陕西省', city: '西安市', district: '雁塔区', township: '小寨路街道', street: '长安中路', number: '58号' },
  { lng: 123.406, lat: 41.796, province: '辽宁省', city: '沈阳市', district: '和平区', township: '太原街街道', street: '中华路', number: '88号' },
];

const formatted = (p: Place) => p.province + p.city + p.district + p.township + p.street + p.number;

/** "longitude,latitude" in degrees, or null. */
function point(text: string | undefined): [number, number] | null {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2) return null;
  const [lng, lat] = parts.map((p) => Number(p.trim()));
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return [lng, lat];
}

/** Great-circle distance in metres. */
function metres([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2
    + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

/** Places of interest as the service lists them; `distance` in metres from `from` when given. */
function poi(p: SeedPlace, from?: [number, number]) {
  return {
    id: p.id, name: p.name, type: p.type, address: p.address, location: `${p.lng},${p.lat}`,
    pname: p.pname, cityname: p.cityname, adname: p.adname,
    ...(from ? { distance: String(Math.round(metres(from, [p.lng, p.lat]))) } : {}),
  };
}

/** One page of places: `page` from 1, `offset` places a page (at most 25). */
function placePage(c: Context, places: ReturnType<typeof poi>[]) {
  const offset = Math.min(25, Math.max(1, Number(c.req.query('offset')) || 20));
  const page = Math.max(1, Number(c.req.query('page')) || 1);
  return c.json({ status: '1', info: 'OK', infocode: '10000', count: String(places.length), pois: places.slice((page - 1) * offset, page * offset) });
}

const bare = (name: string) => name.replace(/市$/, '');

function failure(c: Context, info: string, infocode: string) {
  return c.json({ status: '0', info, infocode });
}

function keyRefused(c: Context) {
  const key = c.req.query('key');
  return !key || key !== standInMapKey() ? failure(c, 'INVALID_USER_KEY', '10001') : null;
}

export const mapServiceRoutes: RouteFamily = (app) => {
  app.use('/map-service/*', cors({ origin: '*', allowMethods: ['GET'], allowHeaders: ['Content-Type'] }));

  app.get('/map-service/v3/geocode/regeo', (c) => {
    const refused = keyRefused(c);
    if (refused) return refused;
    const at = point(c.req.query('location'));
    if (!at) return failure(c, 'INVALID_PARAMS', '20000');
    const place = PLACES.reduce((best, p) => (metres(at, [p.lng, p.lat]) < metres(at, [best.lng, best.lat]) ? p : best));
    const { province, city, district, township, street, number } = place;
    const near = SEED_PLACES.map((p) => ({ p, m: metres(at, [p.lng, p.lat]) })).filter((x) => x.m <= 1000).sort((a, b) => a.m - b.m);
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: formatted(place),
        addressComponent: {
          country: '中国', province, city: city || [], district, township,
          streetNumber: { street, number, location: `${place.lng},${place.lat}` },
        },
        ...(c.req.query('extensions') === 'all' ? { pois: near.slice(0, 5).map(({ p }) => poi(p, at)) } : {}),
      },
    });
  });

  app.get('/map-service/v3/direction/driving', (c) => {
    const refused = keyRefused(c);
    if (refused) return refused;
    const from = point(c.req.query('origin'));
    const to = point(c.req.query('destination'));
    if (!from || !to) return failure(c, 'INVALID_PARAMS', '20000');
    // roads are longer than the straight line; about 50 km/h
    const distance = Math.round(metres(from, to) * 1.3);
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: '1',
      route: {
        origin: `${from[0]},${from[1]}`,
        destination: `${to[0]},${to[1]}`,
        paths: [{ distance: String(distance), duration: String(Math.round(distance / 13.9)), strategy: '距离最短', steps: [] }],
      },
    });
  });

  // places around a position, nearest first; an empty keyword lists every kind of place
  app.get('/map-service/v3/place/around', (c) => {
    const refused = keyRefused(c);
    if (refused) return refused;
    const at = point(c.req.query('location'));
    if (!at) return failure(c, 'INVALID_PARAMS', '20000');
    const radius = Math.min(50000, Math.max(0, Number(c.req.query('radius')) || 5000));
    const keyword = c.req.query('keywords') ?? '';
    const found = SEED_PLACES.map((p) => ({ p, m: metres(at, [p.lng, p.lat]) }))
      .filter(({ p, m }) => m <= radius && (p.name.includes(keyword) || p.type.includes(keyword)))
      .sort((a, b) => a.m - b.m);
    return placePage(c, found.map(({ p }) => poi(p, at)));
  });

  // places by name or address, within a city when one is given
  app.get('/map-service/v3/place/text', (c) => {
    const refused = keyRefused(c);
    if (refused) return refused;
    const keyword = (c.req.query('keywords') ?? '').trim();
    if (!keyword) return failure(c, 'INVALID_PARAMS', '20000');
    const city = bare(c.req.query('city') ?? '');
    const inCity = SEED_PLACES.filter((p) => !city || bare(p.cityname) === city || bare(p.pname) === city);
    const byName = inCity.filter((p) => p.name.includes(keyword) || p.address.includes(keyword) || keyword.includes(p.name));
    if (byName.length) return placePage(c, byName.map((p) => poi(p)));
    // a known address: the places around it, nearest first
    const known = PLACES.find((p) => keyword.includes(formatted(p)));
    const around = known
      ? inCity.map((p) => ({ p, m: metres([known.lng, known.lat], [p.lng, p.lat]) })).filter((x) => x.m <= 1000).sort((a, b) => a.m - b.m)
      : [];
    return placePage(c, around.map(({ p }) => poi(p)));
  });

  // straight-line distance in metres from each origin ("|" between them) to the destination
  app.get('/map-service/v3/distance', (c) => {
    const refused = keyRefused(c);
    if (refused) return refused;
    const origins = (c.req.query('origins') ?? '').split('|').map(point);
    const to = point(c.req.query('destination'));
    if (!to || !origins.length || origins.some((o) => !o)) return failure(c, 'INVALID_PARAMS', '20000');
    const results = origins.map((o, i) => ({ origin_id: String(i + 1), dest_id: '1', distance: String(Math.round(metres(o!, to))), duration: '0' }));
    return c.json({ status: '1', info: 'OK', infocode: '10000', results });
  });

  app.all('/map-service/*', (c) => failure(c, 'UNKNOWN_METHOD', '20003'));
};
