/** Key-value store of small text values. Writes are applied in the order they were issued. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** Obtaining the store is itself asynchronous and may fail (for instance storage disabled). */
export type PreferenceStoreSource = () => Promise<PreferenceStore>;
