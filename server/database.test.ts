/*
 * Runs openDatabase against real files in a temporary directory made anew for each test, so
 * numbering starts at ZDF-1001 every time. Closing a database and opening the same path again
 * shows what reached the file, while two open at once stand for two processes. Orders go in
 * through insertOrder and are read back with recentOrders, which lists the newest first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type NewOrder } from './database';

const appSlug = 'zandolo-fast-food';

/**
 * One line of 200 makes the subtotal and total 200. Tests copy this order and change its notes to
 * tell the copies apart.
 */
const order: NewOrder = {
  customerName: 'Ayesha Khan',
  customerPhone: '03001234567',
  customerAddress: 'House 12, Korvel',
  orderType: 'delivery',
  notes: '',
  lines: [
    {
      productId: 'simple-fries',
      productName: 'Simple Fries',
      size: null,
      flavour: null,
      addOns: [],
      unitPrice: 200,
      quantity: 1,
      lineTotal: 200,
    },
  ],
  subtotal: 200,
  total: 200,
  createdAt: '2026-03-01T12:00:00.000Z',
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zandolo-db-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('openDatabase', () => {
  it('creates the file with WAL and full sync, and seeds the app once', () => {
    // The nested directory does not exist yet, so opening the database has to create it as well as
    // the file.
    const path = join(dir, 'nested', 'zandolo.db');
    openDatabase(path).close();
    // The second open runs the migration on a file that already has its tables and its app, which
    // must neither fail nor seed again.
    const db = openDatabase(path);
    expect(db.findApp(appSlug)).toEqual({
      slug: appSlug,
      name: 'Zandolo Fast Food',
      adsEnabled: false,
      adConfig: null,
    });
    expect(db.releases(appSlug)).toEqual([]);
    expect(db.activeAnnouncement(appSlug)).toBeUndefined();
    db.close();
    // WAL mode is recorded in the file itself, so a plain connection that never asked for it still
    // reports it.
    const raw = new DatabaseSync(path);
    expect(raw.prepare('PRAGMA journal_mode').get()).toEqual({ journal_mode: 'wal' });
    raw.close();
  });

  it('keeps orders and goes on numbering after a reopen', async () => {
    const path = join(dir, 'zandolo.db');
    const first = openDatabase(path);
    expect((await first.insertOrder(order)).orderNumber).toBe('ZDF-1001');
    expect((await first.insertOrder(order)).orderNumber).toBe('ZDF-1002');
    first.close();
    const second = openDatabase(path);
    // The count comes from the file, not from memory: a new connection carries on at 1003.
    expect((await second.insertOrder(order)).orderNumber).toBe('ZDF-1003');
    expect(second.recentOrders(10).map((stored) => stored.orderNumber)).toEqual([
      'ZDF-1003',
      'ZDF-1002',
      'ZDF-1001',
    ]);
    second.close();
  });

  it('stores nothing of an order whose line cannot be stored, and the rest of its batch whole', async () => {
    const db = openDatabase(join(dir, 'zandolo.db'));
    // The cast gets a null name past the type checker, so the failure comes at run time, when the
    // line is stored.
    const broken = { ...order.lines[0], productName: null } as unknown as NewOrder['lines'][number];
    const results = await Promise.allSettled([
      db.insertOrder({ ...order, notes: 'first' }),
      db.insertOrder({ ...order, notes: 'broken', lines: [order.lines[0]!, broken] }),
      db.insertOrder({ ...order, notes: 'third' }),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(db.recentOrders(10).map((stored) => [stored.notes, stored.lines.length])).toEqual([
      ['third', 1],
      ['first', 1],
    ]);
    db.close();
  });

  it('numbers orders in the order they were handed over, and writes waiting ones on close', async () => {
    const path = join(dir, 'zandolo.db');
    const db = openDatabase(path);
    // Nothing is awaited between the three calls, so the orders are still pending when close is
    // called on the next line.
    const numbers = Promise.all([1, 2, 3].map((n) => db.insertOrder({ ...order, notes: `n${n}` })));
    db.close();
    expect((await numbers).map((stored) => [stored.orderNumber, stored.notes])).toEqual([
      ['ZDF-1001', 'n1'],
      ['ZDF-1002', 'n2'],
      ['ZDF-1003', 'n3'],
    ]);
    const reopened = openDatabase(path);
    expect(reopened.recentOrders(10)).toHaveLength(3);
    reopened.close();
  });

  it('works beside a second connection to the same file', async () => {
    const path = join(dir, 'zandolo.db');
    const server = openDatabase(path);
    const admin = openDatabase(path);
    admin.setAds(appSlug, true, { provider: 'house', title: 'Promo', bannerImgUrl: '', targetUrl: '' });
    await server.insertOrder(order);
    expect(server.findApp(appSlug)?.adsEnabled).toBe(true);
    expect(admin.recentOrders(1)).toHaveLength(1);
    server.close();
    admin.close();
  });
});
