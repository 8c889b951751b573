/*
 * Builds the web app and runs the two processes a benchmark talks to, the reference server and a
 * network shaper. Each start function spawns a detached `npx tsx` child, waits up to 30 seconds
 * for a sign of life and returns its address with a `stop` to call when done. A start that fails
 * runs the same `stop` before it throws, so the caller has nothing to clean up. The build and the
 * server share the default folder `dist`.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningServer {
  readonly baseUrl: string;
  readonly databasePath: string;
  stop(): Promise<void>;
}

/** Builds the web app into `outDir` with both server settings pointing at `baseUrl`. */
export function buildApp(baseUrl: string, outDir = 'dist'): void {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env: { ...process.env, VITE_ORDER_SERVER_BASE_URL: baseUrl, VITE_APP_SERVICES_BASE_URL: baseUrl },
      stdio: 'inherit',
    },
  );
  // `status` is null when the command could not be started or a signal ended it, so comparing with
  // 0 covers those cases too.
  if (build.status !== 0) throw new Error('the web app did not build');
}

/** Starts the reference server on loopback with a database of its own, serving `distDir`. */
export async function startReferenceServer(port: number, distDir = 'dist'): Promise<RunningServer> {
  const baseUrl = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'zandolo-bench-'));
  const databasePath = join(dataDir, 'zandolo.db');
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      DIST_DIR: distDir,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = async () => {
    if (child.pid !== undefined && child.exitCode === null) {
      // The listener goes on before the signal is sent, so the exit cannot slip by unheard.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        // A negative pid signals the whole process group. `detached` made the child the leader of
        // its own group, so the processes under `npx` get the signal as well as `npx` itself.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    }
    // Runs after the wait, because the server holds its database in this folder while it lives.
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // A child that has already exited will not start answering, so polling ends early and the
    // shared failure path below takes over.
    if (child.exitCode !== null) break;
    try {
      const answer = await fetch(`${baseUrl}/`);
      // Only a 2xx answer for the root page counts as started; other statuses are polled again
      // after 200 ms.
      if (answer.ok) return { baseUrl, databasePath, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error(`the reference server did not start on ${baseUrl}`);
}

export interface RunningShaper {
  readonly url: string;
  stop(): Promise<void>;
}

/** Starts the network shaper (network-shaper.ts) as a process of its own, in front of `targetPort`. */
export async function startShaperProcess(listenPort: number, targetPort: number): Promise<RunningShaper> {
  const child = spawn(
    'npx',
    ['tsx', 'bench/network-shaper.ts', '--listen', String(listenPort), '--target', String(targetPort)],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  const stop = async () => {
    if (child.pid === undefined || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
  };
  const ready = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ready')) {
        clearTimeout(timer);
        resolve(true);
      }
    });
    child.once('exit', () => resolve(false));
  });
  if (!ready) {
    // After a timeout the child may still be running and has to be ended; if it exited by itself,
    // `stop` returns at once.
    await stop();
    throw new Error(`the network shaper did not start on port ${listenPort}`);
  }
  return { url: `http://127.0.0.1:${listenPort}`, stop };
}
