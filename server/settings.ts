import { resolve } from 'node:path';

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
}

export const defaultTimeZone = 'Asia/Karachi';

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

export function readServerSettings(env: Environment = process.env): ServerSettings {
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
  };
}
