/*
 * Exercises the map routes by sending GET requests straight to an app built by `createApp` and
 * checking the parsed JSON. Successes and refusals are both told apart by the `status` field in
 * the body, since the helper drops the HTTP status. Expected names, counts and orders depend on
 * the seeded places, so changing that data can break these cases.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { standInMapKey } from './map-service';

/**
 * Builds an app per request and sends no headers, so a route that demanded a login token would
 * fail here.
 */
const get = async (path: string) => (await createApp().request(path)).json();
/**
 * Read once at load, while the routes read the environment per request; changing STANDIN_MAP_KEY
 * mid-run would refuse these calls.
 */
const key = standInMapKey();

describe('map web service stand-in', () => {
  it('turns a position into the address of the nearest known place, without a login token', async () => {
    const res = await get(`/map-service/v3/geocode/regeo?location=120.370393,36.070963&key=${key}`);
    expect(res).toMatchObject({ status: '1', regeocode: { formatted_address: '山东省青岛市市南区八大湖街道香港中路59号' } });
  });

  it('answers a driving distance in metres, longer than the straight line', async () => {
    const res = await get(`/map-service/v3/direction/driving?origin=121.4737,31.2304&destination=121.4737,31.2404&strategy=2&extensions=all&key=${key}`);
    expect(res.status).toBe('1');
    // 0.01 degrees of latitude is about 1112 m; times the road factor 1.3 that gives 1446.
    const distance = Number(res.route.paths[0].distance);
    expect(distance).toBeGreaterThan(1112);
    expect(distance).toBeLessThan(1600);
  });

  it('lists the places around a position nearest first, a page at a time, within the radius', async () => {
    const around = (page: number) => get(`/map-service/v3/place/around?key=${key}&keywords=&location=121.478223,31.228458&radius=1000&offset=10&page=${page}`);
    const [first, second] = [await around(1), await around(2)];
    // `count` is the total before paging: 11 matches at 10 a page leave one for page 2.
    expect(first).toMatchObject({ status: '1', count: '11' });
    expect(first.pois).toHaveLength(10);
    expect(second.pois.map((p: { name: string }) => p.name)).toHaveLength(1);
    const metres = [...first.pois, ...second.pois].map((p: { distance: string }) => Number(p.distance));
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(Math.max(...metres)).toBeLessThanOrEqual(1000);
    expect(first.pois[0]).toMatchObject({ name: '西藏中路停车场', address: '西藏中路18号', location: '121.477,31.229' });
  });

  // A trailing "市" is ignored in city names, and the full address matches no place by name, so it
  // falls back to places within 1000 m of it.
  it.each([
    ['服务站', '青岛', ['岱鸥工程机械青岛服务站']],
    ['服务站', '青岛市', ['岱鸥工程机械青岛服务站']],
    ['人民广场', '上海市', ['人民广场']],
    ['人民广场', '青岛市', []],
    ['服务站', '', ['岱鸥工程机械上海服务站', '岱鸥工程机械青岛服务站', '岱鸥工程机械北京服务站']],
    ['山东省青岛市市南区八大湖街道香港中路59号', '青岛市', ['市南区汽车维修中心', '岱鸥工程机械青岛服务站', '八大湖公园']],
  ])('finds "%s" in the city "%s" by name, or the places around a known address', async (keyword, city, names) => {
    const res = await get(`/map-service/v3/place/text?key=${key}&keywords=${keyword}&city=${city}&offset=3&page=1`);
    expect(res.pois.map((p: { name: string }) => p.name)).toEqual(names);
  });

  it('answers the straight-line distance and names the nearest places of a position when asked for all', async () => {
    const distance = await get(`/map-service/v3/distance?key=${key}&origins=121.4737,31.2304&destination=121.4737,31.2404&type=0`);
    // Precision -1 accepts a difference below 5 m.
    expect(Number(distance.results[0].distance)).toBeCloseTo(1112, -1);
    const regeo = await get(`/map-service/v3/geocode/regeo?location=120.3725,36.0731&key=${key}&extensions=all`);
    expect(regeo.regeocode.pois[0].name).toBe('岱鸥工程机械青岛服务站');
  });

  // The key is checked before the parameters, so the bad-position case needs a valid key.
  it.each([
    ['no key', '/map-service/v3/geocode/regeo?location=121.47,31.23', 'INVALID_USER_KEY'],
    ['a wrong key', '/map-service/v3/direction/driving?origin=1,1&destination=2,2&key=nope', 'INVALID_USER_KEY'],
    ['a bad position', `/map-service/v3/geocode/regeo?location=abc&key=${key}`, 'INVALID_PARAMS'],
    ['an unknown service', `/map-service/v3/weather/weatherInfo?key=${key}`, 'UNKNOWN_METHOD'],
    ['a place search by name without a name', `/map-service/v3/place/text?keywords=&city=上海市&key=${key}`, 'INVALID_PARAMS'],
  ])('refuses %s with status "0" and an info', async (_, path, info) => {
    expect(await get(path)).toMatchObject({ status: '0', info });
  });
});
