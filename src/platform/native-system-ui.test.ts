/*
 * Drives the system UI adapter with fake bars that record each style request and can be told to
 * reject it. The tests compare the whole list of requests, so they fix the number and order of the
 * calls as well as their values. The adapter must also resolve when the bars fail.
 */
import type { SystemBarsStyleOptions } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { NativeSystemUi, type SystemBarsLike } from './native-system-ui';

class FakeSystemBars implements SystemBarsLike {
  readonly styles: SystemBarsStyleOptions[] = [];
  constructor(private readonly fails = false) {}
  setStyle(options: SystemBarsStyleOptions): Promise<void> {
    // Recorded before the outcome is decided, so a rejected request is still in the list.
    this.styles.push(options);
    return this.fails ? Promise.reject(new Error('not implemented')) : Promise.resolve();
  }
}

/**
 * The colours only complete the style object: the expected requests carry a bar and an icon style,
 * never a colour.
 */
const appBars = {
  navigationBarColor: 0xff11100e,
  navigationBarLightIcons: true,
  statusBarColor: 0x00000000,
  statusBarLightIcons: true,
};

describe('NativeSystemUi', () => {
  // The bar style names the background it suits: light icons are the DARK style.
  it.each([
    [true, true, 'DARK', 'DARK'],
    [false, true, 'LIGHT', 'DARK'],
    [true, false, 'DARK', 'LIGHT'],
    [false, false, 'LIGHT', 'LIGHT'],
  ] as const)(
    'with light status icons %s and light navigation icons %s asks for %s and %s',
    async (statusBarLightIcons, navigationBarLightIcons, status, navigation) => {
      const bars = new FakeSystemBars();
      await new NativeSystemUi(bars).setBarStyle({
        ...appBars,
        statusBarLightIcons,
        navigationBarLightIcons,
      });
      expect(bars.styles).toEqual([
        { bar: 'StatusBar', style: status },
        { bar: 'NavigationBar', style: navigation },
      ]);
    },
  );

  // The first rejection goes straight to the adapter's catch, so the navigation bar is not asked
  // for after the status bar fails.
  it('does not hold the start-up up when the bars cannot be styled', async () => {
    await expect(new NativeSystemUi(new FakeSystemBars(true)).setBarStyle(appBars)).resolves.toBeUndefined();
  });

  it('leaves the portrait lock to the manifest and asks the bars nothing for it', async () => {
    const bars = new FakeSystemBars();
    await expect(new NativeSystemUi(bars).lockPortrait()).resolves.toBeUndefined();
    expect(bars.styles).toEqual([]);
  });
});
