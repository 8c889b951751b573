/*
 * Tells a client whether an app shows an advertisement, and which one.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server-context';
import { knownApp } from './known-app';
import { declared } from '../request-schema';
import { requiredTextQuery } from './query';

/** Registered under /api. */
export function registerAdsConfigRoute(api: FastifyInstance, { db }: ServerContext): void {
  api.get('/v1/ads/config', declared({ querystring: requiredTextQuery('slug') }), (request) => {
    const { slug } = request.query as { slug: string };
    const app = knownApp(db, slug);
    // A config stored while ads are off is withheld, and ads switched on with a null config are
    // reported as off.
    const config = app.adsEnabled ? app.adConfig : null;
    return { ok: true, adsEnabled: config !== null, config };
  });
}
