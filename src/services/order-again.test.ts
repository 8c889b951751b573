/*
 * Puts the lines of an earlier order back into a real CartProvider on in-memory storage, then
 * checks both what orderAgain reports and what the cart holds. Lines still offered take today's
 * price and name; the others come back in leftOut with a reason, which leftOutNotice turns into
 * one sentence. Whether an item is sold out is decided by the function each test passes in.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../test-support/memory-preference-store';
import { CartProvider } from '../providers/cart-provider';
import { leftOutNotice, orderAgain } from './order-again';
import { dealLine, menuLine } from '../test-support/order-test-fixtures';

/**
 * Waits for the cart's own loading to finish, so that it cannot interfere with the lines a test
 * adds.
 */
async function emptyCart() {
  const cart = new CartProvider(new MemoryPreferenceStore().source(), { log: () => undefined });
  await cart.loading;
  return cart;
}

describe('ordering again', () => {
  it('puts the same lines in the cart at today’s prices, with the customer’s quantities and notes', async () => {
    const cart = await emptyCart();
    const pizza = menuLine('pizza-chicken-tikka', {
      size: 'Large',
      flavour: 'Chicken Tikka',
      addOnIds: ['extra-cheese', 'extra-sauce'],
      quantity: 2,
      notes: 'well done',
    });
    // Kept on the phone when these cost less.
    const lines = [
      { ...pizza, price: 900, name: 'Old Tikka' },
      { ...dealLine('deal-01', 3), price: 10 },
    ];
    expect(orderAgain(cart, lines, () => false)).toEqual({ added: 2, leftOut: [] });
    // The old price of 900 and the name 'Old Tikka' must be gone, while quantity and notes stay as
    // ordered.
    expect(cart.items).toEqual([
      { ...pizza, price: 1200 },
      expect.objectContaining({ cartItemId: 'deal-deal-01', price: 850, quantity: 3 }),
    ]);
    expect(cart.totalPrice).toBe(2 * 1200 + 3 * 850);
  });

  it('merges into what the cart already holds', async () => {
    const cart = await emptyCart();
    orderAgain(cart, [menuLine('simple-fries', { quantity: 2 })], () => false);
    orderAgain(cart, [menuLine('simple-fries')], () => false);
    // Both calls give the same cartItemId, so 2 and 1 add up to a single line of 3.
    expect(cart.items.map((line) => [line.cartItemId, line.quantity])).toEqual([
      ['simple-fries-default-default-none', 3],
    ]);
  });

  it('leaves out lines the menu no longer offers or that are sold out today, and says which', async () => {
    const cart = await emptyCart();
    const gone = { ...menuLine('simple-fries'), menuItemId: 'pizza-moon', name: 'Moon Pizza' };
    // Built with a size the menu has and then overwritten, so the size alone makes the line
    // unavailable.
    const noSuchSize = { ...menuLine('club-sandwich', { size: '4 Pieces' }), size: '12 Pieces' };
    const result = orderAgain(
      cart,
      [gone, menuLine('pizza-lava', { size: 'Small' }), noSuchSize, dealLine('deal-02')],
      (id) => id === 'pizza-lava',
    );
    expect(result).toEqual({
      added: 1,
      leftOut: [
        { name: 'Moon Pizza', reason: 'not-on-menu' },
        { name: 'Lava Pizza', reason: 'sold-out' },
        { name: 'Club Sandwich', reason: 'not-on-menu' },
      ],
    });
    expect(cart.items.map((line) => line.menuItemId)).toEqual(['deal-02']);
    // The notice groups by reason, not by line order: Club Sandwich moves ahead of Lava Pizza to
    // join Moon Pizza.
    expect(leftOutNotice(result.leftOut)).toBe(
      'Left out: Moon Pizza, Club Sandwich (no longer on the menu); Lava Pizza (sold out today).',
    );
    expect(leftOutNotice([])).toBeNull();
  });
});
