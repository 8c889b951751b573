import { Device, type DeviceInfo } from '@capacitor/device';
import type { DeviceDetails, DeviceInfoService } from './device-info';

/** The part of the Device plugin the service uses. */
export interface DevicePluginLike {
  getInfo(): Promise<DeviceInfo>;
}

/**
 * Device details from the Device plugin: on Android, Build.MANUFACTURER, Build.MODEL,
 * Build.VERSION.RELEASE and Build.VERSION.SDK_INT.
 *
 * Android's Build.BRAND is not reported by the plugin, so the manufacturer stands in for it; for
 * a brand sold under its maker's name (samsung, Google) that is the same, for a sub-brand (Redmi
 * by Xiaomi) the model text names the maker. A browser gives no SDK level and only a guess at
 * the rest from its user agent, so there the service reports that it cannot tell.
 *
 * Neither the web view nor a browser exposes the device's host name; Android's own is
 * "localhost", which is what the service gives.
 */
export function createDeviceInfoService(device: DevicePluginLike = Device): DeviceInfoService {
  return {
    async getDetails(): Promise<DeviceDetails> {
      const info = await device.getInfo();
      if (info.platform !== 'android' || info.androidSDKVersion === undefined) {
        throw new Error(`no Android device information on the ${info.platform} platform`);
      }
      return {
        manufacturer: info.manufacturer,
        brand: info.manufacturer,
        model: info.model,
        release: info.osVersion,
        sdkLevel: info.androidSDKVersion,
      };
    },
    hostName: () => 'localhost',
  };
}

export const capacitorDeviceInfo: DeviceInfoService = createDeviceInfoService();
