import { hash, randomFillSync, timingSafeEqual } from 'node:crypto';

const tokenBytes = 16;
// Asking the system for 16 bytes costs about what asking for 4 KB does: tokens are cut from a pool.
const pool = Buffer.alloc(tokenBytes * 256);
let poolOffset = pool.length;

/** A new order's status token: 128 random bits, base64url. Only its hash is stored. */
export function newStatusToken(): string {
  if (poolOffset === pool.length) {
    randomFillSync(pool);
    poolOffset = 0;
  }
  const token = pool.toString('base64url', poolOffset, poolOffset + tokenBytes);
  // Each part of the pool is given out once.
  pool.fill(0, poolOffset, poolOffset + tokenBytes);
  poolOffset += tokenBytes;
  return token;
}

export function statusTokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}

// Compared against when an order has no token, so an unknown order costs what a known one does.
const noHash = statusTokenHash('');

/** Whether the token is the order's; false for an order without one. Constant time. */
export function tokenMatches(token: string, storedHash: string | null): boolean {
  const given = Buffer.from(statusTokenHash(token), 'hex');
  const stored = Buffer.from(storedHash ?? noHash, 'hex');
  return stored.length === given.length && timingSafeEqual(given, stored) && storedHash !== null;
}
