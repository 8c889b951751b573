import type { PreferenceStore, PreferenceStoreSource } from '../platform/preference-store';

/** Which operations currently reject; switch them on and off at any time. */
export interface MemoryStoreFailures {
  /** The source rejects instead of giving the store. */
  obtain: boolean;
  /** `getString` rejects. */
  read: boolean;
  /** `setString` rejects and stores nothing. */
  write: boolean;
}

export interface MemoryStoreWrite {
  readonly key: string;
  readonly value: string;
}

/**
 * Preference store held in memory, for tests and previews.
 *
 * Writes are applied in the order they were issued. A failure switch is read when the
 * operation is called. While writes are held (`holdWrites`), `setString` stays pending and
 * reads still see the values applied before; `releaseWrites` applies the held writes in order.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  /** The applied values. */
  readonly values = new Map<string, string>();
  /** Every applied write, oldest first. */
  readonly writes: MemoryStoreWrite[] = [];
  readonly failures: MemoryStoreFailures = { obtain: false, read: false, write: false };
  private held: (() => void)[] | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** A source giving this store (or rejecting while `failures.obtain` is on). */
  source(): PreferenceStoreSource {
    return () =>
      this.failures.obtain
        ? Promise.reject(new Error('preference store unavailable'))
        : Promise.resolve<PreferenceStore>(this);
  }

  getString(key: string): Promise<string | null> {
    if (this.failures.read) return Promise.reject(new Error(`cannot read "${key}"`));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  setString(key: string, value: string): Promise<void> {
    if (this.failures.write) return Promise.reject(new Error(`cannot write "${key}"`));
    if (this.held === null) {
      this.apply(key, value);
      return Promise.resolve();
    }
    const queue = this.held;
    return new Promise((resolve) => {
      queue.push(() => {
        this.apply(key, value);
        resolve();
      });
    });
  }

  /** Keep later writes pending until `releaseWrites`. */
  holdWrites(): void {
    this.held ??= [];
  }

  /** Apply the held writes in order and stop holding. */
  releaseWrites(): void {
    const queue = this.held ?? [];
    this.held = null;
    for (const applyWrite of queue) applyWrite();
  }

  private apply(key: string, value: string): void {
    this.values.set(key, value);
    this.writes.push({ key, value });
  }
}
