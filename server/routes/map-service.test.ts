import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { standInMapKey } from './map-service';

const get = async (path: string) => (await createApp().request(path)).json();
const key = standInMapKey();

describe('map web service stand-in', () => {
  it('turns a position into the address of the nearest known place, without a login token', async () => {
    const res = await get(`/map-service/v3/geocode/regeo?location=120.370393,36.070963&key=${key}`);
    expect(res).toMatchObject({ status: '1', regeocode: { formatted_address: '山东省青岛市市南区八大湖街道香港中路59号' } });
  });

  it('answers a driving distance in metres, longer than the straight line', async () => {
    const res = await get(`/map-service/v3/direction/driving?origin=121.4737,31.2304&destination=121.4737,31.2404&strategy=2&extensions=all&key=${key}`);
    expect(res.status).toBe('1');
    const distance = Number(res.route.paths[0].distance);
    expect(distance).toBeGreaterThan(1112);
    expect(distance).toBeLessThan(1600);
  });

  it.each([
    ['no key', '/map-service/v3/geocode/regeo?location=121.47,31.23', 'INVALID_USER_KEY'],
    ['a wrong key', '/map-service/v3/direction/driving?origin=1,1&destination=2,2&key=nope', 'INVALID_USER_KEY'],
    ['a bad position', `/map-service/v3/geocode/regeo?location=abc&key=${key}`, 'INVALID_PARAMS'],
    ['an unknown service', `/map-service/v3/place/text?key=${key}`, 'UNKNOWN_METHOD'],
  ])('refuses %s with status "0" and an info', async (_, path, info) => {
    expect(await get(path)).toMatchObject({ status: '0', info });
  });
});
