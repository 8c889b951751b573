import type { DatabaseSync } from 'node:sqlite';
import { keyHash } from './sealed-answer';

export const appSlug = 'zandolo-fast-food';
export const appName = 'Zandolo Fast Food';

/** First order number handed out; orders are numbered ZDF-1001, ZDF-1002, ... */
const firstOrderId = 1001;

// Each entry moves the schema one version up; entries are never edited once shipped.
const migrations: readonly string[] = [
  `
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_name TEXT NOT NULL,
    customer_phone TEXT NOT NULL,
    customer_address TEXT NOT NULL,
    order_type TEXT NOT NULL,
    notes TEXT NOT NULL,
    line_count INTEGER NOT NULL,
    subtotal INTEGER NOT NULL,
    total INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE order_lines (
    order_id INTEGER NOT NULL REFERENCES orders(id),
    position INTEGER NOT NULL,
    product_id TEXT NOT NULL,
    product_name TEXT NOT NULL,
    size TEXT,
    flavour TEXT,
    add_ons TEXT NOT NULL,
    unit_price INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    line_total INTEGER NOT NULL,
    PRIMARY KEY (order_id, position)
  ) WITHOUT ROWID;
  INSERT INTO sqlite_sequence (name, seq) VALUES ('orders', ${firstOrderId - 1});

  CREATE TABLE apps (
    slug TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    ads_enabled INTEGER NOT NULL DEFAULT 0,
    ad_provider TEXT,
    ad_title TEXT,
    ad_banner_img_url TEXT,
    ad_target_url TEXT
  );
  CREATE TABLE releases (
    slug TEXT NOT NULL REFERENCES apps(slug),
    version TEXT NOT NULL,
    is_critical INTEGER NOT NULL,
    file_size TEXT NOT NULL,
    apk_url TEXT NOT NULL,
    changelog TEXT NOT NULL,
    release_date TEXT NOT NULL,
    PRIMARY KEY (slug, version)
  );
  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    slug TEXT NOT NULL REFERENCES apps(slug),
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    action_url TEXT,
    posted_at TEXT NOT NULL,
    cleared_at TEXT
  );
  CREATE TABLE devices (
    slug TEXT NOT NULL REFERENCES apps(slug),
    device_id TEXT NOT NULL,
    ping_count INTEGER NOT NULL,
    first_ping_at TEXT NOT NULL,
    last_ping_at TEXT NOT NULL,
    app_version TEXT NOT NULL,
    last_ping TEXT NOT NULL,
    PRIMARY KEY (slug, device_id)
  );
  INSERT INTO apps (slug, name) VALUES ('${appSlug}', '${appName}');
  `,
  // Devices are kept only while active (pruned by last ping), and a ping without the customer's details.
  `
  CREATE INDEX devices_by_last_ping ON devices (last_ping_at);
  UPDATE devices SET last_ping = json_remove(last_ping, '$.userName', '$.userEmail', '$.userPhone');
  `,
  // An order placed with an Idempotency-Key, and the answer it got: a repeat gets the same answer.
  `
  CREATE TABLE order_idempotency_keys (
    idempotency_key TEXT PRIMARY KEY,
    fingerprint TEXT NOT NULL,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    status INTEGER NOT NULL,
    answer TEXT NOT NULL,
    created_at TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX order_idempotency_keys_by_age ON order_idempotency_keys (created_at);
  `,
  // The restaurant console: staff and their sessions, each order's status with the moves that led
  // to it, the day's sold-out list and the opening hours.
  `
  CREATE TABLE staff (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    role TEXT NOT NULL CHECK (role IN ('owner', 'staff')),
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    password_set_at TEXT NOT NULL
  );
  CREATE TABLE staff_sessions (
    token_hash TEXT PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    last_seen_at TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);

  CREATE TABLE order_statuses (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id),
    status TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    ready_by TEXT
  );
  CREATE TABLE order_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    status TEXT NOT NULL,
    actor TEXT NOT NULL,
    reason TEXT,
    at TEXT NOT NULL
  );
  CREATE INDEX order_events_order ON order_events(order_id, id);
  INSERT INTO order_events (order_id, status, actor, at)
    SELECT id, 'placed', 'customer', created_at FROM orders ORDER BY id;
  -- In the order's own transaction: the live boards read this row, so they see only stored orders.
  CREATE TRIGGER order_placed AFTER INSERT ON orders BEGIN
    INSERT INTO order_events (order_id, status, actor, at) VALUES (NEW.id, 'placed', 'customer', NEW.created_at);
  END;
  CREATE INDEX orders_created_at ON orders(created_at);
  CREATE INDEX orders_customer_phone ON orders(customer_phone);
  ALTER TABLE order_lines ADD COLUMN note TEXT;

  CREATE TABLE sold_out (
    product_id TEXT NOT NULL,
    day TEXT NOT NULL,
    marked_by TEXT NOT NULL,
    marked_at TEXT NOT NULL,
    PRIMARY KEY (product_id, day)
  ) WITHOUT ROWID;
  CREATE TABLE opening_hours (
    weekday INTEGER PRIMARY KEY CHECK (weekday BETWEEN 0 AND 6),
    opens TEXT,
    closes TEXT
  );
  `,
  // What the customer's app reads about its order and the shop: each order's status token (its hash
  // only), and the owner's typical wait per way of serving. Idempotency keys are kept as hashes too,
  // since a key now fetches an answer that holds the order's token.
  `
  ALTER TABLE orders ADD COLUMN status_token_hash TEXT;
  CREATE TABLE typical_waits (
    service TEXT PRIMARY KEY CHECK (service IN ('delivery', 'takeaway', 'dinein')),
    minutes INTEGER NOT NULL CHECK (minutes BETWEEN 1 AND 240)
  ) WITHOUT ROWID;
  ALTER TABLE order_idempotency_keys RENAME COLUMN idempotency_key TO key_hash;
  UPDATE order_idempotency_keys SET key_hash = sha256_hex(key_hash);
  `,
];

/**
 * Brings the schema up to the newest version (or to `upTo`, for a file as an older release left it),
 * each step in its own transaction.
 */
export function migrate(db: DatabaseSync, upTo = migrations.length): void {
  db.function('sha256_hex', { deterministic: true }, (value) => keyHash(String(value)));
  for (;;) {
    db.exec('BEGIN IMMEDIATE');
    try {
      // Read inside the write lock: the admin command may be migrating the same file right now.
      const version = Number(db.prepare('PRAGMA user_version').get()?.['user_version'] ?? 0);
      const step = version < upTo ? migrations[version] : undefined;
      if (step === undefined) {
        db.exec('COMMIT');
        return;
      }
      db.exec(step);
      db.exec(`PRAGMA user_version = ${version + 1}`);
      db.exec('COMMIT');
    } catch (error) {
      if (db.isTransaction) db.exec('ROLLBACK');
      throw error;
    }
  }
}
