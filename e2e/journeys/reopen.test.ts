/*
 * Checks what the device keeps when the app goes away. The first group closes the page and opens a
 * new one in the same browser context, whose local storage carries the cart and the saved customer
 * details across. The second group leaves the page in the very script that presses the add button,
 * either by a reload or by going to a blank page, and expects the new line to be there on return.
 * In both, the context must stay open until the end, since closing it would discard the storage.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/app-page';
import {
  cartSheet,
  customerName,
  expectBadge,
  fillCheckout,
  menuCard,
  openCart,
  quickAdd,
  receipt,
  reopenApp,
  reveal,
  startJourney,
  submitOrder,
  waitForHome,
} from '../support/journey-app';

const session = useBrowser();

describe.skipIf(!session.available)('closing and reopening the app', () => {
  it('finds the cart as it was left and the details saved by the last order', async () => {
    const { context, page, errors } = await startJourney(session);
    try {
      const name = customerName('Reopen');
      const details = { name, phone: '0345 9876543', address: 'House 7, Mill Lane' };

      // A first dine-in order saves the table; a later delivery order saves name, phone and address.
      const burger = await reveal(page, menuCard(page, 'Zinger Burger Simple'));
      await burger.getByRole('button', { name: /^Order( Now)?$/ }).click();
      let sheet = cartSheet(page);
      await sheet.waitFor();
      // This order is the only one that gives a table number, so the "T-9" found after reopening
      // also shows that the later delivery order did not wipe it.
      await fillCheckout(sheet, { orderType: 'dinein', name, phone: details.phone, tableNo: 'T-9' });
      await submitOrder(page, sheet);
      await receipt(page).getByRole('button', { name: 'Close' }).click();
      // The receipt has to be gone before the menu is used again, as the next step taps a card on
      // the page behind it.
      await receipt(page).waitFor({ state: 'detached' });

      await quickAdd(page, 'Zinger Burger Simple');
      sheet = await openCart(page);
      await fillCheckout(sheet, { orderType: 'delivery', ...details, instructions: 'Not saved' });
      await submitOrder(page, sheet);
      await receipt(page).getByRole('button', { name: 'Close' }).click();

      await quickAdd(page, 'Big Broast (500g)');
      // A second tap on the same item raises the quantity of its line instead of adding another
      // line, which the stored text and the reopened sheet both confirm.
      await quickAdd(page, 'Big Broast (500g)');
      await expectBadge(page, 2);
      // The cart is written to the device a moment after the tap; a customer closing the app later finds it.
      await page.waitForFunction(() =>
        (localStorage.getItem('CapacitorStorage.zandolo_cart_v1') ?? '').includes('"quantity":2'),
      );
      await page.close();

      const again = await reopenApp(context, session.baseUrl);
      await expectBadge(again, 2);
      const reopened = await openCart(again);
      await reopened.getByText('2 items selected').waitFor();
      const line = reopened.getByRole('listitem', { name: 'Big Broast (500g)' });
      expect(await line.getByRole('group', { name: 'Quantity' }).textContent()).toContain('2');
      // The saved details may reach the form after the sheet has opened, so the first field is
      // polled. The fields after it are read once.
      await expect.poll(() => reopened.getByLabel('YOUR NAME *').inputValue()).toBe(details.name);
      expect(await reopened.getByLabel('PHONE NUMBER *').inputValue()).toBe(details.phone);
      expect(await reopened.getByLabel('DELIVERY ADDRESS IN KORVEL *').inputValue()).toBe(details.address);
      // Instructions belong to a single order: "Not saved" was sent with the last one and must not
      // come back.
      expect(await reopened.getByLabel('SPECIAL INSTRUCTIONS (OPTIONAL)').inputValue()).toBe('');
      expect(
        await reopened.getByRole('button', { name: '🛵 Delivery', exact: true }).getAttribute('aria-pressed'),
      ).toBe('true');
      // The table field belongs to dine-in, so the order type is switched before its value is
      // read. Delivery was preselected because it was the type of the last order.
      await reopened.getByRole('button', { name: '🪑 Dine-in', exact: true }).click();
      expect(await reopened.getByLabel('TABLE NO *').inputValue()).toBe('T-9');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/**
 * Waits until the page has really been left and returns the page on which the app is open again.
 * That is the same page after a reload and a new one after the blank page.
 */
type Leave = (page: Page, context: BrowserContext, baseUrl: string) => Promise<Page>;

describe.skipIf(!session.available)('leaving the app in the moment of an add', () => {
  // The press and the leaving run in one go in the page, before the app has had a frame to draw.
  it.each<[string, 'reload' | 'leave', Leave]>([
    [
      'reloaded',
      'reload',
      async (page) => {
        await page.waitForEvent('load');
        await waitForHome(page);
        return page;
      },
    ],
    [
      'left for another page and opened again',
      'leave',
      async (page, context, baseUrl) => {
        // The blank page must have been reached first, so that the app is opened again only after
        // the old document is gone.
        await page.waitForURL('about:blank');
        return reopenApp(context, baseUrl);
      },
    ],
  ])('keeps the line added when %s', async (_, leaving, reopen) => {
    const { context, page, errors } = await startJourney(session);
    try {
      // One line is stored in the ordinary way first, so the test also notices a hurried write
      // that replaces the cart instead of extending it.
      await quickAdd(page, 'Big Broast (500g)');
      await expectBadge(page, 1);
      const add = (await reveal(page, menuCard(page, 'Zinger Burger Simple'))).getByRole('button', {
        name: /^Add( to Cart)?$/,
      });
      // Click and navigation share one synchronous script, so no timer, promise callback or frame
      // can run between them. A click sent from the test process would give the app time to finish
      // its write.
      await add.evaluate((button, how) => {
        (button as HTMLElement).click();
        if (how === 'reload') location.reload();
        else location.assign('about:blank');
      }, leaving);
      const again = await reopen(page, context, session.baseUrl);
      // Two means the earlier line and the hurried one: 1 + 1.
      await expectBadge(again, 2);
      const sheet = await openCart(again);
      await sheet.getByRole('listitem', { name: 'Zinger Burger Simple' }).waitFor();
      await sheet.getByRole('listitem', { name: 'Big Broast (500g)' }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
