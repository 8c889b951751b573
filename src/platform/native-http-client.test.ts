/*
 * Checks NativeHttpClient against a fake plugin: what a request turns into on its way out, how the
 * plugin's answer becomes bytes and lower-cased headers again, and how a rejection or a late
 * answer ends. The fake records the options of each call before answering with a function the test
 * supplies, so an empty call list shows that a request was turned down beforehand. Failures are
 * caught and compared by their kind.
 */
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpFailureKind } from './http-client';
import {
  classifyNativeError,
  NativeHttpClient,
  nativeResponseBody,
  type NativeHttp,
} from './native-http-client';

class FakeNativeHttp implements NativeHttp {
  readonly calls: HttpOptions[] = [];
  constructor(public answer: (options: HttpOptions) => Promise<PluginResponse>) {}
  request(options: HttpOptions): Promise<PluginResponse> {
    this.calls.push(options);
    return this.answer(options);
  }
}

function answer(
  status: number,
  headers: Record<string, string>,
  data: unknown,
): () => Promise<PluginResponse> {
  return () => Promise.resolve({ status, headers, data, url: 'https://orders.example/api/orders/' });
}

/**
 * The code decides the kind of failure and the message is only passed on, so a test can set the
 * two apart.
 */
function nativeError(code: string, message = code): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives undefined, which fails
 * the instanceof check, so an unexpected success cannot slip through.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

// Puts the real clock back even when the time-out test fails halfway, so the fake one does not
// leak into another test.
afterEach(() => {
  vi.useRealTimers();
});

describe('NativeHttpClient requests', () => {
  it('sends the body as text with redirects off and the limit as connect and read time-outs', async () => {
    const http = new FakeNativeHttp(answer(201, { 'Content-Type': 'application/json' }, { ok: true }));
    // The body goes in as bytes and must come out as the same text; ë and └ each take several
    // bytes in UTF-8, so decoding byte by byte would show.
    const body = new TextEncoder().encode('{"name":"Zoë └"}');
    await new NativeHttpClient(http).send({
      method: 'POST',
      url: 'https://orders.example/api/orders/',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'Idempotency-Key': '"k-1"' },
      body,
      timeoutMs: 15_000,
    });
    // Connecting and reading each get the full 15 seconds, so the plugin's limits alone could add
    // up to more; the client's own limit over the whole exchange holds the total.
    expect(http.calls).toEqual([
      {
        url: 'https://orders.example/api/orders/',
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          'Idempotency-Key': '"k-1"',
        },
        data: '{"name":"Zoë └"}',
        disableRedirects: true,
        responseType: 'arraybuffer',
        connectTimeout: 15_000,
        readTimeout: 15_000,
      },
    ]);
  });

  it('gives a body without content type one, since the plugin would drop the body otherwise', async () => {
    const http = new FakeNativeHttp(answer(200, {}, ''));
    await new NativeHttpClient(http).send({
      method: 'POST',
      url: 'https://x.example/',
      body: 'x',
      timeoutMs: 1000,
    });
    expect(http.calls[0]?.headers).toEqual({ 'Content-Type': 'application/octet-stream' });
  });

  it('sends no data on a GET', async () => {
    const http = new FakeNativeHttp(answer(200, {}, ''));
    await new NativeHttpClient(http).send({ method: 'GET', url: 'https://x.example/a?b=1', timeoutMs: 1000 });
    // The key must be absent, not merely undefined. Without a body the default content type is
    // skipped too, which leaves the headers empty.
    expect(http.calls[0]).not.toHaveProperty('data');
    expect(http.calls[0]?.headers).toEqual({});
  });

  it('refuses a body that is not UTF-8 without sending anything', async () => {
    const http = new FakeNativeHttp(answer(200, {}, ''));
    // 0xff never occurs in UTF-8, so the strict decoder throws while the options are being built,
    // before the plugin is called. The resulting HttpFailure is handed on as it is, keeping its
    // kind.
    const failure = await failureOf(
      new NativeHttpClient(http).send({
        method: 'POST',
        url: 'https://x.example/',
        headers: { 'Content-Type': 'application/json' },
        body: new Uint8Array([0xff, 0xfe]),
        timeoutMs: 1000,
      }),
    );
    expect(failure.kind).toBe('format');
    expect(http.calls).toEqual([]);
  });

  it('reports an unparsable URL as a format failure without calling the plugin', async () => {
    const http = new FakeNativeHttp(answer(200, {}, ''));
    // The URL is parsed before the exchange or its time limit starts, so this rejection involves
    // neither.
    expect(
      (
        await failureOf(
          new NativeHttpClient(http).send({ method: 'GET', url: 'http://[bad', timeoutMs: 1000 }),
        )
      ).kind,
    ).toBe('format');
    expect(http.calls).toEqual([]);
  });
});

describe('NativeHttpClient answers', () => {
  it('lower-cases header names and hands a 307 back with its location', async () => {
    const http = new FakeNativeHttp(answer(307, { Location: '/api/orders/v2/', 'X-Trace': 'a' }, ''));
    const response = await new NativeHttpClient(http).send({
      method: 'POST',
      url: 'https://orders.example/api/orders/',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      timeoutMs: 1000,
    });
    // A redirect counts as an ordinary answer: the promise resolves, and the relative location is
    // left for the caller to resolve and follow.
    expect(response.status).toBe(307);
    expect(response.headers).toEqual({ location: '/api/orders/v2/', 'x-trace': 'a' });
    expect(response.body).toEqual(new Uint8Array());
  });

  it('joins headers that differ only in case', async () => {
    const http = new FakeNativeHttp(answer(200, { 'Set-Cookie': 'a=1', 'set-cookie': 'b=2' }, ''));
    const response = await new NativeHttpClient(http).send({
      method: 'GET',
      url: 'https://x.example/',
      timeoutMs: 1000,
    });
    // Both names turn into the same key, and the values are joined in the order the plugin listed
    // them.
    expect(response.headers['set-cookie']).toBe('a=1, b=2');
  });

  // The rows walk through the branches of nativeResponseBody. JSON is written back with
  // JSON.stringify, unless the data is a string, which is kept as it stands. Other string data is
  // plain text from status 400 up and Base64 below, so the same word 'pong' has to arrive as
  // cG9uZw== with a 200. vnd.api+json counts as already parsed only from 400 up. Line breaks
  // inside Base64 do no harm, since atob skips ASCII whitespace.
  it.each<[string, number, string, unknown, string]>([
    [
      'a JSON object the plugin parsed',
      200,
      'application/json; charset=utf-8',
      { ok: true, order: { orderNumber: 'ZDF-7' } },
      '{"ok":true,"order":{"orderNumber":"ZDF-7"}}',
    ],
    [
      'a JSON error answer',
      422,
      'application/json',
      { ok: false, error: 'Bad phone' },
      '{"ok":false,"error":"Bad phone"}',
    ],
    ['JSON null', 200, 'application/json', null, 'null'],
    ['a JSON number', 200, 'application/json', 42, '42'],
    [
      'JSON the plugin could not parse, which it passes as text',
      200,
      'application/json',
      '<html>oops',
      '<html>oops',
    ],
    ['a vnd.api+json error', 500, 'application/vnd.api+json', { errors: [] }, '{"errors":[]}'],
    ['a plain-text error answer', 503, 'text/html', '<h1>Busy</h1>', '<h1>Busy</h1>'],
    ['a plain-text answer in Base64', 200, 'text/plain', btoa('pong'), 'pong'],
    ['Base64 broken into lines', 200, 'text/plain', 'cG9u\nZw==\n', 'pong'],
  ])('%s', (_name, status, contentType, data, expected) => {
    expect(text(nativeResponseBody(status, contentType, data))).toBe(expected);
  });

  it('keeps binary bytes of a Base64 answer exactly', () => {
    // Compared as numbers, because 137 and 255 would be replaced if these bytes were decoded as
    // UTF-8 text.
    const bytes = nativeResponseBody(200, 'image/png', btoa(String.fromCharCode(0, 137, 255, 10)));
    expect([...bytes]).toEqual([0, 137, 255, 10]);
  });
});

describe('NativeHttpClient failures', () => {
  // Codes are looked up by their exact name. The last three rows are not in the table and fall
  // back to 'other'.
  it.each<[string, HttpFailureKind]>([
    ['UnknownHostException', 'socket'],
    ['ConnectException', 'socket'],
    ['NoRouteToHostException', 'socket'],
    ['SocketException', 'socket'],
    ['SocketTimeoutException', 'timeout'],
    ['SSLHandshakeException', 'tls'],
    ['SSLPeerUnverifiedException', 'tls'],
    ['CertPathValidatorException', 'tls'],
    ['MalformedURLException', 'format'],
    ['UnknownServiceException', 'other'],
    ['FileNotFoundException', 'other'],
    ['EOFException', 'other'],
  ])('a rejection with code %s is a %s failure', async (code, kind) => {
    const http = new FakeNativeHttp(() => Promise.reject(nativeError(code, 'from the platform')));
    const failure = await failureOf(
      new NativeHttpClient(http).send({ method: 'GET', url: 'https://x.example/', timeoutMs: 1000 }),
    );
    expect(failure.kind).toBe(kind);
    expect(failure.message).toBe('from the platform');
  });

  // A promise can reject with anything, so the classifier takes unknown: a string, an error
  // without a code and an unlisted code must all give 'other' instead of throwing.
  it.each<[string, unknown]>([
    ['an error without code', new Error('boom')],
    ['a rejection that is no error', 'boom'],
    ['an unknown code', nativeError('SomethingNew')],
  ])('%s is an other failure', (_name, error) => {
    expect(classifyNativeError(error)).toBe('other');
  });

  it('times out over the whole exchange and ignores the answer that comes later', async () => {
    vi.useFakeTimers();
    let deliver: (response: PluginResponse) => void = () => undefined;
    // The plugin's promise stays open until deliver is called, like a native request that outlives
    // its limit.
    const http = new FakeNativeHttp(() => new Promise((resolve) => (deliver = resolve)));
    const sent = new NativeHttpClient(http).send({
      method: 'GET',
      url: 'https://x.example/',
      timeoutMs: 8000,
    });
    // The rejection handler is attached before the clock moves; otherwise the time-out would
    // reject a promise nobody listens to yet, which the test runner reports as an error.
    const outcome = failureOf(sent);
    await vi.advanceTimersByTimeAsync(7999);
    await vi.advanceTimersByTimeAsync(1);
    expect((await outcome).kind).toBe('timeout');
    // The outcome is settled by now. The exchange still runs to its end with this answer, but a
    // promise settles only once, so the result goes nowhere.
    deliver({ status: 200, headers: {}, data: '', url: '' });
    await vi.runAllTimersAsync();
  });
});
