/*
 * Sends orders with fetch to servers listening on the local machine and compares the status, the
 * replay marker and the exact body text. Nearly all tests share one server and one database file,
 * so they undo the sold-out marks and opening hours they set, and compare order counts with an
 * earlier count. The last test starts a server of its own, because it removes the folder beneath
 * it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { openDatabase, type Database } from '../database';

// Orders on a database file are read and checked by the writer thread; these go over real HTTP.

const now = '2026-03-01T12:00:00.000Z';
// 17:00 in Asia/Karachi, the restaurant's zone.
const today = '2026-03-01';

const customer = {
  name: 'Ayesha Khan',
  phone: '03001234567',
  address: 'House 12, Korvel',
  orderType: 'delivery',
};
const fries = { productId: 'simple-fries', quantity: 2, addOns: [] };
const order = { customer, notes: '', items: [fries] };

/**
 * What a test needs of a running server: the database for changing the shop directly, the address
 * for orders, and a close that ends both.
 */
interface Served {
  readonly db: Database;
  readonly url: string;
  close(): Promise<void>;
}

async function serve(path: string): Promise<Served> {
  const db = openDatabase(path);
  // The clock stands still, so the sold-out day and the opening hours do not depend on when the
  // tests run.
  const app = buildServer({ db, clock: () => new Date(now) });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    db,
    url: `http://127.0.0.1:${port}/api/orders/`,
    async close() {
      // Requests still being finished may need the database, so the app is closed before it.
      await app.close();
      db.close();
    },
  };
}

/**
 * A contentType of null means that no such header is sent; leaving it out means JSON.
 */
interface Sent {
  readonly body?: string;
  readonly key?: string;
  readonly contentType?: string | null;
}

/**
 * The default applies to undefined only, so null gets through to the check below and keeps the
 * header out.
 */
async function send(url: string, { body, key, contentType = 'application/json' }: Sent) {
  const headers: Record<string, string> = {};
  if (contentType !== null) headers['content-type'] = contentType;
  if (key !== undefined) headers['idempotency-key'] = key;
  // With a string body and no content type, fetch would add text/plain by itself. The case without
  // a content type therefore sends no body either.
  const response = await fetch(url, { method: 'POST', headers, ...(body === undefined ? {} : { body }) });
  return {
    status: response.status,
    replayed: response.headers.get('idempotent-replayed'),
    body: await response.text(),
  };
}

const json = (value: unknown) => JSON.stringify(value);

let dir: string;
let served: Served;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zandolo-orders-http-'));
  served = await serve(join(dir, 'zandolo.db'));
});
afterAll(async () => {
  await served.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('an order the writer refuses', () => {
  // Answers are written out as raw text, so a change in wording or in member order is noticed.
  const badKey =
    '{"ok":false,"error":"The Idempotency-Key header must hold one key of 1 to 255 visible characters, such as a UUID."}';
  const notJson = '{"ok":false,"error":"The request could not be read because it is not valid JSON."}';

  // The cases with two faults fix the order of the checks. Broken JSON is reported before a
  // malformed key, a malformed key before the shape of the order, and a short name before a bad
  // phone. Names are measured without surrounding blanks, so " A " counts as one letter. Bodies
  // with __proto__ or a constructor holding a prototype are refused like broken JSON.
  it.each<[string, Sent, number, string]>([
    ['a body that is not JSON', { body: '{"customer":' }, 400, notJson],
    ['a member named __proto__', { body: '{"__proto__":{"admin":true},"items":[]}' }, 400, notJson],
    [
      'a constructor with a prototype',
      { body: '{"constructor":{"prototype":{"admin":true}}}' },
      400,
      notJson,
    ],
    [
      'a body that is not JSON, with a malformed key',
      { body: '{"customer":', key: '"two words"' },
      400,
      notJson,
    ],
    [
      'an empty body',
      { body: '' },
      400,
      '{"ok":false,"error":"The request could not be read because it is empty."}',
    ],
    [
      'no body and no content type',
      { contentType: null },
      415,
      '{"ok":false,"error":"The request must be sent as JSON (Content-Type: application/json)."}',
    ],
    ['a malformed key', { body: json(order), key: '"two words"' }, 400, badKey],
    ['a malformed key on a bad order', { body: json([order]), key: '' }, 400, badKey],
    [
      'a body that is not an object',
      { body: json([order]) },
      422,
      '{"ok":false,"error":"The order could not be read. Please try again."}',
    ],
    [
      'a one-letter name',
      { body: json({ ...order, customer: { ...customer, name: ' A ' } }) },
      422,
      '{"ok":false,"error":"Please enter your Name (at least 2 characters)."}',
    ],
    [
      'a short name before a bad phone',
      { body: json({ ...order, customer: { ...customer, name: 'A', phone: '12' } }) },
      422,
      '{"ok":false,"error":"Please enter your Name (at least 2 characters)."}',
    ],
    [
      'an empty cart',
      { body: json({ ...order, items: [] }) },
      422,
      '{"ok":false,"error":"Your cart is empty. Please add items to proceed."}',
    ],
    [
      'an unknown product',
      { body: json({ ...order, items: [{ productId: 'pizza-pineapple', quantity: 1 }] }) },
      422,
      '{"ok":false,"error":"An item in your order is no longer on our menu. Please remove it and try again."}',
    ],
    [
      'a quantity of 1000',
      { body: json({ ...order, items: [{ ...fries, quantity: 1000 }] }) },
      422,
      '{"ok":false,"error":"Please order between 1 and 999 of Simple Fries."}',
    ],
  ])('%s', async (_case, sent, status, answer) => {
    // Counted beforehand because the database is shared; a refusal must leave the number as it
    // was.
    const before = served.db.recentOrders(1000).length;
    const response = await send(served.url, sent);
    expect(response).toEqual({ status, replayed: null, body: answer });
    expect(served.db.recentOrders(1000)).toHaveLength(before);
  });

  it('with the sold-out list and the opening hours as they are at that moment', async () => {
    const { availability } = served.db.shop;
    // Each entry holds a label, a change, its undoing and the expected sentence. The clock shows
    // 17:00 in the restaurant, so with hours from 18:00 to 23:00 on all seven days it is closed
    // and opens the same day. Setting the hours to null lifts the restriction.
    const cases: [string, () => void, () => void, string][] = [
      [
        'sold out',
        () => availability.markSoldOut('simple-fries', today, 'Omar', now),
        () => availability.markAvailable('simple-fries', today),
        'Simple Fries is sold out today.',
      ],
      [
        'closed',
        () => availability.setHours(Array.from({ length: 7 }, () => ({ opens: '18:00', closes: '23:00' }))),
        () => availability.setHours(null),
        'Sorry, we are closed right now. We open today at 18:00.',
      ],
    ];
    for (const [, change, undo, error] of cases) {
      change();
      expect(await send(served.url, { body: json(order) })).toEqual({
        status: 422,
        replayed: null,
        body: json({ ok: false, error }),
      });
      undo();
      // The same order passes as soon as the change is undone, which shows that the refusal was
      // not remembered and leaves the shop open for the next case.
      expect((await send(served.url, { body: json(order) })).status).toBe(201);
    }
  });

  // The same two changes as above, but made through a second connection to the file. The server's
  // own database object takes no part in them, so only reading the file again can reveal them.
  it.each<[string, (admin: Database) => void, (admin: Database) => void, string]>([
    [
      'sold out',
      (admin) => admin.shop.availability.markSoldOut('simple-fries', today, 'Omar', now),
      (admin) => admin.shop.availability.markAvailable('simple-fries', today),
      'Simple Fries is sold out today.',
    ],
    [
      'closed',
      (admin) =>
        admin.shop.availability.setHours(
          Array.from({ length: 7 }, () => ({ opens: '18:00', closes: '23:00' })),
        ),
      (admin) => admin.shop.availability.setHours(null),
      'Sorry, we are closed right now. We open today at 18:00.',
    ],
  ])(
    'with the list as the command line left it, from the very next order: %s',
    async (_case, change, undo, error) => {
      // One accepted order first, so the writer is already running with the file open when the
      // other connection changes it.
      expect((await send(served.url, { body: json(order) })).status).toBe(201);
      // Another connection to the same file, as the admin command opens it.
      const admin = openDatabase(join(dir, 'zandolo.db'));
      try {
        change(admin);
        expect(await send(served.url, { body: json(order) })).toEqual({
          status: 422,
          replayed: null,
          body: json({ ok: false, error }),
        });
        undo(admin);
        // The undoing must be seen as promptly as the change was.
        expect((await send(served.url, { body: json(order) })).status).toBe(201);
      } finally {
        // Closes the second connection even when an expectation fails.
        admin.close();
      }
    },
  );

  it('answers a repeat under a key from what it stored, before anything is checked anew', async () => {
    const key = '"0f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a"';
    const first = await send(served.url, { body: json(order), key });
    expect(first.status).toBe(201);
    // The order number is matched by its pattern, since its value depends on how many orders
    // earlier tests have placed.
    expect(JSON.parse(first.body)).toEqual({
      ok: true,
      order: {
        orderNumber: expect.stringMatching(/^ZDF-\d+$/) as unknown,
        subtotal: 400,
        total: 400,
        createdAt: now,
        statusToken: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/) as unknown,
      },
    });

    // A fresh check would now refuse the order as sold out, so a 201 can only come from the stored
    // answer.
    served.db.shop.availability.markSoldOut('simple-fries', today, 'Omar', now);
    const repeats = await Promise.all([
      send(served.url, { body: json(order), key }),
      send(served.url, { body: JSON.stringify(order, null, 2), key }),
    ]);
    // Put back before the results are compared, so a failed expectation does not leave the item
    // sold out for other tests.
    served.db.shop.availability.markAvailable('simple-fries', today);
    expect(repeats).toEqual([
      { status: 201, replayed: 'true', body: first.body },
      { status: 201, replayed: 'true', body: first.body },
    ]);
    // Only the notes differ, and that already makes it another order. The refusal is a new answer,
    // so it carries no replay marker.
    expect(await send(served.url, { body: json({ ...order, notes: 'Ring twice' }), key })).toEqual({
      status: 422,
      replayed: null,
      body: '{"ok":false,"error":"This Idempotency-Key was already used for a different order. Please send a new order with a new key."}',
    });
  });
});

describe('an order writer that cannot run', () => {
  it('refuses each order with 503 and a sentence, and the server keeps answering', async () => {
    const gone = mkdtempSync(join(tmpdir(), 'zandolo-orders-gone-'));
    const broken = await serve(join(gone, 'zandolo.db'));
    // The writer opens the file on the first order: with its folder gone, it cannot.
    rmSync(gone, { recursive: true, force: true });
    try {
      // The second attempt shows that the first failure did not bring the server down, and that
      // the refusal stays the same.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        expect(await send(broken.url, { body: json(order) })).toEqual({
          status: 503,
          replayed: null,
          body: '{"ok":false,"error":"Orders cannot be taken right now. Please try again in a few minutes, or call the restaurant."}',
        });
      }
    } finally {
      // The app and its database are closed even if an expectation fails, so no open port outlives
      // the test.
      await broken.close();
    }
  });
});
