import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import { HttpFailure } from './http-client';
import type { HttpClient, HttpFailureKind, HttpRequest, HttpResponse } from './http-client';
import { withTimeLimit } from './time-limit';

/** The part of Capacitor's native HTTP plugin the client uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<PluginResponse>;
}

/**
 * The plugin rejects with the simple class name of the Java exception as `code`. Anything not
 * listed (a cleartext refusal, a cut-off body, a 4xx answer without body) is 'other'.
 */
const exceptionKinds: Readonly<Record<string, HttpFailureKind>> = {
  UnknownHostException: 'socket',
  ConnectException: 'socket',
  NoRouteToHostException: 'socket',
  PortUnreachableException: 'socket',
  BindException: 'socket',
  SocketException: 'socket',
  SocketTimeoutException: 'timeout',
  SSLHandshakeException: 'tls',
  SSLPeerUnverifiedException: 'tls',
  SSLProtocolException: 'tls',
  SSLKeyException: 'tls',
  SSLException: 'tls',
  CertificateException: 'tls',
  CertificateExpiredException: 'tls',
  CertificateNotYetValidException: 'tls',
  CertPathValidatorException: 'tls',
  MalformedURLException: 'format',
  URISyntaxException: 'format',
};

export function classifyNativeError(error: unknown): HttpFailureKind {
  if (error instanceof HttpFailure) return error.kind;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return (typeof code === 'string' && exceptionKinds[code]) || 'other';
}

function lowerCaseHeaders(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    const key = name.toLowerCase();
    result[key] = key in result ? `${result[key]}, ${value}` : String(value);
  }
  return result;
}

function hasHeader(headers: Readonly<Record<string, string>> | undefined, name: string): boolean {
  return Object.keys(headers ?? {}).some((candidate) => candidate.toLowerCase() === name);
}

const utf8Encoder = new TextEncoder();

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * The answer's bytes as far as the plugin lets them through. Asked for an array buffer it gives
 * the body in Base64, except that it parses JSON answers itself (a body it cannot parse comes
 * back as its text) and hands error answers (400 and up) over as text. Those are written back
 * here, so a JSON answer arrives as equivalent JSON, not byte for byte.
 */
export function nativeResponseBody(status: number, contentType: string, data: unknown): Uint8Array {
  const parsedJson =
    contentType.includes('application/json') ||
    (status >= 400 && contentType.includes('application/vnd.api+json'));
  if (parsedJson) return utf8Encoder.encode(typeof data === 'string' ? data : (JSON.stringify(data) ?? ''));
  if (typeof data !== 'string') return utf8Encoder.encode(JSON.stringify(data) ?? '');
  return status >= 400 ? utf8Encoder.encode(data) : base64Bytes(data);
}

function requestText(body: string | Uint8Array): string {
  if (typeof body === 'string') return body;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch (error) {
    throw new HttpFailure('format', 'the request body is not UTF-8 text', { cause: error });
  }
}

/**
 * HttpClient on the Android app: requests go through the platform's own HTTP stack instead of the
 * web view, so the servers need no CORS. Redirects are handed back, never followed. The time
 * limit covers the whole exchange; the native request cannot be cancelled, so it also gets the
 * limit as its connect and read time-outs and its late answer is dropped.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly http: NativeHttp = CapacitorHttp) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    try {
      new URL(request.url);
    } catch (error) {
      return Promise.reject(new HttpFailure('format', `invalid URL: ${request.url}`, { cause: error }));
    }
    return withTimeLimit(this.exchange(request), request.timeoutMs, (error) =>
      error instanceof HttpFailure
        ? error
        : new HttpFailure(
            classifyNativeError(error),
            error instanceof Error ? error.message : String(error),
            {
              cause: error,
            },
          ),
    );
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...request.headers };
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      disableRedirects: true,
      responseType: 'arraybuffer',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    };
    if (request.body !== undefined) {
      // The plugin writes no body at all without a content type.
      if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/octet-stream';
      options.data = requestText(request.body);
    }
    const answer = await this.http.request(options);
    const responseHeaders = lowerCaseHeaders(answer.headers);
    return {
      status: answer.status,
      headers: responseHeaders,
      body: nativeResponseBody(answer.status, responseHeaders['content-type'] ?? '', answer.data),
    };
  }
}
