import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { EventLoopUtilization } from 'node:perf_hooks';
import type { Worker } from 'node:worker_threads';
import Fastify from 'fastify';
import { buildServer, type ServerOptions } from '../../server/app';
import { systemClock } from '../../server/clock';
import { openDatabase } from '../../server/database';
import { orderWriterStarted } from '../../server/order-thread';
import { priceOrder } from '../../server/order-pricing';
import { readOrderRequest, type OrderBody } from '../../server/order-request';
import { orderBodies } from './order-bodies';

/** What the parent asks this process to be. */
export type TargetRequest =
  | { readonly kind: 'server'; readonly options: Omit<ServerOptions, 'db' | 'clock'> }
  | { readonly kind: 'bare' }
  | { readonly kind: 'sqlite'; readonly durationMs: number; readonly batch: number };

export type TargetMessage =
  | { readonly kind: 'listening'; readonly port: number }
  | { readonly kind: 'inserted'; readonly orders: number; readonly durationMs: number }
  /**
   * The CPU time the serving thread used since it listened, asked for with { kind: 'usage' }; with
   * the order writer thread's shares of the time since it had started (its first second left out).
   */
  | { readonly kind: 'usage'; readonly cpuMs: number; readonly writer?: WriterLoad };

/** The shares of the time the order writer thread was busy (on the CPU or waiting on the disk) and on the CPU. */
export interface WriterLoad {
  readonly busy: number;
  readonly cpu: number;
}

/** How long after its start the writer's load is first read: its start-up is not the load's. */
const writerSettleMs = 1000;

/** The order writer's load from shortly after it started until asked. */
function watchWriter(): () => Promise<WriterLoad | undefined> {
  let from: { worker: Worker; loop: EventLoopUtilization; cpu: NodeJS.CpuUsage; at: number } | undefined;
  orderWriterStarted.subscribe((message) => {
    const { worker } = message as { worker: Worker };
    setTimeout(() => {
      void worker.cpuUsage().then((cpu) => {
        from = { worker, loop: worker.performance.eventLoopUtilization(), cpu, at: performance.now() };
      });
    }, writerSettleMs).unref();
  });
  return async () => {
    if (!from) return undefined;
    const { worker, loop, cpu, at } = from;
    const used = await worker.cpuUsage(cpu).catch(() => undefined);
    if (!used) return undefined;
    const { user, system } = used;
    const elapsedMs = performance.now() - at;
    return {
      busy: worker.performance.eventLoopUtilization(loop).utilization,
      cpu: (user + system) / 1000 / elapsedMs,
    };
  };
}

function tell(message: TargetMessage): void {
  process.send?.(message);
}

/** The ceiling of storage alone: the same orders, priced, stored `batch` to a turn of the event loop. */
async function insertBatches(durationMs: number, batch: number, dir: string): Promise<void> {
  const db = openDatabase(join(dir, 'zandolo.db'));
  const orders = orderBodies.map((body) =>
    priceOrder(readOrderRequest(JSON.parse(body.toString()) as OrderBody), new Date().toISOString()),
  );
  let stored = 0;
  const started = performance.now();
  while (performance.now() - started < durationMs) {
    await Promise.all(
      Array.from({ length: batch }, (_, index) => db.insertOrder(orders[index % orders.length]!)),
    );
    stored += batch;
  }
  tell({ kind: 'inserted', orders: stored, durationMs: performance.now() - started });
  db.close();
}

/** The order server on a fresh database, started as the server's main module starts it. */
async function orderServer(options: Extract<TargetRequest, { kind: 'server' }>['options'], dir: string) {
  const db = openDatabase(join(dir, 'zandolo.db'));
  await db.prepareOrders();
  return buildServer({ db, clock: systemClock, ...options });
}

/**
 * A server for the load to run against, in a process of its own: the order server on a fresh
 * database, or a bare Fastify route that reads the JSON body and answers 201.
 */
async function serve(request: TargetRequest, dir: string): Promise<void> {
  if (request.kind === 'sqlite') return insertBatches(request.durationMs, request.batch, dir);
  const writerLoad = watchWriter();
  const app =
    request.kind === 'server'
      ? await orderServer(request.options, dir)
      : Fastify({ logger: false }).post('/api/orders/', async (_request, reply) =>
          reply.code(201).send({ ok: true }),
        );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const listened = process.threadCpuUsage();
  process.on('message', (message: { kind?: string }) => {
    if (message.kind !== 'usage') return;
    const { user, system } = process.threadCpuUsage(listened);
    void writerLoad().then((writer) =>
      tell({ kind: 'usage', cpuMs: (user + system) / 1000, ...(writer ? { writer } : {}) }),
    );
  });
  tell({ kind: 'listening', port: (app.server.address() as AddressInfo).port });
  await new Promise((resolve) => process.once('disconnect', resolve));
  await app.close();
}

const dir = mkdtempSync(join(tmpdir(), 'zandolo-load-'));
try {
  await serve(JSON.parse(process.argv[2] ?? '{}') as TargetRequest, dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
  if (process.connected) process.disconnect();
}
