import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../test-support/memory-preference-store';
import { placedOrder } from '../test-support/recent-order-fixtures';
import { decodeRecentOrders, encodeRecentOrders, RecentOrdersStore } from './recent-orders-store';

const key = 'zandolo_recent_orders_v1';

async function openStore(store = new MemoryPreferenceStore()) {
  const recent = new RecentOrdersStore(store.source());
  await recent.loading;
  return recent;
}

/** Lets the store's queued writes reach the preference store. */
const flushed = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the recent orders', () => {
  it('come back after a restart as they were kept: lines, customer, time, token and last status', async () => {
    const store = new MemoryPreferenceStore();
    const first = await openStore(store);
    const order = placedOrder({ readyInMinutes: 25 });
    first.add(order);
    first.recordProgress(order.orderNumber, {
      status: 'accepted',
      updatedAt: new Date('2026-03-01T12:05:00.000Z'),
      readyBy: new Date('2026-03-01T12:45:00.000Z'),
      checkedAt: new Date('2026-03-01T12:05:20.000Z'),
    });
    await flushed();

    const again = await openStore(store);
    const { readyInMinutes: _estimate, ...kept } = order;
    expect(again.orders).toEqual([
      {
        ...kept,
        progress: {
          status: 'accepted',
          updatedAt: new Date('2026-03-01T12:05:00.000Z'),
          readyBy: new Date('2026-03-01T12:45:00.000Z'),
          checkedAt: new Date('2026-03-01T12:05:20.000Z'),
        },
      },
    ]);
    const stored = JSON.parse(store.values.get(key)!) as Record<string, unknown>[];
    expect(stored[0]).toMatchObject({
      orderNumber: order.orderNumber,
      statusToken: 'z3D7KORVD5CLfA2aja-DDg',
      orderDate: '2026-03-01T12:00:00.000Z',
      total: order.total,
      customer: { name: 'Ayesha Khan', orderType: 'delivery' },
      items: [
        { menuItemId: 'pizza-chicken-tikka', size: 'Large' },
        { menuItemId: 'deal-01', quantity: 2 },
      ],
      progress: { status: 'accepted', readyBy: '2026-03-01T12:45:00.000Z' },
    });
  });

  it('keep the ten newest, newest first', async () => {
    const recent = await openStore();
    const orders = Array.from({ length: 12 }, () => placedOrder());
    for (const order of orders) recent.add(order);
    expect(recent.orders.map((order) => order.orderNumber)).toEqual(
      orders
        .slice(2)
        .reverse()
        .map((order) => order.orderNumber),
    );
  });

  it.each([
    ['not JSON', '[{"orderNumber":'],
    ['not a list', '{"orderNumber":"ZDF-1042"}'],
    ['empty', ''],
  ])('read a stored value that is %s as none, and overwrite it with the next order', async (_case, text) => {
    const store = new MemoryPreferenceStore({ [key]: text });
    const recent = await openStore(store);
    expect(recent.orders).toEqual([]);
    recent.add(placedOrder());
    await flushed();
    expect(JSON.parse(store.values.get(key)!)).toHaveLength(1);
  });

  it('leave out a damaged entry and keep the others', async () => {
    const store = new MemoryPreferenceStore();
    const first = await openStore(store);
    const kept = placedOrder();
    first.add(kept);
    await flushed();
    const entries = JSON.parse(store.values.get(key)!) as unknown[];
    store.values.set(
      key,
      JSON.stringify([
        { orderNumber: 'ZDF-1', total: 'lots' },
        ...entries,
        { ...(entries[0] as object), items: 3 },
      ]),
    );
    expect((await openStore(store)).orders.map((order) => order.orderNumber)).toEqual([kept.orderNumber]);
  });

  it('stay in memory when the store cannot be read or written', async () => {
    const store = new MemoryPreferenceStore();
    store.failures.read = true;
    store.failures.write = true;
    const recent = await openStore(store);
    const order = placedOrder();
    recent.add(order);
    await flushed();
    expect(recent.orders.map((kept) => kept.orderNumber)).toEqual([order.orderNumber]);
    expect(store.values.has(key)).toBe(false);
  });

  it('keep an order added before the stored list was read, ahead of it', async () => {
    const store = new MemoryPreferenceStore();
    const older = placedOrder();
    const first = await openStore(store);
    first.add(older);
    await flushed();
    const recent = new RecentOrdersStore(store.source());
    const newer = placedOrder();
    recent.add(newer);
    await recent.loading;
    await flushed();
    const numbers = [newer.orderNumber, older.orderNumber];
    expect(recent.orders.map((order) => order.orderNumber)).toEqual(numbers);
    expect((await openStore(store)).orders.map((order) => order.orderNumber)).toEqual(numbers);
  });

  it('read any stored text without throwing, as whole orders or none, and read back what they wrote', () => {
    const written = JSON.parse(encodeRecentOrders([{ ...placedOrder(), progress: null }])) as unknown[];
    const entry = written[0] as Record<string, unknown>;
    const damaged = fc
      .dictionary(fc.constantFrom(...Object.keys(entry)), fc.jsonValue())
      .map((changes) => ({ ...entry, ...changes }));
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.array(damaged).map((list) => JSON.stringify(list)),
        ),
        (text) => {
          const orders = decodeRecentOrders(text);
          expect(decodeRecentOrders(encodeRecentOrders(orders))).toEqual(orders);
        },
      ),
    );
  });

  it('given a later moment, keeps and writes an added order at once and tells listeners only then', async () => {
    const store = new MemoryPreferenceStore();
    const recent = await openStore(store);
    const told: string[][] = [];
    recent.addListener(() => told.push(recent.orders.map((order) => order.orderNumber)));
    const waiting: (() => void)[] = [];
    recent.add(placedOrder({ orderNumber: 'ZDF-1042' }), (work) => waiting.push(work));
    await flushed();

    expect(recent.orders.map((order) => order.orderNumber)).toEqual(['ZDF-1042']);
    expect(decodeRecentOrders(store.values.get(key) ?? null).map((order) => order.orderNumber)).toEqual([
      'ZDF-1042',
    ]);
    expect(told).toEqual([]);
    for (const work of waiting) work();
    expect(told).toEqual([['ZDF-1042']]);
  });
});
