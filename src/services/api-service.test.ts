/*
 * Sends real HTTP requests from the order service to loopback servers, then checks how answers are
 * read, which bytes go out and how failures are worded. Most tests share one server, started once,
 * along with the `routes` table that scripts its answers and the `firstRequest` mark. The server's
 * request list keeps growing, so a test sets its routes, notes the list's length, places the order
 * and slices from that mark. This works because the tests run one after another. The failure cases
 * mostly bring a server of their own, and the last one replaces the HTTP client by a stub.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCustomerInfo } from '../models/customer-info';
import { FetchHttpClient } from '../platform/fetch-http-client';
import {
  makeSelfSignedCertificate,
  startHttpServer,
  startHttpsServer,
  startTcpServer,
  unusedPort,
  type LoopbackServer,
  type ReceivedRequest,
} from '../test-support/loopback-test-server';
import { ApiService } from './api-service';
import { dealLine, menuLine, tikkaPizzaLine } from '../test-support/order-test-fixtures';

/** What the test server answers on one path; "silent" never answers. */
type Reply =
  | { readonly status: number; readonly headers?: Record<string, string>; readonly body?: string | Buffer }
  | 'silent';

const json = { 'Content-Type': 'application/json' };
const html = { 'Content-Type': 'text/html; charset=utf-8' };
const htmlPage = '<!doctype html><html><body><h1>Bad Gateway</h1></body></html>';

/**
 * Members that are undefined vanish in `JSON.stringify`, which lets a table row stand for a
 * missing member. Passing `headers` replaces the default, so a caller adding a Location has to
 * spread `json` in again to keep the content type.
 */
function jsonReply(status: number, value: unknown, headers: Record<string, string> = json): Reply {
  return { status, headers, body: JSON.stringify(value) };
}

let routes: Record<string, Reply> = {};
let server: LoopbackServer;
let firstRequest = 0;

/**
 * Looks the route up when a request arrives, so tests can swap the table without restarting the
 * server. The path includes the query: "/api/orders/v2?from=old" is a key of its own.
 */
function answer(request: ReceivedRequest, response: ServerResponse): void {
  // A request to an unplanned path gets an HTML 404 and so ends in a parse error naming 404,
  // instead of hanging until a time limit.
  const reply = routes[request.path] ?? { status: 404, headers: html, body: 'no route' };
  // Returning without writing leaves the request open, so the client runs into its own limit.
  if (reply === 'silent') return;
  // The server's address is known only once it has started, while the case table is built earlier.
  // A Location therefore carries the placeholder "{origin}", filled in here.
  const headers = Object.fromEntries(
    Object.entries(reply.headers ?? {}).map(([name, value]) => [
      name,
      value.replace('{origin}', server.origin),
    ]),
  );
  response.writeHead(reply.status, headers);
  response.end(reply.body ?? '');
}

beforeAll(async () => {
  server = await startHttpServer(answer);
});

afterAll(async () => {
  await server.close();
});

/**
 * Has to be called from within a test, as `server` is unassigned until `beforeAll` has run.
 * Without an argument the `timeoutMs` member is left out altogether, so the service's own default
 * applies.
 */
function service(timeoutMs?: number): ApiService {
  return new ApiService(new FetchHttpClient(), {
    baseUrl: server.origin,
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
  });
}

const customer = createCustomerInfo({
  name: 'Ayesha',
  phone: '03001112223',
  address: 'House 12, Station Road',
});

async function send(given: Record<string, Reply>, timeoutMs?: number) {
  routes = given;
  // The mark must be taken before the order is placed. The slice then holds this order's requests
  // in order of arrival, a re-sent one after the first.
  firstRequest = server.requests.length;
  const response = await service(timeoutMs).createOrder(customer, [menuLine('simple-fries')], '');
  const requests = server.requests.slice(firstRequest);
  return { response, paths: requests.map((request) => request.path), requests };
}

/**
 * A member left out of a row is a claim too: the response must have it undefined. A success row
 * thus also says that there is no error text.
 */
interface Expected {
  readonly isSuccess: boolean;
  readonly orderNumber?: string;
  readonly createdAt?: string;
  readonly error?: string;
  /** Paths requested, in order; only the order path when not given. */
  readonly paths?: readonly string[];
}

/**
 * Writes one byte per character, so "ü" becomes the single byte 0xFC, which is not valid UTF-8 in
 * this position. The same helper therefore serves as a correct body under ISO-8859-1 and as an
 * undecodable one under plain application/json.
 */
const latin1Json = (value: unknown) => Buffer.from(JSON.stringify(value), 'latin1');

// The status outranks the body. With a 5xx, a JSON object gives a fixed text, even with "ok" true,
// and an unreadable body gives a text with the number. Otherwise an unreadable body or a mistyped
// member is a parse error: 400 with an object as "error" gives "Could not parse server response
// (400)." For readable bodies, "error" is shown when present, even if empty. Without it, 400 and
// 422 ask to check the fields and other statuses give the general failure. Success needs a 2xx and
// "ok" as the boolean true.
describe('ApiService.createOrder: answers', () => {
  // A 307 or 308 is followed once. In the double relocation "/second" is asked, but its own 307 is
  // read as the final answer, although "/third" would have accepted the order. A 302 is not
  // followed at all. A relative Location resolves against the order address, whose final slash
  // matters: "v2?from=old" becomes "/api/orders/v2?from=old", whereas without the slash it would
  // replace "orders".
  const cases: [string, Record<string, Reply>, Expected][] = [
    [
      '201 with an order gives its number and creation time',
      {
        '/api/orders/': jsonReply(201, {
          ok: true,
          order: {
            orderNumber: 'ZDF-1042',
            subtotal: 3150,
            total: 3150,
            createdAt: '2025-01-05T14:40:00Z',
            x: 1,
          },
        }),
      },
      { isSuccess: true, orderNumber: 'ZDF-1042', createdAt: '2025-01-05T14:40:00Z' },
    ],
    [
      '200 without an order is a success without a number',
      { '/api/orders/': jsonReply(200, { ok: true }) },
      { isSuccess: true },
    ],
    [
      'null members count as absent',
      {
        '/api/orders/': jsonReply(200, {
          ok: true,
          order: { orderNumber: null, total: null, createdAt: null },
        }),
      },
      { isSuccess: true },
    ],
    [
      'an empty order number is still a number',
      { '/api/orders/': jsonReply(201, { ok: true, order: { orderNumber: '' } }) },
      { isSuccess: true, orderNumber: '' },
    ],
    [
      '"ok" as the string "true" is no acceptance',
      { '/api/orders/': jsonReply(200, { ok: 'true', error: 'Kitchen is closed' }) },
      { isSuccess: false, error: 'Kitchen is closed' },
    ],
    [
      '2xx without "ok" and without "error"',
      { '/api/orders/': jsonReply(200, { order: { orderNumber: 'ZDF-1' } }) },
      { isSuccess: false, error: 'Order creation failed. Please retry.' },
    ],
    [
      'a mistyped total',
      { '/api/orders/': jsonReply(200, { ok: true, order: { orderNumber: 'ZDF-1', total: '3150' } }) },
      { isSuccess: false, error: 'Could not parse server response (200).' },
    ],
    [
      'a numeric order number',
      { '/api/orders/': jsonReply(201, { ok: true, order: { orderNumber: 1042 } }) },
      { isSuccess: false, error: 'Could not parse server response (201).' },
    ],
    [
      '"order" that is not an object',
      { '/api/orders/': jsonReply(201, { ok: true, order: 'ZDF-1' }) },
      { isSuccess: false, error: 'Could not parse server response (201).' },
    ],
    [
      'a JSON array instead of an object',
      { '/api/orders/': jsonReply(200, [{ ok: true }]) },
      { isSuccess: false, error: 'Could not parse server response (200).' },
    ],
    [
      'an empty body',
      { '/api/orders/': { status: 200, headers: json } },
      { isSuccess: false, error: 'Could not parse server response (200).' },
    ],
    [
      '422 with "error"',
      { '/api/orders/': jsonReply(422, { ok: false, error: 'Phone number is not valid.' }) },
      { isSuccess: false, error: 'Phone number is not valid.' },
    ],
    [
      '422 without "error"',
      { '/api/orders/': jsonReply(422, { ok: false }) },
      { isSuccess: false, error: 'Invalid order details. Please check all fields.' },
    ],
    [
      '400 with a null "error"',
      { '/api/orders/': jsonReply(400, { error: null }) },
      { isSuccess: false, error: 'Invalid order details. Please check all fields.' },
    ],
    [
      '400 with "error" as an object',
      { '/api/orders/': jsonReply(400, { error: { field: 'phone' } }) },
      { isSuccess: false, error: 'Could not parse server response (400).' },
    ],
    [
      '422 with an empty "error" keeps it empty',
      { '/api/orders/': jsonReply(422, { error: '' }) },
      { isSuccess: false, error: '' },
    ],
    [
      '502 with an HTML page',
      { '/api/orders/': { status: 502, headers: html, body: htmlPage } },
      { isSuccess: false, error: 'Server error (502). Please retry.' },
    ],
    [
      '502 with a JSON object, its "error" ignored',
      { '/api/orders/': jsonReply(502, { error: 'upstream down' }) },
      { isSuccess: false, error: 'Server could not create the order. Please retry.' },
    ],
    [
      '500 with a mistyped "error" still counts as a server failure',
      { '/api/orders/': jsonReply(500, { error: 42 }) },
      { isSuccess: false, error: 'Server could not create the order. Please retry.' },
    ],
    [
      '500 even with "ok" true',
      { '/api/orders/': jsonReply(500, { ok: true, order: { orderNumber: 'ZDF-1' } }) },
      { isSuccess: false, error: 'Server could not create the order. Please retry.' },
    ],
    [
      '404 with an HTML page',
      { '/api/orders/': { status: 404, headers: html, body: '<h1>Not Found</h1>' } },
      { isSuccess: false, error: 'Could not parse server response (404).' },
    ],
    [
      'another 4xx with "error"',
      { '/api/orders/': jsonReply(409, { error: 'Duplicate order.' }) },
      { isSuccess: false, error: 'Duplicate order.' },
    ],
    [
      'another 4xx without "error"',
      { '/api/orders/': jsonReply(403, {}) },
      { isSuccess: false, error: 'Order creation failed. Please retry.' },
    ],
    [
      'a 302 is processed, not followed',
      { '/api/orders/': jsonReply(302, { error: 'Moved.' }, { ...json, Location: '/elsewhere' }) },
      { isSuccess: false, error: 'Moved.' },
    ],
    [
      '308 to another path re-sends there',
      {
        '/api/orders/': { status: 308, headers: { Location: '/api/orders' } },
        '/api/orders': jsonReply(201, { ok: true, order: { orderNumber: 'ZDF-7' } }),
      },
      { isSuccess: true, orderNumber: 'ZDF-7', paths: ['/api/orders/', '/api/orders'] },
    ],
    [
      '307 to a relative reference resolves against the order address',
      {
        '/api/orders/': { status: 307, headers: { Location: 'v2?from=old' } },
        '/api/orders/v2?from=old': jsonReply(201, { ok: true, order: { orderNumber: 'ZDF-8' } }),
      },
      { isSuccess: true, orderNumber: 'ZDF-8', paths: ['/api/orders/', '/api/orders/v2?from=old'] },
    ],
    [
      '307 to an absolute address',
      {
        '/api/orders/': { status: 307, headers: { Location: '{origin}/shop/orders' } },
        '/shop/orders': jsonReply(201, { ok: true, order: { orderNumber: 'ZDF-9' } }),
      },
      { isSuccess: true, orderNumber: 'ZDF-9', paths: ['/api/orders/', '/shop/orders'] },
    ],
    [
      '307 then 307 again: the second is processed, not followed',
      {
        '/api/orders/': { status: 307, headers: { Location: '/second' } },
        '/second': jsonReply(307, { error: 'Moved again.' }, { ...json, Location: '/third' }),
        '/third': jsonReply(201, { ok: true, order: { orderNumber: 'ZDF-3' } }),
      },
      { isSuccess: false, error: 'Moved again.', paths: ['/api/orders/', '/second'] },
    ],
    [
      '307 without a location is processed as it is',
      { '/api/orders/': jsonReply(307, { error: 'Try later.' }) },
      { isSuccess: false, error: 'Try later.' },
    ],
    [
      'a location that is not a URL',
      { '/api/orders/': { status: 307, headers: { Location: 'http://[bad' } } },
      { isSuccess: false, error: 'Unexpected server response format. Please retry.' },
    ],
    [
      'ISO-8859-1 named by the content type',
      {
        '/api/orders/': {
          status: 422,
          headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
          body: latin1Json({ error: 'Menge ungültig \u0093' }),
        },
      },
      { isSuccess: false, error: 'Menge ungültig \u0093' },
    ],
    [
      'no charset on a type other than JSON means ISO-8859-1',
      {
        '/api/orders/': {
          status: 422,
          headers: { 'Content-Type': 'text/plain' },
          body: Buffer.from('{"error":"für"}', 'utf8'),
        },
      },
      { isSuccess: false, error: 'fÃ¼r' },
    ],
    [
      'application/json without a charset is UTF-8',
      { '/api/orders/': jsonReply(422, { error: 'Bestellung für Zoë ✓' }) },
      { isSuccess: false, error: 'Bestellung für Zoë ✓' },
    ],
    [
      'a quoted charset',
      {
        '/api/orders/': {
          status: 422,
          headers: { 'Content-Type': 'application/json; charset="windows-1252"' },
          body: Buffer.from([...Buffer.from('{"error":"'), 0x80, ...Buffer.from('5"}')]),
        },
      },
      { isSuccess: false, error: '€5' },
    ],
    [
      'bytes that are not UTF-8 under application/json',
      { '/api/orders/': { status: 422, headers: json, body: latin1Json({ error: 'ungültig' }) } },
      { isSuccess: false, error: 'Could not parse server response (422).' },
    ],
    [
      'an unknown charset',
      {
        '/api/orders/': {
          status: 503,
          headers: { 'Content-Type': 'application/json; charset=x-unknown' },
          body: '{}',
        },
      },
      { isSuccess: false, error: 'Server error (503). Please retry.' },
    ],
  ];

  // The charset rows trace bytes to text. "ü" in UTF-8 is 0xC3 0xBC, so text/plain without a
  // charset, read as ISO-8859-1, shows "Ã¼". Byte 0x80 is "€" in windows-1252. Under ISO-8859-1,
  // byte 0x93 must stay U+0093; a `TextDecoder` given that label would decode as windows-1252 and
  // return a curly quote. An unknown charset makes the body unreadable, which for a 503 leads to
  // the text with the number.
  it.each(cases)('%s', async (_name, given, expected) => {
    const { response, paths } = await send(given);
    // Picks out four members, so the response may carry others, such as a total, without failing
    // the rows. `toEqual` treats an undefined member like a missing one, but it does tell
    // undefined from an empty order number.
    expect({
      isSuccess: response.isSuccess,
      orderNumber: response.orderNumber,
      createdAt: response.createdAt,
      error: response.error,
    }).toEqual({
      isSuccess: expected.isSuccess,
      orderNumber: expected.orderNumber,
      createdAt: expected.createdAt,
      error: expected.error,
    });
    // With no paths given, exactly one request is expected, which also proves that failed orders
    // are not re-sent.
    expect(paths).toEqual(expected.paths ?? ['/api/orders/']);
  });

  // A numeric total that is not a whole, non-negative amount is dropped while the order still
  // succeeds: 1500.5 gives undefined. A total of another type is treated differently; in the table
  // above, the text "3150" makes the whole answer unparseable.
  it.each<[string, unknown, number | undefined]>([
    ['a whole number of rupees', 1500, 1500],
    ['none', undefined, undefined],
    ['a fraction', 1500.5, undefined],
    ['a negative amount', -1, undefined],
  ])("takes the server's total when it is %s", async (_, total, expected) => {
    const { response } = await send({
      '/api/orders/': jsonReply(201, { ok: true, order: { orderNumber: 'ZDF-7', total } }),
    });
    expect(response.isSuccess).toBe(true);
    expect(response.total).toBe(expected);
  });

  // The token is judged more leniently than the order number: a numeric order number spoils the
  // answer, while a token of 42 merely counts as missing. Failing over the token would report an
  // error for an order the server has already accepted.
  it.each<[string, unknown, string | undefined]>([
    ['a text', 'z3D7KORVD5CLfA2aja-DDg', 'z3D7KORVD5CLfA2aja-DDg'],
    ['missing', undefined, undefined],
    ['empty', '', undefined],
    ['a number', 42, undefined],
    ['an object', { token: 'x' }, undefined],
  ])(
    'keeps the status token when it is %s, and takes the order whatever it is',
    async (_, token, expected) => {
      const { response } = await send({
        '/api/orders/': jsonReply(201, { ok: true, order: { orderNumber: 'ZDF-7', statusToken: token } }),
      });
      expect(response.isSuccess).toBe(true);
      expect(response.orderNumber).toBe('ZDF-7');
      expect(response.statusToken).toBe(expected);
    },
  );

  it('re-sends the same body and headers after a relocation', async () => {
    const { requests } = await send({
      '/api/orders/': { status: 308, headers: { Location: '/api/orders' } },
      '/api/orders': jsonReply(201, { ok: true, order: { orderNumber: 'ZDF-7' } }),
    });
    const [first, second] = requests;
    expect(second?.method).toBe('POST');
    // Compares raw bytes, so the body has to be repeated exactly and not just with equal content.
    // If there was no second request, the expression is undefined and the check fails.
    expect(second?.body.equals(first?.body ?? Buffer.alloc(0))).toBe(true);
    expect(second?.headers['content-type']).toBe('application/json');
    expect(second?.headers.accept).toBe('application/json');
  });
});

describe('ApiService.createOrder: the request', () => {
  it('sends the compact order document with the two headers', async () => {
    routes = { '/api/orders/': jsonReply(201, { ok: true, order: { orderNumber: 'ZDF-1' } }) };
    firstRequest = server.requests.length;
    // The values are chosen to need work before sending: blanks and a line break around the name,
    // a phone number with plus, spaces and a hyphen, and an address that the dine-in details must
    // replace.
    const dineIn = createCustomerInfo({
      name: '  Zoë Khan \n',
      phone: '+92 300-111 2223',
      address: 'typed before switching',
      orderType: 'dinein',
      tableNo: 'T-5',
      persons: '6+',
    });
    // The notes of the second line are three blanks, which should leave no "notes" member behind.
    const items = [tikkaPizzaLine(), menuLine('simple-fries', { notes: '   ' }), dealLine('deal-01')];

    const response = await service().createOrder(dineIn, items, '  Ring the bell twice ');

    expect(response.isSuccess).toBe(true);
    const [request] = server.requests.slice(firstRequest);
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/orders/');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.accept).toBe('application/json');
    // Fixes member order and omissions as well as values. "+92 300-111 2223" is sent as
    // "923001112223". Table "T-5" and persons "6+" travel inside the address text, while the order
    // type goes out as "takeaway". Blank line notes are left out, but an empty "addOns" list is
    // still written.
    const expectedBody =
      '{"customer":{"name":"Zoë Khan","phone":"923001112223",' +
      '"address":"Dine-in (Table: T-5, Persons: 6+)","orderType":"takeaway"},' +
      '"notes":"Ring the bell twice",' +
      '"items":[' +
      '{"productId":"pizza-chicken-tikka","quantity":2,"size":"Large","flavour":"Hot & Spicy","addOns":["extra-cheese"],"notes":"no onions"},' +
      '{"productId":"simple-fries","quantity":1,"addOns":[]},' +
      '{"productId":"deal-01","quantity":1,"addOns":[]}]}';
    // Comparing bytes also pins the compact form and the UTF-8 encoding: the "ë" in the name has
    // to take two bytes.
    expect(request?.body.equals(Buffer.from(expectedBody, 'utf8'))).toBe(true);
  });

  it('sends the idempotency key as a quoted header, again on a relocated request, and none without a key', async () => {
    routes = {
      '/api/orders/': { status: 308, headers: { Location: '/api/orders' } },
      '/api/orders': jsonReply(201, { ok: true, order: { orderNumber: 'ZDF-7' } }),
    };
    firstRequest = server.requests.length;
    const key = '5b2f6a3e-9c41-4d8e-a1f7-2c3d4e5f6a7b';
    await service().createOrder(customer, [menuLine('simple-fries')], '', { idempotencyKey: key });
    await service().createOrder(customer, [menuLine('simple-fries')], '');
    const sent = server.requests.slice(firstRequest).map((request) => request.headers['idempotency-key']);
    // Two orders, each relocated once, make four requests. The first pair carries the key with the
    // double quotes as part of the header value; the second pair has no such header.
    expect(sent).toEqual([`"${key}"`, `"${key}"`, undefined, undefined]);
  });

  it('leaves its inputs unchanged', async () => {
    routes = { '/api/orders/': jsonReply(201, { ok: true }) };
    // Blanks and the plus sign are what the request strips, so cleaning these objects in place
    // would show up in the comparison.
    const buyer = createCustomerInfo({ name: ' Ali ', phone: '+92 300 1112223', address: ' Road 1 ' });
    const items = [tikkaPizzaLine()];
    // Taken as text before the call, because keeping references would compare the objects with
    // themselves.
    const before = JSON.stringify({ buyer, items });
    await service().createOrder(buyer, items, ' note ');
    expect(JSON.stringify({ buyer, items })).toBe(before);
  });
});

describe('ApiService.createOrder: sending fails', () => {
  // Builds a service for an address other than the shared server's. The 5-second default leaves
  // room for the other failures to show before a time-out could mask them.
  async function createOrderAt(baseUrl: string, timeoutMs = 5000) {
    const api = new ApiService(new FetchHttpClient(), { baseUrl, timeoutMs });
    return api.createOrder(customer, [menuLine('simple-fries')], '');
  }

  it('reports a refused connection', async () => {
    // Relies on nothing starting to listen on this port before the request is made.
    const port = await unusedPort();
    const response = await createOrderAt(`http://127.0.0.1:${port}`);
    expect(response.isSuccess).toBe(false);
    expect(response.error).toBe('Unable to connect. Check your internet connection.');
  });

  it('reports a server that does not answer in time', async () => {
    // The connection is accepted but nothing is written to it, so what runs out is the wait for an
    // answer, not the attempt to connect.
    const silent = await startTcpServer(() => {});
    // Closing in `finally` releases the server even when an expectation fails.
    try {
      const response = await createOrderAt(silent.origin, 300);
      expect(response.error).toBe('The server took too long to respond. Please retry.');
    } finally {
      await silent.close();
    }
  });

  it('applies the limit to the re-sent request too', async () => {
    // The first answer comes at once and the second request hangs, so the time-out can come only
    // from a limit that also covers the re-sent request.
    const { response, paths } = await send(
      { '/api/orders/': { status: 307, headers: { Location: '/slow' } }, '/slow': 'silent' },
      300,
    );
    // Confirms that the relocated request really reached the server before time ran out.
    expect(paths).toEqual(['/api/orders/', '/slow']);
    expect(response.error).toBe('The server took too long to respond. Please retry.');
  });

  it('reports a certificate that cannot be verified', async (context) => {
    const certificate = makeSelfSignedCertificate();
    // Without a certificate the case is reported as skipped, not as passed. The return also
    // narrows the type for the code below.
    if (!certificate) {
      context.skip('openssl is not installed; no certificate for the TLS case');
      return;
    }
    const secure = await startHttpsServer(certificate, (_request, response) => response.end('{}'));
    try {
      const response = await createOrderAt(secure.origin);
      expect(response.error).toBe('Secure connection failed. Please check device time and connection.');
    } finally {
      await secure.close();
    }
  });

  it('reports a connection closed before the answer', async () => {
    // Waits for the first bytes of the request before closing, so this is neither a refused
    // connection nor a time-out and gets the general text.
    const closing = await startTcpServer((socket) => socket.once('data', () => socket.end()));
    try {
      const response = await createOrderAt(closing.origin);
      expect(response.error).toBe('Something went wrong while creating your order. Please retry.');
    } finally {
      await closing.close();
    }
  });

  it('turns an error thrown by the client into a failure instead of throwing', async () => {
    const api = new ApiService(
      { send: () => Promise.reject(new Error('unexpected')) },
      { baseUrl: server.origin },
    );
    const response = await api.createOrder(customer, [], '');
    expect(response.isSuccess).toBe(false);
    expect(response.error).toBe('Something went wrong while creating your order. Please retry.');
  });
});
