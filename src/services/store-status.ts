import type { OrderType } from '../models/customer-info';

/** What the shop sells right now and how long an order takes, as the app-services server said. */
export interface StoreStatus {
  readonly open: boolean;
  /** When a closed shop opens next; null while open, or when it did not say. */
  readonly nextOpeningAt: Date | null;
  readonly soldOutItems: readonly string[];
  readonly soldOutDeals: readonly string[];
  /** Minutes from acceptance to ready; null: no estimate. */
  readonly typicalWaitMinutes: Readonly<Record<OrderType, number | null>>;
}

/** Before an answer, and after any failure: everything available, no estimate. */
export const unknownStoreStatus: StoreStatus = {
  open: true,
  nextOpeningAt: null,
  soldOutItems: [],
  soldOutDeals: [],
  typicalWaitMinutes: { delivery: null, takeaway: null, dinein: null },
};
