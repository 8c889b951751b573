/*
 * Compares screenshots of the home screen, the open cart sheet and the receipt with stored
 * pictures. `steadyCustomer` opens the app under fixed conditions, and the cart and the order's
 * answer are fixed as well, so that a difference points to the screen itself. Each test then waits
 * for what could still change, such as loading pictures or a sliding sheet, before it takes its
 * shot.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cartItemToJson } from '../src/models/cart-item';
import { dealLine, menuLine } from '../src/test-support/order-test-fixtures';
import { settlePictures } from './support/home-page';
import { useBrowser } from './support/app-page';
import { phoneContext } from './support/chromium';
import { closest, framePath, lookAtFilm } from './support/hero-pixels';
import { cartSheet, openCart, receipt, waitForHome } from './support/journey-app';
import { expectLikeReference } from './support/screen-reference';
import { storeCartBeforeStart } from './support/stored-cart';

const session = useBrowser();

/**
 * The lines go through the app's own `cartItemToJson`, so a change in the stored form reaches
 * these tests too.
 */
const storedCart = JSON.stringify(
  [menuLine('zinger-burger-simple', { quantity: 2 }), menuLine('masala-fries'), dealLine('deal-02')].map(
    cartItemToJson,
  ),
);

/**
 * A customer whose screens are the same from run to run: a fixed time zone, and none of the remote
 * features (update offer, banner, announcements), which fail quietly when their server cannot be reached.
 */
async function steadyCustomer(withCart: boolean): Promise<{ context: BrowserContext; page: Page }> {
  // With the zone fixed, 12:30 UTC is 17:30 local time on whatever machine the tests run.
  const context = await phoneContext(session.browser(), { timezoneId: 'Asia/Karachi' });
  await context.route('**/api/v1/**', (route) => route.abort());
  if (withCart) {
    // Done before the page exists, as the cart has to be there when the app starts.
    await storeCartBeforeStart(context, storedCart);
  }
  const page = await context.newPage();
  await page.goto(`${session.baseUrl}/`);
  await waitForHome(page);
  return { context, page };
}

/** Waits until `target` has stopped moving: the same box over several frames in a row. */
async function stillness(page: Page, target: Locator): Promise<void> {
  let last = '';
  // Any change sets the count back to 0: a box A followed by six times B ends the loop, the last
  // five each matching the one before. After 300 tries it returns without an error. A hidden
  // target has a null box, which also counts as still, so callers wait for the target first.
  for (let same = 0, tries = 0; same < 5 && tries < 300; tries += 1) {
    // Lets a frame pass between two measurements; taken within the same frame, they would agree
    // even during a movement.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(true))));
    const box = JSON.stringify(await target.boundingBox());
    same = box === last ? same + 1 : 0;
    last = box;
  }
}

/**
 * The CSS scale gives one pixel per CSS pixel, so the 360 by 780 viewport is not doubled by the
 * phone's scale factor of 2.
 */
const screenshot = (page: Page) => page.screenshot({ scale: 'css', animations: 'disabled' });

describe.skipIf(!session.available)('key screens against their committed references', () => {
  it('the top of the home screen', async () => {
    const { context, page } = await steadyCustomer(false);
    await settlePictures(page);
    // With a single picture asked about, `closest` returns that frame's own likeness. A frame that
    // cannot be loaded gives 0, so the poll fails in the end.
    await expect
      .poll(async () => closest(await lookAtFilm(page, [framePath(1)])).likeness, { timeout: 10_000 })
      .toBeGreaterThan(0.9);
    await expectLikeReference(await screenshot(page), 'home-top');
    await context.close();
  });

  it('the open cart sheet', async () => {
    const { context, page } = await steadyCustomer(true);
    const sheet = await openCart(page);
    await sheet.getByText('Zinger Burger Simple').waitFor();
    await stillness(page, sheet);
    await settlePictures(page);
    await expectLikeReference(await screenshot(page), 'cart-sheet');
    await context.close();
  });

  it('the receipt', async () => {
    const { context, page } = await steadyCustomer(true);
    // A fixed answer, so that the receipt's number and time are the same every time.
    await context.route('**/api/orders/', (route) =>
      route.fulfill({
        status: 201,
        contentType: 'application/json',
        body: JSON.stringify({
          ok: true,
          order: {
            orderNumber: 'ZDF-1234',
            subtotal: 2550,
            total: 2550,
            createdAt: '2026-01-05T12:30:00.000Z',
          },
        }),
      }),
    );
    const sheet = await openCart(page);
    await sheet.getByRole('button', { name: '🛵 Delivery', exact: true }).click();
    await sheet.getByLabel('YOUR NAME *').fill('Kiran Vosh');
    await sheet.getByLabel('PHONE NUMBER *').fill('03001234567');
    await sheet.getByLabel('DELIVERY ADDRESS IN KORVEL *').fill('House 12, Station Road');
    await sheet.getByRole('button', { name: 'Generate Order Proof' }).click();
    const proof = receipt(page);
    await proof.getByText('ORD-ZDF-1234', { exact: true }).waitFor();
    // Until the cart sheet has left the document, it could still be in the shot.
    await cartSheet(page).waitFor({ state: 'detached' });
    await stillness(page, proof.getByTestId('receipt-paper'));
    await expectLikeReference(await screenshot(page), 'receipt');
    await context.close();
  });
});
