export type CoordType = 'wgs84' | 'gcj02';

export interface Position {
  longitude: number;
  latitude: number;
}

export interface LocationPort {
  /** rejects with an Error when the position cannot be had (refused, time-out) */
  current(type: CoordType): Promise<Position>;
}

/** The map web service, asked directly (not through the request client). */
export interface MapServicePort {
  /** GET base + path with the query; resolves with the parsed JSON body; rejects on transport failure */
  get(path: string, query: Record<string, string>): Promise<unknown>;
}
