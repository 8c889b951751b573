/*
 * Browser tests of what an operator changes from the admin command line: an ad banner, an
 * announcement and a critical release. `admin` writes to the private database, and `openApp` sends
 * the app's service calls to the server that reads it, so a test sets its state first and opens
 * the app afterwards. That state is shared by the whole file. The first two tests undo theirs when
 * they end, while the release stays published, so its test has to come last.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './support/app-page';
import { phoneContext } from './support/chromium';
import { freePort } from './support/free-port';

// These scenarios publish a critical release, which would lock every other browser test behind its
// dialog. So they run against a private reference server of their own: the app is still loaded from
// the shared one, and its app-services calls are forwarded to the private one.

const session = useBrowser();

/**
 * These four are set by `beforeAll` and stay as they are when there is no browser, which is why
 * `afterAll` checks before it stops or removes anything.
 */
let server: ChildProcess | undefined;
let servicesUrl = '';
let dataDir = '';
let databasePath = '';

/** Runs the admin command line against the private server's database. */
function admin(...args: string[]): string {
  // Blocks until the command has ended, so its change is made before the app is opened.
  const run = spawnSync('npx', ['tsx', 'server/admin.ts', ...args], {
    env: { ...process.env, DATABASE_PATH: databasePath },
    encoding: 'utf8',
  });
  // The status is null when the command could not start or was killed, and that counts as a
  // failure too.
  if (run.status !== 0) throw new Error(`admin ${args.join(' ')} failed: ${run.stderr}`);
  return run.stdout;
}

/**
 * Asks every 200 ms for up to 30 seconds. A refused connection and an answer that is not ok both
 * mean trying again.
 */
async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // Checked in each round, so a server that ends early is reported soon instead of after the
    // full wait.
    if (child.exitCode !== null) throw new Error(`private server exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('private server did not start');
}

/** Links the app hands to other apps point at these hosts; they are answered here, never fetched. */
const outsideHosts = ['https://offers.example/**', 'https://downloads.example/**'];

/** A fresh profile whose app-services calls go to the private server. */
async function openApp(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(session.browser());
  await context.route('**/api/v1/**', async (route) => {
    const original = new URL(route.request().url());
    // Only the host and port change: a call to /api/v1/ads/config?slug=x keeps that path and query
    // on the private server.
    const response = await route.fetch({ url: servicesUrl + original.pathname + original.search });
    await route.fulfill({ response });
  });
  for (const pattern of outsideHosts) {
    // Set on the context, not on one page, because these links open in a new tab, which is another
    // page of the same context.
    await context.route(pattern, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
  }
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before the app is loaded, so errors during its start are collected as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(session.baseUrl + '/');
  return { context, page, errors };
}

/** The dialog that would open by itself opens within a moment of the strip; none appears meanwhile. */
async function noDialogFor(page: Page, ms: number): Promise<void> {
  // An absence has no event to wait for, so the time is let pass and the dialogs are counted at
  // its end.
  await page.waitForTimeout(ms);
  expect(await page.getByRole('dialog').count()).toBe(0);
}

beforeAll(async () => {
  if (!session.available) return;
  dataDir = mkdtempSync(join(tmpdir(), 'zandolo-remote-ops-'));
  databasePath = join(dataDir, 'remote.db');
  const port = await freePort();
  servicesUrl = `http://127.0.0.1:${port}`;
  // `detached` gives the child a process group of its own, which `afterAll` needs to stop it.
  // `DIST_DIR` names a folder that is not created here, as the app comes from the shared server.
  server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      DIST_DIR: join(dataDir, 'no-app'),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  // A service address is asked rather than the root, since this server has no built app to show
  // there.
  await waitForServer(`${servicesUrl}/api/v1/ads/config?slug=zandolo-fast-food`, server);
});

afterAll(() => {
  if (server?.pid) {
    try {
      // A negative id addresses the whole process group, so the server that npx started ends along
      // with npx.
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe.skipIf(!session.available)('remote operations', () => {
  it('shows the ad banner set by the operator and opens its target; the bell is all caught up', async () => {
    admin(
      'set-ads',
      '--provider',
      'house',
      '--title',
      'Burger Week',
      '--target-url',
      'https://offers.example/burger',
    );
    const { context, page, errors } = await openApp();
    try {
      await page.getByRole('button', { name: 'Broadcast Announcements' }).click();
      // An ad is not an announcement: with only the banner set, the bell still has nothing to
      // show.
      await page.getByText('✨ No active announcements right now. All caught up!').waitFor();

      const banner = page.getByRole('complementary', { name: 'SPONSORED PROMO' });
      await banner.scrollIntoViewIfNeeded();
      await banner.getByText('Burger Week').waitFor();
      await banner.getByText('Tap to explore offer ↗').waitFor();
      // The wait for the new tab begins before the click; started afterwards, it could miss a tab
      // that had already opened.
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        banner.getByRole('button', { name: /Burger Week/ }).click(),
      ]);
      await tab.waitForLoadState();
      expect(tab.url()).toBe('https://offers.example/burger');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      admin('disable-ads');
    }
  });

  it('opens a new announcement once, shows it in the strip, and not again after a restart', async () => {
    admin('announce', '--title', 'Free Fries Friday', '--message', 'Fries on us with every burger.');
    const { context, page, errors } = await openApp();
    try {
      const dialog = page.getByRole('dialog', { name: 'Free Fries Friday' });
      // Nothing has been pressed yet, so the dialog has to open by itself.
      await dialog.waitFor();
      await dialog.getByText('EXCLUSIVE OFFER').waitFor();
      await dialog.getByRole('button', { name: 'Close' }).click();
      await dialog.waitFor({ state: 'detached' });

      const strip = page.getByRole('complementary', { name: 'Free Fries Friday' });
      await strip.getByText('Fries on us with every burger.').waitFor();
      // Closing the dialog does not use the announcement up: the strip opens it again on request.
      await strip.getByRole('button', { name: 'View ↗' }).click();
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'Close' }).click();
      await dialog.waitFor({ state: 'detached' });

      // A reload keeps the context's storage, so the app starts again for the same customer rather
      // than for a new one.
      await page.reload();
      // The strip shows that the announcement has arrived. Straight after the reload there would
      // be no dialog in any case, so the wait below starts from here.
      await strip.waitFor();
      await noDialogFor(page, 1500);
      await page.getByRole('button', { name: 'Broadcast Announcements' }).click();
      await dialog.waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      admin('clear-announcement');
    }
  });

  it('offers a critical release without "Later"; a tap outside does not close it', async () => {
    admin(
      'publish-release',
      '--version',
      '2.0.0',
      '--file-size',
      '18.4 MB',
      '--apk-url',
      'https://downloads.example/zandolo-2.0.0.apk',
      '--changelog',
      'Faster checkout',
      '--critical',
    );
    const { context, page, errors } = await openApp();
    try {
      const dialog = page.getByRole('dialog', { name: 'New Update Available!' });
      await dialog.waitFor();
      await dialog.getByText('Size: 18.4 MB').waitFor();
      await dialog.getByText('Faster checkout').waitFor();
      // The size and the changelog are already showing, so the dialog is filled in and an
      // immediate count is enough.
      expect(await dialog.getByRole('button', { name: 'Later' }).count()).toBe(0);

      await page.mouse.click(8, 8);
      // Gives a dialog that wrongly reacts to the tap time to close before it is checked.
      await page.waitForTimeout(300);
      expect(await dialog.isVisible()).toBe(true);

      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        dialog.getByRole('button', { name: 'Update to v2.0.0' }).click(),
      ]);
      await tab.waitForLoadState();
      expect(tab.url()).toBe('https://downloads.example/zandolo-2.0.0.apk');
      // The download opened in a tab of its own, so the app's page is brought back before its
      // button is checked.
      await page.bringToFront();
      await dialog.getByRole('button', { name: 'Downloading...' }).waitFor();
      expect(await dialog.getByRole('button', { name: 'Downloading...' }).isDisabled()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      // The release stays in the database until the folder is removed, so a test added after this
      // one would open behind its dialog.
      await context.close();
    }
  });
});
