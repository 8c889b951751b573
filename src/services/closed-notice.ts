import type { DateFormatter } from '../platform/date-formatter';
import type { StoreStatus } from './store-status';

const dayMs = 24 * 60 * 60_000;

/**
 * Why a closed shop takes no order, in the phone's time: "Closed now · opens 11:00", "… opens
 * tomorrow 11:00", "… opens Monday 11:00", or "Closed now" when it did not say. null while open.
 */
export function closedNotice(status: StoreStatus, now: number, formatter: DateFormatter): string | null {
  if (status.open) return null;
  const opening = status.nextOpeningAt;
  if (opening === null) return 'Closed now';
  const day = (date: Date) => formatter.format(date, 'yyyy-MM-dd');
  const time = formatter.format(opening, 'HH:mm');
  if (day(opening) === day(new Date(now))) return `Closed now · opens ${time}`;
  if (day(opening) === day(new Date(now + dayMs))) return `Closed now · opens tomorrow ${time}`;
  return `Closed now · opens ${formatter.format(opening, 'EEEE')} ${time}`;
}
