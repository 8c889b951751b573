/*
 * Runs the server as a child process, on a fresh temporary directory for each test, and checks its
 * exit code, its printed text and its log. Servers meant to serve go through start, which records
 * them in running for the hooks to stop; refusedStart waits for the exit itself and records
 * nothing. Cleanup waits for a stopped server to exit before deleting the directory, since it
 * holds its database and lock until then.
 */
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { postOrder, spawnInRepo, startServerProcess, type ServerProcess } from './test-process';

let dir: string;
let databasePath: string;
const running: ServerProcess[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zandolo-main-'));
  databasePath = join(dir, 'zandolo.db');
});
afterEach(async () => {
  // splice(0) empties the shared array before the first await, so no later cleanup meets the same
  // server again.
  for (const server of running.splice(0)) {
    // A server that visit has already stopped has a numeric exit code and is skipped.
    if (server.child.exitCode === null) {
      server.child.kill('SIGTERM');
      await server.exited;
    }
  }
  rmSync(dir, { recursive: true, force: true });
});
afterAll(() => {
  for (const server of running) server.child.kill('SIGKILL');
});

async function start(env: Record<string, string> = {}): Promise<ServerProcess> {
  // The spread comes last so that a test can replace even DATABASE_PATH.
  const server = await startServerProcess({ DATABASE_PATH: databasePath, ...env });
  running.push(server);
  return server;
}

/** Runs the server where it must refuse to start; gives its exit code and what it printed. */
async function refusedStart(env: Record<string, string>) {
  const child = spawnInRepo(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    DATABASE_PATH: databasePath,
    ...env,
  });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Resolves with null instead of a number when a signal ended the child.
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { code, stdout, stderr };
}

describe('refusing to start', () => {
  it('says in one line that the port is taken', async () => {
    const first = await start();
    const port = new URL(first.baseUrl).port;
    // The second server needs its own database: the lock is taken before listening, so on a shared
    // file it would refuse for the lock and never try the port.
    const second = await refusedStart({ PORT: port, DATABASE_PATH: join(dir, 'other.db') });
    expect(second).toMatchObject({ code: 1, stderr: `Port ${port} is in use; set PORT to another port.\n` });
  });

  it('refuses a damaged database with a sentence on how to restore, and no stack trace', async () => {
    openDatabase(databasePath).close();
    const fd = openSync(databasePath, 'r+');
    // Overwrites four bytes from offset 8192; "r+" keeps everything else as openDatabase wrote it.
    writeSync(fd, Buffer.from([0xff, 0xff, 0xff, 0xff]), 0, 4, 4096 * 2);
    closeSync(fd);
    const { code, stderr } = await refusedStart({});
    expect(code).toBe(1);
    expect(stderr).toMatch(
      /^The database file .+zandolo\.db is damaged \(.+\), so it is not used\. Restore the latest backup with "npm run admin -- restore BACKUP_FILE"/,
    );
    // The pattern above has no end anchor, so this is what rules out a stack trace after the
    // sentence.
    expect(stderr.trim().split('\n')).toHaveLength(1);
  });

  it('refuses a second server on the same database', async () => {
    await start();
    const second = await refusedStart({});
    expect(second.code).toBe(1);
    expect(second.stderr).toBe(
      `Another server (or a restore) is using ${databasePath}; stop it before starting this one.\n`,
    );
  });

  it.each([
    [
      { LOG_LEVEL: 'loud' },
      'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "loud".\n',
    ],
    [{ PORT: 'eighty' }, 'PORT must be a port number, not "eighty".\n'],
  ])('refuses the setting %o', async (env, stderr) => {
    expect(await refusedStart(env)).toMatchObject({ code: 1, stderr });
  });
});

/**
 * Levels are pino's numbers: 20 is debug, 30 is info.
 */
interface LogLine {
  readonly level: number;
  readonly msg: string;
  readonly [field: string]: unknown;
}

const logLines = (output: string): LogLine[] =>
  output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as LogLine);

describe('logs and health', () => {
  async function visit(env: Record<string, string>): Promise<LogLine[]> {
    const server = await start(env);
    const health = await fetch(`${server.baseUrl}/healthz`);
    expect(await health.json()).toEqual({ ok: true, database: 'reachable' });
    await postOrder(server.baseUrl, 'log test');
    // This body lacks the customer and has an empty cart; the customer is checked first, so its
    // sentence is the one logged.
    await fetch(`${server.baseUrl}/api/orders/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"items":[]}',
    });
    await fetch(`${server.baseUrl}/api/v1/ads/config?slug=zandolo-fast-food`);
    server.child.kill('SIGTERM');
    // The output is read only after the exit, because buffered log lines may be flushed as late as
    // that.
    expect(await server.exited).toBe(0);
    return logLines(server.output());
  }

  // The cap of 8 catches request lines: six expected lines plus the missing-app warning make 7,
  // while four request lines would bring at least 10.
  it('writes one line per order and per refusal at info, and none per request', async () => {
    const lines = await visit({});
    const orders = lines.filter((line) => line.msg.startsWith('order '));
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ level: 30, orderNumber: 'ZDF-1001', total: 200, lines: 1 });
    expect(orders[0]?.msg).toMatch(/^order ZDF-1001: Rs\. 200, 1 line\(s\), stored in [\d.]+ ms$/);
    const refusals = lines.filter((line) => line.msg.startsWith('refused '));
    expect(refusals.map((line) => line.msg)).toEqual([
      'refused 422 POST /api/orders/: The order is missing your details. Please try again.',
    ]);
    expect(lines.map((line) => line.msg)).toEqual(
      expect.arrayContaining(['SIGTERM: stopping', 'stopped', `database ${databasePath}`]),
    );
    // Start, database, the order, the refusal, stopping and stopped (and the built app's absence, if so).
    expect(lines.length).toBeLessThanOrEqual(8);
  });

  it('adds a line per request at debug', async () => {
    const lines = await visit({ LOG_LEVEL: 'debug' });
    // The exact order holds because visit awaits each request before sending the next.
    expect(lines.filter((line) => line.level === 20).map((line) => line.msg)).toEqual([
      'GET /healthz 200',
      'POST /api/orders/ 201',
      'POST /api/orders/ 422',
      'GET /api/v1/ads/config?slug=zandolo-fast-food 200',
    ]);
  });
});
