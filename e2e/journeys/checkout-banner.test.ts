/*
 * Checks that a rejected checkout is noticeable on a small screen, with a cart of one line and
 * with a long one of twelve. The cart is written to browser storage before the app starts, which
 * avoids adding twelve dishes by hand. The form is then submitted with one field at fault at a
 * time, first the name and then the phone, and each time the banner must be visible and the cursor
 * in that field.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cartItemToJson, generateCartItemId, type CartItem } from '../../src/models/cart-item';
import { menuItems } from '../../src/models/catalog';
import { useBrowser } from '../support/app-page';
import { openCart, startJourney } from '../support/journey-app';
import { storeCartBeforeStart } from '../support/stored-cart';

const session = useBrowser();

/** `count` distinct pizza lines as the app stores its cart, priced as the catalog prices them. */
function storedCart(count: number): string {
  const lines: CartItem[] = [];
  for (const item of menuItems) {
    for (const size of item.sizes ?? []) {
      for (const flavour of item.flavours ?? []) {
        // Tested before each push, so the list cannot exceed `count`. The break leaves only the
        // flavour loop; the outer loops run on but add nothing more. Items without sizes or
        // flavours contribute no lines.
        if (lines.length === count) break;
        lines.push({
          cartItemId: generateCartItemId(item.id, [], flavour, size.name),
          menuItemId: item.id,
          name: item.name,
          image: item.image,
          size: size.name,
          flavour,
          price: size.price,
          quantity: 1,
          addOns: [],
          isDeal: false,
        });
      }
    }
  }
  return JSON.stringify(lines.map(cartItemToJson));
}

/** True when the element is inside the window and is what a finger at its middle would touch. */
function seenOnTop(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const inside = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    // `elementFromPoint` returns the topmost node, often a child of the element, hence `contains`,
    // which also accepts the element itself. Outside the window it returns null. A box from top
    // 700 to bottom 800 already fails the check above in a window 780 high.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return inside && top !== null && node.contains(top);
  });
}

async function pressOnEmptyForm(page: Page, lines: number) {
  const sheet = await openCart(page);
  // Waiting for the count proves that the stored cart was loaded: "1 item selected" or "12 items
  // selected".
  await sheet.getByText(`${lines} item${lines === 1 ? '' : 's'} selected`).waitFor();
  // Emptied explicitly, so the name is the first mistake whatever the field held.
  await sheet.getByLabel('YOUR NAME *').fill('');
  await sheet.getByRole('button', { name: 'Generate Order Proof' }).click();
  return sheet;
}

describe.skipIf(!session.available)('the checkout banner at 360 x 780', () => {
  it.each([1, 12])(
    'is in view, on top and announced with %i line(s), the cursor in the field at fault',
    async (lines) => {
      const { context, page, errors } = await startJourney(session, async (browserContext) => {
        await storeCartBeforeStart(browserContext, storedCart(lines));
      });
      try {
        const sheet = await pressOnEmptyForm(page, lines);
        const banner = sheet.getByRole('alert');
        await banner.getByText('Please enter your Name (at least 2 characters).').waitFor();
        // Polled because the banner may still be scrolling or animating into place when its text
        // appears.
        await expect.poll(() => seenOnTop(banner)).toBe(true);
        const name = sheet.getByLabel('YOUR NAME *');
        expect(await name.evaluate((node) => node === document.activeElement)).toBe(true);
        await expect.poll(() => seenOnTop(name)).toBe(true);

        // With the name valid, the next attempt gets as far as the phone number, which is still
        // unfilled.
        await name.fill('Kiran Vosh');
        await sheet.getByRole('button', { name: 'Generate Order Proof' }).click();
        await banner.getByText('Please enter a valid Phone Number (e.g. 03XXXXXXXXX).').waitFor();
        await expect.poll(() => seenOnTop(banner)).toBe(true);
        const phone = sheet.getByLabel('PHONE NUMBER *');
        expect(await phone.evaluate((node) => node === document.activeElement)).toBe(true);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
