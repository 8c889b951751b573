import { loadOnce } from './load-once';
import type { LinkOpener } from './link-opener';

/** The opener's code, fetched once; a failed fetch is tried again on the next link. */
const loadOpener = loadOnce(() => import('./web-link-opener').then(({ webLinkOpener }) => webLinkOpener));

/**
 * The browser's link opener, its code and the link rules fetched with the first link: the first
 * screen opens none by itself. A link whose opener cannot be fetched (offline before the code was
 * ever cached) is not opened, as one the browser refused.
 */
export const lazyWebLinkOpener: LinkOpener = {
  canOpen: (url, origin) =>
    loadOpener().then(
      (opener) => opener.canOpen(url, origin),
      () => false,
    ),
  open: (url, origin, mode) =>
    loadOpener().then(
      (opener) => opener.open(url, origin, mode),
      () => false,
    ),
};
