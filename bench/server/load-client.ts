/*
 * Loads an order server on a loopback port from a child process. It waits for one request message
 * from its parent, lets the clients post orders until the time is up, sends the result back and
 * disconnects. Refused orders are counted and the load goes on, while a failed connection ends the
 * process with code 1.
 */
import { Agent, request } from 'node:http';
import { orderBodies } from './order-bodies';

export interface LoadRequest {
  readonly port: number;
  readonly clients: number;
  readonly durationMs: number;
}

/**
 * `latencies` holds one entry per accepted order, in the order the answers came, not sorted.
 */
export interface LoadResult {
  readonly accepted: number;
  /** Answers other than 201, by status. */
  readonly refused: Record<string, number>;
  /** Milliseconds from sending each accepted order to the end of its answer. */
  readonly latencies: number[];
  /**
   * The measured time, which includes waiting for the last answers and so can exceed the duration
   * asked for.
   */
  readonly durationMs: number;
}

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
        response.resume();
        response.once('end', () => resolve(response.statusCode ?? 0));
      },
    );
    outgoing.once('error', reject);
    outgoing.end(body);
  });
}

/** `clients` customers each sending their next order as soon as the last one was answered. */
async function load({ port, clients, durationMs }: LoadRequest): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  const refused: Record<string, number> = {};
  let sent = 0;
  const started = performance.now();
  const client = async () => {
    // Time is checked only before sending, so an order under way is always waited for.
    while (performance.now() - started < durationMs) {
      const body = orderBodies[sent % orderBodies.length]!;
      sent += 1;
      const begun = performance.now();
      const status = await postOrder(agent, port, body);
      // Answers 201, 429, 429 give one latency and a `refused` of 2 under 429.
      if (status === 201) latencies.push(performance.now() - begun);
      else refused[status] = (refused[status] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  agent.destroy();
  return { accepted: latencies.length, refused, latencies, durationMs: performance.now() - started };
}

process.once('message', (message: LoadRequest) => {
  // Disconnecting waits for the send callback, so the channel is not closed before the result has
  // gone out.
  load(message).then(
    (result) => process.send?.(result, () => process.disconnect()),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exit(1);
    },
  );
});
