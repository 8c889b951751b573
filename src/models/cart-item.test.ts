/*
 * Pins down the identity, the stored JSON form and the total of a cart line. Fixed examples fix
 * the exact text and the refusals, and a property test sends generated lines through writing and
 * reading. A changed expectation here means that identities or lines already written in the old
 * form may no longer match.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cartItemFromJson, cartItemToJson, generateCartItemId, lineTotal, type CartItem } from './cart-item';

const cheese = { id: 'extra-cheese', name: 'Extra Mozzarella Cheese', price: 150 };
const sauce = { id: 'extra-sauce', name: 'Special Garlic Mayo Sauce', price: 50 };

/**
 * A valid line without any optional field; a test overrides just what it is about.
 */
function cartLine(overrides: Partial<CartItem> = {}): CartItem {
  return {
    cartItemId: 'zinger-burger-simple-default-default-none',
    menuItemId: 'zinger-burger-simple',
    name: 'Zinger Burger Simple',
    image: 'assets/images/zinger-simple.webp',
    price: 250,
    quantity: 1,
    addOns: [],
    isDeal: false,
    ...overrides,
  };
}

describe('generateCartItemId', () => {
  // The first two rows differ only in the order of the add-ons and must share one identity. Empty
  // strings are kept, not replaced by "default", which leaves three hyphens in a row in x---none.
  // In the last row B (code 66) sorts before a (97), which a locale-aware sort would not do.
  it.each([
    [
      'pizza-chicken-tikka',
      [sauce, cheese],
      'Hot & Spicy',
      'Large',
      'pizza-chicken-tikka-Hot & Spicy-Large-extra-cheese+extra-sauce',
    ],
    [
      'pizza-chicken-tikka',
      [cheese, sauce],
      'Hot & Spicy',
      'Large',
      'pizza-chicken-tikka-Hot & Spicy-Large-extra-cheese+extra-sauce',
    ],
    ['pizza-lava', [], 'Chicken Tikka', 'Small', 'pizza-lava-Chicken Tikka-Small-none'],
    ['club-sandwich', [], undefined, '8 Pieces', 'club-sandwich-default-8 Pieces-none'],
    ['zinger-burger-simple', [], undefined, undefined, 'zinger-burger-simple-default-default-none'],
    ['x', [], '', '', 'x---none'],
    ['x', [{ id: 'b' }, { id: 'B' }, { id: 'a' }], undefined, undefined, 'x-default-default-B+a+b'],
  ])('%s with %j, %j, %j -> %s', (id, addOns, flavour, size, identity) => {
    expect(generateCartItemId(id, addOns, flavour, size)).toBe(identity);
  });
});

describe('cart line JSON', () => {
  // Comparing text rather than objects makes the order of the keys count as well.
  it('writes the twelve keys in order with nulls for absent values', () => {
    expect(JSON.stringify(cartItemToJson(cartLine()))).toBe(
      '{"cartItemId":"zinger-burger-simple-default-default-none","menuItemId":"zinger-burger-simple","name":"Zinger Burger Simple","image":"assets/images/zinger-simple.webp","size":null,"flavour":null,"price":250,"quantity":1,"notes":null,"addOns":[],"isDeal":false,"includedItems":null}',
    );
  });

  // 199.99 is cut to 199, not rounded to 200.
  it('reads a minimal object with defaults and truncated numbers', () => {
    const line = cartItemFromJson({
      cartItemId: 'x',
      menuItemId: 'y',
      name: 'n',
      image: 'i',
      price: 199.99,
      quantity: 2,
    });
    // toEqual treats a missing key and one holding undefined as equal, so this does not tell the
    // two apart.
    expect(line).toEqual({
      cartItemId: 'x',
      menuItemId: 'y',
      name: 'n',
      image: 'i',
      price: 199,
      quantity: 2,
      addOns: [],
      isDeal: false,
    });
    expect(line.size).toBeUndefined();
    expect(line.includedItems).toBeUndefined();
  });

  // Complete on its own, so each row below fails only because of the one thing it changes.
  const valid = { cartItemId: 'x', menuItemId: 'y', name: 'n', image: 'i', price: 1, quantity: 1 };
  it.each([
    ['without "name"', { ...valid, name: undefined }],
    ['a number as size', { ...valid, size: 3 }],
    ['a string as isDeal', { ...valid, isDeal: 'true' }],
    ['a number inside includedItems', { ...valid, includedItems: ['a', 2] }],
    ['a string as price', { ...valid, price: '1' }],
    ['a missing quantity', { ...valid, quantity: null }],
    ['an add-on without id', { ...valid, addOns: [{ name: 'a', price: 1 }] }],
    ['an object as addOns', { ...valid, addOns: {} }],
    ['an array', [valid]],
  ])('rejects a line with %s', (_, json) => {
    expect(() => cartItemFromJson(json)).toThrow();
  });

  // The four keys not listed as required are sometimes left out, which exercises the way from
  // absent to null and back. Prices and quantities are integers because reading truncates: a line
  // with price 1.5 would come back with 1 and not be equal.
  const line = fc.record(
    {
      cartItemId: fc.string(),
      menuItemId: fc.string(),
      name: fc.string(),
      image: fc.string(),
      size: fc.string(),
      flavour: fc.string(),
      price: fc.integer({ min: -1e9, max: 1e9 }),
      quantity: fc.integer({ min: -1e6, max: 1e6 }),
      notes: fc.string(),
      addOns: fc.array(fc.record({ id: fc.string(), name: fc.string(), price: fc.integer() })),
      isDeal: fc.boolean(),
      includedItems: fc.array(fc.string()),
    },
    { requiredKeys: ['cartItemId', 'menuItemId', 'name', 'image', 'price', 'quantity', 'addOns', 'isDeal'] },
  );

  it('reads back every written line equal, field by field', () => {
    fc.assert(
      fc.property(line, (item) => {
        // Goes through real JSON text, so a value that JSON cannot carry would show up as a
        // difference.
        const text = JSON.stringify(cartItemToJson(item));
        expect(cartItemFromJson(JSON.parse(text))).toEqual(item);
      }),
    );
  });
});

describe('lineTotal', () => {
  it('multiplies the unit price by the quantity', () => {
    expect(lineTotal({ price: 1150, quantity: 3 })).toBe(3450);
  });
});
