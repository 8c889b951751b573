import type { Clock } from '../clock';
import { restaurantDayBounds, restaurantDay } from '../restaurant-time';
import { orderCard, type OrderCard } from './order-card';
import type { OrderEvent, OrderStatusStore } from './order-status-store';

/** One board's end of the stream. */
export interface FeedSubscriber {
  /** Writes Server-Sent Events text; false asks the feed to let this board go. */
  write(chunk: string): boolean;
  /** Called once when the feed lets the board go (on close, or when it cannot keep up). */
  end(): void;
  /** Asked now and then; false lets the board go (its session ended, say). */
  stillWanted?(): boolean;
}

export interface FeedOptions {
  readonly store: OrderStatusStore;
  readonly clock: Clock;
  readonly timeZone: string;
  /** How often the database is looked at for what another process (the command line) wrote. */
  readonly pollMs?: number;
  /** How often a comment line keeps idle streams open through proxies. */
  readonly keepAliveMs?: number;
}

/** Orders a board starts with: every open one of the last two days and all of today's. */
const boardWindowMs = 48 * 3_600_000;
const maxBoardOrders = 500;
/** A board that missed more than this gets the whole board again instead of each change. */
const maxCatchUp = 2000;
const tailBatch = 500;

interface Subscription {
  readonly subscriber: FeedSubscriber;
  /** The id of the last event this board has been sent. */
  cursor: number;
}

function message(event: 'order' | 'board', id: number, data: unknown): string {
  return `id: ${id}\nevent: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

/** Reads a Last-Event-ID; anything but a plain whole number counts as none. */
export function parseEventId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}

/**
 * The live side of the console. Every change to an order is a row of order_events, written in the
 * same transaction as the change (a trigger writes the row of a new order), so the feed reads only
 * what is on disk, in the order it was committed, and the row's id is the Server-Sent Event id: a
 * board that comes back with Last-Event-ID gets exactly the orders that changed since.
 */
export class OrderFeed {
  private readonly subscriptions = new Set<Subscription>();
  private cursor = 0;
  private tailScheduled = false;
  private readonly pollTimer: NodeJS.Timeout;
  private readonly keepAliveTimer: NodeJS.Timeout;

  constructor(private readonly options: FeedOptions) {
    this.pollTimer = setInterval(() => this.poll(), options.pollMs ?? 1000);
    this.keepAliveTimer = setInterval(() => this.keepAlive(), options.keepAliveMs ?? 15_000);
    this.pollTimer.unref();
    this.keepAliveTimer.unref();
  }

  get boards(): number {
    return this.subscriptions.size;
  }

  /** Something was committed: boards hear of it once the current turn of the event loop is over. */
  poke(): void {
    if (this.tailScheduled || this.subscriptions.size === 0) return;
    this.tailScheduled = true;
    setImmediate(() => {
      this.tailScheduled = false;
      this.tail();
    });
  }

  /**
   * Starts a board: with the id of the last event it saw, every order changed since; without one
   * (or with one this database never gave out), the whole board. Gives the function that stops it.
   */
  subscribe(subscriber: FeedSubscriber, lastEventId: number | null): () => void {
    const { store } = this.options;
    const subscription: Subscription = { subscriber, cursor: 0 };
    const first = store.snapshot(() => {
      const last = store.lastEventId();
      if (lastEventId !== null && lastEventId <= last) {
        const missed = store.eventsAfter(lastEventId, maxCatchUp + 1);
        if (missed.length <= maxCatchUp) {
          subscription.cursor = last;
          return this.messages(missed, lastEventId);
        }
      }
      subscription.cursor = last;
      return message('board', last, { orders: this.board() });
    });
    if (this.subscriptions.size === 0) this.cursor = subscription.cursor;
    this.subscriptions.add(subscription);
    if (!subscriber.write(first)) this.drop(subscription);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  /** Ends every board's stream, for a server that is stopping. */
  close(): void {
    clearInterval(this.pollTimer);
    clearInterval(this.keepAliveTimer);
    for (const subscription of [...this.subscriptions]) this.drop(subscription);
  }

  private board(): OrderCard[] {
    const { store, clock, timeZone } = this.options;
    const now = clock();
    const todayStart = restaurantDayBounds(restaurantDay(now, timeZone), timeZone).start;
    const since = new Date(Math.min(now.getTime() - boardWindowMs, Date.parse(todayStart))).toISOString();
    return store.boardOrders(since, todayStart, maxBoardOrders).map(orderCard);
  }

  /** One message per order, under the id of the last event about it, so nothing is sent twice. */
  private messages(events: readonly OrderEvent[], after: number): string {
    const lastEventOf = new Map<number, number>();
    for (const event of events) if (event.id > after) lastEventOf.set(event.orderId, event.id);
    const texts: string[] = [];
    for (const [orderId, id] of [...lastEventOf].sort((a, b) => a[1] - b[1])) {
      const order = this.options.store.order(orderId);
      if (order) texts.push(message('order', id, orderCard(order)));
    }
    return texts.join('');
  }

  private tail(): void {
    const { store } = this.options;
    for (;;) {
      const events = store.eventsAfter(this.cursor, tailBatch);
      const last = events.at(-1);
      if (!last) return;
      const from = this.cursor;
      // Built once for every board that is up to date; a board that joined in between gets its part.
      const chunk = this.messages(events, from);
      for (const subscription of [...this.subscriptions]) {
        if (subscription.cursor >= last.id) continue;
        const text = subscription.cursor <= from ? chunk : this.messages(events, subscription.cursor);
        subscription.cursor = last.id;
        if (text !== '' && !subscription.subscriber.write(text)) this.drop(subscription);
      }
      this.cursor = last.id;
      if (events.length < tailBatch) return;
    }
  }

  private poll(): void {
    if (this.subscriptions.size > 0 && this.options.store.lastEventId() > this.cursor) this.poke();
  }

  private keepAlive(): void {
    for (const subscription of [...this.subscriptions]) {
      const { subscriber } = subscription;
      if (subscriber.stillWanted?.() === false || !subscriber.write(': keep-alive\n\n')) {
        this.drop(subscription);
      }
    }
  }

  private drop(subscription: Subscription): void {
    if (!this.subscriptions.delete(subscription)) return;
    subscription.subscriber.end();
  }
}
