import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, fakeResponse } from '../test-support/fake-http-client';
import { HttpFailure, type HttpRequest, type HttpResponse } from '../platform/http-client';
import { MemoryAppVisibility } from '../test-support/memory-app-visibility';
import { MemoryPreferenceStore } from '../test-support/memory-preference-store';
import { realScheduler } from '../platform/timers';
import type { OrderStatus } from '../models/order-status';
import { OrderStatusTracker } from './order-status-tracker';
import { placedOrder } from '../test-support/recent-order-fixtures';
import { RecentOrdersStore } from './recent-orders-store';

const placedAt = new Date('2026-03-01T12:00:00.000Z');

function answer(status: OrderStatus, readyBy: string | null = null): HttpResponse {
  return fakeResponse(200, { ok: true, status, updatedAt: '2026-03-01T12:01:00.000Z', readyBy });
}

let serverSays: (request: HttpRequest) => HttpResponse;

async function follow(options: { pollMs?: number } = {}) {
  const recentOrders = new RecentOrdersStore(new MemoryPreferenceStore().source());
  await recentOrders.loading;
  const http = new FakeHttpClient((request) => serverSays(request));
  const visibility = new MemoryAppVisibility();
  const tracker = new OrderStatusTracker({
    recentOrders,
    http,
    orderServerBaseUrl: 'https://orders.test',
    scheduler: realScheduler,
    visibility,
    ...options,
  });
  tracker.start();
  const order = placedOrder({ orderDate: placedAt });
  recentOrders.add(order);
  await vi.advanceTimersByTimeAsync(0);
  return { recentOrders, http, visibility, tracker, order };
}

beforeEach(() => {
  vi.useFakeTimers({ now: placedAt.getTime() + 30_000 });
  serverSays = () => answer('placed');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('following the latest order', () => {
  it('asks with its token at once, then every 20 seconds, and keeps each answer with the order', async () => {
    const { http, tracker, order, recentOrders } = await follow();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `https://orders.test/api/orders/${order.orderNumber}/status`,
      headers: { Authorization: 'Bearer z3D7KORVD5CLfA2aja-DDg' },
    });
    expect(tracker.current?.order.progress?.status).toBe('placed');

    serverSays = () => answer('accepted', '2026-03-01T12:40:00.000Z');
    await vi.advanceTimersByTimeAsync(19_999);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    expect(tracker.current?.order.progress).toMatchObject({
      status: 'accepted',
      readyBy: new Date('2026-03-01T12:40:00.000Z'),
      checkedAt: new Date(placedAt.getTime() + 50_000),
    });
    expect(recentOrders.find(order.orderNumber)?.progress?.status).toBe('accepted');
  });

  it('takes its interval as given', async () => {
    const { http } = await follow({ pollMs: 1000 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(http.requests).toHaveLength(4);
  });

  it.each(['completed', 'cancelled'] as const)('stops once the order is %s', async (end) => {
    const { http, tracker, recentOrders, order } = await follow();
    serverSays = () => answer(end);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(tracker.current).toBeNull();
    expect(recentOrders.find(order.orderNumber)?.progress?.status).toBe(end);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(http.requests).toHaveLength(2);
  });

  it('asks nothing in the background, and at once when the app is in front again', async () => {
    const { http, visibility, tracker } = await follow();
    visibility.set(false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(http.requests).toHaveLength(1);
    expect(tracker.current).not.toBeNull();
    visibility.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(http.requests).toHaveLength(3);
  });

  it('keeps the last known status offline, and says so until an answer comes again', async () => {
    const { tracker } = await follow();
    serverSays = () => {
      throw new HttpFailure('socket', 'no network');
    };
    await vi.advanceTimersByTimeAsync(20_000);
    expect(tracker.current).toMatchObject({
      offline: true,
      order: { progress: { status: 'placed', checkedAt: new Date(placedAt.getTime() + 30_000) } },
    });
    serverSays = () => answer('accepted');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(tracker.current).toMatchObject({ offline: false, order: { progress: { status: 'accepted' } } });
  });

  it.each([
    ['a 429', () => fakeResponse(429, { ok: false, error: 'Too many status checks' })],
    ['a 502 page', () => ({ ...fakeResponse(502, '<html>Bad gateway</html>') })],
    ['a 404 page of a proxy', () => ({ ...fakeResponse(404, '<html>Not found</html>') })],
    ['an answer it cannot read', () => fakeResponse(200, { ok: true, status: 'en route' })],
  ])('counts %s as no answer, and asks again', async (_case, refusal) => {
    const { http, tracker } = await follow();
    serverSays = refusal;
    await vi.advanceTimersByTimeAsync(40_000);
    expect(tracker.current?.offline).toBe(true);
    expect(http.requests).toHaveLength(3);
  });

  it('lets go of an order the server does not know with its token', async () => {
    serverSays = () => fakeResponse(404, { ok: false, error: 'There is no such order.' });
    const { http, tracker } = await follow();
    expect(tracker.current).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.requests).toHaveLength(1);
  });

  it('lets go three hours after the order, and never follows an order without a token', async () => {
    const { http, tracker, recentOrders } = await follow();
    await vi.advanceTimersByTimeAsync(3 * 60 * 60_000 - 30_000 - 1);
    expect(tracker.current).not.toBeNull();
    const asked = http.requests.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(tracker.current).toBeNull();
    expect(http.requests).toHaveLength(asked);

    const { statusToken: _token, ...untokened } = placedOrder({ orderDate: new Date(Date.now()) });
    recentOrders.add(untokened);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tracker.current).toBeNull();
    expect(http.requests).toHaveLength(asked);
  });

  it('follows a newer order in place of the last one, and nothing once stopped', async () => {
    const { http, tracker, recentOrders } = await follow();
    const newer = placedOrder({ orderDate: new Date(Date.now()) });
    recentOrders.add(newer);
    await vi.advanceTimersByTimeAsync(0);
    expect(tracker.current?.order.orderNumber).toBe(newer.orderNumber);
    expect(http.requests.at(-1)?.url).toContain(newer.orderNumber);
    tracker.stop();
    const asked = http.requests.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.requests).toHaveLength(asked);
  });
});
