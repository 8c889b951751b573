import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const children: ChildProcess[] = [];
const dir = mkdtempSync(join(tmpdir(), 'zandolo-crash-'));
const databasePath = join(dir, 'zandolo.db');

afterAll(() => {
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** Starts server/main.ts as its own process on a free port and gives its base URL once it listens. */
function startServer(): Promise<{ child: ChildProcess; baseUrl: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    // One address sends the whole burst, far beyond what the rate limit lets through.
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      ORDERS_PER_MINUTE: '1000000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 15_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ child, baseUrl: match[1] });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

const lineChoices = [
  {
    productId: 'pizza-chicken-tikka',
    quantity: 1,
    size: 'Large',
    flavour: 'Hot & Spicy',
    addOns: ['extra-cheese'],
  },
  { productId: 'deal-02', quantity: 2, addOns: [] },
  { productId: 'masala-fries', quantity: 3, addOns: [] },
];
const lineTotals = [1150, 3700, 600];

/** Order i has 1 to 3 lines, so any stored order can be checked for being whole from its notes. */
function burstOrder(i: number) {
  const count = 1 + (i % 3);
  return {
    body: {
      customer: {
        name: 'Crash Test',
        phone: '03001234567',
        address: 'House 1, Korvel',
        orderType: 'delivery',
      },
      notes: `burst ${i}`,
      items: lineChoices.slice(0, count),
    },
    total: lineTotals.slice(0, count).reduce((sum, price) => sum + price, 0),
  };
}

interface Accepted {
  readonly i: number;
  readonly orderNumber: string;
  readonly total: number;
  readonly createdAt: string;
  /** The server said it had stored this order before (the Idempotent-Replayed header). */
  readonly replayed: boolean;
}

/** One key per order, as the app keeps one per order attempt. */
const keys: string[] = [];
const keyOf = (i: number) => (keys[i] ??= randomUUID());

async function postOrder(baseUrl: string, i: number): Promise<Accepted> {
  const response = await fetch(`${baseUrl}/api/orders/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Idempotency-Key': `"${keyOf(i)}"`,
    },
    body: JSON.stringify(burstOrder(i).body),
  });
  if (response.status !== 201) throw new Error(`status ${response.status}`);
  const { order } = (await response.json()) as { order: Omit<Accepted, 'i' | 'replayed'> };
  return { i, ...order, replayed: response.headers.get('idempotent-replayed') === 'true' };
}

/** Sends order i whole and hangs up without reading: the answer is lost on the way back. */
function postAndHangUp(baseUrl: string, i: number): Promise<void> {
  const body = JSON.stringify(burstOrder(i).body);
  return new Promise((resolve, reject) => {
    const outgoing = request(`${baseUrl}/api/orders/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': `"${keyOf(i)}"` },
    });
    outgoing.on('error', () => undefined);
    outgoing.end(body, () => {
      // The server has the whole request once it answers anything; go before reading that answer.
      outgoing.once('response', () => {
        outgoing.destroy();
        resolve();
      });
    });
    outgoing.once('close', resolve);
    setTimeout(() => reject(new Error('no answer to hang up on')), 10_000).unref();
  });
}

describe('a server killed in the middle of a burst of orders', () => {
  it('keeps every order it accepted, whole; retried orders are stored once; no number repeats', async () => {
    const first = await startServer();
    const lost = [0, 1, 2];
    await Promise.all(lost.map((i) => postAndHangUp(first.baseUrl, i)));
    const accepted: Accepted[] = [];
    const unanswered: number[] = [...lost];
    let next = lost.length;
    let killed = false;
    const worker = async () => {
      while (!killed) {
        const i = next++;
        try {
          accepted.push(await postOrder(first.baseUrl, i));
        } catch {
          // Whether the server stored it before dying is unknown: the client sends it again later.
          unanswered.push(i);
          return;
        }
        if (accepted.length >= 300 && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 24 }, worker));
    expect(accepted.length).toBeGreaterThanOrEqual(300);

    const second = await startServer();
    // Every client retries what got no answer, with its key; a few answered ones are sent again too.
    const retried = await Promise.all(unanswered.map((i) => postOrder(second.baseUrl, i)));
    const repeated = await Promise.all(
      accepted.slice(0, 10).map((order) => postOrder(second.baseUrl, order.i)),
    );
    expect(retried.slice(0, lost.length).map((order) => order.replayed)).toEqual([true, true, true]);
    const after = [];
    for (let i = 0; i < 5; i += 1) after.push(await postOrder(second.baseUrl, next + i));
    second.child.kill('SIGTERM');

    const db = openDatabase(databasePath);
    const stored = db.recentOrders(100_000);
    db.close();
    const byNumber = new Map(stored.map((order) => [order.orderNumber, order]));

    for (const order of [...accepted, ...retried, ...after]) {
      const row = byNumber.get(order.orderNumber);
      expect(row, order.orderNumber).toBeDefined();
      expect(row).toMatchObject({
        notes: `burst ${order.i}`,
        total: order.total,
        createdAt: order.createdAt,
      });
      expect(row?.lines).toHaveLength(1 + (order.i % 3));
    }
    for (const row of stored) {
      const i = Number(row.notes.replace('burst ', ''));
      expect(row.lines, row.orderNumber).toHaveLength(1 + (i % 3));
      expect(row.total).toBe(burstOrder(i).total);
    }
    // Orders stored are exactly the keys sent: none lost, none doubled by a retry.
    const sent = [...accepted, ...retried, ...after].map((order) => order.i);
    expect(new Set(sent).size).toBe(keys.length);
    expect(stored.map((row) => row.notes).sort()).toEqual(keys.map((_, i) => `burst ${i}`).sort());
    expect(repeated).toEqual(accepted.slice(0, 10).map((order) => ({ ...order, replayed: true })));

    const numbers = [...accepted, ...retried, ...after].map((order) => order.orderNumber);
    expect(new Set(numbers).size).toBe(numbers.length);
    const highestBefore = Math.max(...accepted.map((order) => Number(order.orderNumber.slice(4))));
    for (const order of after) expect(Number(order.orderNumber.slice(4))).toBeGreaterThan(highestBefore);
  }, 30_000);
});
