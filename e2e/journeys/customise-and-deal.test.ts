/*
 * Follows prices and quantities from the customiser into the cart. A pizza is added three times
 * over in one go, then once more with the same choices, and a deal is added straight from its
 * card. The badge is checked after each addition, so a wrong count is caught at the step that
 * caused it. The cart must finally show two lines holding five units.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/app-page';
import { cartSheet, customise, dealCard, expectBadge, reveal, startJourney } from '../support/journey-app';

const session = useBrowser();

describe.skipIf(!session.available)('customising a pizza and adding a deal', () => {
  it('prices the choices live, merges the same choices into one line and takes the deal from its card', async () => {
    const { context, page, errors } = await startJourney(session);
    try {
      // No choices are passed, so the sheet shows its own defaults.
      const sheet = await customise(page, 'Chicken Tikka Pizza', {});
      // The customiser starts at the first size and flavour with nothing ticked.
      await sheet.getByText('Unit Price: Rs. 400').waitFor();
      // `aria-pressed` is the string "true", not a boolean.
      expect(await sheet.getByRole('button', { name: /^Small/ }).getAttribute('aria-pressed')).toBe('true');
      expect(
        await sheet.getByRole('button', { name: 'Chicken Tikka', exact: true }).getAttribute('aria-pressed'),
      ).toBe('true');

      await sheet.getByRole('button', { name: /^Large/ }).click();
      await sheet.getByRole('checkbox', { name: 'Extra Mozzarella Cheese' }).check();
      await sheet.getByRole('checkbox', { name: 'Special Garlic Mayo Sauce' }).check();
      // Quantity starts at 1, so two taps make 3.
      for (let tap = 0; tap < 2; tap += 1)
        await sheet.getByRole('button', { name: 'Increase quantity' }).click();
      // The unit price covers one pizza with its add-ons; the amount below multiplies it by the
      // quantity, 3 x 1200 = 3600.
      await sheet.getByText('Unit Price: Rs. 1200').waitFor();
      await sheet.getByText('Rs. 3600', { exact: true }).waitFor();
      await sheet.getByLabel('SPECIAL INSTRUCTIONS (OPTIONAL)').fill('no onions');
      await sheet.getByRole('button', { name: 'Add to Cart' }).click();
      // The next customising opens a sheet for the same pizza, so this one has to be gone first to
      // avoid mixing them up.
      await sheet.waitFor({ state: 'detached' });
      await page.getByText('Added "Chicken Tikka Pizza" to cart!').first().waitFor();
      await expectBadge(page, 3);

      // The same choices again, ticked in the other order, land on the same line.
      const again = await customise(page, 'Chicken Tikka Pizza', {
        size: 'Large',
        addOns: ['Special Garlic Mayo Sauce', 'Extra Mozzarella Cheese'],
      });
      // Flavour is left at its default, the same as the first time, and quantity stays at 1,
      // giving 3 + 1 = 4. The first pizza carried the note "no onions" and this one has none, yet
      // they still share a line.
      await again.getByRole('button', { name: 'Add to Cart' }).click();
      await expectBadge(page, 4);

      const deal = await reveal(page, dealCard(page, 'Deal 01'));
      await deal.getByRole('button', { name: 'Add Deal to Cart' }).click();
      await page.getByText('Added "Deal 01" to cart!').first().waitFor();
      await expectBadge(page, 5);
      await page.getByRole('button', { name: 'CHECKOUT', exact: true }).click();

      const cart = cartSheet(page);
      await cart.waitFor();
      await cart.getByText('5 items selected').waitFor();
      const lines = cart.getByRole('listitem');
      // Lines, not units: four pizzas on one line and the deal on the other.
      expect(await lines.count()).toBe(2);
      const pizza = cart.getByRole('listitem', { name: 'Chicken Tikka Pizza' });
      await pizza.getByText('Large', { exact: true }).waitFor();
      await pizza.getByText('Chicken Tikka', { exact: true }).waitFor();
      // The line shows the price of one pizza, not 4 x 1200.
      await pizza.getByText('Rs. 1200', { exact: true }).waitFor();
      expect(await pizza.getByRole('group', { name: 'Quantity' }).textContent()).toContain('4');
      await cart.getByRole('listitem', { name: 'Deal 01' }).getByText('Rs. 850', { exact: true }).waitFor();
      // 4 x 1200 + 850
      await cart.getByText('Rs. 5650', { exact: true }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
