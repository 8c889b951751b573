import type { StoredOrder } from './database-records';

type Answered = Pick<StoredOrder, 'orderNumber' | 'subtotal' | 'total' | 'createdAt'>;

const member = JSON.stringify;

/**
 * The 201 answer to a new order, as it is sent and as it is kept under an idempotency key: the
 * text JSON.stringify gives of { ok: true, order: { orderNumber, subtotal, total, createdAt,
 * statusToken } }, written out directly. The status token is the customer's alone; only its hash
 * is kept.
 */
export function orderAnswerBody(order: Answered, statusToken: string): string {
  return `{"ok":true,"order":{"orderNumber":${member(order.orderNumber)},"subtotal":${member(order.subtotal)},"total":${member(order.total)},"createdAt":${member(order.createdAt)},"statusToken":${member(statusToken)}}}`;
}
