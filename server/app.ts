import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Clock } from './clock';
import { registerConsole } from './console/console-routes';
import { createConsoleServices } from './console/console-services';
import type { SignInLimits } from './console/sign-in-limiter';
import type { Database } from './database';
import { defaultTimeZone } from './settings';
import { installErrorHandling } from './error-handler';
import { registerAdsConfigRoute } from './routes/ads-config';
import { registerOrderRoutes } from './routes/orders';
import { registerStaticApp } from './routes/static-app';
import { registerTelemetryPingRoute } from './routes/telemetry-ping';
import { registerUpdateCheckRoute } from './routes/update-check';

export interface ServerOptions {
  readonly db: Database;
  readonly clock: Clock;
  /** Folder of the built web app, served at "/"; left out, only the APIs answer. */
  readonly distDir?: string;
  readonly logger?: boolean;
  /** The restaurant's IANA time zone (default Asia/Karachi). */
  readonly timeZone?: string;
  /** Believe X-Forwarded-* headers from a reverse proxy in front. */
  readonly trustProxy?: boolean;
  /** Sign-in attempts allowed per address and per account in the restaurant console. */
  readonly signInLimits?: SignInLimits;
}

export const bodyLimitBytes = 64 * 1024;

/** The order server and the app-services server in one Fastify instance; call listen() or inject(). */
export function buildServer({
  db,
  clock,
  distDir,
  logger = false,
  timeZone = defaultTimeZone,
  trustProxy = false,
  signInLimits,
}: ServerOptions): FastifyInstance {
  const app = Fastify({ logger, bodyLimit: bodyLimitBytes, trustProxy });
  // JSON only: Fastify would otherwise hand plain text bodies to the routes as strings.
  app.removeContentTypeParser('text/plain');
  installErrorHandling(app);
  const shop = createConsoleServices({ db, clock, timeZone, ...(signInLimits ? { signInLimits } : {}) });

  app.register(
    async (api) => {
      // The Android app and the dev server call from other origins.
      await api.register(cors, {
        origin: '*',
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: ['Content-Type', 'Accept'],
      });
      const context = { db, clock, timeZone, orderDesk: shop.desk };
      registerOrderRoutes(api, context);
      registerUpdateCheckRoute(api, context);
      registerAdsConfigRoute(api, context);
      registerTelemetryPingRoute(api, context);
    },
    { prefix: '/api' },
  );

  registerConsole(app, shop, distDir);
  if (distDir !== undefined) registerStaticApp(app, distDir);
  return app;
}
