import { defaultMaxConnections, defaultRates } from './settings';
import { readFileLimit } from './file-limit';

/** What one client may ask of the server before it is refused. */
export interface ServerLimits {
  /** The whole request, headers and body, must arrive within this; a trickled body is cut (408). */
  readonly requestTimeoutMs: number;
  /** The request line and headers must arrive within this. */
  readonly headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  readonly keepAliveTimeoutMs: number;
  /** Connections beyond this are answered 503 and closed at once. */
  readonly maxConnections: number;
  /** Per client address and minute (429 beyond). */
  readonly ordersPerMinute: number;
  readonly pingsPerMinute: number;
  readonly statusChecksPerMinute: number;
}

export const defaultTimeouts = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 10_000,
} as const;

export function serverLimits(overrides: Partial<ServerLimits> = {}): ServerLimits {
  return {
    ...defaultTimeouts,
    maxConnections: overrides.maxConnections ?? defaultMaxConnections(readFileLimit()),
    ...defaultRates,
    ...overrides,
  };
}

/** Node's server options for these time-outs; it checks them on a timer, which must run often enough. */
export function timeoutOptions(limits: ServerLimits) {
  const requestTimeout = limits.requestTimeoutMs;
  const headersTimeout = Math.min(limits.headersTimeoutMs, requestTimeout);
  return {
    requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      requestTimeout,
      headersTimeout,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
  };
}
