const reasons: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
  503: 'Service Unavailable',
};

/**
 * A whole HTTP answer in the usual {"ok":false,"error":...} shape, for a socket on which no request
 * could be read (a framing error, a time-out, a connection over the cap). The connection closes after it.
 */
export function rawErrorAnswer(status: number, message: string): string {
  const body = JSON.stringify({ ok: false, error: message });
  return [
    `HTTP/1.1 ${status} ${reasons[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}
