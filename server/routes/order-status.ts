/*
 * Answers a customer's question about one order. The token is parsed from the header first, then
 * the order number is resolved and looked up, and the status is returned only after the token
 * matches the stored hash.
 */
import type { FastifyInstance } from 'fastify';
import { orderIdOf } from '../console/status-changes';
import { RequestError } from '../request-error';
import { declared } from '../request-schema';
import type { ServerContext } from '../server-context';
import { tokenMatches } from '../status-token';

export const noSuchOrderMessage = 'There is no such order, or its status token is not this one.';

/**
 * Accepts the scheme in any case and several spaces: "bearer  abc" yields "abc". A token over 100
 * characters does not match and counts as missing.
 */
const bearer = /^Bearer +([A-Za-z0-9_-]{1,100})$/i;

function bearerToken(header: string | undefined): string | null {
  return bearer.exec(header?.trim() ?? '')?.[1] ?? null;
}

/**
 * Registered under /api. Where one order stands, for the customer holding its status token; an
 * unknown number and a wrong token get the same 404, so a guesser learns nothing.
 */
export function registerOrderStatusRoute(api: FastifyInstance, { db }: ServerContext): void {
  const params = { type: 'object', properties: { orderNumber: { type: 'string' } } };
  api.get('/orders/:orderNumber/status', declared({ params }), (request, reply) => {
    void reply.header('cache-control', 'no-store');
    const token = bearerToken(request.headers.authorization);
    if (token === null) {
      // Set before the throw, and still sent with the 401.
      void reply.header('www-authenticate', 'Bearer');
      throw new RequestError(401, 'Send the order’s status token as "Authorization: Bearer <token>".');
    }
    const { orderNumber } = request.params as { orderNumber: string };
    const orderId = orderIdOf(orderNumber);
    const found = orderId === null ? undefined : db.shop.orders.customerStatus(orderId);
    // A malformed or unknown number is compared against null, so it ends in the same refusal as a
    // wrong token.
    if (!tokenMatches(token, found?.statusTokenHash ?? null) || !found) {
      throw new RequestError(404, noSuchOrderMessage);
    }
    return { ok: true, status: found.status, updatedAt: found.updatedAt, readyBy: found.readyBy };
  });
}
