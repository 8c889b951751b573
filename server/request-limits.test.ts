/*
 * Sends orders, pings, status checks and CORS preflights to a whole test server and checks what it
 * refuses: fields that are too long, bodies that are too large, too many requests from one
 * address, and foreign origins. Each test starts its own server with the limits it needs, sends
 * requests through inject, then compares the status, the sentence and, where it matters, what the
 * database holds. The server sits in one shared variable so that the hook after each test can
 * close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appSlug } from './schema';
import { createTestServer, type Answer, type TestServer } from './test-server';

/**
 * Valid in every field, so that a refusal in a test comes down to the one value the test replaces.
 */
const customer = {
  name: 'Ayesha Khan',
  phone: '03001234567',
  address: 'House 12, Street 4, Korvel',
  orderType: 'delivery',
};
const fries = { productId: 'simple-fries', quantity: 1, addOns: [] };

/**
 * The overrides replace whole top-level members and are not merged into them: a test that changes
 * only the name must spread customer into its own override, or the phone and address are lost.
 */
function orderBody(overrides: Record<string, unknown> = {}) {
  return { customer, notes: '', items: [fries], ...overrides };
}

const ping = {
  appSlug,
  deviceId: 'dev_1736089200123_1457',
  appVersion: '1.0.0',
  androidVersion: 'Android 14 (API 34)',
  deviceModel: 'Google Pixel 7 (google)',
  currentScreen: 'Home',
  userName: 'Guest Explorer',
  userEmail: '-',
  userPhone: '-',
  screenRes: 'Mobile Screen',
};

let server: TestServer | undefined;
// Closes the server even when an assertion failed. Only the latest server is remembered, so a test
// that called start twice would leave the first one open.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

function start(options: Parameters<typeof createTestServer>[0] = {}): TestServer {
  server = createTestServer(options);
  return server;
}

function post(
  app: TestServer,
  url: string,
  body: unknown,
  { ip = '203.0.113.7', origin }: { ip?: string; origin?: string } = {},
) {
  // The payload is already a string, so inject adds no content type of its own and the header has
  // to name JSON. With the default ip, successive posts come from one address and share a count.
  return app.app.inject({
    method: 'POST',
    url,
    remoteAddress: ip,
    headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
    payload: JSON.stringify(body),
  });
}

describe('field limits of an order', () => {
  const text = (length: number) => 'a'.repeat(length);

  // Each length is one past its limit, so a limit raised by even one character makes its case
  // fail.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a name of 101 characters',
      { customer: { ...customer, name: text(101) } },
      'Your Name can be at most 100 characters.',
    ],
    [
      'an address of 501 characters',
      { customer: { ...customer, address: text(501) } },
      'Your Delivery Address can be at most 500 characters.',
    ],
    [
      'special instructions of 1,001 characters',
      { notes: text(1001) },
      'The special instructions can be at most 1,000 characters.',
    ],
    [
      'a line note of 501 characters',
      { items: [{ ...fries, notes: text(501) }] },
      'The note for Simple Fries can be at most 500 characters.',
    ],
    [
      'a line note that is not a text',
      { items: [{ ...fries, notes: 5 }] },
      'The note for Simple Fries could not be read. Please try again.',
    ],
    [
      '101 lines',
      { items: Array.from({ length: 101 }, () => fries) },
      'An order can hold at most 100 lines. Please send the rest as a second order.',
    ],
  ])('refuses %s with a sentence naming the field', async (_case, overrides, error) => {
    const app = start();
    const response = await post(app, '/api/orders/', orderBody(overrides));
    expect(response.statusCode).toBe(422);
    expect(response.json<Answer>()).toEqual({ ok: false, error });
    // A refusal must come before anything is stored; an order saved first and refused afterwards
    // would show up here.
    expect(app.db.recentOrders(1)).toEqual([]);
  });

  it('takes every field at its limit, counted after trimming', async () => {
    const app = start();
    // The name is 102 characters as sent and the instructions 1,003, so both pass only if the
    // spaces and the line break are trimmed before counting. The 100 line notes alone come to
    // 50,000 characters, so the order route must also accept a far larger body than the 8 KB a
    // ping may have.
    const response = await post(
      app,
      '/api/orders/',
      orderBody({
        customer: { ...customer, name: ` ${text(100)} `, address: text(500) },
        notes: `  ${text(1000)}\n`,
        items: Array.from({ length: 100 }, () => ({ ...fries, notes: text(500) })),
      }),
    );
    expect(response.statusCode).toBe(201);
    expect(app.db.recentOrders(1)[0]?.lines).toHaveLength(100);
  });
});

describe('limits of a ping', () => {
  it.each([
    ['deviceId', 101, 'The ping\'s "deviceId" can be at most 100 characters.'],
    ['deviceModel', 201, 'The ping\'s "deviceModel" can be at most 200 characters.'],
    ['userName', 201, 'The ping\'s "userName" can be at most 200 characters.'],
  ])('refuses a %s of %i characters', async (key, length, error) => {
    const app = start();
    const response = await post(app, '/api/v1/telemetry/ping', { ...ping, [key]: 'x'.repeat(length) });
    expect(response.json<Answer>()).toEqual({ ok: false, error });
    // A refused ping must not leave its device behind in the counts.
    expect(app.db.deviceCounts(appSlug, '', '').devices).toBe(0);
  });

  it('refuses a ping body above 8 KB with 413', async () => {
    const app = start();
    // The padding alone is 8,192 characters, so the other members and the JSON around them push
    // the body over 8 KB. Every known field stays valid, which leaves the size as the reason for
    // the 413.
    const response = await post(app, '/api/v1/telemetry/ping', { ...ping, padding: 'x'.repeat(8 * 1024) });
    expect(response.statusCode).toBe(413);
    expect(response.json<Answer>()).toEqual({
      ok: false,
      error: 'The request is too large: the server takes at most 8 KB.',
    });
  });
});

describe('rate limits per client address', () => {
  it('answers the order beyond the limit with 429 in the usual shape, and only for that address', async () => {
    const app = start({ limits: { ordersPerMinute: 2 } });
    for (let i = 0; i < 2; i += 1)
      expect((await post(app, '/api/orders/', orderBody())).statusCode).toBe(201);
    const refused = await post(app, '/api/orders/', orderBody());
    expect(refused.statusCode).toBe(429);
    expect(refused.json<Answer>()).toEqual({
      ok: false,
      error: 'Too many orders were sent from your network. Please wait 1 minute and try again.',
    });
    // The test sets no clock, so the seconds left depend on how long the requests took; only a
    // positive number is certain.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The third order was refused before it was stored, so only the two accepted ones are found.
    expect(app.db.recentOrders(10)).toHaveLength(2);

    expect((await post(app, '/api/orders/', orderBody(), { ip: '198.51.100.9' })).statusCode).toBe(201);
    // Pings are counted apart from orders.
    expect((await post(app, '/api/v1/telemetry/ping', ping)).statusCode).toBe(200);
  });

  it('limits pings on their own', async () => {
    const app = start({ limits: { pingsPerMinute: 1 } });
    expect((await post(app, '/api/v1/telemetry/ping', ping)).statusCode).toBe(200);
    const refused = await post(app, '/api/v1/telemetry/ping', ping);
    expect(refused.statusCode).toBe(429);
    expect(refused.json<Answer>()).toEqual({
      ok: false,
      error: 'Too many pings were sent from your network. Please wait 1 minute.',
    });
    // The same address has just used up its pings, yet its order goes through because each route
    // keeps its own count.
    expect((await post(app, '/api/orders/', orderBody())).statusCode).toBe(201);
  });

  it('limits order-status and store-status checks, each on its own', async () => {
    const app = start({ limits: { statusChecksPerMinute: 2 } });
    // The status route is asked with both the order's number and its token, so a real order has to
    // be placed first.
    const placed = (await post(app, '/api/orders/', orderBody())).json<Answer>().order as unknown as {
      orderNumber: string;
      statusToken: string;
    };
    // The limit belongs to the route pattern with :orderNumber in it, not to the finished URL, so
    // checks of different orders from one address would add up in one count.
    const check = () =>
      app.app.inject({
        method: 'GET',
        url: `/api/orders/${placed.orderNumber}/status`,
        headers: { authorization: `Bearer ${placed.statusToken}` },
      });
    const storeStatus = () => app.app.inject({ method: 'GET', url: `/api/v1/store-status?slug=${appSlug}` });
    for (let i = 0; i < 2; i += 1) expect((await check()).statusCode).toBe(200);
    const refused = await check();
    expect(refused.statusCode).toBe(429);
    expect(refused.json<Answer>()).toEqual({
      ok: false,
      error: 'Too many status checks were sent from your network. Please wait 1 minute.',
    });
    // Both routes take their maximum from statusChecksPerMinute but count apart: after three
    // order-status checks, two store-status checks still pass and the third is refused.
    for (let i = 0; i < 2; i += 1) expect((await storeStatus()).statusCode).toBe(200);
    expect((await storeStatus()).statusCode).toBe(429);
  });

  it('counts the address a trusted proxy names, not the proxy', async () => {
    const app = start({ limits: { ordersPerMinute: 1 }, trustProxy: true });
    const fromBehind = (client: string) =>
      app.app.inject({
        method: 'POST',
        url: '/api/orders/',
        remoteAddress: '127.0.0.1',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
        payload: JSON.stringify(orderBody()),
      });
    expect((await fromBehind('203.0.113.1')).statusCode).toBe(201);
    expect((await fromBehind('203.0.113.2')).statusCode).toBe(201);
    expect((await fromBehind('203.0.113.1')).statusCode).toBe(429);
    // An address the client wrote itself, ahead of the one the proxy adds, changes nothing.
    expect((await fromBehind('198.51.100.50, 203.0.113.1')).statusCode).toBe(429);
  });

  it('is switched off with the other limits for measuring', async () => {
    const app = start({ limits: { ordersPerMinute: 1 }, enforceLimits: false });
    // With the limit of 1 in force, the second and third orders would be answered with 429.
    for (let i = 0; i < 3; i += 1)
      expect((await post(app, '/api/orders/', orderBody())).statusCode).toBe(201);
  });
});

describe('CORS', () => {
  const allowed = 'https://order.zandolo.example';
  const foreign = 'https://elsewhere.example';

  function preflight(app: TestServer, origin: string) {
    return app.app.inject({
      method: 'OPTIONS',
      url: '/api/orders/',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,accept,idempotency-key',
      },
    });
  }

  it('grants an allowed origin, preflight included, on refusals too', async () => {
    const app = start({ allowedOrigins: [allowed], limits: { ordersPerMinute: 1 } });
    const answer = await preflight(app, allowed);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    expect(answer.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
    expect(answer.headers['access-control-allow-headers']).toBe(
      'Content-Type, Accept, Idempotency-Key, Authorization',
    );
    // The grant depends on who asks, so a cache must keep the answers for different origins apart.
    expect(answer.headers.vary).toContain('Origin');

    const accepted = await post(app, '/api/orders/', orderBody(), { origin: allowed });
    expect(accepted.headers['access-control-allow-origin']).toBe(allowed);
    // A page that may order must also be able to read why an order was refused.
    const limited = await post(app, '/api/orders/', orderBody(), { origin: allowed });
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['access-control-allow-origin']).toBe(allowed);
    // Browsers hide Retry-After from a page on another origin unless the answer exposes it, and
    // the page needs it to know how long to wait.
    expect(limited.headers['access-control-expose-headers']).toBe('Retry-After');
  });

  it('grants nothing to a foreign origin', async () => {
    const app = start({ allowedOrigins: [allowed] });
    const answer = await preflight(app, foreign);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // Only the missing grant is checked, not the status: it is the browser that keeps the answer
    // from a page without one.
    const response = await post(app, '/api/orders/', orderBody(), { origin: foreign });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('grants by default this server on port 8787, the Android web view and the dev server', async () => {
    const app = start();
    for (const origin of [
      'http://localhost:8787',
      'http://127.0.0.1:8787',
      'https://localhost',
      'http://localhost:5173',
    ]) {
      expect((await preflight(app, origin)).headers['access-control-allow-origin']).toBe(origin);
    }
    for (const origin of ['capacitor://localhost', 'http://localhost:8788', foreign, 'null']) {
      expect((await preflight(app, origin)).headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});
