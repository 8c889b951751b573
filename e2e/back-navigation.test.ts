/*
 * Walks the browser's Back button through the app's layers in one visit: the cart sheet, then the
 * receipt, then out of the app. The order of steps matters, as each Back relies on the history the
 * earlier ones left behind.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/app-page';
import { menuCard, reveal, waitForHome } from './support/home-page';

const session = useBrowser();

/** The home screen is shown and takes taps: nothing covers it. */
async function homeIsUsable(page: Page): Promise<void> {
  // A trial click runs Playwright's checks, including that nothing covers the button, but does not
  // press it. The cart therefore stays closed and the history is untouched.
  await page.getByRole('button', { name: 'View Cart' }).click({ trial: true, timeout: 5_000 });
}

describe.skipIf(!session.available)('Back', () => {
  it('closes an open sheet first, then the receipt dialog, and only then leaves the app', async () => {
    const { context, page } = await session.openApp();
    const appUrl = page.url();
    await waitForHome(page);

    await page.getByRole('button', { name: 'View Cart' }).click();
    const sheet = page.getByRole('dialog', { name: 'YOUR SHOPPING CART' });
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // The same address shows that Back closed the sheet without leaving the app.
    expect(page.url()).toBe(appUrl);
    await homeIsUsable(page);

    const card = await reveal(page, menuCard(page, 'Zinger Burger Simple'));
    await card.getByRole('button', { name: 'Order Now' }).click();
    await sheet.waitFor();
    await sheet.getByLabel('YOUR NAME').fill('Kiran Vosh');
    await sheet.getByLabel('PHONE NUMBER').fill('03001234567');
    await sheet.getByLabel('DELIVERY ADDRESS IN KORVEL').fill('House 12, Station Road');
    await sheet.getByRole('button', { name: 'Generate Order Proof' }).click();
    const receipt = page.getByRole('dialog', { name: 'Order Confirmed' });
    await receipt.waitFor({ timeout: 20_000 });
    // The sheet must be gone before the next Back, which is meant for the receipt alone.
    await sheet.waitFor({ state: 'detached' });

    await page.goBack();
    await receipt.waitFor({ state: 'detached' });
    expect(page.url()).toBe(appUrl);
    await homeIsUsable(page);

    // Nothing open any more: Back leaves the app for the page before it.
    await page.goBack();
    await page.waitForURL('about:blank');
    await context.close();
  });
});
