import type { Settings } from '@/core/settings';
import { withQuery } from '@/core/url';
import type { HttpPort, MapServicePort } from '../ports';
import { createWebHttp } from './http';

/**
 * The map web service, asked directly (not through the request client, no token): GET base + path with the
 * query, the request time-out of the app. Resolves with the parsed body; rejects with a TransportError.
 */
export function createWebMapService(settings: Pick<Settings, 'mapBaseUrl' | 'requestTimeout'>, http: HttpPort = createWebHttp()): MapServicePort {
  return {
    async get(path, query) {
      const res = await http.request({
        method: 'GET',
        url: settings.mapBaseUrl + withQuery(path, query),
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        timeout: settings.requestTimeout,
      });
      return res.data;
    },
  };
}
