/*
 * Checks that an order refused by the server costs the customer nothing. A route handler answers
 * the order request with a 422 in the server's place, and the test then compares the message, each
 * form field, the cart line, the badge and the database with what was there before. Once the
 * handler is removed, the same sheet is submitted again without refilling, which works only if the
 * form and cart really survived.
 */
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from '../support/app-page';
import {
  cartSheet,
  customerName,
  expectBadge,
  fillCheckout,
  menuCard,
  reveal,
  startJourney,
  submitOrder,
} from '../support/journey-app';
import { storedOrdersOf } from '../support/journey-orders';

const session = useBrowser();
const databasePath = inject('databasePath');

describe.skipIf(!session.available)('a refused order', () => {
  it('shows the server message, keeps the cart and every field, and goes through when sent again', async () => {
    const { context, page, errors } = await startJourney(session);
    try {
      const refusal = 'We are not delivering to that street tonight.';
      // The request is fulfilled inside the browser and never reaches the server, so any stored
      // order found later must come from the second attempt.
      await page.route('**/api/orders/**', (route) =>
        route.fulfill({
          status: 422,
          contentType: 'application/json',
          body: JSON.stringify({ ok: false, error: refusal }),
        }),
      );
      const card = await reveal(page, menuCard(page, 'Zinger Burger Simple'));
      await card.getByRole('button', { name: /^Order( Now)?$/ }).click();
      const sheet = cartSheet(page);
      await sheet.waitFor();
      const name = customerName('Refused');
      // The phone number keeps its space on purpose: the field has to show what was typed, not a
      // tidied form. The const assertion keeps the order type as a literal instead of a plain
      // string.
      const form = {
        orderType: 'delivery',
        name,
        phone: '0333 1112223',
        address: 'Flat 3, Canal View, Korvel',
        instructions: 'Leave at the gate',
      } as const;
      await fillCheckout(sheet, form);

      const submit = sheet.getByRole('button', { name: 'Generate Order Proof' });
      await submit.click();
      await sheet.getByRole('alert').getByText(refusal).waitFor();
      expect(await submit.isEnabled()).toBe(true);
      expect(await sheet.getByLabel('YOUR NAME *').inputValue()).toBe(form.name);
      expect(await sheet.getByLabel('PHONE NUMBER *').inputValue()).toBe(form.phone);
      expect(await sheet.getByLabel('DELIVERY ADDRESS IN KORVEL *').inputValue()).toBe(form.address);
      expect(await sheet.getByLabel('SPECIAL INSTRUCTIONS (OPTIONAL)').inputValue()).toBe(form.instructions);
      expect(
        await sheet.getByRole('button', { name: '🛵 Delivery', exact: true }).getAttribute('aria-pressed'),
      ).toBe('true');
      await sheet.getByRole('listitem', { name: 'Zinger Burger Simple' }).waitFor();
      await sheet.getByText('1 item selected').waitFor();
      await expectBadge(page, 1);
      // Looking up by this run's customer name keeps orders of other journeys in the same database
      // out of the result.
      expect(storedOrdersOf(databasePath, name)).toEqual([]);

      // The pattern has to be the same as the one given to the route call, otherwise the refusal
      // stays in place.
      await page.unroute('**/api/orders/**');
      await submitOrder(page, sheet);
      expect(storedOrdersOf(databasePath, name)).toHaveLength(1);
      await expectBadge(page, 0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
