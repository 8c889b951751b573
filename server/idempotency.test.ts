import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type NewOrder } from './database';
import { readIdempotencyKey } from './idempotency';

const order: NewOrder = {
  customerName: 'Ayesha Khan',
  customerPhone: '03001234567',
  customerAddress: 'House 12, Korvel',
  orderType: 'delivery',
  notes: '',
  lines: [],
  subtotal: 0,
  total: 0,
  createdAt: '2026-03-01T12:00:00.000Z',
};

describe('readIdempotencyKey', () => {
  it.each([
    [
      'a structured-field string',
      '"5b2f6a3e-9c41-4d8e-a1f7-2c3d4e5f6a7b"',
      '5b2f6a3e-9c41-4d8e-a1f7-2c3d4e5f6a7b',
    ],
    ['a bare token', ' order-77 ', 'order-77'],
    ['no header', undefined, undefined],
  ])('reads %s', (_, header, key) => {
    expect(readIdempotencyKey(header === undefined ? {} : { 'idempotency-key': header })).toBe(key);
  });
});

describe('orders stored once per key', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zandolo-keys-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('holds across two connections to one file, as with two server processes', async () => {
    const path = join(dir, 'zandolo.db');
    const first = openDatabase(path);
    const second = openDatabase(path);
    const claim = { key: 'k-1', fingerprint: 'f-1' };
    try {
      const stored = await first.insertOrderOnce(order, claim, 'token-1');
      const again = await second.insertOrderOnce({ ...order, notes: 'again' }, claim, 'token-2');
      expect(stored).toEqual({
        fingerprint: 'f-1',
        status: 201,
        body: '{"ok":true,"order":{"orderNumber":"ZDF-1001","subtotal":0,"total":0,"createdAt":"2026-03-01T12:00:00.000Z","statusToken":"token-1"}}',
        replayed: false,
        orderNumber: 'ZDF-1001',
      });
      expect(again).toEqual({ fingerprint: 'f-1', status: 201, body: stored.body, replayed: true });
      expect(second.findIdempotentAnswer('k-1')).toEqual({
        fingerprint: 'f-1',
        status: 201,
        body: stored.body,
      });
      expect(second.recentOrders(10).map((row) => row.orderNumber)).toEqual(['ZDF-1001']);
    } finally {
      first.close();
      second.close();
    }
  });
});
