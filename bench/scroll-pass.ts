import type { Page } from 'playwright-core';

/** One scroll step of a pass: when it was made (ms since the epoch) and the offset it set. */
export interface ScrollStep {
  readonly at: number;
  readonly offset: number;
}

export interface ScrollArea {
  /** The scrolling element's top and left edges and width in the viewport, in CSS pixels. */
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly bottom: number;
}

/** In the page: the element that scrolls the most, marked for the pass; its place in the viewport. */
function markScrollerInPage(): ScrollArea | null {
  let best: Element | null = null;
  let bestRange = 0;
  for (const element of document.querySelectorAll('*')) {
    if (!/(auto|scroll)/.test(getComputedStyle(element).overflowY)) continue;
    const range = element.scrollHeight - element.clientHeight;
    if (range > bestRange) {
      best = element;
      bestRange = range;
    }
  }
  const root = document.scrollingElement;
  if (root && root.scrollHeight - root.clientHeight > bestRange) best = root;
  if (!best) return null;
  (window as unknown as { __benchScroller: Element }).__benchScroller = best;
  const box =
    best === root
      ? { top: 0, left: 0, width: innerWidth, bottom: innerHeight }
      : best.getBoundingClientRect();
  return { top: box.top, left: box.left, width: box.width, bottom: Math.min(innerHeight, box.bottom) };
}

/**
 * In the page: moves the marked scroller from 0 to `distance` and back to 0 over `durationMs`, one
 * scroll assignment per animation frame, and logs every step.
 */
function passInPage([distance, durationMs]: [number, number]): Promise<ScrollStep[]> {
  const scroller = (window as unknown as { __benchScroller: Element }).__benchScroller;
  const steps: ScrollStep[] = [];
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    let startedAt = -1;
    const step = (now: number) => {
      if (startedAt < 0) startedAt = now;
      const elapsed = now - startedAt;
      const half = durationMs / 2;
      const share =
        elapsed >= durationMs ? 0 : elapsed < half ? elapsed / half : (durationMs - elapsed) / half;
      scroller.scrollTop = Math.round(distance * share);
      steps.push({ at: performance.timeOrigin + now, offset: scroller.scrollTop });
      if (elapsed >= durationMs) resolve(steps);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

export async function findScrollArea(page: Page): Promise<ScrollArea> {
  const area = await page.evaluate(markScrollerInPage);
  if (!area) throw new Error('no scrolling element on the page');
  return area;
}

/** Scrolls the page's scroll area (see `findScrollArea`) through one pass and gives its steps. */
export function scrollPass(page: Page, distance: number, durationMs: number): Promise<ScrollStep[]> {
  return page.evaluate(passInPage, [distance, durationMs] as [number, number]);
}
