/*
 * Pins what parseOrderDate makes of a zoned text, an unzoned one and an unreadable one. Zoned
 * results are compared as epoch milliseconds and unzoned ones by their local fields, so neither
 * group expects the machine to be in a certain zone.
 */
import { describe, expect, it } from 'vitest';
import { parseOrderDate } from './order-date';

/**
 * One shared instance, so that the fallback tests can ask with toBe for this very object and not
 * merely an equal time.
 */
const deviceNow = new Date(2031, 6, 4, 9, 15);
const now = () => deviceNow;

// How the instant shows in the phone's own time is tested under a fixed zone in order-date-zone.test.ts.
describe('parseOrderDate with a zone: the instant it names', () => {
  // Digits past the third of a fraction are cut, not rounded: .3456789 gives 345 ms. An offset may
  // come with a colon, without one, or as hours alone.
  it.each<[string, number]>([
    ['2025-01-05T19:40:00Z', Date.UTC(2025, 0, 5, 19, 40)],
    ['2025-01-05T19:40Z', Date.UTC(2025, 0, 5, 19, 40)],
    ['2025-01-05 19:40:12.345Z', Date.UTC(2025, 0, 5, 19, 40, 12, 345)],
    ['2025-01-05T19:40:12.3456789Z', Date.UTC(2025, 0, 5, 19, 40, 12, 345)],
    ['2025-01-06T00:40:00+05:00', Date.UTC(2025, 0, 5, 19, 40)],
    ['2025-01-05T14:10:00-05:30', Date.UTC(2025, 0, 5, 19, 40)],
    ['2025-01-06T00:40:00+0500', Date.UTC(2025, 0, 5, 19, 40)],
    ['2025-01-06T00:40:00+05', Date.UTC(2025, 0, 5, 19, 40)],
  ])('%s', (createdAt, instant) => {
    expect(parseOrderDate(createdAt, now).getTime()).toBe(instant);
  });
});

describe('parseOrderDate without a zone: local time', () => {
  // Months count from 0 here, as in Date. The fraction .5 is padded to 500 ms, and a bare date
  // means local midnight, whereas new Date('2025-01-05') would take it as UTC.
  it.each<[string, [number, number, number, number, number, number, number]]>([
    ['2025-01-05T19:40:00', [2025, 0, 5, 19, 40, 0, 0]],
    ['2025-01-05 19:40', [2025, 0, 5, 19, 40, 0, 0]],
    ['2025-01-05T19:40:07.5', [2025, 0, 5, 19, 40, 7, 500]],
    ['2025-01-05', [2025, 0, 5, 0, 0, 0, 0]],
    ['2024-02-29T23:59:59', [2024, 1, 29, 23, 59, 59, 0]],
  ])('%s', (createdAt, [year, month, day, hour, minute, second, ms]) => {
    const date = parseOrderDate(createdAt, now);
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual([year, month, day, hour, minute, second, ms]);
  });
});

describe('parseOrderDate falls back to the device time', () => {
  // Some rows fail the pattern itself, such as the slashes or the blanks. Others match it and are
  // stopped by the range checks: without those, Date would roll 30 February 2025 over to 2 March.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a date', 'yesterday'],
    ['epoch milliseconds', '1736106000000'],
    ['slashes', '2025/01/05 19:40'],
    ['month 13', '2025-13-05T10:00:00Z'],
    ['30 February', '2025-02-30'],
    ['29 February in a common year', '2025-02-29T10:00:00'],
    ['hour 24', '2025-01-05T24:00:00'],
    ['minute 60', '2025-01-05T10:60:00'],
    ['time without minutes', '2025-01-05T19'],
    ['zone without a time', '2025-01-05Z'],
    ['offset minutes out of range', '2025-01-05T10:00:00+05:75'],
    ['surrounding blanks', ' 2025-01-05T10:00:00Z '],
    ['trailing text', '2025-01-05T10:00:00Z junk'],
  ])('%s', (_what, createdAt) => {
    expect(parseOrderDate(createdAt, now)).toBe(deviceNow);
  });
});
