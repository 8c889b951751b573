/*
 * Draws the button that opens the orders sheet, or nothing while there is no order to show. It
 * waits first for the tracking code, then for a non-empty store, and redraws on each of the
 * store's notifications.
 */
import type { RecentOrdersStore } from '../services/recent-orders-store';
import { Button } from './ui/button';
import { useOverlay } from './ui/overlay-context';
import { useNotifier } from './use-notifier';
import { useTracking } from './use-tracking';
import { useSheetLaunch } from './sheet-launch';
import { openYourOrders } from './your-orders-launcher';

/** "Your orders", shown once this phone has placed an order. */
export function YourOrdersLink({ beforeOpening }: { beforeOpening?: () => void }) {
  const tracking = useTracking();
  return tracking ? <Link store={tracking.recentOrders} beforeOpening={beforeOpening} /> : null;
}

/**
 * Apart from `YourOrdersLink` because `useNotifier` needs a store, and a hook cannot be skipped
 * while tracking is still null.
 */
function Link({
  store,
  beforeOpening,
}: {
  store: RecentOrdersStore;
  beforeOpening?: (() => void) | undefined;
}) {
  const overlay = useOverlay();
  const launch = useSheetLaunch();
  if (useNotifier(store).orders.length === 0) return null;
  return (
    <Button
      variant="text"
      icon="assignment"
      onClick={() => {
        // Runs at once on the tap, before the sheet's code has been fetched.
        beforeOpening?.();
        openYourOrders(overlay, launch);
      }}
    >
      Your orders
    </Button>
  );
}
