/*
 * Covers the telemetry ping from the report it builds to the announcement it may bring back, and
 * the heartbeat that repeats it. Everything runs through a fake HTTP client and an in-memory
 * preference store, so tests can compare exact request bodies and store writes. The first groups
 * use real time; the heartbeat group uses fake timers and answers released by hand, because its
 * rules concern what happens while a ping is still open. A recurring rule is that a failed ping is
 * dropped quietly and never rejects towards the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings, type AppSettings } from '../config/settings';
import type { DeviceDetails, DeviceInfoService } from '../platform/device-info';
import { FakeHttpClient, fakeResponse } from '../test-support/fake-http-client';
import { HttpFailure, type HttpRequest, type HttpResponse } from '../platform/http-client';
import { MemoryPreferenceStore } from '../test-support/memory-preference-store';
import { realScheduler, type Scheduler } from '../platform/timers';
import type { AnnouncementJson as Announcement } from './announcement';
import fc from 'fast-check';
import { deviceModelText, readPingAnswer, TelemetryService } from './telemetry-service';

/** Where the anonymous device id is kept; renaming it would give every phone a new id. */
const deviceIdKey = 'vantrel_anon_device_id_v1';

/**
 * A fixed base address keeps the expected URL independent of the app's real settings.
 */
const testSettings: AppSettings = { ...settings, appServicesBaseUrl: 'https://apps.example.test' };

const samsung: DeviceDetails = {
  manufacturer: 'samsung',
  brand: 'samsung',
  model: 'SM-A125F',
  release: '14',
  sdkLevel: 34,
};

/**
 * Passing an Error makes only the details fail; the host name stays available, as the fallback
 * test needs.
 */
function deviceInfo(details: DeviceDetails | Error = samsung): DeviceInfoService {
  return {
    getDetails: () => (details instanceof Error ? Promise.reject(details) : Promise.resolve(details)),
    hostName: () => 'localhost',
  };
}

/**
 * Each member is optional, so a test names only the part it is about.
 */
interface Setup {
  answer?: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;
  store?: MemoryPreferenceStore;
  device?: DeviceInfoService;
  scheduler?: Scheduler;
}

/**
 * Builds a fresh service with its own client and store for each call, so no device id or listener
 * carries over between tests.
 */
function setup({
  answer = () => fakeResponse(200, {}),
  store = new MemoryPreferenceStore(),
  device,
  scheduler,
}: Setup = {}) {
  const http = new FakeHttpClient(answer);
  const service = new TelemetryService({
    http,
    preferences: store.source(),
    deviceInfo: device ?? deviceInfo(),
    scheduler: scheduler ?? realScheduler,
    settings: testSettings,
  });
  const delivered: Announcement[] = [];
  // Collects what is delivered, but hears nothing until a test passes it to `startHeartbeat`.
  const listener = (a: Announcement) => delivered.push(a);
  // Parses the bodies on each call, so it also covers pings sent after the setup.
  const sentBodies = () => http.requests.map((r) => JSON.parse(String(r.body)) as Record<string, string>);
  return { http, service, store, delivered, listener, sentBodies };
}

describe('sendPing', () => {
  // The body is compared as text, not as an object, so a changed member order or added whitespace
  // fails. It also fixes the placeholders sent when no customer values are stored.
  it('posts the report as compact JSON with its members in order', async () => {
    const store = new MemoryPreferenceStore({ [deviceIdKey]: 'dev_1736089200123_1457' });
    const { http, service } = setup({ store });
    await service.sendPing();
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: 'https://apps.example.test/api/v1/telemetry/ping',
        headers: { 'Content-Type': 'application/json' },
        timeoutMs: 8000,
        body:
          '{"appSlug":"zandolo-fast-food","deviceId":"dev_1736089200123_1457","appVersion":"1.0.0",' +
          '"androidVersion":"Android 14 (API 34)","deviceModel":"samsung SM-A125F (samsung)",' +
          '"currentScreen":"Home Screen","userName":"Guest Explorer","userEmail":"-","userPhone":"-",' +
          '"screenRes":"Mobile Screen"}',
      },
    ]);
    // An id that is already stored is used as it is, without being written again.
    expect(store.writes).toEqual([]);
  });

  it('sends stored customer values without writing them', async () => {
    const store = new MemoryPreferenceStore({
      customer_name: 'Ayla',
      customer_phone: '+92 300 0000000',
      customer_email: '',
    });
    const { service, sentBodies } = setup({ store });
    await service.sendPing();
    expect(sentBodies()[0]).toMatchObject({ userName: 'Ayla', userPhone: '+92 300 0000000', userEmail: '' });
    // The only write is the new device id, which this store did not have; the customer keys are
    // only read.
    expect(store.writes.map((w) => w.key)).toEqual([deviceIdKey]);
  });

  it('makes the device id once, stores it and reuses it', async () => {
    const { service, store, sentBodies } = setup();
    await service.sendPing();
    await service.sendPing();
    const ids = sentBodies().map((b) => b.deviceId);
    // Thirteen digits of milliseconds, then a 1 followed by three digits.
    expect(ids[0]).toMatch(/^dev_\d{13}_1\d{3}$/);
    expect(ids[1]).toBe(ids[0]);
    expect(store.writes).toEqual([{ key: deviceIdKey, value: ids[0] }]);
  });

  // The two clock readings differ on purpose. The milliseconds come from the first, ending in 123,
  // not from the second, ending in 124. The second gives only its fraction: 0.4575 ms is 457 whole
  // microseconds, which yields 1457.
  it('builds the id from whole milliseconds and the microsecond part of a second reading', async () => {
    const clock: Scheduler = {
      ...realScheduler,
      now: () => 1736089200123,
      preciseNow: () => 1736089200124.4575,
    };
    const { service, store } = setup({
      scheduler: clock,
      store: new MemoryPreferenceStore({ [deviceIdKey]: '' }),
    });
    await service.sendPing();
    expect(store.values.get(deviceIdKey)).toBe('dev_1736089200123_1457');
  });

  // Sending before the write is accepted could report an id that is then lost, so that the next
  // ping would have to make another.
  it('waits until the store has accepted the new id before sending', async () => {
    const { http, service, store } = setup();
    store.holdWrites();
    const ping = service.sendPing();
    // A zero timeout runs after the pending promise callbacks, so the ping has had its chance to
    // send; the empty request list then means it is really waiting for the store.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(http.requests).toEqual([]);
    store.releaseWrites();
    await ping;
    expect(http.requests).toHaveLength(1);
  });

  // Each stage of store access can fail, and the outcome must be the same: no request, no stored
  // id and no rejection.
  it.each(['obtain', 'read', 'write'] as const)(
    'drops the ping when the store fails to %s, and the next one retries',
    async (kind) => {
      const { http, service, store, sentBodies } = setup();
      store.failures[kind] = true;
      await expect(service.sendPing()).resolves.toBeUndefined();
      expect(http.requests).toEqual([]);
      expect(store.values.has(deviceIdKey)).toBe(false);
      store.failures[kind] = false;
      await service.sendPing();
      // The id sent after recovery has to be the stored one, so the failed attempt left nothing
      // behind that the retry could pick up.
      expect(sentBodies()[0]?.deviceId).toBe(store.values.get(deviceIdKey));
    },
  );

  // One failed lookup affects two report members, and each has its own replacement.
  it('falls back to the host name and "android" when the device information fails', async () => {
    const { service, sentBodies } = setup({ device: deviceInfo(new Error('unavailable')) });
    await service.sendPing();
    expect(sentBodies()[0]).toMatchObject({ deviceModel: 'localhost', androidVersion: 'android' });
  });

  // The first two rows have no maker's name in the model, so the text becomes manufacturer, model,
  // then brand in brackets. In the others the model already names the brand, the manufacturer or
  // both, and stands alone. The last two rows show that upper and lower case do not matter: XIAOMI
  // matches Xiaomi.
  it.each([
    ['SM-A125F', 'samsung', 'samsung', 'samsung SM-A125F (samsung)'],
    ['Pixel 7', 'google', 'Google', 'Google Pixel 7 (google)'],
    ['Redmi Note 12', 'Redmi', 'Xiaomi', 'Redmi Note 12'],
    ['Galaxy by SAMSUNG', 'Galaxy', 'Samsung', 'Galaxy by SAMSUNG'],
    ['XIAOMI 13T', 'Redmi', 'Xiaomi', 'XIAOMI 13T'],
  ])('describes model %s, brand %s, manufacturer %s as %s', (model, brand, manufacturer, text) => {
    expect(deviceModelText({ ...samsung, model, brand, manufacturer })).toBe(text);
  });
});

describe('ping answers', () => {
  // Delivery needs a registered listener, and `startHeartbeat` is what registers one, so the test
  // goes through it rather than `sendPing`.
  it('delivers a copy of an announcement object in a 200 answer', async () => {
    const announcement = { id: 7, title: 'Deal', extra: [1, { a: null }] };
    const { service, delivered, listener } = setup({ answer: () => fakeResponse(200, { announcement }) });
    await service.startHeartbeat(listener);
    // These tests run on real time, so the heartbeat is stopped to leave no timer behind.
    service.stopHeartbeat();
    expect(delivered).toEqual([announcement]);
  });

  // Only status 200 counts, not success in general: 201 with a good announcement is ignored. The
  // remaining rows cover a missing or wrongly typed announcement, an unusable body and a request
  // that fails outright.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['status 201 with an announcement', () => fakeResponse(201, { announcement: { id: 1 } })],
    ['status 500', () => fakeResponse(500, { announcement: { id: 1 } })],
    ['an announcement that is null', () => fakeResponse(200, { announcement: null })],
    ['no announcement', () => fakeResponse(200, { ok: true })],
    ['an announcement that is a text', () => fakeResponse(200, { announcement: 'Deal' })],
    ['an announcement that is a number', () => fakeResponse(200, { announcement: 7 })],
    ['an announcement that is a list', () => fakeResponse(200, { announcement: [{ id: 1 }] })],
    ['a list answer', () => fakeResponse(200, [{ announcement: { id: 1 } }])],
    ['a body that is not JSON', () => fakeResponse(200, '<html>')],
    ['a time-out', () => Promise.reject(new HttpFailure('timeout', 'no answer'))],
  ])('delivers nothing for %s', async (_name, answer) => {
    const { service, delivered, listener } = setup({ answer });
    // Starting must resolve even if its first ping fails, since the timer is set up only after
    // that ping.
    await expect(service.startHeartbeat(listener)).resolves.toBeUndefined();
    service.stopHeartbeat();
    expect(delivered).toEqual([]);
  });

  // A direct ping with no earlier start has nobody to deliver to, and must cope with an
  // announcement all the same.
  it('delivers nothing while no listener is registered', async () => {
    const { service } = setup({ answer: () => fakeResponse(200, { announcement: { id: 1 } }) });
    await expect(service.sendPing()).resolves.toBeUndefined();
  });

  // The listener is outside code called from within the ping; an error from it must not make the
  // start reject.
  it('swallows a listener that throws', async () => {
    const { service } = setup({ answer: () => fakeResponse(200, { announcement: { id: 1 } }) });
    const start = service.startHeartbeat(() => {
      throw new Error('screen gone');
    });
    await expect(start).resolves.toBeUndefined();
    service.stopHeartbeat();
  });
});

// Tests the parsing step by itself, without HTTP. An empty announcement object still counts as
// one, while a list is refused both as the answer and as the announcement, although JavaScript
// calls it an object. The last row is JSON text, which is not parsed a second time.
describe('readPingAnswer', () => {
  it.each([
    [{ announcement: { id: 1, title: 'Deal' } }, { id: 1, title: 'Deal' }],
    [{ announcement: {}, other: 1 }, {}],
    [{ announcement: null }, null],
    [{}, null],
    [{ announcement: 'Deal' }, null],
    [{ announcement: 7 }, null],
    [{ announcement: [{ id: 1 }] }, null],
    [[{ announcement: { id: 1 } }], null],
    [null, null],
    ['{"announcement":{}}', null],
  ])('reads %j as %j', (json, expected) => {
    expect(readPingAnswer(json)).toEqual(expected);
  });

  it('gives a copy of the announcement exactly when the answer is an object holding an announcement object', () => {
    // The second generator always has an `announcement` key, so the interesting branch is reached
    // often; plain JSON values would seldom contain it.
    const answer = fc.oneof(fc.jsonValue(), fc.record({ announcement: fc.jsonValue() }));
    // States the rule independently of the code under test, so both would have to be wrong in the
    // same way for a mistake to pass.
    const isObject = (value: unknown): value is Record<string, unknown> =>
      typeof value === 'object' && value !== null && !Array.isArray(value);
    fc.assert(
      fc.property(answer, (json) => {
        const read = readPingAnswer(json);
        // Comparing two booleans checks both directions: nothing valid is refused and nothing
        // invalid accepted.
        expect(read !== null).toBe(isObject(json) && isObject(json['announcement']));
        if (read === null) return true;
        const original = (json as { announcement: object }).announcement;
        // Equal content in a different object means that a listener changing its announcement
        // leaves the parsed answer's top level untouched.
        expect(read).not.toBe(original);
        expect(read).toEqual(original);
        return !Array.isArray(read);
      }),
    );
  });
});

/** An HTTP client whose answers the test hands out one by one. */
function heldAnswers() {
  // Entries stay here after being answered, so this is a full history of the requests in order,
  // and an index always means the same ping.
  const pending: { at: number; answer: (response: HttpResponse) => void }[] = [];
  // Times are counted from the creation of this helper, so it has to be made after the fake timers
  // are installed.
  const start = Date.now();
  const answer = () =>
    new Promise<HttpResponse>((resolve) => {
      pending.push({ at: Date.now() - start, answer: resolve });
    });
  // Also reaches pings that were answered before; settling a promise again has no effect, so
  // repeated calls do no harm.
  const answerAll = (response: HttpResponse = fakeResponse(200, {})) => {
    for (const p of pending) p.answer(response);
  };
  return { pending, answer, answerAll, times: () => pending.map((p) => p.at) };
}

describe('heartbeat', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first ping stays open for 5 seconds, and the interval begins when it ends: 5,000 + 60,000
  // gives 65,000, then 125,000 and 185,000. Had it begun at the start, the second ping would come
  // at 60,000.
  it('pings at once, then every 60 seconds after the first ping finished', async () => {
    const held = heldAnswers();
    const { service, listener } = setup({ answer: held.answer });
    const start = service.startHeartbeat(listener);
    await vi.advanceTimersByTimeAsync(5000);
    expect(held.times()).toEqual([0]);
    held.answerAll();
    await start;
    await vi.advanceTimersByTimeAsync(180_000);
    expect(held.times()).toEqual([0, 65_000, 125_000, 185_000]);
    service.stopHeartbeat();
  });

  it('starts each tick without waiting for earlier pings', async () => {
    const held = heldAnswers();
    const { service, listener } = setup({ answer: held.answer });
    const start = service.startHeartbeat(listener);
    await vi.advanceTimersByTimeAsync(0);
    // Only the first ping is answered. The one at 60,000 ms stays open for good, yet the next
    // still goes out at 120,000, so a hanging request cannot stall the heartbeat.
    held.pending[0]?.answer(fakeResponse(200, {}));
    await start;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(held.times()).toEqual([0, 60_000, 120_000]);
    service.stopHeartbeat();
  });

  // Stopping has to do two things: cancel the timer, and make an answer already on its way count
  // for nothing.
  it('after stopping runs no tick and delivers no late answer', async () => {
    const held = heldAnswers();
    const { service, delivered, listener } = setup({ answer: held.answer });
    const start = service.startHeartbeat(listener);
    await vi.advanceTimersByTimeAsync(0);
    held.answerAll();
    await start;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(held.times()).toEqual([0, 60_000]);
    service.stopHeartbeat();
    // This ping went out while the heartbeat ran and is answered only after the stop, with an
    // announcement that would otherwise be delivered.
    held.pending[1]?.answer(fakeResponse(200, { announcement: { id: 'late' } }));
    await vi.advanceTimersByTimeAsync(300_000);
    expect(delivered).toEqual([]);
    expect(held.times()).toEqual([0, 60_000]);
    expect(service.isRunning).toBe(false);
  });

  // At this moment there is no timer to cancel yet. The start itself must notice, once its ping
  // returns, that it has been stopped; otherwise it would set up a timer nobody expects.
  it('starts no timer when stopped while the first ping is under way', async () => {
    const held = heldAnswers();
    const { service, delivered, listener } = setup({ answer: held.answer });
    const start = service.startHeartbeat(listener);
    await vi.advanceTimersByTimeAsync(0);
    service.stopHeartbeat();
    held.answerAll(fakeResponse(200, { announcement: { id: 1 } }));
    await start;
    await vi.advanceTimersByTimeAsync(300_000);
    expect(held.times()).toEqual([0]);
    expect(delivered).toEqual([]);
    expect(service.isRunning).toBe(false);
  });

  // Between the second start and the end of its first ping, the old timer keeps running but
  // already serves the new listener. The two parts of a start thus take effect at different
  // moments.
  it('a second start replaces the listener at once and the timer after its first ping', async () => {
    const held = heldAnswers();
    const { service, listener: first } = setup({ answer: held.answer });
    const second: Announcement[] = [];
    const firstStart = service.startHeartbeat(first);
    await vi.advanceTimersByTimeAsync(0);
    held.answerAll();
    await firstStart;
    await vi.advanceTimersByTimeAsync(30_000);
    const secondStart = service.startHeartbeat((a) => second.push(a));
    await vi.advanceTimersByTimeAsync(30_000);
    // The request at 30,000 is the second start's own ping; the one at 60,000 still comes from the
    // first start's timer.
    expect(held.times()).toEqual([0, 30_000, 60_000]);
    // This tick belongs to the old timer, but its announcement goes to the second listener because
    // that one is registered now.
    held.pending[2]?.answer(fakeResponse(200, { announcement: { id: 'tick' } }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(second).toEqual([{ id: 'tick' }]);
    // Answering at 70,000 ms completes the second start, and only then is the old timer replaced.
    held.pending[1]?.answer(fakeResponse(200, {}));
    await secondStart;
    await vi.advanceTimersByTimeAsync(120_000);
    // The new timer counts from 70,000, giving 130,000 and 190,000. A request at 120,000 or
    // 180,000 would mean that the old timer had survived beside it.
    expect(held.times()).toEqual([0, 30_000, 60_000, 130_000, 190_000]);
    service.stopHeartbeat();
  });
});
