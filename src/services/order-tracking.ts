import type { OrderStatusTracker } from './order-status-tracker';
import type { RecentOrdersStore } from './recent-orders-store';
import type { StoreStatusService } from './store-status-service';

// Loaded once the home screen is on show: none of this is needed for its first frame.
export { OrderStatusTracker } from './order-status-tracker';
export { RecentOrdersStore } from './recent-orders-store';
export { StoreStatusService } from './store-status-service';

/** The orders on this phone, the one being followed, and the shop's state kept fresh. */
export interface OrderTracking {
  readonly recentOrders: RecentOrdersStore;
  readonly tracker: OrderStatusTracker;
  readonly storeStatus: StoreStatusService;
}
