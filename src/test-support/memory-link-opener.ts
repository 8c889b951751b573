import type { LinkOpener, LinkOrigin, OpenMode } from '../platform/link-opener';

export interface LinkCheck {
  readonly url: string;
  readonly origin: LinkOrigin;
}

export interface OpenedLink extends LinkCheck {
  readonly mode: OpenMode;
}

export interface MemoryLinkOpenerOptions {
  /** The canOpen answer, fixed or per link; true when not given. */
  readonly canOpen?: boolean | ((url: string, origin: LinkOrigin) => boolean);
  /** What open resolves with; true when not given. */
  readonly openResult?: boolean;
}

/** In-memory LinkOpener for tests: records every question and every link opened. */
export class MemoryLinkOpener implements LinkOpener {
  readonly checked: LinkCheck[] = [];
  readonly opened: OpenedLink[] = [];
  canOpenAnswer: boolean | ((url: string, origin: LinkOrigin) => boolean);
  openResult: boolean;

  constructor(options: MemoryLinkOpenerOptions = {}) {
    this.canOpenAnswer = options.canOpen ?? true;
    this.openResult = options.openResult ?? true;
  }

  canOpen(url: string, origin: LinkOrigin): Promise<boolean> {
    this.checked.push({ url, origin });
    const answer =
      typeof this.canOpenAnswer === 'function' ? this.canOpenAnswer(url, origin) : this.canOpenAnswer;
    return Promise.resolve(answer);
  }

  open(url: string, origin: LinkOrigin, mode: OpenMode): Promise<boolean> {
    this.opened.push({ url, origin, mode });
    return Promise.resolve(this.openResult);
  }
}
