// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dealItems } from '../models/catalog';
import type { DealItem } from '../models/menu-item';
import { renderInApp } from '../test-support/browsing-test-support';
import { DealCard } from './deal-card';
import { openCartSheet } from './sheet-launchers';

// Vitest hoists this call above the imports, so the card receives the fakes and opening the cart
// is counted instead of drawn.
vi.mock('./sheet-launchers', () => ({ openCartSheet: vi.fn(), openProductCustomizer: vi.fn() }));

/**
 * Takes real catalog entries by title and throws when one is missing, so a renamed deal fails with
 * its name rather than with an undefined prop.
 */
function deal(title: string): DealItem {
  const found = dealItems.find((candidate) => candidate.title === title);
  if (!found) throw new Error(`no deal ${title}`);
  return found;
}

afterEach(() => {
  cleanup();
  // The fake `openCartSheet` is shared by all tests here; without clearing, the Order Deal test
  // would also count the CHECKOUT call of the test before it.
  vi.clearAllMocks();
});

describe('DealCard', () => {
  it('shows the title with its badge, the included entries and the price', () => {
    renderInApp(<DealCard deal={deal('Deal 01')} />);
    const card = screen.getByRole('article', { name: 'Deal 01' });
    expect(within(card).getByText('POPULAR')).toBeTruthy();
    // The bullets are hidden from assistive technology but still belong to `textContent`, so they
    // appear in the expected strings.
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['• 1 Small Pizza', '• 1 Zinger Burger', '• 1 Chicken Chattni Roll', '• 1 Cold Drink 300ml']);
    expect(within(card).getByText('Rs. 850')).toBeTruthy();
  });

  it('shows the title alone for a deal without a badge', () => {
    renderInApp(<DealCard deal={deal('Deal 07')} />);
    const header = screen.getByRole('heading', { name: 'Deal 07' }).parentElement;
    // Comparing the whole header text rules out a badge and a sold-out mark alike.
    expect(header?.textContent).toBe('Deal 07');
  });

  it('marks only the featured deal with the gold edge', () => {
    renderInApp(
      <>
        <DealCard deal={deal('Korvelians Special')} />
        <DealCard deal={deal('Deal 02')} />
      </>,
    );
    const featured = screen.getByRole('article', { name: 'Korvelians Special' }).className;
    const plain = screen.getByRole('article', { name: 'Deal 02' }).className;
    expect(featured).not.toBe(plain);
    // Together with the check above, this shows that the featured card keeps the plain card's
    // classes and adds to them.
    expect(featured.split(' ')).toEqual(expect.arrayContaining(plain.split(' ')));
  });

  it('adds through the icon: one line, quantity 2, the second snack bar replacing the first', () => {
    const { cart } = renderInApp(<DealCard deal={deal('Deal 01')} />);
    const add = screen.getByRole('button', { name: 'Add Deal to Cart' });
    fireEvent.click(add);
    fireEvent.click(add);
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0]?.quantity).toBe(2);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toContain('Added "Deal 01" to cart!');
    fireEvent.click(screen.getByRole('button', { name: 'CHECKOUT' }));
    // Neither click on the icon opens the cart, so the single call comes from CHECKOUT.
    expect(openCartSheet).toHaveBeenCalledTimes(1);
  });

  it('adds and opens the cart on Order Deal, without a snack bar', () => {
    const { cart } = renderInApp(<DealCard deal={deal('Deal 03')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Order Deal' }));
    expect(cart.totalItems).toBe(1);
    expect(cart.items[0]?.isDeal).toBe(true);
    expect(openCartSheet).toHaveBeenCalledTimes(1);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
