/*
 * Feeds `createDeviceInfoService` a hand-made plugin answer and checks both outcomes of
 * `getDetails`: the mapped Android values, or a rejection when the platform or SDK level does not
 * fit.
 */
import type { DeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { createDeviceInfoService } from './capacitor-device-info';

/**
 * Gives a plugin whose answer is a complete Android phone with `info` laid over it. An explicit
 * `undefined` in `info` also overrides, which is how the rows below take away SDK level 34.
 */
function device(info: Partial<DeviceInfo>) {
  const full: DeviceInfo = {
    model: 'SM-A125F',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '14',
    androidSDKVersion: 34,
    manufacturer: 'samsung',
    isVirtual: false,
    webViewVersion: '140.0',
    ...info,
  };
  return { getInfo: () => Promise.resolve(full) };
}

describe('createDeviceInfoService', () => {
  it('reports the Android build values, with the manufacturer standing in for the brand', async () => {
    const service = createDeviceInfoService(device({ manufacturer: 'Xiaomi', model: 'Redmi Note 12' }));
    expect(await service.getDetails()).toEqual({
      manufacturer: 'Xiaomi',
      brand: 'Xiaomi',
      model: 'Redmi Note 12',
      release: '14',
      sdkLevel: 34,
    });
  });

  it.each([
    ['a browser', { platform: 'web', androidSDKVersion: undefined, manufacturer: 'Google Inc.' }],
    ['Android without an SDK level', { androidSDKVersion: undefined }],
  ] as const)('rejects in %s, so the ping falls back to its defaults', async (_name, info) => {
    await expect(createDeviceInfoService(device(info)).getDetails()).rejects.toThrow();
  });

  // The plugin's own error must come through with its message, not be replaced by the service's
  // platform error.
  it('passes a failure of the plugin on', async () => {
    const service = createDeviceInfoService({ getInfo: () => Promise.reject(new Error('unavailable')) });
    await expect(service.getDetails()).rejects.toThrow('unavailable');
  });

  it('gives Android’s own host name', () => {
    expect(createDeviceInfoService(device({})).hostName()).toBe('localhost');
  });
});
