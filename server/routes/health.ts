import type { FastifyInstance } from 'fastify';
import type { Database } from '../database';

/** For a monitor or the reverse proxy: 200 while the database answers, 503 otherwise. */
export function registerHealthRoute(app: FastifyInstance, db: Database): void {
  app.get('/healthz', (_request, reply) => {
    if (db.isReachable()) return { ok: true, database: 'reachable' };
    return reply.code(503).send({ ok: false, error: 'The database cannot be reached.' });
  });
}
