import type { SystemBarsStyleOptions } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { NativeSystemUi, type SystemBarsLike } from './native-system-ui';

class FakeSystemBars implements SystemBarsLike {
  readonly styles: SystemBarsStyleOptions[] = [];
  constructor(private readonly fails = false) {}
  setStyle(options: SystemBarsStyleOptions): Promise<void> {
    this.styles.push(options);
    return this.fails ? Promise.reject(new Error('not implemented')) : Promise.resolve();
  }
}

const appBars = {
  navigationBarColor: 0xff11100e,
  navigationBarLightIcons: true,
  statusBarColor: 0x00000000,
  statusBarLightIcons: true,
};

describe('NativeSystemUi', () => {
  it('asks for light icons on both bars (the DARK style)', async () => {
    const bars = new FakeSystemBars();
    await new NativeSystemUi(bars).setBarStyle(appBars);
    expect(bars.styles).toEqual([
      { bar: 'StatusBar', style: 'DARK' },
      { bar: 'NavigationBar', style: 'DARK' },
    ]);
  });

  it('asks for dark icons with the LIGHT style', async () => {
    const bars = new FakeSystemBars();
    await new NativeSystemUi(bars).setBarStyle({ ...appBars, statusBarLightIcons: false });
    expect(bars.styles[0]).toEqual({ bar: 'StatusBar', style: 'LIGHT' });
  });

  it('does not hold the start-up up when the bars cannot be styled', async () => {
    await expect(new NativeSystemUi(new FakeSystemBars(true)).setBarStyle(appBars)).resolves.toBeUndefined();
  });

  it('leaves the portrait lock to the manifest and asks the bars nothing for it', async () => {
    const bars = new FakeSystemBars();
    await expect(new NativeSystemUi(bars).lockPortrait()).resolves.toBeUndefined();
    expect(bars.styles).toEqual([]);
  });
});
