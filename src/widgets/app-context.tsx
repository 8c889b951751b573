import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Platform } from '../platform/platform';
import type { CartProvider } from '../providers/cart-provider';
import type { MenuProvider } from '../providers/menu-provider';
import { useNotifier } from './use-notifier';

/** What the root hands to every screen, sheet and dialog: the platform and the two state holders. */
export interface AppRoot {
  readonly platform: Platform;
  /** Created on first use, then the same instance for the app's life. */
  cart(): CartProvider;
  menu(): MenuProvider;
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

export function useMenuProvider(): MenuProvider {
  return useAppRoot().menu();
}

export function useMenu(): MenuProvider {
  return useNotifier(useMenuProvider());
}
