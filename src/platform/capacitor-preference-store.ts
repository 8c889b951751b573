import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore, PreferenceStoreSource } from './preference-store';

/** SharedPreferences on Android, localStorage on the web; writes queued so they land in order. */
export function createCapacitorPreferenceStore(): PreferenceStoreSource {
  let queue: Promise<unknown> = Promise.resolve();
  const store: PreferenceStore = {
    async getString(key) {
      await queue.catch(() => undefined);
      const { value } = await Preferences.get({ key });
      return value;
    },
    setString(key, value) {
      const write = queue.catch(() => undefined).then(() => Preferences.set({ key, value }));
      queue = write;
      return write;
    },
  };
  return () => Promise.resolve(store);
}
