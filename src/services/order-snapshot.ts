import type { CartItem } from '../models/cart-item';
import type { CustomerInfo } from '../models/customer-info';

/**
 * The order as it stood when "Generate Order Proof" was pressed. The request, the receipt and the
 * WhatsApp message are all made from it, so none of them can show what was not sent.
 */
export interface OrderSnapshot {
  /** A copy of the checkout's record, texts trimmed. */
  readonly customer: Readonly<CustomerInfo>;
  /** The cart's lines at the press (lines are immutable values). */
  readonly items: readonly CartItem[];
  /** The cart total at the press. */
  readonly total: number;
  /** The special instructions, trimmed; may be empty. */
  readonly instructions: string;
}

/** An order the server accepted: what the receipt and the message show. */
export interface PlacedOrder extends OrderSnapshot {
  readonly orderNumber: string;
  readonly orderDate: Date;
  /** What the app asks for the order's status with; absent when the server gave none. */
  readonly statusToken?: string;
  /** The shop's typical wait for this kind of order when it was placed, in minutes. */
  readonly readyInMinutes?: number;
}

export function takeOrderSnapshot(snapshot: OrderSnapshot): OrderSnapshot {
  return Object.freeze({
    customer: Object.freeze({ ...snapshot.customer }),
    items: Object.freeze([...snapshot.items]),
    total: snapshot.total,
    instructions: snapshot.instructions,
  });
}
