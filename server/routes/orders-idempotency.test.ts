/*
 * Pins down what happens when an order is sent again under the same Idempotency-Key: the first
 * answer is replayed, a different order is refused, and the key is let go after a day. Each test
 * has its own in-memory database and server. Time is read from a variable that the tests move by
 * hand, and the number of stored orders shows whether a repeat was stored twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { openDatabase, type Database } from '../database';
import type { Answer } from '../test-server';

/** 128 random bits in base64url. */
const aStatusToken: unknown = expect.stringMatching(/^[A-Za-z0-9_-]{22}$/);

const order = {
  customer: { name: 'Ayesha Khan', phone: '03001234567', address: 'House 12, Korvel', orderType: 'delivery' },
  notes: 'Ring twice',
  items: [{ productId: 'simple-fries', quantity: 2, addOns: [] }],
};
/**
 * Differs from the order above in quantity alone, which is enough to make it a different order
 * under the same key.
 */
const otherOrder = { ...order, items: [{ productId: 'simple-fries', quantity: 3, addOns: [] }] };

const key = '5b2f6a3e-9c41-4d8e-a1f7-2c3d4e5f6a7b';
const start = Date.parse('2026-03-01T12:00:00.000Z');
const hour = 60 * 60 * 1000;

let now = start;
let db: Database;
let app: ReturnType<typeof buildServer>;

beforeEach(() => {
  now = start;
  db = openDatabase(':memory:');
  // The clock reads the variable at each call, so assigning to it moves the time of the running
  // server.
  app = buildServer({ db, clock: () => new Date(now) });
});
afterEach(async () => {
  await app.close();
  db.close();
});

/**
 * An undefined key leaves the header out, while '' sends it empty. The raw text, when given,
 * replaces the serialised body so the same order can be sent with other whitespace.
 */
function post(body: unknown, idempotencyKey?: string, raw?: string) {
  return app.inject({
    method: 'POST',
    url: '/api/orders/',
    headers: {
      'content-type': 'application/json',
      ...(idempotencyKey === undefined ? {} : { 'idempotency-key': idempotencyKey }),
    },
    payload: raw ?? JSON.stringify(body),
  });
}

const storedCount = () => db.recentOrders(1000).length;

describe('an order sent with an Idempotency-Key', () => {
  it('is stored once; a repeat gets the same 201, number and time, even later and however written', async () => {
    const first = await post(order, `"${key}"`);
    expect(first.statusCode).toBe(201);
    expect(first.json<Answer>()).toEqual({
      ok: true,
      order: {
        orderNumber: 'ZDF-1001',
        subtotal: 400,
        total: 400,
        createdAt: '2026-03-01T12:00:00.000Z',
        statusToken: aStatusToken,
      },
    });
    // The header marks replays only, so the first answer must not carry it.
    expect(first.headers['idempotent-replayed']).toBeUndefined();

    // Five minutes pass, so a newly built answer would show another createdAt than the replayed
    // one.
    now = start + 5 * 60 * 1000;
    // The key with quotes and without them counts as the same key, and an indented body counts as
    // the same order.
    const repeats = [
      await post(order, `"${key}"`),
      await post(order, key),
      await post(order, `"${key}"`, JSON.stringify(order, null, 2)),
    ];
    for (const repeat of repeats) {
      expect(repeat.statusCode).toBe(201);
      expect(repeat.body).toBe(first.body);
      expect(repeat.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(repeat.headers['idempotent-replayed']).toBe('true');
    }
    expect(storedCount()).toBe(1);
  });

  it('refuses the key with another order, with a clear sentence, and stores nothing more', async () => {
    await post(order, `"${key}"`);
    const changed = await post(otherOrder, `"${key}"`);
    expect(changed.statusCode).toBe(422);
    expect(changed.json<Answer>()).toEqual({
      ok: false,
      error:
        'This Idempotency-Key was already used for a different order. Please send a new order with a new key.',
    });
    expect(storedCount()).toBe(1);
  });

  it('stores one order for many requests with one key at the same moment, and answers each the same', async () => {
    // All twenty are started before any is awaited, so the requests overlap instead of finding a
    // finished order.
    const answers = await Promise.all(Array.from({ length: 20 }, () => post(order, `"${key}"`)));
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(20).fill(201));
    expect(new Set(answers.map((answer) => answer.body)).size).toBe(1);
    expect(storedCount()).toBe(1);
  });

  it('lets only the first of two different orders racing under one key through', async () => {
    const answers = await Promise.all([post(order, key), post(otherOrder, key), post(order, key)]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([201, 422, 201]);
    expect(answers[2]?.body).toBe(answers[0]?.body);
    // The stored total of 400 belongs to the order for two portions, so the first request won and
    // the one for three left nothing behind.
    expect(db.recentOrders(10).map((stored) => stored.total)).toEqual([400]);
  });

  it('gives each key, and each request without one, an order of its own', async () => {
    const numbers = [];
    // The two requests without a key have identical content and still become two orders: sameness
    // of content alone never merges them.
    for (const idempotencyKey of [key, undefined, undefined, 'another-key-1']) {
      const answer = await post(order, idempotencyKey);
      expect(answer.statusCode).toBe(201);
      numbers.push(answer.json<Answer>().order?.orderNumber);
    }
    expect(numbers).toEqual(['ZDF-1001', 'ZDF-1002', 'ZDF-1003', 'ZDF-1004']);
  });

  it('checks a refused order again on a repeat: the refusal keeps no key', async () => {
    const closedItem = { ...order, items: [{ productId: 'no-such-item', quantity: 1, addOns: [] }] };
    // The second attempt must get the menu sentence again. Had the refusal been kept under the
    // key, it would be replayed even after the menu changed.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const refused = await post(closedItem, key);
      expect(refused.statusCode).toBe(422);
      expect(refused.json<Answer>().error).toBe(
        'An item in your order is no longer on our menu. Please remove it and try again.',
      );
    }
    expect(storedCount()).toBe(0);
  });

  it('keeps a key for 24 hours, and lets it go after', async () => {
    const first = await post(order, key);
    // One second short of 24 hours, the key still replays the first answer.
    now = start + 24 * hour - 1000;
    expect((await post(order, key)).body).toBe(first.body);
    // An hour past the limit, the later key takes ZDF-1002, and the old key is treated as new and
    // gets ZDF-1003.
    now = start + 25 * hour;
    await post(order, 'a-later-key');
    const after = await post(order, key);
    expect(after.statusCode).toBe(201);
    expect(after.json<Answer>().order?.orderNumber).toBe('ZDF-1003');
  });

  // An empty header is refused too, not treated as no key. The last case is one character over the
  // limit of 255.
  it.each([
    ['empty', ''],
    ['blanks inside', '"two words"'],
    ['two keys', `"${key}", "${key}"`],
    ['an escaped quote', '"a\\"b"'],
    ['longer than 255 characters', 'k'.repeat(256)],
  ])('is refused with 400 when the key is %s, before anything is stored', async (_, value) => {
    const answer = await post(order, value);
    expect(answer.statusCode).toBe(400);
    expect(answer.json<Answer>()).toEqual({
      ok: false,
      error: 'The Idempotency-Key header must hold one key of 1 to 255 visible characters, such as a UUID.',
    });
    expect(storedCount()).toBe(0);
  });

  it('may be sent from another origin: the preflight allows the header', async () => {
    // Browsers ask permission before sending this header to another origin. If the answer did not
    // list it, a web page there could not send keyed orders at all.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/orders/',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,idempotency-key',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Idempotency-Key/i);
  });
});
