import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http-client';

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * HTTP client for tests: records every request and answers through a handler, which may
 * return a response, a pending promise, or throw / reject (for instance with an HttpFailure).
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: FakeHttpHandler) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return Promise.resolve().then(() => this.handler(request));
  }
}

/** A response whose body is `body` itself when it is a string, otherwise its JSON text. */
export function fakeResponse(status: number, body: unknown = ''): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode(text),
  };
}
