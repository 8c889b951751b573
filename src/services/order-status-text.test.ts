/*
 * Pins the wording customers read about a followed order and about a closed shop. Times are
 * wrapped in UTCDate before formatting, so the expected clock times do not depend on the machine's
 * zone.
 */
import { UTCDate } from '@date-fns/utc';
import { describe, expect, it } from 'vitest';
import { enUsDateFormatter } from '../platform/date-formatter';
import { closedNotice } from './closed-notice';
import type { OrderStatus } from '../models/order-status';
import { lastKnownStatus, orderStripText } from './order-status-text';
import { placedOrder } from '../test-support/recent-order-fixtures';
import type { RecentOrder } from './recent-order';
import { unknownStoreStatus } from './store-status';

const time = (date: Date) => enUsDateFormatter.format(new UTCDate(date), 'HH:mm');

/**
 * A null status stands for an order with no answer yet: its progress is null, so there is no check
 * time either. Otherwise the last check is fixed at 19:41 UTC.
 */
function followedOrder(
  status: OrderStatus | null,
  options: { orderType?: 'delivery' | 'takeaway' | 'dinein'; readyBy?: string; offline?: boolean } = {},
) {
  const placed = placedOrder({ orderNumber: 'ZDF-1042' });
  const order: RecentOrder = {
    ...placed,
    customer: { ...placed.customer, orderType: options.orderType ?? 'delivery' },
    progress:
      status === null
        ? null
        : {
            status,
            updatedAt: new Date('2026-03-01T19:20:00Z'),
            readyBy: options.readyBy ? new Date(options.readyBy) : null,
            checkedAt: new Date('2026-03-01T19:41:00Z'),
          },
  };
  return { order, offline: options.offline ?? false };
}

describe('the order strip', () => {
  // The estimate is shown while the order is being prepared and dropped once it is ready, even
  // though readyBy is still set. The wording for ready follows the order type. Offline adds the
  // time of the last check, or just "offline" when there has been none.
  it.each([
    [null, {}, 'ZDF-1042 · Waiting for the shop'],
    ['placed', {}, 'ZDF-1042 · Waiting for the shop'],
    ['accepted', { readyBy: '2026-03-01T19:55:00Z' }, 'ZDF-1042 · Preparing · ready around 19:55'],
    ['accepted', {}, 'ZDF-1042 · Preparing'],
    ['ready', { orderType: 'takeaway', readyBy: '2026-03-01T19:55:00Z' }, 'ZDF-1042 · Ready for pickup'],
    ['ready', { orderType: 'dinein' }, 'ZDF-1042 · Ready to serve'],
    ['out_for_delivery', {}, 'ZDF-1042 · Out for delivery'],
    [
      'accepted',
      { readyBy: '2026-03-01T19:55:00Z', offline: true },
      'ZDF-1042 · Preparing · ready around 19:55 · offline, last checked 19:41',
    ],
    [null, { offline: true }, 'ZDF-1042 · Waiting for the shop · offline'],
  ] as const)('reads %s %j as "%s"', (status, options, text) => {
    expect(orderStripText(followedOrder(status, options), time)).toBe(text);
  });

  // Finished orders carry no check time, unlike the one still in preparation.
  it.each([
    ['accepted', 'Preparing · checked 19:41'],
    ['completed', 'Completed'],
    ['cancelled', 'Cancelled'],
  ] as const)('lists a %s order as "%s" among the recent orders', (status, text) => {
    expect(lastKnownStatus(followedOrder(status).order, time)).toBe(text);
  });
});

describe('a closed shop', () => {
  // Sunday 1 March 2026, 17:00 in the test's UTC.
  const now = Date.parse('2026-03-01T17:00:00Z');
  const utcFormatter = {
    format: (date: Date, pattern: string) => enUsDateFormatter.format(new UTCDate(date), pattern),
  };
  // Starts from unknownStoreStatus, which by itself gives no notice, as the last test shows; it is
  // open: false that brings one out.
  const closed = (nextOpeningAt: string | null) => ({
    ...unknownStoreStatus,
    open: false,
    nextOpeningAt: nextOpeningAt === null ? null : new Date(nextOpeningAt),
  });

  // The day is named only as far as needed: none for 18:30 today, "tomorrow" for Monday, the
  // weekday for three days ahead. Without a known opening the notice stops after "Closed now".
  it.each([
    ['2026-03-01T18:30:00Z', 'Closed now · opens 18:30'],
    ['2026-03-02T11:00:00Z', 'Closed now · opens tomorrow 11:00'],
    ['2026-03-04T11:00:00Z', 'Closed now · opens Wednesday 11:00'],
    [null, 'Closed now'],
  ])('opening at %s says "%s"', (opening, text) => {
    expect(closedNotice(closed(opening), now, utcFormatter)).toBe(text);
  });

  it('says nothing while open', () => {
    expect(closedNotice(unknownStoreStatus, now, utcFormatter)).toBeNull();
  });
});
