import { describe, expect, it } from 'vitest';
import type { OrderWrite } from './database-orders';
import type { NewOrder } from './database-records';
import { decodeWrites, encodeWrites } from './order-wire';

const order: NewOrder = {
  customerName: 'Ayesha "A" Khan',
  customerPhone: '03001234567',
  customerAddress: 'House 12,\nKorvel',
  orderType: 'takeaway',
  notes: '',
  lines: [
    {
      productId: 'pizza-chicken-tikka',
      productName: 'Chicken Tikka Pizza',
      size: 'Large',
      flavour: 'Chicken Tikka',
      addOns: ['extra-cheese', 'extra-sauce'],
      unitPrice: 1200,
      quantity: 2,
      lineTotal: 2400,
      note: 'well done',
    },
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
  subtotal: 2600,
  total: 2600,
  createdAt: '2026-03-01T12:00:00.000Z',
};

describe('order writes on their way to the writer thread', () => {
  it.each<[string, OrderWrite[]]>([
    ['an order with a status token', [{ kind: 'order', order, statusToken: 'AAAAAAAAAAAAAAAAAAAAAA' }]],
    ['an order without one', [{ kind: 'order', order }]],
    ['an order carrying its token hash', [{ kind: 'order', order: { ...order, statusTokenHash: 'ab12' } }]],
    [
      'a keyed order after a plain one',
      [
        { kind: 'order', order: { ...order, notes: 'Ring twice \u{1F355}' } },
        {
          kind: 'once',
          order,
          claim: { key: 'key-1', fingerprint: 'f00d' },
          statusToken: 'BBBBBBBBBBBBBBBBBBBBBB',
        },
      ],
    ],
    ['no writes', []],
  ])('arrive as they left: %s', (_case, writes) => {
    expect(decodeWrites(encodeWrites(writes))).toStrictEqual(writes);
  });
});
