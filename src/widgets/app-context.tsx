import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Platform } from '../platform/platform';
import type { CartProvider } from '../providers/cart-provider';
import type { MenuProvider } from '../providers/menu-provider';
import type { StoreStatusProvider } from '../providers/store-status-provider';
import type { AppRoot } from '../services/app-root';
import type { Checkout } from '../services/checkout';
import { useNotifier } from './use-notifier';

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
