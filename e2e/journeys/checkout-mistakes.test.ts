/*
 * Submits the checkout form with one mistake at a time and compares the banner with the exact
 * sentence expected. All cases run in the same open cart sheet, one after another, while a request
 * listener records posts to the orders endpoint. At the end that record must be empty and the cart
 * must still hold its one item.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/app-page';
import {
  cartSheet,
  expectBadge,
  fillCheckout,
  menuCard,
  reveal,
  startJourney,
  type CheckoutForm,
} from '../support/journey-app';

const session = useBrowser();

const good = { name: 'Kiran Vosh', phone: '0300 1234567', address: 'House 12, Station Road' };

describe.skipIf(!session.available)('checkout mistakes', () => {
  it('names each mistake in the banner, in the words the customer reads, and sends nothing', async () => {
    const { context, page, errors } = await startJourney(session);
    try {
      const posted: string[] = [];
      // Registered before the first submit, so an order sent by any of the cases below is caught.
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().includes('/api/orders')) posted.push(request.url());
      });
      const card = await reveal(page, menuCard(page, 'Zinger Burger Simple'));
      await card.getByRole('button', { name: /^Order( Now)?$/ }).click();
      const sheet = cartSheet(page);
      await sheet.waitFor();
      const banner = sheet.getByRole('alert');

      // The faulty field comes after `...good` because later keys win: the first case keeps the
      // good phone and address but has the name "K".
      const mistakes: [string, CheckoutForm, string][] = [
        [
          'a one-letter name',
          { orderType: 'delivery', ...good, name: 'K' },
          'Please enter your Name (at least 2 characters).',
        ],
        [
          'a phone number too short',
          { orderType: 'delivery', ...good, phone: '0300 12' },
          'Please enter a valid Phone Number (e.g. 03XXXXXXXXX).',
        ],
        [
          'a delivery address of four letters',
          { orderType: 'delivery', ...good, address: 'Road' },
          'Please enter your Delivery Address in Korvel (at least 5 characters).',
        ],
        [
          'dine-in without a table',
          { orderType: 'dinein', name: good.name, phone: good.phone, tableNo: '' },
          'Please enter your Table Number.',
        ],
      ];
      for (const [mistake, form, message] of mistakes) {
        await fillCheckout(sheet, form);
        await sheet.getByRole('button', { name: 'Generate Order Proof' }).click();
        // The banner may still show the previous case's message, so its text is polled until it
        // changes. `message` puts the mistake's name in the failure output.
        await expect.poll(() => banner.textContent(), { message: mistake }).toBe(message);
      }

      expect(posted).toEqual([]);
      // A refused order leaves the cart as it was.
      await sheet.getByText('1 item selected').waitFor();
      await expectBadge(page, 1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
