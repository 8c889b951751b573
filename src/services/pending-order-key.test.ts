import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../test-support/memory-preference-store';
import { PendingOrderKey } from './pending-order-key';

function keys(store: MemoryPreferenceStore) {
  let made = 0;
  return new PendingOrderKey(store.source(), () => `key-${++made}`);
}

describe('PendingOrderKey', () => {
  it('stores a new key with its fingerprint before handing it out, and gives it again for the same request', async () => {
    const store = new MemoryPreferenceStore();
    const pending = keys(store);
    expect(await pending.keyFor('fp-a')).toBe('key-1');
    expect(store.writes).toEqual([
      { key: 'zandolo_pending_order', value: '{"key":"key-1","fingerprint":"fp-a"}' },
    ]);
    expect(await pending.keyFor('fp-a')).toBe('key-1');
    expect(store.writes).toHaveLength(1);
  });

  it('gives a changed request a new key, and an app started again the stored one', async () => {
    const store = new MemoryPreferenceStore();
    const first = keys(store);
    await first.keyFor('fp-a');
    expect(await first.keyFor('fp-b')).toBe('key-2');
    const restarted = new PendingOrderKey(store.source(), () => 'never');
    expect(await restarted.keyFor('fp-b')).toBe('key-2');
  });

  it('retires the key of an accepted order, and leaves a newer one alone', async () => {
    const store = new MemoryPreferenceStore();
    const pending = keys(store);
    await pending.keyFor('fp-a');
    await pending.retire('key-1');
    expect(store.values.get('zandolo_pending_order')).toBe('');
    expect(await pending.keyFor('fp-a')).toBe('key-2');
    await pending.retire('key-1');
    expect(await pending.keyFor('fp-a')).toBe('key-2');
  });

  it.each(['not json', '[]', '{"key":1,"fingerprint":"fp-a"}', '{"key":"k"}'])(
    'starts afresh from a stored value it cannot read: %s',
    async (text) => {
      const pending = keys(new MemoryPreferenceStore({ zandolo_pending_order: text }));
      expect(await pending.keyFor('fp-a')).toBe('key-1');
    },
  );

  it('keeps the key in memory when the store fails', async () => {
    const store = new MemoryPreferenceStore();
    store.failures.obtain = true;
    const pending = keys(store);
    expect(await pending.keyFor('fp-a')).toBe('key-1');
    expect(await pending.keyFor('fp-a')).toBe('key-1');
    expect(await pending.keyFor('fp-b')).toBe('key-2');
  });

  describe('keyNow, once the stored key has been read', () => {
    it('has no answer before prepare, so the caller waits for keyFor', () => {
      expect(keys(new MemoryPreferenceStore()).keyNow('fp-a')).toBeUndefined();
    });

    it('hands out the stored key for the same request without writing, and a new one already being written', async () => {
      const store = new MemoryPreferenceStore({
        zandolo_pending_order: '{"key":"stored-key","fingerprint":"fp-a"}',
      });
      const pending = keys(store);
      await pending.prepare();
      expect(pending.keyNow('fp-a')).toEqual({ key: 'stored-key', stored: null });
      expect(store.writes).toEqual([]);

      const fresh = pending.keyNow('fp-b');
      expect(fresh?.key).toBe('key-1');
      await fresh?.stored;
      expect(store.writes).toEqual([
        { key: 'zandolo_pending_order', value: '{"key":"key-1","fingerprint":"fp-b"}' },
      ]);
      // The same request again, after a restart: the key just written.
      expect(await keys(store).keyFor('fp-b')).toBe('key-1');
    });

    it('reports a failed write to the caller and still keeps the key for retries', async () => {
      const store = new MemoryPreferenceStore();
      const pending = keys(store);
      await pending.prepare();
      store.failures.write = true;
      const fresh = pending.keyNow('fp-a');
      await expect(fresh?.stored).rejects.toThrow('cannot write "zandolo_pending_order"');
      expect(pending.keyNow('fp-a')).toEqual({ key: 'key-1', stored: null });
    });
  });
});
