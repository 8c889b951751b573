/*
 * Gives a test file its browser. `useBrowser` registers hooks that launch one Chromium before the
 * tests and close it after them, so it has to be called at the top of the file, not inside a test.
 * Without Chromium nothing is launched and `available` is false, which lets the file skip its
 * tests.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { chromiumOrSkip, launchBrowser, phoneContext } from './chromium';

export interface BrowserSession {
  readonly available: boolean;
  readonly baseUrl: string;
  browser(): Browser;
  /** A fresh profile at the phone viewport with the app opened and its console errors collected. */
  openApp(options?: {
    offline?: boolean;
    path?: string;
  }): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
}

/** One Chromium per test file, closed after it. */
export function useBrowser(): BrowserSession {
  const executable = chromiumOrSkip();
  const baseUrl = inject('baseUrl');
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (executable) browser = await launchBrowser(executable);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    available: executable !== null,
    baseUrl,
    // A function rather than a value, because the browser does not exist yet when the session is
    // returned.
    browser: () => {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    async openApp(options = {}) {
      if (!browser) throw new Error('browser not started');
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      // Uncaught exceptions are reported by this event, apart from console messages.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(baseUrl + (options.path ?? '/'));
      return { context, page, errors };
    },
  };
}
