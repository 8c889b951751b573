import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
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

function routeKey(request: FastifyRequest): string {
  return `${request.method} ${request.routeOptions.url ?? ''}`;
}

/**
 * Rate limits per client address (request.ip, so behind a reverse proxy TRUST_PROXY must be set, or
 * every customer shares the proxy's address). Must be registered before the routes it limits.
 */
export async function registerRateLimits(api: FastifyInstance, limits: RateLimits): Promise<void> {
  // Runs before the plugin's own onRoute hook, which reads config.rateLimit.
  api.addHook('onRoute', (route) => {
    const limited = limitedRoutes[`${String(route.method)} ${route.url}`];
    if (!limited) return;
    route.config = { ...route.config, rateLimit: { max: limited.perMinute(limits), timeWindow: 60_000 } };
  });
  await api.register(rateLimit, {
    global: false,
    // Only a refusal says when to come back (Retry-After); answers within the limit carry no count.
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    errorResponseBuilder: (request, context) => {
      const refusal = limitedRoutes[routeKey(request)]?.refusal ?? (() => 'Too many requests.');
      return new RequestError(429, refusal(context.after));
    },
  });
}
