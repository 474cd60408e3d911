import type { AppContext } from '@/platform/context';
import type { Position } from '@/platform/ports';
import { positionText } from './location';

/**
 * What the map screens ask of the map web service (GCJ-02 positions, a key per screen): places of interest
 * around a point or by name within a city, the address of a point, and the distance between two points. Each
 * answers null when the service fails or refuses, so a screen can leave itself as it was.
 */

export interface Place {
  name: string;
  address: string;
  point: Position;
}

export interface PointAddress {
  /** the service's formatted address */
  formatted: string;
  country: string;
  province: string;
  /** empty for the municipalities, whose city is the province */
  city: string;
  district: string;
  street: string;
  number: string;
  /** the nearest place of interest */
  poi: string;
}

/** places a page of a place search */
export const PLACES_PAGE = 10;

/** a text value of the service, which answers an empty list where it knows none */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function parsePoint(value: unknown): Position | null {
  const [longitude, latitude] = text(value).split(',').map(Number);
  return Number.isFinite(longitude) && Number.isFinite(latitude) && text(value).includes(',') ? { longitude, latitude } : null;
}

async function ask(ctx: AppContext, path: string, query: Record<string, string>): Promise<Record<string, unknown> | null> {
  try {
    const reply = await ctx.mapService.get(path, query);
    return reply && typeof reply === 'object' && (reply as { status?: unknown }).status === '1' ? (reply as Record<string, unknown>) : null;
  } catch (e) {
    ctx.log.debug(`map web service ${path} failed: ${e instanceof Error ? e.message : 'unknown'}`);
    return null;
  }
}

function placesOf(reply: Record<string, unknown> | null): Place[] | null {
  if (!reply) return null;
  const pois = Array.isArray(reply.pois) ? (reply.pois as Record<string, unknown>[]) : [];
  return pois.flatMap((p) => {
    const point = parsePoint(p?.location);
    return point ? [{ name: text(p.name), address: text(p.address), point }] : [];
  });
}

/** the page of a result index: 0 to 9 the first page, 10 to 19 the second */
const pageOf = (index: number) => String(Math.floor(Math.max(0, index) / PLACES_PAGE) + 1);

export async function placesAround(
  ctx: AppContext, key: string, o: { keyword: string; centre: Position; radius: number; index: number },
): Promise<Place[] | null> {
  return placesOf(await ask(ctx, '/v3/place/around', {
    keywords: o.keyword, location: positionText(o.centre), radius: String(o.radius), offset: String(PLACES_PAGE), page: pageOf(o.index), key,
  }));
}

export async function placesInCity(
  ctx: AppContext, key: string, o: { city: string; keyword: string; index: number },
): Promise<Place[] | null> {
  return placesOf(await ask(ctx, '/v3/place/text', {
    keywords: o.keyword, city: o.city, citylimit: o.city ? 'true' : 'false', offset: String(PLACES_PAGE), page: pageOf(o.index), key,
  }));
}

export async function addressAt(ctx: AppContext, key: string, point: Position): Promise<PointAddress | null> {
  const reply = await ask(ctx, '/v3/geocode/regeo', { location: positionText(point), key, extensions: 'all' });
  const regeocode = reply?.regeocode as Record<string, unknown> | undefined;
  if (!regeocode || typeof regeocode !== 'object') return null;
  const parts = (regeocode.addressComponent ?? {}) as Record<string, unknown>;
  const streetNumber = (parts.streetNumber ?? {}) as Record<string, unknown>;
  const pois = Array.isArray(regeocode.pois) ? (regeocode.pois as Record<string, unknown>[]) : [];
  return {
    formatted: text(regeocode.formatted_address),
    country: text(parts.country),
    province: text(parts.province),
    city: text(parts.city),
    district: text(parts.district),
    street: text(streetNumber.street),
    number: text(streetNumber.number),
    poi: text(pois[0]?.name),
  };
}

/** the distance in metres between two points, from the service */
export async function metresBetween(ctx: AppContext, key: string, from: Position, to: Position): Promise<number | null> {
  const reply = await ask(ctx, '/v3/distance', { origins: positionText(from), destination: positionText(to), type: '0', key });
  const first = Array.isArray(reply?.results) ? (reply.results as Record<string, unknown>[])[0] : undefined;
  const metres = Number(first?.distance);
  return first && Number.isFinite(metres) ? metres : null;
}

/** great-circle distance in metres, for the distance of a listed place from the phone */
export function greatCircleMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const h = Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2
    + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
}

/** The phone's GCJ-02 position with its address; null when either cannot be had. */
export async function currentPlace(ctx: AppContext, key: string): Promise<{ position: Position; address: PointAddress } | null> {
  let position: Position;
  try {
    position = await ctx.location.current('gcj02');
  } catch (e) {
    ctx.log.debug(`no position: ${e instanceof Error ? e.message : 'unknown'}`);
    return null;
  }
  const address = await addressAt(ctx, key, position);
  return address ? { position, address } : null;
}
