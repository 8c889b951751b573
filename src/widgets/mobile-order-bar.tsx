/*
 * Draws a floating button with the cart's item count, its total price and either "Checkout" or the
 * notice that the shop is closed. Cart and store status come from hooks, and the notice is worked
 * out from the status and the scheduler's clock on each render. A tap opens the cart sheet in both
 * cases, so a closed shop changes the text but does not block the way to the cart.
 */
import { closedNotice } from '../services/closed-notice';
import { rupees } from '../models/money';
import { useAppRoot, useCart, usePlatform, useStoreStatus } from './app-context';
import { openCartSheet } from './sheet-launchers';
import { Icon } from './ui/icon';
import { useOverlay } from './ui/overlay-context';
import styles from './mobile-order-bar.module.css';

/** "1 ITEM", "2 ITEMS", "12 ITEMS". */
export function itemCountText(totalItems: number): string {
  return `${totalItems} ITEM${totalItems === 1 ? '' : 'S'}`;
}

/** Drawn once: a change of the cart redraws the bar's figures, not its icon. */
const checkoutIcon = <Icon name="arrowForward" size={18} />;

/** The floating checkout bar; absent while the cart is empty. */
export function MobileOrderBar() {
  const cart = useCart();
  const overlay = useOverlay();
  const root = useAppRoot();
  const { dateFormatter, scheduler } = usePlatform();
  const closed = closedNotice(useStoreStatus().status, scheduler.now(), dateFormatter);
  const total = cart.totalItems;
  // Leave this return below the hooks: they must run in the same order on every render, also when
  // the cart is empty.
  if (total === 0) return null;
  return (
    <button type="button" class={styles.bar} onClick={() => openCartSheet(overlay, root)}>
      <span class={styles.count}>{itemCountText(total)}</span>
      <span class={styles.price}>{rupees(cart.totalPrice)}</span>
      {closed === null ? (
        <span class={styles.checkout}>
          Checkout
          {checkoutIcon}
        </span>
      ) : (
        <span class={styles.closed}>{closed}</span>
      )}
    </button>
  );
}
