import type { OrderType } from '../models/customer-info';
import type { HttpClient } from '../platform/http-client';
import type { PreferenceStoreSource } from '../platform/preference-store';
import type { IdSource } from '../platform/random-uuid';
import type { CartProvider } from '../providers/cart-provider';
import { ApiService, orderRequestBody, processResponse } from './api-service';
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

/** Where a send reports along the way, before its promise settles. */
export interface SendHooks {
  /**
   * The answer, as soon as it is known: for an accepted order after the key is retired and the
   * details are saved, just before the order is taken out of the cart, so that whatever shows the
   * answer is drawn in the same frame as the emptied cart.
   */
  readonly onAnswer?: (outcome: CheckoutOutcome) => void;
}

export interface OrderSender {
  send(snapshot: OrderSnapshot, hooks?: SendHooks): Promise<CheckoutOutcome>;
  /** Reads what the first send would wait for (the stored key), so that it need not. */
  prepare(): Promise<void>;
}

function shownError(error: string | undefined): string {
  return error === undefined || error.trim() === '' ? checkoutMessages.notSaved : error;
}

const sampleAnswer = new TextEncoder().encode(
  '{"ok":true,"order":{"orderNumber":"ZDF-000000","createdAt":"2026-01-01T12:00:00.000Z","total":0}}',
);

/**
 * Reads an accepted answer once, ahead of the first order: the first run of the decoder and the date
 * reader costs several times a later one, and the first real answer is waited for.
 */
function readSampleAnswer(now: () => Date): void {
  const answer = processResponse({
    status: 201,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: sampleAnswer,
  });
  parseOrderDate(answer.createdAt, now);
}

/**
 * Sends a snapshot with its attempt's idempotency key; once the server accepts it, saves the
 * customer's details and takes the order out of the cart.
 */
export function createOrderSender(deps: OrderSenderDeps): OrderSender {
  const pendingKey = new PendingOrderKey(deps.preferences, deps.newKey);
  return {
    prepare: () => {
      readSampleAnswer(deps.now);
      return pendingKey.prepare();
    },
    async send(snapshot, hooks = {}) {
      const answer = (outcome: CheckoutOutcome): CheckoutOutcome => {
        try {
          hooks.onAnswer?.(outcome);
        } catch {
          // Showing the answer is the caller's part; the order and its bookkeeping stand regardless.
        }
        return outcome;
      };
      const { customer, items, instructions } = snapshot;
      const fingerprint = requestFingerprint(orderRequestBody(customer, items, instructions));
      // With the stored key already read, the request leaves after a single wait for the key's
      // write, ahead of anything the press has the screen draw.
      const ready = pendingKey.keyNow(fingerprint);
      let key: string;
      if (ready) {
        key = ready.key;
        try {
          if (ready.stored) await ready.stored;
        } catch {
          // Kept in memory: retries until the app closes still reuse the key.
        }
      } else {
        key = await pendingKey.keyFor(fingerprint);
      }
      const api = new ApiService(deps.createHttpClient(), { baseUrl: deps.orderServerBaseUrl });
      const response = await api.createOrder(customer, items, instructions, { idempotencyKey: key });
      if (!response.isSuccess) return answer({ kind: 'refused', message: shownError(response.error) });
      // Accepted: the key has done its work, even when the answer lacks an order number.
      await pendingKey.retire(key);
      if (response.orderNumber === undefined)
        return answer({ kind: 'refused', message: checkoutMessages.notSaved });

      try {
        await saveCustomerLocally(deps.preferences, customer, customer.orderType);
      } catch {
        // The server has the order: a device that cannot keep the details must not hide the receipt.
      }
      const readyInMinutes = deps.typicalWait?.(customer.orderType) ?? null;
      const order: PlacedOrder = Object.freeze({
        ...snapshot,
        total: response.total ?? snapshot.total,
        orderNumber: response.orderNumber,
        orderDate: parseOrderDate(response.createdAt, deps.now),
        ...(response.statusToken === undefined ? {} : { statusToken: response.statusToken }),
        ...(readyInMinutes === null ? {} : { readyInMinutes }),
      });
      const outcome = answer({ kind: 'accepted', order });
      deps.cart.removeOrdered(items);
      try {
        deps.rememberOrder?.(order);
      } catch {
        // Keeping the order on the phone is a convenience; the receipt is what matters now.
      }
      return outcome;
    },
  };
}
