// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { menuItems } from '../models/catalog';
import { AppHeader } from './app-header';
import { renderInApp } from '../test-support/browsing-test-support';
import { openCartSheet } from './sheet-launchers';

// Vitest moves this call above the imports, so both the header and this test receive the mocked
// openCartSheet. The cart sheet itself is therefore not opened here.
vi.mock('./sheet-launchers', () => ({ openCartSheet: vi.fn(), openProductCustomizer: vi.fn() }));

const zinger = menuItems.find((item) => item.id === 'zinger-burger-simple');
// Stops the whole file at load if the catalogue loses this item, and narrows the type for the
// tests below.
if (!zinger) throw new Error('no zinger');

afterEach(() => {
  cleanup();
  // The mocked launcher is shared by all the tests, so its recorded calls are cleared; otherwise a
  // count of one would depend on test order.
  vi.clearAllMocks();
});

/**
 * Gives null when no badge is drawn, which keeps "no badge" distinct from a badge that reads "0".
 */
function badge(): string | null {
  return document.querySelector('[data-cart-badge]')?.textContent ?? null;
}

describe('AppHeader', () => {
  it('names its three buttons by their tooltips', () => {
    renderInApp(<AppHeader hasAnnouncement={false} onAnnouncementsPressed={() => undefined} />);
    for (const name of ['Broadcast Announcements', 'Call Zandolo', 'View Cart']) {
      expect(screen.getByRole('button', { name }).getAttribute('title')).toBe(name);
    }
  });

  // Zero draws no badge, and a large figure is shown in full: 120 is not shortened to something
  // like "99+".
  it.each([
    [0, null],
    [3, '3'],
    [120, '120'],
  ])('shows %d items in the cart as badge %s', (quantity, shown) => {
    const { cart } = renderInApp(
      <AppHeader hasAnnouncement={false} onAnnouncementsPressed={() => undefined} />,
    );
    act(() => {
      if (quantity > 0) cart.addItemFromMenu(zinger, { quantity });
    });
    expect(badge()).toBe(shown);
  });

  it('counts quantities across lines, and drops the badge when the cart empties', () => {
    const { cart } = renderInApp(
      <AppHeader hasAnnouncement={false} onAnnouncementsPressed={() => undefined} />,
    );
    act(() => {
      cart.addItemFromMenu(zinger);
      // A flavour sets this apart from the plain burger added before it, and the two single
      // quantities add up to 2.
      cart.addItemFromMenu(zinger, { flavour: 'Hot' });
    });
    expect(badge()).toBe('2');
    act(() => cart.clearCart());
    expect(badge()).toBeNull();
  });

  it('marks a held announcement with the dot and runs the announcements handler', () => {
    const pressed = vi.fn();
    const { redraw } = renderInApp(<AppHeader hasAnnouncement={false} onAnnouncementsPressed={pressed} />);
    expect(document.querySelector('[data-announcement-dot]')).toBeNull();
    // Redrawing with the other prop value shows that the dot follows the prop, not a state set at
    // first render.
    redraw(<AppHeader hasAnnouncement={true} onAnnouncementsPressed={pressed} />);
    expect(document.querySelector('[data-announcement-dot]')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Broadcast Announcements' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('opens the cart sheet and dials the restaurant', async () => {
    const { links, platform } = renderInApp(
      <AppHeader hasAnnouncement={false} onAnnouncementsPressed={() => undefined} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'View Cart' }));
    expect(openCartSheet).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Call Zandolo' }));
    // The link is opened some time after the click, so the check is repeated until it holds.
    await waitFor(() =>
      expect(links.opened.map((link) => link.url)).toEqual([`tel:+${platform.settings.restaurantNumber}`]),
    );
  });

  it('shows ZD when the logo cannot be loaded', () => {
    const { view } = renderInApp(
      <AppHeader hasAnnouncement={false} onAnnouncementsPressed={() => undefined} />,
    );
    const logo = view.container.querySelector('img');
    if (!logo) throw new Error('no logo');
    // The error event is fired by hand, so the fallback is tested without any picture being
    // loaded.
    fireEvent.error(logo);
    expect(screen.getByText('ZD')).toBeTruthy();
  });
});
