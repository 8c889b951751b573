import type { Clock } from './clock';
import type { OrderDesk } from './console/order-desk';
import type { Database } from './database';

/** What every route is given: the storage, the clock that stamps times, the restaurant's zone and its desk. */
export interface ServerContext {
  readonly db: Database;
  readonly clock: Clock;
  readonly timeZone: string;
  /** The live boards that hear of stored orders. */
  readonly orderDesk: OrderDesk;
}
