import { settings } from './config/settings';
import { enUsDateFormatter } from './platform/date-formatter';
import { capacitorDeviceInfo } from './platform/capacitor-device-info';
import { createCapacitorPreferenceStore } from './platform/capacitor-preference-store';
import { consoleDebugLog } from './platform/console-debug-log';
import { FetchHttpClient } from './platform/fetch-http-client';
import type { Platform } from './platform/platform';
import { realScheduler } from './platform/timers';
import { webFileSaver } from './platform/web-file-saver';
import { webLinkOpener } from './platform/web-link-opener';
import { webSystemUi } from './platform/web-system-ui';

/** The production adapters for the browser build. */
export function createPlatform(): Platform {
  return {
    settings,
    preferences: createCapacitorPreferenceStore(),
    // Browsers hide a manual redirect behind an opaque answer, so here the platform follows it.
    createHttpClient: () => new FetchHttpClient({ redirect: 'follow' }),
    linkOpener: webLinkOpener,
    deviceInfo: capacitorDeviceInfo,
    systemUi: webSystemUi,
    dateFormatter: enUsDateFormatter,
    debugLog: consoleDebugLog,
    scheduler: realScheduler,
    fileSaver: webFileSaver,
  };
}
