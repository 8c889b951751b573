import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { RequestError } from './request-error';

/** How long a key is kept; a repeat within this time gets the first answer again. */
export const idempotencyKeyLifetimeMs = 24 * 60 * 60 * 1000;

/** A request that carries an Idempotency-Key, and a fingerprint of what it asks for. */
export interface IdempotencyClaim {
  readonly key: string;
  readonly fingerprint: string;
}

/** The answer stored with a key. */
export interface StoredAnswer {
  readonly fingerprint: string;
  readonly status: number;
  readonly body: string;
}

// Visible ASCII but the double quote, the comma and the backslash: what a structured-field string
// holds without escapes, and what cannot be two headers joined together.
const keyPattern = /^[\x21\x23-\x2b\x2d-\x5b\x5d-\x7e]{1,255}$/;

export const malformedKeyMessage =
  'The Idempotency-Key header must hold one key of 1 to 255 visible characters, such as a UUID.';
export const reusedKeyMessage =
  'This Idempotency-Key was already used for a different order. Please send a new order with a new key.';

/** The Idempotency-Key header as one text, several joined as HTTP joins them; undefined without one. */
export function keyHeader(headers: IncomingHttpHeaders): string | undefined {
  const raw = headers['idempotency-key'];
  return Array.isArray(raw) ? raw.join(', ') : raw;
}

/**
 * The key in an Idempotency-Key header's text, as a structured-field string ("...", as the IETF
 * draft has it) or bare; undefined without a header, as callers that never send one expect.
 */
export function readKeyHeader(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const value = header.trim();
  const key = value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
  if (!keyPattern.test(key)) throw new RequestError(400, malformedKeyMessage);
  return key;
}

/** What the order asks for, blanks between JSON tokens aside. */
export function bodyFingerprint(body: unknown): string {
  return createHash('sha256').update(JSON.stringify(body)).digest('hex');
}

/** The claim of a request whose Idempotency-Key header is `header`. */
export function idempotencyClaim(header: string | undefined, body: unknown): IdempotencyClaim | undefined {
  const key = readKeyHeader(header);
  return key === undefined ? undefined : { key, fingerprint: bodyFingerprint(body) };
}

/** The stored answer for a repeat of the same order; a key sent with another order is refused. */
export function answerFor(
  claim: IdempotencyClaim,
  stored: StoredAnswer | undefined,
): StoredAnswer | undefined {
  if (stored === undefined) return undefined;
  if (stored.fingerprint !== claim.fingerprint) throw new RequestError(422, reusedKeyMessage);
  return stored;
}
