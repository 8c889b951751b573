/*
 * Sends requests to the orders endpoint through Fastify's inject and checks both the answer and
 * what `server.db` then holds. The hooks build a new server for each test, so numbering restarts
 * at ZDF-1001 and an empty store can be asserted after a refusal. The body builders begin with one
 * valid order and replace a chosen part, which ties the expected result to that part. Accepted
 * orders prove pricing and storage, refused ones the exact message and which fault is named first,
 * and the transport cases cover content types, the size limit and the redirect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, testNow, type Answer, type TestServer } from '../test-server';

/** 128 random bits in base64url. */
const aStatusToken: unknown = expect.stringMatching(/^[A-Za-z0-9_-]{22}$/);

/**
 * Stands in where a test needs an error text to be present but does not fix its wording.
 */
const anyText: unknown = expect.any(String);

/**
 * Loose on purpose: the refusal cases must be able to hold members of the wrong type, such as a
 * numeric name.
 */
type Body = Record<string, unknown>;

const customer = {
  name: 'Ayesha Khan',
  phone: '03001234567',
  address: 'House 12, Street 4, Korvel',
  orderType: 'delivery',
};

/**
 * One of these costs 1000 + 150 + 50 = 1200, so the quantity of 2 makes a line of 2400. The sums
 * expected further down rely on these figures.
 */
const tikkaLarge = {
  productId: 'pizza-chicken-tikka',
  quantity: 2,
  size: 'Large',
  flavour: 'Chicken Tikka',
  addOns: ['extra-cheese', 'extra-sauce'],
};
/**
 * Costs 200 and has neither sizes nor flavours, so a case that spoils one member meets no other
 * complaint first.
 */
const fries = { productId: 'simple-fries', quantity: 1, addOns: [] };
const deal = { productId: 'deal-01', quantity: 1, addOns: [] };

/**
 * The spread is shallow: an override replaces a whole top-level member. A member overridden with
 * undefined disappears when the body is turned into JSON, which is how the cases send an order
 * with no customer at all.
 */
function orderBody(overrides: Body = {}): Body {
  return { customer, notes: '', items: [tikkaLarge], ...overrides };
}

/**
 * Merges one level deeper than `orderBody`, which would otherwise replace the whole customer and
 * lose the valid members around the changed one.
 */
function withCustomer(overrides: Body): Body {
  return orderBody({ customer: { ...customer, ...overrides } });
}

/**
 * The item is not merged with a default, so whatever the caller leaves out is really missing from
 * the request.
 */
function withItem(item: Body): Body {
  return orderBody({ items: [item] });
}

let server: TestServer;
// A new server for each test keeps stored orders and the order counter from leaking into the next
// one.
beforeEach(() => {
  server = createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * A string goes out untouched, so malformed JSON can be sent; an object is serialised first. The
 * default address ends in a slash because the one without it answers with a redirect instead of
 * taking the order.
 */
function post(payload: string | Body, headers: Record<string, string> = {}, url = '/api/orders/') {
  return server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

describe('accepted orders', () => {
  // The last column is the expected subtotal, written as a sum where that shows its parts.
  // Quantity 999 is the highest accepted, and the row with several lines adds up to 2400 + 200 +
  // 850 = 3450.
  it.each([
    ['a large pizza with a flavour and two add-ons, twice', [tikkaLarge], (1000 + 150 + 50) * 2],
    [
      'a pizza of the second size set, no flavour',
      [{ productId: 'pizza-crown', quantity: 1, size: 'Small', addOns: [] }],
      500,
    ],
    [
      'a sandwich with sizes but no flavours',
      [{ productId: 'club-sandwich', quantity: 3, size: '8 Pieces', addOns: [] }],
      1800,
    ],
    ['a plain item sent without optional members', [{ productId: 'simple-fries', quantity: 999 }], 200 * 999],
    ['a deal at its own price', [{ ...deal, quantity: 2 }], 850 * 2],
    ['several lines', [tikkaLarge, fries, deal], 2400 + 200 + 850],
  ])('%s', async (_case, items, subtotal) => {
    const response = await post(orderBody({ items }));
    expect(response.statusCode).toBe(201);
    // The total equals the subtotal although the customer asks for delivery, so nothing is added
    // for it. The token differs on each run, so only its shape is compared: 22 characters of 6
    // bits give 132, the shortest length that holds 128 bits.
    expect(response.json<Answer>()).toEqual({
      ok: true,
      order: {
        orderNumber: 'ZDF-1001',
        subtotal,
        total: subtotal,
        createdAt: testNow,
        statusToken: aStatusToken,
      },
    });
  });

  it('numbers orders from ZDF-1001 upwards', async () => {
    const numbers = [];
    // Each post is awaited before the next is sent, since the expected list depends on the order
    // of arrival. A refused order would push undefined and fail the comparison.
    for (let i = 0; i < 3; i += 1) numbers.push((await post(orderBody())).json<Answer>().order?.orderNumber);
    expect(numbers).toEqual(['ZDF-1001', 'ZDF-1002', 'ZDF-1003']);
  });

  it('stores the order whole, with the server prices and trimmed texts', async () => {
    await post(
      orderBody({
        customer: {
          ...customer,
          name: '  Ayesha Khan ',
          address: ' Takeaway Pickup (Time: ASAP) ',
          orderType: 'takeaway',
        },
        notes: '  less spicy  ',
        items: [tikkaLarge, deal],
      }),
    );
    // The subtotal is 2400 + 850 = 3250. Outer blanks are gone from the name, address and notes,
    // while a size or flavour that was not sent is stored as null, which `toEqual` does not treat
    // as undefined.
    expect(server.db.recentOrders(5)).toEqual([
      {
        orderNumber: 'ZDF-1001',
        customerName: 'Ayesha Khan',
        customerPhone: '03001234567',
        customerAddress: 'Takeaway Pickup (Time: ASAP)',
        orderType: 'takeaway',
        notes: 'less spicy',
        subtotal: 3250,
        total: 3250,
        createdAt: testNow,
        lines: [
          {
            productId: 'pizza-chicken-tikka',
            productName: 'Chicken Tikka Pizza',
            size: 'Large',
            flavour: 'Chicken Tikka',
            addOns: ['extra-cheese', 'extra-sauce'],
            unitPrice: 1200,
            quantity: 2,
            lineTotal: 2400,
          },
          {
            productId: 'deal-01',
            productName: 'Deal 01',
            size: null,
            flavour: null,
            addOns: [],
            unitPrice: 850,
            quantity: 1,
            lineTotal: 850,
          },
        ],
      },
    ]);
  });

  it('ignores prices and other members the app does not send', async () => {
    // Both the order total and the item price claim 1. The order must still be accepted, at the
    // menu price of 200.
    const response = await post(orderBody({ total: 1, items: [{ ...fries, price: 1, name: 'Free fries' }] }));
    expect(response.json<Answer>().order?.total).toBe(200);
  });

  // Both ends of the allowed range are inclusive; the neighbours just outside, 6 and 16 digits,
  // are among the refused orders.
  it.each([
    ['7 digits', '1234567'],
    ['15 digits', '923001234567890'],
  ])('takes a phone of %s', async (_case, phone) => {
    expect((await post(withCustomer({ phone }))).statusCode).toBe(201);
  });
});

describe('refused orders', () => {
  const nameMessage = 'Please enter your Name (at least 2 characters).';
  const phoneMessage = 'Please enter a valid Phone Number of 7 to 15 digits.';
  const emptyMessage = 'Your cart is empty. Please add items to proceed.';
  const offMenuMessage = 'An item in your order is no longer on our menu. Please remove it and try again.';
  const quantityMessage = 'Please order between 1 and 999 of Simple Fries.';
  const dealMessage = 'Deal 01 is a deal and cannot take a size, flavour or add-ons.';
  const foreignAddOn = 'One of the add-ons chosen for Simple Fries is not offered with it.';

  // Each row holds a name, a body and the one message expected. Bodies are typed unknown because
  // the first is an array. Where a product needs a size, a case about something else still gives a
  // valid one, as the sandwich with a flavour does, so that the size check cannot answer first.
  it.each<[string, unknown, string]>([
    ['a body that is not an object', [orderBody()], 'The order could not be read. Please try again.'],
    [
      'no customer',
      orderBody({ customer: undefined }),
      'The order is missing your details. Please try again.',
    ],
    ['a one-letter name inside blanks', withCustomer({ name: '  A  ' }), nameMessage],
    ['a name that is not a text', withCustomer({ name: 42 }), nameMessage],
    ['6 phone digits', withCustomer({ phone: '123456' }), phoneMessage],
    ['16 phone digits', withCustomer({ phone: '1234567890123456' }), phoneMessage],
    ['a phone with a plus sign', withCustomer({ phone: '+923001234567' }), phoneMessage],
    ['a phone given as a number', withCustomer({ phone: 3001234567 }), phoneMessage],
    ['a blank address', withCustomer({ address: '   ' }), 'Please enter your Delivery Address.'],
    [
      'dine-in as order type',
      withCustomer({ orderType: 'dinein' }),
      'Please choose delivery or takeaway as the order type.',
    ],
    [
      'notes that are not a text',
      orderBody({ notes: 5 }),
      'The special instructions could not be read. Please try again.',
    ],
    ['no items', orderBody({ items: [] }), emptyMessage],
    ['items that are not a list', orderBody({ items: 'pizza' }), emptyMessage],
    ['an item that is not an object', orderBody({ items: [5] }), 'An item in your order could not be read.'],
    ['an unknown product', withItem({ ...fries, productId: 'pizza-pineapple' }), offMenuMessage],
    ['a missing product id', withItem({ quantity: 1 }), offMenuMessage],
    ['quantity 0', withItem({ ...fries, quantity: 0 }), quantityMessage],
    ['quantity 1000', withItem({ ...fries, quantity: 1000 }), quantityMessage],
    ['a fractional quantity', withItem({ ...fries, quantity: 1.5 }), quantityMessage],
    ['a quantity given as text', withItem({ ...fries, quantity: '2' }), quantityMessage],
    [
      'a pizza without a size',
      withItem({ ...tikkaLarge, size: undefined }),
      'Please choose a size for Chicken Tikka Pizza.',
    ],
    [
      'a size the pizza lacks',
      withItem({ ...tikkaLarge, size: 'Huge' }),
      'Please choose one of the sizes offered for Chicken Tikka Pizza.',
    ],
    [
      'a size of another size set',
      withItem({ productId: 'pizza-crown', quantity: 1, size: 'X Large' }),
      'Please choose one of the sizes offered for Crown Pizza.',
    ],
    [
      'a size on an item without sizes',
      withItem({ ...fries, size: 'Large' }),
      'Simple Fries does not come in sizes. Please remove the size.',
    ],
    [
      'a flavour the pizza lacks',
      withItem({ ...tikkaLarge, flavour: 'Mango' }),
      'Please choose one of the flavours offered for Chicken Tikka Pizza.',
    ],
    [
      'a flavour on an item without flavours',
      withItem({ productId: 'club-sandwich', quantity: 1, size: '4 Pieces', flavour: 'Hot & Spicy' }),
      'Club Sandwich has no flavours. Please remove the flavour.',
    ],
    ['a deal with a size', withItem({ ...deal, size: 'Large' }), dealMessage],
    ['a deal with a flavour', withItem({ ...deal, flavour: 'Chicken Tikka' }), dealMessage],
    ['a deal with add-ons', withItem({ ...deal, addOns: ['extra-cheese'] }), dealMessage],
    ['an add-on of another item', withItem({ ...fries, addOns: ['extra-cheese'] }), foreignAddOn],
    [
      'an unknown add-on',
      withItem({ ...tikkaLarge, addOns: ['extra-pineapple'] }),
      'One of the add-ons chosen for Chicken Tikka Pizza is not offered with it.',
    ],
    [
      'a repeated add-on',
      withItem({ ...tikkaLarge, addOns: ['extra-cheese', 'extra-cheese'] }),
      'Extra Mozzarella Cheese was chosen twice for Chicken Tikka Pizza.',
    ],
    [
      'add-ons that are not a list',
      withItem({ ...tikkaLarge, addOns: 'extra-cheese' }),
      'The add-ons chosen for Chicken Tikka Pizza could not be read.',
    ],
    [
      'a bad line after a good one',
      orderBody({ items: [tikkaLarge, { ...fries, quantity: 0 }] }),
      quantityMessage,
    ],
  ])('%s', async (_case, body, error) => {
    // Serialised here because `post` takes only a string or an object type, and the array case
    // fits neither. This step also drops the members set to undefined.
    const response = await post(JSON.stringify(body));
    // 422 marks a body that parsed as JSON but was refused for its content; unparsable JSON gets
    // 400 in the transport tests.
    expect(response.statusCode).toBe(422);
    expect(response.json<Answer>()).toEqual({ ok: false, error });
    // Matters most for the good line followed by a bad one: an order is stored whole or not at
    // all.
    expect(server.db.recentOrders(1)).toEqual([]);
  });

  // Every body here has at least two faults, and only the earlier one may be named. The rows fix
  // name before phone, address before order type, notes before items, and customer before items.
  // The notes of 1001 characters are one over the limit.
  it.each<[string, Body, string]>([
    ['a short name before a bad phone', withCustomer({ name: ' A ', phone: '12' }), nameMessage],
    [
      'a blank address before a missing order type',
      withCustomer({ address: ' ', orderType: undefined }),
      'Please enter your Delivery Address.',
    ],
    [
      'long special instructions before an empty cart',
      orderBody({ notes: 'x'.repeat(1001), items: [] }),
      'The special instructions can be at most 1,000 characters.',
    ],
    [
      'no customer before no items',
      orderBody({ customer: undefined, items: undefined }),
      'The order is missing your details. Please try again.',
    ],
    [
      'a bad phone before an unknown product',
      { ...withCustomer({ phone: '1' }), items: [{ productId: 'x' }] },
      phoneMessage,
    ],
  ])('names the first thing to mend: %s', async (_case, body, error) => {
    const response = await post(body);
    expect(response.json<Answer>()).toEqual({ ok: false, error });
  });
});

describe('transport', () => {
  // `post` always names a JSON content type, so these cases need a helper that sends just the
  // headers given. An undefined payload is left out altogether, which differs from the empty
  // string of the empty-body case.
  const inject = (payload: string | undefined, headers: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: '/api/orders/',
      headers,
      ...(payload === undefined ? {} : { payload }),
    });
  const json = { 'content-type': 'application/json' };

  it.each([
    ['refuses a body that is not JSON', '{"customer":', json, 400],
    ['refuses an empty JSON body', '', json, 400],
    ['refuses another content type', JSON.stringify(orderBody()), { 'content-type': 'text/plain' }, 415],
    ['refuses a form body', 'name=Ayesha', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['refuses a POST that names no content type and sends nothing', undefined, {}, 415],
    [
      'accepts a JSON content type with a charset',
      JSON.stringify(orderBody()),
      { 'content-type': 'application/json; charset=utf-8' },
      201,
    ],
  ])('%s', async (_case, payload, headers, status) => {
    const response = await inject(payload, headers);
    expect(response.statusCode).toBe(status);
    // Ties the `ok` flag to the status: true for the 201 row and false for the refusals.
    expect(response.json<Answer>().ok).toBe(status === 201);
    if (status !== 201) expect(response.json<Answer>()).toMatchObject({ error: anyText });
  });

  it('takes bodies up to 64 KiB and refuses larger ones with 413, naming the size', async () => {
    // Padded through a member the server ignores, since every field it reads has a smaller limit.
    const sized = (bytes: number) => {
      // Measures the order with empty padding, then fills the difference. Each "x" is one byte in
      // UTF-8, so the text comes out at exactly the requested size; counting bytes rather than
      // characters keeps that true for any other text in the order.
      const empty = JSON.stringify(orderBody({ padding: '' }));
      return JSON.stringify(orderBody({ padding: 'x'.repeat(bytes - Buffer.byteLength(empty)) }));
    };
    // The limit is inclusive: 65,536 bytes are taken and 65,537 are refused.
    expect((await post(sized(64 * 1024))).statusCode).toBe(201);
    const tooLarge = await post(sized(64 * 1024 + 1));
    expect(tooLarge.statusCode).toBe(413);
    expect(tooLarge.json<Answer>()).toEqual({
      ok: false,
      error: 'The request is too large: the server takes at most 64 KB.',
    });
  });

  // The row that is not JSON shows that the redirect comes before any parsing, which would have
  // answered 400. A query must follow the added slash unchanged.
  it.each([
    ['an order', JSON.stringify(orderBody()), '/api/orders', '/api/orders/'],
    ['a body that is not JSON', 'not json', '/api/orders', '/api/orders/'],
    [
      'an order with a query',
      JSON.stringify(orderBody()),
      '/api/orders?source=app',
      '/api/orders/?source=app',
    ],
  ])('redirects %s sent to %s with 308 to %s, storing nothing', async (_case, payload, url, location) => {
    const response = await post(payload, {}, url);
    // 308 obliges the client to repeat the same method and body, whereas after a 301 or 302 a
    // client may turn the POST into a GET and lose the order.
    expect(response.statusCode).toBe(308);
    expect(response.headers.location).toBe(location);
    // Inject does not follow the redirect, so an order found here would have been stored by the
    // first request, and a client following the redirect would then store it twice.
    expect(server.db.recentOrders(1)).toEqual([]);
  });
});
