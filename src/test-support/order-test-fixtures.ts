// Test support: order lines built from the catalog, as the cart would build them.
import { dealCartItemId, generateCartItemId, type CartItem } from '../models/cart-item';
import { dealItems, menuItems } from '../models/catalog';
import type { MenuAddOn } from '../models/menu-item';

export interface MenuLineChoices {
  readonly size?: string;
  /**
   * Goes onto the line without a catalog check, unlike the size and add-ons, which throw when
   * unknown.
   */
  readonly flavour?: string;
  readonly addOnIds?: readonly string[];
  readonly quantity?: number;
  readonly notes?: string;
}

/**
 * Fails at the lookup with the missing id in the message, so a mistyped fixture does not become a
 * line with undefined fields.
 */
function found<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`not in the catalog: ${what}`);
  return value;
}

/** A menu line priced like the customiser does: size (or base) price plus the add-ons. */
export function menuLine(menuItemId: string, choices: MenuLineChoices = {}): CartItem {
  const item = found(
    menuItems.find((candidate) => candidate.id === menuItemId),
    menuItemId,
  );
  const size =
    choices.size === undefined
      ? undefined
      : found(
          item.sizes?.find((candidate) => candidate.name === choices.size),
          `${menuItemId} size ${choices.size}`,
        );
  const addOns: MenuAddOn[] = (choices.addOnIds ?? []).map((id) =>
    found(
      item.addOns?.find((candidate) => candidate.id === id),
      `${menuItemId} add-on ${id}`,
    ),
  );
  // A size price replaces the base price, and an item with neither counts as 0. For example, base
  // 1000, size 1500 and one add-on of 200 give 1700. This is the price of one unit; the quantity
  // is not multiplied in.
  const price = (size?.price ?? item.basePrice ?? 0) + addOns.reduce((sum, addOn) => sum + addOn.price, 0);
  // Size, flavour and notes that were not chosen are left out as keys, not set to undefined. Notes
  // and quantity play no part in building the id.
  return {
    cartItemId: generateCartItemId(item.id, addOns, choices.flavour, choices.size),
    menuItemId: item.id,
    name: item.name,
    image: item.image,
    ...(choices.size === undefined ? {} : { size: choices.size }),
    ...(choices.flavour === undefined ? {} : { flavour: choices.flavour }),
    price,
    quantity: choices.quantity ?? 1,
    ...(choices.notes === undefined ? {} : { notes: choices.notes }),
    addOns,
    isDeal: false,
  };
}

export function dealLine(dealId: string, quantity = 1): CartItem {
  const deal = found(
    dealItems.find((candidate) => candidate.id === dealId),
    dealId,
  );
  // The included items are copied, so a test that changes the line's list leaves the shared
  // catalog entry alone.
  return {
    cartItemId: dealCartItemId(deal.id),
    menuItemId: deal.id,
    name: deal.title,
    image: deal.image,
    price: deal.price,
    quantity,
    addOns: [],
    isDeal: true,
    includedItems: [...deal.includedItems],
  };
}

/** 2x Chicken Tikka Pizza, Large, Hot & Spicy, with Extra Mozzarella Cheese and a note. */
export function tikkaPizzaLine(): CartItem {
  return menuLine('pizza-chicken-tikka', {
    size: 'Large',
    flavour: 'Hot & Spicy',
    addOnIds: ['extra-cheese'],
    quantity: 2,
    notes: 'no onions',
  });
}
