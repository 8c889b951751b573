/*
 * Loads the orders sheet's module on demand and opens it in the overlay, guarded by one flag
 * shared by all callers.
 */
import { createElement } from 'preact';
import { withSheetLaunch, type SheetLaunch } from './sheet-launch';
import type { OverlayApi } from './ui/overlay-context';

const loadSheet = () => import('./your-orders-sheet');
let loading = false;

/** Opens "Your orders" once its code is there; taps meanwhile open nothing more. */
export function openYourOrders(overlay: OverlayApi, launch: SheetLaunch): void {
  if (loading) return;
  loading = true;
  void loadSheet()
    .then(({ YourOrdersSheet, yourOrdersHeightShare }) => {
      overlay.openSheet((handle) => withSheetLaunch(launch, createElement(YourOrdersSheet, { handle })), {
        heightShare: yourOrdersHeightShare,
      });
    })
    .catch(() => undefined)
    .finally(() => {
      // Cleared after a failed load too, so a later tap can try again; the failure itself shows
      // nothing.
      loading = false;
    });
}
