/*
 * Feeds the client fetches that fail in known ways and checks the kind of HttpFailure that comes
 * out. The errors are built by hand with the browsers' wording, since a connection failure is told
 * from other TypeErrors by its message alone. No request leaves the test.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure, type HttpFailureKind } from './http-client';
import { WebFetchHttpClient } from './web-fetch-http-client';

async function failureOf(
  fetchFails: () => Promise<Response>,
  url = 'https://services.test/api/v1/ads/config',
) {
  const client = new WebFetchHttpClient({ redirect: 'follow', fetch: fetchFails });
  // A success becomes undefined, so the instance check below fails if the client ever resolves.
  const error: unknown = await client.send({ method: 'GET', url, timeoutMs: 200 }).then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

describe('WebFetchHttpClient failures, as a browser reports them', () => {
  it.each<[string, Error, HttpFailureKind]>([
    ['Chromium cannot connect', new TypeError('Failed to fetch'), 'socket'],
    ['Firefox cannot connect', new TypeError('NetworkError when attempting to fetch resource.'), 'socket'],
    ['Safari cannot connect', new TypeError('Load failed'), 'socket'],
    ['a TimeoutError', new DOMException('signal timed out', 'TimeoutError'), 'timeout'],
    ['an unrelated TypeError', new TypeError('x is not a function'), 'other'],
    ['an HttpFailure, which keeps its kind', new HttpFailure('tls', 'already classified'), 'tls'],
  ])('%s', async (_case, thrown, kind) => {
    const failure = await failureOf(() => Promise.reject(thrown));
    expect(failure.kind).toBe(kind);
    // An HttpFailure is passed on as it is, not wrapped, so it has no cause to compare.
    if (!(thrown instanceof HttpFailure)) expect(failure.cause).toBe(thrown);
  });

  it('gives up at the time limit on a fetch that never settles, and refuses an address that does not parse', async () => {
    expect((await failureOf(() => new Promise<Response>(() => undefined))).kind).toBe('timeout');
    // Had fetch been called, its plain Error would give 'other'; 'format' shows the address was
    // refused first.
    expect((await failureOf(() => Promise.reject(new Error('not asked')), 'http://[bad')).kind).toBe(
      'format',
    );
  });
});
