// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { MenuItem } from '../models/menu-item';
import {
  catalogItem,
  dialogNamed,
  mountOrderingApp,
  settle,
  type OrderingApp,
} from '../test-support/checkout-test-harness';
import { openProductCustomizer } from './sheet-launchers';

afterEach(cleanup);

/**
 * Mounts a fresh app for each call, so carts do not leak between tests, and finds the sheet by the
 * item's name, which is the dialog's title. By default the sheet opens in add mode.
 */
async function openCustomizer(
  item: MenuItem,
  isOrderNow = false,
): Promise<{ app: OrderingApp; sheet: HTMLElement }> {
  const app = await mountOrderingApp();
  act(() => openProductCustomizer(app.overlay, item, isOrderNow));
  const sheet = await dialogNamed(item.name);
  return { app, sheet };
}

const tikka = catalogItem('pizza-chicken-tikka');

/**
 * A name given as a string has to match the whole accessible name. That is why sizes are asked for
 * with their price, as in "Small, Rs. 400", and flavours by name alone.
 */
function pressed(sheet: HTMLElement, name: string): boolean {
  return within(sheet).getByRole('button', { name }).getAttribute('aria-pressed') === 'true';
}

/**
 * All clicks happen inside one act, so the sheet redraws only after the last one. Repeated clicks
 * therefore meet the handlers of the same render, and they add up only because the sheet updates
 * its state from the current value.
 */
function click(element: HTMLElement, times = 1) {
  act(() => {
    for (let i = 0; i < times; i++) fireEvent.click(element);
  });
}

const button = (sheet: HTMLElement, name: string | RegExp) => within(sheet).getByRole('button', { name });
const checkbox = (sheet: HTMLElement, name: string) => within(sheet).getByRole('checkbox', { name });
const quantityShown = (sheet: HTMLElement) =>
  within(sheet).getByRole('group', { name: 'Quantity' }).textContent;

describe('ProductCustomizerSheet', () => {
  it('opens Chicken Tikka Pizza on Small and Chicken Tikka, nothing ticked, quantity 1, Rs. 400', async () => {
    const { sheet } = await openCustomizer(tikka);
    // Comes from customizerHeightShare, 0.88, written as a percentage.
    expect(sheet.style.height).toBe('88%');
    expect(within(sheet).getByText('CUSTOMIZE ORDER')).toBeTruthy();
    expect(pressed(sheet, 'Small, Rs. 400')).toBe(true);
    expect(pressed(sheet, 'Medium, Rs. 700')).toBe(false);
    expect(pressed(sheet, 'Chicken Tikka')).toBe(true);
    expect(
      within(sheet)
        .getAllByRole('checkbox')
        .map((box) => (box as HTMLInputElement).checked),
    ).toEqual([false, false, false]);
    expect(quantityShown(sheet)).toBe('1');
    expect(within(sheet).getByText('Unit Price: Rs. 400')).toBeTruthy();
    // The Small tile also reads "Rs. 400", so the search is limited to the footer, where the total
    // stands.
    expect(within(sheet).getByText('Rs. 400', { selector: 'footer *' })).toBeTruthy();
    expect(button(sheet, 'Add to Cart')).toBeTruthy();
  });

  it('shows only the size section for Club Sandwich, on 4 Pieces at Rs. 350', async () => {
    // Passing true opens the sheet in order-now mode, which is what the button label at the end of
    // this test checks.
    const { sheet } = await openCustomizer(catalogItem('club-sandwich'), true);
    expect(within(sheet).getByText('SELECT SIZE')).toBeTruthy();
    expect(within(sheet).queryByText('SELECT FLAVOUR')).toBeNull();
    expect(within(sheet).queryByText('MAKE IT EXTRA (ADD-ONS)')).toBeNull();
    expect(pressed(sheet, '4 Pieces, Rs. 350')).toBe(true);
    expect(within(sheet).getByText('Unit Price: Rs. 350')).toBeTruthy();
    expect(button(sheet, 'Order Now')).toBeTruthy();
  });

  it('prices Large with two add-ons at 1200 a unit and 3600 for three, and adds them in ticking order', async () => {
    const { app, sheet } = await openCustomizer(tikka);
    click(button(sheet, /^Large/));
    click(checkbox(sheet, 'Extra Mozzarella Cheese'));
    click(checkbox(sheet, 'Special Garlic Mayo Sauce'));
    click(button(sheet, 'Increase quantity'), 2);
    // Large costs 1000 and the two add-ons 200 together, giving 1200 a unit. Two presses raise the
    // quantity from 1 to 3, and 3 times 1200 is 3600.
    expect(within(sheet).getByText('Unit Price: Rs. 1200')).toBeTruthy();
    expect(within(sheet).getByText('Rs. 3600')).toBeTruthy();

    click(button(sheet, 'Add to Cart'));
    const [line] = app.cart.items;
    expect(app.cart.items).toHaveLength(1);
    // The line holds the price of one unit with its add-ons, 1200, and not the total of 3600.
    expect(line).toMatchObject({ size: 'Large', flavour: 'Chicken Tikka', price: 1200, quantity: 3 });
    expect(line?.addOns.map((addOn) => addOn.id)).toEqual(['extra-cheese', 'extra-sauce']);
    // An untouched note reaches the cart as undefined, not as an empty string.
    expect(line?.notes).toBeUndefined();
  });

  it('keeps add-ons in the order they were ticked, and unticking takes one out', async () => {
    const { app, sheet } = await openCustomizer(tikka);
    click(checkbox(sheet, 'Extra Loaded Chicken Chunks'));
    click(checkbox(sheet, 'Extra Mozzarella Cheese'));
    click(checkbox(sheet, 'Special Garlic Mayo Sauce'));
    // The second click on the cheese takes it out from between the other two, whose order must
    // stay as it was. The price is then Small at 400 plus 200 for the two that remain.
    click(checkbox(sheet, 'Extra Mozzarella Cheese'));
    expect(within(sheet).getByText('Unit Price: Rs. 600')).toBeTruthy();
    click(button(sheet, 'Add to Cart'));
    expect(app.cart.items[0]?.addOns.map((addOn) => addOn.id)).toEqual(['extra-chicken', 'extra-sauce']);
  });

  // Both items lack sizes. The fries start from their base price of 200, so a dip at 60 gives 260;
  // the second item has no price at all, which counts as 0, and the dip alone gives 60.
  it.each<[string, MenuItem, string]>([
    [
      'its base price plus the add-ons',
      { ...catalogItem('simple-fries'), addOns: [{ id: 'dip', name: 'Garlic Dip', price: 60 }] },
      'Unit Price: Rs. 260',
    ],
    [
      '0 plus the add-ons without a base price',
      {
        id: 'x-extras',
        name: 'Extras Only',
        description: '',
        category: 'sides',
        image: 'assets/images/none.webp',
        addOns: [{ id: 'dip', name: 'Garlic Dip', price: 60 }],
        isAvailable: true,
        isPopular: false,
      },
      'Unit Price: Rs. 60',
    ],
  ])('prices an item without sizes at %s', async (_, item, expected) => {
    const { sheet } = await openCustomizer(item);
    expect(within(sheet).queryByText('SELECT SIZE')).toBeNull();
    click(checkbox(sheet, 'Garlic Dip'));
    expect(within(sheet).getByText(expected)).toBeTruthy();
  });

  it('opens an item with a single size on that size', async () => {
    // Replaces the pizza's sizes with a single one, which must be preselected like the first of
    // several.
    const { sheet } = await openCustomizer({ ...tikka, sizes: [{ name: 'Party', price: 2400 }] });
    expect(pressed(sheet, 'Party, Rs. 2400')).toBe(true);
    expect(within(sheet).getByText('Unit Price: Rs. 2400')).toBeTruthy();
  });

  it('keeps the quantity between 1 and 99 however often the buttons are pressed', async () => {
    const { sheet } = await openCustomizer(tikka);
    click(button(sheet, 'Decrease quantity'), 3);
    expect(quantityShown(sheet)).toBe('1');
    // From 1, 120 presses would lead to 121, but the count stops at 99. The single decrease
    // afterwards gives 98 at once, so presses beyond the limit are not remembered.
    click(button(sheet, 'Increase quantity'), 120);
    expect(quantityShown(sheet)).toBe('99');
    click(button(sheet, 'Decrease quantity'));
    expect(quantityShown(sheet)).toBe('98');
  });

  // A note of spaces only counts as no note, and spaces around a real note are cut off.
  it.each([
    ['   ', undefined],
    ['  no onions ', 'no onions'],
  ])('passes the note %j to the cart as %j', async (typed, expected) => {
    const { app, sheet } = await openCustomizer(tikka);
    act(() => {
      fireEvent.input(within(sheet).getByRole('textbox', { name: 'SPECIAL INSTRUCTIONS (OPTIONAL)' }), {
        target: { value: typed },
      });
    });
    click(button(sheet, 'Add to Cart'));
    expect(app.cart.items[0]?.notes).toBe(expected);
  });

  it('in add mode closes and confirms with a snack bar without action', async () => {
    const { sheet } = await openCustomizer(tikka);
    click(button(sheet, 'Add to Cart'));
    // Looked up right after the click without waiting: the sheet has to be gone and the snack bar
    // shown within the same update.
    expect(screen.queryByRole('dialog')).toBeNull();
    const snack = screen.getByRole('status');
    expect(snack.textContent).toBe('Added "Chicken Tikka Pizza" to cart!');
    expect(within(snack).queryByRole('button')).toBeNull();
  });

  it('in order-now mode closes and opens the cart sheet with the new line', async () => {
    const { sheet } = await openCustomizer(tikka, true);
    click(button(sheet, 'Order Now'));
    const cartSheet = await dialogNamed('YOUR SHOPPING CART');
    expect(within(cartSheet).getByRole('listitem', { name: 'Chicken Tikka Pizza' })).toBeTruthy();
    // One dialog is left, so the customiser has closed and does not lie under the cart.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('merges a second confirmation of the same choices into one line', async () => {
    const { app, sheet } = await openCustomizer(tikka);
    click(button(sheet, 'Increase quantity'));
    click(button(sheet, 'Add to Cart'));
    act(() => openProductCustomizer(app.overlay, tikka, false));
    const again = await dialogNamed(tikka.name);
    // The quantity of 2 chosen the first time is not carried over; a newly opened sheet starts at
    // 1.
    expect(quantityShown(again)).toBe('1');
    click(button(again, 'Add to Cart'));
    // Size, flavour and add-ons are the same both times, so the cart adds 2 and 1 on one line
    // instead of keeping two lines.
    expect(app.cart.items.map((line) => line.quantity)).toEqual([3]);
  });

  it('closes by its close button without adding anything', async () => {
    const { app, sheet } = await openCustomizer(tikka);
    // Makes a choice first, to show that choices stay inside the sheet until they are confirmed.
    click(button(sheet, 'Large, Rs. 1000'));
    click(button(sheet, 'Close'));
    await settle(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.cart.items).toEqual([]);
  });
});
