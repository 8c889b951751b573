/*
 * Exercises the owner routes through real HTTP requests and checks both the JSON answers and what
 * the database then holds. One server and one signed-in owner serve the whole file, so state
 * carries over from test to test. The last test depends on that: it reads back the cleared
 * announcement, the disabled banner and the release the earlier tests left, so the tests must run
 * in order and together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSlug } from '../schema';
import {
  addStaff,
  consoleRequest,
  createConsoleTestServer,
  signIn,
  type ConsoleTestServer,
} from './testing/console-test-support';

let server: ConsoleTestServer;
let owner: string;

beforeAll(async () => {
  server = createConsoleTestServer();
  addStaff(server.db, 'Omar', 'owner', 'owner password 1');
  owner = await signIn(server.app, 'Omar', 'owner password 1');
});
afterAll(async () => {
  await server.close();
});

const send = (method: 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
  consoleRequest(server.app, owner, method, url, payload);

describe('owner tools', () => {
  it('post and clear the announcement the phones get with their ping', async () => {
    // The spaces around the title go in on purpose: the answer must show it trimmed.
    const posted = await send('POST', '/owner/announcement', {
      title: ' Weekend offer ',
      message: '20% off every pizza',
      actionUrl: 'https://zandolo.example/offer',
    });
    expect(posted.json()).toMatchObject({ ok: true, announcement: { title: 'Weekend offer' } });
    expect(server.db.activeAnnouncement(appSlug)).toMatchObject({
      actionUrl: 'https://zandolo.example/offer',
    });
    expect((await send('DELETE', '/owner/announcement')).json()).toEqual({ ok: true, cleared: true });
    expect(server.db.activeAnnouncement(appSlug)).toBeUndefined();
  });

  // The last column is how the message names the offending field; the rest of the sentence is the
  // same for the three routes. Nothing from these rows may be stored, as the last test expects
  // 1.1.0 to be the sole release.
  it.each([
    ['/owner/announcement', 'POST', { title: 'Offer', actionUrl: 'http://zandolo.example/o' }, 'The link'],
    ['/owner/ads', 'PUT', { title: 'Promo', targetUrl: 'javascript:alert(1)' }, 'The target link'],
    [
      '/owner/releases',
      'POST',
      { version: '1.2.0', fileSize: '18 MB', apkUrl: 'ftp://zandolo.example/a.apk' },
      'The download link',
    ],
  ] as const)(
    'refuse a link that is not https, as the command line does (%s)',
    async (url, method, body, label) => {
      const response = await send(method, url, body);
      expect(response.statusCode).toBe(422);
      expect(response.json<{ error: string }>().error).toMatch(
        new RegExp(`^${label} must be an https link \\(http only to localhost\\), not "`),
      );
    },
  );

  it('set and disable the ad banner', async () => {
    await send('PUT', '/owner/ads', { title: 'Free drink', targetUrl: 'https://zandolo.example/deals' });
    expect(server.db.findApp(appSlug)).toMatchObject({
      adsEnabled: true,
      adConfig: { provider: 'house', title: 'Free drink', targetUrl: 'https://zandolo.example/deals' },
    });
    // Disabling flips the flag but keeps the banner's texts, which the last test still finds under
    // ads.config.
    await send('DELETE', '/owner/ads');
    expect(server.db.findApp(appSlug)?.adsEnabled).toBe(false);
  });

  it('publish a release once per version', async () => {
    // The blank changelog entry must be dropped, leaving one line of the two sent.
    const release = {
      version: '1.1.0',
      fileSize: '18.4 MB',
      apkUrl: 'https://downloads.zandolo.example/1.1.0.apk',
      changelog: ['Faster checkout', ' '],
      isCritical: true,
    };
    expect((await send('POST', '/owner/releases', release)).json()).toMatchObject({
      release: { version: '1.1.0', changelog: ['Faster checkout'], isCritical: true },
    });
    // Sending the identical release again must fail on its version and not overwrite the first.
    const again = await send('POST', '/owner/releases', release);
    expect(again.json()).toEqual({
      ok: false,
      error: 'Version 1.1.0 of zandolo-fast-food is already published.',
    });
  });

  it('show what is set, in one answer for the page', async () => {
    const response = await consoleRequest(server.app, owner, 'GET', '/owner');
    // toMatchObject ignores extra properties but compares array lengths, so a second release or a
    // sold-out item would fail here.
    expect(response.json()).toMatchObject({
      ok: true,
      announcement: null,
      ads: { enabled: false, config: { title: 'Free drink' } },
      releases: [{ version: '1.1.0' }],
      soldOut: [],
      hours: null,
    });
  });
});
