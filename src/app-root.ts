import type { Platform } from './platform/platform';
import { CartProvider } from './providers/cart-provider';
import { MenuProvider } from './providers/menu-provider';
import type { AppRoot } from './widgets/app-context';

/** One cart holder and one menu holder, each made on its first read and disposed with the root. */
export function createAppRoot(platform: Platform): AppRoot & { dispose(): void } {
  let cart: CartProvider | undefined;
  let menu: MenuProvider | undefined;
  return {
    platform,
    cart: () => (cart ??= new CartProvider(platform.preferences, platform.debugLog)),
    menu: () => (menu ??= new MenuProvider()),
    dispose() {
      cart?.dispose();
      menu?.dispose();
    },
  };
}
