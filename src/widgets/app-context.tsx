import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Platform } from '../platform/platform';
import type { CartProvider } from '../providers/cart-provider';
import type { MenuProvider } from '../providers/menu-provider';
import type { StoreStatusProvider } from '../providers/store-status-provider';
import type { Checkout } from '../services/checkout';
import type { OrderTracking } from '../services/order-tracking';
import { useNotifier } from './use-notifier';

/** What the root hands to every screen, sheet and dialog: the platform, the state holders and the use cases. */
export interface AppRoot {
  readonly platform: Platform;
  /** Created on first use, then the same instance for the app's life. */
  cart(): CartProvider;
  menu(): MenuProvider;
  /** What is sold out, whether the shop is open, how long an order takes. */
  storeStatus(): StoreStatusProvider;
  /** The one checkout, so an order on its way outlives the sheet that sent it. */
  checkout(): Checkout;
  /** The orders on this phone, the one followed and the shop's state service; its code loads on first call. */
  tracking(): Promise<OrderTracking>;
}

export const AppContext = createContext<AppRoot | null>(null);

export function useAppRoot(): AppRoot {
  const root = useContext(AppContext);
  if (!root) throw new Error('useAppRoot outside ZandoloApp');
  return root;
}

export function usePlatform(): Platform {
  return useAppRoot().platform;
}

/** The cart holder, read once: for components that only call operations. */
export function useCartProvider(): CartProvider {
  return useAppRoot().cart();
}

/** The cart holder, redrawing the caller on every change. */
export function useCart(): CartProvider {
  return useNotifier(useCartProvider());
}

/** The checkout, redrawing the caller when an order starts or ends its way to the server. */
export function useCheckout(): Checkout {
  return useNotifier(useAppRoot().checkout());
}

export function useMenuProvider(): MenuProvider {
  return useAppRoot().menu();
}

export function useMenu(): MenuProvider {
  return useNotifier(useMenuProvider());
}

/** The shop's state, redrawing the caller when it changes. */
export function useStoreStatus(): StoreStatusProvider {
  return useNotifier(useAppRoot().storeStatus());
}
