/*
 * Works out whether the shop is open at a given moment, when it opens next, and what is sold out
 * that day. The moment is first turned into the restaurant's local day and time, because opening
 * hours and sold-out marks are both looked up by local time.
 */
import { dealItems, menuItems } from '../../src/models/catalog';
import type { Database } from '../database';
import { restaurantInstant } from '../restaurant-time';
import { addDays, localMoment } from './local-moment';
import { isOpenAt, nextOpening } from './opening-hours';
import type { TypicalWaits } from './typical-waits';

/** What the customer's app shows about the shop right now. */
export interface StoreStatus {
  readonly open: boolean;
  /** When a closed shop opens next (UTC), or null: open now, or no opening within a week. */
  readonly nextOpeningAt: string | null;
  readonly soldOutItems: readonly string[];
  readonly soldOutDeals: readonly string[];
  readonly typicalWaitMinutes: TypicalWaits;
}

const itemIds = new Set(menuItems.map((item) => item.id));
const dealIds = new Set(dealItems.map((deal) => deal.id));

export function storeStatus(db: Database, now: Date, timeZone: string): StoreStatus {
  const local = localMoment(now, timeZone);
  const { availability } = db.shop;
  const week = availability.hours();
  const open = isOpenAt(week, local);
  const next = open ? null : nextOpening(week, local);
  // An opening at "09:30" `daysAhead` days on splits into 9 and 30, giving minute 570 of that
  // local day, which is then converted to UTC.
  const [hours = 0, minutes = 0] = next ? next.opens.split(':').map(Number) : [];
  // Items and deals share one list, split below by catalogue; an id in neither catalogue is left
  // out.
  const soldOut = availability.soldOut(local.day);
  return {
    open,
    nextOpeningAt: next
      ? restaurantInstant(addDays(local.day, next.daysAhead), hours * 60 + minutes, timeZone).toISOString()
      : null,
    soldOutItems: soldOut.filter((id) => itemIds.has(id)),
    soldOutDeals: soldOut.filter((id) => dealIds.has(id)),
    typicalWaitMinutes: availability.typicalWaits(),
  };
}
