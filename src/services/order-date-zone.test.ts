/*
 * Checks that an order time reaches the customer in the phone's own zone, first through
 * parseOrderDate and the formatter alone, then through a whole WhatsApp message. The zone is
 * process-wide state, set while the module loads and therefore before a test body runs; the
 * expected texts hold only under it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createCustomerInfo } from '../models/customer-info';
import { enUsDateFormatter } from '../platform/date-formatter';
import { MemoryLinkOpener } from '../test-support/memory-link-opener';
import { parseOrderDate } from './order-date';
import { menuLine } from '../test-support/order-test-fixtures';
import { WhatsAppService } from './whatsapp-service';

// A phone in Korvel: five hours ahead of UTC all year; the zone is put back after this file.
const zoneBefore = process.env.TZ;
process.env.TZ = 'Asia/Karachi';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * 4 July 2031, a date no row expects: a text that fell back to the device time would show 2031 and
 * fail.
 */
const deviceNow = () => new Date(2031, 6, 4, 9, 15);
const shown = (createdAt: string, pattern: string) =>
  enUsDateFormatter.format(parseOrderDate(createdAt, deviceNow), pattern).toUpperCase();

describe('the order time on a phone at +05:00', () => {
  // The offset is taken off first, then the phone's is added: 09:10 at -05:30 is 14:40 UTC, which
  // shows as 19:40. The first and last rows cross midnight, the last one into a new year.
  it.each([
    ['2025-01-05T19:40:00Z', '06 JAN 2025 00:40'],
    ['2025-01-05T14:40:00.000Z', '05 JAN 2025 19:40'],
    ['2025-01-05T19:40:00+05:00', '05 JAN 2025 19:40'],
    ['2025-01-05T09:10:00-05:30', '05 JAN 2025 19:40'],
    ['2025-12-31T20:30:00Z', '01 JAN 2026 01:30'],
  ])('a time with a zone, %s, shows in local time: %s', (createdAt, expected) => {
    expect(shown(createdAt, 'dd MMM yyyy HH:mm')).toBe(expected);
  });

  it.each([
    ['2025-01-05T19:40:00', '05 JAN 2025 - 19:40'],
    ['2025-01-05 23:59', '05 JAN 2025 - 23:59'],
  ])('a time without a zone, %s, stays as given: %s', (createdAt, expected) => {
    expect(shown(createdAt, 'dd MMM yyyy - HH:mm')).toBe(expected);
  });

  it('reaches the WhatsApp message as local time', () => {
    const service = new WhatsAppService({
      linkOpener: new MemoryLinkOpener(),
      dateFormatter: enUsDateFormatter,
      settings: { restaurantNumber: '923001234567', chatLinkBase: 'https://wa.me/', branchMapsLink: '' },
    });
    const message = service.buildOrderMessage(
      createCustomerInfo({ name: 'Kiran', phone: '03001234567', address: 'House 12' }),
      [menuLine('simple-fries')],
      parseOrderDate('2025-01-05T19:40:00Z', deviceNow),
      'ZDF-1042',
      '',
      200,
    );
    // The fourth line of the message carries the date; left in UTC it would read 05 JAN 2025
    // 19:40.
    expect(message.split('\n')[3]).toBe('Date: 06 JAN 2025 00:40');
  });
});
