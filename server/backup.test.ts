/*
 * Checks backup and restore on real database files in a temporary folder that is made and removed
 * for each test. Most tests call backupDatabase and restoreDatabase directly and tell orders apart
 * by their notes. The last one starts a server process, backs it up through the admin command
 * while orders arrive, and then compares the restored rows with the orders the server had
 * acknowledged.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backupDatabase, BackupError, restoreDatabase } from './backup';
import { openDatabase, type NewOrder } from './database';
import { holdServerLock, ServerLockError } from './server-lock';
import { orderBurst, runAdmin, startServerProcess, type ServerProcess } from './test-process';

/**
 * The notes are the only part that varies, so they serve as the mark by which a test recognises an
 * order.
 */
const order = (notes: string): NewOrder => ({
  customerName: 'Ayesha Khan',
  customerPhone: '03001234567',
  customerAddress: 'House 12, Korvel',
  orderType: 'delivery',
  notes,
  lines: [],
  subtotal: 0,
  total: 0,
  createdAt: '2026-03-01T12:00:00.000Z',
});

let dir: string;
let databasePath: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zandolo-backup-'));
  // The data folder is not created here; the tests rely on openDatabase to make it.
  databasePath = join(dir, 'data', 'zandolo.db');
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

async function databaseWith(path: string, notes: readonly string[]): Promise<void> {
  const db = openDatabase(path);
  // Inserted one after another, so that the order numbers follow the order of the notes.
  for (const note of notes) await db.insertOrder(order(note));
  db.close();
}

/**
 * recentOrders gives the newest first, so the list is reversed to match the order in which the
 * notes were inserted.
 */
function notesIn(path: string): string[] {
  const db = openDatabase(path);
  try {
    return db
      .recentOrders(1000)
      .map((stored) => stored.notes)
      .reverse();
  } finally {
    db.close();
  }
}

describe('backup', () => {
  it('writes a checked copy readable by its owner only, and nothing else', async () => {
    await databaseWith(databasePath, ['first', 'second']);
    const file = join(dir, 'backups', 'zandolo-2026-03-01.db');
    const report = backupDatabase(databasePath, file);
    expect(report).toEqual({ file, bytes: statSync(file).size, orders: 2 });
    // The mask drops the file type bits and leaves the permissions; 0o600 is read and write for
    // the owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // Checked before notesIn opens the copy, since opening a database can create further files
    // beside it.
    expect(readdirSync(join(dir, 'backups'))).toEqual(['zandolo-2026-03-01.db']);
    expect(notesIn(file)).toEqual(['first', 'second']);
  });

  it('refuses a name that is taken, and the database itself', async () => {
    await databaseWith(databasePath, ['first']);
    const taken = join(dir, 'taken.db');
    writeFileSync(taken, 'keep me');
    expect(() => backupDatabase(databasePath, taken)).toThrow(
      `${taken} already exists; give the backup a new name.`,
    );
    // The message alone would not show that the existing file was left as it was.
    expect(readFileSync(taken, 'utf8')).toBe('keep me');
    expect(() => backupDatabase(databasePath, databasePath)).toThrow(
      'The backup must go to a file of its own, not over the database.',
    );
  });

  it('says so when there is no database yet', () => {
    // No test data is written first, so the database path does not exist.
    expect(() => backupDatabase(databasePath, join(dir, 'copy.db'))).toThrow(
      `There is no database at ${databasePath} to back up.`,
    );
  });
});

describe('restore', () => {
  it('puts the backup in place and keeps the replaced database, with its WAL, beside it', async () => {
    await databaseWith(databasePath, ['backed up']);
    const file = join(dir, 'backup.db');
    backupDatabase(databasePath, file);
    // Left unclosed, as by a server killed outright: the newer order lives only in the -wal file.
    const live = openDatabase(databasePath);
    await live.insertOrder(order('after the backup'));
    const walBefore = statSync(`${databasePath}-wal`).size;
    // Guards the premise of the test: with an empty WAL, the kept copy could hold the newer order
    // without the WAL having been moved along.
    expect(walBefore).toBeGreaterThan(0);
    // The fixed time makes the kept file's name predictable: 04:00:00 UTC on 2 March 2026 becomes
    // 20260302-040000.
    const report = restoreDatabase(databasePath, file, new Date('2026-03-02T04:00:00Z'));
    live.close();

    expect(report).toEqual({ orders: 1, keptAs: `${databasePath}.before-restore-20260302-040000` });
    expect(notesIn(databasePath)).toEqual(['backed up']);
    // Finding the newer order here shows that the WAL was kept under a name that still matches its
    // database.
    expect(notesIn(`${databasePath}.before-restore-20260302-040000`)).toEqual([
      'backed up',
      'after the backup',
    ]);
    expect(statSync(databasePath).mode & 0o777).toBe(0o600);
  });

  it('refuses while a server holds the database, and leaves it untouched', async () => {
    await databaseWith(databasePath, ['live']);
    const file = join(dir, 'backup.db');
    backupDatabase(databasePath, file);
    // Takes the lock within the test process, which is enough to look like a running server.
    const server = holdServerLock(databasePath);
    try {
      expect(() => restoreDatabase(databasePath, file)).toThrow(
        new BackupError(
          `A server is running on ${databasePath}; stop it first (for instance "systemctl stop zandolo"), then restore.`,
        ),
      );
      // And a server cannot start on a database that a restore holds.
      expect(() => holdServerLock(databasePath)).toThrow(ServerLockError);
    } finally {
      // Released even when an expectation fails, so the lock does not outlive the test.
      server.release();
    }
    // The refusal has to come before the live database is moved aside, so no kept copy may appear.
    expect(readdirSync(join(dir, 'data')).filter((name) => name.includes('before-restore'))).toEqual([]);
  });

  it.each([
    ['a file that is no database', (path: string) => writeFileSync(path, 'not a database '.repeat(40))],
    [
      'a database of something else',
      (path: string) => {
        // A valid SQLite file without the shop's tables, so checking that the file is a database
        // is not enough to refuse it.
        const other = new DatabaseSync(path);
        other.exec('CREATE TABLE notes (text TEXT)');
        other.close();
      },
    ],
  ])('refuses %s and keeps the database', async (_case, write) => {
    await databaseWith(databasePath, ['kept']);
    const file = join(dir, 'wrong.db');
    write(file);
    expect(() => restoreDatabase(databasePath, file)).toThrow(BackupError);
    // Opening the database again shows that the refused file did not take its place.
    expect(notesIn(databasePath)).toEqual(['kept']);
  });
});

describe('backup of a running server, while orders arrive', () => {
  let server: ServerProcess | undefined;
  afterAll(() => {
    // An exit code of null means the process has not exited by itself, as when the test fails
    // before it stops the server.
    if (server?.child.exitCode === null) server.child.kill('SIGKILL');
  });

  it('restores to a whole database holding every order acknowledged before it began', async () => {
    // The order limit is raised far above what the burst can reach; otherwise the server would
    // start refusing orders.
    const env = { DATABASE_PATH: databasePath, ORDERS_PER_MINUTE: '1000000' };
    server = await startServerProcess(env);
    const burst = orderBurst(server.baseUrl, 8);
    // Waits for at least 100 accepted orders, so that the backup meets a database already in use.
    await expect.poll(() => burst.accepted.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(100);

    // A copy, because burst.accepted keeps growing while the backup runs.
    const acknowledgedBefore = [...burst.accepted];
    const file = join(dir, 'backups', 'during-the-burst.db');
    const backup = await runAdmin(['backup', file], env);
    // Counted as soon as the backup ends. The check further down that it is above zero proves that
    // orders really arrived meanwhile.
    const acceptedDuringBackup = burst.accepted.length - acknowledgedBefore.length;
    expect(backup.stderr).toBe('');
    expect(backup.code).toBe(0);
    // If the output does not match, orders is undefined, Number gives NaN and the next expectation
    // fails.
    const [, orders] =
      /^Backup written to .+: \d+ KB, (\d+) orders, integrity check passed\.\n$/.exec(backup.stdout) ?? [];
    // At least, not exactly: an order accepted during the backup may or may not be in the copy.
    expect(Number(orders)).toBeGreaterThanOrEqual(acknowledgedBefore.length);

    // The server is still running on this database, so the restore has to be refused.
    const refused = await runAdmin(['restore', file], env);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toMatch(/^A server is running on /);

    // The burst ends before the server is told to stop, so that no order is cut off by the
    // shutdown.
    await burst.stop();
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    expect(acceptedDuringBackup).toBeGreaterThan(0);

    // A path with no database yet, so the expected message mentions no kept copy.
    const restoredPath = join(dir, 'restored', 'zandolo.db');
    const restore = await runAdmin(['restore', file], { DATABASE_PATH: restoredPath });
    expect(restore.stdout).toBe(`Restored ${file} into ${restoredPath}: ${orders} orders.\n`);
    // Opened directly and read-only, so the check sees the file as the restore left it.
    const restored = new DatabaseSync(restoredPath, { readOnly: true });
    try {
      expect(restored.prepare('PRAGMA integrity_check').get()).toEqual({ integrity_check: 'ok' });
      // Rebuilds the order number from the row id, 1001 becoming ZDF-1001, to match what the
      // server sent its clients.
      const stored = new Map(
        restored
          .prepare('SELECT id, notes FROM orders')
          .all()
          .map((row) => [`ZDF-${String(row['id'])}`, String(row['notes'])]),
      );
      // Only orders acknowledged before the backup began are demanded; later ones carry no such
      // promise.
      for (const accepted of acknowledgedBefore)
        expect(stored.get(accepted.orderNumber)).toBe(accepted.notes);
    } finally {
      restored.close();
    }
  }, 60_000);
});
