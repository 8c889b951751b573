// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAppUpdateInfo, type AppUpdateInfo } from '../services/app-update-info';
import { AppUpdateService } from '../services/app-update-service';
import {
  advance,
  createTestPlatform,
  TestApp,
  tapOutside,
  testSettings,
} from '../test-support/remote-test-harness';
import { useOverlay, type OverlayHandle } from './ui/overlay-context';
import { openUpdatePromptDialog } from './update-prompt-dialog';

/**
 * Goes through the real reader, so the dialog gets the same defaults as a live answer would.
 * `answer` is spread last and may override `hasUpdate`; a rejected answer throws here instead of
 * failing later as a missing dialog.
 */
function info(answer: Record<string, unknown>): AppUpdateInfo {
  const read = readAppUpdateInfo({ hasUpdate: true, ...answer });
  if (!read) throw new Error('answer rejected');
  return read;
}

/**
 * The dialog is opened from a click inside a component because `useOverlay` is a hook. The real
 * update service runs over the test platform's HTTP client and link opener, so a test can read the
 * opened addresses from `links.opened`.
 */
function setUp(updateInfo: AppUpdateInfo) {
  const test = createTestPlatform();
  const service = new AppUpdateService({ http: test.http, linkOpener: test.links, settings: testSettings });
  let handle: OverlayHandle | undefined;
  function Opener() {
    const overlay = useOverlay();
    return (
      <button type="button" onClick={() => (handle = openUpdatePromptDialog(overlay, updateInfo, service))}>
        open
      </button>
    );
  }
  render(
    <TestApp platform={test.platform}>
      <Opener />
    </TestApp>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  const dialog = screen.getByRole('dialog', { name: 'New Update Available!' });
  return { ...test, dialog, handle: () => handle };
}

/**
 * Null means no bar is drawn, which differs from a bar standing at 0.
 */
function progress(dialog: HTMLElement): number | null {
  const bar = within(dialog).queryByRole('progressbar');
  return bar === null ? null : Number(bar.getAttribute('aria-valuenow'));
}

// The download steps wait on timers, so the clock is faked before each dialog is drawn and moves
// only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});

// The tree is taken down while the fake clock is still in place, so whatever it cancels on the way
// out is cancelled on the clock that scheduled it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('UpdatePromptDialog', () => {
  // The size line stays in place with nothing after its colon, while the changelog section is left
  // out altogether.
  it('fills in defaults for an answer with only hasUpdate and latestVersion', () => {
    const { dialog } = setUp(info({ latestVersion: '1.2.0' }));
    const view = within(dialog);
    view.getByText('v1.2.0');
    view.getByText(
      'A new version of App is ready to install with fresh improvements and faster performance.',
    );
    view.getByText('Current: v1.0.0');
    expect(view.getByText(/^Size:/).textContent).toBe('Size: ');
    expect(view.queryByText("WHAT'S NEW")).toBeNull();
    expect(view.queryByRole('progressbar')).toBeNull();
    expect(view.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Later',
      'Update to v1.2.0',
    ]);
  });

  // Both ways out must leave `links.opened` empty: postponing an update opens no link.
  it.each([
    ['a tap outside', (dialog: HTMLElement) => tapOutside(dialog)],
    [
      '"Later"',
      (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'Later' })),
    ],
  ])('a non-critical dialog closes on %s', async (_, close) => {
    const { dialog, links } = setUp(info({ latestVersion: '1.2.0' }));
    close(dialog);
    await advance();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(links.opened).toEqual([]);
  });

  // The bullet is hidden from assistive technology but still counts in `textContent`, hence the "•
  // " before each entry. The number 2 comes out as the text "2", and the `b` query proves that no
  // element was made from the markup.
  it('lists the changelog entries as text, numbers included, and renders markup as text', () => {
    const { dialog } = setUp(info({ changelog: ['Faster checkout', 2, '<b>bold</b>'] }));
    const section = within(dialog).getByRole('region', { name: "WHAT'S NEW" });
    const rows = within(section).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['• Faster checkout', '• 2', '• <b>bold</b>']);
    expect(section.querySelector('b')).toBeNull();
  });

  // Covers both halves of a critical update: it cannot be put off beforehand, and it stays up
  // after the link has opened.
  it('a critical dialog has no "Later", ignores a tap outside and stays open downloading', async () => {
    const { dialog, links } = setUp(
      info({ latestVersion: '2.0.0', isCritical: true, apkUrl: 'https://downloads.test/app.apk' }),
    );
    expect(within(dialog).queryByRole('button', { name: 'Later' })).toBeNull();
    tapOutside(dialog);
    await advance();
    expect(screen.getByRole('dialog', { name: 'New Update Available!' })).toBe(dialog);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Update to v2.0.0' }));
    // Well past the 900 ms the whole run takes, so what follows is the resting state: the bar
    // stays at 0.95 and the button stays disabled.
    await advance(2000);
    expect(links.opened).toEqual([
      { url: 'https://downloads.test/app.apk', origin: 'remote', mode: 'external' },
    ]);
    expect(screen.getByRole('dialog')).toBe(dialog);
    const button = within(dialog).getByRole('button', { name: 'Downloading...' });
    expect(button).toHaveProperty('disabled', true);
    expect(progress(dialog)).toBe(0.95);
  });

  // The waits are 300, 400 and 200 ms. Each is checked one millisecond short and then on the mark,
  // so a changed delay fails at its own step. The link opens at 900 ms in total.
  it('steps the progress 0.15, 0.55, 0.95, opens the link, then closes a non-critical dialog', async () => {
    const { dialog, links } = setUp(info({ latestVersion: '1.2.0', apkUrl: 'https://downloads.test/a.apk' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update to v1.2.0' }));
    await advance();
    expect(progress(dialog)).toBe(0.15);
    const buttons = within(dialog).getAllByRole('button');
    // "Later" is disabled along with the update button once the run has begun.
    expect(buttons.map((button) => [button.textContent, (button as HTMLButtonElement).disabled])).toEqual([
      ['Later', true],
      ['Downloading...', true],
    ]);
    await advance(299);
    expect(progress(dialog)).toBe(0.15);
    await advance(1);
    expect(progress(dialog)).toBe(0.55);
    await advance(399);
    expect(progress(dialog)).toBe(0.55);
    await advance(1);
    expect(progress(dialog)).toBe(0.95);
    await advance(199);
    expect(links.opened).toEqual([]);
    await advance(1);
    expect(links.opened.map((link) => link.url)).toEqual(['https://downloads.test/a.apk']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The two clicks come with no time advanced between them, and the single address at the end
  // shows that only one run started. The dialog closes at 300 ms; the remaining 600 ms (400 + 200)
  // still lead to the link.
  it('opens the link even when the dialog was closed during the waits, and starts once', async () => {
    const { dialog, links } = setUp(info({ apkUrl: 'https://downloads.test/a.apk' }));
    const update = within(dialog).getByRole('button', { name: 'Update to v1.0.0' });
    fireEvent.click(update);
    fireEvent.click(update);
    await advance(300);
    tapOutside(dialog);
    await advance();
    expect(screen.queryByRole('dialog')).toBeNull();
    await advance(600);
    expect(links.opened.map((link) => link.url)).toEqual(['https://downloads.test/a.apk']);
  });

  // With no fields beyond `hasUpdate`, the version falls back to 1.0.0 and the download link is
  // empty; the service then opens the root address from the test settings.
  it("opens the server's root address for an empty download link", async () => {
    const { dialog, links } = setUp(info({}));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update to v1.0.0' }));
    await advance(900);
    expect(links.opened.map((link) => link.url)).toEqual(['https://services.test/']);
  });
});
