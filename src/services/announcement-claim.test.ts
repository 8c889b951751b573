/*
 * Decodes raw announcement JSON, claims it, and checks which of two outcomes follows: a link
 * handed to the opener or a scroll to the menu. The cases in the last table must cause neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLinkOpener } from '../test-support/memory-link-opener';
import { decodeAnnouncement } from './announcement';
import { claimAnnouncement } from './announcement-claim';

function actions(canOpen = true) {
  return { linkOpener: new MemoryLinkOpener({ canOpen }), scrollToMenu: vi.fn() };
}

describe('claimAnnouncement', () => {
  it('opens the link externally as a remote link', async () => {
    const a = actions();
    await claimAnnouncement(decodeAnnouncement({ action_url: 'https://offers.example.test/deal' }), a);
    expect(a.linkOpener.opened).toEqual([
      { url: 'https://offers.example.test/deal', origin: 'remote', mode: 'external' },
    ]);
    expect(a.scrollToMenu).not.toHaveBeenCalled();
  });

  it('scrolls to the menu when there is no link', async () => {
    const a = actions();
    await claimAnnouncement(decodeAnnouncement({ title: 'Deal', actionUrl: '' }), a);
    expect(a.scrollToMenu).toHaveBeenCalledOnce();
    // An empty `actionUrl` counts as no link, so the opener is not even asked.
    expect(a.linkOpener.checked).toEqual([]);
  });

  // Scrolling is reserved for a missing link. A present but unusable one, such as 42, must not
  // fall back to the menu.
  it.each([
    ['a link that is not a text', { actionUrl: 42 }, true],
    ['a link that cannot be parsed', { actionUrl: 'not a link' }, true],
    ['a link the device cannot open', { actionUrl: 'zandolo://deal' }, false],
  ])('does nothing for %s', async (_name, announcement, canOpen) => {
    const a = actions(canOpen);
    await claimAnnouncement(decodeAnnouncement(announcement), a);
    expect(a.linkOpener.opened).toEqual([]);
    expect(a.scrollToMenu).not.toHaveBeenCalled();
  });
});
