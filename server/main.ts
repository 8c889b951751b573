import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app';
import { systemClock } from './clock';
import { openDatabase } from './database';
import { readServerSettings, SettingsError } from './settings';

let settings;
try {
  settings = readServerSettings();
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}
const { port, host, databasePath, distDir, timeZone, trustProxy } = settings;

const db = openDatabase(databasePath);
const hasApp = existsSync(resolve(distDir, 'index.html'));
const app = buildServer({
  db,
  clock: systemClock,
  logger: true,
  timeZone,
  trustProxy,
  ...(hasApp ? { distDir } : {}),
});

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
