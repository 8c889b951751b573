import type { FastifyInstance } from 'fastify';
import { RequestError } from '../request-error';
import type { ConsoleServices } from './console-services';
import { sessionToken, staffOf } from './console-guard';
import { parseEventId } from './order-feed';
import { objectBody, textField } from './request-fields';
import { changeStatus, requestedStatus } from './status-changes';

/** A board this far behind on reading its stream is let go; it comes back with Last-Event-ID. */
const maxUnsentBytes = 4 * 1024 * 1024;

/** Registered under /console/api. */
export function registerBoardRoutes(
  scope: FastifyInstance,
  { db, clock, feed, sessions }: ConsoleServices,
): void {
  scope.get('/events', (request, reply) => {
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

  scope.post('/orders/:orderNumber/status', (request, reply) => {
    const staff = staffOf(request);
    const body = objectBody(request.body);
    const status = requestedStatus(body['status']);
    if (status === null) {
      throw new RequestError(
        422,
        'The status must be one of placed, accepted, ready, out_for_delivery, completed, cancelled.',
      );
    }
    const { orderNumber } = request.params as { orderNumber: string };
    const result = changeStatus(db, {
      orderNumber,
      status,
      by: staff.name,
      reason: textField(body, 'reason'),
      at: clock().toISOString(),
    });
    if (result.kind === 'unknown') throw new RequestError(404, result.message);
    if (result.kind === 'refused') throw new RequestError(409, result.message);
    if (result.kind === 'moved') feed.poke();
    return reply.send({ ok: true, changed: result.kind === 'moved', order: result.order });
  });
}
