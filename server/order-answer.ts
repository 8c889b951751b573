import type { StoredOrder } from './database-records';

type Answered = Pick<StoredOrder, 'orderNumber' | 'subtotal' | 'total' | 'createdAt'>;

/** The 201 answer to a new order; the status token is the customer's alone, and only its hash is kept. */
export function orderAnswer(order: Answered, statusToken: string) {
  return {
    ok: true,
    order: {
      orderNumber: order.orderNumber,
      subtotal: order.subtotal,
      total: order.total,
      createdAt: order.createdAt,
      statusToken,
    },
  };
}

/** The answer as it is sent, and as it is kept under an idempotency key. */
export function orderAnswerBody(order: Answered, statusToken: string): string {
  return JSON.stringify(orderAnswer(order, statusToken));
}
