/*
 * Starts the app as real processes, stops them in different ways and checks that no process stays
 * behind and no answered order is lost. Each test launches a command with its own database file,
 * waits for the server's address in the output, talks to it over HTTP and then sends a signal. The
 * process tree is read from /proc, so the tests that look at it need a system that has one.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../server/database';
import { orderBurst, waitForOutput } from '../server/test-process';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'zandolo-start-'));
const started: ChildProcess[] = [];
afterAll(() => {
  // A child ended by a signal keeps a null exitCode, so both fields must be null for it to be
  // still running. The children are killed before their databases' directory is removed.
  for (const child of started)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

const listening = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/;

function launch(command: string, args: readonly string[], databasePath: string): ChildProcess {
  // Port 0 lets the system pick a free port, and the address in the output tells which. As the
  // string '0' is truthy, start.mjs keeps it instead of falling back to 8787.
  const child = spawn(command, [...args], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', DATABASE_PATH: databasePath, ORDERS_PER_MINUTE: '1000000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  return child;
}

/** The processes started below `pid`, found through their parent ids. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // For `42 (my app) S 7 ...` the slice leaves `S 7 ...`, whose second field is 7.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name in brackets may hold blanks; the parent id is the second field after it.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(name), parent);
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  const visit = (parent: number) => {
    for (const [child, itsParent] of parents) {
      if (itsParent === parent) {
        found.push(child);
        visit(child);
      }
    }
  };
  visit(pid);
  return found;
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call just throws when there is no such process.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const exitOf = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    // The exit event fires once, so a child that has already exited must be answered from its
    // exitCode.
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });

describe('npm start without the build step', () => {
  it('serves the APIs and takes the server down with it on SIGTERM', async () => {
    const start = launch(process.execPath, ['scripts/start.mjs', '--skip-build'], join(dir, 'direct.db'));
    const baseUrl = await waitForOutput(start, listening).found;
    const ads = await fetch(`${baseUrl}/api/v1/ads/config?slug=zandolo-fast-food`);
    expect(await ads.json()).toEqual({ ok: true, adsEnabled: false, config: null });

    start.kill('SIGTERM');
    // Had the signal itself killed the server, start.mjs would have raised it on itself and the
    // code would be null. Zero means the server ended on its own.
    expect(await exitOf(start)).toBe(0);
    await expect(fetch(`${baseUrl}/api/v1/ads/config?slug=zandolo-fast-food`)).rejects.toThrow();
  });
});

describe('stopping the npm process', () => {
  it.each([
    ['npm start', 'SIGTERM', ['start', '--', '--skip-build']],
    ['npm start', 'SIGINT', ['start', '--', '--skip-build']],
    ['npm run serve', 'SIGTERM', ['run', 'serve']],
    ['npm run serve', 'SIGINT', ['run', 'serve']],
  ] as const)(
    '%s on %s stops as a whole, exits 0 and keeps every order it answered in the middle of a burst',
    async (_name, signal, args) => {
      const databasePath = join(dir, `${args[1]}-${signal}.db`);
      const npm = launch('npm', args, databasePath);
      const { found, output } = waitForOutput(npm, listening);
      const baseUrl = await found;
      // The tree must be read while npm is alive: once a parent dies its children get another
      // parent id and can't be found from here.
      const family = descendants(npm.pid ?? 0);
      expect(family.length).toBeGreaterThan(0);

      const burst = orderBurst(baseUrl, 8);
      // Waiting for 50 answered orders puts the signal in the middle of the burst rather than
      // before it.
      await expect.poll(() => burst.accepted.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(50);
      const stopAsked = Date.now();
      process.kill(npm.pid ?? 0, signal);
      expect(await exitOf(npm), output()).toBe(0);
      expect(Date.now() - stopAsked).toBeLessThan(5000);
      await burst.done;

      for (const pid of family) expect(isAlive(pid), `process ${pid} is still running`).toBe(false);
      await expect(fetch(`${baseUrl}/healthz`)).rejects.toThrow();
      const db = openDatabase(databasePath);
      const stored = new Map(db.recentOrders(100_000).map((order) => [order.orderNumber, order.notes]));
      db.close();
      for (const order of burst.accepted) expect(stored.get(order.orderNumber)).toBe(order.notes);
    },
    30_000,
  );

  it('stops the server when whatever started the script dies without passing a signal on', async () => {
    const shell = launch(
      'sh',
      ['-c', `"${process.execPath}" scripts/start.mjs --skip-build`],
      join(dir, 'orphan.db'),
    );
    const baseUrl = await waitForOutput(shell, listening).found;
    const family = descendants(shell.pid ?? 0);
    // SIGKILL can't be caught, so nothing is forwarded. The script has to notice by itself, which
    // it does by comparing its parent id every 500 ms.
    shell.kill('SIGKILL');
    await expect.poll(() => family.filter(isAlive), { timeout: 5000, interval: 100 }).toEqual([]);
    await expect(fetch(`${baseUrl}/healthz`)).rejects.toThrow();
  });
});
