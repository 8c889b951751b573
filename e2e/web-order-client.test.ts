/*
 * Runs the order client in a real browser against a local HTTP server that redirects its POST in
 * different ways, then checks both what the client reports and what the server received. Before
 * the tests, the client is bundled into a temporary folder and the server started; it serves the
 * page, the scripts and the scenario answers from one origin. Each test loads the page, places an
 * order at its scenario's base address and reads that scenario's requests from the shared log.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './support/app-page';
import { phoneContext } from './support/chromium';
import type { PlacedOrder } from './support/web-order-client-entry';

/**
 * Called while the module loads, because describe.skipIf below reads session.available when the
 * tests are collected, before any hook has run.
 */
const session = useBrowser();

interface Seen {
  readonly method: string;
  readonly path: string;
  readonly body: string;
  readonly idempotencyKey: string | undefined;
  readonly contentType: string | undefined;
}

/** How one address of a scenario answers: by method, a status, and a body or a redirect. */
type Answer = { status: number; location?: string; json?: unknown };
/**
 * Addresses are written without the /s/<name>/ prefix and must match to the last slash. A function
 * receives the number of the visit, starting at 1, so that one address can change its answer:
 * "final" in redirected-again accepts the first POST and redirects later ones.
 */
type Scenario = Record<string, Partial<Record<'GET' | 'POST', Answer | ((visit: number) => Answer)>>>;

const accepted = (orderNumber: string): Answer => ({
  status: 201,
  json: { ok: true, order: { orderNumber, createdAt: '2026-01-05T12:00:00.000Z' } },
});
/**
 * Paired with an accepted GET, this shows whether an order that a redirect turned into a GET is
 * mistaken for a placed one.
 */
const refusedPost: Answer = { status: 405, json: { ok: false } };
/**
 * A relative location resolves against the address that was asked for: from /s/307/api/orders/,
 * "../../final" leads to /s/307/final.
 */
const moved = (status: number, location: string): Answer => ({ status, location });

/** Every scenario lives under /s/<name>/; the order client posts to /s/<name>/api/orders/. */
const scenarios: Record<string, Scenario> = {
  direct: { 'api/orders/': { POST: accepted('ZDF-1') } },
  '307': { 'api/orders/': { POST: moved(307, '../../final') }, final: { POST: accepted('ZDF-7') } },
  '308': { 'api/orders/': { POST: moved(308, '/s/308/final') }, final: { POST: accepted('ZDF-8') } },
  '307-307': {
    'api/orders/': { POST: moved(307, '../../second') },
    second: { POST: moved(307, 'final') },
    final: { POST: accepted('ZDF-9') },
  },
  ...Object.fromEntries(
    [301, 302, 303].map((status) => [
      String(status),
      {
        'api/orders/': { POST: moved(status, `/s/${status}/final`) },
        final: { GET: accepted('ZDF-GET'), POST: refusedPost },
      } satisfies Scenario,
    ]),
  ),
  '302-to-an-order-address': {
    'api/orders/': { POST: moved(302, '../../final') },
    final: { GET: accepted('ZDF-GET'), POST: accepted('ZDF-POST') },
  },
  'redirected-again': {
    'api/orders/': { POST: moved(307, '../../final') },
    final: { POST: (visit) => (visit === 1 ? accepted('ZDF-11') : moved(307, 'elsewhere')) },
    elsewhere: { POST: accepted('ZDF-12') },
  },
};

let server: Server | undefined;
let origin = '';
let bundleDir = '';
/**
 * Requests by scenario name. The log is not cleared between tests, so a scenario used by a second
 * test would start with the first one's visits and POSTs.
 */
const seen = new Map<string, Seen[]>();

function answer(request: IncomingMessage, response: ServerResponse, body: string): void {
  const url = new URL(request.url ?? '/', origin);
  if (url.pathname === '/') {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(
      '<!doctype html><title>Order client</title><script type="module" src="/client.js"></script>',
    );
    return;
  }
  // The client and the chunks it loads on demand, by name.
  const script = readdirSync(bundleDir).find((name) => `/${name}` === url.pathname && name.endsWith('.js'));
  if (script) {
    response.writeHead(200, { 'Content-Type': 'text/javascript' });
    response.end(readFileSync(join(bundleDir, script)));
    return;
  }
  // For /s/307/api/orders/ the name is "307" and the address "api/orders/". Any other path, such
  // as a browser's request for an icon, matches nothing, finds no rule and ends as a 404.
  const [, name = '', ...rest] = /^\/s\/([^/]+)\/(.*)$/.exec(url.pathname) ?? [];
  const address = rest.join('/');
  const method = request.method === 'POST' ? 'POST' : 'GET';
  const log = seen.get(name) ?? [];
  seen.set(name, log);
  log.push({
    method: request.method ?? '',
    path: url.pathname,
    body,
    idempotencyKey: request.headers['idempotency-key'] as string | undefined,
    contentType: request.headers['content-type'],
  });
  const rule = scenarios[name]?.[address]?.[method];
  // The current request is already in the log, so the first visit counts as 1. GET and POST to the
  // same address are counted apart.
  const visits = log.filter((entry) => entry.path === url.pathname && entry.method === method).length;
  const reply = typeof rule === 'function' ? rule(visits) : rule;
  if (!reply) {
    response.writeHead(404, { 'Content-Type': 'application/json' }).end('{"ok":false,"error":"Not found"}');
    return;
  }
  response.writeHead(reply.status, {
    'Content-Type': 'application/json',
    ...(reply.location ? { Location: reply.location } : {}),
  });
  response.end(reply.json === undefined ? '' : JSON.stringify(reply.json));
}

beforeAll(async () => {
  if (!session.available) return;
  bundleDir = mkdtempSync(join(tmpdir(), 'zandolo-web-client-'));
  // The project's own Vite config is not loaded. The entry must be named client.js, since the
  // served page asks for it by that name; chunks are found by listing the folder.
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: bundleDir,
      emptyOutDir: true,
      minify: false,
      lib: { entry: 'e2e/support/web-order-client-entry.ts', formats: ['es'], fileName: () => 'client.js' },
    },
  });
  // The answer waits for the end of the request, so that the log holds the whole body and not only
  // its first chunk.
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => answer(request, response, Buffer.concat(chunks).toString()));
  });
  // Port 0 lets the system pick a free port. The port is known only once the server listens, so
  // origin is set after this wait.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server is undefined when no browser was available and beforeAll returned early; the
  // promise then resolves at once.
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  if (bundleDir) rmSync(bundleDir, { recursive: true, force: true });
});

/**
 * The callback runs in the page, where this module's variables do not exist, so the base address
 * is passed in as an argument. The evaluation waits for the order's promise and returns its
 * result.
 */
async function placeOrder(page: Page, scenario: string): Promise<PlacedOrder> {
  return page.evaluate((baseUrl) => window.placeOrder(baseUrl), `${origin}/s/${scenario}`);
}

describe.skipIf(!session.available)('the order client on the web build, in the browser', () => {
  it.each([
    // [scenario, what the customer is told, the order number of the receipt]
    ['direct', null, 'ZDF-1'],
    ['307', null, 'ZDF-7'],
    ['308', null, 'ZDF-8'],
    // Android stops at the second redirect; a browser follows every one and cannot be told not to.
    ['307-307', null, 'ZDF-9'],
    ['301', 'Order creation failed. Please retry.', null],
    ['302', 'Order creation failed. Please retry.', null],
    ['303', 'Order creation failed. Please retry.', null],
    ['302-to-an-order-address', null, 'ZDF-POST'],
    ['redirected-again', 'Something went wrong while creating your order. Please retry.', null],
  ])('%s: error %j, receipt %j', async (scenario, error, orderNumber) => {
    const context = await phoneContext(session.browser());
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    // The function exists only after client.js has run; calling it earlier would throw in the
    // page.
    await page.waitForFunction(() => typeof window.placeOrder === 'function');

    const placed = await placeOrder(page, scenario);
    // Closed before the checks, so that a failed expectation does not leave the context open.
    await context.close();

    expect(placed).toEqual({ isSuccess: error === null, orderNumber, error });
    const requests = seen.get(scenario) ?? [];
    // The set size of 1 checked below also proves that at least one POST arrived, which makes
    // reading posts[0] sound.
    const posts = requests.filter((request) => request.method === 'POST');
    // Every POST is the same order: the same body and headers, so a key the order carries is the same too.
    expect(
      new Set(posts.map((post) => JSON.stringify([post.body, post.idempotencyKey, post.contentType]))).size,
    ).toBe(1);
    expect(JSON.parse(posts[0]!.body)).toMatchObject({
      customer: { name: 'Web Client', phone: '03001234567', orderType: 'delivery' },
      items: [{ productId: 'zinger-burger-simple', quantity: 1, addOns: [] }],
    });
    // What a receipt shows was answered to a POST, never to the GET a redirect turned the order into.
    expect(placed.orderNumber).not.toBe('ZDF-GET');
  });
});
