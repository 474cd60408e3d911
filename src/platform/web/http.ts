import { TransportError, type HttpPort, type HttpRequest, type HttpResponse } from '../ports';

/** A fetched reply as the port hands it on: status, headers, and the body as JSON or, failing that, raw text. */
export async function readResponse(res: Response): Promise<HttpResponse> {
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
}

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
        return await readResponse(res);
      } catch (e) {
        if (timedOut) throw new TransportError('request:fail timeout', 'timeout');
        throw new TransportError(`request:fail ${e instanceof Error ? e.message : ''}`.trim(), 'network');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
