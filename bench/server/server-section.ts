import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { BenchContext, BenchSection } from '../bench-section';
import { figure, type Figure } from '../figures';
import type { LoadRequest, LoadResult } from './load-client';
import type { TargetMessage, TargetRequest } from './target';

/**
 * The order server as the load meets it. The first configuration is the one `npm start` runs; every
 * other one is measured in the same runs and shown beside it (one line each, e.g. with its limits
 * switched off).
 */
export const serverConfigurations: readonly {
  readonly key: string;
  readonly label: string;
  readonly request: Extract<TargetRequest, { kind: 'server' }>;
}[] = [
  {
    key: 'server',
    label: 'as npm start runs it',
    // Every load process shares one loopback address, so the per-address order limit is lifted; the
    // limit is still counted for every order, as it is for customers.
    request: { kind: 'server', options: { logLevel: 'info', limits: { ordersPerMinute: 1e9 } } },
  },
  {
    key: 'serverLimitsOff',
    label: 'limits off',
    request: { kind: 'server', options: { logLevel: 'info', enforceLimits: false } },
  },
];

const loadProcesses = 4;
const clientsPerProcess = 13;
const loadMs = 5000;

const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));

function forkTs(module: string, args: readonly string[] = []): ChildProcess {
  return fork(here(module), [...args], {
    execArgv: ['--import', 'tsx'],
    // The order server's request log goes nowhere, as cheaply as it can.
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
}

function nextMessage<T>(child: ChildProcess, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`${what} ended with ${code} before answering`));
    child.once('exit', onExit);
    child.once('message', (message) => {
      child.off('exit', onExit);
      resolve(message as T);
    });
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  if (child.connected) child.disconnect();
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

interface LoadRun {
  readonly ordersPerSecond: number;
  readonly p99Ms: number;
  readonly refused: number;
  /**
   * The share of the load's time the serving thread was on the CPU: near 1 it is the limit, well
   * below it the orders wait for something else (the disk, the writer thread).
   */
  readonly busy: number;
  /** The order writer thread's shares of the time busy and on the CPU; NaN for the bare route. */
  readonly writerBusy: number;
  readonly writerCpu: number;
}

function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)] ?? Number.NaN;
}

/** Starts the target, loads it from processes of their own, and stops it. */
async function loadTarget(request: TargetRequest): Promise<LoadRun> {
  const target = forkTs('target.ts', [JSON.stringify(request)]);
  try {
    const listening = await nextMessage<TargetMessage>(target, 'the server');
    if (listening.kind !== 'listening') throw new Error('the server did not start');
    const clients = Array.from({ length: loadProcesses }, () => forkTs('load-client.ts'));
    try {
      const results = clients.map((client) => nextMessage<LoadResult>(client, 'a load process'));
      const order: LoadRequest = { port: listening.port, clients: clientsPerProcess, durationMs: loadMs };
      for (const client of clients) client.send(order);
      const done = await Promise.all(results);
      const usage = nextMessage<TargetMessage>(target, 'the server');
      target.send({ kind: 'usage' });
      const used = await usage;
      const latencies = done.flatMap((result) => result.latencies).sort((a, b) => a - b);
      const longest = Math.max(...done.map((result) => result.durationMs));
      return {
        busy: used.kind === 'usage' ? used.cpuMs / longest : Number.NaN,
        writerBusy: (used.kind === 'usage' ? used.writer?.busy : undefined) ?? Number.NaN,
        writerCpu: (used.kind === 'usage' ? used.writer?.cpu : undefined) ?? Number.NaN,
        ordersPerSecond: (latencies.length / longest) * 1000,
        p99Ms: percentile(latencies, 0.99),
        refused: done.reduce(
          (sum, result) => sum + Object.values(result.refused).reduce((a, b) => a + b, 0),
          0,
        ),
      };
    } finally {
      await Promise.all(clients.map(stop));
    }
  } finally {
    await stop(target);
  }
}

async function sqliteCeiling(): Promise<number> {
  const child = forkTs('target.ts', [JSON.stringify({ kind: 'sqlite', durationMs: 3000, batch: 50 })]);
  try {
    const result = await nextMessage<TargetMessage>(child, 'the storage run');
    if (result.kind !== 'inserted') throw new Error('the storage run gave no count');
    return (result.orders / result.durationMs) * 1000;
  } finally {
    await stop(child);
  }
}

/**
 * Orders per second and the 99th percentile latency, with 52 clients in four processes of their own
 * posting orders over loopback keep-alive connections for 5 s, beside a bare Fastify route answering
 * 201 and beside the orders stored in batches straight into node:sqlite.
 */
export const serverSection: BenchSection = {
  name: 'server',
  title: 'Order server under load',
  async measure(context: BenchContext): Promise<Figure[]> {
    const targets = [...serverConfigurations.map((entry) => entry.request), { kind: 'bare' } as const];
    const runs: LoadRun[][] = targets.map(() => []);
    const ceiling: number[] = [];
    for (let run = 0; run < context.runs; run += 1) {
      context.log(`server load, run ${run + 1} of ${context.runs}`);
      const order = targets.map((_, index) => index);
      if (run % 2 === 1) order.reverse();
      for (const index of order) runs[index]!.push(await loadTarget(targets[index]!));
      ceiling.push(await sqliteCeiling());
    }
    const bare = runs[targets.length - 1]!;
    const shipped = runs[0]!;
    const rate = (list: readonly LoadRun[]) => list.map((entry) => entry.ordersPerSecond);
    const p99 = (list: readonly LoadRun[]) => list.map((entry) => entry.p99Ms);
    const refused = shipped.reduce((sum, entry) => sum + entry.refused, 0);
    const share = (list: readonly LoadRun[], of: (entry: LoadRun) => number) =>
      `${Math.round((100 * list.reduce((sum, entry) => sum + of(entry), 0)) / list.length)} %`;
    const busy = (list: readonly LoadRun[]) => share(list, (entry) => entry.busy);
    const figures = [
      figure('serverRate', 'Server: accepted orders per second', 'orders/s', rate(shipped), {
        baseline: { label: 'bare Fastify route', samples: rate(bare) },
        budget: { min: { factor: 0.7 } },
        note: `${loadProcesses * clientsPerProcess} clients in ${loadProcesses} processes, ${loadMs / 1000} s, ${serverConfigurations[0]!.label}; serving thread on the CPU ${busy(shipped)} of the time, the bare route's ${busy(bare)}; the order writer thread busy ${share(shipped, (entry) => entry.writerBusy)} of the time, on the CPU ${share(shipped, (entry) => entry.writerCpu)}${refused ? `; ${refused} orders refused` : ''}`,
      }),
      figure(
        'serverStorage',
        'Server: accepted orders per second, beside storage alone',
        'orders/s',
        rate(shipped),
        {
          baseline: { label: 'batched node:sqlite', samples: ceiling },
          note: 'the same orders priced and stored 50 to a transaction, without HTTP',
        },
      ),
      figure('serverP99', 'Server: p99 latency', 'ms', p99(shipped), {
        baseline: { label: 'bare Fastify route', samples: p99(bare) },
      }),
    ];
    serverConfigurations.slice(1).forEach((entry, index) => {
      const other = runs[index + 1]!;
      figures.push(
        figure(
          `${entry.key}Rate`,
          `Server: orders per second, ${serverConfigurations[0]!.label}`,
          'orders/s',
          rate(shipped),
          {
            baseline: { label: entry.label, samples: rate(other) },
          },
        ),
        figure(
          `${entry.key}P99`,
          `Server: p99 latency, ${serverConfigurations[0]!.label}`,
          'ms',
          p99(shipped),
          {
            baseline: { label: entry.label, samples: p99(other) },
          },
        ),
      );
    });
    return figures;
  },
};
