import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A new order's status token: 128 random bits, base64url. Only its hash is stored. */
export function newStatusToken(): string {
  return randomBytes(16).toString('base64url');
}

export function statusTokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

// Compared against when an order has no token, so an unknown order costs what a known one does.
const noHash = statusTokenHash('');

/** Whether the token is the order's; false for an order without one. Constant time. */
export function tokenMatches(token: string, storedHash: string | null): boolean {
  const given = Buffer.from(statusTokenHash(token), 'hex');
  const stored = Buffer.from(storedHash ?? noHash, 'hex');
  return stored.length === given.length && timingSafeEqual(given, stored) && storedHash !== null;
}
