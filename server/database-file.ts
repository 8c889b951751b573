import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import type { DatabaseSync } from 'node:sqlite';

/** The database file cannot be used; the message says why and what to do, for the operator. */
export class DatabaseFileError extends Error {
  override name = 'DatabaseFileError';
}

// SQLite's primary result codes (the low byte of an extended code).
const sqliteBusy = 5;
const sqliteCorrupt = 11;
const sqliteNotADatabase = 26;

/** The primary SQLite result code of an error thrown by node:sqlite, if it is one. */
export function sqliteCode(error: unknown): number | undefined {
  const errcode = (error as { errcode?: unknown } | null)?.errcode;
  return typeof errcode === 'number' ? errcode & 0xff : undefined;
}

export function isBusy(error: unknown): boolean {
  return sqliteCode(error) === sqliteBusy;
}

export function damagedMessage(path: string, detail: string): string {
  return (
    `The database file ${path} is damaged (${detail}), so it is not used. ` +
    `Restore the latest backup with "npm run admin -- restore BACKUP_FILE" ` +
    `(the damaged file is moved aside, not deleted), then start the server again.`
  );
}

/** A thrown SQLite error as the sentence the operator reads. */
export function databaseFileError(error: unknown, path: string): DatabaseFileError {
  const code = sqliteCode(error);
  const detail = error instanceof Error ? error.message : String(error);
  if (code === sqliteCorrupt || code === sqliteNotADatabase) {
    return new DatabaseFileError(damagedMessage(path, detail));
  }
  return new DatabaseFileError(`The database file ${path} cannot be opened: ${detail}.`);
}

const ownerOnly = 0o600;

/**
 * Creates the file (and its folder) readable by this user only; SQLite gives its -wal and -shm
 * files the same mode. A file left readable by others by an earlier version is narrowed.
 */
export function prepareDatabaseFile(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  try {
    closeSync(openSync(path, 'wx', ownerOnly));
    return;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    try {
      if (existsSync(file) && (statSync(file).mode & 0o077) !== 0) chmodSync(file, ownerOnly);
    } catch {
      // Not this user's file: it stays as its owner set it.
    }
  }
}

/** Below this size the full integrity check is quick enough to run at every start. */
const fullCheckBytes = 64 * 1024 * 1024;

/** The first problem an integrity check finds, on one line, or undefined when the file is whole. */
export function integrityProblem(db: DatabaseSync, fileBytes: number): string | undefined {
  const pragma = fileBytes < fullCheckBytes ? 'integrity_check' : 'quick_check';
  const first = db.prepare(`PRAGMA ${pragma}`).get();
  const result = String(Object.values(first ?? {})[0] ?? 'no answer');
  if (result === 'ok') return undefined;
  const line = result.replace(/\s+/g, ' ').trim();
  return line.length > 200 ? `${line.slice(0, 200)}...` : line;
}

/** Refuses a damaged file before anything is written to it. */
export function checkDatabaseFile(db: DatabaseSync, path: string): void {
  const problem = integrityProblem(db, statSync(path).size);
  if (problem !== undefined) throw new DatabaseFileError(damagedMessage(path, problem));
}
