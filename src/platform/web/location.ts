import type { CoordType, LocationPort, Position } from '../ports';
import { LocationError, POSITION_TIMEOUT, toGcj02 } from '../position';

/**
 * How long to wait for any answer, the permission prompt included: the browser's own time-out starts only once
 * the user has allowed the position, and some browsers never answer a prompt that was dismissed.
 */
export const ANSWER_TIMEOUT = 60000;

/** The browser's geolocation (WGS84); GCJ-02 is the same position with the offset applied. */
export function createWebLocation(geo: Geolocation | undefined = globalThis.navigator?.geolocation): LocationPort {
  return {
    current(type: CoordType): Promise<Position> {
      return new Promise((resolve, reject) => {
        if (!geo) return reject(new LocationError('unavailable'));
        const guard = setTimeout(() => reject(new LocationError('timeout')), ANSWER_TIMEOUT);
        geo.getCurrentPosition(
          (p) => {
            clearTimeout(guard);
            const wgs84 = { longitude: p.coords.longitude, latitude: p.coords.latitude };
            resolve(type === 'gcj02' ? toGcj02(wgs84) : wgs84);
          },
          (e) => {
            clearTimeout(guard);
            reject(new LocationError(e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'unavailable'));
          },
          { enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 0 },
        );
      });
    },
  };
}
