/*
 * Checks the in-memory preference store in three ways: plain reads and writes, each failure switch
 * in turn, and writes held back until release. The cases compare what the returned promises report
 * with what `values` and `writes` hold.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from './memory-preference-store';

describe('MemoryPreferenceStore', () => {
  it('reads initial values and null for missing keys, and applies writes in order', async () => {
    const store = new MemoryPreferenceStore({ a: '1' });
    const prefs = await store.source()();
    expect(await prefs.getString('a')).toBe('1');
    expect(await prefs.getString('b')).toBeNull();
    await Promise.all([prefs.setString('b', 'x'), prefs.setString('b', 'y')]);
    expect(await prefs.getString('b')).toBe('y');
    expect(store.writes).toEqual([
      { key: 'b', value: 'x' },
      { key: 'b', value: 'y' },
    ]);
  });

  it.each([
    ['obtain', 'old'],
    ['read', 'new'],
    ['write', 'old'],
  ] as const)(
    'rejects while %s fails (stored value then %s) and recovers when switched off',
    async (kind, stored) => {
      const store = new MemoryPreferenceStore({ k: 'old' });
      store.failures[kind] = true;
      // Obtains, writes, then reads, so the failing step decides what stays stored: a failed read
      // comes after the write and leaves 'new', while the other two leave 'old'.
      const attempt = async () => {
        const prefs = await store.source()();
        await prefs.setString('k', 'new');
        return prefs.getString('k');
      };
      await expect(attempt()).rejects.toThrow();
      expect(store.values.get('k')).toBe(stored);
      store.failures[kind] = false;
      await expect(attempt()).resolves.toBe('new');
    },
  );

  it('keeps held writes pending and applies them in order on release', async () => {
    const store = new MemoryPreferenceStore();
    store.holdWrites();
    let settled = 0;
    const first = store.setString('k', '1').then(() => settled++);
    const second = store.setString('k', '2').then(() => settled++);
    // Gives an already resolved write a turn to run its callback; without this, `settled` would be
    // 0 even if nothing were held.
    await Promise.resolve();
    expect(settled).toBe(0);
    expect(await store.getString('k')).toBeNull();
    store.releaseWrites();
    await Promise.all([first, second]);
    expect(settled).toBe(2);
    expect(store.values.get('k')).toBe('2');
    expect(store.writes.map((w) => w.value)).toEqual(['1', '2']);
  });
});
