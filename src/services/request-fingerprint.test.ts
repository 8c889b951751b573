/*
 * Pins down the fingerprint's contract: equal text gives equal output, a small edit changes it,
 * and the result is the text's length, a hyphen and sixteen hex digits.
 */
import { describe, expect, it } from 'vitest';
import { requestFingerprint } from './request-fingerprint';

describe('requestFingerprint', () => {
  it('is the same for the same text and differs for a change of one character', () => {
    const body = '{"customer":{"name":"Kiran"},"items":[{"productId":"simple-fries","quantity":2}]}';
    expect(requestFingerprint(body)).toBe(requestFingerprint(`${body}`));
    // The first two edits keep the length, so the hash digits alone must differ.
    for (const changed of [body.replace('2', '3'), body.replace('Kiran', 'Kirin'), `${body} `]) {
      expect(requestFingerprint(changed)).not.toBe(requestFingerprint(body));
    }
    expect(requestFingerprint(body)).toMatch(/^\d+-[0-9a-f]{16}$/);
  });
});
