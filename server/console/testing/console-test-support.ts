import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from '../../app';
import { openDatabase, type Database } from '../../database';
import type { SignInLimits } from '../sign-in-limiter';
import { hashPasswordSync } from '../passwords';
import type { StaffRole } from '../staff-store';

/** What inject() sends as Host, so the Origin a console page on it would send. */
export const consoleOrigin = 'http://localhost:80';

export interface ConsoleTestServer {
  readonly app: FastifyInstance;
  readonly db: Database;
  /** Moves the server's clock. */
  setNow(iso: string): void;
  /** Moves the server's clock on by some minutes. */
  advance(minutes: number): void;
  close(): Promise<void>;
}

/** A server on a private database (":memory:" unless a path is given) with a clock the test moves. */
export function createConsoleTestServer(
  options: {
    now?: string;
    path?: string;
    signInLimits?: SignInLimits;
    trustProxy?: boolean;
    timeZone?: string;
  } = {},
): ConsoleTestServer {
  let now = new Date(options.now ?? '2026-03-01T12:00:00.000Z');
  const db = openDatabase(options.path ?? ':memory:');
  const app = buildServer({
    db,
    clock: () => now,
    ...(options.signInLimits ? { signInLimits: options.signInLimits } : {}),
    ...(options.trustProxy ? { trustProxy: true } : {}),
    ...(options.timeZone ? { timeZone: options.timeZone } : {}),
  });
  return {
    app,
    db,
    setNow(iso) {
      now = new Date(iso);
    },
    advance(minutes) {
      now = new Date(now.getTime() + minutes * 60_000);
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}

export function addStaff(db: Database, name: string, role: StaffRole, password: string): void {
  db.shop.staff.add(name, role, hashPasswordSync(password), new Date().toISOString());
}

/** Signs in and gives the Cookie header value to send with later requests. */
export async function signIn(app: FastifyInstance, name: string, password: string): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/console/api/session',
    headers: { origin: consoleOrigin },
    payload: { name, password },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  const cookie = String(response.headers['set-cookie'] ?? '');
  return cookie.split(';')[0]!;
}

/** A console request as the page sends it: with the session cookie and, for changes, its Origin. */
export function consoleRequest(
  app: FastifyInstance,
  cookie: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: unknown,
) {
  const options: InjectOptions = {
    method,
    url: `/console/api${url}`,
    headers: { cookie, ...(method === 'GET' ? {} : { origin: consoleOrigin }) },
    ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
  };
  return app.inject(options);
}

export const customer = {
  name: 'Ayesha Khan',
  phone: '03001234567',
  address: 'House 12, Street 4, Korvel',
  orderType: 'delivery',
};

/** Posts an order as the app does; gives the answer. */
export function placeOrder(app: FastifyInstance, items: unknown[], overrides: Record<string, unknown> = {}) {
  return app.inject({
    method: 'POST',
    url: '/api/orders/',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ customer, notes: '', items, ...overrides }),
  });
}
