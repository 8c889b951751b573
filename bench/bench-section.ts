import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/chromium';
import type { Figure } from './figures';

/** What every section of the bench is given. */
export interface BenchContext {
  /** Runs per figure; each run measures the figure and its baseline, in alternating order. */
  readonly runs: number;
  readonly chromium: string;
  /** The app as a phone reaches it: through the network shaper (the app's APIs too). */
  readonly shapedUrl: string;
  /** The same server over plain loopback. */
  readonly directUrl: string;
  /** The built app the server serves, with the bench's own pages beside it. */
  readonly distDir: string;
  readonly cpuSlowdown: number;
  /** Prints a line of progress. */
  log(line: string): void;
}

/**
 * One part of the bench: measures its figures and their baselines. A section that throws gives no
 * figures, and the bench reports it as not measured. A new figure is a new section in run.ts.
 */
export interface BenchSection {
  /** Its name for `--only`. */
  readonly name: string;
  readonly title: string;
  /** Adds what the section needs to the built app before the server starts serving it. */
  prepare?(distDir: string): void | Promise<void>;
  measure(context: BenchContext): Promise<Figure[]>;
}

/** A browser of its own for `work`: what one run leaves behind (caches, memory) cannot reach the next. */
export async function withBrowser<T>(chromium: string, work: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchBrowser(chromium);
  try {
    return await work(browser);
  } finally {
    await browser.close().catch(() => undefined);
  }
}

/** The two sides of a comparison in the order of run `run` (from 0): they take turns going first. */
export function alternate<T>(run: number, first: T, second: T): [T, T] {
  return run % 2 === 0 ? [first, second] : [second, first];
}
