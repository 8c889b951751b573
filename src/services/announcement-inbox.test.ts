/*
 * Drives an inbox with a hand-operated heartbeat, a real tracker over an in-memory store and a
 * real menu scroll. A test delivers announcements, then looks at what is held, what the strip
 * shows and which identities reached the opening callback. Holding happens synchronously on
 * delivery, while opening waits for the tracker's promise, so checks on opening need `settle()`
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLinkOpener } from '../test-support/memory-link-opener';
import { MemoryPreferenceStore } from '../test-support/memory-preference-store';
import type { AnnouncementJson } from './announcement';
import { AnnouncementInbox } from './announcement-inbox';
import { AnnouncementTracker } from './announcement-tracker';
import { MenuScroll } from './menu-scroll';
import type { AnnouncementListener } from './telemetry-service';

/** A heartbeat whose deliveries the test makes. */
class FakeHeartbeat {
  listener: AnnouncementListener | null = null;
  startHeartbeat(listener: AnnouncementListener): Promise<void> {
    this.listener = listener;
    return Promise.resolve();
  }
  stopHeartbeat(): void {
    this.listener = null;
  }
  deliver(announcement: AnnouncementJson): void {
    this.listener?.(announcement);
  }
}

/**
 * A zero timer fires after the pending promise callbacks, so the chain of awaits behind a delivery
 * has run by then, unless the store is holding its writes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(store = new MemoryPreferenceStore()) {
  const heartbeat = new FakeHeartbeat();
  const menuScroll = new MenuScroll();
  const links = new MemoryLinkOpener();
  const inbox = new AnnouncementInbox({
    telemetry: heartbeat,
    tracker: new AnnouncementTracker(store.source()),
    linkOpener: links,
    menuScroll,
  });
  const opened: string[] = [];
  const changes = vi.fn();
  inbox.addListener(changes);
  return { heartbeat, menuScroll, links, inbox, opened, changes, store };
}

describe('AnnouncementInbox', () => {
  it('holds each delivery for the bell and the strip, and opens each identity by itself once', async () => {
    const { heartbeat, inbox, opened, changes } = setUp();
    inbox.start((announcement) => opened.push(announcement.identity));
    heartbeat.deliver({ id: 7, title: 'Free Fries Friday' });
    await settle();
    heartbeat.deliver({ id: 7, title: 'Free Fries Friday' });
    await settle();
    expect(opened).toEqual(['7']);
    expect(inbox.held).toMatchObject({ identity: '7', title: 'Free Fries Friday' });
    expect(inbox.strip).toBe(inbox.held);
    // The repeated delivery opens nothing but still notifies, because listeners are told before
    // the tracker is asked.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('keeps a closed strip closed for later deliveries, while the bell still holds them', async () => {
    const { heartbeat, inbox } = setUp();
    inbox.start(() => undefined);
    heartbeat.deliver({ id: 'a' });
    inbox.closeStrip();
    heartbeat.deliver({ id: 'b', title: 'Second' });
    await settle();
    expect(inbox.strip).toBeNull();
    expect(inbox.held?.title).toBe('Second');
  });

  it('opens nothing once stopped, even for a delivery whose once-only check was still being stored', async () => {
    const store = new MemoryPreferenceStore();
    store.holdWrites();
    const { heartbeat, inbox, opened } = setUp(store);
    inbox.start((announcement) => opened.push(announcement.identity));
    heartbeat.deliver({ id: 9 });
    // The check for 9 is still pending here. `start` made the session 1 and `stop` makes it 2, so
    // when the check later answers true, its session no longer matches and nothing opens.
    inbox.stop();
    store.releaseWrites();
    await settle();
    heartbeat.deliver({ id: 10 });
    await settle();
    expect(opened).toEqual([]);
    // Delivery 10 found no listener, so 9 is still the one held.
    expect(inbox.held?.identity).toBe('9');
  });

  it.each([
    [
      'a link',
      { id: 1, actionUrl: 'https://offers.example.test/deal' },
      ['https://offers.example.test/deal'],
      0,
    ],
    ['no link', { id: 1 }, [], 1],
    ['a link that is not a text', { id: 1, actionUrl: 5 }, [], 0],
  ])('claims an announcement with %s', async (_name, announcement, links, scrolls) => {
    const { heartbeat, inbox, menuScroll, links: opener } = setUp();
    const scroll = vi.fn();
    menuScroll.register(scroll);
    inbox.start(() => undefined);
    heartbeat.deliver(announcement);
    // No settling is needed before claiming: the inbox sets `held` before its first await.
    await inbox.claim(inbox.held!);
    expect(opener.opened.map((link) => link.url)).toEqual(links);
    expect(scroll).toHaveBeenCalledTimes(scrolls);
  });
});
