import { DatabaseSync } from 'node:sqlite';
import { createAppStore } from './database-apps';
import {
  checkDatabaseFile,
  databaseFileError,
  DatabaseFileError,
  prepareDatabaseFile,
} from './database-file';
import { createOrderStore, type OnceAnswer } from './database-orders';
import type { IdempotencyClaim, StoredAnswer } from './idempotency';
import { createShopStore, type ShopStore } from './console/shop-store';
import { migrate } from './schema';

export interface OrderLineRecord {
  readonly productId: string;
  readonly productName: string;
  readonly size: string | null;
  readonly flavour: string | null;
  readonly addOns: readonly string[];
  readonly unitPrice: number;
  readonly quantity: number;
  readonly lineTotal: number;
  /** The customer's note on this line, when one was sent. */
  readonly note?: string | null;
}

export interface NewOrder {
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerAddress: string;
  readonly orderType: 'delivery' | 'takeaway';
  readonly notes: string;
  readonly lines: readonly OrderLineRecord[];
  readonly subtotal: number;
  readonly total: number;
  readonly createdAt: string;
  /** The hash of the token the customer's app reads the order's status with. */
  readonly statusTokenHash?: string;
}

export interface StoredOrder extends NewOrder {
  readonly orderNumber: string;
}

export interface AdConfig {
  readonly provider: string;
  readonly title: string;
  readonly bannerImgUrl: string;
  readonly targetUrl: string;
}

export interface AppRecord {
  readonly slug: string;
  readonly name: string;
  readonly adsEnabled: boolean;
  readonly adConfig: AdConfig | null;
}

export interface Release {
  readonly version: string;
  readonly isCritical: boolean;
  readonly fileSize: string;
  readonly apkUrl: string;
  readonly changelog: readonly string[];
  readonly releaseDate: string;
}

export interface Announcement {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly actionUrl: string | null;
  readonly postedAt: string;
}

export interface TelemetryPing {
  readonly appSlug: string;
  readonly deviceId: string;
  readonly appVersion: string;
  readonly androidVersion: string;
  readonly deviceModel: string;
  readonly currentScreen: string;
  readonly userName: string;
  readonly userEmail: string;
  readonly userPhone: string;
  readonly screenRes: string;
}

export interface DeviceCounts {
  readonly devices: number;
  readonly pings: number;
  readonly seenLastDay: number;
  readonly seenLastWeek: number;
  readonly byAppVersion: readonly { readonly appVersion: string; readonly devices: number }[];
}

/** Everything the routes and the admin command need from storage, and nothing more. */
export interface Database {
  /** Settles once the order is on disk; orders are numbered in the order of the calls. */
  insertOrder(order: NewOrder): Promise<StoredOrder>;
  /**
   * Settles once the order and its answer are on disk under the key, or at once with the answer an
   * earlier order under that key got (then nothing is stored).
   */
  insertOrderOnce(
    order: NewOrder,
    claim: IdempotencyClaim,
    answer: (stored: StoredOrder) => string,
  ): Promise<OnceAnswer>;
  /** The answer stored under an idempotency key, while it is kept. */
  findIdempotentAnswer(key: string): StoredAnswer | undefined;
  recentOrders(limit: number): StoredOrder[];
  findApp(slug: string): AppRecord | undefined;
  setAds(slug: string, enabled: boolean, config: AdConfig | null): void;
  releases(slug: string): Release[];
  addRelease(slug: string, release: Release): void;
  activeAnnouncement(slug: string): Announcement | undefined;
  postAnnouncement(slug: string, announcement: Omit<Announcement, 'id'>): Announcement;
  clearAnnouncement(slug: string, at: string): boolean;
  recordPing(ping: TelemetryPing, at: string): void;
  deviceCounts(slug: string, dayAgo: string, weekAgo: string): DeviceCounts;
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
  const orders = createOrderStore(db);
  const schemaRead = db.prepare('SELECT count(*) AS tables FROM sqlite_schema');
  return {
    insertOrder: orders.insertOrder,
    insertOrderOnce: orders.insertOrderOnce,
    findIdempotentAnswer: orders.findIdempotentAnswer,
    recentOrders: orders.recentOrders,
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
      orders.flush();
      db.close();
    },
  };
}
