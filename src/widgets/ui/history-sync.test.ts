/*
 * Tests HistorySync against a fake history in which the test decides when a requested traversal
 * lands. Depth changes go in through setDepth, and the checks read the fake's position, its count
 * of back() calls and the calls of the owner's callback. Closing from the UI asks for back() only
 * in a microtask, so those tests first await the end of the turn and then settle the fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { HistorySync, type HistoryLike } from './history-sync';

/** A session history whose programmatic back() lands later, as a browser's does. */
class FakeHistory implements HistoryLike {
  /** Index of the current entry; 0 is the page itself. */
  position = 0;
  length = 1;
  backCalls = 0;
  private listeners: (() => void)[] = [];
  private pendingBacks = 0;

  pushState(): void {
    this.position += 1;
    this.length = this.position + 1;
  }

  /**
   * Only records the request; position stays put until settle(), which opens the gap in which a
   * traversal is in flight.
   */
  back(): void {
    this.backCalls += 1;
    this.pendingBacks += 1;
  }

  onPop(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((candidate) => candidate !== listener);
    };
  }

  /** Delivers the traversals that back() asked for. */
  settle(): void {
    // The count is read again on each round, so a back() requested by a listener during a pop is
    // delivered in the same call.
    while (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
      this.pop();
    }
  }

  /** The user pressed Back (browser button, Android Back through the web view). */
  userBack(): void {
    this.pop();
  }

  private pop(): void {
    if (this.position === 0) return;
    // Moved before the listeners run, so an entry pushed from inside a listener lands on top of
    // the new position.
    this.position -= 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Lets the microtasks of the current turn run. */
const endOfTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The bare mock does nothing, like an owner that refuses to close its overlay; tests that need a
 * close give it an implementation.
 */
function setup() {
  const history = new FakeHistory();
  const onUserBack = vi.fn();
  const sync = new HistorySync(history, onUserBack);
  return { history, onUserBack, sync };
}

describe('HistorySync', () => {
  it('pushes one entry per open overlay', () => {
    const { history, sync } = setup();
    sync.setDepth(1);
    sync.setDepth(2);
    expect(history.position).toBe(2);
    expect(history.backCalls).toBe(0);
  });

  it('turns a user Back into one close of the topmost overlay', () => {
    const { history, onUserBack, sync } = setup();
    sync.setDepth(2);
    // The owner closes its topmost overlay and reports the new depth at once.
    onUserBack.mockImplementation(() => sync.setDepth(1));
    history.userBack();
    expect(onUserBack).toHaveBeenCalledTimes(1);
    history.settle();
    expect(history.position).toBe(1);
    expect(history.backCalls).toBe(0);
  });

  // The pop lowers the pushed count to 0 while the wanted depth is still 1, so an entry is pushed
  // again at once.
  it('puts the entry back when the topmost overlay may not be dismissed', () => {
    const { history, onUserBack, sync } = setup();
    sync.setDepth(1);
    history.userBack();
    expect(onUserBack).toHaveBeenCalledTimes(1);
    expect(history.position).toBe(1);
    onUserBack.mockImplementation(() => sync.setDepth(0));
    history.userBack();
    expect(history.position).toBe(0);
    expect(history.backCalls).toBe(0);
  });

  it('takes back its entry when an overlay closes from the UI, without calling it a user Back', async () => {
    const { history, onUserBack, sync } = setup();
    sync.setDepth(1);
    sync.setDepth(0);
    await endOfTurn();
    expect(history.backCalls).toBe(1);
    history.settle();
    expect(history.position).toBe(0);
    expect(onUserBack).not.toHaveBeenCalled();
  });

  it('waits for its own back() before pushing for an overlay opened meanwhile', async () => {
    const { history, onUserBack, sync } = setup();
    sync.setDepth(1);
    sync.setDepth(0);
    await endOfTurn();
    // The next overlay opens while the traversal is still on its way.
    sync.setDepth(1);
    // Still the old entry: nothing is pushed while the traversal is pending.
    expect(history.position).toBe(1);
    history.settle();
    // The pop went to 0, then the held-back push for the new overlay returned it to 1.
    expect(history.position).toBe(1);
    expect(onUserBack).not.toHaveBeenCalled();
    history.userBack();
    expect(onUserBack).toHaveBeenCalledTimes(1);
  });

  // The queued microtask compares the depths only after the second setDepth, finds 1 and 1, and
  // does nothing.
  it('keeps the entry, with no traversal, for an overlay taking the place of one closed in the same turn', async () => {
    const { history, onUserBack, sync } = setup();
    sync.setDepth(1);
    // The customiser closes and the cart sheet opens in the same moment.
    sync.setDepth(0);
    sync.setDepth(1);
    await endOfTurn();
    expect(history.position).toBe(1);
    expect(history.backCalls).toBe(0);
    history.settle();
    expect(history.position).toBe(1);
    expect(onUserBack).not.toHaveBeenCalled();
    history.userBack();
    expect(onUserBack).toHaveBeenCalledTimes(1);
  });

  it('walks back one entry at a time when several overlays close at once', async () => {
    const { history, onUserBack, sync } = setup();
    sync.setDepth(2);
    sync.setDepth(0);
    await endOfTurn();
    expect(history.backCalls).toBe(1);
    history.settle();
    // The second back() is requested from within the first pop, once the pushed count is 1 and the
    // wanted depth 0.
    expect(history.backCalls).toBe(2);
    history.settle();
    expect(history.position).toBe(0);
    expect(onUserBack).not.toHaveBeenCalled();
  });

  it('leaves a Back without open overlays to the page', () => {
    const { history, onUserBack } = setup();
    history.userBack();
    expect(onUserBack).not.toHaveBeenCalled();
  });

  it('stops listening when disposed', () => {
    const { history, onUserBack, sync } = setup();
    sync.setDepth(1);
    sync.dispose();
    // The fake still moves back, but the listener is gone, so the owner hears nothing.
    history.userBack();
    expect(onUserBack).not.toHaveBeenCalled();
  });
});
