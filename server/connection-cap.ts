import type { FastifyBaseLogger } from 'fastify';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { rawErrorAnswer } from './raw-answer';

const busyMessage = 'The server is busy. Please try again in a moment.';
/** Refused sockets are kept open this long at most, so the client can read why. */
const lingerMs = 1000;
/** Refusals being read at one time; past this a connection is closed without a word. */
const politeRefusals = 64;
const reportEveryMs = 10_000;

/**
 * Keeps at most `max` connections open. Node's own maxConnections drops the rest without a word,
 * so the server's connection listener is wrapped instead: over the cap, a connection is answered
 * 503 in the usual error shape and closed, and the listener never sees it.
 */
export function capConnections(server: Server, max: number, log: FastifyBaseLogger): void {
  const listeners = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  let open = 0;
  let refusing = 0;
  let refusedSinceReport = 0;
  let lastReport = 0;

  const report = () => {
    refusedSinceReport += 1;
    const now = Date.now();
    if (now - lastReport < reportEveryMs) return;
    log.warn(
      { refused: refusedSinceReport, maxConnections: max },
      `refused ${refusedSinceReport} connection(s): ${max} connections are open, the most allowed`,
    );
    refusedSinceReport = 0;
    lastReport = now;
  };

  const refuse = (socket: Socket) => {
    report();
    socket.on('error', () => socket.destroy());
    if (refusing >= politeRefusals) {
      socket.destroy();
      return;
    }
    refusing += 1;
    socket.once('close', () => {
      refusing -= 1;
    });
    socket.resume();
    socket.end(rawErrorAnswer(503, busyMessage));
    setTimeout(() => socket.destroy(), lingerMs).unref();
  };

  server.on('connection', (socket: Socket) => {
    if (open >= max) {
      refuse(socket);
      return;
    }
    open += 1;
    socket.once('close', () => {
      open -= 1;
    });
    for (const listener of listeners) listener.call(server, socket);
  });
}
