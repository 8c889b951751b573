import { createCustomerInfo, type OrderType } from '../models/customer-info';
import type { HttpClient } from '../platform/http-client';
import type { PreferenceStoreSource } from '../platform/preference-store';
import { randomUuid, type IdSource } from '../platform/random-uuid';
import type { CartProvider } from '../providers/cart-provider';
import { ChangeNotifier } from '../providers/change-notifier';
import {
  checkoutMessages,
  validateForm,
  type CheckoutFields,
  type CheckoutProblem,
} from './checkout-validation';
import { takeOrderSnapshot, type OrderSnapshot, type PlacedOrder } from './order-snapshot';
import type { CheckoutOutcome, OrderSender } from './order-sender';

export type { CheckoutOutcome } from './order-sender';

/** What the cart sheet holds when "Generate Order Proof" is pressed, as typed. */
export interface CheckoutForm extends CheckoutFields {
  readonly notes: string;
  readonly orderType: OrderType;
  readonly pickupTime: string;
  readonly persons: string;
}

/** The form as the sheet first shows it: every text empty, delivery, as soon as possible, two persons. */
export function newCheckoutForm(): CheckoutForm {
  const { name, phone, address, tableNo, orderType, pickupTime, persons } = createCustomerInfo();
  return { name, phone, address, tableNo, notes: '', orderType, pickupTime, persons };
}

/** How a press begins: nothing (an order is on its way), a problem to show, or an order on its way. */
export type CheckoutStart =
  | { readonly kind: 'busy' }
  | { readonly kind: 'invalid'; readonly problem: CheckoutProblem }
  | {
      readonly kind: 'sending';
      /** The order as it was sent: what its receipt shows, but for what only the answer knows. */
      readonly order: OrderSnapshot;
      readonly outcome: Promise<CheckoutOutcome>;
    };

/** Told of the answer to a press as soon as it is known, before the cart sheet is drawn again. */
export type AnswerListener = (outcome: CheckoutOutcome) => void;

export interface CheckoutDeps {
  readonly cart: CartProvider;
  readonly preferences: PreferenceStoreSource;
  /** A new client for each order, as each attempt wants nothing of the last. */
  readonly createHttpClient: () => HttpClient;
  readonly orderServerBaseUrl: string;
  readonly newKey?: IdSource;
  readonly now?: () => Date;
  /** The shop's typical wait for an order type, in minutes, when it is known. */
  readonly typicalWait?: (orderType: OrderType) => number | null;
  /** Told of every accepted order, to keep it on the phone. */
  readonly rememberOrder?: (order: PlacedOrder) => void;
}

// The sending half is fetched on the first order, so the first screen's code stays small.
const loadOrderSender = () => import('./order-sender');

const unsent: CheckoutOutcome = { kind: 'refused', message: checkoutMessages.notSaved };

/**
 * Checking out, from the press to the accepted order: validation and the snapshot here, then sending
 * with the attempt's idempotency key, saving the details and taking the order out of the cart. It runs
 * to its end whether or not the cart sheet is still shown, and lets one order be on its way at a time
 * (listeners hear when that starts and ends).
 */
export class Checkout extends ChangeNotifier {
  private sending = false;
  private sender: Promise<OrderSender> | undefined;
  private loadedSender: OrderSender | undefined;

  constructor(private readonly deps: CheckoutDeps) {
    super();
  }

  /** True from a press that sends until its answer has been dealt with. */
  get isSubmitting(): boolean {
    return this.sending;
  }

  /**
   * Everything up to the first wait happens before this returns, so a second press finds it busy.
   * `onAnswer` hears of the answer as soon as it is known: before the ordered lines leave the cart
   * and before listeners hear of the end.
   */
  submit(form: CheckoutForm, onAnswer?: AnswerListener): CheckoutStart {
    if (this.sending) return { kind: 'busy' };
    const problem = validateForm(form, form.orderType);
    if (problem) return { kind: 'invalid', problem };
    const { cart } = this.deps;
    if (cart.items.length === 0) return { kind: 'invalid', problem: { message: checkoutMessages.emptyCart } };

    this.sending = true;
    const snapshot = this.draft(form);
    let answered = false;
    const answer = (result: CheckoutOutcome) => {
      if (answered) return;
      answered = true;
      this.sending = false;
      try {
        onAnswer?.(result);
      } catch {
        // Showing the answer is the caller's part; the outcome stands regardless.
      }
    };
    const send = (sender: OrderSender) => sender.send(snapshot, { onAnswer: answer });
    // With its code here, the send starts before listeners hear of it: the request then leaves
    // ahead of the drawing they ask for.
    const sent = this.loadedSender ? send(this.loadedSender) : this.orderSender().then(send);
    this.notifyListeners();
    const outcome = sent
      .catch(() => unsent)
      .then((result) => {
        answer(result);
        this.notifyListeners();
        return result;
      });
    return { kind: 'sending', order: snapshot, outcome };
  }

  /** The order a press would send now, checked or not: what a receipt drawn ahead of it shows. */
  draft(form: CheckoutForm): OrderSnapshot {
    const { cart } = this.deps;
    return takeOrderSnapshot({
      customer: {
        name: form.name.trim(),
        phone: form.phone.trim(),
        address: form.address.trim(),
        orderType: form.orderType,
        pickupTime: form.pickupTime,
        tableNo: form.tableNo.trim(),
        persons: form.persons,
      },
      items: cart.items,
      total: cart.totalPrice,
      instructions: form.notes.trim(),
    });
  }

  /** Fetches the sending half ahead of the first order, so that the press waits only for the server. */
  prepare(): void {
    this.orderSender().catch(() => undefined);
  }

  private orderSender(): Promise<OrderSender> {
    const { deps } = this;
    this.sender ??= loadOrderSender().then(({ createOrderSender }) => {
      const sender = createOrderSender({
        cart: deps.cart,
        preferences: deps.preferences,
        createHttpClient: deps.createHttpClient,
        orderServerBaseUrl: deps.orderServerBaseUrl,
        newKey: deps.newKey ?? randomUuid,
        now: deps.now ?? (() => new Date()),
        typicalWait: deps.typicalWait,
        rememberOrder: deps.rememberOrder,
      });
      this.loadedSender = sender;
      void sender.prepare();
      return sender;
    });
    // A failed fetch of the code (offline before it was ever cached) is tried again next time.
    this.sender.catch(() => (this.sender = undefined));
    return this.sender;
  }
}
