/*
 * Starts the order server in this process on a new database in a temporary folder and loads it
 * over loopback. The clients share one keep-alive agent, one count of sent orders and one list of
 * latencies, and each waits for its answer before sending again. Any answer but 201 fails the
 * whole measurement. Because clients and server share a process, the clients' own work weighs on
 * the figures too. Run directly, the module measures once with the defaults and prints the result;
 * importing it starts nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildServer } from '../server/app';
import { systemClock } from '../server/clock';
import { openDatabase } from '../server/database';

export interface ServerLoadOptions {
  /** Simultaneous clients, each sending its next order as soon as the last is answered. */
  readonly clients?: number;
  /** The run stops at whichever of these two limits comes first. */
  readonly maxDurationMs?: number;
  /**
   * Counts orders sent, not answered.
   */
  readonly maxOrders?: number;
}

export interface ServerLoadResult {
  readonly ordersPerSecond: number;
  readonly p99Ms: number;
  readonly accepted: number;
  readonly durationMs: number;
}

const customer = {
  name: 'Load Test',
  phone: '03001234567',
  address: 'House 1, Korvel',
  orderType: 'delivery',
};
/**
 * Serialised once, ahead of the load, so the timed loop does no JSON work; as buffers, their
 * `length` is the byte count that Content-Length needs.
 */
const orderBodies = [
  [
    {
      productId: 'pizza-chicken-tikka',
      quantity: 1,
      size: 'Large',
      flavour: 'Chicken Tikka',
      addOns: ['extra-cheese'],
    },
  ],
  [
    { productId: 'zinger-burger-simple', quantity: 2, addOns: [] },
    { productId: 'masala-fries', quantity: 1, addOns: [] },
    { productId: 'drink-chilled', quantity: 2, addOns: [] },
  ],
  [{ productId: 'deal-02', quantity: 1, addOns: [] }],
].map((items) => Buffer.from(JSON.stringify({ customer, notes: '', items })));

function postOrder(agent: Agent, port: number, body: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/orders/',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          'Content-Length': body.length,
        },
      },
      (response) => {
        // The body has to be drained even though nobody reads it: otherwise `end` never fires and
        // the socket does not go back to the agent.
        response.resume();
        response.once('end', () => resolve(response.statusCode ?? 0));
      },
    );
    outgoing.once('error', reject);
    outgoing.end(body);
  });
}

/**
 * Nearest rank on an ascending list: for 250 samples and 0.99, 247.5 rounds up to 248, so the
 * value at index 247 is taken. An empty list gives 0.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * fraction) - 1)] ?? 0;
}

/** Orders accepted per second and the 99th percentile latency, over loopback, on a fresh database. */
export async function measureServerLoad(options: ServerLoadOptions = {}): Promise<ServerLoadResult> {
  const { clients = 50, maxDurationMs = 10_000, maxOrders = 20_000 } = options;
  const dir = mkdtempSync(join(tmpdir(), 'zandolo-load-'));
  const db = openDatabase(join(dir, 'zandolo.db'));
  // Every client sends from loopback, so the per-address rate limit is lifted; the other limits stay on.
  const app = buildServer({ db, clock: systemClock, limits: { ordersPerMinute: Number.MAX_SAFE_INTEGER } });
  // One socket per client, so no order waits in the agent's queue and adds that wait to its
  // latency.
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const latencies: number[] = [];
    let sent = 0;
    const started = performance.now();
    const deadline = started + maxDurationMs;

    const client = async () => {
      while (sent < maxOrders && performance.now() < deadline) {
        const body = orderBodies[sent % orderBodies.length] as Buffer;
        // No `await` stands between the loop's check and this line, so the clients together never
        // send more than `maxOrders`.
        sent += 1;
        const begun = performance.now();
        const status = await postOrder(agent, port, body);
        if (status !== 201) throw new Error(`order refused with ${status}`);
        latencies.push(performance.now() - begun);
      }
    };
    await Promise.all(Array.from({ length: clients }, client));

    // Taken after the last answers are in: orders sent just before the deadline still count, and
    // the duration may run past `maxDurationMs`.
    const durationMs = performance.now() - started;
    // Without a comparison function the sort would go by text and put 10 before 9.
    latencies.sort((a, b) => a - b);
    return {
      ordersPerSecond: Math.round((latencies.length / durationMs) * 1000),
      p99Ms: Math.round(percentile(latencies, 0.99) * 100) / 100,
      accepted: latencies.length,
      durationMs: Math.round(durationMs),
    };
  } finally {
    // The order matters: client connections go first, then the server, then the database it uses,
    // and last the folder holding the database file.
    agent.destroy();
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await measureServerLoad();
  console.log(
    `order server: ${result.ordersPerSecond} accepted orders/s, p99 ${result.p99Ms} ms ` +
      `(${result.accepted} orders in ${result.durationMs} ms, 50 clients, loopback)`,
  );
}
