import type { FastifyInstance } from 'fastify';
import { registerBoardRoutes } from './board-routes';
import type { ConsoleServices } from './console-services';
import { guardConsoleRequests } from './console-guard';
import { registerConsolePage } from './console-page';
import { registerOwnerRoutes } from './owner-routes';
import { registerReportRoutes } from './report-routes';
import { registerSessionRoutes } from './session-routes';

/** The restaurant console: its API under /console/api and, when built, its page at /console/. */
export function registerConsole(app: FastifyInstance, services: ConsoleServices, distDir?: string): void {
  // Streams would otherwise hold the server open: they end before it stops listening.
  app.addHook('preClose', (done) => {
    services.feed.close();
    done();
  });
  app.register(
    (scope, _options, done) => {
      guardConsoleRequests(
        scope,
        services.sessions,
        (request) => request.method === 'POST' && request.routeOptions.url === '/console/api/session',
      );
      registerSessionRoutes(scope, services);
      registerBoardRoutes(scope, services);
      registerReportRoutes(scope, services);
      registerOwnerRoutes(scope, services);
      done();
    },
    { prefix: '/console/api' },
  );
  if (distDir !== undefined) registerConsolePage(app, distDir);
}
