import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import type { StaffMember, StaffStore } from './staff-store';

export const sessionCookieName = 'zdf_console_session';
/** A session ends after this long without a request. */
export const sessionIdleMs = 12 * 3_600_000;
/** The last-seen time is written at most this often, not on every request. */
const touchEveryMs = 60_000;
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

/** Only this hash of a token is stored, so a copy of the database lets nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sessionCookie(token: string, secure: boolean): string {
  return [
    `${sessionCookieName}=${token}`,
    'Path=/console',
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
}

export function clearedSessionCookie(secure: boolean): string {
  return `${sessionCookie('', secure)}; Max-Age=0`;
}

/** The value of one cookie in a Cookie header. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const separator = part.indexOf('=');
    if (separator > 0 && part.slice(0, separator).trim() === name) return part.slice(separator + 1).trim();
  }
  return undefined;
}

export class Sessions {
  constructor(
    private readonly store: StaffStore,
    private readonly clock: Clock,
  ) {}

  /** A new session for the account; gives the token for the cookie (32 random bytes). */
  start(staffId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.store.endIdleSessions(new Date(now.getTime() - sessionIdleMs).toISOString());
    this.store.startSession(staffId, tokenHash(token), now.toISOString());
    return token;
  }

  /** Who the token belongs to, while its session lasts; each use keeps it going. */
  find(token: string | undefined): StaffMember | null {
    if (token === undefined || !tokenPattern.test(token)) return null;
    const hash = tokenHash(token);
    const session = this.store.session(hash);
    if (!session) return null;
    const now = this.clock().getTime();
    const idle = now - Date.parse(session.lastSeenAt);
    if (idle >= sessionIdleMs) {
      this.store.endSession(hash);
      return null;
    }
    if (idle >= touchEveryMs) this.store.touchSession(hash, new Date(now).toISOString());
    return session.staff;
  }

  end(token: string | undefined): void {
    if (token !== undefined && tokenPattern.test(token)) this.store.endSession(tokenHash(token));
  }
}
