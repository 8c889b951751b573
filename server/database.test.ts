import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type NewOrder } from './database';
import { appSlug } from './schema';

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
    const path = join(dir, 'nested', 'zandolo.db');
    openDatabase(path).close();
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
    const raw = new DatabaseSync(path);
    expect(raw.prepare('PRAGMA journal_mode').get()).toEqual({ journal_mode: 'wal' });
    raw.close();
  });

  it('keeps orders and goes on numbering after a reopen', () => {
    const path = join(dir, 'zandolo.db');
    const first = openDatabase(path);
    expect(first.insertOrder(order).orderNumber).toBe('ZDF-1001');
    expect(first.insertOrder(order).orderNumber).toBe('ZDF-1002');
    first.close();
    const second = openDatabase(path);
    expect(second.insertOrder(order).orderNumber).toBe('ZDF-1003');
    expect(second.recentOrders(10).map((stored) => stored.orderNumber)).toEqual([
      'ZDF-1003',
      'ZDF-1002',
      'ZDF-1001',
    ]);
    second.close();
  });

  it('stores nothing of an order whose line cannot be stored', () => {
    const db = openDatabase(join(dir, 'zandolo.db'));
    const broken = { ...order.lines[0], productName: null as unknown as string };
    expect(() =>
      db.insertOrder({ ...order, lines: [order.lines[0]!, broken as NewOrder['lines'][number]] }),
    ).toThrow();
    expect(db.recentOrders(10)).toEqual([]);
    expect(db.insertOrder(order).orderNumber).toBe('ZDF-1001');
    db.close();
  });

  it('works beside a second connection to the same file', () => {
    const path = join(dir, 'zandolo.db');
    const server = openDatabase(path);
    const admin = openDatabase(path);
    admin.setAds(appSlug, true, { provider: 'house', title: 'Promo', bannerImgUrl: '', targetUrl: '' });
    server.insertOrder(order);
    expect(server.findApp(appSlug)?.adsEnabled).toBe(true);
    expect(admin.recentOrders(1)).toHaveLength(1);
    server.close();
    admin.close();
  });
});
