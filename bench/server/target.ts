import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { buildServer, type ServerOptions } from '../../server/app';
import { systemClock } from '../../server/clock';
import { openDatabase } from '../../server/database';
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
  /** The CPU time the serving thread used since it listened, asked for with { kind: 'usage' }. */
  | { readonly kind: 'usage'; readonly cpuMs: number };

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

/**
 * A server for the load to run against, in a process of its own: the order server on a fresh
 * database, or a bare Fastify route that reads the JSON body and answers 201.
 */
async function serve(request: TargetRequest, dir: string): Promise<void> {
  if (request.kind === 'sqlite') return insertBatches(request.durationMs, request.batch, dir);
  const app =
    request.kind === 'server'
      ? buildServer({ db: openDatabase(join(dir, 'zandolo.db')), clock: systemClock, ...request.options })
      : Fastify({ logger: false }).post('/api/orders/', async (_request, reply) =>
          reply.code(201).send({ ok: true }),
        );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const listened = process.threadCpuUsage();
  process.on('message', (message: { kind?: string }) => {
    if (message.kind !== 'usage') return;
    const { user, system } = process.threadCpuUsage(listened);
    tell({ kind: 'usage', cpuMs: (user + system) / 1000 });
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
