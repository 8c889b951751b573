import type { AppSettings } from '../config/settings';
import type { AppVisibility } from './app-visibility';
import type { DateFormatter } from './date-formatter';
import type { DebugLog } from './debug-log';
import type { DeviceInfoService } from './device-info';
import type { FileSaver } from './file-saver';
import type { HttpClient } from './http-client';
import type { LinkOpener } from './link-opener';
import type { PreferenceStoreSource } from './preference-store';
import type { SystemUi } from './system-ui';
import type { Scheduler } from './timers';

/** Every outside facility the app uses, picked once by the composition root. */
export interface Platform {
  readonly settings: AppSettings;
  readonly preferences: PreferenceStoreSource;
  /** A new client with default settings, as each checkout submission wants. */
  readonly createHttpClient: () => HttpClient;
  readonly linkOpener: LinkOpener;
  readonly deviceInfo: DeviceInfoService;
  readonly systemUi: SystemUi;
  readonly dateFormatter: DateFormatter;
  readonly debugLog: DebugLog;
  readonly scheduler: Scheduler;
  readonly fileSaver: FileSaver;
  /** Whether the app is in front; what runs only for someone looking waits for it. */
  readonly visibility: AppVisibility;
}
