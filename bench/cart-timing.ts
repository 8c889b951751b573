import type { Page } from 'playwright-core';
import { cartItemToJson, generateCartItemId, type CartItem } from '../src/models/cart-item';
import { menuItems } from '../src/models/catalog';

export const cartStorageKey = 'CapacitorStorage.zandolo_cart_v1';

/** `count` distinct pizza lines of quantity 1 (size x flavour x add-on choice), as the cart stores them. */
export function seededCart(count: number): string {
  const lines: CartItem[] = [];
  for (const item of menuItems) {
    for (const size of item.sizes ?? []) {
      for (const flavour of item.flavours ?? []) {
        for (const addOns of [[], ...(item.addOns ?? []).map((addOn) => [addOn])]) {
          if (lines.length === count) break;
          lines.push({
            cartItemId: generateCartItemId(item.id, addOns, flavour, size.name),
            menuItemId: item.id,
            name: item.name,
            image: item.image,
            size: size.name,
            flavour,
            price: size.price + addOns.reduce((sum, addOn) => sum + addOn.price, 0),
            quantity: 1,
            addOns,
            isDeal: false,
          });
        }
      }
    }
  }
  if (lines.length < count) throw new Error(`the catalog gives only ${lines.length} distinct lines`);
  return JSON.stringify(lines.map(cartItemToJson));
}

interface PendingTiming {
  result: Promise<{ domMs: number; paintedMs: number }>;
}

/**
 * In the page: from the next click anywhere until `selector`'s condition holds, timed to the DOM change
 * and to the end of the frame that first shows it.
 */
function armTiming([kind, expected]: ['badge' | 'dialog', string]): void {
  const holder = window as unknown as { __benchTiming?: PendingTiming };
  let clickedAt = -1;
  const met = (): boolean => {
    if (kind === 'badge') {
      const button = document.querySelector('button[aria-label="View Cart"], button[title="View Cart"]');
      return (button?.textContent ?? '').replace(/\D+/g, ' ').trim().split(' ').includes(expected);
    }
    return [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')].some(
      (dialog) => dialog.textContent?.includes(expected) && dialog.getBoundingClientRect().height > 0,
    );
  };
  holder.__benchTiming = {
    result: new Promise((resolve) => {
      const onClick = (event: Event) => {
        clickedAt = event.timeStamp;
        document.removeEventListener('click', onClick, true);
      };
      document.addEventListener('click', onClick, true);
      const observer = new MutationObserver(() => {
        if (clickedAt < 0 || !met()) return;
        observer.disconnect();
        const domMs = performance.now() - clickedAt;
        requestAnimationFrame(() =>
          setTimeout(() => resolve({ domMs, paintedMs: performance.now() - clickedAt })),
        );
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    }),
  };
}

async function timeClick(
  page: Page,
  kind: 'badge' | 'dialog',
  expected: string,
  click: () => Promise<void>,
): Promise<number> {
  await page.evaluate(armTiming, [kind, expected] as ['badge' | 'dialog', string]);
  await click();
  const { paintedMs } = await page.evaluate(
    () => (window as unknown as { __benchTiming: PendingTiming }).__benchTiming.result,
  );
  return paintedMs;
}

/** Click "Add to Cart" on a card without choices until the header badge shows the new total. */
export async function timeQuickAdd(page: Page, itemName: string, expectedCount: number): Promise<number> {
  const card = page.getByRole('article', { name: itemName, exact: true }).first();
  const add = card.getByRole('button', { name: /^Add( to Cart)?$/ });
  await add.scrollIntoViewIfNeeded();
  return timeClick(page, 'badge', String(expectedCount), () => add.click());
}

/** Click the header's cart button until the cart sheet is on screen. */
export async function timeSheetOpen(page: Page): Promise<number> {
  const elapsed = await timeClick(page, 'dialog', 'YOUR SHOPPING CART', () =>
    page.getByRole('button', { name: 'View Cart', exact: true }).click(),
  );
  const sheet = page.getByRole('dialog').filter({ hasText: 'YOUR SHOPPING CART' });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: 10_000 }).catch(async () => {
    await page.mouse.click(180, 20);
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  });
  return elapsed;
}
