import type { Page } from 'playwright-core';
import { waitForHomeInteractive } from './throttled-page';

/** The splash's 2.2 s timer and its 600 ms fade: time the app waits on purpose. */
export const fixedSplashMs = 2800;

export interface StartupTiming {
  /** From the start of navigation; includes the page's own round trip. */
  readonly firstPaintMs: number;
  /** First contentful paint after the first byte of the HTML arrived: what the app itself adds. */
  readonly splashPaintAfterFirstByteMs: number;
  readonly homeInteractiveMs: number;
  /** How much longer than the fixed 2.8 s the splash stands between its first paint and a usable home. */
  readonly homeOverheadMs: number;
}

/** Opens the app in the page and times its start. */
export async function measureStartup(page: Page, url: string): Promise<StartupTiming> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    {
      timeout: 30_000,
      polling: 50,
    },
  );
  const homeInteractiveMs = await waitForHomeInteractive(page);
  const paints = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    return {
      firstPaint: at('first-paint'),
      firstContentfulPaint: at('first-contentful-paint'),
      responseStart: navigation?.responseStart ?? Number.NaN,
    };
  });
  const firstPaintMs = Number.isFinite(paints.firstPaint) ? paints.firstPaint : paints.firstContentfulPaint;
  return {
    firstPaintMs,
    splashPaintAfterFirstByteMs: paints.firstContentfulPaint - paints.responseStart,
    homeInteractiveMs,
    homeOverheadMs: homeInteractiveMs - paints.firstContentfulPaint - fixedSplashMs,
  };
}
