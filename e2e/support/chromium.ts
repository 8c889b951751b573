import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Chromium from the CHROMIUM_PATH setting or the PATH; null when there is none. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return null;
}

/** Browser tests may skip without Chromium, except in CI where a missing browser is a failure. */
export function chromiumOrSkip(): string | null {
  const path = findChromium();
  if (!path && process.env.CI) throw new Error('Chromium is required in CI but none was found on PATH');
  if (!path)
    console.warn('Skipping browser tests: no Chromium found (install the Debian package "chromium").');
  return path;
}

export async function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh profile at the phone viewport, with touch. */
export async function phoneContext(
  browser: Browser,
  options: { offline?: boolean; timezoneId?: string } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    acceptDownloads: true,
    ...(options.offline ? { offline: true } : {}),
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
}
