import type { FastifyReply, FastifyRequest } from 'fastify';

/** What the log says of an accepted order. */
export interface LoggedOrder {
  readonly orderNumber: string;
  readonly total: number;
  readonly lines: number;
}

/** The one line at info that an accepted order leaves in the log. */
export function logAcceptedOrder(request: FastifyRequest, reply: FastifyReply, order: LoggedOrder): void {
  const ms = Math.round(reply.elapsedTime * 10) / 10;
  const { orderNumber, total, lines } = order;
  request.log.info(
    { orderNumber, total, lines, ms },
    `order ${orderNumber}: Rs. ${total}, ${lines} line(s), stored in ${ms} ms`,
  );
}
