/*
 * Tests console sign-in from the outside: the cookie, the limits on attempts, how long sessions
 * last, and who may make changes. Each test gets a new server with its own accounts, counters and
 * clock, so misses in one cannot block another. Time moves by server.advance, which takes minutes,
 * so hours of idling pass at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  addStaff,
  consoleOrigin,
  consoleRequest,
  createConsoleTestServer,
  signIn,
  type ConsoleTestServer,
} from './testing/console-test-support';

let server: ConsoleTestServer;

beforeEach(() => {
  // Limits lower than the defaults of 20 and 5 let a test reach them with few slow password
  // hashes.
  server = createConsoleTestServer({ signInLimits: { perAddress: 8, perAccount: 3, windowMs: 15 * 60_000 } });
  addStaff(server.db, 'Sara', 'staff', 'correct horse battery');
  addStaff(server.db, 'Omar', 'owner', 'owner password 1');
});
afterEach(async () => {
  await server.close();
});

/**
 * Gives back the raw response, refusals included. The extra headers are spread last, so a test can
 * replace the default origin.
 */
function attempt(name: string, password: string, headers: Record<string, string> = {}) {
  return server.app.inject({
    method: 'POST',
    url: '/console/api/session',
    headers: { origin: consoleOrigin, ...headers },
    payload: { name, password },
  });
}

describe('signing in', () => {
  it('gives an HttpOnly, SameSite=Strict session cookie for the console only, and says who signed in', async () => {
    // The name is typed in lower case, yet the answer carries the stored spelling.
    const response = await attempt('sara', 'correct horse battery');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      ok: true,
      staff: { name: 'Sara', role: 'staff' },
      timeZone: 'Asia/Karachi',
    });
    expect(response.headers['cache-control']).toBe('no-store');
    const cookie = String(response.headers['set-cookie']);
    // 32 random bytes make 43 base64url characters. The closing $ also proves that Secure is
    // absent over plain HTTP.
    expect(cookie).toMatch(
      /^zdf_console_session=[A-Za-z0-9_-]{43}; Path=\/console; HttpOnly; SameSite=Strict$/,
    );
  });

  it('marks the cookie Secure behind a proxy that says the page came over HTTPS', async () => {
    // afterEach closes whichever server the variable holds, so the first one must be closed here
    // before it is replaced. The new one starts without accounts.
    await server.close();
    server = createConsoleTestServer({ trustProxy: true });
    addStaff(server.db, 'Sara', 'staff', 'correct horse battery');
    const response = await attempt('Sara', 'correct horse battery', {
      'x-forwarded-proto': 'https',
      origin: 'https://localhost:80',
    });
    expect(String(response.headers['set-cookie'])).toMatch(/; Secure$/);
  });

  it('stores only a hash of the session token', async () => {
    const cookie = await signIn(server.app, 'Sara', 'correct horse battery');
    const token = cookie.split('=')[1]!;
    const response = await consoleRequest(server.app, cookie, 'GET', '/session');
    expect(response.statusCode).toBe(200);
    // The lookup is given the token itself, while sessions are stored under its hash, so it must
    // find nothing. The null is needed because JSON.stringify(undefined) gives no string.
    expect(JSON.stringify(server.db.shop.staff.session(token) ?? null)).toBe('null');
  });

  // The bodies must be identical, so the answer does not reveal whether a name has an account.
  it.each([
    ['a wrong password', 'Sara', 'correct horse battery!'],
    ['an unknown name', 'Nadia', 'correct horse battery'],
  ])('refuses %s with the same sentence', async (_case, name, password) => {
    const response = await attempt(name, password);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ ok: false, error: 'That name and password do not match an account.' });
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('asks for both fields', async () => {
    const response = await attempt('Sara', '');
    expect(response.statusCode).toBe(422);
    expect(response.json<{ error: string }>().error).toBe('Please enter your name and password.');
  });
});

describe('the sign-in limit', () => {
  it('stops an account after its misses, even with the right password, until the window has passed', async () => {
    // Three misses use up the account's limit of 3, so the fourth attempt is turned away before
    // its password is looked at.
    for (let miss = 0; miss < 3; miss += 1) expect((await attempt('Sara', 'guess')).statusCode).toBe(401);
    const blocked = await attempt('Sara', 'correct horse battery');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({
      ok: false,
      error: 'Too many sign-in attempts. Please wait 15 minutes and try again.',
    });
    // Other accounts from the same address still get in.
    expect((await attempt('Omar', 'owner password 1')).statusCode).toBe(200);
    // A counter lasts while its reset time is later than now, so at exactly 15 minutes it is
    // replaced by a new one starting at 0.
    server.advance(15);
    expect((await attempt('Sara', 'correct horse battery')).statusCode).toBe(200);
  });

  it('stops an address trying many names', async () => {
    // Eight different names leave each account counter at 1 but bring the address counter to its
    // limit of 8. Sara is then blocked without a miss of her own.
    for (let name = 0; name < 8; name += 1) {
      expect((await attempt(`guess${name}`, 'password')).statusCode).toBe(401);
    }
    expect((await attempt('Sara', 'correct horse battery')).statusCode).toBe(429);
    const elsewhere = await attempt('Sara', 'correct horse battery', { 'x-forwarded-for': '10.0.0.9' });
    // Without trusting a proxy, a forwarded-for header changes nothing.
    expect(elsewhere.statusCode).toBe(429);
  });

  it('counts attempts that run at the same time', async () => {
    // Attempts are counted before the password check is awaited, so three of the six get through
    // to a 401 and three meet the limit. The codes are sorted because the order of the answers
    // does not matter.
    const answers = await Promise.all(Array.from({ length: 6 }, () => attempt('Sara', 'guess')));
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([401, 401, 401, 429, 429, 429]);
  });
});

describe('sessions', () => {
  it('end after 12 idle hours, and each request keeps them going', async () => {
    const cookie = await signIn(server.app, 'Sara', 'correct horse battery');
    server.advance(11 * 60);
    expect((await consoleRequest(server.app, cookie, 'GET', '/session')).statusCode).toBe(200);
    // 22 hours after signing in, but 11 since the last request: this passes only if that request
    // renewed the session.
    server.advance(11 * 60);
    expect((await consoleRequest(server.app, cookie, 'GET', '/session')).statusCode).toBe(200);
    // Exactly 12 idle hours is already too long, as the limit itself counts as expired.
    server.advance(12 * 60);
    const expired = await consoleRequest(server.app, cookie, 'GET', '/summary');
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ ok: false, error: 'Please sign in to the console.' });
  });

  // The 43 letters have the shape of a token and fail at the lookup in the store; the last value
  // fails the shape test before that.
  it.each([
    ['no cookie', ''],
    ['a made-up token', `zdf_console_session=${'A'.repeat(43)}`],
    ['a token of the wrong shape', 'zdf_console_session=../../etc'],
  ])('refuses %s', async (_case, cookie) => {
    const response = await consoleRequest(server.app, cookie, 'GET', '/summary');
    expect(response.statusCode).toBe(401);
  });

  it('ends at sign-out', async () => {
    const cookie = await signIn(server.app, 'Sara', 'correct horse battery');
    const out = await consoleRequest(server.app, cookie, 'DELETE', '/session');
    expect(out.statusCode).toBe(200);
    expect(String(out.headers['set-cookie'])).toMatch(/^zdf_console_session=; .*Max-Age=0$/);
    // Sends the old cookie again, to show that the session ended on the server and not just in the
    // browser.
    expect((await consoleRequest(server.app, cookie, 'GET', '/session')).statusCode).toBe(401);
  });

  it('end when the password is reset', async () => {
    const cookie = await signIn(server.app, 'Sara', 'correct horse battery');
    // Nobody signs in after this, so the hash is never checked; what counts is that setPassword
    // itself ends the sessions.
    server.db.shop.staff.setPassword('Sara', 'scrypt$1$1$1$AA$AA', new Date().toISOString());
    expect((await consoleRequest(server.app, cookie, 'GET', '/session')).statusCode).toBe(401);
  });
});

describe('changes', () => {
  it.each([
    ['no Origin', {}],
    ['another site as Origin', { origin: 'https://evil.example' }],
  ])('are refused with %s, signing in included', async (_case, headers) => {
    // An owner with a valid session is used, so the 403 below can come only from the Origin
    // header.
    const cookie = await signIn(server.app, 'Omar', 'owner password 1');
    const change = await server.app.inject({
      method: 'DELETE',
      url: '/console/api/owner/announcement',
      headers: { cookie, ...headers },
    });
    expect(change.statusCode).toBe(403);
    expect(change.json()).toEqual({
      ok: false,
      error: 'Changes are taken only from the console page itself.',
    });
    const signingIn = await server.app.inject({
      method: 'POST',
      url: '/console/api/session',
      headers,
      payload: { name: 'Sara', password: 'correct horse battery' },
    });
    expect(signingIn.statusCode).toBe(403);
  });

  it('to owner tools are refused to staff', async () => {
    const cookie = await signIn(server.app, 'Sara', 'correct horse battery');
    const response = await consoleRequest(server.app, cookie, 'DELETE', '/owner/announcement');
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ ok: false, error: 'Only an owner can do this.' });
  });

  // These bodies are malformed on purpose: a 403 in place of a complaint about the body shows that
  // the role is checked first.
  it.each([
    ['PUT', '/owner/hours', { week: 'every day' }],
    ['POST', '/owner/releases', { version: 1 }],
    ['PUT', '/owner/sold-out/pizza-lava', [true]],
  ] as const)(
    'to owner tools are refused to staff before the request is read: %s %s',
    async (method, path, body) => {
      const cookie = await signIn(server.app, 'Sara', 'correct horse battery');
      const response = await consoleRequest(server.app, cookie, method, path, body);
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ ok: false, error: 'Only an owner can do this.' });
    },
  );
});
