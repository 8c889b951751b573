import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core';
import { phoneContext } from '../e2e/support/chromium';

/** A slow phone's CPU: four times slower than this machine's. */
export const cpuSlowdown = 4;

/** What the page records for the bench from its very first script on (see `installProbe`). */
export interface PageProbe {
  longTasks: { start: number; duration: number }[];
  /** performance.now() when the header's cart button first showed fully and took taps. */
  homeReadyAt: number | null;
}

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Waits until no request has been in flight for `quietMs` (or `timeoutMs` passed); gives the wait. */
  networkQuiet(quietMs?: number, timeoutMs?: number): Promise<number>;
  close(): Promise<void>;
}

/** Runs in the page before any of its own scripts. */
function installProbe(): void {
  const probe: PageProbe = { longTasks: [], homeReadyAt: null };
  (window as unknown as { __benchProbe: PageProbe }).__benchProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser
  }
  const fullyShown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) < 0.99 || style.visibility === 'hidden') return false;
    }
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  };
  const watch = () => {
    const button = document.querySelector('button[aria-label="View Cart"], button[title="View Cart"]');
    if (button && fullyShown(button)) {
      probe.homeReadyAt = performance.now();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/**
 * A fresh phone profile with the CPU slowed down through the DevTools protocol, set before the first
 * request (the network is slowed down by the shaper the page is pointed at, if any).
 * `localStorage` entries are written before the app's scripts run.
 */
export async function openPhonePage(
  browser: Browser,
  options: { localStorage?: Readonly<Record<string, string>>; cpuSlowdown?: number } = {},
): Promise<PhonePage> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? cpuSlowdown });
  await cdp.send('Performance.enable');
  // The page's requests and its workers' (the page's DevTools session never sees a worker's requests
  // end); the service worker's own requests are not the page's.
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  context.on('request', (request) => {
    if (request.serviceWorker()) return;
    inFlight.add(request);
    lastChange = Date.now();
  });
  const finished = (request: Request) => {
    if (inFlight.delete(request)) lastChange = Date.now();
  };
  context.on('requestfinished', finished);
  context.on('requestfailed', finished);
  const networkQuiet = async (quietMs = 500, timeoutMs = 60_000) => {
    const started = Date.now();
    while (Date.now() - started < timeoutMs) {
      if (inFlight.size === 0 && Date.now() - lastChange >= quietMs) break;
      await page.waitForTimeout(100);
    }
    return Date.now() - started;
  };
  // The bench's in-page functions are compiled with their names kept, through a helper of this name.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(installProbe);
  if (options.localStorage) {
    await page.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, options.localStorage);
  }
  return { context, page, cdp, networkQuiet, close: () => context.close() };
}

export async function readProbe(page: Page): Promise<PageProbe> {
  return page.evaluate(() => (window as unknown as { __benchProbe: PageProbe }).__benchProbe);
}

/**
 * The first moment, from the header's cart button showing fully, that is followed by `quietMs` without
 * a long task (the way time-to-interactive is judged). Waits as long as needed to see the quiet window.
 */
export async function waitForHomeInteractive(page: Page, quietMs = 500, timeoutMs = 30_000): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __benchProbe: PageProbe }).__benchProbe.homeReadyAt !== null,
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const probe = await readProbe(page);
    let interactive = probe.homeReadyAt!;
    for (const task of [...probe.longTasks].sort((a, b) => a.start - b.start)) {
      if (task.start >= interactive + quietMs) break;
      interactive = Math.max(interactive, task.start + task.duration);
    }
    const now = await page.evaluate(() => performance.now());
    if (now >= interactive + quietMs) return interactive;
    if (Date.now() > deadline) throw new Error('the home screen never went quiet');
    await page.waitForTimeout(Math.min(quietMs, interactive + quietMs - now + 20));
  }
}
