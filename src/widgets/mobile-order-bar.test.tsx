// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { menuItems } from '../models/catalog';
import { renderInApp } from '../test-support/browsing-test-support';
import { itemCountText, MobileOrderBar } from './mobile-order-bar';
import { openCartSheet } from './sheet-launchers';

// The bar calls openCartSheet from this module, so the spies let a tap be counted without a real
// sheet opening. Vitest lifts vi.mock above the imports, so both the bar and this test get the
// spy.
vi.mock('./sheet-launchers', () => ({ openCartSheet: vi.fn(), openProductCustomizer: vi.fn() }));

const zinger = menuItems.find((item) => item.id === 'zinger-burger-simple');
// Stops the whole run early if the catalogue loses this id, and narrows the type so that zinger
// can be passed on below.
if (!zinger) throw new Error('no zinger');

afterEach(() => {
  cleanup();
  // Call counts would otherwise add up over the three tap cases, each of which expects exactly one
  // call.
  vi.clearAllMocks();
});

describe('MobileOrderBar', () => {
  it.each([
    [1, '1 ITEM'],
    [2, '2 ITEMS'],
    [12, '12 ITEMS'],
  ])('counts %d as %s', (total, text) => {
    expect(itemCountText(total)).toBe(text);
  });

  it('is absent while the cart is empty and follows the cart', () => {
    const { cart } = renderInApp(<MobileOrderBar />);
    expect(screen.queryByRole('button')).toBeNull();
    act(() => cart.addItemFromMenu(zinger));
    // textContent joins the bar's three spans without spaces: "1 ITEM", "Rs. 250" and "Checkout".
    expect(screen.getByRole('button').textContent).toBe('1 ITEMRs. 250Checkout');
    act(() => cart.addItemFromMenu(zinger, { flavour: 'Hot', price: 300 }));
    expect(screen.getByRole('button').textContent).toBe('2 ITEMSRs. 550Checkout');
    act(() => cart.clearCart());
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each(['1 ITEM', 'Rs. 250', 'Checkout'])('opens the cart sheet from a tap on %s', (text) => {
    const { cart } = renderInApp(<MobileOrderBar />);
    act(() => cart.addItemFromMenu(zinger));
    fireEvent.click(screen.getByText(text));
    expect(openCartSheet).toHaveBeenCalledTimes(1);
  });
});
