import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { freePort } from './free-port';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    databasePath: string;
  }
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`reference server exited with ${child.exitCode}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('reference server did not start');
}

/** Builds the app against a reference server on a free loopback port and starts that server. */
export default async function setup(project: TestProject) {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'zandolo-e2e-'));
  const databasePath = join(dataDir, 'zandolo.db');
  const env = {
    ...process.env,
    VITE_ORDER_SERVER_BASE_URL: baseUrl,
    VITE_APP_SERVICES_BASE_URL: baseUrl,
  };
  // Each run builds into its own folder, so runs side by side never serve each other's build.
  const distDir = join(dataDir, 'dist');
  const build = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], {
    // The test runner sets NODE_ENV=test; the app under test is the production bundle.
    env: { ...env, NODE_ENV: 'production' },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the web app did not build');

  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    // Every browser of every test sends from loopback: the per-address rate limits would add up across them.
    env: {
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      DIST_DIR: distDir,
      ORDERS_PER_MINUTE: '100000',
      PINGS_PER_MINUTE: '100000',
      STATUS_CHECKS_PER_MINUTE: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  await waitForServer(`${baseUrl}/`, server);
  project.provide('baseUrl', baseUrl);
  project.provide('databasePath', databasePath);

  return () => {
    if (server.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
}
