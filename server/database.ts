import { DatabaseSync } from 'node:sqlite';
import { createAppStore, type AppStore } from './database-apps';
import {
  checkDatabaseFile,
  databaseFileError,
  DatabaseFileError,
  prepareDatabaseFile,
} from './database-file';
import { createOrderReader, createOrderWriter } from './database-orders';
import type { NewOrder, StoredOrder } from './database-records';
import type { StoredAnswer } from './idempotency';
import type { IntakeAnswer, OrderIntake } from './order-intake';
import { createShopStore, type ShopStore } from './console/shop-store';
import { createOrderQueue, inlineSink } from './order-queue';
import { orderThread } from './order-thread';
import { migrate } from './schema';

export type * from './database-records';

/** Everything the routes and the admin command need from storage, and nothing more. */
export interface Database extends AppStore {
  /**
   * Settles once the order is on disk; orders are numbered in the order of the calls. A status
   * token given is stored as its hash.
   */
  insertOrder(order: NewOrder, statusToken?: string): Promise<StoredOrder>;
  /**
   * Reads, checks and stores an order as the route received it, where the orders are written; the
   * answer settles once a stored order is on disk. Rejects with OrderWriterStopped once the
   * writer is gone.
   */
  takeOrder(intake: OrderIntake): Promise<IntakeAnswer>;
  /**
   * Starts the order writer ahead of the first order, which would otherwise wait for it to load;
   * settles once it has (or failed to, which the first order then reports).
   */
  prepareOrders(): Promise<void>;
  /** The answer stored under an idempotency key, while it is kept. */
  findIdempotentAnswer(key: string): StoredAnswer | undefined;
  recentOrders(limit: number): StoredOrder[];
  /** The file can still be read; for the health check. */
  isReachable(): boolean;
  /** Staff, order statuses and what the shop sells today, for the restaurant console. */
  readonly shop: ShopStore;
  close(): void;
}

/**
 * Opens (creating when needed), checks and migrates the database file; ":memory:" gives a private
 * one. A file that cannot be used throws a DatabaseFileError whose message tells the operator why.
 */
export function openDatabase(path: string): Database {
  const onDisk = path !== ':memory:';
  if (onDisk) prepareDatabaseFile(path);
  const db = new DatabaseSync(path, { timeout: 5000 });
  try {
    db.exec('PRAGMA journal_mode = WAL');
    // Every commit reaches the disk before its answer goes out, so an accepted order outlives a power cut.
    db.exec('PRAGMA synchronous = FULL');
    db.exec('PRAGMA foreign_keys = ON');
    if (onDisk) checkDatabaseFile(db, path);
    migrate(db);
  } catch (error) {
    db.close();
    if (error instanceof DatabaseFileError) throw error;
    throw databaseFileError(error, path);
  }
  // A database in memory is this connection's alone, so its orders are written here too.
  const orders = createOrderQueue(onDisk ? orderThread(path) : inlineSink(createOrderWriter(db)));
  const reader = createOrderReader(db);
  const schemaRead = db.prepare('SELECT count(*) AS tables FROM sqlite_schema');
  return {
    insertOrder: (order, statusToken) => orders.insertOrder(order, statusToken),
    takeOrder: (intake) => orders.takeOrder(intake),
    prepareOrders: () => orders.prepare(),
    findIdempotentAnswer: (key) => reader.findIdempotentAnswer(key),
    recentOrders: (limit) => reader.recentOrders(limit),
    ...createAppStore(db),
    isReachable() {
      try {
        schemaRead.get();
        return true;
      } catch {
        return false;
      }
    },
    shop: createShopStore(db),
    close() {
      orders.close();
      db.close();
    },
  };
}
