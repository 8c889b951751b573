/*
 * Checks the two exported ad functions against in-memory doubles for HTTP and link opening. The
 * fetch cases script an answer and then look at the resolved config or at the recorded requests.
 * The opening cases hand over a config directly, without fetching, and read two records of the
 * opener: links it was asked about and links it opened.
 */
import { describe, expect, it } from 'vitest';
import { settings, type AppSettings } from '../config/settings';
import { FakeHttpClient, fakeResponse } from '../test-support/fake-http-client';
import { MemoryLinkOpener } from '../test-support/memory-link-opener';
import { HttpFailure, type HttpResponse } from '../platform/http-client';
import { fetchAdConfig, openAdTarget } from './ad-service';

const testSettings: AppSettings = { ...settings, appServicesBaseUrl: 'https://apps.example.test' };

describe('fetchAdConfig', () => {
  it('sends one GET with the slug appended unchanged and the 5-second limit', async () => {
    const http = new FakeHttpClient(() => fakeResponse(200, { ok: true, adsEnabled: true, config: {} }));
    await expect(fetchAdConfig(http, testSettings, 'zandolo-fast-food')).resolves.toEqual({});
    await fetchAdConfig(http, testSettings, 'a b&c');
    // Comparing the whole list also rules out a retry or an extra request. Neither call passes a
    // fourth argument, so the 5000 comes from the default limit.
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: 'https://apps.example.test/api/v1/ads/config?slug=zandolo-fast-food',
        timeoutMs: 5000,
      },
      { method: 'GET', url: 'https://apps.example.test/api/v1/ads/config?slug=a b&c', timeoutMs: 5000 },
    ]);
  });

  // The 201 row carries a body that would do with a 200, so it isolates the strict status test.
  // Answers are functions so that the rejection arises inside the call, not unhandled while the
  // table is built.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['status 201', () => fakeResponse(201, { ok: true, adsEnabled: true, config: {} })],
    ['status 500', () => fakeResponse(500)],
    ['a time-out', () => Promise.reject(new HttpFailure('timeout', 'no answer'))],
    ['invalid JSON', () => fakeResponse(200, 'not json')],
    ['adsEnabled false', () => fakeResponse(200, { ok: true, adsEnabled: false, config: {} })],
  ])('gives nothing for %s', async (_name, answer) => {
    await expect(
      fetchAdConfig(new FakeHttpClient(answer), testSettings, 'zandolo-fast-food'),
    ).resolves.toBeNull();
  });
});

describe('openAdTarget', () => {
  it('opens the target externally as a remote link', async () => {
    const opener = new MemoryLinkOpener();
    await openAdTarget({ targetUrl: 'https://promo.example.test/offer' }, opener);
    expect(opener.opened).toEqual([
      { url: 'https://promo.example.test/offer', origin: 'remote', mode: 'external' },
    ]);
  });

  it.each([
    ['no config', null],
    ['an empty config', {}],
    ['an empty target', { targetUrl: '' }],
    ['a target that is not a text', { targetUrl: 5 }],
    ['a target that cannot be parsed', { targetUrl: 'http://[bad' }],
  ])('does nothing for %s', async (_name, config) => {
    const opener = new MemoryLinkOpener();
    await openAdTarget(config, opener);
    expect(opener.checked).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  it('opens nothing when the device cannot open the target', async () => {
    const opener = new MemoryLinkOpener({ canOpen: false });
    await openAdTarget({ targetUrl: 'intent://nothing' }, opener);
    // One check without an opening shows that the device refused; the rows above are dropped
    // before it is asked.
    expect(opener.checked).toHaveLength(1);
    expect(opener.opened).toEqual([]);
  });
});
