/*
 * Browser tests of a receipt that is already in the document while its order is still unanswered.
 * The tests hold the order's request at a route, check that the waiting receipt cannot be seen or
 * reached, then let an answer go and check what the page makes of it. The route has to be in place
 * before the order button is pressed, since it is what keeps the order pending. A test passes only
 * if the errors collected since its start are still none at the end.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/app-page';
import { readableNames } from './support/readable-names';
import { fillCheckout, openCart, quickAdd, receipt, startJourney } from './support/journey-app';

const session = useBrowser();

/** How many receipt papers the document holds, shown or not. */
const papers = (page: Page) => page.locator('[data-testid="receipt-paper"]').count();

/** An order held at the server's door until the test lets its answer go. */
async function holdOrders(page: Page): Promise<{ answer: (status: number, body: unknown) => void }> {
  // The promise runs its callback at once, so `arrive` is set before the route below can call it.
  let arrive!: (route: Route) => void;
  const arrived = new Promise<Route>((resolve) => (arrive = resolve));
  // A promise settles once, so one held order gets one answer; a second request to this address
  // would stay pending.
  await page.context().route('**/api/orders/', (route: Route) => arrive(route));
  return {
    answer: (status, body) => {
      // The answer may be given before the request has arrived and then waits for it. Nothing
      // awaits the fulfilment, so tests wait for its effect on the page.
      void arrived.then((route) =>
        route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
      );
    },
  };
}

/**
 * Leaves the order pressed but unanswered, and hands back the sheet together with the means to
 * answer.
 */
async function sendOrder(page: Page) {
  await quickAdd(page, 'Zinger Burger Simple');
  const sheet = await openCart(page);
  await fillCheckout(sheet, {
    orderType: 'delivery',
    name: 'Kiran Vosh',
    phone: '03001234567',
    address: 'House 12, Station Road',
  });
  // Without the hold in place first, the press could reach the reference server and be answered at
  // once.
  const server = await holdOrders(page);
  await sheet.getByRole('button', { name: 'Generate Order Proof' }).click();
  await sheet.getByRole('button', { name: 'Generating Order...' }).waitFor();
  return { sheet, server };
}

describe.skipIf(!session.available)('the receipt of an order on its way', () => {
  it('is drawn out of sight, of screen readers, of Tab and of taps, and shows what the server answered', async () => {
    const { context, page, errors } = await startJourney(session);
    try {
      const { sheet, server } = await sendOrder(page);
      await expect.poll(() => papers(page), { timeout: 10_000 }).toBe(1);

      // `isVisible` is also false for an element that does not exist, so this check needs the
      // count above to have reached 1.
      expect(await page.getByTestId('receipt-paper').isVisible()).toBe(false);
      // A role query leaves out what is hidden from screen readers, so it finds no dialog although
      // the paper is in the document.
      expect(await page.getByRole('dialog', { name: 'Order Confirmed' }).count()).toBe(0);
      const names = await readableNames(page);
      for (const name of ['Order Confirmed', 'Send Order on WhatsApp', 'Save Receipt as PNG']) {
        expect(names).not.toContain(name);
      }
      const reachedByTab: string[] = [];
      for (let press = 0; press < 30; press += 1) {
        await page.keyboard.press('Tab');
        // Focus inside a dialog reads as empty text, so moving round the cart sheet records
        // nothing; focus anywhere else is recorded by its text.
        const label = await page.evaluate(() =>
          document.activeElement?.closest('[role="dialog"]')
            ? ''
            : (document.activeElement?.textContent ?? ''),
        );
        if (label !== '') reachedByTab.push(label);
      }
      expect(reachedByTab).toEqual([]);
      // Where the receipt's buttons will be, a tap reaches the cart sheet.
      const tapped = await page.evaluate(() => {
        // Found by its text in the document, because a role query would pass over a hidden button.
        const button = [...document.querySelectorAll('button')].find(
          (candidate) => candidate.textContent === 'Send Order on WhatsApp',
        );
        const box = button?.getBoundingClientRect();
        // Probes the button's centre: a box at left 20 and 320 wide is tested at x = 180.
        const hit = box && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // 'none' means no button or nothing at that point, 'outside' an element with no labelled
        // dialog around it; otherwise this is the dialog's label id, compared with the sheet's
        // below.
        return hit ? (hit.closest('[role="dialog"]')?.getAttribute('aria-labelledby') ?? 'outside') : 'none';
      });
      expect(tapped).not.toBe('none');
      expect(await sheet.evaluate((node) => node.getAttribute('aria-labelledby'))).toBe(tapped);

      server.answer(201, {
        ok: true,
        order: { orderNumber: 'ZDF-4321', subtotal: 9999, total: 9999, createdAt: '2026-01-05T12:30:00' },
      });
      const proof = receipt(page);
      await proof.getByText('ORD-ZDF-4321', { exact: true }).waitFor();
      await proof.getByText('Zandolo • Rs. 9999', { exact: true }).waitFor();
      // The time sent carries no zone and is expected back as the same clock time, 12:30.
      await proof.getByText('05 JAN 2026 - 12:30', { exact: true }).waitFor();
      await expect
        .poll(() => proof.getByRole('button', { name: 'Send Order on WhatsApp' }).isVisible())
        .toBe(true);
      expect(await papers(page)).toBe(1);
      expect(await readableNames(page)).toContain('Order Confirmed');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('is drawn while the form is filled in, and shows what the press sent, not what the form held then', async () => {
    const { context, page, errors } = await startJourney(session);
    try {
      await quickAdd(page, 'Zinger Burger Simple');
      const sheet = await openCart(page);
      await fillCheckout(sheet, {
        orderType: 'delivery',
        name: 'Kiran Vosh',
        phone: '03001234567',
        address: 'House 12, Station Road',
      });
      // Nothing has been sent yet: the paper exists while the form still holds the first name,
      // before the two edits below.
      await expect.poll(() => papers(page), { timeout: 10_000 }).toBe(1);
      expect(await page.getByTestId('receipt-paper').isVisible()).toBe(false);
      await sheet.getByLabel('YOUR NAME *').fill('Tamsin Orrel');
      await sheet.getByLabel('SPECIAL INSTRUCTIONS (OPTIONAL)').fill('No onions');
      const server = await holdOrders(page);
      await sheet.getByRole('button', { name: 'Generate Order Proof' }).click();
      await sheet.getByRole('button', { name: 'Generating Order...' }).waitFor();
      server.answer(201, {
        ok: true,
        order: { orderNumber: 'ZDF-4322', subtotal: 650, total: 650, createdAt: '2026-01-05T12:31:00' },
      });
      const proof = receipt(page);
      await proof.getByText('ORD-ZDF-4322', { exact: true }).waitFor();
      await proof.getByText('Tamsin Orrel', { exact: true }).waitFor();
      await proof.getByText('Note: No onions', { exact: true }).waitFor();
      // The new name is already on the receipt, so this immediate count is not taken too early.
      expect(await proof.getByText('Kiran Vosh').count()).toBe(0);
      expect(await papers(page)).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('is never shown for a refused order, and is gone from the page', async () => {
    const { context, page, errors } = await startJourney(session);
    try {
      const { sheet, server } = await sendOrder(page);
      await expect.poll(() => papers(page), { timeout: 10_000 }).toBe(1);
      server.answer(422, { ok: false, error: 'We do not deliver to that area yet.' });
      await sheet.getByText('We do not deliver to that area yet.', { exact: true }).waitFor();
      // The button has its first label back, so the refusal has been handled before the papers are
      // counted.
      await sheet.getByRole('button', { name: 'Generate Order Proof' }).waitFor();
      expect(await papers(page)).toBe(0);
      expect(await page.getByRole('dialog', { name: 'Order Confirmed' }).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
