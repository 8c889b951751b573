import { orderStripText } from '../services/order-status-text';
import type { OrderStatusTracker } from '../services/order-status-tracker';
import { usePlatform } from './app-context';
import { Icon } from './ui/icon';
import { useOverlay } from './ui/overlay-context';
import { useNotifier } from './use-notifier';
import { sheetLaunch } from './sheet-launchers';
import { openYourOrders } from './your-orders-launcher';
import styles from './order-strip.module.css';

/**
 * The latest order's progress under the header, while it is on its way. The region stays in the page
 * when empty, so that a screen reader hears the strip come and every change of its text, politely.
 */
export function OrderStrip({ tracker }: { tracker: OrderStatusTracker }) {
  const followed = useNotifier(tracker).current;
  const overlay = useOverlay();
  const { dateFormatter } = usePlatform();
  return (
    // A live region, not a status: the snack bar is the screen's one status message.
    <div class={styles.region} aria-live="polite" aria-atomic="true">
      {followed && (
        <button
          type="button"
          class={styles.strip}
          data-offline={followed.offline ? '' : undefined}
          onClick={() => openYourOrders(overlay, sheetLaunch)}
        >
          <span class={styles.pulse} aria-hidden="true" />
          <span class={styles.text}>
            {orderStripText(followed, (date) => dateFormatter.format(date, 'HH:mm'))}
          </span>
          <Icon name="arrowForward" size={18} />
        </button>
      )}
    </div>
  );
}
