import type { FastifyInstance } from 'fastify';
import { priceOrder } from '../order-pricing';
import { readOrderRequest } from '../order-request';
import { jsonBody } from '../request-error';
import type { ServerContext } from '../server-context';

/** Registered under /api. */
export function registerOrderRoutes(api: FastifyInstance, { db, clock, orderDesk }: ServerContext): void {
  api.post('/orders/', async (request, reply) => {
    const ordered = readOrderRequest(jsonBody(request.body));
    const now = clock();
    orderDesk.checkAvailable(ordered, now);
    const order = await db.insertOrder(priceOrder(ordered, now.toISOString()));
    orderDesk.orderStored();
    return reply.code(201).send({
      ok: true,
      order: {
        orderNumber: order.orderNumber,
        subtotal: order.subtotal,
        total: order.total,
        createdAt: order.createdAt,
      },
    });
  });

  // Answered in onRequest, before the body is read, so whatever was sent is sent again as it was.
  api.post(
    '/orders',
    {
      onRequest: (request, reply, _done) => {
        void reply.redirect(ordersAddress(request.url), 308);
      },
    },
    (request, reply) => reply.redirect(ordersAddress(request.url), 308),
  );
}

function ordersAddress(url: string): string {
  const query = url.indexOf('?');
  return `/api/orders/${query === -1 ? '' : url.slice(query)}`;
}
