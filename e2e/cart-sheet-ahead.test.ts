/*
 * Checks in a real browser that a cart sheet already in the document before it is opened cannot be
 * seen, read, reached by Tab or tapped, and that opening it shows the cart as it then stands. One
 * journey runs every step in order, each starting from the state the last one left: a quick add,
 * the hidden sheet, a second add, opening, Escape, reopening and a tap outside. One helper waits
 * for the hidden drawing through the document, the other judges visibility from layout and
 * computed style.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/app-page';
import { readableNames } from './support/readable-names';
import { cartBadgeButton, cartSheet, openCart, quickAdd, startJourney } from './support/journey-app';

const session = useBrowser();

/** The cart sheet's heading is in the document while nothing of it is on show. */
function waitUntilDrawnAhead(page: Page): Promise<unknown> {
  // Both conditions are needed: the heading alone would also match an open sheet, and a missing
  // dialog alone would match a page where nothing has been drawn yet.
  return page.waitForFunction(
    () =>
      [...document.querySelectorAll('h2')].some((heading) => heading.textContent === 'YOUR SHOPPING CART') &&
      document.querySelector('[role="dialog"]') === null,
    undefined,
    { timeout: 15_000 },
  );
}

/** Whether any of the element is on the screen for a person to see: in view, not hidden, not clear. */
function onScreen(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inView =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    if (!inView || getComputedStyle(element).visibility !== 'visible') return false;
    // Opacity is not inherited, so a child of a fully clear parent still reports 1 and each
    // ancestor has to be asked. Visibility is inherited, so the element alone answered for it
    // above.
    for (let node: Element | null = element; node; node = node.parentElement)
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    return true;
  });
}

describe.skipIf(!session.available)('the cart sheet drawn ahead of its opening', () => {
  it('is out of sight, of screen readers and of Tab until opened, then opens as the cart is now', async () => {
    const { context, page, errors } = await startJourney(session);
    try {
      await quickAdd(page, 'Zinger Burger Simple');
      await waitUntilDrawnAhead(page);

      const heading = page.getByText('YOUR SHOPPING CART', { exact: true });
      expect(await onScreen(heading)).toBe(false);
      expect(await readableNames(page)).not.toContain('YOUR SHOPPING CART');
      expect(await readableNames(page)).not.toContain('Generate Order Proof');
      const reachedByTab: string[] = [];
      for (let press = 0; press < 40; press += 1) {
        await page.keyboard.press('Tab');
        // Focus outside any hidden subtree gives an empty string, which is not recorded.
        const inSheet = await page.evaluate(
          () => document.activeElement?.closest('[aria-hidden="true"]')?.textContent ?? '',
        );
        if (inSheet.includes('YOUR SHOPPING CART')) reachedByTab.push(inSheet);
      }
      expect(reachedByTab).toEqual([]);
      // A tap where the scrim or the sheet will be reaches the home screen under it.
      for (const [x, y] of [
        [180, 20],
        [180, 300],
        [180, 600],
        [180, 770],
      ] as const) {
        const hit = await page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.closest('[aria-hidden="true"]')?.textContent ?? '',
          [x, y] as const,
        );
        expect(hit, `a tap at ${x}, ${y}`).not.toContain('YOUR SHOPPING CART');
      }

      // The hidden sheet was drawn with one item; finding "2 items selected" after this add shows
      // that it does not open with its earlier contents.
      await quickAdd(page, 'Zinger Burger Simple');
      // With focus dropped here, the later check on Close passes only if focus moves there after
      // this point.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const sheet = await openCart(page);
      await sheet.getByText('2 items selected').waitFor();
      await expect.poll(() => sheet.getByRole('button', { name: 'Close' }).isVisible()).toBe(true);
      await expect.poll(() => onScreen(heading)).toBe(true);
      expect(await readableNames(page)).toContain('YOUR SHOPPING CART');
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toBe('Close');

      await page.keyboard.press('Escape');
      await cartSheet(page).waitFor({ state: 'detached' });
      await expect.poll(() => cartBadgeButton(page).isVisible()).toBe(true);

      // The next one, drawn ahead after that closing, closes on a tap above it once open.
      await waitUntilDrawnAhead(page);
      const again = await openCart(page);
      await expect.poll(() => again.getByRole('button', { name: 'Close' }).isVisible()).toBe(true);
      await page.mouse.click(180, 30);
      await cartSheet(page).waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
