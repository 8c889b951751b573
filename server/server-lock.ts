import { closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { isBusy } from './database-file';

/** Another process holds the lock: a running server, or a restore under way. */
export class ServerLockError extends Error {
  override name = 'ServerLockError';
}

export interface ServerLock {
  release(): void;
}

export function serverLockPath(databasePath: string): string {
  return `${databasePath}.lock`;
}

/**
 * Holds the lock that says "this database is in use" for as long as the process lives. The lock is
 * SQLite's exclusive lock on a small file of its own, so the system lets go of it however the holder
 * ends, even by SIGKILL: no pid to check, no stale file to clear by hand.
 */
export function holdServerLock(databasePath: string): ServerLock {
  if (databasePath === ':memory:') return { release() {} };
  const path = serverLockPath(databasePath);
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  try {
    closeSync(openSync(path, 'wx', 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const lock = new DatabaseSync(path, { timeout: 0 });
  try {
    lock.exec('PRAGMA locking_mode = EXCLUSIVE');
    lock.exec('PRAGMA journal_mode = MEMORY');
    // A write takes the exclusive lock, and in this locking mode it is kept until the file is closed.
    lock.exec('BEGIN EXCLUSIVE');
    lock.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL)');
    lock.exec('DELETE FROM holder');
    lock.prepare('INSERT INTO holder (pid) VALUES (?)').run(process.pid);
    lock.exec('COMMIT');
  } catch (error) {
    lock.close();
    if (isBusy(error))
      throw new ServerLockError(`${databasePath} is in use by a running server or a restore.`);
    throw error;
  }
  return {
    release() {
      if (lock.isOpen) lock.close();
    },
  };
}
