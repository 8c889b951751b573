import type { LinkOpener, LinkOrigin, OpenMode } from './link-opener';
import { isLinkAllowed } from './link-policy';

/** The parts of the browser window the opener uses. */
export interface LinkWindow {
  open(url: string, target: string, features: string): unknown;
  readonly location: { assign(url: string): void };
}

/** Browser LinkOpener: web links in a new tab whatever the mode, tel: through the page's own navigation. */
export class WebLinkOpener implements LinkOpener {
  /** Without a target the page's window is used, looked up only when a link is opened. */
  constructor(private readonly target?: LinkWindow) {}

  canOpen(url: string, origin: LinkOrigin): Promise<boolean> {
    return Promise.resolve(isLinkAllowed(url, origin));
  }

  open(url: string, origin: LinkOrigin, _mode: OpenMode): Promise<boolean> {
    if (!isLinkAllowed(url, origin)) return Promise.resolve(false);
    const target = this.target ?? window;
    if (new URL(url).protocol === 'tel:') {
      target.location.assign(url);
      return Promise.resolve(true);
    }
    // With noopener the browser gives null whether or not a pop-up blocker stepped in, so a
    // blocked tab cannot be told apart and counts as opened.
    target.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

export const webLinkOpener: LinkOpener = new WebLinkOpener();
