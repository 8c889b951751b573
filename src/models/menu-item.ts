/*
 * Defines the read-only shapes of menu, deal, category and review data, with helpers that work out
 * an item's starting price and whether it offers choices. Add-ons also convert to and from JSON
 * here, and reading stops with an error at the first bad field.
 */
import { isPlainObject } from './json-object';

export interface MenuSize {
  readonly name: string;
  readonly price: number;
}

export interface MenuAddOn {
  readonly id: string;
  readonly name: string;
  readonly price: number;
}

export interface MenuItem {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly image: string;
  /**
   * The order counts: startingPrice takes the first entry, not the cheapest.
   */
  readonly sizes?: readonly MenuSize[];
  readonly flavours?: readonly string[];
  readonly addOns?: readonly MenuAddOn[];
  readonly basePrice?: number;
  readonly tags?: readonly string[];
  readonly isAvailable: boolean;
  readonly isPopular: boolean;
}

export interface DealItem {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly includedItems: readonly string[];
  readonly price: number;
  readonly isAvailable: boolean;
  readonly image: string;
  readonly isFeatured: boolean;
  readonly badge?: string;
  readonly isActive: boolean;
}

export interface MenuCategory {
  readonly id: string;
  readonly label: string;
  readonly emoji: string;
}

export interface ReviewItem {
  readonly id: string;
  readonly author: string;
  readonly rating: number;
  readonly comment: string;
  readonly location: string;
}

/** The first size's price, else the base price, else 0. */
export function startingPrice(item: MenuItem): number {
  const first = item.sizes?.[0];
  if (first) return first.price;
  return item.basePrice ?? 0;
}

export function hasSizes(item: MenuItem): boolean {
  return (item.sizes?.length ?? 0) > 0;
}

/** An item needs the customiser when it offers any size, add-on or flavour. */
export function needsChoices(item: MenuItem): boolean {
  return hasSizes(item) || (item.addOns?.length ?? 0) > 0 || (item.flavours?.length ?? 0) > 0;
}

/**
 * A class of its own lets callers tell malformed data from other errors with instanceof.
 */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

/**
 * Copies the fields by name, so extra properties on the object stay out of the result.
 */
export function menuAddOnToJson(addOn: MenuAddOn): { id: string; name: string; price: number } {
  return { id: addOn.id, name: addOn.name, price: addOn.price };
}

export function menuAddOnFromJson(json: unknown): MenuAddOn {
  if (!isPlainObject(json)) throw new JsonReadError('add-on is not an object');
  const { id, name, price } = json;
  if (typeof id !== 'string') throw new JsonReadError('add-on "id" is not a string');
  if (typeof name !== 'string') throw new JsonReadError('add-on "name" is not a string');
  // NaN and the infinities also have the type 'number', so the finite check is what turns them
  // away.
  if (typeof price !== 'number' || !Number.isFinite(price)) {
    throw new JsonReadError('add-on "price" is not a number');
  }
  // Unknown members of the input are dropped, and 150.9 becomes 150.
  return { id, name, price: Math.trunc(price) };
}
