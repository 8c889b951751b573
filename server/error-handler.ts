import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { emptyBodyMessage, invalidJsonMessage, notJsonMessage, RequestError } from './request-error';

// Fastify's own refusals of a request body, worded for whoever ends up reading them.
const bodyErrorMessages: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: notJsonMessage,
  FST_ERR_CTP_INVALID_JSON_BODY: invalidJsonMessage,
  FST_ERR_CTP_EMPTY_JSON_BODY: emptyBodyMessage,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request could not be read because it arrived incomplete.',
};

const methods = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

function pathOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '';
  return path.length > 200 ? `${path.slice(0, 200)}...` : path;
}

function tooLargeMessage(request: FastifyRequest): string {
  const kilobytes = Math.floor(request.routeOptions.bodyLimit / 1024);
  return `The request is too large: the server takes at most ${kilobytes} KB.`;
}

function clientErrorMessage(error: FastifyError, request: FastifyRequest): string {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return tooLargeMessage(request);
  return bodyErrorMessages[error.code] ?? 'The request could not be handled.';
}

/** One line at info for every request the server turns down, so a shop can see who was refused and why. */
function refuse(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  // A connection already cut (a time-out, which logged itself) leaves nobody to refuse.
  if (request.raw.socket.destroyed) return reply.code(status).send({ ok: false, error: message });
  request.log.info(
    { status, method: request.method, path: pathOf(request), ip: request.ip },
    `refused ${status} ${request.method} ${pathOf(request)}: ${message}`,
  );
  return reply.code(status).send({ ok: false, error: message });
}

/** Every refusal and failure leaves as {"ok":false,"error":"<sentence>"}, without internals. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof RequestError) return refuse(request, reply, error.statusCode, error.message);
    const status = error.statusCode ?? 500;
    if (status < 500) return refuse(request, reply, status, clientErrorMessage(error, request));
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ ok: false, error: 'The server ran into a problem. Please retry.' });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const allowed = methods.filter((method) => app.hasRoute({ method, url: path }));
    if (allowed.length > 0) {
      void reply.header('Allow', allowed.join(', '));
      return refuse(
        request,
        reply,
        405,
        `${request.method} is not allowed here; use ${allowed.join(' or ')}.`,
      );
    }
    return refuse(request, reply, 404, `There is nothing at ${request.method} ${pathOf(request)}.`);
  });
}

/** Requests Fastify turns down before routing them, such as a path with broken percent-encoding. */
export function frameworkErrorHandler(
  _error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  void refuse(request, reply, 400, 'The address of the request is not valid.');
}
