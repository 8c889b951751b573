/*
 * Checks the conversions between UTC instants and a zone's wall clock in both directions, using
 * zones with a fixed offset and one that shifts in summer.
 */
import { describe, expect, it } from 'vitest';
import { restaurantDateTime, restaurantDay, restaurantDayBounds } from './restaurant-time';

describe('restaurant time', () => {
  it.each([
    ['2025-01-05T19:40:00Z', 'Asia/Karachi', '2025-01-06 00:40'],
    ['2025-01-05T19:40:00.000Z', 'UTC', '2025-01-05 19:40'],
    ['2025-07-01T11:05:00Z', 'Europe/London', '2025-07-01 12:05'],
    ['not a time', 'Asia/Karachi', 'not a time'],
  ])('shows %s in %s as %s', (iso, zone, shown) => {
    // Text that does not parse as a date must come back unchanged, not throw.
    expect(restaurantDateTime(iso, zone)).toBe(shown);
  });

  it('names the local day of an instant', () => {
    // Karachi is five hours ahead of UTC, so 19:00Z is exactly local midnight and one second
    // earlier still belongs to the day before.
    expect(restaurantDay(new Date('2025-01-05T19:00:00Z'), 'Asia/Karachi')).toBe('2025-01-06');
    expect(restaurantDay(new Date('2025-01-05T18:59:59Z'), 'Asia/Karachi')).toBe('2025-01-05');
  });

  it.each([
    ['2025-01-06', 'Asia/Karachi', '2025-01-05T19:00:00.000Z', '2025-01-06T19:00:00.000Z'],
    ['2025-01-06', 'UTC', '2025-01-06T00:00:00.000Z', '2025-01-07T00:00:00.000Z'],
    // The clocks go forward at 01:00 in London: that day has 23 hours.
    ['2025-03-30', 'Europe/London', '2025-03-30T00:00:00.000Z', '2025-03-30T23:00:00.000Z'],
    ['2025-01-31', 'Asia/Karachi', '2025-01-30T19:00:00.000Z', '2025-01-31T19:00:00.000Z'],
  ])('bounds %s in %s', (day, zone, start, end) => {
    expect(restaurantDayBounds(day, zone)).toEqual({ start, end });
  });
});
