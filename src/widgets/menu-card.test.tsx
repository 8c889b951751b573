// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { menuItems } from '../models/catalog';
import type { MenuItem } from '../models/menu-item';
import { FakeResizeObserver, renderInApp } from '../test-support/browsing-test-support';
import { MenuCard } from './menu-card';
import { openCartSheet, openProductCustomizer } from './sheet-launchers';

// Vitest hoists this call above the imports, so MenuCard and this test share the same two stubs.
// No sheet opens; the tests look only at which launcher was called and with what.
vi.mock('./sheet-launchers', () => ({ openCartSheet: vi.fn(), openProductCustomizer: vi.fn() }));

function catalogItem(id: string): MenuItem {
  const item = menuItems.find((candidate) => candidate.id === id);
  if (!item) throw new Error(`no item ${id}`);
  return item;
}

const zinger = catalogItem('zinger-burger-simple');
const tikka = catalogItem('pizza-chicken-tikka');

function plainItem(overrides: Partial<MenuItem>): MenuItem {
  // Overrides are spread last and win over the defaults. What they leave out, such as the base
  // price, comes from the zinger burger, which has no choices to make.
  return { ...zinger, id: 'fixture', name: 'Fixture', ...overrides };
}

beforeEach(() => {
  // Has to run before a card is rendered, because CardButton looks for ResizeObserver in its
  // layout effect.
  FakeResizeObserver.install();
});

afterEach(() => {
  cleanup();
  // Clears the recorded launcher calls; without it the counts of one test would carry into the
  // next.
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

function card(name: string) {
  // The article is named by its heading through aria-labelledby, so the item's name finds the
  // card.
  return screen.getByRole('article', { name });
}

describe('MenuCard', () => {
  it('shows an item without sizes with its PRICE and adds it straight to the cart', () => {
    const { cart } = renderInApp(<MenuCard item={zinger} />);
    const view = card('Zinger Burger Simple');
    expect(within(view).getByText('PRICE')).toBeTruthy();
    expect(within(view).getByText('Rs. 250')).toBeTruthy();

    // No width is passed, so the row starts from 140 and the long labels show before anything is
    // measured.
    fireEvent.click(within(view).getByRole('button', { name: 'Add to Cart' }));
    expect(screen.getByRole('status').textContent).toContain('Added "Zinger Burger Simple" to cart!');
    // The second press must raise the quantity of the existing cart line to 2 and leave a single
    // snack bar, not add another of either.
    fireEvent.click(within(view).getByRole('button', { name: 'Add to Cart' }));
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0]?.quantity).toBe(2);
    expect(screen.getAllByRole('status')).toHaveLength(1);

    // The snack bar's action is the only way to the cart sheet here, since adding alone does not
    // open it.
    fireEvent.click(screen.getByRole('button', { name: 'VIEW CART' }));
    expect(openCartSheet).toHaveBeenCalledTimes(1);
    expect(openProductCustomizer).not.toHaveBeenCalled();
  });

  it('adds and opens the cart on Order Now, without a snack bar', () => {
    const { cart } = renderInApp(<MenuCard item={zinger} />);
    fireEvent.click(within(card('Zinger Burger Simple')).getByRole('button', { name: 'Order Now' }));
    expect(cart.totalItems).toBe(1);
    expect(openCartSheet).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Each kind of choice is tried alone as well as together, as any one must be enough to keep the
  // item from going straight into the cart.
  it.each([
    ['sizes, flavours and add-ons', tikka],
    ['add-ons only', plainItem({ addOns: [{ id: 'extra-cheese', name: 'Extra Cheese', price: 150 }] })],
    ['flavours only', plainItem({ flavours: ['Mint'] })],
  ])('opens the customiser from both buttons for an item with %s', (_choices, item) => {
    const { cart } = renderInApp(<MenuCard item={item} />);
    const view = card(item.name);
    fireEvent.click(within(view).getByRole('button', { name: 'Add to Cart' }));
    fireEvent.click(within(view).getByRole('button', { name: 'Order Now' }));
    // The first argument, the overlay, is dropped before comparing. The flag tells the buttons
    // apart: false for adding, true for ordering.
    expect(
      vi.mocked(openProductCustomizer).mock.calls.map(([, shown, orderNow]) => [shown, orderNow]),
    ).toEqual([
      [item, false],
      [item, true],
    ]);
    // Nothing may reach the cart at this point, because the handler returns right after opening
    // the customiser.
    expect(cart.totalItems).toBe(0);
    expect(openCartSheet).not.toHaveBeenCalled();
  });

  it('shows STARTING FROM and the first size price for an item with sizes', () => {
    renderInApp(<MenuCard item={tikka} />);
    expect(within(card('Chicken Tikka Pizza')).getByText('STARTING FROM')).toBeTruthy();
    expect(within(card('Chicken Tikka Pizza')).getByText('Rs. 400')).toBeTruthy();
  });

  it('shows Rs. 0 for an item with neither sizes nor a base price', () => {
    // Destructuring leaves the price key out entirely, and the item has no sizes to take a price
    // from.
    const { basePrice: _dropped, ...withoutPrice } = zinger;
    renderInApp(<MenuCard item={{ ...withoutPrice, name: 'Free Sample' }} />);
    expect(within(card('Free Sample')).getByText('Rs. 0')).toBeTruthy();
  });

  it.each([
    [139.9, 'Add', 'Order'],
    [140, 'Add to Cart', 'Order Now'],
  ])('switches the labels for a button row %d wide', (width, add, order) => {
    renderInApp(<MenuCard item={zinger} />);
    // The new width arrives through an observer callback, so act applies the resulting render
    // before the labels are queried.
    act(() => FakeResizeObserver.resizeAll(width));
    const view = card('Zinger Burger Simple');
    // A string name is matched in full, so "Add" does not also accept "Add to Cart".
    expect(within(view).getByRole('button', { name: add })).toBeTruthy();
    expect(within(view).getByRole('button', { name: order })).toBeTruthy();
  });

  it('shows one badge per tag in tag order, and none without tags', () => {
    renderInApp(
      <>
        <MenuCard item={catalogItem('big-broast')} />
        <MenuCard item={plainItem({ name: 'Untagged', tags: [] })} />
      </>,
    );
    // Both cards are on screen, so each query is limited to its own article.
    const badges = within(card('Big Broast (500g)')).getAllByRole('listitem');
    expect(badges.map((badge) => badge.textContent)).toEqual(['FAMILY FAVORITE', 'MUST TRY']);
    // An empty tag array renders no list at all; the queryAll form returns an empty array where
    // getAll would throw.
    expect(within(card('Untagged')).queryAllByRole('listitem')).toEqual([]);
  });

  it('falls back to the fast-food band when the picture cannot be loaded', () => {
    const { view } = renderInApp(<MenuCard item={zinger} />);
    const picture = view.container.querySelector('img');
    if (!picture) throw new Error('no picture');
    // The error event is fired by hand, standing for a picture that fails to load. The image must
    // then go while the rest of the card, price included, stays.
    fireEvent.error(picture);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.container.querySelector('svg')).toBeTruthy();
    expect(within(card('Zinger Burger Simple')).getByText('Rs. 250')).toBeTruthy();
  });
});
