import type { BrowserContext } from 'playwright-core';

/** Every page of `context` finds `cart` as the stored cart when it starts, as after a restart. */
export async function storeCartBeforeStart(context: BrowserContext, cart: string): Promise<void> {
  await context.addInitScript((text) => localStorage.setItem('CapacitorStorage.zandolo_cart_v1', text), cart);
}
