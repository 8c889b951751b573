/*
 * Loads the home page in a phone-sized Chromium with its own on-disk profile and follows the chain
 * that makes a site installable. The manifest link leads to the manifest, the manifest to its
 * icons, and the page to its service worker. Chromium's own verdict is asked for last, once the
 * worker controls the page, so the earlier checks point to the broken link more precisely than the
 * final one could.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumOrSkip } from './support/chromium';

/**
 * A falsy result skips the suite; the `?? undefined` at launch only satisfies the option's type.
 */
const executable = chromiumOrSkip();
const baseUrl = inject('baseUrl');

interface WebManifest {
  name: string;
  display: string;
  orientation: string;
  icons: { src: string; sizes: string; purpose?: string }[];
}

describe.skipIf(!executable)('installable web app', () => {
  it('links a manifest whose icons load, registers the worker for the whole site, and passes Chromium’s install check', async () => {
    // Chromium never offers to install from an incognito profile, which is what a plain context is.
    const profile = mkdtempSync(join(tmpdir(), 'zandolo-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: executable ?? undefined,
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
      viewport: { width: 360, height: 780 },
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before navigation, so errors thrown while the page first loads are collected too.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${baseUrl}/`);
      await page.getByRole('button', { name: 'View Cart' }).waitFor({ timeout: 20_000 });

      // The `href` property is already absolute, whatever the markup holds. A missing link yields
      // an empty string, which fails the comparison below.
      const manifestUrl = await page.evaluate(
        () => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '',
      );
      expect(manifestUrl).toBe(`${baseUrl}/manifest.webmanifest`);
      const manifest = (await (await context.request.get(manifestUrl)).json()) as WebManifest;
      expect(manifest).toMatchObject({
        name: 'Zandolo Fast Food',
        display: 'standalone',
        orientation: 'portrait',
      });
      for (const icon of manifest.icons) {
        // Icon paths are relative to the manifest, not the page, so they are resolved against its
        // address.
        const answer = await context.request.get(new URL(icon.src, manifestUrl).href);
        expect(answer.status(), icon.src).toBe(200);
        expect(answer.headers()['content-type']).toBe('image/png');
      }

      const worker = await page.evaluate(async () => {
        // `ready` stays pending until a registration has an active worker.
        const registration = await navigator.serviceWorker.ready;
        return { scope: registration.scope, script: registration.active?.scriptURL };
      });
      expect(worker).toEqual({ scope: `${baseUrl}/`, script: `${baseUrl}/sw.js` });
      // The worker takes over the page it was installed from, so this visit already runs through it.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

      const cdp = await context.newCDPSession(page);
      const parsed = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
      expect(parsed.errors).toEqual([]);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // The browser must let go of the profile directory before it is deleted.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
