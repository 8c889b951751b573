/*
 * Starts the real server on a free local port and talks to it over raw TCP sockets, so that
 * malformed, slow and surplus requests can be sent which an HTTP client would refuse to produce. A
 * test passes text and pauses to exchange, which gathers the bytes until the server closes the
 * connection, and parse splits them into status, headers and body. Refusals then go through
 * expectOneShape, which holds them to one JSON form. Most tests share one server with short
 * time-outs and an in-memory database; the tests of defaults and of the connection cap build their
 * own.
 */
import type { FastifyInstance } from 'fastify';
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { openDatabase, type Database } from './database';

/** What came back on one raw connection, and when the server closed it. */
interface Exchange {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /**
   * Counted from just before the client connects to the socket's close event, so it includes any
   * pauses among the steps.
   */
  readonly closedAfterMs: number;
}

type Step = string | Buffer | { readonly waitMs: number };

/**
 * The first blank line ends the headers; later ones belong to the body and are put back. "HTTP/1.1
 * 404 Not Found" gives status 404, while a connection closed without an answer gives NaN, which
 * matches no expected status. A chunked body would not be decoded.
 */
function parse(raw: string, closedAfterMs: number): Exchange {
  const [head = '', ...rest] = raw.split('\r\n\r\n');
  const [statusLine = '', ...headerLines] = head.split('\r\n');
  const headers = Object.fromEntries(
    headerLines.map((line) => {
      // Cut at the first colon, since a value may hold more of them. Names are lowercased so that
      // tests can look them up in one spelling.
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n'), closedAfterMs };
}

/** Sends the steps on a fresh connection and reads until the server closes it (or 5 s pass). */
function exchange(port: number, steps: readonly Step[]): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket: Socket = connect(port, '127.0.0.1');
    let raw = '';
    let done = false;
    // Clearing the timer here keeps a finished exchange from being failed later. After a give-up,
    // the close event still leads here, but the promise is already rejected and resolve has no
    // effect.
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(giveUp);
      resolve(parse(raw, Date.now() - started));
    };
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after 5 s; received: ${raw}`));
    }, 5000);
    socket.on('data', (chunk) => {
      // Latin-1 maps each byte to one character, so a chunk boundary inside a multi-byte character
      // cannot damage the text.
      raw += chunk.toString('latin1');
    });
    socket.on('close', finish);
    // A reset after the answer arrived still counts as the server closing the connection.
    socket.on('error', () => socket.destroy());
    void (async () => {
      for (const step of steps) {
        // The server may cut the connection halfway through the steps; the rest of a trickle is
        // then dropped instead of being written to a dead socket.
        if (socket.destroyed) return;
        if (typeof step === 'object' && 'waitMs' in step) {
          await new Promise((wait) => setTimeout(wait, step.waitMs));
        } else {
          socket.write(step);
        }
      }
    })();
  });
}

function expectOneShape(answer: Exchange, status: number) {
  expect(answer.status).toBe(status);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  const body = JSON.parse(answer.body) as unknown;
  // toEqual compares the whole object, so an extra field such as a status code or error code fails
  // the test too.
  expect(body).toEqual({ ok: false, error: expect.any(String) as unknown });
  // A sentence for a person, never the framework's own words or a stack.
  expect(answer.body).not.toMatch(/statusCode|FST_|HPE_|Error:|at \//);
}

/**
 * "Connection: close" makes the server hang up after answering, which exchange waits for; on a
 * kept-alive connection it would sit until the idle time-out or its own 5 s limit.
 */
function request(method: string, path: string, headers: Record<string, string> = {}, body = ''): string {
  const lines = [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  // The length is in bytes, not characters. A POST with an empty body still states a length of 0.
  if (body !== '' || method === 'POST') lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

const json = { 'Content-Type': 'application/json' };
/**
 * Both limits lie far below the 5 s a trickle of 100 steps at 50 ms takes, so a cut by the server
 * cannot be mistaken for the client finishing.
 */
const requestTimeoutMs = 600;
const headersTimeoutMs = 400;

let db: Database;
let app: FastifyInstance;
let port: number;
beforeAll(async () => {
  db = openDatabase(':memory:');
  app = buildServer({
    db,
    clock: () => new Date(),
    limits: { requestTimeoutMs, headersTimeoutMs, pingsPerMinute: 1 },
  });
  // Port 0 lets the system choose a free port, which is known only after listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  // The server goes first, so that no request still running finds its database closed.
  await app.close();
  db.close();
});

describe('every refusal under /api, over a real socket, in one shape', () => {
  // Each case names the expected status and the raw steps. For 413, the padding alone is 70,000
  // bytes against a limit of 64 × 1024 = 65,536.
  it.each<[string, number, readonly Step[]]>([
    ['an unknown route (404)', 404, [request('GET', '/api/v2/menu')]],
    ['the wrong method on a known route (405)', 405, [request('GET', '/api/orders/')]],
    ['a body that is not JSON (400)', 400, [request('POST', '/api/orders/', json, '{"customer":')]],
    [
      'another content type (415)',
      415,
      [request('POST', '/api/orders/', { 'Content-Type': 'text/plain' }, 'hi')],
    ],
    ['an order the menu refuses (422)', 422, [request('POST', '/api/orders/', json, '{"items":[]}')]],
    [
      'a body above 64 KB (413)',
      413,
      [request('POST', '/api/orders/', json, JSON.stringify({ padding: 'x'.repeat(70_000) }))],
    ],
    ['a path with broken percent-encoding (400)', 400, [request('GET', '/api/%E0%A4%A')]],
    [
      'no Host header (400)',
      400,
      ['GET /api/v1/ads/config?slug=zandolo-fast-food HTTP/1.1\r\nConnection: close\r\n\r\n'],
    ],
  ])('%s', async (_case, status, steps) => {
    expectOneShape(await exchange(port, steps), status);
  });

  it('the ping beyond the rate limit (429)', async () => {
    const ping = JSON.stringify({
      appSlug: 'zandolo-fast-food',
      deviceId: 'dev_1736089200123_1457',
      appVersion: '1.0.0',
      androidVersion: 'Android 14 (API 34)',
      deviceModel: 'Pixel 7',
      currentScreen: 'Home',
      userName: 'Guest Explorer',
      userEmail: '-',
      userPhone: '-',
      screenRes: 'Mobile Screen',
    });
    // The same ping goes out twice. With pingsPerMinute set to 1 on the shared server, the first
    // uses up the allowance and the second is refused, so another ping test on this server would
    // disturb this one.
    const send = request('POST', '/api/v1/telemetry/ping', json, ping);
    expect((await exchange(port, [send])).status).toBe(200);
    const refused = await exchange(port, [send]);
    expectOneShape(refused, 429);
    // Digits alone mean a number of seconds; the header could also hold an HTTP date, which this
    // rules out.
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);
  });
});

describe('framing errors, answered before any route', () => {
  // These texts are written out by hand because request would always produce valid framing. The
  // oversized header has 20,000 characters, above 16 × 1024 = 16,384.
  it.each<[string, number, string]>([
    ['a method that is no token', 400, 'G@T /api/orders/ HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a header name with a blank', 400, 'GET /api/orders/ HTTP/1.1\r\nHost: x\r\nBad Header: 1\r\n\r\n'],
    [
      'both Content-Length and chunked',
      400,
      'POST /api/orders/ HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
    ],
    [
      'a chunk size that is no number',
      400,
      'POST /api/orders/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n',
    ],
    ['a line that is not HTTP', 400, 'hello there\r\n\r\n'],
    ['an unknown HTTP version', 400, 'GET /api/orders/ HTTP/7.3\r\nHost: x\r\n\r\n'],
    [
      'headers above 16 KB',
      431,
      `GET /api/orders/ HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
  ])('%s: %i', async (_case, status, raw) => {
    const answer = await exchange(port, [raw]);
    expectOneShape(answer, status);
    // None of these requests asks for the connection to be closed, so the server has to decide on
    // that itself and say so.
    expect(answer.headers.connection).toBe('close');
  });
});

describe('time-outs', () => {
  // The server must cut the connection well before the client would have finished on its own.
  const trickle = (bytes: number, everyMs: number): Step[] =>
    Array.from({ length: bytes }, () => [{ waitMs: everyMs }, '{'] as const).flat();

  it('cuts a body trickled in byte by byte with 408, within the request time-out', async () => {
    const headers =
      'POST /api/orders/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n';
    // The announced 100 bytes would take about 5 s to arrive, so the body is still incomplete when
    // the 600 ms limit passes.
    const answer = await exchange(port, [headers, ...trickle(100, 50)]);
    expectOneShape(answer, 408);
    expect(answer.closedAfterMs).toBeGreaterThanOrEqual(requestTimeoutMs - 50);
    // Time-outs are checked at intervals, so the cut can come somewhat after the limit. The bound
    // of 600 + 1500 = 2100 ms leaves room for that and still lies well under 5 s.
    expect(answer.closedAfterMs).toBeLessThan(requestTimeoutMs + 1500);
  });

  it('cuts headers trickled in with 408, within the headers time-out', async () => {
    // Each "{" of the trickle becomes an "X", which grows one header name without ever reaching a
    // colon or the blank line that ends the headers.
    const answer = await exchange(port, [
      'GET /api/orders/ HTTP/1.1\r\n',
      ...trickle(100, 50).map((step) => (typeof step === 'string' ? 'X' : step)),
    ]);
    expectOneShape(answer, 408);
    expect(answer.closedAfterMs).toBeLessThan(headersTimeoutMs + 1500);
  });

  it('defaults to cutting a request within 30 s and an idle connection after 10 s', async () => {
    // This server never listens; the test just reads the time-outs it was built with.
    const defaults = buildServer({ db, clock: () => new Date() });
    try {
      expect(defaults.server.requestTimeout).toBe(30_000);
      expect(defaults.server.headersTimeout).toBe(10_000);
      expect(defaults.server.keepAliveTimeout).toBe(10_000);
      // Node checks the time-outs on a timer; at its own default of 30 s a trickle could last a minute.
      const { connectionsCheckingInterval } = defaults.server as { connectionsCheckingInterval?: number };
      expect(connectionsCheckingInterval).toBeLessThanOrEqual(1000);
    } finally {
      await defaults.close();
    }
  });
});

describe('the connection cap', () => {
  it('answers a connection over the cap with 503 and takes new ones once some close', async () => {
    // Time-outs at their defaults, so the held connections stay open for the whole test.
    const capped = buildServer({ db, clock: () => new Date(), limits: { maxConnections: 3 } });
    await capped.listen({ host: '127.0.0.1', port: 0 });
    // Hides the shared server's port within this test, so the exchanges below reach the capped
    // server.
    const port = (capped.server.address() as AddressInfo).port;
    const held: Socket[] = [];
    try {
      // Three connections that send nothing fill the cap. Each is awaited until open, so the next
      // connection is the fourth.
      for (let i = 0; i < 3; i += 1) {
        const socket = connect(port, '127.0.0.1');
        await new Promise((open) => socket.once('connect', open));
        held.push(socket);
      }
      const refused = await exchange(port, [request('GET', '/healthz')]);
      expectOneShape(refused, 503);
      expect(JSON.parse(refused.body)).toEqual({
        ok: false,
        error: 'The server is busy. Please try again in a moment.',
      });
      // Two connections stay held, which leaves one place. Each poll opens one connection and
      // waits for its close before the next try.
      held.pop()?.destroy();
      // The server learns of the close a moment later.
      await expect
        .poll(async () => (await exchange(port, [request('GET', '/healthz')])).status, { timeout: 2000 })
        .toBe(200);
    } finally {
      // Dropped before the server closes, so that shutting down does not have to wait for them.
      for (const socket of held) socket.destroy();
      await capped.close();
    }
  });
});
