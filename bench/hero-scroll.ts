/*
 * Scrolls the hero down and back inside the browser and turns what each animation frame showed
 * into counts. `measureHeroScroll` runs `scrollHeroInPage` in the page, then adds the long tasks
 * from `readProbe` and reduces everything on the Node side. Playwright sends the in-page function
 * over as source text, so it can use only its argument, its own locals and browser globals, not
 * this module's constants or imports. Task times are compared directly with animation frame
 * timestamps, so both must be on the page's clock.
 */
import type { Page } from 'playwright-core';
import { readProbe } from './throttled-page';

/**
 * About 16.67 ms: drops are counted against a 60 Hz display, whatever the real refresh rate is.
 */
export const framePeriodMs = 1000 / 60;

export interface HeroScroll {
  readonly frames: number;
  /** Display refreshes missed: an interval of n periods between two frames counts n - 1. */
  readonly droppedFrames: number;
  /**
   * Dropped refreshes as a share of those the pass spanned: 100 frames with 1 dropped give 1 / (99
   * + 1) = 1%.
   */
  readonly droppedPercent: number;
  /**
   * The full length of the longest task that overlaps the pass, even if part of it lies outside; 0
   * when there was none.
   */
  readonly longestTaskMs: number;
  /** Frames on which the hero showed no picture, or the fallback picture instead of a frame. */
  readonly emptyOrFallbackFrames: number;
  readonly distinctPictures: number;
  /** How the hero's picture was judged: from its data attributes, or by looking at its elements. */
  readonly sampledBy: 'data-frame-state' | 'data-shown' | 'elements' | 'not found';
}

/**
 * `stamps`, `states` and `pictures` are parallel: one index is one animation frame. The object
 * crosses from the page to Node, so it holds plain data only.
 */
interface PageResult {
  stamps: number[];
  states: string[];
  pictures: string[];
  sampledBy: HeroScroll['sampledBy'];
  startedAt: number;
  endedAt: number;
}

/**
 * In the page: drives the home screen's scroll from 0 to `distance` and back over `durationMs` with
 * one scroll assignment per animation frame, and looks at the hero's picture on every frame.
 */
function scrollHeroInPage([distance, durationMs]: [number, number]): Promise<PageResult> {
  // Takes the element with the largest vertical scroll range; on a tie the first one found stays,
  // and a range of 0 never qualifies.
  const scroller = (() => {
    let best: Element | null = null;
    let bestRange = 0;
    for (const element of document.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      if (!/(auto|scroll)/.test(style.overflowY)) continue;
      const range = element.scrollHeight - element.clientHeight;
      if (range > bestRange) {
        best = element;
        bestRange = range;
      }
    }
    // The document can scroll without an overflow style of its own, so the loop above may skip it
    // and it is compared separately.
    const page = document.scrollingElement;
    if (page && page.scrollHeight - page.clientHeight > bestRange) return page;
    return best;
  })();
  if (!scroller) return Promise.reject(new Error('no scrolling element on the home screen'));

  // Marker attributes win. Otherwise the hero is the nearest ancestor of the headline text that is
  // at least 400 px tall, and the whole phrase must sit in one text node to be found.
  const hero = ((): Element | null => {
    const marked =
      scroller.querySelector('[data-frame-state]') ?? scroller.querySelector('section[data-frame]');
    if (marked) return marked;
    const walker = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.includes('DAILY FRESH BAKING')) continue;
      for (let element = node.parentElement; element; element = element.parentElement) {
        if (element.getBoundingClientRect().height >= 400) return element;
      }
    }
    return null;
  })();
  const fallbackName = 'pizza_chicken_tikka';

  const sample = (): { state: string; picture: string } => {
    // 'unknown' is not counted as empty or fallback, so `emptyOrFallbackFrames` is 0 for a missing
    // hero and must be read together with `sampledBy`.
    if (!hero) return { state: 'unknown', picture: '' };
    const marked = hero.getAttribute('data-frame-state');
    if (marked !== null) return { state: marked, picture: hero.getAttribute('data-frame') ?? '' };
    // The frame layer names what it has on top: "frame-012", "fallback", or "none" when it shows nothing.
    const layer = hero.querySelector('[data-shown]');
    if (layer) {
      const shown = layer.getAttribute('data-shown') ?? '';
      const state = shown.startsWith('frame-') ? 'ok' : shown === 'fallback' ? 'fallback' : 'empty';
      return { state, picture: shown };
    }
    const area = hero.getBoundingClientRect();
    // An element stands for the picture only if it has at least half the hero's area: 96,000
    // square px for a hero of 400 x 480. Only its own opacity is read.
    const covering = (element: Element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width * box.height >= 0.5 * area.width * area.height &&
        Number(getComputedStyle(element).opacity) > 0
      );
    };
    // Walked from last to first because later elements normally paint over earlier ones. A
    // complete image with a natural width of 0 failed to load and is passed over.
    for (const image of [...hero.querySelectorAll('img')].reverse()) {
      if (!covering(image) || !image.complete || image.naturalWidth === 0) continue;
      const source = image.currentSrc || image.src;
      return { state: source.includes(fallbackName) ? 'fallback' : 'ok', picture: source };
    }
    for (const canvas of [...hero.querySelectorAll('canvas')].reverse()) {
      if (!covering(canvas) || canvas.width === 0) continue;
      // The alpha of the centre pixel speaks for the whole canvas. A canvas already holding
      // another kind of context returns null here and counts as 'empty'.
      const pixel = canvas.getContext('2d')?.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
      return { state: pixel && pixel[3]! > 0 ? 'ok' : 'empty', picture: canvas.dataset['frame'] ?? 'canvas' };
    }
    for (const element of [hero, ...hero.querySelectorAll('*')]) {
      const background = getComputedStyle(element).backgroundImage;
      if (covering(element) && background.includes('url(')) {
        return { state: background.includes(fallbackName) ? 'fallback' : 'ok', picture: background };
      }
    }
    return { state: 'empty', picture: '' };
  };

  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    const stamps: number[] = [];
    const states: string[] = [];
    const pictures: string[] = [];
    // Negative until the first callback, so the wait for that frame is not part of the pass.
    let startedAt = -1;
    const step = (now: number) => {
      if (startedAt < 0) startedAt = now;
      stamps.push(now);
      // Sampled before this callback moves the scroll, so the picture answers to earlier
      // positions.
      const seen = sample();
      states.push(seen.state);
      pictures.push(seen.picture);
      const elapsed = now - startedAt;
      if (elapsed >= durationMs) {
        scroller.scrollTop = 0;
        resolve({
          stamps,
          states,
          pictures,
          sampledBy: !hero
            ? 'not found'
            : hero.hasAttribute('data-frame-state')
              ? 'data-frame-state'
              : hero.querySelector('[data-shown]')
                ? 'data-shown'
                : 'elements',
          startedAt,
          endedAt: now,
        });
        return;
      }
      const half = durationMs / 2;
      // Rises from 0 to 1 and falls back: at 400 px over 2000 ms, 500 ms gives 200 px, 1000 ms
      // gives 400 and 1500 ms gives 200 again. It follows the time and not the frame count, so a
      // slow page takes larger jumps instead of a longer pass.
      const share = elapsed < half ? elapsed / half : (durationMs - elapsed) / half;
      scroller.scrollTop = Math.round(distance * share);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * Rounding to whole periods absorbs jitter: a 50 ms gap is 3 periods and counts 2. Stamps less
 * than half a period apart round to 0, and the floor at 0 keeps them from lowering the total.
 */
export function droppedFrames(stamps: readonly number[]): number {
  let dropped = 0;
  for (let index = 1; index < stamps.length; index += 1) {
    const periods = Math.round((stamps[index]! - stamps[index - 1]!) / framePeriodMs);
    dropped += Math.max(0, periods - 1);
  }
  return dropped;
}

/** Scrolls the hero from 0 to 400 px and back in 2 s and reports frames, drops, tasks and pictures. */
export async function measureHeroScroll(page: Page, distance = 400, durationMs = 2000): Promise<HeroScroll> {
  const result = await page.evaluate(scrollHeroInPage, [distance, durationMs] as [number, number]);
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(100);
  const { longTasks } = await readProbe(page);
  // Keeps tasks that overlap the pass at either end, not just those that lie wholly inside it.
  const during = longTasks.filter(
    (task) => task.start + task.duration >= result.startedAt && task.start <= result.endedAt,
  );
  const frames = result.stamps.length;
  const dropped = droppedFrames(result.stamps);
  return {
    frames,
    droppedFrames: dropped,
    droppedPercent: (100 * dropped) / Math.max(1, frames - 1 + dropped),
    longestTaskMs: during.reduce((longest, task) => Math.max(longest, task.duration), 0),
    emptyOrFallbackFrames: result.states.filter((state) => state === 'empty' || state === 'fallback').length,
    distinctPictures: new Set(result.pictures.filter(Boolean)).size,
    sampledBy: result.sampledBy,
  };
}
