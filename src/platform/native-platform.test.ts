/*
 * Puts hand-made window objects on the global and checks the verdict; the cleanup keeps one row's
 * window from reaching the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform } from './native-platform';

const globals = globalThis as Record<string, unknown>;

afterEach(() => {
  delete globals.window;
});

describe('isNativePlatform', () => {
  // The last row has a bridge as well, yet gives false: a custom platform's name decides before
  // the bridges are looked at.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['no window at all', undefined, false],
    ['a browser window', {}, false],
    ["the Android app's bridge", { androidBridge: {} }, true],
    ["the iOS app's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('tells %s', (_, win, native) => {
    if (win) globals.window = win;
    expect(isNativePlatform()).toBe(native);
  });
});
