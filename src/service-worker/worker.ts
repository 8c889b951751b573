/** What the build tells the worker: what to precache and which versions the caches belong to. */
export interface PrecacheManifest {
  /** Changes whenever any precached file changes. */
  readonly shellVersion: string;
  /** Changes only when the hero frames change, so a new app version keeps the frames it has. */
  readonly framesVersion: string;
  /** Same-origin paths, such as "/index.html" and "/assets/index-abc123.js". */
  readonly precache: readonly string[];
}

export interface WorkerEvent {
  waitUntil(promise: Promise<unknown>): void;
}

export interface WorkerFetchEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

export interface WorkerMessageEvent {
  readonly data: unknown;
}

/** The parts of the service worker's global scope used here. */
export interface WorkerScope {
  readonly location: { readonly origin: string };
  readonly caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
}

/** The page sends this to a waiting worker to let it take over at once. */
export const skipWaitingMessage = 'skip-waiting';

const cachePrefix = 'zandolo-';
const shellPath = '/index.html';

export function cacheNames(manifest: PrecacheManifest) {
  return {
    shell: `${cachePrefix}shell-${manifest.shellVersion}`,
    frames: `${cachePrefix}frames-${manifest.framesVersion}`,
    runtime: `${cachePrefix}runtime-${manifest.shellVersion}`,
  };
}

export type Route =
  /** Opening the app: the precached HTML shell. */
  | 'shell'
  | 'precached'
  /** A hero frame: kept once it was loaded. */
  | 'frame'
  /** Any other built file not precached (a rarely used font): kept once loaded. */
  | 'runtime'
  /** Left to the network untouched: the APIs, other origins, anything but GET. */
  | 'network';

export function routeOf(
  request: Pick<Request, 'method' | 'url' | 'mode'>,
  origin: string,
  precached: ReadonlySet<string>,
): Route {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin || url.pathname.startsWith('/api/')) return 'network';
  if (request.mode === 'navigate') {
    return url.pathname === '/' || url.pathname === shellPath ? 'shell' : 'network';
  }
  if (precached.has(url.pathname)) return 'precached';
  if (url.pathname.startsWith('/assets/frames/')) return 'frame';
  if (url.pathname.startsWith('/assets/')) return 'runtime';
  return 'network';
}

/**
 * The offline side of the web app. Install precaches the shell, fonts and catalog pictures of
 * its build; hero frames and other built files are kept the first time they load. Requests to
 * the APIs are never answered from a cache, so an order sent offline fails like any other
 * request without a connection.
 *
 * A new build's worker waits until no page runs the old one (or the page asks it to take over,
 * see service-worker.ts) and then deletes the old caches, so a running page never loses files.
 */
export function installServiceWorker(scope: WorkerScope, manifest: PrecacheManifest): void {
  const names = cacheNames(manifest);
  const precached = new Set(manifest.precache);
  const absolute = (path: string) => new URL(path, scope.location.origin).href;

  scope.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await scope.caches.open(names.shell);
        // Past the HTTP cache, so the files are this build's.
        await cache.addAll(manifest.precache.map((path) => new Request(absolute(path), { cache: 'reload' })));
      })(),
    );
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        const keep = new Set(Object.values(names));
        for (const name of await scope.caches.keys()) {
          if (name.startsWith(cachePrefix) && !keep.has(name)) await scope.caches.delete(name);
        }
        await scope.clients.claim();
      })(),
    );
  });

  scope.addEventListener('message', (event) => {
    if (event.data === skipWaitingMessage) void scope.skipWaiting();
  });

  const fromCache = async (cacheName: string, key: string | Request, request: Request) => {
    const cache = await scope.caches.open(cacheName);
    return (await cache.match(key)) ?? scope.fetch(request);
  };

  const keptOnFirstUse = async (cacheName: string, request: Request) => {
    const cache = await scope.caches.open(cacheName);
    const cached = await cache.match(request);
    if (cached) return cached;
    const response = await scope.fetch(request);
    if (response.status === 200 && response.type === 'basic') await cache.put(request, response.clone());
    return response;
  };

  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    switch (routeOf(request, scope.location.origin, precached)) {
      case 'shell':
        event.respondWith(fromCache(names.shell, absolute(shellPath), request));
        return;
      case 'precached':
        event.respondWith(fromCache(names.shell, absolute(new URL(request.url).pathname), request));
        return;
      case 'frame':
        event.respondWith(keptOnFirstUse(names.frames, request));
        return;
      case 'runtime':
        event.respondWith(keptOnFirstUse(names.runtime, request));
        return;
      case 'network':
        return;
    }
  });
}
