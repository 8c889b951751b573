import type { FastifyInstance } from 'fastify';
import { priceOrder } from '../order-pricing';
import { readOrderRequest } from '../order-request';
import { jsonBody } from '../request-error';
import type { ServerContext } from '../server-context';

/** Registered under /api. */
export function registerOrderRoutes(api: FastifyInstance, { db, clock }: ServerContext): void {
  api.post('/orders/', async (request, reply) => {
    const order = await db.insertOrder(
      priceOrder(readOrderRequest(jsonBody(request.body)), clock().toISOString()),
    );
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

  // Answered before the body is read, so whatever was sent is simply sent again to the right address.
  api.post(
    '/orders',
    {
      onRequest: async (request, reply) => {
        const query = request.url.indexOf('?');
        return reply.redirect(`/api/orders/${query === -1 ? '' : request.url.slice(query)}`, 308);
      },
    },
    async () => undefined,
  );
}
