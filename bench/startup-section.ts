/*
 * Opens the app and a one-line page in a browser in every run and turns the timings into figures
 * with baselines and budgets. `prepare` has to write the one-line page into the build before
 * `measure` navigates to it. Each visit adds one sample to `app` or `oneLine`, and the code sizes
 * are worked out only after the last run, from the requests each app visit recorded.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { alternate, withBrowser, type BenchContext, type BenchSection } from './bench-section';
import { gzippedCode, inlineCodeGzip } from './bundle-size';
import { figure, type Figure } from './figures';
import { openPhonePage } from './phone-page';
import { firstPaint, measureStartup, splashWaitMs, type StartupTiming } from './startup';

/**
 * Sizes are divided by 1024, so a budget of 50 allows 51,200 gzipped bytes, not 50,000.
 */
const kilobyte = 1024;
/** The JavaScript and CSS a phone should have to fetch before the home screen takes taps. */
export const codeBudgetKb = 50;
/**
 * The leading slash serves both uses: `join` still places the file under the build directory, and
 * the path can be appended to `shapedUrl` as it is.
 */
const oneLinePath = '/bench/one-line.html';

/**
 * Start-up through the phone network: the splash's first paint beside a one-line page from the same
 * server, the hand-over beside the splash's own wait (too early fails as well as too late), and the
 * code fetched before the home screen is usable.
 */
export const startupSection: BenchSection = {
  name: 'start',
  title: 'Start-up',
  prepare(distDir: string) {
    // With `recursive`, a folder left from an earlier `prepare` is no error.
    mkdirSync(join(distDir, 'bench'), { recursive: true });
    writeFileSync(
      join(distDir, oneLinePath),
      '<!doctype html><title>Floor</title><p>Zandolo Fast Food</p>\n',
    );
  },
  async measure(context: BenchContext): Promise<Figure[]> {
    const app: StartupTiming[] = [];
    const oneLine: number[] = [];
    for (let run = 0; run < context.runs; run += 1) {
      context.log(`start-up, run ${run + 1} of ${context.runs}`);
      for (const side of alternate(run, 'app' as const, 'one-line' as const)) {
        await withBrowser(context.chromium, async (browser) => {
          const phone = await openPhonePage(browser, { cpuSlowdown: context.cpuSlowdown });
          try {
            if (side === 'app') {
              app.push(await measureStartup(phone.page, `${context.shapedUrl}/`));
            } else {
              // This waits only until the navigation commits. `firstPaint` then polls the
              // performance entries, which keep the paint's time even if it came before the first
              // poll.
              await phone.page.goto(`${context.shapedUrl}${oneLinePath}`, { waitUntil: 'commit' });
              oneLine.push(await firstPaint(phone.page));
            }
          } finally {
            await phone.close();
          }
        });
      }
    }
    const inline = inlineCodeGzip(readFileSync(join(context.distDir, 'index.html'), 'utf8'));
    // The inline code is added to every sample because it arrives with the HTML, whichever files
    // were requested. For example, 30,720 bytes of JS, 5,120 of CSS and 2,048 inline give 37,888 /
    // 1024 = 37 KB.
    const code = app.map((entry) => {
      const { js, css } = gzippedCode(context.distDir, entry.codeBeforeInteractive);
      return (js + css + inline) / kilobyte;
    });
    // The first run's file names only fill the note; each sample above uses its own run's list.
    const files = app[0]?.codeBeforeInteractive ?? [];
    return [
      figure(
        'splashPaint',
        'Splash first paint from navigation',
        'ms',
        app.map((entry) => entry.firstPaintMs),
        {
          baseline: { label: 'one-line page', samples: oneLine },
          budget: { max: { factor: 1.25 } },
          note: 'both through the phone network: a new connection, the round trip and the transfer of the HTML',
        },
      ),
      figure(
        'handOver',
        'Splash to a usable home screen',
        'ms',
        app.map((entry) => entry.handOverMs),
        {
          baseline: { label: 'splash timer + fade', samples: [splashWaitMs] },
          budget: { min: { factor: 1, plus: -50 }, max: { factor: 1, plus: 150 } },
          note: 'from the first paint to the start of 500 ms without a long task once the header cart button is fully shown and takes taps; leaving early fails as well as late',
        },
      ),
      figure(
        'homeShown',
        'Home screen shown from navigation',
        'ms',
        app.map((entry) => entry.homeShownMs),
      ),
      figure('codeBeforeHome', 'JS and CSS fetched before the home screen is usable (gzip)', 'KB', code, {
        budget: { max: { plus: codeBudgetKb } },
        note: `the page's and its workers' requests until then, and the HTML's inline code: ${files.join(', ')}`,
      }),
    ];
  },
};
