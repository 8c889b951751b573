import type { IdSource } from '../platform/random-uuid';
import type { PreferenceStore, PreferenceStoreSource } from '../platform/preference-store';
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

  /** undefined until the store has been obtained once. */
  private store: PreferenceStore | undefined;

  /** The key for a request with this fingerprint; a new one is stored before it is used. */
  async keyFor(fingerprint: string): Promise<string> {
    const pending = await this.read();
    if (pending?.fingerprint === fingerprint) return pending.key;
    const fresh: PendingOrder = { key: this.newKey(), fingerprint };
    this.pending = fresh;
    await this.write(JSON.stringify(fresh));
    return fresh.key;
  }

  /** Reads the stored key ahead of the first order, so that `keyNow` can answer without waiting. */
  async prepare(): Promise<void> {
    await this.read();
    try {
      this.store ??= await this.preferences();
    } catch {
      // Unavailable: `keyNow` leaves it to `keyFor`.
    }
  }

  /**
   * As `keyFor`, without a turn of waiting once `prepare` is done: the key at once, and the write of
   * a new one already started (to be awaited before the key is used; a failed write keeps the key in
   * memory only, as with `keyFor`), or null when the key was stored before. Undefined when the
   * stored key has not been read yet.
   */
  keyNow(fingerprint: string): { readonly key: string; readonly stored: Promise<void> | null } | undefined {
    const { pending, store } = this;
    if (pending === undefined || store === undefined) return undefined;
    if (pending?.fingerprint === fingerprint) return { key: pending.key, stored: null };
    const fresh: PendingOrder = { key: this.newKey(), fingerprint };
    this.pending = fresh;
    let stored: Promise<void>;
    try {
      stored = store.setString(pendingOrderStorageKey, JSON.stringify(fresh));
    } catch (error) {
      stored = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return { key: fresh.key, stored };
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
