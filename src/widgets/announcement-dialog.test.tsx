// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebLinkOpener } from '../platform/web-link-opener';
import { decodeAnnouncement, type AnnouncementJson } from '../services/announcement';
import { openAnnouncementDialog } from './announcement-dialog';
import { useAppRoot } from './app-context';
import { advance, createTestPlatform, TestApp, tapOutside } from '../test-support/remote-test-harness';
import { useOverlay } from './ui/overlay-context';

/**
 * Renders a single button inside the app whose click decodes the raw JSON and opens the dialog, so
 * each test runs through decoding as well as drawing. The options go straight to the test
 * platform, which is how the last test puts a real link opener in place of the recording one.
 */
function setUp(announcement: AnnouncementJson, options: Parameters<typeof createTestPlatform>[0] = {}) {
  const test = createTestPlatform(options);
  const scrollToMenu = vi.fn();
  function Opener() {
    const overlay = useOverlay();
    const root = useAppRoot();
    // A claim without a link reaches the menu through the app root, so the mock has to be
    // registered there. The effect returns what register gives back, and Preact runs that as the
    // cleanup on unmount.
    useEffect(() => root.menuScroll().register(scrollToMenu), [root]);
    return (
      <button type="button" onClick={() => openAnnouncementDialog(overlay, decodeAnnouncement(announcement))}>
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
  // getByRole throws unless there is exactly one dialog, so every test also proves that the dialog
  // opens within the click.
  return { ...test, scrollToMenu, dialog: screen.getByRole('dialog') };
}

/**
 * The dialog does not wait for the claim it starts, so the press is followed by an awaited advance
 * before a test looks at links or scrolling.
 */
async function claim(dialog: HTMLElement): Promise<void> {
  fireEvent.click(within(dialog).getByRole('button', { name: 'Claim Offer 🚀' }));
  await advance();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so that whatever the components still schedule or cancel on their way
  // out meets the fake clock they were rendered with.
  cleanup();
  vi.useRealTimers();
});

describe('AnnouncementDialog', () => {
  it('shows the badge, the pill, the title and the message, named by the title', () => {
    const { dialog } = setUp({ id: 1, title: 'Free Fries Friday', message: 'With every burger.' });
    expect(screen.getByRole('dialog', { name: 'Free Fries Friday' })).toBe(dialog);
    const view = within(dialog);
    view.getByText('🔥');
    view.getByText('EXCLUSIVE OFFER');
    view.getByText('With every burger.');
    // Comparing the whole list fixes the order of the buttons too, and shows that there is no
    // third one.
    expect(view.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Close',
      'Claim Offer 🚀',
    ]);
  });

  // Values of the wrong type count as absent: the number 12 is not shown as a title, nor is the
  // array as a message.
  it.each([
    ['no title', { id: 2 }],
    ['a title that is not a text', { id: 2, title: 12, message: ['x'] }],
  ])('falls back to "Special Announcement" and no message for %s', (_, announcement) => {
    const { dialog } = setUp(announcement);
    expect(within(dialog).getByRole('heading').textContent).toBe('Special Announcement');
    expect(dialog.querySelector('p')).toBeNull();
  });

  it('renders markup from the server as text', () => {
    const { dialog } = setUp({ title: '<img src=x onerror=alert(1)>', message: '<script>alert(2)</script>' });
    within(dialog).getByText('<img src=x onerror=alert(1)>');
    within(dialog).getByText('<script>alert(2)</script>');
    // The two lookups above find the tags as literal text. This one proves that no element was
    // made from them.
    expect(dialog.querySelector('img, script')).toBeNull();
  });

  it.each([
    [
      '"Close"',
      (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'Close' })),
    ],
    ['a tap outside', tapOutside],
  ])('closes on %s without opening anything', async (_, close) => {
    const { dialog, links, scrollToMenu } = setUp({ title: 'Offer', actionUrl: 'https://offers.test/' });
    close(dialog);
    // Given time to run, a link opened late by mistake would show up in the checks below.
    await advance();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(links.checked).toEqual([]);
    expect(scrollToMenu).not.toHaveBeenCalled();
  });

  // The server's link may come under either spelling. With both present actionUrl wins, and a null
  // actionUrl counts as absent, so action_url is used.
  it.each([
    ['actionUrl', { actionUrl: 'https://offers.test/a' }, 'https://offers.test/a'],
    ['action_url', { action_url: 'https://offers.test/b' }, 'https://offers.test/b'],
    [
      'actionUrl before action_url',
      { actionUrl: 'https://offers.test/a', action_url: 'https://offers.test/b' },
      'https://offers.test/a',
    ],
    [
      'action_url when actionUrl is null',
      { actionUrl: null, action_url: 'https://offers.test/b' },
      'https://offers.test/b',
    ],
  ])('"Claim Offer 🚀" closes and opens %s in another app', async (_, link, url) => {
    const { dialog, links, scrollToMenu } = setUp({ title: 'Offer', ...link });
    await claim(dialog);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(links.opened).toEqual([{ url, origin: 'remote', mode: 'external' }]);
    expect(scrollToMenu).not.toHaveBeenCalled();
  });

  // An empty string is treated like a missing link, so the claim leads to the menu instead of
  // trying to open something.
  it.each([
    ['no link', {}],
    ['an empty link', { actionUrl: '' }],
  ])('"Claim Offer 🚀" with %s closes and scrolls to the menu', async (_, link) => {
    const { dialog, links, scrollToMenu } = setUp({ title: 'Offer', ...link });
    await claim(dialog);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(scrollToMenu).toHaveBeenCalledOnce();
    expect(links.checked).toEqual([]);
  });

  // A link that is present but unusable differs from no link at all: 42 and "not a link" open
  // nothing, and they do not fall back to the menu either.
  it.each([
    ['a link that is not a text', { actionUrl: 42 }],
    ['a link that does not parse', { actionUrl: 'not a link' }],
  ])('"Claim Offer 🚀" with %s only closes', async (_, link) => {
    const { dialog, links, scrollToMenu } = setUp({ title: 'Offer', ...link });
    await claim(dialog);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(links.opened).toEqual([]);
    expect(scrollToMenu).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;end',
  ])('the browser opener refuses %s', async (url) => {
    // The real browser opener runs against a fake window. Both open and location.assign are
    // watched, so a refused address must not slip out through the other one.
    const target = { open: vi.fn(), location: { assign: vi.fn() } };
    const { dialog, scrollToMenu } = setUp(
      { title: 'Offer', actionUrl: url },
      { linkOpener: new WebLinkOpener(target) },
    );
    await claim(dialog);
    expect(target.open).not.toHaveBeenCalled();
    expect(target.location.assign).not.toHaveBeenCalled();
    // A refusal ends the claim; it does not turn into the scroll used when there is no link.
    expect(scrollToMenu).not.toHaveBeenCalled();
  });
});
