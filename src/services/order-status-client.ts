import { isPlainObject, member } from '../models/json-object';
import type { HttpClient, HttpResponse } from '../platform/http-client';
import { parseJsonBody } from './json-answer';
import { readOrderStatus, type OrderProgress } from './order-progress';

/** What one status check came to. */
export type StatusCheck =
  | { readonly kind: 'known'; readonly progress: OrderProgress }
  /** The server does not know this order with this token: there is nothing more to ask. */
  | { readonly kind: 'unknown' }
  /** No usable answer (offline, a time-out, a refusal of the moment): ask again later. */
  | { readonly kind: 'unreachable' };

const requestTimeoutMs = 10_000;

/** The order server's own 404, not a page of something standing in front of it. */
function isRefusal(response: HttpResponse): boolean {
  try {
    const json = parseJsonBody(response);
    return isPlainObject(json) && member(json, 'ok') === false;
  } catch {
    return false;
  }
}

/** GET /api/orders/{orderNumber}/status with the order's token. Never rejects. */
export async function checkOrderStatus(
  http: HttpClient,
  orderServerBaseUrl: string,
  orderNumber: string,
  statusToken: string,
): Promise<StatusCheck> {
  try {
    const response = await http.send({
      method: 'GET',
      url: `${orderServerBaseUrl}/api/orders/${encodeURIComponent(orderNumber)}/status`,
      headers: { Accept: 'application/json', Authorization: `Bearer ${statusToken}` },
      timeoutMs: requestTimeoutMs,
    });
    if (response.status === 404) return isRefusal(response) ? { kind: 'unknown' } : { kind: 'unreachable' };
    if (response.status !== 200) return { kind: 'unreachable' };
    const progress = readOrderStatus(parseJsonBody(response));
    return progress ? { kind: 'known', progress } : { kind: 'unreachable' };
  } catch {
    return { kind: 'unreachable' };
  }
}
