/*
 * Holds the hand-assembled answer to the exact text JSON.stringify gives, member order included,
 * once with plain values and once with quotes, a backslash, a newline and a NUL that must be
 * escaped.
 */
import { describe, expect, it } from 'vitest';
import { orderAnswerBody } from './order-answer';

describe('the 201 answer to a new order', () => {
  it.each([
    ['a plain order', 'ZDF-1001', 1200, '2026-03-01T12:00:00.000Z', 'AAAAAAAAAAAAAAAAAAAAAA'],
    ['texts that need escapes', 'ZDF-"1"\\\n', 0, '2026-03-01 12:00 \u2028 \u{1F355}', 'a\u0000b'],
  ])('is the JSON of its members, byte for byte: %s', (_case, orderNumber, total, createdAt, token) => {
    const body = orderAnswerBody({ orderNumber, subtotal: total, total, createdAt }, token);
    expect(body).toBe(
      JSON.stringify({
        ok: true,
        order: { orderNumber, subtotal: total, total, createdAt, statusToken: token },
      }),
    );
  });
});
