// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeResponse } from '../platform/fake-http-client';
import type { HttpResponse } from '../platform/http-client';
import { MemoryPreferenceStore } from '../platform/memory-preference-store';
import { CartBottomSheet, linesOnOpeningScreen, warmUpCartSheet } from './cart-bottom-sheet';
import { checkoutMessages } from './checkout-validation';
import {
  acceptedOrder,
  catalogItem,
  deferred,
  dialogNamed,
  mountOrderingApp,
  settle,
  type OrderingApp,
} from './checkout-test-harness';
import { openCartSheet } from './sheet-launchers';

afterEach(cleanup);

const tikka = catalogItem('pizza-chicken-tikka');
const fries = catalogItem('simple-fries');

/**
 * The launcher may have to load the sheet's code first, so the dialog is awaited. The extra
 * settling gives the parts that are built in later tasks time to appear.
 */
async function openCart(app: OrderingApp): Promise<HTMLElement> {
  act(() => openCartSheet(app.overlay));
  const sheet = await dialogNamed('YOUR SHOPPING CART');
  await settle(2);
  return sheet;
}

/**
 * Two lines that many tests below count on: one large pizza at 1000 and two fries at 200 each, so
 * 3 items and a total of 1400.
 */
async function cartWithLines(options: Parameters<typeof mountOrderingApp>[0] = {}) {
  const app = await mountOrderingApp(options);
  act(() => {
    app.cart.addItemFromMenu(tikka, { size: 'Large', price: 1000, flavour: 'Chicken Tikka' });
    app.cart.addItemFromMenu(fries, { quantity: 2 });
  });
  const sheet = await openCart(app);
  return { app, sheet };
}

/**
 * Throws when the field is not on screen, so tests for an absent field use queryByLabelText
 * instead.
 */
const field = (sheet: HTMLElement, label: RegExp) => within(sheet).getByLabelText<HTMLInputElement>(label);

/**
 * Runs inside act, so the redraw is finished when it returns and the next press sees the new
 * value.
 */
function type(sheet: HTMLElement, label: RegExp, value: string) {
  act(() => {
    fireEvent.input(field(sheet, label), { target: { value } });
  });
}

/**
 * The first argument may be any element, not just the sheet. Passing a line's card picks out that
 * line's plus or minus among many with the same name.
 */
function press(sheet: HTMLElement, name: string | RegExp) {
  act(() => {
    fireEvent.click(within(sheet).getByRole('button', { name }));
  });
}

/**
 * The name and address carry outer spaces and the phone a dash on purpose: later tests expect the
 * first two trimmed when sent or saved, and the phone kept as typed.
 */
function fillValidDelivery(sheet: HTMLElement) {
  type(sheet, /YOUR NAME/, '  Kiran Vosh ');
  type(sheet, /PHONE NUMBER/, '0300-1234567');
  type(sheet, /DELIVERY ADDRESS/, ' House 12, Station Road ');
}

const banner = (sheet: HTMLElement) => within(sheet).queryByRole('alert')?.textContent ?? null;
/**
 * Matches both labels of the button, so the same lookup works before, during and after sending.
 */
const submit = (sheet: HTMLElement) =>
  within(sheet).getByRole<HTMLButtonElement>('button', { name: /Generate Order Proof|Generating Order/ });

/**
 * Accepts a body held as text or as bytes. If no request was made at that index, the empty text
 * fails to parse and the test fails with it.
 */
function requestBody(app: OrderingApp, index = 0): Record<string, unknown> {
  const body = app.http.requests[index]?.body;
  return JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body)) as Record<
    string,
    unknown
  >;
}

describe('cart lines', () => {
  it('counts the quantities, not the lines, and shows each line with its unit price', async () => {
    const { sheet } = await cartWithLines();
    // The launcher's sheet takes 92 per cent of the height, the same share the long-cart test
    // passes by hand as 0.92.
    expect(sheet.style.height).toBe('92%');
    expect(within(sheet).getByText('3 items selected')).toBeTruthy();
    const pizza = within(sheet).getByRole('listitem', { name: 'Chicken Tikka Pizza' });
    expect(within(pizza).getByText('Large')).toBeTruthy();
    expect(within(pizza).getByText('Chicken Tikka')).toBeTruthy();
    expect(within(pizza).getByText('Rs. 1000')).toBeTruthy();
    // The total multiplies by quantity, 1000 + 2 × 200, whereas the figure on the pizza's card is
    // the price of one.
    expect(within(sheet).getByText('Rs. 1400')).toBeTruthy();
  });

  it('says "1 item selected" for a single line of one', async () => {
    const app = await mountOrderingApp();
    act(() => app.cart.addItemFromMenu(fries));
    const sheet = await openCart(app);
    expect(within(sheet).getByText('1 item selected')).toBeTruthy();
  });

  it('raises without limit and keeps showing the unit price', async () => {
    const { app, sheet } = await cartWithLines();
    const line = within(sheet).getByRole('listitem', { name: 'Simple Fries' });
    act(() => {
      // All 120 clicks fall into one act, so each must add to the cart's current quantity and not
      // to the one last drawn: 2 + 120 = 122.
      for (let i = 0; i < 120; i++)
        fireEvent.click(within(line).getByRole('button', { name: 'Increase quantity' }));
    });
    expect(app.cart.items[1]?.quantity).toBe(122);
    // Still the price of one; 122 fries would come to 24400.
    expect(within(line).getByText('Rs. 200')).toBeTruthy();
  });

  it('removes a line at quantity 1 on minus, and shows the empty state after the last', async () => {
    const { app, sheet } = await cartWithLines();
    const pizza = within(sheet).getByRole('listitem', { name: 'Chicken Tikka Pizza' });
    // The pizza stands at 1, so a single press removes it. The fries stand at 2 and need the two
    // presses below.
    press(pizza, 'Decrease quantity');
    expect(app.cart.items.map((line) => line.name)).toEqual(['Simple Fries']);
    const friesCard = within(sheet).getByRole('listitem', { name: 'Simple Fries' });
    // The card is looked up once and pressed twice, so its element has to survive the redraw after
    // the first press.
    press(friesCard, 'Decrease quantity');
    press(friesCard, 'Decrease quantity');
    expect(within(sheet).getByText('Your Cart is Empty')).toBeTruthy();
    // With nothing to order, the order button goes away together with the lines.
    expect(within(sheet).queryByRole('button', { name: /Generate Order Proof/ })).toBeNull();
    press(sheet, 'Explore Menu');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a long cart', () => {
  async function longCart(lines: number) {
    const app = await mountOrderingApp();
    act(() => {
      for (let i = 1; i <= lines; i++) {
        // Price and flavour differ on each pass, so no two additions can merge and the cart gets
        // exactly as many lines as asked for.
        app.cart.addItemFromMenu(tikka, { size: 'Large', price: 1000 + i, flavour: `Flavour ${i}` });
      }
    });
    return app;
  }

  it('opens with the lines that fit on screen and builds the rest, then the form, in the next tasks', async () => {
    const app = await longCart(60);
    // Taken from the sheet's own function and the test window's height, so the expectation follows
    // any change to how many lines fit.
    const onScreen = linesOnOpeningScreen(window.innerHeight);
    // Goes to the overlay directly instead of through the launcher, with no waiting in between, so
    // that the very first drawing can be examined.
    act(() => {
      app.overlay.openSheet((handle) => <CartBottomSheet handle={handle} />, { heightShare: 0.92 });
    });
    const sheet = screen.getByRole('dialog', { name: 'YOUR SHOPPING CART' });
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(onScreen);
    // The count comes from the whole cart even though only part of its lines is drawn yet. The
    // order button is there from the start, too, while the form's fields are not.
    expect(within(sheet).getByText('60 items selected')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: /Generate Order Proof/ })).toBeTruthy();
    expect(within(sheet).queryByLabelText(/YOUR NAME/)).toBeNull();

    await settle(8);
    const lines = within(sheet).getAllByRole('listitem');
    // Comparing every flavour in order shows that building in steps neither skips, repeats nor
    // reorders a line.
    expect(lines.map((line) => within(line).getByText(/^Flavour/).textContent)).toEqual(
      app.cart.items.map((line) => line.flavour),
    );
    expect(field(sheet, /YOUR NAME/)).toBeTruthy();
  });

  it('keeps every line live: a change far down the list shows at once and a new line at once', async () => {
    const app = await longCart(40);
    const sheet = await openCart(app);
    await settle(8);
    // The last of 40 lines is one of those built late. The same element is used after the press,
    // so it must be updated in place.
    const last = within(sheet).getAllByRole('listitem').at(-1)!;
    expect(within(last).getByText('Flavour 40')).toBeTruthy();
    press(last, 'Increase quantity');
    expect(within(last).getByText('2')).toBeTruthy();
    // 40 lines of one with the last raised to two give 41 items. The fries added next make the
    // 41st line, with no settling in between.
    expect(within(sheet).getByText('41 items selected')).toBeTruthy();
    act(() => app.cart.addItemFromMenu(fries));
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(41);
  });
});

describe('opening', () => {
  it('opens within the tap once its code is there', async () => {
    const app = await mountOrderingApp();
    act(() => app.cart.addItemFromMenu(fries));
    // The first opening waits for the code to load. The second, below, is checked with no await,
    // so it has to draw within the same act.
    press(await openCart(app), 'Close');
    act(() => openCartSheet(app.overlay));
    expect(screen.getByRole('dialog', { name: 'YOUR SHOPPING CART' })).toBeTruthy();
  });
});

describe('warmUpCartSheet', () => {
  it('draws a sample of the opening screen out of reach and leaves nothing behind', async () => {
    warmUpCartSheet();
    // The sample is appended to the end of the body, and must be picked up before settling,
    // because it removes itself.
    const sample = document.body.lastElementChild as HTMLElement;
    expect(within(sample).getByText('YOUR SHOPPING CART')).toBeTruthy();
    // Role queries skip aria-hidden content, so hidden has to be set here. The heading query below
    // leaves it out and therefore must find nothing.
    expect(within(sample).getAllByRole('listitem', { hidden: true })).toHaveLength(
      linesOnOpeningScreen(window.innerHeight),
    );
    expect(sample.getAttribute('aria-hidden')).toBe('true');
    expect(sample.hasAttribute('inert')).toBe(true);
    expect(screen.queryByRole('heading', { name: 'YOUR SHOPPING CART' })).toBeNull();
    await settle(1);
    expect(sample.isConnected).toBe(false);
  });
});

describe('order type and fields', () => {
  it('starts on delivery; switching hides and shows fields without losing their text', async () => {
    const { sheet } = await cartWithLines();
    // Returns all pressed buttons as a list, so comparing it with one entry also proves that no
    // second order type is marked.
    const pressedType = () =>
      within(sheet)
        .getAllByRole('button', { pressed: true })
        .map((button) => button.textContent);
    expect(pressedType()).toEqual(['🛵 Delivery']);
    type(sheet, /DELIVERY ADDRESS/, 'House 12');
    type(sheet, /YOUR NAME/, 'Kiran');

    press(sheet, /Takeaway/);
    expect(pressedType()).toEqual(['🛍️ Takeaway']);
    // The field is really taken out of the sheet, so the text found again after switching back
    // must be kept outside the input element.
    expect(within(sheet).queryByLabelText(/DELIVERY ADDRESS/)).toBeNull();
    const pickup = within(sheet).getByRole<HTMLSelectElement>('combobox', { name: /PICKUP TIME/ });
    expect(pickup.selectedOptions[0]?.textContent).toBe('ASAP (10-15 mins)');

    press(sheet, /Delivery/);
    expect(field(sheet, /DELIVERY ADDRESS/).value).toBe('House 12');
    expect(field(sheet, /YOUR NAME/).value).toBe('Kiran');
  });

  it('keeps the validation message when the order type changes', async () => {
    const { sheet } = await cartWithLines();
    press(sheet, /Generate Order Proof/);
    // The fields are still empty, and the name is the first thing checked. Switching the type
    // afterwards neither clears the message nor checks again.
    expect(banner(sheet)).toBe(checkoutMessages.name);
    press(sheet, /Dine-in/);
    expect(banner(sheet)).toBe(checkoutMessages.name);
  });

  it('sends the picked party size and pickup time', async () => {
    const { app, sheet } = await cartWithLines();
    type(sheet, /YOUR NAME/, 'Kiran');
    type(sheet, /PHONE NUMBER/, '03001234567');
    press(sheet, /Takeaway/);
    act(() => {
      fireEvent.change(within(sheet).getByRole('combobox', { name: /PICKUP TIME/ }), {
        target: { value: '30 min' },
      });
    });
    press(sheet, /Dine-in/);
    type(sheet, /TABLE NO/, 'T-5');
    act(() => {
      fireEvent.change(within(sheet).getByRole('combobox', { name: 'PERSONS' }), { target: { value: '6+' } });
    });
    press(sheet, /Generate Order Proof/);
    await settle();
    // Dine-in has no address to send, so the table and party size travel in the address text, and
    // the order goes out under the takeaway type.
    expect(requestBody(app)).toMatchObject({
      customer: { address: 'Dine-in (Table: T-5, Persons: 6+)', orderType: 'takeaway' },
    });
  });
});

/** Reads that wait, while held, until released: the customer can type before the details arrive. */
class SlowReadingStore extends MemoryPreferenceStore {
  /**
   * Null lets reads through at once; otherwise each read waits for this promise first.
   */
  private gate: Promise<void> | null = null;

  holdReads(): { release: () => void } {
    // The promise's executor runs at once, so open is assigned before release can be called; the
    // exclamation mark tells the compiler so.
    let open!: () => void;
    this.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    return {
      release: () => {
        // Cleared before opening, so reads that start later do not wait at all. Reads already
        // waiting hold on to the old promise and go on when it resolves.
        this.gate = null;
        open();
      },
    };
  }

  override async getString(key: string): Promise<string | null> {
    if (this.gate) await this.gate;
    return super.getString(key);
  }
}

describe('saved details', () => {
  it('fills name, phone, address and table number from the device, replacing early typing', async () => {
    const store = new SlowReadingStore({
      zandolo_name: 'Kiran Vosh',
      zandolo_phone: '+92 300 1234567',
      zandolo_address: 'House 12',
      zandolo_table_no: 'T-5',
    });
    const app = await mountOrderingApp({ store });
    act(() => app.cart.addItemFromMenu(fries));
    // Held only once the app is mounted, so that whatever mounting reads is not delayed.
    const reads = store.holdReads();
    act(() => openCartSheet(app.overlay));
    const sheet = await dialogNamed('YOUR SHOPPING CART');
    // Typed while the stored details are still on their way. After the release the stored name
    // replaces it, so the device's values win over early typing.
    type(sheet, /YOUR NAME/, 'typed early');
    reads.release();
    await settle();
    expect(field(sheet, /YOUR NAME/).value).toBe('Kiran Vosh');
    expect(field(sheet, /PHONE NUMBER/).value).toBe('+92 300 1234567');
    expect(field(sheet, /DELIVERY ADDRESS/).value).toBe('House 12');
    // The table number is loaded with the others but can only be seen once dine-in shows its
    // field.
    press(sheet, /Dine-in/);
    expect(field(sheet, /TABLE NO/).value).toBe('T-5');
  });

  it('leaves the fields empty when the store cannot be read', async () => {
    const store = new MemoryPreferenceStore({ zandolo_name: 'Kiran' });
    // A failed read must cost no more than the prefilled values: the sheet opens, the fields are
    // empty and an order can still be sent.
    store.failures.read = true;
    const { sheet } = await cartWithLines({ store });
    expect(field(sheet, /YOUR NAME/).value).toBe('');
    expect(submit(sheet).disabled).toBe(false);
  });
});

describe('handleGenerateProof', () => {
  it('checks the name first, then the phone, and clears the banner once the form passes', async () => {
    // The answer is kept back, so a missing banner at the end means that the form passed, not that
    // an answer cleared it.
    const pending = deferred<HttpResponse>();
    const { app, sheet } = await cartWithLines({ handler: () => pending.promise });
    // Three characters as typed but one after trimming, so it is refused, while "Ki" with two is
    // accepted.
    type(sheet, /YOUR NAME/, ' K ');
    type(sheet, /PHONE NUMBER/, '123');
    press(sheet, /Generate Order Proof/);
    expect(banner(sheet)).toBe(checkoutMessages.name);
    type(sheet, /YOUR NAME/, 'Ki');
    press(sheet, /Generate Order Proof/);
    expect(banner(sheet)).toBe(checkoutMessages.phone);
    type(sheet, /PHONE NUMBER/, '+92 300 123 4567');
    press(sheet, /Generate Order Proof/);
    // The address comes last, after name and phone have passed; each press reports only the first
    // problem found.
    expect(banner(sheet)).toBe(checkoutMessages.address);
    press(sheet, 'Dismiss message');
    expect(banner(sheet)).toBeNull();
    type(sheet, /DELIVERY ADDRESS/, 'Shop 4');
    press(sheet, /Generate Order Proof/);
    expect(banner(sheet)).toBeNull();
    await settle(1);
    // One request in total: the three refused presses before it sent nothing.
    expect(app.http.requests).toHaveLength(1);
  });

  it('asks for a table number on dine-in, and needs no address for takeaway', async () => {
    const { app, sheet } = await cartWithLines();
    type(sheet, /YOUR NAME/, 'Kiran');
    type(sheet, /PHONE NUMBER/, '1234567');
    press(sheet, /Dine-in/);
    // Spaces alone count as no table number.
    type(sheet, /TABLE NO/, '   ');
    press(sheet, /Generate Order Proof/);
    expect(banner(sheet)).toBe(checkoutMessages.tableNo);
    // Takeaway drops the need for a table, so the same form passes now. No pickup time was picked,
    // so the preselected ASAP is sent.
    press(sheet, /Takeaway/);
    press(sheet, /Generate Order Proof/);
    await settle();
    expect(requestBody(app)).toMatchObject({
      customer: { address: 'Takeaway Pickup (Time: ASAP)', orderType: 'takeaway' },
    });
  });

  it('sends one order for two quick presses and shows the busy button meanwhile', async () => {
    const pending = deferred<HttpResponse>();
    const { app, sheet } = await cartWithLines({ handler: () => pending.promise });
    fillValidDelivery(sheet);
    const button = submit(sheet);
    // Both clicks fall into one act, before the disabled button is drawn, so the second must be
    // stopped by something other than the button's disabled state.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('Generating Order...');
    await settle();
    expect(app.http.requests).toHaveLength(1);
    pending.resolve(acceptedOrder('ZDF-1'));
    await settle();
    // Checked again after the answer, in case the second press had only been put off until the
    // first was done.
    expect(app.http.requests).toHaveLength(1);
  });

  it('keeps cart and fields after a refused order, shows the server text and enables the button', async () => {
    const { app, sheet } = await cartWithLines({
      // The server's own error text is shown to the customer word for word.
      handler: () => fakeResponse(422, { ok: false, error: 'We do not deliver to that area yet.' }),
    });
    fillValidDelivery(sheet);
    type(sheet, /SPECIAL INSTRUCTIONS/, 'Ring twice');
    press(sheet, /Generate Order Proof/);
    await settle();
    expect(banner(sheet)).toBe('We do not deliver to that area yet.');
    expect(submit(sheet).disabled).toBe(false);
    expect(submit(sheet).textContent).toBe('Generate Order Proof');
    expect(app.cart.items).toHaveLength(2);
    // The field still holds the outer spaces: trimming applies to what is sent, not to what the
    // customer sees.
    expect(field(sheet, /YOUR NAME/).value).toBe('  Kiran Vosh ');
    expect(field(sheet, /SPECIAL INSTRUCTIONS/).value).toBe('Ring twice');
    // The cart is stored under the same prefix and written as lines are added, so its key is left
    // out. No other write may appear, since details are saved only after an acceptance.
    expect(
      app.store.writes.filter((write) => write.key.startsWith('zandolo_') && write.key !== 'zandolo_cart_v1'),
    ).toEqual([]);
  });

  // A success status is not enough: without an order number the order counts as not saved. A
  // refusal that brings no text gets the general retry message.
  it.each<[string, HttpResponse, string]>([
    ['an acceptance without an order number', fakeResponse(200, { ok: true }), checkoutMessages.notSaved],
    [
      'a refusal without a message of its own',
      fakeResponse(404, { ok: false }),
      'Order creation failed. Please retry.',
    ],
  ])('shows the right message for %s', async (_, response, message) => {
    const { app, sheet } = await cartWithLines({ handler: () => response });
    fillValidDelivery(sheet);
    press(sheet, /Generate Order Proof/);
    await settle();
    expect(banner(sheet)).toBe(message);
    // Neither answer makes the app send the order again by itself.
    expect(app.http.requests).toHaveLength(1);
  });

  it('after an accepted order saves the details, empties the cart, closes and shows the receipt', async () => {
    const { app, sheet } = await cartWithLines({ handler: () => acceptedOrder('ZDF-1042') });
    fillValidDelivery(sheet);
    type(sheet, /SPECIAL INSTRUCTIONS/, '  Ring twice ');
    press(sheet, /Generate Order Proof/);
    const receipt = await dialogNamed('Order Confirmed');
    // The receipt must be the only dialog left, so the cart sheet has closed by then.
    expect(screen.getAllByRole('dialog')).toEqual([receipt]);
    expect(app.cart.items).toEqual([]);
    expect(within(receipt).getByText('ORD-ZDF-1042')).toBeTruthy();
    // The cart is already empty here, so the total has to come from the order that was sent.
    expect(within(receipt).getByText('Zandolo • Rs. 1400')).toBeTruthy();
    expect(within(receipt).getByText('Note: Ring twice')).toBeTruthy();
    expect(within(receipt).getByText('05 JAN 2025 - 19:40')).toBeTruthy();
    expect(requestBody(app)).toMatchObject({ notes: 'Ring twice', customer: { name: 'Kiran Vosh' } });
    expect(Object.fromEntries(app.store.values)).toMatchObject({
      zandolo_name: 'Kiran Vosh',
      zandolo_phone: '0300-1234567',
      zandolo_address: 'House 12, Station Road',
    });
    // No table number was entered for this delivery, so none is stored.
    expect(app.store.values.has('zandolo_table_no')).toBe(false);

    act(() => {
      fireEvent.click(within(receipt).getByRole('button', { name: 'Close' }));
    });
    act(() => app.cart.addItemFromMenu(fries));
    const again = await openCart(app);
    // A new opening fills the fields from the saved details, now trimmed. The instructions belong
    // to one order and start empty, and the type is back at delivery.
    expect(field(again, /YOUR NAME/).value).toBe('Kiran Vosh');
    expect(field(again, /DELIVERY ADDRESS/).value).toBe('House 12, Station Road');
    expect(field(again, /SPECIAL INSTRUCTIONS/).value).toBe('');
    expect(within(again).getByRole('button', { pressed: true }).textContent).toBe('🛵 Delivery');
  });

  it('still shows the receipt and empties the cart when the details cannot be saved', async () => {
    const { app, sheet } = await cartWithLines({ handler: () => acceptedOrder('ZDF-77') });
    fillValidDelivery(sheet);
    // Set only after the cart is filled, so the earlier writes succeed and the ones that follow
    // the order fail.
    app.store.failures.write = true;
    press(sheet, /Generate Order Proof/);
    const receipt = await dialogNamed('Order Confirmed');
    expect(within(receipt).getByText('ORD-ZDF-77')).toBeTruthy();
    expect(app.cart.items).toEqual([]);
    expect(screen.queryByRole('dialog', { name: 'YOUR SHOPPING CART' })).toBeNull();
  });

  it('does nothing more when the sheet was closed while the order was being sent', async () => {
    const pending = deferred<HttpResponse>();
    const { app, sheet } = await cartWithLines({ handler: () => pending.promise });
    fillValidDelivery(sheet);
    press(sheet, /Generate Order Proof/);
    // Lets the request get under way before the sheet is closed; the acceptance then arrives with
    // no sheet left to receive it.
    await settle(1);
    press(sheet, 'Close');
    pending.resolve(acceptedOrder('ZDF-9'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing gives up the follow-up steps, even for an accepted order: the lines stay, and no
    // details are stored.
    expect(app.cart.items).toHaveLength(2);
    expect(app.store.values.has('zandolo_name')).toBe(false);
  });

  it('does not open the receipt when the sheet was closed while the details were being saved', async () => {
    const { app, sheet } = await cartWithLines({ handler: () => acceptedOrder('ZDF-9') });
    fillValidDelivery(sheet);
    // Keeps the saving unfinished after the order is accepted, which leaves a gap in which to
    // close the sheet.
    app.store.holdWrites();
    press(sheet, /Generate Order Proof/);
    await settle();
    press(sheet, 'Close');
    app.store.releaseWrites();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The lines are still there, so emptying the cart comes after the saving, and only while the
    // sheet is open.
    expect(app.cart.items).toHaveLength(2);
  });
});
