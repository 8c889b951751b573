export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /** Limit over the whole exchange: connection, headers and the complete body. */
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names lower-cased; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export type HttpFailureKind = 'socket' | 'timeout' | 'tls' | 'format' | 'other';

export class HttpFailure extends Error {
  override name = 'HttpFailure';
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * Sends one request and resolves with the complete answer, or rejects with an HttpFailure.
 * Redirects are not followed where the platform allows it (see the adapter).
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
