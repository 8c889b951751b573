/*
 * Builds, from one database, clock and time zone, the set of long-lived objects the console's
 * routes share. The feed comes first because the desk wraps that same instance: an order announced
 * through the desk wakes the boards subscribed to the feed. Building the set starts the feed's
 * timers, which run until the feed is closed.
 */
import type { Clock } from '../clock';
import type { Database } from '../database';
import { createOrderDesk, type OrderDesk } from './order-desk';
import { OrderFeed } from './order-feed';
import { Sessions } from './sessions';
import { SignInLimiter, type SignInLimits } from './sign-in-limiter';

/** The console's long-lived parts, made once per server. */
export interface ConsoleServices {
  readonly db: Database;
  readonly clock: Clock;
  readonly timeZone: string;
  readonly feed: OrderFeed;
  readonly desk: OrderDesk;
  readonly sessions: Sessions;
  readonly limiter: SignInLimiter;
}

export interface ConsoleOptions {
  readonly db: Database;
  readonly clock: Clock;
  readonly timeZone: string;
  readonly signInLimits?: SignInLimits;
  readonly feedPollMs?: number;
}

export function createConsoleServices({
  db,
  clock,
  timeZone,
  signInLimits,
  feedPollMs,
}: ConsoleOptions): ConsoleServices {
  // An absent poll interval is left out, so the feed uses its own 1000 ms.
  const feed = new OrderFeed({
    store: db.shop.orders,
    clock,
    timeZone,
    ...(feedPollMs === undefined ? {} : { pollMs: feedPollMs }),
  });
  return {
    db,
    clock,
    timeZone,
    feed,
    desk: createOrderDesk(feed),
    sessions: new Sessions(db.shop.staff, clock),
    limiter: new SignInLimiter(clock, signInLimits),
  };
}
