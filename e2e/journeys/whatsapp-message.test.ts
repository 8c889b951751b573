/*
 * Builds a cart from a customised pizza and a deal, sends the order, and compares the whole text
 * of the chat link with a message written out by hand. The setup callback records opened links in
 * the page, so nothing leaves the browser. Only the order number and time are taken from the
 * stored order, as they are not known beforehand. The phone runs in a fixed time zone, which makes
 * the date line predictable on any machine.
 */
import { describe, expect, inject, it } from 'vitest';
import { settingDefaults } from '../../src/config/defaults';
import { useBrowser } from '../support/app-page';
import {
  customerName,
  customise,
  dealCard,
  fillCheckout,
  openCart,
  openedLinks,
  recordOpenedLinks,
  reveal,
  startJourney,
  submitOrder,
} from '../support/journey-app';
import { storedOrdersOf } from '../support/journey-orders';

const session = useBrowser();
const databasePath = inject('databasePath');

const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The phone's zone for this journey: Korvel's, five hours ahead of the UTC the server stamps. */
const phoneZone = 'Asia/Karachi';

/** The message shows the server's time in the phone's own time. */
function messageDate(createdAt: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: phoneZone,
      year: 'numeric',
      month: 'numeric',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(createdAt))
      .map((part) => [part.type, part.value]),
  );
  // The pieces are joined without the dash that the receipt has. For example, 2024-12-31T19:30:00Z
  // gives "01 JAN 2025 00:30": five hours on, the day, month and year all change, and the h23
  // cycle writes midnight as 00.
  return `${parts['day']} ${months[Number(parts['month']) - 1]} ${parts['year']} ${parts['hour']}:${parts['minute']}`;
}

describe.skipIf(!session.available)("the receipt's WhatsApp link", () => {
  it('opens the chat with the message the order implies, percent-encoded', async () => {
    const { context, page, errors } = await startJourney(session, recordOpenedLinks, phoneZone);
    try {
      // The note carries spaces at both ends to show that they are trimmed: the message must say
      // "no onions" only.
      const pizza = await customise(page, 'Chicken Tikka Pizza', {
        size: 'Large',
        flavour: 'Hot & Spicy',
        addOns: ['Extra Mozzarella Cheese'],
        quantity: 2,
        note: '  no onions ',
      });
      await pizza.getByRole('button', { name: 'Add to Cart' }).click();
      // The dialog has to be gone before the deal's card behind it can be tapped.
      await pizza.waitFor({ state: 'detached' });
      const deal = await reveal(page, dealCard(page, 'Deal 01'));
      await deal.getByRole('button', { name: 'Add Deal to Cart' }).click();
      await page.getByText('Added "Deal 01" to cart!').first().waitFor();

      const name = customerName('WhatsApp');
      const sheet = await openCart(page);
      // Name and phone are typed untidily on purpose. The message must have the name without its
      // outer spaces and the phone as bare digits, so "+92 300-111 2223" becomes "923001112223".
      await fillCheckout(sheet, {
        orderType: 'delivery',
        name: `  ${name} `,
        phone: '+92 300-111 2223',
        address: 'House 12, Station Road',
        instructions: 'Ring the bell twice',
      });
      const proof = await submitOrder(page, sheet);
      const [order] = storedOrdersOf(databasePath, name);
      expect(order).toBeDefined();

      await proof.getByRole('button', { name: 'Send Order on WhatsApp' }).click();
      // The link is recorded in the page some time after the tap, so the count is polled before
      // the link is read.
      await expect.poll(() => openedLinks(page)).toHaveLength(1);
      const [link] = await openedLinks(page);

      // The amounts add up by hand: two pizzas at 1150, the extra cheese of 150 included, make
      // 2300, and the deal's 850 brings it to 3150. The empty string at the end makes the message
      // finish with a line break.
      const expected = [
        '*New Order - Zandolo Fast Food*',
        `Order ID: ORD-${order!.orderNumber}`,
        'Type: Delivery',
        `Date: ${messageDate(order!.createdAt)}`,
        '',
        `Customer: ${name}`,
        'Phone: 923001112223',
        'Address: House 12, Station Road, Korvel',
        '',
        '*Items:*',
        '2x Chicken Tikka Pizza (Large) — Hot & Spicy - Rs.2300',
        '   └ Extras: Extra Mozzarella Cheese (+Rs.150)',
        '   └ Note: no onions',
        '1x Deal 01 - Rs.850',
        '   └ Includes: 1 Small Pizza, 1 Zinger Burger, 1 Chicken Chattni Roll, 1 Cold Drink 300ml',
        '',
        'Subtotal: Rs.3150',
        'Total: Rs.3150',
        'Payment: Cash on Delivery',
        'Instructions: Ring the bell twice',
        '',
      ].join('\n');
      const chat = `${settingDefaults.VITE_CHAT_LINK_BASE}${settingDefaults.VITE_RESTAURANT_NUMBER}?text=`;
      expect(link!.startsWith(chat)).toBe(true);
      expect(decodeURIComponent(link!.slice(chat.length))).toBe(expected);
      // Decoding alone would accept several spellings of the same text. Comparing the encoded form
      // as well pins it down, with a space as %20 and a line break as %0A.
      expect(link!.slice(chat.length)).toBe(encodeURIComponent(expected));

      // Each tap sends again; the receipt stays.
      await proof.getByRole('button', { name: 'Send Order on WhatsApp' }).click();
      // Both entries must equal the first link, so a second tap neither changes the message nor
      // makes a new order number.
      await expect.poll(() => openedLinks(page)).toEqual([link, link]);
      await proof.waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
