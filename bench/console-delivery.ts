/*
 * Measures how quickly new orders show up on live console boards while orders are posted at a
 * fixed rate. It prepares a temporary database with one staff account, starts the server on it,
 * signs in, and hands the session cookie to a second process that opens the boards. Only when the
 * boards report ready does it send orders; afterwards it asks that process for its arrival times
 * and matches them to the answers by order number. Both child processes and the folder are removed
 * whether the run succeeds or throws.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashPasswordSync } from '../server/console/passwords';
import { openDatabase } from '../server/database';
import { freePort } from '../e2e/support/free-port';

export interface ConsoleDeliveryOptions {
  readonly boards?: number;
  readonly ordersPerSecond?: number;
  readonly durationMs?: number;
}

export interface ConsoleDeliveryResult {
  /**
   * Echoes the number of boards used, so a reader of the result need not know the default.
   */
  readonly boards: number;
  readonly sent: number;
  /** Orders that reached every board. */
  readonly deliveredToAll: number;
  /** From an order's 201 to its arrival on a board, over every board and order. */
  readonly deliveryP50Ms: number;
  readonly deliveryP99Ms: number;
  /** The orders' own round trips (sent to 201) under the same load: the baseline. */
  readonly orderP50Ms: number;
  readonly orderP99Ms: number;
  /**
   * Orders divided by the time from the first send until the last answer is in, so slow answers at
   * the end pull it below the requested rate.
   */
  readonly achievedOrdersPerSecond: number;
}

const password = 'bench board password';
/**
 * Encoded once and sent unchanged with every order, which keeps JSON work out of the sending loop.
 * As a Buffer, its `length` is the byte count that `Content-Length` needs.
 */
const body = Buffer.from(
  JSON.stringify({
    customer: {
      name: 'Bench Customer',
      phone: '03001234567',
      address: 'House 1, Korvel',
      orderType: 'delivery',
    },
    notes: '',
    items: [
      {
        productId: 'pizza-chicken-tikka',
        quantity: 1,
        size: 'Large',
        flavour: 'Chicken Tikka',
        addOns: ['extra-cheese'],
      },
      { productId: 'masala-fries', quantity: 2, addOns: [] },
    ],
  }),
);

/**
 * Epoch milliseconds with a fraction. The boards process computes its times the same way, which is
 * what lets arrivals there be subtracted from answers here.
 */
const now = () => performance.timeOrigin + performance.now();

/**
 * Nearest-rank percentile; `sorted` must be ascending. With five values and 0.5, ceil(2.5) - 1
 * gives index 2, the middle one. An empty list gives infinity, so having no samples can never look
 * fast.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return Number.POSITIVE_INFINITY;
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * fraction) - 1)] ?? 0;
}

const round = (value: number) => Math.round(value * 100) / 100;

function postOrder(
  agent: Agent,
  port: number,
): Promise<{ status: number; orderNumber: string; sentAt: number; answeredAt: number }> {
  return new Promise((resolve, reject) => {
    // Taken before the agent assigns a socket, so time spent queueing for a free connection is
    // part of the round trip.
    const sentAt = now();
    const outgoing = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/orders/',
        headers: { 'Content-Type': 'application/json', 'Content-Length': body.length },
      },
      (response) => {
        // Taken when the response headers arrive, before the body is read and parsed.
        const answeredAt = now();
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.once('end', () => {
          const orderNumber =
            (JSON.parse(text) as { order?: { orderNumber?: string } }).order?.orderNumber ?? '';
          // A refusal resolves like any other answer, with its status; only a connection error
          // rejects. The caller checks for 201.
          resolve({ status: response.statusCode ?? 0, orderNumber, sentAt, answeredAt });
        });
      },
    );
    outgoing.once('error', reject);
    outgoing.end(body);
  });
}

function startProcess(args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  // Standard input and output are pipes because the boards are told to stop over one and report
  // over the other.
  return spawn(process.execPath, ['--import', 'tsx', ...args], {
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
}

/**
 * Resolves with the first complete line that matches, and rejects on timeout or when the child
 * closes. Each call starts with an empty buffer and sees only output that arrives while it
 * listens.
 */
function lineFrom(
  child: ChildProcess,
  matches: (line: string) => boolean,
  timeoutMs: number,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let buffer = '';
    // Every ending goes through here, so the timer and both listeners are gone before the promise
    // settles and a later call on the same child starts clean.
    const done = (finish: () => void) => {
      clearTimeout(timer);
      child.stdout?.off('data', read);
      child.off('close', closed);
      finish();
    };
    const timer = setTimeout(
      () => done(() => reject(new Error('the boards did not answer in time'))),
      timeoutMs,
    );
    const read = (chunk: Buffer) => {
      buffer += chunk.toString();
      // The piece after the last newline may be half a line, so it is left out: `ready\nab` offers
      // only `ready`. It stays in the buffer until its newline comes.
      const line = buffer.split('\n').slice(0, -1).find(matches);
      if (line !== undefined) done(() => resolve(line));
    };
    const closed = (code: number | null) => done(() => reject(new Error(`the boards exited with ${code}`)));
    child.stdout?.on('data', read);
    child.once('close', closed);
  });
}

async function waitForServer(baseUrl: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server exited with ${server.exitCode}`);
    try {
      // Any HTTP answer will do, whatever its status, since it shows the server is listening. A
      // failed connection throws and is retried after 200 ms.
      await fetch(`${baseUrl}/console/api/session`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error('the server did not start');
}

/**
 * Live-board delivery under load: the reference server in a process of its own, `boards` console
 * boards in another, and orders sent from this one at `ordersPerSecond`; the time from each
 * order's 201 to its arrival on each board. An order that never arrives counts as late as the
 * moment the boards stopped listening, so a board that misses orders fails the budget.
 */
export async function measureConsoleDelivery(
  options: ConsoleDeliveryOptions = {},
): Promise<ConsoleDeliveryResult> {
  const { boards = 50, ordersPerSecond = 1000, durationMs = 5000 } = options;
  const dir = mkdtempSync(join(tmpdir(), 'zandolo-delivery-'));
  const databasePath = join(dir, 'zandolo.db');
  const setup = openDatabase(databasePath);
  setup.shop.staff.add('Bench Board', 'staff', hashPasswordSync(password), new Date().toISOString());
  // The account is written and this connection closed before the server opens the same database
  // file.
  setup.close();

  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      DIST_DIR: join(dir, 'none'),
      // The orders all come from this one loopback address.
      ORDERS_PER_MINUTE: '1000000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Stays undefined until the boards are started, so the cleanup also works when an earlier step
  // throws.
  let boardProcess: ChildProcess | undefined;
  // At most 128 orders are on the wire at once; further ones wait inside the agent.
  const agent = new Agent({ keepAlive: true, maxSockets: 128 });
  try {
    await waitForServer(baseUrl, server);
    const signIn = await fetch(`${baseUrl}/console/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: baseUrl },
      body: JSON.stringify({ name: 'Bench Board', password }),
    });
    // Keeps only the `name=value` part in front of the first semicolon, which is the form a
    // request's cookie header takes.
    const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    if (signIn.status !== 200 || cookie === '')
      throw new Error(`the bench could not sign in (${signIn.status})`);

    const child = startProcess(['bench/console-boards.ts', baseUrl, cookie, String(boards)], {});
    boardProcess = child;
    // Orders sent before every board is connected could be missed and would then count as late.
    await lineFrom(child, (line) => line === 'ready', 30_000);

    const answers: Promise<Awaited<ReturnType<typeof postOrder>>>[] = [];
    const tickMs = 10;
    const perTick = Math.max(1, Math.round((ordersPerSecond * tickMs) / 1000));
    const started = now();
    const total = Math.round((ordersPerSecond * durationMs) / 1000);
    // Open loop: orders go out on the clock, whether or not earlier ones have been answered.
    while (answers.length < total) {
      // The number of orders that should be out by now. At 1,000 per second `perTick` is 10, so 10
      // are due at the start and 35 after 25 ms. Since it works from elapsed time, a timer that
      // fires late is made up for on the next pass, and `total` caps it.
      const due = Math.min(total, Math.floor(((now() - started) / tickMs + 1) * perTick));
      while (answers.length < due) answers.push(postOrder(agent, port));
      await new Promise((resolve) => setTimeout(resolve, tickMs));
    }
    const settled = await Promise.all(answers);
    const elapsed = now() - started;
    const refused = settled.filter((answer) => answer.status !== 201);
    // One refused order voids the whole run, because the figures would otherwise describe a
    // lighter load than the one asked for.
    if (refused.length > 0)
      throw new Error(`${refused.length} orders were refused (first ${refused[0]!.status})`);

    // Time for the last orders to reach the boards.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    // Listening starts before `stop` is written, so the reply cannot arrive unheard.
    const resultLine = lineFrom(child, (line) => line.startsWith('{'), 30_000);
    // Read before the stop is sent; it becomes the arrival time for orders a board never reported.
    const stoppedAt = now();
    child.stdin?.write('stop\n');
    const arrivals = JSON.parse(await resultLine) as Record<string, number[]>;

    const delivery: number[] = [];
    let deliveredToAll = 0;
    for (const answer of settled) {
      const times = arrivals[answer.orderNumber] ?? [];
      if (times.length === boards) deliveredToAll += 1;
      // A board can hear of an order before this process has read its 201; such a negative time
      // counts as zero.
      for (const at of times) delivery.push(Math.max(0, at - answer.answeredAt));
      // Not there when the boards stopped listening: at least that late.
      for (let missing = times.length; missing < boards; missing += 1) {
        // Adds one entry per absent arrival: with 50 boards and 48 times, two late entries go in,
        // so every order weighs the same in the percentiles.
        delivery.push(stoppedAt - answer.answeredAt);
      }
    }
    // `percentile` needs ascending numbers, and without a comparator `sort` would compare them as
    // text.
    delivery.sort((a, b) => a - b);
    const roundTrips = settled.map((answer) => answer.answeredAt - answer.sentAt).sort((a, b) => a - b);
    return {
      boards,
      sent: settled.length,
      deliveredToAll,
      deliveryP50Ms: round(percentile(delivery, 0.5)),
      deliveryP99Ms: round(percentile(delivery, 0.99)),
      orderP50Ms: round(percentile(roundTrips, 0.5)),
      orderP99Ms: round(percentile(roundTrips, 0.99)),
      achievedOrdersPerSecond: Math.round((settled.length / elapsed) * 1000),
    };
  } finally {
    agent.destroy();
    boardProcess?.kill();
    // A server that has already exited will not emit `exit` again, so waiting for it would only
    // use up the 5 seconds.
    if (server.exitCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    }
    // Comes last, once the server has had its chance to exit, because its database lies in this
    // folder.
    rmSync(dir, { recursive: true, force: true });
  }
}
