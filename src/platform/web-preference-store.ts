import type { PreferenceStore, PreferenceStoreSource } from './preference-store';

/** The prefix the Preferences plugin gives its keys in a browser, kept so stored values carry over. */
const group = 'CapacitorStorage.';

/**
 * The browser's localStorage under the Preferences plugin's keys. Writes land at once, so they are
 * in order and nothing waits for a later turn (a page being left still gets its last write).
 */
export function createWebPreferenceStore(
  storage: () => Storage = () => window.localStorage,
): PreferenceStoreSource {
  return () => {
    let local: Storage;
    try {
      // Reading localStorage throws where the browser keeps storage from the page.
      local = storage();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const store: PreferenceStore = {
      getString: (key) => {
        try {
          return Promise.resolve(local.getItem(group + key));
        } catch (error) {
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
      },
      setString: (key, value) => {
        try {
          local.setItem(group + key, value);
          return Promise.resolve();
        } catch (error) {
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
      },
    };
    return Promise.resolve(store);
  };
}
