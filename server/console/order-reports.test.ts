/*
 * Checks the console's reports and order search against one fixed set of five orders, ZDF-1001 to
 * ZDF-1005, placed once before the tests. The tests only read, so they can share the set and run
 * in any order. Placing an order moves the server's clock and leaves it there, so "today" is 1
 * March for every query. Adding or reordering an order in the setup shifts the numbers, counts and
 * sums expected below.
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

const fries = [{ productId: 'simple-fries', quantity: 1 }];
const delivery = { name: 'Ayesha Khan', phone: '03001234567', address: 'House 12', orderType: 'delivery' };
/**
 * Dine-in is sent as takeaway, and only the wording of the address tells them apart, so it must
 * keep the exact form the order card parses. The phone numbers differ so that a search can pick
 * out one customer.
 */
const dineIn = {
  ...delivery,
  phone: '03219876543',
  address: 'Dine-in (Table: 7, Persons: 4)',
  orderType: 'takeaway',
};
const pickup = {
  ...delivery,
  phone: '03335550000',
  address: 'Takeaway Pickup (Time: 15 min)',
  orderType: 'takeaway',
};

/**
 * Sets the clock first, because the order's day is taken from the server's time and not from the
 * request.
 */
async function order(at: string, customer: object, items: unknown[] = fries): Promise<string> {
  server.setNow(at);
  const answer = await placeOrder(server.app, items, { customer });
  return answer.json<{ order: { orderNumber: string } }>().order.orderNumber;
}

beforeAll(async () => {
  server = createConsoleTestServer();
  addStaff(server.db, 'Sara', 'staff', 'correct horse battery');
  cookie = await signIn(server.app, 'Sara', 'correct horse battery');
  // 1 March in Korvel runs from 2026-02-28T19:00Z to 2026-03-01T19:00Z.
  await order('2026-02-28T18:59:00.000Z', delivery); // 23:59 on 28 February
  // One minute after the order before it, yet on the next restaurant day: the two sit on either
  // side of local midnight.
  await order('2026-02-28T19:00:00.000Z', delivery, [{ productId: 'deal-02', quantity: 1 }]); // 00:00 on 1 March
  // Three portions at 350 make the 1050 of dine-in revenue.
  await order('2026-03-01T10:00:00.000Z', dineIn, [{ productId: 'cheese-fries', quantity: 3 }]);
  await order('2026-03-01T11:00:00.000Z', pickup);
  // Cancelled so that the summary has an order to count apart.
  const cancelled = await order('2026-03-01T12:00:00.000Z', pickup);
  await consoleRequest(server.app, cookie, 'POST', `/orders/${cancelled}/status`, {
    status: 'cancelled',
    reason: 'Shop ran out',
  });
});
afterAll(async () => {
  await server.close();
});

const get = (url: string) => consoleRequest(server.app, cookie, 'GET', url);

describe('today and past days', () => {
  it('count, revenue and average ticket of the restaurant day, by order type, cancelled orders apart', async () => {
    const response = await get('/summary');
    // The three orders kept bring in 3100, and 3100 / 3 = 1033.33 is given as 1033. The cancelled
    // 200 is in neither the revenue nor the takeaway figures.
    expect(response.json()).toEqual({
      ok: true,
      day: '2026-03-01',
      summary: {
        orders: 3,
        revenue: 1850 + 1050 + 200,
        averageTicket: 1033,
        cancelled: 1,
        byService: {
          delivery: { orders: 1, revenue: 1850, averageTicket: 1850 },
          takeaway: { orders: 1, revenue: 200, averageTicket: 200 },
          dinein: { orders: 1, revenue: 1050, averageTicket: 1050 },
        },
      },
    });
  });

  it('list a past day, and the days before today with their counts', async () => {
    const day = await get('/orders?day=2026-02-28');
    expect(day.json<{ orders: { orderNumber: string }[] }>().orders.map((o) => o.orderNumber)).toEqual([
      'ZDF-1001',
    ]);
    const days = await get('/days');
    // The day's count is 4 because it includes the cancelled order, unlike the summary's 3. A day
    // without orders is still listed, with 0.
    expect(days.json<{ days: unknown[] }>().days.slice(0, 3)).toEqual([
      { day: '2026-03-01', orders: 4 },
      { day: '2026-02-28', orders: 1 },
      { day: '2026-02-27', orders: 0 },
    ]);
  });

  it('read the table and pickup time back out of the address', async () => {
    // Today's list runs oldest first from ZDF-1002, so index 1 is the dine-in order and index 2
    // the first pickup.
    const orders = (await get('/orders')).json<{ orders: object[] }>().orders;
    expect(orders[1]).toMatchObject({ service: 'dinein', table: '7', persons: '4', address: '' });
    expect(orders[2]).toMatchObject({ service: 'takeaway', pickupTime: '15 min', address: '' });
  });

  // Search covers more than today and gives the newest first: ZDF-1001 was placed on 28 February.
  it.each([
    ['an order number', 'ZDF-1003', ['ZDF-1003']],
    ['a number as the receipt shows it', 'ord-zdf-1002', ['ZDF-1002']],
    ['the end of a phone number', '5550000', ['ZDF-1005', 'ZDF-1004']],
    ['a phone number written with spaces', '0300 123 4567', ['ZDF-1002', 'ZDF-1001']],
  ])('find an order by %s', async (_case, q, numbers) => {
    const found = await get(`/orders?q=${encodeURIComponent(q)}`);
    expect(found.json<{ orders: { orderNumber: string }[] }>().orders.map((o) => o.orderNumber)).toEqual(
      numbers,
    );
  });

  // 30 February has the right shape but is no calendar day, so checking the pattern alone would
  // let it through.
  it.each([
    ['/orders?q=Ali', 'Type an order number, or at least 4 digits of a phone number.'],
    ['/summary?day=2026-02-30', 'The day must be written as YYYY-MM-DD, such as 2026-03-01.'],
  ])('explain a query they cannot answer: %s', async (url, error) => {
    const response = await get(url);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ ok: false, error });
  });
});
