// Test support: real servers on 127.0.0.1 for the HTTP client and the order client tests.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createNetServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ReceivedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export type RequestHandler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface LoopbackServer {
  /** Scheme, host and port, without a trailing slash. */
  readonly origin: string;
  readonly port: number;
  /** Every request received, in order of arrival, with its complete body. */
  readonly requests: ReceivedRequest[];
  close(): Promise<void>;
}

export interface TestCertificate {
  readonly key: string;
  readonly cert: string;
}

async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return (server.address() as AddressInfo).port;
}

function closeServer(server: Server, sockets: Set<Socket>): Promise<void> {
  for (const socket of sockets) socket.destroy();
  return new Promise((resolve) => server.close(() => resolve()));
}

function trackSockets(server: Server): Set<Socket> {
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return sockets;
}

async function startWith(
  scheme: 'http' | 'https',
  certificate: TestCertificate | undefined,
  handler: RequestHandler,
): Promise<LoopbackServer> {
  const requests: ReceivedRequest[] = [];
  const server =
    scheme === 'https' && certificate
      ? createHttpsServer({ key: certificate.key, cert: certificate.cert })
      : createHttpServer();
  server.on('request', (incoming, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      handler(request, response);
    });
  });
  const sockets = trackSockets(server);
  const port = await listen(server);
  return {
    origin: `${scheme}://127.0.0.1:${port}`,
    port,
    requests,
    close: () => closeServer(server, sockets),
  };
}

export function startHttpServer(handler: RequestHandler): Promise<LoopbackServer> {
  return startWith('http', undefined, handler);
}

export function startHttpsServer(
  certificate: TestCertificate,
  handler: RequestHandler,
): Promise<LoopbackServer> {
  return startWith('https', certificate, handler);
}

/** A bare TCP server, for answers no HTTP server would give (silence, a cut-off reply). */
export async function startTcpServer(onConnection: (socket: Socket) => void): Promise<LoopbackServer> {
  const server = createNetServer(onConnection);
  const sockets = trackSockets(server);
  const port = await listen(server);
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests: [],
    close: () => closeServer(server, sockets),
  };
}

/** A port on which nothing listens: taken from the system, then released. */
export async function unusedPort(): Promise<number> {
  const server = createNetServer();
  const port = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * A throwaway self-signed certificate for 127.0.0.1, or undefined when openssl is not installed,
 * so that a TLS case may skip on a developer's machine. Under CI a missing openssl is a failure
 * (.ci/run installs it), never a skip.
 */
export function makeSelfSignedCertificate(): TestCertificate | undefined {
  if (!hasOpenssl()) {
    if (process.env.CI) throw new Error('openssl is required in CI for the TLS cases, and none was found');
    return undefined;
  }
  const dir = mkdtempSync(join(tmpdir(), 'zandolo-cert-'));
  try {
    const keyPath = join(dir, 'key.pem');
    const certPath = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        keyPath,
        '-out',
        certPath,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(keyPath, 'utf8'), cert: readFileSync(certPath, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
