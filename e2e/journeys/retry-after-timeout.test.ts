/*
 * Covers the case where the server stores an order but its answer reaches the phone too late. The
 * route handler lets the first request through, holds the reply until the app has shown its
 * timeout message, and passes the second request on untouched. The database is read after each
 * attempt, and both times it must hold exactly one order for this customer. The receipt of the
 * second attempt must then carry the number and time of that stored order.
 */
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from '../support/app-page';
import {
  cartSheet,
  customerName,
  expectBadge,
  fillCheckout,
  menuCard,
  receipt,
  receiptOrderId,
  reveal,
  startJourney,
} from '../support/journey-app';
import { storedOrdersOf } from '../support/journey-orders';

const session = useBrowser();
const databasePath = inject('databasePath');

const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The receipt's DATE for an instant, on a phone in the given zone. */
function receiptDate(createdAt: string, timeZone: string): string {
  // Turns the formatted pieces into a lookup by type. The separators all share one type and
  // overwrite each other, which does no harm as they are not read.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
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
  // The month is numbered from 1 and the list from 0. For example, 2024-01-05T20:07:00Z in
  // Asia/Karachi is five hours later, so the result is "06 JAN 2024 - 01:07".
  return `${parts['day']} ${months[Number(parts['month']) - 1]} ${parts['year']} - ${parts['hour']}:${parts['minute']}`;
}

describe.skipIf(!session.available)('an order whose answer came too late', () => {
  it('is stored once when the customer presses again, and the receipt shows its number and local time', async () => {
    const zone = 'Asia/Karachi';
    const { context, page, errors } = await startJourney(session, undefined, zone);
    try {
      // The first answer is held past the app's 15-second limit, though the server has stored the order.
      let attempts = 0;
      // The promise runs its callback at once, so the function is assigned before anything can
      // call it. The exclamation mark tells the type checker so.
      let giveUp!: () => void;
      const customerGaveUp = new Promise<void>((resolve) => (giveUp = resolve));
      // The pattern ends at the slash, so requests for paths below it are not counted as attempts.
      await page.route('**/api/orders/', async (route) => {
        attempts += 1;
        if (attempts > 1) return route.continue();
        // Fetching here sends the request to the server and waits for its reply, so the order is
        // stored before the holding starts.
        const answer = await route.fetch();
        await customerGaveUp;
        // By now the app may have dropped the request, and answering it would then reject. The
        // rejection is swallowed because the late answer no longer matters.
        await route.fulfill({ response: answer }).catch(() => undefined);
      });

      const card = await reveal(page, menuCard(page, 'Zinger Burger Simple'));
      await card.getByRole('button', { name: /^Order( Now)?$/ }).click();
      const sheet = cartSheet(page);
      await sheet.waitFor();
      const name = customerName('Late answer');
      await fillCheckout(sheet, {
        orderType: 'delivery',
        name,
        phone: '0300 1234567',
        address: 'House 5, Canal Road',
      });
      const submit = sheet.getByRole('button', { name: 'Generate Order Proof' });
      await submit.click();
      // The wait allows 30 seconds because the app's own limit of 15 has to run out first, in real
      // time.
      await sheet
        .getByRole('alert')
        .getByText('The server took too long to respond. Please retry.')
        .waitFor({ timeout: 30_000 });
      giveUp();
      const [stored, ...more] = storedOrdersOf(databasePath, name);
      expect(more).toEqual([]);
      expect(stored).toBeDefined();
      // The order exists on the server, but the app does not know that yet, so the cart must still
      // hold its item.
      await expectBadge(page, 1);

      await submit.click();
      const proof = receipt(page);
      await proof.waitFor({ timeout: 20_000 });
      expect(attempts).toBe(2);
      expect(storedOrdersOf(databasePath, name)).toHaveLength(1);
      // The number comes from the order stored by the first attempt, so a match shows that the
      // retry was answered with that same order.
      expect(await receiptOrderId(proof)).toBe(`ORD-${stored!.orderNumber}`);
      await proof.getByText(receiptDate(stored!.createdAt, zone), { exact: true }).waitFor();
      await expectBadge(page, 0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
