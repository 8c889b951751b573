import { DatabaseSync } from 'node:sqlite';
import { receiveMessageOnPort, workerData } from 'node:worker_threads';
import { createOrderWriter, type OrderWrite } from './database-orders';
import type { FromWriter, ToWriter, WriterData } from './order-thread';

// Runs in the order writer thread (see order-thread.ts).
const { path, port, closed } = workerData as WriterData;

const db = new DatabaseSync(path, { timeout: 5000 });
db.exec('PRAGMA synchronous = FULL');
db.exec('PRAGMA foreign_keys = ON');
const writer = createOrderWriter(db);

function finish(): void {
  db.close();
  Atomics.store(closed, 0, 1);
  Atomics.notify(closed, 0);
  port.close();
}

// Every batch that arrived while the last COMMIT was under way joins this transaction.
port.on('message', (first: ToWriter) => {
  const writes: OrderWrite[] = [];
  let closing = false;
  for (let message: ToWriter | undefined = first; message;) {
    if (message.kind === 'close') closing = true;
    else writes.push(...message.writes);
    message = receiveMessageOnPort(port)?.message as ToWriter | undefined;
  }
  if (writes.length > 0) {
    const answer: FromWriter = { outcomes: writer.write(writes) };
    port.postMessage(answer);
  }
  if (closing) finish();
});
