import { DatabaseSync } from 'node:sqlite';
import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';
import { localMoment } from './console/local-moment';
import { createOrderWriter, type OrderWrite } from './database-orders';
import type { FromWriter, ToWriter, WriterData } from './order-thread';
import { decodeWrites, encodeOutcomes } from './order-wire';
import { checkOrderBody } from './order-request';

// Runs in the order writer thread (see order-thread.ts).
const { path, port, closed, waiting } = workerData as WriterData;

const db = new DatabaseSync(path, { timeout: 5000 });
db.exec('PRAGMA synchronous = FULL');
db.exec('PRAGMA foreign_keys = ON');
const writer = createOrderWriter(db);
// Done now rather than by the first order, which would wait for them: compiling the order's check
// (about 100 ms) and loading the calendar data behind the first date formatter (about 25 ms).
checkOrderBody.compile();
localMoment(new Date(), 'UTC');

function finish(): void {
  db.close();
  Atomics.store(closed, 0, 1);
  Atomics.notify(closed, 0);
  port.close();
}

function nextMessage(): ToWriter | undefined {
  return receiveMessageOnPort(port)?.message as ToWriter | undefined;
}

// Every batch that arrived while the last COMMIT was under way joins the next transaction, which
// starts as soon as the last one is answered, without waiting for another turn of this thread.
port.on('message', (first: ToWriter) => {
  Atomics.store(waiting, 0, 0);
  for (let message: ToWriter | undefined = first; message; message = nextMessage()) {
    let writes: OrderWrite[] = [];
    let closing = false;
    for (; message; message = nextMessage()) {
      if (message.kind === 'close') closing = true;
      else writes = writes.concat(decodeWrites(message.writes));
    }
    if (writes.length > 0) {
      const answer: FromWriter = { outcomes: encodeOutcomes(writer.write(writes)) };
      port.postMessage(answer);
    }
    if (closing) {
      finish();
      return;
    }
  }
  // The server thread hands the next write over at once instead of gathering its turn's writes.
  Atomics.store(waiting, 0, 1);
});
Atomics.store(waiting, 0, 1);
// Ready: whoever started this thread ahead of the first order may be waiting for it.
parentPort?.postMessage('loaded');
