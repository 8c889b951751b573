import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server-context';
import { knownApp } from './known-app';
import { queryText } from './query';

/** Registered under /api. */
export function registerAdsConfigRoute(api: FastifyInstance, { db }: ServerContext): void {
  api.get('/v1/ads/config', (request) => {
    const app = knownApp(db, queryText(request.query, 'slug'));
    const config = app.adsEnabled ? app.adConfig : null;
    return { ok: true, adsEnabled: config !== null, config };
  });
}
