// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppRoot } from '../services/app-root';
import { enUsDateFormatter } from '../platform/date-formatter';
import { fakeResponse } from '../test-support/fake-http-client';
import type { HttpResponse } from '../platform/http-client';
import { MemoryAppVisibility } from '../test-support/memory-app-visibility';
import { OrderStatusTracker } from '../services/order-status-tracker';
import { dealLine, menuLine } from '../test-support/order-test-fixtures';
import { placedOrder } from '../test-support/recent-order-fixtures';
import { unknownStoreStatus } from '../services/store-status';
import { AppContext } from './app-context';
import { dialogNamed, settle } from '../test-support/checkout-test-harness';
import { OrderStrip } from './order-strip';
import { createTestPlatform } from '../test-support/remote-test-harness';
import { OverlayHost } from './ui/overlay-host';

afterEach(cleanup);

/**
 * The fake server's next reply. The handler calls through this variable on every request, so a
 * test can change the order's status while the tracker is polling. The value carries over from one
 * test to the next.
 */
let answer: () => HttpResponse = () => status('placed');

/**
 * Builds a status reply as it would look in JSON: dates go out as ISO strings, and a missing ready
 * time goes out as null.
 */
function status(value: string, readyBy: Date | null = null): HttpResponse {
  return fakeResponse(200, {
    ok: true,
    status: value,
    updatedAt: new Date().toISOString(),
    readyBy: readyBy?.toISOString() ?? null,
  });
}

/**
 * Mounts the strip with a tracker of its own. The stored orders have finished loading before the
 * tracker is built and started, and the strip is rendered only after that. The strip gets the
 * tracker as a prop, while the root reaches it and the sheets through the context.
 */
async function showStrip() {
  const test = createTestPlatform({ handler: () => answer() });
  // The expected texts contain clock times such as 19:55, so the test platform's formatter is
  // swapped for enUsDateFormatter.
  const platform = { ...test.platform, dateFormatter: enUsDateFormatter };
  const root = createAppRoot(platform);
  const { recentOrders } = await root.tracking();
  await recentOrders.loading;
  // Polling every 30 ms lets a changed answer reach the strip within the few rounds that until()
  // waits.
  const tracker = new OrderStatusTracker({
    recentOrders,
    http: test.http,
    orderServerBaseUrl: 'https://orders.test',
    scheduler: platform.scheduler,
    visibility: new MemoryAppVisibility(),
    pollMs: 30,
  });
  tracker.start();
  render(
    <AppContext.Provider value={root}>
      <OverlayHost history={null}>
        <OrderStrip tracker={tracker} />
      </OverlayHost>
    </AppContext.Provider>,
  );
  await settle(2);
  return { root, recentOrders, tracker, http: test.http };
}

/**
 * Looked up afresh on each call. The region is expected to be there even when no order is
 * followed; were it missing, within() would fail rather than report an absent strip.
 */
const region = () => document.querySelector<HTMLElement>('[aria-live="polite"][aria-atomic="true"]')!;
/**
 * Searches inside the region only, so buttons in open sheets are not taken for the strip, and
 * gives null when there is none.
 */
const strip = () => within(region()).queryByRole('button');

/**
 * Checks before each round and returns quietly when the rounds run out. The expectation after it
 * then fails and shows the actual value, so a call to until() proves nothing by itself.
 */
async function until(check: () => boolean, rounds = 40): Promise<void> {
  for (let round = 0; round < rounds && !check(); round += 1) await settle(1);
}

describe('the order strip', () => {
  it('follows the latest order in a polite live region, and is gone once the order is completed', async () => {
    const { recentOrders, tracker } = await showStrip();
    expect(region().getAttribute('aria-live')).toBe('polite');
    expect(strip()).toBeNull();

    act(() => recentOrders.add(placedOrder({ orderNumber: 'ZDF-1042', orderDate: new Date() })));
    await until(() => strip() !== null);
    expect(strip()?.textContent).toBe('ZDF-1042 · Waiting for the shop');

    // Month 2 is March, and the time is local. It travels as a UTC instant and is formatted as
    // local time again, so 19:55 comes back in whatever time zone the test runs.
    answer = () => status('accepted', new Date(2026, 2, 1, 19, 55));
    await until(() => strip()?.textContent?.includes('Preparing') ?? false);
    expect(strip()?.textContent).toBe('ZDF-1042 · Preparing · ready around 19:55');

    answer = () => status('completed');
    // Only the button goes: strip() still needs the region to be in the page to return null.
    await until(() => strip() === null);
    expect(strip()).toBeNull();
    // Ends the polling this test started, as unmounting the strip does not stop a tracker that was
    // created outside it.
    tracker.stop();
  });

  it('opens Your orders, which shows the receipt again and orders again at today’s prices', async () => {
    answer = () => status('accepted');
    const { root, recentOrders, tracker } = await showStrip();
    // A valid line whose id is not on the menu, so ordering again has to leave it out and name it.
    const gone = { ...menuLine('simple-fries'), menuItemId: 'pizza-moon', name: 'Moon Pizza' };
    const older = placedOrder({
      orderNumber: 'ZDF-1041',
      items: [gone, dealLine('deal-01')],
      orderDate: new Date(Date.now() - 86_400_000),
    });
    // The older order, dated 86,400,000 ms or one day back, goes in first, yet the list is
    // expected to show the latest order on top.
    act(() => recentOrders.add(older));
    act(() => recentOrders.add(placedOrder({ orderNumber: 'ZDF-1042', orderDate: new Date() })));
    await until(() => strip()?.textContent?.includes('Preparing') ?? false);

    fireEvent.click(strip()!);
    const sheet = await dialogNamed('Your orders');
    await settle(2);
    const cards = within(sheet).getAllByRole('listitem');
    expect(cards.map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'ZDF-1042',
      'ZDF-1041',
    ]);
    // The time of the last check depends on the running clock, so only its shape is matched.
    expect(within(cards[0]!).getByText(/^Preparing · checked \d\d:\d\d$/)).toBeTruthy();

    fireEvent.click(within(cards[1]!).getByRole('button', { name: 'Order again' }));
    // Of the older order's two lines only the deal reaches the cart. Because something was left
    // out, the list stays open to show the message.
    expect(root.cart().items.map((line) => [line.menuItemId, line.price])).toEqual([['deal-01', 850]]);
    expect(
      within(cards[1]!).getByText('Added to your cart. Left out: Moon Pizza (no longer on the menu).'),
    ).toBeTruthy();

    fireEvent.click(within(cards[0]!).getByRole('button', { name: 'Receipt' }));
    const receipt = await dialogNamed('Order Confirmed');
    expect(within(receipt).getByText('ORD-ZDF-1042')).toBeTruthy();
    expect(within(receipt).queryByText(/Ready in about/)).toBeNull();
    tracker.stop();
  });

  it('opens the cart at once when every line could be ordered again', async () => {
    const { root, recentOrders, tracker } = await showStrip();
    act(() => root.storeStatus().update({ ...unknownStoreStatus }));
    act(() => recentOrders.add(placedOrder({ orderNumber: 'ZDF-1043', orderDate: new Date() })));
    await until(() => strip() !== null);
    fireEvent.click(strip()!);
    const sheet = await dialogNamed('Your orders');
    await settle(2);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Order again' }));
    await dialogNamed('YOUR SHOPPING CART');
    // With nothing left out there is no message to read, so the list gives way to the cart, unlike
    // in the test above.
    expect(screen.queryByRole('dialog', { name: 'Your orders' })).toBeNull();
    // The lines that placedOrder() makes by default come to three units in total.
    expect(root.cart().totalItems).toBe(3);
    tracker.stop();
  });
});
