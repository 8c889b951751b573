import { dealCartItemId, generateCartItemId, type CartItem } from './cart-item';
import { dealImage, dealItems, menuItems } from './catalog';
import type { DealItem, MenuAddOn, MenuItem, MenuSize } from './menu-item';

// The one place that says what a unit costs: the customiser shows it, the cart keeps it and the
// order server charges it.

/** The chosen size's price (or the base price, 0 without one) plus every chosen add-on, once per unit. */
export function menuUnitPrice(
  item: MenuItem,
  size: MenuSize | null | undefined,
  addOns: readonly MenuAddOn[],
): number {
  const base = size ? size.price : (item.basePrice ?? 0);
  return addOns.reduce((sum, addOn) => sum + addOn.price, base);
}

/** A deal costs its own price, whatever it includes. */
export function dealUnitPrice(deal: DealItem): number {
  return deal.price;
}

const itemsById = new Map(menuItems.map((item) => [item.id, item]));
const dealsById = new Map(dealItems.map((deal) => [deal.id, deal]));

/** A line made again from the catalog, or why the catalog no longer offers it. */
export type CatalogLine = { readonly line: CartItem } | { readonly problem: string };

function dealLineFromCatalog(line: CartItem): CatalogLine {
  const deal = dealsById.get(line.menuItemId);
  if (!deal) return { problem: 'no such deal' };
  if (line.size !== undefined || line.flavour !== undefined || line.addOns.length > 0) {
    return { problem: 'a deal takes no size, flavour or add-ons' };
  }
  return {
    line: {
      cartItemId: dealCartItemId(deal.id),
      menuItemId: deal.id,
      name: deal.title,
      image: dealImage,
      price: dealUnitPrice(deal),
      quantity: line.quantity,
      ...(line.notes === undefined ? {} : { notes: line.notes }),
      addOns: [],
      isDeal: true,
      includedItems: [...deal.includedItems],
    },
  };
}

function menuLineFromCatalog(line: CartItem): CatalogLine {
  const item = itemsById.get(line.menuItemId);
  if (!item) return { problem: 'no such menu item' };
  const sizes = item.sizes ?? [];
  const size = sizes.find((candidate) => candidate.name === line.size);
  if (sizes.length > 0 && !size) return { problem: `no size "${line.size ?? ''}"` };
  if (sizes.length === 0 && line.size !== undefined) return { problem: 'the item has no sizes' };
  if (line.flavour !== undefined && !(item.flavours ?? []).includes(line.flavour)) {
    return { problem: `no flavour "${line.flavour}"` };
  }
  const addOns: MenuAddOn[] = [];
  for (const chosen of line.addOns) {
    const addOn = item.addOns?.find((candidate) => candidate.id === chosen.id);
    if (!addOn || addOns.includes(addOn)) return { problem: `add-on "${chosen.id}" not offered` };
    addOns.push(addOn);
  }
  return {
    line: {
      cartItemId: generateCartItemId(item.id, addOns, line.flavour, size?.name),
      menuItemId: item.id,
      name: item.name,
      image: item.image,
      ...(size === undefined ? {} : { size: size.name }),
      ...(line.flavour === undefined ? {} : { flavour: line.flavour }),
      price: menuUnitPrice(item, size, addOns),
      quantity: line.quantity,
      ...(line.notes === undefined ? {} : { notes: line.notes }),
      addOns,
      isDeal: false,
    },
  };
}

/**
 * A line read back from the device, made again from the catalog: its identity, name, picture,
 * add-ons and unit price are the catalog's; quantity and note stay the customer's.
 */
export function cartLineFromCatalog(line: CartItem): CatalogLine {
  if (line.quantity < 1) return { problem: `quantity ${line.quantity}` };
  return line.isDeal ? dealLineFromCatalog(line) : menuLineFromCatalog(line);
}
