import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app';
import { systemClock } from './clock';
import { openDatabase, type Database } from './database';
import { DatabaseFileError } from './database-file';
import { listenFailure } from './listen-failure';
import { holdServerLock, ServerLockError, type ServerLock } from './server-lock';
import { readServerSettings, SettingsError, type ServerSettings } from './settings';

/** How long requests in flight get to finish once the server is told to stop. */
const drainMs = 3000;

/** Stops before serving anything, with one sentence and no stack trace. */
function refuseToStart(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function readSettings(): ServerSettings {
  try {
    return readServerSettings();
  } catch (error) {
    if (error instanceof SettingsError) refuseToStart(error.message);
    throw error;
  }
}

const settings = readSettings();
const { port, host, databasePath, distDir } = settings;

let lock: ServerLock;
try {
  lock = holdServerLock(databasePath);
} catch (error) {
  if (error instanceof ServerLockError) {
    refuseToStart(
      `Another server (or a restore) is using ${databasePath}; stop it before starting this one.`,
    );
  }
  throw error;
}

let db: Database;
try {
  db = openDatabase(databasePath);
} catch (error) {
  if (error instanceof DatabaseFileError) refuseToStart(error.message);
  throw error;
}

const hasApp = existsSync(resolve(distDir, 'index.html'));
const app = buildServer({
  db,
  clock: systemClock,
  logLevel: settings.logLevel,
  timeZone: settings.timeZone,
  trustProxy: settings.trustProxy,
  allowedOrigins: settings.allowedOrigins,
  limits: {
    maxConnections: settings.maxConnections,
    ordersPerMinute: settings.ordersPerMinute,
    pingsPerMinute: settings.pingsPerMinute,
    statusChecksPerMinute: settings.statusChecksPerMinute,
  },
  ...(hasApp ? { distDir } : {}),
});

let stopping = false;
/**
 * Stops taking connections, lets the requests in flight finish (cut after drainMs), writes the
 * orders still waiting for their commit and closes the database.
 */
async function stop(signal: string): Promise<void> {
  // Ctrl-C reaches this process both from the terminal and through npm start; stop once.
  if (stopping) return;
  stopping = true;
  app.log.info(`${signal}: stopping`);
  const cut = setTimeout(() => app.server.closeAllConnections(), drainMs);
  await app.close();
  clearTimeout(cut);
  db.close();
  lock.release();
  app.log.info('stopped');
  process.exit(0);
}

process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

try {
  // The writer thread loads while the server does, so the first order after a start takes no longer.
  await db.prepareOrders();
  await app.listen({ port, host });
} catch (error) {
  db.close();
  lock.release();
  refuseToStart(listenFailure(error, settings));
}
app.log.info(`database ${databasePath}`);
if (!hasApp) app.log.warn(`no built web app in ${distDir}; serving the APIs only (run "npm run build")`);
