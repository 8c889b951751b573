/*
 * Checks browsing in a real browser: adding from the home screen, the cart badge and order bar,
 * and accessibility. The tests share one browser session, but each opens its own context and so
 * starts with its own storage. Some fill the cart by pressing buttons, others store it before the
 * page starts. Helpers read the badge, the bar and the drawn boxes, so the tests compare what is
 * really on screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cartItemToJson } from '../src/models/cart-item';
import { dealLine, menuLine } from '../src/test-support/order-test-fixtures';
import { useBrowser } from './support/app-page';
import { phoneContext } from './support/chromium';
import { storeCartBeforeStart } from './support/stored-cart';
import {
  artifacts,
  homeScreen,
  revealGrid,
  scrollTo,
  scrollToTarget,
  settlePictures,
  waitForHome,
} from './support/home-page';

const session = useBrowser();

const badge = (page: Page) => page.locator('[data-cart-badge]');
/**
 * Matches the accessible name, where the parts are separated by spaces. The textContent checks
 * below see the same parts run together, as in "2 ITEMSRs. 500Checkout".
 */
const orderBar = (page: Page) => page.getByRole('button', { name: /ITEMS? Rs\. \d+ Checkout/ });

/** Serious and critical accessibility findings on the page as it is now. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Covers only what is on the page at this moment, so it is called again after each change. Each
  // finding becomes the rule's id with the selectors it hit, which keeps a failed comparison
  // readable.
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

describe.skipIf(!session.available)('adding from the home screen', () => {
  it('quick-adds with a VIEW CART snack bar, and the badge and the order bar follow the cart across a reload', async () => {
    const { context, page, errors } = await session.openApp();
    await waitForHome(page);
    // Neither element exists for an empty cart; they are absent, not merely hidden.
    expect(await badge(page).count()).toBe(0);
    expect(await orderBar(page).count()).toBe(0);

    // The same product may be listed more than once, so the first card is taken.
    const zinger = page.getByRole('article', { name: 'Zinger Burger Simple' }).first();
    await zinger.getByRole('button', { name: 'Add to Cart' }).click();
    const snack = page.getByRole('status').filter({ hasText: 'Added "Zinger Burger Simple" to cart!' });
    await snack.waitFor();
    expect(await badge(page).textContent()).toBe('1');
    expect(await orderBar(page).textContent()).toBe('1 ITEMRs. 250Checkout');

    await zinger.getByRole('button', { name: 'Add to Cart' }).click();
    expect(await badge(page).textContent()).toBe('2');
    expect(await orderBar(page).textContent()).toBe('2 ITEMSRs. 500Checkout');
    // The second add replaces the first snack bar and does not stack another on top.
    expect(await page.getByRole('status').count()).toBe(1);
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${artifacts}/home-order-bar.png` });

    // Playwright matches names without regard to case by default. Exact tells the snack bar's VIEW
    // CART from the header's View Cart.
    await page.getByRole('button', { name: 'VIEW CART', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    // The sheet has to be closed before the reload, so the later dialog can only come from the
    // order bar.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.waitForTimeout(200);
    await page.reload();
    await waitForHome(page);
    // Polled because the stored cart may show up a moment after the home screen does.
    await expect.poll(() => badge(page).textContent()).toBe('2');
    expect(await orderBar(page).textContent()).toBe('2 ITEMSRs. 500Checkout');

    await orderBar(page).click();
    await page.getByRole('dialog').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds a deal with a CHECKOUT snack bar and keeps the content under the absent order bar tappable', async () => {
    const { context, page } = await session.openApp();
    await waitForHome(page);
    // Far more than the page's height, so it ends at the very bottom.
    await scrollTo(page, 1_000_000);
    await page.waitForTimeout(100);
    // With an empty cart the bar's place belongs to what lies under it.
    const viewport = page.viewportSize();
    // Finds the topmost element where the bar would be: x 180 is the middle of the 360 px screen,
    // and 780 - 40 puts y at 740. An unseen layer left there would be hit instead of the home
    // screen.
    const under = await page.evaluate(
      ([x, y]) =>
        document
          .elementFromPoint(x as number, y as number)
          ?.closest('[data-screen]')
          ?.getAttribute('data-screen'),
      [180, (viewport?.height ?? 780) - 40],
    );
    expect(under).toBe('home');
    expect(await orderBar(page).count()).toBe(0);

    const deal = page.getByRole('article', { name: 'Deal 01' });
    await scrollToTarget(page, deal, 80);
    await deal.getByRole('button', { name: 'Add Deal to Cart' }).click();
    await page.getByRole('status').filter({ hasText: 'Added "Deal 01" to cart!' }).waitFor();
    expect(await badge(page).textContent()).toBe('1');
    await page.getByRole('button', { name: 'CHECKOUT', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await context.close();
  });
});

/**
 * Edges in viewport pixels, so boxes can be compared only if nothing scrolls between the readings.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where `target` is drawn, and whether its text runs past its own box. */
async function drawn(target: Locator): Promise<Box & { overflows: boolean }> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The scroll and client sizes are rounded to whole pixels, so a difference of 1 is not counted
    // as overflow.
    const overflows =
      element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
    return { left: box.left, top: box.top, right: box.right, bottom: box.bottom, overflows };
  });
}

/**
 * Touching edges count as inside.
 */
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left &&
  inner.right <= outer.right &&
  inner.top >= outer.top &&
  inner.bottom <= outer.bottom;

describe.skipIf(!session.available)('the badge and the order bar with long figures', () => {
  // The totals follow from the unit prices: 120 × 250 = 30000, 540 × 1850 = 999000 and 999 × 2100
  // = 2097900. The single item also covers the singular "1 ITEM".
  it.each([
    { line: menuLine('zinger-burger-simple'), count: '1', items: '1 ITEM', total: 'Rs. 250' },
    {
      line: menuLine('zinger-burger-simple', { quantity: 120 }),
      count: '120',
      items: '120 ITEMS',
      total: 'Rs. 30000',
    },
    { line: dealLine('deal-02', 540), count: '540', items: '540 ITEMS', total: 'Rs. 999000' },
    { line: dealLine('deal-03', 999), count: '999', items: '999 ITEMS', total: 'Rs. 2097900' },
  ])(
    'shows $count in the badge and $items, $total in the bar, whole and in place',
    async ({ line, count, items, total }) => {
      const context = await phoneContext(session.browser());
      // Must come before the page is opened, so that the app finds the cart already stored when it
      // starts.
      await storeCartBeforeStart(context, JSON.stringify([cartItemToJson(line)]));
      const page = await context.newPage();
      await page.goto(`${session.baseUrl}/`);
      await waitForHome(page);
      const cartButton = page.getByRole('button', { name: 'View Cart', exact: true });
      // Waits for the count itself, since the badge has to be filled before it is measured.
      await badge(page).filter({ hasText: count }).waitFor();
      const bar = page.getByRole('button', { name: `${items} ${total} Checkout`, exact: true });
      await bar.waitFor();

      const button = await drawn(cartButton);
      const shown = await drawn(badge(page));
      expect(shown.overflows).toBe(false);
      expect(inside(shown, button)).toBe(true);
      // The badge sits at the button's top right corner, over the bag.
      expect(button.right - shown.right).toBeCloseTo(4, 0);
      // With 0 digits the check allows less than half a pixel either way, so the gap must lie
      // between 3.5 and 4.5.
      expect(shown.top - button.top).toBeCloseTo(4, 0);
      // Being inside the button's box does not prove the badge is visible. This asks the browser
      // which element is on top at the badge's centre.
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-cart-badge]') !== null,
        { x: (shown.left + shown.right) / 2, y: (shown.top + shown.bottom) / 2 },
      );
      expect(onTop).toBe(true);

      const whole = await drawn(bar);
      const [itemsBox, totalBox, checkoutBox] = await Promise.all([
        drawn(bar.getByText(items, { exact: true })),
        drawn(bar.getByText(total, { exact: true })),
        drawn(bar.getByText('Checkout', { exact: true })),
      ]);
      // Each figure must fit its own box and lie within the bar, so a long total can be neither
      // cut off nor spill out.
      for (const figure of [itemsBox, totalBox, checkoutBox]) {
        expect(figure.overflows).toBe(false);
        expect(inside(figure, whole)).toBe(true);
      }
      // Left to right, each part ends before the next one starts, so long figures never overlap.
      expect(itemsBox.right).toBeLessThanOrEqual(totalBox.left);
      expect(totalBox.right).toBeLessThanOrEqual(checkoutBox.left);
      await context.close();
    },
  );
});

describe.skipIf(!session.available)('accessibility', () => {
  it('finds nothing serious on the home screen, its grid and deals, and the open sheets', async () => {
    const { context, page } = await session.openApp();
    await waitForHome(page);
    // Done before the first scan, so that pictures still loading do not change the page under it.
    await settlePictures(page);
    // Every stage is checked before the verdict, so one run lists all findings.
    const findings: Record<string, string[]> = {};
    findings.top = await seriousFindings(page);

    await revealGrid(page);
    await scrollToTarget(page, page.getByText('SPECIAL SAVINGS'));
    // The short waits here and below let movement end, because a half-faded element could be
    // judged on a passing colour.
    await page.waitForTimeout(200);
    findings.deals = await seriousFindings(page);

    // A quick add makes the badge and the order bar appear; then the cart sheet.
    const zinger = page.getByRole('article', { name: 'Zinger Burger Simple' }).first();
    await scrollToTarget(page, zinger, 40);
    await zinger.getByRole('button', { name: 'Add to Cart' }).click();
    // Scanned while the snack bar is showing, so the message is covered along with the badge and
    // the bar.
    await page.getByRole('status').waitFor();
    findings.afterAdd = await seriousFindings(page);
    await page.getByRole('button', { name: 'View Cart', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(400);
    findings.cartSheet = await seriousFindings(page);
    await page.screenshot({ path: `${artifacts}/home-cart-sheet.png` });
    // The cart sheet must be gone before a pizza is pressed; otherwise it would cover the card,
    // and the next dialog wait could find the old sheet.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // The customiser, from a pizza.
    const tikka = page.getByRole('article', { name: 'Chicken Tikka Pizza' }).first();
    await scrollToTarget(page, tikka, 40);
    await tikka.getByRole('button', { name: /^Add/ }).click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(400);
    findings.customizer = await seriousFindings(page);
    await page.screenshot({ path: `${artifacts}/home-customizer-sheet.png` });
    // The home screen is still in the document behind the open sheet, and only once.
    expect(await homeScreen(page).count()).toBe(1);
    // Compares all five stages together, so a failure names each stage and the rules it broke.
    expect(findings).toEqual({ top: [], deals: [], afterAdd: [], cartSheet: [], customizer: [] });
    await context.close();
  });

  it('gives every control on the home screen a name and a large enough target', async () => {
    const { context, page } = await session.openApp();
    await waitForHome(page);
    await revealGrid(page);
    // Measured inside the page in one go. A control's name is its aria-label or, without one, its
    // text; only controls with a blank name or a side under 24 px are kept, so the expected list
    // is empty.
    const small = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-screen="home"] button, [data-screen="home"] input')]
        .map((control) => {
          const box = control.getBoundingClientRect();
          return {
            name: control.getAttribute('aria-label') ?? control.textContent ?? '',
            width: box.width,
            height: box.height,
          };
        })
        .filter((control) => control.name.trim() === '' || control.height < 24 || control.width < 24),
    );
    expect(small).toEqual([]);
    const headerButtons = await page
      .locator('header button')
      .evaluateAll((buttons) =>
        buttons.map((button) => [
          button.getAttribute('aria-label'),
          button.getBoundingClientRect().width,
          button.getBoundingClientRect().height,
        ]),
      );
    // The order is part of the check: the buttons are listed as they stand in the header, each
    // exactly 44 px square.
    expect(headerButtons).toEqual([
      ['Broadcast Announcements', 44, 44],
      ['Call Zandolo', 44, 44],
      ['View Cart', 44, 44],
    ]);
    await context.close();
  });
});
