/*
 * Runs one admin command from the process arguments and prints its text. An expected error becomes
 * a single message on standard error with exit code 1.
 */
import { isFileCommand, runFileCommand } from './admin-backup';
import { readFileSync } from 'node:fs';
import { AdminError, runAdminCommand } from './admin-commands';
import { systemClock } from './clock';
import { openDatabase } from './database';
import { DatabaseFileError } from './database-file';
import { readServerSettings, SettingsError } from './settings';

function run(argv: readonly string[]): string {
  const { databasePath, timeZone } = readServerSettings();
  // Has to come before openDatabase: these commands work on the database file by its path, and a
  // restore puts another file in its place.
  if (isFileCommand(argv[0])) return runFileCommand(argv, databasePath);
  const db = openDatabase(databasePath);
  try {
    // Deferred until a command asks, since reading standard input at a terminal would wait for
    // typing.
    const readInput = () => readFileSync(0, 'utf8');
    return runAdminCommand(argv, { db, clock: systemClock, timeZone, readInput });
  } finally {
    db.close();
  }
}

try {
  process.stdout.write(`${run(process.argv.slice(2))}\n`);
} catch (error) {
  const known =
    error instanceof AdminError || error instanceof SettingsError || error instanceof DatabaseFileError;
  // Rethrown so that Node reports an unexpected error with its stack.
  if (!known) throw error;
  process.stderr.write(`${error.message}\n`);
  // Setting the code instead of calling exit() lets pending output finish.
  process.exitCode = 1;
}
