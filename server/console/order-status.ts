import type { OrderStatus } from '../../src/models/order-status';

export const statusLabels: Readonly<Record<OrderStatus, string>> = {
  placed: 'New',
  accepted: 'Accepted',
  ready: 'Ready',
  out_for_delivery: 'Out for delivery',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

/** Position along the way from the till to the customer; cancelled stands outside it. */
const stage: Readonly<Record<OrderStatus, number>> = {
  placed: 0,
  accepted: 1,
  ready: 2,
  out_for_delivery: 2,
  completed: 3,
  cancelled: 4,
};

export function isOpenStatus(status: OrderStatus): boolean {
  return status !== 'completed' && status !== 'cancelled';
}

/** "Ready" for an order to collect is "Out for delivery" for one that travels, and the other way round. */
export function statusFor(requested: OrderStatus, orderType: 'delivery' | 'takeaway'): OrderStatus {
  if (requested === 'ready' || requested === 'out_for_delivery') {
    return orderType === 'delivery' ? 'out_for_delivery' : 'ready';
  }
  return requested;
}

export const maxReasonLength = 200;

export type MoveCheck =
  | { readonly kind: 'move' }
  /** Asked for what the order already is: nothing to do, and nothing wrong (a second press). */
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'refused'; readonly message: string };

/** Whether an order of `orderNumber` may go from `current` to `target`; forward only, or cancelled. */
export function checkMove(
  orderNumber: string,
  current: OrderStatus,
  target: OrderStatus,
  reason: string,
): MoveCheck {
  if (current === target) return { kind: 'unchanged' };
  if (current === 'cancelled') {
    return { kind: 'refused', message: `${orderNumber} was cancelled and cannot be changed any more.` };
  }
  if (current === 'completed') {
    return {
      kind: 'refused',
      message: `${orderNumber} is completed and cannot go back to ${statusLabels[target]}.`,
    };
  }
  if (target === 'cancelled') {
    if (reason === '')
      return { kind: 'refused', message: `Please give a reason for cancelling ${orderNumber}.` };
    if (reason.length > maxReasonLength) {
      return { kind: 'refused', message: `The reason can be at most ${maxReasonLength} characters long.` };
    }
    return { kind: 'move' };
  }
  if (stage[target] < stage[current]) {
    return {
      kind: 'refused',
      message: `${orderNumber} is ${statusLabels[current]} and cannot go back to ${statusLabels[target]}.`,
    };
  }
  return { kind: 'move' };
}
