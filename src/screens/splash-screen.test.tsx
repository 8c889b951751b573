// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../test-support/browsing-test-support';
import { fakeResponse } from '../test-support/fake-http-client';
import { advance, createTestPlatform, type TestPlatform } from '../test-support/remote-test-harness';
import { SplashScreen } from './splash-screen';
// The dialogs' code is fetched when one opens; loaded here, it opens within the test's steps.
import '../widgets/announcement-dialog';
import '../widgets/update-prompt-dialog';

beforeAll(async () => {
  // The splash loads the home screen's code itself; loaded once here, it arrives at once.
  await import('./home-screen');
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // cleanup only unmounts what was rendered; anything a test put into the body by hand, as the
  // shell test does, has to be cleared separately.
  document.body.replaceChildren();
});

const splash = () => document.querySelector('[data-screen="splash"]');
const home = () => document.querySelector('[data-screen="home"]');
/**
 * The layer is the direct parent of the home screen's root, since the context provider between
 * them adds no element to the page.
 */
const homeLayer = () => home()?.parentElement?.className;
/**
 * With no home screen in the page this gives true as well, so check the layer's class first, as
 * the tests below do.
 */
const homeTakesInput = () => !home()?.closest('[inert]');

const updatePath = '/api/v1/update-check';
const pingPath = '/api/v1/telemetry/ping';
/**
 * Paths other than the update check, the ping included, get an answer without an announcement, so
 * a dialog in these tests can only be the update prompt.
 */
function withUpdateOnOffer() {
  return createTestPlatform({
    handler: (request) =>
      new URL(request.url).pathname === updatePath
        ? fakeResponse(200, { hasUpdate: true, latestVersion: '2.0.0' })
        : fakeResponse(200, { ok: true }),
  });
}
const sent = (test: TestPlatform, path: string) =>
  test.http.requests.filter((request) => new URL(request.url).pathname === path);

describe('SplashScreen', () => {
  it('shows the brand, then fades the home screen in over it at 2.2 s and is gone 0.6 s later', async () => {
    renderInApp(<SplashScreen />);
    // textContent joins the paragraphs without spaces. The leading ZD is the monogram, which is in
    // the page even while the logo picture is there too.
    expect(splash()?.textContent).toBe('ZDZANDOLOFAST FOOD • KORVELHot. Fresh. Loaded.');
    // With its code there, the home screen is drawn ahead, unseen and inert over the splash.
    await advance();
    expect(homeLayer()).toBe('zd-home-layer zd-home-waiting');
    expect(homeTakesInput()).toBe(false);
    await advance(2199);
    expect(homeLayer()).toBe('zd-home-layer zd-home-waiting');
    expect(homeTakesInput()).toBe(false);
    await advance(1);
    expect(splash()).toBeTruthy();
    expect(homeLayer()).toBe('zd-home-layer zd-screen-fade-in');
    expect(homeTakesInput()).toBe(true);
    await advance(600);
    expect(splash()).toBeNull();
    expect(homeLayer()).toBe('zd-home-layer');
    expect(homeTakesInput()).toBe(true);
  });

  it('keeps the same home screen from drawing it ahead until the splash has gone', async () => {
    renderInApp(<SplashScreen />);
    await advance();
    const first = home();
    expect(first).toBeTruthy();
    await advance(2200);
    // The fade's timer is set by an effect that runs after the hand-over has been drawn, so its
    // 600 ms are stepped separately from the 2200.
    await advance(600);
    expect(splash()).toBeNull();
    // Compares the element itself: a home screen mounted afresh at the hand-over would look the
    // same but lose its state.
    expect(home()).toBe(first);
  });

  it('lets the hidden home screen neither ping nor offer an update before the hand-over', async () => {
    const test = withUpdateOnOffer();
    renderInApp(<SplashScreen />, test);
    await advance(2199);
    expect(home()).toBeTruthy();
    expect(sent(test, pingPath)).toHaveLength(0);
    expect(sent(test, updatePath)).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    await advance(1);
    // The ping starts with the show itself, while the update check waits for a frame and then a
    // zero-delay timer; 50 ms covers both.
    await advance(50);
    expect(sent(test, pingPath)).toHaveLength(1);
    expect(sent(test, updatePath)).toHaveLength(1);
    screen.getByRole('dialog', { name: 'New Update Available!' });
  });

  it('never hands over when closed during the splash, even with the home screen drawn ahead', async () => {
    const test = withUpdateOnOffer();
    const { view } = renderInApp(<SplashScreen />, test);
    await advance(1500);
    expect(home()).toBeTruthy();
    // Unmounting cancels the hand-over timer, so visibility.show() is not reached in the 5 s that
    // follow, although 700 ms were left to run.
    view.unmount();
    await advance(5000);
    expect(home()).toBeNull();
    expect(sent(test, pingPath)).toHaveLength(0);
    expect(sent(test, updatePath)).toHaveLength(0);
  });

  it('shows ZD when the logo cannot be loaded', () => {
    renderInApp(<SplashScreen />);
    const logo = splash()?.querySelector('img');
    if (!logo) throw new Error('no logo');
    // The failure is fired by hand. Picture then draws its fallback, here null, and the monogram
    // is what remains.
    fireEvent.error(logo);
    expect(splash()?.querySelector('img')).toBeNull();
    expect(screen.getByText('ZD')).toBeTruthy();
  });

  it('takes over the splash drawn by the HTML shell and counts from when it showed', async () => {
    const shell = document.createElement('div');
    shell.id = 'splash-shell';
    document.body.append(shell);
    renderInApp(<SplashScreen />);
    // Checked without advancing the clock: the shell is removed in a layout effect, so two
    // splashes are not left in the page together.
    expect(document.getElementById('splash-shell')).toBeNull();
    await advance(2200);
    expect(home()).toBeTruthy();
  });
});
