import type { OrderType } from '../models/customer-info';
import type { HttpClient } from '../platform/http-client';
import type { PreferenceStoreSource } from '../platform/preference-store';
import type { IdSource } from '../platform/random-uuid';
import type { CartProvider } from '../providers/cart-provider';
import { ApiService, orderRequestBody } from './api-service';
import { checkoutMessages } from './checkout-validation';
import { parseOrderDate } from './order-date';
import type { OrderSnapshot, PlacedOrder } from './order-snapshot';
import { PendingOrderKey } from './pending-order-key';
import { requestFingerprint } from './request-fingerprint';
import { saveCustomerLocally } from './saved-customer';

export type CheckoutOutcome =
  | { readonly kind: 'accepted'; readonly order: PlacedOrder }
  | { readonly kind: 'refused'; readonly message: string };

export interface OrderSenderDeps {
  readonly cart: CartProvider;
  readonly preferences: PreferenceStoreSource;
  /** A new client for each order, as each attempt wants nothing of the last. */
  readonly createHttpClient: () => HttpClient;
  readonly orderServerBaseUrl: string;
  readonly newKey: IdSource;
  readonly now: () => Date;
  /** The shop's typical wait for an order type, in minutes, when it is known. */
  readonly typicalWait?: ((orderType: OrderType) => number | null) | undefined;
  /** Told of every accepted order, to keep it on the phone. */
  readonly rememberOrder?: ((order: PlacedOrder) => void) | undefined;
}

export interface OrderSender {
  send(snapshot: OrderSnapshot): Promise<CheckoutOutcome>;
}

function shownError(error: string | undefined): string {
  return error === undefined || error.trim() === '' ? checkoutMessages.notSaved : error;
}

/**
 * Sends a snapshot with its attempt's idempotency key; once the server accepts it, saves the
 * customer's details and takes the order out of the cart.
 */
export function createOrderSender(deps: OrderSenderDeps): OrderSender {
  const pendingKey = new PendingOrderKey(deps.preferences, deps.newKey);
  return {
    async send(snapshot) {
      const { customer, items, instructions } = snapshot;
      const key = await pendingKey.keyFor(
        requestFingerprint(orderRequestBody(customer, items, instructions)),
      );
      const api = new ApiService(deps.createHttpClient(), { baseUrl: deps.orderServerBaseUrl });
      const response = await api.createOrder(customer, items, instructions, { idempotencyKey: key });
      if (!response.isSuccess) return { kind: 'refused', message: shownError(response.error) };
      // Accepted: the key has done its work, even when the answer lacks an order number.
      await pendingKey.retire(key);
      if (response.orderNumber === undefined) return { kind: 'refused', message: checkoutMessages.notSaved };

      try {
        await saveCustomerLocally(deps.preferences, customer, customer.orderType);
      } catch {
        // The server has the order: a device that cannot keep the details must not hide the receipt.
      }
      deps.cart.removeOrdered(items);
      const readyInMinutes = deps.typicalWait?.(customer.orderType) ?? null;
      const order: PlacedOrder = Object.freeze({
        ...snapshot,
        total: response.total ?? snapshot.total,
        orderNumber: response.orderNumber,
        orderDate: parseOrderDate(response.createdAt, deps.now),
        ...(response.statusToken === undefined ? {} : { statusToken: response.statusToken }),
        ...(readyInMinutes === null ? {} : { readyInMinutes }),
      });
      try {
        deps.rememberOrder?.(order);
      } catch {
        // Keeping the order on the phone is a convenience; the receipt is what matters now.
      }
      return { kind: 'accepted', order };
    },
  };
}
