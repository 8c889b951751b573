/*
 * Walks one customer visit from the landing page to an open cart: popular picks, category filter,
 * search, an empty result, clearing, then adding a dish. The steps share one page and build on
 * each other, so each filter starts from the state the last one left. Presence is awaited through
 * locators, while absence is read with an immediate count, and therefore follows a wait that shows
 * the list has changed.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/app-page';
import { cartSheet, expectBadge, menuCard, reveal, searchMenu, startJourney } from '../support/journey-app';

const session = useBrowser();

describe.skipIf(!session.available)('browsing and searching', () => {
  it('shows the popular picks, filters by category and by search, and adds from a card', async () => {
    const { context, page, errors } = await startJourney(session);
    try {
      for (const name of ['Chicken Tikka Pizza', 'Zinger Burger Simple', 'Big Broast (500g)']) {
        await menuCard(page, name).first().waitFor();
      }

      // The hero's "Explore Menu" brings the full menu's heading to the top.
      await page.getByRole('button', { name: 'Explore Menu' }).click();
      const heading = page.getByText('Our Complete Menu', { exact: true });
      // The scroll takes time, so the position is polled. A heading without a box counts as
      // infinitely far down, which keeps the poll going instead of passing.
      await expect
        .poll(async () => (await heading.boundingBox())?.y ?? Number.POSITIVE_INFINITY, { timeout: 5000 })
        .toBeLessThan(200);

      const burgers = page.getByRole('button', { name: /Burgers$/ });
      await burgers.click();
      await menuCard(page, 'Zinger Cheese Egg').waitFor();
      // `count()` does not wait; the burger awaited above shows that the filter has been applied.
      expect(await menuCard(page, 'Fajita Pizza').count()).toBe(0);
      expect(await menuCard(page, 'Shawarma').count()).toBe(0);

      // The category is reset first, otherwise the search would start from burgers alone.
      await page.getByRole('button', { name: /All Favorites$/ }).click();
      // Matched by description (Lava Pizza, the burger) and by name (the roll).
      await searchMenu(page, 'mayo');
      await menuCard(page, 'Chicken Mayo Garlic Roll').waitFor();
      await menuCard(page, 'Lava Pizza').waitFor();
      expect(await menuCard(page, 'Fajita Pizza').count()).toBe(0);

      await searchMenu(page, 'no such dish');
      await page.getByText('No items found', { exact: true }).waitFor();
      // The popular picks above and the deals below stay.
      expect(await menuCard(page, 'Chicken Tikka Pizza').count()).toBe(1);
      await reveal(page, page.getByRole('article', { name: 'Deal 01', exact: true }));

      await page.getByRole('button', { name: /clear/i }).click();
      await reveal(page, menuCard(page, 'Fajita Pizza'));
      // The clear button exists only while there is something to clear.
      expect(await page.getByRole('button', { name: /clear/i }).count()).toBe(0);

      const card = await reveal(page, menuCard(page, 'Zinger Burger Simple'));
      // The pattern accepts either label, "Add" or "Add to Cart", but nothing longer.
      await card.getByRole('button', { name: /^Add( to Cart)?$/ }).click();
      await page.getByText('Added "Zinger Burger Simple" to cart!').first().waitFor();
      await expectBadge(page, 1);
      await page.getByRole('button', { name: 'VIEW CART', exact: true }).click();
      const sheet = cartSheet(page);
      await sheet.getByRole('listitem', { name: 'Zinger Burger Simple' }).waitFor();
      await sheet.getByText('1 item selected').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
