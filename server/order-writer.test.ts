/*
 * Drives the order writer directly on a connection in the test's own thread, without a worker or
 * the wire format, so the moment of the commit can be observed. A batch goes to write(),
 * optionally with a callback that supplies writes arriving meanwhile; what was stored is then read
 * back through a separate connection. Each test starts from an empty database in its own
 * directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type NewOrder } from './database';
import { createOrderWriter, type OrderWrite, type WriteOutcome } from './database-orders';

const fries = {
  productId: 'simple-fries',
  productName: 'Simple Fries',
  size: null,
  flavour: null,
  addOns: [],
  unitPrice: 200,
  quantity: 1,
  lineTotal: 200,
};

/**
 * Quantities run 1, 2, 3 and so on, while every line keeps a total of 200, so they act as marks
 * that show which lines came back and in what order. With lineCount 3 the order totals 600; with 0
 * it has no lines and a total of 0.
 */
function order(notes: string, lineCount = 1): NewOrder {
  const lines = Array.from({ length: lineCount }, (_, index) => ({ ...fries, quantity: index + 1 }));
  const total = lines.reduce((sum, line) => sum + line.lineTotal, 0);
  return {
    customerName: 'Ayesha Khan',
    customerPhone: '03001234567',
    customerAddress: 'House 12, Korvel',
    orderType: 'takeaway',
    notes,
    lines,
    subtotal: total,
    total,
    createdAt: '2026-03-01T12:00:00.000Z',
  };
}

// 12:00 UTC is 17:00 in Asia/Karachi, when the shop is open.
const body = (notes: string) =>
  JSON.stringify({
    customer: {
      name: 'Ayesha Khan',
      phone: '03001234567',
      address: 'House 12, Korvel',
      orderType: 'takeaway',
    },
    notes,
    items: [{ productId: 'simple-fries', quantity: 1, addOns: [] }],
  });
const intake = (notes: string, keyHeader?: string): OrderWrite => ({
  kind: 'intake',
  intake: { body: body(notes), keyHeader, receivedAt: '2026-03-01T12:00:00.000Z', timeZone: 'Asia/Karachi' },
});
/**
 * The missing name belongs to the order itself rather than to one of its lines, so the database
 * refuses the order's own row.
 */
const broken = { ...order('broken'), customerName: null } as unknown as NewOrder;

let dir: string;
let path: string;
let db: DatabaseSync;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zandolo-order-writer-'));
  path = join(dir, 'zandolo.db');
  openDatabase(path).close();
  db = new DatabaseSync(path);
  // Foreign key enforcement is a setting of each connection, so it is made here too, as the writer
  // thread does on its own.
  db.exec('PRAGMA foreign_keys = ON');
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads through a connection of its own, which sees just what was committed, and returns the
 * oldest order first.
 */
function stored(): { notes: string; lines: number[] }[] {
  const reader = openDatabase(path);
  try {
    return reader
      .recentOrders(1000)
      .reverse()
      .map((entry) => ({ notes: entry.notes, lines: entry.lines.map((line) => line.quantity) }));
  } finally {
    reader.close();
  }
}

/**
 * Shortens an outcome for comparison: the number of an order built by the server, the answer's
 * kind for a request, or the whole outcome when it failed, so that its message can be matched.
 */
const numberOf = (outcome: WriteOutcome | undefined) =>
  outcome && outcome.ok ? ('orderNumber' in outcome ? outcome.orderNumber : outcome.answer.kind) : outcome;

describe('a batch of orders written together', () => {
  it('numbers a batch larger than one statement takes in the order given, each with its own lines', () => {
    // Orders have 0 to 3 lines in turn, so a line attached to a neighbouring order would show.
    // Index 7, for example, must be ZDF-1008 with quantities 1, 2 and 3.
    const orders = Array.from({ length: 150 }, (_, index) => order(`order ${index}`, index % 4));
    const outcomes = createOrderWriter(db).write(orders.map((entry) => ({ kind: 'order', order: entry })));
    expect(outcomes.map(numberOf)).toEqual(orders.map((_, index) => `ZDF-${1001 + index}`));
    expect(stored()).toEqual(
      orders.map((entry) => ({ notes: entry.notes, lines: entry.lines.map((line) => line.quantity) })),
    );
  });
});

describe('writes arriving while a transaction is written', () => {
  // Each row gives the batch, the writes that join it, the outcomes of both in order, and the
  // notes of the orders left in the database. In the last row the same key returns twice: with the
  // same body it is replayed, with another body it is refused, and a single order remains.
  it.each<[string, OrderWrite[], OrderWrite[], unknown[], string[]]>([
    [
      'are stored in it, numbered after the batch',
      [{ kind: 'order', order: order('first') }],
      [intake('joined'), { kind: 'order', order: order('last') }],
      ['ZDF-1001', 'stored', 'ZDF-1003'],
      ['first', 'joined', 'last'],
    ],
    [
      'with one the database refuses, fail alone',
      [{ kind: 'order', order: order('first') }],
      [{ kind: 'order', order: broken }, intake('joined')],
      ['ZDF-1001', { ok: false, message: expect.stringMatching(/NOT NULL/) as unknown }, 'stored'],
      ['first', 'joined'],
    ],
    [
      'with a repeat of a key stored in it, get its answer',
      [intake('keyed', '"key-1"')],
      [intake('keyed', '"key-1"'), intake('other body', '"key-1"')],
      ['stored', 'replayed', 'refused'],
      ['keyed'],
    ],
  ])('%s', (_case, batch, joining, outcomes, notes) => {
    // A second connection cannot see uncommitted rows, so its count tells whether a commit has
    // happened yet.
    const watcher = new DatabaseSync(path, { readOnly: true });
    const seenBeforeCommit: unknown[] = [];
    let rounds = 0;
    const result = createOrderWriter(db).write(batch, () => {
      rounds += 1;
      seenBeforeCommit.push(watcher.prepare('SELECT count(*) AS orders FROM orders').get()?.['orders']);
      // The joining writes are handed over on the first call alone; later calls report that
      // nothing more has arrived.
      return rounds === 1 ? joining : [];
    });
    watcher.close();
    expect(result.map((outcome) => (outcome.ok ? numberOf(outcome) : outcome))).toEqual(outcomes);
    expect(stored().map((entry) => entry.notes)).toEqual(notes);
    // Nothing was committed before the writes that arrived joined the transaction.
    expect(seenBeforeCommit[0]).toBe(0);
  });

  it('answer a repeat under a key with the first answer, token and number included', () => {
    const joining = [intake('keyed', '"key-2"')];
    // splice(0) empties the array as it returns it, so the repeat joins once and any further call
    // gets an empty list.
    const outcomes = createOrderWriter(db).write([intake('keyed', '"key-2"')], () => joining.splice(0));
    const answer = {
      kind: 'stored',
      body: expect.stringMatching(
        /^\{"ok":true,"order":\{"orderNumber":"ZDF-1001",.*"statusToken":"[\w-]{22}"\}\}$/,
      ) as unknown,
      orderNumber: 'ZDF-1001',
      total: 200,
      lines: 1,
    };
    expect(outcomes).toEqual([
      { ok: true, answer },
      { ok: true, answer: { kind: 'replayed', status: 201, body: expect.any(String) as unknown } },
    ]);
    // Narrows both outcomes to their answers, because failures and plain order numbers have none.
    const [first, repeat] = outcomes.map((outcome) =>
      outcome.ok && 'answer' in outcome ? outcome.answer : undefined,
    );
    // The bodies must be the same text, token included, so a customer who sends again can use
    // either answer. The expectation above already requires both to have a body, so two undefined
    // values cannot pass as equal here.
    expect(repeat && 'body' in repeat && repeat.body).toBe(first && 'body' in first && first.body);
  });
});
