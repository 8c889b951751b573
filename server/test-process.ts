import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export interface ServerProcess {
  readonly child: ChildProcess;
  readonly baseUrl: string;
  /** Everything it printed so far, both streams. */
  output(): string;
  /** Settles with the exit code once the process is gone. */
  readonly exited: Promise<number | null>;
}

/** Collects a child's output and resolves once `pattern` shows in it (its first group, if any). */
export function waitForOutput(
  child: ChildProcess,
  pattern: RegExp,
  timeoutMs = 20_000,
): { found: Promise<string>; output: () => string } {
  let output = '';
  const found = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no ${String(pattern)} within ${timeoutMs} ms:\n${output}`)),
      timeoutMs,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = pattern.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1] ?? match[0]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code} before ${String(pattern)}:\n${output}`));
    });
  });
  return { found, output: () => output };
}

export const listening = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/;

/** Runs `command args` from the repository with extra environment, its output piped. */
export function spawnInRepo(
  command: string,
  args: readonly string[],
  env: Record<string, string>,
): ChildProcess {
  return spawn(command, [...args], {
    cwd: repoRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** server/main.ts as its own process on a free port. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawnInRepo(process.execPath, ['--import', 'tsx', 'server/main.ts'], env);
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const { found, output } = waitForOutput(child, listening);
  return { child, baseUrl: await found, output, exited };
}

/** npm run admin, as the operator runs it; gives its exit code and what it printed. */
export async function runAdmin(
  args: readonly string[],
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawnInRepo(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], env);
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { code, stdout, stderr };
}

export interface AcceptedOrder {
  readonly orderNumber: string;
  readonly notes: string;
}

/** One small order whose notes name it; resolves with its number once the server answered 201. */
export async function postOrder(baseUrl: string, notes: string): Promise<AcceptedOrder> {
  const response = await fetch(`${baseUrl}/api/orders/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      customer: {
        name: 'Load Test',
        phone: '03001234567',
        address: 'House 1, Korvel',
        orderType: 'delivery',
      },
      notes,
      items: [{ productId: 'simple-fries', quantity: 1, addOns: [] }],
    }),
  });
  if (response.status !== 201) throw new Error(`status ${response.status}`);
  const { order } = (await response.json()) as { order: { orderNumber: string } };
  return { orderNumber: order.orderNumber, notes };
}

/**
 * Keeps `clients` clients sending orders one after another until stop() is called or the server
 * stops answering; every order answered 201 is in accepted, in the order the answers came.
 */
export function orderBurst(baseUrl: string, clients: number) {
  const accepted: AcceptedOrder[] = [];
  let next = 0;
  let stopped = false;
  const client = async () => {
    while (!stopped) {
      try {
        accepted.push(await postOrder(baseUrl, `burst ${next++}`));
      } catch {
        return;
      }
    }
  };
  const done = Promise.all(Array.from({ length: clients }, client));
  return {
    accepted,
    async stop() {
      stopped = true;
      await done;
    },
    done,
  };
}
