import { settings } from './config/settings';
import { consoleDebugLog } from './platform/console-debug-log';
import { lazyEnUsDateFormatter } from './platform/lazy-date-formatter';
import { lazyWebFileSaver } from './platform/lazy-web-file-saver';
import { lazyWebLinkOpener } from './platform/lazy-web-link-opener';
import { isNativePlatform } from './platform/native-platform';
import type { Platform } from './platform/platform';
import { realScheduler } from './platform/timers';
import { webAppVisibility } from './platform/web-app-visibility';
import { WebFetchHttpClient } from './platform/web-fetch-http-client';
import { webDeviceInfo } from './platform/web-device-info';
import { createWebPreferenceStore } from './platform/web-preference-store';
import { webSystemUi } from './platform/web-system-ui';

/** The production adapters: the Android app's native ones, or the browser's. */
export async function createPlatform(): Promise<Platform> {
  const native = isNativePlatform() ? await import('./platform/native-adapters') : null;
  return {
    settings,
    // SharedPreferences on Android; in the browser, localStorage under the same keys.
    preferences: native ? native.createCapacitorPreferenceStore() : createWebPreferenceStore(),
    createHttpClient: native
      ? () => new native.NativeHttpClient()
      : // Browsers hide a manual redirect behind an opaque answer, so here the platform follows it.
        () => new WebFetchHttpClient({ redirect: 'follow' }),
    linkOpener: native ? new native.NativeLinkOpener() : lazyWebLinkOpener,
    deviceInfo: native ? native.capacitorDeviceInfo : webDeviceInfo,
    systemUi: native ? new native.NativeSystemUi() : webSystemUi,
    dateFormatter: lazyEnUsDateFormatter,
    debugLog: consoleDebugLog,
    scheduler: realScheduler,
    fileSaver: native ? new native.NativeFileSaver() : lazyWebFileSaver,
    visibility: native ? new native.NativeAppVisibility() : webAppVisibility,
  };
}
