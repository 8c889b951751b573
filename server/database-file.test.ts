/*
 * These tests run openDatabase against real files in a temporary folder made anew for each test,
 * and against an in-memory database for pruning. They cover file permissions, the refusal of
 * damaged files, the upgrade of data stored under older schemas and what is kept of devices. Where
 * the stored form matters, a separate raw connection writes or reads the rows directly, since the
 * Database interface would not show it. Upgrade tests build the old file with a partial migration,
 * then let openDatabase finish the job.
 */
import {
  chmodSync,
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type NewOrder, type TelemetryPing } from './database';
import { DatabaseFileError } from './database-file';
import { appSlug, migrate } from './schema';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zandolo-file-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The mask drops the file type bits that stat puts above the permissions: 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

const order: NewOrder = {
  customerName: 'Ayesha Khan',
  customerPhone: '03001234567',
  customerAddress: 'House 12, Korvel',
  orderType: 'delivery',
  notes: '',
  lines: [],
  subtotal: 0,
  total: 0,
  createdAt: '2026-03-01T12:00:00.000Z',
};

describe('the database file', () => {
  it('is created readable by its owner only, with its folder, -wal and -shm', async () => {
    const path = join(dir, 'data', 'zandolo.db');
    const db = openDatabase(path);
    // The modes are checked while the database is still open, because SQLite removes the -wal and
    // -shm files when the last connection closes cleanly.
    await db.insertOrder(order);
    expect(mode(join(dir, 'data'))).toBe(0o700);
    for (const file of [path, `${path}-wal`, `${path}-shm`]) expect(mode(file), file).toBe(0o600);
    db.close();
  });

  it('is narrowed to its owner when an earlier start left it readable by others', () => {
    const path = join(dir, 'zandolo.db');
    openDatabase(path).close();
    chmodSync(path, 0o644);
    // The second open finds the file existing and takes the narrowing path: 0o644 & 0o077 is
    // 0o044, not zero, so the mode is set to 0o600.
    openDatabase(path).close();
    expect(mode(path)).toBe(0o600);
  });
});

describe('a damaged file', () => {
  function damaged(): string {
    const path = join(dir, 'zandolo.db');
    // Opening and closing first leaves a complete, migrated file, so the bytes written below are
    // its only damage.
    openDatabase(path).close();
    // The third page is a table's b-tree; a page type that does not exist breaks it.
    const fd = openSync(path, 'r+');
    // Pages are 4096 bytes and numbered from 1, so offset 8192 is the first byte of the third. The
    // r+ flag overwrites in place without truncating the file.
    writeSync(fd, Buffer.from([0xff, 0xff, 0xff, 0xff]), 0, 4, 4096 * 2);
    closeSync(fd);
    return path;
  }

  it('is refused with a sentence that says how to restore, and left as it was', () => {
    const path = damaged();
    // Taken before either refused open, so the final comparison covers both; it holds because the
    // integrity check runs ahead of the migration.
    const before = readFileSync(path);
    expect(() => openDatabase(path)).toThrow(DatabaseFileError);
    // The reason in brackets is SQLite's own wording and is matched loosely, while the restore
    // advice is matched word for word.
    expect(() => openDatabase(path)).toThrow(
      new RegExp(
        `^The database file ${path} is damaged \\(.+\\), so it is not used\\. Restore the latest backup with ` +
          '"npm run admin -- restore BACKUP_FILE"',
      ),
    );
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  it('is refused when it is no database at all', () => {
    const path = join(dir, 'zandolo.db');
    writeFileSync(path, 'These are not the orders you are looking for. '.repeat(20));
    // Here SQLite itself throws, and databaseFileError turns its "not a database" result code into
    // the same damaged message.
    expect(() => openDatabase(path)).toThrow(/is damaged \(file is not a database\)/);
  });
});

describe('devices', () => {
  // Carries all three personal fields, so the tests below have something to find missing.
  const ping: TelemetryPing = {
    appSlug,
    deviceId: 'dev_1',
    appVersion: '1.0.0',
    androidVersion: 'Android 14 (API 34)',
    deviceModel: 'Pixel 7',
    currentScreen: 'Home',
    userName: 'Ayesha Khan',
    userEmail: 'ayesha@example.com',
    userPhone: '03001234567',
    screenRes: 'Mobile Screen',
  };
  // Reads the rows as they lie in the file, through a read-only connection that is closed even
  // when the query throws.
  const storedPings = (path: string) => {
    const raw = new DatabaseSync(path, { readOnly: true });
    try {
      return raw.prepare('SELECT device_id, last_ping FROM devices ORDER BY device_id').all();
    } finally {
      raw.close();
    }
  };

  it('keeps the last ping without the name, phone and e-mail it carried', () => {
    const path = join(dir, 'zandolo.db');
    const db = openDatabase(path);
    db.recordPing(ping, '2026-03-01T12:00:00.000Z');
    db.close();
    const [row] = storedPings(path);
    // Comparing the whole object makes any extra stored field fail the test, not just the three
    // personal ones.
    expect(JSON.parse(String(row?.['last_ping']))).toEqual({
      appSlug,
      deviceId: 'dev_1',
      appVersion: '1.0.0',
      androidVersion: 'Android 14 (API 34)',
      deviceModel: 'Pixel 7',
      currentScreen: 'Home',
      screenRes: 'Mobile Screen',
    });
  });

  it('drops those details from pings stored before', () => {
    const path = join(dir, 'zandolo.db');
    // The file as the first version of the schema left it.
    const raw = new DatabaseSync(path);
    migrate(raw, 1);
    raw
      .prepare(
        `INSERT INTO devices (slug, device_id, ping_count, first_ping_at, last_ping_at, app_version, last_ping)
         VALUES (?, 'dev_old', 1, ?, ?, '1.0.0', ?)`,
      )
      .run(appSlug, '2026-02-01T00:00:00.000Z', '2026-02-01T00:00:00.000Z', JSON.stringify(ping));
    raw.close();
    // Opening is the step under test: it runs the remaining migrations, which rewrite the stored
    // row. No ping is recorded, so pruning cannot remove this old device.
    openDatabase(path).close();
    const stored = JSON.parse(String(storedPings(path)[0]?.['last_ping'])) as Record<string, unknown>;
    expect(stored).not.toHaveProperty('userName');
    expect(stored).not.toHaveProperty('userPhone');
    expect(stored).not.toHaveProperty('userEmail');
    // Shows that the personal fields were taken out of the ping rather than the whole ping being
    // emptied.
    expect(stored['deviceModel']).toBe('Pixel 7');
  });

  it('keeps the idempotency keys stored before as hashes, and still finds their answers', () => {
    const path = join(dir, 'zandolo.db');
    // The file as the console's release left it, with one keyed order in it.
    const raw = new DatabaseSync(path);
    migrate(raw, 4);
    raw.exec(`INSERT INTO orders (customer_name, customer_phone, customer_address, order_type, notes,
        line_count, subtotal, total, created_at)
      VALUES ('Ayesha Khan', '03001234567', 'House 12', 'delivery', '', 0, 0, 0, '2026-03-01T12:00:00.000Z')`);
    raw
      .prepare(
        `INSERT INTO order_idempotency_keys (idempotency_key, fingerprint, order_id, status, answer, created_at)
         VALUES ('old-key-1', 'f-1', 1001, 201, '{"ok":true}', '2026-03-01T12:00:00.000Z')`,
      )
      .run();
    raw.close();
    const db = openDatabase(path);
    try {
      // The lookup hashes the plain key and opens the answer with it, so a match needs the
      // migrated row to carry the right hash and an answer readable with that key.
      expect(db.findIdempotentAnswer('old-key-1')).toEqual({
        fingerprint: 'f-1',
        status: 201,
        body: '{"ok":true}',
      });
    } finally {
      db.close();
    }
    const check = new DatabaseSync(path, { readOnly: true });
    const keys = check.prepare('SELECT key_hash FROM order_idempotency_keys').all();
    check.close();
    // Sixty-four hex digits are 32 bytes; comparing full rows also shows that exactly one key
    // remains.
    const hexHash: unknown = expect.stringMatching(/^[0-9a-f]{64}$/);
    expect(keys).toEqual([{ key_hash: hexHash }]);
  });

  it('forgets a device that has not pinged for 90 days', () => {
    const db = openDatabase(':memory:');
    db.recordPing({ ...ping, deviceId: 'dev_quiet' }, '2026-01-01T00:00:00.000Z');
    // This ping prunes too, but its cutoff is 2025-12-20, so the device last seen on 1 January
    // survives and the count below is 2.
    db.recordPing({ ...ping, deviceId: 'dev_active' }, '2026-03-20T00:00:00.000Z');
    expect(db.deviceCounts(appSlug, '', '').devices).toBe(2);
    // Now the cutoff is 2026-01-02, which removes dev_quiet. The ping updates dev_active's
    // existing row instead of adding one, leaving a single device.
    db.recordPing({ ...ping, deviceId: 'dev_active' }, '2026-04-02T00:00:00.000Z');
    expect(db.deviceCounts(appSlug, '', '').devices).toBe(1);
    db.close();
  });
});
