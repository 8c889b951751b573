/*
 * Runs the live board end to end: a real listening server, orders placed over HTTP and event
 * streams read as a browser would read them. Each test gets its own database file, server and
 * session, so order numbers and event ids start afresh. Tests open streams through one helper that
 * records them, and the teardown closes the streams before the server and the server before its
 * directory is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdminCommand } from '../admin-commands';
import { openDatabase } from '../database';
import {
  addStaff,
  createConsoleTestServer,
  customer,
  signIn,
  type ConsoleTestServer,
} from './testing/console-test-support';
import { readEventStream, type EventStreamReader } from './testing/event-stream-reader';

interface Card {
  readonly orderNumber: string;
  readonly status: string;
  readonly customerName: string;
  readonly lines: readonly { readonly name: string; readonly addOns: readonly string[] }[];
}

let dir: string;
let server: ConsoleTestServer;
let baseUrl: string;
let cookie: string;
/**
 * Streams opened by the current test, kept so that the teardown can close them even when an
 * expectation fails halfway.
 */
const streams: EventStreamReader[] = [];

beforeEach(async () => {
  // The database is a file because the command line test opens it a second time through a
  // connection of its own.
  dir = mkdtempSync(join(tmpdir(), 'zandolo-feed-'));
  server = createConsoleTestServer({ path: join(dir, 'zandolo.db') });
  addStaff(server.db, 'Sara', 'staff', 'correct horse battery');
  addStaff(server.db, 'Bilal', 'staff', 'another good password');
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  baseUrl = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  cookie = await signIn(server.app, 'Sara', 'correct horse battery');
});
afterEach(async () => {
  // Taking the streams out with splice also empties the list, so the next test starts with none.
  for (const stream of streams.splice(0)) stream.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function board(headers: Record<string, string> = {}, query = '') {
  const stream = await readEventStream(`${baseUrl}/console/api/events${query}`, { cookie, ...headers });
  streams.push(stream);
  return stream;
}

/**
 * Goes through the public order route, so the feed is woken the way a customer's order wakes it.
 * Gives the order number, by which the tests tell events apart.
 */
async function order(name: string): Promise<string> {
  const answer = await fetch(`${baseUrl}/api/orders/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      customer: { ...customer, name },
      notes: '',
      items: [{ productId: 'pizza-lava', quantity: 1, size: 'Small', addOns: ['extra-cheese'] }],
    }),
  });
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { order: { orderNumber: string } }).order.orderNumber;
}

const cardOf = (event: { data: string }) => JSON.parse(event.data) as Card;
/**
 * Matches an event about one order, in any status unless one is given. The event name is checked
 * first because a board message holds a list of orders, not a single card.
 */
const about = (number: string, status?: string) => (event: { event: string; data: string }) =>
  event.event === 'order' &&
  cardOf(event).orderNumber === number &&
  (!status || cardOf(event).status === status);

describe('the live board', () => {
  it('starts with the whole board and then gets each order once it is stored', async () => {
    const before = await order('Early Customer');
    const stream = await board();
    expect(stream.status).toBe(200);
    const first = await stream.next();
    expect(first.event).toBe('board');
    expect((JSON.parse(first.data) as { orders: Card[] }).orders.map((card) => card.orderNumber)).toEqual([
      before,
    ]);

    const number = await order('Ayesha Khan');
    const event = await stream.next(about(number));
    // The opening board carries the id of the last event it covers, so a later change must have a
    // higher one. A reconnecting board relies on that order.
    expect(Number(event.id)).toBeGreaterThan(Number(first.id));
    expect(cardOf(event)).toMatchObject({
      status: 'placed',
      customerName: 'Ayesha Khan',
      lines: [{ name: 'Lava Pizza', addOns: ['Extra Mozzarella Cheese'] }],
    });
  });

  it('starts a board with the open orders of the last two days and everything of today', async () => {
    // 1 March in Korvel starts at 2026-02-28T19:00Z.
    server.setNow('2026-02-28T10:00:00.000Z');
    // With the board opened at 12:00Z on 1 March, the 48 hours reach back to 12:00Z on 27
    // February. This open order is inside them. The completed one is too, but it was placed before
    // today began at 19:00Z on 28 February, so it is left out.
    const openYesterday = await order('Open Yesterday');
    const doneYesterday = await order('Done Yesterday');
    server.db.shop.orders.move({
      orderId: 1002,
      status: 'completed',
      by: 'Sara',
      reason: '',
      at: '2026-02-28T11:00:00.000Z',
    });
    // The clock goes back, so the third order stored is the oldest by time. It is still open, yet
    // 26 February lies outside the 48 hours.
    server.setNow('2026-02-26T10:00:00.000Z');
    await order('Open Three Days Ago');
    server.setNow('2026-03-01T12:00:00.000Z');
    // Fourth order stored, hence id 1004 below. It stays on the board although completed, because
    // it was placed today.
    const doneToday = await order('Done Today');
    server.db.shop.orders.move({
      orderId: 1004,
      status: 'completed',
      by: 'Sara',
      reason: '',
      at: '2026-03-01T12:01:00.000Z',
    });
    const stream = await board();
    const first = await stream.next();
    const numbers = (JSON.parse(first.data) as { orders: Card[] }).orders.map((card) => card.orderNumber);
    expect(numbers).toEqual([openYesterday, doneToday]);
    expect(numbers).not.toContain(doneYesterday);
  });

  it('gives a board that comes back with Last-Event-ID every order it missed, once', async () => {
    const stream = await board();
    const start = await stream.next();
    stream.close();
    const missed = [await order('Missed One'), await order('Missed Two')];
    const resumed = await board({ 'last-event-id': start.id });
    // The first event is already a missed order: a board resumed from a known id gets no whole
    // board first.
    const got = [await resumed.next(), await resumed.next()];
    expect(got.map((event) => [event.event, cardOf(event).orderNumber])).toEqual([
      ['order', missed[0]],
      ['order', missed[1]],
    ]);
    // The same through the query, as a board that opens a new stream says where it stopped.
    const again = await board({}, `?after=${got[0]!.id}`);
    // The id given is the last one seen and is itself excluded, so resuming after the first missed
    // order begins with the second.
    expect(cardOf(await again.next()).orderNumber).toBe(missed[1]);
  });

  it('shows one screen the moves made on another, and those of the command line', async () => {
    const number = await order('Ayesha Khan');
    const other = await board();
    // Takes the opening board off the stream, leaving only changes to wait for.
    await other.next();
    const otherCookie = await signIn(server.app, 'Bilal', 'another good password');
    const moved = await fetch(`${baseUrl}/console/api/orders/${number}/status`, {
      method: 'POST',
      headers: { cookie: otherCookie, origin: baseUrl, 'content-type': 'application/json' },
      body: JSON.stringify({ status: 'accepted' }),
    });
    expect(moved.status).toBe(200);
    await other.next(about(number, 'accepted'));

    // The command line writes from a process of its own; the server notices within a second.
    const admin = openDatabase(join(dir, 'zandolo.db'));
    // For this order the command's "ready" is stored as out_for_delivery, which is the status
    // awaited below.
    runAdminCommand(['set-status', number, 'ready'], {
      db: admin,
      clock: () => new Date(),
      timeZone: 'Asia/Karachi',
    });
    admin.close();
    // The other connection cannot poke this server's feed, so the change arrives only after the
    // feed's timer next compares event ids.
    const event = await other.next(about(number, 'out_for_delivery'), 3000);
    expect(cardOf(event).status).toBe('out_for_delivery');
  });

  it('refuses a stream without a session', async () => {
    const stream = await readEventStream(`${baseUrl}/console/api/events`, {});
    // A refused stream is recorded as well, so the teardown closes it like the others.
    streams.push(stream);
    expect(stream.status).toBe(401);
  });

  it('ends open streams when the server stops, so stopping does not wait for them', async () => {
    const stream = await board();
    await stream.next();
    // Closing the app runs the preClose hook, which closes the feed, and the feed ends each
    // subscriber's stream.
    await server.app.close();
    await expect(stream.next()).rejects.toThrow('the stream ended');
  });
});
