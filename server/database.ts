import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type SQLOutputValue } from 'node:sqlite';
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
  insertOrder(order: NewOrder): StoredOrder;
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
  close(): void;
}

type Row = Record<string, SQLOutputValue>;

function text(row: Row, key: string): string {
  return String(row[key]);
}

function optionalText(row: Row, key: string): string | null {
  const value = row[key];
  return value === null || value === undefined ? null : String(value);
}

function int(row: Row, key: string): number {
  return Number(row[key]);
}

export function formatOrderNumber(id: number): string {
  return `ZDF-${id}`;
}

/** Opens (creating when needed) and migrates the database file; ":memory:" gives a private one. */
export function openDatabase(path: string): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path, { timeout: 5000 });
  db.exec('PRAGMA journal_mode = WAL');
  // Every commit reaches the disk before its answer goes out, so an accepted order outlives a power cut.
  db.exec('PRAGMA synchronous = FULL');
  db.exec('PRAGMA foreign_keys = ON');
  migrate(db);

  const statements = {
    insertOrder: db.prepare(
      `INSERT INTO orders (customer_name, customer_phone, customer_address, order_type, notes,
         line_count, subtotal, total, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertLine: db.prepare(
      `INSERT INTO order_lines (order_id, position, product_id, product_name, size, flavour, add_ons,
         unit_price, quantity, line_total)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    recentOrders: db.prepare('SELECT * FROM orders ORDER BY id DESC LIMIT ?'),
    orderLines: db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY position'),
    findApp: db.prepare('SELECT * FROM apps WHERE slug = ?'),
    setAds: db.prepare(
      `UPDATE apps SET ads_enabled = ?, ad_provider = ?, ad_title = ?, ad_banner_img_url = ?, ad_target_url = ?
       WHERE slug = ?`,
    ),
    releases: db.prepare('SELECT * FROM releases WHERE slug = ?'),
    addRelease: db.prepare(
      `INSERT INTO releases (slug, version, is_critical, file_size, apk_url, changelog, release_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    activeAnnouncement: db.prepare(
      'SELECT * FROM announcements WHERE slug = ? AND cleared_at IS NULL ORDER BY id DESC LIMIT 1',
    ),
    insertAnnouncement: db.prepare(
      'INSERT INTO announcements (slug, title, message, action_url, posted_at) VALUES (?, ?, ?, ?, ?)',
    ),
    clearAnnouncements: db.prepare(
      'UPDATE announcements SET cleared_at = ? WHERE slug = ? AND cleared_at IS NULL',
    ),
    recordPing: db.prepare(
      `INSERT INTO devices (slug, device_id, ping_count, first_ping_at, last_ping_at, app_version, last_ping)
       VALUES (?, ?, 1, ?, ?, ?, ?)
       ON CONFLICT (slug, device_id) DO UPDATE SET ping_count = ping_count + 1,
         last_ping_at = excluded.last_ping_at, app_version = excluded.app_version, last_ping = excluded.last_ping`,
    ),
    deviceTotals: db.prepare(
      'SELECT COUNT(*) AS devices, COALESCE(SUM(ping_count), 0) AS pings FROM devices WHERE slug = ?',
    ),
    devicesSince: db.prepare('SELECT COUNT(*) AS devices FROM devices WHERE slug = ? AND last_ping_at >= ?'),
    devicesByVersion: db.prepare(
      `SELECT app_version, COUNT(*) AS devices FROM devices WHERE slug = ?
       GROUP BY app_version ORDER BY devices DESC, app_version`,
    ),
  };

  function inTransaction<T>(work: () => T): T {
    db.exec('BEGIN IMMEDIATE');
    try {
      const result = work();
      db.exec('COMMIT');
      return result;
    } catch (error) {
      if (db.isTransaction) db.exec('ROLLBACK');
      throw error;
    }
  }

  function readOrder(row: Row): StoredOrder {
    const lines = statements.orderLines.all(row['id'] ?? null).map((line): OrderLineRecord => ({
      productId: text(line, 'product_id'),
      productName: text(line, 'product_name'),
      size: optionalText(line, 'size'),
      flavour: optionalText(line, 'flavour'),
      addOns: JSON.parse(text(line, 'add_ons')) as string[],
      unitPrice: int(line, 'unit_price'),
      quantity: int(line, 'quantity'),
      lineTotal: int(line, 'line_total'),
    }));
    return {
      orderNumber: formatOrderNumber(int(row, 'id')),
      customerName: text(row, 'customer_name'),
      customerPhone: text(row, 'customer_phone'),
      customerAddress: text(row, 'customer_address'),
      orderType: text(row, 'order_type') === 'delivery' ? 'delivery' : 'takeaway',
      notes: text(row, 'notes'),
      lines,
      subtotal: int(row, 'subtotal'),
      total: int(row, 'total'),
      createdAt: text(row, 'created_at'),
    };
  }

  return {
    insertOrder(order) {
      return inTransaction(() => {
        const { lastInsertRowid } = statements.insertOrder.run(
          order.customerName,
          order.customerPhone,
          order.customerAddress,
          order.orderType,
          order.notes,
          order.lines.length,
          order.subtotal,
          order.total,
          order.createdAt,
        );
        order.lines.forEach((line, position) => {
          statements.insertLine.run(
            lastInsertRowid,
            position,
            line.productId,
            line.productName,
            line.size,
            line.flavour,
            JSON.stringify(line.addOns),
            line.unitPrice,
            line.quantity,
            line.lineTotal,
          );
        });
        return { ...order, orderNumber: formatOrderNumber(Number(lastInsertRowid)) };
      });
    },

    recentOrders(limit) {
      return statements.recentOrders.all(limit).map(readOrder);
    },

    findApp(slug) {
      const row = statements.findApp.get(slug);
      if (!row) return undefined;
      const provider = optionalText(row, 'ad_provider');
      return {
        slug: text(row, 'slug'),
        name: text(row, 'name'),
        adsEnabled: int(row, 'ads_enabled') === 1,
        adConfig:
          provider === null
            ? null
            : {
                provider,
                title: text(row, 'ad_title'),
                bannerImgUrl: text(row, 'ad_banner_img_url'),
                targetUrl: text(row, 'ad_target_url'),
              },
      };
    },

    setAds(slug, enabled, config) {
      statements.setAds.run(
        enabled ? 1 : 0,
        config?.provider ?? null,
        config?.title ?? null,
        config?.bannerImgUrl ?? null,
        config?.targetUrl ?? null,
        slug,
      );
    },

    releases(slug) {
      return statements.releases.all(slug).map((row) => ({
        version: text(row, 'version'),
        isCritical: int(row, 'is_critical') === 1,
        fileSize: text(row, 'file_size'),
        apkUrl: text(row, 'apk_url'),
        changelog: JSON.parse(text(row, 'changelog')) as string[],
        releaseDate: text(row, 'release_date'),
      }));
    },

    addRelease(slug, release) {
      statements.addRelease.run(
        slug,
        release.version,
        release.isCritical ? 1 : 0,
        release.fileSize,
        release.apkUrl,
        JSON.stringify(release.changelog),
        release.releaseDate,
      );
    },

    activeAnnouncement(slug) {
      const row = statements.activeAnnouncement.get(slug);
      if (!row) return undefined;
      return {
        id: int(row, 'id'),
        title: text(row, 'title'),
        message: text(row, 'message'),
        actionUrl: optionalText(row, 'action_url'),
        postedAt: text(row, 'posted_at'),
      };
    },

    postAnnouncement(slug, announcement) {
      return inTransaction(() => {
        statements.clearAnnouncements.run(announcement.postedAt, slug);
        const { lastInsertRowid } = statements.insertAnnouncement.run(
          slug,
          announcement.title,
          announcement.message,
          announcement.actionUrl,
          announcement.postedAt,
        );
        return { ...announcement, id: Number(lastInsertRowid) };
      });
    },

    clearAnnouncement(slug, at) {
      return Number(statements.clearAnnouncements.run(at, slug).changes) > 0;
    },

    recordPing(ping, at) {
      statements.recordPing.run(ping.appSlug, ping.deviceId, at, at, ping.appVersion, JSON.stringify(ping));
    },

    deviceCounts(slug, dayAgo, weekAgo) {
      const totals = statements.deviceTotals.get(slug);
      const seenSince = (since: string): number => {
        const row = statements.devicesSince.get(slug, since);
        return row ? int(row, 'devices') : 0;
      };
      return {
        devices: totals ? int(totals, 'devices') : 0,
        pings: totals ? int(totals, 'pings') : 0,
        seenLastDay: seenSince(dayAgo),
        seenLastWeek: seenSince(weekAgo),
        byAppVersion: statements.devicesByVersion.all(slug).map((row) => ({
          appVersion: text(row, 'app_version'),
          devices: int(row, 'devices'),
        })),
      };
    },

    close() {
      db.close();
    },
  };
}
