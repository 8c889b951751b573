import { createElement } from 'preact';
import type { OverlayApi } from './ui/overlay-context';

const loadSheet = () => import('./your-orders-sheet');
let loading = false;

/** Opens "Your orders" once its code is there; taps meanwhile open nothing more. */
export function openYourOrders(overlay: OverlayApi): void {
  if (loading) return;
  loading = true;
  void loadSheet()
    .then(({ YourOrdersSheet, yourOrdersHeightShare }) => {
      overlay.openSheet((handle) => createElement(YourOrdersSheet, { handle }), {
        heightShare: yourOrdersHeightShare,
      });
    })
    .catch(() => undefined)
    .finally(() => {
      loading = false;
    });
}
