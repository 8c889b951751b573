import type { FastifyError, FastifyInstance } from 'fastify';
import { notJsonMessage, RequestError } from './request-error';

// Fastify's own refusals of a request body, worded for whoever ends up reading them.
const bodyErrorMessages: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: notJsonMessage,
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request could not be read because it is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request could not be read because it is empty.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request could not be read because it arrived incomplete.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The order is too large to send. Please remove some items and try again.',
};

/** Every refusal and failure leaves as {"ok":false,"error":"<sentence>"}. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof RequestError) {
      return reply.code(error.statusCode).send({ ok: false, error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status < 500) {
      const message = bodyErrorMessages[error.code] ?? 'The request could not be handled.';
      return reply.code(status).send({ ok: false, error: message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ ok: false, error: 'The server ran into a problem. Please retry.' });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ ok: false, error: `There is nothing at ${request.method} ${request.url}.` }),
  );
}
