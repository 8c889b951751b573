/*
 * Checks that sold-out marks and opening hours decide whether an order is taken. The first two
 * groups work over HTTP: the owner changes a setting, an order is placed, and its status and error
 * sentence are compared. Time is moved with the test server's own clock, so day and closing
 * boundaries are hit to the minute. The group on other processes opens one database file twice and
 * polls until the change shows, and the last group calls the opening-hours functions directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../database';
import { localMoment } from './local-moment';
import { closedSentence, isOpenAt, type WeekHours } from './opening-hours';
import {
  addStaff,
  consoleRequest,
  createConsoleTestServer,
  placeOrder,
  signIn,
  type ConsoleTestServer,
} from './testing/console-test-support';

const lava = { productId: 'pizza-lava', quantity: 1, size: 'Small' };
const fries = { productId: 'simple-fries', quantity: 2 };

let server: ConsoleTestServer;
let owner: string;

// The owner must exist before signing in, and the session it yields is what the owner requests
// below are sent with.
beforeEach(async () => {
  // 17:00 on Sunday 1 March 2026 in Korvel (Asia/Karachi, UTC+5).
  server = createConsoleTestServer({ now: '2026-03-01T12:00:00.000Z' });
  addStaff(server.db, 'Omar', 'owner', 'owner password 1');
  owner = await signIn(server.app, 'Omar', 'owner password 1');
});
afterEach(async () => {
  await server.close();
});

/**
 * Places an order and pairs its status with its error sentence, so one comparison covers both.
 */
async function refusal(items: unknown[]): Promise<[number, string | undefined]> {
  const answer = await placeOrder(server.app, items);
  return [answer.statusCode, answer.json<{ error?: string }>().error];
}

describe('sold out for today', () => {
  it('refuses an order naming the sold-out item, until it is available again', async () => {
    const marked = await consoleRequest(server.app, owner, 'PUT', '/owner/sold-out/pizza-lava', {
      soldOut: true,
    });
    expect(marked.json()).toEqual({ ok: true, soldOut: ['pizza-lava'] });
    // One sold-out line refuses the whole order, though the fries in it could still be sold; alone
    // they pass.
    expect(await refusal([fries, lava])).toEqual([422, 'Lava Pizza is sold out today.']);
    expect((await placeOrder(server.app, [fries])).statusCode).toBe(201);
    // The next order follows without a wait, so the change must count at once rather than after
    // the store's maximum age.
    await consoleRequest(server.app, owner, 'PUT', '/owner/sold-out/pizza-lava', { soldOut: false });
    expect((await placeOrder(server.app, [lava])).statusCode).toBe(201);
  });

  it('names a sold-out deal, and lasts only until the restaurant day ends', async () => {
    await consoleRequest(server.app, owner, 'PUT', '/owner/sold-out/deal-01', { soldOut: true });
    expect(await refusal([{ productId: 'deal-01', quantity: 1 }])).toEqual([
      422,
      'Deal 01 is sold out today.',
    ]);
    // 23:59 local is still the same day; 00:00 local is the next.
    server.setNow('2026-03-01T18:59:00.000Z');
    expect((await refusal([{ productId: 'deal-01', quantity: 1 }]))[0]).toBe(422);
    // Nothing removes the mark at midnight. It is stored under 2026-03-01, and from this moment
    // orders ask about 2026-03-02, which has none.
    server.setNow('2026-03-01T19:00:00.000Z');
    expect((await placeOrder(server.app, [{ productId: 'deal-01', quantity: 1 }])).statusCode).toBe(201);
  });

  it('refuses an id the menu does not hold', async () => {
    const response = await consoleRequest(server.app, owner, 'PUT', '/owner/sold-out/pizza-moon', {
      soldOut: true,
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({
      ok: false,
      error: 'There is no menu item or deal with the id "pizza-moon".',
    });
  });
});

describe('opening hours', () => {
  const day = { opens: '11:00', closes: '23:00' };
  // The week is typed unknown so that malformed weeks can be sent too.
  const setHours = (week: unknown) => consoleRequest(server.app, owner, 'PUT', '/owner/hours', { week });

  it('are open around the clock until the owner sets them', async () => {
    // This is 03:00 on Monday local time. With no rows in the table the hours read as null, which
    // means open.
    server.setNow('2026-03-01T22:00:00.000Z');
    expect((await placeOrder(server.app, [fries])).statusCode).toBe(201);
  });

  // The two moments are 09:00 and 23:30 local on Sunday, either side of 11:00 to 23:00, so the
  // next opening is today in one and tomorrow in the other.
  it.each([
    ['before opening', '2026-03-01T04:00:00.000Z', 'Sorry, we are closed right now. We open today at 11:00.'],
    [
      'after closing',
      '2026-03-01T18:30:00.000Z',
      'Sorry, we are closed right now. We open tomorrow at 11:00.',
    ],
  ])('refuse orders %s, saying when the shop opens', async (_case, now, sentence) => {
    await setHours([day, day, day, day, day, day, day]);
    server.setNow(now);
    expect(await refusal([fries])).toEqual([422, sentence]);
  });

  it('name the next day that opens when the shop is shut for some days', async () => {
    // Sunday 23:30 local; closed Monday and Tuesday.
    await setHours([day, null, null, day, day, day, day]);
    // Index 0 of the week is Sunday, so the nulls at 1 and 2 shut Monday and Tuesday, and index 3,
    // Wednesday, opens next.
    server.setNow('2026-03-01T18:30:00.000Z');
    expect(await refusal([fries])).toEqual([
      422,
      'Sorry, we are closed right now. We open on Wednesday at 11:00.',
    ]);
  });

  it('check every week day before taking the hours', async () => {
    // The bad time sits at index 1, which is why the error names Monday.
    const response = await setHours([day, { opens: '9', closes: '23:00' }, day, day, day, day, day]);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({
      ok: false,
      error: 'Monday: times must be written as HH:MM, such as 11:00 or 23:30.',
    });
    // A week of one day must be refused before it is stored: readHours would report the six absent
    // days as closed.
    expect((await setHours([day])).statusCode).toBe(422);
  });

  it('go back to around the clock when cleared', async () => {
    // Seven nulls and a single null are opposites: the first stores seven closed days, the second
    // leaves no rows and so opens around the clock.
    await setHours([null, null, null, null, null, null, null]);
    expect(await refusal([fries])).toEqual([422, 'Sorry, we are not taking orders at the moment.']);
    await setHours(null);
    expect((await placeOrder(server.app, [fries])).statusCode).toBe(201);
  });
});

describe('changes made from another process', () => {
  it('reach the orders within a moment, as the admin command line makes them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zandolo-availability-'));
    const path = join(dir, 'zandolo.db');
    const onFile = createConsoleTestServer({ now: '2026-03-01T12:00:00.000Z', path });
    // A second connection has its own store, so its writes do not clear what the server keeps in
    // memory.
    const admin = openDatabase(path);
    const refusalOnFile = async (items: unknown[]) => {
      const answer = await placeOrder(onFile.app, items);
      return [answer.statusCode, answer.json<{ error?: string }>().error];
    };
    // The store's default maximum age is 100 ms of real time, which setNow does not move, so the
    // test polls with ample room.
    const soon = { timeout: 2000, interval: 20 };
    try {
      expect((await placeOrder(onFile.app, [lava])).statusCode).toBe(201);
      admin.shop.availability.markSoldOut('pizza-lava', '2026-03-01', 'Omar', '2026-03-01T12:00:00.000Z');
      await vi.waitFor(
        async () => expect(await refusalOnFile([lava])).toEqual([422, 'Lava Pizza is sold out today.']),
        soon,
      );
      // Fries are ordered next because the pizza is still marked sold out and could be refused for
      // that instead.
      admin.shop.availability.setHours([null, null, null, null, null, null, null]);
      await vi.waitFor(
        async () =>
          expect(await refusalOnFile([fries])).toEqual([
            422,
            'Sorry, we are not taking orders at the moment.',
          ]),
        soon,
      );
      admin.shop.availability.setHours(null);
      admin.shop.availability.markAvailable('pizza-lava', '2026-03-01');
      // Both changes have to arrive before this order passes; refused attempts are simply tried
      // again.
      await vi.waitFor(async () => expect((await placeOrder(onFile.app, [lava])).statusCode).toBe(201), soon);
    } finally {
      // Both connections are closed before the folder holding their file is deleted.
      admin.close();
      await onFile.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('hours past midnight', () => {
  // Friday 18:00 to 02:00; every other day closed.
  const week: WeekHours = [null, null, null, null, null, { opens: '18:00', closes: '02:00' }, null];
  const at = (iso: string) => localMoment(new Date(iso), 'Asia/Karachi');

  // Opening time is included and closing time is not. Saturday's own entry is null, so 01:59 is
  // open only through Friday's hours.
  it.each([
    ['Friday 17:59', '2026-03-06T12:59:00.000Z', false],
    ['Friday 18:00', '2026-03-06T13:00:00.000Z', true],
    ['Saturday 01:59', '2026-03-06T20:59:00.000Z', true],
    ['Saturday 02:00', '2026-03-06T21:00:00.000Z', false],
  ])('%s', (_case, iso, open) => {
    expect(isOpenAt(week, at(iso))).toBe(open);
  });

  // It is Saturday 02:00 local, so the search must run past six closed days to reach Friday again.
  it('wait a whole week for the next opening when it has just passed', () => {
    expect(closedSentence(week, at('2026-03-06T21:00:00.000Z'))).toBe(
      'Sorry, we are closed right now. We open on Friday at 18:00.',
    );
  });
});
