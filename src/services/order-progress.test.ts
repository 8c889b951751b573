/*
 * Holds readOrderStatus to all or nothing: an answer gives a complete progress value or null. One
 * good answer, then variants with a single fault, then generated JSON are put through it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { orderStatuses } from '../models/order-status';
import { readOrderStatus } from './order-progress';

describe('readOrderStatus', () => {
  it('reads the status answer, ignoring members it does not know', () => {
    expect(
      readOrderStatus({
        ok: true,
        status: 'accepted',
        updatedAt: '2026-03-01T12:30:00.000Z',
        readyBy: '2026-03-01T13:10:00.000Z',
        board: 'kitchen',
      }),
    ).toEqual({
      status: 'accepted',
      updatedAt: new Date('2026-03-01T12:30:00.000Z'),
      readyBy: new Date('2026-03-01T13:10:00.000Z'),
    });
  });

  // Each object row spoils one member of this good answer, so a null result can be put down to
  // that member. Here readyBy is null, which means no estimate and is accepted; an undefined one
  // makes the whole answer unusable.
  const valid = { ok: true, status: 'placed', updatedAt: '2026-03-01T12:00:00Z', readyBy: null };
  it.each([
    ['an unknown status', { ...valid, status: 'delivered' }],
    ['a status in capitals', { ...valid, status: 'PLACED' }],
    ['no updatedAt', { ...valid, updatedAt: undefined }],
    ['an updatedAt without a zone', { ...valid, updatedAt: '2026-03-01T12:00:00' }],
    ['readyBy missing', { ...valid, readyBy: undefined }],
    ['readyBy as a number', { ...valid, readyBy: 40 }],
    ['ok false', { ...valid, ok: false }],
    ['not an object', 'placed'],
  ])('gives nothing for %s', (_case, json) => {
    expect(readOrderStatus(json)).toBeNull();
  });

  it('gives null or a known status with real dates for any JSON, and for answers built from its keys', () => {
    // Random JSON hardly ever has "ok": true, so this generator favours good values under the real
    // keys to get past the first check. With no required keys, members may also be absent. Invalid
    // dates are ruled out because toISOString throws on them.
    const near = fc.record(
      {
        ok: fc.oneof(fc.constant(true), fc.jsonValue()),
        status: fc.oneof(fc.constantFrom(...orderStatuses), fc.jsonValue()),
        updatedAt: fc.oneof(
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
          fc.jsonValue(),
        ),
        readyBy: fc.oneof(
          fc.constant(null),
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
          fc.string(),
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near), (json) => {
        const progress = readOrderStatus(json);
        // Null passes for whatever input, even a generated date: a year beyond 9999 is written
        // with a sign and more digits, which the reader's pattern refuses.
        if (progress === null) return true;
        return (
          (orderStatuses as readonly string[]).includes(progress.status) &&
          !Number.isNaN(progress.updatedAt.getTime()) &&
          (progress.readyBy === null || !Number.isNaN(progress.readyBy.getTime()))
        );
      }),
    );
  });
});
