/** The part of the browser History API the overlay stack needs. */
export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
  /** Subscribes to Back/Forward traversals; gives the unsubscribe function. */
  onPop(listener: () => void): () => void;
}

export function browserHistory(): HistoryLike {
  return {
    pushState: (data, unused) => window.history.pushState(data, unused),
    back: () => window.history.back(),
    onPop(listener) {
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}

/**
 * Keeps one history entry per open overlay, so the browser's Back closes the topmost one.
 * Navigation is asynchronous: while our own back() is in flight no other entry is pushed,
 * otherwise the pending traversal would leave from the wrong entry.
 */
export class HistorySync {
  private pushed = 0;
  private wanted = 0;
  private awaitingPop = false;
  private backQueued = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly history: HistoryLike,
    /** Called when the user went back: the owner closes its topmost overlay. */
    private readonly onUserBack: () => void,
  ) {
    this.unsubscribe = history.onPop(this.handlePop);
  }

  dispose(): void {
    this.unsubscribe();
  }

  /**
   * The number of overlays now open. Going back waits for the end of the turn: an overlay taking the
   * place of one closed in the same turn (the receipt replacing the cart sheet) keeps its entry, with
   * no traversal and no new entry.
   */
  setDepth(depth: number): void {
    this.wanted = depth;
    if (depth >= this.pushed) {
      this.reconcile();
      return;
    }
    if (this.backQueued) return;
    this.backQueued = true;
    queueMicrotask(() => {
      this.backQueued = false;
      this.reconcile();
    });
  }

  private readonly handlePop = () => {
    if (this.pushed === 0) return;
    this.pushed -= 1;
    if (this.awaitingPop) {
      this.awaitingPop = false;
    } else {
      // The owner answers with setDepth when it closed something; an overlay that may not be
      // dismissed stays, and the reconcile below puts its entry back.
      this.onUserBack();
    }
    this.reconcile();
  };

  private reconcile(): void {
    if (this.awaitingPop) return;
    while (this.pushed < this.wanted) {
      // Nothing reads an entry's state: an empty one is the cheapest to write.
      this.history.pushState(null, '');
      this.pushed += 1;
    }
    if (this.pushed > this.wanted) {
      this.awaitingPop = true;
      this.history.back();
    }
  }
}
