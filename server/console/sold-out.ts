import { dealItems, menuItems } from '../../src/models/catalog';
import type { Database } from '../database';
import { localMoment } from './local-moment';

const productNames = new Map<string, string>([
  ...menuItems.map((item): [string, string] => [item.id, item.name]),
  ...dealItems.map((deal): [string, string] => [deal.id, deal.title]),
]);

/** The menu item's or deal's name, or undefined for an id the catalog does not hold. */
export function productName(id: string): string | undefined {
  return productNames.get(id);
}

export type SoldOutChange =
  | { readonly kind: 'changed' | 'unchanged'; readonly name: string; readonly day: string }
  | { readonly kind: 'unknown'; readonly message: string };

/** Marks a product sold out for the rest of the restaurant's day, or available again. */
export function setSoldOut(
  db: Database,
  change: { productId: string; soldOut: boolean; by: string; now: Date; timeZone: string },
): SoldOutChange {
  const name = productName(change.productId);
  if (name === undefined) {
    return { kind: 'unknown', message: `There is no menu item or deal with the id "${change.productId}".` };
  }
  const { day } = localMoment(change.now, change.timeZone);
  const availability = db.shop.availability;
  const changed = change.soldOut
    ? availability.markSoldOut(change.productId, day, change.by, change.now.toISOString())
    : availability.markAvailable(change.productId, day);
  return { kind: changed ? 'changed' : 'unchanged', name, day };
}
