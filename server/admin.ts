import { readFileSync } from 'node:fs';
import { AdminError, runAdminCommand } from './admin-commands';
import { systemClock } from './clock';
import { openDatabase } from './database';
import { readServerSettings, SettingsError } from './settings';

try {
  const { databasePath, timeZone } = readServerSettings();
  const db = openDatabase(databasePath);
  try {
    const readInput = () => readFileSync(0, 'utf8');
    const context = { db, clock: systemClock, timeZone, readInput };
    process.stdout.write(`${runAdminCommand(process.argv.slice(2), context)}\n`);
  } finally {
    db.close();
  }
} catch (error) {
  if (!(error instanceof AdminError) && !(error instanceof SettingsError)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exitCode = 1;
}
