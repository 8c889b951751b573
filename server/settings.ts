import { resolve } from 'node:path';
import { readFileLimit } from './file-limit';

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

/** What the server is told by its environment; read once at start. */
export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  readonly databasePath: string;
  readonly distDir: string;
  /** The restaurant's IANA time zone: times shown to staff and the bounds of "today". */
  readonly timeZone: string;
  /** Set when a reverse proxy in front terminates HTTPS and says so in X-Forwarded-* headers. */
  readonly trustProxy: boolean;
  /** info: start, stop, one line per order and per refusal; debug adds one line per request. */
  readonly logLevel: LogLevel;
  /** Web pages that may call the APIs from another origin. */
  readonly allowedOrigins: readonly string[];
  /** Open connections beyond this are refused; kept below the process's open-file limit. */
  readonly maxConnections: number;
  /** Orders and pings taken per client address and minute. */
  readonly ordersPerMinute: number;
  readonly pingsPerMinute: number;
  /** Order-status and store-status checks, each counted on its own. */
  readonly statusChecksPerMinute: number;
}

export const defaultTimeZone = 'Asia/Karachi';

/**
 * Per client address. Many phones may share one address behind a carrier's NAT, so these are set
 * well above one customer's use: an order every few seconds, a ping a minute from each of 120 phones,
 * an order's status every 20 s from each of 80.
 */
export const defaultRates = { ordersPerMinute: 30, pingsPerMinute: 120, statusChecksPerMinute: 240 } as const;

/** Vite's development server, which calls the APIs from its own port. */
const devServerOrigin = 'http://localhost:5173';
/** The Android app's web view (Capacitor with androidScheme https). */
export const androidWebViewOrigin = 'https://localhost';

/** This server as `npm start` addresses it, the Android app's web view and the development server. */
export function defaultAllowedOrigins(port: number): string[] {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`, androidWebViewOrigin, devServerOrigin];
}

/** What the connection cap leaves of the open-file limit for the database, static files and logs. */
export function defaultMaxConnections(fileLimit: number): number {
  return Math.max(16, Math.floor(fileLimit * 0.8));
}

/** A setting that cannot be used as given; its message is printed and the server does not start. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Environment = Readonly<Record<string, string | undefined>>;

export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function flag(env: Environment, name: string): boolean {
  const value = (env[name] ?? '').trim().toLowerCase();
  if (value === '' || value === '0' || value === 'false' || value === 'no') return false;
  if (value === '1' || value === 'true' || value === 'yes') return true;
  throw new SettingsError(`${name} must be true or false, not "${env[name]}".`);
}

function count(env: Environment, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    throw new SettingsError(`${name} must be a whole number above 0, not "${env[name]}".`);
  }
  return value;
}

function readLogLevel(env: Environment): LogLevel {
  const text = env['LOG_LEVEL']?.trim().toLowerCase() || 'info';
  const level = logLevels.find((candidate) => candidate === text);
  if (!level) {
    throw new SettingsError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, not "${env['LOG_LEVEL']}".`);
  }
  return level;
}

function readOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    url = new URL('invalid:');
  }
  // An origin is scheme, host and port only: "https://order.example.com", never with a path.
  if (!/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/$/, '')) {
    throw new SettingsError(
      `ALLOWED_ORIGINS must list origins such as https://order.example.com, separated by commas; "${text}" is not one.`,
    );
  }
  return url.origin;
}

function readAllowedOrigins(env: Environment, port: number): string[] {
  const text = env['ALLOWED_ORIGINS']?.trim();
  if (text === undefined || text === '') return defaultAllowedOrigins(port);
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map(readOrigin);
}

function readMaxConnections(env: Environment, fileLimit: number): number {
  const value = count(env, 'MAX_CONNECTIONS', defaultMaxConnections(fileLimit));
  if (value >= fileLimit) {
    throw new SettingsError(
      `MAX_CONNECTIONS must stay below the open-file limit of this process (${fileLimit}), not "${env['MAX_CONNECTIONS']}".`,
    );
  }
  return value;
}

export function readServerSettings(
  env: Environment = process.env,
  fileLimit: number = readFileLimit(),
): ServerSettings {
  const port = Number(env['PORT'] ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`PORT must be a port number, not "${env['PORT']}".`);
  }
  const timeZone = env['TIME_ZONE']?.trim() || defaultTimeZone;
  if (!isTimeZone(timeZone)) {
    throw new SettingsError(
      `TIME_ZONE must be an IANA time zone such as ${defaultTimeZone}, not "${timeZone}".`,
    );
  }
  return {
    port,
    host: env['HOST'] ?? '127.0.0.1',
    databasePath: resolve(env['DATABASE_PATH'] ?? 'data/zandolo.db'),
    distDir: resolve(env['DIST_DIR'] ?? 'dist'),
    timeZone,
    trustProxy: flag(env, 'TRUST_PROXY'),
    logLevel: readLogLevel(env),
    allowedOrigins: readAllowedOrigins(env, port),
    maxConnections: readMaxConnections(env, fileLimit),
    ordersPerMinute: count(env, 'ORDERS_PER_MINUTE', defaultRates.ordersPerMinute),
    pingsPerMinute: count(env, 'PINGS_PER_MINUTE', defaultRates.pingsPerMinute),
    statusChecksPerMinute: count(env, 'STATUS_CHECKS_PER_MINUTE', defaultRates.statusChecksPerMinute),
  };
}
