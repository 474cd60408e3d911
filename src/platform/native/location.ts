import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { CoordType, LocationPort, Position } from '../ports';
import { LocationError, POSITION_TIMEOUT, toGcj02 } from '../position';

export type GeolocationLike = Pick<GeolocationPlugin, 'getCurrentPosition'>;

/** The plugin's error codes: permission refused or restricted, and no fix in time. */
const DENIED = ['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008'];
const TIMEOUT = 'OS-PLUG-GLOC-0010';

/**
 * The phone's position (WGS84, as the platform gives it); GCJ-02 is the same position with the offset applied.
 * The plugin asks for the location permission itself; without Google's services on the phone it falls back to
 * the platform's own location manager.
 */
export function createNativeLocation(plugin: GeolocationLike): LocationPort {
  return {
    async current(type: CoordType): Promise<Position> {
      let wgs84: Position;
      try {
        const p = await plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 0, enableLocationFallback: true });
        wgs84 = { longitude: p.coords.longitude, latitude: p.coords.latitude };
      } catch (e) {
        const code = (e as { code?: unknown } | null)?.code;
        throw new LocationError(typeof code === 'string' && DENIED.includes(code) ? 'denied' : code === TIMEOUT ? 'timeout' : 'unavailable');
      }
      return type === 'gcj02' ? toGcj02(wgs84) : wgs84;
    },
  };
}
