import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { act, fireEvent } from '@testing-library/preact';
import { vi } from 'vitest';
import { createAppRoot } from '../services/app-root';
import { settings } from '../config/settings';
import type { DeviceInfoService } from '../platform/device-info';
import { FakeHttpClient, fakeResponse, type FakeHttpHandler } from './fake-http-client';
import { MemoryAppVisibility } from './memory-app-visibility';
import { MemoryLinkOpener } from './memory-link-opener';
import type { LinkOpener } from '../platform/link-opener';
import { MemoryPreferenceStore } from './memory-preference-store';
import type { Platform } from '../platform/platform';
import { realScheduler } from '../platform/timers';
import { AppContext } from '../widgets/app-context';
import { testSheetLaunch } from './test-sheet-launch';
import { SheetLaunchContext } from '../widgets/sheet-launch';
import { OverlayHost } from '../widgets/ui/overlay-host';
// The ad card's code and icon are fetched once a promotion arrives; loaded here, the card is drawn
// within a test's steps.
import '../widgets/remote-ad-banner-card';
import '../widgets/ui/sheet-icons';

// Test support for the remote-operations widgets: a platform of in-memory doubles.

export const testSettings = { ...settings, appServicesBaseUrl: 'https://services.test' };

export const testDevice: DeviceInfoService = {
  getDetails: () =>
    Promise.resolve({
      manufacturer: 'Google',
      brand: 'google',
      model: 'Pixel 7',
      release: '14',
      sdkLevel: 34,
    }),
  hostName: () => 'localhost',
};

export interface TestPlatform {
  readonly platform: Platform;
  readonly http: FakeHttpClient;
  readonly store: MemoryPreferenceStore;
  readonly links: MemoryLinkOpener;
}

/** By default every request is answered 404; the scheduler is the real one (use fake timers). */
export function createTestPlatform(
  options: { handler?: FakeHttpHandler; store?: MemoryPreferenceStore; linkOpener?: LinkOpener } = {},
): TestPlatform {
  const http = new FakeHttpClient(options.handler ?? (() => fakeResponse(404)));
  const store = options.store ?? new MemoryPreferenceStore();
  const links = new MemoryLinkOpener();
  const platform: Platform = {
    settings: testSettings,
    preferences: store.source(),
    createHttpClient: () => http,
    linkOpener: options.linkOpener ?? links,
    deviceInfo: testDevice,
    systemUi: { lockPortrait: () => Promise.resolve(), setBarStyle: () => Promise.resolve() },
    dateFormatter: { format: (date) => date.toISOString() },
    debugLog: { log: () => undefined },
    scheduler: realScheduler,
    fileSaver: { savePng: () => Promise.resolve(false) },
    visibility: new MemoryAppVisibility(),
  };
  return { platform, http, store, links };
}

/** The app's context and overlay host around `children`, as the root provides them. */
export function TestApp({ platform, children }: { platform: Platform; children: ComponentChildren }) {
  return (
    <AppContext.Provider value={useMemo(() => createAppRoot(platform), [platform])}>
      <SheetLaunchContext.Provider value={testSheetLaunch}>
        <OverlayHost history={null}>{children}</OverlayHost>
      </SheetLaunchContext.Provider>
    </AppContext.Provider>
  );
}

/** Lets fake time pass and settles every promise and redraw that it set off. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A tap on the dimmed area around a dialog. */
export function tapOutside(dialog: HTMLElement): void {
  const scrim = dialog.previousElementSibling;
  if (!scrim) throw new Error('the dialog has no scrim');
  fireEvent.click(scrim);
}
