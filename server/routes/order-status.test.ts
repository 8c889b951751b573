/*
 * Follows orders through the customer's status endpoint, from being placed on the public route to
 * being moved by staff on the console. All tests share one server and one database file, so orders
 * pile up from test to test. Tests that check times therefore set the clock themselves, and shared
 * settings are put back after use.
 */
import { DatabaseSync } from 'node:sqlite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addStaff,
  consoleRequest,
  createConsoleTestServer,
  signIn,
  type ConsoleTestServer,
} from '../console/testing/console-test-support';

let dir: string;
let server: ConsoleTestServer;
let staff: string;
let owner: string;

beforeAll(async () => {
  // The database is a file on disk because the last test opens it through a second connection,
  // which an in-memory database would not allow.
  dir = mkdtempSync(join(tmpdir(), 'zandolo-status-'));
  server = createConsoleTestServer({ path: join(dir, 'zandolo.db') });
  addStaff(server.db, 'Sara', 'staff', 'correct horse battery');
  addStaff(server.db, 'Omar', 'owner', 'owner password 1');
  staff = await signIn(server.app, 'Sara', 'correct horse battery');
  owner = await signIn(server.app, 'Omar', 'owner password 1');
});
afterAll(async () => {
  // The server goes first, since it still has the database inside this folder open.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Placed {
  readonly orderNumber: string;
  readonly statusToken: string;
}

/**
 * The dine-in customer is sent with orderType takeaway, just like the takeaway one. Only the
 * address text marks it as dine-in, yet the server must apply the dine-in wait to it.
 */
const customers = {
  delivery: { name: 'Ayesha Khan', phone: '03001234567', address: 'House 12, Korvel', orderType: 'delivery' },
  takeaway: {
    name: 'Bilal Ahmed',
    phone: '03007654321',
    address: 'Takeaway Pickup (Time: ASAP)',
    orderType: 'takeaway',
  },
  dinein: {
    name: 'Sana Mir',
    phone: '03001112223',
    address: 'Dine-in (Table: T-5, Persons: 2)',
    orderType: 'takeaway',
  },
} as const;

/**
 * The key is sent in double quotes when given, and the header is left out otherwise. Checking for
 * 201 here makes a failed setup show up at once, not as a puzzling status later.
 */
async function order(kind: keyof typeof customers = 'delivery', key?: string): Promise<Placed> {
  const answer = await server.app.inject({
    method: 'POST',
    url: '/api/orders/',
    headers: { 'content-type': 'application/json', ...(key ? { 'idempotency-key': `"${key}"` } : {}) },
    payload: {
      customer: customers[kind],
      notes: '',
      items: [{ productId: 'simple-fries', quantity: 1, addOns: [] }],
    },
  });
  expect(answer.statusCode).toBe(201);
  return answer.json<{ order: Placed }>().order;
}

/**
 * Passing undefined leaves the header out, which is a different case from sending an empty one.
 */
function status(orderNumber: string, authorization?: string) {
  return server.app.inject({
    method: 'GET',
    url: `/api/orders/${orderNumber}/status`,
    headers: authorization === undefined ? {} : { authorization },
  });
}

/**
 * Moves the order as staff through the console. The reason is only given for the cancellation;
 * when undefined it drops out of a JSON body.
 */
const move = (orderNumber: string, to: string, reason?: string) =>
  consoleRequest(server.app, staff, 'POST', `/orders/${orderNumber}/status`, { status: to, reason });

describe('GET /api/orders/{orderNumber}/status', () => {
  it('tells the holder of the token where the order stands, and nobody else anything', async () => {
    server.setNow('2026-03-01T12:00:00.000Z');
    const mine = await order();
    const theirs = await order();
    const right = await status(mine.orderNumber, `Bearer ${mine.statusToken}`);
    expect(right.statusCode).toBe(200);
    expect(right.headers['cache-control']).toBe('no-store');
    expect(right.json()).toEqual({
      ok: true,
      status: 'placed',
      updatedAt: '2026-03-01T12:00:00.000Z',
      readyBy: null,
    });

    // Four wrong requests: a token with its first character changed, the token of another real
    // order, a well-formed number that matches no order, and a malformed number. Swapping between
    // A and B guarantees that the altered token differs from the real one.
    const refusals = await Promise.all([
      status(
        mine.orderNumber,
        `Bearer ${mine.statusToken.startsWith('A') ? 'B' : 'A'}${mine.statusToken.slice(1)}`,
      ),
      status(mine.orderNumber, `Bearer ${theirs.statusToken}`),
      status('ZDF-999999', `Bearer ${mine.statusToken}`),
      status('ZDF-oops', `Bearer ${mine.statusToken}`),
    ]);
    for (const refusal of refusals) {
      expect(refusal.statusCode).toBe(404);
      // The raw text is compared, so not even the wording may reveal which of the four cases
      // occurred.
      expect(refusal.body).toBe(
        '{"ok":false,"error":"There is no such order, or its status token is not this one."}',
      );
    }
  });

  // The route trims the header, so "Bearer " becomes "Bearer" and no longer fits a pattern that
  // wants a space and at least one token character.
  it.each([
    ['no Authorization header', undefined],
    ['another scheme', 'Basic YWxhZGRpbjpvcGVuc2VzYW1l'],
    ['an empty bearer', 'Bearer '],
  ])('asks for the token when the request has %s', async (_case, authorization) => {
    const placed = await order();
    const answer = await status(placed.orderNumber, authorization);
    expect(answer.statusCode).toBe(401);
    expect(answer.headers['www-authenticate']).toBe('Bearer');
    expect(answer.json<{ error: string }>().error).toBe(
      'Send the order’s status token as "Authorization: Bearer <token>".',
    );
  });

  it('follows every move on the console, with the estimate counted from acceptance', async () => {
    await consoleRequest(server.app, owner, 'PUT', '/owner/typical-waits', {
      waits: { delivery: 40, takeaway: 15, dinein: 20 },
    });
    // Each readyBy is the acceptance at 12:30 plus the typical wait in minutes: 40 gives 13:10, 15
    // gives 12:45 and 20 gives 12:50. Counting from the order time of 12:25 would give 13:05 for
    // the delivery.
    const cases = [
      { kind: 'delivery', ready: 'out_for_delivery', readyBy: '2026-03-01T13:10:00.000Z' },
      { kind: 'takeaway', ready: 'ready', readyBy: '2026-03-01T12:45:00.000Z' },
      { kind: 'dinein', ready: 'ready', readyBy: '2026-03-01T12:50:00.000Z' },
    ] as const;
    for (const { kind, ready, readyBy } of cases) {
      server.setNow('2026-03-01T12:25:00.000Z');
      const placed = await order(kind);
      // The lower-case scheme and the two spaces are deliberate: the route must accept both.
      const read = async () =>
        (await status(placed.orderNumber, `bearer  ${placed.statusToken}`)).json<Record<string, unknown>>();
      server.setNow('2026-03-01T12:30:00.000Z');
      await move(placed.orderNumber, 'accepted');
      expect(await read()).toEqual({
        ok: true,
        status: 'accepted',
        updatedAt: '2026-03-01T12:30:00.000Z',
        readyBy,
      });
      server.setNow('2026-03-01T12:52:00.000Z');
      await move(placed.orderNumber, 'ready');
      // At 12:52 the estimates of 12:45 and 12:50 have already passed, yet readyBy stays as it was
      // set. The same console move to ready reads as out_for_delivery for a delivery.
      expect(await read()).toEqual({
        ok: true,
        status: ready,
        updatedAt: '2026-03-01T12:52:00.000Z',
        readyBy,
      });
      server.setNow('2026-03-01T13:05:00.000Z');
      await move(placed.orderNumber, 'completed');
      expect(await read()).toMatchObject({ status: 'completed', updatedAt: '2026-03-01T13:05:00.000Z' });
    }
    // Waits are shared by the whole file, and the next test relies on none being set.
    await consoleRequest(server.app, owner, 'PUT', '/owner/typical-waits', {
      waits: { delivery: null, takeaway: null, dinein: null },
    });
  });

  it('says cancelled, and gives no estimate where the owner set no typical wait', async () => {
    server.setNow('2026-03-01T14:00:00.000Z');
    const placed = await order('takeaway');
    await move(placed.orderNumber, 'accepted');
    const token = `Bearer ${placed.statusToken}`;
    expect((await status(placed.orderNumber, token)).json()).toMatchObject({
      status: 'accepted',
      readyBy: null,
    });
    server.setNow('2026-03-01T14:02:00.000Z');
    await move(placed.orderNumber, 'cancelled', 'Out of fries');
    // The exact comparison also shows that the cancellation reason given by staff is not passed on
    // to the customer.
    expect((await status(placed.orderNumber, token)).json()).toEqual({
      ok: true,
      status: 'cancelled',
      updatedAt: '2026-03-01T14:02:00.000Z',
      readyBy: null,
    });
  });

  it('gives a repeat of a keyed order the same token, and keeps neither token nor key in the clear', async () => {
    const key = '5b2f6a3e-9c41-4d8e-a1f7-2c3d4e5f6a7b';
    const first = await order('delivery', key);
    const again = await order('delivery', key);
    expect(again).toEqual(first);
    expect((await status(first.orderNumber, `Bearer ${again.statusToken}`)).statusCode).toBe(200);

    const file = new DatabaseSync(join(dir, 'zandolo.db'), { readOnly: true });
    try {
      // Table names come from the schema itself, so a table added later is searched without
      // changing this test.
      const tables = file
        .prepare("SELECT name FROM sqlite_schema WHERE type = 'table'")
        .all()
        .map((row) => String(row['name']));
      const everything = tables
        .flatMap((table) => file.prepare(`SELECT * FROM "${table}"`).all())
        .map((row) => JSON.stringify(row))
        .join('\n');
      expect(everything).not.toContain(first.statusToken);
      expect(everything).not.toContain(key);
      // Proves that the dump really holds the order. If it were empty, the two checks above would
      // pass without showing anything.
      expect(everything).toContain(first.orderNumber.replace('ZDF-', ''));
    } finally {
      file.close();
    }
  });
});
