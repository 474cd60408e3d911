/*
 * Runs the request client over the fake ports of `createTestContext`, whose HTTP port answers by
 * registered rules and records what was sent, and checks addresses, headers, results and log
 * lines. The second group puts the fetch-based HTTP port over fetch functions written in the
 * tests: beneath the client for the time-out, alone for the parsing of bodies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRequestClient } from './request';
import { createWebHttp } from '@/platform/web/http';
import { createTestContext } from '@/platform/fake';
import { TransportError } from '@/platform/ports';

describe('request client', () => {
  it('sends the three headers, with an empty Authorization before login and the stored token read at each send', async () => {
    const { ctx, http, storage } = createTestContext();
    http.on('*', /.*/, { body: { status: 200 } });
    await ctx.api.post('/api/auth/jwt/token', { username: 'u', password: 'p' });
    storage.set('token', 'tok-1');
    await ctx.api.get('/api/a');
    storage.remove('token');
    await ctx.api.get('/api/b');
    // One client makes all three sends while the storage changes between them, so a token cached
    // at creation or at the first send would show up as a wrong second or third entry.
    expect(http.requests.map((r) => r.headers)).toEqual([
      { 'Content-Type': 'application/json;charset=UTF-8', Authorization: '', eiversion: '' },
      { 'Content-Type': 'application/json;charset=UTF-8', Authorization: 'tok-1', eiversion: '' },
      { 'Content-Type': 'application/json;charset=UTF-8', Authorization: '', eiversion: '' },
    ]);
    expect(http.requests[0].body).toEqual({ username: 'u', password: 'p' });
  });

  // Each row is path, query and expected address. Row three pins a space as %20 and keeps '' and 0
  // as fields, row four continues an existing query with &, and row five leaves a query written
  // into the path unencoded.
  it.each([
    ['/api/x', undefined, 'http://test.local/api/x'],
    ['/api/x', {}, 'http://test.local/api/x'],
    ['/api/x', { a: '上海 1', b: '', c: 0 }, 'http://test.local/api/x?a=%E4%B8%8A%E6%B5%B7%201&b=&c=0'],
    ['/api/x?operateType=dispatchDealer', { id: 'a&b' }, 'http://test.local/api/x?operateType=dispatchDealer&id=a%26b'],
    ['/api/x?token=ab+c/=', undefined, 'http://test.local/api/x?token=ab+c/='],
  ])('GET %s with %j goes to %s', async (path, query, url) => {
    const { ctx, http } = createTestContext();
    http.on('GET', /.*/, { body: {} });
    await ctx.api.get(path, query);
    expect(http.requests[0].url).toBe(url);
    expect(http.requests[0].body).toBeUndefined();
  });

  it.each([401, 500])('hands a reply with HTTP %i and a JSON body to the caller as a reply', async (code) => {
    const { ctx, http } = createTestContext();
    // The body's own status stays 500 while the HTTP code varies, so the 401 case shows that the
    // two are not mixed up.
    http.on('GET', '/api/x', { status: code, body: { status: 500, message: 'token失效' } });
    const [err, res] = await ctx.api.get('/api/x');
    expect(err).toBeNull();
    expect(res).toMatchObject({ statusCode: code, data: { status: 500, message: 'token失效' } });
  });

  it('ends with a transport error, and no reply, when no exchange took place', async () => {
    const { ctx, http } = createTestContext();
    http.on('PUT', '/api/x', new TransportError('request:fail timeout', 'timeout'));
    const [err, res] = await ctx.api.put('/api/x', { a: 1 });
    // `toEqual` would fail on a further key: the error's text reaches the caller, its kind
    // 'timeout' does not.
    expect(err).toEqual({ errMsg: 'request:fail timeout' });
    expect(res).toBeUndefined();
  });

  it('never writes the token, the body or the query into the log', async () => {
    const { ctx, http, log, storage } = createTestContext();
    storage.set('token', 'secret-token');
    http.on('*', /.*/, { body: {} });
    await ctx.api.post('/api/auth/jwt/token', { username: 'u', password: 'secret-password' });
    await ctx.api.get('/api/x?token=secret-token', { q: 'secret-query' });
    // Token, password and query value all contain the word "secret", so one pattern covers them.
    expect(log.lines.join('\n')).not.toMatch(/secret/);
  });
});

describe('web http', () => {
  afterEach(() => vi.useRealTimers());

  it('times out after the request time-out as a transport error', async () => {
    vi.useFakeTimers();
    // This fetch never settles by itself. Only the abort signal ends it, so a result proves that
    // the port's timer fired.
    const hanging = (_: string, init: RequestInit) =>
      new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const kit = createTestContext();
    const api = createRequestClient({ http: createWebHttp(hanging), storage: kit.storage, log: kit.log, settings: kit.ctx.settings });
    const pending = api.get('/api/slow');
    await vi.advanceTimersByTimeAsync(59999);
    let done = false;
    void pending.then(() => (done = true));
    // Gives a callback that is already due its turn; without it a result that came too early could
    // go unnoticed.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual([{ errMsg: 'request:fail timeout' }, undefined]);
  });

  it('parses JSON bodies and keeps other bodies as raw text', async () => {
    const reply = (text: string, status = 200) => async () => new Response(text, { status });
    expect((await createWebHttp(reply('{"status":200}')).request({ method: 'GET', url: 'x', headers: {}, timeout: 1000 })).data).toEqual({ status: 200 });
    // A 502 with an HTML body still resolves: the failed JSON parse leaves the text as the data.
    const raw = await createWebHttp(reply('<html>', 502)).request({ method: 'GET', url: 'x', headers: {}, timeout: 1000 });
    expect(raw).toMatchObject({ statusCode: 502, data: '<html>' });
  });
});
