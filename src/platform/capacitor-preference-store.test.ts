/*
 * Tests the order in which the store hands reads and writes to the Preferences plugin. The plugin
 * is replaced by one that records a call when it is made and settles it when the test says so. The
 * tests therefore issue several operations at once, settle, look at which calls have been made,
 * finish one and look again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorPreferenceStore } from './capacitor-preference-store';

/** A plugin call the test finishes when it wants: as SharedPreferences may, out of order. */
interface PendingCall {
  readonly method: 'get' | 'set';
  readonly key: string;
  readonly value?: string;
  finish(): void;
  fail(): void;
}

/**
 * `vi.mock` is moved above the imports, so what its factory uses has to be created in `vi.hoisted`
 * to exist by then.
 */
const plugin = vi.hoisted(() => {
  const stored = new Map<string, string>();
  const calls: PendingCall[] = [];
  const call = <T>(method: 'get' | 'set', key: string, value: string | undefined, result: () => T) =>
    new Promise<T>((resolve, reject) => {
      calls.push({
        method,
        key,
        ...(value === undefined ? {} : { value }),
        // The result is computed at this moment, not when the call was made: a `set` changes
        // `stored` on finishing, and a failed one leaves it untouched.
        finish: () => resolve(result()),
        fail: () => reject(new Error(`${method} ${key} failed`)),
      });
    });
  return {
    stored,
    calls,
    Preferences: {
      get: ({ key }: { key: string }) =>
        call('get', key, undefined, () => ({ value: stored.get(key) ?? null })),
      set: ({ key, value }: { key: string; value: string }) =>
        call('set', key, value, () => {
          stored.set(key, value);
        }),
    },
  };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: plugin.Preferences }));

/** Lets every settled promise run its continuations. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function callsSoFar(): string[] {
  return plugin.calls.map(
    (entry) => `${entry.method} ${entry.key}${entry.value === undefined ? '' : `=${entry.value}`}`,
  );
}

beforeEach(() => {
  plugin.stored.clear();
  // Emptied in place, because the mocked plugin keeps pushing to this same array.
  plugin.calls.length = 0;
});

describe('the Capacitor preference store', () => {
  it('hands each write to the plugin only once the one before it has finished, so they land in order', async () => {
    const store = await createCapacitorPreferenceStore()();
    const first = store.setString('zandolo_cart_v1', '[1]');
    const second = store.setString('zandolo_cart_v1', '[1,2]');
    const third = store.setString('zandolo_name', 'Ayla');
    await settle();
    // Three writes were issued but one call is recorded; the other two wait in the queue, even the
    // one for a different key.
    expect(callsSoFar()).toEqual(['set zandolo_cart_v1=[1]']);

    plugin.calls[0]!.finish();
    await settle();
    expect(callsSoFar()).toEqual(['set zandolo_cart_v1=[1]', 'set zandolo_cart_v1=[1,2]']);
    plugin.calls[1]!.finish();
    await settle();
    plugin.calls[2]!.finish();
    await Promise.all([first, second, third]);

    expect(callsSoFar()).toEqual([
      'set zandolo_cart_v1=[1]',
      'set zandolo_cart_v1=[1,2]',
      'set zandolo_name=Ayla',
    ]);
    expect(plugin.stored.get('zandolo_cart_v1')).toBe('[1,2]');
  });

  it('reads only after the writes issued before the read, so it sees what was written', async () => {
    const store = await createCapacitorPreferenceStore()();
    void store.setString('zandolo_phone', '03001234567');
    const read = store.getString('zandolo_phone');
    await settle();
    // The `get` is not recorded yet. Had it been made at once, finishing it before the `set` would
    // have given null.
    expect(callsSoFar()).toEqual(['set zandolo_phone=03001234567']);

    plugin.calls[0]!.finish();
    await settle();
    plugin.calls[1]!.finish();
    expect(await read).toBe('03001234567');

    const missing = store.getString('zandolo_address');
    await settle();
    plugin.calls[2]!.finish();
    expect(await missing).toBeNull();
  });

  it('rejects a write that fails and still makes the writes after it, in order', async () => {
    const store = await createCapacitorPreferenceStore()();
    const failing = store.setString('zandolo_cart_v1', '[1]');
    const next = store.setString('zandolo_cart_v1', '[2]');
    await settle();
    // The failure must reach the caller of this write yet not stay in the queue, or the write of
    // "[2]" would be rejected without reaching the plugin.
    plugin.calls[0]!.fail();
    await expect(failing).rejects.toThrow('set zandolo_cart_v1 failed');
    await settle();
    expect(callsSoFar()).toEqual(['set zandolo_cart_v1=[1]', 'set zandolo_cart_v1=[2]']);
    plugin.calls[1]!.finish();
    await next;
    expect(plugin.stored.get('zandolo_cart_v1')).toBe('[2]');
  });
});
