import { afterPaint } from './platform/after-paint';
import type { Platform } from './platform/platform';
import { CartProvider } from './providers/cart-provider';
import { MenuProvider } from './providers/menu-provider';
import { StoreStatusProvider } from './providers/store-status-provider';
import { Checkout } from './services/checkout';
import type { OrderTracking } from './services/order-tracking';
import type { AppRoot } from './widgets/app-context';

// The orders on the phone and the shop's state are fetched once the home screen is on show.
const loadTracking = () => import('./services/order-tracking');

/**
 * One cart holder, one menu holder, one shop state, one checkout and one set of order-tracking
 * services, each made on its first read and disposed with the root.
 */
export function createAppRoot(platform: Platform): AppRoot & { dispose(): void } {
  let cart: CartProvider | undefined;
  let menu: MenuProvider | undefined;
  let storeStatus: StoreStatusProvider | undefined;
  let checkout: Checkout | undefined;
  let tracking: Promise<OrderTracking> | undefined;
  const cartHolder = () =>
    (cart ??= new CartProvider(platform.preferences, platform.debugLog, {
      later: afterPaint,
      visibility: platform.visibility,
    }));
  const storeStatusHolder = () => (storeStatus ??= new StoreStatusProvider());

  const trackingServices = (): Promise<OrderTracking> => {
    tracking ??= loadTracking().then(({ OrderStatusTracker, RecentOrdersStore, StoreStatusService }) => {
      const recentOrders = new RecentOrdersStore(platform.preferences);
      const http = platform.createHttpClient();
      return {
        recentOrders,
        tracker: new OrderStatusTracker({
          recentOrders,
          http,
          orderServerBaseUrl: platform.settings.orderServerBaseUrl,
          scheduler: platform.scheduler,
          visibility: platform.visibility,
        }),
        storeStatus: new StoreStatusService({
          provider: storeStatusHolder(),
          http,
          settings: platform.settings,
          scheduler: platform.scheduler,
          visibility: platform.visibility,
        }),
      };
    });
    // A failed fetch of the code (offline before it was ever cached) is tried again next time.
    tracking.catch(() => (tracking = undefined));
    return tracking;
  };

  return {
    platform,
    cart: cartHolder,
    menu: () => (menu ??= new MenuProvider()),
    storeStatus: storeStatusHolder,
    tracking: trackingServices,
    checkout: () =>
      (checkout ??= new Checkout({
        cart: cartHolder(),
        preferences: platform.preferences,
        createHttpClient: platform.createHttpClient,
        orderServerBaseUrl: platform.settings.orderServerBaseUrl,
        typicalWait: (orderType) => storeStatusHolder().status.typicalWaitMinutes[orderType],
        rememberOrder: (order) => {
          trackingServices().then(
            ({ recentOrders }) => recentOrders.add(order),
            () => undefined,
          );
        },
      })),
    dispose() {
      cart?.dispose();
      menu?.dispose();
      storeStatus?.dispose();
      checkout?.dispose();
      void tracking?.then(({ tracker, storeStatus: service, recentOrders }) => {
        tracker.dispose();
        service.stop();
        recentOrders.dispose();
      });
    },
  };
}
