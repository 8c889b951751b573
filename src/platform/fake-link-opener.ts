import type { LinkOpener, LinkOrigin, OpenMode } from './link-opener';

export interface OpenedLink {
  readonly url: string;
  readonly origin: LinkOrigin;
  readonly mode: OpenMode;
}

/** Link opener for tests: records every question and every opened link. */
export class FakeLinkOpener implements LinkOpener {
  readonly asked: { readonly url: string; readonly origin: LinkOrigin }[] = [];
  readonly opened: OpenedLink[] = [];

  /** Decides `canOpen`; by default every link can be opened. */
  constructor(public canOpenLink: (url: string) => boolean = () => true) {}

  canOpen(url: string, origin: LinkOrigin): Promise<boolean> {
    this.asked.push({ url, origin });
    return Promise.resolve(this.canOpenLink(url));
  }

  open(url: string, origin: LinkOrigin, mode: OpenMode): Promise<boolean> {
    this.opened.push({ url, origin, mode });
    return Promise.resolve(true);
  }
}
