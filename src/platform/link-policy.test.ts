/*
 * Checks the link rules at two levels: as the plain yes or no of isLinkAllowed, and through
 * WebLinkOpener, which has to apply them again when it opens a link. A fake window records tabs
 * and navigations, so the effect of a link is seen without a browser. The origin picks the policy,
 * so the same address may be allowed for one origin and refused for the other.
 */
import { describe, expect, it } from 'vitest';
import type { LinkOrigin, OpenMode } from './link-opener';
import { isLinkAllowed } from './link-policy';
import { WebLinkOpener, type LinkWindow } from './web-link-opener';

describe('isLinkAllowed', () => {
  it.each<[string, boolean, boolean]>([
    // url, allowed for 'own', allowed for 'remote'
    ['https://wa.me/923001234567?text=Hi%20there', true, true],
    ['https://maps.google.com/?q=Zandolo+Fast+Food+Korvel', true, true],
    ['HTTPS://EXAMPLE.COM/', true, true],
    ['tel:+923001234567', true, false],
    ['http://example.com/update.apk', false, false],
    ['http://localhost:8787/downloads/app.apk', false, true],
    ['http://127.0.0.1:8787/', false, true],
    ['http://127.45.6.7/', false, true],
    ['http://[::1]:8787/', false, true],
    ['http://localhost.example.com/', false, false],
    ['http://128.0.0.1/', false, false],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['blob:https://example.com/uuid', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['vbscript:msgbox', false, false],
    ['mailto:owner@example.com', false, false],
    ['ftp://example.com/file', false, false],
    ['//example.com/no-scheme', false, false],
    ['/relative/path', false, false],
    ['not a url', false, false],
    ['', false, false],
    ['https://[bad', false, false],
  ])('%s: own %s, remote %s', (url, own, remote) => {
    expect(isLinkAllowed(url, 'own')).toBe(own);
    expect(isLinkAllowed(url, 'remote')).toBe(remote);
  });
});

/**
 * Tabs and navigations go into separate lists, so a test can tell which way a link took. open
 * returns null, so an opener that read null as a refusal would fail the tests.
 */
function fakeWindow(): LinkWindow & { opened: string[][]; assigned: string[] } {
  const opened: string[][] = [];
  const assigned: string[] = [];
  return {
    opened,
    assigned,
    open: (url, target, features) => {
      opened.push([url, target, features]);
      return null;
    },
    location: { assign: (url) => assigned.push(url) },
  };
}

describe('WebLinkOpener', () => {
  it.each<[string, LinkOrigin, boolean]>([
    ['https://wa.me/1', 'own', true],
    ['tel:+1', 'remote', false],
    ['javascript:alert(1)', 'own', false],
  ])('canOpen(%s, %s) follows the link policy', async (url, origin, expected) => {
    expect(await new WebLinkOpener(fakeWindow()).canOpen(url, origin)).toBe(expected);
  });

  it.each<[string, string, LinkOrigin, OpenMode, boolean, string[][], string[]]>([
    [
      'opens a web link in a new tab without opener or referrer',
      'https://wa.me/1?text=x',
      'own',
      'external',
      true,
      [['https://wa.me/1?text=x', '_blank', 'noopener,noreferrer']],
      [],
    ],
    [
      'hands a tel: link to the page navigation',
      'tel:+923001234567',
      'own',
      'default',
      true,
      [],
      ['tel:+923001234567'],
    ],
    [
      'refuses a link the policy forbids, whatever canOpen said before',
      'javascript:alert(1)',
      'remote',
      'external',
      false,
      [],
      [],
    ],
  ])('%s', async (_name, url, origin, mode, opened, tabs, navigations) => {
    const target = fakeWindow();
    expect(await new WebLinkOpener(target).open(url, origin, mode)).toBe(opened);
    // Both lists are compared on every row: a link that opened a tab and also navigated the page
    // would fail, as would a refused one that did either.
    expect(target.opened).toEqual(tabs);
    expect(target.assigned).toEqual(navigations);
  });
});
