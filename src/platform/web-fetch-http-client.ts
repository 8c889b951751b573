import { HttpFailure } from './http-client';
import type { HttpClient, HttpFailureKind, HttpRequest, HttpResponse } from './http-client';
import { withTimeLimit } from './time-limit';

export interface FetchHttpClientOptions {
  /**
   * 'manual' hands 3xx answers back with their location, which Node does. A browser turns a manual
   * redirect into an opaque answer with status 0 and no headers, so the browser build uses 'follow':
   * the browser follows, and the answer to a POST that was redirected is checked (see `confirmed`).
   */
  readonly redirect?: 'manual' | 'follow';
  /** Replaceable for tests; the global fetch otherwise. */
  readonly fetch?: typeof fetch;
}

/** The kind of failure an error code stands for, when it stands for one the reader knows. */
export type FailureCodeKind = (code: string) => HttpFailureKind | undefined;

const noCodes: FailureCodeKind = () => undefined;

// How browsers word a connection failure; they give no cause.
const browserNetworkMessage = /failed to fetch|networkerror|load failed|network request failed/i;

function codeOf(error: object): string | undefined {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The error itself, its causes and the members of aggregate errors, nearest first. */
function errorChain(error: unknown): object[] {
  const chain: object[] = [];
  const pending: unknown[] = [error];
  while (pending.length > 0 && chain.length < 20) {
    const next = pending.shift();
    if (typeof next !== 'object' || next === null || chain.includes(next)) continue;
    chain.push(next);
    if (next instanceof AggregateError) pending.push(...(next.errors as unknown[]));
    pending.push((next as { cause?: unknown }).cause);
  }
  return chain;
}

/** What kind of failure a fetch error is, from its chain's error codes, names and wording. */
export function fetchFailureKind(error: unknown, kindOfCode: FailureCodeKind = noCodes): HttpFailureKind {
  if (error instanceof HttpFailure) return error.kind;
  const chain = errorChain(error);
  for (const link of chain) {
    const code = codeOf(link);
    const kind = code === undefined ? undefined : kindOfCode(code);
    if (kind) return kind;
    if (link instanceof Error && link.name === 'TimeoutError') return 'timeout';
  }
  if (
    error instanceof TypeError &&
    error.cause === undefined &&
    codeOf(error) === undefined &&
    browserNetworkMessage.test(error.message)
  ) {
    return 'socket';
  }
  return 'other';
}

/**
 * The HttpClient on a browser's fetch, the production one in a browser. `kindOfCode` reads the error
 * codes that a platform's fetch puts on its errors (a browser's puts none).
 */
export class WebFetchHttpClient implements HttpClient {
  private readonly redirect: 'manual' | 'follow';
  private readonly fetchImpl: typeof fetch;

  constructor(
    options: FetchHttpClientOptions = {},
    private readonly kindOfCode: FailureCodeKind = noCodes,
  ) {
    this.redirect = options.redirect ?? 'manual';
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    try {
      new URL(request.url);
    } catch (error) {
      return Promise.reject(new HttpFailure('format', `invalid URL: ${request.url}`, { cause: error }));
    }
    return withTimeLimit(this.exchange(request), request.timeoutMs, (error) => this.toFailure(error));
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.fetchTo(request.url, request, this.redirect);
    if (response.redirected && request.method !== 'GET') return this.confirmed(request, response);
    return this.read(response);
  }

  /**
   * A browser that follows a redirect does not say whether it kept the POST (307, 308) or turned it
   * into a GET (301, 302, 303), so the answer of a redirected POST cannot tell an order accepted. It
   * is dropped, and the request is sent once more, as it was (same body, same headers, so the same
   * idempotency key), to the address the redirects led to, without following anything: that answer,
   * to a POST, is the one that counts. A GET answer never passes for an accepted order, and the
   * server sees the order again only under the key it already has.
   */
  private async confirmed(request: HttpRequest, redirected: Response): Promise<HttpResponse> {
    await redirected.body?.cancel();
    const again = await this.fetchTo(redirected.url, request, 'manual');
    if (again.type === 'opaqueredirect' || (again.status >= 300 && again.status <= 399)) {
      await again.body?.cancel();
      throw new HttpFailure('other', `redirected again from ${redirected.url}`);
    }
    return this.read(again);
  }

  private fetchTo(url: string, request: HttpRequest, redirect: RequestRedirect): Promise<Response> {
    const body = request.body;
    return this.fetchImpl(url, {
      method: request.method,
      headers: { ...request.headers },
      ...(body === undefined ? {} : { body: typeof body === 'string' ? body : new Uint8Array(body) }),
      redirect,
      credentials: 'omit',
    });
  }

  private async read(response: Response): Promise<HttpResponse> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: bytes };
  }

  private toFailure(error: unknown): HttpFailure {
    if (error instanceof HttpFailure) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new HttpFailure(fetchFailureKind(error, this.kindOfCode), message, { cause: error });
  }
}
