/** Marks the boxes whose content the page keeps out of layout while out of sight (content-visibility: auto). */
const warmUpAttribute = 'data-warm-up';

/** Longest piece of idle time spent on one step; the rest of the idle period is left alone. */
const stepBudgetMs = 12;

/**
 * Lays out, once and a few at a time while the browser is idle (in practice while the splash is up),
 * the cards that the page keeps out of layout until they come near the view. Out of sight they stay
 * skipped, so the first drawing and the painting stay light; but when the customer scrolls to them
 * they are ready, instead of being laid out in the frames of the scroll. A card is made visible for
 * the length of a forced layout and then handed back to the browser, which keeps its layout.
 * While the customer scrolls (`scrollRests` false) it waits. Gives the undo; without idle callbacks
 * nothing is done.
 */
export function warmUpCards(root: HTMLElement, scrollRests: () => boolean): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const pending = [...root.querySelectorAll<HTMLElement>(`[${warmUpAttribute}]`)];
  let handle = 0;
  const step = (deadline: IdleDeadline) => {
    const started = performance.now();
    while (
      pending.length > 0 &&
      scrollRests() &&
      deadline.timeRemaining() > 0 &&
      performance.now() - started < stepBudgetMs
    ) {
      const box = pending.shift() as HTMLElement;
      if (!box.isConnected) continue;
      box.style.contentVisibility = 'visible';
      // Laid out here, in idle time; then left to the browser, which skips it again out of sight.
      void box.offsetHeight;
      box.style.removeProperty('content-visibility');
    }
    handle = pending.length > 0 ? requestIdleCallback(step) : 0;
  };
  handle = requestIdleCallback(step);
  return () => {
    if (handle !== 0) cancelIdleCallback(handle);
  };
}
