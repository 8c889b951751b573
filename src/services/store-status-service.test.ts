/*
 * Drives the real service and provider together under fake timers, with only HTTP and app
 * visibility replaced. A test sets what the server answers, advances the clock, then looks at the
 * number of requests made and at the state the provider exposes. Requests are counted because the
 * service's main promise is about when it asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { FakeHttpClient, fakeResponse } from '../test-support/fake-http-client';
import { HttpFailure, type HttpResponse } from '../platform/http-client';
import { MemoryAppVisibility } from '../test-support/memory-app-visibility';
import { realScheduler } from '../platform/timers';
import { StoreStatusProvider } from '../providers/store-status-provider';
import { StoreStatusService } from './store-status-service';

const now = Date.parse('2026-03-01T12:00:00.000Z');

/**
 * The default answer differs from the fallback state by one sold-out item and a delivery wait, so
 * tests can tell a real answer from the fallback.
 */
function storeStatus(overrides: Record<string, unknown> = {}): HttpResponse {
  return fakeResponse(200, {
    ok: true,
    open: true,
    nextOpeningAt: null,
    soldOutItems: ['pizza-lava'],
    soldOutDeals: [],
    typicalWaitMinutes: { delivery: 40, takeaway: null, dinein: null },
    ...overrides,
  });
}

/**
 * The HTTP fake calls this anew for each request, so a test can reassign it after the start to
 * change what the next refresh receives.
 */
let answer: () => HttpResponse = () => storeStatus();

function start() {
  const http = new FakeHttpClient(() => answer());
  const provider = new StoreStatusProvider();
  const visibility = new MemoryAppVisibility();
  const service = new StoreStatusService({
    provider,
    http,
    settings: { ...settings, appServicesBaseUrl: 'https://services.test' },
    scheduler: realScheduler,
    visibility,
  });
  service.start();
  return { http, provider, visibility, service };
}

// The answer is shared by the whole file and replaced by some tests, so it is reset along with the
// clock.
beforeEach(() => {
  vi.useFakeTimers({ now });
  answer = () => storeStatus();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the shop’s state', () => {
  it('is read at start with the app slug, then every five minutes while the app is in front', async () => {
    const { http, provider, visibility, service } = start();
    // Advancing by zero moves no time but lets the promises of the first request settle, so the
    // provider has been updated and the next timer set.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests.map((request) => request.url)).toEqual([
      'https://services.test/api/v1/store-status?slug=zandolo-fast-food',
    ]);
    expect(provider.isSoldOut('pizza-lava')).toBe(true);
    expect(provider.status.typicalWaitMinutes.delivery).toBe(40);

    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(http.requests).toHaveLength(2);
    // Going to the background cancels the timer: half an hour would otherwise have brought six
    // more requests. Coming back asks at once instead of waiting out an interval.
    visibility.set(false);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(http.requests).toHaveLength(2);
    visibility.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(3);
    service.stop();
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(http.requests).toHaveLength(3);
  });

  it.each([
    [
      'no network',
      () => {
        throw new HttpFailure('socket', 'offline');
      },
    ],
    ['a 500', () => fakeResponse(500, { ok: false, error: 'down' })],
    ['an answer it cannot read', () => storeStatus({ soldOutItems: 'pizza-lava' })],
  ])('falls back to everything available and no estimate on %s', async (_case, failure) => {
    const { provider } = start();
    await vi.advanceTimersByTimeAsync(0);
    // The sold-out item is seen first, so its later absence proves that the failure cleared the
    // old state rather than that no answer ever came.
    expect(provider.isSoldOut('pizza-lava')).toBe(true);
    answer = failure;
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(provider.isSoldOut('pizza-lava')).toBe(false);
    expect(provider.status.typicalWaitMinutes).toEqual({ delivery: null, takeaway: null, dinein: null });
  });

  it('asks again when a closed shop’s opening time comes, rather than five minutes later', async () => {
    // Opening is 90 seconds away and the service adds one second, so the wait is the smaller of
    // 300,000 and 91,000 ms.
    answer = () => storeStatus({ open: false, nextOpeningAt: new Date(now + 90_000).toISOString() });
    const { http, provider } = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.status.open).toBe(false);
    answer = () => storeStatus();
    // This reaches the timer exactly at 91,000 ms, far short of the usual interval.
    await vi.advanceTimersByTimeAsync(91_000);
    expect(http.requests).toHaveLength(2);
    expect(provider.status.open).toBe(true);
  });

  it('tells its listeners only of a change', async () => {
    const { provider } = start();
    let heard = 0;
    provider.addListener(() => (heard += 1));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    // Four equal answers arrive, at 0, 5, 10 and 15 minutes; only the first differs from the
    // provider's initial state.
    expect(heard).toBe(1);
  });
});
