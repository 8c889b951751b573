/** An instant as the restaurant's wall clock shows it. */
export interface LocalMoment {
  /** "2026-03-01" */
  readonly day: string;
  /** 0 for Sunday to 6 for Saturday. */
  readonly weekday: number;
  /** Minutes since local midnight. */
  readonly minutes: number;
}

// Making a formatter costs about a tenth of a millisecond, and every order asks for the time: one per zone.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

// Every zone is a whole number of minutes from UTC, so one minute's answer holds for all of it.
const lastMinute = new Map<string, { readonly minute: number; readonly moment: LocalMoment }>();

export function localMoment(instant: Date, timeZone: string): LocalMoment {
  const minute = Math.floor(instant.getTime() / 60_000);
  const last = lastMinute.get(timeZone);
  if (last?.minute === minute) return last.moment;
  const moment = readMoment(instant, timeZone);
  lastMinute.set(timeZone, { minute, moment });
  return moment;
}

function readMoment(instant: Date, timeZone: string): LocalMoment {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(instant)) parts[part.type] = part.value;
  const [year, month, date] = [Number(parts['year']), Number(parts['month']), Number(parts['day'])];
  return {
    day: `${parts['year']}-${parts['month']}-${parts['day']}`,
    weekday: new Date(Date.UTC(year, month - 1, date)).getUTCDay(),
    minutes: Number(parts['hour']) * 60 + Number(parts['minute']),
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
