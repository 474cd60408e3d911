/*
 * Checks the phone's HTTP port against a scripted plugin, so no network is involved. The first
 * case runs the whole way from the request client through the port to the plugin and back; the
 * others call the port directly for body parsing, failures and the time-out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { createRequestClient } from '../request';
import { TEST_SETTINGS, createTestContext } from '../fake';
import { TransportError } from '../ports';
import { createNativeHttp } from './http';

/** The native HTTP plugin answering from a script. */
function plugin(answer: Partial<HttpResponse> | Error | 'never') {
  // The returned object holds this same array, so a test can read the requests after they were
  // made.
  const sent: HttpOptions[] = [];
  return {
    sent,
    request(options: HttpOptions): Promise<HttpResponse> {
      sent.push(options);
      // A promise that never settles leaves the port's own timer as the only thing that can end
      // the request.
      if (answer === 'never') return new Promise(() => undefined);
      if (answer instanceof Error) return Promise.reject(answer);
      // The script is spread last, so `{ status: 500 }` replaces the default 200 and the other
      // fields stay.
      return Promise.resolve({ status: 200, headers: {}, url: options.url, data: '', ...answer });
    },
  };
}

describe('phone requests', () => {
  it('sends the request client\'s requests through the native stack and hands the reply on as the browser does', async () => {
    const native = plugin({ status: 500, headers: { 'Content-Type': 'application/json' }, data: '{"status":500,"message":"失败"}' });
    const kit = createTestContext();
    kit.storage.set('token', 'tok');
    // The kit's own client sends through FakeHttp, so a second one is built over the native port.
    // It shares the kit's storage, which is where the token comes from.
    const api = createRequestClient({ http: createNativeHttp(native), storage: kit.storage, log: kit.log, settings: TEST_SETTINGS });
    const [err, reply] = await api.post('/api/x', { a: 1 });
    // A status of 500 is still a reply: the error slot stays null and the status travels in the
    // result.
    expect(err).toBeNull();
    expect(reply).toEqual({ statusCode: 500, header: { 'content-type': 'application/json' }, data: { status: 500, message: '失败' } });
    expect(native.sent).toEqual([expect.objectContaining({
      url: 'http://test.local/api/x', method: 'POST', data: { a: 1 }, connectTimeout: 60000, readTimeout: 60000,
      headers: expect.objectContaining({ Authorization: 'tok' }),
    })]);
  });

  it.each([
    ['a parsed JSON body', { a: 1 }, { a: 1 }],
    ['a text that is not JSON', 'plain', 'plain'],
    ['an empty body', '', ''],
  ])('passes %s on', async (_case, data, expected) => {
    const res = await createNativeHttp(plugin({ data })).request({ method: 'GET', url: 'https://x.example/', headers: {}, timeout: 1000 });
    expect(res.data).toEqual(expected);
  });

  it.each([
    ['no connection', new Error('Unable to resolve host'), 'network'],
    ['the stack\'s own time-out', new Error('timeout'), 'timeout'],
  ])('fails with a transport error on %s', async (_case, error, kind) => {
    const failed = createNativeHttp(plugin(error)).request({ method: 'GET', url: 'https://x.example/', headers: {}, timeout: 1000 });
    await expect(failed).rejects.toSatisfy((e) => e instanceof TransportError && e.kind === kind);
  });

  it('fails in time when no reply comes', async () => {
    // The fake clock must be in place before the request, because the port starts its timer during
    // that call.
    vi.useFakeTimers();
    try {
      const failed = createNativeHttp(plugin('never')).request({ method: 'GET', url: 'https://x.example/', headers: {}, timeout: 5000 });
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler on it.
      const check = expect(failed).rejects.toSatisfy((e) => e instanceof TransportError && e.kind === 'timeout');
      await vi.advanceTimersByTimeAsync(5000);
      await check;
    } finally {
      // Restored even when the check fails, so later tests get the real clock.
      vi.useRealTimers();
    }
  });
});
