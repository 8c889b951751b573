import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorCodes } from 'fastify';
import { keyHeader } from '../idempotency';
import { logAcceptedOrder } from '../order-log';
import { OrderWriterStopped } from '../order-queue';
import { jsonBody, RequestError } from '../request-error';
import type { ServerContext } from '../server-context';

const writerStoppedMessage =
  'Orders cannot be taken right now. Please try again in a few minutes, or call the restaurant.';

/**
 * The order's body as text: it is read, checked and priced where it is stored (order-intake.ts),
 * so this thread only routes, limits and answers. An empty body is refused as the JSON parser does.
 */
function bodyText(
  _request: FastifyRequest,
  body: string,
  done: (error: Error | null, body?: string) => void,
) {
  if (body.length === 0) done(new errorCodes.FST_ERR_CTP_EMPTY_JSON_BODY());
  else done(null, body);
}

function sendJson(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/** Registered under /api. */
export function registerOrderRoutes(
  api: FastifyInstance,
  { db, clock, timeZone, orderDesk }: ServerContext,
): void {
  void api.register((orders, _options, done) => {
    orders.addContentTypeParser('application/json', { parseAs: 'string' }, bodyText);
    orders.post('/orders/', async (request, reply) => {
      const body = jsonBody(request.body) as string;
      let answer;
      try {
        answer = await db.takeOrder({
          body,
          keyHeader: keyHeader(request.headers),
          receivedAt: clock().toISOString(),
          timeZone,
        });
      } catch (error) {
        if (!(error instanceof OrderWriterStopped)) throw error;
        request.log.error({ err: error }, 'order not taken');
        throw new RequestError(503, writerStoppedMessage);
      }
      switch (answer.kind) {
        case 'stored':
          orderDesk.orderStored();
          logAcceptedOrder(request, reply, answer);
          return sendJson(reply, 201, answer.body);
        case 'replayed':
          void reply.header('idempotent-replayed', 'true');
          return sendJson(reply, answer.status, answer.body);
        case 'refused':
          throw new RequestError(answer.status, answer.message);
      }
    });
    done();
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
