import type { AppVisibility } from '../platform/app-visibility';
import type { HttpClient } from '../platform/http-client';
import type { Scheduler, TimerHandle } from '../platform/timers';
import { ChangeNotifier } from '../providers/change-notifier';
import { isFinished } from './order-progress';
import { checkOrderStatus } from './order-status-client';
import type { RecentOrder } from './recent-order';
import type { RecentOrdersStore } from './recent-orders-store';

export const statusPollMs = 20_000;
/** An order older than this is not followed any more, whatever it last said. */
export const followForMs = 3 * 60 * 60_000;

export interface OrderStatusTrackerDeps {
  readonly recentOrders: RecentOrdersStore;
  readonly http: HttpClient;
  readonly orderServerBaseUrl: string;
  readonly scheduler: Scheduler;
  readonly visibility: AppVisibility;
  readonly pollMs?: number;
}

/** The order being followed, with its last known status (on the order) and whether the last check got through. */
export interface FollowedOrder {
  readonly order: RecentOrder;
  /** The last check got no answer: what is shown is as of `order.progress.checkedAt`. */
  readonly offline: boolean;
}

/**
 * Follows the latest order while it is neither completed nor cancelled, and for at most three hours:
 * asks for its status at once and then every 20 seconds while the app is in front, never in the
 * background. Each answer is kept with the order, so the last known status outlives a restart.
 */
export class OrderStatusTracker extends ChangeNotifier {
  private followed: string | null = null;
  private offline = false;
  private timer: TimerHandle | undefined;
  private checking = false;
  private started = false;
  /** Orders the server does not know with their token: asking again would change nothing. */
  private readonly unknown = new Set<string>();
  private stopWatching: (() => void) | undefined;
  private readonly pollMs: number;

  constructor(private readonly deps: OrderStatusTrackerDeps) {
    super();
    this.pollMs = deps.pollMs ?? statusPollMs;
  }

  /** The order the strip shows, or null. */
  get current(): FollowedOrder | null {
    const order = this.followed === null ? undefined : this.deps.recentOrders.find(this.followed);
    return order ? { order, offline: this.offline } : null;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const onOrders = () => this.reconsider();
    this.deps.recentOrders.addListener(onOrders);
    const stopVisibility = this.deps.visibility.onChange(() => this.reconsider(true));
    this.stopWatching = () => {
      this.deps.recentOrders.removeListener(onOrders);
      stopVisibility();
    };
    this.reconsider(true);
  }

  stop(): void {
    this.started = false;
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.cancelTimer();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private worthFollowing(): RecentOrder | null {
    const latest = this.deps.recentOrders.orders[0];
    if (!latest || latest.statusToken === undefined || this.unknown.has(latest.orderNumber)) return null;
    if (latest.progress && isFinished(latest.progress.status)) return null;
    if (this.deps.scheduler.now() - latest.orderDate.getTime() > followForMs) return null;
    return latest;
  }

  /** Picks the order to follow; `checkNow` asks at once (start, back in front) rather than on the next tick. */
  private reconsider(checkNow = false): void {
    const target = this.started ? this.worthFollowing() : null;
    const number = target?.orderNumber ?? null;
    const changed = number !== this.followed;
    if (changed) {
      this.followed = number;
      this.offline = false;
    }
    const polling = target !== null && this.deps.visibility.isVisible();
    if (!polling) this.cancelTimer();
    else if (changed || checkNow || !this.timer) {
      this.cancelTimer();
      this.timer = this.deps.scheduler.every(this.pollMs, () => void this.check());
      void this.check();
    }
    this.notifyListeners();
  }

  private async check(): Promise<void> {
    const order = this.worthFollowing();
    if (!order || order.orderNumber !== this.followed) {
      this.reconsider();
      return;
    }
    if (this.checking || order.statusToken === undefined) return;
    this.checking = true;
    try {
      const { http, orderServerBaseUrl, scheduler } = this.deps;
      const answer = await checkOrderStatus(http, orderServerBaseUrl, order.orderNumber, order.statusToken);
      if (!this.started || this.followed !== order.orderNumber) return;
      if (answer.kind === 'known') {
        this.offline = false;
        // Recording notifies the store's listeners, this tracker among them.
        this.deps.recentOrders.recordProgress(order.orderNumber, {
          ...answer.progress,
          checkedAt: new Date(scheduler.now()),
        });
      } else if (answer.kind === 'unknown') {
        this.unknown.add(order.orderNumber);
        this.reconsider();
      } else if (!this.offline) {
        this.offline = true;
        this.notifyListeners();
      }
    } finally {
      this.checking = false;
    }
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
