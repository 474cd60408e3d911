/*
 * Answers HTTP requests inside the process and keeps a record of them. A request is copied into
 * the record first and then compared with a list of rules: a match supplies the reply or the
 * error, and without one the request goes to the in-process server, or fails as a network error
 * when there is none. `on` and `once` add to the front of the same list, so the order in which a
 * test calls them decides which rule answers.
 */
import { TransportError, type HttpMethod, type HttpPort, type HttpRequest, type HttpResponse } from '../ports';
import { parseUrl } from '@/core/url';
import { readResponse } from '../web/http';

export interface RecordedRequest {
  method: HttpMethod;
  url: string;
  /** the path without origin and query */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export type ScriptedReply =
  | { status?: number; body: unknown }
  | TransportError
  | ((req: RecordedRequest) => { status?: number; body: unknown } | TransportError | Promise<{ status?: number; body: unknown } | TransportError>);

/** Something that answers a Fetch request, such as the stand-in's Hono app. */
export interface FetchHandler {
  request(input: string, init?: RequestInit): Response | Promise<Response>;
}

interface Rule {
  method: HttpMethod | '*';
  path: string | RegExp;
  reply: ScriptedReply;
  once: boolean;
}

/**
 * HTTP for tests: scripted replies first (newest rule wins), else the in-process stand-in server.
 * Every request is recorded.
 */
export class FakeHttp implements HttpPort {
  requests: RecordedRequest[] = [];
  private rules: Rule[] = [];

  constructor(private server?: FetchHandler) {}

  /** answers method + path (exact text, or a pattern) with a reply, until replaced */
  on(method: HttpMethod | '*', path: string | RegExp, reply: ScriptedReply): this {
    // A `once` added after an `on` for the same path answers a single request, then the older rule
    // is found again.
    this.rules.unshift({ method, path, reply, once: false });
    return this;
  }

  once(method: HttpMethod | '*', path: string | RegExp, reply: ScriptedReply): this {
    this.rules.unshift({ method, path, reply, once: true });
    return this;
  }

  /** the recorded requests to a path (exact) */
  to(path: string, method?: HttpMethod): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method));
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    // The base lets a relative address parse. An absolute one keeps its own origin, which plays no
    // part in matching.
    const u = new URL(req.url, 'http://test.local');
    // Headers and body are copied, so a caller that changes its objects later does not alter the
    // record.
    const rec: RecordedRequest = {
      method: req.method,
      url: req.url,
      path: decodeURI(u.pathname),
      query: parseUrl(u.search).query,
      headers: { ...req.headers },
      body: req.body === undefined ? undefined : JSON.parse(JSON.stringify(req.body)),
    };
    this.requests.push(rec);
    const rule = this.rules.find(
      (r) => (r.method === '*' || r.method === req.method) && (typeof r.path === 'string' ? r.path === rec.path : r.path.test(rec.path)),
    );
    if (rule) {
      // The rule is removed before its reply is awaited, so a second request arriving meanwhile
      // cannot use it too.
      if (rule.once) this.rules.splice(this.rules.indexOf(rule), 1);
      let reply = rule.reply;
      if (typeof reply === 'function') reply = await reply(rec);
      // Covers both an error scripted directly and one that a reply function returned.
      if (reply instanceof TransportError) throw reply;
      return { statusCode: reply.status ?? 200, headers: {}, data: reply.body };
    }
    if (!this.server) throw new TransportError('request:fail no route in test', 'network');
    const res = await this.server.request(u.pathname + u.search, {
      method: req.method,
      headers: req.headers,
      body: req.body === undefined ? undefined : JSON.stringify(req.body),
    });
    return readResponse(res);
  }
}
