import { useMemo } from 'preact/hooks';
import type { Platform } from '../platform/platform';
import { AnnouncementTracker } from '../services/announcement-tracker';
import { AppUpdateService } from '../services/app-update-service';
import { TelemetryService } from '../services/telemetry-service';
import { usePlatform } from './app-context';

// The heartbeat's timer and listener belong to the process, so each platform gets one service.
const telemetryServices = new WeakMap<Platform, TelemetryService>();

export function telemetryServiceFor(platform: Platform): TelemetryService {
  let service = telemetryServices.get(platform);
  if (!service) {
    service = new TelemetryService({
      http: platform.createHttpClient(),
      preferences: platform.preferences,
      deviceInfo: platform.deviceInfo,
      scheduler: platform.scheduler,
      settings: platform.settings,
    });
    telemetryServices.set(platform, service);
  }
  return service;
}

/** The process-wide heartbeat. */
export function useTelemetryService(): TelemetryService {
  return telemetryServiceFor(usePlatform());
}

/** The update check and the download link, over the platform's HTTP client and link opener. */
export function useAppUpdateService(): AppUpdateService {
  const platform = usePlatform();
  return useMemo(
    () =>
      new AppUpdateService({
        http: platform.createHttpClient(),
        linkOpener: platform.linkOpener,
        settings: platform.settings,
      }),
    [platform],
  );
}

/** The once-only rule of announcements, over the platform's preference store. */
export function useAnnouncementTracker(): AnnouncementTracker {
  const platform = usePlatform();
  return useMemo(() => new AnnouncementTracker(platform.preferences), [platform]);
}
