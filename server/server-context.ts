import type { Clock } from './clock';
import type { Database } from './database';

/** What every route is given: the storage, the clock that stamps times and the restaurant's zone. */
export interface ServerContext {
  readonly db: Database;
  readonly clock: Clock;
  readonly timeZone: string;
}
