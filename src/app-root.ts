import type { Platform } from './platform/platform';
import { CartProvider } from './providers/cart-provider';
import { MenuProvider } from './providers/menu-provider';
import { Checkout } from './services/checkout';
import type { AppRoot } from './widgets/app-context';

/** One cart holder, one menu holder and one checkout, each made on its first read and disposed with the root. */
export function createAppRoot(platform: Platform): AppRoot & { dispose(): void } {
  let cart: CartProvider | undefined;
  let menu: MenuProvider | undefined;
  let checkout: Checkout | undefined;
  const cartHolder = () => (cart ??= new CartProvider(platform.preferences, platform.debugLog));
  return {
    platform,
    cart: cartHolder,
    menu: () => (menu ??= new MenuProvider()),
    checkout: () =>
      (checkout ??= new Checkout({
        cart: cartHolder(),
        preferences: platform.preferences,
        createHttpClient: platform.createHttpClient,
        orderServerBaseUrl: platform.settings.orderServerBaseUrl,
      })),
    dispose() {
      cart?.dispose();
      menu?.dispose();
      checkout?.dispose();
    },
  };
}
