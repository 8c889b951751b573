import type { Page } from 'playwright-core';
import { cartItemToJson, generateCartItemId, type CartItem } from '../src/models/cart-item';
import { menuItems } from '../src/models/catalog';
import type { MenuAddOn } from '../src/models/menu-item';

export const cartStorageKey = 'CapacitorStorage.zandolo_cart_v1';

/** Every line the catalog can make: item x size x flavour x set of add-ons, quantity 1. */
function catalogLines(): CartItem[] {
  const lines: CartItem[] = [];
  for (const item of menuItems) {
    const addOnSets = (item.addOns ?? []).reduce<MenuAddOn[][]>(
      (sets, addOn) => [...sets, ...sets.map((set) => [...set, addOn])],
      [[]],
    );
    for (const size of item.sizes ?? [undefined]) {
      for (const flavour of item.flavours ?? [undefined]) {
        for (const addOns of addOnSets) {
          lines.push({
            cartItemId: generateCartItemId(item.id, addOns, flavour, size?.name),
            menuItemId: item.id,
            name: item.name,
            image: item.image,
            ...(size ? { size: size.name } : {}),
            ...(flavour ? { flavour } : {}),
            price: (size?.price ?? item.basePrice ?? 0) + addOns.reduce((sum, addOn) => sum + addOn.price, 0),
            quantity: 1,
            addOns,
            isDeal: false,
          });
        }
      }
    }
  }
  return lines;
}

/**
 * A stored cart of `count` distinct lines of quantity 1, leaving out `except` (the item the bench
 * adds). Past what the catalog can make, lines repeat under ids of their own, as an old app version
 * might have stored them.
 */
export function seededCart(count: number, except: string): string {
  const lines = catalogLines().filter((line) => line.name !== except);
  const seeded = Array.from({ length: count }, (_, index) => {
    const line = lines[index % lines.length]!;
    const round = Math.floor(index / lines.length);
    return round === 0 ? line : { ...line, cartItemId: `${line.cartItemId}-${round}` };
  });
  return JSON.stringify(seeded.map(cartItemToJson));
}

interface PendingTiming {
  result: Promise<number>;
}

type Awaited = ['badge' | 'dialog' | 'floor', string];

/**
 * In the page: from the next click anywhere until the awaited change is in the document, then to the
 * end of the frame that shows it.
 */
function armTiming([kind, expected]: Awaited): void {
  const holder = window as unknown as { __benchTiming?: PendingTiming };
  let clickedAt = -1;
  const met = (): boolean => {
    if (kind === 'floor') return document.getElementById('bench-floor')?.textContent === expected;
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
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - clickedAt)));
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

/** In the page: until a frame has gone by and the browser has a moment to spare (at most a second). */
function settled(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 1000 })),
  );
}

/**
 * Every press starts from a page at rest, as a person's tap after finding the button would: what the
 * bench did before it (scrolling the button into view, closing a sheet) is not counted in the press.
 */
async function timeClick(page: Page, awaited: Awaited, click: () => Promise<void>): Promise<number> {
  await page.evaluate(settled);
  await page.evaluate(armTiming, awaited);
  await click();
  return page.evaluate(() => (window as unknown as { __benchTiming: PendingTiming }).__benchTiming.result);
}

/**
 * The floor of every press in the page: a bare button, added to the app's own page, whose press
 * changes one text node. What a press costs beyond it is the app's.
 */
export async function addFloorButton(page: Page): Promise<void> {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'bench-floor';
    button.type = 'button';
    button.textContent = '0';
    button.style.cssText = 'position:fixed;left:4px;top:40%;z-index:2147483647;width:44px;height:32px';
    button.addEventListener('click', () => {
      const text = button.firstChild as Text;
      text.data = String(Number(text.data) + 1);
    });
    document.body.append(button);
  });
}

export async function timeFloor(page: Page): Promise<number> {
  const button = page.locator('#bench-floor');
  const next = String(Number(await button.textContent()) + 1);
  return timeClick(page, ['floor', next], () => button.click());
}

/** Click "Add to Cart" on a card without choices until the header badge shows the new total. */
export async function timeQuickAdd(page: Page, itemName: string, expectedCount: number): Promise<number> {
  const card = page.getByRole('article', { name: itemName, exact: true }).first();
  const add = card.getByRole('button', { name: /^Add( to Cart)?$/ });
  await add.scrollIntoViewIfNeeded();
  return timeClick(page, ['badge', String(expectedCount)], () => add.click());
}

/** Click the header's cart button until the cart sheet is on screen, then close it again. */
export async function timeSheetOpen(page: Page): Promise<number> {
  const elapsed = await timeClick(page, ['dialog', 'YOUR SHOPPING CART'], () =>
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
