import { TransportError, type HttpPort, type HttpRequest, type HttpResponse } from '../ports';

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** HTTP over fetch, with the time-out as an abort. */
export function createWebHttp(fetchFn: FetchFn = (input, init) => fetch(input, init)): HttpPort {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const abort = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, req.timeout);
      try {
        const res = await fetchFn(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body === undefined ? undefined : JSON.stringify(req.body),
          signal: abort.signal,
        });
        const text = await res.text();
        let data: unknown = text;
        try {
          data = text === '' ? '' : JSON.parse(text);
        } catch {
          // not JSON: the raw text
        }
        const headers: Record<string, string> = {};
        res.headers.forEach((v, k) => (headers[k] = v));
        return { statusCode: res.status, headers, data };
      } catch (e) {
        if (timedOut) throw new TransportError('request:fail timeout', 'timeout');
        throw new TransportError(`request:fail ${e instanceof Error ? e.message : ''}`.trim(), 'network');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
