import type { HttpFailureKind } from './http-client';
import { fetchFailureKind, WebFetchHttpClient, type FetchHttpClientOptions } from './web-fetch-http-client';

export type { FetchHttpClientOptions };

// The codes Node's fetch (undici) and its system and TLS layers put on an error or its causes; a
// browser's fetch gives none, so they stay out of the app's code.
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ECONNABORTED',
]);

const timeoutCodes = new Set([
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

const tlsCodes = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'INVALID_CA',
  'PATH_LENGTH_EXCEEDED',
  'HOSTNAME_MISMATCH',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const formatCodes = new Set(['ERR_INVALID_URL']);

function kindOfCode(code: string): HttpFailureKind | undefined {
  if (socketCodes.has(code)) return 'socket';
  if (timeoutCodes.has(code)) return 'timeout';
  if (tlsCodes.has(code) || code.startsWith('ERR_SSL_') || code.startsWith('ERR_TLS_')) return 'tls';
  if (formatCodes.has(code)) return 'format';
  return undefined;
}

export function classifyFetchError(error: unknown): HttpFailureKind {
  return fetchFailureKind(error, kindOfCode);
}

/** The HttpClient on Node's fetch, whose failures are told apart by their error codes. */
export class FetchHttpClient extends WebFetchHttpClient {
  constructor(options: FetchHttpClientOptions = {}) {
    super(options, kindOfCode);
  }
}
