/*
 * Checks the localStorage-backed preference store against an in-memory Storage, so no browser is
 * needed. One test covers reading, a missing key and the moment a write lands; the other drives
 * the two places where storage can fail, obtaining it and writing to it. Storage is handed in as a
 * function, which lets a case make the lookup itself throw.
 */
import { describe, expect, it } from 'vitest';
import { createWebPreferenceStore } from './web-preference-store';

/** A Storage held in memory, with switches for the failures browsers give. */
class MemoryStorage implements Storage {
  readonly entries = new Map<string, string>();
  full = false;
  get length(): number {
    return this.entries.size;
  }
  clear(): void {
    this.entries.clear();
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  setItem(key: string, value: string): void {
    // Thrown before the map changes, so a refused write leaves the earlier value in place, as a
    // browser's quota error does.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.entries.set(key, value);
  }
}

describe('web preference store', () => {
  it('keeps values under the keys the Preferences plugin used, so stored carts carry over', async () => {
    const storage = new MemoryStorage();
    storage.entries.set('CapacitorStorage.zandolo_name', 'Kiran');
    const store = await createWebPreferenceStore(() => storage)();
    expect(await store.getString('zandolo_name')).toBe('Kiran');
    expect(await store.getString('zandolo_phone')).toBeNull();
    const write = store.setString('zandolo_cart_v1', '[]');
    // Written before the promise settles: a page being left keeps its last write.
    expect(storage.entries.get('CapacitorStorage.zandolo_cart_v1')).toBe('[]');
    await write;
  });

  it.each<[string, (storage: MemoryStorage) => () => Storage, 'source' | 'write']>([
    [
      'storage the browser keeps from the page',
      () => () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      'source',
    ],
    [
      'a full storage',
      (storage) => {
        storage.full = true;
        return () => storage;
      },
      'write',
    ],
  ])('rejects, without throwing, on %s', async (_, make, where) => {
    // Building the source must not touch storage: a throw here would fail the test even in the
    // insecure case, where the failure belongs to the promise from source().
    const source = createWebPreferenceStore(make(new MemoryStorage()));
    if (where === 'source') {
      await expect(source()).rejects.toThrow('The operation is insecure.');
      return;
    }
    const store = await source();
    await expect(store.setString('zandolo_cart_v1', '[1]')).rejects.toThrow('The quota has been exceeded.');
  });
});
