/*
 * Runs one table of addresses through all three link policies, so each row shows where they agree
 * and where they differ.
 */
import { describe, expect, it } from 'vitest';
import { isLinkAllowedBy, ownLinkPolicy, publishedLinkPolicy, remoteLinkPolicy } from './link-policy';

describe('isLinkAllowedBy', () => {
  // Each row: the address, then whether the app's own links, a server's links and published links allow it.
  it.each([
    ['https://offers.example.test/deal', true, true, true],
    ['HTTPS://OFFERS.EXAMPLE.TEST', true, true, true],
    ['tel:+923001234567', true, false, false],
    ['http://localhost:8787/x', false, true, true],
    ['http://127.0.0.1:8787/x', false, true, true],
    ['http://[::1]:8787/x', false, true, true],
    ['http://127.1.2.3/x', false, true, false],
    ['http://127.0.0.1.example.test/x', false, false, false],
    ['http://192.168.1.5/x', false, false, false],
    ['http://offers.example.test/deal', false, false, false],
    ['intent://scan#Intent;end', false, false, false],
    ['javascript:alert(1)', false, false, false],
    ['file:///etc/passwd', false, false, false],
    ['zandolo://deal', false, false, false],
    ['not a link', false, false, false],
    ['', false, false, false],
  ])('%s: own %s, remote %s, published %s', (url, own, remote, published) => {
    // The policies stand in the same order as the three expected values of a row; reorder one and
    // the other must follow.
    expect(
      [ownLinkPolicy, remoteLinkPolicy, publishedLinkPolicy].map((policy) => isLinkAllowedBy(url, policy)),
    ).toEqual([own, remote, published]);
  });
});
