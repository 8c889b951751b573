import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StoredOrder } from './database';

/** The one line at info that an accepted order leaves in the log. */
export function logAcceptedOrder(request: FastifyRequest, reply: FastifyReply, order: StoredOrder): void {
  const ms = Math.round(reply.elapsedTime * 10) / 10;
  request.log.info(
    { orderNumber: order.orderNumber, total: order.total, lines: order.lines.length, ms },
    `order ${order.orderNumber}: Rs. ${order.total}, ${order.lines.length} line(s), stored in ${ms} ms`,
  );
}
