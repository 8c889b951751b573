/** Stored times are UTC ISO 8601; staff read them in the restaurant's own zone. */

function parts(instant: Date, timeZone: string): Record<string, string> {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  return Object.fromEntries(format.formatToParts(instant).map((part) => [part.type, part.value]));
}

/** "2025-01-06 00:40" for 2025-01-05T19:40:00Z in Asia/Karachi. */
export function restaurantDateTime(iso: string, timeZone: string): string {
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime())) return iso;
  const p = parts(instant, timeZone);
  return `${p['year']}-${p['month']}-${p['day']} ${p['hour']}:${p['minute']}`;
}

/** The restaurant's calendar day of an instant, as "2025-01-06". */
export function restaurantDay(instant: Date, timeZone: string): string {
  const p = parts(instant, timeZone);
  return `${p['year']}-${p['month']}-${p['day']}`;
}

/** Offset of the zone from UTC at an instant, in milliseconds (positive east of Greenwich). */
function zoneOffsetMs(instant: Date, timeZone: string): number {
  const p = parts(instant, timeZone);
  const asUtc = Date.UTC(
    Number(p['year']),
    Number(p['month']) - 1,
    Number(p['day']),
    Number(p['hour']),
    Number(p['minute']),
    Number(p['second']),
  );
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/** The instant the restaurant's wall clock shows `minutes` after midnight on `day` ("2025-01-06"). */
export function restaurantInstant(day: string, minutes: number, timeZone: string): Date {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const guess = Date.UTC(year, month - 1, date, 0, minutes);
  // Twice, so that a zone whose offset changes near that time still lands on it.
  const first = guess - zoneOffsetMs(new Date(guess), timeZone);
  return new Date(guess - zoneOffsetMs(new Date(first), timeZone));
}

/** The UTC instants at which a restaurant day ("2025-01-06") starts and the next one starts. */
export function restaurantDayBounds(day: string, timeZone: string): { start: string; end: string } {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const next = new Date(Date.UTC(year, month - 1, date + 1)).toISOString().slice(0, 10);
  return {
    start: restaurantInstant(day, 0, timeZone).toISOString(),
    end: restaurantInstant(next, 0, timeZone).toISOString(),
  };
}
