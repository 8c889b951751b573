// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { catalogItem, mountOrderingApp } from '../test-support/checkout-test-harness';
import { fakeResponse } from '../test-support/fake-http-client';
import { newCheckoutForm, type CheckoutForm } from './checkout';

afterEach(cleanup);

/**
 * Passes validateForm for a delivery, so submit goes on to send as soon as the cart holds
 * something.
 */
const delivery: CheckoutForm = {
  ...newCheckoutForm(),
  name: 'Kiran Vosh',
  phone: '03001234567',
  address: 'House 12, Station Road',
};

describe('the answer to a press', () => {
  it('is told once the key is retired and the details saved, while the ordered lines are still in the cart', async () => {
    const app = await mountOrderingApp();
    act(() => app.cart.addItemFromMenu(catalogItem('simple-fries'), { quantity: 2 }));
    const seen: unknown[] = [];
    // The listener copies the state at the moment it is called. Read after the outcome, the cart
    // would already be empty and the order of steps could not be told.
    const start = app.checkout.submit(delivery, (outcome) =>
      seen.push({
        kind: outcome.kind,
        inCart: app.cart.totalItems,
        pendingKey: app.store.values.get('zandolo_pending_order'),
        savedName: app.store.values.get('zandolo_name'),
        submitting: app.checkout.isSubmitting,
      }),
    );
    // Narrows the union so that start.outcome can be used, and names the kind if the press was
    // turned away.
    if (start.kind !== 'sending') throw new Error(`not sent: ${start.kind}`);
    expect((await start.outcome).kind).toBe('accepted');
    // submitting is already false because submit clears its flag before it calls the listener.
    expect(seen).toEqual([
      { kind: 'accepted', inCart: 2, pendingKey: '', savedName: 'Kiran Vosh', submitting: false },
    ]);
    expect(app.cart.items).toEqual([]);
  });

  // An error thrown by the listener is caught inside submit, so neither outcome may turn into a
  // rejection or leave the checkout busy.
  it.each([
    ['accepted', fakeResponse(201, { ok: true, order: { orderNumber: 'ZDF-1042' } })],
    ['refused', fakeResponse(422, { ok: false, error: 'Lava Pizza is sold out today.' })],
  ])('stands when showing it fails: %s', async (kind, reply) => {
    const app = await mountOrderingApp({ handler: () => reply });
    act(() => app.cart.addItemFromMenu(catalogItem('simple-fries'), { quantity: 2 }));
    const start = app.checkout.submit(delivery, () => {
      throw new Error('the screen is gone');
    });
    if (start.kind !== 'sending') throw new Error(`not sent: ${start.kind}`);
    expect((await start.outcome).kind).toBe(kind);
    expect(app.checkout.isSubmitting).toBe(false);
    // Only an accepted order takes its lines out of the cart; after a refusal both fries stay for
    // another try.
    expect(app.cart.totalItems).toBe(kind === 'accepted' ? 0 : 2);
  });
});
