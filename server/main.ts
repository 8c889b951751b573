import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app';
import { systemClock } from './clock';
import { openDatabase } from './database';

const port = Number(process.env['PORT'] ?? 8787);
const host = process.env['HOST'] ?? '127.0.0.1';
const databasePath = resolve(process.env['DATABASE_PATH'] ?? 'data/zandolo.db');
const distDir = resolve(process.env['DIST_DIR'] ?? 'dist');

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  throw new Error(`PORT must be a port number, not "${process.env['PORT']}".`);
}

const db = openDatabase(databasePath);
const hasApp = existsSync(resolve(distDir, 'index.html'));
const app = buildServer({ db, clock: systemClock, logger: true, ...(hasApp ? { distDir } : {}) });

let closing = false;
async function shutDown(signal: string): Promise<void> {
  // Ctrl-C reaches this process both from the terminal and through npm start; close once.
  if (closing) return;
  closing = true;
  app.log.info(`${signal}: closing`);
  await app.close();
  db.close();
  process.exit(0);
}

process.on('SIGINT', () => void shutDown('SIGINT'));
process.on('SIGTERM', () => void shutDown('SIGTERM'));

await app.listen({ port, host });
app.log.info(`database ${databasePath}`);
if (!hasApp) app.log.warn(`no built web app in ${distDir}; serving the APIs only (run "npm run build")`);
