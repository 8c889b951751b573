/*
 * Checks how an idempotency key is read from its header, and that a key yields one stored order
 * even across connections. The second part opens one file twice, sends the same order through
 * both, and compares the first answer, the replay and the rows in the file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { keyHeader, readKeyHeader } from './idempotency';

const customer = {
  name: 'Ayesha Khan',
  phone: '03001234567',
  address: 'House 12, Korvel',
  orderType: 'delivery',
};

describe('the key of an Idempotency-Key header', () => {
  it.each([
    [
      'a structured-field string',
      '"5b2f6a3e-9c41-4d8e-a1f7-2c3d4e5f6a7b"',
      '5b2f6a3e-9c41-4d8e-a1f7-2c3d4e5f6a7b',
    ],
    ['a bare token', ' order-77 ', 'order-77'],
    ['no header', undefined, undefined],
  ])('reads %s', (_, header, key) => {
    // Without a header the object stays empty, as in a real request, instead of holding the name
    // with an undefined value.
    expect(readKeyHeader(keyHeader(header === undefined ? {} : { 'idempotency-key': header }))).toBe(key);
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
    // Both calls build the same body under the same key, so their fingerprints match; a different
    // body under k-1 would be refused, not replayed.
    const intake = (notes: string) => ({
      body: JSON.stringify({
        customer,
        notes,
        items: [{ productId: 'simple-fries', quantity: 1, addOns: [] }],
      }),
      keyHeader: 'k-1',
      // 17:00 in Asia/Karachi: the shop is open.
      receivedAt: '2026-03-01T12:00:00.000Z',
      timeZone: 'Asia/Karachi',
    });
    try {
      const stored = await first.takeOrder(intake(''));
      const again = await second.takeOrder(intake(''));
      expect(stored).toMatchObject({ kind: 'stored', orderNumber: 'ZDF-1001' });
      const body = stored.kind === 'stored' ? stored.body : '';
      expect(JSON.parse(body)).toMatchObject({ ok: true, order: { orderNumber: 'ZDF-1001', total: 200 } });
      // The second connection has to find the answer in the file, and gives back the very same
      // body text with status 201.
      expect(again).toEqual({ kind: 'replayed', status: 201, body });
      // The fingerprint is a SHA-256 hash: 32 bytes, written as 64 hex digits.
      expect(second.findIdempotentAnswer('k-1')).toEqual({
        fingerprint: expect.stringMatching(/^[0-9a-f]{64}$/) as unknown,
        status: 201,
        body,
      });
      // Two calls, one row: the repeat neither stored an order nor used up a number.
      expect(second.recentOrders(10).map((row) => row.orderNumber)).toEqual(['ZDF-1001']);
    } finally {
      first.close();
      second.close();
    }
  });
});
