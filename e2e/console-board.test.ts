/*
 * Follows one takeaway order from the customer's app to two console screens, through real sign-ins
 * and the real order request. Accounts are written straight to the database first, then both
 * boards must be live before the customer orders, since the time limit is counted from the answer
 * to that order. The tablet makes each move and the phone is only watched, so every change seen
 * there has travelled between them. Page errors are gathered per page and judged together at the
 * end.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { runAdminCommand } from '../server/admin-commands';
import { systemClock } from '../server/clock';
import { openDatabase } from '../server/database';
import { useBrowser } from './support/app-page';
import { phoneContext } from './support/chromium';
import {
  customerName,
  fillCheckout,
  openCart,
  quickAdd,
  startJourney,
  submitOrder,
} from './support/journey-app';

const session = useBrowser();
const databasePath = inject('databasePath');

/** Adds a console account to the server's database, as the owner does on the command line. */
function addAccount(name: string, role: 'owner' | 'staff', password: string): void {
  // The connection is opened for this one command and closed in the finally block, so a command
  // that throws does not leave it open.
  const db = openDatabase(databasePath);
  try {
    runAdminCommand(['add-staff', '--name', name, '--role', role, '--password-stdin'], {
      db,
      clock: systemClock,
      timeZone: 'Asia/Karachi',
      // The password goes in through the input reader, as one line ending in a newline, and not
      // among the arguments.
      readInput: () => `${password}\n`,
    });
  } finally {
    db.close();
  }
}

async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped. Each violation becomes a rule id with the selectors of its
  // elements, so a failed comparison with an empty list prints what to look for.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/**
 * The errors array is the one the page's listener keeps pushing to, so it has to be read after the
 * last step, not copied early.
 */
interface Board {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

async function openBoard(context: BrowserContext): Promise<Board> {
  const page = await context.newPage();
  const errors: string[] = [];
  // The listener and the init script are both set before the navigation; added later, they would
  // miss errors thrown while the page starts.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    // Printing opens a dialog a test cannot close; count the calls instead.
    Object.defineProperty(window, '__prints', { value: [] as number[] });
    // Init scripts run in every new document ahead of the page's own scripts, so the app finds
    // this replacement in place. A reload would start the list again from empty.
    window.print = () => (window as unknown as { __prints: number[] }).__prints.push(Date.now());
  });
  await page.goto(`${session.baseUrl}/console`);
  return { context, page, errors };
}

/** The card of an order in a column of the board ("New", "Accepted", "Ready", "Completed"). */
function cardIn(page: Page, column: string, orderNumber: string): Locator {
  // The region's name is matched only at its start, so a column heading may carry more text after
  // its name. The column is put into the pattern as it is and must hold no special characters.
  return page
    .getByRole('region', { name: new RegExp(`^${column}`) })
    .getByRole('article', { name: orderNumber });
}

describe.skipIf(!session.available)('the restaurant console', () => {
  it('shows a customer’s order on two boards within 2 s, and each moves the other sees', async () => {
    // The time in base 36 keeps the account names of one run apart from those of earlier runs on
    // the same database.
    const suffix = Date.now().toString(36);
    const kitchen = { name: `Sara ${suffix}`, password: 'kitchen tablet 1' };
    const counter = { name: `Bilal ${suffix}`, password: 'counter phone 22' };
    addAccount(kitchen.name, 'staff', kitchen.password);
    addAccount(counter.name, 'staff', counter.password);

    // The kitchen's 10-inch tablet in landscape, signed in by keyboard alone.
    const tablet = await openBoard(
      await session.browser().newContext({ viewport: { width: 1280, height: 800 } }),
    );
    await tablet.page.getByLabel('Name').waitFor();
    expect(await seriousViolations(tablet.page)).toEqual([]);
    // Keys go to whatever has focus and nothing was clicked, so signing in works only if the form
    // focuses Name by itself and Tab leads on to the password.
    await tablet.page.keyboard.type(kitchen.name);
    await tablet.page.keyboard.press('Tab');
    await tablet.page.keyboard.type(kitchen.password);
    await tablet.page.keyboard.press('Enter');
    await tablet.page.getByRole('button', { name: 'Start shift' }).click();
    await tablet.page.getByText('Shift started').waitFor();

    // A second screen: the counter's phone.
    const phone = await openBoard(await phoneContext(session.browser()));
    await phone.page.getByLabel('Name').fill(counter.name);
    await phone.page.getByLabel('Password').fill(counter.password);
    await phone.page.getByRole('button', { name: 'Sign in' }).click();
    // Without this wait the limit on the card's arrival would also count the time the boards take
    // to connect.
    for (const board of [tablet, phone]) await board.page.getByText('Live', { exact: true }).waitFor();

    // A customer orders in the app.
    const customer = await startJourney(session);
    const name = customerName('Console');
    await quickAdd(customer.page, 'Zinger Burger Simple');
    const sheet = await openCart(customer.page);
    await fillCheckout(sheet, {
      orderType: 'takeaway',
      name,
      phone: '03001234567',
      instructions: 'Extra napkins',
    });
    // The wait is set up before the order is submitted and awaited after it; started later, it
    // could miss a quick answer.
    const answered = customer.page.waitForResponse(
      (response) => response.url().endsWith('/api/orders/') && response.request().method() === 'POST',
    );
    await submitOrder(customer.page, sheet);
    const answer = await answered;
    // Both cards are timed from this one moment: if the first takes 700 ms to appear, about 1300
    // ms remain for the second.
    const acceptedAt = Date.now();
    expect(answer.status()).toBe(201);
    const { order } = (await answer.json()) as { order: { orderNumber: string } };

    const newCard = cardIn(tablet.page, 'New', order.orderNumber);
    await newCard.waitFor({ timeout: Math.max(0, 2000 - (Date.now() - acceptedAt)) });
    await cardIn(phone.page, 'New', order.orderNumber).waitFor({
      timeout: Math.max(0, 2000 - (Date.now() - acceptedAt)),
    });
    expect(await newCard.textContent()).toContain(name);
    expect(await newCard.textContent()).toContain('1 × Zinger Burger Simple');
    expect(await newCard.textContent()).toContain('Extra napkins');
    expect(await newCard.textContent()).toContain('Pickup: ASAP');
    // Only the form of the count is checked, so other new orders on the board do not break the
    // test.
    expect(await tablet.page.title()).toMatch(/^\(\d+\) New orders? · Zandolo Console$/);
    expect(await seriousViolations(tablet.page)).toEqual([]);

    // The kitchen moves it along; the counter sees every move without reloading.
    for (const [press, column] of [
      ['Accept', 'Accepted'],
      ['Ready', 'Ready'],
      ['Completed', 'Completed'],
    ] as const) {
      // No column is named here, so the same locator finds the card wherever the previous move
      // left it.
      const from = tablet.page.getByRole('article', { name: order.orderNumber });
      await from.getByRole('button', { name: press, exact: true }).click();
      await cardIn(tablet.page, column, order.orderNumber).waitFor({ timeout: 5000 });
      await cardIn(phone.page, column, order.orderNumber).waitFor({ timeout: 5000 });
    }
    const done = cardIn(phone.page, 'Completed', order.orderNumber);
    expect(await done.textContent()).toContain(`Completed by ${kitchen.name}`);

    // Its kitchen ticket is what the printer gets: only the ticket is on paper.
    await cardIn(tablet.page, 'Completed', order.orderNumber)
      .getByRole('button', { name: `Print ${order.orderNumber}` })
      .click();
    // The click may return before the page calls print, so the count is polled; exactly one entry
    // means one call.
    await expect
      .poll(() => tablet.page.evaluate(() => (window as unknown as { __prints: number[] }).__prints.length))
      .toBe(1);
    await tablet.page.emulateMedia({ media: 'print' });
    const ticket = tablet.page.getByText('ZANDOLO FAST FOOD');
    expect(await ticket.isVisible()).toBe(true);
    // Either label may stand for the shift control, depending on its state, and neither may show
    // under the print styles.
    expect(
      await tablet.page
        .getByRole('button', { name: 'Start shift' })
        .or(tablet.page.getByText('Shift started'))
        .isVisible(),
    ).toBe(false);
    await tablet.page.emulateMedia({ media: 'screen' });

    await phone.page.getByRole('button', { name: 'Sign out' }).click();
    await phone.page.getByRole('button', { name: 'Sign in' }).waitFor();

    expect([...tablet.errors, ...phone.errors, ...customer.errors]).toEqual([]);
    await Promise.all([tablet.context.close(), phone.context.close(), customer.context.close()]);
  });
});
