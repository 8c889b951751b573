import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { openDatabase, type Database } from './database';

export const testNow = '2026-03-01T12:00:00.000Z';

export interface TestServer {
  readonly app: FastifyInstance;
  readonly db: Database;
  close(): Promise<void>;
}

/** A server on a private in-memory database whose clock stands still at testNow. */
export function createTestServer(options: Omit<ServerOptions, 'db' | 'clock'> = {}): TestServer {
  const db = openDatabase(':memory:');
  const app = buildServer({ db, clock: () => new Date(testNow), ...options });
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
