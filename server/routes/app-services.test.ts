/*
 * Exercises the update check, the ads configuration and the telemetry ping with requests injected
 * into the app, so no port is opened. Each test gets its own server before it starts and closes it
 * afterwards. Tests set up releases, ads and announcements directly through server.db, then judge
 * the outcome by the HTTP answer or, for pings, also by the stored counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Release } from '../database';
import { createTestServer, testNow, type Answer, type TestServer } from '../test-server';

const appSlug = 'zandolo-fast-food';

/**
 * Typed as unknown because expect.any returns any, which would otherwise switch off type checking
 * wherever it is placed.
 */
const anyText: unknown = expect.any(String);

/**
 * Replaced before each test, so what one test stores is not there for the next.
 */
let server: TestServer;
beforeEach(() => {
  server = createTestServer();
});
afterEach(async () => {
  await server.close();
});

function get(url: string) {
  return server.app.inject({ method: 'GET', url });
}

/**
 * The overrides are spread last and win over the defaults. Overriding version there would leave
 * apkUrl and changelog built from the argument, so pass the version as the argument.
 */
function release(version: string, overrides: Partial<Release> = {}): Release {
  return {
    version,
    isCritical: false,
    fileSize: '18.4 MB',
    apkUrl: `https://downloads.zandolo.example/zandolo-${version}.apk`,
    changelog: [`What is new in ${version}`],
    releaseDate: '2026-02-01T09:00:00.000Z',
    ...overrides,
  };
}

const checkUrl = (version: string) => `/api/v1/update-check?slug=${appSlug}&version=${version}`;

describe('GET /api/v1/update-check', () => {
  it('offers nothing to 1.0.0 on a fresh database', async () => {
    const response = await get(checkUrl('1.0.0'));
    expect(response.statusCode).toBe(200);
    // With no release stored the release fields are still present but empty: null for the date, ''
    // for the texts and [] for the changelog.
    expect(response.json<Answer>()).toEqual({
      ok: true,
      hasUpdate: false,
      appSlug,
      appName: 'Zandolo Fast Food',
      currentVersion: '1.0.0',
      latestVersion: '1.0.0',
      isCritical: false,
      releaseDate: null,
      fileSize: '',
      apkUrl: '',
      changelog: [],
    });
  });

  it('offers the newest release, comparing versions as numbers', async () => {
    // The newest release is added second of three, so taking the first or last one added would
    // fail. Comparing as text would fail too, because "1.9.0" sorts after "1.10.0".
    server.db.addRelease(appSlug, release('1.9.0'));
    server.db.addRelease(appSlug, release('1.10.0', { changelog: ['Faster checkout', 'New deals'] }));
    server.db.addRelease(appSlug, release('1.2.0'));
    expect((await get(checkUrl('1.9.5'))).json<Answer>()).toEqual({
      ok: true,
      hasUpdate: true,
      appSlug,
      appName: 'Zandolo Fast Food',
      currentVersion: '1.9.5',
      latestVersion: '1.10.0',
      isCritical: false,
      releaseDate: '2026-02-01T09:00:00.000Z',
      fileSize: '18.4 MB',
      apkUrl: 'https://downloads.zandolo.example/zandolo-1.10.0.apk',
      changelog: ['Faster checkout', 'New deals'],
    });
  });

  // A missing part counts as zero, so 1.10 equals 1.10.0. For 1.9.10 the second part decides, 9
  // against 10, and the larger third part no longer matters.
  it.each([
    ['the newest version itself', '1.10.0', false],
    ['the same version written shorter', '1.10', false],
    ['a version beyond the newest', '2.0', false],
    ['an older version', '1.9.10', true],
  ])('answers %s', async (_case, version, hasUpdate) => {
    server.db.addRelease(appSlug, release('1.9.0'));
    server.db.addRelease(appSlug, release('1.10.0'));
    const answer = (await get(checkUrl(version))).json<Answer>();
    // The version is echoed exactly as the client wrote it: 1.10 stays "1.10" and is not padded to
    // three parts.
    expect(answer).toMatchObject({ hasUpdate, currentVersion: version, latestVersion: '1.10.0' });
  });

  it('keeps an update critical while a skipped critical release lies ahead', async () => {
    server.db.addRelease(appSlug, release('1.1.0', { isCritical: true }));
    server.db.addRelease(appSlug, release('1.2.0'));
    // From 1.0.0 both releases lie ahead. The newest, 1.2.0, is not critical itself, but the
    // skipped 1.1.0 is, and that makes the whole update critical.
    expect((await get(checkUrl('1.0.0'))).json<Answer>()).toMatchObject({
      latestVersion: '1.2.0',
      isCritical: true,
    });
    // From 1.1.0 only 1.2.0 lies ahead, so the critical release already installed no longer
    // counts.
    expect((await get(checkUrl('1.1.0'))).json<Answer>()).toMatchObject({
      latestVersion: '1.2.0',
      isCritical: false,
    });
  });

  // A missing or malformed parameter is a 400, while a well-formed slug that matches no app is a
  // 404.
  it.each([
    ['an unknown slug', '/api/v1/update-check?slug=other-app&version=1.0.0', 404],
    ['no slug', '/api/v1/update-check?version=1.0.0', 400],
    ['no version', `/api/v1/update-check?slug=${appSlug}`, 400],
    ['a version that is not numeric', checkUrl('1.0.0-beta'), 400],
  ])('refuses %s with a JSON error', async (_case, url, status) => {
    const response = await get(url);
    expect(response.statusCode).toBe(status);
    expect(response.json<Answer>()).toEqual({ ok: false, error: anyText });
  });

  it('names the unknown slug in its error', async () => {
    expect((await get('/api/v1/update-check?slug=other-app&version=1.0.0')).json<Answer>().error).toBe(
      'No app is registered under the slug "other-app".',
    );
  });
});

describe('GET /api/v1/ads/config', () => {
  const adsUrl = `/api/v1/ads/config?slug=${appSlug}`;
  const config = {
    provider: 'house',
    title: 'Free drink with every deal',
    bannerImgUrl: 'https://cdn.zandolo.example/banner.jpg',
    targetUrl: 'https://zandolo.example/deals',
  };

  it('has ads switched off on a fresh database', async () => {
    expect((await get(adsUrl)).json<Answer>()).toEqual({ ok: true, adsEnabled: false, config: null });
  });

  it('gives the configuration while ads are on, and none once they are off', async () => {
    server.db.setAds(appSlug, true, config);
    expect((await get(adsUrl)).json<Answer>()).toEqual({ ok: true, adsEnabled: true, config });
    // The same config is passed again with ads off, so the null in the answer comes from the
    // switch and not from an absent config.
    server.db.setAds(appSlug, false, config);
    expect((await get(adsUrl)).json<Answer>()).toEqual({ ok: true, adsEnabled: false, config: null });
  });

  it('refuses an unknown slug with 404', async () => {
    const response = await get('/api/v1/ads/config?slug=other-app');
    expect(response.statusCode).toBe(404);
    expect(response.json<Answer>().ok).toBe(false);
  });
});

describe('POST /api/v1/telemetry/ping', () => {
  // A complete ping that the route accepts. The refusal cases below copy it and spoil one field,
  // so each refusal can be traced to that field.
  const ping = {
    appSlug,
    deviceId: 'dev_1736089200123_1457',
    appVersion: '1.0.0',
    androidVersion: 'Android 14 (API 34)',
    deviceModel: 'samsung SM-A125F (samsung)',
    currentScreen: 'Home',
    userName: 'Guest Explorer',
    userEmail: '-',
    userPhone: '-',
    screenRes: 'Mobile Screen',
  };

  // The body is serialised as JSON whatever the content type says, so the text/plain case differs
  // from an accepted ping in its header alone.
  function sendPing(body: unknown, contentType = 'application/json') {
    return server.app.inject({
      method: 'POST',
      url: '/api/v1/telemetry/ping',
      headers: { 'content-type': contentType },
      payload: JSON.stringify(body),
    });
  }

  it('answers {"ok":true} while no announcement is active', async () => {
    const response = await sendPing(ping);
    expect(response.statusCode).toBe(200);
    expect(response.json<Answer>()).toEqual({ ok: true });
  });

  it('counts pings per device and keeps its last ping time', async () => {
    await sendPing(ping);
    await sendPing(ping);
    await sendPing({ ...ping, deviceId: 'dev_1736089200999_1001', appVersion: '1.1.0' });
    // Three pings came from two devices. The first device pinged twice but counts once in devices
    // and under its app version.
    expect(server.db.deviceCounts(appSlug, testNow, '2026-01-01T00:00:00.000Z')).toEqual({
      devices: 2,
      pings: 3,
      seenLastDay: 2,
      seenLastWeek: 2,
      byAppVersion: [
        { appVersion: '1.0.0', devices: 1 },
        { appVersion: '1.1.0', devices: 1 },
      ],
    });
    // The day bound is inclusive: testNow as the bound counted both devices above, while a bound
    // of 12:00:00.001 counts neither.
    expect(server.db.deviceCounts(appSlug, '2026-03-01T12:00:00.001Z', testNow).seenLastDay).toBe(0);
  });

  it('carries the active announcement until it is cleared', async () => {
    const posted = server.db.postAnnouncement(appSlug, {
      title: 'Weekend offer',
      message: '20% off every pizza',
      actionUrl: 'https://zandolo.example/offer',
      postedAt: testNow,
    });
    // The ping answer carries four fields of the announcement; postedAt stays on the server.
    expect((await sendPing(ping)).json<Answer>()).toEqual({
      ok: true,
      announcement: {
        id: posted.id,
        title: 'Weekend offer',
        message: '20% off every pizza',
        actionUrl: 'https://zandolo.example/offer',
      },
    });
    server.db.clearAnnouncement(appSlug, testNow);
    // Once cleared, the announcement member is left out of the answer altogether, not sent as
    // null.
    expect((await sendPing(ping)).json<Answer>()).toEqual({ ok: true });
  });

  it('gives a newly posted announcement a new id, replacing the last', async () => {
    // Both announcements are posted at the same instant, so an id derived from the time alone
    // would not tell them apart.
    const first = server.db.postAnnouncement(appSlug, {
      title: 'A',
      message: '',
      actionUrl: null,
      postedAt: testNow,
    });
    const second = server.db.postAnnouncement(appSlug, {
      title: 'B',
      message: '',
      actionUrl: null,
      postedAt: testNow,
    });
    expect(second.id).not.toBe(first.id);
    expect((await sendPing(ping)).json<Answer>().announcement).toEqual({
      id: second.id,
      title: 'B',
      message: '',
      actionUrl: null,
    });
  });

  // JSON.stringify drops members that are undefined, so the first case really sends a ping without
  // screenRes.
  it.each<[string, unknown, number]>([
    ['a ping without screenRes', { ...ping, screenRes: undefined }, 422],
    ['a ping with a number for appVersion', { ...ping, appVersion: 1 }, 422],
    ['a ping with an empty deviceId', { ...ping, deviceId: '' }, 422],
    ['a list', [ping], 422],
    ['an unknown slug', { ...ping, appSlug: 'other-app' }, 404],
  ])('refuses %s and records nothing', async (_case, body, status) => {
    const response = await sendPing(body);
    expect(response.statusCode).toBe(status);
    expect(response.json<Answer>()).toEqual({ ok: false, error: anyText });
    // The count is read for the known app, which must stay at zero even when the ping named
    // another slug.
    expect(server.db.deviceCounts(appSlug, testNow, testNow).pings).toBe(0);
  });

  it('refuses a body that is not JSON with 415', async () => {
    expect((await sendPing(ping, 'text/plain')).statusCode).toBe(415);
  });

  it('refuses a ping that sends nothing and names no content type with 415', async () => {
    // Without a payload inject sends no content type either, and that is reported before the
    // missing body.
    const response = await server.app.inject({ method: 'POST', url: '/api/v1/telemetry/ping' });
    expect(response.statusCode).toBe(415);
    expect(response.json<Answer>()).toEqual({
      ok: false,
      error: 'The request must be sent as JSON (Content-Type: application/json).',
    });
  });
});
