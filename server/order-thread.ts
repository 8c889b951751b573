import { channel } from 'node:diagnostics_channel';
import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';
import type { OrderWrite, WriteOutcome } from './database-orders';
import type { OrderSink } from './order-queue';
import { decodeOutcomes, encodeWrites } from './order-wire';

/**
 * What the server thread tells the writer thread. Writes travel as one text (see order-wire.ts):
 * copying one string costs the server thread less than cloning every order's members.
 */
export type ToWriter = { readonly kind: 'writes'; readonly writes: string } | { readonly kind: 'close' };

/** The outcomes of the writes handed over, in the order they were handed over (see order-wire.ts). */
export interface FromWriter {
  readonly outcomes: string;
}

export interface WriterData {
  readonly path: string;
  readonly port: MessagePort;
  /** Set to 1 once the writer has answered everything and closed its connection. */
  readonly closed: Int32Array;
  /** 1 while the writer waits for writes, 0 while it reads or writes a batch. */
  readonly waiting: Int32Array;
}

/**
 * Each writer thread started is published here (as `{ worker }`), for whoever watches the server's
 * load: its event loop's utilisation and its CPU time tell whether the writer is the limit.
 */
export const orderWriterStarted = channel('zandolo.order-writer.started');

/** How long close() waits for the writer thread to finish the batch under way. */
const closeWaitMs = 10_000;

interface InFlight {
  readonly count: number;
  readonly settle: (outcomes: readonly WriteOutcome[]) => void;
}

interface Running {
  readonly worker: Worker;
  readonly port: MessagePort;
  readonly closed: Int32Array;
  readonly waiting: Int32Array;
  /** Settles once the thread has loaded and can write, or has exited. */
  readonly loaded: Promise<void>;
}

/**
 * Orders written by a thread of their own, on a connection of its own: the sync to disk of each
 * COMMIT (synchronous=FULL) and the inserts then keep no request waiting to be read or answered.
 * Batches that arrive while the writer is busy are written together in its next transaction, so
 * the busier the server, the more orders share one sync. Started by prepare(), or else with the
 * first order.
 */
export function orderThread(path: string): OrderSink {
  const inFlight: InFlight[] = [];
  let running: Running | undefined;
  let pending: WriteOutcome[] = [];
  // Writes not yet handed to the thread: while it is writing, they wait for its answer, for it to
  // wait again or for the end of this turn of the event loop, and go over as one message.
  let outgoing: OrderWrite[] = [];
  let postScheduled = false;

  function post(): void {
    postScheduled = false;
    if (!running || outgoing.length === 0) return;
    const message: ToWriter = { kind: 'writes', writes: encodeWrites(outgoing) };
    outgoing = [];
    running.port.postMessage(message);
  }

  function deliver(message: FromWriter): void {
    const outcomes = decodeOutcomes(message.outcomes);
    pending = pending.length === 0 ? outcomes : pending.concat(outcomes);
    let used = 0;
    while (inFlight.length > 0 && pending.length - used >= inFlight[0]!.count) {
      const { count, settle } = inFlight.shift()!;
      settle(count === pending.length && used === 0 ? pending : pending.slice(used, used + count));
      used += count;
    }
    pending = used === pending.length ? [] : pending.slice(used);
    if (inFlight.length === 0) running?.port.unref();
    post();
  }

  function failAll(message: string): void {
    const failed: WriteOutcome = { ok: false, message, stopped: true };
    for (const { count, settle } of inFlight.splice(0)) settle(Array.from({ length: count }, () => failed));
    pending = [];
    outgoing = [];
  }

  function start(): Running {
    const { port1, port2 } = new MessageChannel();
    const closed = new Int32Array(new SharedArrayBuffer(4));
    const waiting = new Int32Array(new SharedArrayBuffer(4));
    const data: WriterData = { path, port: port2, closed, waiting };
    const worker = new Worker(new URL('./order-thread-worker.mjs', import.meta.url), {
      workerData: data,
      transferList: [port2],
    });
    worker.unref();
    const loaded = new Promise<void>((resolve) => {
      worker.once('message', () => resolve());
      worker.once('exit', () => resolve());
    });
    if (orderWriterStarted.hasSubscribers) orderWriterStarted.publish({ worker });
    port1.on('message', deliver);
    const stopped = (reason: string) => {
      if (running?.worker !== worker) return;
      running = undefined;
      port1.close();
      failAll(`The order writer stopped (${reason}); the order may not be stored.`);
    };
    worker.once('error', (error: Error) => stopped(error.message));
    worker.once('exit', (code) => stopped(`exit code ${code}`));
    return { worker, port: port1, closed, waiting, loaded };
  }

  return {
    gathers: true,
    send(batch, settle) {
      running ??= start();
      const idle = inFlight.length === 0;
      inFlight.push({ count: batch.length, settle });
      outgoing.push(...batch);
      if (idle) running.port.ref();
      // A writer that is waiting starts on this write at once, even in the middle of a long turn;
      // the writes after it gather while the writer wakes, and go over together.
      if (idle || Atomics.load(running.waiting, 0) === 1) {
        Atomics.store(running.waiting, 0, 0);
        post();
      } else if (!postScheduled) {
        postScheduled = true;
        setImmediate(post);
      }
    },
    prepare() {
      running ??= start();
      return running.loaded;
    },
    close() {
      post();
      const current = running;
      if (!current) return;
      running = undefined;
      const message: ToWriter = { kind: 'close' };
      current.port.postMessage(message);
      // The server is stopping: waiting here for the last COMMIT keeps close() synchronous.
      Atomics.wait(current.closed, 0, 0, closeWaitMs);
      for (let next = receiveMessageOnPort(current.port); next; next = receiveMessageOnPort(current.port)) {
        deliver(next.message as FromWriter);
      }
      failAll('The order writer did not finish in time; the order may not be stored.');
      current.port.close();
      void current.worker.terminate();
    },
  };
}
