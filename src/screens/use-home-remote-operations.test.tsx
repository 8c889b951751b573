// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeResponse } from '../test-support/fake-http-client';
import type { HttpRequest, HttpResponse } from '../platform/http-client';
import { MemoryPreferenceStore } from '../test-support/memory-preference-store';
import { useAppRoot } from '../widgets/app-context';
import { advance, createTestPlatform, TestApp, tapOutside } from '../test-support/remote-test-harness';
import {
  createHomeVisibility,
  HomeVisibilityContext,
  shownFromStart,
  type HomeVisibility,
} from './home-visibility';
import { useHomeRemoteOperations } from './use-home-remote-operations';
// The dialogs' code is fetched when one opens; loaded here, it opens within the test's steps.
import '../widgets/announcement-dialog';
import '../widgets/update-prompt-dialog';

/**
 * Requests are told apart by path alone: setUp picks the answer by it, and `sent` counts by it.
 */
const pingPath = '/api/v1/telemetry/ping';
const updatePath = '/api/v1/update-check';

/** The parts of the home screen that use the remote operations. */
function Home({ scrollToMenu }: { scrollToMenu: () => void }) {
  const root = useAppRoot();
  // An announcement without a link scrolls to the menu through this registration. The effect hands
  // on whatever register returns as its cleanup.
  useEffect(() => root.menuScroll().register(scrollToMenu), [root, scrollToMenu]);
  const { hasAnnouncement, onAnnouncementsPressed, strip } = useHomeRemoteOperations();
  return (
    <main>
      <button
        type="button"
        aria-label="Broadcast Announcements"
        data-has-announcement={String(hasAnnouncement)}
        onClick={onAnnouncementsPressed}
      />
      {strip}
    </main>
  );
}

/**
 * Answers are functions called anew for each request, so a test can replace one between two
 * heartbeats or return a promise that it settles later.
 */
interface Server {
  ping: () => HttpResponse | Promise<HttpResponse>;
  update: () => HttpResponse | Promise<HttpResponse>;
}

/**
 * Renders Home with the hook inside the app. Unless told otherwise, the ping brings no
 * announcement, no update is on offer and the screen counts as shown from the start. The returned
 * `server` is the very object the handler reads, so assigning to it changes the next answer.
 */
function setUp(
  options: { store?: MemoryPreferenceStore; server?: Partial<Server>; visibility?: HomeVisibility } = {},
) {
  const server: Server = {
    ping: () => fakeResponse(200, { ok: true }),
    update: () => fakeResponse(200, { hasUpdate: false }),
    ...options.server,
  };
  const test = createTestPlatform({
    ...(options.store ? { store: options.store } : {}),
    handler: (request) => {
      const path = new URL(request.url).pathname;
      if (path === pingPath) return server.ping();
      if (path === updatePath) return server.update();
      return fakeResponse(404);
    },
  });
  const scrollToMenu = vi.fn();
  const view = render(
    <TestApp platform={test.platform}>
      <HomeVisibilityContext.Provider value={options.visibility ?? shownFromStart}>
        <Home scrollToMenu={scrollToMenu} />
      </HomeVisibilityContext.Provider>
    </TestApp>,
  );
  // Filters the request list at each call, so the same function gives the count before and after a
  // step.
  const sent = (path: string): HttpRequest[] =>
    test.http.requests.filter((request) => new URL(request.url).pathname === path);
  return { ...test, server, scrollToMenu, view, sent };
}

/**
 * Gives a function because Server wants one; a test that needs the response itself calls the
 * result once more.
 */
const withAnnouncement = (announcement: Record<string, unknown>) => () =>
  fakeResponse(200, { ok: true, announcement });

const bell = () => screen.getByRole('button', { name: 'Broadcast Announcements' });
/**
 * The attribute holds text, so it is compared with 'true'; the string 'false' would count as true
 * by itself.
 */
const hasMark = () => bell().dataset['hasAnnouncement'] === 'true';
const strip = () => screen.queryByRole('complementary');

/**
 * Looks for "Close" inside the dialog only, because the strip has a button of the same name.
 */
async function closeDialog(): Promise<void> {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
  await advance();
  expect(screen.queryByRole('dialog')).toBeNull();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useHomeRemoteOperations: heartbeat and update check', () => {
  it('pings when created and every 60 s, checks for an update once after the first frame, stops when released', async () => {
    const { sent, view } = setUp();
    expect(sent(updatePath)).toHaveLength(0);
    await advance();
    expect(sent(pingPath)).toHaveLength(1);
    // The update check is queued by an animation frame and then a zero-delay timer; 50 ms lets
    // both run and stays far below the next heartbeat.
    await advance(50);
    expect(sent(updatePath)).toHaveLength(1);
    await advance(60_000);
    expect(sent(pingPath)).toHaveLength(2);
    expect(sent(updatePath)).toHaveLength(1);

    view.unmount();
    // Three more pings would fall into these 180 s if the heartbeat outlived the screen.
    await advance(180_000);
    expect(sent(pingPath)).toHaveLength(2);
  });

  it('drawn ahead of its show, neither pings nor checks for an update until shown', async () => {
    // A visibility of the test's own holds the hook back until show() is called, as the splash
    // does while it covers the home screen.
    const visibility = createHomeVisibility();
    const { sent } = setUp({
      visibility,
      server: { update: () => fakeResponse(200, { hasUpdate: true, latestVersion: '2.0.0' }) },
    });
    // Long enough for the first ping and the update check to have gone out, had the hook not
    // waited for the show.
    await advance(5000);
    expect(sent(pingPath)).toHaveLength(0);
    expect(sent(updatePath)).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();

    visibility.show();
    await advance();
    expect(sent(pingPath)).toHaveLength(1);
    await advance(50);
    expect(sent(updatePath)).toHaveLength(1);
    screen.getByRole('dialog', { name: 'New Update Available!' });
    await advance(60_000);
    expect(sent(pingPath)).toHaveLength(2);
  });

  it('released before its show, never pings', async () => {
    const visibility = createHomeVisibility();
    const { sent, view } = setUp({ visibility });
    await advance(1000);
    view.unmount();
    // The unmount has already withdrawn both whenShown callbacks and cleared `shown`, so a show
    // that comes too late starts nothing.
    visibility.show();
    await advance(120_000);
    expect(sent(pingPath)).toHaveLength(0);
    expect(sent(updatePath)).toHaveLength(0);
  });

  it('opens a critical update without "Later" that a tap outside leaves open', async () => {
    setUp({
      server: {
        update: () => fakeResponse(200, { hasUpdate: true, latestVersion: '2.0.0', isCritical: true }),
      },
    });
    await advance(50);
    const dialog = screen.getByRole('dialog', { name: 'New Update Available!' });
    // The full list of buttons is compared, which proves that "Later" is missing and that the
    // offered version is in the label.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Update to v2.0.0']);
    tapOutside(dialog);
    await advance();
    expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it('opens no update dialog when the screen was released before the answer', async () => {
    // `reply` gets the real resolver only when the request reaches the handler, so the test first
    // makes sure that the check was sent and answers afterwards.
    let reply: (response: HttpResponse) => void = () => undefined;
    const { view, sent } = setUp({ server: { update: () => new Promise((resolve) => (reply = resolve)) } });
    await advance(50);
    expect(sent(updatePath)).toHaveLength(1);
    view.unmount();
    // By now the layout cleanup has set `shown` to false, and the check learns this through
    // isShown when its answer arrives.
    reply(fakeResponse(200, { hasUpdate: true }));
    await advance();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('useHomeRemoteOperations: announcements', () => {
  it('the bell before any announcement shows the all-caught-up snack bar for 2 seconds', async () => {
    setUp();
    // The first ping has been answered by now, but without an announcement, so `held` is still
    // null and the bell takes the snack bar branch.
    await advance(50);
    expect(hasMark()).toBe(false);
    fireEvent.click(bell());
    await advance();
    expect(screen.getByRole('status').textContent).toBe(
      '✨ No active announcements right now. All caught up!',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    await advance(2000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('holds a delivered announcement in the strip and the bell, and opens it by itself only once', async () => {
    const { store } = setUp({
      server: {
        ping: withAnnouncement({ id: 7, title: 'Free Fries Friday', message: 'With every burger.' }),
      },
    });
    await advance(50);
    screen.getByRole('dialog', { name: 'Free Fries Friday' });
    // The server's number 7 is stored as the text '7', the form in which the restart test below
    // puts it into the store.
    expect(store.values.get('last_seen_announcement_id')).toBe('7');
    await closeDialog();
    expect(hasMark()).toBe(true);
    expect(strip()?.textContent).toContain('With every burger.');

    // The next heartbeat delivers id 7 again. The stored id keeps the dialog shut, while the strip
    // stays.
    await advance(60_000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(strip()).not.toBeNull();

    // The bell and the strip's button open the held announcement directly, so the once-only rule
    // does not stop them.
    fireEvent.click(bell());
    await advance();
    screen.getByRole('dialog', { name: 'Free Fries Friday' });
    await closeDialog();
    fireEvent.click(within(strip()!).getByRole('button', { name: 'View ↗' }));
    await advance();
    screen.getByRole('dialog', { name: 'Free Fries Friday' });
  });

  it('after a restart shows a still-current announcement in the strip without opening it', async () => {
    // Starts with the id an earlier run would have stored, so the same announcement counts as seen
    // from the first ping.
    const store = new MemoryPreferenceStore({ last_seen_announcement_id: '7' });
    setUp({ store, server: { ping: withAnnouncement({ id: '7', title: 'Free Fries Friday' }) } });
    await advance(50);
    expect(strip()).not.toBeNull();
    expect(hasMark()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a closed strip stays closed while a new announcement still opens its dialog once', async () => {
    const { server } = setUp({ server: { ping: withAnnouncement({ id: 'a', title: 'First' }) } });
    await advance(50);
    await closeDialog();
    fireEvent.click(within(strip()!).getByRole('button', { name: 'Close' }));
    await advance();
    expect(strip()).toBeNull();
    // Closing the strip leaves `held` alone, so the bell keeps its mark and can still open the
    // announcement.
    expect(hasMark()).toBe(true);

    // Takes effect at the next heartbeat, 60 s on. The new id opens its dialog, yet the strip
    // remains closed for it too.
    server.ping = withAnnouncement({ id: 'b', title: 'Second' });
    await advance(60_000);
    screen.getByRole('dialog', { name: 'Second' });
    await closeDialog();
    expect(strip()).toBeNull();
    // A third heartbeat repeats id 'b', which has been seen by now.
    await advance(60_000);
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(bell());
    await advance();
    screen.getByRole('dialog', { name: 'Second' });
  });

  // Both rows run the same steps and differ only in whether the home screen is taken away while
  // the write is pending; the flag is also the expected result.
  it.each([
    ['still shown', true],
    ['gone', false],
  ])(
    'with the home screen %s when the announcement has been checked, opens its dialog: %s',
    async (_state, opens) => {
      // The device id is there already, so the only write is the once-only rule's, held meanwhile.
      const store = new MemoryPreferenceStore({ vantrel_anon_device_id_v1: 'dev_1736089200123_1457' });
      store.holdWrites();
      const { view, platform, sent } = setUp({
        store,
        server: { ping: withAnnouncement({ id: 9, title: 'Late Offer' }) },
      });
      await advance(50);
      expect(sent(pingPath)).toHaveLength(1);
      // The announcement has arrived, but its dialog waits until the seen id has been written, and
      // that write is still held.
      expect(screen.queryByRole('dialog')).toBeNull();

      // The dialogs' host stays; only the home screen goes.
      if (!opens) view.rerender(<TestApp platform={platform}>{null}</TestApp>);
      // Lets the pending write finish. Only then is `shown` asked, so a screen that went in the
      // meantime opens nothing.
      store.releaseWrites();
      await advance();

      expect(screen.queryByRole('dialog', { name: 'Late Offer' }) !== null).toBe(opens);
    },
  );

  it('shows the strip but opens nothing when the preference store fails', async () => {
    const store = new MemoryPreferenceStore();
    setUp({ store, server: { ping: withAnnouncement({ id: 1, title: 'Offer' }) } });
    // The ping itself needs the store; it fails only for the announcement's once-only rule.
    const getString = store.getString.bind(store);
    // Other keys go to the method bound above; calling store.getString in here would only come
    // back to this replacement.
    store.getString = (key) =>
      key === 'last_seen_announcement_id' ? Promise.reject(new Error('unreadable')) : getString(key);
    await advance(50);
    // The strip does not depend on the stored id, so a failed read costs only the dialog that
    // opens by itself.
    expect(strip()).not.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Claim Offer 🚀" of an announcement without a link scrolls to the menu', async () => {
    const { scrollToMenu } = setUp({ server: { ping: withAnnouncement({ id: 1, title: 'Offer' }) } });
    await advance(50);
    // The button belongs to the dialog that opened by itself; pressing it closes the dialog and
    // then scrolls.
    fireEvent.click(screen.getByRole('button', { name: 'Claim Offer 🚀' }));
    await advance();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(scrollToMenu).toHaveBeenCalledOnce();
  });

  it('hands on no announcement once the screen is released', async () => {
    let reply: (response: HttpResponse) => void = () => undefined;
    const { view, store } = setUp({ server: { ping: () => new Promise((resolve) => (reply = resolve)) } });
    await advance();
    view.unmount();
    reply(withAnnouncement({ id: 1, title: 'Offer' })());
    await advance();
    // The id must stay unwritten: stored now, it would mark as seen an announcement that was not
    // shown, and the next start would not open it.
    expect(store.values.has('last_seen_announcement_id')).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
