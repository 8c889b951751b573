import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { CartProvider } from '../../providers/cart-provider';
import { useCartProvider } from '../app-context';

/** When a change of the cart is drawn: in the same turn, or once the browser has nothing else to do. */
export type Redraw = 'at once' | 'when idle';

/**
 * The cart holder, redrawing the caller on every change. A sheet kept out of sight follows the cart
 * when the browser is idle, so that a press changing the cart does not wait for it; it is drawn
 * up to date as it is shown.
 */
export function useCartRedrawn(redraw: Redraw): CartProvider {
  const cart = useCartProvider();
  const [, bump] = useReducer((version: number) => version + 1, 0);
  const mode = useRef(redraw);
  mode.current = redraw;
  // Subscribed as the component commits, like every holder's listener, so no change goes unheard.
  useLayoutEffect(() => {
    let idle: number | undefined;
    const listener = () => {
      if (mode.current === 'at once' || typeof requestIdleCallback !== 'function') {
        bump(undefined);
        return;
      }
      idle ??= requestIdleCallback(() => {
        idle = undefined;
        bump(undefined);
      });
    };
    cart.addListener(listener);
    return () => {
      cart.removeListener(listener);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [cart]);
  return cart;
}
