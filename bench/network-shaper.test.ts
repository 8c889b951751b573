/*
 * Tests the shaper in two parts. Link is pure arithmetic, so its tests pass in times by hand and
 * need no clock. startShaper runs over real loopback sockets, with a client talking through it to
 * an echo server, and the answer must survive both directions.
 */
import { createConnection, createServer, type AddressInfo, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { Link, startShaper } from './network-shaper';

describe('Link', () => {
  it('sends a piece at the link rate and delivers it half a round trip later', () => {
    // 8000 bits per second is one byte per millisecond, so 1000 bytes take 1000 ms, plus the 75 ms
    // delay.
    const link = new Link(8000, 75);
    expect(link.arrival(1000, 0)).toBe(1075);
  });

  it('queues pieces behind each other, whichever connection hands them over', () => {
    const link = new Link(8000, 75);
    // Call order matters, as each call moves the time the link is free. The second piece waits
    // until 500 and leaves by 1000; the third finds the link idle and starts at 2000.
    expect([link.arrival(500, 0), link.arrival(500, 100), link.arrival(500, 2000)]).toEqual([
      575, 1075, 2575,
    ]);
  });

  it('holds a piece until its connection is set up', () => {
    expect(new Link(8000, 75).arrival(100, 0, 150)).toBe(325);
  });
});

describe('startShaper', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
  });

  const listen = (server: Server) =>
    new Promise<number>((resolve) => {
      servers.push(server);
      server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
    });

  it('carries every byte both ways, in order, and ends the connection when the server does', async () => {
    const echo = createServer((socket) => {
      const received: Buffer[] = [];
      socket.on('data', (chunk) => received.push(chunk));
      // Answers only after the client's end, so the shaper must pass that end on and still keep
      // the way back open.
      socket.on('end', () => socket.end(Buffer.concat(received).reverse()));
    });
    const target = await listen(echo);
    const shaper = await startShaper(0, target, {
      roundTripMs: 20,
      downloadBitsPerSecond: 50e6,
      uploadBitsPerSecond: 50e6,
    });
    servers.push(shaper);
    const port = (shaper.address() as AddressInfo).port;
    // The pattern repeats every 251 bytes, which does not divide the 8192-byte pieces, so swapped
    // pieces would show.
    const sent = Buffer.from(Array.from({ length: 100_000 }, (_, index) => index % 251));

    const answer = await new Promise<Buffer>((resolve, reject) => {
      const client = createConnection({ host: '127.0.0.1', port }, () => client.end(sent));
      const parts: Buffer[] = [];
      client.on('data', (chunk: Buffer) => parts.push(chunk));
      client.on('end', () => resolve(Buffer.concat(parts)));
      client.on('error', reject);
    });

    expect(answer.equals(Buffer.from(sent).reverse())).toBe(true);
  });
});
