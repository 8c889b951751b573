/*
 * Runs real writer threads against real SQLite files, going in through openDatabase, through an
 * order queue, or by handing a batch straight to orderThread. A new temporary directory for every
 * test gives it an empty database, which is why numbering can be expected to begin at ZDF-1001.
 * Threads are counted on the diagnostics channel; orderThread publishes there only while somebody
 * subscribes, so the subscription has to come before the first order. Stored rows are read back to
 * check that answers agree with the file.
 */
import { createHash } from 'node:crypto';
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type NewOrder } from './database';
import type { WriteOutcome } from './database-orders';
import { createOrderQueue } from './order-queue';
import { orderThread } from './order-thread';

/**
 * Without lines and with zero totals this is enough for numbering tests; those that need lines
 * spread it and add their own. Its createdAt also serves as receivedAt for the keyed requests,
 * which puts them inside opening hours.
 */
const order: NewOrder = {
  customerName: 'Ayesha Khan',
  customerPhone: '03001234567',
  customerAddress: 'House 12, Korvel',
  orderType: 'takeaway',
  notes: '',
  lines: [],
  subtotal: 0,
  total: 0,
  createdAt: '2026-03-01T12:00:00.000Z',
};

// A request's body for the same customer; 12:00 UTC is 17:00 in Asia/Karachi, when the shop is open.
const customer = {
  name: 'Ayesha Khan',
  phone: '03001234567',
  address: 'House 12, Korvel',
  orderType: 'takeaway',
};
/**
 * An item as a request carries it has no price: the 200 expected in the stored answer further down
 * is worked out on the writer's side.
 */
const fries = { productId: 'simple-fries', quantity: 1, addOns: [] };

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zandolo-writer-'));
});
// Tests close their database before this runs; close() blocks until the writer has let go of its
// connection or the wait runs out.
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('the order writer thread', () => {
  it('is shown to whoever watches the server load once it starts, so its load can be read', async () => {
    const started: unknown[] = [];
    const watch = (message: unknown) => started.push(message);
    subscribe('zandolo.order-writer.started', watch);
    try {
      const db = openDatabase(join(dir, 'zandolo.db'));
      // Opening the database alone must start no thread; the first insert does.
      expect(started).toEqual([]);
      await db.insertOrder(order);
      await db.insertOrder(order);
      // Two inserts, one thread: the second finds the thread of the first still running and reuses
      // it.
      expect(started).toHaveLength(1);
      const { worker } = started[0] as { worker: Worker };
      expect(worker).toBeInstanceOf(Worker);
      expect(worker.performance.eventLoopUtilization().active).toBeGreaterThan(0);
      db.close();
    } finally {
      // The channel belongs to the whole process, so the listener has to go even when an
      // expectation above throws.
      unsubscribe('zandolo.order-writer.started', watch);
    }
  });

  it('can be started ahead of the first order, which then starts no other thread', async () => {
    const started: unknown[] = [];
    const watch = (message: unknown) => started.push(message);
    subscribe('zandolo.order-writer.started', watch);
    try {
      const db = openDatabase(join(dir, 'zandolo.db'));
      // Resolves once the thread reports that it has loaded, so the thread is already counted
      // before any order exists.
      await db.prepareOrders();
      expect(started).toHaveLength(1);
      await expect(db.insertOrder(order)).resolves.toMatchObject({ orderNumber: 'ZDF-1001' });
      expect(started).toHaveLength(1);
      db.close();
    } finally {
      unsubscribe('zandolo.order-writer.started', watch);
    }
  });

  // Places 20 × 10 = 200 orders without awaiting them, so that new ones keep arriving while
  // earlier ones are being written. The sixth of every turn goes in as a raw keyed request, which
  // takes another path through the wire format yet must keep its place in the sequence.
  it('numbers orders handed over across many turns in the order they came, keyed ones among them', async () => {
    const db = openDatabase(join(dir, 'zandolo.db'));
    const placed: Promise<string>[] = [];
    for (let turn = 0; turn < 20; turn += 1) {
      for (let n = 0; n < 10; n += 1) {
        const notes = `${turn}-${n}`;
        placed.push(
          n === 5
            ? db
                .takeOrder({
                  body: JSON.stringify({ customer, notes, items: [fries] }),
                  keyHeader: `key-${notes}`,
                  receivedAt: order.createdAt,
                  timeZone: 'Asia/Karachi',
                })
                .then((answer) => (answer.kind === 'stored' ? answer.orderNumber : ''))
            : db.insertOrder({ ...order, notes }).then((stored) => stored.orderNumber),
        );
      }
      // Letting the event loop turn allows gathered writes to be posted and answers to come in;
      // without it all 200 would be handed over within a single turn.
      await new Promise((resolve) => setImmediate(resolve));
    }
    const numbers = await Promise.all(placed);
    // Promise.all keeps the order of placing, so index 57 must hold ZDF-1058. A keyed order that
    // was not stored yields an empty string and fails here.
    expect(numbers).toEqual(numbers.map((_, index) => `ZDF-${1001 + index}`));
    // Newest orders come first from recentOrders, hence the reverse. Index 57 then has to carry
    // the note "5-7", which ties each number to the order it was given to.
    const stored = db.recentOrders(1000).reverse();
    expect(stored.map((entry) => entry.notes)).toEqual(
      numbers.map((_, index) => `${Math.floor(index / 10)}-${index % 10}`),
    );
    db.close();
  });

  it('answers each write of one batch on its own: an order the database refuses fails alone', async () => {
    const path = join(dir, 'zandolo.db');
    // Opening and closing once leaves a prepared database file; the writer thread is given just
    // the path and opens its own connection to it.
    openDatabase(path).close();
    const line = {
      productId: 'simple-fries',
      productName: 'Simple Fries',
      size: null,
      flavour: null,
      addOns: [],
      unitPrice: 200,
      quantity: 1,
      lineTotal: 200,
    };
    // The null survives the trip as JSON and reaches the database, whose NOT NULL rule refuses it.
    // A valid line stands before it in the same order, so the refusal has to take back the whole
    // order and not just one line.
    const broken = { ...line, productName: null } as unknown as typeof line;
    const writer = orderThread(path);
    // The batch counts four writes, so settle is called once, with four outcomes in the order of
    // the writes.
    const outcomes = await new Promise<readonly WriteOutcome[]>((settle) => {
      writer.send(
        [
          { kind: 'order', order: { ...order, notes: 'first', lines: [line] }, statusToken: 'token-first' },
          { kind: 'order', order: { ...order, notes: 'broken', lines: [line, broken] } },
          {
            kind: 'intake',
            intake: {
              body: JSON.stringify({ customer, notes: 'keyed', items: [fries] }),
              keyHeader: 'key-1',
              receivedAt: order.createdAt,
              timeZone: 'Asia/Karachi',
            },
          },
          { kind: 'order', order: { ...order, notes: 'last' } },
        ],
        settle,
      );
    });
    writer.close();
    // The refused order uses up no number: the keyed one after it gets 1002 and the last one 1003.
    expect(outcomes).toEqual([
      { ok: true, orderNumber: 'ZDF-1001' },
      { ok: false, message: expect.stringMatching(/NOT NULL/) as unknown },
      {
        ok: true,
        answer: {
          kind: 'stored',
          body: expect.stringMatching(
            /^\{"ok":true,"order":\{"orderNumber":"ZDF-1002","subtotal":200,"total":200,"createdAt":"2026-03-01T12:00:00.000Z","statusToken":"[\w-]+"\}\}$/,
          ) as unknown,
          orderNumber: 'ZDF-1002',
          total: 200,
          lines: 1,
        },
      },
      { ok: true, orderNumber: 'ZDF-1003' },
    ]);
    const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
    const raw = new DatabaseSync(path, { readOnly: true });
    // The table holds the SHA-256 of a status token, not the token. The first order's token is
    // known here and can be compared exactly; the keyed order's token is made while it is written,
    // so just the shape of its hash is checked; the last order came without one and stores null.
    expect(raw.prepare('SELECT id, notes, status_token_hash AS hash FROM orders ORDER BY id').all()).toEqual([
      { id: 1001, notes: 'first', hash: sha256('token-first') },
      { id: 1002, notes: 'keyed', hash: expect.stringMatching(/^[0-9a-f]{64}$/) as unknown },
      { id: 1003, notes: 'last', hash: null },
    ]);
    raw.close();
  });

  it('refuses the orders of a thread that cannot write rather than leaving them waiting', async () => {
    // SQLite does not create missing folders, so opening the file throws while the thread loads
    // and the thread ends.
    const queue = createOrderQueue(orderThread(join(dir, 'no such folder', 'zandolo.db')));
    // Getting ready settles rather than waiting for a thread that will never write.
    await queue.prepare();
    // A stopped thread is forgotten, so an insert starts a fresh one, which fails the same way.
    // The second attempt shows that a failure leaves nothing behind that would keep later orders
    // waiting.
    await expect(queue.insertOrder(order)).rejects.toThrow(/order writer stopped/);
    await expect(queue.insertOrder(order)).rejects.toThrow(/order writer stopped/);
    queue.close();
  });
});
