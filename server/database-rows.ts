/*
 * Turns the loosely typed columns of a node:sqlite row into strings and numbers, and wraps
 * synchronous work in one write transaction.
 */
import type { DatabaseSync, SQLOutputValue } from 'node:sqlite';

export type Row = Record<string, SQLOutputValue>;

export function text(row: Row, key: string): string {
  // A NULL column comes out as the text "null", so a nullable column has to go through
  // optionalText.
  return String(row[key]);
}

export function optionalText(row: Row, key: string): string | null {
  const value = row[key];
  return value === null || value === undefined ? null : String(value);
}

export function int(row: Row, key: string): number {
  return Number(row[key]);
}

/** Runs work inside BEGIN IMMEDIATE ... COMMIT, rolling back when it throws. */
export function inTransaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    // SQLite rolls back by itself on some errors; a second ROLLBACK would then throw and hide the
    // first error.
    if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
}
