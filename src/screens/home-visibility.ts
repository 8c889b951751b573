import { createContext } from 'preact';

/**
 * Whether the home screen is on show. The splash draws it ahead of the hand-over, hidden under
 * itself, so that the hand-over has only the fade left to do; what the screen does for its user
 * waits for the show.
 */
export interface HomeVisibility {
  /** Calls `onShown` once the screen is on show, at once if it is already; gives the undo. */
  whenShown(onShown: () => void): () => void;
}

/** A home screen drawn without a splash is on show from the start. */
export const shownFromStart: HomeVisibility = {
  whenShown(onShown) {
    onShown();
    return () => undefined;
  },
};

export const HomeVisibilityContext = createContext<HomeVisibility>(shownFromStart);

/** The splash's side: `show()` when the home screen comes on show; later calls do nothing. */
export function createHomeVisibility(): HomeVisibility & { show(): void } {
  let shown = false;
  const waiting = new Set<() => void>();
  return {
    whenShown(onShown) {
      if (shown) {
        onShown();
        return () => undefined;
      }
      waiting.add(onShown);
      return () => waiting.delete(onShown);
    },
    show() {
      if (shown) return;
      shown = true;
      const callbacks = [...waiting];
      waiting.clear();
      for (const callback of callbacks) callback();
    },
  };
}
