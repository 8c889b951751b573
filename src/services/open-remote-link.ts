import type { LinkOpener } from '../platform/link-opener';

/**
 * Opens a link handed to us by a server in another app, if it parses as an absolute URL and
 * the opener can handle it. Never rejects; tells whether the link was opened.
 */
export async function openRemoteLink(url: string, linkOpener: LinkOpener): Promise<boolean> {
  let href: string;
  try {
    href = new URL(url).href;
  } catch {
    return false;
  }
  try {
    if (!(await linkOpener.canOpen(href, 'remote'))) return false;
    return await linkOpener.open(href, 'remote', 'external');
  } catch {
    return false;
  }
}
