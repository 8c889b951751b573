/*
 * Runs the once-only rule over an in-memory preference store and compares the answers, and in
 * places the stored writes. The tracker keeps no memory besides the store, so a new tracker over
 * the same store stands for a restarted app. Further cases hold back writes or make one store
 * operation fail.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../test-support/memory-preference-store';
import { decodeAnnouncement, type AnnouncementJson } from './announcement';
import { AnnouncementTracker } from './announcement-tracker';

/**
 * Spelled out instead of imported, so that changing the exported key fails here. Under another key
 * a device would open its last announcement once more.
 */
const lastSeenAnnouncementKey = 'last_seen_announcement_id';

/** Each delivery answered by a fresh tracker over the same store, as after a restart. */
async function opened(store: MemoryPreferenceStore, deliveries: AnnouncementJson[], restartEach = false) {
  let tracker = new AnnouncementTracker(store.source());
  const results: boolean[] = [];
  for (const announcement of deliveries) {
    if (restartEach) tracker = new AnnouncementTracker(store.source());
    // Deliveries are awaited one at a time, since each check must read the identity the one before
    // it stored.
    results.push(await tracker.shouldOpen(decodeAnnouncement(announcement)));
  }
  return results;
}

describe('AnnouncementTracker', () => {
  const a = { id: 'A', title: 'Pizza week' };
  const b = { id: 'B', title: 'Burger night' };

  it.each([false, true])('opens an announcement once, also across restarts (%s)', async (restartEach) => {
    const store = new MemoryPreferenceStore();
    expect(await opened(store, [a, a, a], restartEach)).toEqual([true, false, false]);
    expect(store.values.get(lastSeenAnnouncementKey)).toBe('A');
  });

  it('opens A, B and A again since only the last identity is kept', async () => {
    expect(await opened(new MemoryPreferenceStore(), [a, b, a])).toEqual([true, true, true]);
  });

  it('treats id 7 and id "7" as the same announcement', async () => {
    expect(await opened(new MemoryPreferenceStore(), [{ id: 7 }, { id: '7', title: 'other' }])).toEqual([
      true,
      false,
    ]);
  });

  it('opens one announcement without identity under "null", then keeps later ones closed', async () => {
    const store = new MemoryPreferenceStore();
    expect(await opened(store, [{ message: 'x' }, { message: 'y' }, a, { id: null }])).toEqual([
      true,
      false,
      true,
      true,
    ]);
    // Four deliveries cause three writes: the second finds "null" already stored and returns
    // before writing. The last opens because "A" has replaced it.
    expect(store.writes.map((w) => w.value)).toEqual(['null', 'A', 'null']);
  });

  it('answers only once the store has accepted the identity', async () => {
    const store = new MemoryPreferenceStore();
    store.holdWrites();
    let answer: boolean | undefined;
    const pending = new AnnouncementTracker(store.source())
      .shouldOpen(decodeAnnouncement(a))
      .then((open) => (answer = open));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Still undefined after a full timer turn, so the answer really is waiting for the write.
    expect(answer).toBeUndefined();
    store.releaseWrites();
    await pending;
    expect(answer).toBe(true);
  });

  it.each(['obtain', 'read', 'write'] as const)(
    'opens nothing when the store fails to %s, and opens it once the store works',
    async (kind) => {
      const store = new MemoryPreferenceStore();
      store.failures[kind] = true;
      await expect(new AnnouncementTracker(store.source()).shouldOpen(decodeAnnouncement(a))).resolves.toBe(
        false,
      );
      // The retry must answer true: a failed attempt may not leave the identity stored, or the
      // announcement would be lost on this device.
      store.failures[kind] = false;
      await expect(new AnnouncementTracker(store.source()).shouldOpen(decodeAnnouncement(a))).resolves.toBe(
        true,
      );
    },
  );
});
