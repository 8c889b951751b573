import type { PreferenceStoreSource } from '../platform/preference-store';
import type { Announcement } from './announcement';

export const lastSeenAnnouncementKey = 'last_seen_announcement_id';

/** Remembers the identity of the last announcement this device opened, so each opens by itself once. */
export class AnnouncementTracker {
  constructor(private readonly preferences: PreferenceStoreSource) {}

  /**
   * True when the announcement differs from the last one handled; its identity has then been
   * stored. False when it is the same one, or when the store fails. Never rejects.
   */
  async shouldOpen(announcement: Announcement): Promise<boolean> {
    try {
      const { identity } = announcement;
      const store = await this.preferences();
      if ((await store.getString(lastSeenAnnouncementKey)) === identity) return false;
      await store.setString(lastSeenAnnouncementKey, identity);
      return true;
    } catch {
      return false;
    }
  }
}
