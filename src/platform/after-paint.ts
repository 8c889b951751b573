/** How long work waiting for a quiet moment may wait at most once the frame is drawn. */
const idleWaitMs = 500;

/**
 * Runs `work` after the next frame has been drawn, in a moment the browser has to spare (at the
 * latest `idleWaitMs` later), so that it never delays what a press shows.
 */
export function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: idleWaitMs });
    else setTimeout(work, 0);
  });
}
