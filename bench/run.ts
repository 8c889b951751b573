import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { findChromium, launchBrowser } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/free-port';
import { buildApp, startReferenceServer } from './app-server';
import { gzippedCode, measureBundle } from './bundle-size';
import { cartStorageKey, seededCart, timeQuickAdd, timeSheetOpen } from './cart-timing';
import { figure, formatTable, report, type Figure } from './figures';
import { measureHeroScroll, type HeroScroll } from './hero-scroll';
import {
  pageProcesses,
  sampleMemory,
  sampleMemoryAfterPressure,
  scrollThroughInPage,
  type MemorySample,
} from './memory';
import { measureConsoleDelivery } from './console-delivery';
import { measureServerLoad } from './server-load';
import { fixedSplashMs, measureStartup, type StartupTiming } from './startup';
import { conditions, openThrottledPage, waitForHomeInteractive } from './throttled-page';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'no-build': { type: 'boolean', default: false },
    'no-server-load': { type: 'boolean', default: false },
    /** Where to build and serve the app from, so that runs side by side do not share a build. */
    dist: { type: 'string', default: 'dist' },
    /** Comma-separated sections to measure: start (start-up, hero, memory), cart. Both by default. */
    only: { type: 'string', default: 'start,cart' },
  },
});
const sections = new Set(options.only.split(',').map((name) => name.trim()));
const runs = Math.max(1, Math.min(20, Number(options.runs) || 3));
const distDir = options.dist;
const quickAddItem = 'Zinger Burger Simple';
const seededItems = 120;
const kilobyte = 1024;

const startedAt = new Date();
const problems = new Map<string, string>();

/** Runs one measurement; a failure is kept as the note of the figures it would have given. */
async function attempt<T>(section: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    if (!problems.has(section)) problems.set(section, message);
    console.warn(`  ${section}: ${message}`);
    return undefined;
  }
}

const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;
if (!options['no-build']) {
  console.log(`Building the app for ${baseUrl} ...`);
  buildApp(baseUrl, distDir);
}
const bundle = measureBundle(distDir);

const executable = findChromium();
if (!executable)
  throw new Error('no Chromium found (install the Debian package "chromium" or set CHROMIUM_PATH)');
const chromium = executable;
const server = await startReferenceServer(port, distDir);

/** A browser of its own for every run: what one run leaves behind (caches, memory state) cannot reach the next. */
async function withBrowser(work: (browser: Browser) => Promise<void>): Promise<void> {
  const browser = await launchBrowser(chromium);
  try {
    await work(browser);
  } finally {
    await browser.close().catch(() => undefined);
  }
}

const startups: StartupTiming[] = [];
const heroes: HeroScroll[] = [];
const memory: {
  before: MemorySample;
  afterHero: MemorySample;
  afterHeroPurged: MemorySample;
  after: MemorySample;
}[] = [];
const quickAdds: number[] = [];
const sheetCold: number[] = [];
const sheetWarm: number[] = [];

try {
  // One uncounted start, so that the server and the disk caches are warm for every counted one.
  await attempt('warm-up', () =>
    withBrowser(async (browser) => {
      const warm = await openThrottledPage(browser, { throttleNetwork: false });
      await warm.page.goto(`${baseUrl}/`);
      await warm.close();
    }),
  );

  for (let run = 1; run <= runs; run += 1) {
    console.log(`Run ${run} of ${runs}`);
    await withBrowser(async (browser) => {
      if (sections.has('start'))
        await attempt('start and hero', async () => {
          const opened = await openThrottledPage(browser);
          try {
            startups.push(await measureStartup(opened.page, `${baseUrl}/`));
            const ids = await pageProcesses(browser);
            const before = await sampleMemory(opened.cdp, ids);
            heroes.push(await measureHeroScroll(opened.page));
            await opened.page.evaluate(scrollThroughInPage, [[0, 400, 0], 2000] as [number[], number]);
            await opened.networkQuiet();
            const afterHero = await sampleMemory(opened.cdp, ids);
            const afterHeroPurged = await sampleMemoryAfterPressure(opened.cdp, ids);
            await opened.page.evaluate(scrollThroughInPage, [[0, -1, 0], 8000] as [number[], number]);
            await opened.networkQuiet();
            memory.push({ before, afterHero, afterHeroPurged, after: await sampleMemory(opened.cdp, ids) });
          } finally {
            await opened.close();
          }
        });

      if (sections.has('cart'))
        await attempt('cart', async () => {
          const opened = await openThrottledPage(browser, {
            localStorage: { [cartStorageKey]: seededCart(seededItems) },
          });
          try {
            await opened.page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
            await waitForHomeInteractive(opened.page);
            await opened.page
              .getByRole('button', { name: 'View Cart', exact: true })
              .filter({ hasText: String(seededItems) })
              .waitFor({ timeout: 10_000 });
            for (let add = 1; add <= 3; add += 1) {
              quickAdds.push(await timeQuickAdd(opened.page, quickAddItem, seededItems + add));
            }
            await opened.page.evaluate(
              () => document.activeElement instanceof HTMLElement && document.activeElement.blur(),
            );
            sheetCold.push(await timeSheetOpen(opened.page));
            for (let open = 1; open <= 3; open += 1) sheetWarm.push(await timeSheetOpen(opened.page));
          } finally {
            await opened.close();
          }
        });
    });
  }
} finally {
  await server.stop();
}

const load = options['no-server-load']
  ? undefined
  : await attempt('server load', async () => {
      console.log('Loading the order server ...');
      return measureServerLoad();
    });

const delivery = options['no-server-load']
  ? undefined
  : await attempt('console delivery', async () => {
      console.log('Loading the console boards ...');
      return measureConsoleDelivery();
    });

const note = (section: string, text?: string) => {
  const problem = problems.get(section);
  const parts = [text, problem ? `failed: ${problem}` : undefined].filter(Boolean);
  return parts.length ? { note: parts.join('; ') } : {};
};
const of = <T>(list: readonly T[], pick: (entry: T) => number) => list.map(pick);

const figures: Figure[] = [
  figure('firstScreenJs', 'First-screen JS (gzip)', 'KB', [bundle.firstScreenJsGzip / kilobyte], {
    budget: { limit: 45, kind: 'max' },
    note: `entry and static imports: ${bundle.firstScreenJsFiles.join(', ')}`,
  }),
  figure(
    'codeBeforeHome',
    'JS fetched until home interactive (gzip)',
    'KB',
    of(startups, (entry) => gzippedCode(distDir, entry.codeLoadedBeforeInteractive).js / kilobyte),
    {
      note: startups[0]
        ? `all scripts the page fetched before it was usable: ${startups[0].codeLoadedBeforeInteractive.filter((file) => file.endsWith('.js')).join(', ')}`
        : undefined,
    },
  ),
  figure('firstScreenCss', 'First-screen CSS (gzip)', 'KB', [bundle.firstScreenCssGzip / kilobyte]),
  figure('dist', 'Whole dist/', 'MB', [bundle.distBytes / (kilobyte * kilobyte)]),
  figure(
    'firstPaint',
    'First paint from navigation',
    'ms',
    of(startups, (entry) => entry.firstPaintMs),
    {
      ...note('start and hero', 'includes the emulated round trip and transfer of the HTML itself'),
    },
  ),
  figure(
    'splashPaint',
    'Splash first paint after the HTML arrived',
    'ms',
    of(startups, (entry) => entry.splashPaintAfterDocumentMs),
    { budget: { limit: 150, kind: 'max' } },
  ),
  figure(
    'firstContentfulPaint',
    'First contentful paint from navigation',
    'ms',
    of(startups, (entry) => entry.firstContentfulPaintMs),
  ),
  figure(
    'homeShown',
    'Home shown from navigation',
    'ms',
    of(startups, (entry) => entry.homeShownMs),
    {
      note: 'the header cart button fully opaque, uncovered and on screen',
    },
  ),
  figure(
    'homeInteractive',
    'Home interactive from navigation',
    'ms',
    of(startups, (entry) => entry.homeInteractiveMs),
  ),
  figure(
    'homeOverhead',
    `Home-ready overhead beyond ${fixedSplashMs} ms`,
    'ms',
    of(startups, (entry) => entry.homeOverheadMs),
    {
      budget: { limit: 150, kind: 'max' },
      note: 'home interactive (cart button fully shown, then 500 ms without a long task) less splash first paint less 2800 ms',
    },
  ),
  figure(
    'heroFrames',
    'Hero scroll: frames produced',
    'count',
    of(heroes, (entry) => entry.frames),
    {
      ...note('start and hero', heroes[0] ? `pictures judged by ${heroes[0].sampledBy}` : undefined),
    },
  ),
  figure(
    'heroDropped',
    'Hero scroll: dropped frames',
    '%',
    of(heroes, (entry) => entry.droppedPercent),
    {
      budget: { limit: 2, kind: 'max' },
    },
  ),
  figure(
    'heroLongestTask',
    'Hero scroll: longest task',
    'ms',
    of(heroes, (entry) => entry.longestTaskMs),
  ),
  figure(
    'heroEmpty',
    'Hero scroll: empty or fallback frames',
    'count',
    of(heroes, (entry) => entry.emptyOrFallbackFrames),
    {
      budget: { limit: 0, kind: 'max' },
    },
  ),
  figure('quickAdd', `Quick add with ${seededItems} items in cart`, 'ms', quickAdds, {
    budget: { limit: 50, kind: 'max' },
    ...note('cart', 'click to the end of the frame that shows the new badge'),
  }),
  figure('sheetOpen', 'Cart sheet open (first, loads its code)', 'ms', sheetCold, {
    budget: { limit: 100, kind: 'max' },
    note: 'click to the end of the first frame that shows the sheet (its 250 ms slide-in not counted)',
  }),
  figure('sheetOpenWarm', 'Cart sheet open (again)', 'ms', sheetWarm, {
    budget: { limit: 100, kind: 'max' },
  }),
  figure(
    'memoryBefore',
    'Renderer memory before',
    'MB',
    of(memory, (entry) => entry.before.rendererRssMb),
    {
      note: 'resident memory of the page renderer from /proc/<pid>/status after a forced GC (pid from SystemInfo.getProcessInfo)',
    },
  ),
  figure(
    'memoryHeroGrowth',
    'Renderer memory growth, hero x2',
    'MB',
    of(memory, (entry) => entry.afterHero.rendererRssMb - entry.before.rendererRssMb),
    {
      budget: { limit: 150, kind: 'max' },
      note: 'two 0-400-0 passes of 2 s, then until every requested frame had loaded',
    },
  ),
  figure(
    'memoryHeroGrowthPurged',
    'Renderer memory growth, hero x2, after purge',
    'MB',
    of(memory, (entry) => entry.afterHeroPurged.rendererRssMb - entry.before.rendererRssMb),
    {
      note: 'the same, after a simulated critical memory-pressure notification (Memory.simulatePressureNotification)',
    },
  ),
  figure(
    'memoryGrowth',
    'Renderer memory growth, hero x2 + whole home',
    'MB',
    of(memory, (entry) => entry.after.rendererRssMb - entry.before.rendererRssMb),
  ),
  figure(
    'gpuGrowth',
    'GPU process memory growth, all',
    'MB',
    of(memory, (entry) => entry.after.gpuRssMb - entry.before.gpuRssMb),
  ),
  figure(
    'jsHeapAfter',
    'JS heap used after',
    'MB',
    of(memory, (entry) => entry.after.jsHeapUsedMb),
  ),
  figure('serverRate', 'Server: accepted orders per second', 'orders/s', load ? [load.ordersPerSecond] : [], {
    budget: { limit: 2000, kind: 'min' },
    ...note('server load', load ? `${load.accepted} orders in ${load.durationMs} ms, loopback` : undefined),
  }),
  figure('serverP99', 'Server: p99 latency', 'ms', load ? [load.p99Ms] : [], {
    budget: { limit: 50, kind: 'max' },
  }),
  figure('boardDeliveryP50', 'Console: 201 to board, p50', 'ms', delivery ? [delivery.deliveryP50Ms] : [], {
    ...note(
      'console delivery',
      delivery
        ? `${delivery.boards} boards, ${delivery.sent} orders at ${delivery.achievedOrdersPerSecond}/s, ` +
            `${delivery.deliveredToAll} reached every board; server, boards and orders in three processes`
        : undefined,
    ),
  }),
  figure('boardDeliveryP99', 'Console: 201 to board, p99', 'ms', delivery ? [delivery.deliveryP99Ms] : [], {
    budget: { limit: 1000, kind: 'max' },
    note: 'an order that never reaches a board counts as late as the end of the run',
  }),
  figure(
    'boardOrderP99',
    'Console: order round trip under that load, p99 (baseline)',
    'ms',
    delivery ? [delivery.orderP99Ms] : [],
    {},
  ),
  figure(
    'boardDeliveryRatio',
    'Console: board p99 as a share of the order round trip p99',
    '%',
    delivery ? [(delivery.deliveryP99Ms / delivery.orderP99Ms) * 100] : [],
    { budget: { limit: 100, kind: 'max' } },
  ),
];

const table = formatTable(figures);
console.log(`\n${table}\n`);
const environment = {
  chromium: executable,
  cpus: cpus().length,
  node: process.version,
  runs,
  cpuSlowdown: conditions.cpuSlowdown,
  latencyMs: conditions.latencyMs,
  downloadBitsPerSecond: conditions.downloadBitsPerSecond,
  uploadBitsPerSecond: conditions.uploadBitsPerSecond,
  viewport: '360x780',
};
const json = `${JSON.stringify(report(figures, startedAt, environment), null, 2)}\n`;
const resultsDir = join('bench', 'results');
mkdirSync(resultsDir, { recursive: true });
const stamp = startedAt.toISOString().replace(/[:.]/g, '-');
writeFileSync(join(resultsDir, `bench-${stamp}.json`), json);
writeFileSync(join(resultsDir, 'latest.json'), json);
console.log(`Written to bench/results/bench-${stamp}.json and bench/results/latest.json`);
