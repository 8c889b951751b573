// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeResponse } from '../../test-support/fake-http-client';
import { HttpFailure, type HttpResponse } from '../../platform/http-client';
import { MemoryPreferenceStore } from '../../test-support/memory-preference-store';
import { CartBottomSheet, linesOnOpeningScreen } from './cart-sheet';
import {
  acceptedOrder,
  catalogItem,
  deferred,
  dialogNamed,
  mountOrderingApp,
  settle,
  type OrderingApp,
} from '../../test-support/checkout-test-harness';
import { openCartSheet, prepareCartSheet } from '../sheet-launchers';

// Queries on screen search the whole document body, so a dialog left mounted by one test would be
// found by the next. Unmounting after each test keeps names such as "YOUR SHOPPING CART" unique.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The banner's sentences, as the customer reads them. */
const sentences = {
  name: 'Please enter your Name (at least 2 characters).',
  phone: 'Please enter a valid Phone Number (e.g. 03XXXXXXXXX).',
  address: 'Please enter your Delivery Address in Korvel (at least 5 characters).',
  tableNo: 'Please enter your Table Number.',
  notSaved: "We couldn't save your order. Please try again.",
  timedOut: 'The server took too long to respond. Please retry.',
} as const;

/**
 * The ids double as the productId values expected in the request. Fries are added without a price
 * and take 200 each from the catalogue, while the pizza gets its size, flavour and price from the
 * test.
 */
const tikka = catalogItem('pizza-chicken-tikka');
const fries = catalogItem('simple-fries');

/**
 * Waits for the dialog because a first opening need not draw it within the call. The settle that
 * follows gives the form and the saved details time to arrive before a test types, as late details
 * would overwrite the typing. A long cart needs further settling by the test itself.
 */
async function openCart(app: OrderingApp): Promise<HTMLElement> {
  act(() => openCartSheet(app.overlay, app.root));
  const sheet = await dialogNamed('YOUR SHOPPING CART');
  await settle(2);
  return sheet;
}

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
 * Throws when no label matches, or more than one, so a call also proves that the field is drawn.
 * To check that a field is absent, use queryByLabelText instead.
 */
const field = (sheet: HTMLElement, label: RegExp) => within(sheet).getByLabelText<HTMLInputElement>(label);

/**
 * Replaces the whole value with one input event; nothing is appended to what the field held
 * before.
 */
function type(sheet: HTMLElement, label: RegExp, value: string) {
  act(() => {
    fireEvent.input(field(sheet, label), { target: { value } });
  });
}

/**
 * A string has to equal the button's whole accessible name, while a pattern may match part of it.
 * That is why /Takeaway/ finds a button whose text starts with an emoji. The first argument can
 * also be a single cart line, which picks that line's own stepper buttons.
 */
function press(sheet: HTMLElement, name: string | RegExp) {
  act(() => {
    fireEvent.click(within(sheet).getByRole('button', { name }));
  });
}

/**
 * The blanks around name and address are deliberate. Tests expect them trimmed in the request and
 * in the store, yet still present in the field after a refused order.
 */
function fillValidDelivery(sheet: HTMLElement) {
  type(sheet, /YOUR NAME/, '  Kiran Vosh ');
  type(sheet, /PHONE NUMBER/, '0300-1234567');
  type(sheet, /DELIVERY ADDRESS/, ' House 12, Station Road ');
}

/**
 * Gives null when there is no alert at all, but an empty string for an alert without text, so a
 * test can tell a missing banner from a blank one.
 */
const banner = (sheet: HTMLElement) => within(sheet).queryByRole('alert')?.textContent ?? null;
/**
 * Matches the idle and the busy label, so the same helper finds the button before, during and
 * after sending.
 */
const submit = (sheet: HTMLElement) =>
  within(sheet).getByRole<HTMLButtonElement>('button', { name: /Generate Order Proof|Generating Order/ });

/**
 * Accepts a body sent as text or as bytes. If no request exists at the index, the decoder returns
 * an empty string and JSON.parse throws, so the test fails here and not in a later comparison.
 */
function requestBody(app: OrderingApp, index = 0): Record<string, unknown> {
  const body = app.http.requests[index]?.body;
  return JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body)) as Record<
    string,
    unknown
  >;
}

describe('cart lines', () => {
  // The two lines hold 1 + 2 = 3 items, and the total is 1000 + 2 × 200 = 1400. The pizza's
  // flavour and size are looked up inside its own list item, so text elsewhere on the sheet cannot
  // satisfy the checks.
  it('counts the quantities, not the lines, and shows each line with its unit price', async () => {
    const { sheet } = await cartWithLines();
    expect(sheet.style.height).toBe('92%');
    expect(within(sheet).getByText('3 items selected')).toBeTruthy();
    const pizza = within(sheet).getByRole('listitem', { name: 'Chicken Tikka Pizza' });
    expect(within(pizza).getByText('Large')).toBeTruthy();
    expect(within(pizza).getByText('Chicken Tikka')).toBeTruthy();
    expect(within(pizza).getByText('Rs. 1000')).toBeTruthy();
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
    // All 120 clicks share one act, so the sheet is not redrawn between them. Each click must
    // therefore add to the quantity the cart holds now and not to the one last drawn: 2 + 120 =
    // 122.
    act(() => {
      for (let i = 0; i < 120; i++)
        fireEvent.click(within(line).getByRole('button', { name: 'Increase quantity' }));
    });
    expect(app.cart.items[1]?.quantity).toBe(122);
    expect(within(line).getByText('Rs. 200')).toBeTruthy();
  });

  // The pizza has quantity 1, so a single minus removes its line. The fries start at 2, so the
  // first minus leaves 1 and the second removes the line. The same fries element is pressed twice,
  // which needs the card to stay in place across the redraw.
  it('removes a line at quantity 1 on minus, and shows the empty state after the last', async () => {
    const { app, sheet } = await cartWithLines();
    const pizza = within(sheet).getByRole('listitem', { name: 'Chicken Tikka Pizza' });
    press(pizza, 'Decrease quantity');
    expect(app.cart.items.map((line) => line.name)).toEqual(['Simple Fries']);
    const friesCard = within(sheet).getByRole('listitem', { name: 'Simple Fries' });
    press(friesCard, 'Decrease quantity');
    press(friesCard, 'Decrease quantity');
    expect(within(sheet).getByText('Your Cart is Empty')).toBeTruthy();
    // An empty cart offers no way to order: the submit button is gone, not merely disabled.
    expect(within(sheet).queryByRole('button', { name: /Generate Order Proof/ })).toBeNull();
    press(sheet, 'Explore Menu');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a long cart', () => {
  // Each addition has a flavour of its own, so it becomes a separate line and does not raise the
  // quantity of an earlier one. The numbered flavours also let a test check the order of the
  // lines.
  async function longCart(lines: number) {
    const app = await mountOrderingApp();
    act(() => {
      for (let i = 1; i <= lines; i++) {
        app.cart.addItemFromMenu(tikka, { size: 'Large', price: 1000 + i, flavour: `Flavour ${i}` });
      }
    });
    return app;
  }

  it('opens with the lines that fit on screen and builds the rest, then the form, in the next tasks', async () => {
    const app = await longCart(60);
    // The expected count comes from the same function the sheet's module exports, fed with the
    // test window's height, so the test follows a change in that calculation.
    const onScreen = linesOnOpeningScreen(window.innerHeight);
    // Opens the component directly because openCart waits, and during that wait the remaining
    // lines would be built. The checks before the settle need the very first drawing.
    act(() => {
      app.overlay.openSheet((handle) => <CartBottomSheet handle={handle} />, { heightShare: 0.92 });
    });
    const sheet = screen.getByRole('dialog', { name: 'YOUR SHOPPING CART' });
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(onScreen);
    // Heading and submit button are complete from the start: the count covers all 60 items
    // although fewer lines are drawn, while the form fields are still missing.
    expect(within(sheet).getByText('60 items selected')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: /Generate Order Proof/ })).toBeTruthy();
    expect(within(sheet).queryByLabelText(/YOUR NAME/)).toBeNull();

    await settle(8);
    const lines = within(sheet).getAllByRole('listitem');
    // Compares the flavours in document order with the cart, so a line that is lost, doubled or
    // out of place while the rest is built makes the test fail.
    expect(lines.map((line) => within(line).getByText(/^Flavour/).textContent)).toEqual(
      app.cart.items.map((line) => line.flavour),
    );
    expect(field(sheet, /YOUR NAME/)).toBeTruthy();
  });

  it('keeps every line live: a change far down the list shows at once and a new line at once', async () => {
    const app = await longCart(40);
    const sheet = await openCart(app);
    await settle(8);
    const last = within(sheet).getAllByRole('listitem').at(-1)!;
    expect(within(last).getByText('Flavour 40')).toBeTruthy();
    press(last, 'Increase quantity');
    expect(within(last).getByText('2')).toBeTruthy();
    expect(within(sheet).getByText('41 items selected')).toBeTruthy();
    act(() => app.cart.addItemFromMenu(fries));
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(41);
  });
});

describe('opening', () => {
  it('opens within the tap once its code is there', async () => {
    const app = await mountOrderingApp();
    act(() => app.cart.addItemFromMenu(fries));
    // The first opening is there to get the sheet's code loaded; it is closed again at once. The
    // second is checked by a query that does not wait, so a sheet that needed another task to
    // appear would fail.
    press(await openCart(app), 'Close');
    act(() => openCartSheet(app.overlay, app.root));
    expect(screen.getByRole('dialog', { name: 'YOUR SHOPPING CART' })).toBeTruthy();
  });
});

describe('drawn ahead of its opening', () => {
  /** The browser's idle callbacks, run when the test says the browser is idle. */
  function idleBrowser() {
    // Waiting callbacks by id. Ids start at 1 and are never reused within a test, so a late cancel
    // cannot hit a newer callback.
    let queue = new Map<number, IdleRequestCallback>();
    let next = 1;
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
      queue.set(next, callback);
      return next++;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => queue.delete(id));
    return {
      // Swaps in a new map before running. A callback that asks for idle time again lands in the
      // new map and waits for the next runIdle; in the old one, forEach would still reach it and a
      // callback that renews itself would never end. The act draws the results before the test
      // goes on.
      runIdle() {
        const due = queue;
        queue = new Map();
        act(() => due.forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 })));
      },
    };
  }

  // Unmounts while the test's own idle queue is still in place, then replaces the globals by hand,
  // because restoreAllMocks does not undo stubGlobal.
  afterEach(() => {
    cleanup();
    // Back to a browser without idle callbacks; what the unmounted sheets still cancel goes nowhere.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });

  // Finds the sheet by text because role queries skip whatever lies under aria-hidden. The result
  // is null once the sheet is shown, as no hidden ancestor is left. It throws if no sheet is drawn
  // at all.
  const drawnAhead = () =>
    screen.getByText('YOUR SHOPPING CART').closest<HTMLElement>('[aria-hidden="true"]');

  it('waits out of reach, follows the cart when the browser is idle, and opens as the cart is now', async () => {
    // The idle stub is put in place before the app is mounted, so that idle work asked for from
    // then on lands in the test's queue.
    const browser = idleBrowser();
    const store = new MemoryPreferenceStore({ zandolo_name: 'Kiran Vosh' });
    const app = await mountOrderingApp({ store });
    act(() => app.cart.addItemFromMenu(fries));
    prepareCartSheet(app.overlay, app.root);
    await screen.findByText('YOUR SHOPPING CART');
    const waiting = drawnAhead()!;
    expect(waiting).not.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(waiting).getByText('1 item selected')).toBeTruthy();

    // A cart change does not touch the waiting sheet at once: it still says 1 item until the idle
    // callbacks run, then 2. This keeps the hidden drawing from costing time while the customer
    // taps through the menu.
    act(() => app.cart.addItemFromMenu(tikka, { size: 'Large', price: 1000, flavour: 'Chicken Tikka' }));
    expect(within(waiting).getByText('1 item selected')).toBeTruthy();
    browser.runIdle();
    expect(within(waiting).getByText('2 items selected')).toBeTruthy();
    // Without the hidden option the query would find nothing, since the waiting sheet is outside
    // the accessibility tree.
    expect(within(waiting).getAllByRole('listitem', { hidden: true })).toHaveLength(2);

    await settle();
    expect(field(waiting, /YOUR NAME/).value).toBe('Kiran Vosh');

    // An order saved other details meanwhile.
    await (await app.platform.preferences()).setString('zandolo_name', 'Mira Fen');
    // No idle time is given after this addition, so the opening itself has to catch up. The cart
    // is now two fries and one pizza: 3 items and 2 × 200 + 1000 = 1400.
    act(() => app.cart.addItemFromMenu(fries));
    act(() => openCartSheet(app.overlay, app.root));
    const sheet = screen.getByRole('dialog', { name: 'YOUR SHOPPING CART' });
    // Either element may contain the other, but one must: the sheet shown is the one that was
    // waiting and not a second drawing.
    expect(sheet.contains(waiting) || waiting.contains(sheet)).toBe(true);
    expect(within(sheet).getByText('3 items selected')).toBeTruthy();
    expect(within(sheet).getByText('Rs. 1400')).toBeTruthy();
    await settle();
    // The name was read as "Kiran Vosh" during the wait and changed in the store afterwards, so
    // the details must be read again on opening.
    expect(field(sheet, /YOUR NAME/).value).toBe('Mira Fen');
  });

  it('holds a long cart at its opening screen while waiting and builds the rest once shown', async () => {
    const browser = idleBrowser();
    const app = await mountOrderingApp();
    act(() => {
      for (let i = 1; i <= 40; i++) {
        app.cart.addItemFromMenu(tikka, { size: 'Large', price: 1000 + i, flavour: `Flavour ${i}` });
      }
    });
    prepareCartSheet(app.overlay, app.root);
    await screen.findByText('YOUR SHOPPING CART');
    // The same settling that completes an open sheet of 40 lines must build nothing more here, and
    // an idle run must not either. The hidden sheet stays at its opening screen, which keeps the
    // work done ahead small.
    await settle(8);
    browser.runIdle();
    const onScreen = linesOnOpeningScreen(window.innerHeight);
    expect(within(drawnAhead()!).getAllByRole('listitem', { hidden: true })).toHaveLength(onScreen);

    act(() => openCartSheet(app.overlay, app.root));
    const sheet = screen.getByRole('dialog', { name: 'YOUR SHOPPING CART' });
    // Right after opening, the count is still that of the opening screen. The remaining lines and
    // the form follow after the settle, as they do for a sheet that was not prepared.
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(onScreen);
    await settle(8);
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(40);
    expect(field(sheet, /YOUR NAME/)).toBeTruthy();
  });

  it('is drawn afresh after each closing, with nothing typed before kept', async () => {
    const browser = idleBrowser();
    const app = await mountOrderingApp();
    act(() => app.cart.addItemFromMenu(fries));
    prepareCartSheet(app.overlay, app.root);
    await screen.findByText('YOUR SHOPPING CART');
    act(() => openCartSheet(app.overlay, app.root));
    const first = screen.getByRole('dialog', { name: 'YOUR SHOPPING CART' });
    type(first, /YOUR NAME/, 'Kiran');
    press(first, 'Close');
    // Closing removes the drawing altogether, visible or hidden. The replacement comes with the
    // next idle run, which is why the test triggers one before it looks again.
    expect(screen.queryByText('YOUR SHOPPING CART')).toBeNull();

    browser.runIdle();
    expect(drawnAhead()).not.toBeNull();
    act(() => openCartSheet(app.overlay, app.root));
    const second = screen.getByRole('dialog', { name: 'YOUR SHOPPING CART' });
    // A different element proves that the closed sheet was not reused. The name is empty because
    // it was only typed: details reach the store with an accepted order, and none was sent here.
    expect(second).not.toBe(first);
    expect(field(second, /YOUR NAME/).value).toBe('');
  });
});

describe('order type and fields', () => {
  it('starts on delivery; switching hides and shows fields without losing their text', async () => {
    const { sheet } = await cartWithLines();
    // Collects every pressed button, so comparing with a list of one also proves that no second
    // order type is marked at the same time.
    const pressedType = () =>
      within(sheet)
        .getAllByRole('button', { pressed: true })
        .map((button) => button.textContent);
    expect(pressedType()).toEqual(['🛵 Delivery']);
    type(sheet, /DELIVERY ADDRESS/, 'House 12');
    type(sheet, /YOUR NAME/, 'Kiran');

    press(sheet, /Takeaway/);
    expect(pressedType()).toEqual(['🛍️ Takeaway']);
    // The address field is really gone from the sheet, not just hidden by style, so its text has
    // to be held outside the field for it to return when Delivery is pressed again.
    expect(within(sheet).queryByLabelText(/DELIVERY ADDRESS/)).toBeNull();
    const pickup = within(sheet).getByRole<HTMLSelectElement>('combobox', { name: /PICKUP TIME/ });
    expect(pickup.selectedOptions[0]?.textContent).toBe('ASAP (10-15 mins)');

    press(sheet, /Delivery/);
    expect(field(sheet, /DELIVERY ADDRESS/).value).toBe('House 12');
    expect(field(sheet, /YOUR NAME/).value).toBe('Kiran');
  });

  // Switching the type does not validate again: the name is still missing, and the message stays
  // until it is dismissed or the next press of the submit button.
  it('keeps the validation message when the order type changes', async () => {
    const { sheet } = await cartWithLines();
    press(sheet, /Generate Order Proof/);
    expect(banner(sheet)).toBe(sentences.name);
    press(sheet, /Dine-in/);
    expect(banner(sheet)).toBe(sentences.name);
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
    // Dine-in is sent with orderType "takeaway", and the address text is what tells it apart:
    // table T-5, persons 6+. The 30 minutes picked before the switch to dine-in do not show up in
    // that text.
    expect(requestBody(app)).toMatchObject({
      customer: { address: 'Dine-in (Table: T-5, Persons: 6+)', orderType: 'takeaway' },
    });
  });
});

/** Reads that wait, while held, until released: the customer can type before the details arrive. */
class SlowReadingStore extends MemoryPreferenceStore {
  /**
   * Null lets reads through at once; otherwise each read waits on this promise before it looks
   * into the store.
   */
  private gate: Promise<void> | null = null;

  /**
   * The promise runs its executor at once, so "open" is set before release can be called. Release
   * clears the gate first and then resolves it: reads already waiting go on, and later ones do not
   * wait. A waiting read takes its value after the release, not from the time it was asked for.
   */
  holdReads(): { release: () => void } {
    let open!: () => void;
    this.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    return {
      release: () => {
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
    // Reads are held from here and not from the start, because the app also reads the store while
    // it is being mounted and would be held up by the gate.
    const reads = store.holdReads();
    act(() => openCartSheet(app.overlay, app.root));
    const sheet = await dialogNamed('YOUR SHOPPING CART');
    // Typed while the reads are still held, so the saved name arrives later and replaces it.
    type(sheet, /YOUR NAME/, 'typed early');
    reads.release();
    await settle();
    expect(field(sheet, /YOUR NAME/).value).toBe('Kiran Vosh');
    expect(field(sheet, /PHONE NUMBER/).value).toBe('+92 300 1234567');
    expect(field(sheet, /DELIVERY ADDRESS/).value).toBe('House 12');
    press(sheet, /Dine-in/);
    expect(field(sheet, /TABLE NO/).value).toBe('T-5');
  });

  it('leaves the fields empty when the store cannot be read', async () => {
    const store = new MemoryPreferenceStore({ zandolo_name: 'Kiran' });
    // Set before mounting, so reads fail from the app's start on. The sheet must still open with a
    // usable submit button, only without any prefilled details.
    store.failures.read = true;
    const { sheet } = await cartWithLines({ store });
    expect(field(sheet, /YOUR NAME/).value).toBe('');
    expect(submit(sheet).disabled).toBe(false);
  });
});

describe('handleGenerateProof', () => {
  // One problem is reported at a time, in the order name, phone, address. " K " is trimmed to one
  // character and fails the minimum of two, while "Ki" just passes. "123" is refused as a phone
  // number, but one with a plus sign and blanks is accepted. "Shop 4" has six characters, above
  // the minimum of five.
  it('checks the name first, then the phone, and clears the banner once the form passes', async () => {
    // The answer never comes, so the banner seen to be gone after the last press was cleared by
    // the passed checks and not by a server reply.
    const pending = deferred<HttpResponse>();
    const { app, sheet } = await cartWithLines({ handler: () => pending.promise });
    type(sheet, /YOUR NAME/, ' K ');
    type(sheet, /PHONE NUMBER/, '123');
    press(sheet, /Generate Order Proof/);
    expect(banner(sheet)).toBe(sentences.name);
    type(sheet, /YOUR NAME/, 'Ki');
    press(sheet, /Generate Order Proof/);
    expect(banner(sheet)).toBe(sentences.phone);
    type(sheet, /PHONE NUMBER/, '+92 300 123 4567');
    press(sheet, /Generate Order Proof/);
    expect(banner(sheet)).toBe(sentences.address);
    press(sheet, 'Dismiss message');
    expect(banner(sheet)).toBeNull();
    type(sheet, /DELIVERY ADDRESS/, 'Shop 4');
    press(sheet, /Generate Order Proof/);
    expect(banner(sheet)).toBeNull();
    await settle(1);
    expect(app.http.requests).toHaveLength(1);
  });

  it('asks for a table number on dine-in, and needs no address for takeaway', async () => {
    const { app, sheet } = await cartWithLines();
    type(sheet, /YOUR NAME/, 'Kiran');
    type(sheet, /PHONE NUMBER/, '1234567');
    press(sheet, /Dine-in/);
    // Blanks alone count as no table number. The phone number of seven digits passes, since the
    // table number is the first thing complained about.
    type(sheet, /TABLE NO/, '   ');
    press(sheet, /Generate Order Proof/);
    expect(banner(sheet)).toBe(sentences.tableNo);
    // No address was ever typed, yet the order goes out: for takeaway the address sent is built
    // from the pickup time, here the preset ASAP.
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
    // Both clicks fall into one act, so the button is not yet drawn as disabled when the second
    // arrives. The second order must be stopped by state that changes at once, not by the disabled
    // attribute.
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
    expect(app.http.requests).toHaveLength(1);
  });

  it('keeps cart and fields after a refused order, shows the server text and enables the button', async () => {
    const { app, sheet } = await cartWithLines({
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
    expect(field(sheet, /YOUR NAME/).value).toBe('  Kiran Vosh ');
    expect(field(sheet, /SPECIAL INSTRUCTIONS/).value).toBe('Ring twice');
    // Only the customer's details are looked at, because other keys, such as the cart and the
    // pending order, may be written. A refused order must leave the saved details as they were.
    const detailKeys = ['zandolo_name', 'zandolo_phone', 'zandolo_address', 'zandolo_table_no'];
    expect(app.store.writes.filter((write) => detailKeys.includes(write.key))).toEqual([]);
  });

  // A status of 200 is not enough for success: without an order number the order counts as not
  // saved. A refusal with no error text gets its own sentence. In both cases a single request
  // shows that nothing is sent again without a press.
  it.each<[string, HttpResponse, string]>([
    ['an acceptance without an order number', fakeResponse(200, { ok: true }), sentences.notSaved],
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
    expect(app.http.requests).toHaveLength(1);
  });

  it('after an accepted order saves the details, empties the cart, closes and shows the receipt', async () => {
    const { app, sheet } = await cartWithLines({ handler: () => acceptedOrder('ZDF-1042') });
    fillValidDelivery(sheet);
    type(sheet, /SPECIAL INSTRUCTIONS/, '  Ring twice ');
    press(sheet, /Generate Order Proof/);
    const receipt = await dialogNamed('Order Confirmed');
    // The receipt must be the only dialog, so the cart sheet has closed by the time it appears.
    expect(screen.getAllByRole('dialog')).toEqual([receipt]);
    expect(app.cart.items).toEqual([]);
    expect(within(receipt).getByText('ORD-ZDF-1042')).toBeTruthy();
    expect(within(receipt).getByText('Zandolo • Rs. 1400')).toBeTruthy();
    expect(within(receipt).getByText('Note: Ring twice')).toBeTruthy();
    expect(within(receipt).getByText('05 JAN 2025 - 19:40')).toBeTruthy();
    // The blanks typed around name and instructions are gone in the request, on the receipt and in
    // the store alike.
    expect(requestBody(app)).toMatchObject({ notes: 'Ring twice', customer: { name: 'Kiran Vosh' } });
    expect(Object.fromEntries(app.store.values)).toMatchObject({
      zandolo_name: 'Kiran Vosh',
      zandolo_phone: '0300-1234567',
      zandolo_address: 'House 12, Station Road',
    });
    // No table number was entered for this delivery, so its key is not written at all.
    expect(app.store.values.has('zandolo_table_no')).toBe(false);

    act(() => {
      fireEvent.click(within(receipt).getByRole('button', { name: 'Close' }));
    });
    act(() => app.cart.addItemFromMenu(fries));
    // Reopening separates what is kept from what belongs to one order: name and address return
    // from the store, while the instructions are empty and the order type is back at delivery.
    const again = await openCart(app);
    expect(field(again, /YOUR NAME/).value).toBe('Kiran Vosh');
    expect(field(again, /DELIVERY ADDRESS/).value).toBe('House 12, Station Road');
    expect(field(again, /SPECIAL INSTRUCTIONS/).value).toBe('');
    expect(within(again).getByRole('button', { pressed: true }).textContent).toBe('🛵 Delivery');
  });

  it('still shows the receipt and empties the cart when the details cannot be saved', async () => {
    const { app, sheet } = await cartWithLines({ handler: () => acceptedOrder('ZDF-77') });
    fillValidDelivery(sheet);
    // Writing is made to fail after the cart is filled and before the press, so whatever the order
    // tries to save fails. The order has been accepted by then, so a storage failure must not hold
    // back the receipt or leave the sent lines in the cart.
    app.store.failures.write = true;
    press(sheet, /Generate Order Proof/);
    const receipt = await dialogNamed('Order Confirmed');
    expect(within(receipt).getByText('ORD-ZDF-77')).toBeTruthy();
    expect(app.cart.items).toEqual([]);
    expect(screen.queryByRole('dialog', { name: 'YOUR SHOPPING CART' })).toBeNull();
  });

  // An error field that is empty or blank leads to the "couldn't save" sentence. This differs from
  // a refusal with no error field, which reads "Order creation failed. Please retry."
  it.each([
    ['an empty "error"', fakeResponse(422, { ok: false, error: '' })],
    ['an "error" of blanks', fakeResponse(400, { ok: false, error: '   ' })],
  ])('shows the generic sentence for a refusal with %s, never an empty banner', async (_, response) => {
    const { sheet } = await cartWithLines({ handler: () => response });
    fillValidDelivery(sheet);
    press(sheet, /Generate Order Proof/);
    await settle();
    expect(banner(sheet)).toBe(sentences.notSaved);
  });
});

describe('an accepted order is never lost to the customer', () => {
  it('empties the cart, saves the details and offers the receipt when the sheet was closed meanwhile', async () => {
    const pending = deferred<HttpResponse>();
    const { app, sheet } = await cartWithLines({ handler: () => pending.promise });
    fillValidDelivery(sheet);
    press(sheet, /Generate Order Proof/);
    // Lets the request get under way before the sheet is closed; the answer is resolved only after
    // that.
    await settle(1);
    press(sheet, 'Close');
    pending.resolve(acceptedOrder('ZDF-1042'));
    await settle();
    expect(app.cart.items).toEqual([]);
    expect(app.store.values.get('zandolo_name')).toBe('Kiran Vosh');
    // With no cart sheet open, the receipt is offered through a short notice and does not open by
    // itself.
    const snack = screen.getByRole('status');
    expect(within(snack).getByText('Order ZDF-1042 placed')).toBeTruthy();
    act(() => {
      fireEvent.click(within(snack).getByRole('button', { name: 'VIEW RECEIPT' }));
    });
    const receipt = await dialogNamed('Order Confirmed');
    expect(within(receipt).getByText('ORD-ZDF-1042')).toBeTruthy();
    // The cart is already empty here, so the 1400 must come from the order as it was sent and not
    // from the current cart.
    expect(within(receipt).getByText('Zandolo • Rs. 1400')).toBeTruthy();
  });

  it('offers the receipt also when the sheet was closed while the details were being saved', async () => {
    const { app, sheet } = await cartWithLines({ handler: () => acceptedOrder('ZDF-9') });
    fillValidDelivery(sheet);
    // Writes are held from before the press until after the closing, so saving cannot have
    // finished when the sheet goes away. This covers the later gap, between the server's answer
    // and the end of saving.
    app.store.holdWrites();
    press(sheet, /Generate Order Proof/);
    await settle();
    press(sheet, 'Close');
    app.store.releaseWrites();
    await settle();
    expect(app.cart.items).toEqual([]);
    expect(within(screen.getByRole('status')).getByText('Order ZDF-9 placed')).toBeTruthy();
  });

  it('shows a sheet opened again meanwhile as busy, then closes it on the receipt', async () => {
    const pending = deferred<HttpResponse>();
    const { app, sheet } = await cartWithLines({ handler: () => pending.promise });
    fillValidDelivery(sheet);
    press(sheet, /Generate Order Proof/);
    press(sheet, 'Close');
    // This is a new sheet, yet it shows the running order as busy. The sending state therefore has
    // to live outside the sheet, or the customer could order a second time by closing and
    // reopening it.
    const again = await openCart(app);
    expect(submit(again).disabled).toBe(true);
    expect(submit(again).textContent).toBe('Generating Order...');
    // A press while busy adds nothing: one request is counted at the end.
    press(again, /Generate Order Proof|Generating Order/);
    pending.resolve(acceptedOrder('ZDF-11'));
    const receipt = await dialogNamed('Order Confirmed');
    expect(screen.getAllByRole('dialog')).toEqual([receipt]);
    expect(app.http.requests).toHaveLength(1);
    // An open cart sheet is replaced by the receipt directly, so the notice used for a closed
    // sheet does not appear as well.
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('what is sent is what is shown', () => {
  it('freezes lines, steppers and order type while sending; receipt, message and request agree', async () => {
    const pending = deferred<HttpResponse>();
    const { app, sheet } = await cartWithLines({ handler: () => pending.promise });
    fillValidDelivery(sheet);
    const friesCard = within(sheet).getByRole('listitem', { name: 'Simple Fries' });
    const plus = within(friesCard).getByRole<HTMLButtonElement>('button', { name: 'Increase quantity' });
    act(() => {
      fireEvent.click(submit(sheet));
      // A tap in the same moment, before the buttons are drawn disabled.
      fireEvent.click(plus);
    });
    expect(plus.disabled).toBe(true);
    expect(
      within(friesCard).getByRole<HTMLButtonElement>('button', { name: 'Decrease quantity' }).disabled,
    ).toBe(true);
    for (const type of [/Delivery/, /Takeaway/, /Dine-in/]) {
      expect(within(sheet).getByRole<HTMLButtonElement>('button', { name: type }).disabled).toBe(true);
    }
    // Pressed while the type buttons are disabled. The request and the receipt must both still say
    // delivery.
    press(sheet, /Takeaway/);
    // The same fries added from elsewhere while the order is on its way are not part of it.
    act(() => app.cart.addItemFromMenu(fries));
    // The cart now holds 2 + 1 = 3 fries, while the order on its way has 2. On acceptance the 2
    // sent are taken off and 1 stays, so the cart must not simply be emptied.
    await settle(1);
    pending.resolve(acceptedOrder('ZDF-1042'));
    const receipt = await dialogNamed('Order Confirmed');

    const sent = requestBody(app);
    expect(sent).toMatchObject({ customer: { orderType: 'delivery' } });
    // The comparison is exact: the fries carry no size or flavour key, not even null, and no line
    // carries a price. A field added to the request lines makes this fail.
    expect(sent['items']).toEqual([
      { productId: 'pizza-chicken-tikka', quantity: 1, size: 'Large', flavour: 'Chicken Tikka', addOns: [] },
      { productId: 'simple-fries', quantity: 2, addOns: [] },
    ]);
    const rows = within(receipt)
      .getAllByRole('listitem')
      .map((item) => [...item.children].map((cell) => cell.textContent));
    // The right-hand cell is the line's total, unlike the cart, which shows the unit price: 2 ×
    // 200 = 400 for the fries.
    expect(rows).toEqual([
      ['1x Chicken Tikka Pizza (Large)', 'Rs. 1000'],
      ['2x Simple Fries', 'Rs. 400'],
    ]);
    expect(within(receipt).getByText('DELIVERY')).toBeTruthy();
    // Label and amount are separate elements, and textContent joins them without a blank.
    expect(within(receipt).getByText('ORDER TOTAL').parentElement?.textContent).toBe('ORDER TOTALRs. 1400');

    act(() => {
      fireEvent.click(within(receipt).getByRole('button', { name: 'Send Order on WhatsApp' }));
    });
    await settle(1);
    // The message is read back from the link's text parameter; searchParams undoes the encoding,
    // so the checks can use plain line breaks.
    const message = new URL(app.links.opened[0]!.url).searchParams.get('text') ?? '';
    expect(message).toContain('Type: Delivery\n');
    expect(message).toContain(
      '1x Chicken Tikka Pizza (Large) — Chicken Tikka - Rs.1000\n2x Simple Fries - Rs.400\n',
    );
    expect(message).toContain('Subtotal: Rs.1400\nTotal: Rs.1400\n');
    // What was added after the press stays in the cart.
    expect(app.cart.items.map((line) => [line.name, line.quantity])).toEqual([['Simple Fries', 1]]);
  });

  it("shows the server's total on the receipt and in the message when it differs", async () => {
    const { app, sheet } = await cartWithLines({
      // The lines add up to 1400, but the server answers with 1500. Its figure wins on the receipt
      // and in both sums of the message.
      handler: () => acceptedOrder('ZDF-5', '2025-01-05T19:40:00', 1500),
    });
    fillValidDelivery(sheet);
    press(sheet, /Generate Order Proof/);
    const receipt = await dialogNamed('Order Confirmed');
    expect(within(receipt).getByText('Zandolo • Rs. 1500')).toBeTruthy();
    expect(within(receipt).getByText('ORDER TOTAL').parentElement?.textContent).toBe('ORDER TOTALRs. 1500');
    act(() => {
      fireEvent.click(within(receipt).getByRole('button', { name: 'Send Order on WhatsApp' }));
    });
    await settle(1);
    const message = new URL(app.links.opened[0]!.url).searchParams.get('text') ?? '';
    expect(message).toContain('Subtotal: Rs.1500\nTotal: Rs.1500\n');
  });

  it('corrects a price edited in the stored cart before it is shown, sent or written on the receipt', async () => {
    // A stored cart whose fries cost 1 each, with quantity 3. The price must be replaced by the
    // catalogue's 200 while the quantity is kept, so the total is 3 × 200 = 600 and not 3.
    const tampered = JSON.stringify([
      {
        cartItemId: 'simple-fries-default-default-none',
        menuItemId: 'simple-fries',
        name: 'Simple Fries',
        image: 'assets/images/fries-gourmet.png',
        size: null,
        flavour: null,
        price: 1,
        quantity: 3,
        notes: null,
        addOns: [],
        isDeal: false,
        includedItems: null,
      },
    ]);
    // The altered cart is in the store before the app is mounted, because the cart is restored
    // from there at the start.
    const app = await mountOrderingApp({ store: new MemoryPreferenceStore({ zandolo_cart_v1: tampered }) });
    const sheet = await openCart(app);
    const line = within(sheet).getByRole('listitem', { name: 'Simple Fries' });
    expect(within(line).getByText('Rs. 200')).toBeTruthy();
    expect(within(sheet).getByText('Rs. 600')).toBeTruthy();
    fillValidDelivery(sheet);
    press(sheet, /Generate Order Proof/);
    const receipt = await dialogNamed('Order Confirmed');
    expect(within(receipt).getByText('Zandolo • Rs. 600')).toBeTruthy();
    expect(within(receipt).getByText('3x Simple Fries').nextElementSibling?.textContent).toBe('Rs. 600');
  });
});

describe('the banner is seen', () => {
  it('is brought into view and puts the cursor in the field at fault, on every press', async () => {
    const scrolled = vi.fn();
    // Assigned directly because jsdom has no scrollIntoView that could be spied on. The mock
    // records the element of each call in its contexts, which shows what was scrolled to.
    Element.prototype.scrollIntoView = scrolled;
    const { sheet } = await cartWithLines();
    press(sheet, /Generate Order Proof/);
    const first = within(sheet).getByRole('alert');
    expect(first.textContent).toBe(sentences.name);
    expect(scrolled.mock.contexts).toEqual([first]);
    expect(document.activeElement).toBe(field(sheet, /YOUR NAME/));

    type(sheet, /YOUR NAME/, 'Kiran');
    // Moves the focus away first, so finding it in the phone field afterwards proves that the
    // press put it there.
    act(() => field(sheet, /SPECIAL INSTRUCTIONS/).focus());
    press(sheet, /Generate Order Proof/);
    expect(banner(sheet)).toBe(sentences.phone);
    expect(document.activeElement).toBe(field(sheet, /PHONE NUMBER/));

    // The same sentence again is a new alert, so it is announced again.
    press(sheet, /Generate Order Proof/);
    const again = within(sheet).getByRole('alert');
    expect(again).not.toBe(first);
    // Three presses were refused, and each scrolled once, including the last, which repeated the
    // sentence already on show.
    expect(scrolled).toHaveBeenCalledTimes(3);
  });

  it('is brought into view for a refusal, too, and leaves the focus where it was', async () => {
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    const { sheet } = await cartWithLines({
      // The kind "timeout" picks the sentence; the failure's own text, "no answer", does not reach
      // the customer.
      handler: () => Promise.reject(new HttpFailure('timeout', 'no answer')),
    });
    fillValidDelivery(sheet);
    press(sheet, /Generate Order Proof/);
    await settle();
    expect(banner(sheet)).toBe(sentences.timedOut);
    expect(scrolled.mock.contexts).toEqual([within(sheet).getByRole('alert')]);
  });
});

describe('one order per press however the network fails', () => {
  // Gives undefined when the request or the header is missing.
  const keyOf = (app: OrderingApp, index: number) => app.http.requests[index]?.headers?.['Idempotency-Key'];
  // A version 4 UUID in lower case, with the double quotes as part of the header's value. The key
  // kept on the device has no quotes.
  const quotedUuid = /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/;

  it('sends the same key again for the same order after a time-out, and keeps it on the device', async () => {
    // A variable, so the test can let the first press time out and have the second accepted within
    // the same app.
    let answer: () => Promise<HttpResponse> = () => Promise.reject(new HttpFailure('timeout', 'late'));
    const { app, sheet } = await cartWithLines({ handler: () => answer() });
    fillValidDelivery(sheet);
    press(sheet, /Generate Order Proof/);
    await settle();
    expect(banner(sheet)).toBe(sentences.timedOut);
    const key = keyOf(app, 0);
    expect(key).toMatch(quotedUuid);
    const pending = JSON.parse(app.store.values.get('zandolo_pending_order') ?? '{}') as Record<
      string,
      string
    >;
    // The quotes are added for the comparison, since the stored key is the bare UUID.
    expect(`"${pending['key']}"`).toBe(key);

    // Closing and opening the sheet again is the same order.
    press(sheet, 'Close');
    const again = await openCart(app);
    // The form is filled again with the same values because the failed order saved no details. The
    // key is kept for the same content, so a different name or address here would give a new one.
    fillValidDelivery(again);
    answer = () => Promise.resolve(acceptedOrder('ZDF-21'));
    press(again, /Generate Order Proof/);
    await dialogNamed('Order Confirmed');
    expect(keyOf(app, 1)).toBe(key);
    expect(app.store.values.get('zandolo_pending_order')).toBe('');
  });

  it('keeps the key of an unanswered order across a restart of the app', async () => {
    // One store serves both mounts and is the only thing carried over; the second app has its own
    // cart, sheet and list of requests, whose first entry is therefore index 0.
    const store = new MemoryPreferenceStore();
    const first = await cartWithLines({
      store,
      handler: () => Promise.reject(new HttpFailure('socket', 'reset')),
    });
    fillValidDelivery(first.sheet);
    press(first.sheet, /Generate Order Proof/);
    await settle();
    const key = keyOf(first.app, 0);
    // Ends the first app. Cart lines and key must come back from the store, since whatever was
    // held in memory goes with it.
    cleanup();

    const app = await mountOrderingApp({ store, handler: () => acceptedOrder('ZDF-22') });
    expect(app.cart.items.map((line) => line.name)).toEqual(['Chicken Tikka Pizza', 'Simple Fries']);
    const sheet = await openCart(app);
    fillValidDelivery(sheet);
    press(sheet, /Generate Order Proof/);
    await dialogNamed('Order Confirmed');
    expect(keyOf(app, 0)).toBe(key);
  });

  // Each row changes one part of the order between the second and third press: the fries go from 2
  // to 3, or the name, the instructions or the type differ.
  it.each<[string, (app: OrderingApp, sheet: HTMLElement) => void]>([
    ['a line changed', (app) => act(() => app.cart.addItemFromMenu(fries))],
    ['another name', (_, sheet) => type(sheet, /YOUR NAME/, 'Kiran V.')],
    ['other instructions', (_, sheet) => type(sheet, /SPECIAL INSTRUCTIONS/, 'Ring twice')],
    ['another order type', (_, sheet) => press(sheet, /Takeaway/)],
  ])('uses a new key once the order is changed: %s', async (_, change) => {
    const { app, sheet } = await cartWithLines({
      handler: () => fakeResponse(503, { ok: false, error: 'busy' }),
    });
    fillValidDelivery(sheet);
    press(sheet, /Generate Order Proof/);
    await settle();
    // Pressed again with nothing changed: a refusal with status 503 keeps the key just as a
    // time-out does. The new key of the third request is then due to the change and not to the
    // repeated press.
    press(sheet, /Generate Order Proof/);
    await settle();
    change(app, sheet);
    press(sheet, /Generate Order Proof/);
    await settle();
    expect(app.http.requests).toHaveLength(3);
    expect(keyOf(app, 1)).toBe(keyOf(app, 0));
    expect(keyOf(app, 2)).not.toBe(keyOf(app, 0));
  });

  it('retires the key with a success: the next order, even the same one, has a new key', async () => {
    const { app, sheet } = await cartWithLines({ handler: () => acceptedOrder('ZDF-30') });
    fillValidDelivery(sheet);
    press(sheet, /Generate Order Proof/);
    const receipt = await dialogNamed('Order Confirmed');
    act(() => {
      fireEvent.click(within(receipt).getByRole('button', { name: 'Close' }));
    });
    // Adds the same lines in the same order as cartWithLines, so that the second request can equal
    // the first.
    act(() => {
      app.cart.addItemFromMenu(tikka, { size: 'Large', price: 1000, flavour: 'Chicken Tikka' });
      app.cart.addItemFromMenu(fries, { quantity: 2 });
    });
    const again = await openCart(app);
    fillValidDelivery(again);
    press(again, /Generate Order Proof/);
    await dialogNamed('Order Confirmed');
    // Shows first that both bodies are equal, so the new key can only come from the first order's
    // success and not from a difference in content.
    expect(requestBody(app, 1)).toEqual(requestBody(app, 0));
    expect(keyOf(app, 1)).not.toBe(keyOf(app, 0));
  });

  it('still sends, with a key held in memory, when the device cannot store it', async () => {
    const store = new MemoryPreferenceStore();
    const { app, sheet } = await cartWithLines({
      store,
      handler: () => Promise.reject(new HttpFailure('timeout', 'late')),
    });
    // Writing fails from here on, after the cart is filled and before the first press, so the key
    // cannot be stored. The second press must still send the same key, which then has to come from
    // memory.
    store.failures.write = true;
    fillValidDelivery(sheet);
    press(sheet, /Generate Order Proof/);
    await settle();
    press(sheet, /Generate Order Proof/);
    await settle();
    expect(keyOf(app, 0)).toMatch(quotedUuid);
    expect(keyOf(app, 1)).toBe(keyOf(app, 0));
  });
});
