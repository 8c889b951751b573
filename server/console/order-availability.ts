import { refuse } from '../request-error';
import type { AvailabilityStore } from './availability-store';
import { localMoment } from './local-moment';
import { closedSentence, isOpenAt } from './opening-hours';

/** A line of an order as the sold-out list is checked against it: the product's id and name. */
export interface AvailableLine {
  readonly productId: string;
  readonly productName: string;
}

/** Refuses (422) an order while the shop is closed or one of its lines is sold out today. */
export function checkAvailable(
  lines: readonly AvailableLine[],
  now: Date,
  timeZone: string,
  availability: Pick<AvailabilityStore, 'hours' | 'soldOut'>,
): void {
  const local = localMoment(now, timeZone);
  const week = availability.hours();
  if (!isOpenAt(week, local)) throw refuse(closedSentence(week, local));
  const soldOut = availability.soldOut(local.day);
  if (soldOut.length === 0) return;
  for (const { productId, productName } of lines) {
    if (soldOut.includes(productId)) throw refuse(`${productName} is sold out today.`);
  }
}
