// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyWebLinkOpener } from './lazy-web-link-opener';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('lazyWebLinkOpener', () => {
  it.each([
    ['a chat link of our own', 'https://wa.me/923001234567', 'own', true],
    ['a server link over https', 'https://offers.test/burger', 'remote', true],
    ['a script link from a server', 'javascript:alert(1)', 'remote', false],
    ['a server link over plain http to another host', 'http://offers.test/', 'remote', false],
  ] as const)(
    'with its code fetched, opens %s in a new tab or refuses it',
    async (_case, url, origin, opens) => {
      // window.open gives null here, as browsers do under noopener, and open must still answer
      // true: the result follows the link rules, not the window handle.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await lazyWebLinkOpener.canOpen(url, origin)).toBe(opens);
      expect(await lazyWebLinkOpener.open(url, origin, 'external')).toBe(opens);
      // Both canOpen and open have run by now, so a single entry also shows that asking opens
      // nothing.
      expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
    },
  );
});
