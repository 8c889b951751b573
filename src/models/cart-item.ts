/*
 * Defines a cart line, its identity and its JSON form. In memory an absent option is a missing
 * key; cartItemToJson writes it as null, and cartItemFromJson turns null or a missing key back
 * into absence. Reading checks the type of each field it takes and throws on the first mismatch,
 * so a caller gets a whole line or none.
 */
import { isPlainObject } from './json-object';
import { JsonReadError, menuAddOnFromJson, menuAddOnToJson, type MenuAddOn } from './menu-item';

/**
 * One cart line, an immutable value: the cart replaces a line to change its quantity or note, so
 * whoever holds a line (an order being sent, a receipt) keeps what it saw.
 */
export interface CartItem {
  /**
   * Comes from generateCartItemId for a menu line and from dealCartItemId for a deal.
   */
  readonly cartItemId: string;
  readonly menuItemId: string;
  readonly name: string;
  readonly image: string;
  readonly size?: string;
  readonly flavour?: string;
  /**
   * Price of one unit. lineTotal multiplies this alone and does not add the prices in addOns.
   */
  readonly price: number;
  readonly quantity: number;
  readonly notes?: string;
  readonly addOns: readonly MenuAddOn[];
  readonly isDeal: boolean;
  readonly includedItems?: readonly string[];
}

/**
 * The written form: every key is present, with null where the line has no value.
 */
export interface CartItemJson {
  cartItemId: string;
  menuItemId: string;
  name: string;
  image: string;
  size: string | null;
  flavour: string | null;
  price: number;
  quantity: number;
  notes: string | null;
  addOns: { id: string; name: string; price: number }[];
  isDeal: boolean;
  includedItems: string[] | null;
}

export function lineTotal(item: Pick<CartItem, 'price' | 'quantity'>): number {
  return item.price * item.quantity;
}

/**
 * Compares by UTF-16 code unit, not by locale, so the same ids sort the same way on every device
 * and the identity stays stable.
 */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Identity of a menu line: the add-on ids are sorted so the order of ticking does not matter. */
export function generateCartItemId(
  menuItemId: string,
  addOns: readonly Pick<MenuAddOn, 'id'>[],
  flavour?: string,
  size?: string,
): string {
  // map makes a new array, so the in-place sort leaves the caller's list as it was. An id that
  // occurs twice stays in twice.
  const ids = addOns.map((addOn) => addOn.id).sort(compareCodeUnits);
  const addOnPart = ids.length === 0 ? 'none' : ids.join('+');
  // Only a missing flavour or size becomes "default"; an empty string stays empty. Small
  // pizza-lava in Chicken Tikka without add-ons gives pizza-lava-Chicken Tikka-Small-none.
  return `${menuItemId}-${flavour ?? 'default'}-${size ?? 'default'}-${addOnPart}`;
}

export function dealCartItemId(dealId: string): string {
  return `deal-${dealId}`;
}

/**
 * The keys are written in the order given here, and a test compares the exact text, so moving one
 * changes the output.
 */
export function cartItemToJson(item: CartItem): CartItemJson {
  return {
    cartItemId: item.cartItemId,
    menuItemId: item.menuItemId,
    name: item.name,
    image: item.image,
    size: item.size ?? null,
    flavour: item.flavour ?? null,
    price: item.price,
    quantity: item.quantity,
    notes: item.notes ?? null,
    addOns: item.addOns.map(menuAddOnToJson),
    isDeal: item.isDeal,
    includedItems: item.includedItems ? [...item.includedItems] : null,
  };
}

function requiredString(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonReadError(`"${key}" is not a string`);
  return value;
}

/**
 * Missing and null both mean absent, but a value of another type is refused and not dropped.
 */
function optionalString(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonReadError(`"${key}" is not a string`);
  return value;
}

function requiredInteger(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  // The finite check matters even for parsed JSON: 1e999 parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonReadError(`"${key}" is not a number`);
  }
  // Cuts towards zero: 199.99 gives 199 and -1.5 gives -1. The range is not checked, so zero and
  // negative numbers pass.
  return Math.trunc(value);
}

/**
 * Rebuilds a line from parsed JSON of unknown shape. Keys it does not know are left out of the
 * result.
 */
export function cartItemFromJson(json: unknown): CartItem {
  if (!isPlainObject(json)) throw new JsonReadError('cart line is not an object');
  const record = json;
  const rawAddOns = record.addOns;
  let addOns: MenuAddOn[] = [];
  // A missing or null list reads as no add-ons; anything else that is not an array throws.
  if (rawAddOns !== undefined && rawAddOns !== null) {
    if (!Array.isArray(rawAddOns)) throw new JsonReadError('"addOns" is not an array');
    addOns = rawAddOns.map(menuAddOnFromJson);
  }
  const rawIsDeal = record.isDeal;
  // Takes real booleans only: the text "false" would otherwise count as true in a condition.
  if (rawIsDeal !== undefined && rawIsDeal !== null && typeof rawIsDeal !== 'boolean') {
    throw new JsonReadError('"isDeal" is not a boolean');
  }
  const rawIncluded = record.includedItems;
  let includedItems: string[] | undefined;
  if (rawIncluded !== undefined && rawIncluded !== null) {
    if (!Array.isArray(rawIncluded) || !rawIncluded.every((entry) => typeof entry === 'string')) {
      throw new JsonReadError('"includedItems" is not an array of strings');
    }
    // The line keeps this very array, not a copy, so the parsed input must not be changed
    // afterwards.
    includedItems = rawIncluded;
  }
  const size = optionalString(record, 'size');
  const flavour = optionalString(record, 'flavour');
  const notes = optionalString(record, 'notes');
  // Absent options are spread in as nothing, so their keys do not exist on the line at all instead
  // of holding undefined.
  return {
    cartItemId: requiredString(record, 'cartItemId'),
    menuItemId: requiredString(record, 'menuItemId'),
    name: requiredString(record, 'name'),
    image: requiredString(record, 'image'),
    ...(size === undefined ? {} : { size }),
    ...(flavour === undefined ? {} : { flavour }),
    price: requiredInteger(record, 'price'),
    quantity: requiredInteger(record, 'quantity'),
    ...(notes === undefined ? {} : { notes }),
    addOns,
    isDeal: rawIsDeal ?? false,
    ...(includedItems === undefined ? {} : { includedItems }),
  };
}
