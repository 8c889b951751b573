import type { FastifyInstance } from 'fastify';
import { storeStatus } from '../console/store-status';
import type { ServerContext } from '../server-context';
import { knownApp } from './known-app';
import { queryText } from './query';

/** Registered under /api. Open or closed, what is sold out today and how long an order takes. */
export function registerStoreStatusRoute(api: FastifyInstance, { db, clock, timeZone }: ServerContext): void {
  api.get('/v1/store-status', (request, reply) => {
    knownApp(db, queryText(request.query, 'slug'));
    void reply.header('cache-control', 'no-store');
    return { ok: true, ...storeStatus(db, clock(), timeZone) };
  });
}
