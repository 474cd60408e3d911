import { describe, expect, it } from 'vitest';
import { standInMapKey } from '@server/routes/map-service';
import { createTestContext } from '@/platform/fake';
import { TransportError } from '@/platform/ports';
import { kitWithMapService } from '@/testing/standin';
import { MapServiceError, getLocation, positionText } from './location';

describe('position text', () => {
  // JavaScript prints 1e-7 in exponent form, so that row takes the `Big` route to plain decimals;
  // the other values keep their ordinary text.
  it.each([
    [{ longitude: 120.370393, latitude: 36.070963 }, '120.370393,36.070963'],
    [{ longitude: -0.1278, latitude: 51.5 }, '-0.1278,51.5'],
    [{ longitude: 1e-7, latitude: 0 }, '0.0000001,0'],
  ])('%j is sent as %s', (position, text) => {
    expect(positionText(position)).toBe(text);
  });
});

describe('getLocation', () => {
  it('asks for the WGS84 position and answers the formatted address of the map web service', async () => {
    const { kit, urls } = kitWithMapService();
    kit.location.position = { longitude: 120.370393, latitude: 36.070963 };
    expect(await getLocation(kit.ctx)).toBe('山东省青岛市市南区八大湖街道香港中路59号');
    expect(kit.location.asked).toEqual(['wgs84']);
    expect(kit.mapService.requests).toEqual([{ path: '/v3/geocode/regeo', query: { location: '120.370393,36.070963', key: standInMapKey() } }]);
    // The comma between longitude and latitude is percent-encoded in the real URL, while the
    // recorded query above holds it raw.
    expect(urls[0]).toMatch(/^http:\/\/standin\.local\/map-service\/v3\/geocode\/regeo\?location=120\.370393%2C36\.070963&key=/);
    // The map request goes through its own port, so the ordinary HTTP client must have seen
    // nothing.
    expect(kit.http.requests).toEqual([]);
  });

  // The last column is the number of map requests: 0 when the position fails, because
  // `getLocation` awaits it before asking for the address.
  it.each([
    ['the position cannot be had', new Error('location permission refused'), undefined, 0],
    ['the map web service gives no reply', undefined, new TransportError('request:fail'), 1],
    ['the reply has status "0"', undefined, { status: '0', info: 'INVALID_USER_KEY' }, 1],
  ])('fails when %s', async (_, positionError, reply, requests) => {
    const kit = createTestContext();
    if (positionError) kit.location.position = positionError;
    kit.mapService.handler = async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    };
    // The promise is kept so that both assertions look at one call; calling again would raise the
    // request count.
    const outcome = getLocation(kit.ctx);
    await expect(outcome).rejects.toThrow();
    // Only an answered refusal becomes a `MapServiceError`; position and transport errors pass
    // through as they are.
    if (reply && !(reply instanceof Error)) await expect(outcome).rejects.toBeInstanceOf(MapServiceError);
    expect(kit.mapService.requests).toHaveLength(requests);
  });
});
