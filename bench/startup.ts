import type { BrowserContext, Page } from 'playwright-core';
import { readProbe, waitForHomeInteractive } from './phone-page';

/** The splash's 2.2 s timer and the home screen's 600 ms fade: the time the app waits on purpose. */
export const splashWaitMs = 2800;

export interface StartupTiming {
  /** First paint from the start of navigation: the splash, painted by the HTML shell. */
  readonly firstPaintMs: number;
  /** When the header's cart button was first fully shown and took taps. */
  readonly homeShownMs: number;
  /** The start of the first 500 ms without a long task once the home screen was shown. */
  readonly homeInteractiveMs: number;
  /** From the splash's first paint to a usable home screen. */
  readonly handOverMs: number;
  /** Same-origin scripts and styles the page and its workers asked for until then (paths without "/"). */
  readonly codeBeforeInteractive: readonly string[];
}

/** Records the scripts and styles the page and its own workers ask for (not the service worker's). */
export function recordCodeRequests(context: BrowserContext, origin: string): { path: string; at: number }[] {
  const requests: { path: string; at: number }[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker()) return;
    const url = new URL(request.url());
    if (url.origin === origin && /\.(js|css)$/.test(url.pathname)) {
      requests.push({ path: url.pathname.slice(1), at: Date.now() });
    }
  });
  return requests;
}

export function firstPaint(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const at = () =>
      performance.getEntriesByName('first-paint')[0]?.startTime ??
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    for (let waited = 0; waited < 30_000; waited += 50) {
      const found = at();
      if (found !== undefined) return found;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('the page never painted');
  });
}

/** Opens the app in the page and times its start. */
export async function measureStartup(page: Page, url: string): Promise<StartupTiming> {
  const requests = recordCodeRequests(page.context(), new URL(url).origin);
  await page.goto(url, { waitUntil: 'commit' });
  const paintedAt = await firstPaint(page);
  const homeInteractiveMs = await waitForHomeInteractive(page);
  const { homeReadyAt } = await readProbe(page);
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const until = timeOrigin + homeInteractiveMs;
  return {
    firstPaintMs: paintedAt,
    homeShownMs: homeReadyAt ?? Number.NaN,
    homeInteractiveMs,
    handOverMs: homeInteractiveMs - paintedAt,
    codeBeforeInteractive: [
      ...new Set(requests.filter((entry) => entry.at <= until).map((entry) => entry.path)),
    ],
  };
}
