import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { openDatabase, type Database } from './database';

export const testNow = '2026-03-01T12:00:00.000Z';

export interface TestServer {
  readonly app: FastifyInstance;
  readonly db: Database;
  close(): Promise<void>;
}

/**
 * A server on a private in-memory database whose clock stands still at testNow. Every injected
 * request comes from one address, so the rate limits are lifted unless a test sets its own.
 */
export function createTestServer(options: Omit<ServerOptions, 'db' | 'clock'> = {}): TestServer {
  const db = openDatabase(':memory:');
  const limits = {
    ordersPerMinute: 100_000,
    pingsPerMinute: 100_000,
    statusChecksPerMinute: 100_000,
    ...options.limits,
  };
  const app = buildServer({ db, clock: () => new Date(testNow), ...options, limits });
  return {
    app,
    db,
    async close() {
      await app.close();
      db.close();
    },
  };
}

/** An answer's JSON, typed loosely enough for a test to look inside. */
export interface Answer {
  readonly ok?: boolean;
  readonly error?: string;
  readonly order?: { readonly orderNumber: string; readonly total: number };
  readonly announcement?: unknown;
  readonly [member: string]: unknown;
}
