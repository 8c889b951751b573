// Test support for the ordering widgets: the app's context and overlay host over in-memory doubles.
import { act, render, screen } from '@testing-library/preact';
import { createAppRoot } from '../services/app-root';
import { settings } from '../config/settings';
import { menuItems } from '../models/catalog';
import type { MenuItem } from '../models/menu-item';
import { enUsDateFormatter } from '../platform/date-formatter';
import { FakeHttpClient, fakeResponse, type FakeHttpHandler } from './fake-http-client';
import type { FileSaver } from '../platform/file-saver';
import type { HttpResponse } from '../platform/http-client';
import { MemoryAppVisibility } from './memory-app-visibility';
import { MemoryLinkOpener } from './memory-link-opener';
import { MemoryPreferenceStore } from './memory-preference-store';
import type { Platform } from '../platform/platform';
import { realScheduler } from '../platform/timers';
import type { CartProvider } from '../providers/cart-provider';
import type { Checkout } from '../services/checkout';
// Loaded here so the checkout's first order does not wait for its sending half to be fetched: the
// tests count frames after a press, and a cold fetch of the module can take longer than those.
import '../services/order-sender';
import '../services/whatsapp-service';
import type { AppRoot } from '../services/app-root';
import { AppContext } from '../widgets/app-context';
import { testSheetLaunch } from './test-sheet-launch';
import { SheetLaunchContext } from '../widgets/sheet-launch';
import { useOverlay, type OverlayApi } from '../widgets/ui/overlay-context';
import { OverlayHost } from '../widgets/ui/overlay-host';

export const testSettings = {
  ...settings,
  orderServerBaseUrl: 'https://orders.test',
  restaurantNumber: '923001234567',
  chatLinkBase: 'https://wa.me/',
};

export interface SavedFile {
  readonly fileName: string;
  readonly data: Blob;
}

/** Records what was saved; `result` decides the answer. */
export class RecordingFileSaver implements FileSaver {
  readonly saved: SavedFile[] = [];
  result: boolean | Promise<boolean> = true;

  savePng(fileName: string, data: Blob): Promise<boolean> {
    this.saved.push({ fileName, data });
    return Promise.resolve(this.result);
  }
}

export interface OrderingApp {
  readonly platform: Platform;
  readonly root: AppRoot;
  readonly cart: CartProvider;
  readonly checkout: Checkout;
  readonly overlay: OverlayApi;
  readonly store: MemoryPreferenceStore;
  readonly http: FakeHttpClient;
  readonly links: MemoryLinkOpener;
  readonly files: RecordingFileSaver;
}

function OverlayProbe({ onReady }: { onReady: (overlay: OverlayApi) => void }) {
  onReady(useOverlay());
  return <button type="button">Home</button>;
}

/** Renders the app's providers with nothing but a probe on the home screen; sheets open over it. */
export async function mountOrderingApp(
  options: {
    handler?: FakeHttpHandler;
    store?: MemoryPreferenceStore;
    logLines?: string[];
    visibility?: MemoryAppVisibility;
  } = {},
): Promise<OrderingApp> {
  const store = options.store ?? new MemoryPreferenceStore();
  const http = new FakeHttpClient(options.handler ?? (() => acceptedOrder('ZDF-1042')));
  const links = new MemoryLinkOpener();
  const files = new RecordingFileSaver();
  const platform: Platform = {
    settings: testSettings,
    preferences: store.source(),
    createHttpClient: () => http,
    linkOpener: links,
    deviceInfo: {
      getDetails: () => Promise.reject(new Error('no device')),
      hostName: () => 'localhost',
    },
    systemUi: { lockPortrait: () => Promise.resolve(), setBarStyle: () => Promise.resolve() },
    dateFormatter: enUsDateFormatter,
    debugLog: { log: (line) => options.logLines?.push(line) },
    scheduler: realScheduler,
    fileSaver: files,
    visibility: options.visibility ?? new MemoryAppVisibility(),
  };
  const root = createAppRoot(platform);
  let overlay: OverlayApi | undefined;
  render(
    <AppContext.Provider value={root}>
      <SheetLaunchContext.Provider value={testSheetLaunch}>
        <OverlayHost history={null}>
          <OverlayProbe onReady={(api) => (overlay = api)} />
        </OverlayHost>
      </SheetLaunchContext.Provider>
    </AppContext.Provider>,
  );
  const cart = root.cart();
  await act(() => cart.loading);
  // The sheets open only once the checkout's code is in, as the app's launchers wait for it.
  const checkout = await root.loadCheckout();
  if (!overlay) throw new Error('overlay host did not render');
  return { platform, root, cart, checkout, overlay, store, http, links, files };
}

/** The server's 201; its time has no zone unless given one, so it shows as written in any zone. */
export function acceptedOrder(
  orderNumber: string,
  createdAt = '2025-01-05T19:40:00',
  total?: number,
): HttpResponse {
  const totals = total === undefined ? {} : { subtotal: total, total };
  return fakeResponse(201, { ok: true, order: { orderNumber, createdAt, ...totals } });
}

export function catalogItem(id: string): MenuItem {
  const item = menuItems.find((candidate) => candidate.id === id);
  if (!item) throw new Error(`not in the catalog: ${id}`);
  return item;
}

/** A promise with its resolve at hand, to hold an answer until the test lets it go. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * Lets pending promises, lazy module loads and redraws settle. Effects of components mounted
 * outside act() run after the next animation frame, so each round waits for one.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
}

export function dialogNamed(name: string | RegExp): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name });
}
