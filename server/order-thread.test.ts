import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type NewOrder } from './database';
import { createOrderQueue } from './order-queue';
import { orderThread } from './order-thread';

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

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zandolo-writer-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('the order writer thread', () => {
  it('numbers orders handed over across many turns in the order they came, keyed ones among them', async () => {
    const db = openDatabase(join(dir, 'zandolo.db'));
    const placed: Promise<string>[] = [];
    for (let turn = 0; turn < 20; turn += 1) {
      for (let n = 0; n < 10; n += 1) {
        const notes = `${turn}-${n}`;
        placed.push(
          n === 5
            ? db
                .insertOrderOnce({ ...order, notes }, { key: notes, fingerprint: notes }, 'token')
                .then((answer) => answer.orderNumber ?? '')
            : db.insertOrder({ ...order, notes }).then((stored) => stored.orderNumber),
        );
      }
      await new Promise((resolve) => setImmediate(resolve));
    }
    const numbers = await Promise.all(placed);
    expect(numbers).toEqual(numbers.map((_, index) => `ZDF-${1001 + index}`));
    const stored = db.recentOrders(1000).reverse();
    expect(stored.map((entry) => entry.notes)).toEqual(
      numbers.map((_, index) => `${Math.floor(index / 10)}-${index % 10}`),
    );
    db.close();
  });

  it('refuses the orders of a thread that cannot write rather than leaving them waiting', async () => {
    const queue = createOrderQueue(orderThread(join(dir, 'no such folder', 'zandolo.db')));
    await expect(queue.insertOrder(order)).rejects.toThrow(/order writer stopped/);
    await expect(queue.insertOrder(order)).rejects.toThrow(/order writer stopped/);
    queue.close();
  });
});
