/*
 * Exercises `FetchHttpClient` over real loopback connections, so that the platform's own fetch
 * produces the answers, redirects and errors. The first groups check what a response holds and how
 * redirects are treated, with and without `follow`. The failure group provokes network faults and
 * compares the `kind` of the resulting `HttpFailure`. The last group calls `classifyFetchError`
 * directly with built errors, for causes that are hard to provoke on a loopback server. Servers
 * started through `track` are closed after the test that started them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { classifyFetchError, FetchHttpClient } from './fetch-http-client';
import { HttpFailure, type HttpFailureKind } from './http-client';
import {
  makeSelfSignedCertificate,
  startHttpServer,
  startHttpsServer,
  startTcpServer,
  unusedPort,
  type LoopbackServer,
} from '../test-support/loopback-test-server';

const servers: LoopbackServer[] = [];

/**
 * Registers the server as soon as it has started, so `afterEach` closes it even when a later
 * expectation throws.
 */
async function track(server: Promise<LoopbackServer>): Promise<LoopbackServer> {
  const started = await server;
  servers.push(started);
  return started;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so the next test begins with none
  // and no server is closed twice.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * A promise that fulfils ends up as `undefined` here and fails the `HttpFailure` check, so a
 * request that unexpectedly succeeds cannot pass for a failure.
 */
async function failureKind(promise: Promise<unknown>): Promise<HttpFailureKind> {
  const error: unknown = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return (error as HttpFailure).kind;
}

const client = new FetchHttpClient();

describe('FetchHttpClient answers', () => {
  it('sends method, headers and body bytes, and gives status, lower-cased headers and the body', async () => {
    const server = await track(
      startHttpServer((_request, response) => {
        // Mixed case on purpose: the header name must come back as "x-order-trace", while the
        // value "Abc" keeps its capital.
        response.writeHead(201, { 'X-Order-Trace': 'Abc', 'Content-Type': 'application/json' });
        response.end('{"ok":true}');
      }),
    );
    // The "ë" takes two bytes in UTF-8, so these 14 characters are 15 bytes. Comparing buffers
    // below shows that the bytes arrive as they were given.
    const body = new TextEncoder().encode('{"name":"Zoë"}');
    const response = await client.send({
      method: 'POST',
      url: `${server.origin}/api/orders/`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'Idempotency-Key': '"k-1"' },
      body,
      timeoutMs: 5000,
    });

    expect(response.status).toBe(201);
    expect(response.headers['x-order-trace']).toBe('Abc');
    expect(response.headers['content-type']).toBe('application/json');
    expect(Object.keys(response.headers).every((name) => name === name.toLowerCase())).toBe(true);
    expect(new TextDecoder().decode(response.body)).toBe('{"ok":true}');
    const received = server.requests[0];
    expect(received?.method).toBe('POST');
    expect(received?.path).toBe('/api/orders/');
    expect(received?.headers['content-type']).toBe('application/json');
    expect(received?.headers.accept).toBe('application/json');
    expect(received?.headers['idempotency-key']).toBe('"k-1"');
    expect(received?.body.equals(Buffer.from(body))).toBe(true);
  });

  it('gives a 307 back with its location instead of following it', async () => {
    const server = await track(
      startHttpServer((request, response) => {
        if (request.path === '/moved') {
          response.writeHead(200).end('followed');
          return;
        }
        response.writeHead(307, { Location: '/moved' }).end();
      }),
    );
    const response = await client.send({
      method: 'POST',
      url: `${server.origin}/`,
      body: 'x',
      timeoutMs: 5000,
    });

    expect(response.status).toBe(307);
    expect(response.headers.location).toBe('/moved');
    // One request on the server proves that the client left /moved alone; following it would have
    // added a second request and given status 200.
    expect(server.requests).toHaveLength(1);
  });
});

describe("FetchHttpClient with redirect 'follow'", () => {
  const following = new FetchHttpClient({ redirect: 'follow' });
  const post = (origin: string) =>
    following.send({
      method: 'POST',
      url: `${origin}/api/orders/`,
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': 'k-1' },
      body: '{"order":1}',
      timeoutMs: 5000,
    });

  // The target answers a GET with 200 and a POST with 201 or 405, so the status alone tells which
  // answer came back. For the 302 row the platform arrives at /moved with a GET and gets 200; the
  // client must then send the POST there itself and give back the 405. A refusal is still the
  // right result, since the 200 says nothing about the order.
  it.each([
    // [case, status of the first answer, what the target answers a GET, what it answers a POST]
    ['a 307 kept as a POST', 307, 200, 201],
    ['a 308 kept as a POST', 308, 200, 201],
    ['a 302 the platform turns into a GET', 302, 200, 405],
    ['a 303 the platform turns into a GET', 303, 200, 405],
    ['a 301 the platform turns into a GET', 301, 200, 405],
  ])(
    'after %s, gives the answer of the same POST sent to where the redirect led, never a GET answer',
    async (_case, redirect, getStatus, postStatus) => {
      const server = await track(
        startHttpServer((request, response) => {
          if (request.path === '/api/orders/') {
            response.writeHead(redirect, { Location: '/moved' }).end();
            return;
          }
          // The body names the method too, so the test sees from the content as well whose answer
          // it got.
          response
            .writeHead(request.method === 'GET' ? getStatus : postStatus, {
              'Content-Type': 'application/json',
            })
            .end(`{"answered":"${request.method}"}`);
        }),
      );

      const response = await post(server.origin);

      expect(response.status).toBe(postStatus);
      expect(new TextDecoder().decode(response.body)).toBe('{"answered":"POST"}');
      // The POST that counts went to /moved with the body and headers of the first one.
      const last = server.requests.at(-1)!;
      expect([last.method, last.path, last.body.toString()]).toEqual(['POST', '/moved', '{"order":1}']);
      expect(last.headers['idempotency-key']).toBe('k-1');
      expect(last.headers['content-type']).toBe('application/json');
    },
  );

  // /moved answers 201 on the first visit and redirects from the second on. The platform's own
  // following of the 307 uses up the first visit, so the expected failure comes from the client's
  // repeated POST. A client that accepted the first answer would give 201 here, and `failureKind`
  // would fail the test.
  it('fails when the address the redirects led to redirects the POST again', async () => {
    let visits = 0;
    const server = await track(
      startHttpServer((request, response) => {
        if (request.path === '/api/orders/') response.writeHead(307, { Location: '/moved' }).end();
        else if ((visits += 1) === 1) response.writeHead(201).end('{}');
        else response.writeHead(307, { Location: '/elsewhere' }).end();
      }),
    );
    expect(await failureKind(post(server.origin))).toBe('other');
  });

  // A GET keeps its method through a 302, so the followed answer already counts; a third request
  // in the list would mean it had been repeated.
  it('follows a GET as it is, without sending it again', async () => {
    const server = await track(
      startHttpServer((request, response) => {
        if (request.path === '/moved') response.writeHead(200).end('moved');
        else response.writeHead(302, { Location: '/moved' }).end();
      }),
    );
    const response = await following.send({ method: 'GET', url: `${server.origin}/`, timeoutMs: 5000 });

    expect([response.status, new TextDecoder().decode(response.body)]).toEqual([200, 'moved']);
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /',
      'GET /moved',
    ]);
  });

  it('gives an answer that was not redirected as it is, sent once', async () => {
    const server = await track(startHttpServer((_request, response) => response.writeHead(201).end('{}')));
    expect((await post(server.origin)).status).toBe(201);
    // Sending a POST again without a redirect could place an order twice, hence the count.
    expect(server.requests).toHaveLength(1);
  });
});

describe('FetchHttpClient failures', () => {
  it('reports a refused connection as a socket failure', async () => {
    // With nothing listening on the port the system refuses the connection at once, well within
    // the 5000 ms.
    const port = await unusedPort();
    expect(
      await failureKind(client.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, timeoutMs: 5000 })),
    ).toBe('socket');
  });

  it('times out on a server that never answers', async () => {
    // The connection is accepted but the handler sends nothing, so the 300 ms limit is what ends
    // the wait.
    const server = await track(startTcpServer(() => {}));
    expect(await failureKind(client.send({ method: 'GET', url: `${server.origin}/`, timeoutMs: 300 }))).toBe(
      'timeout',
    );
  });

  it('counts the body against the limit: headers in time, body never finished', async () => {
    const server = await track(
      startHttpServer((_request, response) => {
        // 100 bytes are announced and the 7 of "partial" sent, with the response left open. A
        // limit that stopped counting once the headers had arrived would leave this request
        // waiting.
        response.writeHead(200, { 'Content-Length': '100' });
        response.write('partial');
      }),
    );
    expect(await failureKind(client.send({ method: 'GET', url: `${server.origin}/`, timeoutMs: 300 }))).toBe(
      'timeout',
    );
  });

  it('reports an untrusted certificate as a TLS failure', async (context) => {
    const certificate = makeSelfSignedCertificate();
    // Without openssl there is no certificate to serve, so the case is skipped instead of failing
    // on such a machine.
    if (!certificate) {
      context.skip('openssl is not installed; no certificate for the TLS case');
      return;
    }
    const server = await track(startHttpsServer(certificate, (_request, response) => response.end('{}')));
    expect(await failureKind(client.send({ method: 'GET', url: `${server.origin}/`, timeoutMs: 5000 }))).toBe(
      'tls',
    );
  });

  // `end` closes the connection in the normal way and `reset` aborts it with a TCP reset. The
  // kinds differ: an orderly close too early counts as `other`, a reset as `socket`.
  it.each([
    ['closes the connection half-way through the body', 'other', 'end'],
    ['closes the connection before answering', 'other', 'close-early'],
    ['resets the connection half-way through the body', 'socket', 'reset'],
  ] as const)('a server that %s gives %s', async (_what, kind, how) => {
    const server = await track(
      startTcpServer((socket) => {
        // Waits for the request to arrive, so the fault hits an exchange under way and not the
        // connecting itself.
        socket.once('data', () => {
          if (how === 'close-early') {
            socket.end();
            return;
          }
          // Announces 100 bytes and sends 6, so the body is incomplete however the connection
          // ends. The 30 ms pause lets the client receive the headers and this first part before
          // that.
          socket.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n{"ok":');
          setTimeout(() => (how === 'reset' ? socket.resetAndDestroy() : socket.end()), 30);
        });
      }),
    );
    expect(await failureKind(client.send({ method: 'GET', url: `${server.origin}/`, timeoutMs: 5000 }))).toBe(
      kind,
    );
  });

  it('reports an unparsable URL as a format failure', async () => {
    // The bracket opens an IPv6 address that is not closed, so parsing the URL fails and no server
    // is needed.
    expect(await failureKind(client.send({ method: 'POST', url: 'http://[bad', timeoutMs: 5000 }))).toBe(
      'format',
    );
  });
});

/**
 * Builds an error the way Node does, with the reason in a `code` property; the message repeats the
 * code unless another is given.
 */
function withCode(code: string, message = code): Error {
  return Object.assign(new Error(message), { code });
}

describe('classifyFetchError', () => {
  // Node's fetch throws a general "fetch failed" and puts the reason in `cause`, sometimes nested
  // deeper or, when several addresses were tried, in an `AggregateError`; the classifier has to
  // search all of these. Browsers give no cause, so there the message must decide: "Failed to
  // fetch" is `socket`, while a TypeError such as "x is not a function" has to stay `other`.
  it.each<[string, unknown, HttpFailureKind]>([
    [
      'undici connection refused',
      new TypeError('fetch failed', { cause: withCode('ECONNREFUSED') }),
      'socket',
    ],
    [
      'refused on every address',
      new TypeError('fetch failed', {
        cause: new AggregateError([withCode('ECONNREFUSED'), withCode('ECONNREFUSED')]),
      }),
      'socket',
    ],
    ['host name not found', new TypeError('fetch failed', { cause: withCode('ENOTFOUND') }), 'socket'],
    ['DNS try again', new TypeError('fetch failed', { cause: withCode('EAI_AGAIN') }), 'socket'],
    [
      'connect timeout',
      new TypeError('fetch failed', { cause: withCode('UND_ERR_CONNECT_TIMEOUT') }),
      'timeout',
    ],
    [
      'headers timeout',
      new TypeError('fetch failed', { cause: withCode('UND_ERR_HEADERS_TIMEOUT') }),
      'timeout',
    ],
    ['a TimeoutError', new DOMException('timed out', 'TimeoutError'), 'timeout'],
    ['expired certificate', new TypeError('fetch failed', { cause: withCode('CERT_HAS_EXPIRED') }), 'tls'],
    [
      'wrong host name in certificate',
      new TypeError('fetch failed', { cause: withCode('ERR_TLS_CERT_ALTNAME_INVALID') }),
      'tls',
    ],
    [
      'an OpenSSL error',
      new TypeError('fetch failed', { cause: withCode('ERR_SSL_WRONG_VERSION_NUMBER') }),
      'tls',
    ],
    [
      'nested two deep',
      new TypeError('fetch failed', {
        cause: new Error('wrapper', { cause: withCode('SELF_SIGNED_CERT_IN_CHAIN') }),
      }),
      'tls',
    ],
    ['invalid URL', new TypeError('Failed to parse URL', { cause: withCode('ERR_INVALID_URL') }), 'format'],
    ['browser connection failure (Chromium)', new TypeError('Failed to fetch'), 'socket'],
    [
      'browser connection failure (Firefox)',
      new TypeError('NetworkError when attempting to fetch resource.'),
      'socket',
    ],
    [
      'peer closed the connection',
      new TypeError('terminated', { cause: withCode('UND_ERR_SOCKET') }),
      'other',
    ],
    ['an unrelated TypeError', new TypeError('x is not a function'), 'other'],
    ['a plain error', new Error('boom'), 'other'],
    ['not an error at all', 'boom', 'other'],
    ['an HttpFailure keeps its kind', new HttpFailure('tls', 'already classified'), 'tls'],
  ])('%s', (_name, error, kind) => {
    expect(classifyFetchError(error)).toBe(kind);
  });
});
