import type { Clock } from './clock';
import type { Database } from './database';

/** What every route is given: the storage and the clock that stamps times. */
export interface ServerContext {
  readonly db: Database;
  readonly clock: Clock;
}
