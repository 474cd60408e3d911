/*
 * Turns each API call into one exchange over the HTTP port and resolves to a pair: null and the
 * reply, whatever its status, or an error text and undefined when the port rejects. The four
 * methods share `send` and differ in the verb and in whether the payload goes into the address or
 * the body. Address, version header and time-out are read from `deps.settings` at each send, so a
 * changed setting counts from the next request.
 */
import type { HttpMethod, HttpPort, LogPort, StoragePort } from './ports';
import { TransportError } from './ports';
import { withQuery } from '@/core/url';
import type { ApiClient, ApiResult, QueryFields } from '@/core/api';

export interface RequestClientDeps {
  http: HttpPort;
  storage: StoragePort;
  log: LogPort;
  settings: { webUrl: string; eiversion: string; requestTimeout: number };
}

/**
 * Null becomes empty text, where `String` would send the word "null". Objects and arrays become
 * JSON, so [1, 2] goes out as "[1,2]"; 0 and false keep their text.
 */
function queryValue(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The one client of the dealer-management server. It joins `webUrl` and the path, sets the three headers
 * (the token read from storage at each send), and never judges a reply.
 */
export function createRequestClient(deps: RequestClientDeps): ApiClient {
  async function send<T>(method: HttpMethod, path: string, payload: unknown, asQuery: boolean): Promise<ApiResult<T>> {
    let address = path;
    if (asQuery && payload && typeof payload === 'object') {
      const fields: Record<string, string | undefined> = {};
      for (const [k, v] of Object.entries(payload as QueryFields)) fields[k] = queryValue(v);
      address = withQuery(path, fields);
    }
    const token = deps.storage.get('token');
    const headers: Record<string, string> = {
      'Content-Type': 'application/json;charset=UTF-8',
      Authorization: typeof token === 'string' ? token : token === undefined || token === null ? '' : String(token),
      eiversion: deps.settings.eiversion,
    };
    // The path only, never its query: a query may carry a token.
    deps.log.debug(`request ${method} ${path.split('?')[0]}`);
    try {
      const res = await deps.http.request({
        method,
        url: deps.settings.webUrl + address,
        headers,
        body: asQuery || payload === undefined ? undefined : payload,
        timeout: deps.settings.requestTimeout,
      });
      return [null, { statusCode: res.statusCode, header: res.headers, data: res.data as T }];
    } catch (e) {
      // Whatever was thrown ends as text: a value that is no `Error` has no message to take, hence
      // the fixed wording.
      const errMsg = e instanceof TransportError ? e.errMsg : e instanceof Error ? e.message : 'request:fail';
      deps.log.debug(`request ${method} ${path.split('?')[0]} failed: ${errMsg}`);
      return [{ errMsg }, undefined];
    }
  }

  return {
    get: (path, query) => send('GET', path, query, true),
    post: (path, body) => send('POST', path, body, false),
    put: (path, body) => send('PUT', path, body, false),
    // Unlike GET, DELETE carries its payload as a body.
    delete: (path, body) => send('DELETE', path, body, false),
  };
}
