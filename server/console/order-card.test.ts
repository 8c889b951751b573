/*
 * Places orders through the app and reads them back through the console's search as a signed-in
 * staff member, so storing, catalog lookup and card building are checked together. One server and
 * one session cookie serve every test here, so order numbers run on from test to test. The card
 * test counts on its order being ZDF-1001 and has to stay ahead of any other that stores one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addStaff,
  consoleRequest,
  createConsoleTestServer,
  placeOrder,
  signIn,
  type ConsoleTestServer,
} from './testing/console-test-support';

let server: ConsoleTestServer;
let cookie: string;

beforeAll(async () => {
  server = createConsoleTestServer();
  addStaff(server.db, 'Sara', 'staff', 'correct horse battery');
  cookie = await signIn(server.app, 'Sara', 'correct horse battery');
});
afterAll(async () => {
  await server.close();
});

describe('an order card', () => {
  it('names the add-ons, keeps each line note and lists what a deal holds', async () => {
    const answer = await placeOrder(
      server.app,
      [
        {
          productId: 'pizza-chicken-tikka',
          quantity: 2,
          size: 'Large',
          flavour: 'Hot & Spicy',
          addOns: ['extra-cheese', 'extra-sauce'],
          notes: '  No onions  ',
        },
        { productId: 'deal-01', quantity: 1, addOns: [] },
      ],
      { notes: 'Ring the bell twice' },
    );
    expect(answer.statusCode).toBe(201);
    const found = await consoleRequest(server.app, cookie, 'GET', '/orders?q=ZDF-1001');
    // Fields not named here are ignored, but arrays must match in length, so the card has exactly
    // these two lines. The total is 2 × 1200 + 850 = 3250, and the first line's note comes back
    // without its outer spaces.
    expect(found.json<{ orders: unknown[] }>().orders[0]).toMatchObject({
      orderNumber: 'ZDF-1001',
      service: 'delivery',
      customerName: 'Ayesha Khan',
      customerPhone: '03001234567',
      address: 'House 12, Street 4, Korvel',
      notes: 'Ring the bell twice',
      total: 2 * 1200 + 850,
      status: 'placed',
      lines: [
        {
          quantity: 2,
          name: 'Chicken Tikka Pizza',
          size: 'Large',
          flavour: 'Hot & Spicy',
          addOns: ['Extra Mozzarella Cheese', 'Special Garlic Mayo Sauce'],
          note: 'No onions',
          contents: [],
          lineTotal: 2400,
        },
        {
          name: 'Deal 01',
          note: null,
          contents: ['1 Small Pizza', '1 Zinger Burger', '1 Chicken Chattni Roll', '1 Cold Drink 300ml'],
        },
      ],
    });
  });

  // The note belongs to one order line, so each refusal names that line's product. 501 characters
  // is the shortest note over the limit of 500.
  it.each([
    ['a note that is not text', 5, 'The note for Simple Fries could not be read. Please try again.'],
    ['a note too long', 'x'.repeat(501), 'The note for Simple Fries can be at most 500 characters.'],
  ])('refuses %s', async (_case, note, error) => {
    const answer = await placeOrder(server.app, [{ productId: 'simple-fries', quantity: 1, notes: note }]);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ ok: false, error });
  });
});
