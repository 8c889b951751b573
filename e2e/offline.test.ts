/*
 * Checks what one online visit leaves behind for use without a network. The page first waits for
 * the service worker to take control and for the cart to be stored, then the context goes offline
 * and the page is reloaded. From there the test looks at the home screen, the pictures in view,
 * the stored cart and a failed checkout. Two helpers run inside the page: one lists pictures that
 * did not load, the other turns a fetch into a status text.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/app-page';
import { menuCard, reveal, waitForHome } from './support/home-page';

const session = useBrowser();

/** The pictures on screen, once each has loaded or failed: the addresses of those that failed. */
function brokenPicturesOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const onScreen = [...document.images].filter((image) => {
      const box = image.getBoundingClientRect();
      // A picture counts when part of it lies between the top and bottom of the window. Those with
      // no width are left out, as they are not displayed.
      return box.bottom > 0 && box.top < innerHeight && box.width > 0;
    });
    // A picture that is already complete will not fire its events again, so waiting on it would
    // hang. The others settle on success and on failure alike.
    await Promise.all(
      onScreen.map((image) =>
        image.complete
          ? Promise.resolve()
          : new Promise((settled) => {
              image.addEventListener('load', settled, { once: true });
              image.addEventListener('error', settled, { once: true });
            }),
      ),
    );
    // A finished picture with a natural width of 0 has no decoded image, which is how a failed
    // load shows.
    return onScreen.filter((image) => image.naturalWidth === 0).map((image) => image.currentSrc);
  });
}

/**
 * Returns the status as text, or "failed" when the fetch itself rejects, as it does without a
 * network. An error status such as 404 is therefore told apart from no answer at all.
 */
const fetchStatus = (page: Page, path: string) =>
  page.evaluate(async (url) => {
    try {
      return String((await fetch(url)).status);
    } catch {
      return 'failed';
    }
  }, path);

describe.skipIf(!session.available)('offline', () => {
  it('after one online visit shows the home screen, its pictures and the stored cart offline, and ordering fails with the connection message', async () => {
    const { context, page } = await session.openApp();
    await waitForHome(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A worker can be active without controlling the page that registered it. Until it does, the
    // page's requests pass it by, so this second wait is needed.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    const card = await reveal(page, menuCard(page, 'Zinger Burger Simple'));
    await card.getByRole('button', { name: 'Add to Cart' }).click();
    // The cart is written to the preference store without being awaited; wait until it is there.
    await page.waitForFunction(() =>
      Object.keys(localStorage).some(
        (key) => key.endsWith('zandolo_cart_v1') && localStorage.getItem(key)?.includes('Zinger'),
      ),
    );
    // The first hero frame has been shown, and so kept.
    expect(await fetchStatus(page, '/assets/frames/frame-001.jpg')).toBe('200');

    // The cut applies to the whole context, and the reload after it has to be served from what the
    // device kept.
    await context.setOffline(true);
    await page.reload();
    await waitForHome(page);
    // Offline for real, the worker's own requests included: a frame never shown cannot load.
    expect(await fetchStatus(page, '/assets/frames/frame-177.jpg')).toBe('failed');
    expect(await fetchStatus(page, '/assets/frames/frame-001.jpg')).toBe('200');

    const offlineCard = await reveal(page, menuCard(page, 'Zinger Burger Simple'));
    await offlineCard.locator('img').first().waitFor();
    // An empty list would also result if no picture were in view, so the next check looks at the
    // card's own picture directly.
    expect(await brokenPicturesOnScreen(page)).toEqual([]);
    expect(
      await offlineCard
        .locator('img')
        .first()
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'View Cart' }).click();
    const sheet = page.getByRole('dialog', { name: 'YOUR SHOPPING CART' });
    await sheet.getByText('Zinger Burger Simple').waitFor();
    await sheet.getByText('1 item selected').waitFor();

    await sheet.getByLabel('YOUR NAME').fill('Kiran Vosh');
    await sheet.getByLabel('PHONE NUMBER').fill('03001234567');
    await sheet.getByLabel('DELIVERY ADDRESS IN KORVEL').fill('House 12, Station Road');
    await sheet.getByRole('button', { name: 'Generate Order Proof' }).click();
    await sheet.getByText('Unable to connect. Check your internet connection.').waitFor();
    // The cart is untouched and the button usable again.
    await sheet.getByText('1 item selected').waitFor();
    expect(await sheet.getByRole('button', { name: 'Generate Order Proof' }).isEnabled()).toBe(true);
    await context.close();
  });
});
