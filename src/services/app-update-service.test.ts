/*
 * Runs AppUpdateService from the request it builds to the dialog or link it opens. The first three
 * groups use a fake HTTP client and an in-memory link opener and then look at what these recorded,
 * while the last group sends real requests through FetchHttpClient to a loopback server. Together
 * they hold the service to one contract: a failure on the way to an answer or a link ends as null,
 * no dialog or no opened link, and does not reach the caller as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings, type AppSettings } from '../config/settings';
import { FakeHttpClient, fakeResponse } from '../test-support/fake-http-client';
import { MemoryLinkOpener } from '../test-support/memory-link-opener';
import { FetchHttpClient } from '../platform/fetch-http-client';
import { HttpFailure, type HttpResponse } from '../platform/http-client';
import { startHttpServer, startTcpServer, type LoopbackServer } from '../test-support/loopback-test-server';
import type { AppUpdateInfo } from './app-update-info';
import { AppUpdateService } from './app-update-service';

/**
 * Only the base address is replaced. Slug and version still come from the real settings, so the
 * URLs expected below must change along with appSlug or appVersion. The address has no trailing
 * slash because checkUpdate appends "/api/v1/..." directly.
 */
const testSettings: AppSettings = { ...settings, appServicesBaseUrl: 'https://apps.example.test' };

/**
 * Takes a function instead of a ready response, so that a case can also reject or throw. Each call
 * builds its own client, opener and service, which keeps recorded requests and links from leaking
 * between tests.
 */
function serviceAnswering(answer: () => HttpResponse | Promise<HttpResponse>) {
  const http = new FakeHttpClient(answer);
  const linkOpener = new MemoryLinkOpener();
  const service = new AppUpdateService({ http, linkOpener, settings: testSettings });
  return { http, linkOpener, service };
}

/**
 * `shown` is fixed from the start, yet false can stand for a screen that left during the check,
 * because checkAndPromptUpdate asks isShown only after the answer has arrived.
 */
function screen(shown = true) {
  const dialogs: AppUpdateInfo[] = [];
  return { dialogs, isShown: () => shown, showUpdateDialog: (info: AppUpdateInfo) => dialogs.push(info) };
}

describe('checkUpdate', () => {
  it('sends one GET with slug and version and the 8-second limit', async () => {
    const { http, service } = serviceAnswering(() => fakeResponse(200, { hasUpdate: false }));
    await service.checkUpdate();
    // Comparing the whole list also fails on a second request. No timeoutMs is passed to the
    // service, so 8000 is the default that checkUpdate falls back to.
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: 'https://apps.example.test/api/v1/update-check?slug=zandolo-fast-food&version=1.0.0',
        timeoutMs: 8000,
      },
    ]);
  });

  // The rows reach null by three routes. A status other than 200 returns before the body is read,
  // which is why the 404 may carry a valid offer. A failed send, or a body that cannot be decoded
  // or parsed, lands in checkUpdate's catch; the byte 0xff never occurs in UTF-8, so the fatal
  // decoder throws. The array and the numeric appName are valid JSON, but readAppUpdateInfo turns
  // them down.
  it.each([
    ['status 204', () => fakeResponse(204)],
    ['status 404 with an offer', () => fakeResponse(404, { hasUpdate: true })],
    ['status 500', () => fakeResponse(500, 'oops')],
    ['a time-out', () => Promise.reject(new HttpFailure('timeout', 'no answer'))],
    ['a socket error', () => Promise.reject(new HttpFailure('socket', 'refused'))],
    ['invalid JSON', () => fakeResponse(200, '{"hasUpdate": tru')],
    ['invalid UTF-8', () => ({ status: 200, headers: {}, body: new Uint8Array([0x7b, 0xff, 0x7d]) })],
    ['a JSON array', () => fakeResponse(200, [{ hasUpdate: true }])],
    ['a rejected value', () => fakeResponse(200, { hasUpdate: true, appName: 5 })],
    [
      'a client that throws',
      () => {
        // Thrown instead of returned as a rejected promise. The send is both called and awaited
        // inside checkUpdate's try, so either form ends in the same catch.
        throw new Error('boom');
      },
    ],
  ])('gives nothing for %s', async (_name, answer) => {
    await expect(serviceAnswering(answer).service.checkUpdate()).resolves.toBeNull();
  });
});

describe('checkAndPromptUpdate', () => {
  it('opens the dialog with the answer when an update is offered', async () => {
    const { service } = serviceAnswering(() =>
      fakeResponse(200, { hasUpdate: true, latestVersion: '1.2.0' }),
    );
    const home = screen();
    await service.checkAndPromptUpdate(home);
    // The body has no appName; 'App' is the fallback from readAppUpdateInfo. objectContaining
    // leaves the other filled-in defaults out of the comparison.
    expect(home.dialogs).toEqual([
      expect.objectContaining({ hasUpdate: true, latestVersion: '1.2.0', appName: 'App' }),
    ]);
  });

  // hasUpdate is compared with === true, so the string "true" counts as no update without
  // rejecting the answer, whereas a text member of the wrong type rejects all of it. The first
  // three rows therefore stop at hasUpdate and the last at null.
  it.each([
    ['hasUpdate is the string "true"', { hasUpdate: 'true', latestVersion: '1.2.0' }],
    ['hasUpdate is missing', { latestVersion: '1.2.0' }],
    ['hasUpdate is false', { hasUpdate: false }],
    ['the whole answer is rejected', { hasUpdate: true, appName: 5 }],
  ])('opens nothing when %s', async (_name, body) => {
    const home = screen();
    await serviceAnswering(() => fakeResponse(200, body)).service.checkAndPromptUpdate(home);
    expect(home.dialogs).toEqual([]);
  });

  // The answer does offer an update, which leaves isShown as the one condition that can hold the
  // dialog back.
  it('opens nothing when the screen went away during the check', async () => {
    const home = screen(false);
    await serviceAnswering(() => fakeResponse(200, { hasUpdate: true })).service.checkAndPromptUpdate(home);
    expect(home.dialogs).toEqual([]);
  });
});

describe('launchDirectDownload', () => {
  it('opens the link externally as a remote link', async () => {
    const { linkOpener, service } = serviceAnswering(() => fakeResponse(200));
    await service.launchDirectDownload('https://cdn.example.test/zandolo-1.2.0.apk');
    expect(linkOpener.opened).toEqual([
      { url: 'https://cdn.example.test/zandolo-1.2.0.apk', origin: 'remote', mode: 'external' },
    ]);
  });

  it("opens the app-services server's root address for an empty link", async () => {
    const { linkOpener, service } = serviceAnswering(() => fakeResponse(200));
    await service.launchDirectDownload('');
    // The base address is set without a trailing slash; the one expected here comes from
    // openRemoteLink, which passes on the parsed URL's href.
    expect(linkOpener.opened.map((o) => o.url)).toEqual(['https://apps.example.test/']);
  });

  it('opens nothing when the opener cannot handle the link', async () => {
    const { linkOpener, service } = serviceAnswering(() => fakeResponse(200));
    linkOpener.canOpenAnswer = false;
    await service.launchDirectDownload('market://details?id=x');
    // A market: link parses as an absolute URL, so it gets as far as canOpen. The single check
    // shows that the refusal came from the opener and not from parsing.
    expect(linkOpener.checked).toHaveLength(1);
    expect(linkOpener.opened).toEqual([]);
  });

  it('opens nothing for a link that is not a URL, and never rejects', async () => {
    const { linkOpener, service } = serviceAnswering(() => fakeResponse(200));
    await service.launchDirectDownload('not a url');
    // The text fails in the URL parser, before the opener is even asked.
    expect(linkOpener.checked).toEqual([]);
    // The second failure comes one stage later: the link parses and may be opened, but the opening
    // itself rejects. openRemoteLink turns that into false, which launchDirectDownload drops.
    vi.spyOn(linkOpener, 'open').mockRejectedValue(new Error('no activity'));
    await expect(service.launchDirectDownload('https://cdn.example.test/a.apk')).resolves.toBeUndefined();
  });
});

describe('update check over a real connection', () => {
  let server: LoopbackServer | undefined;
  // The server is closed here and not at the end of each test, so a failed expectation does not
  // leave it listening.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it('reads the answer of a live server and sends the query as written', async () => {
    server = await startHttpServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // The changelog mixes a string and a number on purpose: jsonText keeps 'a' and turns 2 into
      // '2'.
      response.end(JSON.stringify({ hasUpdate: true, latestVersion: '1.2.0', changelog: ['a', 2] }));
    });
    const service = new AppUpdateService({
      http: new FetchHttpClient(),
      linkOpener: new MemoryLinkOpener(),
      settings: { ...settings, appServicesBaseUrl: server.origin },
    });
    const info = await service.checkUpdate();
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/v1/update-check?slug=zandolo-fast-food&version=1.0.0'],
    ]);
    expect(info).toMatchObject({ hasUpdate: true, latestVersion: '1.2.0', changelog: ['a', '2'] });
  });

  it('gives nothing when the server stays silent past the limit', async () => {
    // The handler does nothing, so no HTTP answer comes back and only the time limit can end the
    // wait. The 200 ms below replace the 8000 ms default and keep the test short.
    server = await startTcpServer(() => undefined);
    const service = new AppUpdateService({
      http: new FetchHttpClient(),
      linkOpener: new MemoryLinkOpener(),
      settings: { ...settings, appServicesBaseUrl: server.origin },
      timeoutMs: 200,
    });
    await expect(service.checkUpdate()).resolves.toBeNull();
  });
});
