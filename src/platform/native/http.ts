import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { TransportError, type HttpPort, type HttpRequest, type HttpResponse } from '../ports';

/** the request method of the native HTTP plugin that comes with Capacitor */
export interface NativeHttpLike {
  request(options: HttpOptions): Promise<PluginResponse>;
}

/** A text body as the browser's port hands it on: JSON when it parses, else the raw text. */
function parsed(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data ?? '';
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * HTTP on the phone through the platform's own network stack (not the WebView's fetch): the WebView's origin is
 * not the server's, and native requests need no cross-origin permission from the dealer-management server or
 * the map web service. Certificates are verified by the platform; plain http is refused by its defaults. The
 * time-out holds for the whole exchange, as in the browser.
 */
export function createNativeHttp(plugin: NativeHttpLike): HttpPort {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new TransportError('request:fail timeout', 'timeout')), req.timeout);
        plugin
          .request({
            url: req.url,
            method: req.method,
            headers: req.headers,
            data: req.body,
            connectTimeout: req.timeout,
            readTimeout: req.timeout,
            responseType: 'text',
          })
          .then(
            (res) => {
              const headers: Record<string, string> = {};
              for (const [k, v] of Object.entries(res.headers ?? {})) headers[k.toLowerCase()] = String(v);
              resolve({ statusCode: res.status, headers, data: parsed(res.data) });
            },
            (e: unknown) => {
              const message = e instanceof Error ? e.message : '';
              reject(/timed?\s?out/i.test(message)
                ? new TransportError('request:fail timeout', 'timeout')
                : new TransportError(`request:fail ${message}`.trim(), 'network'));
            },
          )
          .finally(() => clearTimeout(timer));
      });
    },
  };
}
