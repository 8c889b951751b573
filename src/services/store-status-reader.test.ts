/*
 * Checks the strict reader in two ways: fixed examples for the rules that matter, and generated
 * input for everything between them. One well-formed answer is the base, and each rejection case
 * changes it in a single place, so a failure points at one rule. The two properties complement
 * each other: the first says that whatever is accepted is well typed, the second that whatever is
 * well formed is accepted unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readStoreStatus } from './store-status-reader';

/**
 * This base must itself be accepted; otherwise the rejection cases built from it would pass for
 * the wrong reason.
 */
const answer = {
  ok: true,
  open: false,
  nextOpeningAt: '2026-03-02T06:00:00.000Z',
  soldOutItems: ['pizza-lava'],
  soldOutDeals: ['deal-01'],
  typicalWaitMinutes: { delivery: 45, takeaway: 20, dinein: null },
};

describe('readStoreStatus', () => {
  it('reads the server’s answer into the shop’s state, ignoring members it does not know', () => {
    // The expected state has neither `ok` nor the two extra members, and the opening time has
    // become a Date.
    expect(readStoreStatus({ ...answer, closesAt: '23:00', motd: { any: 'thing' } })).toEqual({
      open: false,
      nextOpeningAt: new Date('2026-03-02T06:00:00.000Z'),
      soldOutItems: ['pizza-lava'],
      soldOutDeals: ['deal-01'],
      typicalWaitMinutes: { delivery: 45, takeaway: 20, dinein: null },
    });
    expect(readStoreStatus({ ...answer, open: true, nextOpeningAt: null })).toMatchObject({
      open: true,
      nextOpeningAt: null,
    });
  });

  // One bad member costs the whole answer. The two malformed dates differ in kind: one is a
  // plausible local time that lacks a zone, the other has a zone but an impossible month, day and
  // hour.
  it.each([
    ['ok missing', { ...answer, ok: undefined }],
    ['ok as the string "true"', { ...answer, ok: 'true' }],
    ['open as 1', { ...answer, open: 1 }],
    ['open missing', { ...answer, open: undefined }],
    ['an opening time without a zone', { ...answer, nextOpeningAt: '2026-03-02T11:00:00' }],
    ['an opening time that is no date', { ...answer, nextOpeningAt: '2026-13-45T99:00:00Z' }],
    ['an opening time as a number', { ...answer, nextOpeningAt: 1772431200000 }],
    ['sold-out items that are not a list', { ...answer, soldOutItems: 'pizza-lava' }],
    ['a sold-out id that is not a text', { ...answer, soldOutDeals: [1] }],
    ['no waits', { ...answer, typicalWaitMinutes: undefined }],
    ['a wait missing for an order type', { ...answer, typicalWaitMinutes: { delivery: 45, takeaway: 20 } }],
    ['a wait of 0', { ...answer, typicalWaitMinutes: { delivery: 0, takeaway: 20, dinein: null } }],
    ['a wait of 12.5', { ...answer, typicalWaitMinutes: { delivery: 12.5, takeaway: 20, dinein: null } }],
    ['a wait as text', { ...answer, typicalWaitMinutes: { delivery: '45', takeaway: 20, dinein: null } }],
    ['a list', [answer]],
    ['null', null],
  ])('rejects the whole answer with %s', (_case, json) => {
    expect(readStoreStatus(json)).toBeNull();
  });

  it('gives null or a complete, well-typed state for any JSON, and for answers built from its keys', () => {
    // The delivery range of -5 to 2000 crosses both limits of the reader, 1 and 1440, so accepted
    // and rejected numbers both turn up.
    const waits = fc.record({
      delivery: fc.oneof(fc.constant(null), fc.integer({ min: -5, max: 2000 }), fc.jsonValue()),
      takeaway: fc.oneof(fc.constant(null), fc.integer({ min: 1, max: 300 })),
      dinein: fc.oneof(fc.constant(null), fc.integer({ min: 1, max: 300 })),
    });
    // Arbitrary JSON would hardly ever contain `ok: true`, so this generator uses the real keys
    // with mostly plausible values. With no required keys, any of them may also be absent.
    const near = fc.record(
      {
        ok: fc.oneof(fc.constant(true), fc.jsonValue()),
        open: fc.oneof(fc.boolean(), fc.jsonValue()),
        nextOpeningAt: fc.oneof(
          fc.constant(null),
          fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
          fc.string(),
        ),
        soldOutItems: fc.oneof(fc.array(fc.string()), fc.jsonValue()),
        soldOutDeals: fc.oneof(fc.array(fc.string()), fc.jsonValue()),
        typicalWaitMinutes: fc.oneof(waits, fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near), (json) => {
        const status = readStoreStatus(json);
        // A rejection satisfies the property for any input; the checks below bind only accepted
        // answers. A reader that refused everything would pass here, which is why the next test
        // exists.
        if (status === null) return true;
        // Three entries are required, so an order type left out of the result counts as a failure
        // even when the other waits are valid.
        const minutes = Object.values(status.typicalWaitMinutes);
        return (
          typeof status.open === 'boolean' &&
          (status.nextOpeningAt === null || !Number.isNaN(status.nextOpeningAt.getTime())) &&
          [...status.soldOutItems, ...status.soldOutDeals].every((id) => typeof id === 'string') &&
          minutes.length === 3 &&
          minutes.every((wait) => wait === null || (Number.isInteger(wait) && wait >= 1))
        );
      }),
    );
  });

  it('reads back every well-formed answer as it was sent', () => {
    // Up to 240 stays well inside the reader's limit of 1440, so each generated wait has to be
    // accepted.
    const wait = fc.oneof(fc.constant(null), fc.integer({ min: 1, max: 240 }));
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.option(fc.date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })),
        fc.array(fc.string()),
        fc.array(fc.string()),
        fc.tuple(wait, wait, wait),
        (open, opening, items, deals, [delivery, takeaway, dinein]) => {
          // A missing opening is sent as null and a date as its ISO text, which keeps
          // milliseconds; the Date read back can therefore be compared for exact equality.
          const status = readStoreStatus({
            ok: true,
            open,
            nextOpeningAt: opening?.toISOString() ?? null,
            soldOutItems: items,
            soldOutDeals: deals,
            typicalWaitMinutes: { delivery, takeaway, dinein },
          });
          expect(status).toEqual({
            open,
            nextOpeningAt: opening ?? null,
            soldOutItems: items,
            soldOutDeals: deals,
            typicalWaitMinutes: { delivery, takeaway, dinein },
          });
        },
      ),
    );
  });
});
