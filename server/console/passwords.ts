import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// scrypt with N = 2^15, r = 8, p = 1: about 32 MiB and some tens of milliseconds per hash.
const cost = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const satisfies ScryptOptions;
const keyLength = 32;
const saltLength = 16;

export const minPasswordLength = 10;
export const maxPasswordLength = 200;

function encode(salt: Buffer, key: Buffer, options: ScryptOptions = cost): string {
  return ['scrypt', options.N, options.r, options.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

interface StoredHash {
  readonly options: ScryptOptions;
  readonly salt: Buffer;
  readonly key: Buffer;
}

function decode(stored: string): StoredHash | null {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return null;
  const N = Number(n);
  const options = { N, r: Number(r), p: Number(p), maxmem: Math.max(cost.maxmem, 256 * N * Number(r)) };
  if (![options.N, options.r, options.p].every((value) => Number.isInteger(value) && value > 0)) return null;
  return { options, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A salted scrypt hash of the password, as "scrypt$N$r$p$salt$key". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltLength);
  return encode(salt, await derive(password, salt, cost, keyLength));
}

/** The same, for the command line, where blocking the thread for a moment costs nothing. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(saltLength);
  return encode(salt, scryptSync(password.normalize('NFC'), salt, keyLength, cost));
}

// Checked against when the name is unknown, so that a wrong name takes as long as a wrong password.
let standIn: Promise<string> | undefined;

/** Whether the password matches the stored hash; a missing hash is checked against a stand-in. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const decoded = stored === undefined ? null : decode(stored);
  const hash = decoded ?? decode(await (standIn ??= hashPassword(randomBytes(18).toString('base64url'))))!;
  const key = await derive(password, hash.salt, hash.options, hash.key.length);
  return timingSafeEqual(key, hash.key) && decoded !== null;
}

/** A password for a new account: 16 characters from an alphabet without look-alikes (about 90 bits). */
export function generatePassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(64);
  let password = '';
  for (const byte of bytes) {
    // Bytes past the last whole multiple of the alphabet would favour its first letters.
    if (byte >= 256 - (256 % alphabet.length)) continue;
    password += alphabet[byte % alphabet.length];
    if (password.length === 16) break;
  }
  return password.length === 16 ? password : generatePassword();
}

/** Why a chosen password cannot be used, or null when it can. */
export function passwordProblem(password: string): string | null {
  if (password.length < minPasswordLength) {
    return `The password must have at least ${minPasswordLength} characters.`;
  }
  if (password.length > maxPasswordLength) {
    return `The password must have at most ${maxPasswordLength} characters.`;
  }
  return null;
}
