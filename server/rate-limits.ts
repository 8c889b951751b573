import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { RequestError } from './request-error';

export interface RateLimits {
  readonly ordersPerMinute: number;
  readonly pingsPerMinute: number;
  readonly statusChecksPerMinute: number;
}

interface Limited {
  readonly perMinute: (limits: RateLimits) => number;
  readonly refusal: (wait: string) => string;
}

// Keyed by method and full path; each route counts on its own, per client address.
const limitedRoutes: Readonly<Record<string, Limited>> = {
  'POST /api/orders/': {
    perMinute: (limits) => limits.ordersPerMinute,
    refusal: (wait) => `Too many orders were sent from your network. Please wait ${wait} and try again.`,
  },
  'POST /api/v1/telemetry/ping': {
    perMinute: (limits) => limits.pingsPerMinute,
    refusal: (wait) => `Too many pings were sent from your network. Please wait ${wait}.`,
  },
  'GET /api/orders/:orderNumber/status': {
    perMinute: (limits) => limits.statusChecksPerMinute,
    refusal: (wait) => `Too many status checks were sent from your network. Please wait ${wait}.`,
  },
  'GET /api/v1/store-status': {
    perMinute: (limits) => limits.statusChecksPerMinute,
    refusal: (wait) => `Too many status checks were sent from your network. Please wait ${wait}.`,
  },
};

const windowMs = 60_000;
/** Addresses remembered per route; the one heard from least recently is forgotten first. */
const rememberedAddresses = 5000;

interface Count {
  hits: number;
  readonly startedAt: number;
}

/** "1 minute", "45 seconds": how long until the window ends, as the refusal says it. */
function waitText(ms: number): string {
  const [amount, unit] = ms < windowMs ? [ms / 1000, 'second'] : [ms / windowMs, 'minute'];
  const whole = Math.round(amount);
  return `${whole} ${unit}${whole === 1 ? '' : 's'}`;
}

/**
 * A fixed window of a minute per client address, begun by its first request: the request beyond
 * `max` in the window is refused until it ends. Addresses are counted as @fastify/rate-limit counts
 * them (an IPv6 client by its /64, which one customer's line holds whole).
 */
export function createRateLimiter(max: number, refusal: (wait: string) => string, now = Date.now) {
  const counts = new Map<string, Count>();
  // Synchronous, so that the request goes on in the same turn: an async hook costs the order route
  // more than everything the limit itself does.
  return function limitRate(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) {
    // An IPv4 address is its own key; normalizeIP would give it back unchanged.
    const key = request.ip.includes(':') ? normalizeIP(request.ip) : request.ip;
    const at = now();
    let count = counts.get(key);
    if (count !== undefined) counts.delete(key);
    if (count === undefined || count.startedAt + windowMs <= at) {
      count = { hits: 0, startedAt: at };
      if (counts.size >= rememberedAddresses) counts.delete(counts.keys().next().value!);
    }
    count.hits += 1;
    counts.set(key, count);
    if (count.hits <= max) {
      done();
      return;
    }
    const seconds = Math.ceil((count.startedAt + windowMs - at) / 1000);
    void reply.headers({
      'x-ratelimit-limit': max,
      'x-ratelimit-remaining': 0,
      'x-ratelimit-reset': seconds,
      'retry-after': seconds,
    });
    done(new RequestError(429, refusal(waitText(seconds * 1000))));
  };
}

/**
 * Rate limits per client address (request.ip, so behind a reverse proxy TRUST_PROXY must be set, or
 * every customer shares the proxy's address), on the routes of the table only. Must be registered
 * before the routes it limits.
 */
export function registerRateLimits(api: FastifyInstance, limits: RateLimits, now = Date.now): void {
  api.addHook('onRoute', (route) => {
    const limited = limitedRoutes[`${String(route.method)} ${route.url}`];
    if (!limited) return;
    const limit = createRateLimiter(limited.perMinute(limits), limited.refusal, now);
    const own = route.onRequest;
    route.onRequest = own === undefined ? [limit] : [...(Array.isArray(own) ? own : [own]), limit];
  });
}
