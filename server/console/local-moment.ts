import { restaurantDateTime } from '../restaurant-time';

/** An instant as the restaurant's wall clock shows it. */
export interface LocalMoment {
  /** "2026-03-01" */
  readonly day: string;
  /** 0 for Sunday to 6 for Saturday. */
  readonly weekday: number;
  /** Minutes since local midnight. */
  readonly minutes: number;
}

export function localMoment(instant: Date, timeZone: string): LocalMoment {
  const [day = '', time = ''] = restaurantDateTime(instant.toISOString(), timeZone).split(' ');
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  return {
    day,
    weekday: new Date(Date.UTC(year, month - 1, date)).getUTCDay(),
    minutes: hours * 60 + minutes,
  };
}

/** The calendar day `count` days after a "2026-03-01" day. */
export function addDays(day: string, count: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, date + count)).toISOString().slice(0, 10);
}

export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return addDays(text, 0) === text;
}
