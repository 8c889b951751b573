/*
 * Drives a phone-sized journey through a real page while the restaurant's side is played by admin
 * commands run straight on the server's database. One test places a takeaway order, moves it
 * through its statuses and checks after each poll what the strip says, then reorders from the
 * order list. The other marks an item sold out and checks that its card loses its buttons. Both
 * install a fake clock in the browser context, so waiting for a poll is a jump in time. An admin
 * change has to come before the jump, or the poll reads the old state.
 */
import AxeBuilder from '@axe-core/playwright';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runAdminCommand } from '../../server/admin-commands';
import { systemClock } from '../../server/clock';
import { openDatabase } from '../../server/database';
import { useBrowser } from '../support/app-page';
import {
  cartSheet,
  customerName,
  fillCheckout,
  menuCard,
  openCart,
  quickAdd,
  receiptOrderId,
  reveal,
  startJourney,
  submitOrder,
} from '../support/journey-app';

const session = useBrowser();
const databasePath = inject('databasePath');

/** What the restaurant does from its own terminal, on the server's database. */
function admin(...argv: string[]): string {
  // A fresh connection is opened for each command and closed even when the command throws, so a
  // failing step leaves no handle open on the database the server is using.
  const db = openDatabase(databasePath);
  try {
    return runAdminCommand(argv, { db, clock: systemClock, timeZone: 'Asia/Karachi' });
  } finally {
    db.close();
  }
}

/** The strip under the header: a button in a polite live region, so a screen reader hears each change. */
function orderStrip(page: Page) {
  // The filter asks for a button whose name starts with an order number, such as "ZDF-12 · ",
  // which leaves out other polite live regions on the page.
  return page
    .locator('[aria-live="polite"]')
    .filter({ has: page.getByRole('button', { name: /^ZDF-\d+ · / }) });
}

/**
 * Runs axe on the page as it stands and returns one line per serious or critical finding, made of
 * the rule id and the selectors of the nodes. Comparing the result with an empty array makes a
 * failing test print what was found and where.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/** One poll of the order's status: the phone's clock jumps the 20 seconds between two. */
async function nextPoll(page: Page): Promise<void> {
  // Timers that fall due within the jump fire at once. This needs the clock installed by the
  // journey's setup callback.
  await page.clock.fastForward(20_000);
}

// The condition is read while the tests are being collected, so without a browser the whole group
// is reported as skipped.
describe.skipIf(!session.available)('following an order', () => {
  it('shows its progress under the header until it is completed, and orders it again', async () => {
    const { context, page, errors } = await startJourney(session, (fresh) => fresh.clock.install());
    try {
      await quickAdd(page, 'Veg Roll');
      await quickAdd(page, 'Cheese Fries');
      const sheet = await openCart(page);
      await fillCheckout(sheet, {
        orderType: 'takeaway',
        name: customerName('Progress'),
        phone: '03001234567',
      });
      const proof = await submitOrder(page, sheet);
      // The receipt writes the number with a prefix, so "ORD-ZDF-12" becomes "ZDF-12", the form
      // that the strip and the admin command use.
      const orderNumber = (await receiptOrderId(proof)).replace(/^ORD-/, '');
      await proof.getByRole('button', { name: 'Close' }).click();

      const strip = orderStrip(page);
      expect(await strip.getAttribute('aria-live')).toBe('polite');
      await strip.getByRole('button', { name: `${orderNumber} · Waiting for the shop` }).waitFor();

      expect(admin('set-status', orderNumber, 'accepted')).toMatch(/is now Accepted\.$/);
      await nextPoll(page);
      // The shop's "Accepted" is worded as "Preparing" for the customer, so the two texts differ
      // on purpose here.
      await strip.getByRole('button', { name: `${orderNumber} · Preparing` }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);

      admin('set-status', orderNumber, 'ready');
      await nextPoll(page);
      await strip.getByRole('button', { name: `${orderNumber} · Ready for pickup` }).waitFor();

      admin('set-status', orderNumber, 'completed');
      await nextPoll(page);
      // The pattern leaves the status open: the button must be gone altogether, not merely show
      // another status.
      await page
        .getByRole('button', { name: new RegExp(`^${orderNumber} · `) })
        .waitFor({ state: 'detached' });

      // After it ends, the empty cart leads to the order, and from there to the same lines again.
      const empty = await openCart(page);
      await empty.getByRole('button', { name: 'Your orders' }).click();
      const orders = page.getByRole('dialog', { name: 'Your orders' });
      const card = orders.getByRole('listitem', { name: orderNumber });
      await card.getByText('Completed', { exact: true }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await card.getByRole('button', { name: 'Order again' }).click();
      const refilled = cartSheet(page);
      await refilled.getByText('2 items selected').waitFor();
      await refilled.getByRole('listitem', { name: 'Veg Roll' }).waitFor();
      await refilled.getByRole('listitem', { name: 'Cheese Fries' }).waitFor();
      // With an exact match, a longer text such as "Rs. 5000" does not count as the total.
      await refilled.getByText('Rs. 500', { exact: true }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows an item marked sold out with its badge, without a way to add it', async () => {
    const { context, page, errors } = await startJourney(session, (fresh) => fresh.clock.install());
    try {
      const card = await reveal(page, menuCard(page, 'Anda Paratha Roll'));
      // Seeing the add button first gives the later count of zero its meaning: the button was
      // there and went away.
      await card.getByRole('button', { name: /^Add( to Cart)?$/ }).waitFor();
      admin('sold-out', 'anda-paratha-roll');
      // The shop's state is read again every five minutes while the app is in front.
      await page.clock.fastForward('05:00');
      await card.getByText('SOLD OUT', { exact: true }).waitFor();
      await card.getByText('Sold out today').waitFor();
      // Counting does not wait for anything, so it comes after the two texts that show the card
      // has been redrawn.
      expect(await card.getByRole('button').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      // The server's database outlives this test, so the item is put back on sale even when an
      // assertion failed.
      admin('available', 'anda-paratha-roll');
      await context.close();
    }
  });
});
