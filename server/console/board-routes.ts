import type { FastifyInstance } from 'fastify';
import { RequestError } from '../request-error';
import type { ConsoleServices } from './console-services';
import { sessionToken, staffOf } from './console-guard';
import { parseEventId } from './order-feed';
import { declared, refusing } from '../request-schema';
import { orderStatuses, type OrderStatus } from '../../src/models/order-status';
import { objectBody, textMember, textOf } from './request-fields';
import { changeStatus } from './status-changes';

/** A board this far behind on reading its stream is let go; it comes back with Last-Event-ID. */
const maxUnsentBytes = 4 * 1024 * 1024;

/** Registered under /console/api. */
export function registerBoardRoutes(
  scope: FastifyInstance,
  { db, clock, feed, sessions }: ConsoleServices,
): void {
  // Any `after` is read: one that is not an event id is no place to resume from.
  const events = declared({ querystring: { type: 'object', properties: { after: {} } } });
  scope.get('/events', events, (request, reply) => {
    staffOf(request);
    const token = sessionToken(request);
    const query = request.query as Record<string, unknown>;
    // EventSource sends Last-Event-ID when it reconnects by itself; a board that opens a new
    // stream says where it stopped in the query instead.
    const lastEventId = parseEventId(request.headers['last-event-id']) ?? parseEventId(query['after']);
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Accel-Buffering': 'no',
      'X-Content-Type-Options': 'nosniff',
    });
    raw.write('retry: 2000\n\n');
    const unsubscribe = feed.subscribe(
      {
        write(chunk) {
          if (raw.destroyed || raw.writableEnded) return false;
          raw.write(chunk);
          return raw.writableLength < maxUnsentBytes;
        },
        end() {
          raw.end();
        },
        stillWanted: () => sessions.find(token) !== null,
      },
      lastEventId,
    );
    raw.once('close', unsubscribe);
  });

  const statusChange = declared({
    params: { type: 'object', properties: { orderNumber: { type: 'string' } } },
    body: objectBody(
      {
        name: 'status',
        required: true,
        schema: refusing(422, `The status must be one of ${orderStatuses.join(', ')}.`, {
          enum: orderStatuses,
        }),
      },
      textMember('reason'),
    ),
  });
  scope.post('/orders/:orderNumber/status', statusChange, (request, reply) => {
    const staff = staffOf(request);
    const body = request.body as { status: OrderStatus; reason?: string | null };
    const { orderNumber } = request.params as { orderNumber: string };
    const result = changeStatus(db, {
      orderNumber,
      status: body.status,
      by: staff.name,
      reason: textOf(body.reason),
      at: clock().toISOString(),
    });
    if (result.kind === 'unknown') throw new RequestError(404, result.message);
    if (result.kind === 'refused') throw new RequestError(409, result.message);
    if (result.kind === 'moved') feed.poke();
    return reply.send({ ok: true, changed: result.kind === 'moved', order: result.order });
  });
}
