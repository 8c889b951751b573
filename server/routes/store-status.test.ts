/*
 * Drives the store-status route and the owner's typical-waits setting with injected requests
 * against one test server, signed in once as an owner. Console PUTs change sold-out marks, opening
 * hours and waits, and a later GET has to show the result. The tests share one database and one
 * clock, so order matters: the fresh-database case comes first, and cases that move the clock or
 * set hours put them back at their end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSlug } from '../schema';
import {
  addStaff,
  consoleRequest,
  createConsoleTestServer,
  signIn,
  type ConsoleTestServer,
} from '../console/testing/console-test-support';

let server: ConsoleTestServer;
let owner: string;

beforeAll(async () => {
  // 12:00 UTC is 17:00 in Korvel (Asia/Karachi, +05:00), on a Sunday.
  server = createConsoleTestServer({ now: '2026-03-01T12:00:00.000Z' });
  addStaff(server.db, 'Omar', 'owner', 'owner password 1');
  owner = await signIn(server.app, 'Omar', 'owner password 1');
});
afterAll(async () => {
  await server.close();
});

/**
 * The default applies only when no argument is passed, so an empty string sends the request with
 * no query.
 */
const storeStatus = (query = `?slug=${appSlug}`) =>
  server.app.inject({ method: 'GET', url: `/api/v1/store-status${query}` });

const everyDay = (opens: string, closes: string) => Array.from({ length: 7 }, () => ({ opens, closes }));

describe('GET /api/v1/store-status', () => {
  it('says open, nothing sold out and no estimate on a fresh database', async () => {
    const answer = await storeStatus();
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    // Compared as raw text, so the order of the keys is pinned along with their values.
    expect(answer.body).toBe(
      '{"ok":true,"open":true,"nextOpeningAt":null,"soldOutItems":[],"soldOutDeals":[],' +
        '"typicalWaitMinutes":{"delivery":null,"takeaway":null,"dinein":null}}',
    );
  });

  it('names today’s sold-out items and deals apart, and the owner’s typical waits', async () => {
    for (const id of ['pizza-lava', 'deal-01', 'simple-fries']) {
      await consoleRequest(server.app, owner, 'PUT', `/owner/sold-out/${id}`, { soldOut: true });
    }
    await consoleRequest(server.app, owner, 'PUT', '/owner/typical-waits', {
      waits: { delivery: 45, takeaway: 20 },
    });
    expect((await storeStatus()).json()).toMatchObject({
      open: true,
      soldOutItems: ['pizza-lava', 'simple-fries'],
      soldOutDeals: ['deal-01'],
      typicalWaitMinutes: { delivery: 45, takeaway: 20, dinein: null },
    });
    // The list is the restaurant's day's: at midnight in Korvel it is empty again.
    server.setNow('2026-03-01T19:00:00.000Z');
    // 19:00 UTC plus five hours is 00:00 on 2 March, the first instant of the new day.
    expect((await storeStatus()).json()).toMatchObject({ soldOutItems: [], soldOutDeals: [] });
    server.setNow('2026-03-01T12:00:00.000Z');
  });

  // At 17:00 on Sunday, 18:30 is still ahead (13:30 UTC), while hours of 11:00 to 16:00 are over,
  // which leaves Monday 11:00 (06:00 UTC). The week starts at Sunday, so index 3 is Wednesday 4
  // March.
  it.each([
    ['later today', everyDay('18:30', '23:00'), '2026-03-01T13:30:00.000Z'],
    ['tomorrow', everyDay('11:00', '16:00'), '2026-03-02T06:00:00.000Z'],
    [
      'on the next open day',
      [null, null, null, { opens: '12:00', closes: '22:00' }, null, null, null],
      '2026-03-04T07:00:00.000Z',
    ],
    ['never, when no day has hours', [null, null, null, null, null, null, null], null],
  ])('says when a closed shop opens: %s', async (_case, week, nextOpeningAt) => {
    await consoleRequest(server.app, owner, 'PUT', '/owner/hours', { week });
    expect((await storeStatus()).json()).toMatchObject({ open: false, nextOpeningAt });
    await consoleRequest(server.app, owner, 'PUT', '/owner/hours', { week: null });
  });

  it('is open through hours that run past midnight', async () => {
    await consoleRequest(server.app, owner, 'PUT', '/owner/hours', { week: everyDay('16:00', '02:00') });
    // This is 01:30 on Monday, still inside the run that began on Sunday at 16:00, although
    // Monday's own hours have not started.
    server.setNow('2026-03-01T20:30:00.000Z');
    expect((await storeStatus()).json()).toMatchObject({ open: true, nextOpeningAt: null });
    server.setNow('2026-03-01T12:00:00.000Z');
    await consoleRequest(server.app, owner, 'PUT', '/owner/hours', { week: null });
  });

  // A missing slug fails the query check with 400; a well-formed but unregistered one gets as far
  // as the app lookup and ends in 404.
  it.each([
    ['no slug', '', 400, 'The query parameter "slug" is required.'],
    ['an unknown slug', '?slug=other-app', 404, 'No app is registered under the slug "other-app".'],
  ])('refuses %s as the other app-services routes do', async (_case, query, code, error) => {
    const answer = await storeStatus(query);
    expect(answer.statusCode).toBe(code);
    expect(answer.json()).toEqual({ ok: false, error });
  });
});

describe('typical waits in the owner tools', () => {
  it('are kept, shown with the rest, and cleared one kind at a time', async () => {
    const saved = await consoleRequest(server.app, owner, 'PUT', '/owner/typical-waits', {
      waits: { delivery: 40, takeaway: 15, dinein: 25 },
    });
    expect(saved.json()).toEqual({ ok: true, typicalWaits: { delivery: 40, takeaway: 15, dinein: 25 } });
    // A kind set to null is cleared, while kinds not named keep their minutes: 40 and 15 survive
    // this request.
    await consoleRequest(server.app, owner, 'PUT', '/owner/typical-waits', { waits: { dinein: null } });
    const page = await consoleRequest(server.app, owner, 'GET', '/owner');
    expect(page.json()).toMatchObject({ typicalWaits: { delivery: 40, takeaway: 15, dinein: null } });
  });

  // 0 and 241 sit just outside the range, and 12.5 is inside it but not whole. The string '30' is
  // refused for its type, not converted.
  it.each([
    [{ delivery: 0 }, 'Delivery: the typical wait must be a whole number of minutes from 1 to 240.'],
    [{ takeaway: 241 }, 'Takeaway: the typical wait must be a whole number of minutes from 1 to 240.'],
    [{ dinein: 12.5 }, 'Dine-in: the typical wait must be a whole number of minutes from 1 to 240.'],
    [{ delivery: '30' }, '"delivery" must be a number of minutes, or null.'],
  ])('refuse %j with a sentence and change nothing', async (waits, error) => {
    // Earlier tests leave waits behind, so the check compares with what was stored just before,
    // not with fixed values.
    const before = (await consoleRequest(server.app, owner, 'GET', '/owner')).json<{
      typicalWaits: unknown;
    }>().typicalWaits;
    const answer = await consoleRequest(server.app, owner, 'PUT', '/owner/typical-waits', { waits });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ ok: false, error });
    const after = (await consoleRequest(server.app, owner, 'GET', '/owner')).json<{
      typicalWaits: unknown;
    }>();
    expect(after.typicalWaits).toEqual(before);
  });

  it('are for owners only', async () => {
    addStaff(server.db, 'Sara', 'staff', 'correct horse battery');
    const staff = await signIn(server.app, 'Sara', 'correct horse battery');
    // Five minutes is a valid wait, so the 403 comes from the account's role and not from the
    // value.
    const answer = await consoleRequest(server.app, staff, 'PUT', '/owner/typical-waits', {
      waits: { delivery: 5 },
    });
    expect(answer.statusCode).toBe(403);
  });
});
