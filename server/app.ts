import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { clientErrorHandler, requireHostHeader } from './client-errors';
import type { Clock } from './clock';
import { capConnections } from './connection-cap';
import { registerCors } from './cors';
import { registerConsole } from './console/console-routes';
import { createConsoleServices } from './console/console-services';
import type { SignInLimits } from './console/sign-in-limiter';
import type { Database } from './database';
import { frameworkErrorHandler, installErrorHandling } from './error-handler';
import { registerRateLimits } from './rate-limits';
import { ajvOptions } from './request-schema';
import { turnBufferedStdout } from './log-destination';
import { installRequestLog } from './request-log';
import { registerAdsConfigRoute } from './routes/ads-config';
import { registerHealthRoute } from './routes/health';
import { registerOrderStatusRoute } from './routes/order-status';
import { registerOrderRoutes } from './routes/orders';
import { registerStaticApp } from './routes/static-app';
import { registerStoreStatusRoute } from './routes/store-status';
import { registerTelemetryPingRoute } from './routes/telemetry-ping';
import { registerUpdateCheckRoute } from './routes/update-check';
import { serverLimits, timeoutOptions, type ServerLimits } from './server-limits';
import { defaultAllowedOrigins, defaultTimeZone, type LogLevel } from './settings';

export interface ServerOptions {
  readonly db: Database;
  readonly clock: Clock;
  /** Folder of the built web app, served at "/"; left out, only the APIs answer. */
  readonly distDir?: string;
  /** Left out, nothing is logged. */
  readonly logLevel?: LogLevel;
  /** Where log lines go instead of standard output. */
  readonly logStream?: { write(line: string): void };
  /** The restaurant's IANA time zone (default Asia/Karachi). */
  readonly timeZone?: string;
  /** Believe X-Forwarded-* headers from a reverse proxy in front. */
  readonly trustProxy?: boolean;
  /** Origins granted CORS (default: this server on port 8787, the Android web view, the dev server). */
  readonly allowedOrigins?: readonly string[];
  /** Time-outs, connection cap and rate limits; each left out takes its default. */
  readonly limits?: Partial<ServerLimits>;
  /**
   * false switches off the rate limits, the connection cap and the time-outs above (Node's own
   * defaults then apply), so the bench can set what they cost beside a run with them on. Field
   * limits and the body size limit are part of reading a request and stay.
   */
  readonly enforceLimits?: boolean;
  /** Sign-in attempts allowed per address and per account in the restaurant console. */
  readonly signInLimits?: SignInLimits;
}

export const bodyLimitBytes = 64 * 1024;

function loggerOptions({ logLevel, logStream }: ServerOptions) {
  if (logLevel === undefined) return false;
  return { level: logLevel, stream: logStream ?? turnBufferedStdout() };
}

/** The order server and the app-services server in one Fastify instance; call listen() or inject(). */
export function buildServer(options: ServerOptions): FastifyInstance {
  const {
    db,
    clock,
    distDir,
    timeZone = defaultTimeZone,
    trustProxy = false,
    allowedOrigins = defaultAllowedOrigins(8787),
    enforceLimits = true,
    signInLimits,
  } = options;
  const limits = serverLimits(options.limits);
  const timeouts = enforceLimits ? timeoutOptions(limits) : { http: {} };
  const app = Fastify({
    logger: loggerOptions(options),
    // Per-request lines come from installRequestLog, at debug only.
    logController: new LogController({ disableRequestLogging: true }),
    // A child logger per request (for its id) costs about as much as a line; the lines at info
    // (an order, a refusal) stand on their own, so requests share the server's logger unless the
    // per-request lines of debug are wanted.
    childLoggerFactory: (logger, bindings, childOptions) =>
      logger.level === 'debug' || logger.level === 'trace' ? logger.child(bindings, childOptions) : logger,
    bodyLimit: bodyLimitBytes,
    ajv: ajvOptions,
    // One proxy in front: the client is the address it names last in X-Forwarded-For, which a
    // client cannot forge (whatever it sent itself comes before).
    trustProxy: trustProxy ? (_address: string, hop: number) => hop === 0 : false,
    // Requests still arriving while the server stops are answered (with Connection: close), not refused.
    return503OnClosing: false,
    clientErrorHandler,
    frameworkErrors: frameworkErrorHandler,
    ...timeouts,
    http: { ...timeouts.http, requireHostHeader: false },
  });
  if (enforceLimits) capConnections(app.server, limits.maxConnections, app.log);
  // JSON only: Fastify would otherwise hand plain text bodies to the routes as strings.
  app.removeContentTypeParser('text/plain');
  installErrorHandling(app);
  requireHostHeader(app);
  installRequestLog(app);
  registerHealthRoute(app, db);
  const shop = createConsoleServices({ db, clock, timeZone, ...(signInLimits ? { signInLimits } : {}) });

  app.register(
    async (api) => {
      // Before the rate limits, so that a 429 reaches the page that is allowed to read it.
      await registerCors(api, allowedOrigins);
      if (enforceLimits) await registerRateLimits(api, limits);
      const context = { db, clock, timeZone, orderDesk: shop.desk };
      registerOrderRoutes(api, context);
      registerOrderStatusRoute(api, context);
      registerUpdateCheckRoute(api, context);
      registerAdsConfigRoute(api, context);
      registerTelemetryPingRoute(api, context);
      registerStoreStatusRoute(api, context);
    },
    { prefix: '/api' },
  );

  registerConsole(app, shop, distDir);
  if (distDir !== undefined) registerStaticApp(app, distDir);
  return app;
}
