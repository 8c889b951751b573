import { resolve } from 'node:path';
import { AdminError, runAdminCommand } from './admin-commands';
import { systemClock } from './clock';
import { openDatabase } from './database';

const db = openDatabase(resolve(process.env['DATABASE_PATH'] ?? 'data/zandolo.db'));
try {
  process.stdout.write(`${runAdminCommand(process.argv.slice(2), { db, clock: systemClock })}\n`);
} catch (error) {
  if (!(error instanceof AdminError)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exitCode = 1;
} finally {
  db.close();
}
