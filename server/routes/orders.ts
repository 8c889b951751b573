import type { FastifyInstance, FastifyReply, FastifySchemaValidationError } from 'fastify';
import { answerFor, idempotencyClaim, type StoredAnswer } from '../idempotency';
import { orderAnswerBody } from '../order-answer';
import { logAcceptedOrder } from '../order-log';
import { priceOrder } from '../order-pricing';
import { orderBodyRefusal, orderBodySchema, readOrderRequest, type OrderBody } from '../order-request';
import { jsonBody } from '../request-error';
import type { ServerContext } from '../server-context';
import { newStatusToken } from '../status-token';

function sendStored(reply: FastifyReply, answer: StoredAnswer & { replayed: boolean }) {
  if (answer.replayed) void reply.header('idempotent-replayed', 'true');
  return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
}

/** Registered under /api. */
export function registerOrderRoutes(api: FastifyInstance, { db, clock, orderDesk }: ServerContext): void {
  // The schema's verdict waits for the handler: a missing body, a bad key and a repeat are answered first.
  api.post(
    '/orders/',
    { schema: { body: orderBodySchema }, attachValidation: true },
    async (request, reply) => {
      const body = jsonBody(request.body);
      // A repeat of an order already placed gets its answer again, before anything is checked anew:
      // an item sold out since must not refuse an order the shop already has.
      const claim = idempotencyClaim(request.headers, body);
      const earlier = claim && answerFor(claim, db.findIdempotentAnswer(claim.key));
      if (earlier) return sendStored(reply, { ...earlier, replayed: true });
      const refused = (
        request.validationError?.validation as FastifySchemaValidationError[] | undefined
      )?.[0];
      if (refused) throw orderBodyRefusal(body, refused);
      const ordered = readOrderRequest(body as OrderBody);
      const now = clock();
      orderDesk.checkAvailable(ordered, now);
      // Stored as its hash, which the writer takes.
      const statusToken = newStatusToken();
      const order = priceOrder(ordered, now.toISOString());
      if (claim) {
        const once = await db.insertOrderOnce(order, claim, statusToken);
        // The same key may have been stored meanwhile, by a request for another order.
        answerFor(claim, once);
        if (once.orderNumber !== undefined && !once.replayed) {
          orderDesk.orderStored();
          logAcceptedOrder(request, reply, { ...order, orderNumber: once.orderNumber });
        }
        return sendStored(reply, once);
      }
      const stored = await db.insertOrder(order, statusToken);
      orderDesk.orderStored();
      logAcceptedOrder(request, reply, stored);
      return reply
        .code(201)
        .type('application/json; charset=utf-8')
        .send(orderAnswerBody(stored, statusToken));
    },
  );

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
