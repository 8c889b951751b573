/*
 * Opens the app in a phone-sized browser page and checks its background, viewport size and
 * error-free start.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/app-page';

const session = useBrowser();

describe.skipIf(!session.available)('app shell', () => {
  it('loads at the phone viewport without console errors, on the page background', async () => {
    const { context, page, errors } = await session.openApp();
    // Waits for visible content first, so the style and the errors are read after the app has
    // drawn.
    await page.getByText('ZANDOLO').first().waitFor();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(17, 16, 14)');
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([360, 780]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
