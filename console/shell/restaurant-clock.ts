/** Times as the restaurant's wall clock shows them, whatever zone the screen's device is set to. */
export class RestaurantClock {
  private readonly time: Intl.DateTimeFormat;
  private readonly date: Intl.DateTimeFormat;
  private readonly day: Intl.DateTimeFormat;

  constructor(readonly timeZone: string) {
    // h23 counts the hours from 00 to 23, so midnight reads 00:00 and not 24:00.
    this.time = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    this.date = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      day: '2-digit',
      month: 'short',
      year: 'numeric',
    });
    // The en-CA locale writes the year first with hyphens, which gives day strings that sort in
    // date order.
    this.day = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
  }

  /** "19:40" */
  timeOf(iso: string): string {
    // In Asia/Karachi, five hours ahead of UTC, 11:56Z comes out as "16:56".
    return this.time.format(new Date(iso));
  }

  /** "01 Mar 2026 19:40" */
  dateTimeOf(iso: string): string {
    return `${this.date.format(new Date(iso))} ${this.timeOf(iso)}`;
  }

  /** "2026-03-01" */
  dayOf(iso: string | Date): string {
    // The day is the restaurant's, not UTC's: 20:00Z on 1 March is already "2026-03-02" in
    // Asia/Karachi.
    return this.day.format(typeof iso === 'string' ? new Date(iso) : iso);
  }
}

/** "just now", "4 min ago", "2 h 5 min ago". */
export function ageText(iso: string, now: number): string {
  // Whole minutes, rounded down. A device clock running behind the order's time would give a
  // negative age, which is raised to 0 and reads "just now".
  const minutes = Math.max(0, Math.floor((now - Date.parse(iso)) / 60_000));
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  // 120 minutes gives "2 h ago" and 125 gives "2 h 5 min ago".
  return rest === 0 ? `${hours} h ago` : `${hours} h ${rest} min ago`;
}

export { rupees } from '../../src/models/money';

const serviceNames = { delivery: 'Delivery', takeaway: 'Takeaway', dinein: 'Dine-in' } as const;

export function serviceName(service: keyof typeof serviceNames): string {
  return serviceNames[service];
}
