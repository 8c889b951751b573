import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

/** The network of a slow 4G phone. */
export const phoneNetwork = {
  roundTripMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
} as const;

export interface NetworkShape {
  readonly roundTripMs: number;
  readonly downloadBitsPerSecond: number;
  readonly uploadBitsPerSecond: number;
}

/** Pieces a chunk is cut into, so that a long chunk arrives as a stream rather than all at the end. */
const pieceBytes = 8 * 1024;

/**
 * One direction of the phone's link, shared by all its connections: a piece goes out once the link
 * is free and has carried the pieces before it, at the link's rate, and arrives half a round trip later.
 */
export class Link {
  private freeAt = 0;

  constructor(
    private readonly bitsPerSecond: number,
    private readonly delayMs: number,
  ) {}

  /** When a piece of `bytes` handed over at `now` (not before `earliest`) arrives at the other end. */
  arrival(bytes: number, now: number, earliest = now): number {
    const start = Math.max(now, earliest, this.freeAt);
    this.freeAt = start + (bytes * 8 * 1000) / this.bitsPerSecond;
    return this.freeAt + this.delayMs;
  }
}

/** Delivers pieces in the order they were handed over, each at its time. */
class Delivery {
  private readonly queue: { due: number; piece: Buffer }[] = [];
  private timer: NodeJS.Timeout | undefined;
  private ending = false;

  constructor(
    private readonly target: Socket,
    private readonly now: () => number,
  ) {}

  push(piece: Buffer, due: number): void {
    this.queue.push({ due, piece });
    this.pump();
  }

  /** Ends the target once everything queued has been delivered. */
  end(): void {
    this.ending = true;
    this.pump();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.queue.length = 0;
  }

  private pump(): void {
    if (this.timer) return;
    const now = this.now();
    while (this.queue.length > 0 && this.queue[0]!.due <= now) {
      const { piece } = this.queue.shift()!;
      if (!this.target.destroyed) this.target.write(piece);
    }
    if (this.queue.length > 0) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.pump();
      }, this.queue[0]!.due - now);
    } else if (this.ending && !this.target.destroyed) {
      this.target.end();
    }
  }
}

/**
 * A TCP proxy from `listenPort` to `targetPort` on loopback that gives every byte the phone's round
 * trip and rates, whoever in the browser sends it: the page, its workers and its service worker.
 * A new connection waits one round trip, as for the handshake, before its first byte goes out.
 */
export function startShaper(listenPort: number, targetPort: number, shape: NetworkShape): Promise<Server> {
  const oneWay = shape.roundTripMs / 2;
  const up = new Link(shape.uploadBitsPerSecond, oneWay);
  const down = new Link(shape.downloadBitsPerSecond, oneWay);
  const now = () => performance.now();
  const server = createServer({ noDelay: true, allowHalfOpen: true }, (client) => {
    const connectedAt = now() + shape.roundTripMs;
    const upstream = createConnection({
      host: '127.0.0.1',
      port: targetPort,
      noDelay: true,
      allowHalfOpen: true,
    });
    const toServer = new Delivery(upstream, now);
    const toClient = new Delivery(client, now);
    const carry = (chunk: Buffer, link: Link, delivery: Delivery, earliest: number) => {
      for (let offset = 0; offset < chunk.length; offset += pieceBytes) {
        const piece = chunk.subarray(offset, offset + pieceBytes);
        delivery.push(piece, link.arrival(piece.length, now(), earliest));
      }
    };
    client.on('data', (chunk) => carry(chunk, up, toServer, connectedAt));
    upstream.on('data', (chunk) => carry(chunk, down, toClient, 0));
    client.on('end', () => toServer.end());
    upstream.on('end', () => toClient.end());
    const close = () => {
      toServer.stop();
      toClient.stop();
      client.destroy();
      upstream.destroy();
    };
    client.on('error', close);
    upstream.on('error', close);
    client.on('close', close);
    upstream.on('close', () => toClient.end());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () => resolve(server));
  });
}

// Run as a process of its own, so that its timers never wait behind the bench's own work.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({
    options: { listen: { type: 'string' }, target: { type: 'string' } },
  });
  await startShaper(Number(values.listen), Number(values.target), phoneNetwork);
  process.stdout.write('ready\n');
}
