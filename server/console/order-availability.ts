/*
 * Decides whether an order can be taken at a given instant: it throws the sentence for the
 * customer, or returns nothing. Hours are checked before products, and both checks use one local
 * reading of the instant.
 */
import type { OrderRequest } from '../order-request';
import { refuse } from '../request-error';
import type { AvailabilityStore } from './availability-store';
import { localMoment } from './local-moment';
import { closedSentence, isOpenAt } from './opening-hours';

/** Refuses (422) an order while the shop is closed or one of its lines is sold out today. */
export function checkAvailable(
  order: OrderRequest,
  now: Date,
  timeZone: string,
  availability: Pick<AvailabilityStore, 'hours' | 'soldOut'>,
): void {
  const local = localMoment(now, timeZone);
  const week = availability.hours();
  if (!isOpenAt(week, local)) throw refuse(closedSentence(week, local));
  // Keyed by calendar day, so past midnight an overnight opening reads the new day's list.
  const soldOut = availability.soldOut(local.day);
  if (soldOut.length === 0) return;
  for (const { product } of order.lines) {
    const [id, name] =
      product.kind === 'item' ? [product.item.id, product.item.name] : [product.deal.id, product.deal.title];
    if (soldOut.includes(id)) throw refuse(`${name} is sold out today.`);
  }
}
