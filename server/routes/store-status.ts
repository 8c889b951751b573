import type { FastifyInstance } from 'fastify';
import { storeStatus } from '../console/store-status';
import type { ServerContext } from '../server-context';
import { knownApp } from './known-app';
import { declared } from '../request-schema';
import { requiredTextQuery } from './query';

/** Registered under /api. Open or closed, what is sold out today and how long an order takes. */
export function registerStoreStatusRoute(api: FastifyInstance, { db, clock, timeZone }: ServerContext): void {
  api.get('/v1/store-status', declared({ querystring: requiredTextQuery('slug') }), (request, reply) => {
    knownApp(db, (request.query as { slug: string }).slug);
    void reply.header('cache-control', 'no-store');
    return { ok: true, ...storeStatus(db, clock(), timeZone) };
  });
}
