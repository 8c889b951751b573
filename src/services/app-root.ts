import { afterPaint } from '../platform/after-paint';
import type { Platform } from '../platform/platform';
import { CartProvider } from '../providers/cart-provider';
import { MenuProvider } from '../providers/menu-provider';
import { StoreStatusProvider } from '../providers/store-status-provider';
import { AdService } from './ad-service';
import { AnnouncementInbox } from './announcement-inbox';
import { AnnouncementTracker } from './announcement-tracker';
import { AppUpdateService } from './app-update-service';
import type { Checkout } from './checkout';
import { MenuScroll } from './menu-scroll';
import type { OrderTracking } from './order-tracking';
import { TelemetryService } from './telemetry-service';
import type { WhatsAppService } from './whatsapp-service';

/** What the root hands to every screen, sheet and dialog: the platform, the state holders and the use cases. */
export interface AppRoot {
  readonly platform: Platform;
  /** Created on first use, then the same instance for the app's life. */
  cart(): CartProvider;
  menu(): MenuProvider;
  /** What is sold out, whether the shop is open, how long an order takes. */
  storeStatus(): StoreStatusProvider;
  /**
   * The one checkout, so an order on its way outlives the sheet that sent it; its code is fetched
   * with the cart sheet's. Made by the first call, then the same instance for the app's life.
   */
  loadCheckout(): Promise<Checkout>;
  /** The checkout once `loadCheckout()` has settled, else undefined. */
  loadedCheckout(): Checkout | undefined;
  /** The checkout, for what is drawn only once it is loaded (the cart sheet); throws before. */
  checkout(): Checkout;
  /** The orders on this phone, the one followed and the shop's state service; its code loads on first call. */
  tracking(): Promise<OrderTracking>;
  /** The heartbeat: its timer and listener belong to the process. */
  telemetry(): TelemetryService;
  /** The announcements the heartbeat delivers, what of them shows and what opens by itself. */
  announcements(): AnnouncementInbox;
  /** The home screen's scroll to its full menu. */
  menuScroll(): MenuScroll;
  /** The update check and the download link. */
  appUpdates(): AppUpdateService;
  /** The promotion of the ad banner. */
  ads(): AdService;
  /** Calls, directions and the order message; its code loads on first call. */
  whatsApp(): Promise<WhatsAppService>;
}

// The orders on the phone and the shop's state are fetched once the home screen is on show.
const loadTracking = () => import('./order-tracking');
// Checking out is for the cart sheet only: its code comes with the sheet's, never for the first screen.
const loadCheckoutCode = () => import('./checkout');
// The chat and contact links are needed on a press only, never for the first screen.
const loadWhatsApp = () => import('./whatsapp-service');

/** A value made on its first read, then the same one; `made` tells whether it exists yet. */
function once<T>(make: () => T): { (): T; readonly made: T | undefined } {
  let value: T | undefined;
  const read = () => (value ??= make());
  return Object.defineProperty(read, 'made', { get: () => value }) as { (): T; readonly made: T | undefined };
}

/** A module's product fetched on first call; a failed fetch of the code is tried again next time. */
function onceLoaded<T>(load: () => Promise<T>): { (): Promise<T>; readonly made: Promise<T> | undefined } {
  let value: Promise<T> | undefined;
  const read = () => {
    if (value) return value;
    const loading = load();
    value = loading;
    // Offline before the code was ever cached: the next call fetches it again.
    loading.catch(() => {
      if (value === loading) value = undefined;
    });
    return loading;
  };
  return Object.defineProperty(read, 'made', { get: () => value }) as {
    (): Promise<T>;
    readonly made: Promise<T> | undefined;
  };
}

/**
 * The composition root: every state holder and service of the app, each made once from the platform
 * and its settings on its first read, and disposed with the root.
 */
export function createAppRoot(platform: Platform): AppRoot & { dispose(): void } {
  const { settings } = platform;
  const cart = once(
    () =>
      new CartProvider(platform.preferences, platform.debugLog, {
        later: afterPaint,
        visibility: platform.visibility,
      }),
  );
  const menu = once(() => new MenuProvider());
  const storeStatus = once(() => new StoreStatusProvider());
  const http = once(() => platform.createHttpClient());

  const tracking = onceLoaded(() =>
    loadTracking().then(({ OrderStatusTracker, RecentOrdersStore, StoreStatusService }): OrderTracking => {
      const recentOrders = new RecentOrdersStore(platform.preferences);
      return {
        recentOrders,
        tracker: new OrderStatusTracker({
          recentOrders,
          http: http(),
          orderServerBaseUrl: settings.orderServerBaseUrl,
          scheduler: platform.scheduler,
          visibility: platform.visibility,
        }),
        storeStatus: new StoreStatusService({
          provider: storeStatus(),
          http: http(),
          settings,
          scheduler: platform.scheduler,
          visibility: platform.visibility,
        }),
      };
    }),
  );

  let madeCheckout: Checkout | undefined;
  const loadCheckout = onceLoaded(() =>
    loadCheckoutCode().then(
      ({ Checkout }) =>
        (madeCheckout ??= new Checkout({
          cart: cart(),
          preferences: platform.preferences,
          createHttpClient: platform.createHttpClient,
          orderServerBaseUrl: settings.orderServerBaseUrl,
          typicalWait: (orderType) => storeStatus().status.typicalWaitMinutes[orderType],
          rememberOrder: (order) => {
            tracking().then(
              ({ recentOrders }) => recentOrders.add(order, afterPaint),
              () => undefined,
            );
          },
        })),
    ),
  );

  const telemetry = once(
    () =>
      new TelemetryService({
        http: http(),
        preferences: platform.preferences,
        deviceInfo: platform.deviceInfo,
        scheduler: platform.scheduler,
        settings,
      }),
  );

  const menuScroll = once(() => new MenuScroll());
  const announcements = once(
    () =>
      new AnnouncementInbox({
        telemetry: telemetry(),
        tracker: new AnnouncementTracker(platform.preferences),
        linkOpener: platform.linkOpener,
        menuScroll: menuScroll(),
      }),
  );

  const whatsApp = onceLoaded(() =>
    loadWhatsApp().then(
      ({ WhatsAppService }) =>
        new WhatsAppService({
          linkOpener: platform.linkOpener,
          dateFormatter: platform.dateFormatter,
          settings,
        }),
    ),
  );

  return {
    platform,
    cart,
    menu,
    storeStatus,
    loadCheckout,
    loadedCheckout: () => madeCheckout,
    checkout() {
      if (!madeCheckout) throw new Error('checkout() before loadCheckout() has settled');
      return madeCheckout;
    },
    tracking,
    telemetry,
    announcements,
    menuScroll,
    appUpdates: once(() => new AppUpdateService({ http: http(), linkOpener: platform.linkOpener, settings })),
    ads: once(() => new AdService({ http: http(), linkOpener: platform.linkOpener, settings })),
    whatsApp,
    dispose() {
      announcements.made?.dispose();
      telemetry.made?.stopHeartbeat();
      cart.made?.dispose();
      menu.made?.dispose();
      storeStatus.made?.dispose();
      madeCheckout?.dispose();
      tracking.made?.then(
        ({ tracker, storeStatus: service, recentOrders }) => {
          tracker.dispose();
          service.stop();
          recentOrders.dispose();
        },
        () => undefined,
      );
    },
  };
}
