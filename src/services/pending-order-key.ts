import type { IdSource } from '../platform/random-uuid';
import type { PreferenceStoreSource } from '../platform/preference-store';
import { isPlainObject, member } from '../models/json-object';

export const pendingOrderStorageKey = 'zandolo_pending_order';

interface PendingOrder {
  readonly key: string;
  readonly fingerprint: string;
}

function decodePending(text: string | null): PendingOrder | null {
  if (text === null || text === '') return null;
  try {
    const json: unknown = JSON.parse(text);
    if (!isPlainObject(json)) return null;
    const key = member(json, 'key');
    const fingerprint = member(json, 'fingerprint');
    return typeof key === 'string' && typeof fingerprint === 'string' ? { key, fingerprint } : null;
  } catch {
    return null;
  }
}

/**
 * The idempotency key of the order attempt not yet accepted, kept on the device with a fingerprint of
 * its request: sending the same request again (a retry, the sheet opened again, the app restarted)
 * reuses the key, so the server stores it once; a changed request gets a new key. An accepted order
 * retires its key. When the store fails the key lives in memory only.
 */
export class PendingOrderKey {
  /** undefined until read from the store. */
  private pending: PendingOrder | null | undefined;

  constructor(
    private readonly preferences: PreferenceStoreSource,
    private readonly newKey: IdSource,
  ) {}

  /** The key for a request with this fingerprint; a new one is stored before it is used. */
  async keyFor(fingerprint: string): Promise<string> {
    const pending = await this.read();
    if (pending?.fingerprint === fingerprint) return pending.key;
    const fresh: PendingOrder = { key: this.newKey(), fingerprint };
    this.pending = fresh;
    await this.write(JSON.stringify(fresh));
    return fresh.key;
  }

  /** Forgets the key once its order is accepted; a later key is left alone. */
  async retire(key: string): Promise<void> {
    if (this.pending?.key !== key) return;
    this.pending = null;
    await this.write('');
  }

  private async read(): Promise<PendingOrder | null> {
    if (this.pending !== undefined) return this.pending;
    let stored: PendingOrder | null = null;
    try {
      const store = await this.preferences();
      stored = decodePending(await store.getString(pendingOrderStorageKey));
    } catch {
      // Unreadable: as if none were pending.
    }
    // Another attempt may have settled the question while the store was read.
    this.pending ??= stored;
    return this.pending;
  }

  private async write(text: string): Promise<void> {
    try {
      const store = await this.preferences();
      await store.setString(pendingOrderStorageKey, text);
    } catch {
      // Kept in memory: retries until the app closes still reuse the key.
    }
  }
}
