import Big from 'big.js';
import type { AppContext } from '@/platform/context';
import type { Position } from '@/platform/ports';

/**
 * The position text and the position-to-address lookup of the report forms.
 *
 * How a screen uses it (the "获取位置" button; no overlay, no message; the address empties when it cannot be had):
 *   async getAddress() {
 *     this.form.address = await addressOrEmpty(this.ctx);
 *   }
 * The departure and arrival steps build their own requests from `positionText` and `addressOf`.
 */

/** The map web service answered, but not with `status` "1". */
export class MapServiceError extends Error {
  constructor(public readonly info: string) {
    super(info || 'map web service refused');
    this.name = 'MapServiceError';
  }
}

/** The shortest decimal text of a number, never in exponent form. */
function decimalText(n: number): string {
  const text = String(n);
  return /e/i.test(text) ? new Big(n).toFixed() : text;
}

/** "longitude,latitude", each as the geolocation service gave it: 120.370393,36.070963. */
export function positionText(p: Position): string {
  return `${decimalText(p.longitude)},${decimalText(p.latitude)}`;
}

interface RegeoReply {
  status?: unknown;
  info?: unknown;
  regeocode?: { formatted_address?: unknown };
}

/** The formatted address of a position text, from the map web service; fails unless `status` is "1". */
export async function addressOf(ctx: AppContext, location: string): Promise<string> {
  const reply = (await ctx.mapService.get('/v3/geocode/regeo', { location, key: ctx.settings.mapKey })) as RegeoReply | null;
  if (!reply || typeof reply !== 'object' || reply.status !== '1') {
    throw new MapServiceError(typeof reply?.info === 'string' ? reply.info : '');
  }
  const address = reply.regeocode?.formatted_address;
  // the service answers an empty list where it knows no address
  return typeof address === 'string' ? address : '';
}

/**
 * The formatted address of the phone's current WGS84 position. Fails with the geolocation service's error (no
 * request is sent then), with the transport error, or with a MapServiceError.
 */
export async function getLocation(ctx: AppContext): Promise<string> {
  const position = await ctx.location.current('wgs84');
  return addressOf(ctx, positionText(position));
}

/** The "获取位置" buttons: the address of the phone's current position, or the empty text when it cannot be had. */
export async function addressOrEmpty(ctx: AppContext): Promise<string> {
  try {
    return await getLocation(ctx);
  } catch {
    return '';
  }
}
