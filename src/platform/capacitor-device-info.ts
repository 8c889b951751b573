import { Device } from '@capacitor/device';
import type { DeviceInfoService } from './device-info';

export const capacitorDeviceInfo = {
  async getDetails() {
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer,
      // The Device plugin does not report the brand; the manufacturer is the closest it gives.
      brand: info.manufacturer,
      model: info.model,
      release: info.osVersion,
      sdkLevel: info.androidSDKVersion ?? 0,
    };
  },
  hostName: () => (typeof location === 'undefined' ? 'localhost' : location.hostname || 'localhost'),
} satisfies DeviceInfoService;
