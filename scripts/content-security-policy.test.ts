/*
 * Checks the two pure functions behind the shell's policy: one hashes inline styles, the other
 * joins servers and hashes into the policy text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineStyleHashes, policyText } from './content-security-policy';

/**
 * Computes the expected source independently of the code under test; the single quotes are part of
 * the CSP syntax.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('inlineStyleHashes', () => {
  // Browsers hash the element's text untouched, so trimming the newlines and indentation would
  // give a hash that blocks the style.
  it('hashes the exact text of each inline style, white space and all', () => {
    const first = '\n      .zd-splash { display: flex; }\n    ';
    const second = '.a{color:#fff}';
    expect(inlineStyleHashes(`<style>${first}</style><p>x</p><style media="all">${second}</style>`)).toEqual([
      sha256(first),
      sha256(second),
    ]);
  });

  it('gives nothing for a shell without inline styles', () => {
    expect(inlineStyleHashes('<link rel="stylesheet" href="/a.css">')).toEqual([]);
  });

  // A hash taken before the real file name replaces the placeholder would not match the text
  // finally served.
  it('refuses a style whose file names Vite has yet to fill in', () => {
    expect(() => inlineStyleHashes('<style>a{background:url(__VITE_ASSET__abc__)}</style>')).toThrow(
      /placeholder/,
    );
  });
});

describe('policyText', () => {
  it('allows our files, the two servers, and of inline styles only the hashed ones', () => {
    expect(policyText(['https://orders.test', 'https://services.test'], ["'sha256-a'", "'sha256-b'"])).toBe(
      "default-src 'self'; connect-src 'self' https://orders.test https://services.test; " +
        "style-src 'self' 'sha256-a' 'sha256-b'; img-src 'self' https: data: blob:; object-src 'none'; base-uri 'none'",
    );
  });

  // The semicolon straight after 'self' shows that nothing else, such as 'unsafe-inline', slips
  // into the directive.
  it('allows no inline style without a hash', () => {
    expect(policyText([], [])).toContain("style-src 'self';");
  });
});
