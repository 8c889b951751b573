/*
 * Tests the status rules as plain functions first, then through the console's HTTP routes. The
 * first group compares every pair of statuses with a table of expected outcomes and pins the
 * wording of refusals. The second group signs in one staff member on a single test server, which
 * all its tests share along with the clock. Its first test expects an order placed at the clock's
 * starting time, so it has to run before anything else moves the clock.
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
import type { OrderStatus } from '../../src/models/order-status';
import { checkMove, statusFor } from './order-status';

describe('status moves', () => {
  // The three kinds `checkMove` can answer. In the table, out_for_delivery may go back to ready
  // because both share stage 2, while completed and cancelled refuse everything but themselves.
  const m = 'move';
  const same = 'unchanged';
  const no = 'refused';
  // From each status (rows) to each asked-for status (columns), with a reason for cancelling.
  const table: [OrderStatus, Record<OrderStatus, string>][] = [
    ['placed', { placed: same, accepted: m, ready: m, out_for_delivery: m, completed: m, cancelled: m }],
    ['accepted', { placed: no, accepted: same, ready: m, out_for_delivery: m, completed: m, cancelled: m }],
    ['ready', { placed: no, accepted: no, ready: same, out_for_delivery: m, completed: m, cancelled: m }],
    [
      'out_for_delivery',
      { placed: no, accepted: no, ready: m, out_for_delivery: same, completed: m, cancelled: m },
    ],
    [
      'completed',
      { placed: no, accepted: no, ready: no, out_for_delivery: no, completed: same, cancelled: no },
    ],
    [
      'cancelled',
      { placed: no, accepted: no, ready: no, out_for_delivery: no, completed: no, cancelled: same },
    ],
  ];
  it.each(table)('from %s', (from, expected) => {
    // Gathers a whole row into one object, so a failure shows all six outcomes side by side. The
    // reason must not be empty, or the cancelled column would come out as refused.
    const outcomes = Object.fromEntries(
      Object.keys(expected).map((to) => [
        to,
        checkMove('ZDF-1001', from, to as OrderStatus, 'No rider').kind,
      ]),
    );
    expect(outcomes).toEqual(expected);
  });

  // One case for each refusal sentence but that for an overlong reason. Leaving completed or
  // cancelled is refused before the stages are compared; ready to accepted fails that comparison,
  // as 1 is below 2. The sentences use labels, so placed appears as New.
  it.each([
    ['completed', 'placed', '', 'ZDF-1001 is completed and cannot go back to New.'],
    ['ready', 'accepted', '', 'ZDF-1001 is Ready and cannot go back to Accepted.'],
    ['cancelled', 'accepted', '', 'ZDF-1001 was cancelled and cannot be changed any more.'],
    ['accepted', 'cancelled', '', 'Please give a reason for cancelling ZDF-1001.'],
  ] as const)('refuses %s to %s with a sentence', (from, to, reason, message) => {
    expect(checkMove('ZDF-1001', from, to, reason)).toEqual({ kind: 'refused', message });
  });

  it('takes ready and out for delivery as the same step, named by the way the order is served', () => {
    expect(statusFor('ready', 'delivery')).toBe('out_for_delivery');
    expect(statusFor('out_for_delivery', 'takeaway')).toBe('ready');
    // Statuses other than these two pass through untouched for either order type.
    expect(statusFor('accepted', 'delivery')).toBe('accepted');
  });
});

describe('changing a status from the console', () => {
  let server: ConsoleTestServer;
  let cookie: string;
  beforeAll(async () => {
    // The order counts: the staff member must exist before signing in, and the cookie gained here
    // goes with the later console requests.
    server = createConsoleTestServer();
    addStaff(server.db, 'Sara', 'staff', 'correct horse battery');
    cookie = await signIn(server.app, 'Sara', 'correct horse battery');
  });
  afterAll(async () => {
    await server.close();
  });

  // Leaving out `reason` is how the tests ask for a cancellation without one.
  const move = (orderNumber: string, status: string, reason?: string) =>
    consoleRequest(server.app, cookie, 'POST', `/orders/${orderNumber}/status`, { status, reason });

  // Returns the number the server gave the order, so the tests need not know how many orders came
  // before.
  async function newOrder(orderType = 'delivery'): Promise<string> {
    const answer = await placeOrder(server.app, [{ productId: 'simple-fries', quantity: 1 }], {
      customer: { name: 'Ayesha Khan', phone: '03001234567', address: 'House 12', orderType },
    });
    return answer.json<{ order: { orderNumber: string } }>().order.orderNumber;
  }

  it('stores who moved the order and when, and a second Accept changes nothing', async () => {
    const number = await newOrder();
    // Moves the clock past the time of placing, so the two history entries below have different
    // times.
    server.setNow('2026-03-01T12:03:00.000Z');
    const first = await move(number, 'accepted');
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({
      ok: true,
      changed: true,
      order: { orderNumber: number, status: 'accepted', updatedAt: '2026-03-01T12:03:00.000Z' },
    });
    // Another minute on, so that a second write would show: the accepted entry must still say
    // 12:03, and there must be only one.
    server.setNow('2026-03-01T12:04:00.000Z');
    const second = await move(number, 'accepted');
    expect(second.json()).toMatchObject({ changed: false, order: { status: 'accepted' } });
    expect(second.json<{ order: { history: unknown } }>().order.history).toEqual([
      { status: 'placed', by: 'customer', at: '2026-03-01T12:00:00.000Z', reason: null },
      { status: 'accepted', by: 'Sara', at: '2026-03-01T12:03:00.000Z', reason: null },
    ]);
  });

  it('walks a delivery order to out for delivery and completed, and a takeaway one through ready', async () => {
    const delivery = await newOrder('delivery');
    const takeaway = await newOrder('takeaway');
    // Asks for 'ready' although this is a delivery. The history read back below shows
    // 'out_for_delivery' in its place.
    for (const status of ['accepted', 'ready', 'completed']) {
      expect((await move(delivery, status)).statusCode).toBe(200);
    }
    expect((await move(takeaway, 'accepted')).statusCode).toBe(200);
    const ready = await move(takeaway, 'ready');
    expect(ready.json()).toMatchObject({ order: { status: 'ready', service: 'takeaway' } });
    // Reads the order back through the search by number, which proves the steps were stored and
    // not merely answered.
    const done = await consoleRequest(server.app, cookie, 'GET', `/orders?q=${delivery}`);
    expect(
      done.json<{ orders: { status: string; history: { status: string }[] }[] }>().orders[0],
    ).toMatchObject({
      status: 'completed',
      history: [
        { status: 'placed' },
        { status: 'accepted' },
        { status: 'out_for_delivery' },
        { status: 'completed' },
      ],
    });
  });

  it('refuses an impossible move with 409 and its sentence', async () => {
    const number = await newOrder();
    // Goes straight from placed to completed, which is allowed: steps may be skipped, as only a
    // lower stage is refused.
    await move(number, 'completed');
    const back = await move(number, 'placed');
    expect(back.statusCode).toBe(409);
    expect(back.json()).toEqual({ ok: false, error: `${number} is completed and cannot go back to New.` });
  });

  it('cancels with a reason, and keeps it on the order', async () => {
    const number = await newOrder();
    // The refusal must leave the order as it was, or the second attempt with a reason could not
    // succeed.
    expect((await move(number, 'cancelled')).statusCode).toBe(409);
    // The spaces around the reason are there on purpose: the stored text is expected without them.
    const cancelled = await move(number, 'cancelled', '  Customer called to cancel  ');
    expect(cancelled.json()).toMatchObject({
      order: { status: 'cancelled', cancelReason: 'Customer called to cancel' },
    });
  });

  // The first case pairs a valid status with an order that does not exist, the second fails on the
  // status itself. So 404 and 422 are each tied to one cause.
  it.each([
    ['an unknown order', 'ZDF-99999', 'accepted', 404, 'There is no order ZDF-99999.'],
    [
      'an unknown status',
      'ZDF-1001',
      'eaten',
      422,
      'The status must be one of placed, accepted, ready, out_for_delivery, completed, cancelled.',
    ],
  ])('answers %s', async (_case, number, status, code, error) => {
    const response = await move(number, status);
    expect(response.statusCode).toBe(code);
    expect(response.json()).toEqual({ ok: false, error });
  });
});
