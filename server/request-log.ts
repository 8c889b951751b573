import type { FastifyInstance } from 'fastify';

/**
 * One line per request, at debug only: at the usual info level the hook is not even installed, so
 * a busy day costs nothing and the log keeps to what matters (start, stop, orders, refusals).
 */
export function installRequestLog(app: FastifyInstance): void {
  if (app.log.level !== 'debug' && app.log.level !== 'trace') return;
  app.addHook('onResponse', async (request, reply) => {
    request.log.debug(
      { method: request.method, url: request.url, status: reply.statusCode, ms: reply.elapsedTime },
      `${request.method} ${request.url} ${reply.statusCode}`,
    );
  });
}
