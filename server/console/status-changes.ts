import type { Database } from '../database';
import { formatOrderNumber } from '../database-orders';
import type { OrderCard } from './order-card';
import { orderCard, serviceOf } from './order-card';
import { isOrderStatus, type OrderStatus } from '../../src/models/order-status';
import { readyByFrom } from './typical-waits';

/** The order id in "ZDF-1042", "ORD-ZDF-1042" (as the receipt shows it) or "1042"; null otherwise. */
export function orderIdOf(text: string): number | null {
  const match = /^(?:ORD-)?(?:ZDF-)?(\d{1,12})$/i.exec(text.trim());
  return match ? Number(match[1]) : null;
}

export function requestedStatus(value: unknown): OrderStatus | null {
  return isOrderStatus(value) ? value : null;
}

export type StatusChangeResult =
  | { readonly kind: 'moved' | 'unchanged'; readonly order: OrderCard }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unknown'; readonly message: string };

/** Moves an order on, for the console and the command line alike; the caller wakes the boards. */
export function changeStatus(
  db: Database,
  change: { orderNumber: string; status: OrderStatus; by: string; reason: string; at: string },
): StatusChangeResult {
  const orderId = orderIdOf(change.orderNumber);
  const unknown = `There is no order ${orderId === null ? change.orderNumber.trim() : formatOrderNumber(orderId)}.`;
  if (orderId === null) return { kind: 'unknown', message: unknown };
  const result = db.shop.orders.move({
    orderId,
    status: change.status,
    by: change.by,
    reason: change.reason.trim(),
    at: change.at,
    // The estimate is the owner's typical wait for this kind of order, counted from its acceptance.
    readyBy: (order, acceptedAt) =>
      readyByFrom(acceptedAt, db.shop.availability.typicalWaits()[serviceOf(order).service]),
  });
  switch (result.kind) {
    case 'unknown':
      return { kind: 'unknown', message: unknown };
    case 'refused':
      return result;
    default:
      return { kind: result.kind, order: orderCard(result.order) };
  }
}
