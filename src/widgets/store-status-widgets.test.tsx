// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dealItems } from '../models/catalog';
import { enUsDateFormatter } from '../platform/date-formatter';
import { unknownStoreStatus, type StoreStatus } from '../services/store-status';
import { FakeResizeObserver, renderInApp } from '../test-support/browsing-test-support';
import { catalogItem } from '../test-support/checkout-test-harness';
import { DealCard } from './deal-card';
import { MenuCard } from './menu-card';
import { MobileOrderBar } from './mobile-order-bar';
import { createTestPlatform } from '../test-support/remote-test-harness';
import { openCartSheet } from './sheet-launchers';

// Vitest hoists this call above the imports, so the widgets receive these spies and a tap loads no
// sheet code.
vi.mock('./sheet-launchers', () => ({ openCartSheet: vi.fn(), openProductCustomizer: vi.fn() }));

const lava = catalogItem('pizza-lava');
const fries = catalogItem('simple-fries');
/**
 * The deal's id and title are read from the catalogue entry below, so the test does not depend on
 * which deal comes first.
 */
const deal = dealItems[0]!;

/**
 * Overrides are spread last and win; every field a test does not name keeps its value from
 * unknownStoreStatus.
 */
function status(overrides: Partial<StoreStatus>): StoreStatus {
  return { ...unknownStoreStatus, ...overrides };
}

beforeEach(() => {
  // jsdom has no ResizeObserver, so the fake must be there before a widget renders.
  FakeResizeObserver.install();
});
afterEach(() => {
  cleanup();
  // Clears the recorded calls of the module-wide spies, so a count such as
  // toHaveBeenCalledTimes(1) covers one test only.
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a sold-out item', () => {
  it('shows SOLD OUT and no add or order button, and comes back when it is available again', () => {
    const { root } = renderInApp(
      <>
        <MenuCard item={lava} />
        <MenuCard item={fries} />
        <DealCard deal={deal} />
      </>,
    );
    // Items and deals are sold out through separate lists. act flushes the redraw before the cards
    // are queried.
    act(() => root.storeStatus().update(status({ soldOutItems: ['pizza-lava'], soldOutDeals: [deal.id] })));
    for (const name of ['Lava Pizza', deal.title]) {
      const card = screen.getByRole('article', { name });
      expect(within(card).getByText('SOLD OUT')).toBeTruthy();
      expect(within(card).getByText('Sold out today')).toBeTruthy();
      expect(within(card).queryAllByRole('button')).toEqual([]);
    }
    // The fries are the control: drawn in the same rendering but not listed, they keep both
    // buttons.
    const other = screen.getByRole('article', { name: 'Simple Fries' });
    expect(within(other).queryByText('SOLD OUT')).toBeNull();
    expect(within(other).getAllByRole('button')).toHaveLength(2);

    // A null status lifts the earlier one, and the pizza card goes from no buttons back to two.
    act(() => root.storeStatus().update(null));
    const again = screen.getByRole('article', { name: 'Lava Pizza' });
    expect(within(again).queryByText('SOLD OUT')).toBeNull();
    expect(within(again).getAllByRole('button')).toHaveLength(2);
  });
});

describe('a closed shop', () => {
  it('says in the order bar when it opens, and the bar still opens the cart', () => {
    // Months count from zero, so this is 1 March 2026, 9:00 local time, two hours before the
    // opening set below. Only Date is faked; timers keep running for real.
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 9, 0), toFake: ['Date'] });
    const test = createTestPlatform();
    // The platform is given after the spread so that it replaces the one in test, changing the
    // date formatter and keeping everything else.
    const { root, cart } = renderInApp(<MobileOrderBar />, {
      ...test,
      platform: { ...test.platform, dateFormatter: enUsDateFormatter },
    });
    act(() => cart.addItemFromMenu(fries));
    act(() => root.storeStatus().update(status({ open: false, nextOpeningAt: new Date(2026, 2, 1, 11, 0) })));
    const bar = screen.getByRole('button');
    // The count, the total and the notice run together because textContent adds no spaces between
    // elements.
    expect(bar.textContent).toBe('1 ITEMRs. 200Closed now · opens 11:00');
    fireEvent.click(bar);
    expect(openCartSheet).toHaveBeenCalledTimes(1);
    // status() starts from the defaults again, so the earlier opening time is not carried over
    // into this update.
    act(() => root.storeStatus().update(status({ open: true })));
    expect(screen.getByRole('button').textContent).toBe('1 ITEMRs. 200Checkout');
  });
});
