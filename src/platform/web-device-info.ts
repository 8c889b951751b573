import type { DeviceInfoService } from './device-info';

/**
 * A browser: it gives no SDK level and only a guess at the rest from its user agent, so it cannot
 * tell; the host name is the one the Android app reports too.
 */
export const webDeviceInfo: DeviceInfoService = {
  getDetails: () => Promise.reject(new Error('no Android device information in a browser')),
  hostName: () => 'localhost',
};
