/*
 * Checks how the order route's limit per client address refuses, and which addresses share a
 * count. Each test builds its own Fastify app through limitedApp, so no count carries over between
 * tests. Requests are injected with a chosen remote address, and their order matters, since
 * accepted ones use up the limit of 2.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { installErrorHandling } from './error-handler';
import { registerRateLimits } from './rate-limits';

const limits = { ordersPerMinute: 2, pingsPerMinute: 1, statusChecksPerMinute: 1 };

function limitedApp() {
  let now = Date.parse('2026-03-01T12:00:00.000Z');
  const app = Fastify();
  installErrorHandling(app);
  // The prefix is part of the lookup: '/orders/' under '/api' becomes 'POST /api/orders/', the key
  // under which ordersPerMinute applies.
  app.register(
    (api, _options, done) => {
      registerRateLimits(api, limits, () => now);
      api.post('/orders/', { onRequest: (_request, _reply, next) => next() }, () => ({ ok: true }));
      done();
    },
    { prefix: '/api' },
  );
  const order = (remoteAddress = '203.0.113.7') =>
    app.inject({ method: 'POST', url: '/api/orders/', remoteAddress, payload: {} });
  return { app, order, later: (ms: number) => (now += ms) };
}

describe('the rate limit of a route', () => {
  it('counts a minute from the first request, says how long is left, and starts again after it', async () => {
    const { order, later } = limitedApp();
    const first = await order();
    expect(first.statusCode).toBe(200);
    // An answer within the limit says nothing of the count.
    expect(Object.keys(first.headers).filter((name) => /ratelimit|retry-after/.test(name))).toEqual([]);
    later(15_000);
    expect((await order()).statusCode).toBe(200);
    later(14_500);
    // 15,000 + 14,500 puts this third order 29,500 ms after the first, so 30,500 ms of the minute
    // remain, expected rounded up as 31 seconds.
    const refused = await order();
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      ok: false,
      error: 'Too many orders were sent from your network. Please wait 31 seconds and try again.',
    });
    expect(refused.headers).toMatchObject({
      'retry-after': '31',
      'x-ratelimit-limit': '2',
      'x-ratelimit-remaining': '0',
      'x-ratelimit-reset': '31',
    });
    later(30_500);
    expect((await order()).statusCode).toBe(200);
  });

  it.each([
    ['one IPv6 /64 as one client', '2001:db8:1:2::10', '2001:db8:1:2:ffff::1', 429],
    ['IPv6 addresses in two /64s apart', '2001:db8:1:2::10', '2001:db8:1:3::10', 200],
    ['an IPv4-mapped address as its IPv4 address', '::ffff:198.51.100.4', '198.51.100.4', 429],
    ['two IPv4 addresses apart', '198.51.100.4', '198.51.100.5', 200],
  ])('counts %s', async (_case, first, second, status) => {
    const { order } = limitedApp();
    // Two orders fill the first address's limit, so the next status tells whether the second
    // address shares its count.
    for (let i = 0; i < 2; i += 1) expect((await order(first)).statusCode).toBe(200);
    expect((await order(second)).statusCode).toBe(status);
  });

  it('forgets the address heard from least recently once 5000 are remembered', async () => {
    const { order } = limitedApp();
    for (let i = 0; i < 2; i += 1) expect((await order('198.51.100.1')).statusCode).toBe(200);
    for (let i = 0; i < 5000; i += 1) await order(`10.0.${Math.floor(i / 250)}.${i % 250}`);
    // Its count went with it: the address starts a new minute.
    expect((await order('198.51.100.1')).statusCode).toBe(200);
    // The last one heard from is still counted.
    await order('10.0.19.249');
    expect((await order('10.0.19.249')).statusCode).toBe(429);
  });
});
