import type { OrderType } from '../models/customer-info';
import type { OrderStatus } from '../models/order-status';
import { isFinished } from './order-progress';
import type { FollowedOrder } from './order-status-tracker';
import type { RecentOrder } from './recent-order';

/** Hours and minutes of the phone's clock, e.g. 19:55. */
export type TimeOfDay = (date: Date) => string;

/** The status in the customer's words. */
export function statusLabel(status: OrderStatus, orderType: OrderType): string {
  switch (status) {
    case 'placed':
      return 'Waiting for the shop';
    case 'accepted':
      return 'Preparing';
    case 'ready':
      return orderType === 'dinein' ? 'Ready to serve' : 'Ready for pickup';
    case 'out_for_delivery':
      return 'Out for delivery';
    case 'completed':
      return 'Completed';
    case 'cancelled':
      return 'Cancelled';
  }
}

/** "ZDF-1042 · Preparing · ready around 19:55", and how old it is when the last check got no answer. */
export function orderStripText({ order, offline }: FollowedOrder, time: TimeOfDay): string {
  const progress = order.progress;
  const status = progress?.status ?? 'placed';
  const parts = [order.orderNumber, statusLabel(status, order.customer.orderType)];
  if (progress?.readyBy && (status === 'placed' || status === 'accepted')) {
    parts.push(`ready around ${time(progress.readyBy)}`);
  }
  if (offline) parts.push(progress ? `offline, last checked ${time(progress.checkedAt)}` : 'offline');
  return parts.join(' · ');
}

/** An order's last known status in the list of recent orders. */
export function lastKnownStatus(order: RecentOrder, time: TimeOfDay): string {
  const progress = order.progress;
  if (!progress) return order.statusToken === undefined ? 'Placed' : 'Waiting for the shop';
  const label = statusLabel(progress.status, order.customer.orderType);
  return isFinished(progress.status) ? label : `${label} · checked ${time(progress.checkedAt)}`;
}
