import { settings } from './config/settings';
import { enUsDateFormatter } from './platform/date-formatter';
import { capacitorDeviceInfo } from './platform/capacitor-device-info';
import { createCapacitorPreferenceStore } from './platform/capacitor-preference-store';
import { consoleDebugLog } from './platform/console-debug-log';
import { FetchHttpClient } from './platform/fetch-http-client';
import { NativeFileSaver } from './platform/native-file-saver';
import { NativeHttpClient } from './platform/native-http-client';
import { NativeAppVisibility } from './platform/native-app-visibility';
import { NativeLinkOpener } from './platform/native-link-opener';
import { isNativePlatform } from './platform/native-platform';
import { NativeSystemUi } from './platform/native-system-ui';
import type { Platform } from './platform/platform';
import { realScheduler } from './platform/timers';
import { webAppVisibility } from './platform/web-app-visibility';
import { webFileSaver } from './platform/web-file-saver';
import { webLinkOpener } from './platform/web-link-opener';
import { webSystemUi } from './platform/web-system-ui';

/** The production adapters: the Android app's native ones, or the browser's. */
export function createPlatform(): Platform {
  const native = isNativePlatform();
  return {
    settings,
    // The Preferences plugin: SharedPreferences on Android, localStorage in the browser.
    preferences: createCapacitorPreferenceStore(),
    createHttpClient: native
      ? () => new NativeHttpClient()
      : // Browsers hide a manual redirect behind an opaque answer, so here the platform follows it.
        () => new FetchHttpClient({ redirect: 'follow' }),
    linkOpener: native ? new NativeLinkOpener() : webLinkOpener,
    deviceInfo: capacitorDeviceInfo,
    systemUi: native ? new NativeSystemUi() : webSystemUi,
    dateFormatter: enUsDateFormatter,
    debugLog: consoleDebugLog,
    scheduler: realScheduler,
    fileSaver: native ? new NativeFileSaver() : webFileSaver,
    visibility: native ? new NativeAppVisibility() : webAppVisibility,
  };
}
