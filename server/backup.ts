import {
  chmodSync,
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  linkSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { DatabaseFileError, integrityProblem } from './database-file';
import { holdServerLock, ServerLockError } from './server-lock';

/** A backup or restore that cannot be done as asked; the message is for the operator. */
export class BackupError extends Error {
  override name = 'BackupError';
}

export interface BackupReport {
  readonly file: string;
  readonly bytes: number;
  readonly orders: number;
}

export interface RestoreReport {
  readonly orders: number;
  /** Where the database that was replaced now lies, if there was one. */
  readonly keptAs: string | undefined;
}

function syncFile(path: string): void {
  const fd = openSync(path, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Makes a rename in the folder survive a power cut. */
function syncFolder(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** An empty file only this user can read, next to `path`, for a copy to be written into. */
function freshFile(path: string, label: string): string {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const temporary = `${path}.${label}-${process.pid}`;
  rmSync(temporary, { force: true });
  closeSync(openSync(temporary, 'wx', 0o600));
  return temporary;
}

/** Checks that a file is a whole database of this server and counts its orders. */
export function checkCopy(path: string): number {
  let copy: DatabaseSync;
  try {
    copy = new DatabaseSync(path, { readOnly: true });
  } catch (error) {
    throw new BackupError(`${path} cannot be opened: ${(error as Error).message}.`);
  }
  try {
    const problem = integrityProblem(copy, statSync(path).size);
    if (problem !== undefined) throw new BackupError(`${path} is damaged: ${problem}.`);
    const orders = copy.prepare('SELECT count(*) AS orders FROM orders').get();
    return Number(orders?.['orders'] ?? 0);
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`${path} is not a database of this server: ${(error as Error).message}.`);
  } finally {
    copy.close();
  }
}

/**
 * A consistent copy of the database, taken while the server goes on taking orders: VACUUM INTO
 * reads one snapshot (every order committed before it starts) without holding up writers. The copy
 * is synced, checked, and only then given its name, which must be new.
 */
export function backupDatabase(databasePath: string, file: string): BackupReport {
  const target = resolve(file);
  if (!existsSync(databasePath)) throw new BackupError(`There is no database at ${databasePath} to back up.`);
  if (target === databasePath || target.startsWith(`${databasePath}-`)) {
    throw new BackupError('The backup must go to a file of its own, not over the database.');
  }
  if (existsSync(target)) throw new BackupError(`${target} already exists; give the backup a new name.`);

  const temporary = freshFile(target, 'partial');
  try {
    const source = new DatabaseSync(databasePath, { timeout: 5000 });
    try {
      source.prepare('VACUUM INTO ?').run(temporary);
    } finally {
      source.close();
    }
    // SQLite does not sync the file VACUUM INTO writes.
    syncFile(temporary);
    const orders = checkCopy(temporary);
    // A hard link, unlike a rename, fails if the name was taken meanwhile.
    linkSync(temporary, target);
    syncFolder(dirname(target));
    return { file: target, bytes: statSync(target).size, orders };
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`The backup could not be written: ${(error as Error).message}.`);
  } finally {
    rmSync(temporary, { force: true });
  }
}

function timestamp(now: Date): string {
  return now.toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
}

/** Moves the database and its -wal and -shm aside together, so the old file stays openable as it was. */
function moveAside(databasePath: string, now: Date): string | undefined {
  if (!existsSync(databasePath)) return undefined;
  const keptAs = `${databasePath}.before-restore-${timestamp(now)}`;
  renameSync(databasePath, keptAs);
  for (const suffix of ['-wal', '-shm']) {
    if (existsSync(`${databasePath}${suffix}`)) renameSync(`${databasePath}${suffix}`, `${keptAs}${suffix}`);
  }
  return keptAs;
}

/**
 * Puts a backup in the database's place. Refused while a server holds the database; holding the
 * same lock meanwhile keeps a server from starting halfway through.
 */
export function restoreDatabase(databasePath: string, file: string, now: Date = new Date()): RestoreReport {
  const source = resolve(file);
  if (!existsSync(source)) throw new BackupError(`There is no backup at ${source}.`);
  if (source === databasePath) throw new BackupError('That is the database itself, not a backup of it.');
  let lock;
  try {
    lock = holdServerLock(databasePath);
  } catch (error) {
    if (!(error instanceof ServerLockError)) throw error;
    throw new BackupError(
      `A server is running on ${databasePath}; stop it first (for instance "systemctl stop zandolo"), ` +
        'then restore.',
    );
  }
  try {
    const orders = checkCopy(source);
    const temporary = freshFile(databasePath, 'restoring');
    try {
      copyFileSync(source, temporary);
      chmodSync(temporary, 0o600);
      syncFile(temporary);
      const keptAs = moveAside(databasePath, now);
      renameSync(temporary, databasePath);
      syncFolder(dirname(databasePath));
      return { orders, keptAs };
    } finally {
      rmSync(temporary, { force: true });
    }
  } catch (error) {
    if (error instanceof BackupError || error instanceof DatabaseFileError) throw error;
    throw new BackupError(`The backup could not be restored: ${(error as Error).message}.`);
  } finally {
    lock.release();
  }
}

/** "812 KB", "1.2 MB". */
export function describeSize(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

export function describeBackup(report: BackupReport): string {
  return `Backup written to ${report.file}: ${describeSize(report.bytes)}, ${report.orders} orders, integrity check passed.`;
}

export function describeRestore(databasePath: string, file: string, report: RestoreReport): string {
  const kept = report.keptAs ? ` The database it replaced is kept as ${basename(report.keptAs)}.` : '';
  return `Restored ${resolve(file)} into ${databasePath}: ${report.orders} orders.${kept}`;
}
