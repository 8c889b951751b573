import type { MenuItem } from '../models/menu-item';
import type { OverlayApi } from './ui/overlay-context';

// Stand-ins until the cart sheet and the customiser arrive; they load on demand.
export function openCartSheet(overlay: OverlayApi): void {
  overlay.showSnackBar({ text: 'Cart coming soon' });
}

export function openProductCustomizer(overlay: OverlayApi, item: MenuItem, isOrderNow: boolean): void {
  overlay.showSnackBar({ text: `${isOrderNow ? 'Order' : 'Customise'} ${item.name}` });
}
