// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeResponse } from '../test-support/fake-http-client';
import type { HttpRequest } from '../platform/http-client';
import { placedOrder } from '../test-support/recent-order-fixtures';
import { unknownStoreStatus } from '../services/store-status';
import {
  catalogItem,
  dialogNamed,
  mountOrderingApp,
  settle,
  type OrderingApp,
} from '../test-support/checkout-test-harness';
import { openCartSheet, openProductCustomizer } from './sheet-launchers';

afterEach(cleanup);

const fries = catalogItem('simple-fries');
const lava = catalogItem('pizza-lava');
/**
 * Handed out in the 201 reply, then looked for both in the order kept in memory and in its stored
 * copy.
 */
const token = 'z3D7KORVD5CLfA2aja-DDg';

/**
 * Tells the two kinds of request apart by the end of the URL: a path ending in /api/orders/ places
 * an order, and anything else is answered as a status query. The total of 400 fits the first test,
 * which orders two portions of fries at 200 each.
 */
function server(request: HttpRequest) {
  if (request.url.endsWith('/api/orders/')) {
    return fakeResponse(201, {
      ok: true,
      order: { orderNumber: 'ZDF-1042', createdAt: '2026-03-01T12:00:00Z', total: 400, statusToken: token },
    });
  }
  return fakeResponse(200, { ok: true, status: 'placed', updatedAt: '2026-03-01T12:00:00Z', readyBy: null });
}

/**
 * Opens the cart as the app does, through the launcher, and lets pending work settle before a test
 * touches the form.
 */
async function openCart(app: OrderingApp): Promise<HTMLElement> {
  act(() => openCartSheet(app.overlay, app.root));
  const sheet = await dialogNamed('YOUR SHOPPING CART');
  await settle(2);
  return sheet;
}

/**
 * Enters the three customer fields in one act, so the form has redrawn with all of them by the
 * time a test presses the button. The tests that expect an order to go through call this first.
 */
function fill(sheet: HTMLElement) {
  act(() => {
    fireEvent.input(within(sheet).getByLabelText(/YOUR NAME/), { target: { value: 'Kiran Vosh' } });
    fireEvent.input(within(sheet).getByLabelText(/PHONE NUMBER/), { target: { value: '03001234567' } });
    fireEvent.input(within(sheet).getByLabelText(/DELIVERY ADDRESS/), {
      target: { value: 'House 12, Korvel' },
    });
  });
}

describe('checking out with the shop’s state', () => {
  it('keeps the accepted order with its token, and the receipt says how long it takes', async () => {
    const app = await mountOrderingApp({ handler: server });
    // The waits differ by order type so that the receipt shows which one was used: 25 is the
    // delivery figure, while takeaway would give 15.
    act(() =>
      app.root
        .storeStatus()
        .update({ ...unknownStoreStatus, typicalWaitMinutes: { delivery: 25, takeaway: 15, dinein: null } }),
    );
    act(() => app.cart.addItemFromMenu(fries, { quantity: 2 }));
    const sheet = await openCart(app);
    fill(sheet);
    act(() => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Generate Order Proof' }));
    });
    const receipt = await dialogNamed('Order Confirmed');
    expect(within(receipt).getByText('Ready in about 25 min')).toBeTruthy();

    // The order is recorded through the lazily loaded tracking part, so the test waits for that
    // and then lets the saving finish before it looks.
    const { recentOrders } = await app.root.tracking();
    await settle();
    expect(recentOrders.orders).toMatchObject([
      { orderNumber: 'ZDF-1042', statusToken: token, total: 400, customer: { name: 'Kiran Vosh' } },
    ]);
    // Checks the written copy as well as the list in memory. With no entry under the key, the
    // fallback '[]' makes this fail as a plain mismatch instead of a parsing error.
    expect(JSON.parse(app.store.values.get('zandolo_recent_orders_v1') ?? '[]')).toMatchObject([
      { orderNumber: 'ZDF-1042', statusToken: token },
    ]);
  });

  it('says nothing of a wait the shop did not give', async () => {
    const app = await mountOrderingApp({ handler: server });
    // The store status is left untouched here, so no typical wait is known when the receipt opens.
    act(() => app.cart.addItemFromMenu(fries));
    const sheet = await openCart(app);
    fill(sheet);
    act(() => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Generate Order Proof' }));
    });
    const receipt = await dialogNamed('Order Confirmed');
    expect(within(receipt).queryByText(/Ready in about/)).toBeNull();
  });

  it('will not send while the shop is closed, and the button says why', async () => {
    const app = await mountOrderingApp({ handler: server });
    // Closed with no next opening time known, which gives the short label "Closed now".
    act(() => app.root.storeStatus().update({ ...unknownStoreStatus, open: false, nextOpeningAt: null }));
    act(() => app.cart.addItemFromMenu(fries));
    const sheet = await openCart(app);
    fill(sheet);
    const button = within(sheet).getByRole<HTMLButtonElement>('button', { name: 'Closed now' });
    expect(button.disabled).toBe(true);
    expect(
      within(sheet).getByText('Orders can be sent once the shop opens; your cart stays as it is.'),
    ).toBeTruthy();
    // The form is complete, so the closed shop is the one thing that holds the order back. The
    // click and the settling after it give a request the chance to show up in the list.
    fireEvent.click(button);
    await settle();
    expect(app.http.requests).toEqual([]);

    // Clearing the status makes the button usable again in the same open sheet, so a status that
    // is not known does not count as closed.
    act(() => app.root.storeStatus().update(null));
    expect(
      within(sheet).getByRole<HTMLButtonElement>('button', { name: 'Generate Order Proof' }).disabled,
    ).toBe(false);
  });

  it('lets the customiser add nothing of an item sold out while it is open', async () => {
    const app = await mountOrderingApp();
    act(() => openProductCustomizer(app.overlay, lava, false));
    const sheet = await dialogNamed('Lava Pizza');
    // The sheet is already open when the item sells out, so the button has to follow the store
    // status and not a value read at opening.
    act(() => app.root.storeStatus().update({ ...unknownStoreStatus, soldOutItems: ['pizza-lava'] }));
    const confirm = within(sheet).getByRole<HTMLButtonElement>('button', { name: 'Sold out today' });
    expect(confirm.disabled).toBe(true);
    fireEvent.click(confirm);
    expect(app.cart.items).toEqual([]);
    // The refused click must not close the sheet either: closing happens only after a line has
    // been added.
    expect(screen.getByRole('dialog', { name: 'Lava Pizza' })).toBeTruthy();
  });
});

describe('the empty cart', () => {
  it('offers Your orders once this phone has placed one', async () => {
    const app = await mountOrderingApp();
    const { recentOrders } = await app.root.tracking();
    const sheet = await openCart(app);
    expect(within(sheet).queryByRole('button', { name: 'Your orders' })).toBeNull();
    // The order is added while the cart sheet is open. The next line finds the button straight
    // away, so the empty cart must follow the list of orders without being opened again.
    act(() => recentOrders.add(placedOrder()));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Your orders' }));
    await dialogNamed('Your orders');
    // Your orders takes the place of the cart sheet and does not lie on top of it.
    expect(screen.queryByRole('dialog', { name: 'YOUR SHOPPING CART' })).toBeNull();
  });
});
