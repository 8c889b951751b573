import type { CartItem } from '../models/cart-item';
import { dealItems, menuItems } from '../models/catalog';
import { cartLineFromCatalog } from '../models/unit-price';
import type { CartProvider } from '../providers/cart-provider';

/** A line of the old order that did not go into the cart, and why. */
export interface LeftOut {
  readonly name: string;
  readonly reason: 'not-on-menu' | 'sold-out';
}

export interface OrderAgainResult {
  /** Lines that went into the cart. */
  readonly added: number;
  readonly leftOut: readonly LeftOut[];
}

const itemsById = new Map(menuItems.map((item) => [item.id, item]));
const dealsById = new Map(dealItems.map((deal) => [deal.id, deal]));

/**
 * Puts the lines of an earlier order into the cart as today's catalog makes them: today's names and
 * prices, the customer's quantities and notes. A line the catalog no longer offers, or that is sold
 * out today, is left out.
 */
export function orderAgain(
  cart: CartProvider,
  lines: readonly CartItem[],
  isSoldOut: (productId: string) => boolean,
): OrderAgainResult {
  let added = 0;
  const leftOut: LeftOut[] = [];
  for (const old of lines) {
    const made = cartLineFromCatalog(old);
    if ('problem' in made) {
      leftOut.push({ name: old.name, reason: 'not-on-menu' });
      continue;
    }
    const { line } = made;
    if (isSoldOut(line.menuItemId)) {
      leftOut.push({ name: line.name, reason: 'sold-out' });
      continue;
    }
    const deal = line.isDeal ? dealsById.get(line.menuItemId) : undefined;
    const item = line.isDeal ? undefined : itemsById.get(line.menuItemId);
    if (deal) {
      for (let unit = 0; unit < line.quantity; unit += 1) cart.addDealItem(deal);
    } else if (item) {
      cart.addItemFromMenu(item, {
        addOns: line.addOns,
        price: line.price,
        quantity: line.quantity,
        ...(line.size === undefined ? {} : { size: line.size }),
        ...(line.flavour === undefined ? {} : { flavour: line.flavour }),
        ...(line.notes === undefined ? {} : { notes: line.notes }),
      });
    }
    added += 1;
  }
  return { added, leftOut };
}

/** What the customer is told about the lines left out, or null when none was. */
export function leftOutNotice(leftOut: readonly LeftOut[]): string | null {
  if (leftOut.length === 0) return null;
  const named = (reason: LeftOut['reason']) =>
    [...new Set(leftOut.filter((line) => line.reason === reason).map((line) => line.name))].join(', ');
  const parts = [
    named('not-on-menu') && `${named('not-on-menu')} (no longer on the menu)`,
    named('sold-out') && `${named('sold-out')} (sold out today)`,
  ].filter((part) => part !== '');
  return `Left out: ${parts.join('; ')}.`;
}
