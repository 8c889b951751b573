/*
 * Runs the real installServiceWorker over in-memory caches and a network that can be switched off,
 * and checks its routing, its install and activate steps and its answers to requests. startWorker
 * collects the listeners the worker registers and returns functions that fire events at them, so a
 * test drives the worker as a browser would. The caches and the worker share one fetch function,
 * which records each request; counting those requests shows whether an answer came from a cache.
 * Tests about serving begin with installed(), since the shell cache is filled during install.
 */
import { describe, expect, it } from 'vitest';
import {
  installServiceWorker,
  routeOf,
  type PrecacheManifest,
  type Route,
  type WorkerEvent,
  type WorkerFetchEvent,
  type WorkerMessageEvent,
  type WorkerScope,
} from './worker';

const origin = 'https://app.zandolo.example';

/**
 * Keeps responses under their full URL, query included; method and headers play no part in a
 * match. The entries are open to the tests, which look at them directly.
 */
class FakeCache {
  readonly entries = new Map<string, Response>();
  constructor(private readonly fetcher: (request: Request) => Promise<Response>) {}
  match(key: RequestInfo | URL): Promise<Response | undefined> {
    const url = typeof key === 'string' ? key : key instanceof URL ? key.href : key.url;
    // A response body can be read only once, so a copy is handed out and the stored one stays
    // unread for the next match.
    return Promise.resolve(this.entries.get(url)?.clone());
  }
  put(request: RequestInfo | URL, response: Response): Promise<void> {
    this.entries.set(
      typeof request === 'string' ? request : request instanceof URL ? request.href : request.url,
      response,
    );
    return Promise.resolve();
  }
  /** All or nothing, like the real one. */
  async addAll(requests: Request[]): Promise<void> {
    // Nothing is stored until all responses are in and found ok. A rejected fetch or a single 404
    // therefore leaves the entries as they were.
    const responses = await Promise.all(requests.map((request) => this.fetcher(request)));
    if (responses.some((response) => !response.ok)) throw new TypeError('addAll: a request failed');
    responses.forEach((response, index) => this.entries.set(requests[index]!.url, response));
  }
}

class FakeCaches {
  readonly named = new Map<string, FakeCache>();
  constructor(private readonly fetcher: (request: Request) => Promise<Response>) {}
  open(name: string): Promise<FakeCache> {
    let cache = this.named.get(name);
    // A name keeps the same FakeCache from its first opening on, so what install stores is found
    // again by later requests.
    if (!cache) this.named.set(name, (cache = new FakeCache(this.fetcher)));
    return Promise.resolve(cache);
  }
  has(name: string) {
    return Promise.resolve(this.named.has(name));
  }
  keys() {
    return Promise.resolve([...this.named.keys()]);
  }
  delete(name: string) {
    return Promise.resolve(this.named.delete(name));
  }
  /**
   * The worker looks things up in a cache opened by name, so a search across all caches finds
   * nothing here.
   */
  match(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
}

function sameOriginResponse(body: string, status = 200): Response {
  const response = new Response(body, { status });
  // A constructed Response has the type "default", while the worker keeps a frame or runtime file
  // only when the type is "basic". Without this line nothing would be kept on first use.
  Object.defineProperty(response, 'type', { value: 'basic' });
  return response;
}

/** A worker over a fake network that serves `site` while online. */
function startWorker(manifest: PrecacheManifest, site: Record<string, string>) {
  const network = { online: true, requests: [] as Request[] };
  const fetcher = (request: Request) => {
    // Recorded before the online check, so an attempt made offline counts as well.
    network.requests.push(request);
    if (!network.online) return Promise.reject(new TypeError('Failed to fetch'));
    const path = new URL(request.url).pathname;
    return Promise.resolve(
      path in site ? sameOriginResponse(site[path]!) : sameOriginResponse('missing', 404),
    );
  };
  const caches = new FakeCaches(fetcher);
  // Events differ by type; a parameter of type never lets one map hold the listeners for all of
  // them, at the price of the casts where they are called.
  const listeners = new Map<string, ((event: never) => void)[]>();
  const state = { skippedWaiting: 0, claimed: 0 };
  const scope = {
    location: { origin },
    caches: caches as unknown as CacheStorage,
    fetch: fetcher,
    skipWaiting: () => {
      state.skippedWaiting += 1;
      return Promise.resolve();
    },
    clients: {
      claim: () => {
        state.claimed += 1;
        return Promise.resolve();
      },
    },
    addEventListener: (type: string, listener: (event: never) => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  } as WorkerScope;
  installServiceWorker(scope, manifest);

  // Fires the event, then waits for whatever the listeners passed to waitUntil. If one of those
  // promises rejects, so does this one, which is how a failed install becomes visible.
  const lifecycle = async (type: 'install' | 'activate') => {
    const waits: Promise<unknown>[] = [];
    const event: WorkerEvent = { waitUntil: (promise) => waits.push(promise) };
    for (const listener of listeners.get(type) ?? []) listener(event as never);
    await Promise.all(waits);
  };
  // Gives the promise passed to respondWith, or undefined when no listener called it, meaning that
  // the browser would handle the request itself. A path is resolved against the app's origin,
  // while a full URL keeps its own.
  const request = (path: string, init: RequestInit & { mode?: RequestMode } = {}) => {
    let response: Promise<Response> | undefined;
    const { mode, ...rest } = init;
    const fetchRequest = new Request(new URL(path, origin), mode === 'navigate' ? rest : init);
    // Node's Request refuses mode "navigate"; the worker sees it on page loads.
    if (mode === 'navigate') Object.defineProperty(fetchRequest, 'mode', { value: 'navigate' });
    const event: WorkerFetchEvent = {
      request: fetchRequest,
      respondWith: (given) => {
        response = given;
      },
    };
    for (const listener of listeners.get('fetch') ?? []) listener(event as never);
    return response;
  };
  const message = (data: unknown) => {
    const event: WorkerMessageEvent = { data };
    for (const listener of listeners.get('message') ?? []) listener(event as never);
  };
  return { network, caches, state, lifecycle, request, message };
}

const manifest: PrecacheManifest = {
  shellVersion: 'v2',
  framesVersion: 'f1',
  precache: [
    '/index.html',
    '/assets/index-abc.js',
    '/assets/roboto-latin-400.woff2',
    '/assets/images/pizza.webp',
  ],
};

/**
 * The last two files are not in the manifest's precache list: the frame takes the "frame" route
 * and the Greek font the "runtime" route. Any path not listed here answers 404.
 */
const site = {
  '/index.html': '<html>app</html>',
  '/assets/index-abc.js': 'code',
  '/assets/roboto-latin-400.woff2': 'font',
  '/assets/images/pizza.webp': 'pizza',
  '/assets/frames/frame-001.jpg': 'frame 1',
  '/assets/roboto-greek-400.woff': 'rare font',
};

async function installed() {
  const worker = startWorker(manifest, site);
  await worker.lifecycle('install');
  await worker.lifecycle('activate');
  // Emptied in place, because the fetch function goes on pushing to this same array. Later counts
  // then leave out the precaching requests.
  worker.network.requests.length = 0;
  return worker;
}

describe('routeOf', () => {
  const precached = new Set(manifest.precache);
  // Several rows depend on the order of the checks in routeOf. The picture opened directly is in
  // the precache list, yet navigation is decided first, so it goes to the network; the other
  // server's /assets/ path is turned away by its origin before the path is looked at.
  it.each<[string, Route, string, RequestMode, string]>([
    ['opening the app', 'shell', 'GET', 'navigate', `${origin}/`],
    ['opening the app with a query', 'shell', 'GET', 'navigate', `${origin}/?source=pwa`],
    ['opening index.html', 'shell', 'GET', 'navigate', `${origin}/index.html`],
    ['opening a picture directly', 'network', 'GET', 'navigate', `${origin}/assets/images/pizza.webp`],
    ['a precached script', 'precached', 'GET', 'cors', `${origin}/assets/index-abc.js`],
    ['a hero frame', 'frame', 'GET', 'no-cors', `${origin}/assets/frames/frame-090.jpg`],
    ['a font not precached', 'runtime', 'GET', 'cors', `${origin}/assets/roboto-greek-400.woff`],
    ['an order', 'network', 'POST', 'cors', `${origin}/api/orders/`],
    ['an API read', 'network', 'GET', 'cors', `${origin}/api/v1/update-check?slug=x`],
    ['the order server elsewhere', 'network', 'GET', 'cors', 'https://orders.zandolo.example/assets/x.js'],
    ['the worker script itself', 'network', 'GET', 'same-origin', `${origin}/sw.js`],
  ])('%s goes to %s', (_name, route, method, mode, url) => {
    expect(routeOf({ method, mode, url }, origin, precached)).toBe(route);
  });
});

describe('installServiceWorker', () => {
  it('precaches every listed file past the HTTP cache on install', async () => {
    const worker = startWorker(manifest, site);
    await worker.lifecycle('install');
    const shell = worker.caches.named.get('zandolo-shell-v2');
    expect([...(shell?.entries.keys() ?? [])].sort()).toEqual(
      manifest.precache.map((path) => origin + path).sort(),
    );
    expect(worker.network.requests.every((request) => request.cache === 'reload')).toBe(true);
  });

  it('fails the install when a listed file is missing, so the old version stays', async () => {
    // The added path is not in site, so it answers 404, addAll throws, and the error reaches the
    // caller through waitUntil.
    const worker = startWorker({ ...manifest, precache: [...manifest.precache, '/assets/gone.js'] }, site);
    await expect(worker.lifecycle('install')).rejects.toThrow();
  });

  it('deletes the caches of older versions on activate, keeps foreign ones, and takes over open pages', async () => {
    const worker = startWorker(manifest, site);
    for (const name of [
      'zandolo-shell-v1',
      'zandolo-runtime-v1',
      'zandolo-frames-f0',
      'zandolo-frames-f1',
      'someone-else',
    ]) {
      await worker.caches.open(name);
    }
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    // The f1 frames cache survives because framesVersion is still f1, although the shell moved
    // from v1 to v2. No runtime cache for v2 appears, since that one is opened at the first
    // request that needs it.
    expect([...worker.caches.named.keys()].sort()).toEqual([
      'someone-else',
      'zandolo-frames-f1',
      'zandolo-shell-v2',
    ]);
    expect(worker.state.claimed).toBe(1);
  });

  it('takes over from the old version only when the page asks', () => {
    const worker = startWorker(manifest, site);
    worker.message('something else');
    expect(worker.state.skippedWaiting).toBe(0);
    worker.message('skip-waiting');
    expect(worker.state.skippedWaiting).toBe(1);
  });

  it('serves the shell, code, fonts and pictures from the cache with the network cut', async () => {
    const worker = await installed();
    worker.network.online = false;
    expect(await worker.request('/?source=pwa', { mode: 'navigate' })?.then((r) => r.text())).toBe(
      '<html>app</html>',
    );
    expect(await worker.request('/assets/index-abc.js')?.then((r) => r.text())).toBe('code');
    expect(await worker.request('/assets/roboto-latin-400.woff2')?.then((r) => r.text())).toBe('font');
    // The worker builds the cache key from the pathname alone, so "?w=2" still finds the entry
    // stored without a query.
    expect(await worker.request('/assets/images/pizza.webp?w=2')?.then((r) => r.text())).toBe('pizza');
    expect(worker.network.requests).toEqual([]);
  });

  it('keeps a hero frame once it was loaded and serves it offline after that', async () => {
    const worker = await installed();
    expect(await worker.request('/assets/frames/frame-001.jpg')?.then((r) => r.text())).toBe('frame 1');
    worker.network.online = false;
    expect(await worker.request('/assets/frames/frame-001.jpg')?.then((r) => r.text())).toBe('frame 1');
    // The one request is the first load; the second answer came from the frames cache.
    expect(worker.network.requests).toHaveLength(1);
  });

  it('does not keep a frame the server did not have', async () => {
    const worker = await installed();
    expect((await worker.request('/assets/frames/frame-181.jpg'))?.status).toBe(404);
    // The worker opens the cache before it fetches, so the cache exists but is empty: a status
    // other than 200 is passed on without being stored.
    expect(worker.caches.named.get('zandolo-frames-f1')?.entries.size).toBe(0);
  });

  it('keeps other built files on first use', async () => {
    const worker = await installed();
    await worker.request('/assets/roboto-greek-400.woff');
    worker.network.online = false;
    expect(await worker.request('/assets/roboto-greek-400.woff')?.then((r) => r.text())).toBe('rare font');
  });

  it('fails an uncached frame offline as the network would', async () => {
    const worker = await installed();
    worker.network.online = false;
    // With no kept copy the worker falls through to fetch, and its rejection reaches the page
    // unchanged.
    await expect(worker.request('/assets/frames/frame-002.jpg')).rejects.toThrow('Failed to fetch');
  });

  it.each([
    ['an order', '/api/orders/', { method: 'POST', body: '{}' }],
    ['an API read', '/api/v1/ads/config?slug=zandolo-fast-food', {}],
    ['another origin', 'https://orders.zandolo.example/api/orders/', {}],
  ] as const)('leaves %s to the network, uncached', async (_name, path, init) => {
    const worker = await installed();
    // Undefined means respondWith was not called, so the worker neither answered the request nor
    // stored anything for it.
    expect(worker.request(path, init)).toBeUndefined();
  });
});
