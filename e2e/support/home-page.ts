import type { Locator, Page } from 'playwright-core';

// The home screen as the browser tests find it: past the splash, its scroll, its cards.

export const artifacts = 'e2e/artifacts';

export function homeScreen(page: Page): Locator {
  return page.locator('[data-screen="home"]');
}

/** The home screen's one scrolling element. */
export function scroller(page: Page): Locator {
  return homeScreen(page).locator('main');
}

/** Waits out the splash: the home screen is there once its header's cart button takes taps. */
export async function waitForHome(page: Page): Promise<void> {
  const cart = page.getByRole('button', { name: 'View Cart', exact: true });
  await cart.waitFor({ state: 'visible', timeout: 20_000 });
  await cart.click({ trial: true, timeout: 20_000 });
  await page.locator('[data-screen="splash"]').waitFor({ state: 'detached' });
}

/**
 * Scrolls the home screen with the wheel until `target` is on the page (sections further down are
 * built as they come near), then brings it into view.
 */
export async function reveal(page: Page, target: Locator, maxSteps = 40): Promise<Locator> {
  await page.mouse.move(180, 500);
  for (let step = 0; step < maxSteps && (await target.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 500);
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))));
  }
  await target.first().scrollIntoViewIfNeeded();
  return target.first();
}

export function menuCard(page: Page, name: string): Locator {
  return page.getByRole('article', { name, exact: true });
}

export async function scrollTo(page: Page, offset: number): Promise<void> {
  await scroller(page).evaluate((element, top) => {
    element.scrollTop = top;
  }, offset);
}

/** Scrolls so that `target` sits `gap` pixels under the top of the scroll area. */
export async function scrollToTarget(page: Page, target: Locator, gap = 0): Promise<void> {
  const handle = await target.elementHandle();
  await scroller(page).evaluate(
    (element, [node, space]) => {
      const top = (node as Element).getBoundingClientRect().top - element.getBoundingClientRect().top;
      element.scrollTop += top - space;
    },
    [handle, gap] as const,
  );
}

/** Top of `target` relative to the top of the scroll area. */
export async function offsetInScroller(page: Page, target: Locator): Promise<number> {
  const [box, area] = await Promise.all([target.boundingBox(), scroller(page).boundingBox()]);
  if (!box || !area) throw new Error('not laid out');
  return box.y - area.y;
}

/** The menu grid's cards, by name. */
export async function gridCardNames(page: Page): Promise<string[]> {
  return page.locator('[data-menu-grid] article h3').allTextContents();
}

/** Scrolls the grid through the view so that every card in it is created. */
export async function revealGrid(page: Page): Promise<void> {
  const grid = page.locator('[data-menu-grid]');
  const box = await grid.boundingBox();
  if (!box) return;
  for (let offset = 0; offset < box.height; offset += 600) {
    await scrollToTarget(page, grid, -offset);
    await page.waitForTimeout(60);
  }
}

/** Waits until pictures in view have loaded, so screenshots show them. */
export async function settlePictures(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    // Pictures further down load lazily, when scrolled near; only those in view are waited for.
    const inView = (image: HTMLImageElement) => {
      const box = image.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    };
    const pending = [...document.images].filter((image) => !image.complete && inView(image));
    await Promise.all(pending.map((image) => image.decode().catch(() => undefined)));
  });
  await page.waitForTimeout(150);
}
