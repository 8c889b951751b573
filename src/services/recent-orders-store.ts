import type { PreferenceStoreSource } from '../platform/preference-store';
import { ChangeNotifier } from '../providers/change-notifier';
import type { CheckedProgress } from './order-progress';
import type { PlacedOrder } from './order-snapshot';
import { recentOrderFromJson, recentOrderToJson, type RecentOrder } from './recent-order';

export const recentOrdersKey = 'zandolo_recent_orders_v1';
export const maxRecentOrders = 10;

/** The stored list, newest first. A value that cannot be read is no list; an entry that cannot, no entry. */
export function decodeRecentOrders(text: string | null): RecentOrder[] {
  if (text === null || text === '') return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  return json.flatMap((entry) => {
    try {
      return [recentOrderFromJson(entry)];
    } catch {
      return [];
    }
  });
}

export function encodeRecentOrders(orders: readonly RecentOrder[]): string {
  return JSON.stringify(orders.map(recentOrderToJson));
}

/**
 * The last orders placed on this phone, newest first, at most ten, in the preference store. Nothing
 * here is worth a failure the customer sees: an unreadable store gives an empty list, a failed write
 * keeps the list in memory.
 */
export class RecentOrdersStore extends ChangeNotifier {
  private list: readonly RecentOrder[] = [];
  private writes: Promise<void> = Promise.resolve();
  readonly loading: Promise<void>;

  constructor(private readonly preferences: PreferenceStoreSource) {
    super();
    this.loading = this.load();
  }

  /** Newest first. */
  get orders(): readonly RecentOrder[] {
    return this.list;
  }

  find(orderNumber: string): RecentOrder | undefined {
    return this.list.find((order) => order.orderNumber === orderNumber);
  }

  /**
   * An accepted order; the oldest beyond ten is dropped. The list changes and is written at once;
   * given `later`, listeners hear of it there (following the order and listing it can wait until
   * its receipt is drawn).
   */
  add(placed: PlacedOrder, later?: (work: () => void) => void): void {
    const { readyInMinutes: _estimate, ...order } = placed;
    const added: RecentOrder = Object.freeze({ ...order, progress: null });
    const others = this.list.filter((kept) => kept.orderNumber !== placed.orderNumber);
    const list = [added, ...others].slice(0, maxRecentOrders);
    if (!later) {
      this.change(list);
      return;
    }
    this.list = list;
    this.save();
    later(() => this.notifyListeners());
  }

  /** The latest answer about one order. */
  recordProgress(orderNumber: string, progress: CheckedProgress): void {
    if (!this.find(orderNumber)) return;
    this.change(
      this.list.map((order) =>
        order.orderNumber === orderNumber ? Object.freeze({ ...order, progress }) : order,
      ),
    );
  }

  private change(list: readonly RecentOrder[]): void {
    this.list = list;
    this.save();
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    let stored: RecentOrder[];
    try {
      const store = await this.preferences();
      stored = decodeRecentOrders(await store.getString(recentOrdersKey));
    } catch {
      return;
    }
    // Orders added while the list was being read come first; the stored ones follow.
    const early = this.list;
    const numbers = new Set(early.map((order) => order.orderNumber));
    this.list = [...early, ...stored.filter((order) => !numbers.has(order.orderNumber))].slice(
      0,
      maxRecentOrders,
    );
    if (early.length > 0) this.save();
    this.notifyListeners();
  }

  /** Writes one after another, each the list as it is when its turn comes. */
  private save(): void {
    this.writes = this.writes
      .then(async () => {
        await this.loading;
        const store = await this.preferences();
        await store.setString(recentOrdersKey, encodeRecentOrders(this.list));
      })
      .catch(() => undefined);
  }
}
