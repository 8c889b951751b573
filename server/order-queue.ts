import type { OrderWrite, OrderWriter, WriteOutcome } from './database-orders';
import type { NewOrder, StoredOrder } from './database-records';
import type { IntakeAnswer, OrderIntake } from './order-intake';

/** Where batches of order writes go: a connection on this thread, or the order writer thread. */
export interface OrderSink {
  /**
   * True when the sink makes its own batches (of what arrives while it is busy), so that each write
   * is best handed over at once; false to be handed what one turn of the event loop brought.
   */
  readonly gathers: boolean;
  /** Hands a batch over; `settle` gets one outcome per write, in order, once COMMIT is done. */
  send(batch: readonly OrderWrite[], settle: (outcomes: readonly WriteOutcome[]) => void): void;
  /**
   * Gets ready to write ahead of the first batch; settles once it is, or once it failed to (which the
   * first batch then reports).
   */
  prepare(): Promise<void>;
  /** Settles every batch handed over, before it returns, and lets go of what the sink holds. */
  close(): void;
}

export interface OrderQueue {
  insertOrder(order: NewOrder, statusToken?: string): Promise<StoredOrder>;
  /** Reads, checks and (when it passes) stores an order as the route received it. */
  takeOrder(intake: OrderIntake): Promise<IntakeAnswer>;
  /** Settles once the first order will not have to wait for the writer to start. */
  prepare(): Promise<void>;
  /** Writes the orders still waiting; every promise given out has settled when it returns. */
  close(): void;
}

/** The batch is written right here, in the turn it is handed over. */
export function inlineSink(writer: OrderWriter): OrderSink {
  return {
    gathers: false,
    send(batch, settle) {
      settle(writer.write(batch));
    },
    prepare: () => Promise.resolve(),
    close() {},
  };
}

interface Waiting {
  readonly write: OrderWrite;
  readonly settle: (outcome: WriteOutcome) => void;
}

/** The order writer is gone: no order can be stored until the server is started again. */
export class OrderWriterStopped extends Error {
  override name = 'OrderWriterStopped';
}

const notWritten = 'The order was not written.';
const lostOutcome: WriteOutcome = { ok: false, message: notWritten };

/**
 * Orders share transactions, and so syncs to disk: the ones handed over in the same turn of the
 * event loop, or whatever the sink gathers itself. Every promise settles only after the COMMIT, so
 * an answer never announces an order a crash could lose. Orders are numbered in the order of the calls.
 */
export function createOrderQueue(sink: OrderSink): OrderQueue {
  let waiting: Waiting[] = [];
  let closed = false;

  function flush(): void {
    const batch = waiting;
    waiting = [];
    if (batch.length === 0) return;
    sink.send(
      batch.map((entry) => entry.write),
      (outcomes) => batch.forEach((entry, index) => entry.settle(outcomes[index] ?? lostOutcome)),
    );
  }

  function failure(outcome: Extract<WriteOutcome, { ok: false }>): Error {
    return outcome.stopped ? new OrderWriterStopped(outcome.message) : new Error(outcome.message);
  }

  function queue(write: OrderWrite): Promise<WriteOutcome> {
    if (closed) return Promise.reject(new Error('The database is closed.'));
    if (sink.gathers) {
      return new Promise((settle) => sink.send([write], ([outcome]) => settle(outcome ?? lostOutcome)));
    }
    return new Promise((settle) => {
      waiting.push({ write, settle });
      if (waiting.length === 1) setImmediate(flush);
    });
  }

  return {
    async insertOrder(order, statusToken) {
      const write: OrderWrite =
        statusToken === undefined ? { kind: 'order', order } : { kind: 'order', order, statusToken };
      const outcome = await queue(write);
      if (!outcome.ok) throw failure(outcome);
      if (!('orderNumber' in outcome)) throw new Error(notWritten);
      return { ...order, orderNumber: outcome.orderNumber };
    },
    async takeOrder(intake) {
      const outcome = await queue({ kind: 'intake', intake });
      if (!outcome.ok) throw failure(outcome);
      if (!('answer' in outcome)) throw new Error(notWritten);
      return outcome.answer;
    },
    prepare: () => sink.prepare(),
    close() {
      flush();
      closed = true;
      sink.close();
    },
  };
}
