import type { Page } from 'playwright-core';
import { readProbe, waitForHomeInteractive } from './phone-page';

/** The splash's 2.2 s timer and its 600 ms fade: time the app waits on purpose. */
export const fixedSplashMs = 2800;

export interface StartupTiming {
  /** From the start of navigation; includes the page's own round trip. */
  readonly firstPaintMs: number;
  readonly firstContentfulPaintMs: number;
  /**
   * First paint after the whole HTML document had arrived: what the app itself adds on top of the
   * page's own round trip. The HTML shell holds the splash, so the first paint is the splash's
   * (first-contentful-paint comes later: the splash's text fades in from transparent and waits for
   * its web font).
   */
  readonly splashPaintAfterDocumentMs: number;
  /** When the header's cart button was first fully shown and took taps. */
  readonly homeShownMs: number;
  readonly homeInteractiveMs: number;
  /** How much longer than the fixed 2.8 s the splash stands between its first paint and a usable home. */
  readonly homeOverheadMs: number;
  /** Paths (from the site root, without the leading slash) of the scripts and styles fetched until then. */
  readonly codeLoadedBeforeInteractive: readonly string[];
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
  const { homeReadyAt } = await readProbe(page);
  const codeLoadedBeforeInteractive = await page.evaluate((until) => {
    const paths = new Set<string>();
    for (const entry of performance.getEntriesByType('resource')) {
      const url = new URL(entry.name);
      if (url.origin === location.origin && /\.(js|css)$/.test(url.pathname) && entry.startTime <= until) {
        paths.add(url.pathname.slice(1));
      }
    }
    return [...paths];
  }, homeInteractiveMs);
  const paints = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    return {
      firstPaint: at('first-paint'),
      firstContentfulPaint: at('first-contentful-paint'),
      documentArrived: navigation?.responseEnd ?? Number.NaN,
    };
  });
  const firstPaintMs = Number.isFinite(paints.firstPaint) ? paints.firstPaint : paints.firstContentfulPaint;
  return {
    firstPaintMs,
    firstContentfulPaintMs: paints.firstContentfulPaint,
    splashPaintAfterDocumentMs: firstPaintMs - paints.documentArrived,
    homeShownMs: homeReadyAt ?? Number.NaN,
    homeInteractiveMs,
    homeOverheadMs: homeInteractiveMs - firstPaintMs - fixedSplashMs,
    codeLoadedBeforeInteractive,
  };
}
