/*
 * Sends writes and outcomes through their encoder and straight back through the decoder, in one
 * thread and without a database, and expects equal values. The tables concentrate on what could
 * throw a length-prefixed text off: empty fields, text that looks like a prefix, characters
 * outside the basic plane, and optional members that are absent.
 */
import { describe, expect, it } from 'vitest';
import type { OrderWrite, WriteOutcome } from './database-orders';
import type { NewOrder } from './database-records';
import type { OrderIntake } from './order-intake';
import { decodeOutcomes, decodeWrites, encodeOutcomes, encodeWrites } from './order-wire';

/**
 * Quotes and a line break test the JSON escaping. The first line fills every member, while the
 * second has null size and flavour and no note at all, so null and absent both make the trip.
 */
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

/**
 * The key keeps its surrounding quotation marks, since the header must arrive exactly as it was
 * received.
 */
const intake: OrderIntake = {
  body: '{"customer":{"name":"Ayesha \\"A\\" Khan"},"items":[]}',
  keyHeader: '"5b2f6a3e-9c41-4d8e-a1f7-2c3d4e5f6a7b"',
  receivedAt: '2026-03-01T12:00:00.000Z',
  timeZone: 'Asia/Karachi',
};

describe('order writes on their way to the writer thread', () => {
  // Mixed batches show that a reader leaving one record stands exactly at the tag of the next. The
  // key containing "12:34" and the body containing "3:4" look like length prefixes, and must be
  // skipped over by length, not searched. The pizza sign counts as two in a string's length, so
  // encoder and decoder have to measure alike.
  it.each<[string, OrderWrite[]]>([
    ['an order with a status token', [{ kind: 'order', order, statusToken: 'AAAAAAAAAAAAAAAAAAAAAA' }]],
    ['an order without one', [{ kind: 'order', order }]],
    ['an order carrying its token hash', [{ kind: 'order', order: { ...order, statusTokenHash: 'ab12' } }]],
    [
      'a keyed order after a plain one',
      [
        { kind: 'order', order: { ...order, notes: 'Ring twice \u{1F355}' } },
        { kind: 'intake', intake },
      ],
    ],
    ['no writes', []],
    [
      'an order as the route received it, without a key',
      [{ kind: 'intake', intake: { ...intake, keyHeader: undefined } }],
    ],
    [
      'orders as received, with keys empty and odd, among the others',
      [
        { kind: 'intake', intake: { ...intake, keyHeader: '' } },
        { kind: 'order', order },
        { kind: 'intake', intake: { ...intake, keyHeader: '"12:34", "5"', body: '' } },
        { kind: 'intake', intake: { ...intake, body: '{"notes":"3:4 \u0000 \u{1F355} 10:"}'.repeat(50) } },
      ],
    ],
  ])('arrive as they left: %s', (_case, writes) => {
    // Strict equality tells a missing member from one set to undefined: an order without a token
    // must come back with no statusToken member, while an intake without a key keeps keyHeader as
    // undefined.
    expect(decodeWrites(encodeWrites(writes))).toStrictEqual(writes);
  });
});

describe('outcomes on their way back from the writer thread', () => {
  // Covers the three kinds of answer and the outcomes that travel as JSON. The refusal with an
  // empty message is the tightest record: it becomes "X3:4000:", where the second length, 0,
  // directly follows the status 400.
  it.each<[string, WriteOutcome[]]>([
    [
      'a stored order, a replay and a refusal',
      [
        {
          ok: true,
          answer: {
            kind: 'stored',
            body: '{"ok":true,"order":{"orderNumber":"ZDF-1001","subtotal":400,"total":400}}',
            orderNumber: 'ZDF-1001',
            total: 400,
            lines: 2,
          },
        },
        { ok: true, answer: { kind: 'replayed', status: 201, body: '{"ok":true,"note":"5:6 \u{1F355}"}' } },
        { ok: true, answer: { kind: 'refused', status: 422, message: 'Deal 01 is a deal: 2 lines.' } },
      ],
    ],
    [
      'the outcomes of orders the server built, and failures',
      [
        { ok: true, orderNumber: 'ZDF-1002' },
        { ok: false, message: 'NOT NULL constraint failed: order_lines.product_name' },
        {
          ok: false,
          message: 'The order writer stopped (exit code 1); the order may not be stored.',
          stopped: true,
        },
        { ok: true, answer: { kind: 'refused', status: 400, message: '' } },
      ],
    ],
    ['none', []],
  ])('arrive as they left: %s', (_case, outcomes) => {
    // Numbers cross as text in the answers, so this also proves that status, total and lines
    // return as numbers.
    expect(decodeOutcomes(encodeOutcomes(outcomes))).toStrictEqual(outcomes);
  });
});
