/*
 * Exercises the cart holder, its line encoder and the stored-cart reader against the catalog and
 * an in-memory preference store. The usual path is that a provider loads its stored text, changes
 * go through its methods, and the test reads back items, totals, listener calls, log lines or the
 * stored JSON. Waiting for cart.loading separates what loading does from what later changes do,
 * and settle() lets pending saves finish before the store is looked at. Where timing matters, held
 * reads, held writes or a queue of deferred work let a test stop between those moments.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { dealItems, menuItems } from '../models/catalog';
import { cartItemToJson, type CartItem } from '../models/cart-item';
import { MemoryAppVisibility } from '../test-support/memory-app-visibility';
import { MemoryPreferenceStore } from '../test-support/memory-preference-store';
import { CartEncoder, CartProvider, decodeCart, encodeCart } from './cart-provider';

const cartStorageKey = 'zandolo_cart_v1';

/**
 * Throws the id itself when the catalog lacks it, so a renamed item shows up by name instead of as
 * an undefined further on.
 */
const item = (id: string) => {
  const found = menuItems.find((candidate) => candidate.id === id);
  if (!found) throw new Error(id);
  return found;
};
const deal = (id: string) => {
  const found = dealItems.find((candidate) => candidate.id === id);
  if (!found) throw new Error(id);
  return found;
};
const tikka = item('pizza-chicken-tikka');
/**
 * Taken by position, while the tests below expect its id to be extra-cheese and its price 150;
 * putting another add-on first in the catalog breaks them.
 */
const cheese = tikka.addOns![0]!;
const burger = item('zinger-burger-simple');

/**
 * Builds a provider over a store holding the given entries. The listener is added after loading,
 * so its call count covers just the changes a test makes, not the notification that loading a
 * stored cart gives.
 */
async function setUp(initial: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore(initial);
  const lines: string[] = [];
  const cart = new CartProvider(store.source(), { log: (line) => lines.push(line) });
  await cart.loading;
  const listener = vi.fn();
  cart.addListener(listener);
  return { store, cart, lines, listener };
}

/**
 * A timer callback runs after the promise callbacks already queued, so a chain of awaits on the
 * in-memory store has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const stored = (store: MemoryPreferenceStore) => store.values.get(cartStorageKey);

describe('CartProvider operations', () => {
  it('merges two quick adds of a plain item into one line', async () => {
    const { cart, store, listener } = await setUp();
    cart.addItemFromMenu(burger);
    cart.addItemFromMenu(burger);
    expect(cart.items.map((line) => [line.cartItemId, line.quantity])).toEqual([
      ['zinger-burger-simple-default-default-none', 2],
    ]);
    // Two burgers at 250 each make 500.
    expect([cart.totalItems, cart.totalPrice]).toEqual([2, 500]);
    expect(listener).toHaveBeenCalledTimes(2);
    await settle();
    // Compared as whole text, so the order of the fields counts, and so do the nulls written for a
    // size, flavour, note or contents the line does not have.
    expect(stored(store)).toBe(
      '[{"cartItemId":"zinger-burger-simple-default-default-none","menuItemId":"zinger-burger-simple","name":"Zinger Burger Simple","image":"assets/images/zinger-simple.webp","size":null,"flavour":null,"price":250,"quantity":2,"notes":null,"addOns":[],"isDeal":false,"includedItems":null}]',
    );
  });

  it('merges customised adds with the same choices and keeps the first note over an empty one', async () => {
    const { cart } = await setUp();
    // The price is for one piece with its add-ons included: 1150 is 1000 for the large pizza plus
    // 150 for the cheese.
    const choices = { size: 'Large', flavour: 'Hot & Spicy', addOns: [cheese], price: 1150 };
    cart.addItemFromMenu(tikka, { ...choices, quantity: 1, notes: 'no onions' });
    cart.addItemFromMenu(tikka, { ...choices, quantity: 2, notes: '' });
    cart.addItemFromMenu(tikka, { ...choices, size: 'Medium', price: 850 });
    // The id is built from item, flavour, size and add-ons, so equal choices meet in one line (1 +
    // 2 = 3) and the Medium pizza gets its own. The empty note of the second add leaves "no
    // onions" standing.
    expect(cart.items.map((line) => [line.cartItemId, line.quantity, line.price, line.notes])).toEqual([
      ['pizza-chicken-tikka-Hot & Spicy-Large-extra-cheese', 3, 1150, 'no onions'],
      ['pizza-chicken-tikka-Hot & Spicy-Medium-extra-cheese', 1, 850, undefined],
    ]);
  });

  it('replaces the note when a merge brings a new one', async () => {
    const { cart } = await setUp();
    cart.addItemFromMenu(burger, { notes: 'first' });
    cart.addItemFromMenu(burger, { notes: 'second' });
    expect(cart.items[0]?.notes).toBe('second');
  });

  it('takes the first size and its price when none is given', async () => {
    const { cart } = await setUp();
    cart.addItemFromMenu(item('club-sandwich'));
    // The size filled in also becomes part of the id, so the line is stored as a choice of "4
    // Pieces" and not as one without a size.
    expect(cart.items[0]).toMatchObject({
      size: '4 Pieces',
      price: 350,
      cartItemId: 'club-sandwich-default-4 Pieces-none',
    });
  });

  it('adds a deal once and counts further adds', async () => {
    const { cart } = await setUp();
    cart.addDealItem(deal('deal-01'));
    cart.addDealItem(deal('deal-01'));
    // toEqual passes over properties that are undefined, so this holds whether size, flavour and
    // notes are left out or set to undefined.
    expect(cart.items).toEqual([
      {
        cartItemId: 'deal-deal-01',
        menuItemId: 'deal-01',
        name: 'Deal 01',
        image: 'assets/images/deal-family.png',
        price: 850,
        quantity: 2,
        addOns: [],
        isDeal: true,
        includedItems: ['1 Small Pizza', '1 Zinger Burger', '1 Chicken Chattni Roll', '1 Cold Drink 300ml'],
      },
    ]);
  });

  it.each([0, -3])('removes the line when the quantity becomes %i', async (quantity) => {
    const { cart, listener } = await setUp();
    cart.addItemFromMenu(burger);
    cart.updateQuantity(burger.id + '-default-default-none', quantity);
    expect(cart.items).toEqual([]);
    // One call for the add and one for the removal, so dropping a line through its quantity
    // notifies just as other changes do.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('sets a positive quantity without upper limit, and ignores an unknown line silently', async () => {
    const { cart, store, listener } = await setUp();
    cart.addItemFromMenu(burger);
    cart.updateQuantity('zinger-burger-simple-default-default-none', 1000);
    expect(cart.totalItems).toBe(1000);
    await settle();
    // Counted after settling, so the saves of the two real changes are already in and a further
    // write could come only from the unknown id.
    const writes = store.writes.length;
    cart.updateQuantity('nothing-here', 5);
    await settle();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.writes.length).toBe(writes);
  });

  it('notifies and saves on remove also when nothing matched', async () => {
    const { cart, store, listener } = await setUp();
    // Unlike updateQuantity with an unknown id, this counts as a change: one notification, and an
    // empty list written where nothing was stored.
    cart.removeItem('nothing-here');
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(stored(store)).toBe('[]');
  });

  it('clears to "[]" rather than deleting the key', async () => {
    const { cart, store } = await setUp();
    cart.addDealItem(deal('deal-02'));
    cart.clearCart();
    await settle();
    expect(stored(store)).toBe('[]');
    expect(cart.totalPrice).toBe(0);
  });
});

describe('CartProvider persistence', () => {
  it('restores order, identities, notes and quantities after a restart', async () => {
    const first = await setUp();
    first.cart.addItemFromMenu(tikka, {
      size: 'Large',
      flavour: 'Chicken Tikka',
      addOns: [cheese],
      price: 1150,
      notes: 'well done',
    });
    first.cart.addDealItem(deal('korvelians-special'));
    first.cart.addItemFromMenu(burger, { quantity: 4 });
    await settle();
    // A second provider over the same store plays the restart. Its listener is added before
    // loading is awaited, so the single call expected below is the one that announces the restored
    // lines.
    const restarted = new CartProvider(first.store.source(), { log: () => undefined });
    const listener = vi.fn();
    restarted.addListener(listener);
    await restarted.loading;
    expect(restarted.items).toEqual(first.cart.items);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('leaves the cart empty and silent when nothing is stored', async () => {
    const store = new MemoryPreferenceStore({ [cartStorageKey]: '' });
    const listener = vi.fn();
    const cart = new CartProvider(store.source(), { log: () => undefined });
    // Added before the load is awaited, unlike in setUp, because a notification given during
    // loading is what must not happen here.
    cart.addListener(listener);
    await cart.loading;
    expect(cart.items).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  // Each text fails in the reader as a whole, so the cart starts empty. That differs from a
  // readable line that does not match the catalog, which is dropped alone.
  it.each([
    ['not JSON', '[{'],
    ['not an array', '{"a":1}'],
    ['an element that is not an object', '[1]'],
    ['a line without name', '[{"cartItemId":"x","menuItemId":"y","image":"i","price":1,"quantity":1}]'],
  ])('logs one line and starts empty when the stored cart is %s', async (_, text) => {
    const { cart, lines, store } = await setUp({ [cartStorageKey]: text });
    expect(cart.items).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error loading cart from preferences: ./);
    // A failed load does not overwrite the text it could not read; the next change does, as the
    // add below shows.
    expect(stored(store)).toBe(text);
    cart.addItemFromMenu(burger);
    await settle();
    expect(decodeCart(stored(store)!)).toHaveLength(1);
  });

  it('logs a save failure and keeps the cart in memory', async () => {
    const { cart, lines, store } = await setUp();
    // Set after setUp has loaded the cart, so the save is the one step that fails and the log
    // holds one line.
    store.failures.write = true;
    cart.addItemFromMenu(burger);
    await settle();
    expect(lines).toEqual(['Error saving cart to preferences: cannot write "zandolo_cart_v1"']);
    expect(cart.totalItems).toBe(1);
  });

  it('logs an unavailable store on load', async () => {
    const store = new MemoryPreferenceStore();
    store.failures.obtain = true;
    const lines: string[] = [];
    const cart = new CartProvider(store.source(), { log: (line) => lines.push(line) });
    // Loading resolves even though the store could not be had. A rejection would end the test
    // here, before the log is checked.
    await cart.loading;
    expect(lines).toEqual(['Error loading cart from preferences: preference store unavailable']);
  });

  it('writes the latest list last when saves overlap', async () => {
    const { cart, store } = await setUp();
    // Keeps writes from finishing while three changes are made, so a save begun for an early state
    // cannot end up as the stored one. The last state is two burgers and one deal, hence [2, 1].
    store.holdWrites();
    cart.addItemFromMenu(burger);
    cart.addItemFromMenu(burger);
    cart.addDealItem(deal('deal-03'));
    await settle();
    store.releaseWrites();
    await settle();
    expect(decodeCart(stored(store)!).map((line) => line.quantity)).toEqual([2, 1]);
  });

  it('merges lines added before the stored cart arrived, stored lines first', async () => {
    const previous = encodeCart([
      {
        cartItemId: 'deal-deal-01',
        menuItemId: 'deal-01',
        name: 'Deal 01',
        image: 'assets/images/deal-family.png',
        price: 850,
        quantity: 1,
        addOns: [],
        isDeal: true,
      },
      {
        cartItemId: 'zinger-burger-simple-default-default-none',
        menuItemId: 'zinger-burger-simple',
        name: 'Zinger Burger Simple',
        image: 'assets/images/zinger-simple.webp',
        price: 250,
        quantity: 2,
        addOns: [],
        isDeal: false,
      },
    ]);
    const store = new MemoryPreferenceStore({ [cartStorageKey]: previous });
    // The assertion is needed because the compiler cannot see that the promise below runs its
    // callback at once and fills this in before release() is called.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The source stays pending until the gate opens, so both adds reach a cart that has not seen
    // its stored lines. The merge then gives 2 + 1 = 3 burgers in the stored position, with the
    // new deal after them.
    const cart = new CartProvider(() => gate.then(() => store), { log: () => undefined });
    cart.addItemFromMenu(burger);
    cart.addDealItem(deal('deal-04'));
    release();
    await cart.loading;
    await settle();
    const expected = [
      ['deal-deal-01', 1],
      ['zinger-burger-simple-default-default-none', 3],
      ['deal-deal-04', 1],
    ];
    expect(cart.items.map((line) => [line.cartItemId, line.quantity])).toEqual(expected);
    expect(decodeCart(stored(store)!).map((line) => [line.cartItemId, line.quantity])).toEqual(expected);
  });
});

/** A cart whose writes wait for the test to say the frame is drawn. */
async function withHeldWrites(visibility = new MemoryAppVisibility()) {
  const store = new MemoryPreferenceStore();
  const waiting: (() => void)[] = [];
  const cart = new CartProvider(
    store.source(),
    { log: () => undefined },
    {
      // Collects the deferred work instead of running it, so a test decides when the frame counts
      // as drawn and can see how many callbacks were asked for.
      later: (work) => waiting.push(work),
      visibility,
    },
  );
  await cart.loading;
  const drawn = async () => {
    // splice(0) empties the queue before the first callback runs, so work queued by a callback
    // waits for the next drawn() instead of joining this round.
    for (const work of waiting.splice(0)) work();
    await settle();
  };
  // Reads an absent key as an empty cart, so it can be called before the first write; tests that
  // need to tell the two apart look at store.writes.
  const quantities = () => decodeCart(stored(store) ?? '[]').map((line) => [line.cartItemId, line.quantity]);
  return { store, cart, visibility, waiting, drawn, quantities };
}

describe('CartProvider writes after the change is on screen', () => {
  it('writes nothing during the press, then every change made until the frame in one write', async () => {
    const { store, cart, waiting, drawn, quantities } = await withHeldWrites();
    cart.addItemFromMenu(burger);
    cart.addItemFromMenu(burger);
    cart.addDealItem(deal('deal-01'));
    await settle();
    expect(store.writes).toEqual([]);
    // Three changes ask for one callback between them. Whatever the cart holds when it runs is
    // written, which is why a single write carries both burgers and the deal.
    expect(waiting).toHaveLength(1);
    await drawn();
    expect(store.writes).toHaveLength(1);
    expect(quantities()).toEqual([
      ['zinger-burger-simple-default-default-none', 2],
      ['deal-deal-01', 1],
    ]);
    cart.updateQuantity('deal-deal-01', 4);
    await drawn();
    expect(quantities()).toEqual([
      ['zinger-burger-simple-default-default-none', 2],
      ['deal-deal-01', 4],
    ]);
  });

  // Each row gives a way of leaving that must write without waiting for the frame; the deferred
  // callback is still in the queue at that point.
  it.each<[string, (setUp: Awaited<ReturnType<typeof withHeldWrites>>) => void]>([
    ['the app goes out of sight', ({ visibility }) => visibility.set(false)],
    ['the cart holder is disposed', ({ cart }) => cart.dispose()],
  ])('writes a pending change at once when %s', async (_, leave) => {
    const held = await withHeldWrites();
    held.cart.addItemFromMenu(burger, { quantity: 3 });
    leave(held);
    await settle();
    expect(held.quantities()).toEqual([['zinger-burger-simple-default-default-none', 3]]);
    // The frame that comes later finds nothing left to write.
    await held.drawn();
    // The callback from the add did run in drawn(), so a count of one shows that the early write
    // cleared what was pending.
    expect(held.store.writes).toHaveLength(1);
  });

  it('writes a change made out of sight at once, since no frame is drawn then', async () => {
    const { store, cart, waiting, quantities } = await withHeldWrites(new MemoryAppVisibility(false));
    // Nothing is ordered here, so the cart stays empty. The call puts a change ahead of the deal
    // to show that the deal is still what ends up stored.
    cart.removeOrdered([]);
    cart.addDealItem(deal('deal-02'));
    await settle();
    expect(waiting).toEqual([]);
    // How many writes the two calls make is left open; what counts is that none was deferred and
    // that the last one holds the deal.
    expect(store.writes.length).toBeGreaterThan(0);
    expect(quantities()).toEqual([['deal-deal-02', 1]]);
  });

  it('writes nothing when going out of sight with nothing pending', async () => {
    const { store, visibility } = await withHeldWrites();
    visibility.set(false);
    await settle();
    // Without a pending change there is no reason to write, so the key stays absent instead of
    // gaining an empty list.
    expect(store.writes).toEqual([]);
  });

  it('encodes each line as the whole cart would be encoded, also lines replaced since', () => {
    const encoder = new CartEncoder();
    const lines = [...menuItems.slice(0, 6), ...menuItems.slice(0, 2)].map((menuItem, index) => ({
      cartItemId: `${menuItem.id}-${index}`,
      menuItemId: menuItem.id,
      name: menuItem.name,
      image: menuItem.image,
      price: 100 + index,
      quantity: 1,
      ...(index % 2 === 0 ? { notes: `note "${index}"` } : {}),
      addOns: index === 1 ? [cheese] : [],
      isDeal: false,
    }));
    // One encoder goes through all steps, so anything it keeps from a step meets the next: the
    // full list, the same line objects with the fourth replaced by a copy, a list without the
    // first two, and an empty one.
    const steps = [
      lines,
      lines.map((line, index) => (index === 3 ? { ...line, quantity: 7 } : line)),
      lines.slice(2),
      [],
    ];
    for (const step of steps) expect(encoder.encode(step)).toBe(encodeCart(step));
  });
});

describe('CartProvider lines are values', () => {
  it('replaces a line instead of changing it, so a list handed out keeps what it showed', async () => {
    const { cart } = await setUp();
    cart.addItemFromMenu(burger, { notes: 'first' });
    cart.addDealItem(deal('deal-01'));
    const before = cart.items;
    const burgerLine = before[0];
    cart.updateQuantity('zinger-burger-simple-default-default-none', 5);
    cart.addItemFromMenu(burger, { notes: 'second' });
    cart.addDealItem(deal('deal-01'));
    // The handed-out list still shows the quantities and note from when it was taken, although all
    // three calls since then touched its lines.
    expect(before.map((line) => [line.quantity, line.notes])).toEqual([
      [1, 'first'],
      [1, undefined],
    ]);
    expect(burgerLine).toBe(before[0]);
    // The burger goes from 1 to 5 by updateQuantity and to 6 by the add, which also brings the new
    // note; the deal goes from 1 to 2.
    expect(cart.items.map((line) => [line.quantity, line.notes])).toEqual([
      [6, 'second'],
      [2, undefined],
    ]);
    expect(cart.items[0]).not.toBe(burgerLine);
  });

  it('takes an accepted order out, keeping what was added since it was sent', async () => {
    const { cart, store, listener } = await setUp();
    cart.addItemFromMenu(burger, { quantity: 2 });
    cart.addDealItem(deal('deal-01'));
    // The list as sent keeps 2 burgers and 1 deal while the cart moves on to 3 burgers. Taking it
    // out leaves 3 - 2 = 1 burger, removes deal-01 at 1 - 1 = 0 and does not touch deal-02.
    const sent = cart.items;
    cart.addItemFromMenu(burger);
    cart.addDealItem(deal('deal-02'));
    // Forgets the calls from the four adds, so the single call expected below belongs to
    // removeOrdered.
    listener.mockClear();
    cart.removeOrdered(sent);
    expect(cart.items.map((line) => [line.cartItemId, line.quantity])).toEqual([
      ['zinger-burger-simple-default-default-none', 1],
      ['deal-deal-02', 1],
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
    cart.removeOrdered(cart.items);
    await settle();
    expect(stored(store)).toBe('[]');
  });
});

/** A store whose reads wait until released, so the cart can be used before its stored lines arrive. */
class HeldReadStore extends MemoryPreferenceStore {
  private gate: Promise<void> | null = null;
  /**
   * Does nothing until holdReads replaces it, so releasing without a hold is harmless.
   */
  private open: () => void = () => undefined;

  holdReads(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  releaseReads(): void {
    // Cleared before the waiting reads are let go, so reads that start later do not wait at all.
    this.gate = null;
    this.open();
  }

  override async getString(key: string): Promise<string | null> {
    if (this.gate) await this.gate;
    return super.getString(key);
  }
}

/**
 * One stored line in the written form, nulls included, that agrees with the catalog as it stands.
 * Overrides come last, so a case changes just the fields it is about and can set values the cart
 * itself would not write.
 */
const storedLine = (overrides: Record<string, unknown>) => ({
  cartItemId: 'simple-fries-default-default-none',
  menuItemId: 'simple-fries',
  name: 'Simple Fries',
  image: 'assets/images/fries-gourmet.png',
  size: null,
  flavour: null,
  price: 200,
  quantity: 1,
  notes: null,
  addOns: [],
  isDeal: false,
  includedItems: null,
  ...overrides,
});

describe('CartProvider prices the stored cart again from the catalog', () => {
  it('writes nothing before the stored cart is read, so every write holds the stored lines', async () => {
    const store = new HeldReadStore({ [cartStorageKey]: JSON.stringify([storedLine({ quantity: 2 })]) });
    store.holdReads();
    const cart = new CartProvider(store.source(), { log: () => undefined });
    cart.addItemFromMenu(burger);
    cart.addDealItem(deal('deal-01'));
    cart.updateQuantity('deal-deal-01', 3);
    await settle();
    // Three changes were made and given time to save. A write at this point would have replaced
    // the stored fries with a list that lacks them.
    expect(store.writes).toEqual([]);
    store.releaseReads();
    await cart.loading;
    cart.addItemFromMenu(burger);
    await settle();
    expect(store.writes.length).toBeGreaterThan(0);
    // Looks at every write and not just the last, since one early write without the fries would
    // lose them if the app closed right after it.
    for (const write of store.writes) {
      expect(write.key).toBe('zandolo_cart_v1');
      expect(decodeCart(write.value)[0]).toMatchObject({
        cartItemId: 'simple-fries-default-default-none',
        quantity: 2,
      });
    }
    expect(decodeCart(stored(store)!).map((line) => [line.cartItemId, line.quantity])).toEqual([
      ['simple-fries-default-default-none', 2],
      ['zinger-burger-simple-default-default-none', 2],
      ['deal-deal-01', 3],
    ]);
  });

  // Each row holds the stored fields that were altered and what loading must make of them. The
  // pizza is stored at 1001 with cheese at 1 and comes back at 1000 + 150 = 1150; in the first row
  // the price is corrected while the quantity of 3 is kept.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a price edited to 1', { price: 1, quantity: 3 }, { price: 200, quantity: 3 }],
    [
      'a name and picture edited',
      { name: 'Free Fries', image: 'x.png' },
      { name: 'Simple Fries', image: 'assets/images/fries-gourmet.png' },
    ],
    [
      'a pizza whose add-on price was edited',
      {
        cartItemId: 'pizza-chicken-tikka-Hot & Spicy-Large-extra-cheese',
        menuItemId: 'pizza-chicken-tikka',
        name: 'Chicken Tikka Pizza',
        image: 'assets/images/tikka-pizza.webp',
        size: 'Large',
        flavour: 'Hot & Spicy',
        price: 1001,
        addOns: [{ id: 'extra-cheese', name: 'Extra Mozzarella Cheese', price: 1 }],
      },
      { price: 1150, addOns: [{ id: 'extra-cheese', name: 'Extra Mozzarella Cheese', price: 150 }] },
    ],
    [
      'a deal whose price and contents were edited',
      {
        cartItemId: 'deal-deal-01',
        menuItemId: 'deal-01',
        name: 'Deal 01',
        price: 10,
        isDeal: true,
        includedItems: ['10 Large Pizzas'],
      },
      {
        price: 850,
        includedItems: ['1 Small Pizza', '1 Zinger Burger', '1 Chicken Chattni Roll', '1 Cold Drink 300ml'],
      },
    ],
  ])('corrects %s and stores the corrected cart', async (_, stored, expected) => {
    const text = JSON.stringify([storedLine(stored)]);
    const { cart, lines, store } = await setUp({ [cartStorageKey]: text });
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0]).toMatchObject(expected);
    // A correction is not logged; the log is for lines that had to be dropped.
    expect(lines).toEqual([]);
    await settle();
    // No change was made after loading, so this text was written by the load itself.
    expect(decodeCart(store.values.get(cartStorageKey)!)).toEqual(cart.items);
  });

  // Each row breaks one thing that cannot be put right from the catalog and names the reason the
  // log must give.
  it.each<[string, Record<string, unknown>, string]>([
    ['an item no longer on the menu', { menuItemId: 'gone-pizza' }, 'no such menu item'],
    ['a deal no longer offered', { menuItemId: 'deal-99', isDeal: true }, 'no such deal'],
    ['a size the item does not come in', { size: 'Huge' }, 'the item has no sizes'],
    ['a pizza without a size', { menuItemId: 'pizza-lava', flavour: 'Chicken Tikka' }, 'no size ""'],
    [
      'a flavour not offered',
      { menuItemId: 'pizza-lava', size: 'Small', flavour: 'Mint' },
      'no flavour "Mint"',
    ],
    [
      'an add-on not offered with it',
      { addOns: [{ id: 'extra-cheese', name: 'Extra Mozzarella Cheese', price: 150 }] },
      'add-on "extra-cheese" not offered',
    ],
    ['a quantity of 0', { quantity: 0 }, 'quantity 0'],
  ])('drops %s with one log line and keeps the rest', async (_, broken, problem) => {
    // The broken line stands first, so the good one survives only if reading goes on after a drop.
    const text = JSON.stringify([storedLine({ cartItemId: 'broken', ...broken }), storedLine({})]);
    const { cart, lines } = await setUp({ [cartStorageKey]: text });
    expect(cart.items.map((line) => line.cartItemId)).toEqual(['simple-fries-default-default-none']);
    expect(lines).toEqual([`Dropped cart line from preferences: broken (${problem})`]);
  });

  it('merges two stored lines that turn out to be the same choice', async () => {
    const text = JSON.stringify([
      storedLine({ cartItemId: 'a', quantity: 1, notes: 'crispy' }),
      storedLine({ cartItemId: 'b', quantity: 2 }),
    ]);
    const { cart } = await setUp({ [cartStorageKey]: text });
    // Both ids are replaced by the one built from the choice, which is how a and b meet: 1 + 2 =
    // 3. The second line has no note, so "crispy" stays.
    expect(cart.items.map((line) => [line.cartItemId, line.quantity, line.notes])).toEqual([
      ['simple-fries-default-default-none', 3, 'crispy'],
    ]);
  });

  it('leaves a cart that matches the catalog as it was stored, without writing it again', async () => {
    const text = JSON.stringify([storedLine({ quantity: 2, notes: 'extra salt' })]);
    const { store } = await setUp({ [cartStorageKey]: text });
    await settle();
    expect(store.writes).toEqual([]);
  });
});

describe('CartProvider totals', () => {
  // Three ids belong to lines the steps can add, the pizza being Small with no flavour or add-on;
  // the last matches nothing, so updates and removals also hit absent lines.
  const ids = [
    'zinger-burger-simple-default-default-none',
    'deal-deal-01',
    'pizza-chicken-tikka-default-Small-none',
    'nothing-here',
  ];
  // A step gets the lists handed out so far as well as the cart, so that it can take out an order
  // sent several changes ago.
  type Step = (cart: CartProvider, handedOut: (readonly CartItem[])[]) => void;
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.constantFrom<Step>(
      (cart) => cart.addItemFromMenu(burger),
      (cart) => cart.addItemFromMenu(tikka, { size: 'Small', price: 450, quantity: 2 }),
      (cart) => cart.addDealItem(deal('deal-01')),
      (cart) => cart.clearCart(),
    ),
    fc.tuple(fc.constantFrom(...ids), fc.integer({ min: -1, max: 6 })).map<Step>(
      ([id, quantity]) =>
        (cart) =>
          cart.updateQuantity(id, quantity),
    ),
    fc.constantFrom(...ids).map<Step>((id) => (cart) => cart.removeItem(id)),
    fc.nat({ max: 3 }).map<Step>((back) => (cart, handedOut) => {
      // Counts back from the newest list: 0 is the latest, 3 the fourth from the end. Early in a
      // run there may be none that far back, and the step then does nothing.
      const sent = handedOut[handedOut.length - 1 - back];
      if (sent) cart.removeOrdered(sent);
    }),
  );

  it('follow every change: the count and the price of the lines on show, after any sequence', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 30 }), async (steps) => {
        const { cart } = await setUp();
        const handedOut: (readonly CartItem[])[] = [];
        for (const change of steps) {
          change(cart, handedOut);
          const items = cart.items;
          // Kept after the step has run, so a step sees lists from earlier steps. Those may name
          // lines or quantities the cart no longer has.
          handedOut.push(items);
          expect(cart.totalItems).toBe(items.reduce((sum, line) => sum + line.quantity, 0));
          expect(cart.totalPrice).toBe(items.reduce((sum, line) => sum + line.price * line.quantity, 0));
          // Ids must stay unique, since updateQuantity and removeItem find a line by its id alone.
          expect(new Set(items.map((line) => line.cartItemId)).size).toBe(items.length);
        }
      }),
      { numRuns: 60 },
    );
  });

  it('count the stored lines and those added before they arrived', async () => {
    const store = new HeldReadStore({
      [cartStorageKey]: JSON.stringify([
        storedLine({ quantity: 2 }),
        storedLine({
          cartItemId: 'zinger-burger-simple-default-default-none',
          menuItemId: 'zinger-burger-simple',
          name: 'Zinger Burger Simple',
          image: 'assets/images/zinger-simple.webp',
          price: 250,
          quantity: 3,
        }),
      ]),
    });
    store.holdReads();
    const cart = new CartProvider(store.source(), { log: () => undefined });
    cart.addItemFromMenu(burger);
    // Until the stored lines arrive the totals cover just what was added, here one burger at 250.
    expect([cart.totalItems, cart.totalPrice]).toEqual([1, 250]);
    store.releaseReads();
    await cart.loading;
    expect(cart.items.map((line) => [line.cartItemId, line.quantity])).toEqual([
      ['simple-fries-default-default-none', 2],
      ['zinger-burger-simple-default-default-none', 4],
    ]);
    // Two fries at 200 and 3 + 1 = 4 burgers at 250 make 6 pieces and 400 + 1000 = 1400.
    expect([cart.totalItems, cart.totalPrice]).toEqual([6, 1400]);
  });
});

describe('stored cart reader', () => {
  it('either reads any JSON value into a valid cart or fails with its own error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The checks sit inside the try on purpose to note: a failed one is caught too, but its
        // error has another name, so the check in the catch still fails the property.
        try {
          const items = decodeCart(JSON.stringify(value));
          for (const line of items) {
            expect(typeof line.cartItemId).toBe('string');
            expect(Number.isInteger(line.price) && Number.isInteger(line.quantity)).toBe(true);
          }
        } catch (error) {
          expect((error as Error).name).toBe('JsonReadError');
        }
      }),
    );
  });

  it('reads back every written cart equal', () => {
    // Ids, names and prices are arbitrary here, negative numbers included, because the reader
    // checks the form of a line; comparing it with the catalog is left to the provider's loading.
    const line = fc.record({
      cartItemId: fc.string(),
      menuItemId: fc.string(),
      name: fc.string(),
      image: fc.string(),
      price: fc.integer(),
      quantity: fc.integer(),
      addOns: fc.array(fc.record({ id: fc.string(), name: fc.string(), price: fc.integer() })),
      isDeal: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(line), (items) => {
        // Both sides go through cartItemToJson, so the written forms are compared and an absent
        // field equals one that was stored as null.
        expect(decodeCart(encodeCart(items)).map(cartItemToJson)).toEqual(items.map(cartItemToJson));
      }),
    );
  });
});
